// Skeletons of the match (bundle war3Mode, "res/ani/"): the plant walker "Flower", the monster
// "ms_Monster_00", the pea turret "WanDou", the reply point and the effect overlays.
//
// Timeline values follow the usual convention: rotate adds degrees to the bone's setup angle,
// translate adds to its setup position, scale multiplies its setup scale; a slot colour tints
// (multiplies) its attachment, its alpha fades it. Plants face right, the monster faces left.

import {
  efAdd,
  efHitPoint,
  efUpgrade,
  efUpgradeGuide,
  monsterAttack,
  nanGuaBuff,
  rageBuff,
  replyPoint,
  shield,
  transfer,
} from './effects';
import {
  art,
  type BundleWriter,
  bounds,
  hex,
  lin,
  ol,
  P,
  type RGBA,
  S,
  type Shape,
  type SkeletonJson,
  shade,
  starPoints,
  type VectorArt,
  xf,
} from './lib';
import { flattenSetup, keys, keys2, SkelBuilder } from './skel';
import { levelTag } from './tags';

// ---------------------------------------------------------------- pea turret "WanDou"

interface PeaLook {
  /**
   * Fill colour of head and snout. The dark and light tones in wanDou are shaded from it, and up
   * to level 5 so is the leaf colour.
   */
  body: RGBA;
  leaf: RGBA;
  /**
   * Size factor for the drawn parts around their bones. Bone offsets and the stem rectangle ignore
   * it, so the joints stay put while the head and leaves grow.
   */
  g: number;
}

/**
 * L has to be a whole number from 1 to 15, because it indexes the colour table as L - 1. Leaves
 * take a darker body colour up to level 5, then one fixed green for 6 to 10 and another from 11.
 * The size factor rises 0.02 a level: 0.86 at level 1, 1.0 at level 8, 1.14 at level 15.
 */
function peaLook(L: number): PeaLook {
  const bodies = [
    '#8fe05a',
    '#6fd14a',
    '#4fc04a',
    '#36a845',
    '#238f3a',
    '#3cc8b4',
    '#38b0e8',
    '#3d86e0',
    '#6a6ee8',
    '#9fd8ff',
    '#ffd23f',
    '#ffa22e',
    '#f0603c',
    '#c458d8',
    '#ff6fb0',
  ];
  const body = hex(bodies[L - 1]);
  const leaf = L <= 5 ? shade(body, -0.2) : L <= 10 ? hex('#3fae5a') : hex('#2f9a4a');
  return { body, leaf, g: 0.86 + 0.02 * (L - 1) };
}

/**
 * Builds one rig of bones and slots, then fills it with fifteen skins, Lv_1 to Lv_15, so a turret
 * can change level by changing skin while the same two animations keep working. Each skin adds an
 * attachment under the same slot and attachment names; a new part must therefore be supplied for
 * every level.
 */
export function wanDou(): SkeletonJson {
  // Offsets are relative to the parent bone. The head ends up at y -15 + 38 = 23 and the flash at
  // x 9 + 17 = 26, just at the muzzle. Slots are listed from back to front: leaves and stem first,
  // the snout over the head, the flash on top. The flash slot starts empty and only Attack fills
  // it.
  const b = new SkelBuilder()
    .bone('root', undefined)
    .bone('stem', 'root', 0, -15)
    .bone('leafL', 'stem', -2, 2)
    .bone('leafR', 'stem', 2, 2)
    .bone('head', 'stem', 0, 38)
    .bone('snout', 'head', 9, 0)
    .bone('flash', 'snout', 17, 0)
    .bone('crown', 'head', 0, 12)
    .slot('leafL', 'leafL')
    .slot('leafR', 'leafR')
    .slot('stem', 'stem')
    .slot('back', 'head')
    .slot('head', 'head')
    .slot('snout', 'snout')
    .slot('eye', 'head')
    .slot('crown', 'crown')
    .slot('flash', 'flash', null);
  for (let L = 1; L <= 15; L++) {
    const skin = `Lv_${L}`;
    const { body, leaf, g } = peaLook(L);
    const dark = shade(body, -0.28);
    const light = shade(body, 0.35);
    // dir is -1 for the left leaf and 1 for the right; it mirrors both positions and tilt angles.
    // Shapes accumulate with level: one leaf blade, a second smaller one from level 4, and a vein
    // from level 9, which turns from the light body tone to the sun colour at level 11.
    const leafShapes = (dir: number): Shape[] => {
      const out: Shape[] = [S.ellipse(dir * 11 * g, 2, 11 * g, 4.6 * g, ol(leaf, 2), dir * 12)];
      if (L >= 4) out.push(S.ellipse(dir * 7 * g, 7, 8 * g, 3.6 * g, ol(shade(leaf, 0.15), 1.8), dir * 38));
      if (L >= 9) out.push(S.line([dir * 2, 2, dir * 18 * g, 3], { stroke: L >= 11 ? P.sun : light, lineWidth: 1.2 }));
      return out;
    };
    b.att(skin, 'leafL', 'leafL', leafShapes(-1));
    b.att(skin, 'leafR', 'leafR', leafShapes(1));
    b.att(skin, 'stem', 'stem', [S.rect(-3, 0, 6, 34, ol(shade(leaf, 0.1), 2), 3)]);
    const back: Shape[] = [];
    // The branches run from the highest level down, so each level takes exactly one: spikes from
    // 13, two leaves at 11 and 12, a single leaf from 3 to 10. Levels 1 and 2 match none and pass
    // an empty list. Reordering the tests would let the lower thresholds swallow the higher ones.
    if (L >= 13) {
      const flame = L === 13 ? P.orange : L === 14 ? hex('#9a4de0') : P.pink;
      back.push(
        S.poly(
          [
            -8 * g,
            8 * g,
            -22 * g,
            14 * g,
            -14 * g,
            4 * g,
            -24 * g,
            0,
            -13 * g,
            -4 * g,
            -20 * g,
            -12 * g,
            -6 * g,
            -8 * g,
          ],
          ol(flame, 1.8),
        ),
      );
    } else if (L >= 11) {
      back.push(
        S.ellipse(-13 * g, 6 * g, 8 * g, 3.5 * g, ol(leaf, 1.8), 30),
        S.ellipse(-14 * g, -1 * g, 7 * g, 3 * g, ol(leaf, 1.8), -10),
      );
    } else if (L >= 3) {
      back.push(S.ellipse(-13 * g, 4 * g, 7 * g, 3 * g, ol(leaf, 1.8), 20));
    }
    b.att(skin, 'back', 'back', back);
    const head: Shape[] = [
      S.circle(0, 0, 13 * g, ol(lin(0, 13 * g, 0, -13 * g, [0, light], [1, body]), 2.5)),
      S.ellipse(-4 * g, 6 * g, 4 * g, 2.4 * g, { fill: P.white, alpha: 0.45 }, 25),
    ];
    // The helmet belongs to levels 6 to 10 and gives way to the crown at 11, so the two are not
    // worn together. Level 10 gets the brighter metal; the plume is blue at 6 and 7, red from 8.
    if (L >= 6 && L <= 10) {
      const metal = L === 10 ? hex('#e8f6ff') : hex('#c7d3df');
      head.push(
        S.path(
          `M ${-13 * g} ${2 * g} Q ${-12 * g} ${14 * g} 0 ${13.5 * g} Q ${12 * g} ${14 * g} ${13 * g} ${3 * g} Z`,
          ol(metal, 2),
        ),
      );
      head.push(S.rect(-2 * g, 11 * g, 4 * g, 6 * g, ol(L >= 8 ? P.red : P.blue, 1.5), 1.5));
    }
    b.att(skin, 'head', 'head', head);
    const snout: Shape[] = [
      S.rect(-3, -6 * g, 17 * g, 12 * g, ol(body, 2.5), 5 * g),
      S.ellipse(15 * g, 0, 4 * g, 7.5 * g, ol(shade(body, 0.1), 2.2)),
      S.ellipse(15.5 * g, 0, 2 * g, 4.5 * g, { fill: shade(dark, -0.3) }),
    ];
    // This band lies across the barrel, so it has to be added after the barrel shapes. It is grey
    // from level 8 to 10 and gold from 11.
    if (L >= 8) snout.push(S.rect(6 * g, -6.5 * g, 3 * g, 13 * g, { fill: L >= 11 ? P.gold : P.greyDark }));
    b.att(skin, 'snout', 'snout', snout);
    const eye: Shape[] = [
      S.ellipse(2 * g, 4.5 * g, 4 * g, 4.8 * g, ol(P.white, 1.5)),
      S.circle(3.4 * g, 4.2 * g, 2.2 * g, { fill: P.ink }),
      S.circle(4.1 * g, 5.2 * g, 0.8 * g, { fill: P.white }),
    ];
    if (L >= 6) eye.push(S.line([-2 * g, 10 * g, 6 * g, 8.2 * g], { stroke: P.ink, lineWidth: 2 }));
    b.att(skin, 'eye', 'eye', eye);
    const crown: Shape[] = [];
    if (L >= 11) {
      // Sets how many zigzags the crown has: 3 at level 11 up to 7 at level 15. The outline starts
      // and ends on a peak, so there is one more peak than this number, 4 at level 11 and 8 at
      // level 15.
      const pts = 3 + (L - 11);
      const w = 9 * g;
      const poly: number[] = [-w, -3];
      // Walks from -w to w in pts * 2 equal steps, even steps being peaks and odd ones valleys. At
      // level 11, w is 9 * 1.06 = 9.54 and the step is 3.18, so the points run -9.54 at height 5,
      // -6.36 at height 1, -3.18 at height 5 and so on. Peaks rise to 7 from level 14. The two
      // points at height -3 close the base.
      for (let i = 0; i <= pts * 2; i++) {
        const x = -w + (i * 2 * w) / (pts * 2);
        poly.push(x, i % 2 === 0 ? 5 + (L >= 14 ? 2 : 0) : 1);
      }
      poly.push(w, -3);
      crown.push(S.poly(poly, ol(P.gold, 1.8)));
      crown.push(S.circle(0, 0.5, 1.8, { fill: L === 15 ? hex('#4fd8ff') : P.red }));
      if (L === 15) crown.push(S.poly(starPoints(0, 11, 4.5, 2), ol(P.sun, 1.2)));
    }
    b.att(skin, 'crown', 'crown', crown);
    b.att(skin, 'flash', 'flash', [
      S.poly(starPoints(0, 0, 9 * g, 4 * g, 6, 0), { fill: L >= 11 ? P.orange : hex('#d8ffb0'), alpha: 0.9 }),
      S.circle(0, 0, 3.5 * g, { fill: P.white }),
    ]);
  }
  // Every track ends on the value it starts with, so the second-long loop has no jump. The leaves
  // turn in opposite directions because their bones sit on opposite sides of the stem.
  b.anim('Idle', 1, {
    head: {
      rotate: keys([0, 0.5, 1], [0, 4, 0]),
      translate: keys2(
        [0, 0.5, 1],
        [
          [0, 0],
          [0, 1.5],
          [0, 0],
        ],
      ),
    },
    leafL: { rotate: keys([0, 0.5, 1], [0, -8, 0]) },
    leafR: { rotate: keys([0, 0.5, 1], [0, 8, 0]) },
    stem: {
      scale: keys2(
        [0, 0.5, 1],
        [
          [1, 1],
          [1.03, 0.98],
          [1, 1],
        ],
      ),
    },
  });
  // 0.35 s: the shot leaves at 0.12 s (flash), recoil and back
  b.anim(
    'Attack',
    0.35,
    {
      snout: {
        scale: keys2(
          [0, 0.08, 0.16, 0.35],
          [
            [1, 1],
            [0.75, 1.25],
            [1.25, 0.85],
            [1, 1],
          ],
        ),
      },
      head: {
        translate: keys2(
          [0, 0.08, 0.16, 0.35],
          [
            [0, 0],
            [-3, 0],
            [3, 0],
            [0, 0],
          ],
        ),
      },
    },
    {
      flash: {
        attachment: [
          { time: 0, name: null },
          { time: 0.12, name: 'flash' },
          { time: 0.24, name: null },
        ],
      },
    },
  );
  return b.build(76, 120, 'Lv_1', 'Idle');
}

/**
 * Filled by the first peaIcon call and shared by later ones. One skeleton is enough because it
 * holds the skins of all fifteen levels; addFigures still builds its own.
 */
let wanDouCache: SkeletonJson | null = null;
/** Row icon of turret level L: the figure of its skeleton skin, at one scale for all levels so growth shows. */
export function peaIcon(L: number): VectorArt {
  wanDouCache ??= wanDou();
  const fig = flattenSetup(wanDouCache, `Lv_${L}`);
  // Bounds are taken from Lv_15 whatever L is. Measuring the level's own figure would scale each
  // one up to fill the icon and hide the growth.
  const [x0, y0, x1, y1] = bounds(flattenSetup(wanDouCache, 'Lv_15'));
  // The smaller ratio keeps both sides within 60 units. If Lv_15 measured 75 by 100, the ratios
  // would be 0.8 and 0.6, and 0.6 would give 45 by 60.
  const s = Math.min(60 / (x1 - x0), 60 / (y1 - y0));
  // The shift is worked out after scaling: the middle of the Lv_15 bounds lands on x 32, the
  // centre of the 64 unit icon, and their lower edge on y 2. Smaller levels use the same shift and
  // so share its anchor.
  const placed = xf(fig, { s, dx: 32 - ((x0 + x1) / 2) * s, dy: 2 - y0 * s });
  return art(64, 64, [...placed, ...levelTag(L, L <= 5 ? hex('#3f9a3a') : L <= 10 ? hex('#4d79b8') : hex('#b8322a'))]);
}

// ---------------------------------------------------------------- plant walker "Flower"

interface FlowerLook {
  petal: RGBA;
  petalTip: RGBA;
  face: RGBA;
  /**
   * Number of petals, spread evenly round the face.
   */
  n: number;
  /**
   * Half the length of a petal along its own axis; it also pushes the petal's centre outward.
   */
  long: number;
}

/**
 * The keys are the skin names themselves. flower also compares them to choose the shoe colour and
 * the hat, and startBackground and hallBackground ask for them by name, so renaming one means
 * changing those places too.
 */
const FLOWER: Record<string, FlowerLook> = {
  Lv_1: { petal: hex('#ff9cc4'), petalTip: hex('#ffd1e3'), face: hex('#ffe066'), n: 10, long: 7.5 },
  Lv_2: { petal: hex('#ffc21a'), petalTip: hex('#ffe27a'), face: hex('#b8702f'), n: 14, long: 8.5 },
  Lv_3: { petal: hex('#8f7bff'), petalTip: hex('#d9d2ff'), face: hex('#fff3c8'), n: 8, long: 8.5 },
};

/**
 * Builds the walker with one skin for each FLOWER entry. Feet hang from the root rather than from
 * the body, so the body can bob or squash without lifting them, while arms and head ride along
 * with it. Eyes and mouth have several attachments that the animations swap by name.
 */
export function flower(): SkeletonJson {
  const b = new SkelBuilder()
    .bone('root', undefined)
    .bone('footL', 'root', -7, -20)
    .bone('footR', 'root', 7, -20)
    .bone('body', 'root', 0, -18)
    .bone('armL', 'body', -3, 13)
    .bone('armR', 'body', 3, 13)
    .bone('head', 'body', 0, 30)
    .slot('armL', 'armL')
    .slot('footL', 'footL')
    .slot('footR', 'footR')
    .slot('body', 'body')
    .slot('petals', 'head')
    .slot('face', 'head')
    .slot('eyes', 'head', 'open')
    .slot('mouth', 'head', 'smile')
    .slot('hat', 'head')
    .slot('armR', 'armR');
  for (const [skin, f] of Object.entries(FLOWER)) {
    const leaf = P.leaf;
    const shoe = skin === 'Lv_3' ? hex('#5a4cc0') : P.leafDark;
    for (const foot of ['footL', 'footR']) b.att(skin, foot, foot, [S.ellipse(2, 2.5, 6, 3.6, ol(shoe, 2))]);
    b.att(skin, 'body', 'body', [
      S.rect(-4.5, 0, 9, 31, ol(hex('#5fc24a'), 2), 4.5),
      S.ellipse(0, 3, 9, 4, ol(leaf, 2)),
    ]);
    b.att(skin, 'armL', 'armL', [S.ellipse(-8, -1, 8.5, 3.6, ol(leaf, 2), -22)]);
    b.att(skin, 'armR', 'armR', [S.ellipse(8, -1, 8.5, 3.6, ol(leaf, 2), 22)]);
    const petals: Shape[] = [];
    for (let i = 0; i < f.n; i++) {
      // Angle in degrees for the ellipse's own rotation; the next line converts it to radians for
      // Math.cos and Math.sin. With 10 petals the angles go 9, 45, 81 and so on.
      const a = (i / f.n) * 360 + 9;
      const r = (a * Math.PI) / 180;
      // Distance of the petal's centre from the middle of the face. For Lv_1 it is 11 + 7.5 * 0.7
      // = 16.25, so a petal reaches from 8.75 to 23.75. The face has radius 12 and its slot comes
      // later, which hides the inner ends.
      const d = 11 + f.long * 0.7;
      petals.push(S.ellipse(Math.cos(r) * d, Math.sin(r) * d, f.long, 5.2, ol(f.petal, 1.8), a));
      petals.push(S.ellipse(Math.cos(r) * (d + 3), Math.sin(r) * (d + 3), f.long * 0.45, 2.4, { fill: f.petalTip }, a));
    }
    b.att(skin, 'petals', 'petals', petals);
    b.att(skin, 'face', 'face', [
      S.circle(0, 0, 12, ol(f.face, 2.2)),
      S.ellipse(-5, -3, 2.6, 1.6, { fill: P.pink, alpha: 0.7 }),
      S.ellipse(8, -3, 2.6, 1.6, { fill: P.pink, alpha: 0.7 }),
    ]);
    const ink = P.ink;
    // The eyes sit at x -1 and 6, centred on 2.5 instead of 0, and the mouth shares that centre,
    // which turns the face to the right. Blink and happy keep the same eye positions, so a swap
    // does not make the face jump.
    b.att(skin, 'eyes', 'open', [
      S.ellipse(-1, 2.5, 1.9, 2.8, { fill: ink }),
      S.ellipse(6, 2.5, 1.9, 2.8, { fill: ink }),
      S.circle(-0.4, 3.6, 0.8, { fill: P.white }),
      S.circle(6.6, 3.6, 0.8, { fill: P.white }),
    ]);
    b.att(skin, 'eyes', 'blink', [
      S.line([-3, 2.5, 1, 2.5], { stroke: ink, lineWidth: 1.8 }),
      S.line([4, 2.5, 8, 2.5], { stroke: ink, lineWidth: 1.8 }),
    ]);
    b.att(skin, 'eyes', 'happy', [
      S.arc(-1, 1.5, 2.4, 20, 160, { stroke: ink, lineWidth: 1.8 }),
      S.arc(6, 1.5, 2.4, 20, 160, { stroke: ink, lineWidth: 1.8 }),
    ]);
    b.att(skin, 'mouth', 'smile', [S.arc(2.5, -2, 4, 200, 340, { stroke: ink, lineWidth: 1.8 })]);
    b.att(skin, 'mouth', 'open', [S.path('M -1.5 -3 Q 2.5 -10 6.5 -3 Z', ol(hex('#c8403a'), 1.6))]);
    const hat: Shape[] = [];
    if (skin === 'Lv_2') {
      hat.push(
        S.line([0, 21, 1, 27], { stroke: P.leafDark, lineWidth: 2 }),
        S.ellipse(5, 28, 5, 2.4, ol(P.leaf, 1.5), 20),
      );
    } else if (skin === 'Lv_3') {
      hat.push(
        S.poly([-8, 18, -9, 27, -4, 22, 0, 29, 4, 22, 9, 27, 8, 18], ol(P.gold, 1.8)),
        S.circle(0, 21, 1.6, { fill: P.red }),
      );
    } else {
      hat.push(
        S.poly([-3, 20, -10, 25, -10, 17], ol(P.red, 1.5)),
        S.poly([-3, 20, 4, 25, 4, 17], ol(P.red, 1.5)),
        S.circle(-3, 20, 2, ol(P.red, 1.2)),
      );
    }
    b.att(skin, 'hat', 'hat', hat);
  }
  // The blink lasts from 1.0 to 1.1 s of the 1.2 s loop. The eyes are keyed at time 0 as well, so
  // each pass begins with them open.
  b.anim(
    'Idle',
    1.2,
    {
      body: {
        scale: keys2(
          [0, 0.6, 1.2],
          [
            [1, 1],
            [1.04, 0.97],
            [1, 1],
          ],
        ),
      },
      head: { rotate: keys([0, 0.6, 1.2], [-3, 3, -3]) },
      armL: { rotate: keys([0, 0.6, 1.2], [0, -10, 0]) },
      armR: { rotate: keys([0, 0.6, 1.2], [0, 10, 0]) },
    },
    {
      eyes: {
        attachment: [
          { time: 0, name: 'open' },
          { time: 1.0, name: 'blink' },
          { time: 1.1, name: 'open' },
        ],
      },
    },
  );
  // The feet run the same cycle half a period apart. A foot lifts by 3 while it moves forward,
  // towards positive x, and slides back at height 0; linear keys keep that slide at an even speed.
  // The body rises at 0.15 and 0.45 s, each time one foot passes the other, so it bobs twice a
  // cycle.
  b.anim('Walk', 0.6, {
    footL: {
      translate: keys2(
        [0, 0.15, 0.3, 0.45, 0.6],
        [
          [-3, 0],
          [0, 3],
          [3, 0],
          [0, 0],
          [-3, 0],
        ],
        'linear',
      ),
    },
    footR: {
      translate: keys2(
        [0, 0.15, 0.3, 0.45, 0.6],
        [
          [3, 0],
          [0, 0],
          [-3, 0],
          [0, 3],
          [3, 0],
        ],
        'linear',
      ),
    },
    body: {
      translate: keys2(
        [0, 0.15, 0.3, 0.45, 0.6],
        [
          [0, 0],
          [0, 2],
          [0, 0],
          [0, 2],
          [0, 0],
        ],
      ),
    },
    head: { rotate: keys([0, 0.3, 0.6], [-4, 4, -4]) },
    armL: { rotate: keys([0, 0.3, 0.6], [15, -15, 15]) },
    armR: { rotate: keys([0, 0.3, 0.6], [-15, 15, -15]) },
  });
  // The head draws back 2 units by 0.1 s, lunges 7 forward at 0.2 s, then returns to the setup
  // pose. The mouth stays open through the lunge and closes to the smile at 0.3 s, before the
  // movement ends.
  b.anim(
    'Attack',
    0.4,
    {
      head: {
        translate: keys2(
          [0, 0.1, 0.2, 0.4],
          [
            [0, 0],
            [-2, 0],
            [7, -1],
            [0, 0],
          ],
        ),
        rotate: keys([0, 0.1, 0.2, 0.4], [0, 8, -14, 0]),
      },
      armR: { rotate: keys([0, 0.2, 0.4], [0, -35, 0]) },
      armL: { rotate: keys([0, 0.2, 0.4], [0, 25, 0]) },
    },
    {
      mouth: {
        attachment: [
          { time: 0, name: 'open' },
          { time: 0.3, name: 'smile' },
        ],
      },
    },
  );
  // Two hops with both arms flapping outward in time with them. Eyes and mouth have a single key
  // each, so they hold the happy face for the whole animation. The hop moves only the body bone;
  // the feet stay on the ground.
  b.anim(
    'Hi',
    1,
    {
      armR: { rotate: keys([0, 0.25, 0.5, 0.75, 1], [0, 28, 0, 28, 0]) },
      armL: { rotate: keys([0, 0.25, 0.5, 0.75, 1], [0, -28, 0, -28, 0]) },
      body: {
        translate: keys2(
          [0, 0.25, 0.5, 0.75, 1],
          [
            [0, 0],
            [0, 5],
            [0, 0],
            [0, 5],
            [0, 0],
          ],
        ),
      },
      head: { rotate: keys([0, 0.5, 1], [6, -6, 6]) },
    },
    {
      eyes: { attachment: [{ time: 0, name: 'happy' }] },
      mouth: { attachment: [{ time: 0, name: 'open' }] },
    },
  );
  return b.build(56, 76, 'Lv_1', 'Idle');
}

// ---------------------------------------------------------------- monster "ms_Monster_00"

export function monster(): SkeletonJson {
  const fur = hex('#8b5bd6');
  const furDark = hex('#5a3596');
  const belly = hex('#c9b0f5');
  const b = new SkelBuilder()
    .bone('root', undefined)
    .bone('legL', 'root', -11, -32)
    .bone('legR', 'root', 11, -32)
    .bone('body', 'root', 0, -30)
    .bone('armF', 'body', -24, 26)
    .bone('armB', 'body', 23, 26)
    .bone('face', 'body', -6, 30)
    .slot('armB', 'armB')
    .slot('legR', 'legR')
    .slot('legL', 'legL')
    .slot('body', 'body')
    .slot('eyes', 'face', 'open')
    .slot('mouth', 'face', 'grin')
    .slot('armF', 'armF');
  const skin = 'Jqb_1';
  // A function instead of a shared list, so each leg gets shape objects of its own.
  const leg = (): Shape[] => [
    S.ellipse(0, 4, 8, 7, ol(furDark, 2.2)),
    S.ellipse(-4, -1, 6, 3.4, ol(shade(furDark, -0.15), 2)),
  ];
  b.att(skin, 'legL', 'legL', leg());
  b.att(skin, 'legR', 'legR', leg());
  // The horns come before the body ellipse so that it overlaps their roots, and the belly and
  // spots come after it to lie on top.
  b.att(skin, 'body', 'body', [
    S.poly([-16, 50, -24, 66, -8, 55], ol(P.cream, 2)),
    S.poly([12, 51, 22, 67, 24, 52], ol(P.cream, 2)),
    S.ellipse(0, 29, 27, 28, ol(lin(0, 57, 0, 0, [0, shade(fur, 0.15)], [1, fur]), 2.8)),
    S.ellipse(-4, 20, 15, 14, { fill: belly }),
    S.circle(15, 42, 3, { fill: furDark }),
    S.circle(19, 33, 2.2, { fill: furDark }),
    S.circle(-20, 12, 2.4, { fill: furDark }),
  ]);
  // The bone is the shoulder and the arm hangs below it, so rotating the bone swings the whole
  // arm. Only the limb is mirrored by dir; the claws merely shift by one unit, keeping the same
  // layout on both hands.
  const arm = (dir: number): Shape[] => [
    S.ellipse(dir * 2, -9, 6.5, 12, ol(fur, 2.4), dir * 12),
    S.poly([dir * 1 - 5, -19, dir * 1 - 3, -26, dir * 1 - 1, -19], ol(P.cream, 1.4)),
    S.poly([dir * 1 - 1, -20, dir * 1 + 1, -27, dir * 1 + 3, -20], ol(P.cream, 1.4)),
    S.poly([dir * 1 + 3, -19, dir * 1 + 5, -25, dir * 1 + 7, -18], ol(P.cream, 1.4)),
  ];
  b.att(skin, 'armF', 'armF', arm(-1));
  b.att(skin, 'armB', 'armB', arm(1));
  b.att(skin, 'eyes', 'open', [
    S.ellipse(-6, 8, 6.5, 7.5, ol(P.white, 2)),
    S.ellipse(9, 9, 5.5, 6.5, ol(P.white, 2)),
    S.circle(-8, 7, 3, { fill: P.ink }),
    S.circle(7, 8, 2.6, { fill: P.ink }),
    S.circle(-7, 8.5, 1, { fill: P.white }),
    S.line([-13, 17, -1, 14], { stroke: P.ink, lineWidth: 2.4 }),
    S.line([4, 15, 15, 17], { stroke: P.ink, lineWidth: 2.4 }),
  ]);
  b.att(skin, 'mouth', 'grin', [
    S.path('M -14 -4 Q 0 -14 14 -4 Q 0 -8 -14 -4 Z', ol(hex('#4a1f5a'), 2)),
    S.poly([-9, -6.2, -6, -10, -4, -7.2], { fill: P.white }),
    S.poly([4, -7.2, 6, -10, 9, -6.2], { fill: P.white }),
  ]);
  b.att(skin, 'mouth', 'open', [
    S.ellipse(0, -8, 12, 8, ol(hex('#4a1f5a'), 2)),
    S.ellipse(1, -12, 6, 3, { fill: hex('#e8607a') }),
    S.poly([-9, -3, -6, -8, -3, -3], { fill: P.white }),
    S.poly([3, -3, 6, -8, 9, -3], { fill: P.white }),
    S.poly([-5, -15, -3, -11, -1, -15], { fill: P.white }),
  ]);
  b.anim('Idle', 1, {
    body: {
      scale: keys2(
        [0, 0.5, 1],
        [
          [1, 1],
          [1.03, 0.96],
          [1, 1],
        ],
      ),
    },
    armF: { rotate: keys([0, 0.5, 1], [0, 6, 0]) },
    armB: { rotate: keys([0, 0.5, 1], [0, -6, 0]) },
  });
  // Each leg lifts while travelling from x 3 to -3, the monster's forward direction, and slides
  // back along the ground. The legs are half a cycle apart, and the body rises 2.5 at each
  // passing.
  b.anim('Walk', 0.5, {
    legL: {
      translate: keys2(
        [0, 0.125, 0.25, 0.375, 0.5],
        [
          [3, 0],
          [0, 3],
          [-3, 0],
          [0, 0],
          [3, 0],
        ],
        'linear',
      ),
    },
    legR: {
      translate: keys2(
        [0, 0.125, 0.25, 0.375, 0.5],
        [
          [-3, 0],
          [0, 0],
          [3, 0],
          [0, 3],
          [-3, 0],
        ],
        'linear',
      ),
    },
    body: {
      translate: keys2(
        [0, 0.125, 0.25, 0.375, 0.5],
        [
          [0, 0],
          [0, 2.5],
          [0, 0],
          [0, 2.5],
          [0, 0],
        ],
      ),
      rotate: keys([0, 0.25, 0.5], [-3, 3, -3]),
    },
    armF: { rotate: keys([0, 0.25, 0.5], [12, -12, 12]) },
    armB: { rotate: keys([0, 0.25, 0.5], [-12, 12, -12]) },
  });
  // 0.45 s: wind up, swipe at 0.25 s, recover
  b.anim(
    'Attack',
    0.45,
    {
      body: { rotate: keys([0, 0.15, 0.25, 0.45], [0, -8, 12, 0]) },
      armF: { rotate: keys([0, 0.15, 0.25, 0.45], [0, 120, -50, 0]) },
    },
    {
      mouth: {
        attachment: [
          { time: 0, name: 'open' },
          { time: 0.38, name: 'grin' },
        ],
      },
    },
  );
  // The front arm stays raised for the entire loop, swinging between -150 and -120 degrees. It
  // does not start from the hanging setup pose, so the first and last keys match each other
  // instead.
  b.anim(
    'Hi',
    1,
    {
      armF: { rotate: keys([0, 0.25, 0.5, 0.75, 1], [-150, -120, -150, -120, -150]) },
      body: { rotate: keys([0, 0.5, 1], [3, -3, 3]) },
    },
    { mouth: { attachment: [{ time: 0, name: 'open' }] } },
  );
  return b.build(64, 80, skin, 'Idle');
}

/**
 * Writes every match skeleton to the war3Mode bundle: three built above, the rest from the effects
 * module. The path is the name the skeleton is stored under, so changing one affects whatever
 * loads it.
 */
export function addFigures(w: BundleWriter): void {
  w.skeleton('war3Mode', 'res/ani/Flower', flower());
  w.skeleton('war3Mode', 'res/ani/ms_Monster_00', monster());
  w.skeleton('war3Mode', 'res/ani/WanDou', wanDou());
  w.skeleton('war3Mode', 'res/ani/ReplyPoint', replyPoint());
  w.skeleton('war3Mode', 'res/ani/ef_Add', efAdd());
  w.skeleton('war3Mode', 'res/ani/ef_UpgradeGuide', efUpgradeGuide());
  w.skeleton('war3Mode', 'res/ani/ef_Upgrade', efUpgrade());
  w.skeleton('war3Mode', 'res/ani/NanGuaBuff', nanGuaBuff());
  w.skeleton('war3Mode', 'res/ani/ef_HitPoint', efHitPoint());
  w.skeleton('war3Mode', 'res/ani/Transfer', transfer());
  w.skeleton('war3Mode', 'res/ani/RageBuff', rageBuff());
  w.skeleton('war3Mode', 'res/ani/Shield', shield());
  w.skeleton('war3Mode', 'res/ani/ef_MonsterAttack', monsterAttack());
}
