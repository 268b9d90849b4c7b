// Shared helpers of the art generators: colours, shape builders, transforms and the bundle writer.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type {
  BundleManifest,
  ManifestAssetType,
  Paint,
  RGBA,
  Shape,
  SkeletonJson,
  SoundInfo,
  VectorArt,
} from '../../src/platform/engine/assets/formats';

/**
 * Passes the format types on, so a generator can import its shapes, paints and builders from this
 * one module.
 */
export type { Paint, RGBA, Shape, SkeletonJson, VectorArt };

/**
 * Two levels up from this module's own folder, so the paths below don't depend on the directory
 * the script is started from.
 */
export const ROOT = join(import.meta.dirname, '..', '..');
export const BUNDLES_DIR = join(ROOT, 'public', 'bundles');

/**
 * The tuple drives both the `BundleName` type and the runtime loops. Its order is the order of the
 * bundles in the writer's map, in the report and in the manifest index, and each name is also a
 * folder name under `BUNDLES_DIR`.
 */
export const BUNDLE_NAMES = [
  'main',
  'zqFontRes',
  'zqModuleRes',
  'gameBundle',
  'hall',
  'war3Mode',
  'normalMode',
  'dfsMode',
  'talkRoomMode',
] as const;
export type BundleName = (typeof BUNDLE_NAMES)[number];

// ---------------------------------------------------------------- colours

export function hex(h: string, a = 255): RGBA {
  // Six digits are expected, two per channel: '#8fd65a' gives [143, 214, 90]. Opacity comes in
  // through `a`, not through extra digits.
  const v = h.replace('#', '');
  const n = Number.parseInt(v, 16);
  const c: RGBA = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  // An opaque colour keeps three entries. Readers of an RGBA must therefore take a missing fourth
  // entry as 255, as `mix` and `shade` do.
  if (a !== 255) c.push(a);
  return c;
}

/**
 * Rounds to a whole channel value and pins it to 0..255, so mixing with a factor outside 0..1
 * saturates instead of overflowing.
 */
const clamp255 = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/**
 * Linear blend per channel: t = 0 gives `a`, t = 1 gives `b`. Halfway between 0 and 255 is 127.5,
 * stored as 128.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const out: RGBA = [
    clamp255(a[0] + (b[0] - a[0]) * t),
    clamp255(a[1] + (b[1] - a[1]) * t),
    clamp255(a[2] + (b[2] - a[2]) * t),
  ];
  const aa = a[3] ?? 255;
  const ba = b[3] ?? 255;
  // Opacity is written only when one of the inputs isn't opaque, which keeps the short three-entry
  // form for plain colours.
  if (aa !== 255 || ba !== 255) out.push(clamp255(aa + (ba - aa) * t));
  return out;
}

/** f > 0 lightens towards white, f < 0 darkens towards black. */
export function shade(c: RGBA, f: number): RGBA {
  // The target carries the colour's own opacity, so the blend changes brightness only. For example
  // f = -0.25 takes a channel of 200 to 150.
  const target: RGBA = f >= 0 ? [255, 255, 255, c[3] ?? 255] : [0, 0, 0, c[3] ?? 255];
  return mix(c, target, Math.abs(f));
}

/**
 * Replaces the opacity rather than multiplying it, on the 0..255 scale. The result has four
 * entries even at 255.
 */
export function alpha(c: RGBA, a: number): RGBA {
  return [c[0], c[1], c[2], clamp255(a)];
}

/** The one palette of the game: sunny greens, warm soil, sun gold, monster purple. */
export const P = {
  ink: hex('#3b2a1e'),
  inkSoft: hex('#5a4030'),
  white: hex('#ffffff'),
  cream: hex('#fff6dc'),
  grass: hex('#8fd65a'),
  grassDark: hex('#6cbf45'),
  leaf: hex('#4caf3a'),
  leafDark: hex('#2f8a2a'),
  soil: hex('#a8693a'),
  soilDark: hex('#7a4a27'),
  wood: hex('#d99a5b'),
  woodDark: hex('#a86b36'),
  stone: hex('#b8b0a4'),
  stoneDark: hex('#8c8377'),
  sun: hex('#ffd23f'),
  sunDeep: hex('#ffab1c'),
  orange: hex('#ff8a3d'),
  red: hex('#f0503c'),
  redDark: hex('#b8322a'),
  pink: hex('#ff8fb8'),
  sky: hex('#8fd8ff'),
  blue: hex('#3d9ce8'),
  blueDark: hex('#2466b0'),
  purple: hex('#8b5bd6'),
  purpleDark: hex('#5a3596'),
  grey: hex('#9aa3ad'),
  greyDark: hex('#5f6872'),
  gold: hex('#ffc83a'),
  goldDark: hex('#c98a12'),
  shadow: hex('#000000', 60),
};

// ---------------------------------------------------------------- shapes

export interface Style {
  fill?: Paint;
  stroke?: RGBA;
  lineWidth?: number;
  alpha?: number;
}

/**
 * Copies only the style keys that are set, so unset ones stay absent from the shape instead of
 * appearing as undefined. `base` itself is not changed.
 */
function styled<T extends object>(base: T, st: Style = {}): T & Style {
  const out: T & Style = { ...base };
  if (st.fill !== undefined) out.fill = st.fill;
  if (st.stroke !== undefined) out.stroke = st.stroke;
  if (st.lineWidth !== undefined) out.lineWidth = st.lineWidth;
  if (st.alpha !== undefined) out.alpha = st.alpha;
  return out;
}

/** Style with the game's outline. */
export function ol(fill: Paint, lineWidth = 2.5, stroke: RGBA = P.ink): Style {
  return { fill, stroke, lineWidth };
}

export const S = {
  // A radius of 0 or none leaves `r` out of the shape; the other builders treat rotation and `pie`
  // the same way.
  rect: (x: number, y: number, w: number, h: number, st?: Style, r?: number): Shape =>
    styled({ kind: 'rect' as const, x, y, w, h, ...(r ? { r } : {}) }, st),
  circle: (x: number, y: number, r: number, st?: Style): Shape => styled({ kind: 'circle' as const, x, y, r }, st),
  ellipse: (x: number, y: number, rx: number, ry: number, st?: Style, rotation?: number): Shape =>
    styled({ kind: 'ellipse' as const, x, y, rx, ry, ...(rotation ? { rotation } : {}) }, st),
  // Points are one flat list, x0, y0, x1, y1 and so on, here and in `line`.
  poly: (points: number[], st?: Style): Shape => styled({ kind: 'polygon' as const, points }, st),
  line: (points: number[], st?: Style, cap: 'butt' | 'round' | 'square' = 'round'): Shape =>
    styled({ kind: 'line' as const, points, cap }, st),
  // `start` and `end` are in degrees; `xf` relies on that when it mirrors an arc.
  arc: (x: number, y: number, r: number, start: number, end: number, st?: Style, pie?: boolean): Shape =>
    styled({ kind: 'arc' as const, x, y, r, start, end, ...(pie ? { pie } : {}) }, st),
  path: (d: string, st?: Style): Shape => styled({ kind: 'path' as const, d }, st),
  /**
   * Text placed by its baseline (y). The format's y is the line's vertical middle and its outline is drawn
   * centred on the glyph edge, so the baseline moves up by about a third of the size and the outline doubles.
   */
  text: (
    x: number,
    y: number,
    text: string,
    size: number,
    st?: Style,
    opts: { bold?: boolean; align?: 'left' | 'center' | 'right' } = {},
  ): Shape =>
    styled(
      {
        kind: 'text' as const,
        x,
        y: y + size * 0.36,
        text,
        size,
        bold: opts.bold ?? true,
        align: opts.align ?? 'center',
      },
      st?.lineWidth ? { ...st, lineWidth: st.lineWidth * 2 } : st,
    ),
};

/**
 * The gradient axis uses the same coordinates as the shape it fills, so `xf` can move both
 * together. Each stop pairs a position with a colour.
 */
export function lin(x0: number, y0: number, x1: number, y1: number, ...stops: [number, RGBA][]): Paint {
  return { linear: [x0, y0, x1, y1], stops };
}

/** Regular star polygon points around (cx, cy). */
export function starPoints(cx: number, cy: number, rOut: number, rIn: number, n = 5, rotDeg = 90): number[] {
  const pts: number[] = [];
  // Outer and inner corners alternate, giving 2n corners spaced 180/n degrees apart. With n = 5
  // that is 36 degrees, and rotDeg = 90 puts the first outer corner at (cx, cy + rOut).
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? rOut : rIn;
    const a = ((rotDeg + (i * 180) / n) * Math.PI) / 180;
    pts.push(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
  }
  return pts;
}

// ---------------------------------------------------------------- transforms

export interface Xf {
  dx?: number;
  dy?: number;
  /** Uniform scale; a negative sx mirrors horizontally about x = 0 before moving. */
  s?: number;
  flipX?: boolean;
}

function mapPaint(p: Paint | undefined, f: (x: number, y: number) => [number, number]): Paint | undefined {
  // A solid colour is an array and has no position, so it passes through unchanged, as does a
  // missing paint.
  if (!p || Array.isArray(p)) return p;
  const [a, b] = f(p.linear[0], p.linear[1]);
  const [c, d] = f(p.linear[2], p.linear[3]);
  // Only the two axis ends move. The stops are positions along that axis, so they stay valid and
  // the array is shared with the source paint.
  return { linear: [a, b, c, d], stops: p.stops };
}

/** Scale (about the origin), optionally mirror, then move a list of shapes. */
export function xf(shapes: Shape[], t: Xf): Shape[] {
  const s = t.s ?? 1;
  const fx = t.flipX ? -1 : 1;
  const dx = t.dx ?? 0;
  const dy = t.dy ?? 0;
  // The order matters: scale and mirror about the origin first, then move. `dx` and `dy` are
  // therefore in final units and aren't scaled.
  const P2 = (x: number, y: number): [number, number] => [x * s * fx + dx, y * s + dy];
  return shapes.map((sh) => {
    // The copy is shallow. Scalars may be overwritten on it, but nested arrays still belong to the
    // input shape and have to be replaced, not edited.
    const o = { ...sh } as Shape & Style;
    if (o.lineWidth !== undefined) o.lineWidth = o.lineWidth * s;
    const fill = mapPaint(o.fill, P2);
    if (fill !== undefined) o.fill = fill;
    switch (o.kind) {
      case 'rect': {
        const [x0, y0] = P2(o.x, o.y);
        const w = o.w * s;
        const h = o.h * s;
        // After mirroring, the mapped corner is the right edge, so the width is taken off to get
        // the left one back. With x = 10, w = 20, s = 1 and dx = 100, x0 is 90 and the rect starts
        // at 70.
        o.x = fx < 0 ? x0 - w : x0;
        o.y = y0;
        o.w = w;
        o.h = h;
        if (o.r) o.r *= s;
        break;
      }
      case 'circle': {
        [o.x, o.y] = P2(o.x, o.y);
        o.r *= s;
        break;
      }
      case 'ellipse': {
        [o.x, o.y] = P2(o.x, o.y);
        o.rx *= s;
        o.ry *= s;
        // Mirroring reverses the turning direction, so the tilt changes sign.
        if (o.rotation && fx < 0) o.rotation = -o.rotation;
        break;
      }
      case 'polygon':
      case 'line': {
        // The slice keeps the caller's point list intact, since the shallow copy still shares it.
        // Shapes can then be reused in several `xf` calls.
        const pts = o.points.slice();
        for (let i = 0; i < pts.length; i += 2) [pts[i], pts[i + 1]] = P2(pts[i], pts[i + 1]);
        o.points = pts;
        break;
      }
      case 'arc': {
        [o.x, o.y] = P2(o.x, o.y);
        o.r *= s;
        // A mirror about the vertical axis turns angle v into 180 - v. The ends swap as well, so
        // the sweep still runs from start to end: 0..90 becomes 90..180.
        if (fx < 0) [o.start, o.end] = [180 - o.end, 180 - o.start];
        break;
      }
      case 'path': {
        o.d = mapPath(o.d, P2);
        break;
      }
      case 'text': {
        [o.x, o.y] = P2(o.x, o.y);
        o.size *= s;
        // The glyphs aren't mirrored, only the anchor. Swapping left and right makes the text
        // extend to the other side of it.
        if (fx < 0 && o.align && o.align !== 'center') o.align = o.align === 'left' ? 'right' : 'left';
        break;
      }
    }
    return o;
  });
}

/**
 * Rewrites path data by sending its numbers through `f` as x, y pairs. With a shift of 1 in x, "M0
 * 0L10 5" becomes "M 1 0 L 11 5".
 */
export function mapPath(d: string, f: (x: number, y: number) => [number, number]): string {
  const tokens = d.match(/[MLQCZmlqcz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const out: string[] = [];
  let nums: number[] = [];
  // Emits the numbers gathered since the last command. They are taken in pairs, so a single number
  // left over is dropped.
  const flush = () => {
    for (let i = 0; i + 1 < nums.length; i += 2) {
      const [x, y] = f(nums[i], nums[i + 1]);
      out.push(r2(x).toString(), r2(y).toString());
    }
    nums = [];
  };
  for (const tk of tokens) {
    if (/[A-Za-z]/.test(tk)) {
      // The pending numbers belong to the previous command, so they must go out before the new
      // letter does.
      flush();
      out.push(tk.toUpperCase());
    } else nums.push(Number(tk));
  }
  // The last command has no letter after it to trigger its output.
  flush();
  return out.join(' ');
}

export function r2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function art(
  width: number,
  height: number,
  shapes: Shape[],
  insets?: [number, number, number, number],
): VectorArt {
  if (!insets) return { width, height, shapes };
  // keep at least a 2 px middle band to stretch in each direction
  const pair = (a: number, b: number, size: number): [number, number] => {
    // If the two insets leave less than 2 px, both shrink by the same factor. For 24 and 24 in a
    // size of 26, k is 24 / 48 = 0.5, giving 12 and 12. Flooring can only widen the band.
    const k = a + b > size - 2 ? (size - 2) / (a + b) : 1;
    return [Math.floor(a * k), Math.floor(b * k)];
  };
  const [l, r] = pair(insets[0], insets[1], width);
  const [t, b] = pair(insets[2], insets[3], height);
  // Insets are ordered left, right, top, bottom, both in the argument and in the result.
  return { width, height, shapes, insets: [l, r, t, b] };
}

// ---------------------------------------------------------------- bundle writer

interface Entry {
  path: string;
  type: ManifestAssetType;
  file: string;
  data: string | Uint8Array;
  sound?: SoundInfo;
}

/**
 * Rounds every number in the tree to two decimals, at any depth, to keep the files small. Numbers
 * inside strings, such as path data, are untouched here; `mapPath` rounds those itself.
 */
const compact = (v: unknown) => JSON.stringify(v, (_k, x) => (typeof x === 'number' ? Math.round(x * 100) / 100 : x));

export class BundleWriter {
  private readonly entries = new Map<BundleName, Map<string, Entry>>();

  constructor() {
    // Each bundle gets a map even when nothing is registered for it, so it still ends up with a
    // manifest.
    for (const b of BUNDLE_NAMES) this.entries.set(b, new Map());
  }

  private put(bundle: BundleName, e: Entry): void {
    const m = this.entries.get(bundle);
    if (!m) throw new Error(`unknown bundle ${bundle}`);
    // Paths are unique per bundle whatever the asset type, so a sprite and a sound can't share
    // one. The same path in two bundles is fine.
    if (m.has(e.path)) throw new Error(`duplicate asset ${bundle}:${e.path}`);
    m.set(e.path, e);
  }

  sprite(bundle: BundleName, path: string, a: VectorArt): void {
    // Written as a negated test so that NaN is refused along with zero and negative sizes.
    if (!(a.width > 0 && a.height > 0)) throw new Error(`bad size for ${path}`);
    this.put(bundle, { path, type: 'SpriteFrame', file: `${path}.json`, data: compact(a) });
  }

  skeleton(bundle: BundleName, path: string, s: SkeletonJson): void {
    this.put(bundle, { path, type: 'SkeletonData', file: `${path}.json`, data: compact(s) });
  }

  json(bundle: BundleName, path: string, type: 'Font' | 'JsonAsset', v: unknown): void {
    this.put(bundle, { path, type, file: `${path}.json`, data: compact(v) });
  }

  /** An MP3 sound with what the engine needs to cut the encoder's padding off (see `SoundInfo`). */
  audio(bundle: BundleName, path: string, mp3: Uint8Array, sound: SoundInfo): void {
    this.put(bundle, { path, type: 'AudioClip', file: `${path}.mp3`, data: mp3, sound });
  }

  /** Every file of every bundle folder, keyed "<bundle>/<file>", manifests and packs included. */
  files(only?: BundleName[]): Map<string, string | Uint8Array> {
    const out = new Map<string, string | Uint8Array>();
    for (const [bundle, m] of this.entries) {
      if (only && !only.includes(bundle)) continue;
      // Sorting by path makes the output independent of the order of registration. Plain
      // comparison also keeps it independent of the locale.
      const assets = [...m.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
      const packs = new Map<string, Uint8Array[]>();
      const packSize = new Map<string, number>();
      const listed: BundleManifest['assets'] = [];
      for (const { path, type, file, sound, data } of assets) {
        const e: BundleManifest['assets'][number] = sound ? { path, type, file, sound } : { path, type, file };
        const pack = packOf(bundle, path);
        if (pack) {
          // Offsets and lengths count bytes, so text has to be encoded before it is measured.
          const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
          const at = packSize.get(pack) ?? 0;
          // The offset is the pack's size so far: assets of 100 and 40 bytes get offsets 0 and
          // 100. `concat` must join the parts in this same order.
          Object.assign(e, { pack, offset: at, length: bytes.length });
          packs.set(pack, [...(packs.get(pack) ?? []), bytes]);
          packSize.set(pack, at + bytes.length);
        } else {
          // Only unpacked assets get a file of their own; a packed one exists solely as a slice of
          // its pack.
          out.set(`${bundle}/${file}`, data);
        }
        listed.push(e);
      }
      for (const [pack, parts] of packs) out.set(`${bundle}/${pack}`, concat(parts));
      out.set(
        `${bundle}/manifest.json`,
        `{"name":${JSON.stringify(bundle)},"assets":[\n${listed.map((a) => JSON.stringify(a)).join(',\n')}\n]}\n`,
      );
    }
    // The index needs the manifest of each bundle, which a partial run doesn't have. `writeAll`
    // builds it from disk in that case.
    if (!only) {
      out.set(MANIFEST_INDEX, manifestIndex(BUNDLE_NAMES.map((b) => [b, out.get(`${b}/manifest.json`) as string])));
    }
    return out;
  }

  /** Replaces every bundle folder (or the named ones) with exactly what was registered. */
  writeAll(only?: BundleName[]): { bundle: string; files: number; bytes: number }[] {
    // Everything is built in memory before any folder is removed, so an error while building
    // leaves the old bundles in place.
    const files = this.files(only);
    const report = new Map<string, { bundle: string; files: number; bytes: number }>();
    for (const bundle of BUNDLE_NAMES) {
      if (only && !only.includes(bundle)) continue;
      // `force` lets a bundle that has no folder yet pass without an error.
      rmSync(join(BUNDLES_DIR, bundle), { recursive: true, force: true });
      mkdirSync(join(BUNDLES_DIR, bundle), { recursive: true });
      report.set(bundle, { bundle, files: 0, bytes: 0 });
    }
    for (const [rel, data] of files) {
      const file = join(BUNDLES_DIR, rel);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
      // The index lies beside the bundle folders, so its first path segment matches no bundle and
      // it is left out of the report.
      const r = report.get(rel.split('/')[0]);
      if (r) {
        // The manifest adds to the bytes but not to the file count. A pack counts as one file,
        // however many assets it holds.
        r.files += rel.endsWith('/manifest.json') ? 0 : 1;
        r.bytes += typeof data === 'string' ? Buffer.byteLength(data) : data.byteLength;
      }
    }
    // Every bundle's manifest as it now stands on disk, in the one file the game reads them from.
    const manifests = BUNDLE_NAMES.map((b): [string, string] => [
      b,
      readFileSync(join(BUNDLES_DIR, b, 'manifest.json'), 'utf8'),
    ]);
    // After a partial run, the bundles not named must already have a manifest on disk; otherwise
    // reading it throws and the index isn't rewritten.
    writeFileSync(join(BUNDLES_DIR, MANIFEST_INDEX), manifestIndex(manifests));
    return [...report.values()];
  }
}

/**
 * Folders whose files a loading stage takes together, packed into one file each so they come in one request:
 * bundle → pack file → folders. The start and loading pictures come before anything else; the sounds are one stage.
 */
export const PACKS: Partial<Record<BundleName, Record<string, string[]>>> = {
  main: { 'main.pack': ['start', 'loading'] },
  gameBundle: { 'preload/sounds.pack': ['preload/sounds'] },
};

function packOf(bundle: BundleName, path: string): string | null {
  for (const [pack, dirs] of Object.entries(PACKS[bundle] ?? {})) {
    // The slash keeps the match to whole folder names: 'start/bg' belongs to 'start', while
    // 'startup/bg' does not.
    if (dirs.some((d) => path.startsWith(`${d}/`))) return pack;
  }
  return null;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Beside the bundle folders, every manifest in one file: a bundle load then costs the game no round trip. */
const MANIFEST_INDEX = 'manifests.json';

function manifestIndex(manifests: [string, string][]): string {
  // The manifest texts are inserted as they are, without parsing, so each must be valid JSON.
  // Trimming removes only trailing whitespace, so the comma follows the closing brace directly.
  return `{\n${manifests.map(([b, text]) => `${JSON.stringify(b)}:${text.trimEnd()}`).join(',\n')}\n}\n`;
}

export function dirBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    // Descends into subfolders and adds up file sizes; an empty folder gives 0.
    total += st.isDirectory() ? dirBytes(p) : st.size;
  }
  return total;
}

/** Approximate bounds [minX, minY, maxX, maxY] of shapes (strokes included). */
export function bounds(shapes: Shape[]): [number, number, number, number] {
  // The inverted infinities let the first point set all four sides. An empty list returns them
  // unchanged, so callers have to expect non-finite bounds.
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const add = (x: number, y: number, pad: number) => {
    x0 = Math.min(x0, x - pad);
    y0 = Math.min(y0, y - pad);
    x1 = Math.max(x1, x + pad);
    y1 = Math.max(y1, y + pad);
  };
  for (const s of shapes) {
    // Half of a stroke lies outside the outline. A stroke without a width is counted as 1 wide.
    const pad = (s.lineWidth ?? (s.stroke ? 1 : 0)) / 2;
    switch (s.kind) {
      case 'rect':
        add(s.x, s.y, pad);
        add(s.x + s.w, s.y + s.h, pad);
        break;
      case 'circle':
      case 'arc':
        // An arc is measured as its full circle, which may be larger than the part drawn.
        add(s.x - s.r, s.y - s.r, pad);
        add(s.x + s.r, s.y + s.r, pad);
        break;
      case 'ellipse': {
        // A rotated ellipse gets a square from its larger radius, which encloses it at any angle.
        const m = Math.max(s.rx, s.ry);
        const rx = s.rotation ? m : s.rx;
        const ry = s.rotation ? m : s.ry;
        add(s.x - rx, s.y - ry, pad);
        add(s.x + rx, s.y + ry, pad);
        break;
      }
      case 'polygon':
      case 'line':
        for (let i = 0; i + 1 < s.points.length; i += 2) add(s.points[i], s.points[i + 1], pad);
        break;
      case 'path': {
        // Control points are counted like end points. A Bézier curve stays within the hull of its
        // points, so the box may be too large but doesn't cut the curve off.
        const n = (s.d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
        for (let i = 0; i + 1 < n.length; i += 2) add(n[i], n[i + 1], pad);
        break;
      }
      case 'text': {
        // No font is measured here: each character is assumed to be 0.6 of the size wide, so 5
        // characters at size 20 count as 60.
        const w = s.text.length * s.size * 0.6;
        const left = s.align === 'left' ? s.x : s.align === 'right' ? s.x - w : s.x - w / 2;
        add(left, s.y - s.size * 0.6, 0);
        add(left + w, s.y + s.size * 0.6, 0);
        break;
      }
    }
  }
  return [x0, y0, x1, y1];
}
