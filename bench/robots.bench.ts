// The robots' costs: the searches robots run (from a spawn cell to each bed, each door and a fixed sample of
// open cells), each beside a typed-array breadth-first floor and the best-first finder of the `pathfinding`
// package on the same grid in the same run; the early answers (a wall, a sealed room) and what renewing the
// region labels costs; and a robot's search through its controller beside the bare search. How fast a whole
// robot match plays is in robotsMatch.bench.ts, a process of its own, so its first match is a cold one.
import PF from 'pathfinding';
import { War3MapJson } from '../src/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { War3PassGrid } from '../src/engines/managers/war3Content/war3SkillList/robotPlayer/War3PassGrid';
import {
  type Cell,
  findRoadByLists,
  RoadSearch,
} from '../src/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';
import { type Figure, microsPerCall } from './figure';
import { breadthFirstFloor } from './roadFloor';
import { loadRobotsScenario } from './robotsScenarioLoad';

/** A spawn cell, and a wall cell as a goal: nothing reaches it (the built-in map's open cells are all connected). */
const START = { i: 22, j: 14 };
const WALL = { i: 3, j: 4 };
/** Room 1's door and bed. */
const DOOR = { i: 3, j: 6 };
const BED = { i: 8, j: 6 };
/** One open ground cell in this many, row by row from the first, is a goal of the open-cell searches. */
const OPEN_CELL_STEP = 40;

const rows = War3MapJson();
const height = rows.length;
const width = rows[0].length;
const kindAt = (c: Cell) => rows[c.i][c.j].split(':')[0];
const wall = rows.map((row) => row.map((code) => code.split(':')[0] === 'b0ff'));
const passable = (i: number, j: number) => i >= 0 && j >= 0 && i < height && j < width && !wall[i][j];
const mapGrid = new War3PassGrid().fill(height, width, passable);

/** The map's cells of one kind ("b008" bed, "1" door, "" open ground), row by row. */
function cellsOf(kind: string): Cell[] {
  const cells: Cell[] = [];
  for (let i = 0; i < height; i++) for (let j = 0; j < width; j++) if (kindAt({ i, j }) === kind) cells.push({ i, j });
  return cells;
}

const GOALS: Record<string, Cell[]> = {
  beds: cellsOf('b008'),
  doors: cellsOf('1'),
  'open cells': cellsOf('').filter((_, k) => k % OPEN_CELL_STEP === 0),
};

/** Microseconds per search of each finder over one set of goals, medians of interleaved rounds. */
interface RoadCosts {
  ours: number;
  floor: number;
  theirs: number;
}
const roadCosts = new Map<string, RoadCosts>();

function isRoad(road: Cell[], goal: Cell): boolean {
  let at = START;
  for (const c of road) {
    if (Math.abs(c.i - at.i) + Math.abs(c.j - at.j) !== 1 || !passable(c.i, c.j)) return false;
    at = c;
  }
  return at.i === goal.i && at.j === goal.j;
}

// One of each finder serves every set of goals, as one road search serves every robot.
const search = new RoadSearch(height, width);
const floor = breadthFirstFloor(mapGrid);
// The finder marks the grid's nodes as it goes, so each search needs a fresh copy; the copy is part of its cost.
const pfGrid = new PF.Grid(wall.map((row) => row.map((w) => (w ? 1 : 0))));
const finder = new PF.BestFirstFinder({ diagonalMovement: PF.DiagonalMovement.Never });

function measureRoads(set: string): RoadCosts {
  const known = roadCosts.get(set);
  if (known) return known;
  const goals = GOALS[set];
  for (const goal of goals) {
    const road = search.find(START, goal, mapGrid);
    const same = findRoadByLists(START, goal, passable);
    if (road.length === 0 || JSON.stringify(road) !== JSON.stringify(same)) {
      throw new Error(`the road search differs from the list scan to (${goal.i}, ${goal.j})`);
    }
    if (!isRoad(floor(START, goal), goal)) throw new Error(`the floor found no road to (${goal.i}, ${goal.j})`);
    if (finder.findPath(START.j, START.i, goal.j, goal.i, pfGrid.clone()).length === 0) {
      throw new Error(`the finder found no path to (${goal.i}, ${goal.j})`);
    }
  }
  const oursOnce = () => {
    for (const goal of goals) search.find(START, goal, mapGrid);
  };
  const floorOnce = () => {
    for (const goal of goals) floor(START, goal);
  };
  const theirsOnce = () => {
    for (const goal of goals) finder.findPath(START.j, START.i, goal.j, goal.i, pfGrid.clone());
  };
  const rounds: [number[], number[], number[]] = [[], [], []];
  const timed: [() => void, number][] = [
    [oursOnce, 400],
    [floorOnce, 400],
    [theirsOnce, 40],
  ];
  for (const [fn, reps] of timed) microsPerCall(fn, reps, 3);
  for (let r = 0; r < 9; r++) {
    timed.forEach(([fn, reps], k) => {
      rounds[k].push(microsPerCall(fn, reps, 1) / goals.length);
    });
  }
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1];
  const costs = { ours: median(rounds[0]), floor: median(rounds[1]), theirs: median(rounds[2]) };
  roadCosts.set(set, costs);
  return costs;
}

/** The figures of one set of goals: the three finders, then the two ratios. */
function roadFigures(set: string, what: string): Figure[] {
  return [
    {
      name: `road search, spawn cell to ${what}, on the map grid (the search robots call)`,
      unit: 'µs/search',
      digits: 2,
      run: () => measureRoads(set).ours,
    },
    {
      name: `same, typed-array breadth-first floor (4 neighbours, stops when it finds the goal)`,
      unit: 'µs/search',
      digits: 2,
      run: () => measureRoads(set).floor,
    },
    {
      name: `same, pathfinding BestFirstFinder, 4 neighbours (grid copy included)`,
      unit: 'µs/search',
      run: () => measureRoads(set).theirs,
    },
    {
      name: `road search / breadth-first floor, ${set}, same run`,
      unit: '×',
      digits: 2,
      run: () => {
        const c = measureRoads(set);
        return c.ours / c.floor;
      },
    },
    {
      name: `pathfinding BestFirstFinder / road search, ${set}, same run`,
      unit: '×',
      digits: 2,
      run: () => {
        const c = measureRoads(set);
        return c.theirs / c.ours;
      },
    },
  ];
}

interface EarlyCosts {
  wall: number;
  sealed: number;
  relabel: number;
}
let early: EarlyCosts | null = null;

/** The answers given without a search: a goal on a wall, a goal in a region the start is not in. */
function measureEarlyAnswers(): EarlyCosts {
  if (early) return early;
  if (passable(WALL.i, WALL.j)) throw new Error('the goal must be a wall');
  const search = new RoadSearch(height, width);
  const wallOnce = () => {
    if (search.find(START, WALL, mapGrid).length !== 0) throw new Error('found a road to a wall');
  };
  // A goal walled in with the map's other cells: room 1 with its door made a wall, answered from the region labels.
  const sealed = new War3PassGrid().fill(height, width, (i, j) => passable(i, j) && !(i === DOOR.i && j === DOOR.j));
  const sealedOnce = () => {
    if (search.find(START, BED, sealed).length !== 0) throw new Error('found a road into a sealed room');
  };
  if (search.find(START, BED, mapGrid).length === 0) throw new Error('no road to the bed of room 1');
  // What renewing the labels costs after a cell changes (a flood fill over the map), search included.
  const relabelOnce = () => {
    sealed.set(0, 1, false);
    sealed.set(0, 1, true);
    sealedOnce();
  };
  microsPerCall(wallOnce, 200000, 1);
  microsPerCall(sealedOnce, 200000, 1);
  microsPerCall(relabelOnce, 500, 1);
  early = {
    wall: microsPerCall(wallOnce, 200000),
    sealed: microsPerCall(sealedOnce, 200000),
    relabel: microsPerCall(relabelOnce, 1000),
  };
  return early;
}

type Searches = Awaited<ReturnType<typeof import('./robotsScenario')['measureControllerSearch']>>;
let controller: Promise<Searches> | null = null;
function controllerCosts(): Promise<Searches> {
  controller ??= loadRobotsScenario().then((m) => m.measureControllerSearch());
  return controller;
}

export const figures: Figure[] = [
  ...roadFigures('beds', 'each of the 13 beds'),
  ...roadFigures('doors', 'each of the 13 doors'),
  ...roadFigures('open cells', `every ${OPEN_CELL_STEP}th open ground cell`),
  {
    name: 'road search, goal on a wall (an early answer, from the passability grid)',
    unit: 'µs/search',
    digits: 3,
    run: () => measureEarlyAnswers().wall,
  },
  {
    name: 'road search, goal in a room sealed off (its door made a wall), an early answer from the region labels',
    unit: 'µs/search',
    digits: 3,
    run: () => measureEarlyAnswers().sealed,
  },
  {
    name: 'same, with the region labels renewed first (a cell changed since the last search)',
    unit: 'µs/search',
    run: () => measureEarlyAnswers().relabel,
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
];
