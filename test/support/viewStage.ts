// A small engine-backed match screen for the views' tests: real nodes, the real prefabs and the
// engine's own match manager, on the headless engine. It does what the match scene does for the
// views (layers, pools, bullets, blows, the map drag's guard on the build page) and records the rest.
import '@/engines/gameEngine';
import {
  addCanvas,
  assetManager,
  type Bundle,
  Component,
  director,
  type EventTouch,
  instantiate,
  Node,
  NodeEvent,
  NodePool,
  registerComponent,
  Scene,
  Skeleton,
} from '@engine';
import { HeadlessEngine, seededRandom } from '@engine/headless';
import { setRandom } from '@engine/sys/random';
import { vi } from 'vitest';
import gameEngine, { managers, modules, services } from '@/engines/gameEngine';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Vec } from '@/engines/managers/war3Content/War3ManagerPort';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3ModePort, War3NodePort, War3TreeNodePort } from '@/engines/managers/war3Content/War3ScenePort';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import {
  attackBallItem,
  buildEffectLayer,
  buildItem,
  buildUnitResourcesView,
  type effectLayer,
  pbBallAttackPrefab,
  pbBuildItemPrefab,
  pbMonsterAttackPrefab,
  pbPlayerItemPrefab,
  peopleItem,
  type UnitResourcesView,
} from '@/modes/war3Mode/prefab';

/**
 * A power of two, so frame times add up without rounding: 64 steps make exactly 1 second, and
 * timers compared with whole seconds do not drift.
 */
export const DT = 1 / 64;

type Cell = { i: number; j: number };

/** Cells of the built-in map the tests use, read off the match (room 0 and a reply point). */
export interface StageCells {
  bed: Cell;
  door: Cell;
  /** A first-turret plot of room 0. */
  plot: Cell;
  reply: Cell;
}

/** Calls the match manager once a frame, before the layers' views (it sits on Canvas). */
class StageDriver extends Component {
  /**
   * Null until the ViewStage constructor sets it; frames before that pass without touching the
   * manager.
   */
  mgr: War3Manager | null = null;
  protected update(dt: number): void {
    this.mgr?.update(dt);
  }
}
registerComponent('ViewStageDriver', StageDriver);

/**
 * Stands in for the match scene towards the manager. Calls that tests assert on go to `calls`, the
 * two that wait for the user (matchmaking and countdown) are held until a test releases them, and
 * attacks run on real nodes.
 */
export class ViewStage implements War3ModePort {
  readonly szCell = { width: 64, height: 64 };
  readonly scene = new Scene('viewStage');
  readonly canvas: Node;
  readonly gameCamera = new Node('gameCamera');
  readonly bgMap = new Node('bgMap');
  readonly buildLayer = new Node('buildLayer');
  readonly playerLayer = new Node('playerLayer');
  readonly fightLayer = new Node('fightLayer');
  readonly ndTalkServices = new Node('ndTalkServices');
  readonly effects: effectLayer;
  readonly resources: UnitResourcesView;
  readonly driver: StageDriver;
  readonly bulletPool = new NodePool();
  /**
   * Filled only through `record`, in call order. The arguments are kept by reference, so a unit
   * looked at later shows its state then, not at the time of the call.
   */
  readonly calls: { name: string; args: unknown[] }[] = [];
  /**
   * True from the moment a drag on the building layer passes half a cell until that touch ends;
   * OpenAddBuildPage ignores calls meanwhile.
   */
  isMoveCamera = false;
  private matchCallback: ((names: string[], enemyNames: string[]) => void) | null = null;
  /**
   * Holds one waiter: a second showEnemyComeTime before endCountdown replaces the first resolver.
   */
  private countdownResolve: (() => void) | null = null;

  constructor(readonly mgr: War3Manager) {
    this.canvas = addCanvas(this.scene);
    this.driver = this.canvas.addComponent(StageDriver);
    this.driver.mgr = mgr;
    this.canvas.addChild(this.gameCamera);
    // Adding order is sibling order, which puts the map lowest, then buildings, walkers and the
    // fight layer.
    for (const layer of [this.bgMap, this.buildLayer, this.playerLayer, this.fightLayer]) this.canvas.addChild(layer);
    this.effects = buildEffectLayer(this.canvas);
    this.resources = buildUnitResourcesView(this.canvas);
    this.canvas.addChild(this.ndTalkServices);
    // The map drag, as the scene does it on its building layer.
    this.buildLayer.on(NodeEvent.TOUCH_MOVE, (e: EventTouch) => this.onMapMove(e));
    this.buildLayer.on(NodeEvent.TOUCH_END, () => {
      this.isMoveCamera = false;
    });
  }

  private onMapMove(e: EventTouch): void {
    const me = this.mgr.getMePlayerUnit();
    // No panning and no drag guard until the user has a unit and that unit has a room position.
    if (!me || this.mgr.getPlayerRoomPos(me.getID()) === null) return;
    this.mgr.setCameraPosDet(e.getDelta());
    const at = e.getLocation();
    const start = e.getStartLocation();
    const half = this.szCell.width / 2;
    // The camera has already followed the delta; this only decides whether the touch counts as a
    // drag. With 64-wide cells half is 32, so moving from x 100 to 132 is still a tap and 133 is a
    // drag. Going back towards the start does not clear the flag.
    if (Math.abs(at.x - start.x) > half || Math.abs(at.y - start.y) > half) this.isMoveCamera = true;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  getCanvasNode(): Node {
    return this.canvas;
  }
  instantiateBuildItem(): buildItem {
    return instantiate(pbBuildItemPrefab).getComponent(buildItem) as buildItem;
  }
  instantiatePlayerItem(): peopleItem {
    return instantiate(pbPlayerItemPrefab).getComponent(peopleItem) as peopleItem;
  }
  /**
   * Empty because the port demands the method; nothing is recorded, so callsOf cannot show that it
   * was called.
   */
  SetGameModeShow(): void {}
  ShowEnemyMode(): void {}
  ShowMathcingPage(onReady: (names: string[], enemyNames: string[]) => void): void {
    this.matchCallback = onReady;
  }
  /**
   * Plays the matchmaking page becoming ready, with six plant names and one monster name by
   * default. The callback is cleared before it runs, so a second call without a new page does
   * nothing.
   */
  finishMatchmaking(names = ['甲', '乙', '丙', '丁', '戊', '己'], enemyNames = ['怪']): void {
    const cb = this.matchCallback;
    this.matchCallback = null;
    cb?.(names, enemyNames);
  }
  loadPlayerStatePage(): void {}
  clearAllPlayerState(): void {}
  /**
   * The promise stays pending, whatever virtual time passes, until a test calls endCountdown.
   */
  showEnemyComeTime(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.countdownResolve = resolve;
    });
  }
  async endCountdown(): Promise<void> {
    this.countdownResolve?.();
    this.countdownResolve = null;
    // Resolving only queues the waiting code. These two empty awaits yield microtask turns so it
    // can go on before the caller of endCountdown does.
    await Promise.resolve();
    await Promise.resolve();
  }
  showOverPage(win: boolean): void {
    this.record('showOverPage', win);
  }
  showMainView(): void {}
  hideMainView(): void {}
  getPlayerResours(): UnitResourcesView {
    return this.resources;
  }
  getEffectSys(): effectLayer {
    return this.effects;
  }
  showBallAttack(start: War3Vec, target: War3NodePort, onHit: () => void, towerLevel: number): void {
    // Reuses a bullet that has landed, and builds one only when the pool is empty.
    const node = this.bulletPool.get() ?? instantiate(pbBallAttackPrefab);
    this.fightLayer.addChild(node);
    node.setPosition(start.x + 15, start.y + 35);
    // Both bounds are inclusive: level 5 still fires Bullet_1, level 6 and level 10 fire Bullet_2,
    // and level 11 fires Bullet_3.
    const name = towerLevel <= 5 ? 'Bullet_1' : towerLevel <= 10 ? 'Bullet_2' : 'Bullet_3';
    node.getComponent(attackBallItem)?.bindAttackData(name, target as Node, () => {
      // The hit is handled before the node goes back, so a shot fired from inside onHit cannot
      // take this same bullet from the pool.
      onHit();
      this.putBulletNodeToPool(node);
    });
  }
  showMonsterAttack(scaleX: number, pos: War3Vec, onDone: () => void): void {
    const node = instantiate(pbMonsterAttackPrefab);
    this.fightLayer.addChild(node);
    node.setPosition(pos.x, pos.y);
    node.scaleX = scaleX;
    // Relies on the prefab keeping its Skeleton on the first child.
    const sk = node.children[0].getComponent(Skeleton) as Skeleton;
    sk.setAnimation(0, 'animation', false);
    // The animation is not looped, so its completion marks the end of the blow. The node is
    // destroyed first, and only then does the manager hear of it.
    sk.setCompleteListener(() => {
      node.destroy();
      onDone();
    });
  }
  putBulletNodeToPool(node: War3TreeNodePort): void {
    const n = node as Node;
    // Only nodes carrying attackBallItem may enter the pool, since showBallAttack hands out
    // whatever it holds as a bullet; other nodes are destroyed.
    if (n.getComponent(attackBallItem)) this.bulletPool.put(n);
    else n.destroy();
  }
  showHideBtnGoToBed(): void {}
  showHideBtnOpenAndClose(): void {}
  OpenAddBuildPage(plot: War3BuildUnit): void {
    // A drag that is released over an empty plot must not count as a tap on it, so nothing is
    // recorded.
    if (this.isMoveCamera) return;
    this.record('OpenAddBuildPage', plot);
  }
  OpenBuildUpPage(building: War3BuildUnit): void {
    this.record('OpenBuildUpPage', building);
  }
  scheduleOnce(callback: () => void, delay: number): void {
    // Scheduling on the driver ties the delay to engine frames, so it elapses only while a test
    // runs them.
    this.driver.scheduleOnce(callback, delay);
  }
}

export interface Stage {
  he: HeadlessEngine;
  mgr: War3Manager;
  view: ViewStage;
  errors: string[];
  /** The building unit on a cell. */
  at(cell: Cell): War3BuildUnit;
  /** Puts a walker on a cell: the cell index and its view node. */
  moveTo(walker: War3Player, cell: Cell): void;
  /** A match on the built-in map with the plants out and every robot off; gives the user's plant. */
  plantsOut(): War3Player;
  /** Room 0's bed, door and a plot, and a reply point, of the match in progress. */
  cells(): StageCells;
  /** The user's plant takes room 0 by going to its bed. */
  claimRoom0(): void;
  /** The monster out (countdown over), its robot off, parked on the top row far from everyone. */
  monsterOut(): Promise<War3Player>;
  /** Runs frames for about `seconds` of virtual time. */
  run(seconds: number): Promise<void>;
  dispose(): void;
}

/**
 * Kept between stages so that later ones can skip the load.
 */
let bundle: Bundle | null = null;

/** A fresh headless engine running the stage, the war3Mode bundle loaded and the manager bound to it. */
export async function makeStage(seed = 7): Promise<Stage> {
  const he = new HeadlessEngine({ random: seededRandom(seed) });
  // setRandom hands back the previous source, which dispose needs to put back. The engine gets its
  // own generator with the same seed, so draws on one side do not shift the other.
  const restoreRandom = setRandom(seededRandom(seed));
  const mgr = managers().war3Mgr as War3Manager;
  // The manager is shared by all stages, so a match left running by an earlier test is ended and
  // the pooled building views are dropped before this stage binds.
  if (mgr.m_unitMap.size > 0) mgr.overGame();
  mgr.m_nodePoolBuild.length = 0;
  mgr.loadBaseMap();
  const errors: string[] = [];
  const spies = [
    vi.spyOn(gameEngine, 'emit').mockImplementation(() => {}),
    vi.spyOn(managers().soundMgr, 'playSound').mockImplementation(() => Promise.resolve(null)),
    vi.spyOn(modules().uiControlModule, 'showMessageBox').mockImplementation((() => {}) as never),
    vi.spyOn(services().miniGameSrv.getAppApiInstance(), 'gameRecordStart').mockImplementation(() => {}),
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
      errors.push(a.map(String).join(' '));
    }),
  ];
  for (const name of ['log', 'warn', 'debug'] as const)
    spies.push(vi.spyOn(console, name).mockImplementation(() => {}));
  // Loads again when the asset manager no longer holds the very bundle remembered here, not merely
  // when none was loaded before.
  if (!bundle || assetManager.getBundle('war3Mode') !== bundle) {
    let done = false;
    assetManager.loadBundle('war3Mode', (_e, b) => {
      bundle = b;
      done = true;
    });
    // The load finishes through a callback, so frames are run until that has set the flag.
    await he.advanceUntil(() => done, 5);
  }
  const view = new ViewStage(mgr);
  director.runScene(view.scene);
  mgr.bindWar3Mode(view);
  // One single frame, so the scene is already running when the test gets the stage.
  await he.advance(DT, DT);
  // Takes the first unit on the cell and casts it, so ask only for cells where a building comes
  // first.
  const at = (cell: Cell) => mgr.getWar3UnitOfPot(cell)[0] as War3BuildUnit;
  // An unknown or missing id gives null despite the Cell type.
  const cellOf = (id: string | null | undefined) => (mgr.getUnitOfId(id ?? '')?.getPos() ?? null) as Cell;
  const cells = (): StageCells => {
    const room = mgr.m_roomList[0];
    let reply: Cell | null = null;
    for (const unit of mgr.m_unitMap.values()) {
      // The first unit with build id 604 in map order wins. The optional call passes over units
      // that have no getBuildID.
      if ((unit as War3BuildUnit).getBuildID?.() === '604') reply ??= unit.getPos();
    }
    return {
      bed: cellOf(room.otherList[0]),
      door: cellOf(room.otherList[1]),
      plot: cellOf(room.fistTowerList[0]),
      reply: reply as Cell,
    };
  };
  const moveTo = (walker: War3Player, cell: Cell) => {
    // Off the old cell before on the new one, so the index does not list the walker twice. The
    // view node is then placed directly, without walking; with no map position or no view, only
    // the index changes.
    mgr.removeUnitOfPos(walker);
    mgr.addUnitToPos(walker, cell);
    const p = mgr.getMapPos(cell);
    if (p) walker.getPlayerItem()?.node.setPosition(p.x, p.y);
  };
  return {
    he,
    mgr,
    view,
    errors,
    at,
    moveTo,
    plantsOut() {
      mgr.startGame(War3GameMode.NORMAL, War3MapJson());
      // Works only because startGame has asked for the matching page by the time it returns;
      // otherwise no callback would be held and no one seated.
      view.finishMatchmaking();
      // Robots are switched off for the plants only; monsterOut does the same for the monster.
      for (const walker of mgr.getWarPlayersOfPower(War3Power.FRIEND)) walker.setRobot(false);
      return mgr.getMePlayerUnit() as War3Player;
    },
    cells,
    claimRoom0() {
      // The button handler takes no argument, so the bed has to be set first. Needs a match in
      // progress, as after plantsOut.
      mgr.SetCurrBed(at(cells().bed));
      mgr.onBtnSetCurrPlayerBed();
    },
    async monsterOut() {
      await view.endCountdown();
      // Looked up after the countdown, when the enemy side has its walker; call plantsOut first.
      const monster = mgr.getWarPlayersOfPower(War3Power.ENEMY)[0];
      monster.setRobot(false);
      moveTo(monster, { i: 38, j: 2 });
      return monster;
    },
    run: (seconds) => he.advance(seconds, DT),
    dispose() {
      // The match ends while the spies are still in place, so its events and sounds stay muted.
      // The random source and the engine come after that.
      if (mgr.m_unitMap.size > 0) mgr.overGame();
      for (const spy of spies) spy.mockRestore();
      setRandom(restoreRandom);
      he.dispose();
    },
  };
}
