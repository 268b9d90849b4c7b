// Same-run references for the renderer's frame, so its cost is read as a ratio and not as a machine's speed:
// - replay: the frame's own canvas calls, recorded once and issued again on the context with no engine work;
// - floor: one blit of a ready bitmap per drawn piece, at the piece's on-screen box, as if everything were
//   cached and nothing else ran.
// Every timed frame ends with a one-pixel read-back: canvas drawing is deferred until then, and without it a
// frame that starts with an opaque clear lets the browser skip the previous frames' drawing unseen.
import type { Affine } from '../core/math';

type Bitmap = HTMLCanvasElement | OffscreenCanvas;

/**
 * One recorded context operation: a call with its arguments, or a property set; `on` is the context it went
 * to when that was not the replayed one (a mask layer's).
 */
export type CanvasOp =
  | { fn: (...a: unknown[]) => unknown; args: unknown[]; on?: CanvasRenderingContext2D }
  | { prop: string; value: unknown; on?: CanvasRenderingContext2D };

/**
 * A context stand-in that forwards everything to `real` and keeps the calls and sets in `ops`; with `own`
 * the ops remember that they went to `real` rather than to the context replayed.
 */
export function recordingContext(
  real: CanvasRenderingContext2D,
  ops: CanvasOp[],
  own = false,
): CanvasRenderingContext2D {
  const on = own ? real : undefined;
  return new Proxy(real, {
    get(target, key) {
      const v = Reflect.get(target, key, target);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        ops.push({ fn: v as (...a: unknown[]) => unknown, args, on });
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      ops.push({ prop: key as string, value, on });
      return Reflect.set(target, key, value, target);
    },
  });
}

export function replay(ctx: CanvasRenderingContext2D, ops: readonly CanvasOp[]): void {
  for (let k = 0; k < ops.length; k++) {
    const op = ops[k];
    const to = op.on ?? ctx;
    if ('fn' in op) op.fn.apply(to, op.args);
    else (to as unknown as Record<string, unknown>)[op.prop] = op.value;
  }
}

/** A drawn piece's device-pixel box (clipped to the canvas) and alpha. */
export interface FloorItem {
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
  bmp: Bitmap;
}

function makeBitmap(w: number, h: number): Bitmap {
  if (typeof document === 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/**
 * Collects the floor's pieces from the renderer's draw probe: each piece's box through its device transform,
 * as an axis-aligned box clipped to the canvas. Bitmaps are shared by size (rounded up to 8 px), drawn with
 * soft edges so blending costs what the game's art costs.
 */
export class FloorBuilder {
  readonly items: FloorItem[] = [];
  private readonly bitmaps = new Map<string, Bitmap>();

  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {}

  readonly probe = (m: Readonly<Affine>, x: number, y: number, w: number, h: number, alpha: number): void => {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < 4; k++) {
      const px = x + (k & 1 ? w : 0);
      const py = y + (k & 2 ? h : 0);
      const dx = m.a * px + m.c * py + m.tx;
      const dy = m.b * px + m.d * py + m.ty;
      minX = Math.min(minX, dx);
      minY = Math.min(minY, dy);
      maxX = Math.max(maxX, dx);
      maxY = Math.max(maxY, dy);
    }
    const x0 = Math.max(0, Math.floor(minX));
    const y0 = Math.max(0, Math.floor(minY));
    const x1 = Math.min(this.width, Math.ceil(maxX));
    const y1 = Math.min(this.height, Math.ceil(maxY));
    if (x1 <= x0 || y1 <= y0 || alpha <= 0) return;
    const bw = Math.ceil((x1 - x0) / 8) * 8;
    const bh = Math.ceil((y1 - y0) / 8) * 8;
    const key = `${bw}x${bh}`;
    let bmp = this.bitmaps.get(key);
    if (!bmp) {
      bmp = makeBitmap(bw, bh);
      const c = bmp.getContext('2d') as CanvasRenderingContext2D;
      c.fillStyle = 'rgba(200,120,60,0.9)';
      c.beginPath();
      c.roundRect(0.5, 0.5, bw - 1, bh - 1, Math.min(6, bw / 3, bh / 3));
      c.fill();
      this.bitmaps.set(key, bmp);
    }
    this.items.push({ x: x0, y: y0, w: x1 - x0, h: y1 - y0, alpha: Math.min(1, alpha), bmp });
  };

  /** Clears the canvas as the renderer does and blits every piece once. */
  draw(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, this.width, this.height);
    const items = this.items;
    for (let k = 0; k < items.length; k++) {
      const it = items[k];
      ctx.globalAlpha = it.alpha;
      ctx.drawImage(it.bmp, 0, 0, it.w, it.h, it.x, it.y, it.w, it.h);
    }
  }
}

/** Forces the deferred drawing of the canvas to happen now. */
export function flush(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

/** Median ms per call of `fn` over `rounds` rounds of `reps` calls, each call flushed. */
export function timeFlushed(ctx: CanvasRenderingContext2D, fn: () => void, reps: number, rounds: number): number[] {
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let k = 0; k < reps; k++) {
      fn();
      flush(ctx);
    }
    out.push((performance.now() - t0) / reps);
  }
  return out;
}

export function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
}
