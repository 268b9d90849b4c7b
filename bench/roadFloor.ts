// The floor of the road search: a breadth-first search over the same passability grid, 4 neighbours, on typed
// arrays of its own kept between searches. It does the least a road can cost: each cell found is looked at once,
// with one comparison (against a number per cell: the last search that found it, or the top number on the grid's
// walls and the map's frame), it stops when it first finds the goal, and it hands back the road in the same form as
// the road search, first step first. Copying a byte per cell from the walls at each start instead of numbering the
// searches ran about a fifteenth slower.
import type { War3PassGrid } from '../src/engines/managers/war3Content/war3SkillList/robotPlayer/War3PassGrid';
import type { Cell } from '../src/engines/managers/war3Content/war3SkillList/robotPlayer/War3RoadSearch';

/**
 * A shortest-road finder over a copy of the grid taken now. Its buffers live in the closure: written as a class
 * with fields, the same loop ran at about two thirds of the speed.
 */
export function breadthFirstFloor(grid: War3PassGrid): (start: Cell, goal: Cell) => Cell[] {
  const { rows, cols, pass } = grid;
  const stride = cols + 2;
  const framed = (rows + 2) * stride;
  const wall = 0xffff;
  const mark = new Uint16Array(framed).fill(wall);
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < cols; j++) if (pass[i * cols + j] === 1) mark[(i + 1) * stride + j + 1] = 0;
  }
  // Starts by unmarking, as the road search does, so that running out of numbers later costs no recompiling.
  let searches = wall - 1;
  const parent = new Int32Array(framed);
  const queue = new Int32Array(framed);
  return (start, goal) => {
    // Once the numbers run out, the cells found so far are unmarked and they start again.
    if (++searches === wall) {
      for (let k = 0; k < framed; k++) if (mark[k] !== wall) mark[k] = 0;
      searches = 1;
    }
    const n = searches;
    const from = (start.i + 1) * stride + start.j + 1;
    const to = (goal.i + 1) * stride + goal.j + 1;
    if (from === to) return [];
    if (mark[from] !== wall) mark[from] = n;
    parent[from] = -1;
    let head = 0;
    let tail = 0;
    queue[tail++] = from;
    let found = -1;
    while (head < tail) {
      const c = queue[head++];
      let x = c + stride;
      if (mark[x] < n) {
        mark[x] = n;
        parent[x] = c;
        if (x === to) {
          found = x;
          break;
        }
        queue[tail++] = x;
      }
      x = c - stride;
      if (mark[x] < n) {
        mark[x] = n;
        parent[x] = c;
        if (x === to) {
          found = x;
          break;
        }
        queue[tail++] = x;
      }
      x = c - 1;
      if (mark[x] < n) {
        mark[x] = n;
        parent[x] = c;
        if (x === to) {
          found = x;
          break;
        }
        queue[tail++] = x;
      }
      x = c + 1;
      if (mark[x] < n) {
        mark[x] = n;
        parent[x] = c;
        if (x === to) {
          found = x;
          break;
        }
        queue[tail++] = x;
      }
    }
    if (found < 0) return [];
    let length = 0;
    for (let k = found; parent[k] >= 0; k = parent[k]) length++;
    const road: Cell[] = new Array(length);
    for (let k = found, at = length - 1; at >= 0; k = parent[k], at--) {
      const r = (k / stride) | 0;
      road[at] = { i: r - 1, j: k - r * stride - 1 };
    }
    return road;
  };
}
