// A plain pixel rasteriser for many small round pieces: discs and round-capped segments, anti-aliased by
// their distance to a pixel's centre and laid over each other in order, into one RGBA buffer. On a canvas
// without a GPU each fill or stroke call costs microseconds whatever its size, so thousands of tiny pieces
// cost less drawn here and handed to the canvas as one bitmap (see CanvasRenderer's pixel layers).
// Pieces are laid premultiplied (one integer mix for all four bytes); finish() turns the pixels drawn into
// the straight RGBA that ImageData holds. Words are little-endian: red in the low byte, alpha in the high.

/** Numbers per piece handed to draw(): kind (DISC or SEGMENT), x, y, x2, y2, radius or width, colour (0xbbggrr), alpha 0..1. */
export const PIECE = 8;
export const DISC = 0;
export const SEGMENT = 1;
/** One piece, for the calls that draw a single one. */
const one = new Float64Array(PIECE);

/** Side of the tiles that keep track of what was drawn, in pixels (a power of two). */
const TILE_SHIFT = 4;
const TILE = 1 << TILE_SHIFT;

/** Straight byte of each premultiplied byte c under alpha byte a, at a · 256 + c: a lookup instead of a multiply. */
const UNPREMULTIPLY = Uint8Array.from({ length: 65536 }, (_, i) => {
  const a = i >>> 8;
  return a > 0 ? Math.min(255, ((i & 255) * (255 / a) + 0.5) | 0) : 0;
});

/** RGBA pixels, transparent where nothing was drawn, with the box and the tiles drawn on since the last clear. */
export class PixelRaster {
  width = 0;
  height = 0;
  /** Bytes RGBA, row by row; `px` is the same memory as one word per pixel. */
  bytes = new Uint8ClampedArray(0);
  private px = new Uint32Array(0);
  /** The box drawn on (x1, y1 exclusive); empty while x1 <= x0. */
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  private tilesX = 0;
  private marked = new Uint8Array(0);
  private touched = new Int32Array(0);
  private touchedCount = 0;
  /** Whether the pixels are straight RGBA (finished) rather than premultiplied. */
  private straight = false;

  /** A transparent buffer of w × h (made anew only when the size changes). */
  reset(w: number, h: number): void {
    if (w !== this.width || h !== this.height) {
      this.width = w;
      this.height = h;
      this.bytes = new Uint8ClampedArray(w * h * 4);
      this.px = new Uint32Array(this.bytes.buffer);
      this.tilesX = Math.ceil(w / TILE);
      const tiles = this.tilesX * Math.ceil(h / TILE);
      this.marked = new Uint8Array(tiles);
      this.touched = new Int32Array(tiles);
      this.touchedCount = 0;
      this.x0 = w;
      this.y0 = h;
      this.x1 = 0;
      this.y1 = 0;
      this.straight = false;
    } else {
      this.clear();
    }
  }

  /** Makes what was drawn transparent again. */
  clear(): void {
    const W = this.width;
    // Outside the box every pixel is clear already, so one fill from its first pixel to its last will do.
    if (this.y1 > this.y0) this.px.fill(0, this.y0 * W + this.x0, (this.y1 - 1) * W + this.x1);
    for (let i = 0; i < this.touchedCount; i++) this.marked[this.touched[i]] = 0;
    this.touchedCount = 0;
    this.x0 = W;
    this.y0 = this.height;
    this.x1 = 0;
    this.y1 = 0;
    this.straight = false;
  }

  get empty(): boolean {
    return this.x1 <= this.x0 || this.y1 <= this.y0;
  }

  /** Turns the pixels drawn into straight RGBA, as ImageData holds them; nothing may be drawn after it until a clear. */
  finish(): void {
    if (this.straight) return;
    this.straight = true;
    const px = this.px;
    const un = UNPREMULTIPLY;
    const W = this.width;
    const H = this.height;
    for (let i = 0; i < this.touchedCount; i++) {
      const t = this.touched[i];
      const x0 = (t % this.tilesX) << TILE_SHIFT;
      const y0 = Math.floor(t / this.tilesX) << TILE_SHIFT;
      const x1 = Math.min(W, x0 + TILE);
      const y1 = Math.min(H, y0 + TILE);
      for (let y = y0; y < y1; y++) {
        const end = y * W + x1;
        for (let k = y * W + x0; k < end; k++) {
          const p = px[k];
          const a = p >>> 24;
          // Clear and opaque pixels read the same both ways (a + 1 is 1 or 256).
          if (((a + 1) & 254) === 0) continue;
          const f = a << 8;
          px[k] =
            (p & 0xff000000) |
            (un[f | ((p >>> 16) & 255)] << 16) |
            (un[f | ((p >>> 8) & 255)] << 8) |
            un[f | (p & 255)];
        }
      }
    }
  }

  /**
   * Draws `count` pieces laid out one after another in `d`, PIECE numbers each, in order. Reading them here
   * rather than taking them as arguments keeps the numbers unboxed: a frame's thousands of calls allocate nothing.
   */
  draw(d: Float64Array, count: number): void {
    for (let i = 0, o = 0; i < count; i++, o += PIECE) {
      if (d[o] === SEGMENT) this.segmentAt(d, o);
      else this.discAt(d, o);
    }
  }

  /** A filled disc of radius r about (cx, cy) in pixels, colour bytes and alpha 0..1. */
  disc(cx: number, cy: number, r: number, cr: number, cg: number, cb: number, alpha: number): void {
    one.set([DISC, cx, cy, cx, cy, r, colourOf(cr, cg, cb), alpha]);
    this.discAt(one, 0);
  }

  /**
   * A segment from (ax, ay) to (bx, by) of the given width with round caps (a stroke of one line with
   * lineCap round), colour bytes and alpha 0..1.
   */
  segment(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    width: number,
    cr: number,
    cg: number,
    cb: number,
    alpha: number,
  ): void {
    one.set([SEGMENT, ax, ay, bx, by, width, colourOf(cr, cg, cb), alpha]);
    this.segmentAt(one, 0);
  }

  /** The disc at offset o of d. */
  private discAt(d: Float64Array, o: number): void {
    const cx = d[o + 1];
    const cy = d[o + 2];
    const r = d[o + 5];
    const alpha = d[o + 7];
    if (!(r > 0) || !(alpha > 0)) return;
    const src = opaque(d[o + 6]);
    // The ready stamps for this radius, looked up here: a call would box the radius.
    let stamps: DiscStamps | null = null;
    for (let i = 0; i < stampRadii.length && stamps === null; i++) if (stampRadii[i] === r) stamps = stampSets[i];
    if (stamps === null && r <= STAMP_MAX_R && stampRadii.length < STAMP_RADII) stamps = makeDiscStamps(r);
    if (stamps) {
      const ix = Math.floor(cx);
      const iy = Math.floor(cy);
      const R = stamps.reach;
      if (ix - R >= 0 && iy - R >= 0 && ix + R < this.width && iy + R < this.height) {
        const q = stamps.steps;
        const st = stamps.at[Math.floor((cy - iy) * q) * q + Math.floor((cx - ix) * q)];
        this.stamp(st, ix - R, iy - R, src, alpha >= 1 ? 256 : (alpha * 256 + 0.5) | 0);
        return;
      }
    }
    const outer = r + 0.5;
    const inner = r - 0.5;
    const ix0 = Math.max(0, Math.floor(cx - outer));
    const iy0 = Math.max(0, Math.floor(cy - outer));
    const ix1 = Math.min(this.width, Math.ceil(cx + outer));
    const iy1 = Math.min(this.height, Math.ceil(cy + outer));
    if (ix1 <= ix0 || iy1 <= iy0) return;
    this.mark(ix0, iy0, ix1, iy1);
    const o2 = outer * outer;
    const i2 = inner > 0 ? inner * inner : -1;
    // A disc narrower than a pixel covers at most its area.
    const most = r < 0.5 ? Math.PI * r * r : 1;
    const px = this.px;
    const W = this.width;
    const solid = most >= 1 && alpha >= 1 ? src : 0;
    for (let y = iy0; y < iy1; y++) {
      const dy = y + 0.5 - cy;
      const dy2 = dy * dy;
      if (dy2 >= o2) continue;
      // The row's pixels whose centres lie inside the outer circle, and those inside the inner one.
      const ho = Math.sqrt(o2 - dy2);
      const xa = Math.max(ix0, Math.ceil(cx - ho - 0.5));
      const xb = Math.min(ix1, Math.floor(cx + ho - 0.5) + 1);
      let fa = xb;
      let fb = xb;
      if (dy2 < i2) {
        const hi = Math.sqrt(i2 - dy2);
        fa = Math.max(xa, Math.ceil(cx - hi - 0.5));
        fb = Math.min(xb, Math.floor(cx + hi - 0.5) + 1);
        if (fb < fa) fb = fa;
      }
      const row = y * W;
      for (let x = xa; x < fa; x++) {
        const dx = x + 0.5 - cx;
        blend(px, row + x, src, (alpha * Math.min(most, outer - Math.sqrt(dx * dx + dy2)) * 256 + 0.5) | 0);
      }
      if (solid !== 0) for (let x = fa; x < fb; x++) px[row + x] = solid;
      else for (let x = fa; x < fb; x++) blend(px, row + x, src, (alpha * most * 256 + 0.5) | 0);
      for (let x = fb; x < xb; x++) {
        const dx = x + 0.5 - cx;
        blend(px, row + x, src, (alpha * Math.min(most, outer - Math.sqrt(dx * dx + dy2)) * 256 + 0.5) | 0);
      }
    }
  }

  /** The segment at offset o of d. */
  private segmentAt(d: Float64Array, o: number): void {
    const ax = d[o + 1];
    const ay = d[o + 2];
    const bx = d[o + 3];
    const by = d[o + 4];
    const width = d[o + 5];
    const alpha = d[o + 7];
    if (!(width > 0) || !(alpha > 0)) return;
    const hw = width / 2;
    const outer = hw + 0.5;
    const inner = hw - 0.5;
    const ix0 = Math.max(0, Math.floor(Math.min(ax, bx) - outer));
    const iy0 = Math.max(0, Math.floor(Math.min(ay, by) - outer));
    const ix1 = Math.min(this.width, Math.ceil(Math.max(ax, bx) + outer));
    const iy1 = Math.min(this.height, Math.ceil(Math.max(ay, by) + outer));
    if (ix1 <= ix0 || iy1 <= iy0) return;
    this.mark(ix0, iy0, ix1, iy1);
    const vx = bx - ax;
    const vy = by - ay;
    const l2 = vx * vx + vy * vy;
    const reachAcross = outer * Math.sqrt(l2);
    const inv = l2 > 0 ? 1 / l2 : 0;
    const ivy = vy !== 0 ? 1 / vy : 0;
    const step = vx * inv;
    const o2 = outer * outer;
    const i2 = inner > 0 ? inner * inner : -1;
    // A line thinner than a pixel covers at most its width.
    const most = Math.min(width, 1);
    const a256 = alpha * 256;
    const full = (a256 * most + 0.5) | 0;
    const W = this.width;
    const words = this.px;
    const src = opaque(d[o + 6]);
    for (let y = iy0; y < iy1; y++) {
      const py = y + 0.5 - ay;
      // The row's stretch of the band within `outer` of the segment's line: it holds the capsule's pixels,
      // and the few past the caps fall to the distance test below.
      let lo = -Infinity;
      let hi = Infinity;
      if (vy !== 0) {
        const e0 = (py * vx - reachAcross) * ivy;
        const e1 = (py * vx + reachAcross) * ivy;
        lo = Math.min(e0, e1);
        hi = Math.max(e0, e1);
      } else if (py * py >= o2) {
        continue;
      }
      if (!(hi > lo)) continue;
      const xa = Math.max(ix0, Math.ceil(ax + lo - 0.5));
      const xb = Math.min(ix1, Math.floor(ax + hi - 0.5) + 1);
      // The pixel's place along the segment grows by the same step from one pixel to the next.
      let k = y * W + xa;
      let px = xa + 0.5 - ax;
      let along = (px * vx + py * vy) * inv;
      for (let x = xa; x < xb; x++, k++, px++, along += step) {
        const t = along < 0 ? 0 : Math.min(along, 1);
        const ex = px - t * vx;
        const ey = py - t * vy;
        const d2 = ex * ex + ey * ey;
        if (d2 >= o2) continue;
        let a8 = full;
        if (d2 > i2) {
          const c = outer - Math.sqrt(d2);
          a8 = (Math.min(c, most) * a256 + 0.5) | 0;
        }
        blend(words, k, src, a8);
      }
    }
  }

  /** Lays a ready coverage stamp with its top-left pixel at (x0, y0), wholly inside the buffer, at alpha a8 (0..256). */
  private stamp(st: Stamp, x0: number, y0: number, src: number, a8: number): void {
    const S = st.size;
    this.mark(x0, y0, x0 + S, y0 + S);
    const px = this.px;
    const W = this.width;
    const cov = st.cover;
    for (let j = 0; j < S; j++) {
      const row = (y0 + j) * W + x0;
      const o = j * S;
      const end = st.rowEnd[j];
      if (a8 === 256) {
        // Fully covered pixels take the colour as it is; only the edges mix.
        const fa = st.fullStart[j];
        const fb = st.fullEnd[j];
        for (let i = st.rowStart[j]; i < fa; i++) blend(px, row + i, src, cov[o + i]);
        for (let i = fa; i < fb; i++) px[row + i] = src;
        for (let i = fb; i < end; i++) blend(px, row + i, src, cov[o + i]);
      } else {
        for (let i = st.rowStart[j]; i < end; i++) blend(px, row + i, src, (Math.imul(cov[o + i], a8) + 128) >>> 8);
      }
    }
  }

  /** Notes the box (x1, y1 exclusive) as drawn on: the bounding box and its tiles. */
  private mark(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 < this.x0) this.x0 = x0;
    if (y0 < this.y0) this.y0 = y0;
    if (x1 > this.x1) this.x1 = x1;
    if (y1 > this.y1) this.y1 = y1;
    const tx1 = (x1 - 1) >> TILE_SHIFT;
    const ty1 = (y1 - 1) >> TILE_SHIFT;
    for (let ty = y0 >> TILE_SHIFT; ty <= ty1; ty++) {
      for (let tx = x0 >> TILE_SHIFT; tx <= tx1; tx++) {
        const t = ty * this.tilesX + tx;
        if (this.marked[t] === 0) {
          this.marked[t] = 1;
          this.touched[this.touchedCount++] = t;
        }
      }
    }
  }
}

/** A disc's coverage of the pixels around it, for one sub-pixel place of its centre. */
interface Stamp {
  size: number;
  /** Coverage of each pixel in 256ths. */
  cover: Uint16Array;
  /** Per row, the first pixel covered and one past the last, and the same of those covered fully. */
  rowStart: Int32Array;
  rowEnd: Int32Array;
  fullStart: Int32Array;
  fullEnd: Int32Array;
}

interface DiscStamps {
  /** Pixels from the centre's pixel to the stamp's edge. */
  reach: number;
  /** Sub-pixel places per pixel along each axis. */
  steps: number;
  at: Stamp[];
}

/** Sub-pixel places a disc's centre is rounded to (an eighth of a pixel moves no edge visibly). */
const STAMP_STEPS = 8;
/** Radii kept as stamps: the sizes a scene's dots come in, not every radius a zoom passes through. */
const STAMP_RADII = 16;
const STAMP_MAX_R = 24;
/** The radii kept, and their stamps at the same index: a short list searched in place, not a map keyed by a boxed number. */
const stampRadii: number[] = [];
const stampSets: DiscStamps[] = [];

/** Makes and keeps the stamps for discs of radius r. */
function makeDiscStamps(r: number): DiscStamps {
  const outer = r + 0.5;
  const reach = Math.ceil(outer);
  const size = 2 * reach + 1;
  const most = r < 0.5 ? Math.PI * r * r : 1;
  const q = STAMP_STEPS;
  const at: Stamp[] = [];
  for (let sy = 0; sy < q; sy++) {
    for (let sx = 0; sx < q; sx++) {
      // The centre within its pixel, relative to the stamp's top-left corner.
      const cx = reach + (sx + 0.5) / q;
      const cy = reach + (sy + 0.5) / q;
      const cover = new Uint16Array(size * size);
      const rowStart = new Int32Array(size).fill(0);
      const rowEnd = new Int32Array(size).fill(0);
      const fullStart = new Int32Array(size).fill(0);
      const fullEnd = new Int32Array(size).fill(0);
      for (let j = 0; j < size; j++) {
        let first = -1;
        let last = -1;
        for (let i = 0; i < size; i++) {
          const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
          const c = Math.max(0, Math.min(most, outer - d));
          cover[j * size + i] = (c * 256 + 0.5) | 0;
          if (c > 0) {
            if (first < 0) first = i;
            last = i;
          }
        }
        rowStart[j] = Math.max(first, 0);
        rowEnd[j] = first < 0 ? 0 : last + 1;
        // A disc's fully covered pixels in a row are one run.
        let a = rowEnd[j];
        let b = rowEnd[j];
        for (let i = rowStart[j]; i < rowEnd[j]; i++) {
          if (cover[j * size + i] >= 256) {
            if (a === rowEnd[j]) a = i;
            b = i + 1;
          }
        }
        fullStart[j] = a;
        fullEnd[j] = Math.max(a, b);
      }
      at.push({ size, cover, rowStart, rowEnd, fullStart, fullEnd });
    }
  }
  const made = { reach, steps: q, at };
  stampRadii.push(r);
  stampSets.push(made);
  return made;
}

/**
 * Source-over of a colour (`src`: its RGB bytes as a pixel word with alpha byte 255) at alpha a8 (0..256) onto
 * premultiplied pixel k: red with blue and alpha with green each mix in one multiply.
 */
function blend(px: Uint32Array, k: number, src: number, a8: number): void {
  const n = 256 - a8;
  const p = px[k];
  const rb = ((Math.imul(src & 0xff00ff, a8) + Math.imul(p & 0xff00ff, n)) >>> 8) & 0xff00ff;
  const ag = (Math.imul((src >>> 8) & 0xff00ff, a8) + Math.imul((p >>> 8) & 0xff00ff, n)) & 0xff00ff00;
  px[k] = ag | rb;
}

/** A piece's colour from its bytes, as pieces hold it (0xbbggrr). */
export function colourOf(r: number, g: number, b: number): number {
  return (b << 16) | (g << 8) | r;
}

/**
 * The opaque pixel word of a piece's colour, kept a small signed integer (not a boxed number when passed on):
 * the alpha byte 255 on top makes it negative.
 */
function opaque(c: number): number {
  return c | 0xff000000;
}
