// Best-first road search over the four orthogonal neighbours. A cell's weight is its straight-line distance to
// the start plus its distance to the goal; there is no path cost. Expansion order is smallest weight first,
// earliest insertion first among equals, and a cell keeps the parent it was first found from.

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

const NONE = 0;
const OPEN = 1;
const CLOSED = 2;

/**
 * The same search on a binary heap keyed by (weight, insertion number) and grid-indexed cell states. Buffers are
 * kept between searches, so a search allocates only its road.
 */
export class RoadSearch {
  private rows = 0;
  private cols = 0;
  private state = new Uint8Array(0);
  private parent = new Int32Array(0);
  private heapCell = new Int32Array(0);
  private heapWeight = new Float64Array(0);
  private heapSeq = new Int32Array(0);
  private heapSize = 0;
  private touched = new Int32Array(0);
  private touchedCount = 0;

  constructor(rows: number, cols: number) {
    this.resize(rows, cols);
  }

  resize(rows: number, cols: number): void {
    if (rows === this.rows && cols === this.cols) return;
    this.rows = rows;
    this.cols = cols;
    const n = rows * cols;
    this.state = new Uint8Array(n);
    this.parent = new Int32Array(n);
    this.heapCell = new Int32Array(n);
    this.heapWeight = new Float64Array(n);
    this.heapSeq = new Int32Array(n);
    this.touched = new Int32Array(n);
  }

  /** The road from the first step to the goal; empty when start equals goal or there is no road. */
  find(start: Cell, goal: Cell, passable: Passable): Cell[] {
    const { rows, cols } = this;
    // A start off the grid cannot be indexed; the search could only fail or wander off the map there.
    if (start.i < 0 || start.j < 0 || start.i >= rows || start.j >= cols) return [];
    const goalIdx = goal.i >= 0 && goal.j >= 0 && goal.i < rows && goal.j < cols ? goal.i * cols + goal.j : -1;
    this.heapSize = 0;
    this.touchedCount = 0;
    let seq = 0;
    const startIdx = start.i * cols + start.j;
    this.mark(startIdx, OPEN, -1);
    this.push(startIdx, 0, seq++);
    let found = -1;
    const si = start.i;
    const sj = start.j;
    const gi = goal.i;
    const gj = goal.j;
    while (this.heapSize > 0) {
      const s = this.pop();
      if (s === goalIdx) {
        found = s;
        break;
      }
      this.state[s] = CLOSED;
      const ci = (s / cols) | 0;
      const cj = s - ci * cols;
      for (let d = 0; d < 4; d++) {
        const ni = ci + DI[d];
        const nj = cj + DJ[d];
        if (ni < 0 || nj < 0 || ni >= rows || nj >= cols) continue;
        const idx = ni * cols + nj;
        if (this.state[idx] !== NONE) continue;
        if (!passable(ni, nj)) continue;
        const a = ni - si;
        const b = nj - sj;
        const c = ni - gi;
        const e = nj - gj;
        const w =
          (a === 0 && b === 0 ? 0 : Math.sqrt(a * a + b * b)) + (c === 0 && e === 0 ? 0 : Math.sqrt(c * c + e * e));
        this.mark(idx, OPEN, s);
        this.push(idx, w, seq++);
      }
    }
    const road: Cell[] = [];
    if (found >= 0) {
      for (let k = found; this.parent[k] >= 0; k = this.parent[k]) {
        const i = (k / cols) | 0;
        road.push({ i, j: k - i * cols });
      }
      road.reverse();
    }
    const { touched, state } = this;
    for (let k = 0; k < this.touchedCount; k++) state[touched[k]] = NONE;
    return road;
  }

  private mark(idx: number, st: number, parent: number): void {
    this.state[idx] = st;
    this.parent[idx] = parent;
    this.touched[this.touchedCount++] = idx;
  }

  private less(a: number, b: number): boolean {
    const wa = this.heapWeight[a];
    const wb = this.heapWeight[b];
    return wa < wb || (wa === wb && this.heapSeq[a] < this.heapSeq[b]);
  }

  private swap(a: number, b: number): void {
    const { heapCell, heapWeight, heapSeq } = this;
    const c = heapCell[a];
    heapCell[a] = heapCell[b];
    heapCell[b] = c;
    const w = heapWeight[a];
    heapWeight[a] = heapWeight[b];
    heapWeight[b] = w;
    const q = heapSeq[a];
    heapSeq[a] = heapSeq[b];
    heapSeq[b] = q;
  }

  private push(cell: number, weight: number, seq: number): void {
    let k = this.heapSize++;
    this.heapCell[k] = cell;
    this.heapWeight[k] = weight;
    this.heapSeq[k] = seq;
    while (k > 0) {
      const p = (k - 1) >> 1;
      if (!this.less(k, p)) break;
      this.swap(k, p);
      k = p;
    }
  }

  private pop(): number {
    const top = this.heapCell[0];
    const last = --this.heapSize;
    if (last > 0) {
      this.heapCell[0] = this.heapCell[last];
      this.heapWeight[0] = this.heapWeight[last];
      this.heapSeq[0] = this.heapSeq[last];
      let k = 0;
      for (;;) {
        const l = 2 * k + 1;
        if (l >= last) break;
        const r = l + 1;
        const m = r < last && this.less(r, l) ? r : l;
        if (!this.less(m, k)) break;
        this.swap(m, k);
        k = m;
      }
    }
    return top;
  }
}
