// The director runs frames and scenes.
//
// One frame, mainLoop(dt):
//   0. queued input is dispatched (touches, and so button clicks)          — also while paused
//   1. start phase: start() of components enabled since the last one, in enable order
//   2. update phase: update(dt) of live components, in enable order
//   3. scheduler phase: component schedules, then tweens
//   4. late-update phase: lateUpdate(dt)
//   5. purge of nodes and components destroyed so far                      — also while paused
//   6. render hook (browser only)                                          — also while paused
// Steps 1–4 are skipped while paused. The pause flag is read after step 0, so a click that pauses takes effect in
// its own frame. Plain timers, promises, asset and host callbacks run between frames and never pause.
import type { Component } from './Component';
import { EventTarget } from './EventTarget';
import type { Node } from './Node';
import type { Scene, SceneMaker } from './Scene';
import { Scheduler } from './Scheduler';
import { _bindTweenSystem, TweenSystem } from './Tween';

/** Where `loadScene` / `preloadScene` find scenes by name (the asset manager installs itself). */
export interface SceneSource {
  hasScene(name: string): boolean;
  loadSceneAsset(
    name: string,
    onProgress: ((done: number, total: number) => void) | null,
    onComplete: (err: Error | null, asset: SceneMaker | null) => void,
  ): void;
}

/** Something run once a frame outside the game phases (input dispatch, rendering). */
export interface FrameHook {
  run(dt: number): void;
}

function compactInPlace(list: (Component | null)[], late: boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const c = list[r];
    if (c) {
      if (late) c._lateIdx = w;
      else c._updIdx = w;
      list[w++] = c;
    }
  }
  list.length = w;
}

/** Runs scenes and their frames; a pause stops start, update, schedules and late update, but not input or purge. */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  private _scheduler = new Scheduler();
  private _tweens = new TweenSystem();
  private _scene: Scene | null = null;
  private _paused = false;
  private _frame = 0;
  private _dt = 0;
  private _total = 0;
  private _inFrame = false;
  private _displayStats = false;

  private _startQueue: Component[] = [];
  private _updList: (Component | null)[] = [];
  private _updHoles = 0;
  private _lateList: (Component | null)[] = [];
  private _lateHoles = 0;
  private _purgeNodes: Node[] = [];
  private _purgeComps: Component[] = [];

  private _sceneSource: SceneSource | null = null;
  private _input: FrameHook | null = null;
  private _render: FrameHook | null = null;
  /** @internal */ _persist = new Set<Node>();

  constructor() {
    super();
    _bindTweenSystem(this._tweens, () => this._frame);
  }

  // ---- scenes ----

  /** The running scene, or null before the first launch. */
  getScene(): Scene | null {
    return this._scene;
  }

  /**
   * Replaces the running scene at once: the old scene's nodes are destroyed (onDisable, onDestroy) except
   * persistent root nodes, the new scene activates (onLoad, onEnable in tree order), then `onLaunched` runs.
   * start() and update() follow from the next frame.
   */
  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    if (!scene.isValid || scene.parent) throw new Error(`scene "${scene.name}" cannot run (destroyed or not a root)`);
    const old = this._scene;
    if (old === scene) {
      onLaunched?.(scene);
      return;
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const keep: Node[] = [];
    if (old) {
      for (const n of this._persist) {
        if (n.isValid && n.parent === old) {
          keep.push(n);
          old.removeChild(n);
        }
      }
      this._scene = null;
      old._destroyNow();
    }
    this._scene = scene;
    scene._refreshActive();
    for (const n of keep) scene.addChild(n);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    onLaunched?.(scene);
  }

  /** Where loadScene finds scenes by name (the asset manager, or a test table). */
  setSceneSource(src: SceneSource | null): void {
    this._sceneSource = src;
  }

  /** Loads a scene of the main bundle or of a loaded bundle and runs it; false (and an error) when unknown. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: Scene | null) => void): boolean {
    const src = this._sceneSource;
    if (!src?.hasScene(name)) {
      const err = new Error(`scene "${name}" is not in any loaded bundle`);
      queueMicrotask(() => onLaunched?.(err, null));
      return false;
    }
    src.loadSceneAsset(name, null, (err, asset) => {
      if (err || !asset) {
        onLaunched?.(err ?? new Error(`scene "${name}" failed to load`), null);
        return;
      }
      const scene = asset.createScene();
      this.runScene(scene, () => onLaunched?.(null, scene));
    });
    return true;
  }

  /** Loads a scene's assets without running it, reporting progress. */
  preloadScene(
    name: string,
    onProgress?: ((done: number, total: number) => void) | null,
    onLoaded?: ((err: Error | null) => void) | null,
  ): void {
    const src = this._sceneSource;
    if (!src?.hasScene(name)) {
      const err = new Error(`scene "${name}" is not in any loaded bundle`);
      queueMicrotask(() => onLoaded?.(err));
      return;
    }
    src.loadSceneAsset(name, onProgress ?? null, (err) => onLoaded?.(err));
  }

  // ---- pause ----

  /** Stops start/update/lateUpdate, schedules and tweens. Input, rendering, plain timers and callbacks go on. */
  pause(): void {
    this._paused = true;
  }

  /** Lets scheduled callbacks, tweens and updates run again after pause. */
  resume(): void {
    this._paused = false;
  }

  /** Whether the game time stands still (frames still draw). */
  isPaused(): boolean {
    return this._paused;
  }

  // ---- clocks and stats ----

  /** The one scheduler of timed callbacks. */
  getScheduler(): Scheduler {
    return this._scheduler;
  }

  /** The one runner of started tweens. */
  getTweenSystem(): TweenSystem {
    return this._tweens;
  }

  /** Frame time of the current (or last) frame, in seconds. */
  getDeltaTime(): number {
    return this._dt;
  }

  /** Seconds of frames run so far (paused frames included). */
  getTotalTime(): number {
    return this._total;
  }

  /** Frames run since start, paused ones included. */
  getTotalFrames(): number {
    return this._frame;
  }

  /** True while mainLoop runs. */
  isInFrame(): boolean {
    return this._inFrame;
  }

  /** Asks the renderer to draw its frame statistics. */
  setDisplayStats(on: boolean): void {
    this._displayStats = !!on;
  }

  /** Whether frame statistics are drawn. */
  isDisplayStats(): boolean {
    return this._displayStats;
  }

  /** Drivers: the input dispatcher run at step 0 and the renderer run at step 6. */
  setInputHook(h: FrameHook | null): void {
    this._input = h;
  }

  /** The driver that draws each frame (step 6); null runs without drawing. */
  setRenderHook(h: FrameHook | null): void {
    this._render = h;
  }

  /** The driver that draws each frame, or null. */
  getRenderHook(): FrameHook | null {
    return this._render;
  }

  // ---- the frame ----

  /** Runs one frame of dt seconds: input, callbacks, updates, tweens, then the draw. */
  mainLoop(dt: number): void {
    if (this._inFrame) throw new Error('mainLoop re-entered');
    const frame = ++this._frame;
    this._scheduler.beginFrame(frame);
    this._tweens.beginFrame(frame);
    this._dt = dt;
    this._total += dt;
    this._inFrame = true;
    try {
      this._input?.run(dt);
      if (this.hasEventListener(Director.EVENT_BEFORE_UPDATE)) this.emit(Director.EVENT_BEFORE_UPDATE, dt);
      if (!this._paused) {
        this._startPhase();
        this._updatePhase(dt);
        this._scheduler.update(dt);
        this._tweens.update(dt);
        this._lateUpdatePhase(dt);
      }
      if (this.hasEventListener(Director.EVENT_AFTER_UPDATE)) this.emit(Director.EVENT_AFTER_UPDATE, dt);
      this._purge();
      this._render?.run(dt);
    } finally {
      this._inFrame = false;
    }
  }

  private _startPhase(): void {
    const q = this._startQueue;
    const n = q.length;
    if (n === 0) return;
    // Only those queued before this phase; components enabled during it start next frame.
    for (let i = 0; i < n; i++) {
      const c = q[i];
      c._startQueued = false;
      if (!c._live || c._started) continue;
      c._started = true;
      c._callStart();
      if (c._live) this._register(c);
    }
    let w = 0;
    for (let r = n; r < q.length; r++) q[w++] = q[r];
    q.length = w;
  }

  private _updatePhase(dt: number): void {
    const list = this._updList;
    const frame = this._frame;
    // A component disabled and enabled again within the phase is appended anew; it still updates once.
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c !== null && c._updFrame !== frame) {
        c._updFrame = frame;
        c._update(dt);
      }
    }
    if (this._updHoles > 0) {
      compactInPlace(list, false);
      this._updHoles = 0;
    }
  }

  private _lateUpdatePhase(dt: number): void {
    const list = this._lateList;
    const frame = this._frame;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c !== null && c._lateFrame !== frame) {
        c._lateFrame = frame;
        c._lateUpdate(dt);
      }
    }
    if (this._lateHoles > 0) {
      compactInPlace(list, true);
      this._lateHoles = 0;
    }
  }

  private _purge(): void {
    const comps = this._purgeComps;
    const nodes = this._purgeNodes;
    // onDestroy may destroy more; loop until both lists are drained.
    while (comps.length > 0 || nodes.length > 0) {
      for (let i = 0; i < comps.length; i++) this._destroyComponentNow(comps[i]);
      comps.length = 0;
      for (let i = 0; i < nodes.length; i++) {
        const n = nodes[i];
        if (n.isValid && n._destroyPending) n._destroyNow();
      }
      nodes.length = 0;
    }
  }

  // ---- component lifecycle (called by Node and Component) ----

  /** @internal */ _isRunningRoot(n: Node): boolean {
    return n === this._scene;
  }

  /** @internal the running scene itself was destroyed */
  _sceneGone(n: Node): void {
    if (n === this._scene) this._scene = null;
  }

  /** @internal the component's node is now active in the hierarchy (or it was just added to such a node) */
  _activateComponent(c: Component): void {
    if (c._destroyPending) return;
    if (!c._loaded) {
      c._loaded = true;
      c._callOnLoad();
      if (!c.node.activeInHierarchy || c._destroyPending) return;
    }
    if (c._enabled) this._enableComponent(c);
  }

  /** @internal */ _enableComponent(c: Component): void {
    if (c._live || c._destroyPending) return;
    if (!c._loaded) {
      this._activateComponent(c);
      return;
    }
    c._live = true;
    this._scheduler.resumeTarget(c);
    c._callOnEnable();
    if (!c._live) return;
    if (!c._started) {
      if (!c._startQueued) {
        c._startQueued = true;
        this._startQueue.push(c);
      }
    } else this._register(c);
  }

  /** @internal */ _disableComponent(c: Component): void {
    if (!c._live) return;
    c._live = false;
    this._unregister(c);
    this._scheduler.pauseTarget(c);
    c._callOnDisable();
  }

  private _register(c: Component): void {
    if (c._updIdx < 0 && c._hasUpdate()) {
      c._updIdx = this._updList.length;
      this._updList.push(c);
    }
    if (c._lateIdx < 0 && c._hasLateUpdate()) {
      c._lateIdx = this._lateList.length;
      this._lateList.push(c);
    }
  }

  private _unregister(c: Component): void {
    if (c._updIdx >= 0) {
      this._updList[c._updIdx] = null;
      c._updIdx = -1;
      this._updHoles++;
    }
    if (c._lateIdx >= 0) {
      this._lateList[c._lateIdx] = null;
      c._lateIdx = -1;
      this._lateHoles++;
    }
  }

  /** @internal */ _queueNodePurge(n: Node): void {
    this._purgeNodes.push(n);
  }

  /** @internal */ _queueComponentPurge(c: Component): void {
    this._purgeComps.push(c);
  }

  /** @internal */ _destroyComponentNow(c: Component): void {
    if (c._destroyed) return;
    c._destroyPending = true;
    this._disableComponent(c);
    c._destroyed = true;
    this._scheduler.forgetTarget(c);
    if (c.node._tweenCount > 0) this._tweens.stopAllByTarget(c);
    if (c._loaded) c._callOnDestroy();
    c.node._dropComponent(c);
  }

  /** @internal */ _dropTweensOf(n: Node): void {
    this._tweens._dropNode(n);
  }

  /** Counts for tests and benchmarks. */
  stats(): { updating: number; lateUpdating: number; timers: number; tweens: number; pendingStart: number } {
    return {
      updating: this._updList.length - this._updHoles,
      lateUpdating: this._lateList.length - this._lateHoles,
      timers: this._scheduler.count,
      tweens: this._tweens.count,
      pendingStart: this._startQueue.length,
    };
  }

  /**
   * Back to a blank state: no scene, nothing scheduled, not paused, clocks at zero. For tests and headless runs;
   * the old scene is destroyed first.
   */
  reset(): void {
    if (this._scene) {
      const old = this._scene;
      this._scene = null;
      old._destroyNow();
    }
    this._purge();
    this._scheduler.unscheduleAll();
    this._tweens.stopAll();
    this._startQueue.length = 0;
    for (const c of this._updList) if (c) c._updIdx = -1;
    for (const c of this._lateList) if (c) c._lateIdx = -1;
    this._updList.length = 0;
    this._lateList.length = 0;
    this._updHoles = this._lateHoles = 0;
    this._persist.clear();
    this._paused = false;
    this._frame = 0;
    this._scheduler.beginFrame(0);
    this._tweens.beginFrame(0);
    this._dt = 0;
    this._total = 0;
    this.removeAllListeners();
  }
}

/** The one director; drivers call its `mainLoop` once per frame. */
export const director = new Director();

/** Engine-wide settings and persistent root nodes. */
export const game = {
  frameRate: 60,

  /** Keeps a direct child of the scene root across scene changes. */
  addPersistRootNode(n: Node): void {
    if (!n.parent || n.parent !== director.getScene()) {
      throw new Error(`persistent node "${n.name}" must be a direct child of the running scene`);
    }
    director._persist.add(n);
  },

  removePersistRootNode(n: Node): void {
    director._persist.delete(n);
  },

  isPersistRootNode(n: Node): boolean {
    return director._persist.has(n);
  },

  /** A printable summary of the engine configuration. */
  describe(): Record<string, unknown> {
    return {
      engine: 'own 2D engine layer',
      frameRate: this.frameRate,
      displayStats: director.isDisplayStats(),
      paused: director.isPaused(),
      scene: director.getScene()?.name ?? null,
    };
  },
};
