// Pictures of the framework bundles (main, zqModuleRes, hall), the demo modes and the font descriptors.
// The framework lists what it wants in src/ZqModuleRes/frameArt.ts; every entry there is drawn here.
import { FRAME_ART } from '../../src/ZqModuleRes/frameArt';
import { flower, monster, wanDou } from './figures';
import {
  alpha,
  art,
  type BundleName,
  type BundleWriter,
  hex,
  lin,
  mix,
  ol,
  P,
  type RGBA,
  S,
  type Shape,
  starPoints,
  type VectorArt,
  xf,
} from './lib';
import { flattenSetup } from './skel';
import {
  bar,
  boltGlyph,
  crossGlyph,
  diamondGlyph,
  disc,
  gearGlyph,
  logo,
  panel,
  phoneGlyph,
  pill,
  speakerGlyph,
  sunGlyph,
  treeGlyph,
  videoGlyph,
} from './ui';

// ---------------------------------------------------------------- big backdrops

function cloud(x: number, y: number, s: number): Shape[] {
  return xf(
    [
      S.ellipse(0, 0, 60, 22, { fill: P.white }),
      S.circle(-24, 12, 24, { fill: P.white }),
      S.circle(12, 20, 30, { fill: P.white }),
      S.ellipse(0, -8, 58, 12, { fill: hex('#e3f4ff') }),
    ],
    { s, dx: x, dy: y },
  );
}

/**
 * Uses the start background's canvas coordinates directly, centred on x 360. Order matters: the
 * roof covers the top of the wall, its lighter inner triangle lies on the darker outline shape,
 * and the window bars follow their panes.
 */
function house(): Shape[] {
  return [
    S.rect(200, 330, 320, 230, ol(hex('#fff1d6'), 6), 10),
    S.poly([170, 540, 360, 700, 550, 540], ol(hex('#f06a4a'), 6)),
    S.poly([214, 540, 360, 664, 506, 540], { fill: hex('#ff8a6a') }),
    S.rect(318, 330, 84, 130, ol(hex('#c9803f'), 5), 40),
    S.circle(386, 392, 6, { fill: P.sun }),
    S.rect(228, 420, 70, 70, ol(hex('#8fd8ff'), 5), 8),
    S.line([263, 420, 263, 490], { stroke: P.ink, lineWidth: 4 }),
    S.line([228, 455, 298, 455], { stroke: P.ink, lineWidth: 4 }),
    S.rect(422, 420, 70, 70, ol(hex('#8fd8ff'), 5), 8),
    S.line([457, 420, 457, 490], { stroke: P.ink, lineWidth: 4 }),
    S.line([422, 455, 492, 455], { stroke: P.ink, lineWidth: 4 }),
    S.rect(440, 620, 40, 70, ol(hex('#b8b0a4'), 5), 4),
  ];
}

/**
 * x and y say where the skeleton's root lands, not a corner of the picture. A flower placed at y
 * 120 with scale 2.4 has its foot bones, at -20 in the rig, on y 120 - 48 = 72.
 */
function figure(shapes: Shape[], x: number, y: number, s: number, flip = false): Shape[] {
  return xf(shapes, { s, dx: x, dy: y, flipX: flip });
}

/**
 * Paints from back to front in one list: sky, sun and clouds, hills, lawn, house and path, then
 * fence, plants, monster and title. Anything inserted covers what stands before it.
 */
function startBackground(): VectorArt {
  const sh: Shape[] = [
    S.rect(0, 0, 720, 1280, { fill: lin(0, 1280, 0, 300, [0, hex('#6cc8ff')], [1, hex('#d8f3ff')]) }),
    S.poly(starPoints(130, 1150, 122, 96, 16), { fill: alpha(P.sun, 110) }),
    S.circle(130, 1150, 90, ol(P.sun, 5)),
    S.circle(100, 1165, 9, { fill: P.ink }),
    S.circle(160, 1165, 9, { fill: P.ink }),
    S.arc(130, 1140, 28, 200, 340, { stroke: P.ink, lineWidth: 6 }),
    ...cloud(560, 1150, 1.1),
    ...cloud(420, 700, 0.8),
    ...cloud(110, 640, 0.7),
    S.path('M 0 300 L 0 600 Q 220 700 470 380 Z', { fill: hex('#a8e06a') }),
    S.path('M 250 380 Q 520 640 720 560 L 720 300 Z', { fill: hex('#8fd65a') }),
    S.rect(0, 0, 720, 380, { fill: lin(0, 380, 0, 0, [0, hex('#7cc94a')], [1, hex('#5aae38')]) }),
    ...house(),
    S.path('M 320 330 Q 340 200 300 0 L 420 0 Q 380 200 400 330 Z', { fill: hex('#e9c48f') }),
  ];
  // a picket fence along the yard
  for (let x = 10; x + 30 < 718; x += 46) {
    // Leaves the garden path open. Posts start at 10 and step by 46, so those at 332 and 378 are
    // dropped while 286 and 424 remain. The two rails below stop at 300 and start again at 420 for
    // the same reason.
    if (x > 290 && x < 420) continue;
    sh.push(S.poly([x, 250, x + 30, 250, x + 30, 320, x + 15, 338, x, 320], ol(P.cream, 4)));
  }
  sh.push(S.rect(2, 270, 298, 12, ol(P.cream, 3)), S.rect(420, 270, 298, 12, ol(P.cream, 3)));
  // the cast: plants in front of the house, the monster peeking from a bush
  const fl = flower();
  const pea = wanDou();
  sh.push(...figure(flattenSetup(pea, 'Lv_7'), 120, 170, 2.6));
  sh.push(...figure(flattenSetup(fl, 'Lv_1'), 250, 120, 2.4));
  sh.push(...figure(flattenSetup(fl, 'Lv_2'), 470, 110, 2.6));
  sh.push(...figure(flattenSetup(fl, 'Lv_3'), 610, 160, 2.2));
  // The outlined bush goes behind the monster and the plain ellipse added after the monster goes
  // in front. The leg bones land on y 560 - 32 * 1.5 = 512 and the front ellipse spans 460 to 540,
  // so the legs disappear into the leaves. Keep these three pushes in this order.
  sh.push(S.ellipse(620, 520, 90, 60, ol(hex('#4caf3a'), 5)), S.circle(570, 560, 50, ol(hex('#5cc93b'), 5)));
  sh.push(...figure(flattenSetup(monster(), 'Jqb_1'), 640, 560, 1.5));
  sh.push(S.ellipse(630, 500, 80, 40, { fill: hex('#4caf3a') }));
  // title space at the top carries the game's mark
  sh.push(...xf(logo(600, 230).shapes, { dx: 60, dy: 770 }));
  return art(720, 1280, sh);
}

function loadingBackground(): VectorArt {
  const sh: Shape[] = [S.rect(0, 0, 720, 1280, { fill: lin(0, 1280, 0, 0, [0, hex('#fff6c8')], [1, hex('#b8ec8a')]) })];
  // Each entry is x, y, scale and tilt in degrees. Keep leaves clear of the stretch band named at
  // the end of this function, or tall screens will distort them; the one at y 520 ends just below
  // it.
  const leaves: [number, number, number, number][] = [
    [100, 1150, 1.4, 30],
    [620, 1060, 1.1, -20],
    [140, 700, 0.9, 60],
    [600, 520, 1.3, 10],
    [90, 240, 1.2, -40],
    [560, 160, 0.8, 80],
  ];
  for (const [x, y, s, r] of leaves) {
    sh.push(S.ellipse(x, y, 60 * s, 22 * s, { fill: alpha(hex('#6cbf45'), 60) }, r));
    // The line gets its tilt from its end points, so they are computed with the angle in radians,
    // whereas the ellipse takes degrees. For the leaf tilted 60 with scale 0.9 the half length is
    // 56 * 0.9 = 50.4, giving offsets of about 25.2 and 43.6. At 56 against the leaf's 60 the vein
    // stops short of the tip.
    sh.push(
      S.line(
        [
          x - Math.cos((r * Math.PI) / 180) * 56 * s,
          y - Math.sin((r * Math.PI) / 180) * 56 * s,
          x + Math.cos((r * Math.PI) / 180) * 56 * s,
          y + Math.sin((r * Math.PI) / 180) * 56 * s,
        ],
        { stroke: alpha(hex('#4caf3a'), 70), lineWidth: 3 },
      ),
    );
  }
  sh.push(...xf(logo(600, 230).shapes, { dx: 60, dy: 860 }));
  // A tall screen stretches only the plain band between the leaves at y 570…640: the logo keeps its shape.
  return art(720, 1280, sh, [0, 0, 640, 570]);
}

function hallBackground(): VectorArt {
  const sh: Shape[] = [S.rect(0, 0, 720, 1280, { fill: hex('#f6e2bf') })];
  // Nine planks, 38 high on a step of 40, so the base colour shows through as a 2 unit joint. y %
  // 80 is 0 for every other plank and alternates the two browns. The skirting strip that follows
  // starts at 356 and covers the end of the last plank at 358.
  for (let y = 0; y < 360; y += 40) {
    sh.push(S.rect(0, y, 720, 38, { fill: y % 80 === 0 ? hex('#d9a46a') : hex('#cf9a60') }));
  }
  sh.push(S.rect(0, 356, 720, 12, { fill: hex('#a86b36') }));
  sh.push(S.rect(50, 420, 620, 760, ol(hex('#c9955a'), 8), 20));
  sh.push(S.rect(74, 444, 572, 712, { fill: hex('#d8b27c') }, 10));
  // The pins sit at y 470 and 1130, outside the stretchable part, so they stay round on tall
  // screens.
  for (const [x, y] of [
    [100, 1130],
    [620, 1130],
    [100, 470],
    [620, 470],
  ])
    sh.push(S.circle(x, y, 9, ol(P.red, 3)));
  sh.push(S.rect(200, 1190, 320, 60, ol(P.cream, 4), 12), S.text(360, 1206, '功能大厅', 36, { fill: P.inkSoft }));
  sh.push(...xf(flattenSetup(flower(), 'Lv_2'), { s: 2.2, dx: 640, dy: 250 }));
  // A tall screen stretches only the notice board's plain middle (y 490…1110); title, pins and floor keep.
  return art(720, 1280, sh, [0, 0, 170, 490]);
}

// ---------------------------------------------------------------- framework frames

function spinner(): VectorArt {
  const sh: Shape[] = [];
  for (let i = 0; i < 27; i++) {
    const a0 = 90 - i * 10;
    // Each arc covers 11 degrees on a step of 10; the one degree of overlap avoids hairline gaps.
    // Opacity falls by 8 an arc, from 255 to 255 - 26 * 8 = 47 at the tail, so it stays within
    // range for this number of arcs.
    sh.push(S.arc(48, 48, 38, a0 - 11, a0, { stroke: alpha(P.white, 255 - i * 8), lineWidth: 10 }));
  }
  return art(96, 96, sh);
}

/**
 * Maps a listed path to its drawing function. addFrames goes through FRAME_ART and looks paths up
 * here, so an entry whose path is not listed there is not written. The values are functions so
 * that nothing is drawn until needed, and each result must have the listed size or addFrames
 * reports it.
 */
const ZQ_DRAWN: Record<string, () => VectorArt> = {
  'start/background': startBackground,
  'loading/background': loadingBackground,
  'loading/barBack': () => bar(520, 28, alpha(hex('#3b2a1e'), 200), P.ink),
  'loading/barFill': () => bar(520, 28, lin(0, 28, 0, 0, [0, hex('#9bf06a')], [1, hex('#3fb33a')]), null),
  'loading/sonBarFill': () => bar(520, 12, hex('#ffe27a'), null),
  'frame/mask': () => art(16, 16, [S.rect(0, 0, 16, 16, { fill: [0, 0, 0] })], [4, 4, 4, 4]),
  'frame/panel': () => panel(600, 420, { band: hex('#d99a5b'), bandH: 76, r: 30 }),
  'frame/toast': () => panel(520, 84, { fill: alpha(hex('#1e1a16'), 190), border: alpha(P.white, 90), r: 36, lw: 3 }),
  'frame/buttonYes': () => pill(220, 80, P.orange),
  'frame/buttonNo': () => pill(220, 80, hex('#7f97b0')),
  'frame/buttonSmall': () => pill(64, 64, P.grey, 16),
  'frame/spinner': spinner,
  'frame/videoMark': () =>
    art(40, 32, [S.rect(1, 1, 38, 30, { fill: P.red }, 6), ...xf(videoGlyph(), { s: 0.34, dx: 20, dy: 16 })]),
  'frame/iconCoin': () =>
    art(120, 120, [
      S.circle(60, 56, 54, { fill: alpha(P.ink, 60) }),
      S.circle(60, 60, 54, ol(P.gold, 4, P.goldDark)),
      S.circle(60, 60, 44, { stroke: P.goldDark, lineWidth: 3 }),
      ...xf(sunGlyph(), { s: 0.8, dx: 60, dy: 60 }),
    ]),
  'frame/iconPower': () => disc(120, hex('#4fc04a'), boltGlyph()),
  'frame/iconDiamond': () => art(120, 120, xf(diamondGlyph(), { s: 1.3, dx: 60, dy: 62 })),
  'frame/inputBox': () => panel(400, 64, { fill: P.white, border: hex('#b8b8b8'), r: 14, lw: 2.5 }),
  'hall/background': hallBackground,
};

/** Frames the framework did not list but its controls need; paths chosen here. */
const ZQ_EXTRA: Record<string, () => VectorArt> = {
  'frame/soundOn': () => disc(96, hex('#4fc04a'), speakerGlyph(true)),
  'frame/soundOff': () => disc(96, P.grey, speakerGlyph(false)),
  'frame/vibrateOn': () => disc(96, hex('#4fc04a'), phoneGlyph(true)),
  'frame/vibrateOff': () => disc(96, P.grey, phoneGlyph(false)),
  'frame/close': () => disc(72, P.red, crossGlyph()),
  'frame/setting': () => disc(80, P.grey, gearGlyph()),
  'frame/logPanel': () => panel(680, 420, { fill: alpha([0, 0, 0], 170), border: alpha(P.white, 120), r: 12, lw: 2 }),
  'frame/sliderBar': () => bar(300, 16, alpha(P.white, 160), P.ink),
  'frame/sliderHandle': () => art(40, 40, [S.circle(20, 20, 16, ol(P.sun, 3))]),
  'frame/powerBox': () =>
    panel(220, 64, { fill: alpha(hex('#3b2a1e'), 170), border: alpha(P.white, 200), r: 30, lw: 3 }),
  'frame/iconPowerSmall': () => disc(56, hex('#4fc04a'), boltGlyph()),
  'frame/iconCoinSmall': () => art(56, 56, xf(sunGlyph(), { s: 0.54, dx: 28, dy: 28 })),
  'frame/iconInfinity': () =>
    disc(120, hex('#ff6fb0'), [S.text(0, -20, '∞', 70, { fill: P.white, stroke: P.ink, lineWidth: 2.5 })]),
  'frame/buttonAdd': () =>
    disc(56, hex('#4fc04a'), [
      S.rect(-6, -26, 12, 52, { fill: P.white }, 4),
      S.rect(-26, -6, 52, 12, { fill: P.white }, 4),
    ]),
  'frame/chatInput': () => panel(520, 64, { fill: P.white, border: hex('#6cbf45'), r: 20, lw: 3 }),
  'frame/chatLine': () => panel(480, 48, { fill: alpha(P.white, 220), border: alpha(P.ink, 60), r: 18, lw: 2 }),
  'frame/btButton': () => pill(200, 72, P.blue),
};

// ---------------------------------------------------------------- hall item icons

const GLYPHS: (() => Shape[])[] = [
  () => [S.rect(-36, -20, 72, 44, ol(P.white, 4), 12), S.poly([-18, -20, -26, -36, -2, -20], ol(P.white, 4))], // message
  () => [
    S.rect(-36, -30, 72, 60, ol(P.white, 4), 6),
    S.rect(-36, 14, 72, 16, { fill: P.sunDeep }),
    S.rect(-20, -20, 40, 10, { fill: P.grey }, 3),
  ], // dialog
  () => spinnerGlyph(),
  () => sunGlyph(),
  () => boltGlyph(),
  () => videoGlyph(),
  () => [S.poly([-10, -30, -10, 10, -30, 10, 0, 38, 30, 10, 10, 10, 10, -30], ol(P.white, 4))], // share / up
  () => [
    S.path('M -26 30 L 26 30 Q 26 -6 0 -10 Q -26 -6 -26 30 Z', ol(P.gold, 4)),
    S.rect(-6, -26, 12, 16, ol(P.gold, 3)),
    S.rect(-20, -36, 40, 10, ol(P.gold, 3), 3),
  ], // trophy
  () => phoneGlyph(true),
  () => gearGlyph(),
  () => [
    S.ellipse(0, -4, 34, 20, ol(P.white, 4)),
    S.circle(-12, 10, 16, ol(P.white, 4)),
    S.circle(12, 12, 20, ol(P.white, 4)),
    S.ellipse(0, -8, 32, 12, { fill: P.white }),
  ], // cloud
  () => [
    S.rect(-38, -22, 76, 44, ol(P.white, 4), 18),
    S.rect(-24, -6, 16, 6, { fill: P.ink }),
    S.rect(-19, -11, 6, 16, { fill: P.ink }),
    S.circle(16, 4, 5, { fill: P.red }),
    S.circle(26, -6, 5, { fill: P.blue }),
  ], // pad
  () => mazeGlyph(),
  () => [
    S.path('M -36 -20 Q -20 40 0 0 Q 20 -40 36 20', { stroke: P.white, lineWidth: 7 }),
    S.circle(36, 20, 7, { fill: P.sun }),
  ], // curve
  () => [
    S.rect(-24, -30, 48, 38, ol(P.sun, 4), 6),
    S.arc(0, 8, 16, 0, 180, { stroke: P.white, lineWidth: 7 }),
    S.circle(0, -12, 5, { fill: P.ink }),
  ], // lock
  () => [
    S.circle(0, 0, 34, ol(hex('#8fd8ff'), 4)),
    S.ellipse(0, 0, 14, 34, { stroke: P.ink, lineWidth: 3 }),
    S.line([-34, 0, 34, 0], { stroke: P.ink, lineWidth: 3 }),
  ], // globe
  () => [
    S.path('M -26 -20 L 26 -20 L 20 -10 L 20 14 Q 20 32 0 32 Q -20 32 -20 14 L -20 -10 Z', ol(P.sun, 4)),
    S.circle(0, -28, 7, ol(P.sun, 3)),
  ], // bell
  () => [S.poly(starPoints(0, 0, 38, 16), ol(P.sun, 4))], // star
  () => [S.path('M 0 -30 Q -40 0 -30 18 Q -18 36 0 18 Q 18 36 30 18 Q 40 0 0 -30 Z', ol(P.pink, 4))], // heart
  () => [
    S.rect(-26, -34, 52, 64, ol(P.white, 4), 6),
    S.rect(-12, 24, 24, 12, ol(P.grey, 3), 3),
    ...[10, -4, -18].map((y) => S.line([-14, y, 14, y], { stroke: P.grey, lineWidth: 4 })),
  ], // clipboard
  () => [
    S.circle(-6, 6, 22, { stroke: P.white, lineWidth: 8 }),
    S.line([10, -10, 32, -32], { stroke: P.white, lineWidth: 10 }),
  ], // search
  () => [
    S.circle(-16, -22, 12, ol(P.white, 4)),
    S.circle(20, -16, 12, ol(P.white, 4)),
    S.poly([-4, -22, -4, 30, 32, 38, 32, -16, 28, -16, 28, 26, 0, 20, 0, -22], { fill: P.white }),
  ], // music
  () => [
    S.rect(-36, -24, 72, 48, ol(P.white, 4), 8),
    S.circle(0, 0, 15, ol(P.ink, 3)),
    S.rect(14, 20, 16, 10, { fill: P.white }, 2),
  ], // camera
  () => [S.poly([-30, -30, 30, -30, 30, 30, -30, 30], ol(P.white, 4)), S.text(0, -14, 'HTTP', 16, { fill: P.blue })], // web
  () => [S.rect(-32, -32, 64, 64, ol(P.white, 4), 10), S.text(0, -12, 'LOG', 22, { fill: P.greyDark })], // log
];

/**
 * Eight dots at 45 degree steps on a circle of radius 26, fading from opacity 255 to 255 - 7 * 25
 * = 80, so they read as a turning wheel even when still.
 */
function spinnerGlyph(): Shape[] {
  const sh: Shape[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    sh.push(S.circle(Math.cos(a) * 26, Math.sin(a) * 26, 7, { fill: alpha(P.white, 255 - i * 25) }));
  }
  return sh;
}

/**
 * The inner walls each touch one side of the frame and stop short of the opposite one, leaving
 * passages. The top wall at y 12, for example, ends at x 10 while the frame stands at 34.
 */
function mazeGlyph(): Shape[] {
  return [
    S.rect(-34, -34, 68, 68, { stroke: P.white, lineWidth: 6 }, 4),
    S.line([-34, 12, 10, 12], { stroke: P.white, lineWidth: 6 }),
    S.line([-12, -34, -12, -10, 20, -10], { stroke: P.white, lineWidth: 6 }),
    S.line([20, 34, 20, 20], { stroke: P.white, lineWidth: 6 }),
    S.circle(-22, 24, 5, { fill: P.sun }),
  ];
}

/**
 * Base colours for the item icons, each used for three consecutive items before the next one takes
 * over.
 */
const ITEM_COLORS: RGBA[] = [
  hex('#ff8a3d'),
  hex('#5cc93b'),
  hex('#3d9ce8'),
  hex('#8b5bd6'),
  hex('#f0503c'),
  hex('#20b2aa'),
];

/**
 * Combines glyph, colour and shade from the number. Item 26 has index 25: with 25 glyphs it wraps
 * to the first one, the colour is floor(25 / 3) = 8, modulo 6 = 2, the blue, and the shade is 25 %
 * 3 = 1, so 12 percent white. Item 1 shares the glyph but is plain orange. n starts at 1; 0 would
 * give index -1 and no glyph to call.
 */
function itemIcon(n: number): VectorArt {
  const glyph = GLYPHS[(n - 1) % GLYPHS.length]();
  const color = ITEM_COLORS[Math.floor((n - 1) / 3) % ITEM_COLORS.length];
  const face = disc(100, mix(color, P.white, ((n - 1) % 3) * 0.12), glyph, P.ink, 0.7).shapes;
  const num = String(n).padStart(3, '0');
  // The number plate follows the disc so that it lies over its lower right edge.
  return art(100, 100, [
    ...face,
    S.rect(56, 2, 42, 22, ol(P.cream, 2), 8),
    S.text(77, 8, num, 14, { fill: P.inkSoft }),
  ]);
}

// ---------------------------------------------------------------- demo modes

function demoArt(w: BundleWriter): void {
  w.sprite(
    'normalMode',
    'img/particle',
    art(32, 32, [
      S.circle(16, 16, 15, { fill: alpha(P.sun, 70) }),
      S.circle(16, 16, 9, { fill: alpha(P.sun, 200) }),
      S.circle(16, 16, 4.5, { fill: P.white }),
    ]),
  );
  w.sprite('normalMode', 'img/streak', art(16, 16, [S.rect(0, 0, 16, 16, { fill: P.white })], [4, 4, 4, 4]));
  w.sprite(
    'normalMode',
    'img/background',
    art(720, 1280, [S.rect(0, 0, 720, 1280, { fill: lin(0, 1280, 0, 0, [0, hex('#1e2a4a')], [1, hex('#0d1224')]) })]),
  );
  w.sprite('dfsMode', 'img/white', art(16, 16, [S.rect(0, 0, 16, 16, { fill: P.white })], [4, 4, 4, 4]));
  w.sprite('dfsMode', 'img/background', art(720, 1280, [S.rect(0, 0, 720, 1280, { fill: hex('#26303a') })]));
  // Both bubbles are 200 by 64 and mirror each other. The body leaves 14 units free on the tail's
  // side, and the tail is drawn last, overlapping the body by 8 units so the two join.
  const bubble = (fill: RGBA, left: boolean): VectorArt => {
    const tail = left
      ? S.poly([2, 40, 22, 30, 22, 48], { fill, stroke: P.ink, lineWidth: 2 })
      : S.poly([198, 40, 178, 30, 178, 48], { fill, stroke: P.ink, lineWidth: 2 });
    // The side insets of 28 are wider than the tail, which takes up the outer 22 units, so a long
    // message widens the bubble without stretching the tail sideways.
    return art(
      200,
      64,
      [S.rect(left ? 14 : 2, 2, 184, 60, { fill, stroke: P.ink, lineWidth: 2 }, 18), tail],
      [28, 28, 22, 22],
    );
  };
  w.sprite('talkRoomMode', 'img/bubbleLeft', bubble(P.white, true));
  w.sprite('talkRoomMode', 'img/bubbleRight', bubble(hex('#b8ec8a'), false));
  w.sprite(
    'talkRoomMode',
    'img/comeInOut',
    panel(420, 40, { fill: alpha([0, 0, 0], 90), border: alpha(P.white, 0), r: 18, lw: 1 }),
  );
  w.sprite(
    'talkRoomMode',
    'img/background',
    art(720, 1280, [S.rect(0, 0, 720, 1280, { fill: lin(0, 1280, 0, 0, [0, hex('#e8f6ff')], [1, hex('#cfe8d8')]) })]),
  );
  w.sprite('talkRoomMode', 'img/inputBox', panel(520, 72, { fill: P.white, border: hex('#6cbf45'), r: 22, lw: 3 }));
}

/**
 * Draws the listed frames first, then the extras, hall pictures, demo modes and font descriptors.
 * Mismatches with the listing do not stop the run: they are collected and returned, and the sprite
 * is written anyway, so the caller has to look at the result.
 */
export function addFrames(w: BundleWriter): string[] {
  const warnings: string[] = [];
  for (const [path, want] of Object.entries(FRAME_ART)) {
    // The Record type claims a function for every string, but a path without a drawing yields
    // undefined at run time, and the test below depends on that.
    const draw = ZQ_DRAWN[path];
    let a: VectorArt;
    if (draw) a = draw();
    else {
      // a newly listed frame: a plain placeholder in the game's style until it gets its own drawing
      warnings.push(`no drawing for ${want.bundle}:${path} (${want.desc}); placeholder used`);
      // The placeholder takes the listed size, so the size check passes. Corners scale with the
      // frame: a sliced one 48 high gets radius 16, one 90 high is capped at 24, and an unsliced
      // 64 by 64 one gets 16.
      a = want.sliced
        ? panel(want.size[0], want.size[1], { r: Math.min(24, want.size[1] / 3) })
        : pill(want.size[0], want.size[1], P.grey, Math.min(want.size[0], want.size[1]) / 4);
    }
    // Compares the drawing with the listing in both directions. The size in the listing is the
    // reference; the drawing is neither scaled nor cropped to fit it.
    if (a.width !== want.size[0] || a.height !== want.size[1])
      warnings.push(`${path}: drawn ${a.width}×${a.height}, listed ${want.size.join('×')}`);
    // Only this direction is checked: a drawing that has insets while the listing does not ask for
    // slicing passes without a warning.
    if (want.sliced && !a.insets) warnings.push(`${path}: listed as sliced but drawn without insets`);
    w.sprite(want.bundle as BundleName, path, a);
  }
  for (const [path, draw] of Object.entries(ZQ_EXTRA)) w.sprite('zqModuleRes', path, draw());
  // Writes icons item001 to item039. The name is padded to three digits in the same way as the
  // number printed on the icon, so the two agree.
  for (let n = 1; n <= 39; n++) {
    const id = `item${String(n).padStart(3, '0')}`;
    w.sprite('hall', `icons/${id}`, itemIcon(n));
  }
  w.sprite('hall', 'hall/deskPanel', panel(640, 560, { band: hex('#6cbf45'), bandH: 70, r: 26 }));
  w.sprite('hall', 'hall/itemFrame', panel(150, 170, { fill: hex('#fffaf0'), border: hex('#e0b37a'), r: 18, lw: 3 }));
  w.sprite('hall', 'hall/rankPanel', panel(640, 900, { band: hex('#8b5bd6'), bandH: 80, r: 30 }));
  w.sprite('hall', 'hall/resultPanel', panel(600, 640, { band: hex('#3d9ce8'), bandH: 70, r: 26 }));
  w.sprite('hall', 'hall/iconCoin', art(56, 56, xf(sunGlyph(), { s: 0.54, dx: 28, dy: 28 })));
  w.sprite('hall', 'hall/iconTree', art(56, 56, xf(treeGlyph(), { s: 0.54, dx: 28, dy: 28 })));
  demoArt(w);
  // Font entries hold family names only, with no glyph data: a preferred family and the fallbacks
  // in order, ending in a generic family.
  w.json('zqFontRes', 'font/public', 'Font', {
    family: 'Noto Sans CJK SC',
    fallback: [
      'PingFang SC',
      'Hiragino Sans GB',
      'Microsoft YaHei',
      'Source Han Sans SC',
      'WenQuanYi Micro Hei',
      'sans-serif',
    ],
  });
  w.json('zqFontRes', 'font/mono', 'Font', {
    family: 'Noto Sans Mono CJK SC',
    fallback: ['Menlo', 'Consolas', 'DejaVu Sans Mono', 'Liberation Mono', 'monospace'],
  });
  return warnings;
}
