/*
 * Plays one complete start-up by hand-driven frames until the game has been started, then compares
 * what was recorded on the way: labels, final scene, remote address and log. The labels must match
 * as a whole list, while the log only has to contain certain lines in a given order.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { startBoot } from '../support/bootKit';

// A whole start-up with fresh modules takes a few seconds when the suite runs in parallel.
vi.setConfig({ testTimeout: 30_000 });

afterAll(() => vi.restoreAllMocks());

describe('start-up from scene "start" to the entry scene', () => {
  it('shows every loading label in order, opens war3Mode and starts the game once', async () => {
    const boot = await startBoot();
    await boot.runUntil(() => boot.onGameRun.mock.calls.length > 0);
    // Five extra frames give a second start, or a late label, the chance to show up.
    await boot.step(5);
    // A percentage is the share finished before its stage begins: with eight stages the second
    // reads 1/8 = 12.5%.
    expect(boot.labels).toEqual([
      '正在初始化',
      '正在连接服务器……',
      '加载公用字体包(0.0%)',
      '加载框架包(12.5%)',
      '加载框架资源(25.0%)',
      '加载游戏公共包(37.5%)',
      '加载游戏资源(50.0%)',
      '加载总场景包(62.5%)',
      '加载主场景包(75.0%)',
      '加载主场景资源(87.5%)',
      '游戏加载完成(100.0%)',
    ]);
    expect(boot.sceneName()).toBe('war3Mode');
    expect(boot.canvasText()).toEqual(expect.arrayContaining(['开始游戏', '猎人模式']));
    expect(boot.onGameRun).toHaveBeenCalledTimes(1);
    expect(boot.userLoads()).toBe(1);
    expect(boot.remoteUrls).toEqual([`http://127.0.0.1:8090/oss/vask/h5-qen.json`]);

    const log = boot.logs;
    // Lines with a running time need a pattern; a plain string must equal the whole line. No match
    // gives -1.
    const at = (line: string | RegExp) => log.findIndex((l) => (typeof line === 'string' ? l === line : line.test(l)));
    const order = [
      '<start> 场景',
      '<loading> 场景',
      '■'.repeat(38),
      '@version 2.0.0',
      '@time 2021年4月28日',
      '★★★★★框架载入★★★★★',
      /^┏━━━━ 加载所有模块 ━━━━┓$/,
      /^┗━━━━ 所有模块已载 ━━━━┛ \d+ ms$/,
      /^┏━━━━ 加载OSS服务 ━━━━┓$/,
      'h5小游戏',
      `oss 加载URL http://127.0.0.1:8090/oss/vask/h5-qen.json`,
      'oss 加载到的数值 {}',
      /^┗━━━━ OSS服务已载 ━━━━┛ \d+ ms$/,
      /^┏━━━━ 加载所有服务 ━━━━┓$/,
      /^┗━━━━ 所有服务已载 ━━━━┛ \d+ ms$/,
      /^┏━━━━ 加载所有管理 ━━━━┓$/,
      /^┗━━━━ 所有管理已载 ━━━━┛ \d+ ms$/,
      /^★★★★★框架完毕★★★★★ \d+ ms \(总耗时\)$/,
    ];
    const idx = order.map(at);
    // Checked before the order, because a missing line's -1 could pass as sorted at the front.
    expect(
      idx.every((i) => i >= 0),
      `missing: ${order.filter((_, k) => idx[k] < 0).join(' | ')}`,
    ).toBe(true);
    expect([...idx].sort((a, b) => a - b)).toEqual(idx);
    // The search above finds just the first of the two bars, so their number is checked here.
    expect(log.filter((l) => l === '■'.repeat(38))).toHaveLength(2);
    expect(boot.errors).toEqual([]);
  });
});
