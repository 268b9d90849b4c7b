import { type JumpRow, settings } from '@/settings/settings';

declare const unchecked: unique symbol;
/** Whatever a remote file left in a field when it is not of the default's type. */
export interface Unchecked {
  readonly [unchecked]: true;
}
/**
 * A tunable whose built-in default is a T. The remote file replaces it unchanged, whatever its type, so the
 * field may hold anything: read it through `configNumber`, `configFlag`, `configText` or `configTextList`.
 */
export type Tunable<T> = T | Unchecked;

// The game's tunables. The remote configuration of the detected host replaces any of them at start-up,
// so read them at each use.
export class gameConfig {
  static COPY: Tunable<string> = settings().copy;
  static GAME_NAME: Tunable<string> = settings().gameName;
  static MINI_GAME_JUMP_SCROLL_LIST: Tunable<JumpRow[]> = settings().jumpScrollList.map((r) => ({ ...r }));
  static MINI_GAME_JUMP_SIDE_LIST: Tunable<JumpRow[]> = settings().jumpSideList.map((r) => ({ ...r }));
  static GAME_VIDEO_SHARE_DESC: Tunable<string> = settings().gameName;
  static GAME_VIDEO_SHARE_TITLE: Tunable<string> = settings().gameName;
  static VERSION_NOTICE: Tunable<string> = '';
  static MAX_POWER: Tunable<number> = 10;
  static NORMAL_POWER: Tunable<number> = 15;
  static NORMAL_COINS: Tunable<number> = 5;
  static ADD_ONCE_POWER: Tunable<number> = 5;
  static ADD_ONCE_COINS: Tunable<number> = 100;
  static REST_POWER_TIME: Tunable<number> = 60;
  static REST_POWER_VALUE: Tunable<number> = 1;
  static FIRST_PLAY_INFINITY_PROBABILITY: Tunable<number> = 1;
  static INFINITY_POWER_VIDEO_COUNT: Tunable<number> = 3;
  static CLICK_POWER_INFINITY_PROBABILITY: Tunable<number> = 1;
  static LOG_SERVICE_OPEN: Tunable<boolean> = true;
  static SCREEN_LOG_SWITCH: Tunable<boolean> = false;
  static CONSOLE_LOG_LEVEL: Tunable<number> = 3;
  static FULL_SCREEN_VIDEO_TIME: Tunable<number> = 30;
  static FIRST_VIDEO_TIME: Tunable<number> = 0;
  static IP_BLOCK_CITY: Tunable<string[]> = [];
  static DOUYIN_YUMAI: Tunable<number> = 0;
  static SCREEN_AD_SECONDS: Tunable<number> = 60;
}

type Fields = Omit<typeof gameConfig, 'prototype'>;
export type TunableKey = keyof Fields;
type KeysOf<T> = { [K in TunableKey]: [Fields[K]] extends [Tunable<T>] ? K : never }[TunableKey];
export type NumberTunable = KeysOf<number>;
export type FlagTunable = KeysOf<boolean>;
export type TextTunable = KeysOf<string>;
export type TextListTunable = KeysOf<string[]>;

/**
 * The names a remote file may set: exactly the tunables above. Built from the enumerable static fields,
 * so a class's own "prototype", "name" and "length" (and "__proto__") are never among them.
 */
export const GAME_CONFIG_KEYS: readonly TunableKey[] = Object.freeze(Object.keys(gameConfig) as TunableKey[]);

// The tunables as the remote file sees them: any value under any of their names (`Tunable` says a field may
// hold anything); the readers below check what they find.
const fields: Record<TunableKey, unknown> = gameConfig;

/** Whether a remote file's key names a tunable. */
export function isTunableKey(key: string): key is TunableKey {
  return (GAME_CONFIG_KEYS as readonly string[]).includes(key);
}

/** Puts a remote file's value into the tunable unchanged; `configNumber` and the others check it at each read. */
export function setTunable(key: TunableKey, value: unknown): void {
  fields[key] = value;
}

const DEFAULTS = Object.fromEntries(GAME_CONFIG_KEYS.map((k) => [k, structuredClone(fields[k])])) as Record<
  TunableKey,
  unknown
>;

/** Puts every tunable back to its built-in default (tests, and a second run in one process). */
export function resetGameConfig(): void {
  for (const k of GAME_CONFIG_KEYS) fields[k] = structuredClone(DEFAULTS[k]);
}

/** The built-in default of one tunable. */
export function gameConfigDefault(key: string): unknown {
  return structuredClone(DEFAULTS[key as TunableKey]);
}

const whole = (min: number) => (n: number) => Number.isInteger(n) && n >= min;
const chance = (n: number) => n >= 0 && n <= 1;

// What each numeric tunable may be; every reader of a tunable applies the same rule, so the offer a
// player is shown and the amount the store adds never disagree.
const NUMBER_RULES: Record<NumberTunable, (n: number) => boolean> = {
  MAX_POWER: whole(1),
  NORMAL_POWER: whole(0),
  NORMAL_COINS: whole(0),
  ADD_ONCE_POWER: whole(1),
  ADD_ONCE_COINS: whole(1),
  // Whole seconds, so the recovery stamps stay whole milliseconds.
  REST_POWER_TIME: whole(1),
  REST_POWER_VALUE: whole(0),
  FIRST_PLAY_INFINITY_PROBABILITY: chance,
  INFINITY_POWER_VIDEO_COUNT: whole(1),
  CLICK_POWER_INFINITY_PROBABILITY: chance,
  CONSOLE_LOG_LEVEL: whole(0),
  FULL_SCREEN_VIDEO_TIME: Number.isFinite,
  FIRST_VIDEO_TIME: Number.isFinite,
  DOUYIN_YUMAI: Number.isFinite,
  SCREEN_AD_SECONDS: Number.isFinite,
};

function refused(key: TunableKey, v: unknown): void {
  console.warn('#77 配置值无效，使用默认值', key, v);
}

/**
 * A numeric tunable. A remote file may leave text in a field ("20"); numeric text is converted, anything
 * else, or a value outside the tunable's rule, gives the built-in default, so stamina maths never
 * concatenates text or stores NaN.
 */
export function configNumber(key: NumberTunable): number {
  const v = fields[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (Number.isFinite(n) && NUMBER_RULES[key](n)) return n;
  refused(key, v);
  return DEFAULTS[key] as number;
}

/** A boolean tunable: only a real boolean counts (the text "false" is not true). */
export function configFlag(key: FlagTunable): boolean {
  const v = fields[key];
  if (typeof v === 'boolean') return v;
  refused(key, v);
  return DEFAULTS[key] as boolean;
}

/** A text tunable; anything but text gives the built-in default. */
export function configText(key: TextTunable): string {
  const v = fields[key];
  if (typeof v === 'string') return v;
  refused(key, v);
  return DEFAULTS[key] as string;
}

/**
 * A list of texts. Anything but a list gives the built-in default (a text would turn a membership test
 * into a substring match); entries that are not text are left out.
 */
export function configTextList(key: TextListTunable): string[] {
  const v = fields[key];
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  refused(key, v);
  return structuredClone(DEFAULTS[key]) as string[];
}

export default gameConfig;
