// A pool of detached nodes. put() takes a node out of the tree without cleaning it: listeners, components and
// tweens stay; a node taken out again gets onEnable when re-added, never onLoad or start a second time.
import { Node } from './Node';

/** Detached nodes kept for reuse, so views made again and again are not rebuilt each time. */
export class NodePool {
  private _pool: Node[] = [];

  /** How many nodes wait for reuse. */
  size(): number {
    return this._pool.length;
  }

  /** The most recently put node, or null when empty (callers then instantiate). */
  get(): Node | null {
    while (this._pool.length > 0) {
      const n = this._pool.pop()!;
      if (n.isValid && !n.isDestroying) return n;
    }
    return null;
  }

  /** Detaches a node and keeps it for reuse; a destroyed node is dropped. */
  put(node: Node): void {
    if (!(node instanceof Node)) throw new TypeError('NodePool.put needs a node');
    if (!node.isValid || node.isDestroying) return;
    node.removeFromParent(false);
    if (!this._pool.includes(node)) this._pool.push(node);
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this._pool) n.destroy();
    this._pool.length = 0;
  }
}
