// Draws the vector recipes of sprites and skeleton attachments on a 2D context whose current transform is
// y-up (the art frame). Text is flipped back locally so it reads upright.
import type { Paint, RGBA, Shape } from '../assets/formats';

/** Multipliers (0–255) for a picture's colour channels. */
export interface Tint {
  r: number;
  g: number;
  b: number;
}

const WHITE: Tint = { r: 255, g: 255, b: 255 };

interface Style {
  r: number;
  g: number;
  b: number;
  a: number;
  s: string;
}

const styles = new WeakMap<object, Style>();

/**
 * The CSS colour string of (r, g, b, alpha 0..1), kept per holder (a shape's colour, a node's colour): a
 * frame that draws the same colour again builds no string.
 */
export function styleFor(holder: object, r: number, g: number, b: number, alpha: number): string {
  const a = Math.round(alpha * 1000);
  const m = styles.get(holder);
  if (m && m.r === r && m.g === g && m.b === b && m.a === a) return m.s;
  const s =
    a === 1000 && isByte(r) && isByte(g) && isByte(b)
      ? hexColour(r, g, b)
      : `rgba(${r},${g},${b},${(a / 1000).toFixed(3)})`;
  if (m) {
    m.r = r;
    m.g = g;
    m.b = b;
    m.a = a;
    m.s = s;
  } else {
    styles.set(holder, { r, g, b, a, s });
  }
  return s;
}

const isByte = (v: number) => (v & 255) === v;

/** Two hex digits of each byte value. */
const HEX = Array.from({ length: 256 }, (_, v) => v.toString(16).padStart(2, '0'));

/**
 * An opaque colour as "#rrggbb": the browser reads it quicker than rgba(), and colours that change every
 * frame (the particle demo's) are read anew each time.
 */
function hexColour(r: number, g: number, b: number): string {
  return `#${HEX[r]}${HEX[g]}${HEX[b]}`;
}

function css(c: RGBA, tint: Tint, alpha: number): string {
  const a = (c.length > 3 ? (c[3] as number) / 255 : 1) * alpha;
  return styleFor(
    c,
    Math.round((c[0] * tint.r) / 255),
    Math.round((c[1] * tint.g) / 255),
    Math.round((c[2] * tint.b) / 255),
    a,
  );
}

function paint(ctx: CanvasRenderingContext2D, p: Paint, tint: Tint, alpha: number): string | CanvasGradient {
  if (Array.isArray(p)) return css(p, tint, alpha);
  const [x0, y0, x1, y1] = p.linear;
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, c] of p.stops) g.addColorStop(Math.max(0, Math.min(1, at)), css(c, tint, alpha));
  return g;
}

const pathCache = new WeakMap<object, Path2D>();

function tracePath(shape: Shape & { kind: 'path' }): Path2D {
  let p = pathCache.get(shape);
  if (!p) {
    p = new Path2D(shape.d);
    pathCache.set(shape, p);
  }
  return p;
}

/** Fonts for text in vector art and labels: Chinese-capable faces first, then the device's sans-serif. */
export const FONT_STACK =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Heiti SC", sans-serif';

/** Draws shapes in order. `alpha` multiplies every paint; `tint` multiplies the colour channels. */
export function drawShapes(
  ctx: CanvasRenderingContext2D,
  shapes: readonly Shape[],
  tint: Tint = WHITE,
  alpha = 1,
): void {
  for (const s of shapes) drawShape(ctx, s, tint, alpha);
}

/** Draws one shape of a vector recipe; `alpha` and `tint` multiply its paints. */
export function drawShape(ctx: CanvasRenderingContext2D, s: Shape, tint: Tint = WHITE, alpha = 1): void {
  const a = alpha * (s.alpha ?? 1);
  if (a <= 0) return;
  if (s.kind === 'text') {
    ctx.save();
    ctx.translate(s.x, s.y);
    ctx.scale(1, -1);
    ctx.font = `${s.bold ? 'bold ' : ''}${s.size}px ${FONT_STACK}`;
    ctx.textAlign = s.align ?? 'center';
    ctx.textBaseline = 'middle';
    if (s.stroke && s.lineWidth) {
      ctx.lineJoin = 'round';
      ctx.lineWidth = s.lineWidth;
      ctx.strokeStyle = css(s.stroke, tint, a);
      ctx.strokeText(s.text, 0, 0);
    }
    if (s.fill) {
      ctx.fillStyle = paint(ctx, s.fill, tint, a);
      ctx.fillText(s.text, 0, 0);
    }
    ctx.restore();
    return;
  }
  let path: Path2D | null = null;
  ctx.beginPath();
  switch (s.kind) {
    case 'rect':
      if (s.r && s.r > 0) ctx.roundRect(s.x, s.y, s.w, s.h, Math.min(s.r, Math.abs(s.w) / 2, Math.abs(s.h) / 2));
      else ctx.rect(s.x, s.y, s.w, s.h);
      break;
    case 'circle':
      ctx.arc(s.x, s.y, Math.max(0, s.r), 0, Math.PI * 2);
      break;
    case 'ellipse':
      ctx.ellipse(s.x, s.y, Math.max(0, s.rx), Math.max(0, s.ry), ((s.rotation ?? 0) * Math.PI) / 180, 0, Math.PI * 2);
      break;
    case 'polygon':
    case 'line': {
      const pts = s.points;
      if (pts.length >= 2) ctx.moveTo(pts[0], pts[1]);
      for (let k = 2; k + 1 < pts.length; k += 2) ctx.lineTo(pts[k], pts[k + 1]);
      if (s.kind === 'polygon') ctx.closePath();
      break;
    }
    case 'arc': {
      const a0 = (s.start * Math.PI) / 180;
      const a1 = (s.end * Math.PI) / 180;
      if (s.pie) ctx.moveTo(s.x, s.y);
      ctx.arc(s.x, s.y, Math.max(0, s.r), a0, a1, a1 < a0);
      if (s.pie) ctx.closePath();
      break;
    }
    case 'path':
      path = tracePath(s);
      break;
  }
  if (s.fill && s.kind !== 'line') {
    ctx.fillStyle = paint(ctx, s.fill, tint, a);
    if (path) ctx.fill(path);
    else ctx.fill();
  }
  if (s.stroke && (s.lineWidth ?? 1) > 0) {
    ctx.lineWidth = s.lineWidth ?? 1;
    ctx.lineJoin = 'round';
    ctx.lineCap = s.kind === 'line' ? (s.cap ?? 'round') : 'butt';
    ctx.strokeStyle = css(s.stroke, tint, a);
    if (path) ctx.stroke(path);
    else ctx.stroke();
  }
}

/** A box in a shape list's own frame: x, y bottom-left, y up. */
export interface ShapeBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

const boxCache = new WeakMap<readonly Shape[], ShapeBox>();

/** Bounds of what `shapes` paint, strokes included (path control points bound their curves); kept per list. */
export function shapesBounds(shapes: readonly Shape[]): ShapeBox {
  const hit = boxCache.get(shapes);
  if (hit) return hit;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const add = (x0: number, y0: number, x1: number, y1: number, pad: number) => {
    minX = Math.min(minX, Math.min(x0, x1) - pad);
    minY = Math.min(minY, Math.min(y0, y1) - pad);
    maxX = Math.max(maxX, Math.max(x0, x1) + pad);
    maxY = Math.max(maxY, Math.max(y0, y1) + pad);
  };
  for (const s of shapes) {
    // Round joins and caps reach half the line width; one more pixel keeps anti-aliased edges inside.
    const pad = (s.stroke ? (s.lineWidth ?? 1) / 2 : 0) + 1;
    switch (s.kind) {
      case 'rect':
        add(s.x, s.y, s.x + s.w, s.y + s.h, pad);
        break;
      case 'circle':
      case 'arc':
        add(s.x - s.r, s.y - s.r, s.x + s.r, s.y + s.r, pad);
        break;
      case 'ellipse': {
        const r = Math.max(s.rx, s.ry);
        add(s.x - r, s.y - r, s.x + r, s.y + r, pad);
        break;
      }
      case 'polygon':
      case 'line':
        for (let k = 0; k + 1 < s.points.length; k += 2)
          add(s.points[k], s.points[k + 1], s.points[k], s.points[k + 1], pad);
        break;
      case 'path': {
        const nums = s.d.match(/-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
        for (let k = 0; k + 1 < nums.length; k += 2) {
          const x = Number(nums[k]);
          const y = Number(nums[k + 1]);
          add(x, y, x, y, pad);
        }
        break;
      }
      case 'text': {
        // Wide enough for full-width glyphs; strokes add their width.
        const w = s.size * s.text.length + (s.lineWidth ?? 0);
        const x0 = s.align === 'left' ? s.x : s.align === 'right' ? s.x - w : s.x - w / 2;
        add(x0, s.y - s.size * 0.75, x0 + w, s.y + s.size * 0.75, pad);
        break;
      }
    }
  }
  const box = minX <= maxX ? { x: minX, y: minY, w: maxX - minX, h: maxY - minY } : { x: 0, y: 0, w: 0, h: 0 };
  boxCache.set(shapes, box);
  return box;
}
