// Robot scenarios for bench/robots.bench.ts: a robot's road searches on a live match beside the bare
// search, and a whole robot match timed against the wall clock.
import '@/engines/gameEngine';
import { seededRandom } from '@engine/headless/HeadlessEngine';
import { setRandom } from '@engine/sys/random';
import gameEngine, { managers, modules, services } from '@/engines/gameEngine';
import { GameState, type War3Manager } from '@/engines/managers/War3Manager';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { type GridPoint, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { War3PassGrid } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3PassGrid';
import { RoadSearch } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';
import War3RobotPlayerPlugin from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotPlayerPlugin';
import { War3FixtureScene } from '../test/support/war3FixtureScene';
import { microsPerCall } from './figure';

const DT = 1 / 60;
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

/** Microseconds per call of a robot's road search and of the bare search on the same map, in the same run. */
export interface SearchCost {
  controller: number;
  bare: number;
}

/**
 * Searches as a robot asks them, through the controller on a live match (the manager's passability grid), beside
 * the bare search on a grid filled from the map table, timed in alternating rounds: from a spawn cell to a wall
 * (no road) and to the bed of room 4, the far corner of the map.
 */
export function measureControllerSearch(): Promise<{ unreachable: SearchCost; far: SearchCost }> {
  return quietly(1, async (mgr) => {
    mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    const rows = War3MapJson();
    const grid = new War3PassGrid().fill(rows.length, rows[0].length, (i, j) => rows[i][j].split(':')[0] !== 'b0ff');
    const bare = new RoadSearch(rows.length, rows[0].length);
    const from = { i: 22, j: 14 };
    const asker = new War3RobotPlayerPlugin({ getPos: () => from } as never);
    const wallCell = { i: 3, j: 4 };
    const bedCell = { ...(mgr.getUnitOfId(mgr.m_roomList[4].masterID as string)?.getPos() as GridPoint) };
    const wall = { getPos: () => wallCell } as unknown as War3Unit;
    const bed = { getPos: () => bedCell } as unknown as War3Unit;
    const farRoad = bare.find(from, bedCell, grid);
    if (farRoad.length === 0) throw new Error('no road to the bed of room 4');
    const same = (a: GridPoint[], b: GridPoint[]) =>
      a.length === b.length && a.every((c, k) => c.i === b[k].i && c.j === b[k].j);
    if (!same(asker.getToTagetGoAStarPoints(bed), farRoad))
      throw new Error('the controller and the bare search differ');
    const pair = (controllerOnce: () => void, bareOnce: () => void, reps: number): SearchCost => {
      microsPerCall(controllerOnce, reps, 1);
      microsPerCall(bareOnce, reps, 1);
      const c: number[] = [];
      const b: number[] = [];
      for (let r = 0; r < 9; r++) {
        c.push(microsPerCall(controllerOnce, reps, 1));
        b.push(microsPerCall(bareOnce, reps, 1));
      }
      const median = (xs: number[]) => xs.sort((x, y) => x - y)[xs.length >> 1];
      return { controller: median(c), bare: median(b) };
    };
    const unreachable = pair(
      () => {
        if (asker.getToTagetGoAStarPoints(wall).length !== 0) throw new Error('found a road to a wall');
      },
      () => {
        if (bare.find(from, wallCell, grid).length !== 0) throw new Error('found a road to a wall');
      },
      200000,
    );
    const far = pair(
      () => {
        asker.getToTagetGoAStarPoints(bed);
      },
      () => {
        bare.find(from, bedCell, grid);
      },
      1000,
    );
    return { unreachable, far };
  });
}

/** One match with every plant a robot, from the hand-over to the result: match seconds and wall milliseconds. */
export async function playMatch(seed: number): Promise<{ simulated: number; wallMs: number }> {
  return quietly(seed, async (mgr, scene) => {
    const t0 = performance.now();
    mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    scene.run(8, DT);
    scene.finishMatchmaking();
    mgr.getWarPlayersOfPower(War3Power.FRIEND)[0].setRobot(true);
    scene.run(31, DT);
    await scene.endCountdown();
    while (mgr.getGameState() !== GameState.OVER && mgr.getGameTime() < CAP_SECONDS) scene.step(DT);
    const wallMs = performance.now() - t0;
    if (mgr.getGameState() !== GameState.OVER) throw new Error(`seed ${seed}: no result by ${CAP_SECONDS} s`);
    return { simulated: mgr.getGameTime(), wallMs };
  });
}
