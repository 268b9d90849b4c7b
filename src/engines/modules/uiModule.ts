import { assetManager, type Bundle, type Component, director, instantiate, type Node, Prefab, tween } from '@engine';
import { random } from '@engine/sys/random';
import { configNumber } from '../configs/gameConfig';
import { engine } from '../engineRef';
import { superModule } from '../libs/superModule';
import { INFINITY_KEY, INFINITY_TIME_KEY } from '../services/userService';

export enum UI_Z_INDEX {
  NORMAL = 0,
  DIALOG = 10,
  MESSAGE = 11,
  LOADING = 12,
}

/** Index into the reward dialog's titles and icons. */
export enum REWARD_TYPE {
  COINS = 0,
  POWER = 1,
  DIAMOND = 2,
}

export const VERSION_NOTICE_PREFAB = 'preload/frame/versionNotice';
export const REWARD_VIEW_PREFAB = 'preload/control/RewardView';
export const ADD_USER_PROP_PREFAB = 'preload/control/addUserProp';
export const INFINITY_POWER_PREFAB = 'preload/infinitypower';

type NodeCallback = (node: Node | null) => void;

// The overlays' components live in the framework bundle's controls, above this module: it calls them through
// these shapes, and each component implements its own.
export interface MessageBoxView extends Component {
  showMessageBox(text: string, seconds?: number): void;
}
export interface DialogBoxView extends Component {
  showDialogBox(
    title: string,
    text: string,
    flag?: boolean,
    onOk?: (() => void) | null,
    okText?: unknown,
    cancelText?: unknown,
    onCancel?: unknown,
    countText?: unknown,
  ): void;
}
export interface LoadingView extends Component {
  showLoading(text: string): void;
}
export interface UserPropView extends Component {
  setData(type: REWARD_TYPE, count: number, done?: () => void): void;
}
export interface RewardShowView extends Component {
  OnShowReward(type: unknown, count: unknown, onClose?: unknown, extra?: unknown): void;
}
export interface VersionNoticeView extends Component {
  setNotice(text: string): void;
}

// Knows the framework and game bundles and shows the shared overlays.
export class uiModule extends superModule {
  m_publicFontBundle = 'zqFontRes';
  m_pathFrameBundle = 'zqModuleRes';
  m_pathGameBundle = 'gameBundle';
  m_pathPreloadFrame = 'preload/frame';
  m_pathPreloadGame = 'preload';
  InfinityModel = INFINITY_KEY;
  InfinityPower_Key = INFINITY_TIME_KEY;
  m_frameBundle: Bundle | null = null;
  m_gameBundle: Bundle | null = null;
  m_loadingNode: Node | null = null;
  m_loadingOver = false;
  dlgBoxName_VD = ['zqDialogBox_VD_CP', 'zqDialogBox_VD_DS', 'zqDialogBox_VD_CC'];
  isOKRightOrUnderlie = true;
  m_uiBgTexture: unknown = null;
  m_uiBgSpriteFrame: unknown = null;
  /** Bumped by every showLoading and hideLoading: a load that finishes under an older token shows nothing. */
  private m_loadingToken = 0;

  constructor() {
    super();
    this.m_className = 'UI模块';
  }

  getFontBundlePath(): string {
    return this.m_publicFontBundle;
  }
  getFrameBundlePath(): string {
    return this.m_pathFrameBundle;
  }
  getGameBundlePath(): string {
    return this.m_pathGameBundle;
  }
  getFrameBundlePreloadResPath(): string {
    return this.m_pathPreloadFrame;
  }
  getGameBundlePreloadResPath(): string {
    return this.m_pathPreloadGame;
  }
  setFrameBundle(b: Bundle | null): void {
    this.m_frameBundle = b;
  }
  setGameBundle(b: Bundle | null): void {
    this.m_gameBundle = b;
  }
  getFrameBundle(): Bundle | null {
    return this.m_frameBundle;
  }
  getGameBundle(): Bundle | null {
    return this.m_gameBundle;
  }

  setGaussianMode(): void {}

  private frameBundle(): Bundle | null {
    return this.m_frameBundle ?? assetManager.getBundle(this.m_pathFrameBundle);
  }

  /** Loads a prefab of the framework bundle; calls back with null (after `failText`) when it cannot. */
  private loadFramePrefab(path: string, failText: string, cb: (p: Prefab | null) => void): void {
    const bundle = this.frameBundle();
    if (!bundle) {
      console.error(failText, new Error(`bundle ${this.m_pathFrameBundle} not loaded`));
      cb(null);
      return;
    }
    bundle.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error(failText, err);
        cb(null);
        return;
      }
      cb(prefab as Prefab);
    });
  }

  private parentOr(parent?: Node | null): Node | null {
    if (parent?.isValid) return parent;
    return engine().Canvas();
  }

  showMessageBox(text: string, parent?: Node | null, seconds = 2): void {
    this.loadFramePrefab(`${this.m_pathPreloadFrame}/zqMessageBox`, '#40错误 错误消息框预制体', (prefab) => {
      if (!prefab) return;
      const host = this.parentOr(parent);
      if (!host) return;
      const node = instantiate(prefab);
      node.getComponent<MessageBoxView>('zqMessageBox')?.showMessageBox(text, seconds);
      host.addChild(node, UI_Z_INDEX.MESSAGE);
    });
  }

  private openDialog(
    name: string,
    title: string,
    text: string,
    flag: boolean,
    onOk: (() => void) | null | undefined,
    parent: Node | null | undefined,
    [a, b, c, d]: unknown[],
  ): void {
    this.loadFramePrefab(`${this.m_pathPreloadFrame}/${name}`, '#40错误 错误对话框预制体', (prefab) => {
      if (!prefab) return;
      const host = this.parentOr(parent);
      if (!host) return;
      const node = instantiate(prefab);
      node.getComponent<DialogBoxView>('zqDialogBox')?.showDialogBox(title, text, flag, onOk, a, b, c, d);
      host.addChild(node, UI_Z_INDEX.DIALOG);
    });
  }

  showDialogBox(
    title: string,
    text: string,
    flag = false,
    onOk?: (() => void) | null,
    parent?: Node | null,
    ...more: unknown[]
  ): void {
    this.openDialog('zqDialogBox', title, text, flag, onOk, parent, more);
  }

  showDialogBoxUserNotice(
    title: string,
    text: string,
    flag = false,
    onOk?: (() => void) | null,
    parent?: Node | null,
    ...more: unknown[]
  ): void {
    this.openDialog('zqDialogBoxUserNotice', title, text, flag, onOk, parent, more);
  }

  /** Shows the one busy overlay; settles once it shows, or once its prefab failed to load. */
  showLoading(parent?: Node | null, text = '正在加载'): Promise<void> {
    this.m_loadingOver = false;
    const token = ++this.m_loadingToken;
    return new Promise<void>((resolve) => {
      this.loadFramePrefab(`${this.m_pathPreloadFrame}/zqLoading`, '#40错误 错误对话框加载', (prefab) => {
        // hideLoading ran while the prefab was loading: the overlay must not appear afterwards.
        if (!prefab || token !== this.m_loadingToken) {
          resolve();
          return;
        }
        const host = this.parentOr(parent);
        if (!host) {
          resolve();
          return;
        }
        if (this.m_loadingNode && !this.m_loadingNode.isValid) this.m_loadingNode = null;
        if (this.m_loadingNode?.isDestroying) this.m_loadingNode = null;
        if (this.m_loadingNode) this.m_loadingNode.removeFromParent(false);
        if (!this.m_loadingNode) this.m_loadingNode = instantiate(prefab);
        this.m_loadingNode.getComponent<LoadingView>('zqLoading')?.showLoading(text);
        host.addChild(this.m_loadingNode, UI_Z_INDEX.LOADING);
        resolve();
      });
    });
  }

  /** Removes the busy overlay, also one whose prefab is still loading. */
  hideLoading(): void {
    this.m_loadingToken++;
    this.m_loadingOver = true;
    const n = this.m_loadingNode;
    if (n?.isValid && n.parent) n.removeFromParent(false);
  }

  /** Opening (show true) or closing animation of a page's panel; the closing callback runs exactly once. */
  showHideDialogAnimation(panel: Node, show: boolean, done?: () => void): void {
    let called = false;
    const finish = () => {
      if (called) return;
      called = true;
      done?.();
    };
    if (!panel?.isValid) {
      finish();
      return;
    }
    tween(panel).stop();
    if (show) {
      panel.scale = 0.6;
      panel.opacity = 0;
      tween(panel).to(0.18, { scale: 1, opacity: 255 }, { easing: 'backOut' }).call(finish).start();
      return;
    }
    // Tweens stand still while the director is paused; a page closed then must still go on.
    if (director.isPaused()) {
      finish();
      return;
    }
    tween(panel).to(0.12, { scale: 0.6, opacity: 0 }, { easing: 'quadIn' }).call(finish).start();
  }

  /** The reward dialog for a kind and amount; done runs at most once, after it has closed. */
  showUserPropGet(type: REWARD_TYPE, count: number, parent?: Node | null, done?: () => void): void {
    this.showFramePrefab(ADD_USER_PROP_PREFAB, parent, true, (node) => {
      const c = node?.getComponent<UserPropView>('addUserProp');
      if (!c) {
        console.error('#505131 添加用户道具错误', type, count);
        return;
      }
      c.setData(type, count, done);
    });
  }

  /**
   * The stamina offer, wherever a player lacks stamina or asks for more: the stamina-for-video dialog, then,
   * once it has closed, the infinite-stamina offer with the configured chance, on the Canvas (on `fallback`
   * in a scene without one).
   */
  showPowerOffer(fallback?: Node | null): void {
    this.showUserPropGet(REWARD_TYPE.POWER, configNumber('ADD_ONCE_POWER'), null, () => {
      this.showInfinityPower(configNumber('CLICK_POWER_INFINITY_PROBABILITY'), engine().Canvas() ?? fallback);
    });
  }

  /** Opens the infinite-stamina offer with probability p. */
  showInfinityPower(p: number, parent?: Node | null): void {
    const prob = Number(p);
    if (!Number.isFinite(prob) || random() >= prob) return;
    this.showFramePrefab(INFINITY_POWER_PREFAB, parent, true, () => {});
  }

  createAndShowInfinityPower(parent?: Node | null): void {
    this.showFramePrefab(INFINITY_POWER_PREFAB, parent, false, () => {});
  }

  showGetRewarded(a: unknown, b: unknown, c: unknown, d: unknown, parent?: Node | null): void {
    this.showFramePrefab(REWARD_VIEW_PREFAB, parent, true, (node) => {
      node?.getComponent<RewardShowView>('RewardView')?.OnShowReward(a, b, c, d);
    });
  }

  showVersionNotice(text: string, parent?: Node | null): void {
    this.showFramePrefab(VERSION_NOTICE_PREFAB, parent, true, (node) => {
      node?.getComponent<VersionNoticeView>('versionNotice')?.setNotice(text);
    });
  }

  /**
   * Instantiates a framework prefab under the parent (the Canvas when none) and calls back with the node.
   * `flag` true puts it at dialog height. When the prefab cannot be loaded the callback gets null, so a
   * caller waiting for it goes on.
   */
  showFramePrefab(path: string, parent?: Node | null, flag = false, cb?: NodeCallback): void {
    this.loadFramePrefab(path, '#40错误 错误框架预制体', (prefab) => {
      const host = this.parentOr(parent);
      if (!prefab || !host) {
        cb?.(null);
        return;
      }
      const node = instantiate(prefab);
      host.addChild(node, flag ? UI_Z_INDEX.DIALOG : UI_Z_INDEX.NORMAL);
      cb?.(node);
    });
  }
}

export default uiModule;
