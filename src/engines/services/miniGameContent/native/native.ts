import { native as bridge } from '@engine/sys/native';
import { sys } from '@engine/sys/Platform';
import { timers } from '@engine/sys/timers';
import { frameworkPort } from '../base/FrameworkPort';
import { applyHostIds, extraId } from '../base/hostIds';
import { VIDEO_TIMED_OUT, VIDEO_WAIT_LIMIT_MS } from '../base/hostVideo';
import {
  type FullScreenVideoApi,
  type MiniCallOptions,
  type MiniGameJumpRecord,
  miniApp,
  notImplemented,
  type VideoClosed,
  type VideoFailure,
  type VideoSuccess,
} from '../base/miniApp';
import { VideoOutcome } from '../base/videoOutcome';

/** Android activity of our shell, by its class path; a setting so a re-packaged shell can move it. */
export const DEFAULT_ANDROID_ACTIVITY = 'com/sunnyroom/defence/AppActivity';
export const IOS_CONTROLLER = 'RootViewController';
export const ANDROID_VOID_SIG = '(Ljava/lang/String;)V';
export const ANDROID_INT_SIG = '(Ljava/lang/String;)I';

export const NATIVE_POLL_MS = 100;
/** Longest wait for the shell's answer, the same as for the hosts' videos; videos run well under this. */
export const NATIVE_POLL_LIMIT_MS = VIDEO_WAIT_LIMIT_MS;

export const NATIVE_ANDROID_FAILED = '观看视频失败';
export const NATIVE_IOS_SKIPPED = '跳过视频';
export const NATIVE_IOS_UNFINISHED = '视频未完成';
export const NATIVE_TIMED_OUT = VIDEO_TIMED_OUT;
export const NATIVE_BRIDGE_ERROR = '视频服务不可用';

const overlay = () => frameworkPort().busyOverlay();

/** Android or iOS app in our native shell; videos go through the shell's bridge. */
export class native extends miniApp implements FullScreenVideoApi {
  /** Released build exactly on a phone or tablet. */
  static override isProduction(): boolean {
    return sys.isMobile;
  }

  m_appId = '';
  declare readonly m_secret: string;
  m_adUnitId = '';
  m_activityClass = DEFAULT_ANDROID_ACTIVITY;
  /** How long a video may wait for the shell before it counts as failed. */
  m_pollLimitMs = NATIVE_POLL_LIMIT_MS;

  constructor() {
    super();
    // The native advert platform's secret is never needed on the device.
    const ids = applyHostIds(this, 'native', { secret: false });
    this.m_activityClass = extraId(ids, 'androidActivity') || DEFAULT_ANDROID_ACTIVITY;
  }

  // Video -----------------------------------------------------------------------------------------

  override loadAndShowVideoAd(
    success: VideoSuccess,
    failure: VideoFailure,
    closed: VideoClosed,
    _label?: string,
  ): void {
    const outcome = new VideoOutcome(success, failure, closed);
    void this.showOverlay().then(() => this.playVideo(outcome));
  }

  private async showOverlay(): Promise<void> {
    try {
      await overlay().showLoading?.();
    } catch (err) {
      // Without the overlay the video still plays.
      console.warn('#908 加载遮罩显示失败', err);
    }
  }

  private hideOverlay(): void {
    try {
      overlay().hideLoading?.();
    } catch (err) {
      console.warn('#908 加载遮罩隐藏失败', err);
    }
  }

  private playVideo(outcome: VideoOutcome): void {
    if (sys.os === sys.OS_ANDROID) {
      this.poll(
        outcome,
        () =>
          bridge.callStaticMethod(
            this.m_activityClass,
            'loadRewardingAd',
            ANDROID_VOID_SIG,
            'native.androidCallVideoOver()',
          ),
        () => bridge.callStaticMethod(this.m_activityClass, 'getAdWatchFlag', ANDROID_INT_SIG, 'test'),
        (flag) => {
          if (flag === 1) return () => outcome.succeed();
          if (flag === -1) return () => outcome.fail(NATIVE_ANDROID_FAILED);
          return null;
        },
      );
    } else if (sys.os === sys.OS_IOS) {
      this.poll(
        outcome,
        () => {
          console.log('ios 开始播放激励视频');
          bridge.callStaticMethod(IOS_CONTROLLER, 'loadRewardVideo:', this.m_adUnitId);
        },
        () => bridge.callStaticMethod(IOS_CONTROLLER, 'getRewardLookOver'),
        (flag) => {
          if (!(typeof flag === 'number' && flag > 0)) return null;
          if (flag === 1) return () => outcome.succeed();
          if (flag === 2) return () => outcome.fail(NATIVE_IOS_SKIPPED);
          // Closed without reward or skip: still a failure, so a caller that paused the game resumes it.
          return () => outcome.fail(NATIVE_IOS_UNFINISHED);
        },
      );
    } else {
      this.hideOverlay();
      outcome.succeed();
    }
  }

  /**
   * Starts the shell's video, then asks for its flag every 100 ms until `decide` gives an outcome.
   * A bridge that throws, or a shell that never answers within the limit, ends the video as failed.
   */
  private poll(
    outcome: VideoOutcome,
    startVideo: () => void,
    readFlag: () => number | undefined,
    decide: (flag: number | undefined) => (() => void) | null,
  ): void {
    let timer: number | null = null;
    let waited = 0;
    const end = (report: () => void) => {
      if (timer !== null) timers.clearInterval(timer);
      timer = null;
      this.hideOverlay();
      report();
    };
    try {
      startVideo();
    } catch (err) {
      console.error('#909 原生视频调用失败', err);
      end(() => outcome.fail(NATIVE_BRIDGE_ERROR));
      return;
    }
    timer = timers.setInterval(() => {
      if (outcome.isOver) return;
      let flag: number | undefined;
      try {
        flag = readFlag();
      } catch (err) {
        console.error('#909 原生视频调用失败', err);
        end(() => outcome.fail(NATIVE_BRIDGE_ERROR));
        return;
      }
      console.log('native 视频状态', flag);
      const report = decide(flag);
      if (report) {
        end(report);
        return;
      }
      waited += NATIVE_POLL_MS;
      if (waited >= this.m_pollLimitMs) end(() => outcome.fail(NATIVE_TIMED_OUT));
    }, NATIVE_POLL_MS);
  }

  fullScreenVideo(): Promise<void> {
    try {
      if (sys.os === sys.OS_ANDROID) {
        bridge.callStaticMethod(this.m_activityClass, 'loadFullScreenVideo', ANDROID_VOID_SIG, 'test');
      } else if (sys.os === sys.OS_IOS) {
        console.log('ios 开始播放全屏视频');
        bridge.callStaticMethod(IOS_CONTROLLER, 'loadFullScreenVideo');
      }
    } catch (err) {
      console.error('#909 原生视频调用失败', err);
    }
    return Promise.resolve();
  }

  // Answered in place -----------------------------------------------------------------------------

  override showBannerAD(): void {
    notImplemented();
  }
  override showInterstitialAd(): void {
    notImplemented();
  }
  override showNativeAd(): void {
    notImplemented();
  }
  override reportAdClickNativeAd(): void {
    notImplemented();
  }
  override createMoreGameBtn(): void {
    notImplemented();
  }
  override addShortcut(): Promise<boolean> {
    return notImplemented();
  }
  override operateGameLive(): void {
    notImplemented();
  }
  override getShareVideoRank(): void {
    notImplemented();
  }
  override drawUrlImage(): void {
    notImplemented();
  }
  override showVideo(): void {
    notImplemented();
  }
  override subscribeMessage(): void {
    notImplemented();
  }
  override showAddFavoriteGuide(): void {
    notImplemented();
  }
  override StartRecordSound(): void {
    notImplemented();
  }
  override StopRecordSound(): void {
    notImplemented();
  }
  override PlayLastRecordSound(): void {
    notImplemented();
  }

  override showToast(_options: { title: string }): void {}
  override shareAppMessage(_options?: MiniCallOptions | null): void {}

  override navigateToMiniGame(_record: MiniGameJumpRecord, _done?: (() => void) | null): void {
    console.error('#23102559 未实现跳转');
  }
}

export default native;
