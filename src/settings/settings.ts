// Build and deployment settings: addresses, app ids, advert unit ids, keys.
// Real values live in settings.local.json at the project root (git-ignored); settings.example.json shows the shape.
// A page may also hand settings over at run time as `globalThis.__GAME_SETTINGS__` (same shape, merged last).
// Secrets default to empty and are never logged: use `describeSettings()` when printing.

// Relative, not through the alias: vite.config.ts reads the settings before any alias applies.
import { pageGlobal, pageLocation } from '../platform/engine/sys/page.ts';

/** Identifiers of one host's app and adverts. */
export interface HostIds {
  appId: string;
  /** The app's secret on that host. Never needed by the client; kept empty in every shipped build. */
  secret: string;
  /** Rewarded-video advert unit id. */
  adUnitId: string;
  /** Further host-specific ids (banner, interstitial, unit lists), by name. */
  extra: Record<string, string | string[]>;
}

/** One row of a jump list: another mini-game the player can open. */
export interface JumpRow {
  name: string;
  iconId: string;
  appId: string;
}

export interface GameSettings {
  /**
   * Marks a release build: the configuration server is then reached over https only, and the page address's
   * maintainer and test parameters are ignored (see `pageParamsHonoured`).
   */
  release: boolean;
  /** Configuration server base. An empty host means the page's own origin. */
  ossScheme: '' | 'http' | 'https';
  ossHost: string;
  ossPort: number | null;
  /** Platform code texts, put into the configuration file's name in place of "#". */
  platformCodes: Record<string, string>;
  /** Maker line and display name. */
  copy: string;
  gameName: string;
  jumpScrollList: JumpRow[];
  jumpSideList: JumpRow[];
  /** Per-host identifiers, keyed tt, wx, vivo, oppo, ks, native, h5_4399, gameBox4399. */
  hosts: Record<string, HostIds>;
  /** Analytics app key. */
  analyticsKey: string;
  /**
   * Chat server host and port (ws://host:port), each overriding where the game's own server says the chat
   * server listens; null asks it (falling back to 127.0.0.1 and 8288). An empty host means the page's own.
   */
  socketHost: string | null;
  socketPort: number | null;
  /** Location lookup answering a JSON object with a text `city`; empty means none (the lookup then fails). */
  locationUrl: string;
  /**
   * Legal pages: base address, registered company name, registered software name. An empty base means the
   * page's own origin, where `npm start` serves the game's own two pages.
   */
  legalBase: string;
  companyName: string;
  softwareName: string;
}

const HOST_KEYS = ['tt', 'wx', 'vivo', 'oppo', 'ks', 'native', 'h5_4399', 'gameBox4399'] as const;

function emptyHost(): HostIds {
  return { appId: '', secret: '', adUnitId: '', extra: {} };
}

export const DEFAULT_PLATFORM_CODES: Readonly<Record<string, string>> = Object.freeze({
  WX: 'wx',
  TT: 'tt',
  HU_WEI: 'hw',
  VIVO: 'vivo',
  OPPO: 'oppo',
  ANDROID: 'android',
  IOS: 'ios',
  KS: 'ks',
  H5_4399: 'h5_4399',
  GAME_BOX_4399: 'box_4399',
  H5: 'h5',
});

export function defaultSettings(): GameSettings {
  const hosts: Record<string, HostIds> = {};
  for (const k of HOST_KEYS) hosts[k] = emptyHost();
  return {
    release: false,
    ossScheme: '',
    ossHost: '',
    ossPort: null,
    platformCodes: { ...DEFAULT_PLATFORM_CODES },
    copy: '阳光小屋工作室',
    gameName: '阳光小院',
    jumpScrollList: [],
    jumpSideList: [],
    hosts,
    analyticsKey: '',
    socketHost: null,
    socketPort: null,
    locationUrl: '',
    legalBase: '',
    companyName: '阳光小屋工作室',
    softwareName: '阳光小院',
  };
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);
const own = (o: Record<string, unknown>, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);

function jumpRows(v: unknown, d: JumpRow[]): JumpRow[] {
  if (!Array.isArray(v)) return d;
  const rows: JumpRow[] = [];
  for (const r of v) {
    if (isObj(r) && typeof r.name === 'string' && typeof r.iconId === 'string' && typeof r.appId === 'string') {
      rows.push({ name: r.name, iconId: r.iconId, appId: r.appId });
    }
  }
  return rows;
}

function hostIds(v: unknown, d: HostIds): HostIds {
  if (!isObj(v)) return d;
  const extra: Record<string, string | string[]> = { ...d.extra };
  const ex = own(v, 'extra');
  if (isObj(ex)) {
    for (const k of Object.keys(ex)) {
      const e = ex[k];
      if (typeof e === 'string') extra[k] = e;
      else if (Array.isArray(e) && e.every((x) => typeof x === 'string')) extra[k] = [...e];
    }
  }
  return {
    appId: str(own(v, 'appId'), d.appId),
    secret: str(own(v, 'secret'), d.secret),
    adUnitId: str(own(v, 'adUnitId'), d.adUnitId),
    extra,
  };
}

/** Lays a (partial, untrusted) settings object over base: known keys of the right type only. */
export function mergeSettings(base: GameSettings, over: unknown): GameSettings {
  if (!isObj(over)) return base;
  const out: GameSettings = { ...base, platformCodes: { ...base.platformCodes }, hosts: { ...base.hosts } };
  const rel = own(over, 'release');
  if (typeof rel === 'boolean') out.release = rel;
  const sch = own(over, 'ossScheme');
  if (sch === '' || sch === 'http' || sch === 'https') out.ossScheme = sch;
  out.ossHost = str(own(over, 'ossHost'), out.ossHost);
  const port = own(over, 'ossPort');
  if (port === null || (typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536)) {
    out.ossPort = port;
  }
  const codes = own(over, 'platformCodes');
  if (isObj(codes)) {
    for (const k of Object.keys(DEFAULT_PLATFORM_CODES)) {
      const c = own(codes, k);
      if (typeof c === 'string' && c !== '') out.platformCodes[k] = c;
    }
  }
  out.copy = str(own(over, 'copy'), out.copy);
  out.gameName = str(own(over, 'gameName'), out.gameName);
  out.jumpScrollList = jumpRows(own(over, 'jumpScrollList'), out.jumpScrollList);
  out.jumpSideList = jumpRows(own(over, 'jumpSideList'), out.jumpSideList);
  const hosts = own(over, 'hosts');
  if (isObj(hosts)) {
    for (const k of HOST_KEYS) out.hosts[k] = hostIds(own(hosts, k), out.hosts[k]);
  }
  out.analyticsKey = str(own(over, 'analyticsKey'), out.analyticsKey);
  const sh = own(over, 'socketHost');
  if (sh === null || typeof sh === 'string') out.socketHost = sh;
  const sp = own(over, 'socketPort');
  if (sp === null || (typeof sp === 'number' && Number.isInteger(sp) && sp > 0 && sp < 65536)) out.socketPort = sp;
  out.locationUrl = str(own(over, 'locationUrl'), out.locationUrl);
  out.legalBase = str(own(over, 'legalBase'), out.legalBase);
  out.companyName = str(own(over, 'companyName'), out.companyName);
  out.softwareName = str(own(over, 'softwareName'), out.softwareName);
  return out;
}

// settings.local.json is optional: the glob is empty when the file does not exist. Outside Vite (plain tsx
// scripts) there is no glob, and only the page's own settings apply.
function readLocalFiles(): Record<string, unknown> {
  try {
    return import.meta.glob('../../settings.local.json', { eager: true, import: 'default' });
  } catch {
    return {};
  }
}
const localFiles = readLocalFiles();

function initialSettings(): GameSettings {
  let s = defaultSettings();
  for (const v of Object.values(localFiles)) s = mergeSettings(s, v);
  s = mergeSettings(s, pageGlobal('__GAME_SETTINGS__'));
  return s;
}

let current: GameSettings = initialSettings();

/** The settings in force. Read at each use; never cache across a `configureSettings`. */
export function settings(): Readonly<GameSettings> {
  return current;
}

/** Replace settings (tests, a page handing settings over late). Returns the previous ones. */
export function configureSettings(over: unknown, base: GameSettings = defaultSettings()): GameSettings {
  const prev = current;
  current = mergeSettings(base, over);
  return prev;
}

/** Restore what the build file and the page gave. */
export function resetSettings(): void {
  current = initialSettings();
}

/** True on the dev server (`npm run dev`), false in a build and outside the bundler. */
function onDevServer(): boolean {
  return (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
}

/**
 * Whether the page address's maintainer and test parameters count (?entry=, ?test=1, ?seed=, ?bench=1,
 * ?videoCheck=): on the dev server and in builds not marked as release.
 */
export function pageParamsHonoured(dev = onDevServer(), s: Readonly<GameSettings> = current): boolean {
  return dev || s.release !== true;
}

/** The page's own origin, or null outside a page. */
function pageOrigin(): string | null {
  const o = pageLocation()?.origin ?? '';
  return /^https?:\/\//.test(o) ? o : null;
}

/** Where the loopback server listens when there is no page (headless runs). */
export const LOOPBACK_BASE = 'http://127.0.0.1:8090';

/**
 * Base address of the configuration server, scheme + host + port, no trailing slash.
 * A release build always uses https, also when the settings or the page say http.
 */
export function ossBaseUrl(s: Readonly<GameSettings> = current): string {
  if (s.ossHost === '') {
    const origin = pageOrigin() ?? LOOPBACK_BASE;
    return s.release ? origin.replace(/^http:/, 'https:') : origin;
  }
  const scheme = s.release ? 'https' : s.ossScheme || 'https';
  const host = s.ossHost.includes(':') && !s.ossHost.startsWith('[') ? `[${s.ossHost}]` : s.ossHost;
  return `${scheme}://${host}${s.ossPort === null ? '' : `:${s.ossPort}`}`;
}

/** The ids of one host (empty strings when not configured). */
export function hostSettings(key: string): HostIds {
  return current.hosts[key] ?? emptyHost();
}

/** Settings safe to print: every secret and key replaced by whether it is set. */
export function describeSettings(s: Readonly<GameSettings> = current): Record<string, unknown> {
  const hosts: Record<string, unknown> = {};
  for (const [k, h] of Object.entries(s.hosts)) {
    hosts[k] = { appId: h.appId, adUnitId: h.adUnitId, secret: h.secret ? '(set)' : '(empty)' };
  }
  return {
    release: s.release,
    ossBase: ossBaseUrl(s),
    platformCodes: s.platformCodes,
    hosts,
    analyticsKey: s.analyticsKey ? '(set)' : '(empty)',
    socket: `${s.socketHost ?? '(served)'}:${s.socketPort ?? '(served)'}`,
  };
}
