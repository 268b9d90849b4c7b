// Skeletons of the match's reply point and effect overlays (bundle war3Mode, "res/ani/"): the
// glows of a building and an upgrade, the buffs over a walker, a hit, the teleport and the
// monster's blow. Timeline values follow the convention in figures.ts.
import { alpha, hex, lin, ol, P, type RGBA, S, type Shape, type SkeletonJson, starPoints } from './lib';
import { colorKeys, keys, keys2, SkelBuilder } from './skel';

// ---------------------------------------------------------------- reply point

export function replyPoint(): SkeletonJson {
  // Offsets are relative to the parent bone, so the bubbles, glow and cross follow the pool:
  // bubble1 rests at (-9, -6) from the root. Slots and bones share their names, and the tracks
  // below depend on that, with movement keyed by bone and colour by slot.
  const b = new SkelBuilder()
    .bone('root', undefined)
    .bone('pool', 'root', 0, -6)
    .bone('glow', 'pool')
    .bone('bubble1', 'pool', -9, 0)
    .bone('bubble2', 'pool', 6, 2)
    .bone('bubble3', 'pool', 12, -2)
    .bone('cross', 'pool', -2, 8)
    .slot('pool', 'pool')
    .slot('glow', 'glow')
    .slot('bubble1', 'bubble1')
    .slot('bubble2', 'bubble2')
    .slot('bubble3', 'bubble3')
    .slot('cross', 'cross');
  const d = 'default';
  b.att(d, 'pool', 'pool', [
    S.ellipse(0, 0, 28, 14, ol(hex('#4a2a7a'), 2.5)),
    S.ellipse(0, 0, 22, 10, { fill: hex('#6a3cc0') }),
  ]);
  b.att(d, 'glow', 'glow', [
    S.ellipse(0, 1, 18, 7.5, { fill: lin(0, 8, 0, -6, [0, hex('#d8c0ff')], [1, hex('#9a6cf0')]) }),
    S.ellipse(-6, 3, 5, 2, { fill: P.white, alpha: 0.6 }),
  ]);
  // The const assertion keeps the pairs as tuples; without it k and r would both be typed as
  // string or number and the calls would not compile.
  for (const [k, r] of [
    ['bubble1', 3],
    ['bubble2', 2.4],
    ['bubble3', 2],
  ] as const)
    b.att(d, k, k, [S.circle(0, 0, r, { fill: hex('#e8dcff'), stroke: hex('#9a6cf0'), lineWidth: 1 })]);
  b.att(d, 'cross', 'cross', [
    S.rect(-1.8, -5, 3.6, 10, { fill: hex('#ff7ab8') }, 1),
    S.rect(-5, -1.8, 10, 3.6, { fill: hex('#ff7ab8') }, 1),
  ]);
  // Builds the matching position and colour tracks of one bubble. With phase 0.33 it starts at y
  // 7.92 with alpha 171, reaches y 24 and alpha 0 at 0.804 s, restarts at y 0 with alpha 255 at
  // 0.814 s, and at 1.2 s is back at 7.92 and 171, so the loop has no seam. A phase must be 0, or
  // lie between about 0.01 and below 1, or the key times would no longer increase.
  const up = (phase: number) => {
    // rise 24 px and fade, restarting from the pool; phase shifts the bubble within the loop
    const t1 = 1.2 * (1 - phase);
    const k: { time: number; x: number; y: number; curve?: 'stepped' }[] = [];
    const c: { time: number; color: RGBA; curve?: 'stepped' }[] = [];
    // The start is a point already part of the way up: height grows with phase and alpha falls by
    // the same share.
    k.push({ time: 0, x: 0, y: 24 * phase });
    c.push({ time: 0, color: [255, 255, 255, Math.round(255 * (1 - phase))] });
    if (phase > 0) {
      // The stepped key holds the top position until the restart 0.01 s later. Without it the
      // bubble would be interpolated back down to the pool. The colour keys use the same two
      // times, so the jump happens while the bubble is invisible.
      k.push({ time: t1, x: 0, y: 24, curve: 'stepped' }, { time: t1 + 0.01, x: 0, y: 0 });
      c.push(
        { time: t1, color: [255, 255, 255, 0], curve: 'stepped' },
        { time: t1 + 0.01, color: [255, 255, 255, 255] },
      );
    }
    // With phase 0 there is no restart inside the loop: the bubble ends at y 24 with alpha 0, and
    // the jump back to y 0 falls on the loop point, where it is fully faded. Other phases end on
    // their values from time 0.
    k.push({ time: 1.2, x: 0, y: 24 * phase + (phase > 0 ? 0 : 24) });
    c.push({ time: 1.2, color: [255, 255, 255, phase > 0 ? Math.round(255 * (1 - phase)) : 0] });
    return { k, c };
  };
  // Phases about a third apart keep the bubbles at different heights: at time 0 they stand at 0,
  // 7.92 and 15.84 px.
  const b1 = up(0);
  const b2 = up(0.33);
  const b3 = up(0.66);
  // The length must equal the 1.2 written inside up and the last key times here. Glow and cross
  // end on their first values, so they loop without a jump. The first table moves bones, the
  // second colours slots.
  b.anim(
    'animation',
    1.2,
    {
      glow: {
        scale: keys2(
          [0, 0.6, 1.2],
          [
            [1, 1],
            [1.12, 1.15],
            [1, 1],
          ],
        ),
      },
      bubble1: { translate: b1.k },
      bubble2: { translate: b2.k },
      bubble3: { translate: b3.k },
      cross: {
        translate: keys2(
          [0, 0.6, 1.2],
          [
            [0, 0],
            [0, 6],
            [0, 0],
          ],
        ),
      },
    },
    {
      bubble1: { color: b1.c },
      bubble2: { color: b2.c },
      bubble3: { color: b3.c },
      cross: {
        color: colorKeys(
          [0, 0.6, 1.2],
          [
            [255, 255, 255, 255],
            [255, 255, 255, 120],
            [255, 255, 255, 255],
          ],
        ),
      },
    },
  );
  // The last two arguments name the skin and the animation defined above and must be changed along
  // with them.
  return b.build(64, 48, d, 'animation');
}

// ---------------------------------------------------------------- effects

const W = (a: number): RGBA => [255, 255, 255, Math.round(a)];

/**
 * Common start of the effect builders below: a fresh builder with just the root bone, so no state
 * is shared between skeletons.
 */
function fx(): SkelBuilder {
  return new SkelBuilder().bone('root', undefined);
}

/**
 * A plus sign that bobs inside an expanding ring, as a 0.8 s loop.
 */
export function efAdd(): SkeletonJson {
  const b = fx().bone('ring', 'root').bone('plus', 'root').slot('ring', 'ring').slot('plus', 'plus');
  b.att('default', 'ring', 'ring', [S.circle(0, 0, 18, { stroke: hex('#7ee05a'), lineWidth: 3 })]);
  // Two outlined bars form the cross. The second bar's white outline would cut through the first
  // one in the middle, so a narrower bar without outline is laid over it to join them.
  b.att('default', 'plus', 'plus', [
    S.rect(-4.5, -13, 9, 26, ol(hex('#6fd14a'), 2.2, P.white), 3),
    S.rect(-13, -4.5, 26, 9, ol(hex('#6fd14a'), 2.2, P.white), 3),
    S.rect(-3, -11.5, 6, 23, { fill: hex('#6fd14a') }, 2),
  ]);
  // The ring grows from radius 10.8 to 23.4 (18 times 0.6 and 1.3) while its alpha drops from 230
  // to 0. Its jump back to the small size happens while it is invisible, whereas the plus returns
  // to its first pose.
  b.anim(
    'animation',
    0.8,
    {
      ring: {
        scale: keys2(
          [0, 0.8],
          [
            [0.6, 0.6],
            [1.3, 1.3],
          ],
          'linear',
        ),
      },
      plus: {
        translate: keys2(
          [0, 0.4, 0.8],
          [
            [0, 0],
            [0, 4],
            [0, 0],
          ],
        ),
        scale: keys2(
          [0, 0.4, 0.8],
          [
            [1, 1],
            [1.1, 1.1],
            [1, 1],
          ],
        ),
      },
    },
    { ring: { color: colorKeys([0, 0.8], [W(230), W(0)]) } },
  );
  return b.build(48, 48, 'default', 'animation');
}

export function efUpgradeGuide(): SkeletonJson {
  // The glow has its own bone below the arrow, so it can shrink in place while the arrow moves.
  const b = fx().bone('glow', 'root', 0, -4).bone('arrow', 'root').slot('glow', 'glow').slot('arrow', 'arrow');
  b.att('default', 'glow', 'glow', [S.ellipse(0, 0, 16, 6, { fill: alpha(P.sun, 150) })]);
  // Points are flat x, y pairs with y upward: the tip is at (0, 16) and the shaft runs down to
  // -12.
  b.att('default', 'arrow', 'arrow', [
    S.poly([-11, 2, 0, 16, 11, 2, 5, 2, 5, -12, -5, -12, -5, 2], ol(P.sun, 2.4, P.goldDark)),
  ]);
  // The two parts move in opposition: at 0.4 s the arrow is 8 px up while the glow is at 0.7 of
  // its size and at alpha 120, like a shadow under something that rises. First and last keys are
  // equal, so the loop is smooth.
  b.anim(
    'animation',
    0.8,
    {
      arrow: {
        translate: keys2(
          [0, 0.4, 0.8],
          [
            [0, 0],
            [0, 8],
            [0, 0],
          ],
        ),
      },
      glow: {
        scale: keys2(
          [0, 0.4, 0.8],
          [
            [1, 1],
            [0.7, 0.7],
            [1, 1],
          ],
        ),
      },
    },
    { glow: { color: colorKeys([0, 0.4, 0.8], [W(255), W(120), W(255)]) } },
  );
  return b.build(40, 48, 'default', 'animation');
}

export function efUpgrade(): SkeletonJson {
  // Three arrow bones stand side by side with the middle one 4 px lower, and a star burst sits at
  // the root behind them.
  const b = fx()
    .bone('burst', 'root')
    .bone('a1', 'root', -12, -6)
    .bone('a2', 'root', 0, -10)
    .bone('a3', 'root', 12, -6);
  b.slot('burst', 'burst');
  // One shape list serves the three arrows, so an edit here changes all of them; their differences
  // lie in bone offsets and timing.
  const arrow = [S.poly([-6, 0, 0, 8, 6, 0, 2.5, 0, 2.5, -7, -2.5, -7, -2.5, 0], ol(hex('#7ee05a'), 1.8, P.white))];
  // Bone, slot and attachment share the name, so the slot has to be added with the very name its
  // bone got above.
  for (const a of ['a1', 'a2', 'a3']) b.slot(a, a).att('default', a, a, arrow);
  b.att('default', 'burst', 'burst', [S.poly(starPoints(0, 0, 22, 9, 8), { fill: alpha(P.sun, 200) })]);
  // Plays once: the colour tracks of all four slots end at alpha 0, so nothing is left on screen
  // at 0.6 s. The arrows start at 0, 0.1 and 0.05 s and rise by 22, 26 and 20 px, which keeps them
  // from moving as a block. The late tracks begin with a zero offset, equal to the rest position,
  // so their start causes no jump.
  b.anim(
    'animation',
    0.6,
    {
      burst: {
        scale: keys2(
          [0, 0.3, 0.6],
          [
            [0.2, 0.2],
            [1.1, 1.1],
            [1.3, 1.3],
          ],
        ),
        rotate: keys([0, 0.6], [0, 45], 'linear'),
      },
      a1: {
        translate: keys2(
          [0, 0.6],
          [
            [0, 0],
            [0, 22],
          ],
        ),
      },
      a2: {
        translate: keys2(
          [0.1, 0.6],
          [
            [0, 0],
            [0, 26],
          ],
        ),
      },
      a3: {
        translate: keys2(
          [0.05, 0.6],
          [
            [0, 0],
            [0, 20],
          ],
        ),
      },
    },
    {
      burst: { color: colorKeys([0, 0.3, 0.6], [W(255), W(200), W(0)]) },
      a1: { color: colorKeys([0, 0.4, 0.6], [W(255), W(255), W(0)]) },
      a2: { color: colorKeys([0, 0.4, 0.6], [W(255), W(255), W(0)]) },
      a3: { color: colorKeys([0, 0.4, 0.6], [W(255), W(255), W(0)]) },
    },
  );
  return b.build(56, 64, 'default', 'animation');
}

export function nanGuaBuff(): SkeletonJson {
  // The bone sits at the foot of the shell, 8 px below the root. The shapes start at y 0 of this
  // bone, so scaling makes the dome grow upward from its base instead of from its middle.
  const b = fx().bone('dome', 'root', 0, -8).slot('dome', 'dome');
  const orange = hex('#ff9a2e');
  // The shell outline comes first, then two ribs, the stem and a highlight. The stem spans y 44 to
  // 51 and overlaps the shell's top at 46, so no gap shows between them.
  b.att('default', 'dome', 'dome', [
    S.path('M -30 0 Q -30 44 0 46 Q 30 44 30 0 Z', {
      fill: alpha(orange, 110),
      stroke: hex('#e0741a'),
      lineWidth: 2.5,
    }),
    S.path('M -15 1 Q -16 40 0 45', { stroke: alpha(hex('#e0741a'), 200), lineWidth: 2 }),
    S.path('M 15 1 Q 16 40 0 45', { stroke: alpha(hex('#e0741a'), 200), lineWidth: 2 }),
    S.rect(-3, 44, 6, 7, ol(P.leafDark, 1.5), 2),
    S.ellipse(-16, 30, 5, 9, { fill: P.white, alpha: 0.35 }, -20),
  ]);
  // 0.6 s: the pumpkin shell pops over the building and stays shown
  b.anim(
    'animation',
    0.6,
    {
      dome: {
        scale: keys2(
          [0, 0.3, 0.45, 0.6],
          [
            [0.2, 0],
            [1.1, 1.15],
            [0.96, 0.95],
            [1, 1],
          ],
        ),
      },
    },
    { dome: { color: colorKeys([0, 0.3, 0.6], [W(0), W(255), W(255)]) } },
  );
  // The animation ends at scale 1 and alpha 255, the values of the resting shape, so holding the
  // last pose shows the finished dome.
  return b.build(64, 64, 'default', 'animation');
}

export function efHitPoint(): SkeletonJson {
  // The core hangs on the star bone, so it takes over the star's growth and rotation and needs no
  // movement track. Colour is keyed by slot, which is why the core still has a colour track of its
  // own.
  const b = fx().bone('star', 'root', 0, 10).bone('core', 'star').slot('star', 'star').slot('core', 'core');
  b.att('default', 'star', 'star', [
    S.poly(starPoints(0, 0, 18, 7, 7), { fill: hex('#fff2a0'), stroke: P.orange, lineWidth: 2 }),
  ]);
  // A circle looks the same at any angle, so of the inherited movement just the scaling can be
  // seen: radius 6 grows to 7.8 at the end.
  b.att('default', 'core', 'core', [S.circle(0, 0, 6, { fill: P.white })]);
  // 0.3 s flash
  b.anim(
    'animation',
    0.3,
    {
      star: {
        scale: keys2(
          [0, 0.12, 0.3],
          [
            [0.4, 0.4],
            [1.15, 1.15],
            [1.3, 1.3],
          ],
        ),
        rotate: keys([0, 0.3], [0, 20], 'linear'),
      },
    },
    {
      star: { color: colorKeys([0, 0.15, 0.3], [W(255), W(255), W(0)]) },
      core: { color: colorKeys([0, 0.1, 0.3], [W(255), W(200), W(0)]) },
    },
  );
  // Both slots have reached alpha 0 by the last key, so the flash leaves nothing behind if its
  // final pose is held.
  return b.build(44, 44, 'default', 'animation');
}

export function transfer(): SkeletonJson {
  // The two small stars are children of the swirl, 18 px to either side. They orbit when it turns
  // and are drawn inward when it shrinks: at scale 0.1 they sit 1.8 px from its centre. The ring
  // hangs on the root and does not turn.
  const b = fx()
    .bone('ring', 'root', 0, -20)
    .bone('swirl', 'root', 0, 4)
    .bone('s1', 'swirl', -18, 0)
    .bone('s2', 'swirl', 18, 0)
    .slot('ring', 'ring')
    .slot('swirl', 'swirl')
    .slot('s1', 's1')
    .slot('s2', 's2');
  const blue = hex('#5fd0ff');
  b.att('default', 'ring', 'ring', [
    S.ellipse(0, 0, 24, 8, { fill: alpha(blue, 120), stroke: hex('#2f9ad8'), lineWidth: 2.5 }),
  ]);
  // The oval is taller than wide and the white arc is open, so the rotation is visible; a plain
  // circle would seem to stand still.
  b.att('default', 'swirl', 'swirl', [
    S.ellipse(0, 0, 17, 30, { fill: alpha(hex('#bff0ff'), 150), stroke: alpha(blue, 230), lineWidth: 2.5 }),
    S.arc(0, 0, 11, 20, 200, { stroke: P.white, lineWidth: 2.5 }),
  ]);
  for (const s of ['s1', 's2']) b.att('default', s, s, [S.poly(starPoints(0, 0, 5, 2), { fill: P.white })]);
  // One full turn in 0.4 s, spread into both animations below. Its length must match theirs, so
  // that the swirl ends upright, in the orientation it started with.
  const spin = { rotate: keys([0, 0.4], [0, 360], 'linear') };
  // Appear 0.4 s (the portal opens over the walker), Vanish 0.4 s (it closes at the new place)
  b.anim(
    'Appear',
    0.4,
    {
      swirl: {
        ...spin,
        scale: keys2(
          [0, 0.4],
          [
            [0.1, 0.1],
            [1, 1],
          ],
        ),
      },
      ring: {
        scale: keys2(
          [0, 0.4],
          [
            [0.2, 0.2],
            [1, 1],
          ],
        ),
      },
    },
    {
      swirl: { color: colorKeys([0, 0.3], [W(0), W(255)]) },
      ring: { color: colorKeys([0, 0.3], [W(0), W(255)]) },
    },
  );
  // The scale tracks are those of Appear with their values swapped, so the end pose of one is the
  // start pose of the other. The stars have colour tracks here as well: all four slots have to
  // reach alpha 0, or something would remain at the last key.
  b.anim(
    'Vanish',
    0.4,
    {
      swirl: {
        ...spin,
        scale: keys2(
          [0, 0.4],
          [
            [1, 1],
            [0.1, 0.1],
          ],
        ),
      },
      ring: {
        scale: keys2(
          [0, 0.4],
          [
            [1, 1],
            [0.2, 0.2],
          ],
        ),
      },
    },
    {
      swirl: { color: colorKeys([0, 0.4], [W(255), W(0)]) },
      ring: { color: colorKeys([0, 0.4], [W(255), W(0)]) },
      s1: { color: colorKeys([0, 0.4], [W(255), W(0)]) },
      s2: { color: colorKeys([0, 0.4], [W(255), W(0)]) },
    },
  );
  // This skeleton has no animation called 'animation', so one of its own two names is passed here.
  return b.build(56, 72, 'default', 'Appear');
}

export function rageBuff(): SkeletonJson {
  const b = fx().bone('aura', 'root', 0, 0);
  // Name and foot position of the three flames, near the lower edge of the aura. The flame paths
  // start at y 0, so the vertical scale in the tracks lengthens them upward. The outer two are
  // tall at 0.3 s when the middle one is low, which makes them flicker out of step.
  const flames: [string, number, number][] = [
    ['f1', -20, -38],
    ['f2', 0, -40],
    ['f3', 20, -38],
  ];
  // The aura's slot is added before the flames' slots, which the loop below appends after it.
  b.slot('aura', 'aura');
  b.att('default', 'aura', 'aura', [S.ellipse(0, 0, 34, 42, { fill: alpha(hex('#ff5a3a'), 70) })]);
  // Bone and slot are made before the attachment that refers to them. The names f1 to f3 are also
  // the keys of the scale tracks, so a renamed flame must be renamed there too.
  for (const [n, x, y] of flames) {
    b.bone(n, 'root', x, y).slot(n, n);
    b.att('default', n, n, [
      S.path('M -8 0 Q -10 14 0 26 Q 2 16 8 12 Q 10 6 8 0 Z', ol(hex('#ff7a2e'), 1.8, hex('#c8321e'))),
      S.path('M -4 1 Q -4 9 1 15 Q 3 8 5 5 Q 5 2 4 1 Z', { fill: P.sun }),
    ]);
  }
  // 0.6 s loop while raging
  b.anim(
    'animation',
    0.6,
    {
      f1: {
        scale: keys2(
          [0, 0.3, 0.6],
          [
            [1, 1],
            [0.9, 1.25],
            [1, 1],
          ],
        ),
      },
      f2: {
        scale: keys2(
          [0, 0.3, 0.6],
          [
            [1, 1.2],
            [1, 0.9],
            [1, 1.2],
          ],
        ),
      },
      f3: {
        scale: keys2(
          [0, 0.3, 0.6],
          [
            [0.95, 1],
            [1.05, 1.3],
            [0.95, 1],
          ],
        ),
      },
      aura: {
        scale: keys2(
          [0, 0.3, 0.6],
          [
            [1, 1],
            [1.08, 1.06],
            [1, 1],
          ],
        ),
      },
    },
    { aura: { color: colorKeys([0, 0.3, 0.6], [W(255), W(160), W(255)]) } },
  );
  // All four tracks return to their first values at 0.6 s, so the loop can repeat for any length
  // of time without a visible step.
  return b.build(76, 92, 'default', 'animation');
}

export function shield(): SkeletonJson {
  // The bubble is centred on the root, so it grows evenly in all directions, unlike the dome,
  // which rises from its foot.
  const b = fx().bone('bubble', 'root', 0, 0).slot('bubble', 'bubble');
  const blue = hex('#6fc8ff');
  // The arc and the small dot lie inside the radius of 41 and act as reflections. They belong to
  // the same attachment as the bubble, so they scale and fade together with it.
  b.att('default', 'bubble', 'bubble', [
    S.circle(0, 0, 41, { fill: alpha(blue, 80), stroke: hex('#3d9ce8'), lineWidth: 3 }),
    S.arc(0, 0, 34, 100, 160, { stroke: P.white, lineWidth: 3.5 }),
    S.circle(-18, 23, 3, { fill: P.white, alpha: 0.8 }),
  ]);
  // 0.6 s: the bubble pops up and stays
  b.anim(
    'animation',
    0.6,
    {
      bubble: {
        scale: keys2(
          [0, 0.3, 0.45, 0.6],
          [
            [0.2, 0.2],
            [1.15, 1.15],
            [0.95, 0.95],
            [1, 1],
          ],
        ),
      },
    },
    { bubble: { color: colorKeys([0, 0.25, 0.6], [W(0), W(255), W(255)]) } },
  );
  // At rest the radius of 41 plus half the 3 px stroke reaches 42.5, just within half of 86. The
  // overshoot to 1.15 at 0.3 s reaches about 48.9 and so passes that limit for a moment.
  return b.build(86, 86, 'default', 'animation');
}

/** The monster's blow: its damage lands when these 0.35 s end (kept below the 0.45 s rage interval). */
export const MONSTER_ATTACK_SECONDS = 0.35;

export function monsterAttack(): SkeletonJson {
  // Claws and spark have separate bones because their tracks differ: the claws sweep across while
  // the spark stays 6 px left of the centre and merely changes size.
  const b = fx().bone('claws', 'root').bone('spark', 'root', -6, 0).slot('claws', 'claws').slot('spark', 'spark');
  // One claw mark as a thin curved sliver from upper right to lower left, moved vertically by dy.
  // It returns a list so that several marks can be spread into one attachment.
  const slash = (dy: number): Shape[] => [
    S.path(`M 18 ${dy + 16} Q 0 ${dy + 8} -18 ${dy - 14} Q 2 ${dy + 2} 18 ${dy + 10} Z`, {
      fill: hex('#ffffff'),
      stroke: hex('#c05ad8'),
      lineWidth: 2,
    }),
  ];
  // Three marks 10 px apart share a slot, so they sweep, scale and fade as one.
  b.att('default', 'claws', 'claws', [...slash(-10), ...slash(0), ...slash(10)]);
  b.att('default', 'spark', 'spark', [S.poly(starPoints(0, 0, 12, 5, 6), { fill: alpha(hex('#ffe27a'), 230) })]);
  // The length comes from the constant, but the last keys are written as 0.35, so a new value
  // there has to be carried into the tracks. The claws travel from (10, 8) through the centre to
  // (-6, -4), along the direction of the marks. The spark has alpha 0 until 0.1 s, when its scale
  // track begins, and is brightest and largest at 0.2 s. Both slots end at alpha 0.
  b.anim(
    'animation',
    MONSTER_ATTACK_SECONDS,
    {
      claws: {
        translate: keys2(
          [0, 0.15, 0.35],
          [
            [10, 8],
            [0, 0],
            [-6, -4],
          ],
        ),
        scale: keys2(
          [0, 0.15, 0.35],
          [
            [0.5, 0.5],
            [1.1, 1.1],
            [1, 1],
          ],
        ),
      },
      spark: {
        scale: keys2(
          [0.1, 0.2, 0.35],
          [
            [0.2, 0.2],
            [1.2, 1.2],
            [0.6, 0.6],
          ],
        ),
      },
    },
    {
      claws: { color: colorKeys([0, 0.1, 0.25, 0.35], [W(0), W(255), W(255), W(0)]) },
      spark: { color: colorKeys([0, 0.1, 0.2, 0.35], [W(0), W(0), W(255), W(0)]) },
    },
  );
  return b.build(48, 48, 'default', 'animation');
}
