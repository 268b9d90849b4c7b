// Robot scenarios for bench/robots.bench.ts: a worst-case search over a live match's unit
// lists, and whole robot matches timed against the wall clock.
import '@/engines/gameEngine';
import { seededRandom } from '@engine/headless/HeadlessEngine';
import { setRandom } from '@engine/sys/random';
import gameEngine, { managers, modules, services } from '@/engines/gameEngine';
import { GameState, type War3Manager } from '@/engines/managers/War3Manager';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import War3RobotPlayerPlugin from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotPlayerPlugin';
import { War3FixtureScene } from '../test/support/war3FixtureScene';
import { microsPerCall } from './figure';

const DT = 1 / 60;
const SEEDS = [1, 2, 3];
const CAP_SECONDS = 900;

/** Runs `fn` with the log, the bus and the outside calls of a match silenced, and a seeded random source. */
async function quietly<T>(seed: number, fn: (mgr: War3Manager, scene: War3FixtureScene) => Promise<T>): Promise<T> {
  const levels = ['log', 'warn', 'debug', 'info', 'error'] as const;
  const saved = levels.map((k) => console[k]);
  for (const k of levels) console[k] = () => {};
  const patched: [Record<string, unknown>, string, unknown][] = [
    [gameEngine as unknown as Record<string, unknown>, 'emit', () => {}],
    [managers().soundMgr as unknown as Record<string, unknown>, 'playSound', () => Promise.resolve(null)],
    [modules().uiControlModule as unknown as Record<string, unknown>, 'showMessageBox', () => {}],
    [services().miniGameSrv.getAppApiInstance() as unknown as Record<string, unknown>, 'gameRecordStart', () => {}],
  ];
  const before = patched.map(([owner, key, stand]) => {
    const old = owner[key];
    owner[key] = stand;
    return old;
  });
  const restoreRandom = setRandom(seededRandom(seed));
  const mgr = managers().war3Mgr as War3Manager;
  mgr.loadBaseMap();
  const scene = new War3FixtureScene(mgr);
  mgr.bindWar3Mode(scene);
  try {
    return await fn(mgr, scene);
  } finally {
    if (mgr.m_unitMap.size > 0) mgr.overGame();
    scene.dispose();
    setRandom(restoreRandom);
    patched.forEach(([owner, key], k) => {
      owner[key] = before[k];
    });
    levels.forEach((k, n) => {
      console[k] = saved[n];
    });
  }
}

/** One worst-case search as a robot asks it: from a spawn cell to a wall, over the match's unit lists. */
export function measureControllerSearch(): Promise<number> {
  return quietly(1, async (mgr) => {
    mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    const from = { i: 22, j: 14 };
    const asker = new War3RobotPlayerPlugin({ getPos: () => from } as never);
    const wall = { getPos: () => ({ i: 3, j: 4 }) } as unknown as War3Unit;
    const once = () => {
      if (asker.getToTagetGoAStarPoints(wall).length !== 0) throw new Error('found a road to a wall');
    };
    microsPerCall(once, 100, 1);
    return microsPerCall(once, 300);
  });
}

/** Whole matches with every plant a robot, from the hand-over to the result, summed over a few seeds. */
export async function measureMatchSpeed(): Promise<number> {
  let simulated = 0;
  let wallMs = 0;
  for (const seed of SEEDS) {
    await quietly(seed, async (mgr, scene) => {
      const t0 = performance.now();
      mgr.startGame(War3GameMode.NORMAL, War3MapJson());
      scene.run(8, DT);
      scene.finishMatchmaking();
      mgr.getWarPlayersOfPower(War3Power.FRIEND)[0].setRobot(true);
      scene.run(31, DT);
      await scene.endCountdown();
      while (mgr.getGameState() !== GameState.OVER && mgr.getGameTime() < CAP_SECONDS) scene.step(DT);
      wallMs += performance.now() - t0;
      simulated += mgr.getGameTime();
      if (mgr.getGameState() !== GameState.OVER) throw new Error(`seed ${seed}: no result by ${CAP_SECONDS} s`);
    });
  }
  return simulated / (wallMs / 1000);
}
