import { assetManager } from '@engine/assets/AssetManager';
import type { JsonAsset } from '@engine/assets/types';
import { sys } from '@engine/sys/Platform';
import { hasPageGlobal } from '@engine/sys/page';
import { timers } from '@engine/sys/timers';
import { ossBaseUrl, settings } from '@/settings/settings';
import { isTunableKey, setTunable } from '../configs/gameConfig';
import { engine, engineServices } from '../engineRef';
import { superService } from '../libs/superService';

/** Hosts the game knows. Each member's text goes into the configuration file's name in place of "#". */
export const PLATFORM_CODE = {
  WX: settings().platformCodes.WX,
  TT: settings().platformCodes.TT,
  HU_WEI: settings().platformCodes.HU_WEI,
  VIVO: settings().platformCodes.VIVO,
  OPPO: settings().platformCodes.OPPO,
  ANDROID: settings().platformCodes.ANDROID,
  IOS: settings().platformCodes.IOS,
  KS: settings().platformCodes.KS,
  H5_4399: settings().platformCodes.H5_4399,
  GAME_BOX_4399: settings().platformCodes.GAME_BOX_4399,
  H5: settings().platformCodes.H5,
};
export type PlatformCode = string;

export const OSS_PATH_TEMPLATE = '/oss/vask/#-qen.json';
export const OSS_CONNECT_TEXT = '正在连接服务器……';
export const OSS_FAIL_TEXT = '服务器连接失败，请检查网络设置后重试！';
/** A server that never answers takes the failure path after this long; the request is aborted then. */
export const OSS_FETCH_TIMEOUT_MS = 10000;
/** A larger configuration is refused as it downloads: the real files are a few hundred bytes. */
export const OSS_MAX_BYTES = 256 * 1024;
/** How much of the configuration the log shows. */
export const OSS_LOG_CHARS = 300;

/** Fetches a remote JSON file: resolves with the parsed value, rejects on any failure; stops on the signal. */
export type RemoteJsonLoader = (url: string, signal?: AbortSignal) => Promise<unknown>;

/** The host's global scope, probed for the properties that mark 4399's hosts. */
export type ScopeProbe = (name: 'gamebox' | 'h5api') => boolean;

const defaultProbe: ScopeProbe = (name) => hasPageGlobal(name);

// The engine's remote JSON load (fetch in the browser, whatever the headless driver plugs in tests).
const defaultLoader: RemoteJsonLoader = (url, signal) =>
  new Promise((resolve, reject) => {
    assetManager.loadRemote<JsonAsset>(url, { ext: '.json', signal, maxBytes: OSS_MAX_BYTES }, (err, asset) => {
      if (err || !asset) reject(err ?? new Error('empty answer'));
      else resolve(asset.json);
    });
  });

let probe: ScopeProbe = defaultProbe;
let loader: RemoteJsonLoader = defaultLoader;

/** Tests and drivers substitute the scope probe (null restores the real global scope). */
export function setScopeProbe(p: ScopeProbe | null): void {
  probe = p ?? defaultProbe;
}

/** Tests and drivers substitute the remote loader (null restores the engine's). */
export function setRemoteJsonLoader(l: RemoteJsonLoader | null): void {
  loader = l ?? defaultLoader;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The configuration for the log: its JSON text, cut short with its length when it is long. */
export function configLogSummary(data: unknown): string {
  const text = JSON.stringify(data) ?? String(data);
  if (text.length <= OSS_LOG_CHARS) return text;
  return `${text.slice(0, OSS_LOG_CHARS)}…（共 ${text.length} 字符）`;
}

// Detects the host and lets its remote configuration file override the tunables.
export class ossService extends superService {
  m_htpUrl = OSS_PATH_TEMPLATE;
  m_ossVersion = '1.0.0';
  m_platform: PlatformCode = PLATFORM_CODE.WX;
  /** How long the configuration request may take. */
  m_fetchTimeoutMs = OSS_FETCH_TIMEOUT_MS;

  constructor() {
    super();
    this.className = 'oss服务';
  }

  /** Detects the platform, then waits for the configuration; never settles when it cannot be fetched. */
  override async loadService(): Promise<void> {
    await super.loadService();
    this.m_platform = this.onSetPlatform();
    await this.loadConfig();
  }

  onSetPlatform(): PlatformCode {
    if (probe('gamebox')) {
      console.warn('4399游戏盒子 first');
      console.log('4399游戏盒子 first');
      return PLATFORM_CODE.GAME_BOX_4399;
    }
    const p = sys.platform;
    if (p === sys.WECHAT_GAME || p === sys.WECHAT_GAME_SUB) return PLATFORM_CODE.WX;
    if (p === sys.BYTEDANCE_GAME || p === sys.BYTEDANCE_GAME_SUB) return PLATFORM_CODE.TT;
    if (p === sys.HUAWEI_GAME) {
      console.log('华为快游戏');
      return PLATFORM_CODE.HU_WEI;
    }
    if (p === sys.VIVO_GAME) {
      console.log('vivo快游戏');
      return PLATFORM_CODE.VIVO;
    }
    if (p === sys.OPPO_GAME) {
      console.log('oppo快游戏');
      return PLATFORM_CODE.OPPO;
    }
    if (sys.isNative) {
      if (sys.os === sys.OS_ANDROID) {
        console.log('Android 游戏');
        return PLATFORM_CODE.ANDROID;
      }
      if (sys.os === sys.OS_IOS) {
        console.log('iOS 游戏');
        return PLATFORM_CODE.IOS;
      }
      return PLATFORM_CODE.TT;
    }
    if (p === 3 || p === 4) {
      console.log('快手小游戏');
      return PLATFORM_CODE.KS;
    }
    if (probe('h5api')) {
      console.log('4399小游戏');
      return PLATFORM_CODE.H5_4399;
    }
    console.log('h5小游戏');
    return PLATFORM_CODE.H5;
  }

  getPlatform(): PlatformCode {
    return this.m_platform;
  }

  getVersion(): string {
    return this.m_ossVersion;
  }

  /** The configuration file's address for the detected platform. */
  getPlatformUrl(): string {
    return ossBaseUrl() + this.m_htpUrl.replace('#', encodeURIComponent(this.m_platform));
  }

  /** Address of a jump row's icon: the configuration address without ".json", then "/", the id and ".jpg". */
  getPlatformJumpUrl(iconId: string): string {
    const path = this.m_htpUrl.replace(/\.json$/, '/').replace('#', encodeURIComponent(this.m_platform));
    const url = `${ossBaseUrl()}${path}${encodeURIComponent(String(iconId))}.jpg`;
    console.log('跳转小游戏图标 最终路径', url);
    return url;
  }

  /** Draws a jump row's icon into a sprite once the picture arrives. */
  showOssPathMiniGameJumpIcon(iconId: string, sprite: { spriteFrame: unknown }): void {
    const app = (engineServices().miniGameSrv as any).getAppApiInstance?.();
    app?.drawUrlImage?.(this.getPlatformJumpUrl(iconId), (frame: unknown) => {
      if (frame && sprite) sprite.spriteFrame = frame;
    });
  }

  /** Fetches and applies the configuration. Never settles when the file cannot be fetched or is no object. */
  loadConfig(): Promise<void> {
    return new Promise<void>((resolve) => {
      const url = this.getPlatformUrl();
      engine().emit('loading-title', OSS_CONNECT_TEXT);
      console.log('oss 加载URL', url);
      let done = false;
      const fail = (why: unknown) => {
        if (done) return;
        done = true;
        console.error('#61 oss 配置加载失败', url, why instanceof Error ? why.message : why);
        engine().emit('loading-title', OSS_FAIL_TEXT);
      };
      const abort = typeof AbortController === 'function' ? new AbortController() : null;
      const timer = timers.setTimeout(() => {
        fail(new Error('timeout'));
        abort?.abort();
      }, this.m_fetchTimeoutMs);
      let pending: Promise<unknown>;
      try {
        pending = loader(url, abort?.signal);
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (data) => {
          if (done) return;
          timers.clearTimeout(timer);
          if (!isPlainObject(data)) {
            fail(new Error('not a JSON object'));
            return;
          }
          done = true;
          console.log('oss 加载到的数值', configLogSummary(data));
          applyRemoteConfig(data);
          resolve();
        },
        (err) => {
          timers.clearTimeout(timer);
          fail(err);
        },
      );
    });
  }
}

/** Each top-level key that names a tunable takes the file's value unchanged; other keys are ignored. */
export function applyRemoteConfig(data: Record<string, unknown>): string[] {
  const applied: string[] = [];
  for (const key of Object.keys(data)) {
    if (isTunableKey(key)) {
      setTunable(key, data[key]);
      applied.push(key);
    }
  }
  return applied;
}

export default ossService;
