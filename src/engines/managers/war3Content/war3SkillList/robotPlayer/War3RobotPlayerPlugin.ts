// The robot that plays a seat the user does not hold. Each frame it picks an errand (take a
// room, hunt a plant, go back to heal), asks the road search for the next cell and hands that
// cell to the walker's own robot steps; it never moves the view or strikes by itself. It also
// runs the robot's chat.
import { Color } from '@engine/core/math';
import { random } from '@engine/sys/random';
import data_control from '../../../../libs/data_control';
import type { War3BuildUnit } from '../../War3BuildUnit';
import { war3Emit } from '../../War3Framework';
import { type War3ManagerPort, type War3Size, war3Mgr } from '../../War3ManagerPort';
import type { War3Player } from '../../War3Player';
import type { War3Room } from '../../War3Room';
import type { War3Unit } from '../../War3Unit';
import { type GridPoint, War3GameMode, War3Power } from '../../War3Vocabulary';
import {
  RobotMissionState,
  type RobotMissionTarget,
  RobotMissionType,
  robotMission,
} from '../robotMission/robotMission';
import { getRobotAiTalk } from './aiRobotTalkJson';
import { unitsPass, type War3PassGrid } from './War3PassGrid';
import { AStarDistance, type Cell, fn, onFindAStarRoadLists, RoadSearch, type SearchNode } from './War3RoadSearch';
import { AiBuildLevel, War3RobotBuildHelper } from './War3RobotBuildHelper';

export { getWeightMaxIOfList, includesPointOfWeightList } from './War3RoadSearch';

/** The manager operations a robot needs beyond what every unit uses. */
interface RobotManager extends War3ManagerPort {
  getRandomBossReplyPoint(): GridPoint;
  getBedHaveNotPeople(): War3Room | null;
  MapSize?: War3Size;
  /** The cells the search may enter, kept by the manager as cells change; absent on a manager without one. */
  getPassGrid?(): War3PassGrid;
}

const REPLAN_SECONDS = 0.1;
const LOW_HP_SHARE = 0.35;
const HUNT_MIN_SECONDS = 30;
const HUNT_SPREAD_SECONDS = 40;
const FIND_BED_SECONDS = 60;
const REPLY_STAY_SECONDS = 10;
const LEVEL_WEIGHTS = [40, 33, 27];
const REPLY_SKILL = 'War3SkillReplyLife';
const BED_SKILL = 'War3SkillGoToTheBed';
const TALK_INTERVAL = 1;
const TALK_CHANCE_SCALE = 30;
const TALK_GREY = 220;

/** Neighbour order when stepping off a shared cell: above, below, left, right. */
const SIDE_DI = [1, -1, 0, 0];
const SIDE_DJ = [0, 0, -1, 1];

function robotMgr(): RobotManager {
  return war3Mgr() as RobotManager;
}

function isBuilding(unit: War3Unit): unit is War3Unit & { getBuildID(): string } {
  return typeof (unit as { getBuildID?: unknown }).getBuildID === 'function';
}

function isCell(target: RobotMissionTarget): target is GridPoint {
  return target !== null && typeof (target as GridPoint).i === 'number' && typeof (target as GridPoint).j === 'number';
}

// One search object shared by every robot: searches never overlap (one thread), and it keeps its buffers.
const search = new RoadSearch(40, 40);
const scratch: GridPoint = { i: 0, j: 0 };
let searchMgr: RobotManager | null = null;

function cellPasses(i: number, j: number): boolean {
  scratch.i = i;
  scratch.j = j;
  return unitsPass(searchMgr?.getUnitOfPoint(scratch));
}

/** Sizes the shared search to a manager without a grid of its own, which is asked cell by cell. */
function searchOverLists(mgr: RobotManager): RoadSearch {
  const size = mgr.MapSize;
  search.resize(size && size.height > 0 ? size.height : 40, size && size.width > 0 ? size.width : 40);
  return search;
}

export class War3RobotPlayerPlugin {
  m_player: War3Player;
  m_MissionRoom: War3Room | null = null;
  m_mission: robotMission | null = null;
  m_autoBuildHelper: War3RobotBuildHelper | null = null;
  /** Match time when the stay on a reply point began; 0 while no stay is under way. */
  m_Reply_Start_time = 0;
  m_talkTime = TALK_INTERVAL;
  m_currTalkTime = 0;
  m_talkRate: number;

  constructor(player: War3Player) {
    this.m_player = player;
    // Each robot gets its own chattiness, from never to just under once in 30 draws.
    this.m_talkRate = random() / TALK_CHANCE_SCALE;
  }

  update(dt: number): void {
    if (!this.m_player.isRobot()) return;
    this.updateMission(dt);
    this.onUpdateTalkAI(dt);
  }

  setFindRoom(room: War3Room | null): void {
    this.m_MissionRoom = room ?? null;
  }

  // --- missions ---

  getMissionTarget(type: RobotMissionType): RobotMissionTarget {
    const mgr = robotMgr();
    const power = this.m_player.getWar3Power();
    if (power === War3Power.ENEMY && type === RobotMissionType.ATTACK) {
      const plants = mgr.getWarPlayersOfPower(War3Power.FRIEND);
      if (plants.length === 0) return null;
      for (let k = 0; k < plants.length; k++) {
        if (mgr.getPlayerRoomPos(plants[k].getID()) === null) return plants[k];
      }
      return data_control.getRandItemOfArray(plants);
    }
    if (power === War3Power.ENEMY && type === RobotMissionType.REPLY) return mgr.getRandomBossReplyPoint();
    if (power === War3Power.FRIEND && type === RobotMissionType.FIND_BED) {
      if (!this.m_MissionRoom) this.m_MissionRoom = mgr.getBedHaveNotPeople();
      return this.m_MissionRoom;
    }
    return null;
  }

  createMission(): void {
    const player = this.m_player;
    const mgr = robotMgr();
    if (player.getWar3Power() === War3Power.ENEMY) {
      const type = this.isLowHp() ? RobotMissionType.REPLY : RobotMissionType.ATTACK;
      const maxTime = HUNT_MIN_SECONDS + HUNT_SPREAD_SECONDS * random();
      this.m_mission = new robotMission(type, maxTime, this.getMissionTarget(type));
      return;
    }
    if (mgr.getLastStartGameMode() === War3GameMode.CAT_AND_MOUSE) return;
    if (mgr.getPlayerRoomPos(player.getID()) === null) {
      const type = RobotMissionType.FIND_BED;
      this.m_mission = new robotMission(type, FIND_BED_SECONDS, this.getMissionTarget(type));
    }
  }

  doMission(): void {
    const mission = this.m_mission;
    if (!mission) return;
    const type = mission.missType;
    if (type !== RobotMissionType.ATTACK && type !== RobotMissionType.FIND_BED && type !== RobotMissionType.REPLY) {
      return;
    }
    if (!mission.missTarget) mission.missTarget = this.getMissionTarget(type);
    if (!mission.missTarget) {
      mission.missState = RobotMissionState.MISSION_FAIL;
      return;
    }
    mission.missExecuteTime = 0;
    // Starting at the re-plan period makes the first executing frame ask for a road at once.
    mission.missResetTime = REPLAN_SECONDS;
    mission.missState = RobotMissionState.MISSION_EXECUTE;
    if (type === RobotMissionType.REPLY) console.warn('回复点已找到');
  }

  onMissioning(dt: number): void {
    const mission = this.m_mission;
    if (!mission) return;
    switch (mission.missType) {
      case RobotMissionType.ATTACK:
        this.onAttacking(mission, dt);
        break;
      case RobotMissionType.FIND_BED:
        this.onFindingBed(mission, dt);
        break;
      case RobotMissionType.REPLY:
        this.onReplying(mission, dt);
        break;
      default:
        break;
    }
  }

  onAutoBuildHelperInit(): void {
    if (this.m_autoBuildHelper) return;
    // A schedule rebuilds a robot's room for nothing; the user's own seat, even steered by a robot, builds
    // only with its own purse.
    if (this.m_player.getID() === robotMgr().getMeCampID()) return;
    const level = data_control.getRandIPosByWeights(LEVEL_WEIGHTS) as AiBuildLevel;
    this.m_autoBuildHelper = new War3RobotBuildHelper(this.m_player.getID(), level ?? AiBuildLevel.LOWER);
  }

  onResetMission(): void {
    this.m_mission = null;
    this.createMission();
  }

  updateMission(dt: number): void {
    this.m_autoBuildHelper?.update(dt);
    const mission = this.m_mission;
    if (!mission) {
      this.createMission();
      return;
    }
    switch (mission.missState) {
      case RobotMissionState.READY:
        this.doMission();
        break;
      case RobotMissionState.MISSION_EXECUTE:
        this.onMissioning(dt);
        break;
      case RobotMissionState.MISSION_SUCCESS:
      case RobotMissionState.MISSION_FAIL:
        this.onResetMission();
        break;
      default:
        break;
    }
  }

  private isLowHp(): boolean {
    return this.m_player.getHp() < LOW_HP_SHARE * this.m_player.getMaxHp();
  }

  /** Adds the frame to the re-plan clock; true in the frame it reaches the period (the excess is dropped). */
  private replanDue(mission: robotMission, dt: number): boolean {
    mission.missResetTime += dt;
    if (mission.missResetTime < REPLAN_SECONDS) return false;
    mission.missResetTime = 0;
    return true;
  }

  private onAttacking(mission: robotMission, dt: number): void {
    const target = mission.missTarget as War3Player | null;
    if (!target) {
      mission.missState = RobotMissionState.MISSION_SUCCESS;
      return;
    }
    if (this.isLowHp()) {
      console.warn('开始回复人物');
      mission.missState = RobotMissionState.MISSION_FAIL;
      return;
    }
    if (target.isDeath()) {
      mission.missState = RobotMissionState.MISSION_SUCCESS;
      return;
    }
    if (this.replanDue(mission, dt)) {
      const road = this.getToTagetGoAStarPoints(target);
      if (road.length === 0 && this.sharesCellWith(target)) this.stepOffSharedCell(target);
      else this.m_player.onRobotFindPlayerAttack(target, road[0] ?? null);
    }
    mission.missExecuteTime += dt;
    if (mission.missExecuteTime >= mission.missMaxTime) mission.missState = RobotMissionState.MISSION_FAIL;
  }

  private onFindingBed(mission: robotMission, dt: number): void {
    const room = mission.missTarget as War3Room | null;
    if (!room) return;
    const bed = room.masterID ? robotMgr().getUnitOfId(room.masterID) : null;
    const camp = bed ? bed.getCampID() : null;
    if (!camp) {
      // A bed that is gone, destroyed to a plot or left ownerless as a used bed can never be taken: look elsewhere.
      if (!bed?.getSkillInstanceOfSkillId(BED_SKILL)) {
        this.m_MissionRoom = null;
        mission.missState = RobotMissionState.MISSION_FAIL;
        return;
      }
      if (this.replanDue(mission, dt)) {
        const road = this.getToTagetGoAStarPoints(bed);
        if (road.length > 0) this.m_player.onRobotFindRoomBed(bed as War3BuildUnit, road[0]);
      }
      return;
    }
    if (camp === (this.m_player.getCampID() ?? this.m_player.getID())) {
      mission.missState = RobotMissionState.MISSION_SUCCESS;
      console.debug('占领成功');
      this.onAutoBuildHelperInit();
      return;
    }
    this.m_MissionRoom = null;
    mission.missState = RobotMissionState.MISSION_FAIL;
  }

  private onReplying(mission: robotMission, dt: number): void {
    const cell = mission.missTarget;
    if (!isCell(cell)) return;
    const mgr = robotMgr();
    const units = mgr.getUnitOfPoint(cell);
    if (!units) return;
    const anchor = units[0] ?? null;
    const player = this.m_player;
    const onPoint = units.includes(player);
    if (!this.replanDue(mission, dt)) return;
    if (onPoint) {
      if (this.m_Reply_Start_time === 0) {
        this.m_Reply_Start_time = mgr.getGameTime();
        player.getSkillInstanceOfSkillId(REPLY_SKILL)?.doSkillPlay(player, anchor);
      } else if (mgr.getGameTime() - this.m_Reply_Start_time > REPLY_STAY_SECONDS) {
        this.m_Reply_Start_time = 0;
        mission.missState = RobotMissionState.MISSION_SUCCESS;
      }
      player.onMove({ x: 0, y: 0 });
      return;
    }
    if (!anchor) return;
    const road = this.getToTagetGoAStarPoints(anchor);
    if (road.length === 0) return;
    const centre = mgr.getMapPos(road[0]);
    if (!centre) return;
    const at = player.getRealPos();
    player.onMove({ x: centre.x - at.x, y: centre.y - at.y });
  }

  private sharesCellWith(target: War3Unit): boolean {
    const a = this.m_player.getPos();
    const b = target.getPos();
    return !!a && !!b && a.i === b.i && a.j === b.j;
  }

  /**
   * On its target's own cell the road is empty and the melee check only looks at the four neighbours, so the
   * hunter would never strike. It steps into a neighbour it can enter (a free one first) and strikes from there.
   */
  private stepOffSharedCell(target: War3Player): void {
    const here = this.m_player.getPos();
    if (!here) return;
    const mgr = robotMgr();
    let fallback: GridPoint | null = null;
    for (let d = 0; d < 4; d++) {
      const cell = { i: here.i + SIDE_DI[d], j: here.j + SIDE_DJ[d] };
      const units = mgr.getUnitOfPoint(cell);
      if (!units || units.length === 0) continue;
      let enterable = true;
      let hasWalker = false;
      for (let k = 0; k < units.length; k++) {
        if (!units[k].isPlayerGo()) enterable = false;
        else if (!isBuilding(units[k])) hasWalker = true;
      }
      if (!enterable) continue;
      if (!hasWalker) {
        this.m_player.onRobotFindPlayerAttack(target, cell);
        return;
      }
      fallback ??= cell;
    }
    if (fallback) this.m_player.onRobotFindPlayerAttack(target, fallback);
  }

  // --- road search ---

  /** The road from the robot's cell to the target's cell, first step first; empty when there is none. */
  getToTagetGoAStarPoints(target: War3Unit): GridPoint[] {
    const start = this.m_player.getPos();
    const goal = target.getPos();
    if (!start || !goal) return [];
    const mgr = robotMgr();
    const grid = mgr.getPassGrid?.();
    if (grid) return search.find(start, goal, grid);
    searchMgr = mgr;
    try {
      return searchOverLists(mgr).find(start, goal, cellPasses);
    } finally {
      searchMgr = null;
    }
  }

  /** The expansion loop on plain lists; fills `out` from the goal back to the first step. */
  onFindAStarRoad(open: SearchNode[], closed: SearchNode[], start: Cell, goal: Cell, out: SearchNode[]): boolean {
    const mgr = robotMgr();
    return onFindAStarRoadLists(open, closed, start, goal, out, (i, j) =>
      this.isUnitsIsCanGo(mgr.getUnitOfPoint({ i, j })),
    );
  }

  isUnitsIsCanGo(units: readonly War3Unit[] | null | undefined): boolean {
    return unitsPass(units);
  }

  fn(c: Cell, start: Cell, goal: Cell): number {
    return fn(c, start, goal);
  }

  AStarDistance(a: Cell, b: Cell): number {
    return AStarDistance(a, b);
  }

  // --- chat ---

  onUpdateTalkAI(dt: number): void {
    const player = this.m_player;
    if (player.getWar3Power() !== War3Power.FRIEND) return;
    this.m_currTalkTime += dt;
    if (this.m_currTalkTime < this.m_talkTime) return;
    if (random() < this.m_talkRate) {
      const line = getRobotAiTalk(robotMgr().getGameTime());
      if (line !== null)
        war3Emit('talkService.onSendTalk', player.getUserName(), line, new Color(TALK_GREY, TALK_GREY, TALK_GREY));
    }
    this.m_currTalkTime = 0;
  }
}

export default War3RobotPlayerPlugin;
