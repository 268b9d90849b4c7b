// Copies of node trees: a prefab builds one, a live node is deep-copied with its components.
import { Component, type ComponentCtor, componentReservedKeys } from './Component';
import { Color, Rect, Size, Vec2 } from './math';
import { Node } from './Node';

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
