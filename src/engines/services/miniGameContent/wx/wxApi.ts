/*
 * Turns miniApp calls into WeChat host calls and sends analytics events to a separate SDK object.
 * preCreateUnits prepares both sides: it creates the rewarded ad that loadAndShowVideoAd later
 * hands to the video slot, and starts the SDK that reportAnalytics writes to. Both objects are
 * looked up at call time, so a missing one means the call is skipped. Recording is answered with
 * fixed values, since this adapter offers no video to share.
 */
import type { HostRewardedVideoAd, UmaInitOptions } from '@/platform/host';
import { hostKind, hostUma, hostWx } from '@/platform/host/globals';
import { UMA_SDK } from '@/sdk/uma/src/umaConfig';
import { applyHostIds } from '../base/hostIds';
import { HostVideoSlot } from '../base/hostVideo';
import {
  type MiniCallOptions,
  type MiniGameJumpRecord,
  miniApp,
  notImplemented,
  type VideoClosed,
  type VideoFailure,
  type VideoSuccess,
} from '../base/miniApp';
import { VideoOutcome } from '../base/videoOutcome';

/** Start options of the analytics SDK; only the key is a setting. */
export function umaInitOptions(): UmaInitOptions {
  return { appKey: UMA_SDK.APP_KEY, useOpenid: false, autoGetOpenid: true, debug: true, uploadUserInfo: true };
}

/** WeChat mini-game host adapter; the one that feeds the analytics SDK. */
export class wxApi extends miniApp {
  m_appId = '';
  declare readonly m_secret: string;
  m_adUnitId = '';
  /**
   * Shared by preCreateUnits, which fills it early, and loadAndShowVideoAd, which replaces it with
   * what the slot returns; null when there was no host to create it.
   */
  m_rewardedVideoAd: HostRewardedVideoAd | null = null;
  private readonly m_videoSlot = new HostVideoSlot();

  constructor() {
    super();
    applyHostIds(this, 'wx');
  }

  override preCreateUnits(): void {
    hostWx()?.showShareMenu({});
    // Created ahead of the first request. If the host is missing now, the field stays null and the
    // callback in loadAndShowVideoAd can still create the ad later.
    this.createRewardedVideoAd({ adUnitId: this.m_adUnitId });
    console.log('wx 初始化友盟参数', hostKind('uma'));
    // The SDK receives its key only here, so this belongs before the first reportAnalytics.
    hostUma()?.init(umaInitOptions());
  }

  override reportAnalytics(name: string, params: object): void {
    console.log('wx 发送埋点', name, params);
    console.log('wx 上报友盟事件 trackEvent', name, params);
    // Without the SDK object, the console lines above are the only trace of the event.
    hostUma()?.trackEvent(name, params);
  }

  // Video -----------------------------------------------------------------------------------------

  override loadAndShowVideoAd(success: VideoSuccess, failure: VideoFailure, closed: VideoClosed, _label = ''): void {
    const outcome = new VideoOutcome(success, failure, closed);
    this.m_rewardedVideoAd = this.m_videoSlot.play(outcome, this.m_rewardedVideoAd, () => {
      // Stores the ad in the field instead of returning it, hence the read on the next line.
      this.createRewardedVideoAd({ adUnitId: this.m_adUnitId });
      return this.m_rewardedVideoAd;
    });
  }

  override createRewardedVideoAd(options: { adUnitId: string }): void {
    this.m_rewardedVideoAd = hostWx()?.createRewardedVideoAd(options) ?? null;
  }

  /** Listed so the full-screen schedule counts WeChat in, but the host shows none. */
  fullScreenVideo(): Promise<void> {
    return notImplemented();
  }

  override drawHead(): Promise<unknown> {
    return notImplemented();
  }

  // Sharing and recording -------------------------------------------------------------------------

  override shareAppMessage(options?: { title?: string; [key: string]: unknown } | null): void {
    const title = options?.title;
    // Only the title is passed on: { title: 'A', query: 'x' } is sent as { title: 'A' }. Null
    // options or a title that is not a string give an empty title.
    hostWx()?.shareAppMessage({ title: typeof title === 'string' ? title : '' });
  }

  override isHaveShareVideo(): boolean {
    return false;
  }

  override gameRecordStop(): boolean {
    // Follows isHaveShareVideo(), so it is false here, and a subclass that overrides that method
    // changes both answers.
    return this.isHaveShareVideo() === true;
  }

  override StopRecordSound(): void {}

  override PlayLastRecordSound(): void {}

  override navigateToMiniGame(record: MiniGameJumpRecord, done?: (() => void) | null): void {
    const wx = hostWx();
    // A jump needs both the host method and a non-empty string appId. Otherwise it is logged and
    // done is not called; the optional access also lets a null record end here instead of
    // throwing.
    if (!wx?.navigateToMiniProgram || typeof record?.appId !== 'string' || record.appId === '') {
      console.error('#907 wx 无法跳转', record?.name);
      return;
    }
    // done runs only when the host reports success, so callers must not rely on it for a jump that
    // was cancelled or failed.
    wx.navigateToMiniProgram({ appId: record.appId, success: () => done?.() });
  }

  // Host wrappers ---------------------------------------------------------------------------------

  override clearMemory(): void {
    hostWx()?.triggerGC();
  }

  override getUserInfo(options: MiniCallOptions): void {
    // Passed through unchanged behind a cast, as are the loading and login options below; without
    // a host their callbacks do not run.
    hostWx()?.getUserInfo(options as never);
  }

  override showToast(options: { title: string; [key: string]: unknown }): void {
    hostWx()?.showToast(options);
  }

  override showLoading(options: MiniCallOptions): void {
    hostWx()?.showLoading(options as never);
  }

  override hideLoading(): void {
    hostWx()?.hideLoading();
  }

  override login(options: MiniCallOptions<{ code: string | null }>): void {
    hostWx()?.login(options as never);
  }
}

export default wxApi;
