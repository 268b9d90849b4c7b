/*
 * Stands in for the WeChat host by writing each call to a call log instead of doing platform work.
 * Calls defined here carry a literal "wx." in their logged name, and the inherited ones get the
 * same prefix through the constructor, so both read alike in one log.
 */
import type { HostCallOptions } from '../common';
import type { WxHost } from '../wx';
import { CallLog } from './callLog';
import { FakeRewardedVideoAd } from './rewardedVideoAd';
import { FakeWrapperHost } from './wrapperHost';

/** A recording WeChat host. */
export class FakeWx extends FakeWrapperHost implements WxHost {
  readonly ads: FakeRewardedVideoAd[] = [];

  /** Pass a shared log to see the order of calls across the host and the analytics SDK. */
  constructor(log: CallLog = new CallLog()) {
    super(log, 'wx.');
  }

  showShareMenu(options: HostCallOptions): void {
    this.log.record('wx.showShareMenu', [options]);
  }

  createRewardedVideoAd(options: { adUnitId: string }): FakeRewardedVideoAd {
    this.log.record('wx.createRewardedVideoAd', [options]);
    const ad = new FakeRewardedVideoAd(options, this.log, 'videoAd');
    this.ads.push(ad);
    return ad;
  }

  /**
   * Needs an earlier createRewardedVideoAd: with an empty list the index is -1 and the read gives
   * undefined.
   */
  get ad(): FakeRewardedVideoAd {
    return this.ads[this.ads.length - 1];
  }

  shareAppMessage(options: { title: string }): void {
    this.log.record('wx.shareAppMessage', [options]);
  }

  triggerGC(): void {
    this.log.record('wx.triggerGC', []);
  }

  navigateToMiniProgram(options: HostCallOptions & { appId: string }): void {
    this.log.record('wx.navigateToMiniProgram', [options]);
    // Success is reported inside the call itself, so the caller's handler has run before this
    // returns.
    options.success?.(undefined);
  }
}
