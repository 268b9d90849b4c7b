// Pictures of the match map (bundle war3Mode): map tiles, doors, plots, beds and their bedding, bullets,
// and the icons of the further building records. One cell is 64 × 64 px.
import { War3MapJson } from '../../src/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { peaIcon } from './figures';
import {
  alpha,
  art,
  type BundleWriter,
  hex,
  lin,
  mix,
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
import { levelTag } from './tags';

/**
 * Cell size in picture units, with y growing upward. Many coordinates below (the ivy path, the bed
 * corners, the quilt) are written out for a 64-unit tile, so changing this constant alone would
 * not rescale the pictures.
 */
const CELL = 64;

// ---------------------------------------------------------------- map

function ground(): VectorArt {
  return art(CELL, CELL, [
    S.rect(0, 0, CELL, CELL, { fill: P.grass }),
    S.line([12, 14, 14, 20, 16, 14], { stroke: P.grassDark, lineWidth: 2 }),
    S.line([44, 40, 46, 47, 48, 40], { stroke: P.grassDark, lineWidth: 2 }),
    S.circle(40, 16, 2, { fill: shade(P.grass, 0.35) }),
    S.circle(20, 46, 1.6, { fill: shade(P.grass, 0.35) }),
  ]);
}

/**
 * Lays four courses of bricks over a dark mortar background, then puts the ivy on last so that it
 * covers the top of the upper course.
 */
function wall(): VectorArt {
  const sh: Shape[] = [S.rect(0, 0, CELL, CELL, { fill: P.stoneDark })];
  const rows = 4;
  const bh = CELL / rows;
  for (let r = 0; r < rows; r++) {
    // Odd courses start half a brick to the left, which staggers the joints: even courses have
    // bricks at c = 0 and 32, odd ones at c = -16, 16 and 48.
    const off = r % 2 === 0 ? 0 : -16;
    for (let c = off; c < CELL; c += 32) {
      const tone = (r * 3 + c) % 3 === 0 ? shade(P.stone, 0.12) : P.stone;
      // bricks cut at the tile's edges so the tile stays inside its frame
      const x0 = Math.max(c + 1.5, 1);
      // The two clamps turn the overhanging bricks into halves. With c = -16 the brick runs from 1
      // to 14.5, with c = 48 from 49.5 to 63, so both are 13.5 wide instead of 29.
      const x1 = Math.min(c + 30.5, CELL - 1);
      sh.push(
        S.rect(x0, r * bh + 1.5, x1 - x0, bh - 3, { fill: tone, stroke: shade(P.stoneDark, -0.2), lineWidth: 1.2 }, 3),
      );
    }
  }
  // a soft ivy top so walls look like garden walls
  sh.push(S.path('M 0 64 L 0 56 Q 8 50 16 56 Q 24 50 32 56 Q 40 50 48 56 Q 56 50 64 56 L 64 64 Z', { fill: P.leaf }));
  sh.push(S.circle(20, 52, 3, { fill: P.leafDark }), S.circle(50, 53, 2.6, { fill: P.leafDark }));
  return art(CELL, CELL, sh);
}

/**
 * The whole match map as one picture, square (i, j) under cell (i, j) (row 0 at the bottom): grass with a
 * soft grid, and the garden walls where the map table has them (wall cells get no view of their own).
 */
function fullMap(): VectorArt {
  const grid = War3MapJson();
  const rows = grid.length;
  // The width is taken from the first row, so the table must have at least one row and its rows
  // must be equally long.
  const cols = grid[0].length;
  const W = cols * CELL;
  const H = rows * CELL;
  // A cell outside the table gives undefined here and so counts as no wall. The ivy pass relies on
  // this when it asks about the row above the topmost one.
  const isWall = (i: number, j: number) => grid[i]?.[j]?.split(':')[0] === 'b0ff';
  const sh: Shape[] = [S.rect(0, 0, W, H, { fill: P.grass })];
  // strokes gathered into a few multi-part paths keep the file small
  const gridD: string[] = [];
  // Both loops start at 1 and stop before the last edge, so the grid has inner lines and no border
  // around the map.
  for (let j = 1; j < cols; j++) gridD.push(`M ${j * CELL} 0 L ${j * CELL} ${H}`);
  for (let i = 1; i < rows; i++) gridD.push(`M 0 ${i * CELL} L ${W} ${i * CELL}`);
  sh.push(S.path(gridD.join(' '), { stroke: shade(P.grass, -0.12), lineWidth: 1.5 }));
  const stones: Shape[] = [];
  const ivy: Shape[] = [];
  const seams: string[] = [];
  // walls as horizontal runs: stone body, a mortar seam, staggered joints, ivy where nothing stands above
  for (let i = 0; i < rows; i++) {
    let j = 0;
    // Each pass either skips one open cell or consumes a whole run of walls, so j moves forward
    // every time and the loop ends.
    while (j < cols) {
      if (!isWall(i, j)) {
        j++;
        continue;
      }
      // The run covers columns j0 up to but not including j. Walls in columns 3, 4 and 5 give j0 =
      // 3 and j = 6, hence x = 192 and w = 192, drawn as one stone instead of three.
      const j0 = j;
      while (j < cols && isWall(i, j)) j++;
      const x = j0 * CELL;
      const w = (j - j0) * CELL;
      const y = i * CELL;
      stones.push(
        S.rect(x + 1, y + 1, w - 2, CELL - 2, { fill: P.stone, stroke: shade(P.stoneDark, -0.2), lineWidth: 2 }, 6),
      );
      seams.push(`M ${x + 4} ${y + 32} L ${x + w - 4} ${y + 32}`);
      // One vertical joint per cell, alternating like a chessboard: where i + k is even it sits at
      // 20 in the lower half, otherwise at 44 in the upper half. Counting from the map's column
      // and not from the start of the run keeps the pattern in step between rows.
      for (let k = j0; k < j; k++) {
        const low = (i + k) % 2 === 0;
        const jx = k * CELL + (low ? 20 : 44);
        seams.push(low ? `M ${jx} ${y + 4} L ${jx} ${y + 32}` : `M ${jx} ${y + 32} L ${jx} ${y + 60}`);
      }
      // Splits the same run again by what lies above it. Neighbouring cells with an open cell
      // above share one strip of ivy, and cells with a wall above get none, so a thick wall is
      // green along its upper edge and not between its rows.
      let k = j0;
      while (k < j) {
        if (isWall(i + 1, k)) {
          k++;
          continue;
        }
        const k0 = k;
        while (k < j && !isWall(i + 1, k)) k++;
        // The strip is 2 short of the cells at both ends and 9 high, from y + 54 to y + 63. A
        // single exposed cell gets a strip 60 wide.
        ivy.push(S.rect(k0 * CELL + 2, y + CELL - 10, (k - k0) * CELL - 4, 9, { fill: P.leaf }, 4));
      }
    }
  }
  // The order is the layering: stones hide the grass and grid lines under them, seams lie on the
  // stones, and ivy covers the upper ends of the joints.
  sh.push(...stones, S.path(seams.join(' '), { stroke: P.stoneDark, lineWidth: 2 }), ...ivy);
  return art(W, H, sh);
}

function bgTile(): VectorArt {
  // 2 × 2 cells, for repeating by hand; light and dark squares centred on the cells
  const a = P.grass;
  // Equal tones sit on the diagonals, so the light and dark squares keep alternating across the
  // edges when the tile is repeated in either direction.
  const b = shade(P.grass, -0.06);
  return art(128, 128, [
    S.rect(0, 0, 64, 64, { fill: a }),
    S.rect(64, 64, 64, 64, { fill: a }),
    S.rect(64, 0, 64, 64, { fill: b }),
    S.rect(0, 64, 64, 64, { fill: b }),
  ]);
}

// ---------------------------------------------------------------- doors

interface DoorLook {
  /**
   * Frame, leaf and level tag, in drawing order.
   */
  closed: Shape[];
  /**
   * The same frame and tag around a squeezed copy of the same leaf, so the two pictures can
   * replace each other without the posts moving.
   */
  open: Shape[];
}

/**
 * Two mirrored posts, each 1 away from its side of the tile. With the default width the right one
 * starts at 55 and ends at 63. A null cap leaves the tops bare.
 */
function posts(color: RGBA, cap: RGBA | null, w = 8): Shape[] {
  const out: Shape[] = [S.rect(1, 6, w, 50, ol(color, 2), 2), S.rect(CELL - w - 1, 6, w, 50, ol(color, 2), 2)];
  if (cap)
    out.push(S.circle(1 + w / 2, 58, w / 2 + 1, ol(cap, 2)), S.circle(CELL - 1 - w / 2, 58, w / 2 + 1, ol(cap, 2)));
  // Callers put these before the leaf, so the leaf is drawn over the posts where they meet.
  return out;
}

/** Fence 1–5: wooden pickets, more and sturdier with each level. */
function fence(k: number): DoorLook {
  // The index is k - 1, so k must be 1 to 5; any other level finds no colour.
  const wood = [hex('#e8b878'), hex('#d99a5b'), hex('#c9803f'), hex('#b86a34'), hex('#9c5428')][k - 1];
  const paint = k >= 4 ? P.cream : null;
  // Gives 5, 6 and 7 pickets for levels 1 to 3, and 7 from there on. Levels 4 and 5 differ by
  // paint, caps and iron fittings instead.
  const n = 4 + Math.min(k, 3);
  const inner = CELL - 20;
  // The pitch is inner / n with a gap of 2 taken out. Level 1 has 44 / 5 - 2 = 6.8 wide pickets,
  // level 3 about 4.3; in both cases they run from x = 10 to x = 52.
  const pw = inner / n - 2;
  const leaf: Shape[] = [];
  // The rails go into the list before the pickets and so lie behind them. Their heights are used
  // again for the nails, which sit at y + 3, the middle of a rail 6 high.
  const rails = k >= 2 ? [18, 40] : [28];
  for (const y of rails) leaf.push(S.rect(8, y, inner + 4, 6, ol(shade(wood, -0.15), 2), 2));
  for (let i = 0; i < n; i++) {
    const x = 10 + i * (pw + 2);
    const top = 50 + (k >= 3 ? 4 : 0);
    leaf.push(S.poly([x, 8, x + pw, 8, x + pw, top, x + pw / 2, top + 6, x, top], ol(wood, 2)));
    if (paint) leaf.push(S.poly([x + 1, top, x + pw - 1, top, x + pw / 2, top + 5], { fill: paint }));
    if (k >= 3) for (const y of rails) leaf.push(S.circle(x + pw / 2, y + 3, 1.2, { fill: P.greyDark }));
  }
  if (k >= 5) {
    for (const y of [12, 46]) leaf.push(S.rect(8, y, inner + 4, 3, { fill: P.greyDark }));
    leaf.push(S.circle(CELL / 2, 30, 3, ol(P.gold, 1.5)));
  }
  const frame = posts(shade(wood, -0.2), k >= 4 ? shade(wood, 0.2) : null);
  // The tag is added after the leaf and kept out of swungOpen, so the level stays readable at full
  // width when the door is open.
  return {
    closed: [...frame, ...leaf, ...levelTag(k, hex('#c47c3a'))],
    open: [...frame, ...swungOpen(leaf), ...levelTag(k, hex('#c47c3a'))],
  };
}

/** Railing 6–10: iron bars with spear tips; finer metal and ornaments level by level. */
function railing(k: number): DoorLook {
  // Turns levels 6 to 10 into 0 to 4, the index of the metal colours and the scale of the
  // thresholds below.
  const i = k - 6;
  const metal = [hex('#8a939c'), hex('#6f8fb0'), hex('#3f7a5a'), hex('#3a3f4a'), hex('#aebfd6')][i];
  const tip = i >= 3 ? P.gold : shade(metal, 0.3);
  const n = 5 + Math.min(i, 2);
  // The first and last bars stand at x = 12 and x = 52 whatever their number: 5 bars are 10 apart,
  // 7 bars about 6.7.
  const step = (CELL - 24) / (n - 1);
  const leaf: Shape[] = [
    S.rect(8, 10, CELL - 16, 5, ol(shade(metal, -0.1), 2), 1.5),
    S.rect(8, 42, CELL - 16, 5, ol(shade(metal, -0.1), 2), 1.5),
  ];
  for (let b = 0; b < n; b++) {
    const x = 12 + b * step;
    leaf.push(S.rect(x - 2, 8, 4, 46, ol(metal, 1.5)));
    leaf.push(S.poly([x - 4, 54, x + 4, 54, x, 62], ol(tip, 1.5)));
  }
  // Rings sit midway between bars. From this level on there are 7 bars, so ring centres are about
  // 6.7 apart while each ring is 8 across, and neighbours interlock like a chain.
  if (i >= 2)
    for (let b = 0; b < n - 1; b++) leaf.push(S.circle(12 + (b + 0.5) * step, 28, 4, { stroke: tip, lineWidth: 2 }));
  // With 7 bars the middle one stands exactly at x = 32, so the sun disc is centred on it.
  if (i >= 4) leaf.push(S.circle(CELL / 2, 28, 6, ol(P.sun, 2)));
  const frame = posts(shade(metal, -0.25), tip, 7);
  return {
    closed: [...frame, ...leaf, ...levelTag(k, hex('#4d79b8'))],
    open: [...frame, ...swungOpen(leaf), ...levelTag(k, hex('#4d79b8'))],
  };
}

/** Gate 11–15: a solid leaf in a heavy frame, from studded planks to a shining sun gate. */
function gate(k: number): DoorLook {
  // Turns levels 11 to 15 into 0 to 4 for the two colour lists; the thresholds below count on this
  // scale too.
  const i = k - 11;
  const face = [hex('#a0643a'), hex('#8a5a3a'), hex('#8d9aa8'), hex('#6e7c8c'), hex('#ffe9a8')][i];
  const trim = [P.greyDark, P.stoneDark, hex('#55606c'), P.gold, P.sunDeep][i];
  const leaf: Shape[] = [S.rect(9, 6, CELL - 18, 52, ol(face, 2.5), 3)];
  if (i <= 1) {
    // The leaf is 46 wide, so a step of 11.5 gives seams at 20.5, 32 and 43.5, that is four equal
    // planks. The next one, at 55, would fall on the leaf's edge and is cut off by the limit.
    for (let x = 9 + 11.5; x < CELL - 12; x += 11.5)
      leaf.push(S.line([x, 8, x, 56], { stroke: shade(face, -0.3), lineWidth: 1.5 }));
  } else {
    leaf.push(S.rect(14, 34, CELL - 28, 19, { fill: shade(face, 0.15), stroke: shade(face, -0.3), lineWidth: 1.5 }, 2));
    leaf.push(S.rect(14, 11, CELL - 28, 19, { fill: shade(face, 0.15), stroke: shade(face, -0.3), lineWidth: 1.5 }, 2));
  }
  for (const y of [14, 48]) leaf.push(S.rect(9, y, CELL - 18, 4, { fill: trim }));
  // The studs are centred on the two bands drawn just before, which are 4 high and start at 14 and
  // 48.
  for (const x of [14, CELL - 14]) for (const y of [16, 50]) leaf.push(S.circle(x, y, 2, { fill: shade(trim, 0.4) }));
  if (i >= 3) {
    // The upper two gates carry a star in the middle in place of the knob on the right side.
    leaf.push(S.poly(starPoints(CELL / 2, 32, 9, 4, 8), ol(i === 4 ? P.sun : P.gold, 1.5)));
  } else {
    leaf.push(S.circle(CELL / 2 + 12, 32, 2.8, ol(trim, 1.2)));
  }
  if (i === 4) leaf.push(S.circle(CELL / 2, 32, 13, { stroke: P.white, lineWidth: 2, alpha: 0.7 }));
  // Built here and not by posts, because the gate also needs a lintel across the full width, and
  // its posts are wider and reach lower.
  const frame: Shape[] = [
    S.rect(0, 2, 10, 58, ol(trim, 2), 2),
    S.rect(CELL - 10, 2, 10, 58, ol(trim, 2), 2),
    S.rect(0, 56, CELL, 7, ol(shade(trim, 0.1), 2), 2),
  ];
  return {
    closed: [...frame, ...leaf, ...levelTag(k, hex('#b8322a'))],
    open: [...frame, ...swungOpen(leaf), ...levelTag(k, hex('#b8322a'))],
  };
}

/** The leaf swung open against the left post: squeezed to a fifth of its width. */
function swungOpen(leaf: Shape[]): Shape[] {
  // The hinge line is x = 9, which stays where it is. A gate leaf from 9 to 55 ends up between 9
  // and 18.2.
  const squeezed = leaf.map((s) => squeezeX(s, 9, 0.2));
  // The shadow strip comes first so that the narrowed leaf stands on top of it.
  return [S.rect(12, 4, CELL - 24, 6, { fill: P.shadow }, 3), ...squeezed];
}

/**
 * Returns a narrowed copy of one shape, with distances from x0 multiplied by k and heights
 * unchanged. The input must not be altered, because the closed door's picture uses the same shape
 * objects.
 */
function squeezeX(s: Shape, x0: number, k: number): Shape {
  const X = (x: number) => x0 + (x - x0) * k;
  // a leaf seen edge-on keeps only a fine outline, or it turns into a dark smudge
  const o = { ...s, ...(s.lineWidth ? { lineWidth: Math.min(s.lineWidth, 1) } : {}) } as Shape;
  switch (o.kind) {
    case 'rect':
      o.x = X(o.x);
      o.w *= k;
      // A corner radius may not exceed half the width, which has just become much smaller.
      if (o.r) o.r = Math.min(o.r, o.w / 2);
      break;
    case 'circle':
      // A circle has one radius for both directions, so it has to become an ellipse: radius 3
      // turns into 0.6 across and 3 high.
      return { ...o, kind: 'ellipse', x: X(o.x), y: o.y, rx: o.r * k, ry: o.r } as Shape;
    case 'ellipse':
      o.x = X(o.x);
      o.rx *= k;
      break;
    case 'polygon':
    case 'line':
      // Points are a flat list x, y, x, y, so even positions are x values. map builds a new list,
      // which keeps the closed door's points as they were.
      o.points = o.points.map((v, i) => (i % 2 === 0 ? X(v) : v));
      break;
    default:
      // Other kinds, such as paths and text, keep their place and width. Leaves therefore need to
      // be built from the kinds handled above, as the three door styles do.
      break;
  }
  return o;
}

// ---------------------------------------------------------------- plots and beds

function plot(): VectorArt {
  return art(CELL, CELL, [
    S.rect(4, 4, 56, 56, ol(shade(P.soil, 0.15), 2), 10),
    S.line([12, 20, 52, 20], { stroke: shade(P.soil, -0.15), lineWidth: 2.5 }),
    S.line([12, 32, 52, 32], { stroke: shade(P.soil, -0.15), lineWidth: 2.5 }),
    S.line([12, 44, 52, 44], { stroke: shade(P.soil, -0.15), lineWidth: 2.5 }),
    S.circle(20, 26, 2, { fill: shade(P.soil, 0.35) }),
    S.circle(44, 38, 1.6, { fill: shade(P.soil, 0.35) }),
  ]);
}

function bedPlot(): VectorArt {
  return art(CELL, CELL, [
    S.rect(3, 3, 58, 58, ol(P.woodDark, 2.5), 9),
    S.rect(8, 8, 48, 48, { fill: P.soilDark }, 6),
    S.ellipse(32, 44, 16, 7, ol(hex('#b7e07a'), 1.8)),
    S.line([20, 44, 44, 44], { stroke: P.leaf, lineWidth: 1.4 }),
    S.circle(18, 18, 2, { fill: shade(P.soil, 0.2) }),
    S.circle(46, 22, 2, { fill: shade(P.soil, 0.2) }),
    S.text(32, 18, 'Zz', 12, { fill: P.cream, alpha: 0.85 }),
  ]);
}

/**
 * Blends a frame colour within each tier of five levels: the fraction runs from 0 at the tier's
 * first level to 1 at its last, so level 8 is halfway, (8 - 6) / 4 = 0.5. The tag colours are
 * those of fence, railing and gate, so a tier looks the same on doors and beds.
 */
const BED_FRAME = (lv: number): { frame: RGBA; trim: RGBA; tag: RGBA } => {
  if (lv <= 5) return { frame: mix(hex('#e2a868'), hex('#9c5428'), (lv - 1) / 4), trim: P.leaf, tag: hex('#c47c3a') };
  if (lv <= 10) return { frame: mix(hex('#c9c2b6'), hex('#7d8793'), (lv - 6) / 4), trim: P.blue, tag: hex('#4d79b8') };
  return { frame: mix(hex('#ffd86a'), hex('#e89a1a'), (lv - 11) / 4), trim: P.red, tag: hex('#b8322a') };
};

function bed(lv: number): VectorArt {
  const { frame, trim, tag } = BED_FRAME(lv);
  const sh: Shape[] = [
    S.rect(2, 2, 60, 60, ol(frame, 2.5), 10),
    S.rect(8, 8, 48, 48, { fill: lin(0, 56, 0, 8, [0, shade(P.soilDark, -0.1)], [1, P.soil]) }, 6),
  ];
  // sunshine emblem on the rim: more rays as the bed produces more
  sh.push(S.poly(starPoints(32, 32, 13, 6.5, 4 + lv), { fill: P.sunDeep, alpha: 0.5 }));
  // The disc covers the middle of the star, which has 4 + lv points: 5 at level 1 and 19 at level
  // 15.
  sh.push(S.circle(32, 32, 6.5, { fill: P.sun, alpha: 0.7 }));
  const corners = [
    [8, 8],
    [56, 8],
    [8, 56],
    [56, 56],
  ];
  // Ornaments add up instead of replacing each other. A level 12 bed has the corner studs, the
  // side clasps and the stars, and the stars lie over the studs.
  if (lv >= 3) for (const [x, y] of corners) sh.push(S.circle(x, y, 3, ol(trim, 1.2)));
  if (lv >= 6) sh.push(S.rect(2, 29, 6, 6, { fill: trim }, 1), S.rect(56, 29, 6, 6, { fill: trim }, 1));
  if (lv >= 11) for (const [x, y] of corners) sh.push(S.poly(starPoints(x, y, 5, 2.2), ol(P.sun, 1)));
  sh.push(...levelTag(lv, tag));
  return art(CELL, CELL, sh);
}

/** The quilt over a sleeping plant (and the front rim over a skeleton building's foot). */
function bedding(lv: number): VectorArt {
  const hue =
    lv <= 5
      ? mix(hex('#9be36a'), hex('#3fa34d'), (lv - 1) / 4)
      : lv <= 10
        ? mix(hex('#8fd8ff'), hex('#3d6fe0'), (lv - 6) / 4)
        : mix(hex('#ffb347'), hex('#d0407a'), (lv - 11) / 4);
  // The picture fills just the lowest part of the tile, up to about y = 23, and leaves the rest
  // empty. The cream fold begins along the same curve that ends the quilt, so no gap opens between
  // them.
  const sh: Shape[] = [
    S.path('M 4 3 L 60 3 L 60 13 Q 46 18 32 14 Q 18 10 4 15 Z', ol(hue, 2.5)),
    S.path('M 4 15 Q 18 10 32 14 Q 46 18 60 13 L 60 18 Q 46 23 32 19 Q 18 15 4 20 Z', ol(P.cream, 2)),
  ];
  const dot = shade(hue, 0.45);
  // The pattern follows the place within the tier: stripes for the first two levels, dots for the
  // next two, stars for levels 5, 10 and 15. Level 8 is mid-blue with dots, since 8 % 5 = 3.
  if (lv % 5 === 1 || lv % 5 === 2) {
    for (let x = 12; x < 58; x += 12) sh.push(S.line([x, 5, x - 2, 11], { stroke: dot, lineWidth: 3 }));
  } else if (lv % 5 === 3 || lv % 5 === 4) {
    for (const [x, y] of [
      [14, 8],
      [30, 10],
      [46, 7],
      [22, 5],
      [53, 10],
    ])
      sh.push(S.circle(x, y, 2.6, { fill: dot }));
  } else {
    for (const [x, y] of [
      [16, 8],
      [34, 9],
      [50, 7],
    ])
      sh.push(S.poly(starPoints(x, y, 5, 2.2), { fill: P.sun }));
  }
  return art(CELL, CELL, sh);
}

// ---------------------------------------------------------------- bullets (they point along +x)

function bullets(): Record<string, VectorArt> {
  // The keys become the file names under res/ball. The second and third bullets have their tail at
  // low x and the ball at high x, to match the flying direction.
  return {
    Bullet_1: art(26, 26, [
      S.circle(13, 13, 10, ol(hex('#7ed957'), 2)),
      S.circle(10, 16, 3, { fill: P.white, alpha: 0.7 }),
    ]),
    Bullet_2: art(38, 28, [
      S.poly([2, 14, 14, 6, 14, 22], { fill: hex('#bfeaff'), alpha: 0.7 }),
      S.circle(24, 14, 11, ol(hex('#6cc6ff'), 2)),
      S.poly(starPoints(24, 14, 6, 2.5, 6), { fill: P.white, alpha: 0.85 }),
    ]),
    Bullet_3: art(50, 32, [
      S.path('M 2 16 Q 14 4 26 8 L 26 24 Q 14 28 2 16 Z', { fill: hex('#ff8a3d'), alpha: 0.8 }),
      S.path('M 10 16 Q 18 9 28 11 L 28 21 Q 18 23 10 16 Z', { fill: P.sun, alpha: 0.9 }),
      S.circle(35, 16, 12, ol(hex('#ffce3a'), 2)),
      S.circle(31, 20, 4, { fill: P.white, alpha: 0.75 }),
    ]),
  };
}

// ---------------------------------------------------------------- further records

function sunflowerIcon(lv: number, tag = lv): VectorArt {
  // sunflowers that make sunshine; bigger heads and more petals with level (lv 1–11)
  const g = 0.8 + lv * 0.025;
  // The colour fraction reaches 1 at lv 11, so the look is defined for 1 to 11, while the number
  // on the tag is passed separately.
  const petal = mix(hex('#ffe066'), hex('#ff9a1c'), (lv - 1) / 10);
  const n = 10 + lv;
  const sh: Shape[] = [
    S.rect(29, 6, 6, 26, ol(P.leaf, 2)),
    S.ellipse(22, 16, 9, 4.5, ol(P.leaf, 2), 25),
    S.ellipse(42, 16, 9, 4.5, ol(P.leaf, 2), -25),
  ];
  const head: Shape[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 360;
    const rad = (a * Math.PI) / 180;
    // Each petal is centred 14 from the origin and turned by its own angle, so its long side
    // points outwards. Cosine and sine need radians, the shape's rotation takes degrees.
    head.push(S.ellipse(Math.cos(rad) * 14, Math.sin(rad) * 14, 7, 3.6, ol(petal, 1.5), a));
  }
  head.push(S.circle(0, 0, 10, ol(hex('#8a5a2b'), 2)));
  head.push(S.circle(-3.5, 2, 1.6, { fill: P.ink }), S.circle(3.5, 2, 1.6, { fill: P.ink }));
  head.push(S.arc(0, -1, 4, 200, 340, { stroke: P.ink, lineWidth: 1.5 }));
  // The head is drawn around the origin so that scaling grows it evenly from its centre. At lv 11
  // a petal reaches 21 × 1.075, about 22.6, which puts the top near 60.6 and still inside the
  // tile.
  sh.push(...xf(head, { s: g, dx: 32, dy: 38 }));
  sh.push(...levelTag(tag, hex('#e8a21a')));
  return art(CELL, CELL, sh);
}

function treeIcon(lv: number): VectorArt {
  // 401–415: trees that grow wood; from sapling to a fruit tree
  const g = 0.55 + lv * 0.03;
  // Fifteen levels make fourteen steps, so the darkest green is reached exactly at level 15.
  const crown = mix(hex('#8fe05a'), hex('#2e8a3a'), (lv - 1) / 14);
  const sh: Shape[] = [S.ellipse(32, 6, 18, 3.5, { fill: P.shadow })];
  const t: Shape[] = [
    S.rect(-4, -26, 8, 24, ol(P.woodDark, 2), 2),
    S.circle(0, 6, 17, ol(crown, 2.2)),
    S.circle(-11, -2, 11, ol(crown, 2.2)),
    S.circle(11, -2, 11, ol(crown, 2.2)),
    S.circle(-5, 11, 5, { fill: shade(crown, 0.3) }),
  ];
  // Fruit is added in two stages: red from level 6, and yellow as well from level 11.
  if (lv >= 6) t.push(S.circle(-8, 0, 3, ol(P.red, 1)), S.circle(9, 6, 3, ol(P.red, 1)));
  if (lv >= 11) t.push(S.circle(2, -6, 3, ol(P.sun, 1)), S.circle(-2, 16, 3, ol(P.sun, 1)));
  // The shift depends on the scale to keep the trunk on the ground. Its foot is at -26, so it
  // lands on 6 + 26g - 26g = 6 at every size, right on the shadow, and the tree grows upwards
  // only.
  sh.push(...xf(t, { s: g, dx: 32, dy: 6 + 26 * g }));
  sh.push(...levelTag(lv, hex('#3f9a3a')));
  return art(CELL, CELL, sh);
}

function workshopIcon(lv: number): VectorArt {
  // 301–311: pea workshops that unlock turret upgrades; from a wooden shed to a golden works
  const wall =
    lv <= 4
      ? mix(hex('#e8b878'), hex('#c9803f'), (lv - 1) / 3)
      : lv <= 8
        ? mix(hex('#e0826a'), hex('#b8563e'), (lv - 5) / 3)
        : mix(hex('#ffe08a'), hex('#f0b43a'), (lv - 9) / 2);
  // The roof changes colour once per tier while the walls blend within it. The last tier has three
  // levels, 9 to 11, which is why its wall fraction divides by 2 and not by 3.
  const roof = lv <= 4 ? hex('#4caf3a') : lv <= 8 ? hex('#3d86e0') : hex('#d0302a');
  const sh: Shape[] = [
    S.ellipse(32, 6, 26, 4, { fill: P.shadow }),
    S.rect(42, 38, 8, 18, ol(P.stoneDark, 2), 1.5),
    S.rect(10, 6, 44, 32, ol(wall, 2.5), 3),
    S.poly([4, 36, 32, 56, 60, 36], ol(roof, 2.5)),
    S.rect(26, 6, 12, 18, ol(P.woodDark, 2), 5),
  ];
  // The seams stop at 25 and resume at 39 to leave out the door, which spans 26 to 38.
  if (lv >= 5)
    for (const y of [14, 26])
      sh.push(
        S.line([11, y, 25, y], { stroke: shade(wall, -0.2), lineWidth: 1.5 }),
        S.line([39, y, 53, y], { stroke: shade(wall, -0.2), lineWidth: 1.5 }),
      );
  // the pea emblem over the door
  sh.push(
    S.circle(32, 31, 6, ol(hex('#6fd14a'), 1.8)),
    S.rect(35, 28.5, 7, 5, ol(hex('#6fd14a'), 1.5), 2),
    S.circle(33, 32.5, 1.4, { fill: P.ink }),
  );
  if (lv >= 3) sh.push(S.circle(16, 22, 4, ol(hex('#8fd8ff'), 1.5)), S.circle(48, 22, 4, ol(hex('#8fd8ff'), 1.5)));
  if (lv >= 9) sh.push(S.poly(starPoints(32, 47, 5, 2.2), ol(P.sun, 1.2)));
  // Two puffs rising to the right of the chimney; the larger one reaches y = 63, just inside the
  // tile.
  sh.push(S.circle(48, 60, 3, { fill: alpha(P.white, 180) }), S.circle(52, 62, 2, { fill: alpha(P.white, 150) }));
  sh.push(...levelTag(lv, hex('#3f9a3a')));
  return art(CELL, CELL, sh);
}

function pumpkinIcon(): VectorArt {
  // The side lobes come before the middle one, which overlaps both and so looks nearest.
  return art(CELL, CELL, [
    S.ellipse(32, 8, 20, 4, { fill: P.shadow }),
    S.ellipse(20, 26, 12, 16, ol(hex('#ff9a2e'), 2)),
    S.ellipse(44, 26, 12, 16, ol(hex('#ff9a2e'), 2)),
    S.ellipse(32, 27, 13, 18, ol(hex('#ffae45'), 2)),
    S.rect(29, 42, 6, 10, ol(P.leafDark, 2), 2),
    S.ellipse(41, 48, 8, 4, ol(P.leaf, 1.8), 20),
    S.poly([24, 30, 28, 34, 30, 28], { fill: P.ink }),
    S.poly([40, 30, 36, 34, 34, 28], { fill: P.ink }),
    S.path('M 24 20 Q 32 14 40 20', { stroke: P.ink, lineWidth: 2 }),
  ]);
}

function cloverIcon(): VectorArt {
  const leaf = hex('#4fcf5a');
  const sh: Shape[] = [
    S.ellipse(32, 8, 16, 3.5, { fill: P.shadow }),
    S.line([32, 10, 34, 30], { stroke: P.leafDark, lineWidth: 3 }),
  ];
  for (const [dx, dy] of [
    [-9, 8],
    [9, 8],
    [-9, -8],
    [9, -8],
  ])
    sh.push(S.circle(33 + dx, 38 + dy, 9.5, ol(leaf, 2)));
  // The four leaves leave a gap about 3.2 in radius at the centre (12.7 to a leaf's centre less
  // its radius of 9.5), and this disc of radius 4 closes it.
  sh.push(S.circle(33, 38, 4, { fill: P.sun }));
  return art(CELL, CELL, sh);
}

function leopardIcon(): VectorArt {
  // a spotted, quick "leopard lily": speeds up the room
  const petal = hex('#ffc24a');
  const sh: Shape[] = [S.ellipse(32, 8, 16, 3.5, { fill: P.shadow }), S.rect(29.5, 8, 5, 22, ol(P.leaf, 1.8))];
  for (let i = 0; i < 6; i++) {
    // Starting at 90 degrees makes the first petal point straight up; the other five follow every
    // 60 degrees.
    const a = i * 60 + 90;
    const r = (a * Math.PI) / 180;
    sh.push(S.ellipse(32 + Math.cos(r) * 12, 38 + Math.sin(r) * 12, 9, 5, ol(petal, 1.8), a));
    sh.push(S.circle(32 + Math.cos(r) * 14, 38 + Math.sin(r) * 14, 1.8, { fill: P.inkSoft }));
  }
  sh.push(S.circle(32, 38, 7, ol(hex('#fff0b0'), 1.8)));
  sh.push(S.poly([25, 44, 27, 52, 31, 45], ol(petal, 1.5)), S.poly([39, 44, 37, 52, 33, 45], ol(petal, 1.5)));
  sh.push(S.circle(29.5, 39, 1.3, { fill: P.ink }), S.circle(34.5, 39, 1.3, { fill: P.ink }));
  // Three short streaks at the left edge suggest speed.
  for (const y of [30, 38, 46]) sh.push(S.line([4, y, 14, y], { stroke: hex('#8fd8ff'), lineWidth: 2.5 }));
  return art(CELL, CELL, sh);
}

/** The monster's reply point (its skeleton "ReplyPoint" animates it on the map). */
export function replyPointShapes(): Shape[] {
  // Plain shapes, not a finished picture, so a caller can place them in a frame of its own;
  // addBuildings wraps them in one cell for record 604.
  return [
    S.ellipse(32, 26, 28, 15, ol(hex('#4a2a7a'), 2.5)),
    S.ellipse(32, 27, 21, 10, { fill: lin(0, 37, 0, 17, [0, hex('#b58cff')], [1, hex('#6a3cc0')]) }),
    S.ellipse(26, 30, 6, 2.5, { fill: P.white, alpha: 0.5 }),
  ];
}

// ---------------------------------------------------------------- registry

export const FURTHER_RECORDS = {
  workshop: Array.from({ length: 11 }, (_, i) => String(301 + i)),
  tree: Array.from({ length: 15 }, (_, i) => String(401 + i)),
  sunflower: ['501', '502', '503', '504'],
  special: ['601', '602', '603', '604'],
};

export function addBuildings(w: BundleWriter): void {
  w.sprite('war3Mode', 'res/map/ground', ground());
  w.sprite('war3Mode', 'res/map/wall', wall());
  w.sprite('war3Mode', 'res/map/bgMap', fullMap());
  w.sprite('war3Mode', 'res/map/bgTile', bgTile());
  for (let n = 1; n <= 15; n++) {
    // The limits must match the colour lists of the three functions, which count from 1, 6 and 11.
    // Door 10, for example, is the last railing, index 4.
    const look = n <= 5 ? fence(n) : n <= 10 ? railing(n) : gate(n);
    w.sprite('war3Mode', `res/build/${n}`, art(CELL, CELL, look.closed));
    w.sprite('war3Mode', `res/build/${n}_open`, art(CELL, CELL, look.open));
  }
  w.sprite('war3Mode', 'res/build/b000', plot());
  w.sprite('war3Mode', 'res/build/b008', bedPlot());
  // One level number feeds three series: beds 201 to 215, their bedding under the same number with
  // a suffix, and the pea pictures 101 to 115.
  for (let lv = 1; lv <= 15; lv++) {
    w.sprite('war3Mode', `res/build/${200 + lv}`, bed(lv));
    w.sprite('war3Mode', `res/build/${200 + lv}bedding`, bedding(lv));
    w.sprite('war3Mode', `res/build/${100 + lv}`, peaIcon(lv));
  }
  // The level comes from the position in the list, so 301 is level 1 and 311 is level 11.
  // Reordering the ids would change their pictures.
  FURTHER_RECORDS.workshop.forEach((id, i) => {
    w.sprite('war3Mode', `res/build/${id}`, workshopIcon(i + 1));
  });
  FURTHER_RECORDS.tree.forEach((id, i) => {
    w.sprite('war3Mode', `res/build/${id}`, treeIcon(i + 1));
  });
  // Four records are spread over the eleven looks: 501 to 504 use looks 2, 5, 8 and 11 but are
  // tagged 1 to 4. A fifth record would ask for look 14, beyond the colour range.
  FURTHER_RECORDS.sunflower.forEach((id, i) => {
    w.sprite('war3Mode', `res/build/${id}`, sunflowerIcon(2 + i * 3, i + 1));
  });
  // The special records each have a drawing of their own and are written out by hand, so an id
  // added to the special list gets no picture until a line is added here too.
  w.sprite('war3Mode', 'res/build/601', pumpkinIcon());
  w.sprite('war3Mode', 'res/build/602', cloverIcon());
  w.sprite('war3Mode', 'res/build/603', leopardIcon());
  w.sprite('war3Mode', 'res/build/604', art(CELL, CELL, replyPointShapes()));
  for (const [name, a] of Object.entries(bullets())) w.sprite('war3Mode', `res/ball/${name}`, a);
}
