// What the game may ask about the machine it runs on, plus local storage and opening web pages.
// Drivers (browser, headless) fill these in; everything defaults to a plain desktop browser with in-memory storage.

/** Key-value text storage. Reads give back text, or null when nothing is stored under the key. */
export interface StorageBackend {
  /** The stored text under key, or null. */
  getItem(key: string): string | null;
  /** Stores text under key. */
  setItem(key: string, value: string): void;
  /** Forgets key. */
  removeItem(key: string): void;
  /** Forgets every key. */
  clear(): void;
}

/** Storage kept in a Map: the default, and what headless runs use. */
export class MemoryStorage implements StorageBackend {
  constructor(readonly map: Map<string, string> = new Map()) {}
  /** The stored text under key, or null. */
  getItem(key: string): string | null {
    const v = this.map.get(String(key));
    return v === undefined ? null : v;
  }
  /** Stores text under key. */
  setItem(key: string, value: string): void {
    this.map.set(String(key), String(value));
  }
  /** Forgets key. */
  removeItem(key: string): void {
    this.map.delete(String(key));
  }
  /** Forgets every key. */
  clear(): void {
    this.map.clear();
  }
}

let storageBackend: StorageBackend = new MemoryStorage();
/**
 * Values whose write the backend refused (a full quota), kept for this run so the game reads back what it wrote;
 * each such key is warned about once.
 */
let unsaved = new Map<string, string>();
let warnedKeys = new Set<string>();
let writeFailed = false;
let writeFailureListener: (() => void) | null = null;

function noteFailedWrite(key: string, value: string, e: unknown): void {
  unsaved.set(key, value);
  if (!warnedKeys.has(key)) {
    warnedKeys.add(key);
    console.warn('storage write failed', key, e);
  }
  if (writeFailed) return;
  writeFailed = true;
  const listener = writeFailureListener;
  writeFailureListener = null;
  try {
    listener?.();
  } catch (err) {
    // Telling the player is a courtesy; the write that failed is reported already.
    console.error('storage failure listener failed', err);
  }
}

/**
 * The storage face the game sees. Values are always stored as text (a number comes back as its decimal text),
 * and a backend that throws (quota, private mode) or hands back a non-text value never reaches the caller
 * as an exception or a non-text: reads give null, a refused write is kept for this run only.
 */
const localStorage: StorageBackend = {
  getItem(key: string): string | null {
    const k = String(key);
    const kept = unsaved.get(k);
    if (kept !== undefined) return kept;
    try {
      const v = storageBackend.getItem(k);
      return typeof v === 'string' ? v : null;
    } catch (e) {
      console.warn('storage read failed', key, e);
      return null;
    }
  },
  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    try {
      storageBackend.setItem(k, v);
      unsaved.delete(k);
    } catch (e) {
      noteFailedWrite(k, v, e);
    }
  },
  removeItem(key: string): void {
    unsaved.delete(String(key));
    try {
      storageBackend.removeItem(String(key));
    } catch (e) {
      console.warn('storage remove failed', key, e);
    }
  },
  clear(): void {
    unsaved.clear();
    try {
      storageBackend.clear();
    } catch (e) {
      console.warn('storage clear failed', e);
    }
  },
};

/** Plug another storage (the browser layer plugs window.localStorage). Returns the previous one. */
export function setStorageBackend(backend: StorageBackend): StorageBackend {
  const prev = storageBackend;
  storageBackend = backend;
  unsaved = new Map();
  warnedKeys = new Set();
  writeFailed = false;
  writeFailureListener = null;
  return prev;
}

/**
 * Calls the listener once, at the first write the storage refuses, or at once when one was refused already
 * since the storage was plugged; null takes a listener back.
 */
export function onStorageWriteFailure(listener: (() => void) | null): void {
  if (listener && writeFailed) {
    writeFailureListener = null;
    listener();
    return;
  }
  writeFailureListener = listener;
}

/** Opens a web page; the browser opens a tab, headless runs write the address down. */
export type UrlOpener = (url: string) => void;

/** URLs opened while no opener is plugged (headless runs and tests read them here). */
export const openedUrls: string[] = [];
let urlOpener: UrlOpener = (url) => {
  openedUrls.push(url);
};

/** Plug how URLs open (the browser layer uses window.open). Returns the previous opener. */
export function setUrlOpener(opener: UrlOpener): UrlOpener {
  const prev = urlOpener;
  urlOpener = opener;
  return prev;
}

/** Buzzes the device for that many milliseconds. */
export type Vibrator = (ms: number) => void;

// Headless runs and hosts without a page have nothing to buzz.
let vibrator: Vibrator = () => {};

/** Plug how the device vibrates (the browser layer uses the page's vibration call). Returns the previous one. */
export function setVibrator(next: Vibrator): Vibrator {
  const prev = vibrator;
  vibrator = next;
  return prev;
}

const PLATFORM_IDS = {
  UNKNOWN: -1,
  WIN32: 0,
  LINUX: 1,
  MACOS: 2,
  ANDROID: 3,
  IPHONE: 4,
  IPAD: 5,
  MOBILE_BROWSER: 100,
  DESKTOP_BROWSER: 101,
  WECHAT_GAME: 104,
  WECHAT_GAME_SUB: 105,
  BYTEDANCE_GAME: 106,
  BYTEDANCE_GAME_SUB: 107,
  HUAWEI_GAME: 108,
  VIVO_GAME: 109,
  OPPO_GAME: 110,
  QUICK_GAME: 111,
} as const;

const OS_NAMES = {
  OS_ANDROID: 'Android',
  OS_IOS: 'iOS',
  OS_WINDOWS: 'Windows',
  OS_OSX: 'OS X',
  OS_LINUX: 'Linux',
  OS_OTHER: 'Other',
} as const;

/** The mutable part of `sys`: what configureSys may change. */
export interface SysState {
  platform: number;
  os: string;
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  language: string;
}

/** What the game may ask of the machine: host kind, operating system, language, storage, opening a page. */
export const sys = {
  ...PLATFORM_IDS,
  ...OS_NAMES,
  platform: PLATFORM_IDS.DESKTOP_BROWSER as number,
  os: OS_NAMES.OS_OTHER as string,
  isNative: false,
  isBrowser: true,
  isMobile: false,
  language: 'zh',
  localStorage,
  openURL(url: string): void {
    urlOpener(String(url));
  },
  /** One vibration of that many milliseconds, where the device can. */
  vibrate(ms: number): void {
    vibrator(ms);
  },
};

/** Set what the running machine is (browser start-up, headless runs, tests). Unknown keys are ignored. */
export function configureSys(over: Partial<SysState>): void {
  const s = sys as SysState;
  if (over.platform !== undefined) s.platform = over.platform;
  if (over.os !== undefined) s.os = over.os;
  if (over.isNative !== undefined) s.isNative = over.isNative;
  if (over.isBrowser !== undefined) s.isBrowser = over.isBrowser;
  if (over.isMobile !== undefined) s.isMobile = over.isMobile;
  if (over.language !== undefined) s.language = over.language;
}
