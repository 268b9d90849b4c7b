// Runs the engine in Node with no browser: a virtual clock drives frames and plain timers; bundles are read from
// disk; audio is recorded; taps and drags go through the real input routing.
//
// Order of things in virtual time, per frame of dt:
//   flush (microtasks, asset completions) → plain timers due within the frame, each at its due time, each
//   followed by a flush → clock moves to the frame's end → director.mainLoop(dt) → flush.
// So plain timers, promise continuations and asset callbacks all run between frames, as in a browser.
import { resolve } from 'node:path';
import { assetManager } from '../assets/AssetManager';
import { audioEngine, SilentAudioBackend } from '../audio/AudioEngine';
import { director, game } from '../core/Director';
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { type SafeInsets, view } from '../core/Scene';
import { input } from '../input/Input';
import { Camera } from '../render/Camera';
import {
  configureSys,
  MemoryStorage,
  type StorageBackend,
  type SysState,
  setStorageBackend,
  setUrlOpener,
  sys,
  type UrlOpener,
} from '../sys/Platform';
import { seededRandom, setClock, setRandom } from '../sys/random';

export { seededRandom };

import { setTimerImpl, type TimerImpl } from '../sys/timers';
import { createFsSource } from './fsSource';
import { RecordingAudioBackend } from './recordingAudio';
import { VirtualTimers } from './VirtualTimers';

/** How a headless run is set up; every field has a default, so `new HeadlessEngine()` runs the shipped bundles. */
export interface HeadlessOptions {
  /** Folder holding the bundle folders (default: public/bundles). */
  assetRoot?: string;
  fps?: number;
  /** Design resolution (default 720 × 1280). */
  design?: { width: number; height: number };
  /** The visible area, as a screen of another shape gives it (default: the design resolution). */
  visible?: { width: number; height: number };
  /** Safe-area insets in design pixels (default none). */
  safeArea?: Partial<SafeInsets>;
  sys?: Partial<SysState>;
  /** Local storage content; the map is used live, so tests can read what was stored. */
  storage?: Map<string, string>;
  /** Virtual wall-clock start, ms since the epoch (default 2026-01-01T00:00:00Z). */
  startMs?: number;
  /** The random source (default: a fixed-seed generator, so runs repeat). */
  random?: () => number;
}

/** A screen point for taps and drags, as a vector or an [x, y] pair. */
export type PointLike = Readonly<Vec2> | readonly [number, number];

function toVec(p: PointLike): Vec2 {
  return Array.isArray(p) ? new Vec2(p[0], p[1]) : new Vec2((p as Vec2).x, (p as Vec2).y);
}

const macrotask = () => new Promise<void>((r) => setImmediate(r));

let current: HeadlessEngine | null = null;

/** The engine in Node for tests and benchmarks: virtual clock, bundles from disk, recorded sound, real input. */
export class HeadlessEngine {
  readonly fps: number;
  readonly dt: number;
  readonly timers: VirtualTimers;
  readonly audio = new RecordingAudioBackend();
  readonly storage: Map<string, string>;
  /** URLs the game asked to open, in order. */
  readonly openedUrls: string[] = [];

  private _touchId = 1;
  private _disposed = false;
  private readonly _restore: (() => void)[] = [];

  /** An engine in Node with a virtual clock, seeded randomness and memory storage; dispose() gives the seams back. */
  static async create(opts: HeadlessOptions = {}): Promise<HeadlessEngine> {
    return new HeadlessEngine(opts);
  }

  /** Takes over the engine's global seams; dispose() gives them back. One engine at a time. */
  constructor(opts: HeadlessOptions = {}) {
    current?.dispose();
    current = this;
    this.fps = opts.fps ?? 60;
    this.dt = 1 / this.fps;
    this.timers = new VirtualTimers(opts.startMs ?? Date.UTC(2026, 0, 1));
    this.storage = opts.storage ?? new Map();

    director.reset();
    input.reset();
    game.frameRate = this.fps;

    const prevTimers: TimerImpl = setTimerImpl(this.timers);
    const prevClock = setClock(() => this.timers.now);
    const prevRandom = setRandom(opts.random ?? seededRandom(1));
    const prevStorage: StorageBackend = setStorageBackend(new MemoryStorage(this.storage));
    const prevOpener: UrlOpener = setUrlOpener((url) => this.openedUrls.push(url));
    const prevSource = assetManager.source;
    assetManager.setSource(createFsSource(opts.assetRoot ?? resolve('public/bundles')));
    audioEngine.setBackend(this.audio);
    const prevDesign = view.getDesignResolutionSize();
    if (opts.design) view.setDesignResolutionSize(opts.design.width, opts.design.height);
    view.reset();
    if (opts.visible) view.setVisibleSize(opts.visible.width, opts.visible.height);
    if (opts.safeArea) view.setSafeAreaInsets(opts.safeArea);
    const s = sys as SysState;
    const prevSys: SysState = {
      platform: s.platform,
      os: s.os,
      isNative: s.isNative,
      isBrowser: s.isBrowser,
      isMobile: s.isMobile,
      language: s.language,
    };
    if (opts.sys) configureSys(opts.sys);

    this._restore.push(
      () => setTimerImpl(prevTimers),
      () => setClock(prevClock),
      () => setRandom(prevRandom),
      () => setStorageBackend(prevStorage),
      () => setUrlOpener(prevOpener),
      () => assetManager.setSource(prevSource),
      () => audioEngine.setBackend(new SilentAudioBackend()),
      () => view.setDesignResolutionSize(prevDesign.width, prevDesign.height),
      () => view.reset(),
      () => configureSys(prevSys),
    );
  }

  /** Virtual wall-clock time in ms. */
  get nowMs(): number {
    return this.timers.now;
  }

  /** What the recorded sound backend was asked to play, stop and change, in order. */
  get audioLog() {
    return this.audio.log;
  }

  /** One frame, synchronously: plain timers due within it fire first (no microtask flush in between). */
  step(dt: number = this.dt): void {
    this._live();
    const end = this.timers.now + dt * 1000;
    while (this.timers.fireNext(end)) {}
    this.timers.now = end;
    director.mainLoop(dt);
  }

  /** Runs `seconds` of frames (rounded to whole frames), with timers and flushes between them. */
  async advance(seconds: number, dt: number = this.dt): Promise<void> {
    this._live();
    const n = Math.round(seconds / dt);
    for (let i = 0; i < n; i++) await this._tick(dt);
  }

  /** Runs frames until `done()` holds; fails after `limitSeconds` of virtual time. Returns the seconds taken. */
  async advanceUntil(done: () => boolean, limitSeconds = 60, dt: number = this.dt): Promise<number> {
    this._live();
    const max = Math.round(limitSeconds / dt);
    for (let i = 0; i < max; i++) {
      if (done()) return i * dt;
      await this._tick(dt);
    }
    if (done()) return max * dt;
    throw new Error(`condition not met within ${limitSeconds} s of virtual time`);
  }

  /** Without running a frame: until no asset completion is outstanding and no plain timer is due now. */
  async settle(): Promise<void> {
    this._live();
    await this._flush();
    while (this.timers.fireNext(this.timers.now)) await this._flush();
  }

  /** Press and release at a screen point (design pixels, origin bottom-left), one frame each; or on a node. */
  async tap(x: number | Node, y?: number): Promise<void> {
    if (typeof x !== 'number') return this.tapNode(x);
    const id = this._touchId++;
    const p = new Vec2(x, y ?? 0);
    input.touchStart(id, p);
    await this._tick(this.dt);
    input.touchEnd(id, p);
    await this._tick(this.dt);
  }

  /**
   * Press at the first point, move through the others one frame each, release at the last.
   * drag(from, to, steps) moves in `steps` equal moves instead.
   */
  async drag(path: readonly PointLike[] | PointLike, to?: PointLike, steps = 5): Promise<void> {
    let pts: Vec2[];
    if (to !== undefined) {
      const a = toVec(path as PointLike);
      const b = toVec(to);
      const n = Math.max(1, Math.floor(steps));
      pts = [a];
      for (let i = 1; i <= n; i++) pts.push(new Vec2(a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n));
    } else pts = (path as readonly PointLike[]).map(toVec);
    if (pts.length === 0) return;
    const id = this._touchId++;
    input.touchStart(id, pts[0]);
    await this._tick(this.dt);
    for (let i = 1; i < pts.length; i++) {
      input.touchMove(id, pts[i]);
      await this._tick(this.dt);
    }
    input.touchEnd(id, pts[pts.length - 1]);
    await this._tick(this.dt);
  }

  /** Taps the centre of a node's box, as seen through the camera that shows it (whatever lies on top wins). */
  async tapNode(node: Node): Promise<void> {
    const p = this.screenPointOf(node);
    await this.tap(p.x, p.y);
  }

  /** Screen point of the centre of a node's box. */
  screenPointOf(node: Node): Vec2 {
    if (!node.isValid || !node.activeInHierarchy) throw new Error(`node "${node.name}" is not on screen`);
    const local = new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
    const world = node.localToWorld(local);
    const cam = Camera.findCamera(node);
    return cam ? cam.worldToScreen(world) : world;
  }

  /** Gives back the engine's seams and clears the director. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (current === this) current = null;
    director.reset();
    input.reset();
    for (const r of this._restore.reverse()) r();
  }

  private _live(): void {
    if (this._disposed) throw new Error('headless engine already disposed');
  }

  private async _tick(dt: number): Promise<void> {
    this._live();
    const end = this.timers.now + dt * 1000;
    await this._flush();
    while (this.timers.fireNext(end)) await this._flush();
    this.timers.now = end;
    director.mainLoop(dt);
    await this._flush();
  }

  /** Real milliseconds an outstanding load may take before a run fails instead of hanging. */
  loadTimeoutMs = 10_000;

  private async _idleOrTimeout(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const guard = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`an asset load is still outstanding after ${this.loadTimeoutMs} ms (real time)`)),
        this.loadTimeoutMs,
      );
    });
    try {
      await Promise.race([assetManager.whenIdle(), guard]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Lets promise continuations run and waits for outstanding asset completions (they land between frames). */
  private async _flush(): Promise<void> {
    for (let round = 0; round < 10_000; round++) {
      await macrotask();
      if (assetManager.pending === 0) return;
      await this._idleOrTimeout();
    }
    throw new Error('asset completions keep coming; giving up');
  }
}
