// The main view's skin picker: a preview of the user's plant in the skin it wears and one button per
// skin of the list. Video counts per skin live in local storage; the choice itself only in memory.
import { Component, instantiate, Layout, type Node, type Prefab, registerComponent, type Skeleton } from '@engine';
import { type SkinData, skinConfig_json } from '@/config/skinConfig_json';
import { parseStoredCount } from '@/engines/services/userService';
import { box } from '@/ZqModuleRes/uiKit';
import { figureNode, loadFigure, pictureNode } from '../Page/pageKit';
import { localStore, war3MgrIfAny } from '../screenKit';
import { SelectCharacterBtn, SKIN_BTN_H, SkinBtnPrefab } from './SelectCharacterBtn';

export const SKIN_LOCAL_KEY = 'skin-look-key';

/** A stored count: nothing stored, or text that is no plain count, reads as 0 so later videos still add up. */
const readCount = (text: string | null): number => parseStoredCount(text) ?? 0;

export class skinLayer extends Component {
  SkinContent: Node | null = null;
  SkinBtnPrefab: Prefab | null = null;
  CurrUsingPlayer: Skeleton | null = null;
  Skin_Local_key = SKIN_LOCAL_KEY;
  SkinDataBase: SkinData[] = [];

  /** Only the latest preview load may dress the preview. */
  private m_previewSeq = 0;

  protected onLoad(): void {
    this.SkinDataBase = skinConfig_json();
    this.updateSkinBaseLocal();
    this.loadStartSkinBtn();
    this.LoadSkeleton();
  }

  private storage() {
    return localStore();
  }

  updateSkinBaseLocal(): void {
    const store = this.storage();
    for (const row of this.SkinDataBase)
      row.currLook = readCount(store?.getStorage(this.Skin_Local_key + row.id) ?? null);
  }

  loadStartSkinBtn(): void {
    const content = this.SkinContent;
    if (!content || !this.SkinBtnPrefab) return;
    for (const row of this.SkinDataBase) {
      const node = instantiate(this.SkinBtnPrefab);
      content.addChild(node);
      node.getComponent(SelectCharacterBtn)?.setAndLoadBtnInfo(row, this, true);
    }
  }

  updateSkinBtnShow(): void {
    const buttons = this.SkinContent?.children ?? [];
    for (let k = 0; k < buttons.length && k < this.SkinDataBase.length; k++) {
      buttons[k].getComponent(SelectCharacterBtn)?.setAndLoadBtnInfo(this.SkinDataBase[k], this);
    }
  }

  setSkinCurrLook(skinId: number, count: number): void {
    this.storage()?.setStorage(this.Skin_Local_key + skinId, count);
    this.UpdataSkinShow();
  }

  UpdataSkinShow(): void {
    this.updateSkinBaseLocal();
    this.updateSkinBtnShow();
    this.LoadSkeleton();
  }

  /** The preview in the skin the user's plant wears now. */
  LoadSkeleton(): void {
    const sk = this.CurrUsingPlayer;
    const pair = war3MgrIfAny()?.getMePlayeSkin();
    if (!sk || !pair) return;
    const seq = ++this.m_previewSeq;
    const [file, skin] = pair;
    loadFigure(sk, file, skin, (ok) => {
      if (ok && seq === this.m_previewSeq && sk.isValid) sk.setAnimation(0, 'Hi', true);
    });
  }
}
registerComponent('skinLayer', skinLayer);

/** The picker for the main view: preview on its podium above a row of skin buttons. */
export function buildSkinLayer(parent: Node): skinLayer {
  const root = box('skinLayer', 600, 520);
  pictureNode(root, 'stage', 'res/ui/previewStage', 280, 90, 0, 60);
  const preview = figureNode(root, 'CurrUsingPlayer', 2.2, 'Hi', 0, 90);
  const content = box('SkinContent', 600, SKIN_BTN_H, root, 0, -150);
  const layout = content.addComponent(Layout);
  layout.type = 'horizontal';
  layout.spacingX = 24;
  const picker = root.addComponent(skinLayer);
  picker.SkinContent = content;
  picker.SkinBtnPrefab = SkinBtnPrefab;
  picker.CurrUsingPlayer = preview;
  // Attached last: the picker builds its buttons when it loads, with its fields already set.
  parent.addChild(root);
  return picker;
}
