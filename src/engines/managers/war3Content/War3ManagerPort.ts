// The match manager as the battle units, skills and buffs see it. Units never import
// the manager class: they look `war3Mgr` up in the engine's registry at each use.

import { engine } from '../../engineRef';
import type { AdditionService } from '../AdditionService';
import type { War3BuildUnit } from './War3BuildUnit';
import type { War3Player } from './War3Player';
import type { War3Unit } from './War3Unit';
import type { AdditionType, BuildAttr, GridPoint, LayerEffectType, War3GameMode, War3Power } from './War3Vocabulary';
import type { BuildBaseInfo } from './war3SkillList/configs/War3BuildJson';

/** A position in map-layer pixels. */
export interface War3Vec {
  x: number;
  y: number;
}

/** A size in pixels. */
export interface War3Size {
  width: number;
  height: number;
}

/** Manager operations that the units, skills and buffs call. */
export interface War3ManagerPort {
  // camps
  getCampMasterOfUnit(unit: War3Unit): War3Player | null | undefined;
  getMeCampID(): string | null | undefined;
  getMePlayerUnit(): War3Player | null | undefined;
  getMePlayer(): War3Player | null | undefined;
  getAdditionService(): AdditionService;
  // building changes
  buildingBuild(building: War3BuildUnit, buildId: string): War3BuildUnit;
  levelUpBuild(unit: War3Unit): void;
  disassembleBuild(unit: War3Unit): void;
  isHaveBuildEd(buildId: string): boolean;
  getBuildBaseInfoByid(buildId: string): BuildBaseInfo | undefined;
  addPlayerUnitBuildCout(unit: War3Unit, attr: BuildAttr | undefined): void;
  incresePlayerUnitBuildCout(unit: War3Unit, attr: BuildAttr | undefined): void;
  activeNewBuildAndPlayerAdditionOfCampPlayer(unit: War3Unit, master?: War3Player | null): void;
  onPlayerPushAddition(type: AdditionType, walker: War3Player, param: string): void;
  onPlayerPushAdditionByUnit(unit: War3Unit, type: AdditionType, param: string): void;
  // map and cells
  getMapPos(cell: GridPoint): War3Vec | null;
  getCeilSize(): War3Size;
  getWar3UnitOfPot(cell: GridPoint): War3Unit[];
  getUnitOfPoint(cell: GridPoint): War3Unit[] | null | undefined;
  addUnitToPos(unit: War3Unit, cell: GridPoint): void;
  removeUnitOfPos(unit: War3Unit): boolean;
  getUnitOfId(id: string): War3Unit | null | undefined;
  getWarPlayersOfPower(power: War3Power): War3Player[];
  getRelativePower(unit: War3Unit): War3Unit[];
  getUnitTwoDistance(a: War3Unit, b: War3Unit): number;
  // rooms, bed and door buttons
  getPlayerRoomPos(walkerId: string): number | null;
  setRoomUse(bed: War3BuildUnit, walker: War3Player): void;
  setWar3PlayerOnBed(walker: War3Unit, cell: GridPoint): void;
  CheckPlayerRoomDoorOpen(walkerId: string): void;
  SetCurrBed(bed: War3BuildUnit | null): void;
  showAndHideGotobedBtn(show: boolean, pos: War3Vec): void;
  showOrCloseTheDoorBtn(show: boolean, openFace: boolean, door: War3BuildUnit | null, pos?: War3Vec): void;
  deadPlayerUnit(walker: War3Player): void;
  // match
  getLastStartGameMode(): War3GameMode;
  getGameTime(): number;
  // combat and effects
  doBallAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void;
  doMonsterAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void;
  ShowhideRangeBuff(unit: War3Unit, show: boolean): void;
  ShowOneEffect(type: LayerEffectType, unit: War3Unit, amount: number): void;
}

/** The match manager, looked up in the engine's registry at this moment. */
export function war3Mgr(): War3ManagerPort {
  return (engine().getManagers() as unknown as { war3Mgr: War3ManagerPort }).war3Mgr;
}
