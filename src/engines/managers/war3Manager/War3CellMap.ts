// The cell map of a match: which units stand on which cell, where a cell lies on screen,
// the order of the frame pass (plain cells rest outside it), the walkers, each side's
// cells that turrets aim at, and the cells the road search may enter. The unit map,
// position map, room list and map size stay the manager's fields; this keeps what is
// derived from them.
import { random } from '@engine/sys/random';
import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import type { War3Size, War3Vec } from '../war3Content/War3ManagerPort';
import { war3Motion } from '../war3Content/War3Motion';
import { War3Player } from '../war3Content/War3Player';
import type { War3BuildItemPort, War3ModePort, War3PeopleItemPort } from '../war3Content/War3ScenePort';
import { driveOverlay, type War3Unit } from '../war3Content/War3Unit';
import { cellKey, type GridPoint, War3Power } from '../war3Content/War3Vocabulary';
import type { MapCellCode } from '../war3Content/war3SkillList/configs/War3MapJson';
import { mayBlock, unitsPass, War3PassGrid } from '../war3Content/war3SkillList/robotPlayer/War3PassGrid';
import { layMap, type War3MapBuildHost } from './War3MapBuild';
import { War3RestingCell } from './War3RestingCell';

const SHIELD_OVERLAY = 'NanGuaBuff';

/** What the cell map reads and fills of the match manager. */
export interface War3CellMapHost extends War3MapBuildHost {
  readonly m_posMap: Map<string, War3Unit[]>;
  readonly m_nodePoolBuild: War3BuildItemPort[];
  getWar3Mode(): War3ModePort | null;
  bindCamp(unitId: string, campId: string): void;
  destroyCamp(campId: string): void;
}

export class War3CellMap {
  /** The walkers of the match in unit-map order (they are added after every building). */
  private m_walkerList: War3Player[] = [];
  /**
   * The units of the frame pass in unit-map order (an array walks faster than the map).
   * Plain ground and wall cells rest outside it while their update would only run a
   * cooldown down (`War3RestingCell`); one that wakes is put back at its place.
   */
  private m_updateList: War3Unit[] = [];
  /** Frame time summed over the frame passes since the map build, and the same before the current frame. */
  private m_passTime = 0;
  private m_passTimeBefore = 0;
  /** Index of the unit being updated during the frame pass, else -1. */
  private m_updatePos = -1;
  /** Insertion number of every unit of the match (unit-map order). */
  private m_unitOrder = new Map<War3Unit, number>();
  private m_orderSeq = 0;
  /**
   * Cells that have a side, per side, in unit-map order: with the walkers, the units a
   * turret may aim at. A cell takes a side only by joining a camp (`bindCamp`).
   */
  private m_sidedCells = new Map<War3Power, War3BuildUnit[]>();
  /** Which cells the robots' road search may enter, kept in step with the position map as cells change. */
  private readonly m_passGrid = new War3PassGrid();

  constructor(private readonly host: War3CellMapHost) {}

  /** Builds the map; its plain cells then rest outside the frame pass. */
  build(rows: MapCellCode[][]): void {
    const height = rows.length;
    this.m_passGrid.reset(height, height > 0 ? rows[0].length : 0);
    layMap(rows, this.host, this);
    this.restPlainCells();
  }

  /** Takes the plain ground and wall cells and the empty plots of a freshly built map out of the frame pass. */
  private restPlainCells(): void {
    this.m_passTime = 0;
    this.m_passTimeBefore = 0;
    const kept: War3Unit[] = [];
    for (const unit of this.m_updateList) {
      if (unit instanceof War3RestingCell && unit.mayRest()) unit.m_onWake = this.wakeCell;
      else kept.push(unit);
    }
    this.m_updateList = kept;
  }

  /**
   * A resting cell is about to change: its cooldowns catch up with the frames it
   * skipped (counted down from 0 by the same sum, so to the same number), and it takes
   * its place in the pass again. Inside a pass a cell before the current unit has had
   * this frame; one after it gets it from the pass.
   */
  private readonly wakeCell = (cell: War3RestingCell): void => {
    if (this.host.m_unitMap.get(cell.getID()) !== cell) return;
    const order = this.m_unitOrder;
    const rank = order.get(cell) ?? 0;
    const list = this.m_updateList;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((order.get(list[mid]) ?? 0) < rank) lo = mid + 1;
      else hi = mid;
    }
    const inPass = this.m_updatePos >= 0;
    const hadFrame = !inPass || lo <= this.m_updatePos;
    list.splice(lo, 0, cell);
    if (inPass && hadFrame) this.m_updatePos += 1;
    const skills = cell.m_skillList;
    const time = hadFrame ? this.m_passTime : this.m_passTimeBefore;
    for (let k = 0; k < skills.length; k++) skills[k].update(time, cell);
  };

  /** Every unit of the pass gets the frame, in unit-map order. */
  runPass(dt: number): void {
    // A unit removed during the pass is not visited after its removal; one added is visited.
    // The list is read afresh each step: a match ended inside the pass empties it.
    this.m_passTimeBefore = this.m_passTime;
    this.m_passTime += dt;
    for (this.m_updatePos = 0; this.m_updatePos < this.m_updateList.length; this.m_updatePos++) {
      this.m_updateList[this.m_updatePos].update(dt);
    }
    this.m_updatePos = -1;
  }

  /** The end of a match: building views back to the pool, walker views destroyed, every unit gone. */
  releaseAll(): void {
    const units = this.host.m_unitMap;
    for (const unit of units.values()) {
      if (unit instanceof War3BuildUnit) {
        if (unit instanceof War3RestingCell) unit.m_onWake = null;
        const view = unit.getItem() as War3BuildItemPort | null;
        if (view) {
          this.returnView(view);
          // A timer of the ended match must not find the view through its old unit.
          unit.bindItem(null);
        }
      } else if (unit instanceof War3Player) {
        const view = unit.getPlayerItem() as War3PeopleItemPort | null;
        if (view) view.node.destroy();
      }
    }
    units.clear();
    this.m_updateList = [];
    this.m_updatePos = -1;
    this.m_unitOrder = new Map();
    this.m_orderSeq = 0;
    this.m_sidedCells = new Map();
    this.m_passGrid.reset(this.host.MapSize.height, this.host.MapSize.width);
    this.m_walkerList = [];
  }

  takeView(): War3BuildItemPort {
    return this.host.m_nodePoolBuild.pop() ?? this.host.scene().instantiateBuildItem();
  }

  returnView(view: War3BuildItemPort): void {
    // Slides and pulses of the old unit must not move the view once someone else has it, and the next
    // match's cell must not show a look of this one: a turn, a shield, a hint, a hit point bar.
    war3Motion().stopAll(view.node);
    view.node.scale = 1;
    view.node.angle = 0;
    driveOverlay(view.getEffectChild(SHIELD_OVERLAY), false, false);
    view.LoadSkeleton(null);
    if (view.pbHp) view.pbHp.node.active = false;
    view.node.removeFromParent(false);
    const pool = this.host.m_nodePoolBuild;
    if (!pool.includes(view)) pool.push(view);
  }

  addToCell(unit: War3Unit, cell: GridPoint): void {
    unit.setPos(cell);
    const key = cellKey(cell.i, cell.j);
    const posMap = this.host.m_posMap;
    let list = posMap.get(key);
    const created = !list;
    if (!list) {
      list = [];
      posMap.set(key, list);
    }
    list.push(unit);
    if (created || mayBlock(unit)) this.m_passGrid.set(cell.i, cell.j, unitsPass(list));
  }

  removeFromCell(unit: War3Unit): boolean {
    const cell = unit.getPos();
    if (!cell) return false;
    const list = this.host.m_posMap.get(cellKey(cell.i, cell.j));
    if (!list) return false;
    const id = unit.getID();
    for (let k = 0; k < list.length; k++) {
      if (list[k].getID() === id) {
        unit.setPos(null);
        list.splice(k, 1);
        if (mayBlock(unit)) this.m_passGrid.set(cell.i, cell.j, unitsPass(list));
        return true;
      }
    }
    return false;
  }

  passGrid(): War3PassGrid {
    return this.m_passGrid;
  }

  /** A cell's building took another record: it may have become a wall or stopped being one. */
  cellChanged(cell: GridPoint): void {
    this.m_passGrid.set(cell.i, cell.j, unitsPass(this.host.m_posMap.get(cellKey(cell.i, cell.j))));
  }

  unitsAt(cell: GridPoint): War3Unit[] | undefined {
    return this.host.m_posMap.get(cellKey(cell.i, cell.j));
  }

  unitsAtOrNone(cell: GridPoint): War3Unit[] {
    return this.host.m_posMap.get(cellKey(cell.i, cell.j)) ?? [];
  }

  cellCentre(cell: GridPoint): War3Vec | null {
    if (!this.host.m_posMap.has(cellKey(cell.i, cell.j))) return null;
    const size = this.cellSize();
    const origin = this.host.m_leftDownPos;
    return { x: origin.x + cell.j * size.width, y: origin.y + cell.i * size.height };
  }

  cellSize(): War3Size {
    const scene = this.host.getWar3Mode();
    return scene ? scene.szCell : { width: 0, height: 0 };
  }

  /** One of the two reply points, each with chance 1/2. */
  replyPoint(): GridPoint {
    return random() < 0.5 ? { i: 0, j: 0 } : { i: 0, j: this.host.MapSize.width - 1 };
  }

  /** A dead walker leaves its camp, its cell, the screen and the match; a building is never removed. */
  removeUnit(unit: War3Unit): void {
    if (unit instanceof War3BuildUnit) {
      console.error('#2301651 建筑单位无需销毁，变更为空地');
      return;
    }
    if (!(unit instanceof War3Player)) return;
    this.host.destroyCamp(unit.getID());
    this.removeFromCell(unit);
    const view = unit.getPlayerItem() as War3PeopleItemPort | null;
    view?.node.destroy();
    this.host.m_unitMap.delete(unit.getID());
    const pos = this.m_updateList.indexOf(unit);
    if (pos >= 0) {
      this.m_updateList.splice(pos, 1);
      if (pos <= this.m_updatePos) this.m_updatePos -= 1;
    }
    this.m_unitOrder.delete(unit);
    const at = this.m_walkerList.indexOf(unit);
    if (at >= 0) this.m_walkerList.splice(at, 1);
  }

  /** A unit new to the match joins the end of the frame pass. */
  private enterPass(unit: War3Unit): void {
    this.m_unitOrder.set(unit, this.m_orderSeq++);
    this.m_updateList.push(unit);
  }

  addWalker(walker: War3Player, i: number, j: number): void {
    const units = this.host.m_unitMap;
    if (!units.has(walker.getID())) this.enterPass(walker);
    units.set(walker.getID(), walker);
    if (!this.m_walkerList.includes(walker)) this.m_walkerList.push(walker);
    this.placeView(walker.getPlayerItem(), i, j);
    this.addToCell(walker, { i, j });
  }

  addBuilding(building: War3BuildUnit, i: number, j: number, campId?: string | null): void {
    this.addToCell(building, { i, j });
    const units = this.host.m_unitMap;
    const isNew = !units.has(building.getID());
    if (isNew) this.enterPass(building);
    units.set(building.getID(), building);
    if (isNew) this.sideChanged(building, War3Power.NULL);
    this.placeView(building.getItem(), i, j);
    if (campId) this.host.bindCamp(building.getID(), campId);
  }

  /** Moves a view to the centre of cell (i, j). */
  placeView(view: { node: { setPosition(x: number, y: number): void } } | null, i: number, j: number): void {
    if (!view) return;
    const size = this.cellSize();
    const origin = this.host.m_leftDownPos;
    view.node.setPosition(origin.x + j * size.width, origin.y + i * size.height);
  }

  /** Keeps the per-side cell lists in step with a cell whose side may have changed. */
  sideChanged(unit: War3Unit, before: War3Power): void {
    const after = unit.getWar3Power();
    if (!(unit instanceof War3BuildUnit) || after === before) return;
    const old = this.m_sidedCells.get(before);
    const at = old ? old.indexOf(unit) : -1;
    if (old && at >= 0) old.splice(at, 1);
    if (after === War3Power.NULL) return;
    let list = this.m_sidedCells.get(after);
    if (!list) {
      list = [];
      this.m_sidedCells.set(after, list);
    }
    const order = this.m_unitOrder.get(unit) ?? Number.POSITIVE_INFINITY;
    let k = list.length;
    while (k > 0 && (this.m_unitOrder.get(list[k - 1]) ?? 0) > order) k--;
    list.splice(k, 0, unit);
  }

  hasWalkerOf(power: War3Power): boolean {
    const list = this.m_walkerList;
    for (let k = 0; k < list.length; k++) if (list[k].getWar3Power() === power) return true;
    return false;
  }

  walkersOf(power: War3Power): War3Player[] {
    const out: War3Player[] = [];
    const list = this.m_walkerList;
    for (let k = 0; k < list.length; k++) if (list[k].getWar3Power() === power) out.push(list[k]);
    return out;
  }

  /** The units of the other side, buildings and walkers, in unit-map order. */
  opponentsOf(unit: War3Unit): War3Unit[] {
    const power = unit.getWar3Power();
    const out: War3Unit[] = [];
    let other: War3Power;
    if (power === War3Power.FRIEND) other = War3Power.ENEMY;
    else if (power === War3Power.ENEMY) other = War3Power.FRIEND;
    else return out;
    // Cells of that side and walkers of that side, merged back into unit-map order.
    const cells = this.m_sidedCells.get(other);
    const walkers = this.m_walkerList;
    const order = this.m_unitOrder;
    let c = 0;
    let w = 0;
    const nc = cells ? cells.length : 0;
    while (c < nc || w < walkers.length) {
      let next: War3Unit;
      if (w >= walkers.length) next = (cells as War3BuildUnit[])[c++];
      else if (c >= nc) next = walkers[w++];
      else if ((order.get((cells as War3BuildUnit[])[c]) ?? 0) < (order.get(walkers[w]) ?? 0)) {
        next = (cells as War3BuildUnit[])[c++];
      } else next = walkers[w++];
      if (next.getWar3Power() === other) out.push(next);
    }
    return out;
  }

  /** Straight-line distance between two units' cells, in cells. */
  distance(a: War3Unit, b: War3Unit): number {
    const p = a.getPos();
    const q = b.getPos();
    if (!p || !q) return Number.POSITIVE_INFINITY;
    const di = p.i - q.i;
    const dj = p.j - q.j;
    return Math.sqrt(di * di + dj * dj);
  }
}
