import type { HostRewardedVideoAd, VideoCloseHandler } from '@/platform/host';
import { hostQg } from '@/platform/host/globals';
import { frameworkPort } from '../base/FrameworkPort';
import { applyHostIds } from '../base/hostIds';
import {
  createHostVideoAd,
  HostVideoSlot,
  limitVideoWait,
  VIDEO_LOAD_ERROR,
  VIDEO_NO_HOST,
  VIDEO_QUIT_EARLY,
  VIDEO_SHOW_ERROR,
  VIDEO_TIMED_OUT,
} from '../base/hostVideo';
import {
  type FullScreenVideoApi,
  type MiniCallOptions,
  type MiniGameJumpRecord,
  miniApp,
  type VideoClosed,
  type VideoFailure,
  type VideoSuccess,
} from '../base/miniApp';
import { errorJson, VideoOutcome } from '../base/videoOutcome';

export const VIVO_VIDEO_MUSIC = 'BGM1';

const sound = () => frameworkPort().soundSwitch();

/** vivo quick-game host adapter. */
export class vivoApi extends miniApp implements FullScreenVideoApi {
  m_appId = '';
  declare readonly m_secret: string;
  m_adUnitId = '';
  m_videoAd: HostRewardedVideoAd | null = null;
  m_localInBlockCity = false;
  private readonly m_videoSlot = new HostVideoSlot();

  constructor() {
    super();
    applyHostIds(this, 'vivo');
  }

  override preCreateUnits(): void {
    this.CheckLocalToBlockCityList();
  }

  // Video -----------------------------------------------------------------------------------------

  override loadAndShowVideoAd(
    success: VideoSuccess,
    failure: VideoFailure,
    closed: VideoClosed,
    _label?: string,
  ): void {
    const outcome = new VideoOutcome(success, failure, closed);
    // A second request while a video is open fails on its own and leaves the sound to the first.
    if (!this.m_videoSlot.take(outcome)) return;
    const video = { muted: false };
    if (!this.m_videoAd) {
      this.m_videoAd = createHostVideoAd(
        () => hostQg()?.createRewardedVideoAd({ adUnitId: this.m_adUnitId }) ?? null,
        (reason) => this.finish(outcome, video, () => outcome.fail(reason)),
      );
      if (outcome.isOver) return;
    }
    const ad = this.m_videoAd;
    if (!ad) {
      this.finish(outcome, video, () => outcome.fail(VIDEO_NO_HOST));
      return;
    }
    // The listener comes off first, so a throwing game callback cannot leave it behind.
    const onClose: VideoCloseHandler = (res) => {
      ad.offClose(onClose);
      stopWaiting();
      this.finish(outcome, video, () => {
        if (res?.isEnded === true) outcome.succeed();
        else outcome.fail(VIDEO_QUIT_EARLY);
      });
    };
    const failWith = (prefix: string) => (err: unknown) => {
      ad.offClose(onClose);
      stopWaiting();
      this.finish(outcome, video, () => outcome.fail(prefix + errorJson(err)));
    };
    const loadFailed = failWith(VIDEO_LOAD_ERROR);
    const showFailed = failWith(VIDEO_SHOW_ERROR);
    // A host that never shows the video must not keep the game paused and every later request busy.
    const stopWaiting = limitVideoWait(() => {
      ad.offClose(onClose);
      this.finish(outcome, video, () => outcome.fail(VIDEO_TIMED_OUT));
    });
    try {
      ad.load().then(() => {
        if (outcome.isOver) return;
        this.muteForVideo(video);
        try {
          ad.show().then(() => {
            stopWaiting();
            if (!outcome.isOver) ad.onClose(onClose);
          }, showFailed);
        } catch (err) {
          showFailed(err);
        }
      }, loadFailed);
    } catch (err) {
      loadFailed(err);
    }
  }

  /** Reports one outcome, then gives the game its sound back; a late second report changes nothing. */
  private finish(outcome: VideoOutcome, video: { muted: boolean }, report: () => void): void {
    if (outcome.isOver) return;
    try {
      report();
    } finally {
      this.restoreAfterVideo(video);
    }
  }

  // Silenced for the video without touching the player's stored switch, so an app that dies mid-video
  // leaves the switch as the player set it.
  private muteForVideo(video: { muted: boolean }): void {
    if (video.muted) return;
    video.muted = true;
    sound().setSoundMuted?.(true);
  }

  // The game is heard again and the music restarts, on the player's own switch: a player who had muted the
  // game stays muted after a video.
  private restoreAfterVideo(video: { muted: boolean }): void {
    const s = sound();
    if (video.muted) {
      video.muted = false;
      s.setSoundMuted?.(false);
    }
    s.playMusic?.(VIVO_VIDEO_MUSIC);
  }

  fullScreenVideo(): Promise<void> {
    return Promise.resolve();
  }

  // Blocked cities --------------------------------------------------------------------------------

  override CheckLocalToBlockCityList(): void {
    const failed = (err: unknown) => console.debug('-------获取区域信息错误', err);
    try {
      const http = frameworkPort().locationLookup();
      if (typeof http.getLocalPropertyInfo !== 'function') {
        failed('no location lookup');
        return;
      }
      http.getLocalPropertyInfo((info) => {
        const city = info?.city;
        if (typeof city !== 'string') {
          failed(info);
          return;
        }
        // A remote value that is not a list blocks nothing.
        this.m_localInBlockCity = frameworkPort().blockedCities().includes(city);
      }, failed);
    } catch (err) {
      failed(err);
    }
  }

  override LocalInBlockCityList(): boolean {
    return this.m_localInBlockCity;
  }

  // Fixed answers ---------------------------------------------------------------------------------

  override reportAnalytics(name: string, params: object): void {
    console.log('vivo 发送埋点', name, errorJson(params));
  }

  override getUserInfo(options: MiniCallOptions): void {
    hostQg()?.getUserInfo(options as never);
  }

  override showToast(options: { title: string; [key: string]: unknown }): void {
    hostQg()?.showToast(options);
  }

  override showLoading(options: MiniCallOptions): void {
    hostQg()?.showLoading(options as never);
  }

  override hideLoading(): void {
    hostQg()?.hideLoading();
  }

  override login(options: MiniCallOptions<{ code: string | null }>): void {
    hostQg()?.login(options as never);
  }

  override gameRecordStop(): boolean {
    return true;
  }

  override isGameRecordOver(): boolean {
    return true;
  }

  override isHaveShareVideo(): boolean {
    return true;
  }

  /** No recording to share here; neither callback comes, the share page stays until closed. */
  override shareGameRecordVideo(): void {}

  override StopRecordSound(): void {}

  override PlayLastRecordSound(): void {}

  override drawUrlImage(): void {}

  override navigateToMiniGame(_record: MiniGameJumpRecord, _done?: (() => void) | null): void {
    console.error('#451102928 未实现');
  }
}

export default vivoApi;
