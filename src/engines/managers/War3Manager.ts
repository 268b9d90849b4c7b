import { superManager } from '../libs/superManager';
import type { AdditionService } from './AdditionService';
import type { War3BuildUnit } from './war3Content/War3BuildUnit';
import type { War3ManagerPort, War3Size, War3Vec } from './war3Content/War3ManagerPort';
import type { War3Player } from './war3Content/War3Player';
import type { War3Room } from './war3Content/War3Room';
import type { War3BuildItemPort, War3ModePort } from './war3Content/War3ScenePort';
import type { War3Unit } from './war3Content/War3Unit';
import {
  type AdditionType,
  type BuildAttr,
  type BuildType,
  type GridPoint,
  type LayerEffectType,
  War3GameMode,
  type War3Power,
} from './war3Content/War3Vocabulary';
import type { BuildBaseInfo } from './war3Content/war3SkillList/configs/War3BuildJson';
import type { MapCellCode } from './war3Content/war3SkillList/configs/War3MapJson';
import type { PlayerBaseInfo } from './war3Content/war3SkillList/configs/War3PlayerJson';

/** Phase of the match; `READY` is never entered. */
export enum GameState {
  NULL = 0,
  READY = 1,
  GAME_READY = 2,
  GAME_RUNNING = 3,
  OVER = 4,
}

/** A skin row of the skin picker: skeleton file and skin name. */
export interface War3SkinChoice {
  ani: string;
  Spskin: string;
}

/** The match manager: one match at a time, from `startGame` to `overGame`. */
export class War3Manager extends superManager implements War3ManagerPort {
  m_war3Mode: War3ModePort | null = null;
  m_buildBaseMap: Record<string, BuildBaseInfo> | null = null;
  m_playerBaseMap: Record<string, PlayerBaseInfo> | null = null;
  m_nodePoolBuild: War3BuildItemPort[] = [];
  m_campMap = new Map<string, string[]>();
  m_unitMap = new Map<string, War3Unit>();
  m_posMap = new Map<string, War3Unit[]>();
  m_meControlCampID: string | null = null;
  m_roomList: War3Room[] = [];
  m_haveUseBuildId: string[] = [];
  m_currCanUseBed: War3BuildUnit | null = null;
  m_currCtrDoor: War3BuildUnit | null = null;
  leftOverRoom: War3Room[] = [];
  MapSize: War3Size = { width: 0, height: 0 };
  m_leftDownPos: War3Vec = { x: 0, y: 0 };
  m_Platname = '';
  m_additionService: AdditionService | null = null;
  randSkinArr: [string, string][] = [];
  randNameArr: string[] = [];
  m_gameState: GameState = GameState.NULL;
  m_lastGameMode: War3GameMode = War3GameMode.NORMAL;
  m_startControlPlayerID = '';
  m_gameTime = 0;

  constructor() {
    super();
    this.className = '沃3管理器';
  }

  // --- lifecycle (framework) ---
  override async loadManager(): Promise<void> {}
  override async onLoadedManager(): Promise<void> {}
  loadBaseMap(): void {}
  bindWar3Mode(mode: War3ModePort): void {
    this.m_war3Mode = mode;
  }
  getWar3Mode(): War3ModePort | null {
    return this.m_war3Mode;
  }

  // --- match lifecycle ---
  startGame(_mode: War3GameMode, _rows: MapCellCode[][]): void {}
  startLoadPlayer(_names: string[] | null | undefined): void {}
  loadEnemyPlayer(_names: string[] | null | undefined): void {}
  loadPlayer(_ids: string[], _names: string[] | null | undefined, _power: War3Power): void {}
  bindMainPlayer(_walker: War3Player): void {}
  update(_dt: number): void {}
  onGameStateUpdate(_dt: number): void {}
  onWin(): void {}
  onLose(): void {}
  overGame(): void {}
  OnGameStopAndBackMain(): void {}
  getGameTime(): number {
    return this.m_gameTime;
  }
  getLastStartGameMode(): War3GameMode {
    return this.m_lastGameMode;
  }
  getAdditionService(): AdditionService {
    return this.m_additionService as AdditionService;
  }
  getMePlayerUnit(): War3Player | undefined {
    return undefined;
  }
  getMePlayer(): War3Player | undefined {
    return undefined;
  }
  getWarPlayersOfPower(_power: War3Power): War3Player[] {
    return [];
  }
  getPlayerBaseInfo(): Record<string, PlayerBaseInfo> | null {
    return this.m_playerBaseMap;
  }
  getMePlayeSkin(): [string, string] | undefined {
    return undefined;
  }
  setMePlayerSkinPeople(_skin: War3SkinChoice): void {}
  onPlayerMeTalk(_text: string): void {}
  showMainView(): void {}
  hideMainView(): void {}
  getWasNovelapp(): boolean {
    return this.m_Platname === 'novelapp';
  }
  initSkinArr(): void {}
  addSkinArr(_skin: [string, string]): void {}
  addNameArr(_name: string): void {}

  // --- map, cells and rooms ---
  startBuildMap(_rows: MapCellCode[][]): void {}
  getBuildNodeOfPool(): War3BuildItemPort | null {
    return null;
  }
  putBuildNodeToPool(_view: War3BuildItemPort): void {}
  addUnitToPos(_unit: War3Unit, _cell: GridPoint): void {}
  removeUnitOfPos(_unit: War3Unit): boolean {
    return false;
  }
  getUnitOfPoint(_cell: GridPoint): War3Unit[] | undefined {
    return undefined;
  }
  getWar3UnitOfPot(_cell: GridPoint): War3Unit[] {
    return [];
  }
  getPosMapAll(): Map<string, War3Unit[]> {
    return this.m_posMap;
  }
  getUnitOfId(_id: string): War3Unit | undefined {
    return undefined;
  }
  getMapPos(_cell: GridPoint): War3Vec | null {
    return null;
  }
  getCeilSize(): War3Size {
    return { width: 0, height: 0 };
  }
  getRandomBossReplyPoint(): GridPoint {
    return { i: 0, j: 0 };
  }
  getPlayerRoomPos(_walkerId: string): number | null {
    return null;
  }
  getUnitsRoom(_unit: War3Unit): War3Room | null {
    return null;
  }
  setRoomUse(_bed: War3BuildUnit, _walker: War3Player): void {}
  CheckPlayerRoomDoorOpen(_walkerId: string): void {}
  SetCurrBed(_bed: War3BuildUnit | null): void {}
  getCurrCanUseBedState(): boolean {
    return false;
  }
  showAndHideGotobedBtn(_show: boolean, _pos: War3Vec): void {}
  onBtnSetCurrPlayerBed(): void {}
  showOrCloseTheDoorBtn(_show: boolean, _openFace: boolean, _door: War3BuildUnit | null, _pos?: War3Vec): void {}
  onBtnOpenCloseTheDoor(_open: boolean): void {}
  setWar3PlayerOnBed(_walker: War3Unit, _cell: GridPoint): void {}
  destroyUnit(_unit: War3Unit): void {}
  deadPlayerUnit(_walker: War3Player): void {}
  distributionRoomToRobot(): void {}
  getBedHaveNotPeople(): War3Room | null {
    return null;
  }
  onTimerUpdateRobotFriendRes(_walkerId: string, _buildIds: string[]): void {}
  onRobotBuildingOneNewBuild(_unit: War3Unit | null | undefined, _buildId: string, _slot = -1): void {}

  // --- camps, building changes, combat ---
  createCamp(_campId: string, _isUser = false): boolean {
    return false;
  }
  destroyCamp(_campId: string): void {}
  isCamp(_unitId: string, _campId: string | null | undefined): boolean {
    return false;
  }
  bindCamp(_unitId: string, _campId: string): void {}
  unBindCamp(_unitId: string): void {}
  getCampMasterOfUnit(_unit: War3Unit): War3Player | undefined {
    return undefined;
  }
  getMeCampID(): string | null {
    return this.m_meControlCampID;
  }
  getCampUnitsIDs(campId: string): string[] | undefined {
    return this.m_campMap.get(campId);
  }
  buildingBuild(building: War3BuildUnit, _buildId: string): War3BuildUnit {
    return building;
  }
  levelUpBuild(_unit: War3Unit): void {}
  disassembleBuild(_unit: War3Unit): void {}
  isHaveBuildEd(buildId: string): boolean {
    return this.m_haveUseBuildId.includes(buildId);
  }
  getBuildBaseInfoByid(_buildId: string): BuildBaseInfo | undefined {
    return undefined;
  }
  getBuildBaseInfoByType(_type: BuildType): BuildBaseInfo[] {
    return [];
  }
  addPlayerUnitBuildCout(_unit: War3Unit, _attr: BuildAttr | undefined): void {}
  incresePlayerUnitBuildCout(_unit: War3Unit, _attr: BuildAttr | undefined): void {}
  onPlayerPushAdditionByUnit(_unit: War3Unit, _type: AdditionType, _param: string): void {}
  onPlayerPushAddition(_type: AdditionType, _walker: War3Player, _param: string): void {}
  activeNewBuildAndPlayerAdditionOfCampPlayer(_unit: War3Unit, _master?: War3Player | null): void {}
  onBtnClickBuild(_building: War3BuildUnit): void {}
  addWar3Player(_walker: War3Player, _i: number, _j: number): void {}
  addWar3Build(_building: War3BuildUnit, _i: number, _j: number, _campId?: string | null): void {}
  getRelativePower(_unit: War3Unit): War3Unit[] {
    return [];
  }
  getUnitTwoDistance(_a: War3Unit, _b: War3Unit): number {
    return 0;
  }
  doBallAttack(_attacker: War3Unit, _target: War3Unit, _onHit: () => void): void {}
  doMonsterAttack(_attacker: War3Unit, _target: War3Unit, _onHit: () => void): void {}
  OnBackReplyPoint(): void {}
  OnProtectHunter(): void {}
  OnBtnRage(): void {}
  onAddCoinRateDouble(): void {}
  onUseFixDoor(): void {}
  getBuildUnitOfAttr(_attr: BuildAttr): War3BuildUnit | undefined {
    return undefined;
  }
  ShowhideRangeBuff(_unit: War3Unit, _show: boolean): void {}
  ShowOneEffect(_type: LayerEffectType, _unit: War3Unit, _amount: number): void {}

  // --- camera ---
  bindCameraToPlayer(_walker: War3Player, _reset = false): void {}
  onUpdateCamera(): void {}
  setCameraPosDet(_move: War3Vec, _absolute = false): void {}
  setPosToPlayerPosCamera(_templateId: string): void {}
  setPosToZombiePosCamera(): void {}
}

export default War3Manager;
