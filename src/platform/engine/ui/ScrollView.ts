// A scrolling list: the content node moves inside the view (the content's parent, or this node).
// Offsets count from the top-left: y grows as the list scrolls towards its bottom. Drags move it directly;
// timed scrolls run in the frame update. Events on the node: 'scroll-began', 'scrolling', 'scroll-ended'.
import { Component, registerComponent } from '../core/Component';
import { Vec2 } from '../core/math';
import { type Node, NodeEvent } from '../core/Node';
import type { TouchLike } from './touch';

/** Sent on the scroll view's node when a drag or a timed scroll starts. */
export const SCROLL_BEGAN = 'scroll-began';
/** Sent on the scroll view's node each time the content moves. */
export const SCROLLING = 'scrolling';
/** Sent on the scroll view's node when a drag or a timed scroll ends. */
export const SCROLL_ENDED = 'scroll-ended';

function easeOutQuad(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** A list whose content moves inside the view by drags and timed scrolls, offsets from the top-left. */
export class ScrollView extends Component {
  private _content: Node | null = null;
  vertical = true;
  horizontal = false;
  /** Drag feel in the browser; headless drags follow the finger exactly. */
  inertia = true;
  elastic = true;
  private _offset = new Vec2();
  // Gesture and timed-scroll state is not copied by instantiate.
  #dragging = false;
  #auto: { from: Vec2; to: Vec2; time: number; t: number } | null = null;

  /** The node that scrolls inside the view. */
  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    this._content?.off(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    this._content = n;
    if (n && this.enabledInHierarchy) n.on(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    this.apply();
  }

  protected onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    // A view stretched to a taller screen keeps its content's top at its own top.
    n.on(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    this._content?.on(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    this.apply();
  }

  protected onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    n.off(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    this._content?.off(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    this.#dragging = false;
    this.#auto = null;
  }

  private view(): Node {
    const p = this._content?.parent;
    return p && p !== this.node.parent ? p : this.node;
  }

  /** Largest offsets: how far the content reaches past the view. */
  getMaxScrollOffset(): Vec2 {
    const c = this._content;
    const v = this.view();
    if (!c) return new Vec2();
    return new Vec2(Math.max(0, c.width - v.width), Math.max(0, c.height - v.height));
  }

  /** How far the content is scrolled from its top left. */
  getScrollOffset(): Vec2 {
    return this._offset.clone();
  }

  private clampOffset(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return new Vec2(
      this.horizontal ? Math.max(0, Math.min(max.x, o.x)) : 0,
      this.vertical ? Math.max(0, Math.min(max.y, o.y)) : 0,
    );
  }

  private setOffset(o: Vec2, emit: boolean): void {
    const next = this.clampOffset(o);
    const moved = !next.equals(this._offset);
    this._offset = next;
    this.apply();
    if (emit && moved) this.node.emit(SCROLLING, this);
  }

  /** Puts the content where the offset says: its top-left corner at the view's top-left, moved by the offset. */
  private apply(): void {
    const c = this._content;
    if (!c || !this.node) return;
    const v = this.view();
    // The content's parent space; the view is that parent or this node, sharing the same origin.
    const viewTop = (1 - v.anchorY) * v.height;
    const viewLeft = -v.anchorX * v.width;
    c.y = viewTop - (1 - c.anchorY) * c.height + this._offset.y;
    c.x = viewLeft + c.anchorX * c.width - this._offset.x;
  }

  private onContentResized(): void {
    // Keep the top in place; a shrunk list pulls the offset back into range.
    this.setOffset(this._offset, true);
  }

  /** Scrolls to an offset, at once or over time seconds. */
  scrollToOffset(offset: Vec2 | number, time = 0): void {
    const to = typeof offset === 'number' ? new Vec2(this._offset.x, offset) : offset.clone();
    this.startScroll(to, time);
  }

  /** Scrolls to the top, at once or over time seconds. */
  scrollToTop(time = 0): void {
    this.startScroll(new Vec2(this._offset.x, 0), time);
  }

  /** Scrolls to the bottom, at once or over time seconds. */
  scrollToBottom(time = 0): void {
    this.startScroll(new Vec2(this._offset.x, Infinity), time);
  }

  /** Scrolls to the left end, at once or over time seconds. */
  scrollToLeft(time = 0): void {
    this.startScroll(new Vec2(0, this._offset.y), time);
  }

  /** Scrolls to the right end, at once or over time seconds. */
  scrollToRight(time = 0): void {
    this.startScroll(new Vec2(Infinity, this._offset.y), time);
  }

  private startScroll(to: Vec2, time: number): void {
    this.node.emit(SCROLL_BEGAN, this);
    if (!(time > 0)) {
      this.#auto = null;
      this.setOffset(to, true);
      this.node.emit(SCROLL_ENDED, this);
      return;
    }
    this.#auto = { from: this._offset.clone(), to, time, t: 0 };
  }

  /** Dragging or auto-scrolling. */
  isScrolling(): boolean {
    return this.#dragging || this.#auto !== null;
  }

  /** Whether a timed scroll or a fling is under way. */
  isAutoScrolling(): boolean {
    return this.#auto !== null;
  }

  /** Stops a timed scroll or a fling where it is. */
  stopAutoScroll(): void {
    if (!this.#auto) return;
    this.#auto = null;
    this.node.emit(SCROLL_ENDED, this);
  }

  protected update(dt: number): void {
    const a = this.#auto;
    if (!a) return;
    a.t = Math.min(a.time, a.t + dt);
    const k = easeOutQuad(a.t / a.time);
    // The target is re-clamped each step: the list may grow or shrink while it scrolls.
    const to = this.clampOffset(a.to);
    this.setOffset(new Vec2(a.from.x + (to.x - a.from.x) * k, a.from.y + (to.y - a.from.y) * k), true);
    if (a.t >= a.time) {
      this.#auto = null;
      this.node.emit(SCROLL_ENDED, this);
    }
  }

  private onTouchStart(): void {
    this.#auto = null;
    this.#dragging = true;
    this.node.emit(SCROLL_BEGAN, this);
  }

  private onTouchMove(e: TouchLike): void {
    if (!this.#dragging) return;
    const d = e.getDelta();
    // Finger up moves the list up: towards its bottom.
    this.setOffset(new Vec2(this._offset.x - d.x, this._offset.y + d.y), true);
  }

  private onTouchEnd(): void {
    if (!this.#dragging) return;
    this.#dragging = false;
    this.node.emit(SCROLL_ENDED, this);
  }
}
registerComponent('ScrollView', ScrollView);
