// Bitmaps the renderer draws instead of vector art: sprite frames at their exact device size (so they blit
// 1:1), skeleton attachments, and the tiles of art too big for one bitmap (the map). Each entry is found by
// its owner object and a few numbers (no string keys, so a frame builds nothing), remembers the frame it was
// last drawn in, and goes when unused for a while or when the bytes pass the budget (oldest first).
import type { Shape, VectorArt } from '../assets/formats';
import type { SpriteFrame } from '../assets/types';
import { drawShapes, type Tint } from './vectorDraw';

export type Bitmap = HTMLCanvasElement | OffscreenCanvas;

/** A blank w × h bitmap: a canvas of the page's, or an offscreen one where there is no page. */
export function makeCanvas(w: number, h: number, opaque = false): Bitmap {
  if (typeof document === 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  // An opaque bitmap blits without blending.
  if (opaque) c.getContext('2d', { alpha: false });
  return c;
}

/** True for our vector recipes, which are rasterised; loaded images are drawn as they are. */
export function isVectorArt(src: unknown): src is VectorArt {
  return !!src && typeof src === 'object' && Array.isArray((src as VectorArt).shapes);
}

/** Whether the art's first shape is an opaque rectangle over its whole frame (nothing shows through it). */
export function isOpaqueArt(art: VectorArt): boolean {
  const s = art.shapes[0];
  if (s?.kind !== 'rect' || (s.alpha ?? 1) < 1 || !Array.isArray(s.fill)) return false;
  const f = s.fill;
  return (f.length < 4 || f[3] === 255) && s.x <= 0 && s.y <= 0 && s.x + s.w >= art.width && s.y + s.h >= art.height;
}

interface Entry {
  owner: object;
  /** What the bitmap shows of its owner: size or tile, tint, orientation. */
  k0: number;
  k1: number;
  k2: number;
  k3: number;
  bmp: Bitmap;
  bytes: number;
  used: number;
  /** Where the bitmap's corner lies from the piece's origin, in device pixels (turned pieces). */
  ox: number;
  oy: number;
  /** Its key folded into one number, for the owner's index. */
  hash: number;
  /** Its canvas may be drawn over for another bitmap once the entry goes (never an opaque one). */
  reusable: boolean;
  /** Dropped from the cache: its canvas may hold another bitmap now. */
  gone: boolean;
  /** A turned bitmap's linear part (device pixels per unit of the piece's frame). */
  la: number;
  lb: number;
  lc: number;
  ld: number;
}

/** A turned piece's bitmap, where its corner lies from the piece's origin on screen, and its linear part. */
export interface PlacedBitmap {
  readonly bmp: Bitmap;
  readonly ox: number;
  readonly oy: number;
  readonly la: number;
  readonly lb: number;
  readonly lc: number;
  readonly ld: number;
}

/** A bitmap its owner draws itself and keeps (a label's text), held in the cache so its bytes are counted. */
export interface HeldBitmap {
  readonly bmp: Bitmap;
  /** Dropped from the cache (over the budget, or undrawn too long): the owner makes it again. */
  readonly gone: boolean;
}

/**
 * One owner's entries. Past INDEXED of them (a map's tiles, a skeleton part's turns and tints) they are also
 * found by their key's hash, which holds an entry for every hash among them (the first added).
 */
interface Owned {
  list: Entry[];
  index: Map<number, Entry> | null;
}

const INDEXED = 6;

/** A key's four numbers folded into a small integer (a map key V8 keeps unboxed); equal keys, equal hashes. */
function keyHash(k0: number, k1: number, k2: number, k3: number): number {
  let h = Math.imul(k0 | 0, 0x9e3779b1);
  h = Math.imul(h ^ (k1 | 0), 0x85ebca6b);
  h = Math.imul(h ^ (k2 | 0), 0xc2b2ae35);
  h = Math.imul(h ^ (k3 | 0), 0x27d4eb2f);
  return (h ^ (h >>> 15)) & 0x3fffffff;
}

/** The key of a held bitmap: its owner holds one at most. */
const HELD = -1;

/**
 * What one turned piece that is drawn frame after frame (a skeleton's slot) asked for last frame, and the
 * bitmap it got. While its turn or scale moves (a sway or a breath steps its rounded key every frame or
 * two), the bitmap it has is blitted 1:1 as long as it is within DRIFT of the transform asked, instead of a
 * new one being made each time; once the pose has held still for SETTLE frames it is made sharp. (Drawing
 * the old bitmap through the change would resample every pixel, dearer than the fills it saves.)
 */
export interface TurnMemo {
  k0: number;
  k1: number;
  k2: number;
  k3: number;
  /** Frames the key has held. */
  still: number;
  last: PlacedBitmap | null;
}

/**
 * How far a moving piece's transform may drift from its bitmap's (any entry of the change between them)
 * before one is made: a 40-pixel part is then off by a pixel at most, while it moves.
 */
const DRIFT = 0.025;
const SETTLE = 8;

/** Turns are drawn at whole degrees: a 40-pixel part's tip then sits within a third of a pixel. */
const TURN_STEPS = 360;
/** Scales of turned pieces are kept to 1/256. */
const SCALE_STEP = 256;
/** New turned bitmaps per frame; past it a piece is drawn as paths this frame, so no frame stalls. */
const TURN_BUDGET = 24;

/** Frames an entry may go undrawn before it is dropped (5 s at 60 frames a second). */
const IDLE_FRAMES = 300;
const DEFAULT_BUDGET = 96 * 1024 * 1024;
/**
 * Canvases of idle turned bitmaps kept for new ones: a new canvas costs more than redrawing one, and one of the
 * very size asked for costs least (a resize allocates its pixels anew). Moving parts make a new turned bitmap
 * every frame or so and idle ones go in batches, so the pool holds a batch's worth.
 */
const SPARE_CANVASES = 64;

const pack = (r: number, g: number, b: number) => (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b);

/** Whether m's linear part is within DRIFT of the bitmap's, entry by entry of the change between them. */
function near(p: PlacedBitmap, m: { a: number; b: number; c: number; d: number }): boolean {
  const det = p.la * p.ld - p.lb * p.lc;
  if (Math.abs(det) < 1e-9) return false;
  // m × p⁻¹: what takes the bitmap's pixels to m's.
  const ia = p.ld / det;
  const ib = -p.lb / det;
  const ic = -p.lc / det;
  const id = p.la / det;
  return (
    Math.abs(m.a * ia + m.c * ib - 1) < DRIFT &&
    Math.abs(m.b * ia + m.d * ib) < DRIFT &&
    Math.abs(m.a * ic + m.c * id) < DRIFT &&
    Math.abs(m.b * ic + m.d * id - 1) < DRIFT
  );
}

/** The renderer's bitmaps, found by owner and key, bounded by a byte budget and dropped when long undrawn. */
export class BitmapCache {
  private readonly byOwner = new WeakMap<object, Owned>();
  private readonly all: Entry[] = [];
  /** Canvases of dropped entries awaiting reuse; their bytes stay counted in `bytes`. */
  private readonly spare: Bitmap[] = [];
  private frame = 0;
  private madeTurned = 0;
  /** Whether turned bitmaps are made on offscreen canvases (found out on the first). */
  private offscreen: boolean | undefined;
  bytes = 0;
  rasterised = 0;

  constructor(public budget = DEFAULT_BUDGET) {}

  /** Called once per drawn frame: counts frames and drops what has not been drawn lately. */
  nextFrame(): void {
    this.frame++;
    this.madeTurned = 0;
    if (this.frame % 60 === 0) this.evict((e) => this.frame - e.used > IDLE_FRAMES, true);
  }

  /** The bitmap of `owner` under the key, marked drawn this frame; null when there is none. */
  find(owner: object, k0: number, k1: number, k2: number, k3: number): Bitmap | null {
    return this.entry(owner, k0, k1, k2, k3)?.bmp ?? null;
  }

  private entry(owner: object, k0: number, k1: number, k2: number, k3: number): Entry | null {
    const owned = this.byOwner.get(owner);
    if (!owned) return null;
    if (owned.index) {
      const e = owned.index.get(keyHash(k0, k1, k2, k3));
      if (!e) return null;
      if (e.k0 === k0 && e.k1 === k1 && e.k2 === k2 && e.k3 === k3) {
        e.used = this.frame;
        return e;
      }
      // Another key of the same hash: the list has them all.
    }
    const list = owned.list;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.k0 === k0 && e.k1 === k1 && e.k2 === k2 && e.k3 === k3) {
        e.used = this.frame;
        return e;
      }
    }
    return null;
  }

  /** Puts a bitmap made for `owner` under the key, making room for its bytes first. */
  add(owner: object, k0: number, k1: number, k2: number, k3: number, bmp: Bitmap, ox = 0, oy = 0): Entry {
    const bytes = bmp.width * bmp.height * 4;
    if (this.bytes + bytes > this.budget) this.makeRoom(bytes);
    let owned = this.byOwner.get(owner);
    if (!owned) {
      owned = { list: [], index: null };
      this.byOwner.set(owner, owned);
    }
    const e: Entry = {
      owner,
      k0,
      k1,
      k2,
      k3,
      bmp,
      bytes,
      used: this.frame,
      ox,
      oy,
      hash: keyHash(k0, k1, k2, k3),
      reusable: false,
      gone: false,
      la: 1,
      lb: 0,
      lc: 0,
      ld: 1,
    };
    owned.list.push(e);
    if (owned.index) {
      if (!owned.index.has(e.hash)) owned.index.set(e.hash, e);
    } else if (owned.list.length > INDEXED) {
      owned.index = new Map();
      for (const x of owned.list) if (!owned.index.has(x.hash)) owned.index.set(x.hash, x);
    }
    this.all.push(e);
    this.bytes += bytes;
    this.rasterised++;
    return e;
  }

  /**
   * Takes a bitmap `owner` drew itself into the cache, in place of the one it held before (`old`, dropped
   * unless it is the same bitmap drawn again): counted against the budget and dropped by the same rules.
   */
  hold(owner: object, bmp: Bitmap, old: HeldBitmap | null): HeldBitmap {
    const was = old as Entry | null;
    if (was && !was.gone) {
      if (was.bmp === bmp) {
        was.used = this.frame;
        return was;
      }
      this.remove(was);
    }
    return this.add(owner, HELD, 0, 0, 0, bmp);
  }

  /** Marks a held bitmap drawn this frame; false when the cache has dropped it. */
  touch(held: HeldBitmap): boolean {
    const e = held as Entry;
    if (e.gone) return false;
    e.used = this.frame;
    return true;
  }

  /** Bitmaps held now. */
  get entries(): number {
    return this.all.length;
  }

  /** Drops entries, oldest first, until `bytes` more fit in the budget (entries drawn this frame stay). */
  private makeRoom(bytes: number): void {
    while (this.spare.length > 0 && this.bytes + bytes > this.budget) this.dropSpare();
    if (this.bytes + bytes <= this.budget) return;
    const byAge = this.all.slice().sort((a, b) => a.used - b.used);
    const drop = new Set<Entry>();
    let freed = 0;
    for (const e of byAge) {
      if (this.bytes - freed + bytes <= this.budget || e.used === this.frame) break;
      drop.add(e);
      freed += e.bytes;
    }
    this.evict((e) => drop.has(e));
  }

  /** Takes one entry out, its bytes with it. */
  private remove(e: Entry): void {
    e.gone = true;
    this.bytes -= e.bytes;
    this.all.splice(this.all.indexOf(e), 1);
    this.unlink(e);
  }

  /** Takes an entry out of its owner's list and index. */
  private unlink(e: Entry): void {
    const owned = this.byOwner.get(e.owner);
    if (!owned) return;
    const list = owned.list;
    list.splice(list.indexOf(e), 1);
    if (list.length === 0) {
      this.byOwner.delete(e.owner);
      return;
    }
    const index = owned.index;
    if (index?.get(e.hash) !== e) return;
    index.delete(e.hash);
    // Another entry of the same hash takes its place.
    for (const x of list) {
      if (x.hash === e.hash) {
        index.set(x.hash, x);
        return;
      }
    }
  }

  private dropSpare(): void {
    const b = this.spare.pop();
    if (b) this.bytes -= b.width * b.height * 4;
  }

  /** A w × h canvas for a turned bitmap, cleared: a spare of that size, else another resized, else a new one. */
  private canvas(w: number, h: number): Bitmap {
    const spare = this.spare;
    let at = spare.length - 1;
    for (let i = at; i >= 0; i--) {
      if (spare[i].width === w && spare[i].height === h) {
        at = i;
        break;
      }
    }
    // Made offscreen where the browser draws on one: about two thirds the cost of a page canvas to make, a
    // third to resize, and blitted alike.
    if (at < 0) {
      // Older mobile browsers have no offscreen canvas, or one without a 2D context.
      this.offscreen ??= typeof OffscreenCanvas !== 'undefined' && !!new OffscreenCanvas(1, 1).getContext('2d');
      return this.offscreen ? new OffscreenCanvas(w, h) : makeCanvas(w, h);
    }
    const b = spare[at];
    spare[at] = spare[spare.length - 1];
    spare.pop();
    this.bytes -= b.width * b.height * 4;
    // Setting the size, even to the one it has, clears the canvas and resets its context.
    b.width = w;
    b.height = h;
    return b;
  }

  private evict(gone: (e: Entry) => boolean, keepCanvases = false): void {
    let w = 0;
    for (let i = 0; i < this.all.length; i++) {
      const e = this.all[i];
      if (!gone(e)) {
        this.all[w++] = e;
        continue;
      }
      e.gone = true;
      if (keepCanvases && e.reusable && this.spare.length < SPARE_CANVASES) this.spare.push(e.bmp);
      else this.bytes -= e.bytes;
      this.unlink(e);
    }
    this.all.length = w;
  }

  /**
   * A frame's art at exactly w × h device pixels (y down, as canvases are), mirrored as asked, tinted.
   * Sliced frames stretch their middle to that size, corners at `corner` device pixels per art pixel. Null
   * for frames without vector art.
   */
  sprite(
    frame: SpriteFrame,
    w: number,
    h: number,
    corner: number,
    tint: Tint,
    flipX: boolean,
    flipY: boolean,
  ): Bitmap | null {
    const art = frame.source;
    if (!isVectorArt(art) || art.width <= 0 || art.height <= 0 || w <= 0 || h <= 0) return null;
    const k2 = pack(tint.r, tint.g, tint.b);
    const k3 = (flipX ? 1 : 0) | (flipY ? 2 : 0) | (Math.round(corner * 64) << 2);
    const hit = this.find(frame, w, h, k2, k3);
    if (hit) return hit;
    const bmp = makeCanvas(w, h);
    const ctx = bmp.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return null;
    const ins = art.insets;
    if (ins && (w !== art.width || h !== art.height)) {
      this.drawSlicedArt(ctx, art, ins, w, h, corner, tint, flipX, flipY);
    } else {
      ctx.setTransform(
        ((flipX ? -1 : 1) * w) / art.width,
        0,
        0,
        ((flipY ? 1 : -1) * h) / art.height,
        flipX ? w : 0,
        flipY ? 0 : h,
      );
      drawShapes(ctx, art.shapes, tint, 1);
    }
    this.add(frame, w, h, k2, k3, bmp);
    return bmp;
  }

  /** Sliced art: corners at art size, edges and middle stretched, composed once at the drawn size. */
  private drawSlicedArt(
    ctx: CanvasRenderingContext2D,
    art: VectorArt,
    ins: readonly [number, number, number, number],
    w: number,
    h: number,
    k: number,
    tint: Tint,
    flipX: boolean,
    flipY: boolean,
  ): void {
    // Corners keep k device pixels per art pixel.
    const src = makeCanvas(Math.max(1, Math.ceil(art.width * k)), Math.max(1, Math.ceil(art.height * k)));
    const sctx = src.getContext('2d') as CanvasRenderingContext2D;
    sctx.setTransform(src.width / art.width, 0, 0, -src.height / art.height, 0, src.height);
    drawShapes(sctx, art.shapes, tint, 1);
    const kx = src.width / art.width;
    const ky = src.height / art.height;
    const [l, r, t, b] = ins;
    const L = Math.min(l * k, w / 2);
    const R = Math.min(r * k, w / 2);
    const T = Math.min(t * k, h / 2);
    const B = Math.min(b * k, h / 2);
    ctx.setTransform(flipX ? -1 : 1, 0, 0, flipY ? -1 : 1, flipX ? w : 0, flipY ? h : 0);
    const sx = [0, l * kx, src.width - r * kx, src.width];
    const sy = [0, t * ky, src.height - b * ky, src.height];
    const dx = [0, L, w - R, w];
    const dy = [0, T, h - B, h];
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        const sw = sx[col + 1] - sx[col];
        const sh = sy[row + 1] - sy[row];
        const dw = dx[col + 1] - dx[col];
        const dh = dy[row + 1] - dy[row];
        if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
        ctx.drawImage(src, sx[col], sy[row], sw, sh, dx[col], dy[row], dw, dh);
      }
    }
  }

  /**
   * Shapes (a skeleton attachment, a streak-less vector piece) rasterised at `scale` device pixels per unit,
   * upright, with `pad` pixels around the bounds box `bx`; mirrored as asked.
   */
  shapes(
    shapes: readonly Shape[],
    bx: { x: number; y: number; w: number; h: number },
    w: number,
    h: number,
    tint: Tint,
    flipX: boolean,
    flipY: boolean,
  ): Bitmap {
    const k2 = pack(tint.r, tint.g, tint.b);
    const k3 = (flipX ? 1 : 0) | (flipY ? 2 : 0);
    const hit = this.find(shapes, w, h, k2, k3);
    if (hit) return hit;
    const bmp = makeCanvas(w, h);
    const ctx = bmp.getContext('2d') as CanvasRenderingContext2D;
    const sx = w / bx.w;
    const sy = h / bx.h;
    // Box (x, y up) → bitmap (y down), mirrored inside the bitmap when asked.
    const a = flipX ? -sx : sx;
    const d = flipY ? sy : -sy;
    ctx.setTransform(a, 0, 0, d, flipX ? w + bx.x * sx : -bx.x * sx, flipY ? -bx.y * sy : h + bx.y * sy);
    drawShapes(ctx, shapes, tint, 1);
    this.add(shapes, w, h, k2, k3, bmp);
    return bmp;
  }

  /**
   * Shapes under a turned device transform (m: the piece's frame, y up, to device pixels), drawn at the turn
   * rounded to a whole degree and the scale and shear rounded to 1/256, upright in a bitmap around the turned
   * box. Null when this frame has made its share of new turned bitmaps (or for an absurd shear). With a memo
   * (see TurnMemo) a piece on the move may get last frame's bitmap, made for a transform near m.
   */
  turned(
    shapes: readonly Shape[],
    bx: { x: number; y: number; w: number; h: number },
    m: { a: number; b: number; c: number; d: number },
    tint: Tint,
    memo?: TurnMemo,
  ): PlacedBitmap | null {
    // m's linear part = turn(θ) × [sx k; 0 sy]: θ from the first column, then the rest in the turned frame.
    const theta = Math.atan2(m.b, m.a);
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    const sx = Math.hypot(m.a, m.b);
    const k = cos * m.c + sin * m.d;
    const sy = -sin * m.c + cos * m.d;
    const kq = Math.round(k * SCALE_STEP);
    if (Math.abs(kq) >= 32768) return null;
    let step = Math.round((theta / (2 * Math.PI)) * TURN_STEPS);
    if (step < 0) step += TURN_STEPS;
    // Scale and shear share one key number: the shear in the low 16 bits.
    const k0 = Math.round(sx * SCALE_STEP) * 65536 + (kq + 32768);
    const k1 = Math.round(sy * SCALE_STEP);
    const k2 = pack(tint.r, tint.g, tint.b);
    // Last frame's bitmap when the key holds (a key is unique per owner): the owner's list is not searched.
    const had = memo?.last as Entry | null | undefined;
    let hit: Entry | null;
    if (
      had &&
      !had.gone &&
      had.owner === shapes &&
      had.k0 === k0 &&
      had.k1 === k1 &&
      had.k2 === k2 &&
      had.k3 === 4 + step
    ) {
      had.used = this.frame;
      hit = had;
    } else hit = this.entry(shapes, k0, k1, k2, 4 + step);
    if (memo) {
      const same = memo.k0 === k0 && memo.k1 === k1 && memo.k2 === k2 && memo.k3 === 4 + step;
      memo.still = same ? memo.still + 1 : 0;
      const moving = memo.still < SETTLE;
      memo.k0 = k0;
      memo.k1 = k1;
      memo.k2 = k2;
      memo.k3 = 4 + step;
      if (hit) {
        memo.last = hit;
        return hit;
      }
      const last = memo.last as Entry | null;
      if (moving && last && !last.gone && last.owner === shapes && last.k2 === k2 && near(last, m)) {
        last.used = this.frame;
        return last;
      }
    } else if (hit) {
      return hit;
    }
    if (this.madeTurned >= TURN_BUDGET) return null;
    this.madeTurned++;
    const q = (step / TURN_STEPS) * 2 * Math.PI;
    const qc = Math.cos(q);
    const qs = Math.sin(q);
    const s0 = Math.round(sx * SCALE_STEP) / SCALE_STEP;
    const s1 = k1 / SCALE_STEP;
    const sh = kq / SCALE_STEP;
    // The rounded transform's linear part: turn(q) × [s0 sh; 0 s1].
    const a = qc * s0;
    const b = qs * s0;
    const c = qc * sh - qs * s1;
    const d = qs * sh + qc * s1;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      const px = bx.x + (i & 1 ? bx.w : 0);
      const py = bx.y + (i & 2 ? bx.h : 0);
      const x = a * px + c * py;
      const y = b * px + d * py;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    const ox = Math.floor(minX) - 1;
    const oy = Math.floor(minY) - 1;
    const w = Math.max(1, Math.ceil(maxX) + 1 - ox);
    const h = Math.max(1, Math.ceil(maxY) + 1 - oy);
    const bmp = this.canvas(w, h);
    const ctx = bmp.getContext('2d') as CanvasRenderingContext2D;
    ctx.setTransform(a, b, c, d, -ox, -oy);
    drawShapes(ctx, shapes, tint, 1);
    const e = this.add(shapes, k0, k1, k2, 4 + step, bmp, ox, oy);
    e.reusable = true;
    e.la = a;
    e.lb = b;
    e.lc = c;
    e.ld = d;
    if (memo) memo.last = e;
    return e;
  }

  /** One T × T tile (column i, row j from the top-left) of art drawn at w × h device pixels. */
  tile(art: VectorArt, w: number, h: number, size: number, i: number, j: number, tint: Tint): Bitmap {
    const k2 = pack(tint.r, tint.g, tint.b);
    const k3 = i * 65536 + j;
    const hit = this.find(art, w, h, k2, k3);
    if (hit) return hit;
    const tw = Math.min(size, w - i * size);
    const th = Math.min(size, h - j * size);
    const bmp = makeCanvas(tw, th, isOpaqueArt(art));
    const ctx = bmp.getContext('2d') as CanvasRenderingContext2D;
    ctx.setTransform(w / art.width, 0, 0, -h / art.height, -i * size, h - j * size);
    drawShapes(ctx, art.shapes, tint, 1);
    this.add(art, w, h, k2, k3, bmp);
    return bmp;
  }
}
