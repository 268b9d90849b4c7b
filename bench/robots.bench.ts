// The robots' costs: the road search in its worst case on the built-in map (a goal that cannot
// be reached, so every reachable cell is expanded), beside the best-first finder of the
// `pathfinding` package on the same grid in the same run; and how fast a robot match plays
// headless.
import PF from 'pathfinding';
import { War3MapJson } from '../src/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { RoadSearch } from '../src/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';
import { type Figure, microsPerCall } from './figure';

/** A spawn cell, and a wall cell as the goal: nothing reaches it. */
const START = { i: 22, j: 14 };
const GOAL = { i: 3, j: 4 };

interface SearchCosts {
  ours: number;
  theirs: number;
}
let costs: SearchCosts | null = null;

function measureSearches(): SearchCosts {
  if (costs) return costs;
  const rows = War3MapJson();
  const height = rows.length;
  const width = rows[0].length;
  const wall = rows.map((row) => row.map((code) => code.split(':')[0] === 'b0ff'));
  const passable = (i: number, j: number) => i >= 0 && j >= 0 && i < height && j < width && !wall[i][j];
  if (passable(GOAL.i, GOAL.j)) throw new Error('the goal must be a wall');

  const search = new RoadSearch(height, width);
  const oursOnce = () => {
    if (search.find(START, GOAL, passable).length !== 0) throw new Error('found a road to a wall');
  };
  // The finder marks the grid's nodes as it goes, so each search needs a fresh copy; the copy is part of its cost.
  const grid = new PF.Grid(wall.map((row) => row.map((w) => (w ? 1 : 0))));
  const finder = new PF.BestFirstFinder({ diagonalMovement: PF.DiagonalMovement.Never });
  const theirsOnce = () => {
    if (finder.findPath(START.j, START.i, GOAL.j, GOAL.i, grid.clone()).length !== 0) {
      throw new Error('found a path to a wall');
    }
  };
  microsPerCall(oursOnce, 200, 1);
  microsPerCall(theirsOnce, 200, 1);
  costs = { ours: microsPerCall(oursOnce, 500), theirs: microsPerCall(theirsOnce, 500) };
  return costs;
}

type Scenario = typeof import('./robotsScenario');
let scenario: Promise<Scenario> | null = null;

/** The match scenario, loaded on first use; the framework greets on load, so stdout keeps only figure lines. */
function loadScenario(): Promise<Scenario> {
  scenario ??= (async () => {
    const log = console.log;
    console.log = () => {};
    try {
      return await import('./robotsScenario');
    } finally {
      console.log = log;
    }
  })();
  return scenario;
}

export const figures: Figure[] = [
  {
    name: 'road search, unreachable goal on the built-in map (heap search)',
    unit: 'µs/search',
    run: () => measureSearches().ours,
  },
  {
    name: 'same search, pathfinding BestFirstFinder, 4 neighbours (grid copy included)',
    unit: 'µs/search',
    run: () => measureSearches().theirs,
  },
  {
    name: 'pathfinding BestFirstFinder time / heap search time, same run',
    unit: '×',
    digits: 2,
    run: () => {
      const c = measureSearches();
      return c.theirs / c.ours;
    },
  },
  {
    name: 'road search through the robot controller, unreachable goal, unit lists of a live match',
    unit: 'µs/search',
    run: async () => (await loadScenario()).measureControllerSearch(),
  },
  {
    name: 'headless robot match (fixture scene, dt 1/60, user made a robot too), start to result',
    unit: 'sim s / wall s',
    run: async () => (await loadScenario()).measureMatchSpeed(),
  },
];
