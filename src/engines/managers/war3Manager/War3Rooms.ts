// The rooms of a match: which walker holds which room, taking a room, keeping its door
// shut, the user's bed and door buttons, the rooms handed to the robot plants, and the
// cells a robot's build step changes. The room list, the rooms no robot received and
// the current bed and door stay the manager's fields.
import { random } from '@engine/sys/random';
import { War3BuildUnit } from '../war3Content/War3BuildUnit';
import type { War3Vec } from '../war3Content/War3ManagerPort';
import { War3Player } from '../war3Content/War3Player';
import type { War3Room } from '../war3Content/War3Room';
import type { War3ModePort } from '../war3Content/War3ScenePort';
import type { War3Unit } from '../war3Content/War3Unit';
import { type GridPoint, War3Power } from '../war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '../war3Content/war3SkillList/configs/War3BuildJson';
import { layOutRobotStep } from './War3RobotStep';

const DOOR_ID = '1';
const PLOT_ID = 'b000';
const DOOR_SKILL = 'War3SkillOpenAndCloseDoor';
const BED_SKILL = 'War3SkillGoToTheBed';

/** What the rooms read and fill of the match manager. */
export interface War3RoomsHost {
  readonly m_unitMap: Map<string, War3Unit>;
  readonly m_roomList: War3Room[];
  leftOverRoom: War3Room[];
  m_currCanUseBed: War3BuildUnit | null;
  m_currCtrDoor: War3BuildUnit | null;
  getWar3Mode(): War3ModePort | null;
  buildTable(): Record<string, BuildBaseInfo>;
  isLiveUnit(unit: War3Unit | null): unit is War3Unit;
  getMePlayerUnit(): War3Player | undefined;
  getCampMasterOfUnit(unit: War3Unit): War3Player | undefined;
  bindCamp(unitId: string, campId: string): void;
  getWarPlayersOfPower(power: War3Power): War3Player[];
  getWar3UnitOfPot(cell: GridPoint): War3Unit[];
  buildingBuild(building: War3BuildUnit, buildId: string): War3BuildUnit;
  activeNewBuildAndPlayerAdditionOfCampPlayer(unit: War3Unit, master?: War3Player | null): void;
}

export class War3Rooms {
  constructor(private readonly host: War3RoomsHost) {}

  /** Index of the room whose bed belongs to the walker's camp, or null; room 0 is a room like any other. */
  roomIndexOf(walkerId: string): number | null {
    const host = this.host;
    const rooms = host.m_roomList;
    for (let k = 0; k < rooms.length; k++) {
      const bedId = rooms[k]?.masterID;
      if (!bedId) continue;
      const bed = host.m_unitMap.get(bedId);
      if (!bed) continue;
      const master = host.getCampMasterOfUnit(bed);
      if (master && master.getID() === walkerId) return k;
    }
    return null;
  }

  roomOfUnit(unit: War3Unit): War3Room | null {
    const master = this.host.getCampMasterOfUnit(unit);
    if (!master) return null;
    const index = this.roomIndexOf(master.getID());
    return index === null ? null : (this.host.m_roomList[index] ?? null);
  }

  /** The walker's camp takes every unit of the bed's room; a level-1 door shuts at once. */
  take(bed: War3BuildUnit, walker: War3Player): void {
    const host = this.host;
    const bedId = bed.getID();
    const room = host.m_roomList.find((r) => r && r.masterID === bedId);
    if (!room) return;
    console.warn('房间设置');
    const ids = room.unitIdList;
    for (let k = 0; k < ids.length; k++) host.bindCamp(ids[k], walker.getID());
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
    const doorId = this.host.m_roomList[index].unitIdList[1];
    const door = doorId === undefined ? undefined : units.get(doorId);
    if (!door) return;
    const skill = door.getSkillInstanceOfSkillId(DOOR_SKILL);
    if (!skill || !door.isPlayerGo() || skill.getCDNumber() > 0) return;
    skill.doSkillPlay(door, units.get(walkerId) ?? null, false);
    skill.GoingCD();
  }

  canTakeCurrentBed(): boolean {
    const bed = this.host.m_currCanUseBed;
    // Only a bed that can still be claimed: a destroyed bed plot or a masterless "201" has no bed skill.
    return this.host.isLiveUnit(bed) && !bed.getCampID() && bed.getSkillInstanceOfSkillId(BED_SKILL) !== null;
  }

  bedButton(show: boolean, pos: War3Vec): void {
    this.host.getWar3Mode()?.showHideBtnGoToBed(show, pos);
  }

  /** The user takes the current bed; both buttons go away. */
  goToBed(): void {
    const host = this.host;
    const bed = host.m_currCanUseBed;
    if (!bed) return;
    if (this.canTakeCurrentBed()) {
      const me = host.getMePlayerUnit();
      bed.getSkillInstanceOfSkillId(BED_SKILL)?.doSkillPlay(bed, me ?? null);
    }
    host.m_currCanUseBed = null;
    this.bedButton(false, { x: 0, y: 0 });
    this.doorButton(false, false, host.m_currCtrDoor);
  }

  doorButton(show: boolean, openFace: boolean, door: War3BuildUnit | null, pos?: War3Vec): void {
    this.host.m_currCtrDoor = door;
    this.host.getWar3Mode()?.showHideBtnOpenAndClose(show, openFace, pos);
  }

  /** The user opens or closes the current door. */
  workDoor(open: boolean): void {
    const host = this.host;
    const door = host.m_currCtrDoor;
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
    const host = this.host;
    host.leftOverRoom = [];
    const copy = host.m_roomList.filter((room) => !!room);
    for (const walker of host.getWarPlayersOfPower(War3Power.FRIEND)) {
      const robot = walker.getRobotAutoSys();
      if (!robot || copy.length === 0) continue;
      const at = Math.floor(random() * copy.length);
      const room = copy[at];
      console.warn('分配了房子');
      robot.setFindRoom(room);
      copy.splice(at, 1);
    }
    host.leftOverRoom = copy;
  }

  /** A left-over room, drawn anew each time (several robots may be sent to the same one). */
  spareRoom(): War3Room | null {
    const left = this.host.leftOverRoom;
    if (left.length === 0) return null;
    console.warn('重新获得分配房子');
    return left[Math.floor(random() * left.length)];
  }

  /** Lays one step of a robot's build schedule out in its room. */
  robotStep(walkerId: string, buildIds: string[]): void {
    const index = this.roomIndexOf(walkerId);
    if (index === null) return;
    const host = this.host;
    const room = host.m_roomList[index];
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
    host.buildingBuild(unit, buildId);
    host.activeNewBuildAndPlayerAdditionOfCampPlayer(unit);
    if (slot !== 0) return;
    const cell = unit.getPos();
    if (!cell) return;
    for (const other of host.getWar3UnitOfPot(cell)) {
      if (other instanceof War3Player && other.getWar3Power() === War3Power.FRIEND) {
        other.getPlayerItem()?.loadBeding(unit.getLevel(), unit.getBuildID());
      }
    }
  }
}
