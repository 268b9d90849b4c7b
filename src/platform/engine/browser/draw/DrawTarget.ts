// What the renderer's walk and the drawers share while a frame is drawn: the context drawn on, the view of the
// camera's pass, the node's device transform, the bitmap cache, the probe and the target's size and corner.
import type { Component } from '../../core/Component';
import { Affine, type Bounds } from '../../core/math';
import { BitmapCache } from '../spriteCache';
import type { PixelBatch } from './pixelLayer';

/**
 * Told of every piece as it puts pixels on the target: `start` before a component's drawing, `drawn` after each
 * piece it draws, with the box the piece's pixels fill in the target's pixels (clipped to a rectangular mask
 * around it) and the target's corner on the canvas (a mask layer's is not at 0, 0). A piece that draws nothing
 * (no frame, no text, no size, nothing to fill) is never reported. Only the benchmark's floor sets one; play
 * leaves it null.
 */
export interface DrawProbe {
  start(): void;
  drawn(minX: number, minY: number, maxX: number, maxY: number, targetX: number, targetY: number): void;
}

/** Counts of the last frame's draw: nodes visited, drawn, left out off screen, and pieces laid as pixels. */
export interface RendererStats {
  nodes: number;
  drawn: number;
  culled: number;
  pixels: number;
}

/** Pieces bigger than this on a side are drawn as paths rather than cached (and oval masks clipped, not layered). */
export const MAX_PIECE = 1024;

/** The 1:1 transform, for pieces whose boxes are already in the target's pixels. */
export const IDENTITY = new Affine();
const probeBox: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

/** No rotation or shear: the transform maps boxes to boxes, so a bitmap of the box's size blits 1:1. */
export function axisAligned(m: Readonly<Affine>): boolean {
  return Math.abs(m.b) < 1e-6 && Math.abs(m.c) < 1e-6;
}

/** The drawing state of one renderer, handed to each component's drawer. */
export class DrawTarget {
  /** Sprite frames, skeleton attachments, map tiles and label texts as bitmaps, bounded in bytes. */
  readonly bitmaps = new BitmapCache();
  stats: RendererStats = { nodes: 0, drawn: 0, culled: 0, pixels: 0 };
  probe: DrawProbe | null = null;
  /** Design pixels to the target's pixels in the current camera's pass. */
  readonly view = new Affine();
  /** The device transform of the node being drawn (view × world), set before its drawer runs. */
  readonly at = new Affine();
  /** Whether the context's transform is known to be 1:1. */
  atIdentity = false;
  /** Size of the bitmap drawn on: the canvas, or the mask layer open. */
  targetW = 0;
  targetH = 0;
  /** For the probe: the target's corner on the canvas, and the rectangular masks' clip in the target's pixels. */
  targetX = 0;
  targetY = 0;
  clipBox: Bounds | null = null;
  /** Each mask layer's context goes through this while the benchmark records a frame (see renderTo). */
  layerContext: ((c: CanvasRenderingContext2D) => CanvasRenderingContext2D) | null = null;
  /** The pixel layer open (see PixelLayer), or null; `pixelHold` counts masked subtrees drawn on the canvas. */
  pixels: PixelBatch | null = null;
  pixelBatch: PixelBatch | null = null;
  pixelHold = 0;
  /** What a drawer keeps for a component between frames (a label's look, a skeleton's turn memos, a layer). */
  readonly kept = new WeakMap<Component, unknown>();

  /** `ctx` is the canvas's context; the benchmark swaps in a recording stand-in for one frame (see renderTo). */
  constructor(public ctx: CanvasRenderingContext2D) {}

  /** Sets `at` to the node's world transform through the view. */
  place(world: Readonly<Affine>): Affine {
    return Affine.multiply(this.at, this.view, world);
  }

  /** Puts the context at 1:1 unless it is there already (a transform set is an operation of its own). */
  identity(): void {
    if (this.atIdentity) return;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.atIdentity = true;
  }

  /** Sets the context's transform to m. */
  setMatrix(m: Readonly<Affine>): void {
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.atIdentity = false;
  }

  /** Ends a clip: the restore brings back the transform from before it, which may not be 1:1. */
  restoreClip(): void {
    this.ctx.restore();
    this.atIdentity = false;
  }

  /** Adds to the path the box (x0, y0, w, h) under m, as whole device pixels, and leaves the transform at 1:1. */
  pixelRect(m: Readonly<Affine>, x0: number, y0: number, w: number, h: number): void {
    const xa = Math.round(m.tx + m.a * x0);
    const xb = Math.round(m.tx + m.a * (x0 + w));
    const ya = Math.round(m.ty + m.d * y0);
    const yb = Math.round(m.ty + m.d * (y0 + h));
    this.identity();
    this.ctx.rect(Math.min(xa, xb), Math.min(ya, yb), Math.abs(xb - xa), Math.abs(yb - ya));
  }

  /** Draws a bitmap made at the box's device size over the box, 1:1 on whole device pixels. */
  blit(bmp: CanvasImageSource, m: Readonly<Affine>, x0: number, y0: number, w: number, h: number): void {
    const left = Math.min(m.tx + m.a * x0, m.tx + m.a * (x0 + w));
    const top = Math.min(m.ty + m.d * y0, m.ty + m.d * (y0 + h));
    this.identity();
    const dx = Math.round(left);
    const dy = Math.round(top);
    this.ctx.drawImage(bmp, dx, dy);
    if (this.probe) {
      const b = bmp as HTMLCanvasElement | OffscreenCanvas;
      this.probed(IDENTITY, dx, dy, b.width, b.height);
    }
  }

  /** Tells the probe of a piece just drawn over the box (x, y, w, h) under m, in the target's pixels. */
  probed(m: Readonly<Affine>, x: number, y: number, w: number, h: number): void {
    const b = m.boxBounds(x, y, w, h, probeBox);
    const c = this.clipBox;
    if (c) {
      b.minX = Math.max(b.minX, c.minX);
      b.minY = Math.max(b.minY, c.minY);
      b.maxX = Math.min(b.maxX, c.maxX);
      b.maxY = Math.min(b.maxY, c.maxY);
    }
    b.minX = Math.max(0, b.minX);
    b.minY = Math.max(0, b.minY);
    b.maxX = Math.min(this.targetW, b.maxX);
    b.maxY = Math.min(this.targetH, b.maxY);
    if (b.maxX <= b.minX || b.maxY <= b.minY) return;
    this.probe?.drawn(b.minX, b.minY, b.maxX, b.maxY, this.targetX, this.targetY);
  }
}
