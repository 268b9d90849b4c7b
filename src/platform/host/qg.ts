import type { HostCallOptions, HostRewardedVideoAd, HostWrapperApi } from './common';

/** The vivo quick-game host object as the adapter uses it. */
export interface QgHost extends HostWrapperApi {
  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd;
  showModal?(options: HostCallOptions): void;
}
