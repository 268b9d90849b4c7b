// A small canvas drawer of our vector art and skeleton poses, for the contact sheet page.
// Self-contained (no imports at run time): contactSheet.ts transpiles it and inlines it in the page.
import type { Curve, Paint, RGBA, Shape, SkeletonJson, VectorArt } from '../../src/platform/engine/assets/formats';

type M = [number, number, number, number, number, number];

const mul = (p: M, q: M): M => [
  p[0] * q[0] + p[2] * q[1],
  p[1] * q[0] + p[3] * q[1],
  p[0] * q[2] + p[2] * q[3],
  p[1] * q[2] + p[3] * q[3],
  p[0] * q[4] + p[2] * q[5] + p[4],
  p[1] * q[4] + p[3] * q[5] + p[5],
];

function rgba(c: RGBA, tint: RGBA | null, a = 1): string {
  const t = tint ?? [255, 255, 255, 255];
  const al = ((c[3] ?? 255) / 255) * ((t[3] ?? 255) / 255) * a;
  return `rgba(${Math.round((c[0] * t[0]) / 255)},${Math.round((c[1] * t[1]) / 255)},${Math.round((c[2] * t[2]) / 255)},${al})`;
}

function paintStyle(ctx: CanvasRenderingContext2D, p: Paint, tint: RGBA | null, a: number): string | CanvasGradient {
  if (Array.isArray(p)) return rgba(p, tint, a);
  const g = ctx.createLinearGradient(p.linear[0], p.linear[1], p.linear[2], p.linear[3]);
  for (const [o, c] of p.stops) g.addColorStop(o, rgba(c, tint, a));
  return g;
}

function tracePath(ctx: CanvasRenderingContext2D, d: string): void {
  const tk = d.match(/[MLQCZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  let i = 0;
  let cmd = 'M';
  const n = () => Number(tk[i++]);
  while (i < tk.length) {
    if (/[A-Za-z]/.test(tk[i])) cmd = tk[i++].toUpperCase();
    if (cmd === 'Z') {
      ctx.closePath();
      continue;
    }
    if (cmd === 'M') ctx.moveTo(n(), n());
    else if (cmd === 'L') ctx.lineTo(n(), n());
    else if (cmd === 'Q') ctx.quadraticCurveTo(n(), n(), n(), n());
    else if (cmd === 'C') ctx.bezierCurveTo(n(), n(), n(), n(), n(), n());
    else i++;
  }
}

/** Draws shapes in the current transform, whose frame is y-up. */
export function drawShapes(ctx: CanvasRenderingContext2D, shapes: Shape[], tint: RGBA | null = null): void {
  for (const s of shapes) {
    const a = s.alpha ?? 1;
    ctx.beginPath();
    switch (s.kind) {
      case 'rect':
        if (s.r) ctx.roundRect(s.x, s.y, s.w, s.h, Math.min(s.r, s.w / 2, s.h / 2));
        else ctx.rect(s.x, s.y, s.w, s.h);
        break;
      case 'circle':
        ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
        break;
      case 'ellipse':
        ctx.ellipse(s.x, s.y, s.rx, s.ry, ((s.rotation ?? 0) * Math.PI) / 180, 0, Math.PI * 2);
        break;
      case 'polygon':
      case 'line':
        for (let i = 0; i + 1 < s.points.length; i += 2) {
          if (i === 0) ctx.moveTo(s.points[0], s.points[1]);
          else ctx.lineTo(s.points[i], s.points[i + 1]);
        }
        if (s.kind === 'polygon') ctx.closePath();
        break;
      case 'arc':
        if (s.pie) ctx.moveTo(s.x, s.y);
        ctx.arc(s.x, s.y, s.r, (s.start * Math.PI) / 180, (s.end * Math.PI) / 180);
        if (s.pie) ctx.closePath();
        break;
      case 'path':
        tracePath(ctx, s.d);
        break;
      case 'text': {
        ctx.save();
        ctx.translate(s.x, s.y);
        ctx.scale(1, -1);
        ctx.font = `${s.bold ? 'bold ' : ''}${s.size}px "Noto Sans CJK SC", sans-serif`;
        ctx.textAlign = s.align ?? 'left';
        ctx.textBaseline = 'alphabetic';
        if (s.stroke && s.lineWidth) {
          ctx.lineWidth = s.lineWidth * 2;
          ctx.lineJoin = 'round';
          ctx.strokeStyle = rgba(s.stroke, tint, a);
          ctx.strokeText(s.text, 0, 0);
        }
        ctx.fillStyle = paintStyle(ctx, s.fill ?? [0, 0, 0], tint, a);
        ctx.fillText(s.text, 0, 0);
        ctx.restore();
        continue;
      }
    }
    const isLine = s.kind === 'line' || (s.kind === 'arc' && !s.pie);
    if (s.fill && !isLine) {
      ctx.fillStyle = paintStyle(ctx, s.fill, tint, a);
      ctx.fill();
    }
    if (s.stroke || (isLine && s.fill)) {
      ctx.lineWidth = s.lineWidth ?? 1;
      ctx.lineJoin = 'round';
      ctx.lineCap = s.kind === 'line' ? (s.cap ?? 'butt') : 'round';
      ctx.strokeStyle = rgba((s.stroke ?? s.fill) as RGBA, tint, a);
      ctx.stroke();
    }
  }
}

/** Draws a picture with its bottom-left corner at canvas point (x, y + h × scale). */
export function drawArt(ctx: CanvasRenderingContext2D, art: VectorArt, x: number, y: number, scale: number): void {
  ctx.save();
  ctx.translate(x, y + art.height * scale);
  ctx.scale(scale, -scale);
  drawShapes(ctx, art.shapes);
  ctx.restore();
}

interface Key {
  time: number;
  curve?: Curve;
}

function sample<K extends Key>(keys: K[] | undefined, t: number, get: (k: K) => number[]): number[] | null {
  if (!keys || keys.length === 0) return null;
  if (t <= keys[0].time) return get(keys[0]);
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (t < b.time) {
      if (a.curve === 'stepped') return get(a);
      let u = (t - a.time) / (b.time - a.time);
      if (a.curve === 'ease') u = u * u * (3 - 2 * u);
      const va = get(a);
      const vb = get(b);
      return va.map((v, j) => v + (vb[j] - v) * u);
    }
  }
  return get(keys[keys.length - 1]);
}

function attachmentAt(keys: { time: number; name: string | null }[] | undefined, t: number, def: string | null) {
  if (!keys || keys.length === 0) return def;
  let cur = keys[0].name;
  for (const k of keys) if (k.time <= t) cur = k.name;
  return cur;
}

/** Draws a skeleton skin posed at time t of an animation; the root sits at canvas point (x, y). */
export function drawSkeleton(
  ctx: CanvasRenderingContext2D,
  sk: SkeletonJson,
  skin: string,
  anim: string,
  t: number,
  x: number,
  y: number,
  scale: number,
): void {
  const a = sk.animations[anim];
  const world = new Map<string, M>();
  for (const b of sk.bones) {
    const tl = a?.bones?.[b.name];
    const r = sample(tl?.rotate, t, (k) => [k.value]) ?? [0];
    const tr = sample(tl?.translate, t, (k) => [k.x, k.y]) ?? [0, 0];
    const sc = sample(tl?.scale, t, (k) => [k.x, k.y]) ?? [1, 1];
    const rad = (((b.rotation ?? 0) + r[0]) * Math.PI) / 180;
    const sx = (b.scaleX ?? 1) * sc[0];
    const sy = (b.scaleY ?? 1) * sc[1];
    const local: M = [
      Math.cos(rad) * sx,
      Math.sin(rad) * sx,
      -Math.sin(rad) * sy,
      Math.cos(rad) * sy,
      (b.x ?? 0) + tr[0],
      (b.y ?? 0) + tr[1],
    ];
    const parent = b.parent ? world.get(b.parent) : undefined;
    world.set(b.name, parent ? mul(parent, local) : local);
  }
  const cur = ctx.getTransform();
  const base = mul([cur.a, cur.b, cur.c, cur.d, cur.e, cur.f], [scale, 0, 0, -scale, x, y]);
  for (const s of sk.slots) {
    const st = a?.slots?.[s.name];
    const name = attachmentAt(st?.attachment, t, s.attachment ?? null);
    if (!name) continue;
    const shapes = sk.skins[skin]?.[s.name]?.[name] ?? sk.skins.default?.[s.name]?.[name];
    if (!shapes) continue;
    const col = sample(st?.color, t, (k) => [k.color[0], k.color[1], k.color[2], k.color[3] ?? 255]);
    const tint = (col ?? s.color ?? null) as RGBA | null;
    const m = mul(base, world.get(s.bone) ?? [1, 0, 0, 1, 0, 0]);
    ctx.save();
    ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    drawShapes(ctx, shapes, tint);
    ctx.restore();
  }
}
