// Which drawer draws a component: a table from the component's class to its drawer, filled once by the
// renderer. A class is looked up once; its answer (found through its base classes, or none) is kept. Each node
// keeps the list of its enabled components that draw, with their drawers, so the walk reads only that list
// and not every component's class and flags each frame.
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

/** The drawer of a component, or null when it draws nothing: found by its class once. */
export function drawerOf(c: Component): Drawer | null {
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
  return d;
}

/**
 * What the walk draws of a node's components (see drawListOf). Most nodes draw one thing: then `drawer` draws
 * the node's `_drawOne` and the list is shared by every such node, so the walk touches nothing of the node's
 * own beyond that component. Otherwise `drawer` is null and the enabled components that draw, clip or layer
 * are listed in their order with their drawers.
 */
export interface DrawList {
  readonly drawer: Drawer | null;
  readonly comps: readonly Component[];
  readonly drawers: readonly Drawer[];
  /** An enabled mask is among them. */
  readonly masked: boolean;
  /** An enabled pixel layer is among them. */
  readonly pixels: boolean;
  /** The node has components at all, drawing or not. */
  readonly any: boolean;
}

const NONE: DrawList = { drawer: null, comps: [], drawers: [], masked: false, pixels: false, any: false };
const NONE_DRAWN: DrawList = { ...NONE, any: true };
/** The shared list of the nodes that draw one component, by its drawer. */
const drawsOne = new Map<Drawer, DrawList>();

/** What of a node's components the walk draws: made when first asked and kept until they change. */
export function drawListOf(node: Node): DrawList {
  // Kept this small so the walk takes it in whole; making the list is out of line.
  const kept = node._drawList;
  return kept !== undefined ? (kept as DrawList) : makeDrawList(node);
}

function makeDrawList(node: Node): DrawList {
  const all = node._components;
  const comps: Component[] = [];
  const drawers: Drawer[] = [];
  let masked = false;
  let pixels = false;
  for (let i = 0; i < all.length; i++) {
    const c = all[i];
    const d = c.enabled ? drawerOf(c) : null;
    if (d === null) continue;
    comps.push(c);
    drawers.push(d);
    if (d.role === 'mask') masked = true;
    else if (d.role === 'pixels') pixels = true;
  }
  let list: DrawList;
  let one: Component | null = null;
  if (comps.length === 0) {
    list = all.length > 0 ? NONE_DRAWN : NONE;
  } else if (comps.length === 1 && drawers[0].role === 'draw') {
    const d = drawers[0];
    list = drawsOne.get(d) ?? { drawer: d, comps: [], drawers: [], masked, pixels, any: true };
    drawsOne.set(d, list);
    one = comps[0];
  } else {
    list = { drawer: null, comps, drawers, masked, pixels, any: true };
  }
  node._drawOne = one;
  node._drawList = list;
  return list;
}
