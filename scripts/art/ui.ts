// Interface pictures: shared pieces (panels, pills, icons) and the frames of the war3Mode HUD and pages.
import {
  alpha,
  art,
  type BundleWriter,
  hex,
  lin,
  ol,
  P,
  type RGBA,
  S,
  type Shape,
  shade,
  starPoints,
  type VectorArt,
  xf,
} from './lib';

// ---------------------------------------------------------------- shared pieces

export interface PanelOpts {
  fill?: RGBA;
  border?: RGBA;
  /**
   * Drawn only when bandH is also above 0; null or absent gives a plain panel.
   */
  band?: RGBA | null;
  /**
   * Height of the band in px, measured down from the inner edge of the border. It raises the top
   * slice inset even when no band colour is given.
   */
  bandH?: number;
  r?: number;
  lw?: number;
}

/** A nine-slice panel: rounded body, border, optional title band at the top. */
export function panel(w: number, h: number, o: PanelOpts = {}): VectorArt {
  // Defaults apply per option, so a caller can change the radius alone and keep the cream body and
  // brown border.
  const r = o.r ?? 24;
  const lw = o.lw ?? 5;
  const fill = o.fill ?? P.cream;
  const border = o.border ?? hex('#a8693a');
  // the body sits 3 px up so its soft shadow stays inside the frame
  const sh: Shape[] = [
    S.rect(lw / 2, 0, w - lw, h - lw - 3, { fill: alpha(P.ink, 60) }, r),
    S.rect(lw / 2, lw / 2 + 3, w - lw, h - lw - 3, { fill, stroke: border, lineWidth: lw }, r),
  ];
  const bandH = o.bandH ?? 0;
  if (o.band && bandH) {
    // The band lies inside the border, so its corner radius is the panel's less the border width,
    // but at least 4.
    const br = Math.max(4, r - lw);
    // y grows upwards here, so h - lw is the border's inner top edge. For the 600 × 800 page panel
    // with lw 5 and bandH 84 the band runs from y 711 to 795.
    sh.push(S.rect(lw, h - lw - bandH, w - 2 * lw, bandH, { fill: o.band }, br));
    // square off the band's lower corners over their whole radius, or the cream shows through
    sh.push(S.rect(lw, h - lw - bandH, w - 2 * lw, Math.min(bandH, br), { fill: o.band }));
  }
  // The top inset must clear the whole band, or slicing would stretch it. With r 30, lw 5 and
  // bandH 84 it is max(35, 93) = 93; without a band it is 35 like the other sides.
  const top = Math.max(r + lw, bandH + lw + 4);
  return art(w, h, sh, [r + lw, r + lw, top, r + lw]);
}

/** A pill button face with a lighter top and a darker lip. */
export function pill(w: number, h: number, color: RGBA, r = h / 2): VectorArt {
  // The face starts at this height while the dark backing starts at y 2, so a darker strip stays
  // visible along the bottom edge. With the default r the top and bottom insets add up to h, which
  // leaves only the width to stretch: a 220 × 84 pill has 220 - 2 * 42 = 136 px of middle.
  const lip = 6;
  return art(
    w,
    h,
    [
      S.rect(2, 2, w - 4, h - 4, { fill: shade(color, -0.3), stroke: P.ink, lineWidth: 3 }, r - 2),
      S.rect(4, lip, w - 8, h - lip - 4, { fill: lin(0, h, 0, lip, [0, shade(color, 0.25)], [1, color]) }, r - 4),
      S.rect(r * 0.6, h - 14, w - r * 1.2, 5, { fill: alpha(P.white, 120) }, 2.5),
    ],
    [r, r, r, r],
  );
}

/**
 * A round button face with a glyph on it. Glyphs are drawn in a 100-unit box around (0, 0), so
 * they are first scaled to the disc and then moved to its centre: size 80 gives 0.8 * 0.82 =
 * 0.656.
 */
export function disc(size: number, fill: RGBA, glyph: Shape[], ring: RGBA = P.ink, glyphScale = 0.82): VectorArt {
  const c = size / 2;
  // The shadow circle comes first and sits 2 px lower, so only its bottom rim shows below the
  // face.
  return art(size, size, [
    S.circle(c, c - 2, c - 3, { fill: alpha(P.ink, 60) }),
    S.circle(c, c, c - 3, { fill: lin(0, size, 0, 0, [0, shade(fill, 0.25)], [1, fill]), stroke: ring, lineWidth: 3 }),
    ...xf(glyph, { s: (size / 100) * glyphScale, dx: c, dy: c }),
  ]);
}

/** Capsule bar (track or fill), nine-sliced. */
export function bar(w: number, h: number, fill: Paint2, stroke: RGBA | null = P.ink): VectorArt {
  // Half the height makes the ends full half circles, and the same value is the slice inset, so
  // the caps keep their shape when the bar is stretched in width.
  const r = h / 2;
  const sh: Shape[] = [
    S.rect(1.5, 1.5, w - 3, h - 3, { fill, ...(stroke ? { stroke, lineWidth: Math.min(3, h / 6) } : {}) }, r - 1.5),
  ];
  // Thin bars get no shine; the 12 px hit-point bars fall under this limit.
  if (h >= 14) sh.push(S.rect(r, h * 0.62, w - 2 * r, h * 0.16, { fill: alpha(P.white, 110) }, h * 0.08));
  return art(w, h, sh, [r, r, r, r]);
}
/**
 * A flat colour or a linear gradient given by its two end points and its colour stops, which is
 * what lin returns to the bar callers.
 */
type Paint2 = RGBA | { linear: [number, number, number, number]; stops: [number, RGBA][] };

// glyphs in a 100 × 100 box centred on (0, 0)

export function sunGlyph(): Shape[] {
  // Rays come first and the face disc covers their inner part. The mouth arc goes from 200 to 340
  // degrees through 270, the lowest point with y upwards, which makes it a smile.
  return [
    S.poly(starPoints(0, 0, 46, 32, 12), ol(P.sunDeep, 3)),
    S.circle(0, 0, 30, ol(P.sun, 3)),
    S.circle(-10, 5, 4, { fill: P.ink }),
    S.circle(10, 5, 4, { fill: P.ink }),
    S.arc(0, -3, 12, 200, 340, { stroke: P.ink, lineWidth: 4 }),
    S.ellipse(-17, -6, 5, 3, { fill: P.pink, alpha: 0.8 }),
    S.ellipse(17, -6, 5, 3, { fill: P.pink, alpha: 0.8 }),
  ];
}

export function treeGlyph(): Shape[] {
  // The trunk reaches up to y -8 and the main crown circle down to -18, so the crown, drawn later,
  // hides the trunk's top edge.
  return [
    S.rect(-8, -44, 16, 36, ol(P.woodDark, 3), 4),
    S.circle(0, 12, 30, ol(hex('#5cc93b'), 3)),
    S.circle(-22, -4, 18, ol(hex('#5cc93b'), 3)),
    S.circle(22, -4, 18, ol(hex('#5cc93b'), 3)),
    S.circle(-8, 20, 9, { fill: alpha(P.white, 90) }),
  ];
}

export function boltGlyph(): Shape[] {
  // One closed outline of x, y pairs, starting at the top tip, so the ink stroke runs unbroken
  // around the whole bolt.
  return [S.poly([6, 44, -26, -4, -2, -4, -10, -44, 26, 8, 2, 8], ol(P.sun, 3.5))];
}

export function diamondGlyph(): Shape[] {
  // The first polygon gives the outline, and the two facets are painted over it without strokes.
  // Both facets end at y 14, so the dividing line has to come last to stay whole.
  return [
    S.poly([-34, 14, -18, 32, 18, 32, 34, 14, 0, -36], ol(hex('#6fd6ff'), 3.5)),
    S.poly([-34, 14, 34, 14, 0, -36], { fill: hex('#3daee8') }),
    S.poly([-18, 32, -6, 14, 6, 14, 18, 32], { fill: hex('#bff0ff') }),
    S.line([-34, 14, 34, 14], { stroke: P.ink, lineWidth: 2.5 }),
  ];
}

export function videoGlyph(): Shape[] {
  // The camera body and lens must keep exactly P.white as their fill: addHud turns them to ink for
  // the videoSign picture by matching that colour.
  return [
    S.rect(-36, -22, 52, 44, ol(P.white, 4), 8),
    S.poly([18, -4, 38, -18, 38, 18, 18, 4], ol(P.white, 4)),
    S.poly([-18, -12, -18, 12, 2, 0], { fill: P.red }),
  ];
}

/**
 * The speaker body is common to both states; on adds two sound waves to its right, off puts a red
 * cross in the same place.
 */
export function speakerGlyph(on: boolean): Shape[] {
  const sh: Shape[] = [S.poly([-34, -12, -18, -12, 2, -30, 2, 30, -18, 12, -34, 12], ol(P.white, 4))];
  if (on) {
    sh.push(
      S.arc(6, 0, 16, -45, 45, { stroke: P.white, lineWidth: 6 }),
      S.arc(6, 0, 30, -45, 45, { stroke: P.white, lineWidth: 6 }),
    );
  } else {
    sh.push(
      S.line([12, -16, 40, 16], { stroke: P.red, lineWidth: 8 }),
      S.line([12, 16, 40, -16], { stroke: P.red, lineWidth: 8 }),
    );
  }
  return sh;
}

export function phoneGlyph(on: boolean): Shape[] {
  const sh: Shape[] = [
    S.rect(-16, -32, 32, 64, ol(P.white, 4), 7),
    S.rect(-10, -20, 20, 40, { fill: hex('#7fb6e8') }, 3),
  ];
  if (on) {
    // The sign mirrors one zigzag to both sides of the phone: x runs 26, 32, 26, 32 on the right
    // and the negatives of these on the left.
    for (const d of [-1, 1]) {
      sh.push(S.line([d * 26, -18, d * 32, -6, d * 26, 6, d * 32, 18], { stroke: P.white, lineWidth: 5 }));
    }
  } else {
    // Added last so that the strike crosses over the phone and its screen.
    sh.push(S.line([-34, -34, 34, 34], { stroke: P.red, lineWidth: 8 }));
  }
  return sh;
}

export function crossGlyph(): Shape[] {
  // These strokes have no ink outline, so the cross depends on the disc behind it for contrast.
  return [
    S.line([-20, -20, 20, 20], { stroke: P.white, lineWidth: 13 }),
    S.line([-20, 20, 20, -20], { stroke: P.white, lineWidth: 13 }),
  ];
}

// ---------------------------------------------------------------- war3Mode HUD and pages

function monsterHead(): Shape[] {
  // The horns go first: their base points lie within the head's radius of 34, so the head circle
  // hides the joins and only the tips stick out.
  return [
    S.poly([-22, 18, -32, 40, -8, 26], ol(P.cream, 3)),
    S.poly([22, 18, 32, 40, 8, 26], ol(P.cream, 3)),
    S.circle(0, 0, 34, ol(P.purple, 4)),
    S.ellipse(-12, 6, 9, 10, ol(P.white, 3)),
    S.ellipse(12, 6, 8, 9, ol(P.white, 3)),
    S.circle(-14, 5, 4.5, { fill: P.ink }),
    S.circle(10, 5, 4, { fill: P.ink }),
    S.path('M -18 -14 Q 0 -28 18 -14 Q 0 -20 -18 -14 Z', ol(hex('#4a1f5a'), 3)),
  ];
}

/**
 * A double-framed rubber-stamp picture. The text size follows from the height alone (h 60 gives
 * 27.6), so the width must be chosen to suit the text.
 */
function stamp(text: string, w: number, h: number, color: RGBA): VectorArt {
  return art(w, h, [
    S.rect(4, 4, w - 8, h - 8, { fill: alpha(P.white, 200), stroke: color, lineWidth: 4 }, 10),
    S.rect(10, 10, w - 20, h - 20, { stroke: color, lineWidth: 1.5 }, 6),
    S.text(w / 2, h / 2 - h * 0.17, text, h * 0.46, { fill: color }),
  ]);
}

/**
 * A result title on a ribbon. The decoration is picked by comparing fill with P.sun by identity:
 * that very object brings three stars, while any other colour, even an equal copy, brings two pale
 * blue drops.
 */
function title(text: string, w: number, h: number, fill: RGBA, ribbon: RGBA): VectorArt {
  // Tails before body: each tail reaches 50 px in from its side and the body starts at 36, so the
  // body covers the inner ends and the tails seem to come from behind it.
  return art(w, h, [
    S.poly([10, 18, 50, 18, 40, 38, 50, 58, 10, 58, 24, 38], ol(shade(ribbon, -0.2), 3)),
    S.poly([w - 10, 18, w - 50, 18, w - 40, 38, w - 50, 58, w - 10, 58, w - 24, 38], ol(shade(ribbon, -0.2), 3)),
    S.rect(36, 14, w - 72, 54, ol(ribbon, 4), 12),
    S.text(w / 2, 28, text, 56, { fill, stroke: P.ink, lineWidth: 3 }),
    ...(fill === P.sun
      ? [
          S.poly(starPoints(w / 2 - 120, h - 28, 16, 7), ol(P.sun, 2)),
          S.poly(starPoints(w / 2 + 120, h - 28, 16, 7), ol(P.sun, 2)),
          S.poly(starPoints(w / 2, h - 16, 12, 5), ol(P.sun, 2)),
        ]
      : [
          S.ellipse(w / 2 - 110, h - 30, 8, 12, { fill: hex('#8fd8ff') }),
          S.ellipse(w / 2 + 110, h - 30, 8, 12, { fill: hex('#8fd8ff') }),
        ]),
  ]);
}

/**
 * A fixed size of 100 gives every ability glyph the same scale of 0.82, so their drawn sizes can
 * be compared directly.
 */
function abilityIcon(glyph: Shape[], fill: RGBA): VectorArt {
  return disc(100, fill, glyph);
}

/**
 * Frame paths with a note on what each picture is. addHud refuses a path that has no entry here,
 * so a new picture needs its line in this table first. The check runs one way only: an entry
 * without a picture raises nothing.
 */
export const HUD_PATHS: Record<string, string> = {
  'res/ui/hpBack': 'hit-point bar track (sliced)',
  'res/ui/hpFill': 'plant hit-point bar fill, green (sliced)',
  'res/ui/BossPbHp': "monster hit-point bar fill, red with purple edge (the view's BossPbHp frame)",
  'res/ui/contentCoin': 'sunshine coin icon (gain labels, prices, HUD)',
  'res/ui/contentTree': 'tree icon (gain labels, prices, HUD)',
  'res/ui/resBox': 'HUD box behind one resource amount (sliced)',
  'res/ui/levelBadge': 'round badge behind a walker level label',
  'res/ui/rocker': 'joystick ring',
  'res/ui/rockerKnob': 'joystick knob',
  'res/ui/monsterPointer': 'player-strip pointer: the monster head in a red ring',
  'res/ui/headFrame': 'player-strip head frame',
  'res/ui/headMask': 'round mask of a player-strip head',
  'res/ui/deadMark': 'dead mark over a head',
  'res/ui/coming': 'empty matchmaking seat placeholder',
  'res/ui/seatCard': 'matchmaking seat card (sliced)',
  'res/ui/hunterPlate': 'hunter name plate (sliced)',
  'res/ui/soldOut': '"已售罄" stamp',
  'res/ui/enough': 'affordable mark (green tick)',
  'res/ui/videoSign': 'small video-camera sign',
  'res/ui/getBadge': '"获取" badge with the video sign',
  'res/ui/selecting': 'gold frame of the skin in use (sliced)',
  'res/ui/skinCard': 'skin button card (sliced)',
  'res/ui/previewStage': 'skin preview podium',
  'res/ui/titleWin': 'result title "胜利"',
  'res/ui/titleDefeat': 'result title "失败"',
  'res/ui/panel': 'page panel with title band (sliced)',
  'res/ui/panelPlain': 'page panel without band (sliced)',
  'res/ui/rowBg': 'build/upgrade list row (sliced)',
  'res/ui/tabOn': 'build page tab, selected (sliced)',
  'res/ui/tabOff': 'build page tab, idle (sliced)',
  'res/ui/btnGreen': 'button face green (sliced)',
  'res/ui/btnOrange': 'button face orange (sliced)',
  'res/ui/btnBlue': 'button face blue (sliced)',
  'res/ui/btnRed': 'button face red (sliced)',
  'res/ui/btnGrey': 'button face grey (sliced)',
  'res/ui/btnClose': 'round close button',
  'res/ui/btnPause': 'pause button',
  'res/ui/btnSetting': 'settings button',
  'res/ui/btnAgeNotice': 'age notice button "8+"',
  'res/ui/btnInfinity': 'infinite-stamina button',
  'res/ui/btnBed': 'bed button face (caption "上床" is a label over it)',
  'res/ui/doorOpen': 'door button face "open"',
  'res/ui/doorClose': 'door button face "close"',
  'res/ui/abilityFix': 'ability bar icon: fix door',
  'res/ui/abilityDouble': 'ability bar icon: double income',
  'res/ui/abilityRage': 'ability bar icon: rage',
  'res/ui/abilityShield': 'ability bar icon: shield',
  'res/ui/abilityBack': 'ability bar icon: back to heal',
  'res/ui/abilityTrack': 'ability bar track (filled ring back)',
  'res/ui/abilityFill': 'ability bar fill (ring)',
  'res/ui/countdown': 'countdown panel (sliced)',
  'res/ui/chatPanel': 'chat panel, dark translucent (sliced)',
  'res/ui/mainTitle': 'main-view title "阳光小院"',
  'res/ui/dim': 'black square for dimming layers (sliced)',
};

/**
 * Draws the HUD and page pictures and hands each to the writer under the war3Mode bundle. Insets
 * passed to art, directly or through panel, pill and bar, are what make a picture sliceable; the
 * others are meant for their drawn size.
 */
export function addHud(w: BundleWriter): void {
  // Checks the path before writing, so a misspelt name stops the build at that picture.
  const put = (path: string, a: VectorArt) => {
    if (!HUD_PATHS[path]) throw new Error(`undocumented HUD path ${path}`);
    w.sprite('war3Mode', path, a);
  };
  put('res/ui/hpBack', bar(80, 12, alpha(hex('#2a1f18'), 200), P.ink));
  // The fills share the track's 80 × 12 size and insets, so a fill and its track slice alike. The
  // gradient starts at y 12, the top, with the lighter colour.
  put('res/ui/hpFill', bar(80, 12, lin(0, 12, 0, 0, [0, hex('#9bf06a')], [1, hex('#3fb33a')]), null));
  put('res/ui/BossPbHp', bar(80, 12, lin(0, 12, 0, 0, [0, hex('#ff8a7a')], [1, hex('#d0302a')]), hex('#5a3596')));
  // A scale of 0.44 brings the 100-unit glyph box to exactly 44 px, and the offset of 22 moves its
  // centre to the middle of the picture.
  put('res/ui/contentCoin', art(44, 44, xf(sunGlyph(), { s: 0.44, dx: 22, dy: 22 })));
  put('res/ui/contentTree', art(44, 44, xf(treeGlyph(), { s: 0.44, dx: 22, dy: 22 })));
  put('res/ui/resBox', panel(200, 56, { fill: alpha(hex('#3b2a1e'), 170), border: alpha(P.white, 200), r: 26, lw: 3 }));
  put(
    'res/ui/levelBadge',
    art(36, 36, [S.circle(18, 18, 15, ol(P.sunDeep, 3)), S.circle(18, 21, 9, { fill: alpha(P.white, 70) })]),
  );
  // One arrowhead pointing right is turned to four directions. It spans 64 to 76 from the centre,
  // which keeps it between the inner ring at 60 and the outer ring at 84.
  put(
    'res/ui/rocker',
    art(180, 180, [
      S.circle(90, 90, 84, { fill: alpha(P.white, 60), stroke: alpha(P.white, 200), lineWidth: 6 }),
      S.circle(90, 90, 60, { stroke: alpha(P.white, 110), lineWidth: 3 }),
      ...[0, 90, 180, 270].map((a) => S.poly(rot([64, -10, 76, 0, 64, 10], a, 90, 90), { fill: alpha(P.white, 200) })),
    ]),
  );
  put(
    'res/ui/rockerKnob',
    art(80, 80, [
      S.circle(40, 38, 34, { fill: alpha(P.ink, 70) }),
      S.circle(40, 40, 34, {
        fill: lin(0, 80, 0, 0, [0, hex('#bff08f')], [1, hex('#5cc93b')]),
        stroke: P.ink,
        lineWidth: 3,
      }),
      S.ellipse(30, 52, 12, 7, { fill: alpha(P.white, 120) }, 20),
    ]),
  );
  // The head sits 2 px below the ring's centre, which leaves more room above for the horns.
  put(
    'res/ui/monsterPointer',
    art(72, 72, [
      S.circle(36, 36, 33, { fill: P.white, stroke: P.red, lineWidth: 5 }),
      ...xf(monsterHead(), { s: 0.7, dx: 36, dy: 34 }),
    ]),
  );
  // Both circles are strokes without a fill, so the middle stays open for the head. The thin ink
  // line runs along the centre of the wide gold one.
  put(
    'res/ui/headFrame',
    art(96, 96, [
      S.circle(48, 48, 44, { stroke: P.sunDeep, lineWidth: 7 }),
      S.circle(48, 48, 44, { stroke: P.ink, lineWidth: 1.5 }),
    ]),
  );
  // The radius of 40 is just under the inner edge of headFrame's gold ring, 44 - 3.5 = 40.5, when
  // both are drawn at the same scale.
  put('res/ui/headMask', art(80, 80, [S.circle(40, 40, 40, { fill: P.white })]));
  put(
    'res/ui/deadMark',
    art(80, 80, [
      S.circle(40, 40, 38, { fill: alpha(P.ink, 150) }),
      S.path('M 24 14 L 24 46 Q 24 62 40 62 Q 56 62 56 46 L 56 14 Z', ol(P.stone, 3)),
      S.text(40, 30, 'RIP', 13, { fill: P.greyDark }),
    ]),
  );
  // A half-transparent head and shoulders with a question mark, layered in that order so the mark
  // stays readable over the head.
  put(
    'res/ui/coming',
    art(120, 140, [
      S.circle(60, 88, 32, { fill: alpha(P.white, 120), stroke: alpha(P.ink, 120), lineWidth: 3 }),
      S.path('M 18 16 Q 20 50 60 52 Q 100 50 102 16 Z', {
        fill: alpha(P.white, 120),
        stroke: alpha(P.ink, 120),
        lineWidth: 3,
      }),
      S.text(60, 74, '?', 40, { fill: alpha(P.ink, 160) }),
    ]),
  );
  put('res/ui/seatCard', panel(200, 240, { fill: hex('#fff1c9'), border: hex('#d99a5b'), r: 20, lw: 4 }));
  put('res/ui/hunterPlate', panel(320, 72, { fill: hex('#5a3596'), border: hex('#2e1a52'), r: 30, lw: 4 }));
  put('res/ui/soldOut', stamp('已售罄', 140, 60, P.red));
  // The tick goes from (11, 21) down to (18, 13) and up to (30, 27); with y upwards the short arm
  // is on the left.
  put(
    'res/ui/enough',
    art(40, 40, [
      S.circle(20, 20, 17, ol(hex('#4fc04a'), 3)),
      S.line([11, 21, 18, 13, 30, 27], { stroke: P.white, lineWidth: 5 }),
    ]),
  );
  // Only fills that match P.white turn to ink, so the red play triangle keeps its colour.
  put(
    'res/ui/videoSign',
    art(
      44,
      34,
      xf(videoGlyph(), { s: 0.5, dx: 22, dy: 17 }).map((s) => recolor(s, P.white, P.ink)),
    ),
  );
  // Taking just the shapes of the pill drops its slice insets, so this badge is a fixed-size
  // picture and the sign and text keep their places.
  put(
    'res/ui/getBadge',
    art(130, 52, [
      ...pill(130, 52, P.orange).shapes,
      ...xf(videoGlyph(), { s: 0.42, dx: 34, dy: 27 }),
      S.text(84, 17, '获取', 24, { fill: P.white, stroke: P.ink, lineWidth: 1.5 }),
    ]),
  );
  // There is no fill, so the card beneath shows through. The frame starts at 4 with a corner
  // radius of 22, and insets of 28 keep that curve of 26 px out of the stretched part.
  put(
    'res/ui/selecting',
    art(
      160,
      200,
      [
        S.rect(4, 4, 152, 192, { stroke: P.sun, lineWidth: 8 }, 22),
        S.rect(4, 4, 152, 192, { stroke: P.goldDark, lineWidth: 2 }, 22),
        S.poly(starPoints(142, 182, 13, 6), ol(P.sun, 2)),
      ],
      [28, 28, 28, 28],
    ),
  );
  put('res/ui/skinCard', panel(150, 190, { fill: hex('#e8f8d8'), border: hex('#6cbf45'), r: 20, lw: 4 }));
  // The green top is centred 12 px above the wooden base, which leaves the base's front edge
  // visible. Its gradient runs from y 80 to 24, the exact top and bottom of that ellipse.
  put(
    'res/ui/previewStage',
    art(280, 90, [
      S.ellipse(140, 40, 134, 36, ol(hex('#c9803f'), 4)),
      S.ellipse(140, 52, 122, 28, { fill: lin(0, 80, 0, 24, [0, hex('#9be36a')], [1, hex('#5cc93b')]) }),
      S.ellipse(100, 60, 30, 8, { fill: alpha(P.white, 90) }),
    ]),
  );
  // P.sun itself must be passed here, since title uses it to choose the stars.
  put('res/ui/titleWin', title('胜利', 420, 110, P.sun, hex('#ff8a3d')));
  put('res/ui/titleDefeat', title('失败', 420, 110, hex('#cfe2ff'), hex('#6f7f99')));
  put('res/ui/panel', panel(600, 800, { band: hex('#6cbf45'), bandH: 84, r: 30 }));
  put('res/ui/panelPlain', panel(600, 800, { r: 30 }));
  put('res/ui/rowBg', panel(560, 130, { fill: hex('#fffaf0'), border: hex('#e0b37a'), r: 18, lw: 3 }));
  // The tabs use a radius of 20 instead of half the height, so 64 - 2 * 20 = 24 px are left to
  // stretch vertically as well.
  put('res/ui/tabOn', pill(160, 64, hex('#6cbf45'), 20));
  put('res/ui/tabOff', pill(160, 64, hex('#c9b79a'), 20));
  put('res/ui/btnGreen', pill(220, 84, hex('#5cc93b')));
  put('res/ui/btnOrange', pill(220, 84, P.orange));
  put('res/ui/btnBlue', pill(220, 84, P.blue));
  put('res/ui/btnRed', pill(220, 84, P.red));
  put('res/ui/btnGrey', pill(220, 84, P.grey));
  put('res/ui/btnClose', disc(72, P.red, crossGlyph()));
  // The two bars span -22 to -8 and 8 to 22, so they are balanced about the glyph centre that disc
  // places in the middle.
  put(
    'res/ui/btnPause',
    disc(80, P.blue, [S.rect(-22, -26, 14, 52, ol(P.white, 3), 4), S.rect(8, -26, 14, 52, ol(P.white, 3), 4)]),
  );
  put('res/ui/btnSetting', disc(80, P.grey, gearGlyph()));
  put(
    'res/ui/btnAgeNotice',
    art(80, 92, [
      S.path('M 40 88 L 74 74 L 74 40 Q 74 14 40 4 Q 6 14 6 40 L 6 74 Z', ol(hex('#4fc04a'), 3.5)),
      S.text(40, 34, '8+', 34, { fill: P.white, stroke: P.ink, lineWidth: 1.5 }),
      S.text(40, 16, '适龄提示', 11, { fill: P.white }),
    ]),
  );
  put(
    'res/ui/btnInfinity',
    disc(80, hex('#ff6fb0'), [S.text(0, -16, '∞', 58, { fill: P.white, stroke: P.ink, lineWidth: 2 })]),
  );
  put(
    'res/ui/btnBed',
    art(170, 76, [...pill(170, 76, hex('#8b5bd6')).shapes, ...xf(bedGlyph(), { s: 0.72, dx: 85, dy: 38 })]),
  );
  put('res/ui/doorOpen', disc(96, hex('#5cc93b'), doorGlyph(true)));
  put('res/ui/doorClose', disc(96, P.orange, doorGlyph(false)));
  put('res/ui/abilityFix', abilityIcon(hammerGlyph(), hex('#ffb347')));
  // The sun is scaled twice, here by 0.6 and again by the disc at 0.82, about 0.49 in all; moving
  // it left and up makes room for the multiplier at the lower right.
  put(
    'res/ui/abilityDouble',
    abilityIcon(
      [
        ...xf(sunGlyph(), { s: 0.6, dx: -8, dy: 6 }),
        S.text(22, -40, '×2', 30, { fill: P.white, stroke: P.ink, lineWidth: 2 }),
      ],
      hex('#ffe27a'),
    ),
  );
  put('res/ui/abilityRage', abilityIcon(flameGlyph(), P.red));
  put('res/ui/abilityShield', abilityIcon(shieldGlyph(), P.blue));
  put('res/ui/abilityBack', abilityIcon(homeGlyph(), P.purple));
  put('res/ui/abilityTrack', art(112, 112, [S.circle(56, 56, 52, { fill: alpha(P.ink, 150) })]));
  // The stroke covers radii 44 to 52, so its outer edge meets the rim of abilityTrack, whose disc
  // has radius 52.
  put('res/ui/abilityFill', art(112, 112, [S.circle(56, 56, 48, { stroke: P.sun, lineWidth: 8 })]));
  put('res/ui/countdown', panel(320, 96, { fill: alpha(hex('#3b2a1e'), 190), border: P.sun, r: 28, lw: 4 }));
  put(
    'res/ui/chatPanel',
    panel(440, 300, { fill: alpha(hex('#1e2a1e'), 150), border: alpha(P.white, 120), r: 18, lw: 3 }),
  );
  put('res/ui/mainTitle', logo(600, 230));
  // One colour with square corners, so slicing it to any size leaves no visible seam.
  put('res/ui/dim', art(16, 16, [S.rect(0, 0, 16, 16, { fill: [0, 0, 0] })], [4, 4, 4, 4]));
}

/**
 * Turns a flat list of x, y pairs around (0, 0) and then moves it to (cx, cy). Positive angles go
 * counter-clockwise with y upwards: (76, 0) turned by 90 around (90, 90) lands on (90, 166). The
 * list must hold whole pairs.
 */
function rot(pts: number[], deg: number, cx: number, cy: number): number[] {
  const a = (deg * Math.PI) / 180;
  const out: number[] = [];
  for (let i = 0; i < pts.length; i += 2) {
    out.push(
      cx + pts[i] * Math.cos(a) - pts[i + 1] * Math.sin(a),
      cy + pts[i] * Math.sin(a) + pts[i + 1] * Math.cos(a),
    );
  }
  return out;
}

/**
 * Swaps one fill colour for another on a shallow copy, so the shape passed in keeps its own fill.
 * Strokes and gradient fills are left alone.
 */
function recolor(s: Shape, from: RGBA, to: RGBA): Shape {
  // Compares red, green and blue only, so a half-transparent version of the colour matches too and
  // takes on the opacity of the new one.
  const same = (c: unknown) => Array.isArray(c) && c[0] === from[0] && c[1] === from[1] && c[2] === from[2];
  const o = { ...s } as Shape;
  if (same(o.fill)) o.fill = to;
  return o;
}

export function gearGlyph(): Shape[] {
  const teeth: number[] = [];
  // Sixteen steps of 22.5 degrees make the full turn, alternating radius 38 and 28 for eight teeth
  // and eight gaps. Each step is flat over 16 degrees: the first tooth spans -8 to 8 and the next
  // gap 14.5 to 30.5, and the 6.5 degrees between them form the slanted side.
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 38 : 28;
    const a0 = ((i * 22.5 - 8) * Math.PI) / 180;
    const a1 = ((i * 22.5 + 8) * Math.PI) / 180;
    teeth.push(Math.cos(a0) * r, Math.sin(a0) * r, Math.cos(a1) * r, Math.sin(a1) * r);
  }
  // The hub is a grey disc painted on top, not a hole, so the button colour does not show through
  // it.
  return [S.poly(teeth, ol(P.white, 3.5)), S.circle(0, 0, 12, ol(P.greyDark, 3))];
}

export function hammerGlyph(): Shape[] {
  // The handle ends at y 16 and the head starts at 12, so the head, drawn second, hides the joint.
  return [
    S.rect(-6, -40, 12, 56, ol(P.wood, 3), 4),
    S.rect(-28, 12, 56, 24, ol(P.grey, 3.5), 6),
    S.rect(-24, 28, 48, 4, { fill: alpha(P.white, 140) }, 2),
  ];
}

export function flameGlyph(): Shape[] {
  // The inner flame rests on the same base line, y -30, but is narrower and lower, which leaves an
  // orange rim around its sides and tip.
  return [
    S.path('M -26 -30 Q -34 10 -4 42 Q -4 20 10 14 Q 8 30 24 34 Q 36 0 20 -30 Z', ol(P.orange, 3.5)),
    S.path('M -12 -30 Q -16 -4 0 10 Q 4 0 12 -4 Q 16 -18 8 -30 Z', { fill: P.sun }),
  ];
}

export function shieldGlyph(): Shape[] {
  // The second path covers only the right half, from x 0 to 22, and so shades one side of the
  // shield.
  return [
    S.path('M 0 40 L 32 28 L 32 0 Q 32 -28 0 -42 Q -32 -28 -32 0 L -32 28 Z', ol(hex('#d8efff'), 3.5)),
    S.path('M 0 30 L 22 22 L 22 0 Q 22 -20 0 -32 Z', { fill: hex('#8fcfff') }),
  ];
}

export function homeGlyph(): Shape[] {
  // The walls overlap the roof's lower edge by 2 units to close the gap. The two red bars share
  // the centre (0, -12) and form a cross.
  return [
    S.poly([-36, 4, 0, 38, 36, 4], ol(P.red, 3.5)),
    S.rect(-26, -34, 52, 40, ol(P.cream, 3.5), 3),
    S.rect(-5, -24, 10, 24, { fill: P.red }),
    S.rect(-12, -17, 24, 10, { fill: P.red }),
  ];
}

export function doorGlyph(open: boolean): Shape[] {
  // Both states start from the same frame, so the two button pictures line up when one replaces
  // the other.
  const frame = S.rect(-26, -36, 52, 72, ol(P.woodDark, 3.5), 4);
  if (open) {
    // Dark opening, then the door leaf, then the arrow. The leaf is taller at its free edge (-38
    // to 40) than at the hinge (-32 to 32), which makes it look swung towards the viewer.
    return [
      frame,
      S.rect(-22, -32, 44, 64, { fill: hex('#2a1f18') }),
      S.poly([-22, -32, -4, -38, -4, 40, -22, 32], ol(P.wood, 3)),
      S.poly([4, 0, 22, 0, 22, -8, 34, 6, 22, 20, 22, 12, 4, 12], ol(P.white, 2.5)),
    ];
  }
  // The padlock's shackle is a half circle centred at y 16, the top edge of the lock body, so its
  // ends meet the body.
  return [
    frame,
    S.rect(-22, -32, 44, 64, ol(P.wood, 3)),
    S.rect(-14, -6, 28, 22, ol(P.sun, 3), 4),
    S.arc(0, 16, 9, 0, 180, { stroke: P.ink, lineWidth: 4 }),
    S.circle(0, 6, 3.5, { fill: P.ink }),
  ];
}

export function bedGlyph(): Shape[] {
  // The blanket starts at x -8, where the pillow ends, so the pillow stays in view.
  return [
    S.rect(-40, -20, 80, 26, ol(P.wood, 3), 6),
    S.ellipse(-22, 12, 14, 9, ol(P.white, 3)),
    S.path('M -8 6 L 40 6 L 40 22 Q 16 28 -8 20 Z', ol(hex('#9be36a'), 3)),
    S.text(20, 26, 'z', 22, { fill: P.white, stroke: P.ink, lineWidth: 1.5 }),
  ];
}

/** The game's title mark: "阳光小院" on a sun, with a leaf underline. */
export function logo(w: number, h: number): VectorArt {
  // The sun sits at a fixed 190 px right of the centre while the plate follows the width, so a
  // much narrower logo would push the sun off the picture.
  const cx = w / 2;
  // The sun is drawn before the plate. At 600 × 230 its centre is at y 166 and the plate's top at
  // 168, so the plate covers the lower half and the sun seems to rise behind it.
  return art(w, h, [
    S.poly(starPoints(cx + 190, h - 64, 58, 44, 14), ol(P.sunDeep, 3)),
    S.circle(cx + 190, h - 64, 42, ol(P.sun, 3)),
    S.rect(40, 60, w - 80, 108, { fill: alpha(P.white, 200), stroke: P.leafDark, lineWidth: 5 }, 40),
    S.text(cx, 86, '阳光小院', 72, { fill: hex('#ff8a3d'), stroke: P.ink, lineWidth: 4 }),
    S.path(`M ${cx - 150} 44 Q ${cx} 18 ${cx + 150} 44 Q ${cx} 34 ${cx - 150} 44 Z`, ol(P.leaf, 3)),
    S.text(cx, 20, 'SUNNY ROOM DEFENCE', 22, { fill: P.white, stroke: P.ink, lineWidth: 2 }),
  ]);
}
