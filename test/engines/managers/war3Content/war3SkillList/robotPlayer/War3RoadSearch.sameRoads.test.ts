// The road search against a frozen copy of the search it replaced: the same road (or none) for every pair of
// cells asked, on the built-in map's table and in live matches, with doors open and closed, walkers about,
// robots building, cells turned into walls and back, and after the match has ended.
import '@/engines/gameEngine';
import { afterEach, describe, expect, it } from 'vitest';
import { GameState } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { type GridPoint, War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { RoadSearch } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';
import War3RobotPlayerPlugin from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RobotPlayerPlugin';
import { openRobotMatch, type RobotMatch, startAndSeat } from '../../../../../support/robotMatch';
import { OracleRoadSearch, oracleRoadOverLists } from './roadSearchOracle';

const DT = 1 / 64;
const DOOR_SKILL = 'War3SkillOpenAndCloseDoor';

/** A small seeded generator of its own, so the sampling never moves a match's draws. */
function sampler(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
  // Mostly cells of the map; now and then one just off its edge.
  const cell = (): GridPoint => {
    if (next() < 0.04)
      return next() < 0.5 ? { i: -1, j: Math.floor(next() * 40) } : { i: Math.floor(next() * 40), j: 40 };
    return { i: Math.floor(next() * 40), j: Math.floor(next() * 40) };
  };
  return { next, cell };
}

let m: RobotMatch | null = null;
afterEach(() => {
  m?.dispose();
  m = null;
});

const asker = (from: GridPoint) => new War3RobotPlayerPlugin({ getPos: () => from } as unknown as War3Player);
const unitAt = (cell: GridPoint) => ({ getPos: () => cell }) as unknown as War3Unit;

/**
 * Asks `count` pairs through the controller and through the frozen search over the live unit lists; answers how
 * many had a road, so a caller can see that both kinds of answer were covered.
 */
function compareLive(match: RobotMatch, seed: number, count: number, extraStarts: GridPoint[] = []): number {
  const { cell, next } = sampler(seed);
  let roads = 0;
  for (let k = 0; k < count; k++) {
    const start = extraStarts.length > 0 && next() < 0.3 ? extraStarts[k % extraStarts.length] : cell();
    const goal = next() < 0.02 ? { ...start } : cell();
    const road = asker(start).getToTagetGoAStarPoints(unitAt(goal));
    expect(road, `from (${start.i}, ${start.j}) to (${goal.i}, ${goal.j})`).toEqual(
      oracleRoadOverLists(match.mgr, start, goal),
    );
    if (road.length > 0) roads++;
  }
  return roads;
}

function doors(match: RobotMatch): War3BuildUnit[] {
  return match.mgr.m_roomList.map((room) => match.mgr.getUnitOfId(room.unitIdList[1]) as War3BuildUnit);
}

function setDoors(match: RobotMatch, open: boolean): void {
  for (const door of doors(match)) door.getSkillInstanceOfSkillId(DOOR_SKILL)?.doSkillPlay(door, null, open);
}

function walkerCells(match: RobotMatch): GridPoint[] {
  return [...match.walkers(War3Power.FRIEND), ...match.walkers(War3Power.ENEMY)]
    .map((w) => w.getPos())
    .filter((c): c is GridPoint => !!c)
    .map((c) => ({ ...c }));
}

describe('the road search gives the roads of the search it replaced', () => {
  it('on the built-in map table, for 800 pairs of cells', () => {
    const rows = War3MapJson();
    const wall = rows.map((row) => row.map((code) => code.split(':')[0] === 'b0ff'));
    const passable = (i: number, j: number) => i >= 0 && j >= 0 && i < 40 && j < 40 && !wall[i][j];
    const search = new RoadSearch(40, 40);
    const oracle = new OracleRoadSearch(40, 40);
    const { cell, next } = sampler(11);
    let roads = 0;
    for (let k = 0; k < 800; k++) {
      const start = cell();
      const goal = next() < 0.02 ? { ...start } : cell();
      const road = search.find(start, goal, passable);
      expect(road, `from (${start.i}, ${start.j}) to (${goal.i}, ${goal.j})`).toEqual(
        oracle.find(start, goal, passable),
      );
      if (road.length > 0) roads++;
    }
    expect(roads).toBeGreaterThan(300);
    expect(roads).toBeLessThan(700);
  });

  it('in a live match, with every door closed, then every door open', () => {
    m = openRobotMatch(3);
    startAndSeat(m);
    m.scene.run(2, DT);
    setDoors(m, false);
    expect(doors(m).every((d) => !d.isPlayerGo())).toBe(true);
    const closed = compareLive(m, 21, 400, walkerCells(m));
    setDoors(m, true);
    expect(doors(m).every((d) => d.isPlayerGo())).toBe(true);
    const open = compareLive(m, 21, 400, walkerCells(m));
    // Doors never bend the road: the same pairs have a road either way.
    expect(open).toBe(closed);
    expect(closed).toBeGreaterThan(150);
  });

  it('while robots walk, take rooms and build, and the monster hunts', async () => {
    m = openRobotMatch(8);
    startAndSeat(m);
    m.walkers(War3Power.FRIEND)[0].setRobot(true);
    m.scene.run(31, DT);
    await m.scene.endCountdown();
    let asked = 0;
    for (let round = 0; round < 12 && m.mgr.getGameState() === GameState.GAME_RUNNING; round++) {
      m.scene.run(10, DT);
      compareLive(m, 100 + round, 40, walkerCells(m));
      asked += 40;
    }
    expect(asked).toBeGreaterThanOrEqual(200);
    // The robots have taken rooms and built in them by now: the map is not the one the match began with.
    expect(m.mgr.m_haveUseBuildId.length).toBeGreaterThan(5);
  });

  it('when cells turn into walls and back, and a room is sealed off', () => {
    m = openRobotMatch(4);
    startAndSeat(m);
    m.scene.run(2, DT);
    const { mgr } = m;
    // Seal room 3: its door becomes a wall; then a wall of room 1 becomes ground and opens a second way in.
    const door = doors(m)[3];
    mgr.buildingBuild(door, 'b0ff');
    const inside = mgr.getUnitOfId(mgr.m_roomList[3].masterID as string)?.getPos() as GridPoint;
    const spawn = { i: 23, j: 15 };
    expect(asker(spawn).getToTagetGoAStarPoints(unitAt(inside))).toEqual([]);
    expect(asker(inside).getToTagetGoAStarPoints(unitAt({ i: 25, j: 27 }))).toEqual(
      oracleRoadOverLists(mgr, inside, { i: 25, j: 27 }),
    );
    compareLive(m, 31, 150, [inside, spawn]);
    const wallOfRoom1 = mgr.getWar3UnitOfPot({ i: 9, j: 6 })[0] as War3BuildUnit;
    expect(wallOfRoom1.getBuildID()).toBe('b0ff');
    mgr.buildingBuild(wallOfRoom1, 'b0ee');
    compareLive(m, 32, 150, [{ i: 8, j: 6 }, spawn]);
    // Opened again: the sealed room is reachable once more.
    mgr.buildingBuild(door, '1');
    expect(asker(spawn).getToTagetGoAStarPoints(unitAt(inside)).length).toBeGreaterThan(0);
    compareLive(m, 33, 150, [inside, spawn]);
  });

  it('after the match has ended, and in the next match', () => {
    m = openRobotMatch(6);
    startAndSeat(m);
    m.scene.run(2, DT);
    m.mgr.overGame();
    // No cell has a list any more: nothing can be entered.
    compareLive(m, 41, 100);
    expect(asker({ i: 23, j: 15 }).getToTagetGoAStarPoints(unitAt({ i: 23, j: 16 }))).toEqual([]);
    m.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
    expect(compareLive(m, 42, 200)).toBeGreaterThan(50);
  });
});
