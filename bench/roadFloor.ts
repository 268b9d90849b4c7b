// The floor of the road search: a breadth-first search over the same passability grid, 4 neighbours, on typed
// arrays of its own kept between searches. It does the least a road can cost: each cell found is looked at once,
// with one comparison (a byte per cell, copied from the grid's walls and the map's frame at each start), it stops
// when it first finds the goal, and it hands back the road in the same form as the road search, first step first.
// Marking cells with a search number instead of the copy ran about a fifth slower.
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
  const base = new Uint8Array(framed).fill(1);
  const mark = new Uint8Array(framed);
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < cols; j++) if (pass[i * cols + j] === 1) base[(i + 1) * stride + j + 1] = 0;
  }
  const parent = new Int32Array(framed);
  const queue = new Int32Array(framed);
  return (start, goal) => {
    mark.set(base);
    const from = (start.i + 1) * stride + start.j + 1;
    const to = (goal.i + 1) * stride + goal.j + 1;
    if (from === to) return [];
    mark[from] = 1;
    parent[from] = -1;
    let head = 0;
    let tail = 0;
    queue[tail++] = from;
    let found = -1;
    while (head < tail) {
      const c = queue[head++];
      let x = c + stride;
      if (mark[x] === 0) {
        mark[x] = 1;
        parent[x] = c;
        if (x === to) {
          found = x;
          break;
        }
        queue[tail++] = x;
      }
      x = c - stride;
      if (mark[x] === 0) {
        mark[x] = 1;
        parent[x] = c;
        if (x === to) {
          found = x;
          break;
        }
        queue[tail++] = x;
      }
      x = c - 1;
      if (mark[x] === 0) {
        mark[x] = 1;
        parent[x] = c;
        if (x === to) {
          found = x;
          break;
        }
        queue[tail++] = x;
      }
      x = c + 1;
      if (mark[x] === 0) {
        mark[x] = 1;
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
