// Scene-graph node: tree and sibling order, activation, components and deferred destruction, on top of the
// place, size and look kept by NodeTransform.
import { Component, type ComponentCtor, getComponentClass } from './Component';
import { director } from './Director';
import { NodeEvent, type NodeEventBase } from './NodeEvent';
import { NodeTransform } from './NodeTransform';

export { NodeEvent, type NodeEventBase } from './NodeEvent';
export type { NodeReach } from './NodeTransform';

type AnyCtor<T extends Component> = ComponentCtor<T> | (abstract new () => T);

/** A node of the scene tree: transform, size, colour, activity, components, touches; destroyed at frame end. */
export class Node extends NodeTransform {
  name: string;

  /** Children in draw order (zIndex, then sibling order); null when it must be rebuilt. */
  private _drawOrder: Node[] | null = null;
  /** @internal */ _components: Component[] = [];
  /**
   * @internal What the browser renderer keeps of the components it draws (see draw/drawers.ts), and the one
   * it draws where that is all; undefined once a component is added, dropped, enabled or disabled.
   */
  _drawList: unknown = undefined;
  /** @internal */ _drawOne: Component | null = null;
  private _zIndex = 0;

  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal marked by destroy(), purged at the end of the frame */
  _destroyPending = false;
  private _valid = true;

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
    this._drawList = undefined;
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
    this._drawList = undefined;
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
    this._copyTransformFrom(src);
    this._zIndex = src._zIndex;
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
