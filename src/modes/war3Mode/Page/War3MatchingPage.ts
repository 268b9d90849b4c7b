// Matchmaking before a match: the seats fill one by one with robot nicknames and figures while a
// counter runs; once every seat is taken and the user is ready, the seat names go to the match.
import { Color, Component, Label, type Node, Prefab, random, registerComponent, type Skeleton } from '@engine';
import type { PlayerBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';
import { box, handlerButton, label } from '@/ZqModuleRes/uiKit';
import { dialogAnimation, playSound, stopAllSound, war3MgrIfAny } from '../screenKit';
import { NameConfig } from './NameConfig';
import { dialogShell, figureNode, INK, loadFigure, modeFace, pictureNode, WHITE } from './pageKit';

/**
 * Both lists hold display names. `names` follows the seat order except that its first two entries
 * are swapped for 'p001', and `enemyNames` carries the single hunter name.
 */
export type MatchingCallback = (names: string[], enemyNames: string[]) => void;

const USER_SEAT = 1;
const SELF_NAME = '自己';
const BACK_SECONDS = 6;
/** Seats on the page, the user's among them. */
const SEAT_COUNT = 6;

/**
 * Draws without replacement: the entry leaves the list, so it cannot come up twice. With 5 entries
 * and a random value of 0.5 the index is 2, so the third goes. The clamp keeps the index in range
 * should the random value reach 1, and an empty list gives undefined.
 */
function drawFrom<T>(list: T[]): T | undefined {
  if (list.length === 0) return undefined;
  const at = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list.splice(at, 1)[0];
}

export class War3MatchingPage extends Component {
  Center: Node | null = null;
  allplayerContent: Node | null = null;
  ReadyLabel: Label | null = null;
  CoutTime: Label | null = null;
  EnemyName: Label | null = null;
  /** The hunter's figure on the name plate. */
  EnemyFigure: Skeleton | null = null;

  /**
   * One entry per seat node; null means the seat is still waiting. The user's seat stays null
   * throughout, so code reading this list has to treat USER_SEAT apart.
   */
  AllSuanInfo: (PlayerBaseInfo | null)[] = [];
  RandomNameList: string[] = [];
  /**
   * True once the robot seats are full. It says nothing about the user, whose readiness is kept in
   * the text of `ReadyLabel`.
   */
  Ready = false;
  GameIngNameList: string[] = [];
  EnemyLiset: string[] = [];
  GameType = '';
  CallBack: MatchingCallback | null = null;

  private m_count = 0;
  /** Set by the first close (hand-over or back): nothing may act after it. */
  private m_closing = false;
  /** Which skeleton pair each seat's figure shows, so a redraw does not fetch it again. */
  private m_seatFigure: string[] = [];

  private seats(): readonly Node[] {
    return this.allplayerContent?.children ?? [];
  }

  /**
   * State is reset and old timers dropped before the first LoadOne, which checks `m_closing` and
   * draws from `RandomNameList`. The hunter's name comes from the same list afterwards, so no list
   * entry serves both a seat and the hunter.
   */
  open(callback: MatchingCallback, controlPlayerId: string): void {
    if (this.Center) dialogAnimation(this.Center, true);
    this.AllSuanInfo = this.seats().map(() => null);
    this.RandomNameList = NameConfig();
    if (this.ReadyLabel) this.ReadyLabel.string = '准备';
    this.GameIngNameList = ['', SELF_NAME, '', '', '', ''];
    this.EnemyLiset = [];
    this.Ready = false;
    this.m_closing = false;
    this.m_seatFigure = [];
    this.unscheduleAllCallbacks();

    this.m_count = 0;
    this.showCount();
    this.schedule(this.onCountTick, 1);

    playSound('pipei15s');
    this.LoadOne([]);

    this.CallBack = callback;
    this.GameType = controlPlayerId;
    // With 'e001' the user is the hunter: the plate shows SELF_NAME and the drawn name covers the
    // user's seat. With another id the drawn name goes to the hunter and the seat keeps SELF_NAME.
    const drawn = drawFrom(this.RandomNameList) ?? '';
    let hunter = drawn;
    if (controlPlayerId === 'e001') {
      this.GameIngNameList[USER_SEAT] = drawn;
      hunter = SELF_NAME;
    }
    this.EnemyLiset = [hunter];
    if (this.EnemyName) this.EnemyName.string = hunter;
    this.loadHunterFigure();
    // LoadOne has already drawn the page once, before the user's seat name was settled, so it is
    // drawn again here.
    this.loadInfo();
    this.scheduleOnce(this.hideBack, BACK_SECONDS);
  }

  private readonly onCountTick = (): void => {
    // Stops the counter from overwriting the get-ready text that LoadOne puts on the same label.
    if (this.Ready) return;
    this.m_count += 1;
    this.showCount();
  };

  private showCount(): void {
    if (this.CoutTime) this.CoutTime.string = `匹配中...   ${this.m_count}s`;
  }

  private readonly hideBack = (): void => {
    const back = this.node.getChildByName('back');
    if (back) back.active = false;
  };

  /** Fills the next empty robot seat and schedules the one after; with none left the page is full. */
  LoadOne(pool: PlayerBaseInfo[]): void {
    // OnBtnBack leaves the timers running during its closing animation, so a scheduled fill can
    // still arrive here.
    if (this.m_closing) return;
    // The same array travels through the whole chain of timers, so figures do not repeat until it
    // runs dry; then it is refilled and they may. Entries are copies with their own skeleton pair,
    // apart from the manager's table.
    if (pool.length === 0) {
      const table = war3MgrIfAny()?.getPlayerBaseInfo() ?? {};
      for (const [id, t] of Object.entries(table)) {
        if (id === 'p001' || id.startsWith('e')) continue;
        pool.push({
          playerId: t.playerId,
          name: t.name,
          moveSpeed: t.moveSpeed,
          attack: t.attack,
          maxHp: t.maxHp,
          skeleton: [t.skeleton[0], t.skeleton[1]],
        });
      }
    }
    for (let seat = 0; seat < this.AllSuanInfo.length; seat++) {
      if (seat === USER_SEAT || this.AllSuanInfo[seat]) continue;
      this.AllSuanInfo[seat] = drawFrom(pool) ?? null;
      this.GameIngNameList[seat] = drawFrom(this.RandomNameList) ?? '';
      // Gives 1, 2 or 3 seconds: a random value of 0.5 makes floor(1.5) = 1, so 2 seconds. Five
      // robot seats, the first filled at once, mean five gaps before the page counts as full,
      // about 5 to 15 seconds.
      const gap = 1 + Math.min(2, Math.floor(random() * 3));
      this.scheduleOnce(() => this.LoadOne(pool), gap);
      this.loadInfo();
      return;
    }
    // Reached only when the loop found no empty robot seat. GoGame is tried here for a user who
    // pressed ready earlier.
    this.Ready = true;
    if (this.CoutTime) this.CoutTime.string = '请准备...';
    this.hideBack();
    this.GoGame();
  }

  /** Redraws every seat from the page's state. */
  loadInfo(): void {
    const seats = this.seats();
    for (let k = 0; k < seats.length; k++) {
      const seat = seats[k];
      const name = seat.getChildByName('name')?.getComponent(Label) ?? null;
      const coming = seat.getChildByName('coming');
      const template = this.AllSuanInfo[k];
      if (k === USER_SEAT) {
        // The user's seat is rewritten on each redraw because its name can change during `open`.
        const pair = war3MgrIfAny()?.getMePlayeSkin();
        if (pair) this.dressSeat(k, seat, pair[0], pair[1]);
        if (name) name.string = this.GameIngNameList[k] ?? '';
        if (coming) coming.active = false;
      } else if (template) {
        this.dressSeat(k, seat, template.skeleton[0], template.skeleton[1]);
        // A robot's name is written only while its label is empty, which is why waiting seats are
        // blanked below.
        if (name && name.string === '') name.string = this.GameIngNameList[k] ?? '';
        if (coming) coming.active = false;
      } else {
        if (name) name.string = '';
        if (coming) coming.active = true;
      }
    }
  }

  private dressSeat(k: number, seat: Node, file: string, skin: string): void {
    const key = `${file}/${skin}`;
    // The page is redrawn after each filled seat; without this check every figure already shown
    // would be loaded again. The key is recorded only once the skeleton is found, so a seat
    // without one is tried again on the next redraw.
    if (this.m_seatFigure[k] === key) return;
    const figure = seat.getChildByName('hm_ManSkin');
    const sk = figure?.getComponent('Skeleton') as Skeleton | null;
    if (!figure || !sk) return;
    this.m_seatFigure[k] = key;
    figure.active = true;
    loadFigure(sk, file, skin);
  }

  private loadHunterFigure(): void {
    const monster = war3MgrIfAny()?.getPlayerBaseInfo().e001;
    if (this.EnemyFigure && monster) loadFigure(this.EnemyFigure, monster.skeleton[0], monster.skeleton[1]);
  }

  OnBtnReady(): void {
    if (this.m_closing) return;
    // This text is also the flag GoGame compares with, so the two strings must change together.
    if (this.ReadyLabel) this.ReadyLabel.string = '准备中';
    this.GoGame();
  }

  /** Hands over once the page is full and the user is ready, whichever comes later. */
  GoGame(): void {
    // Called from both LoadOne and OnBtnReady; the call that finds both conditions met goes
    // through. Without a `ReadyLabel` the comparison fails and nothing is handed over.
    if (this.m_closing || !this.Ready || this.ReadyLabel?.string !== '准备中') return;
    this.m_closing = true;
    this.unscheduleAllCallbacks();
    const finish = () => {
      const names = this.GameIngNameList.slice();
      // For 'p001' the user's name moves to the front: [A, 自己, B, …] becomes [自己, A, B, …]. The
      // swap is made on a copy, so the page's own list keeps its seat order.
      if (this.GameType === 'p001') {
        const first = names[0];
        names[0] = names[1];
        names[1] = first;
      }
      const callback = this.CallBack;
      // Cleared before the call, so the callback cannot run twice.
      this.CallBack = null;
      callback?.(names, this.EnemyLiset.slice());
      this.node.destroy();
      stopAllSound();
    };
    if (this.Center) dialogAnimation(this.Center, false, finish);
    else finish();
  }

  OnBtnBack(): void {
    if (this.m_closing) return;
    // Set before the animation starts, so a ready tap or a late fill during it cannot start the
    // match.
    this.m_closing = true;
    this.CallBack = null;
    const finish = () => {
      this.node.destroy();
      const mgr = war3MgrIfAny();
      mgr?.overGame();
      this.unscheduleAllCallbacks();
      mgr?.showMainView();
      stopAllSound();
    };
    if (this.Center) dialogAnimation(this.Center, false, finish);
    else finish();
  }
}
registerComponent('War3MatchingPage', War3MatchingPage);

const SEAT_W = 176;
const SEAT_H = 220;

/**
 * Lays the seats out three to a row, centred: seat 4 is column 1, row 1, at x 0 and y 120 - 236 =
 * -116. The child names 'name', 'coming' and 'hm_ManSkin' are what loadInfo and dressSeat look up.
 */
function buildSeat(parent: Node, k: number): void {
  const col = k % 3;
  const row = Math.floor(k / 3);
  const seat = box(`seat${k}`, SEAT_W, SEAT_H, parent, (col - 1) * (SEAT_W + 14), 120 - row * (SEAT_H + 16));
  pictureNode(seat, 'card', 'res/ui/seatCard', SEAT_W, SEAT_H);
  pictureNode(seat, 'coming', 'res/ui/coming', 120, 140, 0, 20);
  const figure = figureNode(seat, 'hm_ManSkin', 1.6, 'Idle', 0, -4);
  // Hidden until dressSeat has a figure to load into it.
  figure.node.active = false;
  const name = label(seat, 'name', '', 24, INK, SEAT_W - 16, 34);
  name.node.y = -SEAT_H / 2 + 26;
  name.string = '';
}

export const MatchingPagePrefab = new Prefab(() => {
  const { root, page, center } = dialogShell('MatchingPage', War3MatchingPage, 640, 980, 'res/ui/panel', 20);
  const count = label(center, 'CoutTime', '', 36, WHITE, 560, 50);
  count.node.y = 448;
  count.string = '';

  const hunter = box('hunter', 360, 150, center, 0, 310);
  pictureNode(hunter, 'plate', 'res/ui/hunterPlate', 340, 76, 0, -34);
  page.EnemyFigure = figureNode(hunter, 'figure', 1.1, 'Idle', -130, -30);
  const enemy = label(hunter, 'EnemyName', '', 30, WHITE, 220, 44);
  enemy.node.setPosition(30, -34);
  enemy.string = '';

  const seats = box('allplayerContent', 600, 480, center, 0, -30);
  // A seat's index is its position among these children, so the build order has to match USER_SEAT
  // and the name list.
  for (let k = 0; k < SEAT_COUNT; k++) buildSeat(seats, k);

  const ready = handlerButton(center, 'btnReady', 260, 92, page, 'OnBtnReady', { face: modeFace('res/ui/btnGreen') });
  ready.setPosition(0, -400);
  page.ReadyLabel = label(ready, 'Label', '准备', 38, new Color(255, 255, 255));

  // In the panel's title band, right of the counter: the pause button of the HUD stands above the panel's corner.
  handlerButton(root, 'back', 76, 76, page, 'OnBtnBack', { face: modeFace('res/ui/btnClose') }).setPosition(262, 468);

  // `open` reads these fields, so they are wired before the root is returned.
  page.Center = center;
  page.allplayerContent = seats;
  page.CoutTime = count;
  page.EnemyName = enemy;
  return root;
});
