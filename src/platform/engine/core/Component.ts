// Components: behaviour attached to a node. The director drives their lifecycle (see Director.ts for the timing).
import { director } from './Director';
import type { Node } from './Node';
import { REPEAT_FOREVER } from './Scheduler';

/** A component class, as `addComponent` and `getComponent` take it. */
export type ComponentCtor<T extends Component = Component> = new () => T;

/** Component classes by registered name; the names survive minification, class names do not. */
const registry = new Map<string, ComponentCtor>();
const nameOf = new WeakMap<Function, string>();

/** Registers a component class under a stable name, for `getComponent("name")`. */
export function registerComponent(name: string, ctor: ComponentCtor<any>): void {
  const prev = registry.get(name);
  // The same class evaluated again (hot reload) replaces itself; two different classes may not share a name.
  if (prev && prev !== ctor && prev.name !== ctor.name) {
    throw new Error(`component name "${name}" is already registered by ${prev.name}`);
  }
  registry.set(name, ctor);
  nameOf.set(ctor, name);
}

/** The class registered under a name, or null; lets `getComponent("name")` work after minification. */
export function getComponentClass(name: string): ComponentCtor | null {
  return registry.get(name) ?? null;
}

/** The registered name of a class (or of its nearest registered base), else its class name. */
export function getComponentName(ctor: Function): string {
  for (let c: any = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    const n = nameOf.get(c);
    if (n) return n;
  }
  return ctor.name;
}

/** Editor-visible property description; builders are checked against it and `instantiate` copies these. */
export interface PropMeta {
  type?: unknown;
  default?: unknown;
  displayName?: string;
  tooltip?: string;
  array?: boolean;
}

const propsOf = new WeakMap<Function, Record<string, PropMeta>>();

/** Declares a class's editor-visible properties, which builders are checked against and `instantiate` copies. */
export function defineProps(ctor: Function, props: Record<string, PropMeta>): void {
  propsOf.set(ctor, { ...(propsOf.get(ctor) ?? {}), ...props });
}

/** Declared properties of a class, bases first. */
export function getProps(ctor: Function): Record<string, PropMeta> {
  const chain: Function[] = [];
  for (let c: any = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) chain.unshift(c);
  const out: Record<string, PropMeta> = {};
  for (const c of chain) Object.assign(out, propsOf.get(c));
  return out;
}

/** Behaviour on a node; the director calls its lifecycle in a fixed order, so game code never orders frames itself. */
export abstract class Component {
  /** The node carrying this component; set by `addComponent` before anything else runs. */
  readonly node!: Node;

  // Lifecycle bookkeeping (owned by Node and Director; `instantiate` never copies these).
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal onEnable has run and onDisable has not. */
  _live = false;
  /** @internal */ _startQueued = false;
  /** @internal index in the director's update list, −1 when absent */
  _updIdx = -1;
  /** @internal */ _lateIdx = -1;
  /** @internal frame of the last update / lateUpdate call */
  _updFrame = -1;
  /** @internal */ _lateFrame = -1;
  /** @internal */ _destroyPending = false;
  /** @internal */ _destroyed = false;

  /** A disabled component gets no update calls and draws nothing; its node stays. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(on: boolean) {
    on = !!on;
    if (on === this._enabled) return;
    this._enabled = on;
    if (!this.node) return;
    this.node._drawList = undefined;
    if (this._destroyPending) return;
    // What the node may draw outside its box changed.
    this.node._forgetReach();
    if (on && this.node.activeInHierarchy) director._enableComponent(this);
    else if (!on) director._disableComponent(this);
  }

  /** "nodeName<ComponentName>", for messages. */
  get name(): string {
    return `${this.node?.name ?? ''}<${getComponentName(this.constructor)}>`;
  }

  /** Enabled, on a node active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyPending && !!this.node && this.node.activeInHierarchy;
  }

  /** False once the component or its node has been destroyed. */
  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  // Lifecycle hooks are not declared here, so subclasses write plain `onLoad()`, `update(dt)` … (public or
  // protected, no `override`): onLoad, start, update(dt), lateUpdate(dt), onEnable, onDisable, onDestroy.

  /**
   * Calls `cb` every `interval` seconds, `repeat + 1` times in all (REPEAT_FOREVER: until cancelled).
   * The first call comes after `delay`, or after one interval when there is no delay. At most one call a frame.
   * Paused with the director and while this component is not enabled in the hierarchy.
   */
  schedule(cb: (dt: number) => void, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    director.getScheduler().schedule(cb, this, interval, repeat, delay, !this._live);
  }

  /** Calls back once after delay seconds of frames, with this component as the target. */
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  /** Cancels one of this component's scheduled callbacks. */
  unschedule(cb: Function): void {
    director.getScheduler().unschedule(cb, this);
  }

  /** Cancels this component's schedules; its `update` goes on. */
  unscheduleAllCallbacks(): void {
    director.getScheduler().unscheduleAllForTarget(this);
  }

  /** Whether that callback is scheduled for this component. */
  isScheduled(cb: Function): boolean {
    return director.getScheduler().isScheduled(cb, this);
  }

  /** A component of this component's node, by class or registered name. */
  getComponent<T extends Component>(ctorOrName: ComponentCtor<T> | (abstract new () => T) | string): T | null {
    return this.node.getComponent(ctorOrName);
  }

  /** Every component of that class on this component's node. */
  getComponents<T extends Component>(ctor: ComponentCtor<T> | (abstract new () => T)): T[] {
    return this.node.getComponents(ctor);
  }

  /** The first such component on the node or below it, depth first. */
  getComponentInChildren<T extends Component>(ctor: ComponentCtor<T> | (abstract new () => T) | string): T | null {
    return this.node.getComponentInChildren(ctor);
  }

  /** Adds a component to this component's node. */
  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    return this.node.addComponent(ctor);
  }

  /** Deferred like node destruction: disabled now, `onDestroy` and removal at the end of the frame. */
  destroy(): boolean {
    if (this._destroyPending || this._destroyed) return false;
    this._destroyPending = true;
    director._disableComponent(this);
    director._queueComponentPurge(this);
    return true;
  }

  // Called by the director; kept here so subclasses can leave the hooks protected.
  /** @internal */ _callOnLoad(): void {
    (this as any).onLoad?.();
  }
  /** @internal */ _callStart(): void {
    (this as any).start?.();
  }
  /** @internal */ _callOnEnable(): void {
    (this as any).onEnable?.();
  }
  /** @internal */ _callOnDisable(): void {
    (this as any).onDisable?.();
  }
  /** @internal */ _callOnDestroy(): void {
    (this as any).onDestroy?.();
  }
  /** @internal */ _hasUpdate(): boolean {
    return typeof (this as any).update === 'function';
  }
  /** @internal */ _hasLateUpdate(): boolean {
    return typeof (this as any).lateUpdate === 'function';
  }
  /** @internal */ _update(dt: number): void {
    (this as any).update(dt);
  }
  /** @internal */ _lateUpdate(dt: number): void {
    (this as any).lateUpdate(dt);
  }
}

let reserved: Set<string> | null = null;

/** Own fields every component has; `instantiate` copies only the others. */
export function componentReservedKeys(): Set<string> {
  if (!reserved) {
    class Probe extends Component {}
    reserved = new Set(Object.keys(new Probe()));
    reserved.add('node');
  }
  return reserved;
}
