// Which drawer draws a component: a table from the component's class to its drawer, filled once by the
// renderer. A class is looked up once; its answer (found through its base classes, or none) is kept, and each
// component keeps its own so the walk reads one field.
import type { Component } from '../../core/Component';
import type { Affine } from '../../core/math';
import type { Node } from '../../core/Node';
import type { DrawTarget } from './DrawTarget';

/** Draws one kind of component: its node's world transform is `world`, its alpha through its parents `alpha`. */
export interface Drawer {
  /**
   * What the walk does with the component: `draw` calls `draw`; a `mask` clips (or layers) the node's subtree
   * by it; `pixels` opens a pixel layer over the subtree (see pixelLayer.ts).
   */
  readonly role: 'draw' | 'mask' | 'pixels';
  /** It puts something on the canvas itself, so an open pixel layer puts its pixels down first. */
  readonly onCanvas: boolean;
  /** Lays the component into the open pixel layer instead of drawing it; false when it cannot (null: never). */
  readonly pixels: ((t: DrawTarget, c: Component, world: Readonly<Affine>, alpha: number) => boolean) | null;
  draw(t: DrawTarget, node: Node, c: Component, world: Readonly<Affine>, alpha: number): void;
}

type ComponentClass = abstract new (...args: any[]) => Component;

const registered = new Map<unknown, Drawer>();
/** Each class met, with the drawer it resolved to (null: it draws nothing). */
const resolved = new Map<unknown, Drawer | null>();
/** Components of no registered class that hand out their own pieces (see SelfDrawing). */
let fallback: ((c: Component) => Drawer | null) | null = null;

/** Makes `drawer` draw the components of `type` and of its subclasses. */
export function registerDrawer(type: ComponentClass, drawer: Drawer): void {
  registered.set(type, drawer);
  resolved.clear();
}

/** Sets what draws a component of a class no drawer is registered for, or null for nothing. */
export function setFallbackDrawer(pick: (c: Component) => Drawer | null): void {
  fallback = pick;
  resolved.clear();
}

/** The drawer of a component, or null when it draws nothing: found by its class once, then kept on it. */
export function drawerOf(c: Component): Drawer | null {
  // Kept this small so the walk takes it in whole; the first look for a component is out of line.
  const mine = c._drawer;
  return mine !== undefined ? (mine as Drawer | null) : resolve(c);
}

/** Finds a component's drawer through its class and base classes, and keeps it on the component. */
function resolve(c: Component): Drawer | null {
  const type = c.constructor;
  let d = resolved.get(type);
  if (d === undefined) {
    d = null;
    for (let p: unknown = type; typeof p === 'function' && d === null; p = Object.getPrototypeOf(p)) {
      d = registered.get(p) ?? null;
    }
    if (d === null && fallback) d = fallback(c);
    resolved.set(type, d);
  }
  c._drawer = d;
  return d;
}
