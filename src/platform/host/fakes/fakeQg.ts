import type { HostCallOptions } from '../common';
import type { QgHost } from '../qg';
import { FakeRewardedVideoAd } from './rewardedVideoAd';
import { FakeWrapperHost } from './wrapperHost';

/** A recording vivo host with one scriptable rewarded-video object per `createRewardedVideoAd`. */
export class FakeQg extends FakeWrapperHost implements QgHost {
  readonly ads: FakeRewardedVideoAd[] = [];

  createRewardedVideoAd(options: { adUnitId: string }): FakeRewardedVideoAd {
    this.log.record('createRewardedVideoAd', [options]);
    const ad = new FakeRewardedVideoAd(options, this.log, 'videoAd');
    this.ads.push(ad);
    return ad;
  }

  /** The rewarded-video object made last (the adapter keeps reusing it). */
  get ad(): FakeRewardedVideoAd {
    return this.ads[this.ads.length - 1];
  }

  showModal(options: HostCallOptions): void {
    this.log.record('showModal', [options]);
  }
}
