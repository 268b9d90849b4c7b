/*
 * Compares two road searches that must agree cell for cell: the plain list scan `findRoadByLists`,
 * which serves as the reference, and the `RoadSearch` object, which keeps state between calls.
 * Small hand-drawn grids fix the meaning of a road and the order among ties, and random grids
 * widen the comparison. The last tests reuse one search object many times, to show that nothing
 * left from one search leaks into the next.
 */
import { describe, expect, it } from 'vitest';
import { War3PassGrid } from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3PassGrid';
import {
  type Cell,
  findRoadByLists,
  getWeightMaxIOfList,
  RoadSearch,
  type SearchNode,
} from '@/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';

/** A grid from rows of text, top row first: '#' is a wall, anything else passes. Row 0 is the bottom row. */
function grid(rowsTopFirst: string[]) {
  // The rows are reversed so that i grows upwards: in ['...', '.#.', '...', '#..'] the wall of the
  // last text row is the cell (0, 0).
  const rows = rowsTopFirst.length;
  const cols = rowsTopFirst[0].length;
  const cells = [...rowsTopFirst].reverse();
  // The bounds are tested before the lookup, because a search may ask about cells off the map and
  // `cells[i]` would then be undefined.
  const passable = (i: number, j: number) => i >= 0 && j >= 0 && i < rows && j < cols && cells[i][j] !== '#';
  return { rows, cols, passable };
}

function both(g: ReturnType<typeof grid>, start: Cell, goal: Cell) {
  const slow = findRoadByLists(start, goal, g.passable);
  const fast = new RoadSearch(g.rows, g.cols).find(start, goal, g.passable);
  return { slow, fast };
}

describe('road search', () => {
  it('follows the worked example on open ground', () => {
    const g = grid(['.....', '.....', '.....']);
    // The road leaves out the start and includes the goal, so two steps to the right give two
    // cells.
    const { slow, fast } = both(g, { i: 0, j: 0 }, { i: 0, j: 2 });
    expect(slow).toEqual([
      { i: 0, j: 1 },
      { i: 0, j: 2 },
    ]);
    expect(fast).toEqual(slow);
  });

  // The walled-in goal has walls on its four sides and open corners, so an empty road also shows
  // that diagonal moves are not made.
  it.each([
    ['start equals goal', ['...', '...'], { i: 0, j: 1 }, { i: 0, j: 1 }],
    ['goal walled in', ['.#.', '#.#', '.#.'], { i: 0, j: 0 }, { i: 1, j: 1 }],
    ['goal on a wall', ['...', '.#.', '...'], { i: 0, j: 0 }, { i: 1, j: 1 }],
    ['goal off the map', ['...', '...'], { i: 0, j: 0 }, { i: 5, j: 5 }],
  ])('gives an empty road when %s', (_name, rows, start, goal) => {
    const { slow, fast } = both(grid(rows), start, goal);
    expect(slow).toEqual([]);
    expect(fast).toEqual([]);
  });

  it('goes round walls, each step an orthogonal neighbour of the one before', () => {
    const g = grid(['.....', '.###.', '...#.', '.#...']);
    const start = { i: 0, j: 0 };
    const goal = { i: 3, j: 2 };
    const { slow, fast } = both(g, start, goal);
    expect(fast).toEqual(slow);
    expect(fast.at(-1)).toEqual(goal);
    // The start is not part of the road, so the first cell is checked against it.
    let prev = start;
    for (const c of fast) {
      expect(Math.abs(c.i - prev.i) + Math.abs(c.j - prev.j)).toBe(1);
      expect(g.passable(c.i, c.j)).toBe(true);
      prev = c;
    }
  });

  it('takes the earlier of two equal weights first', () => {
    // The wall splits the way over and under it into ties; the cells found first (above) win each time.
    const g = grid(['...', '.#.', '...']);
    const { slow, fast } = both(g, { i: 1, j: 0 }, { i: 1, j: 2 });
    expect(slow).toEqual([
      { i: 2, j: 0 },
      { i: 2, j: 1 },
      { i: 2, j: 2 },
      { i: 1, j: 2 },
    ]);
    expect(fast).toEqual(slow);
  });

  it('picks the first of equal smallest weights', () => {
    // The weight 2 stands at indexes 1 and 3, and the answer must be 1. This tie rule decides
    // which of several equally good roads is returned.
    const nodes = [5, 2, 3, 2].map((weight, j): SearchNode => ({ weight, point: { i: 0, j }, parent: null }));
    expect(getWeightMaxIOfList(nodes)).toBe(1);
  });

  it('matches the list-scan search on random grids and pairs', () => {
    // A fixed seed gives the same grids and pairs on each run, so a failure can be repeated. The
    // mask keeps 31 bits, and dividing by 2^31 gives a draw from 0 up to but not including 1.
    let seed = 12345;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    // One object serves all 400 searches, so marks from an earlier grid would show up as a wrong
    // road in a later one.
    const search = new RoadSearch(20, 20);
    for (let round = 0; round < 40; round++) {
      const rows: string[] = [];
      for (let i = 0; i < 20; i++) {
        let line = '';
        for (let j = 0; j < 20; j++) line += rnd() < 0.25 ? '#' : '.';
        rows.push(line);
      }
      const g = grid(rows);
      for (let k = 0; k < 10; k++) {
        const start = { i: Math.floor(rnd() * 20), j: Math.floor(rnd() * 20) };
        const goal = { i: Math.floor(rnd() * 20), j: Math.floor(rnd() * 20) };
        expect(search.find(start, goal, g.passable)).toEqual(findRoadByLists(start, goal, g.passable));
      }
    }
  });

  it('keeps its answers right once the numbers it marks found cells with have run out and started again', () => {
    // One grid throughout, so the marks of each search stay in place for the next; they run out at 65,535.
    const g = grid(['.....', '.#.#.', '.....']);
    const pass = new War3PassGrid().fill(g.rows, g.cols, g.passable);
    const search = new RoadSearch(g.rows, g.cols);
    const start = { i: 0, j: 0 };
    const goal = { i: 2, j: 4 };
    const want = JSON.stringify(findRoadByLists(start, goal, g.passable));
    const wrong: number[] = [];
    // 0x10010 is 65,552 searches, 17 more than 65,535, so the marks run out and start again within
    // the loop. Failing rounds are collected, so the final check shows at which searches the
    // answer went wrong.
    for (let k = 0; k < 0x10010; k++) if (JSON.stringify(search.find(start, goal, pass)) !== want) wrong.push(k);
    expect(wrong).toEqual([]);
  });

  it('keeps its answers right from one search to the next: a start on a wall, another grid, a grid changed', () => {
    // One search object over two grids of one size; each answer is checked against the list scan of its grid.
    const a = grid(['.....', '..#..', '..#..', '.....']);
    const b = grid(['.....', '.###.', '.....', '.....']);
    const gridA = new War3PassGrid().fill(a.rows, a.cols, a.passable);
    const gridB = new War3PassGrid().fill(b.rows, b.cols, b.passable);
    const search = new RoadSearch(a.rows, a.cols);
    const check = (g: War3PassGrid, start: Cell, goal: Cell) => {
      // Reads the grid's cells at the moment of asking, so the reference sees later `set` calls
      // too. Cells are stored row by row: with 5 columns, (1, 2) is index 7.
      const passable = (i: number, j: number) =>
        i >= 0 && j >= 0 && i < g.rows && j < g.cols && g.pass[i * g.cols + j] === 1;
      const want = findRoadByLists(start, goal, passable);
      expect(search.find(start, goal, g), `(${start.i}, ${start.j}) to (${goal.i}, ${goal.j})`).toEqual(want);
      return want;
    };
    // From the wall at (1, 2); then across the map, where a road through (1, 2) would be shorter.
    expect(check(gridA, { i: 1, j: 2 }, { i: 1, j: 4 })).not.toEqual([]);
    // The previous search began on the wall (1, 2). If that start were still treated as open, this
    // road would run straight through it.
    const round = check(gridA, { i: 1, j: 1 }, { i: 1, j: 3 });
    expect(round).not.toContainEqual({ i: 1, j: 2 });
    check(gridB, { i: 1, j: 2 }, { i: 3, j: 2 });
    check(gridA, { i: 1, j: 1 }, { i: 1, j: 3 });
    // With both wall cells opened, the straight road through (1, 2) has to appear, so the search
    // may not rely on what it knew of the grid before.
    gridA.set(1, 2, true);
    gridA.set(2, 2, true);
    expect(check(gridA, { i: 1, j: 1 }, { i: 1, j: 3 })).toContainEqual({ i: 1, j: 2 });
    // The opposite change: a cell on the straight road along row 0 becomes a wall, and the road
    // must now leave that row.
    gridB.set(0, 2, false);
    check(gridB, { i: 0, j: 0 }, { i: 0, j: 4 });
  });
});
