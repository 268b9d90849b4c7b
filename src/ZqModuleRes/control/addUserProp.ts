/*
 * Offers a reward in exchange for watching a video. The caller passes kind and amount through
 * setData before start runs, because initView reads them once to fill title, icon and count. The
 * watch button asks the mini-game service for a video; its success callback credits the player
 * store and then closes the dialog through the same path as the "later" and close buttons. Two
 * flags, one for a video in progress and one for closing, keep these paths from overlapping.
 */
import {
  assetManager,
  Button,
  Color,
  Component,
  type Label,
  Node,
  Prefab,
  registerComponent,
  type Sprite,
  SpriteFrame,
} from '@engine';
import { engineModules, engineServices } from '@/engines/engineRef';
import { data_control } from '@/engines/libs/data_control';
import { REWARD_TYPE, type UserPropView } from '@/engines/modules/uiModule';
import { box, button, dimmer, frameSprite, label } from '../uiKit';

/** Titles and icons by reward type (coins, stamina, diamonds). */
export const USER_PROP_TITLES = ['获取金币', '获取体力', '获取钻石'] as const;
export const USER_PROP_ICONS = ['frame/iconCoin', 'frame/iconPower', 'frame/iconDiamond'] as const;

// The reward-for-video dialog: watch a video and get the amount of coins, stamina or diamonds it offers.
export class addUserProp extends Component implements UserPropView {
  detail: Node | null = null;
  title: Label | null = null;
  showNum: Label | null = null;
  spIcon: Sprite | null = null;
  /**
   * Filled by the prefab's loads, which may finish after the dialog has started; an entry stays
   * null until its frame arrives.
   */
  spfIcons: (SpriteFrame | null)[] = [null, null, null];
  m_propType: REWARD_TYPE | null = null;
  m_propCount: number | null = null;
  private m_done: (() => void) | null = null;
  private m_busy = false;
  private m_closing = false;

  /** Kind and amount, before the first frame; `done` runs once after the dialog has closed. */
  setData(type: REWARD_TYPE, count: number, done?: () => void): void {
    this.m_propType = type;
    this.m_propCount = count;
    this.m_done = typeof done === 'function' ? done : null;
  }

  protected start(): void {
    this.initView();
  }

  initView(): void {
    const n = this.node;
    console.log('addUserProp', n.parent?.name, n.x, n.y, n.getSiblingIndex(), n.opacity);
    const t = this.m_propType;
    // Compared with null rather than tested for truthiness, since 0 is a valid index. A kind
    // without a title stops here, before the opening animation and before any label is written.
    if (t === null || USER_PROP_TITLES[t] === undefined) {
      console.error('#505131 添加用户道具错误');
      return;
    }
    if (this.detail) engineModules().uiControlModule.showHideDialogAnimation(this.detail, true);
    const count = Number(this.m_propCount);
    if (this.showNum) this.showNum.string = `×${data_control.getNumberFormat(Number.isFinite(count) ? count : 0)}`;
    if (this.spIcon) {
      // Prefers the frame already loaded for this kind; if it is still null, frameSprite sets the
      // picture by its path, so the icon doesn't depend on load timing.
      const f = this.spfIcons[t];
      if (f) this.spIcon.spriteFrame = f;
      else frameSprite(this.spIcon.node, USER_PROP_ICONS[t]);
    }
    if (this.title) this.title.string = USER_PROP_TITLES[t];
  }

  /** The watch button: a rewarded video, then the reward goes into the player store and the dialog closes. */
  onBtnGet(): void {
    const t = this.m_propType;
    // One video at a time: a second tap while one is loading or playing is ignored, as is a tap
    // during the closing animation.
    if (this.m_busy || this.m_closing || t === null) return;
    const app = engineServices().miniGameSrv.getAppApiInstance();
    // Without a video API the button does nothing, and the busy flag is still clear because it is
    // set only below this check.
    if (!app?.loadAndShowVideoAd) return;
    this.m_busy = true;
    app.loadAndShowVideoAd(
      () => {
        this.m_busy = false;
        // The video ends at some later moment, when the dialog may already be closing or
        // destroyed; a success arriving then grants nothing and doesn't touch the node.
        if (!this.node.isValid || this.m_closing) return;
        this.grant(t, Number(this.m_propCount));
        this.onBtnClose();
      },
      () => {
        // Clearing the flag without closing leaves the dialog open, so the player can try the
        // video again.
        this.m_busy = false;
      },
      null,
      `看视频${USER_PROP_TITLES[t]}`,
    );
  }

  private grant(type: REWARD_TYPE, count: number): void {
    // Number() in the caller turns undefined into NaN and null into 0; both stop here, as do
    // negative amounts, so the store is only called with a positive finite count.
    if (!Number.isFinite(count) || count <= 0) return;
    const user = engineServices().userSrv;
    if (type === REWARD_TYPE.POWER) user.setPower(count, true, true);
    else if (type === REWARD_TYPE.COINS) user.setCoins(count, true);
    // Diamonds have no store in this game: the dialog shows them, nothing keeps them.
  }

  onBtnClose(): void {
    if (this.m_closing) return;
    this.m_closing = true;
    const finish = () => {
      this.node.destroy();
      const done = this.m_done;
      // The callback is taken out of the field before it is called, so it can't run a second time
      // from here, and the destroyed component no longer holds on to it.
      this.m_done = null;
      done?.();
    };
    if (this.detail) engineModules().uiControlModule.showHideDialogAnimation(this.detail, false, finish);
    else finish();
  }
}
registerComponent('addUserProp', addUserProp);

export const addUserPropPrefab = new Prefab(() => {
  const root = new Node('addUserProp');
  root.setContentSize(720, 1280);
  dimmer(root);
  const detail = box('detail', 560, 600, root);
  frameSprite(detail, 'frame/panel');
  const c = root.addComponent(addUserProp);
  c.detail = detail;
  c.title = label(detail, 'title', '', 36, new Color(255, 250, 235), 400, 50);
  c.title.node.y = 255;
  const icon = box('icon', 130, 130, detail, 0, 110);
  c.spIcon = frameSprite(icon, USER_PROP_ICONS[0]);
  c.showNum = label(detail, 'showNum', '×0', 34, new Color(200, 90, 20), 300, 46);
  c.showNum.node.y = 15;
  label(detail, 'tip', '欣赏小视频可获得', 26, new Color(70, 50, 30), 460, 40).node.y = -50;
  const get = button(detail, 'btnGet', '现在欣赏', () => {}, 260, 84);
  get.y = -145;
  // The button is built with an empty callback; the real action is attached here by method name,
  // so renaming onBtnGet means changing this string as well.
  get.getComponent(Button)?.addClickHandler(c, 'onBtnGet');
  const later = button(detail, 'btnLater', '下次欣赏', () => {}, 200, 60, 'frame/buttonNo');
  later.y = -240;
  later.getComponent(Button)?.addClickHandler(c, 'onBtnClose');
  const close = box('btnClose', 64, 64, detail, 245, 265);
  frameSprite(close, 'frame/close');
  close.addComponent(Button).addClickHandler(c, 'onBtnClose');
  // The icon frames by type, for the dialog to switch between.
  const bundle = assetManager.getBundle('zqModuleRes');
  USER_PROP_ICONS.forEach((path, k) => {
    bundle?.load(path, SpriteFrame, (err, f) => {
      // The index k keeps each frame with its kind whatever order the loads finish in. A failed
      // load leaves null, which initView covers by path.
      if (!err && f) c.spfIcons[k] = f as SpriteFrame;
    });
  });
  return root;
});
