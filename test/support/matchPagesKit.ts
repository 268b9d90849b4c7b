// A headless engine with the framework and the real match manager, bound to a small scene component
// on real engine nodes that opens the real pages: matchmaking and result under "UIPage", the player
// strip under "PlayerUnitInfo". Walker views move as the match's views do; bullets and monster blows
// land on the next frame. Taps go through the engine's input routing.
import {
  Component,
  director,
  instantiate,
  Label,
  Node,
  registerComponent,
  type Scene,
  SceneAsset,
  Skeleton,
  timers,
} from '@engine';
import { HeadlessEngine, seededRandom } from '@engine/headless';
import { vi } from 'vitest';
import { managers, modules, services } from '@/engines/gameEngine';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Vec } from '@/engines/managers/war3Content/War3ManagerPort';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type {
  War3BuildItemPort,
  War3EffectChildPort,
  War3EffectLayerPort,
  War3ModePort,
  War3NodePort,
  War3PeopleItemPort,
  War3ResourcesViewPort,
  War3TreeNodePort,
} from '@/engines/managers/war3Content/War3ScenePort';
import type { PlayerBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';
import {
  MatchingPagePrefab,
  OverPagePrefab,
  PlayerStatePage,
  PlayerStatePrefab,
  War3MatchingPage,
  War3OverPage,
} from '@/modes/war3Mode/Page';
import { registerFrameBundle } from '@/ZqModuleRes';
import { addCanvas } from '@/ZqModuleRes/sceneKit';

/**
 * One object serves all walker views, so an opacity written through one view shows up in the
 * others.
 */
const noEffect: War3EffectChildPort = { opacity: 0, playAnimation() {} };

/**
 * A real node with drawing calls that do nothing; callers must cope with a null `pbHp` and a null
 * effect child.
 */
class BuildView implements War3BuildItemPort {
  node: Node = new Node('buildItem');
  pbHp = null;
  bindBuildUnit(): void {}
  updateView(): void {}
  LoadSkeleton(): void {}
  aniAttack(): void {}
  Death(): void {}
  getEffectChild(): War3EffectChildPort | null {
    return null;
  }
}

/**
 * A walker's view that really moves: `OnPeopleMove` stores speed and heading, and the host's
 * `update` calls `step` to apply them frame by frame. Until `bindWar3Player` has run, `step` does
 * nothing.
 */
export class WalkerView implements War3PeopleItemPort {
  node: Node = new Node('peopleItem');
  pbHp = null;
  lbLevel = null;
  walker: War3Player | null = null;
  speed = 0;
  hx = 0;
  hy = 0;
  check: (() => void) | null = null;
  constructor(private readonly host: war3Mode) {
    this.node.setContentSize(60, 100);
  }
  bindWar3Player(walker: War3Player): void {
    this.walker = walker;
  }
  LoadSkeleton(): void {}
  walkAniPlay(): void {}
  SleepAniPlay(): void {}
  AttackAniPlay(): void {}
  setSpaniPos(): void {}
  loadBeding(): void {}
  OnPeopleMove(speed: number, d: { x: number; y: number }): void {
    this.speed = speed;
    // Scales the direction to length 1 so that `speed` alone sets the pace: (3, 4) has length 5
    // and becomes (0.6, 0.8). A zero direction gives a zero heading, so the walker stands still
    // instead of getting NaN positions.
    const len = Math.hypot(d.x, d.y);
    this.hx = len ? d.x / len : 0;
    this.hy = len ? d.y / len : 0;
  }
  SetCheck(fn: (() => void) | null): void {
    this.check = fn;
  }
  showTransfer(cb?: (() => void) | null): void {
    cb?.();
  }
  getEffectChild(): War3EffectChildPort | null {
    return noEffect;
  }
  schedule(cb: () => void, interval: number, repeat: number): void {
    // The timer belongs to the host component and can outlive this view's node, so validity is
    // checked at each firing.
    this.host.schedule(() => this.node.isValid && cb(), interval, repeat);
  }
  step(dt: number): void {
    if (!this.node.isValid || !this.node.activeInHierarchy || !this.walker) return;
    // `speed` counts units per 1/60 s: at speed 2, a `dt` of 1/60 moves 2 units and a `dt` of 1/30
    // moves 4.
    const d = this.speed * dt * 60;
    this.node.setPosition(this.node.x + this.hx * d, this.node.y + this.hy * d);
    // Both checks come after the move, so they judge the new position.
    this.check?.();
    this.walker.boundaryCheck();
  }
}

/** The match's scene component, as small as the pages need it. */
export class war3Mode extends Component implements War3ModePort {
  readonly szCell = { width: 64, height: 64 };
  gameCamera!: Node;
  bgMap!: Node;
  buildLayer!: Node;
  playerLayer!: Node;
  fightLayer!: Node;
  ndTalkServices!: Node;
  uiPage!: Node;
  playerInfo!: Node;
  mainView!: Node;
  walkers: WalkerView[] = [];
  calls: string[] = [];
  private countdown: (() => void) | null = null;
  /**
   * Attack callbacks waiting for the end of an `update`.
   */
  private hits: (() => void)[] = [];
  readonly resources: War3ResourcesViewPort = { lbCoin: { string: '' }, lbTree: { string: '' } };
  readonly effects: War3EffectLayerPort = { onShowTargetEffect() {} };

  mgr(): War3Manager {
    return managers().war3Mgr as War3Manager;
  }
  /**
   * The manager runs first, so orders it gives now already move the walkers in this frame, and
   * attacks land after the movement.
   */
  protected update(dt: number): void {
    this.mgr().update(dt);
    this.walkers = this.walkers.filter((v) => v.node.isValid);
    // Stepping a copy means a walker created during the loop joins the live list but takes its
    // first step in the next frame.
    for (const v of this.walkers.slice()) v.step(dt);
    // `splice(0)` empties the queue before the callbacks run. A hit queued earlier in this
    // `update` lands now; one queued by another hit waits for the next frame.
    for (const hit of this.hits.splice(0)) hit();
  }
  getCanvasNode(): War3TreeNodePort {
    return this.node;
  }
  instantiateBuildItem(): War3BuildItemPort {
    return new BuildView();
  }
  instantiatePlayerItem(): War3PeopleItemPort {
    const v = new WalkerView(this);
    this.walkers.push(v);
    return v;
  }
  SetGameModeShow(): void {}
  ShowEnemyMode(): void {
    this.calls.push('ShowEnemyMode');
  }
  ShowMathcingPage(onReady: (names: string[], enemyNames: string[]) => void, id: string): void {
    const node = instantiate(MatchingPagePrefab);
    // The page joins the tree before `open` is called on it; the other page openers here keep the
    // same order.
    this.uiPage.addChild(node);
    node.getComponent(War3MatchingPage)!.open(onReady, id);
  }
  loadPlayerStatePage(templates: PlayerBaseInfo[], names: string[]): void {
    // Clears the old strip first, so loading again replaces it instead of stacking a second one.
    this.clearAllPlayerState();
    const node = instantiate(PlayerStatePrefab);
    this.playerInfo.addChild(node);
    node.getComponent(PlayerStatePage)!.InitOpen(templates, names);
  }
  clearAllPlayerState(): void {
    // Loops over a copy, since destroying a child may change the list being read.
    for (const c of this.playerInfo.children.slice()) c.destroy();
  }
  /**
   * The promise stays pending until `endCountdown`; no clock ends it. A second call overwrites the
   * stored resolver, and the first promise then never settles.
   */
  showEnemyComeTime(): Promise<void> {
    return new Promise((resolve) => {
      this.countdown = resolve;
    });
  }
  /** Ends the countdown at once: the monster comes out. */
  endCountdown(): void {
    const r = this.countdown;
    // Cleared before resolving, so calling this again without a new countdown does nothing.
    this.countdown = null;
    r?.();
  }
  showOverPage(win: boolean): void {
    const node = instantiate(OverPagePrefab);
    this.uiPage.addChild(node);
    node.getComponent(War3OverPage)!.openPage(win);
  }
  showMainView(): void {
    this.calls.push('showMainView');
    this.mainView.active = true;
  }
  hideMainView(): void {
    this.calls.push('hideMainView');
    this.mainView.active = false;
  }
  getPlayerResours(): War3ResourcesViewPort {
    return this.resources;
  }
  getEffectSys(): War3EffectLayerPort {
    return this.effects;
  }
  showBallAttack(_s: War3Vec, target: War3NodePort, onHit: () => void): void {
    // The target is tested when the hit lands, not when the shot is fired: one destroyed or
    // deactivated in between takes no hit. `showMonsterAttack` has no such test and its callback
    // runs regardless.
    this.hits.push(() => target.isValid && target.active && onHit());
  }
  showMonsterAttack(_x: number, _p: War3Vec, onDone: () => void): void {
    this.hits.push(onDone);
  }
  putBulletNodeToPool(node: War3TreeNodePort): void {
    node.destroy();
  }
  showHideBtnGoToBed(): void {}
  showHideBtnOpenAndClose(): void {}
  OpenAddBuildPage(_plot: War3BuildUnit): void {}
  OpenBuildUpPage(_b: War3BuildUnit): void {}
}
registerComponent('war3Mode', war3Mode);

/**
 * What a page test works with. The managers and services behind it are shared between harnesses,
 * so call `dispose` before making the next one.
 */
export interface PageHarness {
  he: HeadlessEngine;
  scene: war3Mode;
  mgr: War3Manager;
  canvas: Node;
  storage: Map<string, string>;
  /** Sound effects started, by clip name, in order. */
  sounds(): string[];
  /** Rewarded videos asked for, by label; answered by `videoOutcomes` (default: rewarded). */
  videoLabels: string[];
  /**
   * Used up from the front, one for each video asked for: with only 'fail' queued, the first video
   * fails and the second is rewarded.
   */
  videoOutcomes: ('ok' | 'fail')[];
  /**
   * Text of `console.error` calls, arguments joined by spaces. They are neither printed nor
   * thrown, so a test has to look here to notice them.
   */
  errors: string[];
  frames(n?: number): Promise<void>;
  seconds(s: number): Promise<void>;
  tap(node: Node | null): Promise<void>;
  dispose(): void;
}

/**
 * Outlives a single harness, so the frame bundle is registered once however many harnesses this
 * module makes.
 */
let bundlesReady = false;

/**
 * Builds the harness in dependent steps: the engine, then bundles and services, then the replaced
 * video call, then the scene, and last the binding of the manager to the scene component. `stored`
 * seeds the storage map, and the same `seed` repeats the same random draws.
 */
export async function makePageHarness(
  opts: { seed?: number; stored?: Record<string, string>; build?: (canvas: Node) => void } = {},
): Promise<PageHarness> {
  const storage = new Map(Object.entries(opts.stored ?? {}));
  const he = new HeadlessEngine({ storage, random: seededRandom(opts.seed ?? 5) });
  const errors: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    errors.push(a.map(String).join(' '));
  });
  const { assetManager } = await import('@engine');
  if (!bundlesReady) registerFrameBundle();
  bundlesReady = true;
  const ui = modules().uiControlModule;
  ui.setFrameBundle(await assetManager.loadBundleAsync('zqModuleRes'));
  ui.setGameBundle(await assetManager.loadBundleAsync('gameBundle'));
  await assetManager.loadBundleAsync('war3Mode');
  await services().userSrv.loadService();
  await managers().soundMgr.loadManager();
  const mgr = managers().war3Mgr as War3Manager;
  // The manager is shared, so a match left by an earlier harness is ended, and the build pool
  // emptied, before the base map is loaded.
  if (mgr.m_unitMap.size > 0) mgr.overGame();
  mgr.m_nodePoolBuild.length = 0;
  mgr.loadBaseMap();

  const videoLabels: string[] = [];
  const videoOutcomes: ('ok' | 'fail')[] = [];
  const adapter = services().miniGameSrv.getAppApiInstance();
  vi.spyOn(adapter, 'loadAndShowVideoAd').mockImplementation(((
    ok: () => void,
    fail: (r: string) => void,
    _c: unknown,
    label: string,
  ) => {
    videoLabels.push(label);
    // The outcome is taken when the video is requested, not when the answer comes 100 ms later, so
    // entries pushed in between affect later videos.
    const o = videoOutcomes.shift() ?? 'ok';
    // On the engine's plain timers, so the answer comes in a later frame of virtual time.
    timers.setTimeout(() => (o === 'ok' ? ok() : fail('视频中途退出')), 100);
  }) as never);

  // Assigned inside the scene builder below, hence the `!`; it can be used once the scene has been
  // run.
  let comp!: war3Mode;
  const asset = new SceneAsset('war3Mode', (s: Scene) => {
    const canvas = addCanvas(s);
    const layer = (name: string, parent: Node) => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    };
    const map = layer('map', canvas);
    const bgMap = layer('bgMap', map);
    const buildLayer = layer('buildLayer', map);
    const playerLayer = layer('playerLayer', map);
    const fightLayer = layer('fightLayer', map);
    const gameCamera = layer('gameCamera', canvas);
    gameCamera.setContentSize(720, 1280);
    const mainView = layer('mainView', canvas);
    // The caller's nodes go under `mainView`, so `hideMainView` hides them as well.
    opts.build?.(mainView);
    // A HUD box near the top, as the resource labels sit.
    const playerInfo = layer('PlayerUnitInfo', canvas);
    playerInfo.setContentSize(300, 56);
    playerInfo.setPosition(-150, 580);
    const talk = layer('ndTalkServices', canvas);
    const uiPage = layer('UIPage', canvas);
    comp = canvas.addComponent(war3Mode);
    // Fills the node fields in the same builder call that adds the component, so they are set
    // before its first `update`.
    Object.assign(comp, {
      gameCamera,
      bgMap,
      buildLayer,
      playerLayer,
      fightLayer,
      ndTalkServices: talk,
      uiPage,
      playerInfo,
      mainView,
    });
  });
  director.runScene(asset.createScene());
  // Lets two frames pass. `update` already calls the manager in them, before `bindWar3Mode` hands
  // it this scene.
  await he.advance(2 / 60);
  mgr.bindWar3Mode(comp);

  const played = () => he.audioLog.filter((e) => e.kind === 'effect').map((e) => e.name);
  return {
    he,
    scene: comp,
    mgr,
    canvas: comp.node,
    storage,
    sounds: played,
    videoLabels,
    videoOutcomes,
    errors,
    frames: (n = 1) => he.advance(n / 60),
    seconds: (s) => he.advance(s),
    async tap(node) {
      // A missing node throws here, so a wrong path fails the test at the tap.
      if (!node) throw new Error('nothing to tap');
      await he.tapNode(node);
    },
    dispose() {
      // Ends a running match while the engine still exists, then drops the engine, and restores
      // the console last so that teardown stays quiet. `restoreAllMocks` also undoes spies the
      // test set up itself.
      if (mgr.m_unitMap.size > 0) mgr.overGame();
      he.dispose();
      vi.restoreAllMocks();
    },
  };
}

// --- reading what the pages show ---

export const textAt = (root: Node | null | undefined, path: string): string | null =>
  root?.getChildByPath(path)?.getComponent(Label)?.string ?? null;

/**
 * False for a missing node as well as for one hidden by itself or by a parent.
 */
export const shown = (root: Node | null | undefined, path: string): boolean =>
  !!root?.getChildByPath(path)?.activeInHierarchy;

/**
 * Gives "data name/skin", or an empty string when the node, its skeleton or the skeleton data is
 * missing.
 */
export function skinOf(node: Node | null | undefined): string {
  const sk = node?.getComponent(Skeleton);
  return sk?.skeletonData ? `${sk.skeletonData.name}/${sk.skin}` : '';
}
