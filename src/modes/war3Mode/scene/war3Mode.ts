// The match's screen and frame loop: the component on the scene's "Canvas". It shows the main view, the HUD
// and the pause page, drives the match manager every frame and offers the manager the screen's operations.
// Every battle decision stays with the manager; this only shows, asks and forwards.
import {
  Component,
  director,
  type EventTouch,
  instantiate,
  Label,
  type Node,
  NodeEvent,
  NodePool,
  type Prefab,
  type ProgressBar,
  registerComponent,
  Skeleton,
  Tween,
  tween,
  Vec2,
} from '@engine';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Size, War3Vec } from '@/engines/managers/war3Content/War3ManagerPort';
import { setWar3MotionDriver, war3EngineMotionDriver } from '@/engines/managers/war3Content/War3Motion';
import type {
  War3BuildItemPort,
  War3ModePort,
  War3NodePort,
  War3PeopleItemPort,
  War3TreeNodePort,
} from '@/engines/managers/war3Content/War3ScenePort';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import type { PlayerBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';
import { type MatchingCallback, PlayerStatePage, War3MatchingPage, War3OverPage } from '../Page';
import { attackBallItem, buildItem, type effectLayer, peopleItem, type UnitResourcesView } from '../prefab';
import {
  frameworkUi,
  onFrameworkEvent,
  playMusic,
  playSound,
  powerOffer,
  showMessage,
  stopAllSound,
  userStore,
  videoAd,
  war3Mgr,
} from '../screenKit';
import { War3BuildPages, type War3BuildPagesHost } from '../ui';

/** A bar counts as charged from here on. */
export const BAR_READY = 0.999;
/** Seconds a used bar takes to charge again. */
export const BAR_REFILL_SECONDS = 60;
export const COUNTDOWN_SECONDS = 30;
/** Shown beside the countdown; "#" stands where the count is drawn. */
export const COUNTDOWN_TEXT = '僵尸还有#秒到达';
export const START_VIDEO_LABEL = '看视频进入模式';
export const DOUBLE_COIN_VIDEO_LABEL = '双倍金币收益';
export const BACK_REPLY_VIDEO_LABEL = '看视频回城加血';
export const REFUSE_FIX = '维修正在恢复…';
export const REFUSE_RAGE = '狂暴正在冷却…';
export const REFUSE_SHIELD = '护盾正在冷却…';
export const REFUSE_DOUBLE_COIN = '收益加成正在恢复…';
export const USER_NOTICE_TITLE = '适龄提示';
export const USER_NOTICE_TEXT =
  '本游戏是一款简单的休闲益智类游戏，适用于年满8周岁及以上的用户，游戏故事简单。\n' +
  '本游戏设有实名认证系统，认证为未成年人的用户将按以下规则管理：\n' +
  '未满8周岁的用户无法进行游戏；8周岁及以上的未成年人仅可在周五、周六、周日和法定节假日的20:00至21:00进行1小时游戏，其他时间无法进行游戏。\n';
/** The framework's message box component. */
const MESSAGE_BOX = 'zqMessageBox';
/** A monster blow whose effect never gets its animation still lands after this long. */
const BLOW_FALLBACK_SECONDS = 1;

/** The bullet picture of a tower level. */
export function bulletSpriteName(level: number): string {
  if (level <= 5) return 'Bullet_1';
  if (level <= 10) return 'Bullet_2';
  return 'Bullet_3';
}

interface PendingBlow {
  node: Node;
  sk: Skeleton | null;
  waited: number;
  done: () => void;
}

export class war3Mode extends Component implements War3ModePort, War3BuildPagesHost {
  /** Set once the scene has loaded in this run of the program. */
  static hasOpen = false;

  // Editor properties, set by the scene builder.
  gameCamera!: Node;
  bgMap!: Node;
  szCell: War3Size = { width: 0, height: 0 };
  buildLayer!: Node;
  playerLayer!: Node;
  fightLayer!: Node;
  uiLayer!: Node;
  pbBallAttack!: Prefab;
  pbMonsterAttack!: Prefab;
  pbBuildItem!: Prefab;
  pbPlayerItem!: Prefab;
  ndGameReadTime!: Node;
  ndTalkServices!: Node;
  pbrFix!: ProgressBar;
  pbrCoinAddRateDouble!: ProgressBar;
  pbRage!: ProgressBar;
  pbWudi!: ProgressBar;
  pbBackReply!: ProgressBar;
  AddBuildPage!: Node;
  BuildUpPage!: Node;
  GoToBedBtn!: Node;
  OpenAndCloseBtn!: Node;
  UiBuildItem!: Prefab;
  EffectLayer!: effectLayer;
  PlayerUnitInfo!: UnitResourcesView;
  MainView!: Node;
  OverPage!: Prefab;
  /** The result page while it is open. */
  private m_resultPage: Node | null = null;
  MatchingPage!: Prefab;
  PuasePage!: Node;
  PlayerStatePrefab!: Prefab;
  btnAgeNotice!: Node;
  /** The pause button: shown only during a match. */
  btnPause: Node | null = null;

  // Runtime.
  CurrSelectAddItem: War3BuildUnit | null = null;
  PlayerStartPage: Node | null = null;
  m_nodePoolBullet = new NodePool();
  isMoveCamera = false;
  /** Where on the map the bed and door buttons stand (building-layer coordinates). */
  readonly m_bedPos = new Vec2();
  readonly m_doorPos = new Vec2();
  /** A start video is on screen: further start taps wait for its answer. */
  private m_startVideoPending = false;
  private m_countdownTick: (() => void) | null = null;
  private m_blows: PendingBlow[] = [];
  private m_buildPages: War3BuildPages | null = null;
  private readonly m_scratch = new Vec2();
  private readonly m_scratch2 = new Vec2();
  private readonly m_scratch3 = new Vec2();

  protected onLoad(): void {
    // Door slides and income pulses play as tweens with the director's frames while the match is on screen.
    setWar3MotionDriver(war3EngineMotionDriver);
    this.showMainView();
    war3Mgr().bindWar3Mode(this);
    onFrameworkEvent('talkService.sendTalk', (text) => war3Mgr().onPlayerMeTalk(String(text ?? '')), this);
    this.buildLayer.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.buildLayer.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    // A drag released off the view it began on ends as a cancel; it must not keep the next tap from building.
    this.buildLayer.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    if (war3Mode.hasOpen) userStore()?.loadAd();
    war3Mode.hasOpen = true;
  }

  protected start(): void {
    this.ndGameReadTime.active = false;
    this.ndTalkServices.active = false;
  }

  protected update(dt: number): void {
    war3Mgr().update(dt);
    this.stepBlows(dt);
    this.placeMapButtons();
  }

  protected onDestroy(): void {
    // A manager that outlives the scene must not drive a dead one.
    const m = war3Mgr();
    if (m.getWar3Mode() === this) {
      if (m.m_unitMap.size > 0) m.overGame();
      m.m_war3Mode = null;
    }
    setWar3MotionDriver(null);
  }

  // --- what the match manager reads ---

  getCanvasNode(): War3TreeNodePort {
    return this.node;
  }

  instantiateBuildItem(): War3BuildItemPort {
    return instantiate(this.pbBuildItem).getComponent(buildItem) as buildItem;
  }

  instantiatePlayerItem(): War3PeopleItemPort {
    return instantiate(this.pbPlayerItem).getComponent(peopleItem) as peopleItem;
  }

  getPlayerResours(): UnitResourcesView {
    return this.PlayerUnitInfo;
  }

  getEffectSys(): effectLayer {
    return this.EffectLayer;
  }

  // --- main view, pages ---

  showMainView(): void {
    this.MainView.active = true;
    if (this.btnPause) this.btnPause.active = false;
    // A countdown cut short would show its last count behind the next matchmaking.
    this.ndGameReadTime.active = false;
    this.GoToBedBtn.active = false;
    this.OpenAndCloseBtn.active = false;
    this.CloseAddBuildPage();
    this.CloseBuildUpPage();
    playMusic('BGM');
  }

  hideMainView(): void {
    this.MainView.active = false;
    if (this.btnPause) this.btnPause.active = true;
    const ctr = this.node.getChildByName('CtrLayer');
    if (ctr) ctr.active = true;
    this.CloseAddBuildPage();
    this.CloseBuildUpPage();
  }

  private uiPage(): Node {
    return this.node.getChildByName('UIPage') ?? this.node;
  }

  ShowMathcingPage(callback: MatchingCallback, controlPlayerId: string): void {
    const node = instantiate(this.MatchingPage);
    this.uiPage().addChild(node);
    node.getComponent(War3MatchingPage)?.open(callback, controlPlayerId);
  }

  loadPlayerStatePage(templates: PlayerBaseInfo[], names: string[]): void {
    this.clearAllPlayerState();
    const node = instantiate(this.PlayerStatePrefab);
    const host = this.PlayerUnitInfo.node;
    host.addChild(node);
    // The strip lays its heads out around the screen's centre, wherever the resource labels stand.
    node.setPosition(-host.x, -host.y);
    this.PlayerStartPage = node;
    node.getComponent(PlayerStatePage)?.InitOpen(templates, names);
  }

  clearAllPlayerState(): void {
    if (this.PlayerStartPage?.isValid) this.PlayerStartPage.destroy();
    this.PlayerStartPage = null;
  }

  showOverPage(win: boolean): void {
    const node = instantiate(this.OverPage);
    this.uiPage().addChild(node);
    node.getComponent(War3OverPage)?.openPage(win);
    this.PuasePage.active = false;
    if (this.btnPause) this.btnPause.active = false;
    // The result shows on a clean screen: build pages, gain labels and the match's message boxes would lie
    // over it. A message box lands when its prefab has loaded, which may be any time later (the result's own
    // box is asked for just before the page), so while the page is open every box that lands goes at once.
    this.CloseAddBuildPage();
    this.CloseBuildUpPage();
    this.EffectLayer?.clearAllEffects();
    this.closeMessageBoxes();
    this.m_resultPage = node;
    this.node.off(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
    this.node.on(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
  }

  private closeMessageBoxes(): void {
    for (const child of this.node.children) {
      if (child.getComponent(MESSAGE_BOX) && !child.isDestroying) child.destroy();
    }
  }

  private onChildAdded(child: Node): void {
    const page = this.m_resultPage;
    if (!page?.isValid || page.isDestroying) {
      this.m_resultPage = null;
      this.node.off(NodeEvent.CHILD_ADDED, this.onChildAdded, this);
      return;
    }
    if (child.getComponent(MESSAGE_BOX)) child.destroy();
  }

  SetGameModeShow(): void {
    for (const bar of this.bars()) bar.node.active = false;
  }

  ShowEnemyMode(): void {
    this.pbBackReply.node.active = true;
    this.pbRage.node.active = true;
    this.pbWudi.node.active = true;
  }

  private bars(): ProgressBar[] {
    return [this.pbrFix, this.pbrCoinAddRateDouble, this.pbRage, this.pbWudi, this.pbBackReply];
  }

  // --- countdown ---

  showEnemyComeTime(): Promise<void> {
    if (this.m_countdownTick) this.unschedule(this.m_countdownTick);
    const label = this.ndGameReadTime.getComponent(Label);
    return new Promise<void>((resolve) => {
      let count = COUNTDOWN_SECONDS;
      this.ndGameReadTime.active = true;
      if (label) label.string = String(count);
      const tick = () => {
        if (count <= 0) {
          this.ndGameReadTime.active = false;
          this.unschedule(tick);
          if (this.m_countdownTick === tick) this.m_countdownTick = null;
          resolve();
          return;
        }
        count -= 1;
        if (count === 10) playSound('10s');
        if (label) label.string = ` ${count}`;
      };
      this.m_countdownTick = tick;
      this.schedule(tick, 1);
    });
  }

  // --- bullets and blows ---

  getBulletNodeOfPool(): Node {
    return this.m_nodePoolBullet.get() ?? instantiate(this.pbBallAttack);
  }

  putBulletNodeToPool(node: War3TreeNodePort): void {
    const n = node as Node;
    if (!n.getComponent(attackBallItem)) {
      // A blow still playing when the match ends: its damage must not reach the next match.
      this.m_blows = this.m_blows.filter((b) => b.node !== n);
      n.removeFromParent(false);
      n.destroy();
      return;
    }
    n.removeFromParent(false);
    this.m_nodePoolBullet.put(n);
  }

  showBallAttack(start: War3Vec, target: War3NodePort, onHit: () => void, towerLevel: number): void {
    const node = this.getBulletNodeOfPool();
    this.fightLayer.addChild(node);
    node.setPosition(start.x + 15, start.y + 35);
    const ball = node.getComponent(attackBallItem);
    if (!ball) {
      this.putBulletNodeToPool(node);
      return;
    }
    let ended = false;
    ball.bindAttackData(bulletSpriteName(towerLevel), target as Node, () => {
      if (ended) return;
      ended = true;
      // Only a target still there takes the damage; the bullet goes back either way.
      const t = target as Node;
      if (t.isValid && t.activeInHierarchy) onHit();
      if (node.parent === this.fightLayer) this.putBulletNodeToPool(node);
    });
  }

  showMonsterAttack(scaleX: number, pos: War3Vec, onDone: () => void): void {
    const node = instantiate(this.pbMonsterAttack);
    node.setPosition(pos.x, pos.y);
    node.scaleX = scaleX;
    node.scaleY = 1;
    this.fightLayer.addChild(node);
    const sk = node.children[0]?.getComponent(Skeleton) ?? null;
    const blow: PendingBlow = { node, sk, waited: 0, done: onDone };
    if (!this.startBlow(blow)) this.m_blows.push(blow);
  }

  /** Plays the blow once its skeleton has data; false while it still waits for it. */
  private startBlow(blow: PendingBlow): boolean {
    const sk = blow.sk;
    if (!sk?.skeletonData) return false;
    sk.setCompleteListener(() => {
      sk.setCompleteListener(null);
      this.endBlow(blow);
    });
    if (!sk.setAnimation(0, 'animation', false)) {
      sk.setCompleteListener(null);
      this.endBlow(blow);
    }
    return true;
  }

  private endBlow(blow: PendingBlow): void {
    if (!blow.node.isValid || blow.node.isDestroying) return;
    blow.node.destroy();
    blow.done();
  }

  private stepBlows(dt: number): void {
    if (this.m_blows.length === 0) return;
    const list = this.m_blows;
    for (let k = list.length - 1; k >= 0; k--) {
      const blow = list[k];
      if (!blow.node.isValid || blow.node.isDestroying) {
        list.splice(k, 1);
        continue;
      }
      blow.waited += dt;
      if (this.startBlow(blow)) list.splice(k, 1);
      else if (blow.waited >= BLOW_FALLBACK_SECONDS) {
        list.splice(k, 1);
        this.endBlow(blow);
      }
    }
  }

  // --- bed and door buttons ---

  private meIsMonster(): boolean {
    return war3Mgr().getMePlayerUnit()?.getWar3Power() === War3Power.ENEMY;
  }

  showHideBtnGoToBed(show: boolean, pos: War3Vec): void {
    if (this.meIsMonster()) {
      this.GoToBedBtn.active = false;
      return;
    }
    this.GoToBedBtn.active = show;
    if (pos) this.m_bedPos.set(pos.x, pos.y);
    this.placeMapButtons();
  }

  showHideBtnOpenAndClose(show: boolean, offerOpen: boolean, pos?: War3Vec): void {
    if (this.meIsMonster()) {
      this.OpenAndCloseBtn.active = false;
      return;
    }
    this.OpenAndCloseBtn.active = show;
    const open = this.OpenAndCloseBtn.getChildByName('open');
    const close = this.OpenAndCloseBtn.getChildByName('close');
    if (open) open.active = offerOpen;
    if (close) close.active = !offerOpen;
    if (pos) this.m_doorPos.set(pos.x, pos.y);
    this.placeMapButtons();
  }

  /** The buttons live in the HUD, above the joystick, and follow their map point as the camera moves. */
  private placeMapButtons(): void {
    if (this.GoToBedBtn.active) this.placeOnMap(this.GoToBedBtn, this.m_bedPos);
    if (this.OpenAndCloseBtn.active) this.placeOnMap(this.OpenAndCloseBtn, this.m_doorPos);
  }

  private placeOnMap(button: Node, mapPos: Vec2): void {
    const parent = button.parent;
    if (!parent) return;
    const world = this.buildLayer.localToWorld(mapPos, this.m_scratch);
    // Seen through the match camera, the point lies this far from the screen's centre.
    const cam = this.gameCamera.getWorldPosition(this.m_scratch2);
    const canvas = this.node.getWorldPosition(this.m_scratch3);
    world.set(world.x - cam.x + canvas.x, world.y - cam.y + canvas.y);
    const local = parent.worldToLocal(world, this.m_scratch2);
    if (button.x !== local.x || button.y !== local.y) button.setPosition(local.x, local.y);
  }

  OnBtnGoTobed(): void {
    const m = war3Mgr();
    if (m.getCurrCanUseBedState()) {
      m.onBtnSetCurrPlayerBed();
      this.setMeNotCanMove();
    } else {
      this.GoToBedBtn.active = false;
    }
  }

  /** The user lies in bed: the joystick goes for the rest of the match. */
  setMeNotCanMove(): void {
    const ctr = this.node.getChildByName('CtrLayer');
    if (ctr) ctr.active = false;
  }

  OnBtnOpenOrCloseTheDoor(): void {
    const open = this.OpenAndCloseBtn.getChildByName('open');
    war3Mgr().onBtnOpenCloseTheDoor(!!open?.active);
  }

  // --- ability bars ---

  private refill(bar: ProgressBar, from: number): void {
    bar.progress = from;
    Tween.stopAllByTarget(bar);
    tween(bar).to(BAR_REFILL_SECONDS, { progress: 1 }).start();
  }

  private useBar(bar: ProgressBar, restart: number, refusal: string, action: () => void): void {
    if (bar.progress < BAR_READY) {
      showMessage(refusal);
      return;
    }
    action();
    this.refill(bar, restart);
  }

  OnBtnFixDoor(): void {
    this.useBar(this.pbrFix, 0.001, REFUSE_FIX, () => war3Mgr().onUseFixDoor());
  }

  OnBtnRage(): void {
    this.useBar(this.pbRage, 0.001, REFUSE_RAGE, () => war3Mgr().OnBtnRage());
  }

  OnBtnProtect(): void {
    this.useBar(this.pbWudi, 0.001, REFUSE_SHIELD, () => war3Mgr().OnProtectHunter());
  }

  onBtnPbrDoubleCoin(): void {
    const bar = this.pbrCoinAddRateDouble;
    if (bar.progress < BAR_READY) {
      showMessage(REFUSE_DOUBLE_COIN);
      return;
    }
    videoAd(
      () => {
        war3Mgr().onAddCoinRateDouble();
        this.refill(bar, 0.01);
      },
      () => {},
      DOUBLE_COIN_VIDEO_LABEL,
    );
  }

  OnBtnBackReply(): void {
    videoAd(
      () => {
        const me = war3Mgr().getMePlayer();
        me?.showTransfer(() => war3Mgr().OnBackReplyPoint());
      },
      () => {},
      BACK_REPLY_VIDEO_LABEL,
      true,
    );
  }

  // --- main view buttons ---

  onBtnTest(_event: unknown, data: string): void {
    const mode = Number(data) || 0;
    if (mode > 0) {
      if (this.m_startVideoPending) return;
      this.m_startVideoPending = true;
      videoAd(
        () => {
          this.m_startVideoPending = false;
          this.startMatch(mode as War3GameMode);
        },
        () => {
          this.m_startVideoPending = false;
        },
        START_VIDEO_LABEL,
      );
      return;
    }
    const user = userStore();
    if (user && user.getPower() > 0) {
      user.setPower(-1, true, true);
      this.startMatch(War3GameMode.NORMAL);
      return;
    }
    powerOffer(this.node);
  }

  private startMatch(mode: War3GameMode): void {
    war3Mgr().startGame(mode, War3MapJson());
    this.hideMainView();
  }

  OnBtnOpenSetting(): void {
    playSound('anNiu');
    frameworkUi()?.showFramePrefab('preload/control/gameSetting', null, true);
  }

  onBtnShowUserNotice(): void {
    playSound('anNiu');
    frameworkUi()?.showDialogBoxUserNotice(USER_NOTICE_TITLE, USER_NOTICE_TEXT, false, () => {}, this.MainView);
  }

  onBtnInfinity(): void {
    frameworkUi()?.showInfinityPower(1, this.node);
  }

  // --- pause page ---

  OnBtnShowPuasePage(): void {
    playSound('anNiu');
    this.PuasePage.active = true;
    director.pause();
  }

  OnBtnClosePuase(): void {
    this.PuasePage.active = false;
    director.resume();
  }

  OnBtnBackMain(): void {
    director.resume();
    this.PuasePage.active = false;
    // A matchmaking page still filling would hand its seats to the ended match.
    for (const child of this.uiPage().children.slice()) {
      if (child.getComponent(War3MatchingPage)) child.destroy();
    }
    war3Mgr().OnGameStopAndBackMain();
    this.showMainView();
    this.unscheduleAllCallbacks();
    this.m_countdownTick = null;
    stopAllSound();
  }

  // --- build and upgrade pages ---

  private pages(): War3BuildPages {
    if (!this.m_buildPages) this.m_buildPages = new War3BuildPages(this);
    return this.m_buildPages;
  }

  OpenAddBuildPage(plot: War3BuildUnit): void {
    this.pages().OpenAddBuildPage(plot);
  }

  OpenBuildUpPage(building: War3BuildUnit): void {
    this.pages().OpenBuildUpPage(building);
  }

  CloseAddBuildPage(): void {
    if (this.AddBuildPage) this.pages().CloseAddBuildPage();
  }

  CloseBuildUpPage(): void {
    if (this.BuildUpPage) this.pages().CloseBuildUpPage();
  }

  OnBtnChangeBuildAdd(event: unknown, data: string): void {
    this.pages().OnBtnChangeBuildAdd(event, data);
  }

  // --- map drag ---

  onTouchMove(event: EventTouch): void {
    const m = war3Mgr();
    const me = m.getMePlayerUnit();
    if (!me || m.getPlayerRoomPos(me.getID()) === null) return;
    const delta = event.getDelta();
    m.setCameraPosDet({ x: delta.x, y: delta.y });
    const half = this.szCell.width / 2;
    const at = event.getLocation();
    const from = event.getStartLocation();
    if (Math.abs(at.x - from.x) > half || Math.abs(at.y - from.y) > half) this.isMoveCamera = true;
  }

  onTouchEnd(): void {
    this.isMoveCamera = false;
  }
}
registerComponent('war3Mode', war3Mode);
