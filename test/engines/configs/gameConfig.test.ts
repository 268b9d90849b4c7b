import { afterEach, describe, expect, it } from 'vitest';
import { CODE_VERSION, FRAME_TIME } from '@/engines/configs/copy';
import { configFlag, configNumber, GAME_CONFIG_KEYS, gameConfig, resetGameConfig } from '@/engines/configs/gameConfig';

afterEach(() => resetGameConfig());

describe('gameConfig', () => {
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

  it('typed reads convert numeric text and fall back on garbage; flags need a real boolean', () => {
    const g = gameConfig as any;
    g.MAX_POWER = '20';
    expect(configNumber('MAX_POWER')).toBe(20);
    g.MAX_POWER = 'lots';
    expect(configNumber('MAX_POWER')).toBe(10);
    g.MAX_POWER = -5;
    expect(configNumber('MAX_POWER', (n) => n >= 1)).toBe(10);
    g.SCREEN_LOG_SWITCH = 'false';
    expect(configFlag('SCREEN_LOG_SWITCH')).toBe(false);
    g.SCREEN_LOG_SWITCH = true;
    expect(configFlag('SCREEN_LOG_SWITCH')).toBe(true);
  });
});
