// Scene-graph node: tree, lazy transform (y up, angle in degrees counter-clockwise), size and anchor,
// cascading opacity, activation, components and deferred destruction.
import { Component, type ComponentCtor, componentReservedKeys, getComponentClass } from './Component';
import { director } from './Director';
import { EventTarget } from './EventTarget';
import { Affine, type Bounds, Color, DEG_TO_RAD, Rect, Size, Vec2 } from './math';

/** Event names a node sends: touches, children added or removed, size and activity changes. */
export const NodeEvent = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIZE_CHANGED: 'size-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

/** What `dispatchEvent` sends up the tree. */
export interface NodeEventBase {
  readonly type: string;
  target: Node | null;
  currentTarget: Node | null;
  /** Set by `stopPropagation()`. */
  propagationStopped: boolean;
}

type AnyCtor<T extends Component> = ComponentCtor<T> | (abstract new () => T);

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

/** A node of the scene tree: transform, size, colour, activity, components, touches; destroyed at frame end. */
export class Node extends EventTarget {
  name: string;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** Children in draw order (zIndex, then sibling order); null when it must be rebuilt. */
  private _drawOrder: Node[] | null = null;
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
  /** @internal */ _components: Component[] = [];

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
  private _zIndex = 0;
  private _group: string | null = null;
  /**
   * Design pixels around the content box that still take touches, so a small button can have a touch area
   * larger than its art. Drawing and bounds keep to the content box.
   */
  hitPadding = 0;

  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal marked by destroy(), purged at the end of the frame */
  _destroyPending = false;
  private _valid = true;

  // Invariant: a dirty node's whole subtree is dirty, so marking stops at the first dirty descendant.
  private _worldDirty = true;
  private _world = new Affine();
  private _worldInv: Affine | null = null;
  private _worldInvDirty = true;
  /** @internal running tweens bound to this node (or to its components); lets purge skip the tween scan */
  _tweenCount = 0;

  constructor(name = '') {
    super();
    this.name = name;
  }

  // ---- tree ----------------------------------------------------------------------------------------

  /** The node above in the tree, or null for a scene or a detached node. */
  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** Same as parent. */
  getParent(): Node | null {
    return this._parent;
  }

  /** Moves the node under another parent (null detaches it), last among its siblings. */
  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  /** Children in sibling (insertion) order. Copy it before adding or removing while looping. */
  get children(): readonly Node[] {
    return this._children;
  }

  /** How many children the node has. */
  get childrenCount(): number {
    return this._children.length;
  }

  /** Appends `child` (taking it from its current parent; listeners, components and tweens stay). */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!(child instanceof Node)) throw new TypeError('addChild needs a node');
    if (!child._valid) throw new Error(`cannot add destroyed node "${child.name}"`);
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`cannot add "${child.name}" under itself`);
    }
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    const old = child._parent;
    if (old) old._detach(child);
    child._parent = this;
    this._children.push(child);
    this._drawOrder = null;
    this._forgetGroups();
    this._forgetReach();
    child._markWorldDirty();
    child._refreshActive();
    if (this.hasEventListener(NodeEvent.CHILD_ADDED)) this.emit(NodeEvent.CHILD_ADDED, child);
  }

  /** Inserts at a sibling index. */
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /** Takes `child` out of the tree. With `cleanup` its listeners and tweens go too (pools keep them). */
  removeChild(child: Node, cleanup = false): void {
    if (child._parent !== this) return;
    this._detach(child);
    child._parent = null;
    child._markWorldDirty();
    child._refreshActive();
    if (cleanup) child._cleanup();
  }

  /** Detaches the node; with cleanup its listeners and scheduled callbacks go too. */
  removeFromParent(cleanup = false): void {
    this._parent?.removeChild(this, cleanup);
  }

  /** Detaches every child; with cleanup their listeners and callbacks go too. */
  removeAllChildren(cleanup = false): void {
    const list = this._children.slice();
    for (const c of list) this.removeChild(c, cleanup);
  }

  /** Destroys every child (each goes at the end of the frame, as destroy does). */
  destroyAllChildren(): void {
    const list = this._children.slice();
    for (const c of list) c.destroy();
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this._drawOrder = null;
    this._forgetGroups();
    this._forgetReach();
    if (this.hasEventListener(NodeEvent.CHILD_REMOVED)) this.emit(NodeEvent.CHILD_REMOVED, child);
  }

  /** First direct child of that name. */
  getChildByName(name: string): Node | null {
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) if (ch[i].name === name) return ch[i];
    return null;
  }

  /** A descendant by its "a/b/c" path of names, or null. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '') continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Whether this node lies anywhere below p. */
  isChildOf(p: Node): boolean {
    for (let n = this._parent; n; n = n._parent) if (n === p) return true;
    return false;
  }

  /** Place among the parent's children; a later sibling draws over an earlier one. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node to that place among its parent's children. */
  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, i < 0 ? list.length + i : i));
    if (cur === to) return;
    list.splice(cur, 1);
    list.splice(to, 0, this);
    p._drawOrder = null;
  }

  /** Draw order among siblings, before sibling order: higher draws later. */
  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    if (this._parent) this._parent._drawOrder = null;
  }

  /** Children in draw order: zIndex ascending, then sibling order. Hit tests walk it backwards. */
  getDrawOrder(): readonly Node[] {
    if (this._drawOrder) return this._drawOrder;
    const ch = this._children;
    let sorted = true;
    for (let i = 1; i < ch.length; i++) {
      if (ch[i]._zIndex < ch[i - 1]._zIndex) {
        sorted = false;
        break;
      }
    }
    // Array sort is stable, so equal zIndex keeps sibling order.
    this._drawOrder = sorted ? ch : ch.slice().sort((a, b) => a._zIndex - b._zIndex);
    return this._drawOrder;
  }

  // ---- transform -----------------------------------------------------------------------------------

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
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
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
    for (let n: Node | null = this; n?._reachKnown; n = n._parent) n._reachKnown = false;
  }

  /** @internal */ _forgetGroups(): void {
    for (let n: Node | null = this; n && n._groupsBelow !== null; n = n._parent) n._groupsBelow = null;
  }

  /** The render group the node draws in: its own, else the nearest ancestor's, else "default". */
  getEffectiveGroup(): string {
    for (let n: Node | null = this; n; n = n._parent) if (n._group !== null) return n._group;
    return 'default';
  }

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

  // ---- activation ----------------------------------------------------------------------------------

  /** The node's own switch; it shows only when it and every ancestor are active. */
  get active(): boolean {
    return this._active;
  }

  set active(on: boolean) {
    on = !!on;
    if (on === this._active) return;
    this._active = on;
    this._parent?._forgetReach();
    this._refreshActive();
  }

  /** Whether the node and every ancestor are active, so it updates and draws. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Brings this subtree's activeInHierarchy (and component callbacks) in line with the tree. */
  /** @internal */ _refreshActive(): void {
    const p = this._parent;
    const want = this._active && !this._destroyPending && (p ? p._activeInHierarchy : director._isRunningRoot(this));
    if (want === this._activeInHierarchy) return;
    this._activeInHierarchy = want;
    const comps = this._components;
    if (want) {
      for (let i = 0; i < comps.length && this._activeInHierarchy; i++) director._activateComponent(comps[i]);
    } else {
      for (let i = 0; i < comps.length; i++) director._disableComponent(comps[i]);
    }
    if (this.hasEventListener(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED)) {
      this.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, want);
    }
    // A callback above may have flipped us back; the nested call then handled the children.
    if (want !== this._activeInHierarchy) return;
    const ch = this._children;
    if (ch.length === 0) return;
    const snapshot = ch.length === 1 ? ch : ch.slice();
    for (let i = 0; i < snapshot.length; i++) {
      const c = snapshot[i];
      if (c._parent === this) c._refreshActive();
    }
  }

  // ---- components ----------------------------------------------------------------------------------

  /** Adds a component of that class and returns it; onLoad runs when the node is active. */
  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    if (!this._valid) throw new Error(`cannot add a component to destroyed node "${this.name}"`);
    const c = new ctor();
    (c as { node: Node }).node = this;
    this._components.push(c);
    this._forgetReach();
    if (this._activeInHierarchy) director._activateComponent(c);
    return c;
  }

  /** The first component of that class (or registered name), or null. */
  getComponent<T extends Component>(ctorOrName: AnyCtor<T> | string): T | null {
    const ctor = typeof ctorOrName === 'string' ? getComponentClass(ctorOrName) : ctorOrName;
    if (!ctor) return null;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof ctor && !c._destroyed) return c as T;
    }
    return null;
  }

  /** Every component of that class (or registered name). */
  getComponents<T extends Component>(ctorOrName: AnyCtor<T> | string): T[] {
    const ctor = typeof ctorOrName === 'string' ? getComponentClass(ctorOrName) : ctorOrName;
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor && !c._destroyed) as T[];
  }

  /** The first such component on the node or below, depth first. */
  getComponentInChildren<T extends Component>(ctorOrName: AnyCtor<T> | string): T | null {
    for (const c of this._children) {
      const own = c.getComponent(ctorOrName);
      if (own) return own;
      const deep = c.getComponentInChildren(ctorOrName);
      if (deep) return deep;
    }
    return null;
  }

  /** Every such component on the node and below. */
  getComponentsInChildren<T extends Component>(ctorOrName: AnyCtor<T> | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(ctorOrName));
      for (const c of n._children) walk(c);
    };
    walk(this);
    return out;
  }

  /** Same as component.destroy(): deferred to the end of the frame. */
  removeComponent(c: Component | AnyCtor<Component> | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal called at the purge */
  _dropComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._forgetReach();
  }

  // ---- events --------------------------------------------------------------------------------------

  /** Delivers to this node, then to each ancestor, until one stops propagation. */
  dispatchEvent(e: NodeEventBase): void {
    e.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      if (!n.hasEventListener(e.type)) continue;
      e.currentTarget = n;
      n.emit(e.type, e);
      if (e.propagationStopped) break;
    }
    e.currentTarget = null;
  }

  /** Whether this node listens to any touch event (and so can claim a touch). */
  hasTouchListener(): boolean {
    return (
      this.hasEventListener(NodeEvent.TOUCH_START) ||
      this.hasEventListener(NodeEvent.TOUCH_END) ||
      this.hasEventListener(NodeEvent.TOUCH_MOVE) ||
      this.hasEventListener(NodeEvent.TOUCH_CANCEL)
    );
  }

  // ---- lifetime ------------------------------------------------------------------------------------

  /**
   * Deferred: the node goes inactive at once (onDisable, no more updates, touches, ticks or tween steps)
   * but stays valid until the end of the frame, when it and what is still under it are purged.
   */
  destroy(): boolean {
    if (!this._valid || this._destroyPending) return false;
    this._destroyPending = true;
    director._queueNodePurge(this);
    this._refreshActive();
    return true;
  }

  /** False once the node has been destroyed. */
  get isValid(): boolean {
    return this._valid;
  }

  /** @internal true while marked for destruction */
  get isDestroying(): boolean {
    return this._destroyPending;
  }

  /** @internal the purge: onDestroy, out of the tree, schedules/tweens/listeners dropped, subtree destroyed */
  _destroyNow(withParent = false): void {
    if (!this._valid) return;
    this._destroyPending = true;
    if (this._activeInHierarchy) this._refreshActive();
    const comps = this._components.slice();
    for (const c of comps) director._destroyComponentNow(c);
    const kids = this._children.slice();
    for (const k of kids) k._destroyNow(true);
    this._children.length = 0;
    this._drawOrder = null;
    this._forgetGroups();
    // Children of a node going away need no detaching one by one (that is quadratic for big layers).
    if (this._parent && !withParent) this._parent._detach(this);
    this._parent = null;
    this._cleanup();
    this._valid = false;
    director._sceneGone(this);
  }

  private _cleanup(): void {
    director._dropTweensOf(this);
    this.removeAllListeners();
  }

  /** The node's name, for logs. */
  override toString(): string {
    return `Node(${this.name})`;
  }

  // ---- copying -------------------------------------------------------------------------------------

  /** @internal used by instantiate */
  _copyOwnStateFrom(src: Node): void {
    this.name = src.name;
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
    this._zIndex = src._zIndex;
    this._group = src._group;
    this.hitPadding = src.hitPadding;
    this._active = src._active;
  }
}

// Lets tweens recognise nodes without importing this module.
(Node.prototype as any).__nodeLike = true;

/** True for a live node or asset; false for null and for one already destroyed, so stale references test safely. */
export function isValid(o: { isValid: boolean } | null | undefined): boolean {
  return o != null && o.isValid === true;
}

/** A node by path from `root` (default: the running scene), as in find("Canvas/UIPage"). */
export function find(path: string, root?: Node | null): Node | null {
  const r = root ?? (director.getScene() as Node | null);
  if (!r) return null;
  return r.getChildByPath(path);
}

// Kinds of object a copied tree keeps by reference, like nodes and components outside it. The asset layer adds
// its base class, so the core needs to know no asset kind.
const sharedOnCopy: (abstract new (...args: any[]) => object)[] = [];

/** Instances of `type` (and its subclasses) are shared, never copied, by `instantiate`. */
export function shareOnCopy(type: abstract new (...args: any[]) => object): void {
  if (!sharedOnCopy.includes(type)) sharedOnCopy.push(type);
}

function isSharedOnCopy(v: object): boolean {
  for (const t of sharedOnCopy) if (v instanceof t) return true;
  return false;
}

/** Anything that builds a fresh node tree (prefabs). */
export interface NodeBuilder {
  build(): Node;
}

/**
 * A fresh tree: a prefab builds one; a live node is deep-copied with its components, and references inside the
 * copied tree (nodes, components) point at the copies. Listeners, tweens and schedules are not copied.
 */
export function instantiate(src: Node | NodeBuilder): Node {
  if (!(src instanceof Node)) {
    if (src && typeof (src as NodeBuilder).build === 'function') return (src as NodeBuilder).build();
    throw new TypeError('instantiate needs a node or a prefab');
  }
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copyTree = (n: Node): Node => {
    const out = new (n.constructor as typeof Node)(n.name);
    out._copyOwnStateFrom(n);
    map.set(n, out);
    for (const c of n._components) {
      if (c._destroyPending || c._destroyed) continue;
      const cc = new (c.constructor as ComponentCtor)();
      (cc as { node: Node }).node = out;
      cc._enabled = c._enabled;
      out._components.push(cc);
      map.set(c, cc);
      pairs.push([c, cc]);
    }
    for (const k of n.children) {
      if (k._destroyPending) continue;
      const kc = copyTree(k);
      kc._parent = out;
      out._children.push(kc);
    }
    return out;
  };
  const root = copyTree(src);
  const reserved = componentReservedKeys();
  const inTree = (v: unknown) => v !== null && typeof v === 'object' && map.has(v as object);
  const remap = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    const m = map.get(v as object);
    if (m) return m;
    if (Array.isArray(v)) return v.map(remap);
    if (v instanceof Vec2 || v instanceof Size || v instanceof Color || v instanceof Rect) return v.clone();
    if (v instanceof Node || v instanceof Component || isSharedOnCopy(v)) return v; // outside the copied tree
    const proto = Object.getPrototypeOf(v);
    const plain = proto === Object.prototype || proto === null;
    // Plain records, and small objects that point into the tree (click handlers), are copied one level deep;
    // anything else (managers, units, sockets) is shared, never cloned.
    if (plain || Object.values(v).some(inTree)) {
      const out = Object.create(proto);
      map.set(v as object, out);
      for (const k of Object.keys(v)) out[k] = remap((v as any)[k]);
      return out;
    }
    return v;
  };
  for (const [from, to] of pairs) {
    for (const key of Object.keys(from)) {
      if (reserved.has(key)) continue;
      const v = (from as any)[key];
      // Bound handlers belong to their own instance; maps and sets are runtime caches the copy builds itself.
      if (typeof v === 'function' || v instanceof Map || v instanceof Set) continue;
      (to as any)[key] = remap(v);
    }
  }
  return root;
}
