// The result of a match: win or defeat for the user's side, with a replay (one stamina point) and a
// way back to the main view. The match is already over while this page is open.
import {
  Component,
  director,
  instantiate,
  type Label,
  type Node,
  Prefab,
  registerComponent,
  type Skeleton,
} from '@engine';
import { War3GameMode } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { box, handlerButton, label } from '@/ZqModuleRes/uiKit';
import { dialogAnimation, hostAdapter, playSound, powerOffer, userStore, war3MgrIfAny } from '../screenKit';
import { dialogShell, figureNode, INK, loadFigure, modeFace, pictureNode } from './pageKit';
import { SharePagePrefab, War3SharePage } from './War3SharePage';

export const MONSTER_WIN_TEXT = '你成功吃掉了所有植物';
export const PLANT_WIN_TEXT = '太厉害了你赶走了敌人';

/**
 * The prefab at the end fills the node fields, then openPage sets the outcome on them; a missing
 * node is skipped instead of throwing. Restart and back both leave through close, which runs their
 * follow-up only once the page's node has been destroyed.
 */
export class War3OverPage extends Component {
  Center: Node | null = null;
  BtnWin: Node | null = null;
  BtnLose: Node | null = null;
  Titel: Node | null = null;
  SharePrefab: Prefab | null = null;
  WinText: Label | null = null;

  /** Set by the first tap that closes the page; a second tap in the closing animation does nothing. */
  private m_closing = false;

  /**
   * Sets both halves of each win/defeat pair, so the nodes' earlier active state does not matter.
   * ShowSharePage later reads the result back from the 'win' title switched here.
   */
  openPage(win: boolean): void {
    if (this.BtnWin) this.BtnWin.active = win;
    if (this.BtnLose) this.BtnLose.active = !win;
    const winTitle = this.Titel?.getChildByName('win');
    const defeatTitle = this.Titel?.getChildByName('defeat');
    if (winTitle) winTitle.active = win;
    if (defeatTitle) defeatTitle.active = !win;
    playSound(win ? 'Win' : 'Lose');
    if (this.Center) dialogAnimation(this.Center, true);

    const mgr = war3MgrIfAny();
    const userIsMonster = mgr?.getLastStartGameMode() === War3GameMode.ENEMY;
    // The figure shown belongs to the winning side, not to the user. A plant user who loses gives
    // false === false, so the Monster appears; a monster user who loses gives true === false, so
    // the player figure does. Without a manager the user counts as plant.
    const showMonster = userIsMonster === win;
    const player = this.Center?.getChildByName('player');
    const monster = this.Center?.getChildByName('Monster');
    if (player) player.active = !showMonster;
    if (monster) monster.active = showMonster;
    this.dressFigures(player, monster);
    if (this.WinText) {
      this.WinText.string = userIsMonster ? MONSTER_WIN_TEXT : PLANT_WIN_TEXT;
      // The sentence praises a win; on a defeat it would read as one.
      this.WinText.node.active = win;
    }
    // The page is fully set up by now, so a host that throws here costs only a warning.
    try {
      hostAdapter()?.gameRecordStop();
    } catch (err) {
      console.warn('录屏停止失败', err);
    }
  }

  /**
   * Dresses both figures, though openPage leaves only one active. Each skeleton entry is read as
   * file, then skin; a missing entry leaves that figure undressed, and loadFigure keeps the 'Hi'
   * animation given in the prefab.
   */
  private dressFigures(player: Node | null | undefined, monster: Node | null | undefined): void {
    const mgr = war3MgrIfAny();
    if (!mgr) return;
    // The plant side wears p001's skin: the user's choice, also on the robot p001 of a monster match.
    const table = mgr.getPlayerBaseInfo();
    const plant = table.p001?.skeleton;
    const enemy = table.e001?.skeleton;
    const plantSk = player?.getComponent('Skeleton') as Skeleton | null;
    const enemySk = monster?.getComponent('Skeleton') as Skeleton | null;
    if (plantSk && plant) loadFigure(plantSk, plant[0], plant[1]);
    if (enemySk && enemy) loadFigure(enemySk, enemy[0], enemy[1]);
  }

  OnBtnRestart(): void {
    if (this.m_closing) return;
    const user = userStore();
    // This check runs before m_closing is set, so a refused tap leaves the page open and its
    // buttons working. A balance of exactly 1 is enough.
    if (!user || user.getPower() < 1) {
      powerOffer();
      return;
    }
    this.m_closing = true;
    user.setPower(-1, true, true);
    this.close(() => {
      const mgr = war3MgrIfAny();
      if (!mgr) return;
      // Reuses the mode of the match just finished, so the user replays on the same side.
      mgr.startGame(mgr.getLastStartGameMode(), War3MapJson());
      const scene = canvasNode()?.getComponent('war3Mode') as { hideMainView?: () => void } | null;
      scene?.hideMainView?.();
    });
  }

  OnBtnBackMain(): void {
    if (this.m_closing) return;
    this.m_closing = true;
    this.close(() => war3MgrIfAny()?.showMainView());
  }

  /** Opens the share dialog beside this page, unless the host app cannot share. */
  ShowSharePage(): void {
    if (war3MgrIfAny()?.getWasNovelapp() || !this.SharePrefab || !this.node.parent) return;
    const node = instantiate(this.SharePrefab);
    // The dialog becomes a sibling, not a child, so destroying this page does not take it along.
    this.node.parent.addChild(node);
    node.getComponent(War3SharePage)?.open(this.Titel?.getChildByName('win')?.active === true);
  }

  OnBtnShare(): void {
    hostAdapter()?.shareGameRecordVideo(
      () => {},
      () => {},
    );
  }

  /**
   * Callers set m_closing first, since nothing here stops a second run. The node is destroyed
   * before `then` is called, so `then` must not touch this page's nodes. Without a Center there is
   * no animation and everything happens at once, inside the tap.
   */
  private close(then: () => void): void {
    const finish = () => {
      this.node.destroy();
      then();
    };
    if (this.Center) dialogAnimation(this.Center, false, finish);
    else finish();
  }
}
registerComponent('War3OverPage', War3OverPage);

function canvasNode(): Node | null {
  return director.getScene()?.getChildByName('Canvas') ?? null;
}

/**
 * Called once per outcome with the same position, child names and handlers; only the button
 * pictures differ, and openPage shows one set. The button centres lie 260 apart and each is 230
 * wide, which leaves a gap of 30.
 */
function buttonSet(parent: Node, name: string, page: War3OverPage, again: string, back: string): Node {
  const set = box(name, 520, 100, parent, 0, -330);
  handlerButton(set, 'btnRestart', 230, 88, page, 'OnBtnRestart', {
    face: modeFace(again),
    caption: '重玩',
    captionMax: 34,
  }).setPosition(-130, 0);
  handlerButton(set, 'btnBack', 230, 88, page, 'OnBtnBackMain', {
    face: modeFace(back),
    caption: '返回',
    captionMax: 34,
  }).setPosition(130, 0);
  return set;
}

/**
 * The names 'win', 'defeat', 'player' and 'Monster' are looked up by openPage, and a renamed node
 * would be skipped there without an error. Titles and figures overlap in pairs because only one of
 * each is shown.
 */
export const OverPagePrefab = new Prefab(() => {
  const { root, page, center } = dialogShell('OverPage', War3OverPage, 600, 820, 'res/ui/panelPlain');
  const title = box('Titel', 420, 110, center, 0, 420);
  pictureNode(title, 'win', 'res/ui/titleWin', 420, 110);
  pictureNode(title, 'defeat', 'res/ui/titleDefeat', 420, 110);
  pictureNode(center, 'stage', 'res/ui/previewStage', 280, 90, 0, -30);
  figureNode(center, 'player', 2.4, 'Hi', 0, 10);
  figureNode(center, 'Monster', 2, 'Hi', 0, 10);
  const text = label(center, 'WinText', '', 34, INK, 520, 50);
  text.node.y = -160;
  text.string = '';

  page.Center = center;
  page.Titel = title;
  page.WinText = text;
  page.BtnWin = buttonSet(center, 'BtnWin', page, 'res/ui/btnGreen', 'res/ui/btnBlue');
  page.BtnLose = buttonSet(center, 'BtnLose', page, 'res/ui/btnOrange', 'res/ui/btnGrey');
  page.SharePrefab = SharePagePrefab;
  return root;
});
