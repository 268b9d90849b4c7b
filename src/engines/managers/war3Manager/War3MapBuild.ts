// Pieces of the map build that need no match: reading a cell code and filling the
// room records as the cells are visited in map order.
import { War3Room } from '../war3Content/War3Room';

const BED_ID = 'b008';
const DOOR_ID = '1';
const PLOT_ID = 'b000';
const FIRST_TOWER_MARK = '|t';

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
