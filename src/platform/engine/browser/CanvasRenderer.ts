// Canvas 2D renderer: one pass per camera (by depth) over the running scene, drawing the nodes of the camera's
// groups. Design space is y up; the stage (the visible size, 720 wide and 1280 or more high) is fitted into the
// canvas, with bars only where the screen's shape is outside the stage's range, and scaled by devicePixelRatio.

import { MotionStreak } from '../anim/MotionStreak';
import { Skeleton } from '../anim/Skeleton';
import type { Shape } from '../assets/formats';
import type { SpriteFrame } from '../assets/types';
import type { Component } from '../core/Component';
import { Affine, type Bounds, Rect, Vec2 } from '../core/math';
import type { Node, NodeReach } from '../core/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Scene } from '../core/Scene';
import { Graphics, type GraphicsCommand } from '../ui/Graphics';
import { Label, setTextMeasurer } from '../ui/Label';
import { Mask } from '../ui/Mask';
import { PixelLayer } from '../ui/PixelLayer';
import { Sprite } from '../ui/Sprite';
import { PixelRaster } from './pixelRaster';
import { BitmapCache, isVectorArt, type TurnMemo } from './spriteCache';
import { drawShapes, FONT_STACK, shapesBounds, styleFor, type Tint } from './vectorDraw';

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

const tmp = new Affine();
const probeM = new Affine();
const IDENTITY = new Affine();
const view = new Affine();
const cullBounds: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
const pieceScratch: PosePiece[] = [];
const slotTint: Tint = { r: 255, g: 255, b: 255 };
const streak = { x: 0, y: 0, has: false, alpha: 1, width: 0 };
const camPos = new Vec2();
const probeBox: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
/** Colour strings with no alpha of their own. */
const OPAQUE_CSS = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
/** Art wider or taller than this on screen (device pixels) is drawn in tiles of TILE. */
const TILE_OVER = 1024;
const TILE = 256;
/** Pieces bigger than this on a side are drawn as paths rather than cached. */
const MAX_PIECE = 1024;

/** No rotation or shear: the transform maps boxes to boxes, so a bitmap of the box's size blits 1:1. */
function axisAligned(m: Readonly<Affine>): boolean {
  return Math.abs(m.b) < 1e-6 && Math.abs(m.c) < 1e-6;
}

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
  bmp: HTMLCanvasElement | OffscreenCanvas;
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

const reachMatrix = new Affine();
const reachBounds: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

/**
 * The box around a node's subtree (see Node._reach), worked out once and kept until something in it changes.
 * A node is culled by its own box, so an empty box with something enabled that may draw (a Graphics, a
 * skeleton, a label…) draws anywhere: its subtree is unbounded. An empty sprite draws nothing.
 */
function reachOf(n: Node): NodeReach {
  let r = n._reach;
  if (r && n._reachKnown) return r;
  if (!r) {
    r = { bounded: true, minX: 0, minY: 0, maxX: 0, maxY: 0 };
    n._reach = r;
  }
  n._reachKnown = true;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let bounded = true;
  const w = n.width;
  const h = n.height;
  if (w !== 0 && h !== 0) {
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    minX = Math.min(x0, x0 + w);
    maxX = Math.max(x0, x0 + w);
    minY = Math.min(y0, y0 + h);
    maxY = Math.max(y0, y0 + h);
  } else {
    const comps = n._components;
    for (let i = 0; i < comps.length; i++) if (comps[i].enabled && !(comps[i] instanceof Sprite)) bounded = false;
  }
  const ch = n.children;
  for (let i = 0; i < ch.length && bounded; i++) {
    const c = ch[i];
    if (!c.active) continue;
    const cr = reachOf(c);
    bounded = cr.bounded;
    if (!bounded || cr.minX > cr.maxX) continue;
    // The child's box through its own place, scale and turn.
    const t = c.angle * (Math.PI / 180);
    const cos = t === 0 ? 1 : Math.cos(t);
    const sin = t === 0 ? 0 : Math.sin(t);
    reachMatrix.set(cos * c.scaleX, sin * c.scaleX, -sin * c.scaleY, cos * c.scaleY, c.x, c.y);
    const b = reachMatrix.boxBounds(cr.minX, cr.minY, cr.maxX - cr.minX, cr.maxY - cr.minY, reachBounds);
    if (b.minX < minX) minX = b.minX;
    if (b.maxX > maxX) maxX = b.maxX;
    if (b.minY < minY) minY = b.minY;
    if (b.maxY > maxY) maxY = b.maxY;
  }
  r.bounded = bounded;
  r.minX = minX;
  r.minY = minY;
  r.maxX = maxX;
  r.maxY = maxY;
  return r;
}

/** The groups of a node's subtree (see Node._groupsBelow), worked out once and kept until the tree changes. */
function groupsBelow(n: Node): { own: readonly string[]; inherits: boolean } {
  const known = n._groupsBelow;
  if (known) return known;
  const own: string[] = [];
  if (n.group !== null) own.push(n.group);
  const ch = n.children;
  for (let i = 0; i < ch.length; i++) {
    const below = groupsBelow(ch[i]).own;
    for (let k = 0; k < below.length; k++) if (!own.includes(below[k])) own.push(below[k]);
  }
  // Children that inherit take this node's group, already listed when it has one.
  const g = { own, inherits: n.group === null };
  n._groupsBelow = g;
  return g;
}

/** Whether anything under `node` (itself included) is in one of `groups`, its parent's group being `from`. */
function showsAny(node: Node, from: string, groups: readonly string[]): boolean {
  const g = groupsBelow(node);
  if (g.inherits && groups.includes(from)) return true;
  for (let i = 0; i < g.own.length; i++) if (groups.includes(g.own[i])) return true;
  return false;
}

/** A filled sprite showing all of itself needs no clip. */
function fillsWhole(sprite: Sprite): boolean {
  const start = sprite.fillStart;
  const range = sprite.fillRange;
  if (sprite.fillType === 'radial') return Math.abs(range) >= 1;
  return Math.min(start, start + range) <= 0 && Math.max(start, start + range) >= 1;
}

function sameLines(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The device box of a rectangular mask's clip under m, within the clip around it. */
function clipOf(m: Readonly<Affine>, node: Node, outer: Bounds | null): Bounds {
  const b = m.boxBounds(-node.anchorX * node.width, -node.anchorY * node.height, node.width, node.height, {
    minX: 0,
    minY: 0,
    maxX: 0,
    maxY: 0,
  });
  const r = { minX: Math.round(b.minX), minY: Math.round(b.minY), maxX: Math.round(b.maxX), maxY: Math.round(b.maxY) };
  if (outer) {
    r.minX = Math.max(r.minX, outer.minX);
    r.minY = Math.max(r.minY, outer.minY);
    r.maxX = Math.min(r.maxX, outer.maxX);
    r.maxY = Math.min(r.maxY, outer.maxY);
  }
  return r;
}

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

function isSelfDrawing(c: Component): c is Component & SelfDrawing {
  return typeof (c as unknown as SelfDrawing).collectDrawPieces === 'function';
}

/** Draws the running scene on a 2D canvas, one pass per camera, letterboxing the design stage into the canvas. */
export class CanvasRenderer {
  /** The canvas's context; the benchmark swaps in a recording stand-in for one frame (see renderTo). */
  ctx: CanvasRenderingContext2D;
  /** Sprite frames, skeleton attachments and map tiles as bitmaps, bounded in bytes. */
  readonly bitmaps = new BitmapCache();
  /** Device pixels per design pixel, and the stage's offset inside the canvas (device pixels). */
  scale = 1;
  offsetX = 0;
  offsetY = 0;
  /** The stage in design pixels: the visible size the last resize was given. */
  stageWidth = DESIGN_WIDTH;
  stageHeight = DESIGN_HEIGHT;
  background = '#000';
  /** Stage colour when no camera clears it. */
  stageColor = '#1d2a1f';
  stats: RendererStats = { nodes: 0, drawn: 0, culled: 0, pixels: 0 };
  cameraSource: () => readonly RenderCamera[] = () => [];
  probe: DrawProbe | null = null;

  private base = new Affine();
  private viewRect = new Rect();
  private groups: readonly string[] | null = null;
  private measureCtx: CanvasRenderingContext2D | null = null;
  private labelCache = new WeakMap<Label, LabelBitmap>();
  /** Each skeleton's slots' last turned bitmaps (see TurnMemo). */
  private turnMemos = new WeakMap<Skeleton, TurnMemo[]>();
  private layers = new WeakMap<Mask, MaskLayer>();
  private layerContext: ((c: CanvasRenderingContext2D) => CanvasRenderingContext2D) | null = null;
  /** Size of the bitmap drawn on: the canvas, or the mask layer open. */
  private targetW = 0;
  private targetH = 0;
  private cams: RenderCamera[] = [];
  /** Whether the context's transform is known to be 1:1. */
  private atIdentity = false;
  /** For the probe: the target's corner on the canvas, and the rectangular masks' clip in the target's pixels. */
  private targetX = 0;
  private targetY = 0;
  private clipBox: Bounds | null = null;
  /** The pixel layer open (see PixelLayer), or null; `pixelHold` counts masked subtrees drawn on the canvas. */
  private pixels: PixelBatch | null = null;
  private pixelBatch: PixelBatch | null = null;
  private pixelHold = 0;

  constructor(readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('this browser gives no 2D canvas context');
    this.ctx = ctx;
    this.installMeasurer();
  }

  /**
   * Bytes held by the bitmap caches: the shared cache, and the bitmaps of the labels under `root` (a label's
   * bitmap goes with the label).
   */
  cacheBytes(root: Node | null): number {
    let labels = 0;
    const walk = (n: Node) => {
      const l = n.getComponent(Label);
      const bmp = l ? this.labelCache.get(l)?.bmp : undefined;
      if (bmp) labels += bmp.width * bmp.height * 4;
      for (const c of n.children) walk(c);
    };
    if (root) walk(root);
    return this.bitmaps.bytes + labels;
  }

  /** Fits a stage of the given design size into a CSS box, crisp at the given pixel ratio. */
  resize(
    cssWidth: number,
    cssHeight: number,
    dpr: number,
    stageWidth = DESIGN_WIDTH,
    stageHeight = DESIGN_HEIGHT,
  ): void {
    const w = Math.max(1, Math.round(cssWidth * dpr));
    const h = Math.max(1, Math.round(cssHeight * dpr));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.stageWidth = stageWidth;
    this.stageHeight = stageHeight;
    this.scale = Math.min(w / stageWidth, h / stageHeight);
    this.offsetX = Math.round((w - stageWidth * this.scale) / 2);
    this.offsetY = Math.round((h - stageHeight * this.scale) / 2);
    // design (y up) → device pixels (y down)
    this.base.set(this.scale, 0, 0, -this.scale, this.offsetX, this.offsetY + stageHeight * this.scale);
  }

  /** Design-space point of a CSS-pixel point of the canvas, for input mapping. */
  cssToDesign(cssX: number, cssY: number, dpr: number): { x: number; y: number } {
    const px = cssX * dpr;
    const py = cssY * dpr;
    return { x: (px - this.offsetX) / this.scale, y: this.stageHeight - (py - this.offsetY) / this.scale };
  }

  /** CSS-pixel rectangle of a design-space rectangle (x, y bottom-left). */
  designRectToCss(r: Rect, dpr: number): { x: number; y: number; width: number; height: number } {
    return {
      x: (this.offsetX + r.x * this.scale) / dpr,
      y: (this.offsetY + (this.stageHeight - r.y - r.height) * this.scale) / dpr,
      width: (r.width * this.scale) / dpr,
      height: (r.height * this.scale) / dpr,
    };
  }

  /**
   * Draws one frame through another context (a recorder), then returns to the canvas's own; `layers`, when
   * given, stands in for each mask layer's context the same way.
   */
  renderTo(
    ctx: CanvasRenderingContext2D,
    scene: Scene | null,
    layers?: (c: CanvasRenderingContext2D) => CanvasRenderingContext2D,
  ): void {
    const own = this.ctx;
    this.ctx = ctx;
    this.layerContext = layers ?? null;
    try {
      this.render(scene);
    } finally {
      this.ctx = own;
      this.layerContext = null;
    }
  }

  render(scene: Scene | null): void {
    const { ctx, canvas } = this;
    this.bitmaps.nextFrame();
    this.targetW = canvas.width;
    this.targetH = canvas.height;
    this.stats.nodes = 0;
    this.stats.drawn = 0;
    this.stats.culled = 0;
    this.stats.pixels = 0;
    this.atIdentity = false;
    this.identity();
    ctx.globalAlpha = 1;
    // A stage that fills the canvas needs no clip (and a clip costs every draw under it).
    const stageW = this.stageWidth * this.scale;
    const stageH = this.stageHeight * this.scale;
    const letterboxed = this.offsetX > 0 || this.offsetY > 0 || stageW < canvas.width || stageH < canvas.height;
    const cams = scene ? this.activeCameras(scene) : [];
    // The lowest camera clears the stage with its background colour.
    const bg = cams[0]?.clearColor !== false ? cams[0]?.backgroundColor : undefined;
    // The margins' colour shows only around a letterboxed stage or through a stage colour that lets it.
    if (letterboxed || !(bg || OPAQUE_CSS.test(this.stageColor))) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    ctx.save();
    if (letterboxed) {
      ctx.beginPath();
      ctx.rect(this.offsetX, this.offsetY, stageW, stageH);
      ctx.clip();
    }
    ctx.fillStyle = bg ? styleFor(bg, bg.r, bg.g, bg.b, 1) : this.stageColor;
    ctx.fillRect(this.offsetX, this.offsetY, this.stageWidth * this.scale, this.stageHeight * this.scale);
    if (scene) {
      if (cams.length === 0) {
        this.pass(scene, null, 0, 0);
      } else {
        for (const cam of cams) {
          const p = cam.node.getWorldPosition(camPos);
          this.pass(scene, cam.cullingMask, this.stageWidth / 2 - p.x, this.stageHeight / 2 - p.y);
        }
      }
    }
    ctx.restore();
    this.atIdentity = false;
  }

  private activeCameras(scene: Scene): RenderCamera[] {
    const out = this.cams;
    out.length = 0;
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
    this.viewRect.width = this.stageWidth;
    this.viewRect.height = this.stageHeight;
    const order = scene.getDrawOrder();
    for (let i = 0; i < order.length; i++) this.drawNode(order[i], 1, scene.getEffectiveGroup());
  }

  /** The group is handed down the walk (a node without its own takes its parent's), so no node walks up. */
  private drawNode(node: Node, parentAlpha: number, parentGroup: string): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    this.stats.nodes++;
    const groups = this.groups;
    // A camera's pass skips a subtree that holds none of its groups.
    if (groups !== null && !showsAny(node, parentGroup, groups)) return;
    // A subtree wholly out of the camera's view is passed over without visiting its nodes.
    if (node._children.length > 0 && this.outOfView(node)) {
      this.stats.culled++;
      return;
    }
    const group = node.group ?? parentGroup;
    const inGroup = groups === null || groups.includes(group);
    const ctx = this.ctx;
    let clipped = false;
    let clipCtx = ctx;
    let outerClip: Bounds | null | undefined;
    let layer: MaskLayer | null = null;
    const comps = node._components;
    const openedPixels = inGroup && this.pixels === null && this.opensPixels(comps);
    // A clip under a pixel layer holds the layer back: the pixels drawn so far go down and the clipped subtree
    // draws on the canvas.
    const heldPixels = this.pixels !== null && !openedPixels && hasMask(comps);
    if (heldPixels) {
      this.flushPixels();
      this.pixelHold++;
    }
    if (inGroup && comps.length > 0) {
      const world = node.getWorldMatrix();
      if (this.isCulled(node)) {
        this.stats.culled++;
        // Nothing shows through a mask the camera does not see, wherever its children lie.
        for (let i = 0; i < comps.length; i++) {
          const c = comps[i];
          if (c.enabled && c instanceof Mask && !c.inverted) return;
        }
      } else {
        for (let i = 0; i < comps.length; i++) {
          const c = comps[i];
          if (!c.enabled) continue;
          if (c instanceof Mask) {
            if (c.kind === 'ellipse' && layer === null) {
              layer = this.openLayer(node, c, world);
              if (layer) continue;
            }
            clipped = true;
            clipCtx = this.ctx;
            clipCtx.save();
            this.applyNodeTransform(world);
            const w = node.width;
            const h = node.height;
            this.ctx.beginPath();
            if ((c as Mask).kind !== 'ellipse' && axisAligned(tmp)) {
              // On whole device pixels: a clip with soft edges makes everything drawn inside it slower.
              this.pixelRect(tmp, -node.anchorX * node.width, -node.anchorY * node.height, node.width, node.height);
              if (this.probe) {
                outerClip = this.clipBox;
                this.clipBox = clipOf(tmp, node, outerClip);
              }
            } else if ((c as Mask).kind === 'ellipse') {
              this.ctx.ellipse(
                (0.5 - node.anchorX) * w,
                (0.5 - node.anchorY) * h,
                Math.abs(w) / 2,
                Math.abs(h) / 2,
                0,
                0,
                Math.PI * 2,
              );
            } else {
              this.ctx.rect(-node.anchorX * w, -node.anchorY * h, w, h);
            }
            this.ctx.clip();
          } else {
            this.drawComponent(node, c, world, alpha);
          }
        }
      }
    }
    const order = node.getDrawOrder();
    for (let i = 0; i < order.length; i++) this.drawNode(order[i], alpha, group);
    if (heldPixels) this.pixelHold--;
    if (openedPixels) this.closePixels();
    // A clip made inside the layer ends before the layer does; one made before it, after.
    if (clipped && clipCtx === this.ctx) {
      clipCtx.restore();
      this.atIdentity = false;
      clipped = false;
      if (outerClip !== undefined) this.clipBox = outerClip;
    }
    if (layer) this.closeLayer(layer);
    if (clipped) {
      clipCtx.restore();
      this.atIdentity = false;
      if (outerClip !== undefined) this.clipBox = outerClip;
    }
  }

  /**
   * An oval mask through a layer rather than a clip: a clip with soft edges makes every draw under it several
   * times dearer, so the subtree is drawn unclipped into a bitmap over the mask's device box, cut to the oval
   * once (a ready bitmap of the oval, made again only when the oval moves or changes size), and blitted 1:1.
   * Null where the box is too big for a layer (the clip then does it).
   */
  private openLayer(node: Node, mask: Mask, world: Readonly<Affine>): MaskLayer | null {
    Affine.multiply(tmp, view, world);
    const w = node.width;
    const h = node.height;
    const b = tmp.boxBounds(-node.anchorX * w, -node.anchorY * h, w, h, cullBounds);
    const x0 = Math.floor(b.minX);
    const y0 = Math.floor(b.minY);
    const W = Math.ceil(b.maxX) - x0;
    const H = Math.ceil(b.maxY) - y0;
    if (W < 1 || H < 1 || W > MAX_PIECE || H > MAX_PIECE) return null;
    let l = this.layers.get(mask);
    if (!l) {
      l = new MaskLayer();
      this.layers.set(mask, l);
    }
    l.fit(W, H);
    const m = tmp;
    const ex = (0.5 - node.anchorX) * w;
    const ey = (0.5 - node.anchorY) * h;
    l.shapeMask(m.a, m.b, m.c, m.d, m.tx - x0, m.ty - y0, ex, ey, Math.abs(w) / 2, Math.abs(h) / 2);
    // Through the recorder too, when one watches: clearing the layer is part of the frame's drawing.
    const lctx = this.layerContext ? this.layerContext(l.lctx) : l.lctx;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, W, H);
    l.x = x0;
    l.y = y0;
    l.outer = this.ctx;
    l.outerAtIdentity = this.atIdentity;
    l.outerClip = this.clipBox;
    this.clipBox = null;
    this.targetX += x0;
    this.targetY += y0;
    // Everything below draws in the layer's pixels: the view moves by the layer's corner.
    view.tx -= x0;
    view.ty -= y0;
    this.ctx = lctx;
    l.outerW = this.targetW;
    l.outerH = this.targetH;
    this.targetW = l.bmp.width;
    this.targetH = l.bmp.height;
    this.atIdentity = true;
    return l;
  }

  private closeLayer(l: MaskLayer): void {
    view.tx += l.x;
    view.ty += l.y;
    const lctx = this.ctx;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.globalAlpha = 1;
    lctx.globalCompositeOperation = 'destination-in';
    lctx.drawImage(l.mask, 0, 0);
    lctx.globalCompositeOperation = 'source-over';
    const ctx = l.outer as CanvasRenderingContext2D;
    this.ctx = ctx;
    this.clipBox = l.outerClip;
    this.targetX -= l.x;
    this.targetY -= l.y;
    this.targetW = l.outerW;
    this.targetH = l.outerH;
    this.atIdentity = l.outerAtIdentity;
    this.identity();
    ctx.globalAlpha = 1;
    ctx.drawImage(l.bmp, 0, 0, l.w, l.h, l.x, l.y, l.w, l.h);
    l.outer = null;
  }

  private outOfView(node: Node): boolean {
    const r = reachOf(node);
    if (!r.bounded) return false;
    // Nothing in it draws.
    if (r.minX > r.maxX) return true;
    return this.offView(node.getWorldMatrix().boxBounds(r.minX, r.minY, r.maxX - r.minX, r.maxY - r.minY, cullBounds));
  }

  /** Whether a world box lies wholly outside the camera's view. */
  private offView(b: Readonly<Bounds>): boolean {
    const v = this.viewRect;
    return b.minX > v.x + v.width || b.minY > v.y + v.height || b.maxX < v.x || b.maxY < v.y;
  }

  private isCulled(node: Node): boolean {
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) return false;
    return this.offView(node.getWorldMatrix().boxBounds(-node.anchorX * w, -node.anchorY * h, w, h, cullBounds));
  }

  private applyNodeTransform(world: Readonly<Affine>): void {
    Affine.multiply(tmp, view, world);
    this.setMatrix(tmp);
  }

  private drawComponent(node: Node, c: Component, world: Readonly<Affine>, alpha: number): void {
    const ctx = this.ctx;
    if (this.pixels !== null && this.pixelHold === 0) {
      if (c instanceof MotionStreak) {
        this.pixelStreak(c, alpha);
        return;
      }
      if (c instanceof Graphics) {
        Affine.multiply(tmp, view, world);
        if (this.pixelGraphics(c, tmp, alpha)) return;
      }
      if (drawsOnCanvas(c)) this.flushPixels();
    }
    this.probe?.start();
    if (c instanceof Sprite) {
      const frame = c.spriteFrame;
      if (!frame) return;
      // Sprites and labels mostly blit at 1:1; each sets the node's transform only where it draws through it.
      Affine.multiply(tmp, view, world);
      ctx.globalAlpha = alpha;
      this.drawSprite(node, c, frame);
      this.stats.drawn++;
    } else if (c instanceof Label) {
      Affine.multiply(tmp, view, world);
      ctx.globalAlpha = alpha;
      this.drawLabel(node, c);
      this.stats.drawn++;
    } else if (c instanceof Graphics) {
      Affine.multiply(tmp, view, world);
      ctx.globalAlpha = alpha;
      if (axisAligned(tmp) && Math.abs(Math.abs(tmp.a) - Math.abs(tmp.d)) < 1e-9) {
        this.identity();
        this.drawGraphics(c, tmp.a, tmp.d, tmp.tx, tmp.ty);
      } else {
        this.setMatrix(tmp);
        this.drawGraphics(c, 1, 1, 0, 0);
      }
      if (this.probe) {
        const gb = graphicsBounds(c.commands);
        if (gb) this.probed(tmp, gb.minX, gb.minY, gb.maxX - gb.minX, gb.maxY - gb.minY);
      }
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
        const bx = shapesBounds(p.shapes);
        this.drawPiece(p.shapes, bx, tmp, p.tint ?? node.getColorRef(), alpha * p.alpha);
      }
      if (n > 0) this.stats.drawn++;
    }
  }

  /** Opens a pixel layer over the bitmap drawn on when the node has an enabled PixelLayer. */
  private opensPixels(comps: readonly Component[]): boolean {
    let has = false;
    for (let i = 0; i < comps.length && !has; i++) has = comps[i].enabled && comps[i] instanceof PixelLayer;
    if (!has) return false;
    this.pixelBatch ??= new PixelBatch();
    this.pixels = this.pixelBatch;
    this.pixels.open();
    return true;
  }

  private closePixels(): void {
    this.flushPixels();
    this.pixels = null;
  }

  /**
   * Lays the pieces gathered so far on the canvas: drawn in order into a transparent buffer of the target's
   * size, put on the layer's bitmap over their box and that box drawn over the canvas, 1:1.
   */
  private flushPixels(): void {
    const p = this.pixels;
    if (!p || p.count === 0) return;
    const r = p.raster;
    r.reset(this.targetW, this.targetH);
    p.drawAll();
    this.stats.pixels += p.count;
    p.open();
    if (r.empty) return;
    r.finish();
    const x = r.x0;
    const y = r.y0;
    const w = r.x1 - r.x0;
    const h = r.y1 - r.y0;
    p.fit(r.width, r.height);
    const put = this.layerContext ? this.layerContext(p.ctx) : p.ctx;
    put.putImageData(p.image(), 0, 0, x, y, w, h);
    this.probe?.start();
    this.identity();
    this.ctx.globalAlpha = 1;
    this.ctx.drawImage(p.bmp, x, y, w, h, x, y, w, h);
    if (this.probe) this.probed(IDENTITY, x, y, w, h);
  }

  /**
   * A Graphics whose every path is one circle, filled, drawn upright at an even scale, as discs of the pixel
   * layer; false (nothing drawn) for anything else.
   */
  private pixelGraphics(g: Graphics, m: Readonly<Affine>, alpha: number): boolean {
    if (!axisAligned(m) || Math.abs(Math.abs(m.a) - Math.abs(m.d)) > 1e-9) return false;
    const cmds = g.commands;
    if (cmds.length === 0 || cmds.length % 2 !== 0) return false;
    for (let i = 0; i < cmds.length; i += 2) if (cmds[i].op !== 'circle' || cmds[i + 1].op !== 'fill') return false;
    const batch = this.pixels as PixelBatch;
    const k = Math.abs(m.a);
    for (let i = 0; i < cmds.length; i += 2) {
      const c = cmds[i];
      const f = cmds[i + 1];
      if (c.op !== 'circle' || f.op !== 'fill') continue;
      const col = f.color;
      batch.disc(m.a * c.x + m.tx, m.d * c.y + m.ty, Math.max(0, c.r) * k, col, (alpha * col.a) / 255);
    }
    this.stats.drawn++;
    return true;
  }

  /** A streak as round-capped segments of the pixel layer, each as drawStreak strokes it. */
  private pixelStreak(st: MotionStreak, alpha: number): void {
    if (st.pointCount < 2) return;
    const col = st.color;
    streak.has = false;
    streak.alpha = (alpha * col.a) / 255;
    streak.width = st.stroke;
    pixelStreakOf.batch = this.pixels;
    pixelStreakOf.color = col;
    st.forEachPoint(this.pixelStreakVisit);
    this.stats.drawn++;
  }

  private readonly pixelStreakVisit = (wx: number, wy: number, life: number): void => {
    const x = view.a * wx + view.tx;
    const y = view.d * wy + view.ty;
    if (streak.has && streak.width > 0) {
      const w = Math.max(0.5, streak.width * life) * Math.abs(view.a);
      const o = pixelStreakOf;
      o.batch?.segment(streak.x, streak.y, x, y, w, o.color, streak.alpha * life);
    }
    streak.x = x;
    streak.y = y;
    streak.has = true;
  };

  // A strip from the oldest point to the newest, narrowing and fading towards the tail. Points are world space.
  private drawStreak(st: MotionStreak, alpha: number): void {
    if (st.pointCount < 2) return;
    const ctx = this.ctx;
    // Points are mapped to device pixels here, so the context stays at 1:1 (view only scales and moves).
    this.identity();
    const col = st.color;
    ctx.lineCap = 'round';
    ctx.strokeStyle = styleFor(col, col.r, col.g, col.b, 1);
    const a0 = (alpha * col.a) / 255;
    streak.has = false;
    streak.alpha = a0;
    streak.width = st.stroke;
    st.forEachPoint(this.streakVisit);
    this.stats.drawn++;
  }

  private readonly streakVisit = (wx: number, wy: number, life: number): void => {
    const ctx = this.ctx;
    const x = view.a * wx + view.tx;
    const y = view.d * wy + view.ty;
    if (streak.has && streak.width > 0) {
      ctx.globalAlpha = streak.alpha * life;
      ctx.lineWidth = Math.max(0.5, streak.width * life) * Math.abs(view.a);
      ctx.beginPath();
      ctx.moveTo(streak.x, streak.y);
      ctx.lineTo(x, y);
      ctx.stroke();
      if (this.probe) {
        const hw = ctx.lineWidth / 2;
        this.probed(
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
  };

  private drawSkeleton(node: Node, sk: Skeleton, world: Readonly<Affine>, alpha: number): void {
    const pose = sk.computePose();
    if (!pose) return;
    const col = node.getColorRef();
    const bones = pose.bones;
    Affine.multiply(tmp, view, world);
    const { a, b, c, d, tx, ty } = tmp;
    let memos = this.turnMemos.get(sk);
    if (!memos) {
      memos = [];
      this.turnMemos.set(sk, memos);
    }
    const draws = pose.draws;
    for (let i = 0; i < draws.length; i++) {
      const draw = draws[i];
      let memo = memos[i];
      if (!memo) {
        memo = { k0: -1, k1: -1, k2: -1, k3: -1, still: 0, last: null };
        memos[i] = memo;
      }
      const k = draw.bone * 6;
      const ba = bones[k];
      const bb = bones[k + 1];
      const bc = bones[k + 2];
      const bd = bones[k + 3];
      const btx = bones[k + 4];
      const bty = bones[k + 5];
      const m = probeM;
      m.set(
        a * ba + c * bb,
        b * ba + d * bb,
        a * bc + c * bd,
        b * bc + d * bd,
        a * btx + c * bty + tx,
        b * btx + d * bty + ty,
      );
      const sc = draw.color;
      slotTint.r = Math.round((col.r * sc[0]) / 255);
      slotTint.g = Math.round((col.g * sc[1]) / 255);
      slotTint.b = Math.round((col.b * sc[2]) / 255);
      const pieceAlpha = alpha * (sc.length > 3 ? (sc[3] as number) / 255 : 1);
      const bx = shapesBounds(draw.shapes);
      this.drawPiece(draw.shapes, bx, m, slotTint, pieceAlpha, memo);
    }
    this.stats.drawn++;
  }

  /**
   * Vector shapes under a device transform, from bitmaps blitted 1:1 at the piece's alpha: upright ones made
   * once at their device size, turned ones made at the turn rounded to a whole degree (a blit through a turned
   * transform resamples every pixel and costs more than filling the part's shapes). Turned pieces past the
   * frame's share of new bitmaps are drawn as paths.
   */
  private drawPiece(
    shapes: readonly Shape[],
    bx: { x: number; y: number; w: number; h: number },
    m: Readonly<Affine>,
    tint: Tint,
    alpha: number,
    memo?: TurnMemo,
  ): void {
    const ctx = this.ctx;
    if (alpha <= 0 || bx.w <= 0 || bx.h <= 0) return;
    if (axisAligned(m)) {
      const W = Math.round(Math.abs(m.a * bx.w));
      const H = Math.round(Math.abs(m.d * bx.h));
      if (W < 1 || H < 1) return;
      if (W <= MAX_PIECE && H <= MAX_PIECE) {
        const bmp = this.bitmaps.shapes(shapes, bx, W, H, tint, m.a < 0, m.d > 0);
        ctx.globalAlpha = alpha;
        this.blit(bmp, m, bx.x, bx.y, bx.w, bx.h);
        return;
      }
    }
    const placed = this.bitmaps.turned(shapes, bx, m, tint, memo);
    if (placed) {
      ctx.globalAlpha = alpha;
      this.identity();
      const px = Math.round(m.tx) + placed.ox;
      const py = Math.round(m.ty) + placed.oy;
      ctx.drawImage(placed.bmp, px, py);
      if (this.probe) this.probed(IDENTITY, px, py, placed.bmp.width, placed.bmp.height);
      return;
    }
    this.setMatrix(m);
    ctx.globalAlpha = 1;
    drawShapes(ctx, shapes, tint, alpha);
    if (this.probe) this.probed(m, bx.x, bx.y, bx.w, bx.h);
  }

  private drawSprite(node: Node, sprite: Sprite, frame: SpriteFrame): void {
    const ctx = this.ctx;
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) return;
    const x0 = -node.anchorX * w;
    const y0 = -node.anchorY * h;
    // tmp holds the transform just applied for this node.
    const m = tmp;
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
          this.clipFill(sprite, x0, y0, w, h);
        }
        this.drawTiles(art, m, x0, y0 + h, W, H, col);
        if (filled) this.restoreClip();
        return;
      }
      const bmp = this.bitmaps.sprite(frame, W, H, Math.min(Math.abs(m.a), Math.abs(m.d)), col, m.a < 0, m.d > 0);
      if (!bmp) return;
      if (filled) {
        ctx.save();
        this.clipFill(sprite, x0, y0, w, h);
      }
      this.blit(bmp, m, x0, y0, w, h);
      if (filled) this.restoreClip();
      return;
    }
    // Turned or sheared: the bitmap at its own size, drawn through the transform.
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const bmp = this.bitmaps.sprite(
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
      this.clipFill(sprite, x0, y0, w, h);
    }
    // Bitmaps are y-down: flip about the box (tmp × flip, set directly to spare a save/restore).
    const f = 2 * y0 + h;
    ctx.setTransform(m.a, m.b, -m.c, -m.d, m.c * f + m.tx, m.d * f + m.ty);
    this.atIdentity = false;
    ctx.drawImage(bmp, x0, y0, w, h);
    if (this.probe) this.probed(m, x0, y0, w, h);
    if (filled) this.restoreClip();
  }

  /** Ends a fill's clip: the restore brings back the transform from before it, which may not be 1:1. */
  private restoreClip(): void {
    this.ctx.restore();
    this.atIdentity = false;
  }

  /** Puts the context at 1:1 unless it is there already (a transform set is an operation of its own). */
  private identity(): void {
    if (this.atIdentity) return;
    this.ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.atIdentity = true;
  }

  private setMatrix(m: Readonly<Affine>): void {
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.atIdentity = false;
  }

  /** Draws a bitmap made at the box's device size over the box, 1:1 on whole device pixels. */
  private blit(bmp: CanvasImageSource, m: Readonly<Affine>, x0: number, y0: number, w: number, h: number): void {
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
  private probed(m: Readonly<Affine>, x: number, y: number, w: number, h: number): void {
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

  /**
   * Art too big for one bitmap (the map): tiles of TILE device pixels made at the drawn size, only those on
   * the canvas, each 1:1. (x0, top) is the art's top-left corner in the node's frame.
   */
  private drawTiles(
    art: import('../assets/formats').VectorArt,
    m: Readonly<Affine>,
    x0: number,
    top: number,
    W: number,
    H: number,
    tint: Tint,
  ): void {
    const ctx = this.ctx;
    const left = Math.round(m.tx + m.a * x0);
    const dtop = Math.round(m.ty + m.d * top);
    // The whole canvas drawn on (a mask layer's under an oval), not the stage: whatever clips the stage also
    // clips the tiles.
    const vx1 = this.targetW;
    const vy1 = this.targetH;
    const cols = Math.ceil(W / TILE);
    const rows = Math.ceil(H / TILE);
    this.identity();
    const i0 = Math.max(0, Math.floor(-left / TILE));
    const i1 = Math.min(cols - 1, Math.floor((vx1 - 1 - left) / TILE));
    const j0 = Math.max(0, Math.floor(-dtop / TILE));
    const j1 = Math.min(rows - 1, Math.floor((vy1 - 1 - dtop) / TILE));
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const t = this.bitmaps.tile(art, W, H, TILE, i, j, tint);
        ctx.drawImage(t, left + i * TILE, dtop + j * TILE);
        if (this.probe) this.probed(IDENTITY, left + i * TILE, dtop + j * TILE, t.width, t.height);
      }
    }
  }

  /** Adds to the path the box (x0, y0, w, h) under m, as whole device pixels, and leaves the transform at 1:1. */
  private pixelRect(m: Readonly<Affine>, x0: number, y0: number, w: number, h: number): void {
    const xa = Math.round(m.tx + m.a * x0);
    const xb = Math.round(m.tx + m.a * (x0 + w));
    const ya = Math.round(m.ty + m.d * y0);
    const yb = Math.round(m.ty + m.d * (y0 + h));
    this.identity();
    this.ctx.rect(Math.min(xa, xb), Math.min(ya, yb), Math.abs(xb - xa), Math.abs(yb - ya));
  }

  private clipFill(sprite: Sprite, x0: number, y0: number, w: number, h: number): void {
    const ctx = this.ctx;
    const start = sprite.fillStart;
    const range = sprite.fillRange;
    ctx.beginPath();
    if (sprite.fillType !== 'radial' && axisAligned(tmp)) {
      if (sprite.fillType === 'vertical') this.pixelRect(tmp, x0, y0 + start * h, w, range * h);
      else this.pixelRect(tmp, x0 + start * w, y0, range * w, h);
      ctx.clip();
      return;
    }
    this.setMatrix(tmp);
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
    const q = Math.max(0.25, Math.round(Math.hypot(tmp.a, tmp.b) * 100) / 100);
    let cached = this.labelCache.get(label);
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
      const m = this.measureCtx;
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
      const bmp = cached && cached.bmp.width >= bw && cached.bmp.height >= bh ? cached.bmp : makeBitmap(bw, bh);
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
        bmp,
        width: textW + pad * 2,
        height: total + pad * 2,
      };
      this.labelCache.set(label, cached);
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
    const ctx = this.ctx;
    const sw = Math.ceil(cached.width * cached.scale);
    const sh = Math.ceil(cached.height * cached.scale);
    const m = tmp;
    if (
      axisAligned(m) &&
      m.a > 0 &&
      m.d < 0 &&
      Math.abs(m.a - cached.scale) < 0.01 &&
      Math.abs(m.d + cached.scale) < 0.01
    ) {
      // Upright at the scale it was made at: 1:1 on whole device pixels.
      this.identity();
      const dx = Math.round(m.tx + m.a * (left - pad));
      const dy = Math.round(m.ty + m.d * (textTop + pad));
      ctx.drawImage(cached.bmp, 0, 0, sw, sh, dx, dy, sw, sh);
      if (this.probe) this.probed(IDENTITY, dx, dy, sw, sh);
      return;
    }
    // Bitmaps are y-down: flip about the text block's top edge.
    this.setMatrix(m);
    ctx.transform(1, 0, 0, -1, 0, 2 * (textTop + pad));
    ctx.drawImage(cached.bmp, 0, 0, sw, sh, left - pad, textTop + pad, sw / cached.scale, sh / cached.scale);
    if (this.probe) {
      const bh = sh / cached.scale;
      this.probed(m, left - pad, textTop + pad - bh, sw / cached.scale, bh);
    }
  }

  /**
   * Replays a Graphics' commands with their points mapped by (x, y) → (sx·x + tx, sy·y + ty) and lengths by
   * |sx|, on the context's current transform. A node drawn upright at an even scale passes its whole device
   * transform here (the context at 1:1), so it sets no transform of its own; under a mirror (sy < 0) arcs run
   * the other way, as the mirrored transform would have drawn them.
   */
  private drawGraphics(g: Graphics, sx: number, sy: number, tx: number, ty: number): void {
    const ctx = this.ctx;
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

const pixelStreakOf = { batch: null as PixelBatch | null, color: null as unknown as RGB };

/** Components that put something on the canvas themselves (a pixel layer puts its pixels down first). */
function drawsOnCanvas(c: Component): boolean {
  return (
    c instanceof Sprite || c instanceof Label || c instanceof Graphics || c instanceof Skeleton || isSelfDrawing(c)
  );
}

function hasMask(comps: readonly Component[]): boolean {
  for (let i = 0; i < comps.length; i++) if (comps[i].enabled && comps[i] instanceof Mask) return true;
  return false;
}

interface RGB {
  r: number;
  g: number;
  b: number;
}

/** Numbers per gathered piece: kind, x, y, x2, y2, radius or width, colour (0xbbggrr), alpha. */
const PIECE = 8;

/** The pieces a pixel layer gathers until they are laid on the canvas (see flushPixels), and their box. */
class PixelBatch {
  readonly raster = new PixelRaster();
  /** The bitmap the pixels are put on (putImageData replaces, never blends) and then drawn from. */
  bmp: HTMLCanvasElement | OffscreenCanvas = makeBitmap(1, 1);
  ctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
  private img: ImageData | null = null;
  count = 0;
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  private data = new Float64Array(PIECE * 1024);

  open(): void {
    this.count = 0;
    this.minX = Infinity;
    this.minY = Infinity;
    this.maxX = -Infinity;
    this.maxY = -Infinity;
  }

  disc(x: number, y: number, r: number, c: RGB, alpha: number): void {
    if (r > 0 && alpha > 0) this.push(0, x, y, x, y, r, r + 1, c, alpha);
  }

  segment(ax: number, ay: number, bx: number, by: number, width: number, c: RGB, alpha: number): void {
    if (width > 0 && alpha > 0) this.push(1, ax, ay, bx, by, width, width / 2 + 1, c, alpha);
  }

  fit(w: number, h: number): void {
    if (this.bmp.width !== w || this.bmp.height !== h) {
      this.bmp = makeBitmap(w, h);
      this.ctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
    }
  }

  image(): ImageData {
    const r = this.raster;
    if (!this.img || this.img.data !== r.bytes) this.img = new ImageData(r.bytes, r.width, r.height);
    return this.img;
  }

  /** Draws every piece in order on the raster. */
  drawAll(): void {
    const d = this.data;
    const r = this.raster;
    for (let i = 0, o = 0; i < this.count; i++, o += PIECE) {
      const c = d[o + 6];
      const cr = c & 255;
      const cg = (c >> 8) & 255;
      const cb = (c >> 16) & 255;
      if (d[o] === 0) r.disc(d[o + 1], d[o + 2], d[o + 5], cr, cg, cb, d[o + 7]);
      else r.segment(d[o + 1], d[o + 2], d[o + 3], d[o + 4], d[o + 5], cr, cg, cb, d[o + 7]);
    }
  }

  private push(
    kind: number,
    x: number,
    y: number,
    x2: number,
    y2: number,
    size: number,
    reach: number,
    c: RGB,
    alpha: number,
  ): void {
    let d = this.data;
    const o = this.count * PIECE;
    if (o + PIECE > d.length) {
      const more = new Float64Array(d.length * 2);
      more.set(d);
      this.data = more;
      d = more;
    }
    d[o] = kind;
    d[o + 1] = x;
    d[o + 2] = y;
    d[o + 3] = x2;
    d[o + 4] = y2;
    d[o + 5] = size;
    d[o + 6] = (c.b << 16) | (c.g << 8) | c.r;
    d[o + 7] = alpha;
    this.count++;
    const x0 = Math.min(x, x2) - reach;
    const y0 = Math.min(y, y2) - reach;
    const x1 = Math.max(x, x2) + reach;
    const y1 = Math.max(y, y2) + reach;
    if (x0 < this.minX) this.minX = x0;
    if (y0 < this.minY) this.minY = y0;
    if (x1 > this.maxX) this.maxX = x1;
    if (y1 > this.maxY) this.maxY = y1;
  }
}

/** An oval mask's layer (see CanvasRenderer.openLayer) and the oval's own bitmap, kept with the mask. */
class MaskLayer {
  bmp: HTMLCanvasElement | OffscreenCanvas = makeBitmap(1, 1);
  lctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
  mask: HTMLCanvasElement | OffscreenCanvas = makeBitmap(1, 1);
  private mctx = this.mask.getContext('2d') as CanvasRenderingContext2D;
  /** The oval the mask bitmap holds: its transform, centre and radii, in the layer's pixels. */
  private readonly drawn = new Float64Array(10);
  w = 0;
  h = 0;
  x = 0;
  y = 0;
  outer: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  outerAtIdentity = false;
  outerClip: Bounds | null = null;
  outerW = 0;
  outerH = 0;

  /** Both bitmaps at least W × H (they grow, never shrink, so a mask that breathes makes none anew). */
  fit(W: number, H: number): void {
    this.w = W;
    this.h = H;
    if (this.bmp.width < W || this.bmp.height < H) {
      this.bmp = makeBitmap(Math.max(W, this.bmp.width), Math.max(H, this.bmp.height));
      this.lctx = this.bmp.getContext('2d') as CanvasRenderingContext2D;
    }
    if (this.mask.width < W || this.mask.height < H) {
      this.mask = makeBitmap(Math.max(W, this.mask.width), Math.max(H, this.mask.height));
      this.mctx = this.mask.getContext('2d') as CanvasRenderingContext2D;
      this.drawn.fill(Number.NaN);
    }
  }

  /** Draws the oval (opaque, soft-edged as a clip's edge) unless the bitmap holds this one already. */
  shapeMask(
    a: number,
    b: number,
    c: number,
    d: number,
    tx: number,
    ty: number,
    ex: number,
    ey: number,
    rx: number,
    ry: number,
  ): void {
    const k = this.drawn;
    if (
      k[0] === a &&
      k[1] === b &&
      k[2] === c &&
      k[3] === d &&
      k[4] === tx &&
      k[5] === ty &&
      k[6] === ex &&
      k[7] === ey &&
      k[8] === rx &&
      k[9] === ry
    ) {
      return;
    }
    k[0] = a;
    k[1] = b;
    k[2] = c;
    k[3] = d;
    k[4] = tx;
    k[5] = ty;
    k[6] = ex;
    k[7] = ey;
    k[8] = rx;
    k[9] = ry;
    const m = this.mctx;
    m.setTransform(1, 0, 0, 1, 0, 0);
    m.clearRect(0, 0, this.mask.width, this.mask.height);
    m.setTransform(a, b, c, d, tx, ty);
    m.fillStyle = '#fff';
    m.beginPath();
    m.ellipse(ex, ey, rx, ry, 0, 0, Math.PI * 2);
    m.fill();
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
