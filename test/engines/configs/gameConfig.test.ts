/*
 * Checks how game settings are read: the list of tunables with their defaults, and the typed
 * readers that stand between remotely supplied values and the game. Each reader test pushes raw
 * values through applyRemoteConfig and then asks a reader for the result, which is either the
 * accepted value or the default. The settings are shared module state, so they are reset after
 * each test and no override leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CODE_VERSION, FRAME_TIME } from '@/engines/configs/copy';
import {
  configFlag,
  configNumber,
  configText,
  configTextList,
  GAME_CONFIG_KEYS,
  gameConfig,
  gameConfigDefault,
  type NumberTunable,
  resetGameConfig,
} from '@/engines/configs/gameConfig';
import { applyRemoteConfig } from '@/engines/services/ossService';

let warn: MockInstance;
// Silences console.warn and keeps the spy, so a test can also assert that no warning was given.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  resetGameConfig();
  vi.restoreAllMocks();
});

describe('gameConfig', () => {
  // toEqual on the key list fixes the order as well as the content, so adding, removing or moving
  // a tunable has to be repeated here.
  it('holds every tunable, in order, with its default', () => {
    expect(GAME_CONFIG_KEYS).toEqual([
      'COPY',
      'GAME_NAME',
      'MINI_GAME_JUMP_SCROLL_LIST',
      'MINI_GAME_JUMP_SIDE_LIST',
      'GAME_VIDEO_SHARE_DESC',
      'GAME_VIDEO_SHARE_TITLE',
      'VERSION_NOTICE',
      'MAX_POWER',
      'NORMAL_POWER',
      'NORMAL_COINS',
      'ADD_ONCE_POWER',
      'ADD_ONCE_COINS',
      'REST_POWER_TIME',
      'REST_POWER_VALUE',
      'FIRST_PLAY_INFINITY_PROBABILITY',
      'INFINITY_POWER_VIDEO_COUNT',
      'CLICK_POWER_INFINITY_PROBABILITY',
      'LOG_SERVICE_OPEN',
      'SCREEN_LOG_SWITCH',
      'CONSOLE_LOG_LEVEL',
      'FULL_SCREEN_VIDEO_TIME',
      'FIRST_VIDEO_TIME',
      'IP_BLOCK_CITY',
      'DOUYIN_YUMAI',
      'SCREEN_AD_SECONDS',
    ]);
    // The cast lets one test read settings of different types by plain name, bypassing the typed
    // readers.
    const g = gameConfig as any;
    expect([g.VERSION_NOTICE, g.MAX_POWER, g.NORMAL_POWER, g.NORMAL_COINS, g.ADD_ONCE_POWER, g.ADD_ONCE_COINS]).toEqual(
      ['', 10, 15, 5, 5, 100],
    );
    expect([
      g.REST_POWER_TIME,
      g.REST_POWER_VALUE,
      g.FIRST_PLAY_INFINITY_PROBABILITY,
      g.INFINITY_POWER_VIDEO_COUNT,
    ]).toEqual([60, 1, 1, 3]);
    expect([g.CLICK_POWER_INFINITY_PROBABILITY, g.LOG_SERVICE_OPEN, g.SCREEN_LOG_SWITCH, g.CONSOLE_LOG_LEVEL]).toEqual([
      1,
      true,
      false,
      3,
    ]);
    expect([
      g.FULL_SCREEN_VIDEO_TIME,
      g.FIRST_VIDEO_TIME,
      g.IP_BLOCK_CITY,
      g.DOUYIN_YUMAI,
      g.SCREEN_AD_SECONDS,
    ]).toEqual([30, 0, [], 0, 60]);
    expect(g.GAME_VIDEO_SHARE_DESC).toBe(g.GAME_NAME);
    expect([CODE_VERSION, FRAME_TIME]).toEqual(['2.0.0', '2021年4月28日']);
  });

  // Each row gives a key, the raw remote value and the number expected back. Numeric text such as
  // '20' becomes 20, while -5 for MAX_POWER falls back to 10 and is not clamped. Zero depends on
  // the key: it is refused for ADD_ONCE_POWER but stands as a probability.
  it.each([
    ['numeric text is converted', 'MAX_POWER', '20', 20],
    ['text that is no number gives the default', 'ADD_ONCE_POWER', 'abc', 5],
    ['a number outside the rule gives the default', 'MAX_POWER', -5, 10],
    ['a stamina offer of nothing gives the default', 'ADD_ONCE_POWER', 0, 5],
    ['a fraction of a point gives the default', 'ADD_ONCE_COINS', 2.5, 100],
    ['a chance above one gives the default', 'CLICK_POWER_INFINITY_PROBABILITY', 3, 1],
    ['a chance of zero stands', 'CLICK_POWER_INFINITY_PROBABILITY', 0, 0],
    ['a list where a number belongs gives the default', 'REST_POWER_TIME', [60], 60],
  ] as const)('configNumber: %s', (_n, key, remote, want) => {
    applyRemoteConfig({ [key]: remote });
    expect(configNumber(key)).toBe(want);
  });

  it('flags need a real boolean, texts real text, lists of texts a real list', () => {
    // None of these is coerced: the text 'true' leaves the switch at its default false, 0 leaves
    // the log service at true, and 7 leaves the notice empty.
    applyRemoteConfig({ SCREEN_LOG_SWITCH: 'true', LOG_SERVICE_OPEN: 0, VERSION_NOTICE: 7 });
    expect([configFlag('SCREEN_LOG_SWITCH'), configFlag('LOG_SERVICE_OPEN'), configText('VERSION_NOTICE')]).toEqual([
      false,
      true,
      '',
    ]);
    applyRemoteConfig({ SCREEN_LOG_SWITCH: true, VERSION_NOTICE: '新版本' });
    expect([configFlag('SCREEN_LOG_SWITCH'), configText('VERSION_NOTICE')]).toEqual([true, '新版本']);
    applyRemoteConfig({ IP_BLOCK_CITY: '北京市' });
    expect(configTextList('IP_BLOCK_CITY')).toEqual([]);
    // A real list is filtered member by member, so 3 and null are dropped and the two texts keep
    // their order.
    applyRemoteConfig({ IP_BLOCK_CITY: ['北京', 3, null, '杭州'] });
    expect(configTextList('IP_BLOCK_CITY')).toEqual(['北京', '杭州']);
  });

  it('every default passes its own reader without a warning', () => {
    // Numeric keys are found by the type of their default, so a new numeric tunable is covered
    // here without being listed.
    const keys = GAME_CONFIG_KEYS.filter((k) => typeof gameConfigDefault(k) === 'number');
    for (const k of keys) expect(configNumber(k as NumberTunable)).toBe(gameConfigDefault(k));
    expect(warn).not.toHaveBeenCalled();
  });
});
