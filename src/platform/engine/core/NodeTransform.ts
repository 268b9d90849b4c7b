// The part of a node that places and shows it: local transform (y up, angle in degrees counter-clockwise), size
// and anchor, opacity and colour, render group, the lazily kept world matrix and the hit test. It also holds the
// tree links and the subtree caches that a change here must clear upwards; `Node` builds the tree on them.

import { EventTarget } from './EventTarget';
import { Affine, type Bounds, Color, DEG_TO_RAD, Rect, Size, Vec2 } from './math';
import type { Node } from './Node';
import { NodeEvent } from './NodeEvent';

const tmpVec = new Vec2();
const tmpBounds: Bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

/** @internal See Node._reach: `bounded` false when something below may draw outside every box. */
export interface NodeReach {
  bounded: boolean;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** A node's place, size and look, and its world matrix; the base of `Node`, never made on its own. */
export abstract class NodeTransform extends EventTarget {
  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /**
   * @internal What groups this subtree holds, for a camera's pass to skip a subtree it shows nothing of: the
   * groups set on its nodes, and whether any of them takes its group from above. Null while unknown; a null
   * node's ancestors are all null too, so a change clears upwards only as far as the first unknown one.
   */
  _groupsBelow: { own: readonly string[]; inherits: boolean } | null = null;
  /**
   * @internal A box in this node's space around its content box and those of its shown descendants, for the
   * renderer to pass over a whole subtree the camera cannot see (kept by the renderer, which knows what draws
   * outside its box). `_reachKnown` is cleared upwards on a change, as `_groupsBelow` is.
   */
  _reach: NodeReach | null = null;
  /** @internal */ _reachKnown = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = new Color(255, 255, 255, 255);
  private _group: string | null = null;
  /**
   * Design pixels around the content box that still take touches, so a small button can have a touch area
   * larger than its art. Drawing and bounds keep to the content box.
   */
  hitPadding = 0;

  // Invariant: a dirty node's whole subtree is dirty, so marking stops at the first dirty descendant.
  private _worldDirty = true;
  private _world = new Affine();
  private _worldInv: Affine | null = null;
  private _worldInvDirty = true;

  // ---- place ---------------------------------------------------------------------------------------

  /** Position along x in the parent's space. */
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._moved();
  }

  /** Position along y in the parent's space. */
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._moved();
  }

  /** A copy; set it whole (or use setPosition). */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Readonly<Vec2>) {
    this.setPosition(p.x, p.y);
  }

  /** Position in the parent's space, from two numbers or a vector. */
  setPosition(x: number | Readonly<Vec2>, y?: number): void {
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._moved();
  }

  /** A copy of the local position (or written into `out`). */
  getPosition(out?: Vec2): Vec2 {
    return out ? out.set(this._x, this._y) : new Vec2(this._x, this._y);
  }

  /** Uniform scale; reading gives scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(s: number) {
    this.setScale(s, s);
  }

  /** Scale along x and y (one number scales both). */
  setScale(sx: number, sy = sx): void {
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._moved();
  }

  /** Scale along x. */
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }

  /** Scale along y. */
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._moved();
  }

  // ---- size and look -------------------------------------------------------------------------------

  /** Content width: the box that draws, hit-tests and lays out. */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }

  /** Content height: the box that draws, hit-tests and lays out. */
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  /** Content size, from two numbers or a size. */
  setContentSize(w: number | Readonly<Size>, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === 'number') {
      nw = w;
      nh = h ?? this._height;
    } else {
      nw = w.width;
      nh = w.height;
    }
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this._forgetReach();
    if (this.hasEventListener(NodeEvent.SIZE_CHANGED)) this.emit(NodeEvent.SIZE_CHANGED);
  }

  /** A copy of the content size. */
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  /** Where the position sits across the box, 0 (left) to 1 (right). */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this._forgetReach();
  }

  /** Where the position sits along the box, 0 (bottom) to 1 (top). */
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this._forgetReach();
  }

  /** Anchor from two numbers or a vector. */
  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    if (typeof x === 'number') {
      this._anchorX = x;
      this._anchorY = y ?? x;
    } else {
      this._anchorX = x.x;
      this._anchorY = x.y;
    }
    this._forgetReach();
  }

  /** A copy of the anchor. */
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  /** 0..255; children multiply it in (see getWorldOpacity). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v < 0 ? 0 : Math.min(v, 255);
  }

  /** Effective opacity 0..255: the product along the path to the root. */
  getWorldOpacity(): number {
    let o = 1;
    for (let n: NodeTransform | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /** Tints this node's own renderers; does not cascade. Reading gives a copy. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Readonly<Color>) {
    this._color.set(c.r, c.g, c.b, c.a);
  }

  /** The colour without a copy, for renderers. */
  getColorRef(): Readonly<Color> {
    return this._color;
  }

  /** null inherits from the parent; a root without a group is in "default". */
  get group(): string | null {
    return this._group;
  }
  set group(g: string | null) {
    this._group = g;
    this._forgetGroups();
  }

  /** @internal */ _forgetReach(): void {
    for (let n: NodeTransform | null = this; n?._reachKnown; n = n._parent) n._reachKnown = false;
  }

  /** @internal */ _forgetGroups(): void {
    for (let n: NodeTransform | null = this; n && n._groupsBelow !== null; n = n._parent) n._groupsBelow = null;
  }

  /** The render group the node draws in: its own, else the nearest ancestor's, else "default". */
  getEffectiveGroup(): string {
    for (let n: NodeTransform | null = this; n; n = n._parent) if (n._group !== null) return n._group;
    return 'default';
  }

  // ---- world space and hit test --------------------------------------------------------------------

  /** Position, scale or turn changed: the box the parent keeps around this subtree moves. */
  private _moved(): void {
    const p = this._parent;
    if (p?._reachKnown) p._forgetReach();
    this._markWorldDirty();
  }

  /** @internal */ _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    this._worldInvDirty = true;
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._markWorldDirty();
  }

  /** The node-to-world transform (origin at the node's anchor point). Do not mutate. */
  getWorldMatrix(): Readonly<Affine> {
    if (!this._worldDirty) return this._world;
    const m = this._world;
    const r = this._angle * DEG_TO_RAD;
    const cos = r === 0 ? 1 : Math.cos(r);
    const sin = r === 0 ? 0 : Math.sin(r);
    m.set(cos * this._scaleX, sin * this._scaleX, -sin * this._scaleY, cos * this._scaleY, this._x, this._y);
    if (this._parent) Affine.multiply(m, this._parent.getWorldMatrix(), m);
    this._worldDirty = false;
    this._worldInvDirty = true;
    return m;
  }

  /** @internal world-to-node transform, cached */
  _getWorldInverse(): Readonly<Affine> {
    const w = this.getWorldMatrix();
    if (!this._worldInv) this._worldInv = new Affine();
    if (this._worldInvDirty) {
      Affine.invert(this._worldInv, w);
      this._worldInvDirty = false;
    }
    return this._worldInv;
  }

  /** A point in this node's space (relative to its anchor point) to world space. */
  localToWorld(p: Readonly<Vec2> = Vec2.ZERO, out?: Vec2): Vec2 {
    return this.getWorldMatrix().transformPoint(p, out);
  }

  /** Converts a world point into this node's space. */
  worldToLocal(p: Readonly<Vec2>, out?: Vec2): Vec2 {
    return this._getWorldInverse().transformPoint(p, out);
  }

  /** World position of the anchor point. */
  getWorldPosition(out?: Vec2): Vec2 {
    const m = this.getWorldMatrix();
    return out ? out.set(m.tx, m.ty) : new Vec2(m.tx, m.ty);
  }

  /** Places the node so its anchor point lands on a world point. */
  setWorldPosition(p: Readonly<Vec2>): void {
    if (this._parent) {
      this._parent.worldToLocal(p, tmpVec);
      this.setPosition(tmpVec.x, tmpVec.y);
    } else this.setPosition(p.x, p.y);
  }

  /** The content box in local space: it spans from −anchor × size. */
  getLocalBounds(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** Axis-aligned box around the content box in world space. */
  getWorldBounds(): Rect {
    const w = this._width;
    const h = this._height;
    const b = this.getWorldMatrix().boxBounds(-this._anchorX * w, -this._anchorY * h, w, h, tmpBounds);
    return new Rect(b.minX, b.minY, b.maxX - b.minX, b.maxY - b.minY);
  }

  /**
   * Whether a world point falls inside the content box widened by `hitPadding` (rotation and scale respected);
   * an empty box holds nothing.
   */
  hitTest(world: Readonly<Vec2>): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const p = this._getWorldInverse().transformPoint(world, tmpVec);
    const pad = Math.max(0, this.hitPadding) || 0;
    const x0 = -this._anchorX * this._width - pad;
    const y0 = -this._anchorY * this._height - pad;
    return p.x >= x0 && p.x <= x0 + this._width + 2 * pad && p.y >= y0 && p.y <= y0 + this._height + 2 * pad;
  }

  /** Copies the place, size and look of another node (for instantiate). */
  protected _copyTransformFrom(src: NodeTransform): void {
    this._x = src._x;
    this._y = src._y;
    this._scaleX = src._scaleX;
    this._scaleY = src._scaleY;
    this._angle = src._angle;
    this._width = src._width;
    this._height = src._height;
    this._anchorX = src._anchorX;
    this._anchorY = src._anchorY;
    this._opacity = src._opacity;
    this._color.set(src._color.r, src._color.g, src._color.b, src._color.a);
    this._group = src._group;
    this.hitPadding = src.hitPadding;
  }
}
