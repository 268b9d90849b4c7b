// Cameras: which groups they show and in what order. The camera node's world position maps to the screen
// centre (no zoom). Higher depth draws later, on top, and is hit-tested first.
import { Component, registerComponent } from '../core/Component';
import { Color, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { view } from '../core/Scene';

/** Group names in use; a node with group null inherits its parent's, a root is in "default". */
export const groups = {
  DEFAULT: 'default',
  GAME: 'game',
} as const;

const live: Camera[] = [];
let sortNeeded = false;
let enableSeq = 0;

function sorted(): Camera[] {
  if (sortNeeded) {
    // Stable by depth, then by enable order.
    live.sort((a, b) => a._depth - b._depth || a._seq - b._seq);
    sortNeeded = false;
  }
  return live;
}

/** Shows the groups it is given, centred on its node; higher depth draws on top and is hit-tested first. */
export class Camera extends Component {
  /** @internal */ _depth = 0;
  /** @internal */ _seq = 0;
  /** Groups this camera draws (and hit-tests). */
  cullingMask: string[] = [groups.DEFAULT];
  backgroundColor = new Color(0, 0, 0, 255);
  /** Clear to the background colour before drawing (the lowest camera normally does). */
  clearColor = true;

  /** Draw order among cameras: a higher depth draws over a lower one. */
  get depth(): number {
    return this._depth;
  }

  set depth(d: number) {
    if (d === this._depth) return;
    this._depth = d;
    sortNeeded = true;
  }

  /** Enabled cameras, lowest depth first (draw order). */
  static get cameras(): readonly Camera[] {
    return sorted();
  }

  /** The camera that shows a node: the highest-depth one whose mask holds its group. */
  static findCamera(node: Node): Camera | null {
    const g = node.getEffectiveGroup();
    const list = sorted();
    for (let i = list.length - 1; i >= 0; i--) if (list[i].cullingMask.includes(g)) return list[i];
    return null;
  }

  /** Whether this camera draws (and hit-tests) nodes of that group. */
  shows(group: string): boolean {
    return this.cullingMask.includes(group);
  }

  private readonly _follow = () => this.fitNode();

  /** Lets code test what is on screen against the camera node's world bounds. */
  private fitNode(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
  }

  protected onEnable(): void {
    this._seq = ++enableSeq;
    live.push(this);
    sortNeeded = true;
    this.fitNode();
    view.onChange(this._follow);
  }

  protected onDisable(): void {
    view.offChange(this._follow);
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
  }

  /** Screen point (design pixels, origin bottom-left, y up) to world. */
  screenToWorld(p: Readonly<Vec2>, out: Vec2 = new Vec2()): Vec2 {
    const m = this.node.getWorldMatrix();
    const s = view.getVisibleSize();
    return out.set(m.tx + p.x - s.width / 2, m.ty + p.y - s.height / 2);
  }

  /** Converts a world point into screen pixels as this camera sees it. */
  worldToScreen(p: Readonly<Vec2>, out: Vec2 = new Vec2()): Vec2 {
    const m = this.node.getWorldMatrix();
    const s = view.getVisibleSize();
    return out.set(p.x - m.tx + s.width / 2, p.y - m.ty + s.height / 2);
  }
}
registerComponent('Camera', Camera);
