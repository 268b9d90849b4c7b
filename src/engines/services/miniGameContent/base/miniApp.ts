import { assetManager } from '@engine/assets/AssetManager';

// The operations every host adapter offers. Game code calls these on whatever host it runs on; an adapter
// decides per operation whether the host does real work, it answers at once, does nothing, or refuses.

export enum VIBRATE_TYPE {
  SHORT = 0,
  LONG = 1,
}

export type VideoSuccess = () => void;
export type VideoFailure = (reason: string) => void;
export type VideoClosed = (() => void) | null | undefined;

/** Options that carry host-style callbacks. */
export interface MiniCallOptions<T = unknown> {
  success?: ((res: T) => void) | null;
  fail?: ((err: unknown) => void) | null;
  complete?: (() => void) | null;
  [key: string]: unknown;
}

export interface LoginResult {
  code: string | null;
}

/** One row of a jump list. */
export interface MiniGameJumpRecord {
  name: string;
  iconId: string;
  appId: string;
}

/**
 * Full-screen video, left off the base on purpose: the service asks whether an adapter has it, so only
 * adapters that declare it take part in the full-screen schedule.
 */
export interface FullScreenVideoApi {
  fullScreenVideo(): Promise<void>;
}

export function hasFullScreenVideo(app: object): app is FullScreenVideoApi {
  return typeof (app as Partial<FullScreenVideoApi>).fullScreenVideo === 'function';
}

export const NOT_IMPLEMENTED = 'Method not implemented.';

/** Refuses an operation this host cannot serve. */
export function notImplemented(): never {
  throw new Error(NOT_IMPLEMENTED);
}

export class miniApp {
  /** Running as a released build. */
  static isProduction(): boolean {
    return true;
  }

  // Rewarded and full-screen video ---------------------------------------------------------------

  /** Plays a rewarded video: at most one of success and failure, then `closed` when given. */
  loadAndShowVideoAd(_success: VideoSuccess, failure: VideoFailure, closed: VideoClosed, _label?: string): void {
    failure?.('当前平台暂不支持视频广告');
    closed?.();
  }

  createRewardedVideoAd(_options: { adUnitId: string }): void {}
  showBannerAD(): void {}
  hideBanner(): void {}
  showInterstitialAd(): void {}
  showNativeAd(): void {}
  reportAdClickNativeAd(): void {}
  showVideo(): void {}
  loadAndShowPortalAd(): void {}

  // Screen recording ---------------------------------------------------------------------------

  gameRecordStart(_options: { duration: number }): void {}

  gameRecordStop(): boolean {
    return false;
  }

  isGameRecordOver(): boolean {
    return false;
  }

  /** Without a recorder there is nothing to share. */
  shareGameRecordVideo(_shared?: (() => void) | null, notShared?: (() => void) | null): void {
    notShared?.();
  }

  isHaveShareVideo(): boolean {
    return false;
  }

  getShareVideoRank(): void {}

  // Voice recording ----------------------------------------------------------------------------

  StartRecordSound(): void {}

  StopRecordSound(stopped?: (() => void) | null): void {
    stopped?.();
  }

  PlayLastRecordSound(_value?: unknown, played?: (() => void) | null): void {
    played?.();
  }

  // Ranking, login, user -----------------------------------------------------------------------

  commitRank(_rankId: string, _score: number): Promise<boolean> {
    return Promise.resolve(false);
  }

  showRank(_rankId: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  login(options?: MiniCallOptions<LoginResult> | null): void {
    options?.success?.({ code: null });
  }

  authorize(options?: MiniCallOptions | null): void {
    (options?.success as ((this: unknown) => void) | null | undefined)?.call(options);
  }

  getUserInfo(options?: MiniCallOptions | null): void {
    options?.fail?.({ errMsg: 'getUserInfo:fail 当前平台无用户信息' });
  }

  drawHead(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  // Host dialogs and sharing -------------------------------------------------------------------

  showToast(_options: { title: string; [key: string]: unknown }): void {}
  showLoading(_options?: MiniCallOptions | null): void {}
  hideLoading(): void {}
  showModal(_options?: MiniCallOptions | null): void {}
  shareAppMessage(_options?: { title?: string; [key: string]: unknown } | null): void {}
  onShareAppMessageGetReward(): void {}
  subscribeMessage(): void {}
  showAddFavoriteGuide(): void {}
  createMoreGameBtn(): void {}
  operateGameLive(): void {}

  addShortcut(): Promise<boolean> {
    return Promise.resolve(false);
  }

  navigateToMiniGame(_record: MiniGameJumpRecord, _done?: (() => void) | null): void {
    console.error('#902 当前平台未实现跳转');
  }

  // Life cycle and device ----------------------------------------------------------------------

  /** Creates the adapter's host objects, once, after start-up. */
  preCreateUnits(): void {}
  clearMemory(): void {}
  vibrate(_type: VIBRATE_TYPE): void {}

  /** Loads a remote picture and hands it to `loaded` as a sprite frame; a failed load is only logged. */
  drawUrlImage(url: string, loaded: (frame: unknown) => void): void {
    const ext = /\.png(\?|#|$)/i.test(url) ? '.png' : '.jpg';
    assetManager.loadRemote(url, { ext }, (err, frame) => {
      if (err || !frame) console.error('#910 远程图片加载失败', url, err);
      else loaded?.(frame);
    });
  }

  isProduction(): boolean {
    return (this.constructor as typeof miniApp).isProduction();
  }

  reportAnalytics(_name: string, _params: object): void {}

  CheckLocalToBlockCityList(): void {}

  LocalInBlockCityList(): boolean {
    return false;
  }
}

export default miniApp;
