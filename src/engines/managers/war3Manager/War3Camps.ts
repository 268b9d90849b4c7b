// The camps of a match and what follows from them: who owns which unit, rebinding a
// cell to another building record, spreading camp additions and a tap on a building.
// The camp map, the build ids used so far and the user's camp id live here; the
// manager shows them under their fixed names.
import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import type { War3ManagerPort } from '../war3Content/War3ManagerPort';
import type { War3Player } from '../war3Content/War3Player';
import type { War3ModePort } from '../war3Content/War3ScenePort';
import type { War3Unit } from '../war3Content/War3Unit';
import { type AdditionType, type BuildType, War3Power } from '../war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '../war3Content/war3SkillList/configs/War3BuildJson';
import type { War3CellMap } from './War3CellMap';

const PLOT_ID = 'b000';

/** What the camps read of the match manager. */
export interface War3CampsHost extends Pick<War3ManagerPort, 'getAdditionService'> {
  readonly m_unitMap: Map<string, War3Unit>;
  scene(): War3ModePort;
  buildTable(): Record<string, BuildBaseInfo>;
  isLiveUnit(unit: War3Unit | null): unit is War3Unit;
}

/** What the camps tell the cell map: a unit changed sides, a cell changed what it is. */
export type War3CampCells = Pick<War3CellMap, 'sideChanged' | 'cellChanged'>;

export class War3Camps {
  /** Each camp's member ids, by camp id (a camp is named after its master). */
  m_campMap = new Map<string, string[]>();
  /** Every building record id rebound to in this match, in order. */
  m_haveUseBuildId: string[] = [];
  /** The user's camp; kept after a match ends, so the ended match's user can still be looked up. */
  m_meControlCampID: string | null = null;

  /** The cell map keeps each side's cells (a cell takes a side by joining a camp) and what the road search may enter. */
  constructor(
    private readonly host: War3CampsHost,
    private readonly cells: War3CampCells,
  ) {}

  /** A new match has used no building yet. */
  startMatch(): void {
    this.m_haveUseBuildId = [];
  }

  /** The ended match's camps are gone. */
  endMatch(): void {
    this.m_campMap = new Map();
  }

  create(campId: string, isUser: boolean): boolean {
    console.warn('创建阵营', campId);
    const camps = this.m_campMap;
    if (camps.has(campId)) {
      console.error('#1201518 阵营已经存在', campId);
      return false;
    }
    camps.set(campId, []);
    if (isUser) this.m_meControlCampID = campId;
    return true;
  }

  destroy(campId: string): void {
    const camps = this.m_campMap;
    const members = camps.get(campId);
    if (!members) return;
    for (const id of members.slice()) this.unbind(id);
    camps.delete(campId);
  }

  has(unitId: string, campId: string | null | undefined): boolean {
    const members = campId === null || campId === undefined ? undefined : this.m_campMap.get(campId);
    if (!members) {
      console.error('#1201515 阵营不存在', campId, unitId);
      return false;
    }
    return members.includes(unitId);
  }

  /** The unit joins the camp and takes the side of its master. */
  bind(unitId: string, campId: string): void {
    const members = this.m_campMap.get(campId);
    if (!members) {
      console.error('#1201515 阵营不存在', campId, unitId);
      return;
    }
    if (members.includes(unitId)) console.warn('#1261514 已经加入阵营', unitId, campId);
    else members.push(unitId);
    const units = this.host.m_unitMap;
    const unit = units.get(unitId);
    if (!unit) return;
    unit.setCampID(campId);
    const master = units.get(campId);
    if (!master) return;
    const before = unit.getWar3Power();
    unit.setWar3Power(master.getWar3Power());
    this.cells.sideChanged(unit, before);
  }

  unbind(unitId: string): void {
    const unit = this.host.m_unitMap.get(unitId);
    if (!unit) return;
    const campId = unit.getCampID();
    const members = campId === null ? undefined : this.m_campMap.get(campId);
    if (members) {
      const at = members.indexOf(unitId);
      if (at >= 0) members.splice(at, 1);
    }
    unit.setCampID(null);
  }

  masterOf(unit: War3Unit): War3Player | undefined {
    const campId = unit.getCampID();
    if (campId === null) return undefined;
    return this.host.m_unitMap.get(campId) as War3Player | undefined;
  }

  /** The same building unit takes another record of the building table. */
  rebuild(building: War3BuildUnit, buildId: string): War3BuildUnit {
    const record = this.host.buildTable()[buildId];
    if (!record) {
      console.error('#791308 建筑ID无数据', buildId);
      return building;
    }
    building.unbindData();
    building.bindData(record);
    // A cell may have become a wall or stopped being one.
    const cell = building.getPos();
    if (cell) this.cells.cellChanged(cell);
    this.m_haveUseBuildId.push(building.getBuildID());
    building.initUnit();
    return building;
  }

  levelUp(unit: War3Unit): void {
    if (!(unit instanceof War3BuildUnit)) return;
    const nextId = this.host.buildTable()[unit.getBuildID()]?.nextLevelId;
    if (!nextId) return;
    this.rebuild(unit, nextId);
    this.applyAdditions(unit);
  }

  demolish(unit: War3Unit): void {
    if (unit instanceof War3BuildUnit) this.rebuild(unit, PLOT_ID);
  }

  recordsOfType(type: BuildType): BuildBaseInfo[] {
    const out: BuildBaseInfo[] = [];
    const table = this.host.buildTable();
    // The table's own key order: whole-number ids rising, then the others as listed.
    for (const key of Object.keys(table)) {
      const record = table[key];
      if (record && record.type === type) out.push(record);
    }
    return out;
  }

  /** The addition reaches every unit of the walker's camp, then every monster-side unit. */
  pushAddition(type: AdditionType, walker: War3Player, param: string): void {
    const service = this.host.getAdditionService();
    const units = this.host.m_unitMap;
    const members = this.m_campMap.get(walker.getID());
    if (members) {
      for (const id of members.slice()) {
        const unit = units.get(id);
        if (unit) service.onActiveAddition(type, unit, param);
      }
    }
    for (const unit of units.values()) {
      if (unit.getWar3Power() === War3Power.ENEMY) service.onActiveAddition(type, unit, param);
    }
  }

  /** Everything the camp master has pushed so far, in order, is added to the unit. */
  applyAdditions(unit: War3Unit, master?: War3Player | null): void {
    console.log('进入了activeNewBuildAndPlayerAdditionOfCampPlayer');
    const owner = master ?? this.masterOf(unit);
    if (!owner) return;
    const types = owner.getPlayerAdditions() ?? [];
    const params = owner.getPlayerAddParams() ?? [];
    for (let k = 0; k < types.length; k++) unit.addAddition(types[k], params[k]);
  }

  /** A tap on a building of the user's camp opens its build or upgrade page. */
  tapBuilding(building: War3BuildUnit): void {
    const host = this.host;
    if (!this.has(building.getID(), this.m_meControlCampID)) {
      console.log('点击其他阵营的单位');
      return;
    }
    if (!(building instanceof War3BuildUnit) || !host.isLiveUnit(building)) return;
    if (building.getBuildID() === PLOT_ID) host.scene().OpenAddBuildPage(building);
    else host.scene().OpenBuildUpPage(building);
  }
}
