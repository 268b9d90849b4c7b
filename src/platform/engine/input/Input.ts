// Touch routing. Drivers feed screen points (design pixels, origin bottom-left, y up); the events are queued and
// dispatched at the start of the next frame, also while the director is paused.
//
// - Claim: on touch start, the topmost hit claims the touch: cameras from the highest depth down, within a camera
//   the scene in reverse draw order (children above their parent). A candidate is an active node that listens to
//   touch events (buttons and blockers do) and whose content box holds the point; masks of ancestors clip.
//   Opacity plays no part.
// - Move and end go to the claiming node wherever the finger is; every event bubbles to listening ancestors
//   until one stops it.
// - Released inside the claiming node's box gives touch end, outside it touch cancel.
// - Inactive or destroyed claimers receive nothing more.
import { Component, registerComponent } from '../core/Component';
import { director, type FrameHook } from '../core/Director';
import { Vec2 } from '../core/math';
import { type Node, NodeEvent, type NodeEventBase } from '../core/Node';
import { Camera } from '../render/Camera';

/** One finger (or the mouse) from press to release, in design pixels: where it is, was and started. */
export class Touch {
  /** @internal */ _loc = new Vec2();
  /** @internal */ _prev = new Vec2();
  /** @internal */ _start = new Vec2();

  constructor(private readonly _id: number) {}

  /** Which finger (or the mouse) this touch is. */
  getID(): number {
    return this._id;
  }

  /** Where the touch is now, in design pixels. */
  getLocation(): Vec2 {
    return this._loc.clone();
  }

  /** Where the touch is now along x, in design pixels. */
  getLocationX(): number {
    return this._loc.x;
  }

  /** Where the touch is now along y, in design pixels. */
  getLocationY(): number {
    return this._loc.y;
  }

  /** Where the touch was at its previous event. */
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }

  /** Where the touch began. */
  getStartLocation(): Vec2 {
    return this._start.clone();
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return new Vec2(this._loc.x - this._prev.x, this._loc.y - this._prev.y);
  }
}

/** A touch event as it travels from the claiming node up the tree; stopping it keeps it from the parents. */
export class EventTouch implements NodeEventBase {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    readonly type: string,
    readonly touch: Touch,
  ) {}

  /** Where the event's touch is now, in design pixels. */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  /** Where the event's touch is along x. */
  getLocationX(): number {
    return this.touch.getLocationX();
  }

  /** Where the event's touch is along y. */
  getLocationY(): number {
    return this.touch.getLocationY();
  }

  /** Where the event's touch was at its previous event. */
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  /** Where the event's touch began. */
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  /** How far the touch moved since its previous event. */
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }

  /** Which finger (or the mouse) the event's touch is. */
  getID(): number {
    return this.touch.getID();
  }

  /** Keeps the event from bubbling on to this node's ancestors. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** Components that clip the touches of their subtree (Mask) have this. */
interface HitClip {
  containsWorldPoint(p: Readonly<Vec2>): boolean;
}

function clipOf(n: Node): HitClip | null {
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i] as unknown as Partial<HitClip>;
    if (typeof c.containsWorldPoint === 'function' && comps[i].enabled) return c as HitClip;
  }
  return null;
}

/** The node a screen point falls on and the camera it was seen through. */
export interface HitResult {
  node: Node;
  camera: Camera | null;
}

type Raw = { kind: 0 | 1 | 2 | 3; id: number; x: number; y: number };
const START = 0;
const MOVE = 1;
const END = 2;
const CANCEL = 3;

interface Claim {
  touch: Touch;
  node: Node;
  camera: Camera | null;
}

const tmpWorld = new Vec2();
/** The point seen through one camera during a hit test (apart from tmpWorld, which may hold the screen point). */
const camWorld = new Vec2();

/** Queues the drivers' touches and routes them at the next frame's start, to the topmost node that listens there. */
export class InputManager implements FrameHook {
  private _queue: Raw[] = [];
  private _claims = new Map<number, Claim>();
  private _enabled = true;

  /** A driver reports a finger down at a screen point; routed at the next frame. */
  touchStart(id: number, screen: Readonly<Vec2>): void {
    this._push(START, id, screen);
  }

  /** A driver reports a finger moving; routed at the next frame. */
  touchMove(id: number, screen: Readonly<Vec2>): void {
    this._push(MOVE, id, screen);
  }

  /** A driver reports a finger lifted; routed at the next frame. */
  touchEnd(id: number, screen: Readonly<Vec2>): void {
    this._push(END, id, screen);
  }

  /** The system took the touch away (no point: the last one counts). */
  touchCancel(id: number): void {
    this._queue.push({ kind: CANCEL, id, x: Number.NaN, y: Number.NaN });
  }

  /** Off: queued and future events are dropped and touches in progress are cancelled. */
  setEnabled(on: boolean): void {
    this._enabled = !!on;
    if (!on) {
      this._queue.length = 0;
      for (const id of [...this._claims.keys()]) this._finish(id, CANCEL, null);
    }
  }

  /** Whether touches are routed. */
  isEnabled(): boolean {
    return this._enabled;
  }

  /** Touches claimed and not yet ended. */
  get activeTouches(): number {
    return this._claims.size;
  }

  /** Forget queued events and claims (scene resets in tests). */
  reset(): void {
    this._queue.length = 0;
    this._claims.clear();
  }

  /** Director step 0. */
  run(): void {
    this.dispatchPending();
  }

  /** Routes the queued touches now; ones queued by their handlers wait for the next frame. */
  dispatchPending(): void {
    const q = this._queue;
    if (q.length === 0) return;
    // Events queued by the handlers themselves wait for the next frame.
    const n = q.length;
    for (let i = 0; i < n; i++) this._dispatch(q[i]);
    q.splice(0, n);
  }

  /** The node that would claim a touch at this screen point, and the camera it was found through. */
  hitTest(screen: Readonly<Vec2>): HitResult | null {
    const scene = director.getScene();
    if (!scene) return null;
    const cams = Camera.cameras;
    if (cams.length === 0) {
      const node = this._walk(scene, screen, null, 'default');
      return node ? { node, camera: null } : null;
    }
    for (let i = cams.length - 1; i >= 0; i--) {
      const cam = cams[i];
      const world = cam.screenToWorld(screen, camWorld);
      const node = this._walk(scene, world, cam, 'default');
      if (node) return { node, camera: cam };
    }
    return null;
  }

  private _walk(n: Node, world: Readonly<Vec2>, cam: Camera | null, inherited: string): Node | null {
    if (!n.activeInHierarchy) return null;
    const group = n.group ?? inherited;
    const clip = clipOf(n);
    if (clip && !clip.containsWorldPoint(world)) return null;
    const order = n.getDrawOrder();
    for (let i = order.length - 1; i >= 0; i--) {
      const hit = this._walk(order[i], world, cam, group);
      if (hit) return hit;
    }
    if ((cam === null || cam.shows(group)) && n.hasTouchListener() && n.hitTest(world)) return n;
    return null;
  }

  private _push(kind: 0 | 1 | 2, id: number, p: Readonly<Vec2>): void {
    if (!this._enabled) return;
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    this._queue.push({ kind, id, x: p.x, y: p.y });
  }

  private _dispatch(e: Raw): void {
    if (e.kind === START) {
      if (this._claims.has(e.id)) this._finish(e.id, CANCEL, null);
      const hit = this.hitTest(tmpWorld.set(e.x, e.y));
      if (!hit) return;
      const touch = new Touch(e.id);
      touch._loc.set(e.x, e.y);
      touch._prev.set(e.x, e.y);
      touch._start.set(e.x, e.y);
      this._claims.set(e.id, { touch, node: hit.node, camera: hit.camera });
      hit.node.dispatchEvent(new EventTouch(NodeEvent.TOUCH_START, touch));
      return;
    }
    const claim = this._claims.get(e.id);
    if (!claim) return;
    if (e.kind === MOVE) {
      const t = claim.touch;
      t._prev.set(t._loc.x, t._loc.y);
      t._loc.set(e.x, e.y);
      if (claim.node.isValid && claim.node.activeInHierarchy) {
        claim.node.dispatchEvent(new EventTouch(NodeEvent.TOUCH_MOVE, t));
      }
      return;
    }
    this._finish(e.id, e.kind, e.kind === END ? e : null);
  }

  private _finish(id: number, kind: number, at: Raw | null): void {
    const claim = this._claims.get(id);
    if (!claim) return;
    this._claims.delete(id);
    const t = claim.touch;
    if (at) {
      t._prev.set(t._loc.x, t._loc.y);
      t._loc.set(at.x, at.y);
    }
    const node = claim.node;
    if (!node.isValid || !node.activeInHierarchy) return;
    let type: string = NodeEvent.TOUCH_CANCEL;
    if (kind === END) {
      const world = claim.camera ? claim.camera.screenToWorld(t._loc, tmpWorld) : tmpWorld.set(t._loc.x, t._loc.y);
      if (node.hitTest(world)) type = NodeEvent.TOUCH_END;
    }
    node.dispatchEvent(new EventTouch(type, t));
  }
}

/** The one touch router; drivers feed it and the director runs it each frame, paused or not. */
export const input = new InputManager();
director.setInputHook(input);

/** Claims every touch in its node's box and does nothing with it, so what lies below gets none. */
export class InputBlocker extends Component {
  private readonly swallow = (e: EventTouch) => e.stopPropagation();

  protected onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.swallow, this);
    n.on(NodeEvent.TOUCH_MOVE, this.swallow, this);
    n.on(NodeEvent.TOUCH_END, this.swallow, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.swallow, this);
  }

  protected onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.swallow, this);
    n.off(NodeEvent.TOUCH_MOVE, this.swallow, this);
    n.off(NodeEvent.TOUCH_END, this.swallow, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.swallow, this);
  }
}
registerComponent('InputBlocker', InputBlocker);
