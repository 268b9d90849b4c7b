// The pixel layer (see PixelLayer): the round pieces of a subtree (circles filled by a Graphics, motion
// streaks) are gathered in order while the walk goes, drawn by the renderer's own rasteriser into one buffer
// and put on the canvas once, instead of one canvas call each. Whatever else draws in the subtree puts the
// pixels gathered so far down first, and a masked subtree under the layer draws on the canvas.
import type { Component } from '../../core/Component';
import type { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import { colourOf, DISC, PIECE, PixelRaster, SEGMENT } from '../pixelRaster';
import { type Bitmap, makeCanvas } from '../spriteCache';
import { type DrawTarget, IDENTITY } from './DrawTarget';
import type { Drawer } from './drawers';

/** Stands for PixelLayer in the table of drawers: the walk opens the layer over the node's subtree. */
export const pixelLayerDrawer: Drawer = {
  role: 'pixels',
  onCanvas: false,
  pixels: null,
  draw(_t: DrawTarget, _node: Node, _c: Component, _world: Readonly<Affine>, _alpha: number): void {},
};

/** Opens a pixel layer over the target, for a node with an enabled PixelLayer. */
export function openPixels(t: DrawTarget): void {
  t.pixelBatch ??= new PixelBatch();
  t.pixels = t.pixelBatch;
  t.pixels.open();
}

/** Puts the layer's pixels down and closes it. */
export function closePixels(t: DrawTarget): void {
  flushPixels(t);
  t.pixels = null;
}

/**
 * Lays the pieces gathered so far on the canvas: drawn in order into a transparent buffer of the target's
 * size, put on the layer's bitmap over their box and that box drawn over the canvas, 1:1.
 */
export function flushPixels(t: DrawTarget): void {
  const p = t.pixels;
  if (!p || p.count === 0) return;
  const r = p.raster;
  r.reset(t.targetW, t.targetH);
  p.drawAll();
  t.stats.pixels += p.count;
  p.open();
  if (r.empty) return;
  r.finish();
  const x = r.x0;
  const y = r.y0;
  const w = r.x1 - r.x0;
  const h = r.y1 - r.y0;
  p.fit(r.width, r.height);
  const put = t.layerContext ? t.layerContext(p.ctx) : p.ctx;
  put.putImageData(p.image(), 0, 0, x, y, w, h);
  t.probe?.start();
  t.identity();
  t.ctx.globalAlpha = 1;
  t.ctx.drawImage(p.bmp, x, y, w, h, x, y, w, h);
  if (t.probe) t.probed(IDENTITY, x, y, w, h);
}

/** A colour as the pieces take it. */
export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** The pieces a pixel layer gathers until they are laid on the canvas (see flushPixels). */
export class PixelBatch {
  readonly raster = new PixelRaster();
  /** The bitmap the pixels are put on (putImageData replaces, never blends) and then drawn from. */
  bmp: Bitmap = makeCanvas(1, 1);
  ctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
  private img: ImageData | null = null;
  count = 0;
  private data = new Float64Array(PIECE * 1024);

  /** Starts an empty batch. */
  open(): void {
    this.count = 0;
  }

  /** Gathers a filled disc (device pixels). */
  disc(x: number, y: number, r: number, c: RGB, alpha: number): void {
    if (r > 0 && alpha > 0) this.put(DISC, x, y, x, y, r, c, alpha);
  }

  /** Gathers a round-capped segment (device pixels). */
  segment(ax: number, ay: number, bx: number, by: number, width: number, c: RGB, alpha: number): void {
    if (width > 0 && alpha > 0) this.put(SEGMENT, ax, ay, bx, by, width, c, alpha);
  }

  /** The bitmap at exactly w × h. */
  fit(w: number, h: number): void {
    if (this.bmp.width !== w || this.bmp.height !== h) {
      this.bmp = makeCanvas(w, h);
      this.ctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
    }
  }

  /** The raster's pixels as image data, made again only when its buffer changes. */
  image(): ImageData {
    const r = this.raster;
    if (!this.img || this.img.data !== r.bytes) this.img = new ImageData(r.bytes, r.width, r.height);
    return this.img;
  }

  /** Draws every piece in order on the raster. */
  drawAll(): void {
    this.raster.draw(this.data, this.count);
  }

  /**
   * Writes one piece into the array, grown when full. Small enough to be inlined where the pieces are
   * gathered, so a frame's thousands of them box no number on the way.
   */
  private put(kind: number, x: number, y: number, x2: number, y2: number, size: number, c: RGB, alpha: number): void {
    const o = this.count * PIECE;
    if (o + PIECE > this.data.length) {
      const more = new Float64Array(this.data.length * 2);
      more.set(this.data);
      this.data = more;
    }
    const d = this.data;
    d[o] = kind;
    d[o + 1] = x;
    d[o + 2] = y;
    d[o + 3] = x2;
    d[o + 4] = y2;
    d[o + 5] = size;
    d[o + 6] = colourOf(c.r, c.g, c.b);
    d[o + 7] = alpha;
    this.count++;
  }
}
