// A label's text, drawn once into a bitmap at device resolution and blitted until something about it changes.
// The bitmap is held in the shared bitmap cache, so its bytes count against the one budget and it goes by the
// same rules (over the budget, or undrawn for 5 s); a label whose bitmap went makes it again.
import type { Component } from '../../core/Component';
import type { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import { type Label, setTextMeasurer } from '../../ui/Label';
import { type HeldBitmap, makeCanvas } from '../spriteCache';
import { FONT_STACK } from '../vectorDraw';
import { axisAligned, type DrawTarget, IDENTITY } from './DrawTarget';
import type { Drawer } from './drawers';

/** How a label's bitmap was made, to tell whether it still shows the label. */
interface LabelBitmap {
  lines: readonly string[];
  fs: number;
  lh: number;
  family: string;
  align: string;
  color: number;
  alpha: number;
  outline: number;
  outlineAlpha: number;
  outlineWidth: number;
  scale: number;
  /** The scale the label was last drawn at, made or not: a scale that moves each frame is being animated. */
  lastScale: number;
  held: HeldBitmap;
  width: number;
  height: number;
}

/** Largest step down a text bitmap is blitted at while its scale animates, before the text is made again. */
const LABEL_SHRINK = 0.5;
/** A label growing in an animation is made this much larger than it shows, so the next frames shrink it. */
const LABEL_GROW = 2;
/** ...but not past this scale, where the bitmap would cost more than the frames it saves. */
const LABEL_GROW_CAP = 3;

const packRgb = (c: { r: number; g: number; b: number }) => (c.r << 16) | (c.g << 8) | c.b;

/** Measures text for layout and for the bitmaps' width, once a page gives a canvas. */
let measureCtx: CanvasRenderingContext2D | null = null;

function sameLines(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function cssFamily(family: string): string {
  if (!family || family === 'sans-serif' || family === 'Arial') return FONT_STACK;
  if (family === 'monospace') return '"Noto Sans Mono CJK SC", "DejaVu Sans Mono", monospace';
  return `${family}, ${FONT_STACK}`;
}

/** Label wrapping measures with the real font once a canvas exists. */
export function installMeasurer(): void {
  const c = document.createElement('canvas');
  measureCtx = c.getContext('2d');
  const mctx = measureCtx;
  if (!mctx) return;
  let lastFont = '';
  setTextMeasurer((text, size, family) => {
    const font = `${size}px ${cssFamily(family)}`;
    if (font !== lastFont) {
      mctx.font = font;
      lastFont = font;
    }
    return mctx.measureText(text).width;
  });
}

/** Draws a label's text in its node's box, aligned as the label asks. */
export const labelDrawer: Drawer = { role: 'draw', onCanvas: true, pixels: null, draw: drawLabel };

/** The label's text under the node's device transform (`t.at`, set here). One function, as it runs for every label. */
function drawLabel(t: DrawTarget, node: Node, c: Component, world: Readonly<Affine>, alpha: number): void {
  const label = c as Label;
  t.place(world);
  t.ctx.globalAlpha = alpha;
  t.stats.drawn++;
  const lines = label.lines;
  if (lines.length === 0 || (lines.length === 1 && lines[0] === '')) return;
  const w = node.width;
  const h = node.height;
  const fs = label.actualFontSize;
  const lh = label.lineHeight * (fs / (label.fontSize || fs || 1));
  const total = lines.length * lh;
  let textW = 0;
  const col = node.getColorRef();
  const outline = label.outlineColor && label.outlineWidth > 0 ? label.outlineColor : null;
  const pad = outline ? Math.ceil(label.outlineWidth) + 1 : 1;
  // Text is drawn once into a bitmap at device resolution and reused until something about it changes.
  const q = Math.max(0.25, Math.round(Math.hypot(t.at.a, t.at.b) * 100) / 100);
  let cached = t.kept.get(label) as LabelBitmap | undefined;
  // A bitmap the cache has dropped is made again, as for a label never drawn.
  if (cached && !t.bitmaps.touch(cached.held)) cached = undefined;
  const sameLook =
    cached !== undefined &&
    cached.fs === fs &&
    cached.lh === lh &&
    cached.family === label.fontFamily &&
    cached.align === label.horizontalAlign &&
    cached.color === packRgb(col) &&
    cached.alpha === col.a &&
    cached.outline === (outline ? packRgb(outline) : -1) &&
    cached.outlineAlpha === (outline ? outline.a : -1) &&
    cached.outlineWidth === (outline ? label.outlineWidth : 0) &&
    sameLines(cached.lines, lines);
  // While the scale moves frame to frame (a pop, a zoom) the text is shrunk from the bitmap it has instead of
  // being laid out again each frame; one frame after the scale settles it is made sharp at that scale.
  const animating = cached !== undefined && cached.lastScale !== q;
  let makeAt = q;
  if (sameLook && cached && cached.scale !== q && animating) {
    if (q > cached.scale) makeAt = Math.round(Math.min(q * LABEL_GROW, Math.max(q, LABEL_GROW_CAP)) * 100) / 100;
    else if (q >= cached.scale * LABEL_SHRINK) makeAt = cached.scale;
  }
  if (cached) cached.lastScale = q;
  if (!sameLook || !cached || cached.scale !== makeAt) {
    const font = `${fs}px ${cssFamily(label.fontFamily)}`;
    const m = measureCtx;
    if (sameLook && cached) {
      textW = cached.width - pad * 2;
    } else if (m) {
      m.font = font;
      for (const line of lines) textW = Math.max(textW, m.measureText(line).width);
    } else {
      textW = w;
    }
    const bw = Math.max(1, Math.ceil((textW + pad * 2) * makeAt));
    const bh = Math.max(1, Math.ceil((total + pad * 2) * makeAt));
    const old = cached ? cached.held.bmp : null;
    const bmp = old && old.width >= bw && old.height >= bh ? old : makeCanvas(bw, bh);
    const c = bmp.getContext('2d') as CanvasRenderingContext2D;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, bmp.width, bmp.height);
    c.setTransform(makeAt, 0, 0, makeAt, 0, 0);
    c.font = font;
    c.textBaseline = 'middle';
    c.textAlign = label.horizontalAlign;
    const ax =
      label.horizontalAlign === 'left' ? pad : label.horizontalAlign === 'right' ? pad + textW : pad + textW / 2;
    c.fillStyle = `rgba(${col.r},${col.g},${col.b},${(col.a / 255).toFixed(3)})`;
    if (outline) {
      c.lineJoin = 'round';
      c.lineWidth = label.outlineWidth * 2;
      c.strokeStyle = `rgba(${outline.r},${outline.g},${outline.b},${(outline.a / 255).toFixed(3)})`;
    }
    let y = pad + lh / 2;
    for (const line of lines) {
      if (outline) c.strokeText(line, ax, y);
      c.fillText(line, ax, y);
      y += lh;
    }
    cached = {
      lines,
      fs,
      lh,
      family: label.fontFamily,
      align: label.horizontalAlign,
      color: packRgb(col),
      alpha: col.a,
      outline: outline ? packRgb(outline) : -1,
      outlineAlpha: outline ? outline.a : -1,
      outlineWidth: outline ? label.outlineWidth : 0,
      scale: makeAt,
      lastScale: q,
      held: t.bitmaps.hold(label, bmp, cached ? cached.held : null),
      width: textW + pad * 2,
      height: total + pad * 2,
    };
    t.kept.set(label, cached);
  } else {
    // The same text laid out again: keep the new list so the next frame compares by identity.
    cached.lines = lines;
  }
  textW = cached.width - pad * 2;
  const x0 = -node.anchorX * w;
  const top = (1 - node.anchorY) * h;
  const textTop =
    label.verticalAlign === 'top' ? top : label.verticalAlign === 'bottom' ? top - h + total : top - (h - total) / 2;
  const left =
    label.horizontalAlign === 'left' ? x0 : label.horizontalAlign === 'right' ? x0 + w - textW : x0 + (w - textW) / 2;
  const ctx = t.ctx;
  const sw = Math.ceil(cached.width * cached.scale);
  const sh = Math.ceil(cached.height * cached.scale);
  const m = t.at;
  const bmp = cached.held.bmp;
  if (
    axisAligned(m) &&
    m.a > 0 &&
    m.d < 0 &&
    Math.abs(m.a - cached.scale) < 0.01 &&
    Math.abs(m.d + cached.scale) < 0.01
  ) {
    // Upright at the scale it was made at: 1:1 on whole device pixels.
    t.identity();
    const dx = Math.round(m.tx + m.a * (left - pad));
    const dy = Math.round(m.ty + m.d * (textTop + pad));
    ctx.drawImage(bmp, 0, 0, sw, sh, dx, dy, sw, sh);
    if (t.probe) t.probed(IDENTITY, dx, dy, sw, sh);
    return;
  }
  // Bitmaps are y-down: flip about the text block's top edge.
  t.setMatrix(m);
  ctx.transform(1, 0, 0, -1, 0, 2 * (textTop + pad));
  ctx.drawImage(bmp, 0, 0, sw, sh, left - pad, textTop + pad, sw / cached.scale, sh / cached.scale);
  if (t.probe) {
    const bh = sh / cached.scale;
    t.probed(m, left - pad, textTop + pad - bh, sw / cached.scale, bh);
  }
}
