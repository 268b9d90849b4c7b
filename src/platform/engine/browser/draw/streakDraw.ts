// A motion streak: a strip from the oldest point to the newest, narrowing and fading towards the tail.
import type { MotionStreak } from '../../anim/MotionStreak';
import type { Component } from '../../core/Component';
import type { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import { styleFor } from '../vectorDraw';
import { type DrawTarget, IDENTITY } from './DrawTarget';
import type { Drawer } from './drawers';
import type { PixelBatch, RGB } from './pixelLayer';

/** The streak being drawn: the target, its colour (laid as pixels), the last point in device pixels, its alpha and width. */
const streak = { on: null as DrawTarget | null, color: null as RGB | null, x: 0, y: 0, has: false, alpha: 1, width: 0 };

/** One point of the streak (world space), joined to the one before by a segment of its life's width and alpha. */
function visit(wx: number, wy: number, life: number): void {
  const t = streak.on as DrawTarget;
  const ctx = t.ctx;
  const view = t.view;
  const x = view.a * wx + view.tx;
  const y = view.d * wy + view.ty;
  if (streak.has && streak.width > 0) {
    ctx.globalAlpha = streak.alpha * life;
    ctx.lineWidth = Math.max(0.5, streak.width * life) * Math.abs(view.a);
    ctx.beginPath();
    ctx.moveTo(streak.x, streak.y);
    ctx.lineTo(x, y);
    ctx.stroke();
    if (t.probe) {
      const hw = ctx.lineWidth / 2;
      t.probed(
        IDENTITY,
        Math.min(x, streak.x) - hw,
        Math.min(y, streak.y) - hw,
        Math.abs(x - streak.x) + 2 * hw,
        Math.abs(y - streak.y) + 2 * hw,
      );
    }
  }
  streak.x = x;
  streak.y = y;
  streak.has = true;
}

/** One point of the streak laid in the pixel layer: a segment from the one before, as `visit` strokes it. */
function visitPixels(wx: number, wy: number, life: number): void {
  const t = streak.on as DrawTarget;
  const view = t.view;
  const x = view.a * wx + view.tx;
  const y = view.d * wy + view.ty;
  if (streak.has && streak.width > 0) {
    const w = Math.max(0.5, streak.width * life) * Math.abs(view.a);
    (t.pixels as PixelBatch).segment(streak.x, streak.y, x, y, w, streak.color as RGB, streak.alpha * life);
  }
  streak.x = x;
  streak.y = y;
  streak.has = true;
}

/** A streak as round-capped segments of the pixel layer; always laid there. */
function streakToPixels(t: DrawTarget, c: Component, _world: Readonly<Affine>, alpha: number): boolean {
  const st = c as MotionStreak;
  if (st.pointCount < 2) return true;
  const col = st.color;
  streak.on = t;
  streak.color = col;
  streak.has = false;
  streak.alpha = (alpha * col.a) / 255;
  streak.width = st.stroke;
  st.forEachPoint(visitPixels);
  streak.on = null;
  streak.color = null;
  t.stats.drawn++;
  return true;
}

/** Draws a streak's points, mapped to device pixels here so the context stays at 1:1 (the view only scales and moves). */
export const streakDrawer: Drawer = {
  role: 'draw',
  onCanvas: true,
  pixels: streakToPixels,
  draw(t: DrawTarget, _node: Node, c: Component, _world: Readonly<Affine>, alpha: number): void {
    const st = c as MotionStreak;
    if (st.pointCount < 2) return;
    const ctx = t.ctx;
    t.identity();
    const col = st.color;
    ctx.lineCap = 'round';
    ctx.strokeStyle = styleFor(col, col.r, col.g, col.b, 1);
    streak.on = t;
    streak.has = false;
    streak.alpha = (alpha * col.a) / 255;
    streak.width = st.stroke;
    st.forEachPoint(visit);
    streak.on = null;
    t.stats.drawn++;
  },
};
