// One skin button of the picker: its figure, whether it is unlocked and whether it is the skin in use.
// A locked skin is worn after one rewarded video and unlocked for good once enough were watched.
import { Button, Color, Component, Label, type Node, Prefab, registerComponent, type Skeleton } from '@engine';
import type { SkinData } from '@/config/skinConfig_json';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { box, label } from '@/ZqModuleRes/uiKit';
import { figureNode, loadFigure, modeSprite, pictureNode, WHITE } from '../Page/pageKit';
import { videoAd, war3MgrIfAny } from '../screenKit';

export const IN_USE_COLOUR = new Color(206, 252, 206);

/** What a button needs of the picker that made it. */
export interface SkinPickerHost {
  /**
   * Redraws the whole picker from stored counts and the skin now worn, so it must run after either
   * has changed.
   */
  UpdataSkinShow(): void;
  /**
   * Stores the new count and, in the picker of this mode, ends with the same full redraw, so a
   * caller needs no second refresh.
   */
  setSkinCurrLook(skinId: number, count: number): void;
}

/**
 * Reaching the needed count is enough: with NeedLook 3, a count of 2 stays locked and 3 unlocks. A
 * row with NeedLook 0 is open from the start, because a missing stored count reads as 0.
 */
export function isUnlocked(row: SkinData): boolean {
  return row.currLook >= row.NeedLook;
}

/**
 * Both the figure file and the skin name must match. Without a manager or a worn pair the answer
 * is false, so no button is marked.
 */
export function isInUse(row: SkinData): boolean {
  const pair = war3MgrIfAny()?.getMePlayeSkin();
  return !!pair && pair[0] === row.ani && pair[1] === row.Spskin;
}

export class SelectCharacterBtn extends Component {
  MaskAni: Node | null = null;
  CurrSkin: SkinData | null = null;
  SkinLayer: SkinPickerHost | null = null;

  /**
   * Runs once when the button is made and again on each picker refresh. Only the first call asks
   * for the figure; a refresh changes texts and marks without loading the skeleton again.
   */
  setAndLoadBtnInfo(row: SkinData, picker: SkinPickerHost, loadFigureToo = false): void {
    const monster = row.power === War3Power.ENEMY;
    const monsterFigure = this.MaskAni?.getChildByName('Monster');
    const peopleFigure = this.MaskAni?.getChildByName('People');
    if (monsterFigure) monsterFigure.active = monster;
    if (peopleFigure) peopleFigure.active = !monster;
    // The picker offers plant skins only.
    this.node.active = !monster;

    const unlocked = isUnlocked(row);
    const stateText = this.node.getChildByName('stateText');
    const lookget = this.node.getChildByName('lookget');
    const selecting = this.node.getChildByName('Selecting');
    if (stateText) stateText.active = unlocked;
    if (lookget) lookget.active = !unlocked;
    const inUse = isInUse(row);
    const text = stateText?.getComponent(Label);
    if (stateText && text) {
      text.string = inUse ? '使用中' : '使用';
      stateText.color = inUse ? IN_USE_COLOUR : WHITE;
    }
    if (selecting) selecting.active = inUse;

    // Both fields must be set before LoadSkeleton, which reads CurrSkin and returns when it is
    // null.
    this.CurrSkin = row;
    this.SkinLayer = picker;
    if (loadFigureToo) this.LoadSkeleton();
  }

  LoadSkeleton(): void {
    const row = this.CurrSkin;
    if (!row) return;
    const name = row.power === War3Power.ENEMY ? 'Monster' : 'People';
    const sk = this.MaskAni?.getChildByName(name)?.getComponent('Skeleton') as Skeleton | null;
    if (sk) loadFigure(sk, row.ani, row.Spskin);
  }

  /**
   * Bound by its name as text in the prefab below, so a rename must be made in both places. A tap
   * before the button has been filled does nothing.
   */
  OnBtnSelf(): void {
    const row = this.CurrSkin;
    const picker = this.SkinLayer;
    if (!row || !picker) return;
    if (isUnlocked(row)) {
      this.equip(row);
      // Redrawing all buttons also takes the mark off the skin worn before.
      picker.UpdataSkinShow();
      return;
    }
    videoAd(
      () => {
        // Equip comes first because storing the count redraws the picker, and that redraw must
        // already find the new skin worn. A count of 1 is stored as 2; the row itself is updated
        // when the picker reads storage back.
        this.equip(row);
        picker.setSkinCurrLook(row.id, row.currLook + 1);
      },
      () => {},
      '看视频获取皮肤',
    );
  }

  /**
   * Changes the worn skin only for a FRIEND row, and only while a manager exists.
   */
  private equip(row: SkinData): void {
    if (row.power === War3Power.FRIEND) war3MgrIfAny()?.setMePlayerSkinPeople(row);
  }
}
registerComponent('SelectCharacterBtn', SelectCharacterBtn);

export const SKIN_BTN_W = 150;
export const SKIN_BTN_H = 190;

/**
 * The child names are a contract: setAndLoadBtnInfo and LoadSkeleton find the parts by these texts
 * and silently skip a missing one.
 */
export const SkinBtnPrefab = new Prefab(() => {
  const root = box('SkinBtnPrefab', SKIN_BTN_W, SKIN_BTN_H);
  modeSprite(root, 'res/ui/skinCard', true);
  const btn = root.addComponent(SelectCharacterBtn);
  const b = root.addComponent(Button);
  b.transition = 'scale';
  b.addClickHandler(btn, 'OnBtnSelf');

  const ani = box('MaskAni', SKIN_BTN_W - 20, SKIN_BTN_H - 60, root, 0, 14);
  figureNode(ani, 'People', 1.5, 'Idle', 0, -8);
  figureNode(ani, 'Monster', 1.2, 'Idle', 0, -8).node.active = false;
  btn.MaskAni = ani;

  pictureNode(root, 'stateBg', 'res/ui/resBox', SKIN_BTN_W - 24, 44, 0, -SKIN_BTN_H / 2 + 26);
  const state = label(root, 'stateText', '使用', 28, WHITE, SKIN_BTN_W - 20, 36);
  state.node.y = -SKIN_BTN_H / 2 + 26;

  // Shares its place with stateText, at y = -190 / 2 + 26 = -69; setAndLoadBtnInfo shows exactly
  // one of the two.
  const get = pictureNode(root, 'lookget', 'res/ui/btnOrange', 126, 48, 0, -SKIN_BTN_H / 2 + 26);
  pictureNode(get, 'video', 'res/ui/videoSign', 34, 26, -36, 0);
  label(get, 'Label', '获取', 24, WHITE, 64, 32).node.x = 16;
  get.active = false;

  const selecting = pictureNode(root, 'Selecting', 'res/ui/selecting', SKIN_BTN_W + 10, SKIN_BTN_H + 10);
  selecting.active = false;
  return root;
});
