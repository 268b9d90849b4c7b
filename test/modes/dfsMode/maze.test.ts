/*
 * Runs the maze generator and the route finder on seeded mazes, so a failing size can be repeated
 * with the same draws. The open blocks are summed and flood-filled to prove the tree shape, then
 * the carve list and the route are walked step by step. Both work on one flat array in which row
 * r, column c sits at r * side + c, with cells on the odd rows and columns.
 */
import { seededRandom } from '@engine/headless';
import { describe, expect, it } from 'vitest';
import { blockSide, findRoute, generateMaze, type Maze } from '@/modes/dfsMode/maze';

/** Cells reachable from the first cell through open blocks. */
function reachableCells(m: Maze): number {
  const side = blockSide(m.n);
  const seen = new Uint8Array(side * side);
  const stack = [side + 1];
  // Marked when pushed, not when popped, so a block can't enter the stack twice and be counted
  // twice.
  seen[side + 1] = 1;
  let cells = 0;
  while (stack.length) {
    const k = stack.pop()!;
    const r = Math.floor(k / side);
    const c = k % side;
    // A passage has one even coordinate, so only blocks with both odd count as cells.
    if (r % 2 === 1 && c % 2 === 1) cells++;
    for (const [dr, dc] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      // No bounds check is needed while the border is closed: an open block then has its four
      // neighbours inside the array.
      const nk = (r + dr) * side + c + dc;
      if (m.open[nk] && !seen[nk]) {
        seen[nk] = 1;
        stack.push(nk);
      }
    }
  }
  return cells;
}

describe('maze generation', () => {
  it.each([1, 2, 10, 60, 600])('size %i is a spanning tree of its n × n cells, drawn in carve order', (n) => {
    const m = generateMaze(n, seededRandom(n));
    const side = blockSide(n);
    let open = 0;
    for (let k = 0; k < m.open.length; k++) open += m.open[k];
    // n² cells and n² − 1 passages: connected with exactly one fewer passage than cells, so no cycle.
    expect(open).toBe(2 * n * n - 1);
    expect(m.carved).toHaveLength(2 * n * n - 1);
    expect(reachableCells(m)).toBe(n * n);
    expect(m.carved[0]).toEqual({ r: 1, c: 1 });
    let border = 0;
    for (let i = 0; i < side; i++) {
      for (const k of [i, (side - 1) * side + i, i * side, i * side + side - 1]) border += m.open[k];
    }
    expect(border).toBe(0);
    // Each step opens a passage next to an open cell, then the cell beyond it.
    let apart = 0;
    // Index 0 is the start cell, so passages sit at odd indexes and their cells at the even ones
    // after them. At size 1 the loop doesn't run.
    for (let i = 1; i < m.carved.length; i += 2) {
      const p = m.carved[i];
      const cell = m.carved[i + 1];
      if (Math.abs(p.r - cell.r) + Math.abs(p.c - cell.c) !== 1 || cell.r % 2 === 0 || cell.c % 2 === 0) apart++;
    }
    expect(apart).toBe(0);
  });

  it('gives different mazes for different draws', () => {
    const a = generateMaze(10, seededRandom(1)).open.join('');
    const b = generateMaze(10, seededRandom(2)).open.join('');
    expect(a).not.toBe(b);
  });
});

describe('route', () => {
  it.each([1, 2, 10, 60])('at size %i runs from the top-left cell to the bottom-right one through open blocks', (n) => {
    const m = generateMaze(n, seededRandom(7 + n));
    const route = findRoute(m);
    const side = blockSide(n);
    expect(route[0]).toEqual({ r: 1, c: 1 });
    expect(route[route.length - 1]).toEqual({ r: 2 * n - 1, c: 2 * n - 1 });
    for (let i = 0; i < route.length; i++) {
      expect(m.open[route[i].r * side + route[i].c]).toBe(1);
      if (i > 0) expect(Math.abs(route[i].r - route[i - 1].r) + Math.abs(route[i].c - route[i - 1].c)).toBe(1);
    }
    expect(new Set(route.map((b) => `${b.r}-${b.c}`)).size).toBe(route.length);
  });

  it('at size 1 is the single cell, and without a maze it is empty', () => {
    expect(findRoute(generateMaze(1, seededRandom(3)))).toEqual([{ r: 1, c: 1 }]);
    expect(findRoute(generateMaze(0, seededRandom(3)))).toEqual([]);
  });
});
