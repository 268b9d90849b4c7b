// The pixel layer (see PixelLayer): the round pieces of a subtree (circles filled by a Graphics, motion
// streaks) are gathered in order while the walk goes, drawn by the renderer's own rasteriser into one buffer
// and put on the canvas once, instead of one canvas call each. Whatever else draws in the subtree puts the
// pixels gathered so far down first, and a masked subtree under the layer draws on the canvas.
import type { Component } from '../../core/Component';
import type { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import { PixelRaster } from '../pixelRaster';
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

/** Numbers per gathered piece: kind, x, y, x2, y2, radius or width, colour (0xbbggrr), alpha. */
const PIECE = 8;

/** The pieces a pixel layer gathers until they are laid on the canvas (see flushPixels), and their box. */
export class PixelBatch {
  readonly raster = new PixelRaster();
  /** The bitmap the pixels are put on (putImageData replaces, never blends) and then drawn from. */
  bmp: Bitmap = makeCanvas(1, 1);
  ctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
  private img: ImageData | null = null;
  count = 0;
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  private data = new Float64Array(PIECE * 1024);

  /** Starts an empty batch. */
  open(): void {
    this.count = 0;
    this.minX = Infinity;
    this.minY = Infinity;
    this.maxX = -Infinity;
    this.maxY = -Infinity;
  }

  /** Gathers a filled disc (device pixels). */
  disc(x: number, y: number, r: number, c: RGB, alpha: number): void {
    if (r > 0 && alpha > 0) this.push(0, x, y, x, y, r, r + 1, c, alpha);
  }

  /** Gathers a round-capped segment (device pixels). */
  segment(ax: number, ay: number, bx: number, by: number, width: number, c: RGB, alpha: number): void {
    if (width > 0 && alpha > 0) this.push(1, ax, ay, bx, by, width, width / 2 + 1, c, alpha);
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
    const d = this.data;
    const r = this.raster;
    for (let i = 0, o = 0; i < this.count; i++, o += PIECE) {
      const c = d[o + 6];
      const cr = c & 255;
      const cg = (c >> 8) & 255;
      const cb = (c >> 16) & 255;
      if (d[o] === 0) r.disc(d[o + 1], d[o + 2], d[o + 5], cr, cg, cb, d[o + 7]);
      else r.segment(d[o + 1], d[o + 2], d[o + 3], d[o + 4], d[o + 5], cr, cg, cb, d[o + 7]);
    }
  }

  private push(
    kind: number,
    x: number,
    y: number,
    x2: number,
    y2: number,
    size: number,
    reach: number,
    c: RGB,
    alpha: number,
  ): void {
    let d = this.data;
    const o = this.count * PIECE;
    if (o + PIECE > d.length) {
      const more = new Float64Array(d.length * 2);
      more.set(d);
      this.data = more;
      d = more;
    }
    d[o] = kind;
    d[o + 1] = x;
    d[o + 2] = y;
    d[o + 3] = x2;
    d[o + 4] = y2;
    d[o + 5] = size;
    d[o + 6] = (c.b << 16) | (c.g << 8) | c.r;
    d[o + 7] = alpha;
    this.count++;
    const x0 = Math.min(x, x2) - reach;
    const y0 = Math.min(y, y2) - reach;
    const x1 = Math.max(x, x2) + reach;
    const y1 = Math.max(y, y2) + reach;
    if (x0 < this.minX) this.minX = x0;
    if (y0 < this.minY) this.minY = y0;
    if (x1 > this.maxX) this.maxX = x1;
    if (y1 > this.maxY) this.maxY = y1;
  }
}
