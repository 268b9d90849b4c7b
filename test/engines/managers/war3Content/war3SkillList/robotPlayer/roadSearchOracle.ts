// A frozen copy of the road search as it stood before the passability grid and the region labels: the heap
// search over a cell test, and the controller's cell test over the manager's live unit lists. The equivalence
// tests hold the current search to it; do not change it with the search.
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import type { GridPoint } from '@/engines/managers/war3Content/War3Vocabulary';

type Passable = (i: number, j: number) => boolean;

/**
 * Neighbours are tried in the order i + 1, i - 1, j - 1, j + 1. With equal weights the earlier
 * push wins, so changing this order can change which road comes back.
 */
const DI = [1, -1, 0, 0];
const DJ = [0, 0, -1, 1];
const NONE = 0;
const OPEN = 1;
const CLOSED = 2;

/**
 * The arrays are allocated once for the grid and reused by each find. A cell is pushed at most
 * once per search, so rows * cols entries are enough for the heap and the touched list.
 */
export class OracleRoadSearch {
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

  /**
   * Returns the cells after the start up to and including the goal. The road is empty when the
   * start lies outside the grid, equals the goal, or cannot reach it. The start itself is not
   * tested with passable, but a goal elsewhere must pass.
   */
  find(start: GridPoint, goal: GridPoint, passable: Passable): GridPoint[] {
    const { rows, cols } = this;
    if (start.i < 0 || start.j < 0 || start.i >= rows || start.j >= cols) return [];
    // A goal outside the grid becomes -1, which no popped cell equals, so the search runs through
    // the reachable cells and finds nothing.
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
        // A cell keeps the parent that first opened it and is not weighed again, so the road is
        // not guaranteed to be the shortest.
        if (this.state[idx] !== NONE) continue;
        if (!passable(ni, nj)) continue;
        const a = ni - si;
        const b = nj - sj;
        const c = ni - gi;
        const e = nj - gj;
        // The weight is the straight line from the start plus the straight line to the goal, not
        // the steps walked. From (0,0) to (0,4), cell (0,1) weighs 1 + 3 = 4 and cell (1,0) weighs
        // 1 + sqrt(17), about 5.12, so (0,1) is popped first.
        const w =
          (a === 0 && b === 0 ? 0 : Math.sqrt(a * a + b * b)) + (c === 0 && e === 0 ? 0 : Math.sqrt(c * c + e * e));
        this.mark(idx, OPEN, s);
        this.push(idx, w, seq++);
      }
    }
    const road: GridPoint[] = [];
    if (found >= 0) {
      // Walks back from the goal; the start is left out because its parent is -1.
      for (let k = found; this.parent[k] >= 0; k = this.parent[k]) {
        const i = (k / cols) | 0;
        road.push({ i, j: k - i * cols });
      }
      road.reverse();
    }
    // Clears just the cells this search marked. Old parents may stay, since mark overwrites them
    // before they are read again.
    for (let k = 0; k < this.touchedCount; k++) this.state[this.touched[k]] = NONE;
    return road;
  }

  private mark(idx: number, st: number, parent: number): void {
    this.state[idx] = st;
    this.parent[idx] = parent;
    this.touched[this.touchedCount++] = idx;
  }

  /**
   * Equal weights fall back to push order, which makes the pop order fully determined.
   */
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

  /**
   * Needs a non-empty heap, which the loop in find checks first. The last entry moves to the root
   * and sinks past its smaller child until neither child is less.
   */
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

/** The controller's old cell test: no list blocks, a wall in the list blocks, anything else passes. */
export function oracleUnitsPass(units: readonly War3Unit[] | null | undefined): boolean {
  if (!units) return false;
  for (let k = 0; k < units.length; k++) {
    const unit = units[k] as War3Unit & { getBuildID?: () => string };
    if (typeof unit.getBuildID === 'function' && unit.getBuildID() === 'b0ff') return false;
  }
  return true;
}

/** The old controller's road over a manager's live unit lists, on a grid of the manager's map size. */
export function oracleRoadOverLists(
  mgr: {
    MapSize?: { width: number; height: number };
    getUnitOfPoint(cell: GridPoint): readonly War3Unit[] | null | undefined;
  },
  start: GridPoint,
  goal: GridPoint,
): GridPoint[] {
  const size = mgr.MapSize;
  // A missing map size or a side that is not positive falls back to 40.
  const rows = size && size.height > 0 ? size.height : 40;
  const cols = size && size.width > 0 ? size.width : 40;
  // One object is rewritten for each cell test, so getUnitOfPoint has to read it during the call.
  const cell = { i: 0, j: 0 };
  return new OracleRoadSearch(rows, cols).find(start, goal, (i, j) => {
    cell.i = i;
    cell.j = j;
    return oracleUnitsPass(mgr.getUnitOfPoint(cell));
  });
}
