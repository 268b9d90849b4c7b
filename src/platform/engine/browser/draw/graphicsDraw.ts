// A Graphics' recorded paths, replayed on the context; upright at an even scale with the points mapped here,
// so the context stays at 1:1.
import type { Component } from '../../core/Component';
import type { Affine, Bounds } from '../../core/math';
import type { Node } from '../../core/Node';
import type { Graphics, GraphicsCommand } from '../../ui/Graphics';
import { styleFor } from '../vectorDraw';
import { axisAligned, type DrawTarget } from './DrawTarget';
import type { Drawer } from './drawers';
import type { PixelBatch } from './pixelLayer';

/** The box a Graphics' fills and strokes cover in its node's frame, or null when it fills and strokes nothing. */
function graphicsBounds(cmds: readonly GraphicsCommand[]): Bounds | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let paints = false;
  let line = 0;
  const add = (x0: number, y0: number, x1: number, y1: number) => {
    minX = Math.min(minX, x0, x1);
    minY = Math.min(minY, y0, y1);
    maxX = Math.max(maxX, x0, x1);
    maxY = Math.max(maxY, y0, y1);
  };
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
      case 'lineTo':
        add(c.x, c.y, c.x, c.y);
        break;
      case 'rect':
      case 'roundRect':
        add(c.x, c.y, c.x + c.w, c.y + c.h);
        break;
      case 'circle':
      case 'arc':
        add(c.x - c.r, c.y - c.r, c.x + c.r, c.y + c.r);
        break;
      case 'ellipse':
        add(c.x - c.rx, c.y - c.ry, c.x + c.rx, c.y + c.ry);
        break;
      case 'fill':
        paints = true;
        break;
      case 'stroke':
        paints = true;
        line = Math.max(line, c.lineWidth / 2);
        break;
    }
  }
  if (!paints || minX > maxX) return null;
  return { minX: minX - line, minY: minY - line, maxX: maxX + line, maxY: maxY + line };
}

/**
 * Replays a Graphics' commands with their points mapped by (x, y) → (sx·x + tx, sy·y + ty) and lengths by
 * |sx|, on the context's current transform. A node drawn upright at an even scale passes its whole device
 * transform here (the context at 1:1), so it sets no transform of its own; under a mirror (sy < 0) arcs run
 * the other way, as the mirrored transform would have drawn them.
 */
function replay(ctx: CanvasRenderingContext2D, g: Graphics, sx: number, sy: number, tx: number, ty: number): void {
  const k = Math.abs(sx);
  const flip = sx * sy < 0;
  ctx.beginPath();
  const cmds = g.commands;
  const last = cmds.length - 1;
  for (let i = 0; i < cmds.length; i++) {
    const cmd = cmds[i];
    switch (cmd.op) {
      case 'moveTo':
        ctx.moveTo(sx * cmd.x + tx, sy * cmd.y + ty);
        break;
      case 'lineTo':
        ctx.lineTo(sx * cmd.x + tx, sy * cmd.y + ty);
        break;
      case 'rect':
        ctx.rect(sx * cmd.x + tx, sy * cmd.y + ty, sx * cmd.w, sy * cmd.h);
        break;
      case 'roundRect': {
        const x0 = sx * cmd.x + tx;
        const y0 = sy * cmd.y + ty;
        const w = sx * cmd.w;
        const h = sy * cmd.h;
        ctx.roundRect(
          Math.min(x0, x0 + w),
          Math.min(y0, y0 + h),
          Math.abs(w),
          Math.abs(h),
          Math.max(0, Math.min(cmd.r * k, Math.abs(w) / 2, Math.abs(h) / 2)),
        );
        break;
      }
      case 'circle': {
        const x = sx * cmd.x + tx;
        const y = sy * cmd.y + ty;
        const r = Math.max(0, cmd.r) * k;
        ctx.moveTo(x + (sx < 0 ? -r : r), y);
        ctx.arc(x, y, r, sx < 0 ? Math.PI : 0, sx < 0 ? Math.PI * 3 : Math.PI * 2, flip);
        break;
      }
      case 'ellipse': {
        const x = sx * cmd.x + tx;
        const y = sy * cmd.y + ty;
        const rx = Math.max(0, cmd.rx) * k;
        ctx.moveTo(x + (sx < 0 ? -rx : rx), y);
        ctx.ellipse(
          x,
          y,
          rx,
          Math.max(0, cmd.ry) * Math.abs(sy),
          0,
          sx < 0 ? Math.PI : 0,
          sx < 0 ? Math.PI * 3 : Math.PI * 2,
          flip,
        );
        break;
      }
      case 'arc': {
        // Angles mirror with the axes: about x for sy < 0, about y for sx < 0.
        const m0 = sy < 0 ? -cmd.a0 : cmd.a0;
        const m1 = sy < 0 ? -cmd.a1 : cmd.a1;
        const a0 = sx < 0 ? Math.PI - m0 : m0;
        const a1 = sx < 0 ? Math.PI - m1 : m1;
        ctx.arc(sx * cmd.x + tx, sy * cmd.y + ty, Math.max(0, cmd.r) * k, a0, a1, flip ? !cmd.ccw : cmd.ccw);
        break;
      }
      case 'close':
        ctx.closePath();
        break;
      case 'fill':
        ctx.fillStyle = styleFor(cmd.color, cmd.color.r, cmd.color.g, cmd.color.b, cmd.color.a / 255);
        ctx.fill();
        // Every path drawn after this one begins its own.
        if (i < last) ctx.beginPath();
        break;
      case 'stroke':
        ctx.strokeStyle = styleFor(cmd.color, cmd.color.r, cmd.color.g, cmd.color.b, cmd.color.a / 255);
        ctx.lineWidth = cmd.lineWidth * k;
        ctx.stroke();
        if (i < last) ctx.beginPath();
        break;
    }
  }
}

/**
 * A Graphics whose every path is one circle, filled, drawn upright at an even scale, as discs of the pixel
 * layer; false (nothing drawn) for anything else.
 */
function graphicsToPixels(t: DrawTarget, c: Component, world: Readonly<Affine>, alpha: number): boolean {
  const g = c as Graphics;
  const m = t.place(world);
  if (!axisAligned(m) || Math.abs(Math.abs(m.a) - Math.abs(m.d)) > 1e-9) return false;
  const cmds = g.commands;
  if (cmds.length === 0 || cmds.length % 2 !== 0) return false;
  for (let i = 0; i < cmds.length; i += 2) if (cmds[i].op !== 'circle' || cmds[i + 1].op !== 'fill') return false;
  const batch = t.pixels as PixelBatch;
  const k = Math.abs(m.a);
  for (let i = 0; i < cmds.length; i += 2) {
    const c = cmds[i];
    const f = cmds[i + 1];
    if (c.op !== 'circle' || f.op !== 'fill') continue;
    const col = f.color;
    batch.disc(m.a * c.x + m.tx, m.d * c.y + m.ty, Math.max(0, c.r) * k, col, (alpha * col.a) / 255);
  }
  t.stats.drawn++;
  return true;
}

/** Draws a Graphics' paths under its node's transform, and tells the probe of the box they cover. */
export const graphicsDrawer: Drawer = {
  role: 'draw',
  onCanvas: true,
  pixels: graphicsToPixels,
  draw(t: DrawTarget, _node: Node, c: Component, world: Readonly<Affine>, alpha: number): void {
    const g = c as Graphics;
    const m = t.place(world);
    t.ctx.globalAlpha = alpha;
    if (axisAligned(m) && Math.abs(Math.abs(m.a) - Math.abs(m.d)) < 1e-9) {
      t.identity();
      replay(t.ctx, g, m.a, m.d, m.tx, m.ty);
    } else {
      t.setMatrix(m);
      replay(t.ctx, g, 1, 1, 0, 0);
    }
    if (t.probe) {
      const gb = graphicsBounds(g.commands);
      if (gb) t.probed(m, gb.minX, gb.minY, gb.maxX - gb.minX, gb.maxY - gb.minY);
    }
    t.stats.drawn++;
  },
};
