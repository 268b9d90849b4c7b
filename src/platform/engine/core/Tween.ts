// Tweens: property animation built as steps (to, by, set, delay, call, then, parallel, repeat).
// Advanced in the director's scheduler phase, after the schedules; time left over when a step ends goes to the
// next step in the same frame, so a sequence ends exactly at its total duration.
// A tween whose target is a node (or a component) stands still while that node is inactive in the hierarchy,
// and is dropped when the node is destroyed.
import { Color, Vec2 } from './math';

/** Maps a step's progress 0…1 to the share of its change. */
export type EasingFn = (t: number) => number;
/** The easing curves known by name. */
export type EasingName =
  | 'linear'
  | 'quadIn'
  | 'quadOut'
  | 'quadInOut'
  | 'cubicIn'
  | 'cubicOut'
  | 'cubicInOut'
  | 'sineIn'
  | 'sineOut'
  | 'sineInOut'
  | 'backIn'
  | 'backOut'
  | 'elasticOut'
  | 'bounceOut';
/** A named curve or a function of one's own. */
export type Easing = EasingName | EasingFn;

const BACK = 1.70158;

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** Easing curves by name, as tweens' `easing` options take them. */
export const easing: Record<EasingName, EasingFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  cubicOut: (t) => --t * t * t + 1,
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  backIn: (t) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t) => --t * t * ((BACK + 1) * t + BACK) + 1,
  elasticOut: (t) => (t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1),
  bounceOut,
};

function easingFn(e: Easing | undefined): EasingFn {
  if (e === undefined) return easing.linear;
  if (typeof e === 'function') return e;
  const f = easing[e];
  if (!f) throw new Error(`unknown easing "${e}"`);
  return f;
}

/** Durations end within this much of their length (float sums of frame times drift). */
const EPS = 1e-9;

/** Property values a tween step moves to or by. */
export type TweenProps = Record<string, number | Vec2 | Color>;
/** What `to` and `by` accept for a target: any of its properties, numbers, vectors or colours. */
export type TweenInput<T> = Partial<Record<keyof T | string, number | Vec2 | Color>>;

// ---- actions: step(dt) returns the time left over when the action ends, or −1 while it runs ----

abstract class Action {
  abstract reset(): void;
  abstract step(dt: number): number;
}

interface PropTrack {
  key: string;
  kind: 0 | 1 | 2; // number, vec2, colour
  from: number[];
  to: number[];
}

class PropAction extends Action {
  private tracks: PropTrack[] = [];
  private began = false;
  private elapsed = 0;
  private tmpV = new Vec2();
  private tmpC = new Color();

  constructor(
    private target: any,
    private duration: number,
    private props: TweenProps,
    private relative: boolean,
    private ease: EasingFn,
  ) {
    super();
    for (const key of Object.keys(props)) {
      const v = props[key];
      const kind = typeof v === 'number' ? 0 : v instanceof Color ? 2 : 1;
      if (kind === 1 && (typeof (v as Vec2).x !== 'number' || typeof (v as Vec2).y !== 'number')) {
        throw new TypeError(`tween value of "${key}" must be a number, a Vec2 or a Color`);
      }
      const n = kind === 0 ? 1 : kind === 1 ? 2 : 4;
      this.tracks.push({ key, kind, from: new Array<number>(n).fill(0), to: new Array<number>(n).fill(0) });
    }
  }

  reset(): void {
    this.began = false;
    this.elapsed = 0;
  }

  private begin(): void {
    this.began = true;
    // Filled in place: looping tweens restart their steps often.
    for (const tr of this.tracks) {
      readParts(this.target[tr.key], tr.kind, tr.key, tr.from);
      readParts(this.props[tr.key], tr.kind, tr.key, tr.to);
      if (this.relative) for (let i = 0; i < tr.to.length; i++) tr.to[i] += tr.from[i];
    }
  }

  step(dt: number): number {
    if (!this.began) this.begin();
    this.elapsed += dt;
    const done = this.elapsed + EPS >= this.duration;
    const k = done ? 1 : this.ease(this.elapsed / this.duration);
    this.apply(k);
    if (!done) return -1;
    const left = this.elapsed - this.duration;
    return Math.max(left, 0);
  }

  private apply(k: number): void {
    const t = this.target;
    for (const tr of this.tracks) {
      const f = tr.from;
      const g = tr.to;
      if (tr.kind === 0) t[tr.key] = k === 1 ? g[0] : f[0] + (g[0] - f[0]) * k;
      else if (tr.kind === 1) {
        const x = k === 1 ? g[0] : f[0] + (g[0] - f[0]) * k;
        const y = k === 1 ? g[1] : f[1] + (g[1] - f[1]) * k;
        if (tr.key === 'position' && typeof t.setPosition === 'function') t.setPosition(x, y);
        else t[tr.key] = t.__nodeLike ? this.tmpV.set(x, y) : new Vec2(x, y);
      } else {
        const c = k === 1 ? this.tmpC.set(g[0], g[1], g[2], g[3]) : this.tmpC;
        if (k !== 1) c.set(lerpI(f[0], g[0], k), lerpI(f[1], g[1], k), lerpI(f[2], g[2], k), lerpI(f[3], g[3], k));
        // Node.color copies what it is given; plain objects get their own colour.
        t[tr.key] = t.__nodeLike ? c : c.clone();
      }
    }
  }
}

function lerpI(a: number, b: number, k: number): number {
  return Math.round(a + (b - a) * k);
}

function readParts(v: unknown, kind: 0 | 1 | 2, key: string, out: number[]): void {
  if (kind === 0) {
    if (typeof v !== 'number') throw new TypeError(`tween: "${key}" is not a number`);
    out[0] = v;
  } else if (kind === 1) {
    const p = v as Vec2;
    if (!p || typeof p.x !== 'number') throw new TypeError(`tween: "${key}" is not a vector`);
    out[0] = p.x;
    out[1] = p.y;
  } else {
    const c = v as Color;
    if (!c || typeof c.r !== 'number') throw new TypeError(`tween: "${key}" is not a colour`);
    out[0] = c.r;
    out[1] = c.g;
    out[2] = c.b;
    out[3] = c.a ?? 255;
  }
}

class DelayAction extends Action {
  private elapsed = 0;
  constructor(private duration: number) {
    super();
  }
  reset(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + EPS < this.duration) return -1;
    const left = this.elapsed - this.duration;
    return Math.max(left, 0);
  }
}

class InstantAction extends Action {
  constructor(private fn: () => void) {
    super();
  }
  reset(): void {}
  step(dt: number): number {
    this.fn();
    return dt;
  }
}

class SequenceAction extends Action {
  private idx = 0;
  constructor(
    private owner: Tween<any>,
    private list: Action[],
  ) {
    super();
  }
  reset(): void {
    this.idx = 0;
    if (this.list.length) this.list[0].reset();
  }
  step(dt: number): number {
    const gen = this.owner._gen;
    while (this.idx < this.list.length) {
      const left = this.list[this.idx].step(dt);
      // A call step may have stopped or restarted the tween.
      if (this.owner._gen !== gen || !this.owner._running) return -1;
      if (left < 0) return -1;
      dt = left;
      this.idx++;
      if (this.idx < this.list.length) this.list[this.idx].reset();
    }
    return dt;
  }
}

class ParallelAction extends Action {
  private done: boolean[];
  constructor(
    private owner: Tween<any>,
    private list: Action[],
  ) {
    super();
    this.done = list.map(() => false);
  }
  reset(): void {
    for (let i = 0; i < this.list.length; i++) {
      this.done[i] = false;
      this.list[i].reset();
    }
  }
  step(dt: number): number {
    const gen = this.owner._gen;
    let all = true;
    let least = dt;
    for (let i = 0; i < this.list.length; i++) {
      if (this.done[i]) continue;
      const left = this.list[i].step(dt);
      if (this.owner._gen !== gen || !this.owner._running) return -1;
      if (left < 0) all = false;
      else {
        this.done[i] = true;
        if (left < least) least = left;
      }
    }
    return all ? least : -1;
  }
}

class RepeatAction extends Action {
  private count = 0;
  constructor(
    private owner: Tween<any>,
    private inner: Action,
    private times: number,
  ) {
    super();
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  step(dt: number): number {
    const gen = this.owner._gen;
    while (true) {
      const before = dt;
      const left = this.inner.step(dt);
      if (this.owner._gen !== gen || !this.owner._running) return -1;
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.reset();
      dt = left;
      // Endless rounds that take no time would spin forever; go on next frame.
      if (left >= before && this.times === Number.POSITIVE_INFINITY) return -1;
    }
  }
}

// ---- builder ----

type Step = (owner: Tween<any>) => Action;

/** Runs started tweens. One instance, owned by the director. */
export class TweenSystem {
  /** @internal */ _list: (Tween<any> | null)[] = [];
  private _holes = 0;
  /** @internal */ _frame = 0;

  /** Marks the frame about to run, so a tween started in it waits for the next one. */
  beginFrame(frame: number): void {
    this._frame = frame;
  }

  /** @internal */ _add(t: Tween<any>): void {
    t._slot = this._list.length;
    this._list.push(t);
    const node = t._node;
    if (node) node._tweenCount++;
  }

  /** @internal */ _remove(t: Tween<any>): void {
    if (t._slot < 0) return;
    this._list[t._slot] = null;
    t._slot = -1;
    this._holes++;
    const node = t._node;
    if (node) node._tweenCount--;
  }

  /** Steps every running tween by dt seconds (the director calls this). */
  update(dt: number): void {
    const list = this._list;
    const n = list.length;
    const frame = this._frame;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t === null || t._born === frame) continue;
      const node = t._node;
      if (node && !node.activeInHierarchy) continue;
      const gen = t._gen;
      const left = t._root!.step(dt);
      if (left >= 0 && t._gen === gen && t._running) {
        t._running = false;
        this._remove(t);
      }
    }
    if (this._holes > 16 && this._holes * 2 > list.length) this._compact();
  }

  /** Stops every tween of that target. */
  stopAllByTarget(target: object): void {
    const list = this._list;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && t._target === target) t.stop();
    }
  }

  /** @internal a destroyed node drops its own tweens and those of its components */
  _dropNode(node: NodeLike): void {
    if (node._tweenCount <= 0) return;
    const list = this._list;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && t._node === node) t.stop();
    }
  }

  /** Stops every tween. */
  stopAll(): void {
    for (const t of this._list) t?.stop();
  }

  /** How many tweens run. */
  get count(): number {
    return this._list.length - this._holes;
  }

  private _compact(): void {
    const list = this._list;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r];
      if (t) {
        t._slot = w;
        list[w++] = t;
      }
    }
    list.length = w;
    this._holes = 0;
  }
}

/** What tweens need of a node, without importing Node (which imports the director, which imports us). */
export interface NodeLike {
  readonly activeInHierarchy: boolean;
  _tweenCount: number;
}

let system: TweenSystem | null = null;
let frameOf: () => number = () => 0;

/** @internal wired by the director */
export function _bindTweenSystem(s: TweenSystem, currentFrame: () => number): void {
  system = s;
  frameOf = currentFrame;
}

function nodeOf(target: any): NodeLike | null {
  if (target && typeof target === 'object') {
    if (target.__nodeLike) return target as NodeLike;
    const n = target.node;
    if (n?.__nodeLike) return n as NodeLike;
  }
  return null;
}

/** A property animation built from steps; it stands still while its node is inactive and dies with it. */
export class Tween<T extends object = any> {
  /** @internal */ _target: T;
  /** @internal */ _node: NodeLike | null;
  private _steps: Step[] = [];
  /** @internal */ _root: Action | null = null;
  /** @internal */ _running = false;
  /** @internal bumped by each start/stop, so a step can tell it was interrupted */
  _gen = 0;
  /** @internal */ _slot = -1;
  /** @internal */ _born = -1;

  constructor(target: T) {
    this._target = target;
    this._node = nodeOf(target);
  }

  /** The object whose properties the tween changes. */
  get target(): T {
    return this._target;
  }

  /** Animates to absolute values over `duration` seconds. */
  to(duration: number, props: TweenInput<T>, opts?: { easing?: Easing }): this {
    return this._prop(duration, props, false, opts);
  }

  /** Animates by relative amounts over `duration` seconds. */
  by(duration: number, props: TweenInput<T>, opts?: { easing?: Easing }): this {
    return this._prop(duration, props, true, opts);
  }

  private _prop(duration: number, props: TweenInput<T>, relative: boolean, opts?: { easing?: Easing }): this {
    const ease = easingFn(opts?.easing);
    const target = this._target;
    checkDuration(duration);
    this._steps.push(() => new PropAction(target, duration, props as TweenProps, relative, ease));
    return this;
  }

  /** Sets values at once. */
  set(props: Partial<Record<keyof T | string, unknown>>): this {
    const target = this._target as any;
    this._steps.push(
      () =>
        new InstantAction(() => {
          for (const k of Object.keys(props)) {
            const v = (props as any)[k];
            if (k === 'position' && typeof target.setPosition === 'function') target.setPosition(v.x, v.y);
            else target[k] = v;
          }
        }),
    );
    return this;
  }

  /** Adds a wait of that many seconds. */
  delay(seconds: number): this {
    checkDuration(seconds);
    this._steps.push(() => new DelayAction(seconds));
    return this;
  }

  /** Adds a call of fn at this point of the sequence. */
  call(fn: () => void): this {
    this._steps.push(() => new InstantAction(fn));
    return this;
  }

  /** Appends another tween's steps (on its own target) as one step. */
  // biome-ignore lint/suspicious/noThenProperty: the sequencing name is part of the API; misuse as a thenable throws.
  then(other: Tween<any>): this {
    if (!(other instanceof Tween)) throw new TypeError('Tween.then takes a tween (a tween is not a promise)');
    this._steps.push((owner) => other._buildSequence(owner));
    return this;
  }

  /** One step that runs the given tweens side by side; it ends when the longest ends. */
  parallel(...tweens: Tween<any>[]): this {
    this._steps.push(
      (owner) =>
        new ParallelAction(
          owner,
          tweens.map((t) => t._buildSequence(owner)),
        ),
    );
    return this;
  }

  /** Folds the steps so far into one step (what a later repeat or parallel sees as a unit). */
  union(): this {
    const steps = this._steps;
    this._steps = [(owner) => sequenceOf(owner, steps)];
    return this;
  }

  /** Runs the steps so far `times` times in all. */
  repeat(times: number): this {
    if (!(times >= 1)) throw new RangeError(`repeat needs at least 1 (got ${times})`);
    const steps = this._steps;
    this._steps = [(owner) => new RepeatAction(owner, sequenceOf(owner, steps), times)];
    return this;
  }

  /** Runs the steps so far again and again until stopped. */
  repeatForever(): this {
    return this.repeat(Number.POSITIVE_INFINITY);
  }

  /** (Re)starts from the first step. It first advances in the frame after this call. */
  start(): this {
    const sys = system;
    if (!sys) throw new Error('tween system not ready');
    if (this._running) sys._remove(this);
    this._gen++;
    this._root = this._buildSequence(this);
    this._root.reset();
    this._running = true;
    this._born = frameOf();
    sys._add(this);
    return this;
  }

  /** Stops the tween where it is; its later steps and calls do not run. */
  stop(): this {
    if (!this._running) return this;
    this._running = false;
    this._gen++;
    system?._remove(this);
    return this;
  }

  /** Whether the tween has started and not yet ended or stopped. */
  get running(): boolean {
    return this._running;
  }

  /** Stops every tween of that target (a node, a component or any object). */
  static stopAllByTarget(target: object): void {
    system?.stopAllByTarget(target);
  }

  /** Stops every tween of the director. */
  static stopAll(): void {
    system?.stopAll();
  }

  /** @internal */ _buildSequence(owner: Tween<any>): Action {
    return sequenceOf(owner, this._steps);
  }
}

/** The steps run one after another; a lone step needs no sequence around it (one call less per frame). */
function sequenceOf(owner: Tween<any>, steps: readonly Step[]): Action {
  const actions = steps.map((s) => s(owner));
  return actions.length === 1 ? actions[0] : new SequenceAction(owner, actions);
}

function checkDuration(d: number): void {
  if (!(d >= 0) || !Number.isFinite(d)) throw new RangeError(`bad duration ${d}`);
}

/** Starts building a tween on a target (a node, a component or any object). */
export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
