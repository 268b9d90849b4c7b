// The rooms of a match: which walker holds which room, taking a room, keeping its door
// shut, the user's bed and door buttons, the rooms handed to the robot plants, and the
// cells a robot's build step changes. The room list, the rooms no robot received and
// the current bed and door live here; the manager shows them under their fixed names.
import { random } from '@engine/sys/random';
import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import type { War3Vec } from '../war3Content/War3ManagerPort';
import { War3Player } from '../war3Content/War3Player';
import type { War3Room } from '../war3Content/War3Room';
import type { War3ModePort } from '../war3Content/War3ScenePort';
import type { War3Unit } from '../war3Content/War3Unit';
import { War3Power } from '../war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '../war3Content/war3SkillList/configs/War3BuildJson';
import type { War3Camps } from './War3Camps';
import type { War3CellMap } from './War3CellMap';
import { layOutRobotStep } from './War3RobotStep';

const DOOR_ID = '1';
const PLOT_ID = 'b000';
const DOOR_SKILL = 'War3SkillOpenAndCloseDoor';
const BED_SKILL = 'War3SkillGoToTheBed';

/** What the rooms read of the match manager. */
export interface War3RoomsHost {
  readonly m_unitMap: Map<string, War3Unit>;
  getWar3Mode(): War3ModePort | null;
  buildTable(): Record<string, BuildBaseInfo>;
  isLiveUnit(unit: War3Unit | null): unit is War3Unit;
  getMePlayerUnit(): War3Player | undefined;
}

/** What the rooms ask of the camps: who a unit belongs to, joining a camp, rebinding a cell. */
export type War3RoomCamps = Pick<War3Camps, 'masterOf' | 'bind' | 'rebuild' | 'applyAdditions'>;
/** What the rooms ask of the cell map: the walkers of a side and the units on a cell. */
export type War3RoomCells = Pick<War3CellMap, 'walkersOf' | 'unitsAtOrNone'>;

export class War3Rooms {
  /** The rooms of the map in room-index order, filled by the map build; room 0 is a room like any other. */
  m_roomList: War3Room[] = [];
  /** The rooms no robot plant received, for robots whose own room fails. */
  leftOverRoom: War3Room[] = [];
  /** The bed the user stands by, which "上床" takes. */
  m_currCanUseBed: War3BuildUnit | null = null;
  /** The door the user's open/close button works. */
  m_currCtrDoor: War3BuildUnit | null = null;

  constructor(
    private readonly host: War3RoomsHost,
    private readonly camps: War3RoomCamps,
    private readonly cells: War3RoomCells,
  ) {}

  /** No bed or door of an earlier match is offered. */
  forgetBedAndDoor(): void {
    this.m_currCanUseBed = null;
    this.m_currCtrDoor = null;
  }

  /** The ended match's rooms are gone. */
  endMatch(): void {
    this.forgetBedAndDoor();
    this.m_roomList = [];
  }

  /** Index of the room whose bed belongs to the walker's camp, or null; room 0 is a room like any other. */
  roomIndexOf(walkerId: string): number | null {
    const host = this.host;
    const rooms = this.m_roomList;
    for (let k = 0; k < rooms.length; k++) {
      const bedId = rooms[k]?.masterID;
      if (!bedId) continue;
      const bed = host.m_unitMap.get(bedId);
      if (!bed) continue;
      const master = this.camps.masterOf(bed);
      if (master && master.getID() === walkerId) return k;
    }
    return null;
  }

  roomOfUnit(unit: War3Unit): War3Room | null {
    const master = this.camps.masterOf(unit);
    if (!master) return null;
    const index = this.roomIndexOf(master.getID());
    return index === null ? null : (this.m_roomList[index] ?? null);
  }

  /** The walker's camp takes every unit of the bed's room; a level-1 door shuts at once. */
  take(bed: War3BuildUnit, walker: War3Player): void {
    const host = this.host;
    const bedId = bed.getID();
    const room = this.m_roomList.find((r) => r && r.masterID === bedId);
    if (!room) return;
    console.warn('房间设置');
    const ids = room.unitIdList;
    for (let k = 0; k < ids.length; k++) this.camps.bind(ids[k], walker.getID());
    for (let k = 0; k < ids.length; k++) {
      const unit = host.m_unitMap.get(ids[k]);
      if (unit instanceof War3BuildUnit && unit.getBuildID() === DOOR_ID) {
        unit.getSkillInstanceOfSkillId(DOOR_SKILL)?.doSkillPlay(unit, walker, false);
      }
    }
  }

  /** Shuts the open door of the walker's room. */
  shutDoor(walkerId: string): void {
    const index = this.roomIndexOf(walkerId);
    if (index === null) return;
    const units = this.host.m_unitMap;
    const doorId = this.m_roomList[index].unitIdList[1];
    const door = doorId === undefined ? undefined : units.get(doorId);
    if (!door) return;
    const skill = door.getSkillInstanceOfSkillId(DOOR_SKILL);
    if (!skill || !door.isPlayerGo() || skill.getCDNumber() > 0) return;
    skill.doSkillPlay(door, units.get(walkerId) ?? null, false);
    skill.GoingCD();
  }

  canTakeCurrentBed(): boolean {
    const bed = this.m_currCanUseBed;
    // Only a bed that can still be claimed: a destroyed bed plot or a masterless "201" has no bed skill.
    return this.host.isLiveUnit(bed) && !bed.getCampID() && bed.getSkillInstanceOfSkillId(BED_SKILL) !== null;
  }

  bedButton(show: boolean, pos: War3Vec): void {
    this.host.getWar3Mode()?.showHideBtnGoToBed(show, pos);
  }

  /** The user takes the current bed; both buttons go away. */
  goToBed(): void {
    const host = this.host;
    const bed = this.m_currCanUseBed;
    if (!bed) return;
    if (this.canTakeCurrentBed()) {
      const me = host.getMePlayerUnit();
      bed.getSkillInstanceOfSkillId(BED_SKILL)?.doSkillPlay(bed, me ?? null);
    }
    this.m_currCanUseBed = null;
    this.bedButton(false, { x: 0, y: 0 });
    this.doorButton(false, false, this.m_currCtrDoor);
  }

  doorButton(show: boolean, openFace: boolean, door: War3BuildUnit | null, pos?: War3Vec): void {
    this.m_currCtrDoor = door;
    this.host.getWar3Mode()?.showHideBtnOpenAndClose(show, openFace, pos);
  }

  /** The user opens or closes the current door. */
  workDoor(open: boolean): void {
    const host = this.host;
    const door = this.m_currCtrDoor;
    if (!door) return;
    const skill = host.isLiveUnit(door) ? door.getSkillInstanceOfSkillId(DOOR_SKILL) : null;
    if (!skill) {
      // A door of an ended match, or a cell that is no door any more.
      this.doorButton(false, false, null);
      return;
    }
    skill.doSkillPlay(door, host.getMePlayerUnit() ?? null, open);
    if (open) this.doorButton(false, true, door);
    else this.doorButton(true, false, door);
  }

  /** Each robot plant draws one room; the rest are left over for robots whose own room fails. */
  handToRobots(): void {
    this.leftOverRoom = [];
    const copy = this.m_roomList.filter((room) => !!room);
    for (const walker of this.cells.walkersOf(War3Power.FRIEND)) {
      const robot = walker.getRobotAutoSys();
      if (!robot || copy.length === 0) continue;
      const at = Math.floor(random() * copy.length);
      const room = copy[at];
      console.warn('分配了房子');
      robot.setFindRoom(room);
      copy.splice(at, 1);
    }
    this.leftOverRoom = copy;
  }

  /** A left-over room, drawn anew each time (several robots may be sent to the same one). */
  spareRoom(): War3Room | null {
    const left = this.leftOverRoom;
    if (left.length === 0) return null;
    console.warn('重新获得分配房子');
    return left[Math.floor(random() * left.length)];
  }

  /** Lays one step of a robot's build schedule out in its room. */
  robotStep(walkerId: string, buildIds: string[]): void {
    const index = this.roomIndexOf(walkerId);
    if (index === null) return;
    const host = this.host;
    const room = this.m_roomList[index];
    const table = host.buildTable();
    for (const step of layOutRobotStep(room, buildIds, (id) => table[id])) {
      this.robotBuild(host.m_unitMap.get(step.unitId), step.buildId, step.slot);
    }
  }

  /** Rebinds one room cell for a robot; a new bed redraws the bedding of the plants on it. */
  robotBuild(unit: War3Unit | null | undefined, buildId: string, slot: number): void {
    if (!(unit instanceof War3BuildUnit)) return;
    if (unit.getBuildID() === buildId) return;
    // A destroyed door is not rebuilt by a schedule.
    if (slot === 1 && unit.getBuildID() === PLOT_ID) return;
    const host = this.host;
    if (!host.buildTable()[buildId]) return;
    this.camps.rebuild(unit, buildId);
    this.camps.applyAdditions(unit);
    if (slot !== 0) return;
    const cell = unit.getPos();
    if (!cell) return;
    for (const other of this.cells.unitsAtOrNone(cell)) {
      if (other instanceof War3Player && other.getWar3Power() === War3Power.FRIEND) {
        other.getPlayerItem()?.loadBeding(unit.getLevel(), unit.getBuildID());
      }
    }
  }
}
