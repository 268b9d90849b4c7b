import { nowMs } from '@engine/sys/random';
import { configNumber } from '../configs/gameConfig';
import { engineServices } from '../engineRef';
import { superService } from '../libs/superService';
import { hasFullScreenVideo, type miniApp } from './miniGameContent/base/miniApp';
import { gameBox4399 } from './miniGameContent/gameBox4399/gameBox4399';
import { h5Api } from './miniGameContent/h5/h5Api';
import { h5_4399 } from './miniGameContent/h5_4399/h5_4399';
import { KSAPI } from './miniGameContent/ks/KSAPI';
import { native } from './miniGameContent/native/native';
import { oppoApi } from './miniGameContent/oppo/oppoApi';
import { ttApi } from './miniGameContent/tt/ttApi';
import { vivoApi } from './miniGameContent/vivo/vivoApi';
import { wxApi } from './miniGameContent/wx/wxApi';
import { PLATFORM_CODE } from './ossService';

export type MiniAppClass = new () => miniApp;

/**
 * Adapter class per platform key. Huawei quick games have no adapter of their own: they get the plain
 * browser's, which calls no host object.
 */
export const ADAPTER_BY_PLATFORM: Readonly<Record<keyof typeof PLATFORM_CODE, MiniAppClass>> = Object.freeze({
  WX: wxApi,
  TT: ttApi,
  HU_WEI: h5Api,
  VIVO: vivoApi,
  OPPO: oppoApi,
  ANDROID: native,
  IOS: native,
  KS: KSAPI,
  H5_4399: h5_4399,
  GAME_BOX_4399: gameBox4399,
  H5: h5Api,
});

/** The adapter class for a detected platform code; unknown codes get the plain browser's. */
export function adapterClassFor(code: string): MiniAppClass {
  for (const key of Object.keys(ADAPTER_BY_PLATFORM) as (keyof typeof PLATFORM_CODE)[]) {
    if (PLATFORM_CODE[key] === code) return ADAPTER_BY_PLATFORM[key];
  }
  console.warn('#903 未知平台，使用h5适配', code);
  return h5Api;
}

// Holds the host adapter of the running platform. Game code never asks which host it runs on.
export class miniGameService extends superService {
  /** Class of the adapter in use, once one is made. */
  static m_MiniAppClass: MiniAppClass | null = null;

  static getMiniGameAppStatic(): MiniAppClass | null {
    return miniGameService.m_MiniAppClass;
  }

  /**
   * The ByteDance host's app name, asked of the host when there is one. Class-level: the match manager asks
   * while the engine is still being built, before an adapter is chosen.
   */
  static askHostAppName(onName: (name: string) => void, onError: (err: unknown) => void): void {
    ttApi.askAppName(onName, onError);
  }

  m_miniApp: miniApp | null = null;
  /** When the full-screen video schedule last started over (ms). */
  m_fullVideoResetMs = 0;
  private m_preCreated = false;

  constructor() {
    super();
    this.className = '小游戏服务';
  }

  override async loadService(): Promise<void> {
    await super.loadService();
    // Runs after the remote-configuration phase, so the platform is the detected one.
    this.m_miniApp = this.createAdapter(this.platform());
  }

  override async onLoadedService(): Promise<void> {
    await super.onLoadedService();
    this.preCreateUnits();
  }

  /** The adapter of the running host. Asked for before the services load, it is made from the platform known so far. */
  getAppApiInstance(): miniApp {
    if (!this.m_miniApp) this.m_miniApp = this.createAdapter(this.platform());
    return this.m_miniApp;
  }

  /** Creates the adapter's host objects; runs once, however often it is asked. */
  preCreateUnits(): void {
    if (this.m_preCreated) return;
    this.m_preCreated = true;
    this.getAppApiInstance().preCreateUnits();
  }

  /** Time for a full-screen video: restart the schedule where the host has one, warn where it has none. */
  onFullVideoEvent(): void {
    if (configNumber('FULL_SCREEN_VIDEO_TIME') <= 0) return;
    if (hasFullScreenVideo(this.getAppApiInstance())) this.onResetFullVideoTime();
    else console.warn(`此平台未接入全屏视频广告 - ${this.platform()}`);
  }

  onResetFullVideoTime(): void {
    this.m_fullVideoResetMs = nowMs();
  }

  private createAdapter(code: string): miniApp {
    const cls = adapterClassFor(code);
    miniGameService.m_MiniAppClass = cls;
    return new cls();
  }

  private platform(): string {
    return engineServices().ossSrv.getPlatform();
  }
}

export default miniGameService;
