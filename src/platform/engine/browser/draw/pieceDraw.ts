// Vector pieces under a device transform (a skeleton's slots, the pieces of a self-drawing component), from
// the shared bitmaps where they can be.
import type { Shape } from '../../assets/formats';
import type { Component } from '../../core/Component';
import { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import type { TurnMemo } from '../spriteCache';
import { drawShapes, shapesBounds, type Tint } from '../vectorDraw';
import { axisAligned, type DrawTarget, IDENTITY, MAX_PIECE } from './DrawTarget';
import type { Drawer } from './drawers';

/** One drawable piece of a skeleton pose: shapes in a world-space frame. */
export interface PosePiece {
  matrix: Readonly<Affine>;
  shapes: readonly Shape[];
  alpha: number;
  tint?: Tint;
}

/** Components that draw themselves from shapes (skeletons, streaks) offer this. */
export interface SelfDrawing {
  collectDrawPieces(out: PosePiece[]): number;
}

/** Whether a component hands out its own pieces to draw. */
export function isSelfDrawing(c: Component): c is Component & SelfDrawing {
  return typeof (c as unknown as SelfDrawing).collectDrawPieces === 'function';
}

/**
 * Vector shapes under a device transform, from bitmaps blitted 1:1 at the piece's alpha: upright ones made
 * once at their device size, turned ones made at the turn rounded to a whole degree (a blit through a turned
 * transform resamples every pixel and costs more than filling the part's shapes). Turned pieces past the
 * frame's share of new bitmaps are drawn as paths.
 */
export function drawPiece(
  t: DrawTarget,
  shapes: readonly Shape[],
  bx: { x: number; y: number; w: number; h: number },
  m: Readonly<Affine>,
  tint: Tint,
  alpha: number,
  memo?: TurnMemo,
): void {
  const ctx = t.ctx;
  if (alpha <= 0 || bx.w <= 0 || bx.h <= 0) return;
  if (axisAligned(m)) {
    const W = Math.round(Math.abs(m.a * bx.w));
    const H = Math.round(Math.abs(m.d * bx.h));
    if (W < 1 || H < 1) return;
    if (W <= MAX_PIECE && H <= MAX_PIECE) {
      const bmp = t.bitmaps.shapes(shapes, bx, W, H, tint, m.a < 0, m.d > 0);
      ctx.globalAlpha = alpha;
      t.blit(bmp, m, bx.x, bx.y, bx.w, bx.h);
      return;
    }
  }
  const placed = t.bitmaps.turned(shapes, bx, m, tint, memo);
  if (placed) {
    ctx.globalAlpha = alpha;
    t.identity();
    const px = Math.round(m.tx) + placed.ox;
    const py = Math.round(m.ty) + placed.oy;
    ctx.drawImage(placed.bmp, px, py);
    if (t.probe) t.probed(IDENTITY, px, py, placed.bmp.width, placed.bmp.height);
    return;
  }
  t.setMatrix(m);
  ctx.globalAlpha = 1;
  drawShapes(ctx, shapes, tint, alpha);
  if (t.probe) t.probed(m, bx.x, bx.y, bx.w, bx.h);
}

const pieceScratch: PosePiece[] = [];
const pieceM = new Affine();

/** Draws a self-drawing component's pieces, each in its own world frame. */
export const selfDrawingDrawer: Drawer = {
  role: 'draw',
  onCanvas: true,
  pixels: null,
  draw(t: DrawTarget, node: Node, c: Component, _world: Readonly<Affine>, alpha: number): void {
    pieceScratch.length = 0;
    const n = (c as Component & SelfDrawing).collectDrawPieces(pieceScratch);
    for (let k = 0; k < n; k++) {
      const p = pieceScratch[k];
      Affine.multiply(pieceM, t.view, p.matrix);
      const bx = shapesBounds(p.shapes);
      drawPiece(t, p.shapes, bx, pieceM, p.tint ?? node.getColorRef(), alpha * p.alpha);
    }
    if (n > 0) t.stats.drawn++;
  },
};
