/*
 * Describes the part of the ByteDance host that the adapter calls, as types only, so nothing here
 * exists at run time. Recording, open-data messages, ads and the option-object calls hang off one
 * host interface that extends the shared wrapper operations. Members marked optional may be absent
 * on a given host and need a check or an optional call.
 */
import type { HostBannerAd, HostCallOptions, HostRewardedVideoAd, HostWrapperApi } from './common';

/**
 * The path is optional, so a stop handler must cope with a recording that yields none.
 */
export interface TtRecordStopResult {
  videoPath?: string;
}

export interface TtGameRecorderManager {
  start(options: { duration: number }): void;
  stop(): void;
  onStop(handler: (res: TtRecordStopResult) => void): void;
  onError?(handler: (err: unknown) => void): void;
}

export interface TtOpenDataContext {
  postMessage(message: object): void;
}

export interface TtAuthSetting {
  /**
   * Maps a scope name to its grant; a scope missing from the map reads as undefined, which is
   * distinct from false.
   */
  authSetting?: Record<string, boolean | undefined>;
}

export interface TtShareOptions extends HostCallOptions {
  channel?: string;
  title?: string;
  videoPath?: string;
}

/** The ByteDance host object as the adapter uses it. */
export interface TtHost extends HostWrapperApi {
  getGameRecorderManager(): TtGameRecorderManager;
  onMemoryWarning(handler: (res?: unknown) => void): void;
  triggerGC(): void;
  setUserGroup(options: { groupId: string }): void;
  getOpenDataContext(): TtOpenDataContext;
  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd;
  createBannerAd(options: { adUnitId: string }): HostBannerAd;
  showModal(options: HostCallOptions<{ confirm?: boolean }>): void;
  getSetting(options: HostCallOptions<TtAuthSetting>): void;
  authorize(options: HostCallOptions & { scope: string }): void;
  shareAppMessage(options: TtShareOptions): void;
  vibrateShort(options?: HostCallOptions): void;
  vibrateLong(options?: HostCallOptions): void;
  reportAnalytics?(name: string, params: object): void;
  getSystemInfo?(options: HostCallOptions<{ appName?: string }>): void;
}
