import { timers } from '@engine/sys';
import type { VideoOutcome } from '../base/videoOutcome';

export const H5_VIDEO_SECONDS = 5;
export const H5_VIDEO_CLOSED_EARLY = '视频未看完，无法获得奖励';
export const H5_VIDEO_INTERRUPTED = '视频播放被中断';
export const H5_VIDEO_NO_STAGE = '视频加载失败';

/** What the countdown advert shows; built from engine nodes in the page, or a stand-in in tests. */
export interface H5VideoView {
  /** Seconds left until the reward. */
  setRemaining(seconds: number): void;
  /** False once the view has gone with its scene. */
  isAlive(): boolean;
  destroy(): void;
}

/** Builds the view for an advert; gets the advert so its close button can call `close`. Null: no stage. */
export type H5VideoViewFactory = (ad: h5VideoAd) => H5VideoView | null;

/**
 * The plain browser's stand-in for a rewarded video: a short countdown advert in the page. It counts on a
 * plain timer, not the director's scheduler, since video builds pause the director before they ask for it.
 */
export class h5VideoAd {
  private remaining: number;
  private timer: number | null = null;
  private view: H5VideoView | null = null;

  constructor(
    private readonly outcome: VideoOutcome,
    readonly seconds: number = H5_VIDEO_SECONDS,
    readonly label = '',
  ) {
    this.remaining = seconds;
  }

  get isOver(): boolean {
    return this.outcome.isOver;
  }

  get secondsLeft(): number {
    return this.remaining;
  }

  start(makeView: H5VideoViewFactory): void {
    this.view = makeView(this);
    if (!this.view) {
      this.outcome.fail(H5_VIDEO_NO_STAGE);
      return;
    }
    this.view.setRemaining(this.remaining);
    if (this.remaining <= 0) {
      this.watched();
      return;
    }
    this.timer = timers.setInterval(() => this.tick(), 1000);
  }

  /** The player closes the advert; before its end that forfeits the reward. */
  close(): void {
    if (this.isOver) return;
    this.stop();
    this.outcome.fail(H5_VIDEO_CLOSED_EARLY);
  }

  /** Ends the advert as interrupted when its view has gone with its scene; true when that happened. */
  endIfGone(): boolean {
    if (this.isOver || this.view?.isAlive()) return false;
    this.stop();
    this.outcome.fail(H5_VIDEO_INTERRUPTED);
    return true;
  }

  private tick(): void {
    if (this.isOver || this.endIfGone()) return;
    if (!this.view) return;
    this.remaining--;
    this.view.setRemaining(this.remaining);
    if (this.remaining <= 0) this.watched();
  }

  private watched(): void {
    this.stop();
    this.outcome.succeed();
  }

  private stop(): void {
    if (this.timer !== null) {
      timers.clearInterval(this.timer);
      this.timer = null;
    }
    const view = this.view;
    this.view = null;
    if (view?.isAlive()) view.destroy();
  }
}
