// Canvas 2D renderer: one pass per camera (by depth) over the running scene, drawing the nodes of the camera's
// groups. Design space is y up; the stage (the visible size, 720 wide and 1280 or more high) is fitted into the
// canvas, with bars only where the screen's shape is outside the stage's range, and scaled by devicePixelRatio.
// The walk, culling, cameras and masks are here; each kind of component is drawn by its drawer (draw/), found
// by the component's class.

import { MotionStreak } from '../anim/MotionStreak';
import { Skeleton } from '../anim/Skeleton';
import type { Component } from '../core/Component';
import { Affine, type Bounds, Rect, Vec2 } from '../core/math';
import type { Node, NodeReach } from '../core/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Scene } from '../core/Scene';
import { Graphics } from '../ui/Graphics';
import { Label } from '../ui/Label';
import { Mask } from '../ui/Mask';
import { PixelLayer } from '../ui/PixelLayer';
import { Sprite } from '../ui/Sprite';
import { DrawTarget } from './draw/DrawTarget';
import { type Drawer, drawListOf, registerDrawer, setFallbackDrawer } from './draw/drawers';
import { graphicsDrawer } from './draw/graphicsDraw';
import { installMeasurer, labelDrawer } from './draw/labelDraw';
import { clipByMask, closeLayer, type MaskLayer, maskDrawer, openLayer } from './draw/maskLayer';
import { isSelfDrawing, selfDrawingDrawer } from './draw/pieceDraw';
import { closePixels, flushPixels, openPixels, pixelLayerDrawer } from './draw/pixelLayer';
import { skeletonDrawer } from './draw/skeletonDraw';
import { spriteDrawer } from './draw/spriteDraw';
import { streakDrawer } from './draw/streakDraw';
import { styleFor } from './vectorDraw';

registerDrawer(Sprite, spriteDrawer);
registerDrawer(Label, labelDrawer);
registerDrawer(Graphics, graphicsDrawer);
registerDrawer(MotionStreak, streakDrawer);
registerDrawer(Skeleton, skeletonDrawer);
registerDrawer(Mask, maskDrawer);
registerDrawer(PixelLayer, pixelLayerDrawer);
setFallbackDrawer((c) => (isSelfDrawing(c) ? selfDrawingDrawer : null));

/** What the renderer needs of a camera component. */
export interface RenderCamera {
  node: Node;
  depth: number;
  cullingMask: readonly string[];
  clearColor?: boolean;
  backgroundColor?: { r: number; g: number; b: number };
  readonly enabledInHierarchy: boolean;
}

const cullBounds: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
const camPos = new Vec2();
/** Colour strings with no alpha of their own. */
const OPAQUE_CSS = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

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

/** The canvas's 2D context, or a clear error where the browser gives none. */
function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('this browser gives no 2D canvas context');
  return ctx;
}

/** Draws the running scene on a 2D canvas, one pass per camera, letterboxing the design stage into the canvas. */
export class CanvasRenderer extends DrawTarget {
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
  cameraSource: () => readonly RenderCamera[] = () => [];

  private base = new Affine();
  private viewRect = new Rect();
  private groups: readonly string[] | null = null;
  private cams: RenderCamera[] = [];

  constructor(readonly canvas: HTMLCanvasElement) {
    super(contextOf(canvas));
    installMeasurer();
  }

  /** Bytes held by the bitmap cache: sprites, skeleton parts, map tiles and labels under the one budget. */
  cacheBytes(): number {
    return this.bitmaps.bytes;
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

  /** Draws one frame of the scene on the canvas (the stage colour alone when there is none). */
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

  /** The enabled cameras in the scene, lowest depth first. */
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
    const view = this.view;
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
    const parent = node._children.length > 0;
    if (parent && this.outOfView(node)) {
      this.stats.culled++;
      return;
    }
    const group = node.group ?? parentGroup;
    const inGroup = groups === null || groups.includes(group);
    // The context a mask clipped (saved first), or null: read only then, as the benchmark swaps it.
    let clipCtx: CanvasRenderingContext2D | null = null;
    let outerClip: Bounds | null | undefined;
    let layer: MaskLayer | null = null;
    const list = drawListOf(node);
    const openedPixels = inGroup && this.pixels === null && list.pixels;
    if (openedPixels) openPixels(this);
    // A clip under a pixel layer holds the layer back: the pixels drawn so far go down and the clipped subtree
    // draws on the canvas.
    const heldPixels = this.pixels !== null && !openedPixels && list.masked;
    if (heldPixels) {
      flushPixels(this);
      this.pixelHold++;
    }
    if (inGroup && list.any) {
      const world = node.getWorldMatrix();
      const comps = list.comps;
      const drawers = list.drawers;
      if (this.isCulled(node, world)) {
        this.stats.culled++;
        // Nothing shows through a mask the camera does not see, wherever its children lie.
        if (list.masked) {
          for (let i = 0; i < comps.length; i++) {
            if (drawers[i].role === 'mask' && !(comps[i] as Mask).inverted) return;
          }
        }
      } else if (list.drawer !== null) {
        this.drawComponent(list.drawer, node, node._drawOne as Component, world, alpha);
      } else {
        for (let i = 0; i < comps.length; i++) {
          const c = comps[i];
          const drawer = drawers[i];
          if (drawer.role === 'mask') {
            const mask = c as Mask;
            if (mask.kind === 'ellipse' && layer === null) {
              layer = openLayer(this, node, mask, world);
              if (layer) continue;
            }
            clipCtx = this.ctx;
            const before = clipByMask(this, node, mask, world);
            if (before !== undefined) outerClip = before;
          } else {
            this.drawComponent(drawer, node, c, world, alpha);
          }
        }
      }
    }
    if (parent) {
      const order = node.getDrawOrder();
      for (let i = 0; i < order.length; i++) this.drawNode(order[i], alpha, group);
    }
    if (heldPixels) this.pixelHold--;
    if (openedPixels) closePixels(this);
    // A clip made inside the layer ends before the layer does; one made before it, after.
    if (clipCtx !== null && clipCtx === this.ctx) {
      clipCtx.restore();
      this.atIdentity = false;
      clipCtx = null;
      if (outerClip !== undefined) this.clipBox = outerClip;
    }
    if (layer) closeLayer(this, layer);
    if (clipCtx !== null) {
      clipCtx.restore();
      this.atIdentity = false;
      if (outerClip !== undefined) this.clipBox = outerClip;
    }
  }

  /**
   * Draws a component by its drawer, or lays it in the open pixel layer. Apart from the walk: what the
   * benchmark swaps for a recorded frame (the context, the probe) is read here and in the drawers only.
   */
  private drawComponent(drawer: Drawer, node: Node, c: Component, world: Readonly<Affine>, alpha: number): void {
    if (this.pixels !== null && this.laidAsPixels(drawer, c, world, alpha)) return;
    this.probe?.start();
    drawer.draw(this, node, c, world, alpha);
  }

  /**
   * Under an open pixel layer: lays the component there when its drawer can (true), or puts the pixels so far
   * down when it draws on the canvas itself. A masked subtree under the layer draws on the canvas.
   */
  private laidAsPixels(drawer: Drawer, c: Component, world: Readonly<Affine>, alpha: number): boolean {
    if (this.pixelHold > 0) return false;
    if (drawer.pixels?.(this, c, world, alpha)) return true;
    if (drawer.onCanvas) flushPixels(this);
    return false;
  }

  /** Whether a node's whole subtree lies out of the camera's view. */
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

  /** Whether a node's own box lies out of the camera's view (`world`: its world transform). */
  private isCulled(node: Node, world: Readonly<Affine>): boolean {
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) return false;
    return this.offView(world.boxBounds(-node.anchorX * w, -node.anchorY * h, w, h, cullBounds));
  }
}
