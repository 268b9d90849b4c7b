/*
 * Runs matches on a bound scene, one at a time: startGame builds the map and opens matchmaking,
 * whose callback loads the plants and starts a countdown, after which the monsters enter and
 * update begins to test for a win or a loss. Work on cells, camps, rooms, abilities and the camera
 * is passed to five helper objects that read this manager, which itself holds the unit and
 * position maps, the game state and the match number they share. bindWar3Mode has to come before
 * startGame, and both results end in overGame.
 */
import { Color } from '@engine/core/math';
import { random } from '@engine/sys/random';
import { engineServices } from '../engineRef';
import { textFilter } from '../libs/filterWord';
import { superManager } from '../libs/superManager';
import { miniGameService } from '../services/miniGameService';
import { AdditionService } from './AdditionService';
import type { War3BuildUnit } from './war3Content/War3BuildUnit';
import { war3Emit, war3PlaySound, war3ShowMessage } from './war3Content/War3Framework';
import type { War3ManagerPort, War3Size, War3Vec } from './war3Content/War3ManagerPort';
import { War3Player } from './war3Content/War3Player';
import type { War3Room } from './war3Content/War3Room';
import type { War3BuildItemPort, War3ModePort } from './war3Content/War3ScenePort';
import type { War3Unit } from './war3Content/War3Unit';
import { War3UserParam } from './war3Content/War3UserParam';
import {
  type AdditionType,
  type BuildAttr,
  type BuildType,
  type GridPoint,
  type LayerEffectType,
  War3GameMode,
  War3Power,
} from './war3Content/War3Vocabulary';
import { type BuildBaseInfo, War3BuildJson } from './war3Content/war3SkillList/configs/War3BuildJson';
import type { MapCellCode } from './war3Content/war3SkillList/configs/War3MapJson';
import { type PlayerBaseInfo, War3PlayerJson } from './war3Content/war3SkillList/configs/War3PlayerJson';
import type { War3PassGrid } from './war3Content/war3SkillList/robotPlayer/War3PassGrid';
import { War3Abilities } from './war3Manager/War3Abilities';
import { War3Camps } from './war3Manager/War3Camps';
import { War3CellMap } from './war3Manager/War3CellMap';
import { War3MatchCamera } from './war3Manager/War3MatchCamera';
import { War3Rooms } from './war3Manager/War3Rooms';

/** Phase of the match; `READY` is never entered. */
export enum GameState {
  /**
   * The state before the first startGame; a finished match stays at OVER instead of coming back
   * here.
   */
  NULL = 0,
  READY = 1,
  /**
   * Covers the map build, matchmaking and the countdown, while no monster is on the map.
   */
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
/**
 * Template id of the walker the user controls. In ENEMY mode that is e001, which is loaded after
 * the countdown, so until then the user has no walker; p001 in the other modes is loaded as soon
 * as matchmaking ends.
 */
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
  /**
   * Units by id. Being listed here is what makes a unit live: isLiveUnit and the loss test both
   * look it up.
   */
  m_unitMap = new Map<string, War3Unit>();
  /**
   * Units by cell. overGame puts a new Map here, so a reference kept from an earlier match shows
   * old cells.
   */
  m_posMap = new Map<string, War3Unit[]>();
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
  /** The parts of the match, each reading this manager through its own small host interface. */
  private readonly m_cells = new War3CellMap(this);
  /**
   * Field order matters, as initialisers run from top to bottom: the camps take the cells, and the
   * rooms take both. Their constructors receive a manager whose later fields are not set yet.
   */
  private readonly m_camps = new War3Camps(this, this.m_cells);
  private readonly m_rooms = new War3Rooms(this, this.m_camps, this.m_cells);
  private readonly m_abilities = new War3Abilities(this, this.m_camps, this.m_cells);
  private readonly m_camera = new War3MatchCamera(this);

  // The camps' and the rooms' state under the names the screens and tests read.
  get m_campMap(): Map<string, string[]> {
    return this.m_camps.m_campMap;
  }
  get m_haveUseBuildId(): string[] {
    return this.m_camps.m_haveUseBuildId;
  }
  /**
   * Id of the user's camp and also of the user's walker, because loadPlayer names each camp after
   * the walker that founds it. That is why it can be used as a key into m_unitMap.
   */
  get m_meControlCampID(): string | null {
    return this.m_camps.m_meControlCampID;
  }
  get m_roomList(): War3Room[] {
    return this.m_rooms.m_roomList;
  }
  /** The map build lays the rooms out. */
  set m_roomList(rooms: War3Room[]) {
    this.m_rooms.m_roomList = rooms;
  }
  get leftOverRoom(): War3Room[] {
    return this.m_rooms.leftOverRoom;
  }
  set leftOverRoom(rooms: War3Room[]) {
    this.m_rooms.leftOverRoom = rooms;
  }
  get m_currCanUseBed(): War3BuildUnit | null {
    return this.m_rooms.m_currCanUseBed;
  }
  get m_currCtrDoor(): War3BuildUnit | null {
    return this.m_rooms.m_currCtrDoor;
  }
  set m_currCtrDoor(door: War3BuildUnit | null) {
    this.m_rooms.m_currCtrDoor = door;
  }

  constructor() {
    super();
    this.className = '沃3管理器';
    this.askHostAppName();
  }

  /**
   * Goes through the class, since engineServices() would throw while the engine is still being
   * constructed. Until an answer arrives, or if the request fails, m_Platname stays empty and
   * getWasNovelapp gives false.
   */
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

  /** The bound scene; the match's collaborators act on it too. */
  scene(): War3ModePort {
    const scene = this.m_war3Mode;
    // Throws for steps that cannot go on without a scene. Code that must also work unbound, such
    // as overGame and showMainView, reads m_war3Mode and tests it instead.
    if (!scene) throw new Error('war3Mgr: no scene bound (bindWar3Mode)');
    return scene;
  }

  buildTable(): Record<string, BuildBaseInfo> {
    // Loads the tables on demand, so a lookup made before loadManager still finds its data.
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

  /**
   * Takes a number captured earlier. If a match started as 5, overGame moves the count to 6 and
   * callbacks holding 5 are refused; the state test also refuses a number that was captured after
   * the end.
   */
  isCurrentMatch(matchNo: number): boolean {
    return matchNo === this.m_matchNo && this.m_gameState !== GameState.OVER;
  }

  /** A unit that is still part of the running match (not one left over from an ended one). */
  isLiveUnit(unit: War3Unit | null): unit is War3Unit {
    // Compares the object itself and not just the id, so a leftover unit is refused even if
    // another unit is now stored under the same id.
    return unit !== null && this.m_gameState !== GameState.OVER && this.m_unitMap.get(unit.getID()) === unit;
  }

  // --- match lifecycle ---

  startGame(mode: War3GameMode, rows: MapCellCode[][]): void {
    // A start over a match still in progress would lay a second map over the first.
    if (this.m_gameState === GameState.GAME_READY || this.m_gameState === GameState.GAME_RUNNING) {
      this.overGame();
    }
    // Fetched before the new match's state is written, so a missing scene throws without leaving a
    // half-started match.
    const scene = this.scene();
    this.m_lastGameMode = mode;
    scene.SetGameModeShow();
    const controlId = CONTROL_OF_MODE[mode] ?? 'p001';
    if (!this.m_additionService) this.m_additionService = new AdditionService();
    this.m_gameTime = 0;
    this.m_gameState = GameState.GAME_READY;
    this.m_camps.startMatch();
    this.m_startControlPlayerID = controlId;
    // The double income of an earlier match never carries over.
    War3UserParam.addUserRate = 1;
    this.m_rooms.forgetBedAndDoor();
    this.m_matchNo += 1;
    const matchNo = this.m_matchNo;
    this.startBuildMap(rows);
    // Comes last so that the map, the GAME_READY state and the match number are in place whenever
    // the callback runs.
    scene.ShowMathcingPage((names, enemyNames) => this.onMatchReady(matchNo, names, enemyNames), controlId);
  }

  private onMatchReady(matchNo: number, names: string[], enemyNames: string[]): void {
    // Drops a matchmaking answer that belongs to an ended or replaced match, or that arrives once
    // the monsters are out.
    if (!this.isCurrentMatch(matchNo) || this.m_gameState !== GameState.GAME_READY) return;
    const scene = this.scene();
    // Copied before loading, because loadPlayer shifts names off the list it is given: six plants
    // leave a list of six names empty, and the state page still needs them.
    const seatNames = names ? names.slice() : [];
    this.startLoadPlayer(names);
    const templates: PlayerBaseInfo[] = [];
    const table = this.playerTable();
    for (const walker of this.getWarPlayersOfPower(War3Power.FRIEND)) {
      const template = table[walker.getPlayerId() ?? ''];
      if (template) templates.push(template);
    }
    scene.loadPlayerStatePage(templates, seatNames);
    // Recording is optional: if the host call throws, the match goes on with a warning.
    try {
      engineServices().miniGameSrv.getAppApiInstance().gameRecordStart({ duration: RECORD_SECONDS });
    } catch (err) {
      console.warn('录屏启动失败', err);
    }
    scene.ndTalkServices.active = true;
    // A clone is sent, so a listener that changes its colour cannot alter the shared constant for
    // later matches.
    war3Emit('talkService.onSendTalk', SYSTEM_SENDER, '游戏开始', START_COLOUR.clone());
    // Not awaited, so the robots receive their rooms below while the countdown runs. The second
    // handler covers a failed countdown only; in that case the monsters do not enter and the state
    // stays GAME_READY.
    scene.showEnemyComeTime().then(
      () => this.onEnemyCome(matchNo, enemyNames),
      (err) => console.warn('倒计时中断', err),
    );
    this.distributionRoomToRobot();
  }

  private onEnemyCome(matchNo: number, enemyNames: string[]): void {
    if (!this.isCurrentMatch(matchNo) || this.m_gameState !== GameState.GAME_READY) return;
    // The state change and the loading of the monsters happen in one synchronous call. If an
    // update could run between them, it would find no enemy walker and report a win.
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

  /**
   * Creates a walker and its view for each id, places it, gives it a camp and a name, and uses up
   * the names list on the way. A list of the wrong length or an unknown id is logged, and loading
   * carries on with the remaining ids.
   */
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
        // In this mode monsters get a random speed from 3 up to but not including 5 and plants a
        // fixed 6, so a plant can outrun any of them. Other modes set no speed here.
        walker.setMoveSpeed(power === War3Power.ENEMY ? 3 + 2 * random() : 6);
      }
      walker.bindPlayerItem(view);
      view.bindWar3Player(walker);
      // All but the user's own walker act as robots; in ENEMY mode that includes p001.
      if (id !== this.m_startControlPlayerID) walker.setRobot(true);
      // Start cells are spread over i 22 to 24 and j 14 to 17. A draw of 0.5 for both gives 22 + 1
      // = 23 and 14 + 2 = 16.
      const i = 22 + Math.floor(3 * random());
      const j = 14 + Math.floor(4 * random());
      this.addWar3Player(walker, i, j);
      // The walker founds a camp under its own id and is then bound to it, so camp id and master
      // id are the same text.
      this.createCamp(walker.getID());
      this.bindCamp(walker.getID(), walker.getID());
      // Names are handed out in list order. Without a list the name is built from the id, for
      // example 匿名p001.
      const name = names ? names.shift() : `匿名${id}`;
      walker.setUserName(name as string);
      walker.initUnit();
      walker.bindResView(null);
      // Must follow bindResView(null), as bindMainPlayer connects the user's walker to the real
      // resource view and the null would otherwise undo it.
      if (id === this.m_startControlPlayerID) this.bindMainPlayer(walker);
    }
  }

  bindMainPlayer(walker: War3Player): void {
    // From here getMePlayerUnit finds the user's walker and the loss test has an id to look for.
    this.m_camps.m_meControlCampID = walker.getID();
    const view = walker.getPlayerItem();
    if (view) view.node.zIndex = 2;
    walker.bindResView(this.scene().getPlayerResours());
    this.bindCameraToPlayer(walker, true);
  }

  /**
   * Order matters: the cells' pass goes first, so a unit it removes is judged in the same step,
   * and the camera comes last, following the walkers after they were updated, or staying on the
   * canvas if the match has just ended.
   */
  update(dt: number): void {
    this.m_cells.runPass(dt);
    this.onGameStateUpdate(dt);
    this.onUpdateCamera();
  }

  onGameStateUpdate(dt: number): void {
    if (this.m_gameState === GameState.GAME_READY) {
      // Time already runs during matchmaking and the countdown, so getGameTime is longer than the
      // time the monsters have been out.
      this.m_gameTime += dt;
      return;
    }
    if (this.m_gameState !== GameState.GAME_RUNNING) return;
    this.m_gameTime += dt;
    // In ENEMY mode the user is the monster and wins when no FRIEND walker is left; in the others
    // the user wins when no ENEMY walker is left. Both wins are tested before the loss, so if the
    // last opponent and the user's walker vanish in one step, it counts as a win.
    const enemyMode = this.m_lastGameMode === War3GameMode.ENEMY;
    if (!enemyMode && !this.m_cells.hasWalkerOf(War3Power.ENEMY)) this.onWin();
    else if (enemyMode && !this.m_cells.hasWalkerOf(War3Power.FRIEND)) this.onWin();
    else if (this.m_meControlCampID === null || !this.m_unitMap.has(this.m_meControlCampID)) this.onLose();
  }

  onWin(): void {
    this.endWithResult('游戏胜利', true);
  }

  onLose(): void {
    this.endWithResult('游戏失败', false);
  }

  /**
   * Ends in overGame, whose OVER state stops onGameStateUpdate from reporting a second result on
   * the next update.
   */
  private endWithResult(text: string, win: boolean): void {
    war3ShowMessage(text);
    console.log(text);
    this.scene().showOverPage(win);
    this.overGame();
  }

  /**
   * Works without a bound scene too: the screen clean-up is skipped and the match data is still
   * released.
   */
  overGame(): void {
    const scene = this.m_war3Mode;
    // Moved on first, so a callback set off by the clean-up below already counts as belonging to
    // an old match.
    this.m_matchNo += 1;
    // The camera leaves the walker before releaseAll takes the units away.
    if (scene) this.cameraToCanvas();
    war3Emit('talkService.onClearTalk');
    if (scene) scene.ndTalkServices.active = false;
    this.m_gameState = GameState.OVER;
    // Bed and door of the ended match must not be offered any more.
    this.m_rooms.forgetBedAndDoor();
    if (scene) {
      scene.showHideBtnGoToBed(false, { x: 0, y: 0 });
      scene.showHideBtnOpenAndClose(false, false);
      scene.clearAllPlayerState();
      // Walks a copy, because handing a bullet back to the pool may take it out of the layer's
      // child list during the loop.
      const flying = scene.fightLayer.children.slice();
      for (const node of flying) scene.putBulletNodeToPool(node);
    }
    this.m_cells.releaseAll();
    // Replaced only after releaseAll, which still needs to find the match's units in their cells.
    this.m_posMap = new Map();
    this.m_camps.endMatch();
    this.m_rooms.endMatch();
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
    // Covers a request made before the first startGame. The service holds no state, so one
    // instance serves all matches.
    if (!this.m_additionService) this.m_additionService = new AdditionService();
    return this.m_additionService;
  }

  /**
   * Undefined before the user's walker is loaded and once it is gone from m_unitMap, so callers
   * have to handle a missing walker in mid-match.
   */
  getMePlayerUnit(): War3Player | undefined {
    if (this.m_meControlCampID === null) return undefined;
    return this.m_unitMap.get(this.m_meControlCampID) as War3Player | undefined;
  }

  getMePlayer(): War3Player | undefined {
    return this.getMePlayerUnit();
  }

  getWarPlayersOfPower(power: War3Power): War3Player[] {
    return this.m_cells.walkersOf(power);
  }

  getPlayerBaseInfo(): Record<string, PlayerBaseInfo> {
    return this.playerTable();
  }

  getMePlayeSkin(): [string, string] {
    const table = this.playerTable();
    const me = this.getMePlayerUnit();
    // Falls back to p001 when there is no walker or its id has no row, so the skin picker also
    // works between matches.
    const template = (me && table[me.getPlayerId() ?? '']) || table.p001;
    return template.skeleton;
  }

  /**
   * Writes into the pair held by the player table, not into a copy, so the choice lasts beyond
   * this match and applies to walkers built later from the same row.
   */
  setMePlayerSkinPeople(skin: War3SkinChoice): void {
    const pair = this.getMePlayeSkin();
    pair[0] = skin.ani;
    pair[1] = skin.Spskin;
  }

  onPlayerMeTalk(text: string): void {
    const me = this.getMePlayerUnit();
    if (!me) return;
    // A null or undefined text is sent as an empty line; anything else is turned into text and
    // masked by the word filter first.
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

  // --- map and cells ---

  startBuildMap(rows: MapCellCode[][]): void {
    this.m_cells.build(rows);
  }
  getBuildNodeOfPool(): War3BuildItemPort {
    return this.m_cells.takeView();
  }
  putBuildNodeToPool(view: War3BuildItemPort): void {
    this.m_cells.returnView(view);
  }
  addUnitToPos(unit: War3Unit, cell: GridPoint): void {
    this.m_cells.addToCell(unit, cell);
  }
  removeUnitOfPos(unit: War3Unit): boolean {
    return this.m_cells.removeFromCell(unit);
  }
  getUnitOfPoint(cell: GridPoint): War3Unit[] | undefined {
    return this.m_cells.unitsAt(cell);
  }
  getWar3UnitOfPot(cell: GridPoint): War3Unit[] {
    return this.m_cells.unitsAtOrNone(cell);
  }
  /**
   * Hands out the live map, not a copy, and one that is replaced when the match ends, so fetch it
   * again instead of keeping it.
   */
  getPosMapAll(): Map<string, War3Unit[]> {
    return this.m_posMap;
  }
  /** The cells the road search may enter (the position map's cells without a wall). */
  getPassGrid(): War3PassGrid {
    return this.m_cells.passGrid();
  }
  getUnitOfId(id: string): War3Unit | undefined {
    return this.m_unitMap.get(id);
  }
  getMapPos(cell: GridPoint): War3Vec | null {
    return this.m_cells.cellCentre(cell);
  }
  getCeilSize(): War3Size {
    return this.m_cells.cellSize();
  }
  getRandomBossReplyPoint(): GridPoint {
    return this.m_cells.replyPoint();
  }

  // --- rooms, bed and door ---

  getPlayerRoomPos(walkerId: string): number | null {
    return this.m_rooms.roomIndexOf(walkerId);
  }
  getUnitsRoom(unit: War3Unit): War3Room | null {
    return this.m_rooms.roomOfUnit(unit);
  }
  setRoomUse(bed: War3BuildUnit, walker: War3Player): void {
    this.m_rooms.take(bed, walker);
  }
  CheckPlayerRoomDoorOpen(walkerId: string): void {
    this.m_rooms.shutDoor(walkerId);
  }
  SetCurrBed(bed: War3BuildUnit | null): void {
    this.m_rooms.m_currCanUseBed = bed;
  }
  getCurrCanUseBedState(): boolean {
    return this.m_rooms.canTakeCurrentBed();
  }
  showAndHideGotobedBtn(show: boolean, pos: War3Vec): void {
    this.m_rooms.bedButton(show, pos);
  }
  onBtnSetCurrPlayerBed(): void {
    this.m_rooms.goToBed();
  }
  showOrCloseTheDoorBtn(show: boolean, openFace: boolean, door: War3BuildUnit | null, pos?: War3Vec): void {
    this.m_rooms.doorButton(show, openFace, door, pos);
  }
  onBtnOpenCloseTheDoor(open: boolean): void {
    this.m_rooms.workDoor(open);
  }
  setWar3PlayerOnBed(walker: War3Unit, cell: GridPoint): void {
    if (walker instanceof War3Player) walker.SetOnBed(cell);
  }
  destroyUnit(unit: War3Unit): void {
    this.m_cells.removeUnit(unit);
  }

  /**
   * Removes the walker, then frees the camera if it was the user's own. The loss is not declared
   * here: the next onGameStateUpdate reports it on finding the id missing from m_unitMap, unless a
   * win applies first.
   */
  deadPlayerUnit(walker: War3Player): void {
    this.destroyUnit(walker);
    if (walker.getID() === this.m_meControlCampID && this.m_war3Mode) {
      console.log('解包摄像头');
      this.cameraToCanvas();
    }
  }

  distributionRoomToRobot(): void {
    this.m_rooms.handToRobots();
  }
  getBedHaveNotPeople(): War3Room | null {
    return this.m_rooms.spareRoom();
  }
  onTimerUpdateRobotFriendRes(walkerId: string, buildIds: string[]): void {
    this.m_rooms.robotStep(walkerId, buildIds);
  }
  onRobotBuildingOneNewBuild(unit: War3Unit | null | undefined, buildId: string, slot = -1): void {
    this.m_rooms.robotBuild(unit, buildId, slot);
  }

  // --- camps and building changes ---

  createCamp(campId: string, isUser = false): boolean {
    return this.m_camps.create(campId, isUser);
  }
  destroyCamp(campId: string): void {
    this.m_camps.destroy(campId);
  }
  isCamp(unitId: string, campId: string | null | undefined): boolean {
    return this.m_camps.has(unitId, campId);
  }
  bindCamp(unitId: string, campId: string): void {
    this.m_camps.bind(unitId, campId);
  }
  unBindCamp(unitId: string): void {
    this.m_camps.unbind(unitId);
  }
  getCampMasterOfUnit(unit: War3Unit): War3Player | undefined {
    return this.m_camps.masterOf(unit);
  }
  getMeCampID(): string | null {
    return this.m_meControlCampID;
  }
  getCampUnitsIDs(campId: string): string[] | undefined {
    return this.m_campMap.get(campId);
  }
  buildingBuild(building: War3BuildUnit, buildId: string): War3BuildUnit {
    return this.m_camps.rebuild(building, buildId);
  }
  levelUpBuild(unit: War3Unit): void {
    this.m_camps.levelUp(unit);
  }
  disassembleBuild(unit: War3Unit): void {
    this.m_camps.demolish(unit);
  }
  isHaveBuildEd(buildId: string): boolean {
    return this.m_haveUseBuildId.includes(buildId);
  }
  getBuildBaseInfoByid(buildId: string): BuildBaseInfo | undefined {
    return this.buildTable()[buildId];
  }
  getBuildBaseInfoByType(type: BuildType): BuildBaseInfo[] {
    return this.m_camps.recordsOfType(type);
  }
  addPlayerUnitBuildCout(unit: War3Unit, attr: BuildAttr | undefined): void {
    if (unit instanceof War3Player) unit.addBulidCount(attr);
  }
  incresePlayerUnitBuildCout(unit: War3Unit, attr: BuildAttr | undefined): void {
    if (unit instanceof War3Player) unit.increaseBuildCout(attr);
  }
  /**
   * Finds the receiving walker through the unit's camp; a unit without a camp master changes
   * nothing. onPlayerPushAddition is for callers that already have the walker.
   */
  onPlayerPushAdditionByUnit(unit: War3Unit, type: AdditionType, param: string): void {
    this.getCampMasterOfUnit(unit)?.pushAdditionType(type, param);
  }
  onPlayerPushAddition(type: AdditionType, walker: War3Player, param: string): void {
    this.m_camps.pushAddition(type, walker, param);
  }
  activeNewBuildAndPlayerAdditionOfCampPlayer(unit: War3Unit, master?: War3Player | null): void {
    this.m_camps.applyAdditions(unit, master);
  }
  onBtnClickBuild(building: War3BuildUnit): void {
    this.m_camps.tapBuilding(building);
  }
  addWar3Player(walker: War3Player, i: number, j: number): void {
    this.m_cells.addWalker(walker, i, j);
  }
  addWar3Build(building: War3BuildUnit, i: number, j: number, campId?: string | null): void {
    this.m_cells.addBuilding(building, i, j, campId);
  }
  getRelativePower(unit: War3Unit): War3Unit[] {
    return this.m_cells.opponentsOf(unit);
  }
  getUnitTwoDistance(a: War3Unit, b: War3Unit): number {
    return this.m_cells.distance(a, b);
  }

  // --- attacks and abilities ---

  doBallAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void {
    this.m_abilities.ballAttack(attacker, target, onHit);
  }
  doMonsterAttack(attacker: War3Unit, target: War3Unit, onHit: () => void): void {
    this.m_abilities.monsterAttack(attacker, target, onHit);
  }
  OnBackReplyPoint(): void {
    this.m_abilities.backToReplyPoint();
  }
  OnProtectHunter(): void {
    this.m_abilities.shield();
  }
  OnBtnRage(): void {
    // Does nothing while the user has no walker, for example during the countdown in ENEMY mode.
    this.getMePlayerUnit()?.TrueRage();
  }
  onAddCoinRateDouble(): void {
    this.getMePlayerUnit()?.addBuff('WarUserAddCoinRate');
  }
  onUseFixDoor(): void {
    this.m_abilities.fixDoor();
  }
  getBuildUnitOfAttr(attr: BuildAttr): War3BuildUnit | undefined {
    return this.m_abilities.userBuildingOf(attr);
  }
  ShowhideRangeBuff(unit: War3Unit, show: boolean): void {
    if (unit instanceof War3Player) unit.showHideRangeBuff(show);
  }
  ShowOneEffect(type: LayerEffectType, unit: War3Unit, amount: number): void {
    this.m_abilities.showGain(type, unit, amount);
  }

  // --- camera ---

  private cameraToCanvas(): void {
    this.m_camera.toCanvas();
  }

  /**
   * bindMainPlayer passes reset as true when the user's walker enters the match; other callers
   * leave it false unless they ask for it.
   */
  bindCameraToPlayer(walker: War3Player, reset = false): void {
    this.m_camera.bindToWalker(walker, reset);
  }

  /**
   * Called at the end of each update whatever the game state, so it also runs before the first
   * match and after an ended one.
   */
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
