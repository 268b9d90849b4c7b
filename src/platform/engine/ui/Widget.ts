// Keeps a node at an edge or the centre of its parent's box, or stretched over it, whatever height the visible
// area has. Screen rows sit under full-screen parents, so their margins also take the screen's safe-area insets
// (notch, home bar); stretched nodes (backgrounds, dimmers, blockers) ignore them and cover the whole box.
//
// The node is placed when it becomes enabled and again whenever the visible size or the insets change; code that
// moves the node itself in between is left alone.
import { Component, registerComponent } from '../core/Component';
import type { Node } from '../core/Node';
import { view } from '../core/Scene';

/** Keeps a node at set distances from its parent's (or the screen's) edges as sizes change. */
export class Widget extends Component {
  alignTop = false;
  alignBottom = false;
  alignLeft = false;
  alignRight = false;
  alignVerticalCenter = false;
  alignHorizontalCenter = false;
  /** Margins in design pixels: from the parent's edge to the node's edge, or from centre to centre. */
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  verticalCenter = 0;
  horizontalCenter = 0;
  /** Adds the safe-area insets to the edge margins (off for what must cover the whole screen). */
  safeArea = true;

  private readonly _follow = () => this.updateAlignment();

  protected onEnable(): void {
    this.updateAlignment();
    view.onChange(this._follow);
  }

  protected onDisable(): void {
    view.offChange(this._follow);
  }

  /** Places (and for two opposite edges, sizes) the node in its parent's box now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node.parent;
    if (!parent) return;
    const inset = this.safeArea ? view.getSafeAreaInsets() : null;
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;

    const pLeft = -parent.anchorX * parent.width + (this.alignLeft ? this.left + (inset?.left ?? 0) : 0);
    const pRight = (1 - parent.anchorX) * parent.width - (this.alignRight ? this.right + (inset?.right ?? 0) : 0);
    if (this.alignLeft && this.alignRight) {
      node.width = Math.max(0, (pRight - pLeft) / sx);
      node.x = pLeft + node.anchorX * node.width * sx;
    } else if (this.alignLeft) node.x = pLeft + node.anchorX * node.width * sx;
    else if (this.alignRight) node.x = pRight - (1 - node.anchorX) * node.width * sx;
    else if (this.alignHorizontalCenter) {
      const mid = (0.5 - parent.anchorX) * parent.width + this.horizontalCenter;
      node.x = mid + (node.anchorX - 0.5) * node.width * sx;
    }

    const pBottom = -parent.anchorY * parent.height + (this.alignBottom ? this.bottom + (inset?.bottom ?? 0) : 0);
    const pTop = (1 - parent.anchorY) * parent.height - (this.alignTop ? this.top + (inset?.top ?? 0) : 0);
    if (this.alignTop && this.alignBottom) {
      node.height = Math.max(0, (pTop - pBottom) / sy);
      node.y = pBottom + node.anchorY * node.height * sy;
    } else if (this.alignBottom) node.y = pBottom + node.anchorY * node.height * sy;
    else if (this.alignTop) node.y = pTop - (1 - node.anchorY) * node.height * sy;
    else if (this.alignVerticalCenter) {
      const mid = (0.5 - parent.anchorY) * parent.height + this.verticalCenter;
      node.y = mid + (node.anchorY - 0.5) * node.height * sy;
    }
  }
}
registerComponent('Widget', Widget);

/** Stretches the node over its parent's whole box (backgrounds, dimmers, touch blockers, full-screen pages). */
export function fillParent(node: Node): Widget {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.alignTop = w.alignBottom = w.alignLeft = w.alignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  w.safeArea = false;
  if (w.enabledInHierarchy) w.updateAlignment();
  return w;
}
