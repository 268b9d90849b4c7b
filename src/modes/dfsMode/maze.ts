// Maze of n × n cells on a (2n + 1) × (2n + 1) block grid: cell (r, c) is block (2r + 1, 2c + 1) and the
// block between two neighbouring cells is their passage. Row 0 is the top row.
// The generator is a depth-first search with its own stack, so large sizes never exhaust the call stack.

export interface Block {
  r: number;
  c: number;
}

export interface Maze {
  n: number;
  /** Open blocks by index r * (2n + 1) + c: cells and carved passages. */
  open: Uint8Array;
  /** Blocks in the order the search opened them: the start cell, then passage and cell per step. */
  carved: Block[];
}

const DIRS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

export function blockSide(n: number): number {
  return 2 * n + 1;
}

export function generateMaze(n: number, rand: () => number): Maze {
  const side = blockSide(n);
  const open = new Uint8Array(side * side);
  const carved: Block[] = [];
  if (n < 1) return { n, open, carved };
  const seen = new Uint8Array(n * n);
  const stack: number[] = [0];
  seen[0] = 1;
  open[side + 1] = 1;
  carved.push({ r: 1, c: 1 });
  const free: number[] = [];
  while (stack.length > 0) {
    const cur = stack[stack.length - 1];
    const r = Math.floor(cur / n);
    const c = cur % n;
    free.length = 0;
    for (let d = 0; d < 4; d++) {
      const nr = r + DIRS[d][0];
      const nc = c + DIRS[d][1];
      if (nr >= 0 && nr < n && nc >= 0 && nc < n && !seen[nr * n + nc]) free.push(d);
    }
    if (free.length === 0) {
      stack.pop();
      continue;
    }
    const d = free[Math.min(free.length - 1, Math.floor(rand() * free.length))];
    const nr = r + DIRS[d][0];
    const nc = c + DIRS[d][1];
    seen[nr * n + nc] = 1;
    const pr = 2 * r + 1 + DIRS[d][0];
    const pc = 2 * c + 1 + DIRS[d][1];
    open[pr * side + pc] = 1;
    open[(2 * nr + 1) * side + 2 * nc + 1] = 1;
    carved.push({ r: pr, c: pc }, { r: 2 * nr + 1, c: 2 * nc + 1 });
    stack.push(nr * n + nc);
  }
  return { n, open, carved };
}

/**
 * The route from the top-left cell to the bottom-right cell, by breadth-first search over open blocks:
 * blocks from start to end, passages included. Empty when there is no maze.
 */
export function findRoute(maze: Maze): Block[] {
  const { n, open } = maze;
  if (n < 1) return [];
  const side = blockSide(n);
  const start = side + 1;
  const goal = (2 * n - 1) * side + (2 * n - 1);
  const prev = new Int32Array(side * side).fill(-1);
  prev[start] = start;
  const queue = new Int32Array(side * side);
  let head = 0;
  let tail = 0;
  queue[tail++] = start;
  while (head < tail) {
    const cur = queue[head++];
    if (cur === goal) break;
    const r = Math.floor(cur / side);
    const c = cur % side;
    for (const [dr, dc] of DIRS) {
      const nr = r + dr;
      const nc = c + dc;
      if (nr < 0 || nr >= side || nc < 0 || nc >= side) continue;
      const k = nr * side + nc;
      if (!open[k] || prev[k] !== -1) continue;
      prev[k] = cur;
      queue[tail++] = k;
    }
  }
  if (prev[goal] === -1) return [];
  const out: Block[] = [];
  for (let k = goal; ; k = prev[k]) {
    out.push({ r: Math.floor(k / side), c: k % side });
    if (k === start) break;
  }
  return out.reverse();
}
