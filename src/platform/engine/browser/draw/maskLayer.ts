// Masks: a rectangle clips its node's subtree (on whole device pixels where it can); an oval draws the subtree
// into a layer cut to the oval (see openLayer), or clips where the layer would be too big.
import type { Component } from '../../core/Component';
import type { Affine, Bounds } from '../../core/math';
import type { Node } from '../../core/Node';
import type { Mask } from '../../ui/Mask';
import { type Bitmap, makeCanvas } from '../spriteCache';
import { axisAligned, type DrawTarget, MAX_PIECE } from './DrawTarget';
import type { Drawer } from './drawers';

const layerBounds: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

/** Stands for masks in the table of drawers: the walk clips by them rather than drawing them. */
export const maskDrawer: Drawer = {
  role: 'mask',
  onCanvas: false,
  pixels: null,
  draw(_t: DrawTarget, _node: Node, _c: Component, _world: Readonly<Affine>, _alpha: number): void {},
};

/** The device box of a rectangular mask's clip under m, within the clip around it. */
function clipOf(m: Readonly<Affine>, node: Node, outer: Bounds | null): Bounds {
  const b = m.boxBounds(-node.anchorX * node.width, -node.anchorY * node.height, node.width, node.height, {
    minX: 0,
    minY: 0,
    maxX: 0,
    maxY: 0,
  });
  const r = { minX: Math.round(b.minX), minY: Math.round(b.minY), maxX: Math.round(b.maxX), maxY: Math.round(b.maxY) };
  if (outer) {
    r.minX = Math.max(r.minX, outer.minX);
    r.minY = Math.max(r.minY, outer.minY);
    r.maxX = Math.min(r.maxX, outer.maxX);
    r.maxY = Math.min(r.maxY, outer.maxY);
  }
  return r;
}

/**
 * Clips the context (saved first) to a mask's box or oval under its node's transform. Returns the probe's clip
 * from before, to be put back when the clip ends, or undefined when it did not change.
 */
export function clipByMask(t: DrawTarget, node: Node, mask: Mask, world: Readonly<Affine>): Bounds | null | undefined {
  let outerClip: Bounds | null | undefined;
  const ctx = t.ctx;
  ctx.save();
  const m = t.place(world);
  t.setMatrix(m);
  const w = node.width;
  const h = node.height;
  ctx.beginPath();
  if (mask.kind !== 'ellipse' && axisAligned(m)) {
    // On whole device pixels: a clip with soft edges makes everything drawn inside it slower.
    t.pixelRect(m, -node.anchorX * w, -node.anchorY * h, w, h);
    if (t.probe) {
      outerClip = t.clipBox;
      t.clipBox = clipOf(m, node, outerClip);
    }
  } else if (mask.kind === 'ellipse') {
    ctx.ellipse(
      (0.5 - node.anchorX) * w,
      (0.5 - node.anchorY) * h,
      Math.abs(w) / 2,
      Math.abs(h) / 2,
      0,
      0,
      Math.PI * 2,
    );
  } else {
    ctx.rect(-node.anchorX * w, -node.anchorY * h, w, h);
  }
  ctx.clip();
  return outerClip;
}

/**
 * An oval mask through a layer rather than a clip: a clip with soft edges makes every draw under it several
 * times dearer, so the subtree is drawn unclipped into a bitmap over the mask's device box, cut to the oval
 * once (a ready bitmap of the oval, made again only when the oval moves or changes size), and blitted 1:1.
 * Null where the box is too big for a layer (the clip then does it).
 */
export function openLayer(t: DrawTarget, node: Node, mask: Mask, world: Readonly<Affine>): MaskLayer | null {
  const m = t.place(world);
  const w = node.width;
  const h = node.height;
  const b = m.boxBounds(-node.anchorX * w, -node.anchorY * h, w, h, layerBounds);
  const x0 = Math.floor(b.minX);
  const y0 = Math.floor(b.minY);
  const W = Math.ceil(b.maxX) - x0;
  const H = Math.ceil(b.maxY) - y0;
  if (W < 1 || H < 1 || W > MAX_PIECE || H > MAX_PIECE) return null;
  let l = t.kept.get(mask) as MaskLayer | undefined;
  if (!l) {
    l = new MaskLayer();
    t.kept.set(mask, l);
  }
  l.fit(W, H);
  const ex = (0.5 - node.anchorX) * w;
  const ey = (0.5 - node.anchorY) * h;
  l.shapeMask(m.a, m.b, m.c, m.d, m.tx - x0, m.ty - y0, ex, ey, Math.abs(w) / 2, Math.abs(h) / 2);
  // Through the recorder too, when one watches: clearing the layer is part of the frame's drawing.
  const lctx = t.layerContext ? t.layerContext(l.lctx) : l.lctx;
  lctx.setTransform(1, 0, 0, 1, 0, 0);
  lctx.clearRect(0, 0, W, H);
  l.x = x0;
  l.y = y0;
  l.outer = t.ctx;
  l.outerAtIdentity = t.atIdentity;
  l.outerClip = t.clipBox;
  t.clipBox = null;
  t.targetX += x0;
  t.targetY += y0;
  // Everything below draws in the layer's pixels: the view moves by the layer's corner.
  t.view.tx -= x0;
  t.view.ty -= y0;
  t.ctx = lctx;
  l.outerW = t.targetW;
  l.outerH = t.targetH;
  t.targetW = l.bmp.width;
  t.targetH = l.bmp.height;
  t.atIdentity = true;
  return l;
}

/** Cuts the layer to its oval and blits it onto the target it was opened over, which is drawn on again. */
export function closeLayer(t: DrawTarget, l: MaskLayer): void {
  t.view.tx += l.x;
  t.view.ty += l.y;
  const lctx = t.ctx;
  lctx.setTransform(1, 0, 0, 1, 0, 0);
  lctx.globalAlpha = 1;
  lctx.globalCompositeOperation = 'destination-in';
  lctx.drawImage(l.mask, 0, 0);
  lctx.globalCompositeOperation = 'source-over';
  const ctx = l.outer as CanvasRenderingContext2D;
  t.ctx = ctx;
  t.clipBox = l.outerClip;
  t.targetX -= l.x;
  t.targetY -= l.y;
  t.targetW = l.outerW;
  t.targetH = l.outerH;
  t.atIdentity = l.outerAtIdentity;
  t.identity();
  ctx.globalAlpha = 1;
  ctx.drawImage(l.bmp, 0, 0, l.w, l.h, l.x, l.y, l.w, l.h);
  l.outer = null;
}

/** An oval mask's layer (see openLayer) and the oval's own bitmap, kept with the mask. */
export class MaskLayer {
  bmp: Bitmap = makeCanvas(1, 1);
  lctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
  mask: Bitmap = makeCanvas(1, 1);
  private mctx = this.mask.getContext('2d') as CanvasRenderingContext2D;
  /** The oval the mask bitmap holds: its transform, centre and radii, in the layer's pixels. */
  private readonly drawn = new Float64Array(10);
  w = 0;
  h = 0;
  x = 0;
  y = 0;
  outer: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  outerAtIdentity = false;
  outerClip: Bounds | null = null;
  outerW = 0;
  outerH = 0;

  /** Both bitmaps at least W × H (they grow, never shrink, so a mask that breathes makes none anew). */
  fit(W: number, H: number): void {
    this.w = W;
    this.h = H;
    if (this.bmp.width < W || this.bmp.height < H) {
      this.bmp = makeCanvas(Math.max(W, this.bmp.width), Math.max(H, this.bmp.height));
      this.lctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
    }
    if (this.mask.width < W || this.mask.height < H) {
      this.mask = makeCanvas(Math.max(W, this.mask.width), Math.max(H, this.mask.height));
      this.mctx = this.mask.getContext('2d') as CanvasRenderingContext2D;
      this.drawn.fill(Number.NaN);
    }
  }

  /** Draws the oval (opaque, soft-edged as a clip's edge) unless the bitmap holds this one already. */
  shapeMask(
    a: number,
    b: number,
    c: number,
    d: number,
    tx: number,
    ty: number,
    ex: number,
    ey: number,
    rx: number,
    ry: number,
  ): void {
    const k = this.drawn;
    if (
      k[0] === a &&
      k[1] === b &&
      k[2] === c &&
      k[3] === d &&
      k[4] === tx &&
      k[5] === ty &&
      k[6] === ex &&
      k[7] === ey &&
      k[8] === rx &&
      k[9] === ry
    ) {
      return;
    }
    k[0] = a;
    k[1] = b;
    k[2] = c;
    k[3] = d;
    k[4] = tx;
    k[5] = ty;
    k[6] = ex;
    k[7] = ey;
    k[8] = rx;
    k[9] = ry;
    const m = this.mctx;
    m.setTransform(1, 0, 0, 1, 0, 0);
    m.clearRect(0, 0, this.mask.width, this.mask.height);
    m.setTransform(a, b, c, d, tx, ty);
    m.fillStyle = '#fff';
    m.beginPath();
    m.ellipse(ex, ey, rx, ry, 0, 0, Math.PI * 2);
    m.fill();
  }
}
