import { pageLocation, sys, timers } from '@engine/sys';
import { VIDEO_BUSY } from '../base/hostVideo';
import {
  type FullScreenVideoApi,
  type MiniGameJumpRecord,
  miniApp,
  VIBRATE_TYPE,
  type VideoClosed,
  type VideoFailure,
  type VideoSuccess,
} from '../base/miniApp';
import { VideoOutcome } from '../base/videoOutcome';
import { H5_VIDEO_SECONDS, type H5VideoViewFactory, h5VideoAd } from './h5VideoAd';
import { installVideoCheck } from './h5VideoCheck';
import { buildH5VideoOverlay } from './h5VideoOverlay';

export const H5_VIDEO_BUSY = VIDEO_BUSY;

/** The plain mobile browser: no host object; rewarded videos are a countdown advert inside the page. */
export class h5Api extends miniApp implements FullScreenVideoApi {
  /** Length of the in-page advert, in seconds. */
  m_videoSeconds = H5_VIDEO_SECONDS;
  /** The advert on screen, if any. */
  m_videoAd: h5VideoAd | null = null;
  /** How the advert is drawn; tests swap in a stand-in. */
  m_videoView: H5VideoViewFactory = buildH5VideoOverlay;

  constructor() {
    super();
    // Browser tests only: "?test=1&videoCheck=1" shows an advert on the entry scene.
    installVideoCheck(this, pageLocation()?.search);
  }

  override loadAndShowVideoAd(success: VideoSuccess, failure: VideoFailure, closed: VideoClosed, label = ''): void {
    const outcome = new VideoOutcome(success, failure, closed);
    // An advert whose scene has gone ends now, not at its next second, so it cannot block this one.
    this.m_videoAd?.endIfGone();
    if (this.m_videoAd && !this.m_videoAd.isOver) {
      // One advert at a time: the second request fails on its own, the first plays on.
      outcome.fail(H5_VIDEO_BUSY);
      return;
    }
    const ad = new h5VideoAd(outcome, this.m_videoSeconds, label);
    this.m_videoAd = ad;
    ad.start(this.m_videoView);
  }

  fullScreenVideo(): Promise<void> {
    return Promise.resolve();
  }

  override isHaveShareVideo(): boolean {
    return true;
  }

  override StopRecordSound(stopped?: (() => void) | null): void {
    timers.setTimeout(() => stopped?.(), 1000);
  }

  override PlayLastRecordSound(_value?: unknown, played?: (() => void) | null): void {
    timers.setTimeout(() => played?.(), 1000);
  }

  override addShortcut(): Promise<boolean> {
    console.log('h5 添加桌面');
    return Promise.resolve(true);
  }

  override navigateToMiniGame(record: MiniGameJumpRecord, done?: (() => void) | null): void {
    console.log('h5 跳转到其他小游戏', record);
    done?.();
  }

  override vibrate(type: VIBRATE_TYPE): void {
    sys.vibrate(type === VIBRATE_TYPE.LONG ? 400 : 15);
  }
}

export default h5Api;
