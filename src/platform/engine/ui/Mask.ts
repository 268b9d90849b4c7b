// Clips drawing and touches of the node's subtree to its box (or the ellipse inside it).
import { Component, registerComponent } from '../core/Component';
import { Vec2 } from '../core/math';

const tmp = new Vec2();

/** Clips drawing and touches of the node's subtree to its box or the ellipse in it. */
export class Mask extends Component {
  kind: 'rect' | 'ellipse' = 'rect';
  /** Clip to the outside instead. */
  inverted = false;

  /** Whether a world point lies in the clip area (what input routing asks for each masked ancestor). */
  containsWorldPoint(p: Readonly<Vec2>): boolean {
    const n = this.node;
    const local = n.worldToLocal(p, tmp);
    const w = n.width;
    const h = n.height;
    // Local points are relative to the anchor; move to the box's centre.
    const cx = local.x + (n.anchorX - 0.5) * w;
    const cy = local.y + (n.anchorY - 0.5) * h;
    let inside: boolean;
    if (this.kind === 'ellipse') {
      const rx = w / 2;
      const ry = h / 2;
      inside = rx > 0 && ry > 0 && (cx * cx) / (rx * rx) + (cy * cy) / (ry * ry) <= 1;
    } else {
      inside = Math.abs(cx) <= w / 2 && Math.abs(cy) <= h / 2;
    }
    return inside !== this.inverted;
  }
}
registerComponent('Mask', Mask);
