import type { HostCallOptions, HostRewardedVideoAd, HostWrapperApi } from './common';

/** The WeChat host object as the adapter uses it. */
export interface WxHost extends HostWrapperApi {
  showShareMenu(options: HostCallOptions): void;
  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd;
  shareAppMessage(options: { title: string }): void;
  triggerGC(): void;
  navigateToMiniProgram?(options: HostCallOptions & { appId: string }): void;
}
