// With ?test=1 in the address, window.__game answers queries about the running scene for browser tests:
// a node by path (active, screen rectangle in CSS pixels, label text). Nothing else is exposed. Running frames
// back to back drives the game instead of asking about it: benchmarks get that on its own, with ?bench=1.
// The page entries import this module only where those parameters count, so a release bundle leaves it out.
import { director } from '../core/Director';
import { Rect, Vec2 } from '../core/math';
import { find, type Node } from '../core/Node';
import { view } from '../core/Scene';
import { VirtualTimers } from '../headless/VirtualTimers';
import { Camera } from '../render/Camera';
import { seededRandom, setClock, setRandom } from '../sys/random';
import { setTimerImpl } from '../sys/timers';
import { Label } from '../ui/Label';
import type { BrowserHost } from './BrowserHost';
import {
  type CanvasOp,
  FloorBuilder,
  flush,
  median,
  nullContext,
  recordingContext,
  replay,
  timeFlushed,
} from './frameBench';
import type { PageHookRequest } from './pageHookParams';

/** What a browser test may learn of a node: name, activity, screen rectangle in CSS pixels, label text. */
export interface NodeInfo {
  name: string;
  active: boolean;
  rect: { x: number; y: number; width: number; height: number };
  text: string | null;
}

/** The browser tests' read-only view of the running scene (`window.__game`). */
export interface GameTestHook {
  scene(): string | null;
  frames(): number;
  node(path: string): NodeInfo | null;
  /** The children of the node at the path, in sibling order (empty when there is no such node). */
  children(path: string): NodeInfo[];
  /** The visible size and the safe-area insets, in design pixels. */
  stage(): { width: number; height: number; safe: { top: number; bottom: number; left: number; right: number } };
}

/**
 * One frame against its same-run references, ms per frame (medians over rounds). Each round starts from the
 * moment the game is at: that frame is recorded (its canvas calls, and the floor of the pieces it draws), then
 * timed from there: frames updated and drawn, the recorded calls replayed and the floor, then updates alone and
 * the two parts of updates followed by the replay (see updateThenReplay).
 */
export interface FrameComparison {
  /** One update and one draw of the running scene. */
  frame: number;
  /** One update alone. */
  update: number;
  /** The frame's own canvas calls, recorded once, issued again with no engine work. */
  replay: number;
  /** Each drawn piece once: a blit of a ready bitmap of exactly its pixels, or a path's own calls (see FloorBuilder). */
  floor: number;
  /** Each round's ratios, medians: update + draw to replay, floor to replay, update + draw to floor. */
  frameToReplay: number;
  /**
   * Where the frame's cost beyond its replay goes, as ratios to the replay: an update alone and then the
   * replay; an update, the renderer's walk on a context that draws nothing (nullContext), then the replay.
   * The second is what a frame would cost whose every canvas call were as cheap as the replay's.
   */
  updateThenReplay: number;
  walkThenReplay: number;
  floorToReplay: number;
  frameToFloor: number;
  /** Drawn pieces (the floor's blits) and recorded canvas calls of a recorded frame (medians). */
  pieces: number;
  calls: number;
}

/** The benchmark's frame runner (`window.__bench`). */
export interface FrameBenchHook {
  /**
   * Runs `frames` frames of 1/60 s back to back and returns ms per frame. With `draw` each frame is drawn once
   * (by the director's render hook, as in play) and flushed; without it nothing is drawn, to get ahead.
   */
  runFrames(frames: number, draw: boolean): number;
  /** `rounds` rounds of `frames` frames of each of frame, replay and floor, interleaved. */
  compare(frames: number, rounds: number): FrameComparison;
  /** Bytes held by the renderer's bitmap caches. */
  cacheBytes(): number;
  /**
   * On a page that repeats itself: restarts the seeded random source. Loads finish in real time, so a wait
   * for a load runs a varying number of frames; starting the draws afresh after it keeps the runs alike.
   */
  reseed(seed: number): void;
  /** Runs frames of 1/60 s until the node at `path` is shown or hidden as asked, at most `limit`; returns how many. */
  runUntilShown(path: string, shown: boolean, limit: number): number;
  /** Pieces the last frame drawn laid as pixels of pixel layers (see PixelLayer). */
  pixelPieces(): number;
  /** Hands the frames back to the page's own loop (held on a page that repeats itself), from where they stand. */
  resume(): void;
}

declare global {
  interface Window {
    __game?: GameTestHook;
    __bench?: FrameBenchHook;
  }
}

/** Plain timers on the frames' clock while a page repeats itself (see repeatRuns). */
let frameTimers: VirtualTimers | null = null;

/**
 * Makes the page repeat itself: a seeded random source, a clock and plain timers that follow the frames run,
 * and the page's own frame loop held, so only the bench hook's fixed 1/60 s steps move the game.
 */
export function repeatRuns(host: BrowserHost, seed: number): void {
  const vt = new VirtualTimers(Date.UTC(2026, 0, 1));
  frameTimers = vt;
  setRandom(seededRandom(seed));
  setClock(() => vt.now);
  setTimerImpl(vt);
  host.held = true;
}

/** One frame of 1/60 s; on a page that repeats itself, the plain timers due within it fire first. */
function stepFrame(): void {
  const vt = frameTimers;
  if (vt) {
    const end = vt.now + 1000 / 60;
    while (vt.fireNext(end)) {}
    vt.now = end;
  }
  director.mainLoop(1 / 60);
}

/** Lets browser tests ask where a node is and what it shows, so they can tap it with the real pointer. */
export function installTestHook(host: BrowserHost): void {
  const a = new Vec2();
  const b = new Vec2();
  const info = (n: Node): NodeInfo => {
    const wb = n.getWorldBounds();
    const cam = Camera.findCamera(n);
    let screen = wb;
    if (cam) {
      cam.worldToScreen(new Vec2(wb.x, wb.y), a);
      cam.worldToScreen(new Vec2(wb.x + wb.width, wb.y + wb.height), b);
      screen = new Rect(a.x, a.y, b.x - a.x, b.y - a.y);
    }
    const r = host.canvas.getBoundingClientRect();
    const dpr = host.canvas.width / Math.max(1, r.width);
    const css = host.renderer.designRectToCss(screen, dpr);
    return {
      name: n.name,
      active: n.activeInHierarchy,
      rect: { x: css.x + r.left, y: css.y + r.top, width: css.width, height: css.height },
      text: n.getComponent(Label)?.string ?? null,
    };
  };
  const at = (path: string): Node | null => {
    const scene = director.getScene();
    if (!scene || typeof path !== 'string') return null;
    return find(path, scene);
  };
  window.__game = {
    scene: () => director.getScene()?.name ?? null,
    frames: () => host.frames,
    node(path: string): NodeInfo | null {
      const n = at(path);
      return n ? info(n) : null;
    },
    children(path: string): NodeInfo[] {
      return at(path)?.children.map(info) ?? [];
    },
    stage() {
      const s = view.getVisibleSize();
      return { width: s.width, height: s.height, safe: { ...view.getSafeAreaInsets() } };
    },
  };
}

/** Lets the benchmark run frames back to back and time them, drawing or not. */
export function installBenchHook(host: BrowserHost): void {
  const renderer = host.renderer;
  const ctx = renderer.ctx;
  const step = stepFrame;
  const none = nullContext(ctx);
  window.__bench = {
    runFrames(frames: number, draw: boolean): number {
      const hook = director.getRenderHook();
      if (!draw) director.setRenderHook(null);
      const t0 = performance.now();
      try {
        for (let k = 0; k < frames; k++) {
          step();
          if (draw) flush(ctx);
        }
      } finally {
        director.setRenderHook(hook);
      }
      return (performance.now() - t0) / Math.max(1, frames);
    },
    compare(frames: number, rounds: number): FrameComparison {
      const t = {
        frame: [] as number[],
        update: [] as number[],
        replay: [] as number[],
        floor: [] as number[],
        frameToReplay: [] as number[],
        updateThenReplay: [] as number[],
        walkThenReplay: [] as number[],
        floorToReplay: [] as number[],
        frameToFloor: [] as number[],
        pieces: [] as number[],
        calls: [] as number[],
      };
      const hook = director.getRenderHook();
      for (let r = 0; r < rounds; r++) {
        // This moment's frame, drawn once more through a recorder with the floor watching.
        const scene = director.getScene();
        const ops: CanvasOp[] = [];
        const floor = new FloorBuilder(host.canvas.width, host.canvas.height, ops);
        renderer.probe = floor;
        try {
          renderer.renderTo(recordingContext(ctx, ops), scene, (layer) => recordingContext(layer, ops, true));
        } finally {
          renderer.probe = null;
        }
        floor.finish();
        const frame = median(timeFlushed(ctx, step, frames, 1));
        const replayed = median(timeFlushed(ctx, () => replay(ctx, ops), frames, 1));
        const floored = median(timeFlushed(ctx, () => floor.draw(ctx), frames, 1));
        director.setRenderHook(null);
        try {
          t.update.push(...timeFlushed(ctx, step, frames, 1));
          const updated = median(
            timeFlushed(
              ctx,
              () => {
                step();
                replay(ctx, ops);
              },
              frames,
              1,
            ),
          );
          const walked = median(
            timeFlushed(
              ctx,
              () => {
                step();
                renderer.renderTo(none, director.getScene(), () => none);
                replay(ctx, ops);
              },
              frames,
              1,
            ),
          );
          t.updateThenReplay.push(updated / replayed);
          t.walkThenReplay.push(walked / replayed);
        } finally {
          director.setRenderHook(hook);
        }
        t.frame.push(frame);
        t.replay.push(replayed);
        t.floor.push(floored);
        t.frameToReplay.push(frame / replayed);
        t.floorToReplay.push(floored / replayed);
        t.frameToFloor.push(frame / floored);
        t.pieces.push(floor.items.length);
        t.calls.push(ops.length);
      }
      return {
        frame: median(t.frame),
        update: median(t.update),
        replay: median(t.replay),
        floor: median(t.floor),
        frameToReplay: median(t.frameToReplay),
        updateThenReplay: median(t.updateThenReplay),
        walkThenReplay: median(t.walkThenReplay),
        floorToReplay: median(t.floorToReplay),
        frameToFloor: median(t.frameToFloor),
        pieces: median(t.pieces),
        calls: median(t.calls),
      };
    },
    cacheBytes: () => renderer.cacheBytes(),
    reseed(seed: number): void {
      if (frameTimers) setRandom(seededRandom(seed));
    },
    runUntilShown(path: string, shown: boolean, limit: number): number {
      const hook = director.getRenderHook();
      director.setRenderHook(null);
      try {
        for (let k = 0; k < limit; k++) {
          const scene = director.getScene();
          const n = scene && typeof path === 'string' ? find(path, scene) : null;
          if ((n?.activeInHierarchy ?? false) === shown) return k;
          step();
        }
      } finally {
        director.setRenderHook(hook);
      }
      return limit;
    },
    pixelPieces: () => renderer.stats.pixels,
    resume(): void {
      host.held = false;
    },
  };
}

/** Installs what the address asked for: the query hook (with a seed, on a page that repeats itself), the frame runner. */
export function installPageHooks(host: BrowserHost, asked: PageHookRequest): void {
  if (asked.test) {
    installTestHook(host);
    if (asked.seed !== null) repeatRuns(host, asked.seed);
  }
  if (asked.bench) installBenchHook(host);
}
