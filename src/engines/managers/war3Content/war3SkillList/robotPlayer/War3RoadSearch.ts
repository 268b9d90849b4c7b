// Best-first road search over the four orthogonal neighbours. A cell's weight is its straight-line distance to
// the start plus its distance to the goal; there is no path cost. Expansion order is smallest weight first,
// earliest insertion first among equals, and a cell keeps the parent it was first found from.
import { War3PassGrid } from './War3PassGrid';

export interface Cell {
  i: number;
  j: number;
}

export interface SearchNode {
  weight: number;
  point: Cell;
  parent: SearchNode | null;
}

/** Neighbour order: above, below, left, right. */
const DI = [1, -1, 0, 0];
const DJ = [0, 0, -1, 1];

export function AStarDistance(a: Cell, b: Cell): number {
  if (a.i === b.i && a.j === b.j) return 0;
  const di = a.i - b.i;
  const dj = a.j - b.j;
  return Math.sqrt(di * di + dj * dj);
}

export function fn(c: Cell, start: Cell, goal: Cell): number {
  return AStarDistance(start, c) + AStarDistance(goal, c);
}

/** Index of the node with the smallest weight; the first of equal weights wins. The list must not be empty. */
export function getWeightMaxIOfList(list: readonly SearchNode[]): number {
  let best = 0;
  for (let k = 1; k < list.length; k++) {
    if (list[k].weight < list[best].weight) best = k;
  }
  return best;
}

export function includesPointOfWeightList(list: readonly SearchNode[], node: SearchNode): boolean {
  for (const n of list) {
    if (n.point.i === node.point.i && n.point.j === node.point.j) return true;
  }
  return false;
}

/** Whether the search may enter cell (i, j); false off the map. */
export type Passable = (i: number, j: number) => boolean;

/**
 * The expansion loop on plain lists scanned from the front. Fills `out` with the road's nodes from the goal back
 * to the first step and answers whether the goal was reached. Kept as the reference the fast search must match.
 */
export function onFindAStarRoadLists(
  open: SearchNode[],
  closed: SearchNode[],
  start: Cell,
  goal: Cell,
  out: SearchNode[],
  passable: Passable,
): boolean {
  while (open.length > 0) {
    const k = getWeightMaxIOfList(open);
    const s = open[k];
    if (s.point.i === goal.i && s.point.j === goal.j) {
      for (let n: SearchNode | null = s; n?.parent; n = n.parent) out.push(n);
      return true;
    }
    closed.push(s);
    open.splice(k, 1);
    for (let d = 0; d < 4; d++) {
      const point = { i: s.point.i + DI[d], j: s.point.j + DJ[d] };
      const node: SearchNode = { weight: fn(point, start, goal), point, parent: s };
      if (
        passable(point.i, point.j) &&
        !includesPointOfWeightList(closed, node) &&
        !includesPointOfWeightList(open, node)
      ) {
        open.push(node);
      }
    }
  }
  return false;
}

/** Reference search on plain lists: the road from the first step to the goal, empty when there is none. */
export function findRoadByLists(start: Cell, goal: Cell, passable: Passable): Cell[] {
  const out: SearchNode[] = [];
  const open: SearchNode[] = [{ weight: 0, point: { i: start.i, j: start.j }, parent: null }];
  if (!onFindAStarRoadLists(open, [], start, goal, out, passable)) return [];
  const road: Cell[] = [];
  for (let k = out.length - 1; k >= 0; k--) road.push(out[k].point);
  return road;
}

/**
 * The same search on a binary heap keyed by (weight, insertion number), over a passability grid. A goal outside
 * the start's region has no road, and is answered from the grid's region numbers without a search. Buffers are
 * kept between searches, so a search allocates only its road.
 */
export class RoadSearch {
  private rows = 0;
  private cols = 0;
  /** Search number at which a cell was last found (entered the open heap); a cell is found once per search. */
  private seen = new Uint32Array(0);
  private stamp = 0;
  private parent = new Int32Array(0);
  private heapCell = new Int32Array(0);
  private heapWeight = new Float64Array(0);
  private heapSeq = new Int32Array(0);
  /** Grid filled from a cell test, for callers that have no grid of their own. */
  private readonly tested = new War3PassGrid();

  constructor(rows: number, cols: number) {
    this.resize(rows, cols);
  }

  resize(rows: number, cols: number): void {
    if (rows === this.rows && cols === this.cols) return;
    this.rows = rows;
    this.cols = cols;
    const n = rows * cols;
    this.seen = new Uint32Array(n);
    this.stamp = 0;
    this.parent = new Int32Array(n);
    this.heapCell = new Int32Array(n);
    this.heapWeight = new Float64Array(n);
    this.heapSeq = new Int32Array(n);
  }

  /**
   * The road from the first step to the goal; empty when start equals goal or there is no road. A grid of
   * another size than the search's resizes the search; a cell test is read for every cell of the search's size.
   */
  find(start: Cell, goal: Cell, cells: War3PassGrid | Passable): Cell[] {
    let grid: War3PassGrid;
    if (typeof cells === 'function') grid = this.tested.fill(this.rows, this.cols, cells);
    else {
      grid = cells;
      this.resize(grid.rows, grid.cols);
    }
    const { rows, cols } = this;
    // A start off the grid cannot be indexed; the search could only fail or wander off the map there.
    if (start.i < 0 || start.j < 0 || start.i >= rows || start.j >= cols) return [];
    if (goal.i < 0 || goal.j < 0 || goal.i >= rows || goal.j >= cols) return [];
    const startIdx = start.i * cols + start.j;
    const goalIdx = goal.i * cols + goal.j;
    if (startIdx === goalIdx || !this.reachable(grid, startIdx, goalIdx)) return [];
    return this.road(grid, start, goal, startIdx, goalIdx);
  }

  /** The search itself, once the goal is known to be reachable: the road it found, first step first. */
  private road(grid: War3PassGrid, start: Cell, goal: Cell, startIdx: number, goalIdx: number): Cell[] {
    const cols = this.cols;
    const found = this.expand(grid.pass, start, goal, startIdx, goalIdx);
    if (found < 0) return [];
    const parent = this.parent;
    let length = 0;
    for (let k = found; parent[k] >= 0; k = parent[k]) length++;
    const road: Cell[] = new Array(length);
    for (let k = found, at = length - 1; at >= 0; k = parent[k], at--) {
      const i = (k / cols) | 0;
      road[at] = { i, j: k - i * cols };
    }
    return road;
  }

  /**
   * Whether the search can reach the goal: an enterable goal in the start's region, or, for a start on a cell
   * it may not enter (it is never tested), in the region of one of its enterable neighbours.
   */
  private reachable(grid: War3PassGrid, startIdx: number, goalIdx: number): boolean {
    const { pass } = grid;
    if (pass[goalIdx] === 0) return false;
    const label = grid.regions();
    const region = label[goalIdx];
    if (pass[startIdx] === 1) return label[startIdx] === region;
    const cols = this.cols;
    const j = startIdx % cols;
    return (
      (startIdx + cols < label.length && label[startIdx + cols] === region) ||
      (startIdx >= cols && label[startIdx - cols] === region) ||
      (j > 0 && label[startIdx - 1] === region) ||
      (j < cols - 1 && label[startIdx + 1] === region)
    );
  }

  /** The expansion loop; answers the goal's index once it is taken from the heap, or -1. */
  private expand(pass: Uint8Array, start: Cell, goal: Cell, startIdx: number, goalIdx: number): number {
    const { rows, cols, seen, parent, heapCell, heapWeight, heapSeq } = this;
    if (++this.stamp === 0xffffffff) {
      seen.fill(0);
      this.stamp = 1;
    }
    const stamp = this.stamp;
    const si = start.i;
    const sj = start.j;
    const gi = goal.i;
    const gj = goal.j;
    seen[startIdx] = stamp;
    parent[startIdx] = -1;
    heapCell[0] = startIdx;
    heapWeight[0] = 0;
    heapSeq[0] = 0;
    let size = 1;
    let seq = 1;
    while (size > 0) {
      const s = heapCell[0];
      if (s === goalIdx) return s;
      // Take the top off: the last entry sinks from the root into the hole.
      size--;
      if (size > 0) {
        const lc = heapCell[size];
        const lw = heapWeight[size];
        const ls = heapSeq[size];
        let k = 0;
        for (;;) {
          let m = 2 * k + 1;
          if (m >= size) break;
          const r = m + 1;
          const rw = heapWeight[r];
          if (r < size && (rw < heapWeight[m] || (rw === heapWeight[m] && heapSeq[r] < heapSeq[m]))) m = r;
          const mw = heapWeight[m];
          if (lw < mw || (lw === mw && ls < heapSeq[m])) break;
          this.moveEntry(m, k);
          k = m;
        }
        heapCell[k] = lc;
        heapWeight[k] = lw;
        heapSeq[k] = ls;
      }
      const ci = (s / cols) | 0;
      const cj = s - ci * cols;
      for (let d = 0; d < 4; d++) {
        const ni = ci + DI[d];
        const nj = cj + DJ[d];
        if (ni < 0 || nj < 0 || ni >= rows || nj >= cols) continue;
        const idx = ni * cols + nj;
        if (seen[idx] === stamp || pass[idx] === 0) continue;
        const a = ni - si;
        const b = nj - sj;
        const c = ni - gi;
        const e = nj - gj;
        const w =
          (a === 0 && b === 0 ? 0 : Math.sqrt(a * a + b * b)) + (c === 0 && e === 0 ? 0 : Math.sqrt(c * c + e * e));
        seen[idx] = stamp;
        parent[idx] = s;
        // Insertion numbers only grow, so a newcomer rises past parents of greater weight only.
        let k = size++;
        while (k > 0) {
          const p = (k - 1) >> 1;
          if (heapWeight[p] <= w) break;
          this.moveEntry(p, k);
          k = p;
        }
        heapCell[k] = idx;
        heapWeight[k] = w;
        heapSeq[k] = seq++;
      }
    }
    return -1;
  }

  /** Copies heap entry `from` into place `to` (the sifts move a hole instead of swapping). */
  private moveEntry(from: number, to: number): void {
    this.heapCell[to] = this.heapCell[from];
    this.heapWeight[to] = this.heapWeight[from];
    this.heapSeq[to] = this.heapSeq[from];
  }
}
