// A skeleton's pose: each slot's attachment placed by its bone, tinted by the slot, from the shared bitmaps.
import type { Skeleton } from '../../anim/Skeleton';
import type { Shape } from '../../assets/formats';
import type { Component } from '../../core/Component';
import { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import type { TurnMemo } from '../spriteCache';
import { type ShapeBox, shapesBounds, type Tint } from '../vectorDraw';
import type { DrawTarget } from './DrawTarget';
import type { Drawer } from './drawers';
import { drawPiece } from './pieceDraw';

/** A slot's turned-bitmap memo, and the bounds of the shapes it drew last (found once per attachment). */
interface SlotMemo extends TurnMemo {
  shapes: readonly Shape[] | null;
  bx: ShapeBox | null;
}

const slotM = new Affine();
const slotTint: Tint = { r: 255, g: 255, b: 255 };

/** Draws a skeleton's current pose, one piece per slot; each slot keeps its last turned bitmap (see TurnMemo). */
export const skeletonDrawer: Drawer = {
  role: 'draw',
  onCanvas: true,
  pixels: null,
  draw(t: DrawTarget, node: Node, c: Component, world: Readonly<Affine>, alpha: number): void {
    const sk = c as Skeleton;
    const pose = sk.computePose();
    if (!pose) return;
    const col = node.getColorRef();
    const bones = pose.bones;
    const { a, b, c: mc, d, tx, ty } = t.place(world);
    let memos = t.kept.get(sk) as SlotMemo[] | undefined;
    if (!memos) {
      memos = [];
      t.kept.set(sk, memos);
    }
    const draws = pose.draws;
    for (let i = 0; i < draws.length; i++) {
      const draw = draws[i];
      let memo = memos[i];
      if (!memo) {
        memo = { k0: -1, k1: -1, k2: -1, k3: -1, still: 0, last: null, shapes: null, bx: null };
        memos[i] = memo;
      }
      const k = draw.bone * 6;
      const ba = bones[k];
      const bb = bones[k + 1];
      const bc = bones[k + 2];
      const bd = bones[k + 3];
      const btx = bones[k + 4];
      const bty = bones[k + 5];
      const m = slotM;
      m.set(
        a * ba + mc * bb,
        b * ba + d * bb,
        a * bc + mc * bd,
        b * bc + d * bd,
        a * btx + mc * bty + tx,
        b * btx + d * bty + ty,
      );
      const sc = draw.color;
      slotTint.r = Math.round((col.r * sc[0]) / 255);
      slotTint.g = Math.round((col.g * sc[1]) / 255);
      slotTint.b = Math.round((col.b * sc[2]) / 255);
      const pieceAlpha = alpha * (sc.length > 3 ? (sc[3] as number) / 255 : 1);
      if (memo.shapes !== draw.shapes) {
        memo.shapes = draw.shapes;
        memo.bx = shapesBounds(draw.shapes);
      }
      drawPiece(t, draw.shapes, memo.bx!, m, slotTint, pieceAlpha, memo);
    }
    t.stats.drawn++;
  },
};
