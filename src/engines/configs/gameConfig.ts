import { settings } from '@/settings/settings';

// The game's tunables. The remote configuration of the detected host replaces any of them at start-up,
// so read them at each use.
export class gameConfig {
  static COPY: any = settings().copy;
  static GAME_NAME: any = settings().gameName;
  static MINI_GAME_JUMP_SCROLL_LIST: any = settings().jumpScrollList.map((r) => ({ ...r }));
  static MINI_GAME_JUMP_SIDE_LIST: any = settings().jumpSideList.map((r) => ({ ...r }));
  static GAME_VIDEO_SHARE_DESC: any = settings().gameName;
  static GAME_VIDEO_SHARE_TITLE: any = settings().gameName;
  static VERSION_NOTICE: any = '';
  static MAX_POWER: any = 10;
  static NORMAL_POWER: any = 15;
  static NORMAL_COINS: any = 5;
  static ADD_ONCE_POWER: any = 5;
  static ADD_ONCE_COINS: any = 100;
  static REST_POWER_TIME: any = 60;
  static REST_POWER_VALUE: any = 1;
  static FIRST_PLAY_INFINITY_PROBABILITY: any = 1;
  static INFINITY_POWER_VIDEO_COUNT: any = 3;
  static CLICK_POWER_INFINITY_PROBABILITY: any = 1;
  static LOG_SERVICE_OPEN: any = true;
  static SCREEN_LOG_SWITCH: any = false;
  static CONSOLE_LOG_LEVEL: any = 3;
  static FULL_SCREEN_VIDEO_TIME: any = 30;
  static FIRST_VIDEO_TIME: any = 0;
  static IP_BLOCK_CITY: any = [];
  static DOUYIN_YUMAI: any = 0;
  static SCREEN_AD_SECONDS: any = 60;
}

/**
 * The names a remote file may set: exactly the tunables above. Built from the enumerable static fields,
 * so a class's own "prototype", "name" and "length" (and "__proto__") are never among them.
 */
export const GAME_CONFIG_KEYS: readonly string[] = Object.freeze(Object.keys(gameConfig));

const DEFAULTS: Record<string, unknown> = Object.fromEntries(
  GAME_CONFIG_KEYS.map((k) => [k, structuredClone((gameConfig as any)[k])]),
);

/** Puts every tunable back to its built-in default (tests, and a second run in one process). */
export function resetGameConfig(): void {
  for (const k of GAME_CONFIG_KEYS) (gameConfig as any)[k] = structuredClone(DEFAULTS[k]);
}

/** The built-in default of one tunable. */
export function gameConfigDefault(key: string): unknown {
  return structuredClone(DEFAULTS[key]);
}

/**
 * Reads a numeric tunable for arithmetic. A remote file may leave text in a field ("20"); numeric text is
 * converted, anything else (or a value failing `ok`) gives the built-in default, so stamina maths never
 * concatenates text or stores NaN.
 */
export function configNumber(key: string, ok: (n: number) => boolean = Number.isFinite): number {
  const v = (gameConfig as any)[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (Number.isFinite(n) && ok(n)) return n;
  const d = DEFAULTS[key];
  if (v !== d) console.warn('#77 配置值无效，使用默认值', key, v);
  return typeof d === 'number' ? d : 0;
}

/** A boolean tunable: only a real boolean counts (the text "false" is not true). */
export function configFlag(key: string): boolean {
  const v = (gameConfig as any)[key];
  return typeof v === 'boolean' ? v : DEFAULTS[key] === true;
}

export default gameConfig;
