import type { HostCallOptions, HostWrapperApi, ToastOptions } from '@/platform/host/common';
import { CallLog } from './callLog';
import { FakeRewardedVideoAd, type ScriptedStep } from './rewardedVideoAd';

/** Records the wrapper operations every host shares; `prefix` tells hosts apart in a shared log. */
export class FakeWrapperHost implements HostWrapperApi {
  readonly log: CallLog;

  constructor(
    log: CallLog = new CallLog(),
    protected readonly prefix = '',
  ) {
    this.log = log;
  }

  /** Rewarded-video objects made so far, oldest first. */
  readonly ads: FakeRewardedVideoAd[] = [];
  /** Outcomes given to every rewarded-video object made from now on. */
  nextAd: { loadStep: ScriptedStep; showStep: ScriptedStep } = { loadStep: { ok: true }, showStep: { ok: true } };
  /** When set, the host refuses to make a rewarded-video object: `createRewardedVideoAd` throws it. */
  createError: unknown = undefined;

  /** The rewarded-video object made last (adapters keep reusing theirs). */
  get ad(): FakeRewardedVideoAd {
    return this.ads[this.ads.length - 1];
  }

  createRewardedVideoAd(options: { adUnitId: string }): FakeRewardedVideoAd {
    this.rec('createRewardedVideoAd', options);
    if (this.createError !== undefined) throw this.createError;
    const ad = new FakeRewardedVideoAd(options, this.log, 'videoAd');
    ad.loadStep = this.nextAd.loadStep;
    ad.showStep = this.nextAd.showStep;
    this.ads.push(ad);
    return ad;
  }

  protected rec(name: string, ...args: unknown[]): void {
    this.log.record(this.prefix + name, args);
  }

  getUserInfo(options: HostCallOptions): void {
    this.rec('getUserInfo', options);
  }

  showToast(options: ToastOptions): void {
    this.rec('showToast', options);
  }

  showLoading(options: HostCallOptions): void {
    this.rec('showLoading', options);
  }

  hideLoading(options?: HostCallOptions): void {
    this.rec('hideLoading', options);
  }

  login(options: HostCallOptions<{ code?: string | null }>): void {
    this.rec('login', options);
  }
}
