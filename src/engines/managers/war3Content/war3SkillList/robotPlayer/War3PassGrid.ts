// Which map cells the road search may enter, one byte a cell, and the connected regions of those cells. The
// match manager keeps it in step with the position map wherever a cell's list or building changes, so the search
// reads an array instead of walking unit lists, and a goal in another region is answered without a search.
import type { War3Unit } from '../../War3Unit';

const WALL_ID = 'b0ff';

function isBuilding(unit: War3Unit): unit is War3Unit & { getBuildID(): string } {
  return typeof (unit as { getBuildID?: unknown }).getBuildID === 'function';
}

/** Whether a unit can change what its cell lets through: only buildings can (a wall blocks). */
export function mayBlock(unit: War3Unit): boolean {
  return isBuilding(unit);
}

/** Whether the search may pass a cell with these units: only walls and the map's edge block. */
export function unitsPass(units: readonly War3Unit[] | null | undefined): boolean {
  if (!units) return false;
  for (let k = 0; k < units.length; k++) {
    const unit = units[k];
    if (isBuilding(unit) && unit.getBuildID() === WALL_ID) return false;
  }
  return true;
}

export class War3PassGrid {
  rows = 0;
  cols = 0;
  /** 1 where the search may enter, 0 elsewhere; row-major, index i × cols + j. */
  pass = new Uint8Array(0);
  /** Moves on whenever a cell's passability changes. */
  version = 0;
  /** Region number of each enterable cell (from 1), 0 for a blocked one; valid while `labelVersion` is current. */
  private label = new Int32Array(0);
  private labelVersion = -1;
  private queue = new Int32Array(0);

  /** A grid of the given size with every cell blocked (no cell has a list yet). */
  reset(rows: number, cols: number): void {
    if (rows !== this.rows || cols !== this.cols) {
      this.rows = rows;
      this.cols = cols;
      const n = rows * cols;
      this.pass = new Uint8Array(n);
      this.label = new Int32Array(n);
      this.queue = new Int32Array(n);
    } else {
      this.pass.fill(0);
    }
    this.version++;
  }

  /** Records whether cell (i, j) can be entered; cells outside the grid are ignored. */
  set(i: number, j: number, passable: boolean): void {
    if (i < 0 || j < 0 || i >= this.rows || j >= this.cols) return;
    const idx = i * this.cols + j;
    const v = passable ? 1 : 0;
    if (this.pass[idx] === v) return;
    this.pass[idx] = v;
    this.version++;
  }

  /** Fills the grid from a cell test, for a map given as a table rather than a match. */
  fill(rows: number, cols: number, passable: (i: number, j: number) => boolean): this {
    this.reset(rows, cols);
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) this.pass[i * cols + j] = passable(i, j) ? 1 : 0;
    }
    return this;
  }

  /** The region numbers, relabelled first when a cell has changed since the last labelling. */
  regions(): Int32Array {
    if (this.labelVersion !== this.version) this.relabel();
    return this.label;
  }

  private relabel(): void {
    const { rows, cols, pass, label, queue } = this;
    label.fill(0);
    let region = 0;
    const n = rows * cols;
    for (let seed = 0; seed < n; seed++) {
      if (pass[seed] === 0 || label[seed] !== 0) continue;
      region++;
      label[seed] = region;
      let head = 0;
      let tail = 0;
      queue[tail++] = seed;
      while (head < tail) {
        const c = queue[head++];
        const j = c % cols;
        if (c >= cols && pass[c - cols] === 1 && label[c - cols] === 0) {
          label[c - cols] = region;
          queue[tail++] = c - cols;
        }
        if (c + cols < n && pass[c + cols] === 1 && label[c + cols] === 0) {
          label[c + cols] = region;
          queue[tail++] = c + cols;
        }
        if (j > 0 && pass[c - 1] === 1 && label[c - 1] === 0) {
          label[c - 1] = region;
          queue[tail++] = c - 1;
        }
        if (j < cols - 1 && pass[c + 1] === 1 && label[c + 1] === 0) {
          label[c + 1] = region;
          queue[tail++] = c + 1;
        }
      }
    }
    this.labelVersion = this.version;
  }
}
