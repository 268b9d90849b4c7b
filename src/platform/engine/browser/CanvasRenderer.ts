// Canvas 2D renderer: one pass per camera (by depth) over the running scene, drawing the nodes of the camera's
// groups. Design space is 720 × 1280, y up; it is letterboxed into the canvas and scaled by devicePixelRatio.

import { MotionStreak } from '../anim/MotionStreak';
import { Skeleton } from '../anim/Skeleton';
import type { Shape } from '../assets/formats';
import type { SpriteFrame } from '../assets/types';
import type { Component } from '../core/Component';
import { Affine, type Bounds, Rect } from '../core/math';
import type { Node } from '../core/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Scene } from '../core/Scene';
import { Graphics } from '../ui/Graphics';
import { Label, setTextMeasurer } from '../ui/Label';
import { Mask } from '../ui/Mask';
import { Sprite } from '../ui/Sprite';
import { SpriteCache } from './spriteCache';
import { drawShapes, FONT_STACK, shapesBounds, type Tint } from './vectorDraw';

/** What the renderer needs of a camera component. */
export interface RenderCamera {
  node: Node;
  depth: number;
  cullingMask: readonly string[];
  clearColor?: boolean;
  backgroundColor?: { r: number; g: number; b: number };
  readonly enabledInHierarchy: boolean;
}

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

/**
 * Told of every drawn piece: its device transform and its box in that frame. Only the benchmark's floor sets
 * one; play leaves it null.
 */
export type DrawProbe = (m: Readonly<Affine>, x: number, y: number, w: number, h: number, alpha: number) => void;

/** Counts of the last frame's draw: nodes visited, drawn, and left out off screen. */
export interface RendererStats {
  nodes: number;
  drawn: number;
  culled: number;
}

const tmp = new Affine();
const probeM = new Affine();
const view = new Affine();
const cullBounds: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
const pieceScratch: PosePiece[] = [];
const slotTint: Tint = { r: 255, g: 255, b: 255 };
const streak = { x: 0, y: 0, has: false, alpha: 1, width: 0 };

function isSelfDrawing(c: Component): c is Component & SelfDrawing {
  return typeof (c as unknown as SelfDrawing).collectDrawPieces === 'function';
}

/** Draws the running scene on a 2D canvas, one pass per camera, letterboxing the design stage into the canvas. */
export class CanvasRenderer {
  /** The canvas's context; the benchmark swaps in a recording stand-in for one frame (see renderTo). */
  ctx: CanvasRenderingContext2D;
  readonly sprites = new SpriteCache();
  /** Device pixels per design pixel, and the stage's offset inside the canvas (device pixels). */
  scale = 1;
  offsetX = 0;
  offsetY = 0;
  background = '#000';
  /** Stage colour when no camera clears it. */
  stageColor = '#1d2a1f';
  stats: RendererStats = { nodes: 0, drawn: 0, culled: 0 };
  cameraSource: () => readonly RenderCamera[] = () => [];
  probe: DrawProbe | null = null;

  private base = new Affine();
  private viewRect = new Rect();
  private groups: readonly string[] | null = null;
  private labelBytes = 0;
  private measureCtx: CanvasRenderingContext2D | null = null;
  private labelCache = new WeakMap<
    Label,
    { key: string; bmp: HTMLCanvasElement | OffscreenCanvas; width: number; height: number; scale: number }
  >();

  constructor(readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('this browser gives no 2D canvas context');
    this.ctx = ctx;
    this.installMeasurer();
  }

  /** Bytes held by the bitmap caches (labels counted as made: a dropped label's bitmap goes with it). */
  cacheBytes(): number {
    return this.sprites.bytes + this.labelBytes;
  }

  /** Fits the design stage into a CSS box, crisp at the given pixel ratio. */
  resize(cssWidth: number, cssHeight: number, dpr: number): void {
    const w = Math.max(1, Math.round(cssWidth * dpr));
    const h = Math.max(1, Math.round(cssHeight * dpr));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.scale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
    this.offsetX = Math.round((w - DESIGN_WIDTH * this.scale) / 2);
    this.offsetY = Math.round((h - DESIGN_HEIGHT * this.scale) / 2);
    // design (y up) → device pixels (y down)
    this.base.set(this.scale, 0, 0, -this.scale, this.offsetX, this.offsetY + DESIGN_HEIGHT * this.scale);
  }

  /** Design-space point of a CSS-pixel point of the canvas, for input mapping. */
  cssToDesign(cssX: number, cssY: number, dpr: number): { x: number; y: number } {
    const px = cssX * dpr;
    const py = cssY * dpr;
    return { x: (px - this.offsetX) / this.scale, y: DESIGN_HEIGHT - (py - this.offsetY) / this.scale };
  }

  /** CSS-pixel rectangle of a design-space rectangle (x, y bottom-left). */
  designRectToCss(r: Rect, dpr: number): { x: number; y: number; width: number; height: number } {
    return {
      x: (this.offsetX + r.x * this.scale) / dpr,
      y: (this.offsetY + (DESIGN_HEIGHT - r.y - r.height) * this.scale) / dpr,
      width: (r.width * this.scale) / dpr,
      height: (r.height * this.scale) / dpr,
    };
  }

  /** Draws one frame through another context (a recorder), then returns to the canvas's own. */
  renderTo(ctx: CanvasRenderingContext2D, scene: Scene | null): void {
    const own = this.ctx;
    this.ctx = ctx;
    try {
      this.render(scene);
    } finally {
      this.ctx = own;
    }
  }

  render(scene: Scene | null): void {
    const { ctx, canvas } = this;
    this.stats.nodes = 0;
    this.stats.drawn = 0;
    this.stats.culled = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.save();
    ctx.beginPath();
    ctx.rect(this.offsetX, this.offsetY, DESIGN_WIDTH * this.scale, DESIGN_HEIGHT * this.scale);
    ctx.clip();
    const cams = scene ? this.activeCameras(scene) : [];
    // The lowest camera clears the stage with its background colour.
    const bg = cams[0]?.clearColor !== false ? cams[0]?.backgroundColor : undefined;
    ctx.fillStyle = bg ? `rgb(${bg.r},${bg.g},${bg.b})` : this.stageColor;
    ctx.fillRect(this.offsetX, this.offsetY, DESIGN_WIDTH * this.scale, DESIGN_HEIGHT * this.scale);
    if (scene) {
      if (cams.length === 0) {
        this.pass(scene, null, 0, 0);
      } else {
        for (const cam of cams) {
          const p = cam.node.getWorldPosition();
          this.pass(scene, cam.cullingMask, DESIGN_WIDTH / 2 - p.x, DESIGN_HEIGHT / 2 - p.y);
        }
      }
    }
    ctx.restore();
  }

  private activeCameras(scene: Scene): RenderCamera[] {
    const out: RenderCamera[] = [];
    for (const c of this.cameraSource()) {
      if (!c.enabledInHierarchy) continue;
      let n: Node | null = c.node;
      while (n && n !== scene) n = n.parent;
      if (n === scene) out.push(c);
    }
    out.sort((a, b) => a.depth - b.depth);
    return out;
  }

  /** Draws every node of the groups with a camera offset (dx, dy) in design pixels. */
  private pass(scene: Scene, groups: readonly string[] | null, dx: number, dy: number): void {
    this.groups = groups;
    view.set(1, 0, 0, 1, dx, dy);
    Affine.multiply(view, this.base, view);
    // The camera's view of the world, for culling.
    this.viewRect.x = -dx;
    this.viewRect.y = -dy;
    this.viewRect.width = DESIGN_WIDTH;
    this.viewRect.height = DESIGN_HEIGHT;
    for (const child of scene.getDrawOrder()) this.drawNode(child, 1);
  }

  private drawNode(node: Node, parentAlpha: number): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    this.stats.nodes++;
    const inGroup = this.groups === null || this.groups.includes(node.getEffectiveGroup());
    const world = node.getWorldMatrix();
    const ctx = this.ctx;
    let clipped = false;
    const comps = node._components;
    if (inGroup && comps.length > 0) {
      if (this.isCulled(node)) {
        this.stats.culled++;
        // Nothing shows through a mask the camera does not see, wherever its children lie.
        if (comps.some((c) => c.enabled && c instanceof Mask && !c.inverted)) return;
      } else {
        for (const c of comps) {
          if (!c.enabled) continue;
          if (c instanceof Mask) {
            clipped = true;
            ctx.save();
            this.applyNodeTransform(world);
            const w = node.width;
            const h = node.height;
            ctx.beginPath();
            if ((c as Mask).kind === 'ellipse') {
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
          } else {
            this.drawComponent(node, c, world, alpha);
          }
        }
      }
    }
    for (const child of node.getDrawOrder()) this.drawNode(child, alpha);
    if (clipped) ctx.restore();
  }

  private isCulled(node: Node): boolean {
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) return false;
    const b = node.getWorldMatrix().boxBounds(-node.anchorX * w, -node.anchorY * h, w, h, cullBounds);
    const v = this.viewRect;
    return b.minX > v.x + v.width || b.minY > v.y + v.height || b.maxX < v.x || b.maxY < v.y;
  }

  private applyNodeTransform(world: Readonly<Affine>): void {
    Affine.multiply(tmp, view, world);
    this.ctx.setTransform(tmp.a, tmp.b, tmp.c, tmp.d, tmp.tx, tmp.ty);
  }

  private drawComponent(node: Node, c: Component, world: Readonly<Affine>, alpha: number): void {
    const ctx = this.ctx;
    if (this.probe && (c instanceof Sprite || c instanceof Label || c instanceof Graphics)) {
      Affine.multiply(tmp, view, world);
      this.probe(tmp, -node.anchorX * node.width, -node.anchorY * node.height, node.width, node.height, alpha);
    }
    if (c instanceof Sprite) {
      const frame = c.spriteFrame;
      if (!frame) return;
      this.applyNodeTransform(world);
      ctx.globalAlpha = alpha;
      this.drawSprite(node, c, frame);
      this.stats.drawn++;
    } else if (c instanceof Label) {
      this.applyNodeTransform(world);
      ctx.globalAlpha = alpha;
      this.drawLabel(node, c);
      this.stats.drawn++;
    } else if (c instanceof Graphics) {
      this.applyNodeTransform(world);
      ctx.globalAlpha = alpha;
      this.drawGraphics(c);
      this.stats.drawn++;
    } else if (c instanceof MotionStreak) {
      this.drawStreak(c, alpha);
    } else if (c instanceof Skeleton) {
      this.drawSkeleton(node, c, world, alpha);
    } else if (isSelfDrawing(c)) {
      pieceScratch.length = 0;
      const n = c.collectDrawPieces(pieceScratch);
      for (let k = 0; k < n; k++) {
        const p = pieceScratch[k];
        Affine.multiply(tmp, view, p.matrix);
        ctx.setTransform(tmp.a, tmp.b, tmp.c, tmp.d, tmp.tx, tmp.ty);
        ctx.globalAlpha = 1;
        if (this.probe) {
          const bx = shapesBounds(p.shapes);
          this.probe(tmp, bx.x, bx.y, bx.w, bx.h, alpha * p.alpha);
        }
        const col = node.getColorRef();
        const tint = p.tint ?? (col.r === 255 && col.g === 255 && col.b === 255 ? undefined : col);
        drawShapes(ctx, p.shapes, tint, alpha * p.alpha);
      }
      if (n > 0) this.stats.drawn++;
    }
  }

  // A strip from the oldest point to the newest, narrowing and fading towards the tail. Points are world space.
  private drawStreak(st: MotionStreak, alpha: number): void {
    if (st.pointCount < 2) return;
    const ctx = this.ctx;
    ctx.setTransform(view.a, view.b, view.c, view.d, view.tx, view.ty);
    const col = st.color;
    ctx.lineCap = 'round';
    ctx.strokeStyle = `rgb(${col.r},${col.g},${col.b})`;
    const a0 = (alpha * col.a) / 255;
    streak.has = false;
    streak.alpha = a0;
    streak.width = st.stroke;
    st.forEachPoint(this.streakVisit);
    this.stats.drawn++;
  }

  private readonly streakVisit = (x: number, y: number, life: number): void => {
    const ctx = this.ctx;
    if (streak.has && streak.width > 0) {
      ctx.globalAlpha = streak.alpha * life;
      ctx.lineWidth = Math.max(0.5, streak.width * life);
      ctx.beginPath();
      ctx.moveTo(streak.x, streak.y);
      ctx.lineTo(x, y);
      ctx.stroke();
      if (this.probe) {
        const hw = ctx.lineWidth / 2;
        this.probe(
          view,
          Math.min(x, streak.x) - hw,
          Math.min(y, streak.y) - hw,
          Math.abs(x - streak.x) + 2 * hw,
          Math.abs(y - streak.y) + 2 * hw,
          ctx.globalAlpha,
        );
      }
    }
    streak.x = x;
    streak.y = y;
    streak.has = true;
  };

  private drawSkeleton(node: Node, sk: Skeleton, world: Readonly<Affine>, alpha: number): void {
    const pose = sk.computePose();
    if (!pose) return;
    const ctx = this.ctx;
    const col = node.getColorRef();
    const bones = pose.bones;
    Affine.multiply(tmp, view, world);
    const { a, b, c, d, tx, ty } = tmp;
    for (const draw of pose.draws) {
      const k = draw.bone * 6;
      const ba = bones[k];
      const bb = bones[k + 1];
      const bc = bones[k + 2];
      const bd = bones[k + 3];
      const btx = bones[k + 4];
      const bty = bones[k + 5];
      ctx.setTransform(
        a * ba + c * bb,
        b * ba + d * bb,
        a * bc + c * bd,
        b * bc + d * bd,
        a * btx + c * bty + tx,
        b * btx + d * bty + ty,
      );
      const sc = draw.color;
      slotTint.r = (col.r * sc[0]) / 255;
      slotTint.g = (col.g * sc[1]) / 255;
      slotTint.b = (col.b * sc[2]) / 255;
      ctx.globalAlpha = 1;
      if (this.probe) {
        const bx = shapesBounds(draw.shapes);
        const t = ctx.getTransform();
        probeM.set(t.a, t.b, t.c, t.d, t.e, t.f);
        this.probe(probeM, bx.x, bx.y, bx.w, bx.h, alpha);
      }
      drawShapes(ctx, draw.shapes, slotTint, alpha * (sc.length > 3 ? (sc[3] as number) / 255 : 1));
    }
    this.stats.drawn++;
  }

  private drawSprite(node: Node, sprite: Sprite, frame: SpriteFrame): void {
    const ctx = this.ctx;
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) return;
    const x0 = -node.anchorX * w;
    const y0 = -node.anchorY * h;
    // tmp holds the transform just applied for this node.
    const sx = Math.hypot(tmp.a, tmp.b);
    const sy = Math.hypot(tmp.c, tmp.d);
    const col = node.getColorRef();
    const sliced = sprite.type === 'sliced' && frame.insets;
    const art = frame.originalSize;
    // Sliced sprites rasterise at art size × device scale and stretch their middle.
    const pxW = sliced ? art.width * sx : Math.abs(w) * sx;
    const pxH = sliced ? art.height * sy : Math.abs(h) * sy;
    const bmp = this.sprites.get(frame, pxW, pxH, col);
    if (!bmp) return;
    const filled = sprite.type === 'filled';
    if (filled) {
      ctx.save();
      this.clipFill(sprite, x0, y0, w, h);
    }
    // Bitmaps are y-down: flip about the box (tmp × flip, set directly to spare a save/restore).
    const f = 2 * y0 + h;
    ctx.setTransform(tmp.a, tmp.b, -tmp.c, -tmp.d, tmp.c * f + tmp.tx, tmp.d * f + tmp.ty);
    if (sliced && frame.insets) {
      this.drawSliced(bmp, frame.insets, art.width, art.height, x0, y0, w, h);
    } else {
      ctx.drawImage(bmp, x0, y0, w, h);
    }
    if (filled) ctx.restore();
  }

  private clipFill(sprite: Sprite, x0: number, y0: number, w: number, h: number): void {
    const ctx = this.ctx;
    const start = sprite.fillStart;
    const range = sprite.fillRange;
    ctx.beginPath();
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

  private drawSliced(
    bmp: CanvasImageSource & { width: number; height: number },
    insets: readonly [number, number, number, number],
    artW: number,
    artH: number,
    x0: number,
    y0: number,
    w: number,
    h: number,
  ): void {
    const ctx = this.ctx;
    const kx = bmp.width / artW;
    const ky = bmp.height / artH;
    const [l, r, t, b] = insets;
    const L = Math.min(l, w / 2);
    const R = Math.min(r, w / 2);
    const T = Math.min(t, h / 2);
    const B = Math.min(b, h / 2);
    const sxs = [0, l * kx, bmp.width - r * kx, bmp.width];
    const sys = [0, t * ky, bmp.height - b * ky, bmp.height];
    const dxs = [x0, x0 + L, x0 + w - R, x0 + w];
    const dys = [y0, y0 + T, y0 + h - B, y0 + h];
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        const sw = sxs[col + 1] - sxs[col];
        const sh = sys[row + 1] - sys[row];
        const dw = dxs[col + 1] - dxs[col];
        const dh = dys[row + 1] - dys[row];
        if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
        ctx.drawImage(bmp, sxs[col], sys[row], sw, sh, dxs[col], dys[row], dw, dh);
      }
    }
  }

  private drawLabel(node: Node, label: Label): void {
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
    const scale = Math.max(0.25, Math.hypot(tmp.a, tmp.b));
    const key = `${lines.join('\n')}|${fs}|${lh}|${label.fontFamily}|${label.horizontalAlign}|${col.r},${col.g},${col.b},${col.a}|${
      outline ? `${outline.r},${outline.g},${outline.b},${outline.a},${label.outlineWidth}` : ''
    }|${scale.toFixed(2)}`;
    let cached = this.labelCache.get(label);
    if (!cached || cached.key !== key) {
      const font = `${fs}px ${cssFamily(label.fontFamily)}`;
      const m = this.measureCtx;
      if (m) {
        m.font = font;
        for (const line of lines) textW = Math.max(textW, m.measureText(line).width);
      } else {
        textW = w;
      }
      const bw = Math.max(1, Math.ceil((textW + pad * 2) * scale));
      const bh = Math.max(1, Math.ceil((total + pad * 2) * scale));
      const bmp = cached && cached.bmp.width >= bw && cached.bmp.height >= bh ? cached.bmp : makeBitmap(bw, bh);
      const c = bmp.getContext('2d') as CanvasRenderingContext2D;
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, bmp.width, bmp.height);
      c.setTransform(scale, 0, 0, scale, 0, 0);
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
      if (cached?.bmp !== bmp) this.labelBytes += bmp.width * bmp.height * 4;
      cached = { key, bmp, width: textW + pad * 2, height: total + pad * 2, scale };
      this.labelCache.set(label, cached);
    }
    textW = cached.width - pad * 2;
    const x0 = -node.anchorX * w;
    const top = (1 - node.anchorY) * h;
    const textTop =
      label.verticalAlign === 'top' ? top : label.verticalAlign === 'bottom' ? top - h + total : top - (h - total) / 2;
    const left =
      label.horizontalAlign === 'left' ? x0 : label.horizontalAlign === 'right' ? x0 + w - textW : x0 + (w - textW) / 2;
    const ctx = this.ctx;
    // Bitmaps are y-down: flip about the text block's top edge.
    ctx.transform(1, 0, 0, -1, 0, 2 * (textTop + pad));
    const sw = Math.ceil(cached.width * cached.scale);
    const sh = Math.ceil(cached.height * cached.scale);
    ctx.drawImage(cached.bmp, 0, 0, sw, sh, left - pad, textTop + pad, sw / cached.scale, sh / cached.scale);
  }

  private drawGraphics(g: Graphics): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const cmd of g.commands) {
      switch (cmd.op) {
        case 'moveTo':
          ctx.moveTo(cmd.x, cmd.y);
          break;
        case 'lineTo':
          ctx.lineTo(cmd.x, cmd.y);
          break;
        case 'rect':
          ctx.rect(cmd.x, cmd.y, cmd.w, cmd.h);
          break;
        case 'roundRect':
          ctx.roundRect(
            cmd.x,
            cmd.y,
            cmd.w,
            cmd.h,
            Math.max(0, Math.min(cmd.r, Math.abs(cmd.w) / 2, Math.abs(cmd.h) / 2)),
          );
          break;
        case 'circle':
          ctx.moveTo(cmd.x + cmd.r, cmd.y);
          ctx.arc(cmd.x, cmd.y, Math.max(0, cmd.r), 0, Math.PI * 2);
          break;
        case 'ellipse':
          ctx.moveTo(cmd.x + cmd.rx, cmd.y);
          ctx.ellipse(cmd.x, cmd.y, Math.max(0, cmd.rx), Math.max(0, cmd.ry), 0, 0, Math.PI * 2);
          break;
        case 'arc':
          ctx.arc(cmd.x, cmd.y, Math.max(0, cmd.r), cmd.a0, cmd.a1, cmd.ccw);
          break;
        case 'close':
          ctx.closePath();
          break;
        case 'fill':
          ctx.fillStyle = `rgba(${cmd.color.r},${cmd.color.g},${cmd.color.b},${(cmd.color.a / 255).toFixed(3)})`;
          ctx.fill();
          ctx.beginPath();
          break;
        case 'stroke':
          ctx.strokeStyle = `rgba(${cmd.color.r},${cmd.color.g},${cmd.color.b},${(cmd.color.a / 255).toFixed(3)})`;
          ctx.lineWidth = cmd.lineWidth;
          ctx.stroke();
          ctx.beginPath();
          break;
      }
    }
  }

  /** Label wrapping measures with the real font once a canvas exists. */
  private installMeasurer(): void {
    const c = document.createElement('canvas');
    this.measureCtx = c.getContext('2d');
    const mctx = this.measureCtx;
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
}

function makeBitmap(w: number, h: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document === 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function cssFamily(family: string): string {
  if (!family || family === 'sans-serif' || family === 'Arial') return FONT_STACK;
  if (family === 'monospace') return '"Noto Sans Mono CJK SC", "DejaVu Sans Mono", monospace';
  return `${family}, ${FONT_STACK}`;
}
