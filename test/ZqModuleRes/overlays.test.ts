/*
 * Checks the infinite-stamina offer and the reward-received panel with storage in memory, scripted
 * video results and, where chance decides, a fixed random draw. Each video request takes the next
 * entry from outcomes and adds its label to labels. The tests open an overlay through
 * uiControlModule, let pending work finish with flush or frames, press buttons and read the texts.
 * Storage, queue and scene are made anew before each test, while the frame bundle is set once for
 * them all.
 */
import { createSceneWithCanvas, director, Node } from '@engine';
import { MemoryStorage, setStorageBackend } from '@engine/sys/Platform';
import { setRandom } from '@engine/sys/random';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { modules, services } from '@/engines/gameEngine';
import { loadBareFrameBundle } from '../support/bareFrameBundle';
import { flush, frames, press, shownTexts } from '../support/nodeKit';

let storage: Map<string, string>;
let outcomes: ('ok' | 'fail')[];
let labels: string[];

beforeAll(async () => {
  modules().uiControlModule.setFrameBundle(await loadBareFrameBundle());
});

beforeEach(async () => {
  storage = new Map();
  // Must come before loadService below, so that the user data is read from this empty map and not
  // from what an earlier test stored. Tests also read the map directly to see what was saved.
  setStorageBackend(new MemoryStorage(storage));
  outcomes = [];
  labels = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(services().miniGameSrv, 'getAppApiInstance').mockReturnValue({
    loadAndShowVideoAd: (ok: () => void, fail: (r: string) => void, _close: unknown, label: string) => {
      labels.push(label);
      // With the queue empty a video fails, so one that a test did not plan for cannot count as
      // watched.
      const o = outcomes.shift() ?? 'fail';
      // The result comes in a microtask, after loadAndShowVideoAd has returned, so callers see it
      // as asynchronous and tests have to flush before reading.
      queueMicrotask(() => (o === 'ok' ? ok() : fail('视频中途退出')));
    },
  } as any);
  await services().userSrv.loadService();
  const { scene } = createSceneWithCanvas('t');
  director.runScene(scene);
});
afterEach(() => vi.restoreAllMocks());

describe('infinite-stamina offer', () => {
  it('counts watched videos and grants 24 hours after the configured number; an early close counts nothing', async () => {
    // The count moves 0 → 1 with the first video, stays at 1 on the failure, then reaches 2 and
    // finally 3, which brings the grant.
    outcomes = ['ok', 'fail', 'ok', 'ok'];
    modules().uiControlModule.createAndShowInfinityPower();
    await flush();
    const offer = gameCanvas().getChildByName('infinitypower')!;
    expect(shownTexts(offer)).toEqual([
      '无限体力',
      '×999',
      '观看3次视频即可获得24小时内无限体力',
      '(0/3)',
      '开始欣赏',
      '暂不欣赏',
    ]);
    for (const want of ['(1/3)', '(1/3)', '(2/3)']) {
      press(offer, 'panel/btnWatch');
      await flush();
      expect(shownTexts(offer)[3]).toBe(want);
    }
    expect(services().userSrv.isInfinityPower()).toBe(false);
    press(offer, 'panel/btnWatch');
    // The last video also closes the offer, which takes a number of frames; a flush was enough for
    // the counter alone.
    await frames(20);
    expect(services().userSrv.isInfinityPower()).toBe(true);
    expect(storage.get('user-is-infinity')).toBe('1');
    // Four labels for three counted videos, because the failed one was requested too.
    expect(labels).toEqual(new Array(4).fill('看视频获取无限体力'));
    expect(gameCanvas().getChildByName('infinitypower')).toBeNull();
  });

  it('"暂不欣赏" closes it without a video', async () => {
    modules().uiControlModule.createAndShowInfinityPower();
    await flush();
    press(gameCanvas().getChildByName('infinitypower')!, 'panel/btnClose');
    await frames(20);
    expect(gameCanvas().getChildByName('infinitypower')).toBeNull();
    expect(labels).toEqual([]);
  });

  // The offer opens when the draw is strictly below p: 0.299 < 0.3 opens it, 0.3 < 0.3 does not.
  // Strictness also makes p 0 fail on a draw of 0.
  it.each([
    ['p 1 always opens it', 1, 0.999, true],
    ['p 0 never does', 0, 0, false],
    ['a draw just under p opens it', 0.3, 0.299, true],
    ['a draw of exactly p does not', 0.3, 0.3, false],
    ['a probability that is no number never opens it', 'x', 0, false],
  ])('showInfinityPower: %s', async (_n, p, draw, opens) => {
    // setRandom is no spy, so restoreAllMocks would not undo it; the finally block puts the
    // previous source back even when a check fails.
    const prev = setRandom(() => draw);
    try {
      const parent = new Node('modeView');
      gameCanvas().addChild(parent);
      modules().uiControlModule.showInfinityPower(p as number, parent);
      await flush();
      // The offer belongs under the node passed in, so the canvas must have no direct child of
      // that name in any of the cases.
      expect(parent.getChildByName('infinitypower') !== null).toBe(opens);
      expect(gameCanvas().getChildByName('infinitypower')).toBeNull();
    } finally {
      setRandom(prev);
    }
  });
});

describe('reward-received panel', () => {
  // The last row passes text as the amount: it is shown as ×0, and the panel still opens and calls
  // back.
  it.each([
    [0, 100, '×100'],
    [1, 5, '×5'],
    [2, 12345, '×1.2万'],
    [7, 'x', '×0'],
  ])('kind %s, amount %s shows %s and calls back once after "知道了"', async (kind, count, shown) => {
    const closed = vi.fn();
    modules().uiControlModule.showGetRewarded(kind, count, closed, null);
    await flush();
    const panel = gameCanvas().getChildByName('RewardView')!;
    expect(shownTexts(panel)).toEqual(['恭喜', shown, '知道了']);
    await frames(15);
    press(panel, 'panel/btnClose');
    // The second press falls into the closing of the panel and must not call back again.
    press(panel, 'panel/btnClose');
    await frames(15);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

/**
 * Looks up the running scene on each call, because the beforeEach replaces it for every test.
 */
function gameCanvas(): Node {
  return director.getScene()!.getChildByName('Canvas')!;
}
