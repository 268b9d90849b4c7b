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
 * Buckets of the open list per unit of weight. Fine enough that a bucket mostly holds one cell when it is reached
 * (64 ran a little slower, 32 a twentieth slower); a power of two, so weights counted in buckets add up and compare
 * exactly as the distances themselves do.
 */
const BUCKETS_PER_UNIT = 128;
/** What `mark` holds where the search may not enter (a wall, the frame): above every search's number. */
const WALL = 0xffff;

/**
 * The same search over a passability grid, with the open list kept in buckets of weight. A goal outside the
 * start's region has no road, and is answered from the grid's region numbers without a search. Buffers are kept
 * between searches, so a search allocates only its road.
 */
export class RoadSearch {
  private rows = 0;
  private cols = 0;
  /**
   * Row length of the cell arrays: the map's with a blocked column at each side, so no neighbour test bounds-checks,
   * and more blocked columns up to twice the map's, so that the step from one cell to another tells both their
   * row and their column apart (see the distances in `resize`).
   */
  private stride = 0;
  /**
   * Per framed cell: `WALL` where the search may not enter, copied from the grid; elsewhere the number of the last
   * search that found the cell, 0 for none since the copy. A search enters the cells marked below its own number,
   * so nothing needs clearing between searches.
   */
  private mark = new Uint16Array(0);
  private markedGrid: War3PassGrid | null = null;
  private markedVersion = -1;
  private parent = new Int32Array(0);
  private rowOf = new Int32Array(0);
  private colOf = new Int32Array(0);
  /** The expansion loop over this size's buffers. */
  private expand: (startAt: number, goalAt: number) => number = () => -1;
  /** Grid filled from a cell test, for callers that have no grid of their own. */
  private readonly tested = new War3PassGrid();

  constructor(rows: number, cols: number) {
    this.resize(rows, cols);
  }

  resize(rows: number, cols: number): void {
    if (rows === this.rows && cols === this.cols) return;
    this.rows = rows;
    this.cols = cols;
    const stride = Math.max(cols + 2, 2 * cols + 1);
    this.stride = stride;
    const framed = (rows + 2) * stride;
    this.mark = new Uint16Array(framed);
    this.markedGrid = null;
    this.parent = new Int32Array(framed);
    this.rowOf = new Int32Array(framed);
    this.colOf = new Int32Array(framed);
    for (let k = 0; k < framed; k++) {
      const r = (k / stride) | 0;
      this.rowOf[k] = r - 1;
      this.colOf[k] = k - r * stride - 1;
    }
    // The distance of two map cells by the step between their framed indices, at `distance[step + centre]`, counted
    // in buckets: one load instead of two rows, two columns and a square root to look up. Each is the square root
    // `AStarDistance` takes, times a power of two.
    const far = Math.max(0, (rows - 1) * (rows - 1) + (cols - 1) * (cols - 1));
    const root = new Float64Array(far + 1);
    for (let k = 0; k <= far; k++) root[k] = Math.sqrt(k);
    const centre = Math.max(0, (rows - 1) * stride + cols - 1);
    const distance = new Float64Array(2 * centre + 1);
    for (let di = 1 - rows; di < rows; di++) {
      for (let dj = 1 - cols; dj < cols; dj++) {
        distance[centre + di * stride + dj] = root[di * di + dj * dj] * BUCKETS_PER_UNIT;
      }
    }
    this.expand = expander(stride, this.mark, this.parent, distance, centre, 2 * root[far] * BUCKETS_PER_UNIT);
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
    return this.road(grid, start, goal);
  }

  /** The search itself, once the goal is known to be reachable: the road it found, first step first. */
  private road(grid: War3PassGrid, start: Cell, goal: Cell): Cell[] {
    if (grid !== this.markedGrid || grid.version !== this.markedVersion) this.markFrom(grid);
    const { stride, parent, rowOf, colOf } = this;
    const found = this.expand((start.i + 1) * stride + start.j + 1, (goal.i + 1) * stride + goal.j + 1);
    if (found < 0) return [];
    let length = 0;
    for (let k = found; parent[k] >= 0; k = parent[k]) length++;
    const road: Cell[] = new Array(length);
    for (let k = found, at = length - 1; at >= 0; k = parent[k], at--) road[at] = { i: rowOf[k], j: colOf[k] };
    return road;
  }

  /** Copies the grid into the framed cells: `WALL` where it may not be entered and on the frame, 0 elsewhere. */
  private markFrom(grid: War3PassGrid): void {
    const { rows, cols, stride, mark } = this;
    const { pass } = grid;
    mark.fill(WALL);
    for (let i = 0; i < rows; i++) {
      const from = i * cols;
      const to = (i + 1) * stride + 1;
      for (let j = 0; j < cols; j++) if (pass[from + j] === 1) mark[to + j] = 0;
    }
    this.markedGrid = grid;
    this.markedVersion = grid.version;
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
}

/**
 * The expansion loop on framed cells, over one size's buffers; answers the goal's cell once it is taken from the
 * open list, or -1. A cell's bucket is its weight rounded down, so the smallest weight is in the lowest bucket
 * whose bit is set (found with a count of zero bits, a word at a time); a bucket's list runs newest first, so
 * taking the last of its smallest weights takes the earliest found among equals. The four neighbours are written
 * out: a loop over them costs the search a good part of its speed. A closure over the buffers ran about a
 * twentieth faster than a method reading them from fields.
 */
function expander(
  stride: number,
  mark: Uint16Array,
  parent: Int32Array,
  distance: Float64Array,
  centre: number,
  heaviest: number,
): (startAt: number, goalAt: number) => number {
  /**
   * The open list by framed cell (a cell joins at most once; its weight is looked up again when its bucket holds
   * more than it): the cell found before it in the same bucket, -1 for the first. Cell 0, a corner of the frame,
   * never joins: it is the end mark, alone in the last bucket, taken only once the open list has run dry.
   */
  const entryNext = new Int32Array(mark.length);
  entryNext[0] = -1;
  // A bucket for each whole weight up to the heaviest (no cell weighs more than twice the longest distance), then
  // the end mark's, in whole words of bits.
  const buckets = ((Math.floor(heaviest) + 2 + 31) >> 5) << 5;
  /**
   * Per bucket, read only while its bit is set: its newest cell, or the bitwise complement of its only cell (a
   * negative number), so that a bucket of one cell is taken without a look at `entryNext`.
   */
  const bucketHead = new Int32Array(buckets);
  /** One bit per bucket that holds a cell, 32 buckets a word; cleared at the start of each search. */
  const bits = new Int32Array(buckets >> 5);
  const endBucket = buckets - 1;
  // The first search begins by unmarking: the code for it has run once when the numbers next run out, rather than
  // being compiled away and thrown out mid-search (which left the loop slower for good in some processes).
  let searches = WALL - 1;
  return (startAt, goalAt) => {
    // Once the numbers run out, the cells found so far are unmarked and they start again.
    if (++searches === WALL) {
      for (let k = 0; k < mark.length; k++) if (mark[k] !== WALL) mark[k] = 0;
      searches = 1;
    }
    const found = searches;
    const fromStart = centre - startAt;
    const fromGoal = centre - goalAt;
    bits.fill(0);
    bits[endBucket >> 5] = 1 << endBucket;
    bucketHead[endBucket] = ~0;
    // The start is never tested (it may be a wall, whose mark stays): it is found from the outset.
    if (mark[startAt] !== WALL) mark[startAt] = found;
    parent[startAt] = -1;
    let low = endBucket >> 5;
    let s = startAt;
    // A shift counts modulo 32 in JavaScript, so `1 << k` is bucket k's bit in its word.
    for (;;) {
      let x = s + stride;
      if (mark[x] < found) {
        const w = distance[x + fromStart] + distance[x + fromGoal];
        mark[x] = found;
        parent[x] = s;
        const k = w | 0;
        const word = k >> 5;
        const bit = 1 << k;
        const held = bits[word];
        if ((held & bit) === 0) {
          bits[word] = held | bit;
          entryNext[x] = -1;
          bucketHead[k] = ~x;
          low = Math.min(low, word);
        } else {
          const head = bucketHead[k];
          entryNext[x] = head ^ (head >> 31);
          bucketHead[k] = x;
        }
      }
      x = s - stride;
      if (mark[x] < found) {
        const w = distance[x + fromStart] + distance[x + fromGoal];
        mark[x] = found;
        parent[x] = s;
        const k = w | 0;
        const word = k >> 5;
        const bit = 1 << k;
        const held = bits[word];
        if ((held & bit) === 0) {
          bits[word] = held | bit;
          entryNext[x] = -1;
          bucketHead[k] = ~x;
          low = Math.min(low, word);
        } else {
          const head = bucketHead[k];
          entryNext[x] = head ^ (head >> 31);
          bucketHead[k] = x;
        }
      }
      x = s - 1;
      if (mark[x] < found) {
        const w = distance[x + fromStart] + distance[x + fromGoal];
        mark[x] = found;
        parent[x] = s;
        const k = w | 0;
        const word = k >> 5;
        const bit = 1 << k;
        const held = bits[word];
        if ((held & bit) === 0) {
          bits[word] = held | bit;
          entryNext[x] = -1;
          bucketHead[k] = ~x;
          low = Math.min(low, word);
        } else {
          const head = bucketHead[k];
          entryNext[x] = head ^ (head >> 31);
          bucketHead[k] = x;
        }
      }
      x = s + 1;
      if (mark[x] < found) {
        const w = distance[x + fromStart] + distance[x + fromGoal];
        mark[x] = found;
        parent[x] = s;
        const k = w | 0;
        const word = k >> 5;
        const bit = 1 << k;
        const held = bits[word];
        if ((held & bit) === 0) {
          bits[word] = held | bit;
          entryNext[x] = -1;
          bucketHead[k] = ~x;
          low = Math.min(low, word);
        } else {
          const head = bucketHead[k];
          entryNext[x] = head ^ (head >> 31);
          bucketHead[k] = x;
        }
      }
      let held = bits[low];
      while (held === 0) held = bits[++low];
      const lowBit = held & -held;
      const k = (low << 5) | (31 - Math.clz32(lowBit));
      const head = bucketHead[k];
      let best: number;
      if (head < 0) {
        best = ~head;
        bits[low] = held ^ lowBit;
      } else {
        best = head;
        let bestWeight = distance[best + fromStart] + distance[best + fromGoal];
        let beforeBest = -1;
        for (let before = best, id = entryNext[best]; id >= 0; before = id, id = entryNext[id]) {
          const w = distance[id + fromStart] + distance[id + fromGoal];
          if (w <= bestWeight) {
            bestWeight = w;
            best = id;
            beforeBest = before;
          }
        }
        const after = entryNext[best];
        if (beforeBest >= 0) entryNext[beforeBest] = after;
        else bucketHead[k] = after;
        // The bucket held two cells or more; left with one, it is marked so.
        const first = bucketHead[k];
        if (entryNext[first] < 0) bucketHead[k] = ~first;
      }
      s = best;
      if (s === goalAt) return s;
      if (s === 0) return -1;
    }
  };
}
