// Vector sprite frames rasterised once per pixel size (and tint) into offscreen canvases.
import type { VectorArt } from '../assets/formats';
import type { SpriteFrame } from '../assets/types';
import { drawShapes, type Tint } from './vectorDraw';

type Bitmap = HTMLCanvasElement | OffscreenCanvas;

const MAX_PER_FRAME = 6;
const MAX_SIDE = 2048;

function makeCanvas(w: number, h: number): Bitmap {
  if (typeof document === 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** True for our vector recipes, which are rasterised; loaded images are drawn as they are. */
export function isVectorArt(src: unknown): src is VectorArt {
  return !!src && typeof src === 'object' && Array.isArray((src as VectorArt).shapes);
}

/** Keeps each vector picture rasterised per pixel size and tint, so a frame draws bitmaps instead of paths. */
export class SpriteCache {
  private readonly byFrame = new WeakMap<SpriteFrame, Map<string, Bitmap>>();
  rasterised = 0;
  /** Bytes of the bitmaps held (4 per pixel). */
  bytes = 0;

  /** A bitmap of the frame at about pxW × pxH device pixels, drawn upright (y down as canvases are). */
  get(frame: SpriteFrame, pxW: number, pxH: number, tint: Tint): Bitmap | null {
    const art = frame.source;
    if (!isVectorArt(art) || art.width <= 0 || art.height <= 0) return null;
    // Buckets keep a scale tween from rasterising every frame.
    const w = Math.min(MAX_SIDE, Math.max(1, bucket(pxW)));
    const h = Math.min(MAX_SIDE, Math.max(1, bucket(pxH)));
    const key = `${w}x${h}:${tint.r},${tint.g},${tint.b}`;
    let sizes = this.byFrame.get(frame);
    if (!sizes) {
      sizes = new Map();
      this.byFrame.set(frame, sizes);
    }
    const hit = sizes.get(key);
    if (hit) return hit;
    const bmp = makeCanvas(w, h);
    const ctx = bmp.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.setTransform(w / art.width, 0, 0, -h / art.height, 0, h);
    drawShapes(ctx, art.shapes, tint, 1);
    if (sizes.size >= MAX_PER_FRAME) {
      const first = sizes.keys().next().value as string;
      const old = sizes.get(first) as Bitmap;
      this.bytes -= old.width * old.height * 4;
      sizes.delete(first);
    }
    sizes.set(key, bmp);
    this.bytes += w * h * 4;
    this.rasterised++;
    return bmp;
  }
}

function bucket(px: number): number {
  const n = Math.ceil(px);
  if (n <= 64) return Math.ceil(n / 4) * 4;
  if (n <= 256) return Math.ceil(n / 16) * 16;
  return Math.ceil(n / 64) * 64;
}
