// The map build: reading a cell code, laying out one building unit per cell with its
// view, and filling the room records as the cells are visited in map order.
import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import type { War3Size, War3Vec } from '../war3Content/War3ManagerPort';
import { War3Room } from '../war3Content/War3Room';
import type { War3BuildItemPort, War3ModePort } from '../war3Content/War3ScenePort';
import type { War3Unit } from '../war3Content/War3Unit';
import { BuildType, War3GameMode } from '../war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '../war3Content/war3SkillList/configs/War3BuildJson';
import type { MapCellCode } from '../war3Content/war3SkillList/configs/War3MapJson';
import { War3RestingCell } from './War3RestingCell';

const BED_ID = 'b008';
const DOOR_ID = '1';
const PLOT_ID = 'b000';
const FIRST_TOWER_MARK = '|t';
const GROUND_ID = 'b0ee';
const WALL_ID = 'b0ff';

export interface War3CellCode {
  /** Building record id ("" for ground). */
  id: string;
  /** Room index, or null outside the rooms. */
  roomIndex: number | null;
  firstTower: boolean;
}

/**
 * "id", "id:room" or "id:room|t". In the cat-and-mouse match beds and doors are laid
 * as ground and keep their room.
 */
export function parseCellCode(code: string, catAndMouse: boolean): War3CellCode {
  let text = code;
  let id = text;
  let roomIndex: number | null = null;
  let firstTower = false;
  const colon = text.indexOf(':');
  if (colon >= 0) {
    if (text.includes(FIRST_TOWER_MARK)) {
      text = text.replace(FIRST_TOWER_MARK, '');
      firstTower = true;
    }
    id = text.slice(0, colon);
    const index = Number(text.slice(colon + 1));
    roomIndex = Number.isInteger(index) && index >= 0 ? index : null;
  }
  if (catAndMouse && (id === BED_ID || id === DOOR_ID)) id = '';
  return { id, roomIndex, firstTower };
}

/** Files one room cell, creating the room the first time its index is met. */
export function addUnitToRoom(
  rooms: War3Room[],
  index: number,
  unitId: string,
  buildId: string,
  firstTower: boolean,
): void {
  let room = rooms[index];
  if (!room) {
    room = new War3Room();
    rooms[index] = room;
  }
  if (buildId === BED_ID) room.masterID = unitId;
  room.unitIdList.push(unitId);
  if (firstTower) room.fistTowerList.push(unitId);
  else if (buildId === BED_ID) room.otherList[0] = unitId;
  else if (buildId === DOOR_ID) room.otherList[1] = unitId;
  else room.otherList.push(unitId);
}

/** Bed first, then the door, then the plots, each group keeping map order. */
export function sortRoomUnits(rooms: War3Room[], buildIdOf: (unitId: string) => string | undefined): void {
  const rank = (unitId: string): number => {
    const buildId = buildIdOf(unitId);
    if (buildId === BED_ID) return 8;
    if (buildId === PLOT_ID) return -1;
    return 0;
  };
  for (const room of rooms) {
    // Array sort is stable: equal ranks keep their map order.
    if (room) room.unitIdList.sort((a, b) => rank(b) - rank(a));
  }
}

/** What the map build reads and fills of the match manager. */
export interface War3MapBuildHost {
  readonly m_unitMap: Map<string, War3Unit>;
  m_roomList: War3Room[];
  MapSize: War3Size;
  m_leftDownPos: War3Vec;
  scene(): War3ModePort;
  buildTable(): Record<string, BuildBaseInfo>;
  getLastStartGameMode(): War3GameMode;
}

/** Where the map build puts the cells it makes. */
export interface War3MapCells {
  takeView(): War3BuildItemPort;
  addBuilding(building: War3BuildUnit, i: number, j: number): void;
}

/** Lays the map out: layer sizes, one building unit per cell with its view, and the room records sorted. */
export function layMap(rows: MapCellCode[][], host: War3MapBuildHost, cells: War3MapCells): void {
  const scene = host.scene();
  const cw = scene.szCell.width;
  const ch = scene.szCell.height;
  const width = rows.length > 0 ? rows[0].length : 0;
  const height = rows.length;
  scene.buildLayer.setContentSize(width * cw, height * ch);
  scene.bgMap.setContentSize(width * cw, height * ch);
  scene.bgMap.setPosition(-cw / 2, -ch / 2);
  host.m_leftDownPos = { x: -scene.buildLayer.width / 2, y: -scene.buildLayer.height / 2 };
  const rooms: War3Room[] = [];
  host.m_roomList = rooms;
  host.MapSize = { width, height };
  const table = host.buildTable();
  const catAndMouse = host.getLastStartGameMode() === War3GameMode.CAT_AND_MOUSE;

  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    for (let j = 0; j < row.length; j++) {
      const { id, roomIndex, firstTower } = parseCellCode(row[j] ?? '', catAndMouse);
      const record = table[id] ?? table[GROUND_ID];
      if (!record) {
        console.error('#791308 建筑ID无数据', id, i, j);
        continue;
      }
      const plain = record.type === BuildType.GROUND || record.id === WALL_ID;
      const unit = plain || record.id === PLOT_ID ? new War3RestingCell(record.id) : new War3BuildUnit(record.id);
      if (!plain) {
        const view = cells.takeView();
        scene.buildLayer.addChild(view.node);
        view.node.zIndex = height - i - 1;
        unit.bindItem(view);
        view.bindBuildUnit(unit);
      }
      unit.bindData(record);
      cells.addBuilding(unit, i, j);
      unit.initUnit();
      if (roomIndex !== null) addUnitToRoom(rooms, roomIndex, unit.getID(), unit.getBuildID(), firstTower);
    }
  }

  const units = host.m_unitMap;
  sortRoomUnits(rooms, (unitId) => (units.get(unitId) as War3BuildUnit | undefined)?.getBuildID());
  console.debug('房间列表', rooms);
}
