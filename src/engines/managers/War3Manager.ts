import { Color } from '@engine/core/math';
import { random } from '@engine/sys/random';
import { engineServices } from '../engineRef';
import { superManager } from '../libs/superManager';
import { miniGameService } from '../services/miniGameService';
import { AdditionService } from './AdditionService';
import { War3BuildUnit } from './war3Content/War3BuildUnit';
import { war3Emit, war3PlaySound, war3ShowMessage } from './war3Content/War3Framework';
import type { War3ManagerPort, War3Size, War3Vec } from './war3Content/War3ManagerPort';
import { war3Motion } from './war3Content/War3Motion';
import { War3Player } from './war3Content/War3Player';
import type { War3Room } from './war3Content/War3Room';
import type {
  War3BuildItemPort,
  War3ModePort,
  War3PeopleItemPort,
  War3TreeNodePort,
} from './war3Content/War3ScenePort';
import { driveOverlay, type War3Unit } from './war3Content/War3Unit';
import { War3UserParam } from './war3Content/War3UserParam';
import {
  type AdditionType,
  BuildAttr,
  BuildType,
  cellKey,
  type GridPoint,
  type LayerEffectType,
  War3GameMode,
  War3Power,
} from './war3Content/War3Vocabulary';
import { type BuildBaseInfo, War3BuildJson } from './war3Content/war3SkillList/configs/War3BuildJson';
import type { MapCellCode } from './war3Content/war3SkillList/configs/War3MapJson';
import { type PlayerBaseInfo, War3PlayerJson } from './war3Content/war3SkillList/configs/War3PlayerJson';
import { mayBlock, unitsPass, War3PassGrid } from './war3Content/war3SkillList/robotPlayer/War3PassGrid';
import { textFilter } from './war3Manager/filterWord';
import { addUnitToRoom, parseCellCode, sortRoomUnits } from './war3Manager/War3MapBuild';
import { War3MatchCamera } from './war3Manager/War3MatchCamera';
import { War3RestingCell } from './war3Manager/War3RestingCell';
import { layOutRobotStep } from './war3Manager/War3RobotStep';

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

const SYSTEM_SENDER = '[系统提示]';
const START_COLOUR = new Color(30, 222, 30);
const MONSTER_COLOUR = new Color(222, 30, 30);
const RECORD_SECONDS = 300;
const SHIELD_SECONDS = 5;
const DOOR_ID = '1';
const PLOT_ID = 'b000';
const GROUND_ID = 'b0ee';
const WALL_ID = 'b0ff';
const DOOR_SKILL = 'War3SkillOpenAndCloseDoor';
const BED_SKILL = 'War3SkillGoToTheBed';
const SHIELD_OVERLAY = 'NanGuaBuff';
const CONTROL_OF_MODE: Record<War3GameMode, string> = {
  [War3GameMode.NORMAL]: 'p001',
  [War3GameMode.ENEMY]: 'e001',
  [War3GameMode.CAT_AND_MOUSE]: 'p001',
};
const PLANT_IDS = ['p001', 'p002', 'p003', 'p004', 'p005', 'p006'];
const ONE_MONSTER = ['e001'];
const FOUR_MONSTERS = ['e001', 'e002', 'e003', 'e004'];

/** The match manager: one match at a time, from `startGame` to `overGame`. */
export class War3Manager extends superManager implements War3ManagerPort {
  m_war3Mode: War3ModePort | null = null;
  m_buildBaseMap: Record<string, BuildBaseInfo> | null = null;
  m_playerBaseMap: Record<string, PlayerBaseInfo> | null = null;
  /** Building views between matches; outlives every match. */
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

  /**
   * Counts matches: every start and every end moves it on. Callbacks that outlive a
   * frame (matchmaking, countdown, blows, the shield) capture it and act only while it
   * still names their match.
   */
  private m_matchNo = 0;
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
  private readonly m_camera = new War3MatchCamera(this);
  /** Which cells the robots' road search may enter, kept in step with the position map as cells change. */
  private readonly m_passGrid = new War3PassGrid();

  constructor() {
    super();
    this.className = '沃3管理器';
    this.askHostAppName();
  }

  private askHostAppName(): void {
    miniGameService.askHostAppName(
      (name) => {
        this.m_Platname = name;
        console.warn('app名称', this.m_Platname);
      },
      (err) => console.warn('app名称', err),
    );
  }

  // --- lifecycle (framework) ---

  override async loadManager(): Promise<void> {
    await super.loadManager();
    this.loadBaseMap();
  }

  override async onLoadedManager(): Promise<void> {
    await super.onLoadedManager();
  }

  loadBaseMap(): void {
    this.m_buildBaseMap = War3BuildJson();
    this.m_playerBaseMap = War3PlayerJson();
  }

  bindWar3Mode(mode: War3ModePort): void {
    this.m_war3Mode = mode;
  }

  getWar3Mode(): War3ModePort | null {
    return this.m_war3Mode;
  }

  private scene(): War3ModePort {
    const scene = this.m_war3Mode;
    if (!scene) throw new Error('war3Mgr: no scene bound (bindWar3Mode)');
    return scene;
  }

  private buildTable(): Record<string, BuildBaseInfo> {
    if (!this.m_buildBaseMap) this.loadBaseMap();
    return this.m_buildBaseMap as Record<string, BuildBaseInfo>;
  }

  private playerTable(): Record<string, PlayerBaseInfo> {
    if (!this.m_playerBaseMap) this.loadBaseMap();
    return this.m_playerBaseMap as Record<string, PlayerBaseInfo>;
  }

  /** The number of the match in progress (or of the last one); moves on at every start and end. */
  getMatchNumber(): number {
    return this.m_matchNo;
  }

  getGameState(): GameState {
    return this.m_gameState;
  }

  // --- match lifecycle ---

  startGame(mode: War3GameMode, rows: MapCellCode[][]): void {
    // A start over a match still in progress would lay a second map over the first.
    if (this.m_gameState === GameState.GAME_READY || this.m_gameState === GameState.GAME_RUNNING) {
      this.overGame();
    }
    const scene = this.scene();
    this.m_lastGameMode = mode;
    scene.SetGameModeShow();
    const controlId = CONTROL_OF_MODE[mode] ?? 'p001';
    if (!this.m_additionService) this.m_additionService = new AdditionService();
    this.m_gameTime = 0;
    this.m_gameState = GameState.GAME_READY;
    this.m_haveUseBuildId = [];
    this.m_startControlPlayerID = controlId;
    // The double income of an earlier match never carries over.
    War3UserParam.addUserRate = 1;
    this.m_currCanUseBed = null;
    this.m_currCtrDoor = null;
    this.m_matchNo += 1;
    const matchNo = this.m_matchNo;
    this.startBuildMap(rows);
    scene.ShowMathcingPage((names, enemyNames) => this.onMatchReady(matchNo, names, enemyNames), controlId);
  }

  private isCurrentMatch(matchNo: number): boolean {
    return matchNo === this.m_matchNo && this.m_gameState !== GameState.OVER;
  }

  private onMatchReady(matchNo: number, names: string[], enemyNames: string[]): void {
    if (!this.isCurrentMatch(matchNo) || this.m_gameState !== GameState.GAME_READY) return;
    const scene = this.scene();
    const seatNames = names ? names.slice() : [];
    this.startLoadPlayer(names);
    const templates: PlayerBaseInfo[] = [];
    const table = this.playerTable();
    for (const walker of this.getWarPlayersOfPower(War3Power.FRIEND)) {
      const template = table[walker.getPlayerId() ?? ''];
      if (template) templates.push(template);
    }
    scene.loadPlayerStatePage(templates, seatNames);
    try {
      engineServices().miniGameSrv.getAppApiInstance().gameRecordStart({ duration: RECORD_SECONDS });
    } catch (err) {
      console.warn('录屏启动失败', err);
    }
    scene.ndTalkServices.active = true;
    war3Emit('talkService.onSendTalk', SYSTEM_SENDER, '游戏开始', START_COLOUR.clone());
    scene.showEnemyComeTime().then(
      () => this.onEnemyCome(matchNo, enemyNames),
      (err) => console.warn('倒计时中断', err),
    );
    this.distributionRoomToRobot();
  }

  private onEnemyCome(matchNo: number, enemyNames: string[]): void {
    if (!this.isCurrentMatch(matchNo) || this.m_gameState !== GameState.GAME_READY) return;
    this.m_gameState = GameState.GAME_RUNNING;
    if (this.m_lastGameMode === War3GameMode.ENEMY) this.scene().ShowEnemyMode();
    this.loadEnemyPlayer(enemyNames);
    war3Emit('talkService.onSendTalk', SYSTEM_SENDER, '怪物出动了', MONSTER_COLOUR.clone());
    war3PlaySound('guichumo');
  }

  startLoadPlayer(names: string[] | null | undefined): void {
    this.loadPlayer(PLANT_IDS, names, War3Power.FRIEND);
  }

  loadEnemyPlayer(names: string[] | null | undefined): void {
    const ids = this.m_lastGameMode === War3GameMode.CAT_AND_MOUSE ? FOUR_MONSTERS : ONE_MONSTER;
    this.loadPlayer(ids, names, War3Power.ENEMY);
  }

  loadPlayer(ids: string[], names: string[] | null | undefined, power: War3Power): void {
    if (names && ids.length !== names.length) console.error('#198133', ids, names);
    const scene = this.scene();
    const table = this.playerTable();
    for (const id of ids) {
      const template = table[id];
      if (!template) {
        console.error('#971308 错误的数据', id);
        continue;
      }
      const view = scene.instantiatePlayerItem();
      scene.playerLayer.addChild(view.node);
      const walker = new War3Player(template.playerId);
      walker.bindData(template);
      walker.setWar3Power(power);
      if (this.m_lastGameMode === War3GameMode.CAT_AND_MOUSE) {
        walker.setMoveSpeed(power === War3Power.ENEMY ? 3 + 2 * random() : 6);
      }
      walker.bindPlayerItem(view);
      view.bindWar3Player(walker);
      if (id !== this.m_startControlPlayerID) walker.setRobot(true);
      const i = 22 + Math.floor(3 * random());
      const j = 14 + Math.floor(4 * random());
      this.addWar3Player(walker, i, j);
      this.createCamp(walker.getID());
      this.bindCamp(walker.getID(), walker.getID());
      const name = names ? names.shift() : `匿名${id}`;
      walker.setUserName(name as string);
      walker.initUnit();
      walker.bindResView(null);
      if (id === this.m_startControlPlayerID) this.bindMainPlayer(walker);
    }
  }

  bindMainPlayer(walker: War3Player): void {
    this.m_meControlCampID = walker.getID();
    const view = walker.getPlayerItem();
    if (view) view.node.zIndex = 2;
    walker.bindResView(this.scene().getPlayerResours());
    this.bindCameraToPlayer(walker, true);
  }

  update(dt: number): void {
    // A unit removed during the pass is not visited after its removal; one added is visited.
    // The list is read afresh each step: a match ended inside the pass empties it.
    this.m_passTimeBefore = this.m_passTime;
    this.m_passTime += dt;
    for (this.m_updatePos = 0; this.m_updatePos < this.m_updateList.length; this.m_updatePos++) {
      this.m_updateList[this.m_updatePos].update(dt);
    }
    this.m_updatePos = -1;
    this.onGameStateUpdate(dt);
    this.onUpdateCamera();
  }

  onGameStateUpdate(dt: number): void {
    if (this.m_gameState === GameState.GAME_READY) {
      this.m_gameTime += dt;
      return;
    }
    if (this.m_gameState !== GameState.GAME_RUNNING) return;
    this.m_gameTime += dt;
    const enemyMode = this.m_lastGameMode === War3GameMode.ENEMY;
    if (!enemyMode && !this.hasWalkerOfPower(War3Power.ENEMY)) this.onWin();
    else if (enemyMode && !this.hasWalkerOfPower(War3Power.FRIEND)) this.onWin();
    else if (this.m_meControlCampID === null || !this.m_unitMap.has(this.m_meControlCampID)) this.onLose();
  }

  private hasWalkerOfPower(power: War3Power): boolean {
    const list = this.m_walkerList;
    for (let k = 0; k < list.length; k++) if (list[k].getWar3Power() === power) return true;
    return false;
  }

  onWin(): void {
    this.endWithResult('游戏胜利', true);
  }

  onLose(): void {
    this.endWithResult('游戏失败', false);
  }

  private endWithResult(text: string, win: boolean): void {
    war3ShowMessage(text);
    console.log(text);
    this.scene().showOverPage(win);
    this.overGame();
  }

  overGame(): void {
    const scene = this.m_war3Mode;
    this.m_matchNo += 1;
    if (scene) this.cameraToCanvas();
    war3Emit('talkService.onClearTalk');
    if (scene) scene.ndTalkServices.active = false;
    this.m_gameState = GameState.OVER;
    // Bed and door of the ended match must not be offered any more.
    this.m_currCanUseBed = null;
    this.m_currCtrDoor = null;
    if (scene) {
      scene.showHideBtnGoToBed(false, { x: 0, y: 0 });
      scene.showHideBtnOpenAndClose(false, false);
      scene.clearAllPlayerState();
      const flying = scene.fightLayer.children.slice();
      for (const node of flying) scene.putBulletNodeToPool(node);
    }
    for (const unit of this.m_unitMap.values()) {
      if (unit instanceof War3BuildUnit) {
        if (unit instanceof War3RestingCell) unit.m_onWake = null;
        const view = unit.getItem() as War3BuildItemPort | null;
        if (view) {
          this.putBuildNodeToPool(view);
          // A timer of the ended match must not find the view through its old unit.
          unit.bindItem(null);
        }
      } else if (unit instanceof War3Player) {
        const view = unit.getPlayerItem() as War3PeopleItemPort | null;
        if (view) view.node.destroy();
      }
    }
    this.m_unitMap.clear();
    this.m_updateList = [];
    this.m_updatePos = -1;
    this.m_unitOrder = new Map();
    this.m_orderSeq = 0;
    this.m_sidedCells = new Map();
    this.m_posMap = new Map();
    this.m_passGrid.reset(this.MapSize.height, this.MapSize.width);
    this.m_campMap = new Map();
    this.m_roomList = [];
    this.m_walkerList = [];
  }

  OnGameStopAndBackMain(): void {
    this.overGame();
  }

  getGameTime(): number {
    return this.m_gameTime;
  }

  getLastStartGameMode(): War3GameMode {
    return this.m_lastGameMode;
  }

  getAdditionService(): AdditionService {
    if (!this.m_additionService) this.m_additionService = new AdditionService();
    return this.m_additionService;
  }

  getMePlayerUnit(): War3Player | undefined {
    if (this.m_meControlCampID === null) return undefined;
    return this.m_unitMap.get(this.m_meControlCampID) as War3Player | undefined;
  }

  getMePlayer(): War3Player | undefined {
    return this.getMePlayerUnit();
  }

  getWarPlayersOfPower(power: War3Power): War3Player[] {
    const out: War3Player[] = [];
    const list = this.m_walkerList;
    for (let k = 0; k < list.length; k++) if (list[k].getWar3Power() === power) out.push(list[k]);
    return out;
  }

  getPlayerBaseInfo(): Record<string, PlayerBaseInfo> {
    return this.playerTable();
  }

  getMePlayeSkin(): [string, string] {
    const table = this.playerTable();
    const me = this.getMePlayerUnit();
    const template = (me && table[me.getPlayerId() ?? '']) || table.p001;
    return template.skeleton;
  }

  setMePlayerSkinPeople(skin: War3SkinChoice): void {
    const pair = this.getMePlayeSkin();
    pair[0] = skin.ani;
    pair[1] = skin.Spskin;
  }

  onPlayerMeTalk(text: string): void {
    const me = this.getMePlayerUnit();
    if (!me) return;
    war3Emit('talkService.onSendTalk', me.getUserName(), textFilter(String(text ?? '')));
  }

  showMainView(): void {
    this.m_war3Mode?.showMainView();
  }

  hideMainView(): void {
    this.m_war3Mode?.hideMainView();
  }

  getWasNovelapp(): boolean {
    return this.m_Platname === 'novelapp';
  }

  initSkinArr(): void {
    this.randSkinArr = [];
  }

  addSkinArr(skin: [string, string]): void {
    this.randSkinArr.push(skin);
  }

  addNameArr(name: string): void {
    this.randNameArr.push(name);
  }

  // --- map, cells and rooms ---

  startBuildMap(rows: MapCellCode[][]): void {
    const scene = this.scene();
    const cw = scene.szCell.width;
    const ch = scene.szCell.height;
    const width = rows.length > 0 ? rows[0].length : 0;
    const height = rows.length;
    scene.buildLayer.setContentSize(width * cw, height * ch);
    scene.bgMap.setContentSize(width * cw, height * ch);
    scene.bgMap.setPosition(-cw / 2, -ch / 2);
    this.m_leftDownPos = { x: -scene.buildLayer.width / 2, y: -scene.buildLayer.height / 2 };
    this.m_roomList = [];
    this.MapSize = { width, height };
    this.m_passGrid.reset(height, width);
    const table = this.buildTable();
    const catAndMouse = this.m_lastGameMode === War3GameMode.CAT_AND_MOUSE;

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
        const unit = plain ? new War3RestingCell(record.id) : new War3BuildUnit(record.id);
        if (!plain) {
          const view = this.getBuildNodeOfPool();
          scene.buildLayer.addChild(view.node);
          view.node.zIndex = height - i - 1;
          unit.bindItem(view);
          view.bindBuildUnit(unit);
        }
        unit.bindData(record);
        this.addWar3Build(unit, i, j);
        unit.initUnit();
        if (roomIndex !== null) addUnitToRoom(this.m_roomList, roomIndex, unit.getID(), unit.getBuildID(), firstTower);
      }
    }

    this.restPlainCells();
    sortRoomUnits(this.m_roomList, (unitId) => (this.m_unitMap.get(unitId) as War3BuildUnit | undefined)?.getBuildID());
    console.debug('房间列表', this.m_roomList);
  }

  /** Takes the plain ground and wall cells of a freshly built map out of the frame pass. */
  private restPlainCells(): void {
    this.m_passTime = 0;
    this.m_passTimeBefore = 0;
    const kept: War3Unit[] = [];
    for (const unit of this.m_updateList) {
      if (unit instanceof War3RestingCell && unit.restingSkill()) unit.m_onWake = this.wakeCell;
      else kept.push(unit);
    }
    this.m_updateList = kept;
  }

  /**
   * A resting cell is about to change: its cooldown catches up with the frames it
   * skipped (counted down from 0 by the same sum, so to the same number), and it takes
   * its place in the pass again. Inside a pass a cell before the current unit has had
   * this frame; one after it gets it from the pass.
   */
  private readonly wakeCell = (cell: War3RestingCell): void => {
    if (this.m_unitMap.get(cell.getID()) !== cell) return;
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
    const skill = cell.m_skillList[0];
    skill?.update(hadFrame ? this.m_passTime : this.m_passTimeBefore, cell);
  };

  getBuildNodeOfPool(): War3BuildItemPort {
    return this.m_nodePoolBuild.pop() ?? this.scene().instantiateBuildItem();
  }

  putBuildNodeToPool(view: War3BuildItemPort): void {
    // Slides and pulses of the old unit must not move the view once someone else has it, and the next
    // match's cell must not show a look of this one: a turn, a shield, a hint, a hit point bar.
    war3Motion().stopAll(view.node);
    view.node.scale = 1;
    view.node.angle = 0;
    driveOverlay(view.getEffectChild(SHIELD_OVERLAY), false, false);
    view.LoadSkeleton(null);
    if (view.pbHp) view.pbHp.node.active = false;
    view.node.removeFromParent(false);
    if (!this.m_nodePoolBuild.includes(view)) this.m_nodePoolBuild.push(view);
  }

  addUnitToPos(unit: War3Unit, cell: GridPoint): void {
    unit.setPos(cell);
    const key = cellKey(cell.i, cell.j);
    let list = this.m_posMap.get(key);
    const created = !list;
    if (!list) {
      list = [];
      this.m_posMap.set(key, list);
    }
    list.push(unit);
    if (created || mayBlock(unit)) this.m_passGrid.set(cell.i, cell.j, unitsPass(list));
  }

  removeUnitOfPos(unit: War3Unit): boolean {
    const cell = unit.getPos();
    if (!cell) return false;
    const list = this.m_posMap.get(cellKey(cell.i, cell.j));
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

  getUnitOfPoint(cell: GridPoint): War3Unit[] | undefined {
    return this.m_posMap.get(cellKey(cell.i, cell.j));
  }

  getWar3UnitOfPot(cell: GridPoint): War3Unit[] {
    return this.m_posMap.get(cellKey(cell.i, cell.j)) ?? [];
  }

  getPosMapAll(): Map<string, War3Unit[]> {
    return this.m_posMap;
  }

  /** The cells the road search may enter (the position map's cells without a wall). */
  getPassGrid(): War3PassGrid {
    return this.m_passGrid;
  }

  getUnitOfId(id: string): War3Unit | undefined {
    return this.m_unitMap.get(id);
  }

  getMapPos(cell: GridPoint): War3Vec | null {
    if (!this.m_posMap.has(cellKey(cell.i, cell.j))) return null;
    const size = this.getCeilSize();
    return { x: this.m_leftDownPos.x + cell.j * size.width, y: this.m_leftDownPos.y + cell.i * size.height };
  }

  getCeilSize(): War3Size {
    return this.m_war3Mode ? this.m_war3Mode.szCell : { width: 0, height: 0 };
  }

  getRandomBossReplyPoint(): GridPoint {
    return random() < 0.5 ? { i: 0, j: 0 } : { i: 0, j: this.MapSize.width - 1 };
  }

  getPlayerRoomPos(walkerId: string): number | null {
    const rooms = this.m_roomList;
    for (let k = 0; k < rooms.length; k++) {
      const bedId = rooms[k]?.masterID;
      if (!bedId) continue;
      const bed = this.m_unitMap.get(bedId);
      if (!bed) continue;
      const master = this.getCampMasterOfUnit(bed);
      if (master && master.getID() === walkerId) return k;
    }
    return null;
  }

  getUnitsRoom(unit: War3Unit): War3Room | null {
    const master = this.getCampMasterOfUnit(unit);
    if (!master) return null;
    const index = this.getPlayerRoomPos(master.getID());
    return index === null ? null : (this.m_roomList[index] ?? null);
  }

  setRoomUse(bed: War3BuildUnit, walker: War3Player): void {
    const bedId = bed.getID();
    const room = this.m_roomList.find((r) => r && r.masterID === bedId);
    if (!room) return;
    console.warn('房间设置');
    const ids = room.unitIdList;
    for (let k = 0; k < ids.length; k++) this.bindCamp(ids[k], walker.getID());
    for (let k = 0; k < ids.length; k++) {
      const unit = this.m_unitMap.get(ids[k]);
      if (unit instanceof War3BuildUnit && unit.getBuildID() === DOOR_ID) {
        unit.getSkillInstanceOfSkillId(DOOR_SKILL)?.doSkillPlay(unit, walker, false);
      }
    }
  }

  CheckPlayerRoomDoorOpen(walkerId: string): void {
    const index = this.getPlayerRoomPos(walkerId);
    if (index === null) return;
    const doorId = this.m_roomList[index].unitIdList[1];
    const door = doorId === undefined ? undefined : this.m_unitMap.get(doorId);
    if (!door) return;
    const skill = door.getSkillInstanceOfSkillId(DOOR_SKILL);
    if (!skill || !door.isPlayerGo() || skill.getCDNumber() > 0) return;
    skill.doSkillPlay(door, this.m_unitMap.get(walkerId) ?? null, false);
    skill.GoingCD();
  }

  SetCurrBed(bed: War3BuildUnit | null): void {
    this.m_currCanUseBed = bed;
  }

  /** A unit that is still part of the running match (not one left over from an ended one). */
  private isLiveUnit(unit: War3Unit | null): unit is War3Unit {
    return unit !== null && this.m_gameState !== GameState.OVER && this.m_unitMap.get(unit.getID()) === unit;
  }

  getCurrCanUseBedState(): boolean {
    const bed = this.m_currCanUseBed;
    // Only a bed that can still be claimed: a destroyed bed plot or a masterless "201" has no bed skill.
    return this.isLiveUnit(bed) && !bed.getCampID() && bed.getSkillInstanceOfSkillId(BED_SKILL) !== null;
  }

  showAndHideGotobedBtn(show: boolean, pos: War3Vec): void {
    this.m_war3Mode?.showHideBtnGoToBed(show, pos);
  }

  onBtnSetCurrPlayerBed(): void {
    const bed = this.m_currCanUseBed;
    if (!bed) return;
    if (this.getCurrCanUseBedState()) {
      const me = this.getMePlayerUnit();
      bed.getSkillInstanceOfSkillId(BED_SKILL)?.doSkillPlay(bed, me ?? null);
    }
    this.m_currCanUseBed = null;
    this.showAndHideGotobedBtn(false, { x: 0, y: 0 });
    this.showOrCloseTheDoorBtn(false, false, this.m_currCtrDoor);
  }

  showOrCloseTheDoorBtn(show: boolean, openFace: boolean, door: War3BuildUnit | null, pos?: War3Vec): void {
    this.m_currCtrDoor = door;
    this.m_war3Mode?.showHideBtnOpenAndClose(show, openFace, pos);
  }

  onBtnOpenCloseTheDoor(open: boolean): void {
    const door = this.m_currCtrDoor;
    if (!door) return;
    const skill = this.isLiveUnit(door) ? door.getSkillInstanceOfSkillId(DOOR_SKILL) : null;
    if (!skill) {
      // A door of an ended match, or a cell that is no door any more.
      this.showOrCloseTheDoorBtn(false, false, null);
      return;
    }
    skill.doSkillPlay(door, this.getMePlayerUnit() ?? null, open);
    if (open) this.showOrCloseTheDoorBtn(false, true, door);
    else this.showOrCloseTheDoorBtn(true, false, door);
  }

  setWar3PlayerOnBed(walker: War3Unit, cell: GridPoint): void {
    if (walker instanceof War3Player) walker.SetOnBed(cell);
  }

  destroyUnit(unit: War3Unit): void {
    if (unit instanceof War3BuildUnit) {
      console.error('#2301651 建筑单位无需销毁，变更为空地');
      return;
    }
    if (!(unit instanceof War3Player)) return;
    this.destroyCamp(unit.getID());
    this.removeUnitOfPos(unit);
    const view = unit.getPlayerItem() as War3PeopleItemPort | null;
    view?.node.destroy();
    this.m_unitMap.delete(unit.getID());
    const pos = this.m_updateList.indexOf(unit);
    if (pos >= 0) {
      this.m_updateList.splice(pos, 1);
      if (pos <= this.m_updatePos) this.m_updatePos -= 1;
    }
    this.m_unitOrder.delete(unit);
    const at = this.m_walkerList.indexOf(unit);
    if (at >= 0) this.m_walkerList.splice(at, 1);
  }

  deadPlayerUnit(walker: War3Player): void {
    this.destroyUnit(walker);
    if (walker.getID() === this.m_meControlCampID && this.m_war3Mode) {
      console.log('解包摄像头');
      this.cameraToCanvas();
    }
  }

  distributionRoomToRobot(): void {
    this.leftOverRoom = [];
    const copy = this.m_roomList.filter((room) => !!room);
    for (const walker of this.getWarPlayersOfPower(War3Power.FRIEND)) {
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

  getBedHaveNotPeople(): War3Room | null {
    if (this.leftOverRoom.length === 0) return null;
    console.warn('重新获得分配房子');
    return this.leftOverRoom[Math.floor(random() * this.leftOverRoom.length)];
  }

  onTimerUpdateRobotFriendRes(walkerId: string, buildIds: string[]): void {
    const index = this.getPlayerRoomPos(walkerId);
    if (index === null) return;
    const room = this.m_roomList[index];
    const table = this.buildTable();
    for (const step of layOutRobotStep(room, buildIds, (id) => table[id])) {
      this.onRobotBuildingOneNewBuild(this.m_unitMap.get(step.unitId), step.buildId, step.slot);
    }
  }

  onRobotBuildingOneNewBuild(unit: War3Unit | null | undefined, buildId: string, slot = -1): void {
    if (!(unit instanceof War3BuildUnit)) return;
    if (unit.getBuildID() === buildId) return;
    // A destroyed door is not rebuilt by a schedule.
    if (slot === 1 && unit.getBuildID() === PLOT_ID) return;
    if (!this.buildTable()[buildId]) return;
    this.buildingBuild(unit, buildId);
    this.activeNewBuildAndPlayerAdditionOfCampPlayer(unit);
    if (slot !== 0) return;
    const cell = unit.getPos();
    if (!cell) return;
    for (const other of this.getWar3UnitOfPot(cell)) {
      if (other instanceof War3Player && other.getWar3Power() === War3Power.FRIEND) {
        other.getPlayerItem()?.loadBeding(unit.getLevel(), unit.getBuildID());
      }
    }
  }

  // --- camps, building changes, combat ---

  createCamp(campId: string, isUser = false): boolean {
    console.warn('创建阵营', campId);
    if (this.m_campMap.has(campId)) {
      console.error('#1201518 阵营已经存在', campId);
      return false;
    }
    this.m_campMap.set(campId, []);
    if (isUser) this.m_meControlCampID = campId;
    return true;
  }

  destroyCamp(campId: string): void {
    const members = this.m_campMap.get(campId);
    if (!members) return;
    for (const id of members.slice()) this.unBindCamp(id);
    this.m_campMap.delete(campId);
  }

  isCamp(unitId: string, campId: string | null | undefined): boolean {
    const members = campId === null || campId === undefined ? undefined : this.m_campMap.get(campId);
    if (!members) {
      console.error('#1201515 阵营不存在', campId, unitId);
      return false;
    }
    return members.includes(unitId);
  }

  bindCamp(unitId: string, campId: string): void {
    const members = this.m_campMap.get(campId);
    if (!members) {
      console.error('#1201515 阵营不存在', campId, unitId);
      return;
    }
    if (members.includes(unitId)) console.warn('#1261514 已经加入阵营', unitId, campId);
    else members.push(unitId);
    const unit = this.m_unitMap.get(unitId);
    if (!unit) return;
    unit.setCampID(campId);
    const master = this.m_unitMap.get(campId);
    if (!master) return;
    const before = unit.getWar3Power();
    unit.setWar3Power(master.getWar3Power());
    this.noteCellSide(unit, before);
  }

  /** Keeps the per-side cell lists in step with a cell whose side may have changed. */
  private noteCellSide(unit: War3Unit, before: War3Power): void {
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

  unBindCamp(unitId: string): void {
    const unit = this.m_unitMap.get(unitId);
    if (!unit) return;
    const campId = unit.getCampID();
    const members = campId === null ? undefined : this.m_campMap.get(campId);
    if (members) {
      const at = members.indexOf(unitId);
      if (at >= 0) members.splice(at, 1);
    }
    unit.setCampID(null);
  }

  getCampMasterOfUnit(unit: War3Unit): War3Player | undefined {
    const campId = unit.getCampID();
    if (campId === null) return undefined;
    return this.m_unitMap.get(campId) as War3Player | undefined;
  }

  getMeCampID(): string | null {
    return this.m_meControlCampID;
  }

  getCampUnitsIDs(campId: string): string[] | undefined {
    return this.m_campMap.get(campId);
  }

  buildingBuild(building: War3BuildUnit, buildId: string): War3BuildUnit {
    const record = this.buildTable()[buildId];
    if (!record) {
      console.error('#791308 建筑ID无数据', buildId);
      return building;
    }
    building.unbindData();
    building.bindData(record);
    // A cell may have become a wall or stopped being one.
    const cell = building.getPos();
    if (cell) this.m_passGrid.set(cell.i, cell.j, unitsPass(this.m_posMap.get(cellKey(cell.i, cell.j))));
    this.m_haveUseBuildId.push(building.getBuildID());
    building.initUnit();
    return building;
  }

  levelUpBuild(unit: War3Unit): void {
    if (!(unit instanceof War3BuildUnit)) return;
    const nextId = this.buildTable()[unit.getBuildID()]?.nextLevelId;
    if (!nextId) return;
    this.buildingBuild(unit, nextId);
    this.activeNewBuildAndPlayerAdditionOfCampPlayer(unit);
  }

  disassembleBuild(unit: War3Unit): void {
    if (unit instanceof War3BuildUnit) this.buildingBuild(unit, PLOT_ID);
  }

  isHaveBuildEd(buildId: string): boolean {
    return this.m_haveUseBuildId.includes(buildId);
  }

  getBuildBaseInfoByid(buildId: string): BuildBaseInfo | undefined {
    return this.buildTable()[buildId];
  }

  getBuildBaseInfoByType(type: BuildType): BuildBaseInfo[] {
    const out: BuildBaseInfo[] = [];
    const table = this.buildTable();
    // The table's own key order: whole-number ids rising, then the others as listed.
    for (const key of Object.keys(table)) {
      const record = table[key];
      if (record && record.type === type) out.push(record);
    }
    return out;
  }

  addPlayerUnitBuildCout(unit: War3Unit, attr: BuildAttr | undefined): void {
    if (unit instanceof War3Player) unit.addBulidCount(attr);
  }

  incresePlayerUnitBuildCout(unit: War3Unit, attr: BuildAttr | undefined): void {
    if (unit instanceof War3Player) unit.increaseBuildCout(attr);
  }

  onPlayerPushAdditionByUnit(unit: War3Unit, type: AdditionType, param: string): void {
    this.getCampMasterOfUnit(unit)?.pushAdditionType(type, param);
  }

  onPlayerPushAddition(type: AdditionType, walker: War3Player, param: string): void {
    const service = this.getAdditionService();
    const members = this.m_campMap.get(walker.getID());
    if (members) {
      for (const id of members.slice()) {
        const unit = this.m_unitMap.get(id);
        if (unit) service.onActiveAddition(type, unit, param);
      }
    }
    for (const unit of this.m_unitMap.values()) {
      if (unit.getWar3Power() === War3Power.ENEMY) service.onActiveAddition(type, unit, param);
    }
  }

  activeNewBuildAndPlayerAdditionOfCampPlayer(unit: War3Unit, master?: War3Player | null): void {
    console.log('进入了activeNewBuildAndPlayerAdditionOfCampPlayer');
    const owner = master ?? this.getCampMasterOfUnit(unit);
    if (!owner) return;
    const types = owner.getPlayerAdditions() ?? [];
    const params = owner.getPlayerAddParams() ?? [];
    for (let k = 0; k < types.length; k++) unit.addAddition(types[k], params[k]);
  }

  onBtnClickBuild(building: War3BuildUnit): void {
    if (!this.isCamp(building.getID(), this.m_meControlCampID)) {
      console.log('点击其他阵营的单位');
      return;
    }
    if (!(building instanceof War3BuildUnit) || !this.isLiveUnit(building)) return;
    if (building.getBuildID() === PLOT_ID) this.scene().OpenAddBuildPage(building);
    else this.scene().OpenBuildUpPage(building);
  }

  /** A unit new to the match joins the end of the frame pass. */
  private enterPass(unit: War3Unit): void {
    this.m_unitOrder.set(unit, this.m_orderSeq++);
    this.m_updateList.push(unit);
  }

  addWar3Player(walker: War3Player, i: number, j: number): void {
    if (!this.m_unitMap.has(walker.getID())) this.enterPass(walker);
    this.m_unitMap.set(walker.getID(), walker);
    if (!this.m_walkerList.includes(walker)) this.m_walkerList.push(walker);
    this.placeView(walker.getPlayerItem(), i, j);
    this.addUnitToPos(walker, { i, j });
  }

  addWar3Build(building: War3BuildUnit, i: number, j: number, campId?: string | null): void {
    this.addUnitToPos(building, { i, j });
    const isNew = !this.m_unitMap.has(building.getID());
    if (isNew) this.enterPass(building);
    this.m_unitMap.set(building.getID(), building);
    if (isNew) this.noteCellSide(building, War3Power.NULL);
    this.placeView(building.getItem(), i, j);
    if (campId) this.bindCamp(building.getID(), campId);
  }

  private placeView(view: { node: { setPosition(x: number, y: number): void } } | null, i: number, j: number): void {
    if (!view) return;
    const size = this.getCeilSize();
    view.node.setPosition(this.m_leftDownPos.x + j * size.width, this.m_leftDownPos.y + i * size.height);
  }

  getRelativePower(unit: War3Unit): War3Unit[] {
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

  getUnitTwoDistance(a: War3Unit, b: War3Unit): number {
    const p = a.getPos();
    const q = b.getPos();
    if (!p || !q) return Number.POSITIVE_INFINITY;
    const di = p.i - q.i;
    const dj = p.j - q.j;
    return Math.sqrt(di * di + dj * dj);
  }

  private viewNodeOf(unit: War3Unit): War3TreeNodePort | null {
    if (unit instanceof War3BuildUnit) return (unit.getItem()?.node as War3TreeNodePort | undefined) ?? null;
    if (unit instanceof War3Player) return (unit.getPlayerItem()?.node as War3TreeNodePort | undefined) ?? null;
    return null;
  }

  doBallAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void {
    const targetNode = this.viewNodeOf(target);
    const cell = attacker.getPos();
    const start = cell ? this.getMapPos(cell) : null;
    if (!targetNode || !start) return;
    if (attacker instanceof War3BuildUnit) attacker.AttackAni();
    const matchNo = this.m_matchNo;
    this.scene().showBallAttack(
      start,
      targetNode,
      () => {
        if (this.isCurrentMatch(matchNo)) onHit();
      },
      attacker.getLevel() ?? 1,
    );
  }

  doMonsterAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void {
    const cell = target.getPos();
    const point = cell ? this.getMapPos(cell) : null;
    const from = attacker.getPos();
    if (!cell || !point) return;
    const facing = from && cell.j > from.j ? -1 : 1;
    const matchNo = this.m_matchNo;
    // The blow lands when the effect completes; by then the match may have ended.
    this.scene().showMonsterAttack(facing, point, () => {
      if (this.isCurrentMatch(matchNo)) onHit();
    });
  }

  OnBackReplyPoint(): void {
    console.warn('回城');
    const me = this.getMePlayerUnit();
    if (!me) return;
    const point = this.getRandomBossReplyPoint();
    this.removeUnitOfPos(me);
    this.addUnitToPos(me, point);
    this.placeView(me.getPlayerItem(), point.i, point.j);
  }

  OnProtectHunter(): void {
    console.warn('护盾');
    const me = this.getMePlayerUnit();
    if (!me) return;
    me.setInvincible(true);
    this.scene().scheduleOnce(() => {
      if (this.getMePlayerUnit() === me) me.setInvincible(false);
    }, SHIELD_SECONDS);
  }

  OnBtnRage(): void {
    this.getMePlayerUnit()?.TrueRage();
  }

  onAddCoinRateDouble(): void {
    this.getMePlayerUnit()?.addBuff('WarUserAddCoinRate');
  }

  onUseFixDoor(): void {
    this.getBuildUnitOfAttr(BuildAttr.DOOR)?.addBuff('War3BuffUseFix');
  }

  getBuildUnitOfAttr(attr: BuildAttr): War3BuildUnit | undefined {
    const me = this.m_meControlCampID;
    if (me === null) return undefined;
    for (const unit of this.m_unitMap.values()) {
      if (unit instanceof War3BuildUnit && unit.getBuildAttribute() === attr && unit.getCampID() === me) return unit;
    }
    return undefined;
  }

  ShowhideRangeBuff(unit: War3Unit, show: boolean): void {
    if (unit instanceof War3Player) unit.showHideRangeBuff(show);
  }

  ShowOneEffect(type: LayerEffectType, unit: War3Unit, amount: number): void {
    this.m_war3Mode?.getEffectSys().onShowTargetEffect(type, unit, amount);
  }

  // --- camera ---

  private cameraToCanvas(): void {
    this.m_camera.toCanvas();
  }

  bindCameraToPlayer(walker: War3Player, reset = false): void {
    this.m_camera.bindToWalker(walker, reset);
  }

  onUpdateCamera(): void {
    this.m_camera.follow();
  }

  setCameraPosDet(move: War3Vec, absolute = false): void {
    this.m_camera.drag(move, absolute);
  }

  setPosToPlayerPosCamera(templateId: string): void {
    this.m_camera.lookAtPlant(templateId);
  }

  setPosToZombiePosCamera(): void {
    this.m_camera.lookAtMonster();
  }
}

export default War3Manager;
