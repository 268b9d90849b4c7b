/*
 * Runs a walking unit: its cell on the map, its health, its skills and the labels on its view. Two
 * paths drive it. The per-frame `update` heals, steps the robot plugin, repaints changed labels
 * and, for monsters, works through the level curve; the view calls `boundaryCheck` after moving
 * the node, and that strikes neighbours and turns pixel movement into cell changes. Robot steps
 * and direct input both end in `onMove`, which hands the direction to the move skill. View
 * references may be null, so a match can run without a scene, while the manager must already be
 * registered.
 */
import { Color } from '@engine/core/math';
import { War3BuildUnit } from './War3BuildUnit';
import { war3Emit } from './War3Framework';
import { war3Mgr } from './War3ManagerPort';
import type { War3ResourcesViewPort, War3WalkerViewPort } from './War3ScenePort';
import { driveOverlay, War3Unit } from './War3Unit';
import { type AdditionType, type BuildAttr, type GridPoint, War3GameMode, War3Power } from './War3Vocabulary';
import type { PlayerBaseInfo } from './war3SkillList/configs/War3PlayerJson';
import { aiRobotEnemyLevelJson, type EnemyLevelInfo } from './war3SkillList/robotPlayer/aiRobotEnemyLevelJson';
import { War3RobotPlayerPlugin } from './war3SkillList/robotPlayer/War3RobotPlayerPlugin';

const MOVE = 'War3SkillPlayerMove';
const ATTACK = 'War3SkillPlayerAttack';
const INSANE = 'War3SkillEnemyInsane';
const GO_TO_BED = 'War3SkillGoToTheBed';
const DOOR = 'War3SkillOpenAndCloseDoor';
/**
 * `update` adds frame time until the sum exceeds this, then restarts from zero, so the excess is
 * dropped and the real gap is slightly over two seconds.
 */
const DOOR_CHECK_SECONDS = 2;
/**
 * Share of maximum health restored per second: at 0.2 a full recovery from zero takes five
 * seconds.
 */
const REPLY_POINT_RATE = 0.2;
const LEVEL_UP_COLOUR = new Color(222, 30, 30, 255);

/**
 * One cell object shared by all walkers to avoid allocating during movement. Both fields must be
 * written right before each use, and a callee that wants to keep the cell has to copy it.
 */
const scratchCell: GridPoint = { i: 0, j: 0 };

/** A plant or a monster: the master of its own camp, moved by its view, steered by joystick or robot. */
export class War3Player extends War3Unit {
  m_playerID: string | undefined = undefined;
  m_userName = '玩家';
  m_moveSpeed: number | undefined = undefined;
  m_SkeletonData: string[] | undefined = undefined;
  /**
   * Rage chance as a fraction: `Rage` multiplies it by 100, so 0.3 becomes a 30 percent try. Zero
   * when the template gives none.
   */
  m_Range = 0;
  /**
   * Runs parallel to `m_additionParams`: entry k of one belongs to entry k of the other, so push
   * to both together.
   */
  m_additionTypes: AdditionType[] | undefined = undefined;
  m_additionParams: string[] | undefined = undefined;
  m_haveBuildIdMap: Map<BuildAttr | undefined, number> | undefined = undefined;
  /**
   * Zero means no healing is running; `setReplyPointReply` and `ResetReply` use it as their on/off
   * state.
   */
  ReplyPointRate = 0;
  OpenDoorTime = 0;
  /**
   * Cell the robot last chose to step to. `StopFindPlayer` halts the walker but leaves this value
   * in place.
   */
  m_TargetRoad: GridPoint | null = null;
  m_robotPlugin: War3RobotPlayerPlugin | null = null;
  m_unitResView: War3ResourcesViewPort | null = null;
  m_playerItem: War3WalkerViewPort | null = null;
  m_enemyLevelLifeList: EnemyLevelInfo[] | null = null;
  /**
   * Index of the last curve row applied; -1 means none yet, so the next row to try is 0.
   */
  m_enemyCurrLifePos = -1;

  // Last texts written to the labels, so unchanged numbers cost nothing per frame.
  private m_shownCoin = Number.NaN;
  /**
   * NaN differs from every number, itself included, so the first comparison after a reset always
   * writes the label.
   */
  private m_shownTree = Number.NaN;
  /**
   * Null marks a label not yet written. It has to differ from undefined, which is a real value
   * here: a unit without a level.
   */
  private m_shownLevel: number | undefined | null = null;

  constructor(templateId: string) {
    super(templateId);
    this.m_skillIdList = [MOVE];
    this.m_skillConfigIdList = ['1'];
    this.m_isPlayerGo = true;
    console.log('player getId', this.m_id);
  }

  /**
   * Call once per walker, because the template's skills are appended to the move skill set by the
   * constructor. The view may be bound before or after: whichever of this and `bindPlayerItem`
   * runs second loads the skeleton with the stored data.
   */
  bindData(template: PlayerBaseInfo): void {
    this.m_playerID = template.playerId;
    this.m_name = template.name;
    this.m_moveSpeed = template.moveSpeed;
    this.m_attack = template.attack;
    this.m_maxHp = template.maxHp;
    this.m_attackSpeed = 1;
    this.m_SkeletonData = template.skeleton;
    this.m_Range = template.Rage ?? 0;
    if (template.skillIds) {
      const ids = template.skillIds;
      const configs = template.skillConfigIds ?? [];
      // The two lists are matched by index. A skill without a config still pushes undefined, which
      // keeps the later pairs aligned.
      for (let k = 0; k < ids.length; k++) {
        this.m_skillIdList.push(ids[k]);
        this.m_skillConfigIdList.push(configs[k]);
      }
    }
    this.m_additionTypes = [];
    this.m_additionParams = [];
    this.m_haveBuildIdMap = new Map();
    this.ReplyPointRate = 0;
    this.m_isPlayerGo = true;
    this.m_playerItem?.LoadSkeleton(this.m_SkeletonData);
  }

  setMoveSpeed(speed: number): void {
    this.m_moveSpeed = speed;
  }

  /**
   * Choosing a side also restarts the level curve. Monsters get the curve and the rage skill; for
   * others the null list makes `onUpdateLifeLevel` return at once.
   */
  override setWar3Power(power: War3Power): void {
    super.setWar3Power(power);
    this.m_enemyCurrLifePos = -1;
    if (power === War3Power.ENEMY) {
      this.m_enemyLevelLifeList = aiRobotEnemyLevelJson();
      this.addSkillId(INSANE, '1');
    } else {
      this.m_enemyLevelLifeList = null;
    }
  }

  getPlayerAdditions(): AdditionType[] | undefined {
    return this.m_additionTypes;
  }
  getPlayerAddParams(): string[] | undefined {
    return this.m_additionParams;
  }

  /** Records a camp bonus and has the manager spread it over the camp and every monster. */
  pushAdditionType(type: AdditionType, param: string): void {
    if (!this.m_additionTypes) this.m_additionTypes = [];
    if (!this.m_additionParams) this.m_additionParams = [];
    this.m_additionTypes.push(type);
    this.m_additionParams.push(param);
    war3Mgr().onPlayerPushAddition(type, this, param);
  }

  setUserName(name: string): void {
    this.m_userName = name;
  }
  getUserName(): string {
    return this.m_userName;
  }
  getPlayerId(): string | undefined {
    return this.m_playerID;
  }

  /** Walks in a direction (map-layer pixels); the zero vector stops. */
  onMove(direction: { x: number; y: number }): void {
    this.m_playerItem?.walkAniPlay();
    this.getSkillInstanceOfSkillId(MOVE)?.doSkillPlay(this, this, this.m_moveSpeed, direction);
  }

  addBulidCount(attr: BuildAttr | undefined): void {
    const counts = this.buildCounts();
    counts.set(attr, (counts.get(attr) ?? 0) + 1);
  }

  /**
   * Without a view the callback is not run, so nothing essential to the match may wait on it.
   */
  showTransfer(callback?: (() => void) | null): void {
    this.m_playerItem?.showTransfer(callback);
  }

  /**
   * Stops at zero, so removing a building that was never counted cannot leave a negative total.
   */
  increaseBuildCout(attr: BuildAttr | undefined): void {
    const counts = this.buildCounts();
    const count = counts.get(attr) ?? 0;
    counts.set(attr, count > 0 ? count - 1 : 0);
  }

  /**
   * Undefined means this attribute was never counted; 0 means it was counted and has dropped back,
   * or was decreased first.
   */
  getBuildCount(attr: BuildAttr | undefined): number | undefined {
    return this.m_haveBuildIdMap?.get(attr);
  }

  private buildCounts(): Map<BuildAttr | undefined, number> {
    if (!this.m_haveBuildIdMap) this.m_haveBuildIdMap = new Map();
    return this.m_haveBuildIdMap;
  }

  /** Lies down on a bed cell. */
  SetOnBed(cell: GridPoint): void {
    // Stop first: a joystick still held while going to bed would walk the plant off it.
    this.MovePlayer(this.m_moveSpeed ?? 0, { x: 0, y: 0 });
    const mgr = war3Mgr();
    // Removal comes first because it is given no cell, only the unit, and adding the unit changes
    // the cell stored on it.
    mgr.removeUnitOfPos(this);
    mgr.addUnitToPos(this, cell);
    const view = this.m_playerItem;
    // Without a view the occupancy change above still stands; what follows is display.
    if (!view) return;
    const centre = mgr.getMapPos(cell);
    if (centre) view.node.setPosition(centre.x, centre.y);
    view.SleepAniPlay();
    view.setSpaniPos();
    view.loadBeding(1, '201');
  }

  MovePlayer(speed: number, direction: { x: number; y: number }): void {
    this.m_playerItem?.OnPeopleMove(speed, direction);
  }

  /**
   * Turning the flag on creates the plugin if needed. Turning it off keeps an existing plugin,
   * which `update` goes on calling.
   */
  override setRobot(flag: boolean): void {
    super.setRobot(flag);
    if (flag) this.onRobotAuto();
  }

  setTargetPoint(i: number, j: number): void {
    this.m_TargetRoad = { i, j };
  }

  StopFindPlayer(): void {
    this.m_playerItem?.SetCheck(null);
    this.onMove({ x: 0, y: 0 });
  }

  /** Robot step toward its bed: claim it when the next cell is the bed, open a closed door in the way. */
  onRobotFindRoomBed(bed: War3BuildUnit | null | undefined, cell: GridPoint | null | undefined): void {
    if (!cell) return;
    const mgr = war3Mgr();
    const units = mgr.getWar3UnitOfPot(cell);
    // A cell with no units at all is not passable, the same rule as in `canEnter`: a walkable cell
    // must hold at least one unit that allows walking.
    let passable = units.length > 0;
    let blocker: War3Unit | null = null;
    let reached = false;
    for (let k = 0; k < units.length; k++) {
      const unit = units[k];
      // The bed is tested before walkability so that it cannot count as the obstacle on its own
      // cell.
      if (bed && unit === bed) {
        reached = true;
      } else if (!unit.isPlayerGo()) {
        passable = false;
        blocker ??= unit;
      }
    }
    // Reaching the bed wins over any blocker found on the same cell. The walker stops first, then
    // the bed's own skill takes the claim.
    if (reached && bed) {
      this.StopFindPlayer();
      bed.getSkillInstanceOfSkillId(GO_TO_BED)?.doSkillPlay(bed, this);
      return;
    }
    if (passable) {
      this.setTargetPoint(cell.i, cell.j);
      this.headFor(cell);
      return;
    }
    // Only a building with the door skill is acted on. For any other obstacle no new order is
    // given and the walker keeps its current movement.
    if (blocker instanceof War3BuildUnit) {
      const door = blocker.getSkillInstanceOfSkillId(DOOR);
      if (door) {
        this.StopFindPlayer();
        door.doSkillPlay(blocker, this, true);
      }
    }
  }

  /** Robot step toward a target: stop next to a blocked cell so the melee check can strike it. */
  onRobotFindPlayerAttack(target: War3Unit | null | undefined, cell: GridPoint | null | undefined): void {
    if (!this.m_robotPlugin || !target || !cell) return;
    const mgr = war3Mgr();
    const units = mgr.getWar3UnitOfPot(cell);
    let free = units.length > 0;
    for (let k = 0; k < units.length && free; k++) {
      const unit = units[k];
      // Stricter than the bed walk: another walker or the target itself also makes the cell not
      // free, though `canEnter` would let walkers share it.
      if (unit instanceof War3Player || unit === target || !unit.isPlayerGo()) free = false;
    }
    this.setTargetPoint(cell.i, cell.j);
    if (free) {
      this.headFor(cell);
      return;
    }
    const centre = mgr.getMapPos(cell);
    const node = this.m_playerItem?.node;
    if (centre && node) {
      const dx = centre.x - node.x;
      const dy = centre.y - node.y;
      // Close enough means within one cell width of the blocked cell's centre. With a width of 64,
      // a walker 60 pixels away stops and one 80 away keeps approaching.
      if (Math.sqrt(dx * dx + dy * dy) <= mgr.getCeilSize().width) {
        this.onMove({ x: 0, y: 0 });
        return;
      }
    }
    this.headFor(cell);
  }

  /**
   * Steers from the node's position to the cell centre. The vector is not normalised, so its
   * length is the remaining distance. If the cell has no centre, the previous movement continues.
   */
  private headFor(cell: GridPoint): void {
    const centre = war3Mgr().getMapPos(cell);
    if (!centre) return;
    const node = this.m_playerItem?.node;
    this.onMove({ x: centre.x - (node?.x ?? 0), y: centre.y - (node?.y ?? 0) });
  }

  onRobotAuto(): War3RobotPlayerPlugin {
    if (!this.m_robotPlugin) this.m_robotPlugin = new War3RobotPlayerPlugin(this);
    return this.m_robotPlugin;
  }
  getRobotAutoSys(): War3RobotPlayerPlugin | null {
    return this.m_robotPlugin;
  }
  onNoRobotAuto(): void {}

  /** Of the units on a cell, the last one this walker may strike, or null. */
  getPosCanAttackUnit(cell: GridPoint): War3Unit | null {
    const units = war3Mgr().getWar3UnitOfPot(cell);
    let found: War3Unit | null = null;
    for (let k = 0; k < units.length; k++) {
      const unit = units[k];
      // Walkable units count only if they are other walkers outside the monster side; floor-like
      // units are passed over. Among blocking units, buildings count except for the three ids
      // below.
      if (unit.isPlayerGo()) {
        if (unit instanceof War3Player && unit !== this && unit.getWar3Power() !== War3Power.ENEMY) found = unit;
      } else if (unit instanceof War3BuildUnit) {
        const id = unit.getBuildID();
        if (id !== 'b0ee' && id !== 'b0ff' && id !== 'b000') found = unit;
      }
    }
    return found;
  }

  /** Strikes the first target among the left, right, upper and lower neighbours when the attack is ready. */
  AttackMyAround(): void {
    const attack = this.getSkillInstanceOfSkillId(ATTACK);
    const pos = this.m_pos;
    if (!attack || !pos) return;
    let target: War3Unit | null = null;
    // From cell (5, 8) the order is (5, 7), (5, 9), (6, 8), (4, 8), ending at the first cell with
    // a target. The walker's own cell is not searched.
    for (let side = 0; side < 4 && !target; side++) {
      scratchCell.i = pos.i + (side === 2 ? 1 : side === 3 ? -1 : 0);
      scratchCell.j = pos.j + (side === 0 ? -1 : side === 1 ? 1 : 0);
      target = this.getPosCanAttackUnit(scratchCell);
    }
    if (!target || attack.getCDNumber() > 0) return;
    attack.doSkillPlay(this, target);
    attack.GoingCD();
    this.m_playerItem?.AttackAniPlay();
  }

  /**
   * An empty or unknown cell refuses entry, which also keeps walkers from leaving the map. One
   * blocking unit is enough to refuse.
   */
  private canEnter(i: number, j: number): boolean {
    scratchCell.i = i;
    scratchCell.j = j;
    const units = war3Mgr().getUnitOfPoint(scratchCell);
    if (!units || units.length === 0) return false;
    for (let k = 0; k < units.length; k++) if (!units[k].isPlayerGo()) return false;
    return true;
  }

  private crossInto(i: number, j: number): void {
    const mgr = war3Mgr();
    mgr.removeUnitOfPos(this);
    // The cell is copied by `setPos`, so the scratch cell can carry it.
    scratchCell.i = i;
    scratchCell.j = j;
    mgr.addUnitToPos(this, scratchCell);
  }

  /** Called by the view after it moved the node: strike a neighbour, then stay in the cell or cross one border. */
  boundaryCheck(): void {
    const node = this.m_playerItem?.node;
    const pos = this.m_pos;
    if (!node || !pos) return;
    const centre = this.cellCentre();
    if (!centre) return;
    const size = war3Mgr().getCeilSize();
    const px = node.x;
    const py = node.y;
    // The cell spans left to right and bottom to top, with the lower edges included and the upper
    // ones not, so a point on a shared border belongs to one cell. With centre 100 and width 40, x
    // = 80 stays while x = 120 belongs to the next column.
    const left = centre.x - size.width / 2;
    const right = centre.x + size.width / 2;
    const bottom = centre.y - size.height / 2;
    const top = centre.y + size.height / 2;
    const i = pos.i;
    const j = pos.j;

    this.AttackMyAround();

    // A successful crossing returns, so a diagonal move over a corner needs two calls. A refused
    // one pins the node to the border and goes on to the vertical tests, which lets the walker
    // slide along a wall.
    if (px < left) {
      if (this.canEnter(i, j - 1)) {
        this.crossInto(i, j - 1);
        return;
      }
      if (node.x < left) node.x = left;
    }
    if (px >= right) {
      if (this.canEnter(i, j + 1)) {
        this.crossInto(i, j + 1);
        return;
      }
      if (node.x > right) node.x = right;
    }
    // Row numbers grow with y, so leaving through the top means i + 1.
    if (py >= top) {
      if (this.canEnter(i + 1, j)) {
        this.crossInto(i + 1, j);
        return;
      }
      if (node.y > top) node.y = top;
    }
    if (py < bottom) {
      if (this.canEnter(i - 1, j)) {
        this.crossInto(i - 1, j);
        return;
      }
      if (node.y < bottom) node.y = bottom;
    }
  }

  /**
   * Clearing the remembered values makes the next `update` fill the new view's labels even if the
   * amounts have not changed.
   */
  bindResView(view: War3ResourcesViewPort | null | undefined): void {
    this.m_unitResView = view ?? null;
    this.m_shownCoin = Number.NaN;
    this.m_shownTree = Number.NaN;
  }

  bindPlayerItem(view: War3WalkerViewPort | null | undefined): void {
    this.m_playerItem = view ?? null;
    this.m_shownLevel = null;
    if (view) view.LoadSkeleton(this.m_SkeletonData);
  }

  getPlayerItem(): War3WalkerViewPort | null {
    return this.m_playerItem;
  }

  /** The view node's position, or (0, 0) without a view. */
  getRealPos(): { x: number; y: number } {
    const node = this.m_playerItem?.node;
    return node ? { x: node.x, y: node.y } : { x: 0, y: 0 };
  }

  CheckRoomDoorOpen(): void {
    war3Mgr().CheckPlayerRoomDoorOpen(this.m_id);
  }

  override update(dt: number): void {
    super.update(dt);
    // Scaled by frame time: at rate 0.2, 500 maximum health and a 0.1 second frame, this adds 10.
    if (this.ReplyPointRate > 0) this.addHp(this.ReplyPointRate * this.m_maxHp * dt);
    this.m_robotPlugin?.update(dt);

    const res = this.m_unitResView;
    if (res) {
      if (this.m_coin !== this.m_shownCoin) {
        this.m_shownCoin = this.m_coin;
        res.lbCoin.string = String(this.m_coin);
      }
      if (this.m_tree !== this.m_shownTree) {
        this.m_shownTree = this.m_tree;
        res.lbTree.string = String(this.m_tree);
      }
    }

    const view = this.m_playerItem;
    if (view) {
      if (view.pbHp) {
        view.pbHp.progress = this.m_maxHp > 0 ? this.m_hp / this.m_maxHp : 0;
        // A plant's bar shows only while it is hurt; a monster's bar stays visible at full health.
        view.pbHp.node.active = this.m_hp < this.m_maxHp || this.m_power === War3Power.ENEMY;
      }
      if (view.lbLevel && this.m_level !== this.m_shownLevel) {
        // Plants have no level: their label stays empty.
        this.m_shownLevel = this.m_level;
        view.lbLevel.string = this.m_level === undefined ? '' : String(this.m_level);
      }
    }

    this.OpenDoorTime += dt;
    if (this.OpenDoorTime > DOOR_CHECK_SECONDS) {
      this.CheckRoomDoorOpen();
      this.OpenDoorTime = 0;
    }

    const mgr = war3Mgr();
    // Automatic rage tries belong to the normal mode; `TrueRage` works in any mode.
    if (mgr.getLastStartGameMode() === War3GameMode.NORMAL) this.Rage();
    this.onUpdateLifeLevel();
  }

  showHideRangeBuff(flag: boolean): void {
    driveOverlay(this.m_playerItem?.getEffectChild('RageBuff'), flag, true);
  }

  override setInvincible(flag: boolean): void {
    super.setInvincible(flag);
    driveOverlay(this.m_playerItem?.getEffectChild('Shield'), flag, false);
  }

  /**
   * Repeated calls while healing do nothing, so the sleep animation is not restarted.
   */
  setReplyPointReply(): void {
    if (this.ReplyPointRate > 0) return;
    this.m_playerItem?.SleepAniPlay();
    this.ReplyPointRate = REPLY_POINT_RATE;
  }

  ResetReply(): void {
    this.m_playerItem?.walkAniPlay();
    this.ReplyPointRate = 0;
  }

  /** A rage try with the template's chance, when the rage skill is ready. */
  Rage(): void {
    this.tryRage(100 * this.m_Range);
  }

  /** A rage try that always succeeds (the rage button). */
  TrueRage(): void {
    this.tryRage(100);
  }

  /**
   * Chance is in percent and is passed on to the skill. The cooldown starts whatever the skill
   * does with it, so a failed try also costs the full wait; without that, `update` would try again
   * on the next frame.
   */
  private tryRage(chance: number): void {
    const skill = this.getSkillInstanceOfSkillId(INSANE);
    if (!skill || skill.getCDNumber() > 0) return;
    skill.doSkillPlay(this, null, chance);
    skill.GoingCD();
  }

  /** Applies the next level of the curve once the match clock has reached it; one level per frame. */
  onUpdateLifeLevel(): void {
    const list = this.m_enemyLevelLifeList;
    if (!list) return;
    // Rows must be in order of game time, since a row not yet due holds back those after it. If
    // the clock has passed three rows, they are applied over three frames. Past the last row this
    // is undefined and the level stays.
    const row = list[this.m_enemyCurrLifePos + 1];
    if (!row || row.gameTime > war3Mgr().getGameTime()) return;
    if (row.level > 1) war3Emit('talkService.onSendTalk', '[系统提示]', '怪物升级了', LEVEL_UP_COLOUR);
    this.setAttack(row.attack);
    this.setAttackSpeed(row.attackSpeed, false);
    this.setLevel(row.level);
    this.setMaxHp(row.maxHp, true);
    this.m_enemyCurrLifePos += 1;
  }

  /**
   * The plugin is dropped last, so it still exists while the manager handles the death; afterwards
   * `update` no longer steers this walker.
   */
  override onDeath(): void {
    super.onDeath();
    console.log('人物死亡');
    war3Mgr().deadPlayerUnit(this);
    this.m_robotPlugin = null;
  }

  override onHurt(damage: number): void {
    if (this.m_isInvincible) {
      console.log('我无敌了你打不掉我');
      return;
    }
    // A unit already dead ignores further hits, so its death is not reported to the manager twice.
    if (this.m_isDeath) return;
    // Clamping makes the test for exactly zero reliable: 30 health minus 50 damage gives 0, not
    // -20, and triggers the death.
    this.m_hp = Math.max(0, this.m_hp - damage);
    if (this.m_hp === 0) this.onDeath();
  }
}

export default War3Player;
