// The robots' costs: the road search on the built-in map with a goal that cannot be reached,
// beside the best-first finder of the `pathfinding` package on the same grid in the same run;
// what renewing the region labels costs; a robot's search through its controller beside the
// bare search; and how fast a robot match plays headless.
import PF from 'pathfinding';
import { War3MapJson } from '../src/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { War3PassGrid } from '../src/engines/managers/war3Content/war3SkillList/robotPlayer/War3PassGrid';
import { RoadSearch } from '../src/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';
import { type Figure, microsPerCall } from './figure';

/** A spawn cell, and a wall cell as the goal: nothing reaches it (the built-in map's open cells are all connected). */
const START = { i: 22, j: 14 };
const GOAL = { i: 3, j: 4 };
/** Room 1's door and bed. */
const DOOR = { i: 3, j: 6 };
const BED = { i: 8, j: 6 };

interface SearchCosts {
  ours: number;
  theirs: number;
  sealed: number;
  relabel: number;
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

  const grid = new War3PassGrid().fill(height, width, passable);
  const search = new RoadSearch(height, width);
  const oursOnce = () => {
    if (search.find(START, GOAL, grid).length !== 0) throw new Error('found a road to a wall');
  };
  // The finder marks the grid's nodes as it goes, so each search needs a fresh copy; the copy is part of its cost.
  const pfGrid = new PF.Grid(wall.map((row) => row.map((w) => (w ? 1 : 0))));
  const finder = new PF.BestFirstFinder({ diagonalMovement: PF.DiagonalMovement.Never });
  const theirsOnce = () => {
    if (finder.findPath(START.j, START.i, GOAL.j, GOAL.i, pfGrid.clone()).length !== 0) {
      throw new Error('found a path to a wall');
    }
  };
  // A goal walled in with the map's other cells: room 1 with its door made a wall, answered from the region labels.
  const sealed = new War3PassGrid().fill(height, width, (i, j) => passable(i, j) && !(i === DOOR.i && j === DOOR.j));
  const sealedOnce = () => {
    if (search.find(START, BED, sealed).length !== 0) throw new Error('found a road into a sealed room');
  };
  if (search.find(START, BED, grid).length === 0) throw new Error('no road to the bed of room 1');
  // What renewing the labels costs after a cell changes (a flood fill over the map), search included.
  const relabelOnce = () => {
    sealed.set(0, 1, false);
    sealed.set(0, 1, true);
    sealedOnce();
  };
  microsPerCall(oursOnce, 200000, 1);
  microsPerCall(theirsOnce, 200, 1);
  microsPerCall(sealedOnce, 200000, 1);
  microsPerCall(relabelOnce, 500, 1);
  costs = {
    ours: microsPerCall(oursOnce, 200000),
    theirs: microsPerCall(theirsOnce, 500),
    sealed: microsPerCall(sealedOnce, 200000),
    relabel: microsPerCall(relabelOnce, 1000),
  };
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

type Searches = Awaited<ReturnType<Scenario['measureControllerSearch']>>;
let controller: Promise<Searches> | null = null;
function controllerCosts(): Promise<Searches> {
  controller ??= loadScenario().then((m) => m.measureControllerSearch());
  return controller;
}

export const figures: Figure[] = [
  {
    name: 'road search, unreachable goal on the built-in map (a wall: answered from the passability grid)',
    unit: 'µs/search',
    digits: 3,
    run: () => measureSearches().ours,
  },
  {
    name: 'same search, pathfinding BestFirstFinder, 4 neighbours (grid copy included)',
    unit: 'µs/search',
    run: () => measureSearches().theirs,
  },
  {
    name: 'pathfinding BestFirstFinder time / road search time, unreachable goal, same run',
    unit: '×',
    run: () => {
      const c = measureSearches();
      return c.theirs / c.ours;
    },
  },
  {
    name: 'road search, goal in a room sealed off (its door made a wall), answered from the region labels',
    unit: 'µs/search',
    digits: 3,
    run: () => measureSearches().sealed,
  },
  {
    name: 'same, with the region labels renewed first (a cell changed since the last search)',
    unit: 'µs/search',
    run: () => measureSearches().relabel,
  },
  {
    name: 'road search, spawn cell to the bed of room 4 (far corner), bare search on the map grid',
    unit: 'µs/search',
    run: async () => (await controllerCosts()).far.bare,
  },
  {
    name: 'road search through the robot controller, unreachable goal, passability grid of a live match',
    unit: 'µs/search',
    digits: 3,
    run: async () => (await controllerCosts()).unreachable.controller,
  },
  {
    name: 'robot controller / bare search time, unreachable goal, same run',
    unit: '×',
    digits: 2,
    run: async () => {
      const c = (await controllerCosts()).unreachable;
      return c.controller / c.bare;
    },
  },
  {
    name: 'robot controller / bare search time, spawn cell to the bed of room 4, same run',
    unit: '×',
    digits: 2,
    run: async () => {
      const c = (await controllerCosts()).far;
      return c.controller / c.bare;
    },
  },
  {
    name: 'headless robot match (fixture scene, dt 1/60, user made a robot too), start to result',
    unit: 'sim s / wall s',
    run: async () => (await loadScenario()).measureMatchSpeed(),
  },
];
