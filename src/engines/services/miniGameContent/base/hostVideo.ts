import type { HostRewardedVideoAd, VideoCloseHandler } from '@/platform/host';
import { errorJson, type VideoOutcome } from './videoOutcome';

export const VIDEO_QUIT_EARLY = '视频中途退出';
export const VIDEO_SHOW_ERROR = '视频显示错误  :';
export const VIDEO_LOAD_ERROR = '视频加载错误  :';
export const VIDEO_NO_HOST = '视频广告不可用';

/**
 * Plays a host rewarded-video object (load, show, wait for close). The close listener goes on before
 * `show` so an early close is never missed, and comes off with the outcome.
 */
export function playHostRewardedVideo(ad: HostRewardedVideoAd | null, outcome: VideoOutcome): void {
  if (!ad) {
    outcome.fail(VIDEO_NO_HOST);
    return;
  }
  const onClose: VideoCloseHandler = (res) => {
    ad.offClose(onClose);
    if (res?.isEnded === true) outcome.succeed();
    else outcome.fail(VIDEO_QUIT_EARLY);
  };
  const failWith = (prefix: string) => (err: unknown) => {
    ad.offClose(onClose);
    outcome.fail(prefix + errorJson(err));
  };
  const onLoadError = failWith(VIDEO_LOAD_ERROR);
  const onShowError = failWith(VIDEO_SHOW_ERROR);
  try {
    ad.load().then(() => {
      if (outcome.isOver) return;
      ad.onClose(onClose);
      try {
        ad.show().then(undefined, onShowError);
      } catch (err) {
        onShowError(err);
      }
    }, onLoadError);
  } catch (err) {
    onLoadError(err);
  }
}
