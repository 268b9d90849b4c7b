/*
 * Tests the engine's start-up sequence, its registries of parts and its event bus. For start-up, a
 * fresh engine gets recording parts in place of its real ones; every step they run is appended to
 * one shared list, which the tests compare with the expected order. Time comes from a hand-driven
 * clock, so the logged durations are exact. The event bus tests need a running scene first,
 * because listeners belong to that scene's Canvas.
 */
import { createSceneWithCanvas, director } from '@engine';
import { setClock } from '@engine/sys/random';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gameEngine, { gameEngine as GameEngine, managers, modules, services } from '@/engines/gameEngine';

let calls: string[];
let logs: string[];
let now: number;

/**
 * Builds a part whose methods only record that they were called. An entry in slow, under the
 * method's name, adds work that the step then waits for.
 */
function part(name: string, ops: string[], slow: Record<string, () => Promise<void>> = {}) {
  const p: Record<string, () => Promise<void>> = {};
  for (const op of ops) {
    p[op] = async () => {
      // Recorded before the slow work is awaited, so a step that hangs or fails still shows up as
      // the last one started.
      calls.push(`${name}.${op}`);
      if (slow[op]) await slow[op]();
    };
  }
  return p;
}

const M = ['preLoadModules', 'loadModule', 'onLoadedModule'];
const S = ['loadService', 'onLoadedService'];
const G = ['loadManager', 'onLoadedManager'];

/**
 * The keys must match those the engine looks up. Storage stands before oss in this table while
 * loadAll is expected to run oss first, so the tests show that the service order is not simply the
 * table order.
 */
function recordingEngine(slow: Record<string, Record<string, () => Promise<void>>> = {}) {
  const e = new GameEngine();
  (e as any).m_modules = {
    uiControlModule: part('ui', M, slow.ui),
    gameHttpModule: part('http', M, slow.http),
    gameWebsocketModule: part('ws', M, slow.ws),
  };
  (e as any).services = {
    localStorageSrv: part('storage', S),
    ossSrv: part('oss', S, slow.oss),
    miniGameSrv: part('mini', S),
    userSrv: part('user', S),
    logSrv: part('log', S),
  };
  (e as any).managers = { soundMgr: part('sound', G), gameMgr: part('game', G), war3Mgr: part('war3', G) };
  return e;
}

beforeEach(() => {
  calls = [];
  logs = [];
  now = 1000;
  // The clock returns the current value of now, so measured time advances only when a step changes
  // that variable.
  setClock(() => now);
  // Arguments are joined with spaces into one text, so a line logged in several pieces compares as
  // a single string.
  vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

describe('registries', () => {
  it('hold the parts under their keys, in start-up order, the same tables on every call', () => {
    expect(Object.keys(modules())).toEqual(['uiControlModule', 'gameHttpModule', 'gameWebsocketModule']);
    expect(Object.keys(services())).toEqual(['localStorageSrv', 'ossSrv', 'miniGameSrv', 'userSrv', 'logSrv']);
    expect(Object.keys(managers())).toEqual(['soundMgr', 'gameMgr', 'war3Mgr']);
    // toBe compares identity: the getter must hand out the very table that services() returns, not
    // a copy.
    expect(gameEngine.getServices()).toBe(services());
    expect(managers().war3Mgr.className).toBe('沃3管理器');
    expect(modules().uiControlModule.m_className).toBe('UI模块');
  });
});

describe('loadAll', () => {
  it('runs every lifecycle step in the fixed order; a slow preLoad holds back every loadModule', async () => {
    let release!: () => void;
    // The promise callback stores its resolver in release when ws.preLoadModules is called, so
    // release may be used only after loadAll has got that far.
    const e = recordingEngine({ ws: { preLoadModules: () => new Promise<void>((r) => (release = r)) } });
    const p = e.loadAll();
    // A timer turn lets all pending promise steps run first, so anything that could start without
    // waiting for ws has started by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['ui.preLoadModules', 'http.preLoadModules', 'ws.preLoadModules']);
    release();
    await p;
    // Modules finish preloading together, then each part completes its load and onLoaded pair
    // before the next one begins.
    expect(calls).toEqual([
      'ui.preLoadModules',
      'http.preLoadModules',
      'ws.preLoadModules',
      'ui.loadModule',
      'ui.onLoadedModule',
      'http.loadModule',
      'http.onLoadedModule',
      'ws.loadModule',
      'ws.onLoadedModule',
      'oss.loadService',
      'oss.onLoadedService',
      'storage.loadService',
      'storage.onLoadedService',
      'mini.loadService',
      'mini.onLoadedService',
      'user.loadService',
      'user.onLoadedService',
      'log.loadService',
      'log.onLoadedService',
      'sound.loadManager',
      'sound.onLoadedManager',
      'game.loadManager',
      'game.onLoadedManager',
      'war3.loadManager',
      'war3.onLoadedManager',
    ]);
  });

  it('writes the banner and timed phase lines; the oss hand-over counts only in the total', async () => {
    const tick = (ms: number) => async () => {
      now += ms;
    };
    const e = recordingEngine({
      http: { loadModule: tick(12) },
      oss: { loadService: tick(30), onLoadedService: tick(500) },
    });
    await e.loadAll();
    // Only the last 14 lines are compared, so earlier output does not disturb the check.
    expect(logs.slice(-14)).toEqual([
      '■'.repeat(38),
      '@version 2.0.0',
      '@time 2021年4月28日',
      '■'.repeat(38),
      '★★★★★框架载入★★★★★',
      '┏━━━━ 加载所有模块 ━━━━┓',
      '┗━━━━ 所有模块已载 ━━━━┛ 12 ms',
      '┏━━━━ 加载OSS服务 ━━━━┓',
      '┗━━━━ OSS服务已载 ━━━━┛ 30 ms',
      '┏━━━━ 加载所有服务 ━━━━┓',
      '┗━━━━ 所有服务已载 ━━━━┛ 0 ms',
      '┏━━━━ 加载所有管理 ━━━━┓',
      '┗━━━━ 所有管理已载 ━━━━┛ 0 ms',
      '★★★★★框架完毕★★★★★ 542 ms (总耗时)',
    ]);
  });

  it('a never-settling oss load writes no end line and loads nothing after it', async () => {
    const e = recordingEngine({ oss: { loadService: () => new Promise<void>(() => {}) } });
    let settled = false;
    // Not awaited, because this promise never settles and would hang the test.
    e.loadAll().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(logs.some((l) => l.includes('OSS服务已载'))).toBe(false);
    expect(calls.at(-1)).toBe('oss.loadService');
  });

  it('a failing step ends loadAll with that failure and no later phase runs', async () => {
    const e = recordingEngine({ ui: { loadModule: () => Promise.reject(new Error('bad module')) } });
    await expect(e.loadAll()).rejects.toThrow('bad module');
    // The failing step is the last call recorded, so even the same module's onLoadedModule is
    // skipped.
    expect(calls.at(-1)).toBe('ui.loadModule');
  });
});

describe("event bus on the running scene's Canvas", () => {
  const run = (name: string) => {
    const { scene } = createSceneWithCanvas(name);
    director.runScene(scene);
  };

  it('on runs every time, once only the first time; off removes every listener of the name', () => {
    run('a');
    const got: string[] = [];
    gameEngine.on('x', (a, b, c) => got.push(`on ${a} ${b} ${c}`));
    gameEngine.once('x', (a) => got.push(`once ${a}`));
    const third = () => got.push('third');
    gameEngine.on('x', third);
    gameEngine.emit('x', 1, 2, 3);
    gameEngine.emit('x', 4);
    // Listeners fire in the order they were added. The second emit no longer reaches the once
    // listener, and arguments that were not passed arrive as undefined.
    expect(got).toEqual(['on 1 2 3', 'once 1', 'third', 'on 4 undefined undefined', 'third']);
    got.length = 0;
    // Although one listener is passed, the other one registered under 'x' goes too, so callers
    // cannot use off to detach just their own.
    gameEngine.off('x', third);
    gameEngine.emit('x', 5);
    expect(got).toEqual([]);
  });

  it('listeners die with their scene', () => {
    run('a');
    const got: unknown[] = [];
    gameEngine.on('loading-title', (t) => got.push(t));
    // Running scene b replaces the Canvas that held the listener, so the later emit finds nobody.
    // Code that must hear events across scenes has to subscribe again.
    run('b');
    gameEngine.emit('loading-title', 'late');
    expect(got).toEqual([]);
    expect(gameEngine.Canvas()?.parent?.name).toBe('b');
  });
});
