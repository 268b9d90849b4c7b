/*
 * Turns miniApp calls into calls on the ByteDance host object, which hostTt() looks up when a call
 * needs it, so a missing host leads to a skipped call or a negative answer. The recorder is
 * fetched once in preCreateUnits, and recording does nothing until that has run. One recording
 * flows from gameRecordStart through the host's onStop into m_gameRecordVideoUrl, which the
 * finished check and the sharing call both read. Both ranking calls pass the same authorisation
 * gate before they post a message to the open data context.
 */
import type { HostBannerAd, HostRewardedVideoAd, TtGameRecorderManager } from '@/platform/host';
import { hostTt } from '@/platform/host/globals';
import { OPERA_TYPE, RANK_GROUP } from '../base/dataField';
import { applyHostIds, extraId, extraIdList } from '../base/hostIds';
import { HostVideoSlot } from '../base/hostVideo';
import {
  type FullScreenVideoApi,
  type MiniCallOptions,
  type MiniGameJumpRecord,
  miniApp,
  VIBRATE_TYPE,
  type VideoClosed,
  type VideoFailure,
  type VideoSuccess,
} from '../base/miniApp';
import { VideoOutcome } from '../base/videoOutcome';

export const TT_AUTH_REFUSED = '用户授权失败';
export const TT_LOW_MEMORY = '内存不足';
export const TT_USER_INFO_SCOPE = 'scope.userInfo';

/** ByteDance mini-game host adapter. */
export class ttApi extends miniApp implements FullScreenVideoApi {
  static override isProduction(): boolean {
    return true;
  }

  /** Asks the host for the name of the app the game runs in; without a host that can tell, nothing happens. */
  static askAppName(onName: (name: string) => void, onError: (err: unknown) => void): void {
    const tt = hostTt();
    // Neither callback runs on this path, so a caller must not wait for one of them.
    if (!tt || typeof tt.getSystemInfo !== 'function') return;
    try {
      // An answer without a name reaches onName as an empty string, not as an error.
      tt.getSystemInfo({ success: (res) => onName(res?.appName ?? '') });
    } catch (err) {
      // Catches what is thrown during the call itself, including a throw from onName if the host
      // answers synchronously.
      onError(err);
    }
  }

  m_appId = '';
  declare readonly m_secret: string;
  m_adUnitId = '';
  m_adUnitIdList: string[] = [];
  m_BannerId = '';
  m_InsertId = '';
  m_accessToken: string | null = null;
  m_gameRecorderManager: TtGameRecorderManager | null = null;
  /**
   * Path of the last finished recording; null while none is ready to share.
   */
  m_gameRecordVideoUrl: string | null = null;
  m_videoAd: HostRewardedVideoAd | null = null;
  m_soundRecordManager: unknown = null;
  m_lastRecordSoundPath: string | null = null;
  m_BannerAd: HostBannerAd | null = null;
  /**
   * Result of the latest banner show that settled; true before the first one.
   */
  bannerSuccess = true;
  OnVideoAdErrorCallback: ((err: unknown) => void) | null = null;
  m_gameRecordTimeNow = 0;
  m_localInBlockCity = false;
  /**
   * Keeps the stop listener to one registration per adapter, however many recordings are started.
   */
  private m_recorderHooked = false;
  private readonly m_videoSlot = new HostVideoSlot();

  constructor() {
    super();
    const ids = applyHostIds(this, 'tt');
    // Read after applyHostIds, since the third list entry copies m_adUnitId as it stands at that
    // point. A configured list of just 'a' becomes ['a', '', main id], so the length stays three.
    const list = extraIdList(ids, 'adUnitIdList');
    // Three unit ids; the last one is always the main rewarded unit.
    this.m_adUnitIdList = [list[0] ?? '', list[1] ?? '', this.m_adUnitId];
    this.m_BannerId = extraId(ids, 'bannerId');
    this.m_InsertId = extraId(ids, 'interstitialId');
  }

  override preCreateUnits(): void {
    const tt = hostTt();
    if (!tt) {
      console.warn('#905 tt 宿主不可用');
      return;
    }
    this.m_gameRecorderManager = tt.getGameRecorderManager();
    this.CheckLocalToBlockCityList();
    tt.onMemoryWarning(() => {
      this.showToast({ title: TT_LOW_MEMORY });
      hostTt()?.triggerGC();
    });
  }

  // Video -----------------------------------------------------------------------------------------

  override loadAndShowVideoAd(success: VideoSuccess, failure: VideoFailure, closed: VideoClosed, _label = ''): void {
    const outcome = new VideoOutcome(success, failure, closed);
    // The slot gets the current ad and a way to make one. createRewardedVideoAd returns nothing,
    // so the callback reads the new ad back from the field; whatever play returns is then kept for
    // the next request.
    this.m_videoAd = this.m_videoSlot.play(outcome, this.m_videoAd, () => {
      this.createRewardedVideoAd({ adUnitId: this.m_adUnitId });
      return this.m_videoAd;
    });
  }

  override createRewardedVideoAd(options: { adUnitId: string }): void {
    this.m_videoAd = hostTt()?.createRewardedVideoAd(options) ?? null;
  }

  fullScreenVideo(): Promise<void> {
    return Promise.resolve();
  }

  override showBannerAD(): void {
    const tt = hostTt();
    // Made on the first show and reused afterwards; hideBanner keeps the object, so showing again
    // needs no new one.
    if (!this.m_BannerAd && tt) this.m_BannerAd = tt.createBannerAd({ adUnitId: this.m_BannerId });
    // If show() returns no promise, the chain stops there and bannerSuccess keeps its earlier
    // value.
    this.m_BannerAd?.show()?.then(
      () => {
        this.bannerSuccess = true;
      },
      () => {
        this.bannerSuccess = false;
      },
    );
  }

  override hideBanner(): void {
    this.m_BannerAd?.hide();
  }

  // Recording -------------------------------------------------------------------------------------

  override gameRecordStart(options: { duration: number }): void {
    const rec = this.m_gameRecorderManager;
    if (!rec) return;
    if (!this.m_recorderHooked) {
      this.m_recorderHooked = true;
      rec.onStop((res) => {
        // A missing or empty path is stored as null, so such a stop leaves isGameRecordOver()
        // false.
        this.m_gameRecordVideoUrl = typeof res?.videoPath === 'string' && res.videoPath !== '' ? res.videoPath : null;
      });
    }
    // Forgets the previous clip before starting; otherwise isGameRecordOver() would be true at
    // once and sharing would send the old video.
    this.m_gameRecordVideoUrl = null;
    rec.start({ duration: options.duration });
  }

  override gameRecordStop(): boolean {
    const rec = this.m_gameRecorderManager;
    if (!rec) return false;
    // Only asks the host to stop. The path arrives later through onStop, so true here does not yet
    // mean there is a clip to share.
    rec.stop();
    return true;
  }

  override isGameRecordOver(): boolean {
    return this.m_gameRecordVideoUrl !== null;
  }

  override shareGameRecordVideo(shared?: (() => void) | null, notShared?: (() => void) | null): void {
    const tt = hostTt();
    // Without a finished clip the host is not called, and the caller hears of it through
    // notShared.
    if (!tt || this.m_gameRecordVideoUrl === null) {
      notShared?.();
      return;
    }
    tt.shareAppMessage({
      channel: 'video',
      videoPath: this.m_gameRecordVideoUrl,
      success: () => shared?.(),
      fail: () => notShared?.(),
    });
  }

  override isHaveShareVideo(): boolean {
    return true;
  }

  // Ranking ---------------------------------------------------------------------------------------

  override async commitRank(rankId: string, score: number): Promise<boolean> {
    console.debug('tt 提交分数 1');
    // The permission dialog appears only when the scope is not already granted; refusing it ends
    // the call with a toast and false, and no score is sent.
    if (!(await this.isAntherUserInfo())) {
      console.debug('tt 尚未授权');
      if (!(await this.goLoginSelect('提交排行榜分数'))) {
        console.debug('tt 授权失败');
        this.showToast({ title: TT_AUTH_REFUSED });
        return false;
      }
      console.debug('tt 授权成功');
    }
    hostTt()?.setUserGroup({ groupId: RANK_GROUP.TT_USER });
    // Nothing is awaited from the open data context, so the true below means the score was handed
    // over, not that it was stored.
    hostTt()?.getOpenDataContext().postMessage({ score, rankId, operaType: OPERA_TYPE.COMMIT_SCORE });
    return true;
  }

  override async showRank(rankId: string): Promise<boolean> {
    // Same gate as commitRank, but only a display request is posted and no user group is set.
    if (!(await this.isAntherUserInfo())) {
      if (!(await this.goLoginSelect('查看排行榜分数'))) {
        this.showToast({ title: TT_AUTH_REFUSED });
        return false;
      }
    }
    hostTt()?.getOpenDataContext().postMessage({ rankId, operaType: OPERA_TYPE.SHOW_SCORE });
    return true;
  }

  /** Whether the user has already let us read the user information. */
  isAntherUserInfo(): Promise<boolean> {
    return new Promise((resolve) => {
      const tt = hostTt();
      if (!tt) return resolve(false);
      tt.getSetting({
        // Only an explicit true counts as granted: a scope never asked for is undefined and gives
        // false, as does a failed query.
        success: (res) => resolve(res?.authSetting?.[TT_USER_INFO_SCOPE] === true),
        fail: () => resolve(false),
      });
    });
  }

  /** Tells the user what the authorisation is for, then asks for it; true when granted. */
  goLoginSelect(purpose: string): Promise<boolean> {
    return new Promise((resolve) => {
      const tt = hostTt();
      if (!tt) return resolve(false);
      tt.showModal({
        title: '授权提示',
        content: `需要您授权用户信息才能${purpose}`,
        success: (res) => {
          // Declining our own dialog ends here, so the host's authorisation request is made only
          // after a confirmation.
          if (res?.confirm !== true) return resolve(false);
          tt.authorize({ scope: TT_USER_INFO_SCOPE, success: () => resolve(true), fail: () => resolve(false) });
        },
        fail: () => resolve(false),
      });
    });
  }

  // Host wrappers ---------------------------------------------------------------------------------

  override getUserInfo(options: MiniCallOptions): void {
    // The cast only quiets the type checker; options reach the host unchanged, so they must
    // already have the shape it expects. Without a host, none of their callbacks run.
    hostTt()?.getUserInfo(options as never);
  }

  override showToast(options: { title: string; [key: string]: unknown }): void {
    hostTt()?.showToast(options);
  }

  override showLoading(options: MiniCallOptions): void {
    hostTt()?.showLoading(options as never);
  }

  override showModal(options: MiniCallOptions): void {
    hostTt()?.showModal(options as never);
  }

  override hideLoading(): void {
    hostTt()?.hideLoading();
  }

  override login(options: MiniCallOptions<{ code: string | null }>): void {
    hostTt()?.login(options as never);
  }

  override navigateToMiniGame(_record: MiniGameJumpRecord, _done?: (() => void) | null): void {
    // No jump is made and the done callback is not called, so nothing may depend on it here.
    console.error('#1000102904 未实现跳转');
  }

  override vibrate(type: VIBRATE_TYPE): void {
    const tt = hostTt();
    // Every type other than LONG gives the short vibration.
    if (type === VIBRATE_TYPE.LONG) tt?.vibrateLong({});
    else tt?.vibrateShort({});
  }

  override reportAnalytics(name: string, params: object): void {
    // The second ?. also covers a host that lacks this method; the event is then dropped silently.
    hostTt()?.reportAnalytics?.(name, params);
  }

  override CheckLocalToBlockCityList(): void {
    // No lookup is made on this host: the flag is simply cleared, and LocalInBlockCityList()
    // reports it.
    this.m_localInBlockCity = false;
  }

  override LocalInBlockCityList(): boolean {
    return this.m_localInBlockCity;
  }
}

export default ttApi;
