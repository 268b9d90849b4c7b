// Stacks the node's active children, synchronously: adding, removing, resizing or hiding a child re-lays
// the stack at once, so a caller reads the new content height right after appending a line. A child being
// destroyed takes no room, though it stays in the tree until the frame ends (a cleared chat box).
import { Component, registerComponent } from '../core/Component';
import { type Node, NodeEvent } from '../core/Node';

/** Stacks the node's active children at once on each change, so a caller reads the new size right away. */
export class Layout extends Component {
  type: 'none' | 'horizontal' | 'vertical' = 'vertical';
  /** 'container' sizes the node to hold its children plus paddings. */
  resizeMode: 'none' | 'container' = 'container';
  paddingTop = 0;
  paddingBottom = 0;
  paddingLeft = 0;
  paddingRight = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection: 'top-to-bottom' | 'bottom-to-top' = 'top-to-bottom';
  horizontalDirection: 'left-to-right' | 'right-to-left' = 'left-to-right';
  // Runtime state in #fields: instantiate copies plain fields, and a copy must watch its own children.
  #laying = false;
  readonly #watched = new Set<Node>();

  protected onEnable(): void {
    this.node.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    for (const c of this.node.children) this.watch(c);
    this.updateLayout();
  }

  protected onDisable(): void {
    this.node.off(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    this.node.off(NodeEvent.CHILD_REMOVED, this.onChildRemoved, this);
    for (const c of this.#watched) this.unwatch(c);
    this.#watched.clear();
  }

  private watch(c: Node): void {
    if (this.#watched.has(c)) return;
    this.#watched.add(c);
    c.on(NodeEvent.SIZE_CHANGED, this.onChildChanged, this);
    c.on(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, this.onChildChanged, this);
  }

  private unwatch(c: Node): void {
    c.off(NodeEvent.SIZE_CHANGED, this.onChildChanged, this);
    c.off(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, this.onChildChanged, this);
  }

  private onChildAdded(c: Node): void {
    this.watch(c);
    this.updateLayout();
  }

  private onChildRemoved(c: Node): void {
    if (this.#watched.delete(c)) this.unwatch(c);
    this.updateLayout();
  }

  private onChildChanged(): void {
    this.updateLayout();
  }

  /** Lays out now. */
  updateLayout(): void {
    if (this.#laying || this.type === 'none' || !this.node) return;
    this.#laying = true;
    try {
      if (this.type === 'vertical') this.layVertical();
      else this.layHorizontal();
    } finally {
      this.#laying = false;
    }
  }

  private layVertical(): void {
    const n = this.node;
    const kids = n.children;
    let total = 0;
    let count = 0;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (!k.active || k.isDestroying) continue;
      total += k.height * Math.abs(k.scaleY);
      count++;
    }
    if (this.resizeMode === 'container') {
      const h = this.paddingTop + this.paddingBottom + total + Math.max(0, count - 1) * this.spacingY;
      n.height = h;
    }
    const down = this.verticalDirection === 'top-to-bottom';
    // Cursor on the edge the stack starts from, in the node's anchor-relative space.
    let cursor = down ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (!k.active || k.isDestroying) continue;
      const h = k.height * Math.abs(k.scaleY);
      if (down) {
        k.y = cursor - (1 - k.anchorY) * h;
        cursor -= h + this.spacingY;
      } else {
        k.y = cursor + k.anchorY * h;
        cursor += h + this.spacingY;
      }
    }
  }

  private layHorizontal(): void {
    const n = this.node;
    const kids = n.children;
    let total = 0;
    let count = 0;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (!k.active || k.isDestroying) continue;
      total += k.width * Math.abs(k.scaleX);
      count++;
    }
    if (this.resizeMode === 'container') {
      n.width = this.paddingLeft + this.paddingRight + total + Math.max(0, count - 1) * this.spacingX;
    }
    const right = this.horizontalDirection === 'left-to-right';
    let cursor = right ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (!k.active || k.isDestroying) continue;
      const w = k.width * Math.abs(k.scaleX);
      if (right) {
        k.x = cursor + k.anchorX * w;
        cursor += w + this.spacingX;
      } else {
        k.x = cursor - (1 - k.anchorX) * w;
        cursor -= w + this.spacingX;
      }
    }
  }
}
registerComponent('Layout', Layout);
