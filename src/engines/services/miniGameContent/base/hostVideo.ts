import { timers } from '@engine/sys/timers';
import type { HostRewardedVideoAd, VideoCloseHandler } from '@/platform/host';
import { errorJson, type VideoOutcome } from './videoOutcome';

export const VIDEO_QUIT_EARLY = '视频中途退出';
export const VIDEO_SHOW_ERROR = '视频显示错误  :';
export const VIDEO_LOAD_ERROR = '视频加载错误  :';
export const VIDEO_CREATE_ERROR = '视频创建错误  :';
export const VIDEO_NO_HOST = '视频广告不可用';
export const VIDEO_BUSY = '视频正在播放中';
export const VIDEO_TIMED_OUT = '视频超时未响应';
/** Longest wait for a host's video to load and show; past it the request fails, and a late answer is ignored. */
export const VIDEO_WAIT_LIMIT_MS = 120_000;

/**
 * One rewarded video at a time. A host reuses one video object, and its close event cannot tell requests
 * apart: a second request while one is open fails on its own, and the first plays on.
 */
export class HostVideoSlot {
  private open: VideoOutcome | null = null;

  /** Takes the slot for this request; while another is open, fails it as busy and gives false. */
  take(outcome: VideoOutcome): boolean {
    if (this.open && !this.open.isOver) {
      outcome.fail(VIDEO_BUSY);
      return false;
    }
    this.open = outcome;
    return true;
  }

  /**
   * Plays a request on the host's reused video object, making it with `create` when there is none yet.
   * Gives the object to keep (null while the host has made none).
   */
  play(
    outcome: VideoOutcome,
    ad: HostRewardedVideoAd | null,
    create: () => HostRewardedVideoAd | null,
  ): HostRewardedVideoAd | null {
    if (!this.take(outcome)) return ad;
    const video = ad ?? createHostVideoAd(create, (reason) => outcome.fail(reason));
    if (!outcome.isOver) playHostRewardedVideo(video, outcome);
    return video;
  }
}

/**
 * Makes the host's video object. A host that refuses (throws) fails the request with its reason, the
 * closing callback following, and gives null; the next request asks the host again.
 */
export function createHostVideoAd(
  create: () => HostRewardedVideoAd | null,
  refused: (reason: string) => void,
): HostRewardedVideoAd | null {
  try {
    return create();
  } catch (err) {
    console.error('#911 视频对象创建失败', err);
    refused(VIDEO_CREATE_ERROR + errorJson(err));
    return null;
  }
}

/**
 * Plays a host rewarded-video object (load, show, wait for close). The close listener goes on before
 * `show` so an early close is never missed, and comes off with the outcome. A host that has not shown the
 * video within the wait limit fails the request, so a caller that paused the game resumes it and the next
 * request can play; once the video shows, its close ends it, however long the player watches.
 */
export function playHostRewardedVideo(ad: HostRewardedVideoAd | null, outcome: VideoOutcome): void {
  if (!ad) {
    outcome.fail(VIDEO_NO_HOST);
    return;
  }
  const onClose: VideoCloseHandler = (res) => {
    ad.offClose(onClose);
    stopWaiting();
    if (res?.isEnded === true) outcome.succeed();
    else outcome.fail(VIDEO_QUIT_EARLY);
  };
  const failWith = (prefix: string) => (err: unknown) => {
    ad.offClose(onClose);
    stopWaiting();
    outcome.fail(prefix + errorJson(err));
  };
  const onLoadError = failWith(VIDEO_LOAD_ERROR);
  const onShowError = failWith(VIDEO_SHOW_ERROR);
  const stopWaiting = limitVideoWait(() => {
    ad.offClose(onClose);
    outcome.fail(VIDEO_TIMED_OUT);
  });
  try {
    ad.load().then(() => {
      if (outcome.isOver) return;
      ad.onClose(onClose);
      try {
        ad.show().then(stopWaiting, onShowError);
      } catch (err) {
        onShowError(err);
      }
    }, onLoadError);
  } catch (err) {
    onLoadError(err);
  }
}

/**
 * Calls `timedOut` when the host has not shown the video within the wait limit; gives the function that ends
 * the wait (call it once the video shows or the request is over).
 */
export function limitVideoWait(timedOut: () => void): () => void {
  let timer: number | null = timers.setTimeout(() => {
    timer = null;
    timedOut();
  }, VIDEO_WAIT_LIMIT_MS);
  return () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
}
