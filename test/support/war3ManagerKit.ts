// Shared set-up for the match manager's tests: the engine's own `war3Mgr` bound to a
// fresh fixture scene, a seeded random source, and spies on the framework calls the
// match makes (event bus, sound, message box, screen recording).

import { seededRandom } from '@engine/headless/HeadlessEngine';
import { setRandom } from '@engine/sys/random';
import { vi } from 'vitest';
import gameEngine, { managers, modules, services } from '@/engines/gameEngine';
import type { War3Manager } from '@/engines/managers/War3Manager';
import { War3FixtureScene } from './war3FixtureScene';

export const DT = 1 / 64;

export interface Harness {
  mgr: War3Manager;
  scene: War3FixtureScene;
  emits: unknown[][];
  sounds: string[];
  messages: string[];
  records: unknown[];
  dispose(): void;
}

type Spy = { mockRestore(): void };

/**
 * The engine's own match manager with no match and an empty view pool, bound to a fresh fixture scene, with
 * `seed` driving every draw. `dispose` ends a match still running, then undoes `spies` (filled by the caller
 * after this returns), then the random source and the scene.
 */
export function openFixtureMatch(
  seed: number,
  spies: Spy[],
): { mgr: War3Manager; scene: War3FixtureScene; dispose(): void } {
  const mgr = managers().war3Mgr as War3Manager;
  if (mgr.m_unitMap.size > 0) mgr.overGame();
  mgr.m_nodePoolBuild.length = 0;
  mgr.loadBaseMap();
  const scene = new War3FixtureScene(mgr);
  mgr.bindWar3Mode(scene);
  const restoreRandom = setRandom(seededRandom(seed));
  return {
    mgr,
    scene,
    dispose() {
      if (mgr.m_unitMap.size > 0) mgr.overGame();
      for (const spy of spies) spy.mockRestore();
      setRandom(restoreRandom);
      scene.dispose();
    },
  };
}

export function makeHarness(seed = 7): Harness {
  const spies: Spy[] = [];
  const { mgr, scene, dispose } = openFixtureMatch(seed, spies);
  const emits: unknown[][] = [];
  const sounds: string[] = [];
  const messages: string[] = [];
  const records: unknown[] = [];
  spies.push(
    vi.spyOn(gameEngine, 'emit').mockImplementation((...args: unknown[]) => {
      emits.push(args);
    }),
    vi.spyOn(managers().soundMgr, 'playSound').mockImplementation((name: string) => {
      sounds.push(name);
      return Promise.resolve(null);
    }),
    vi.spyOn(modules().uiControlModule, 'showMessageBox').mockImplementation(((text: string) => {
      messages.push(text);
    }) as never),
    vi.spyOn(services().miniGameSrv.getAppApiInstance(), 'gameRecordStart').mockImplementation((opts) => {
      records.push(opts);
    }),
  );
  for (const name of ['log', 'warn', 'error', 'debug'] as const) {
    spies.push(vi.spyOn(console, name).mockImplementation(() => {}));
  }
  return {
    mgr,
    scene,
    emits,
    sounds,
    messages,
    records,
    dispose,
  };
}
