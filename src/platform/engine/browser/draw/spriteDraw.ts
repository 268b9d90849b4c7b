// A sprite's frame from the shared bitmaps: blitted 1:1 where the node is upright, drawn through the transform
// where it is turned, in tiles where it is too big for one bitmap (the map); filled sprites clipped to their
// share.
import type { VectorArt } from '../../assets/formats';
import type { Component } from '../../core/Component';
import type { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import type { Sprite } from '../../ui/Sprite';
import { isVectorArt } from '../spriteCache';
import type { Tint } from '../vectorDraw';
import { axisAligned, type DrawTarget, IDENTITY } from './DrawTarget';
import type { Drawer } from './drawers';

/** Art wider or taller than this on screen (device pixels) is drawn in tiles of TILE. */
const TILE_OVER = 1024;
const TILE = 256;

/** A filled sprite showing all of itself needs no clip. */
function fillsWhole(sprite: Sprite): boolean {
  const start = sprite.fillStart;
  const range = sprite.fillRange;
  if (sprite.fillType === 'radial') return Math.abs(range) >= 1;
  return Math.min(start, start + range) <= 0 && Math.max(start, start + range) >= 1;
}

/** Draws a sprite's frame over its node's box, at the node's colour. */
export const spriteDrawer: Drawer = { role: 'draw', onCanvas: true, pixels: null, draw: drawSprite };

/**
 * The sprite's frame under the node's device transform (`t.at`, set here): sprites and labels mostly blit at
 * 1:1, so each sets the transform only where it draws through it. One function, as it runs for every sprite.
 */
function drawSprite(t: DrawTarget, node: Node, c: Component, world: Readonly<Affine>, alpha: number): void {
  const sprite = c as Sprite;
  const frame = sprite.spriteFrame;
  if (!frame) return;
  t.place(world);
  t.ctx.globalAlpha = alpha;
  t.stats.drawn++;
  const ctx = t.ctx;
  const w = node.width;
  const h = node.height;
  if (w === 0 || h === 0) return;
  const x0 = -node.anchorX * w;
  const y0 = -node.anchorY * h;
  const m = t.at;
  const col = node.getColorRef();
  const sliced = sprite.type === 'sliced' && !!frame.insets;
  const filled = sprite.type === 'filled' && !fillsWhole(sprite);
  if (axisAligned(m)) {
    const W = Math.round(Math.abs(m.a * w));
    const H = Math.round(Math.abs(m.d * h));
    if (W < 1 || H < 1) return;
    const art = frame.source;
    if ((W > TILE_OVER || H > TILE_OVER) && !sliced && m.a > 0 && m.d < 0 && isVectorArt(art)) {
      if (filled) {
        ctx.save();
        clipFill(t, sprite, x0, y0, w, h);
      }
      drawTiles(t, art, m, x0, y0 + h, W, H, col);
      if (filled) t.restoreClip();
      return;
    }
    const bmp = t.bitmaps.sprite(frame, W, H, Math.min(Math.abs(m.a), Math.abs(m.d)), col, m.a < 0, m.d > 0);
    if (!bmp) return;
    if (filled) {
      ctx.save();
      clipFill(t, sprite, x0, y0, w, h);
    }
    t.blit(bmp, m, x0, y0, w, h);
    if (filled) t.restoreClip();
    return;
  }
  // Turned or sheared: the bitmap at its own size, drawn through the transform.
  const sx = Math.hypot(m.a, m.b);
  const sy = Math.hypot(m.c, m.d);
  const bmp = t.bitmaps.sprite(
    frame,
    Math.max(1, Math.round(Math.abs(w) * sx)),
    Math.max(1, Math.round(Math.abs(h) * sy)),
    Math.min(sx, sy),
    col,
    false,
    false,
  );
  if (!bmp) return;
  if (filled) {
    ctx.save();
    clipFill(t, sprite, x0, y0, w, h);
  }
  // Bitmaps are y-down: flip about the box (the node's transform × flip, set directly to spare a save/restore).
  const f = 2 * y0 + h;
  ctx.setTransform(m.a, m.b, -m.c, -m.d, m.c * f + m.tx, m.d * f + m.ty);
  t.atIdentity = false;
  ctx.drawImage(bmp, x0, y0, w, h);
  if (t.probe) t.probed(m, x0, y0, w, h);
  if (filled) t.restoreClip();
}

/**
 * Art too big for one bitmap (the map): tiles of TILE device pixels made at the drawn size, only those on
 * the canvas, each 1:1. (x0, top) is the art's top-left corner in the node's frame.
 */
function drawTiles(
  t: DrawTarget,
  art: VectorArt,
  m: Readonly<Affine>,
  x0: number,
  top: number,
  W: number,
  H: number,
  tint: Tint,
): void {
  const ctx = t.ctx;
  const left = Math.round(m.tx + m.a * x0);
  const dtop = Math.round(m.ty + m.d * top);
  // The whole canvas drawn on (a mask layer's under an oval), not the stage: whatever clips the stage also
  // clips the tiles.
  const vx1 = t.targetW;
  const vy1 = t.targetH;
  const cols = Math.ceil(W / TILE);
  const rows = Math.ceil(H / TILE);
  t.identity();
  const i0 = Math.max(0, Math.floor(-left / TILE));
  const i1 = Math.min(cols - 1, Math.floor((vx1 - 1 - left) / TILE));
  const j0 = Math.max(0, Math.floor(-dtop / TILE));
  const j1 = Math.min(rows - 1, Math.floor((vy1 - 1 - dtop) / TILE));
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) {
      const bmp = t.bitmaps.tile(art, W, H, TILE, i, j, tint);
      ctx.drawImage(bmp, left + i * TILE, dtop + j * TILE);
      if (t.probe) t.probed(IDENTITY, left + i * TILE, dtop + j * TILE, bmp.width, bmp.height);
    }
  }
}

/** Clips to the share of the box a filled sprite shows. */
function clipFill(t: DrawTarget, sprite: Sprite, x0: number, y0: number, w: number, h: number): void {
  const ctx = t.ctx;
  const start = sprite.fillStart;
  const range = sprite.fillRange;
  ctx.beginPath();
  if (sprite.fillType !== 'radial' && axisAligned(t.at)) {
    if (sprite.fillType === 'vertical') t.pixelRect(t.at, x0, y0 + start * h, w, range * h);
    else t.pixelRect(t.at, x0 + start * w, y0, range * w, h);
    ctx.clip();
    return;
  }
  t.setMatrix(t.at);
  if (sprite.fillType === 'vertical') {
    ctx.rect(x0, y0 + start * h, w, range * h);
  } else if (sprite.fillType === 'radial') {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    const a0 = start * Math.PI * 2;
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, Math.hypot(w, h), a0, a0 + range * Math.PI * 2, range < 0);
    ctx.closePath();
  } else {
    ctx.rect(x0 + start * w, y0, range * w, h);
  }
  ctx.clip();
}
