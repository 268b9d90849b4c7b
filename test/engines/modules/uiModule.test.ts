/*
 * Shows message boxes, dialogs, the version notice and the busy overlay on a fresh scene and reads
 * back the nodes, their texts and their stacking. Prefabs load asynchronously, so a test flushes
 * or awaits before it looks, and closing animations need engine frames to finish. The two-second
 * life of a message box is measured on a virtual timer clock moved in step with those frames. A
 * last group swaps in a bundle whose loads fail and checks the diagnostics and that waiting
 * callers still get an answer.
 */
import { type Bundle, createSceneWithCanvas, director, type Node, setTimerImpl } from '@engine';
import { VirtualTimers } from '@engine/headless/VirtualTimers';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import gameEngine, { modules } from '@/engines/gameEngine';
import { UI_Z_INDEX } from '@/engines/modules/uiModule';
import { loadBareFrameBundle } from '../../support/bareFrameBundle';
import { flush, frames, press, shownTexts } from '../../support/nodeKit';

const ui = () => modules().uiControlModule;
let errors: string[];

/**
 * Running the new scene replaces the old one, so a second call within a test acts as a scene
 * change. Boxes appear as children of the returned canvas.
 */
function freshScene(): Node {
  const { scene, canvas } = createSceneWithCanvas('t');
  director.runScene(scene);
  return canvas;
}

const overlays = (canvas: Node) => canvas.children.map((c) => `${c.name}@${c.zIndex}`);

let frameBundle: Bundle;
beforeAll(async () => {
  frameBundle = await loadBareFrameBundle();
});

beforeEach(() => {
  errors = [];
  // Set again for each test, because the failing-prefab group replaces it.
  ui().setFrameBundle(frameBundle);
  vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The director is shared, so a test that ends paused would otherwise hold up the next one.
  director.resume();
  vi.restoreAllMocks();
  setTimerImpl(null);
});

/** Plain timers on a clock of the test's own, which `framesInTime` moves. */
let clock = new VirtualTimers(0);
/**
 * Call it before showing a box, so that the box's timer is set on this clock.
 */
function useTestClock(): void {
  clock = new VirtualTimers(0);
  setTimerImpl(clock);
}

/** Frames of 1/60 s, each with its 1/60 s of plain-timer time passing first. */
async function framesInTime(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const end = clock.now + 1000 / 60;
    // Fires the timers due by the end of this frame one at a time until none is left; the call
    // itself does the work, so the body is empty.
    while (clock.fireNext(end)) {}
    // Timers may have fired before the end of the frame or not at all, so the clock is moved to
    // the exact end.
    clock.now = end;
    await frames(1);
  }
}

describe('message boxes, dialogs and the busy overlay', () => {
  it('two quick message boxes both show, the second above, and each goes after 2 seconds', async () => {
    useTestClock();
    const canvas = freshScene();
    ui().showMessageBox('资源不足');
    ui().showMessageBox('已售罄');
    await flush();
    // Both boxes have z-index 11, so the later child is drawn above the earlier one.
    expect(overlays(canvas)).toEqual(['zqMessageBox@11', 'zqMessageBox@11']);
    expect(canvas.children.map((c) => shownTexts(c)[0])).toEqual(['资源不足', '已售罄']);
    // The earlier box makes room above the later one instead of showing through it.
    const [first, second] = canvas.children;
    expect(first.getWorldBounds().yMin).toBeGreaterThanOrEqual(second.getWorldBounds().yMax);
    // 118 frames are about 1.97 s, just short of the two seconds; the four that follow bring it to
    // about 2.03 s.
    await framesInTime(118);
    expect(canvas.childrenCount).toBe(2);
    await framesInTime(4);
    expect(canvas.childrenCount).toBe(0);
  });

  it.each([
    ['shown just before the pause', false],
    ['shown while paused', true],
  ])('a message box %s goes after its 2 seconds of real time, the game still paused', async (_n, late) => {
    useTestClock();
    const canvas = freshScene();
    if (late) director.pause();
    ui().showMessageBox('资源不足');
    await flush();
    // In both rows the game is paused from here on, so the box can only go by time that a pause
    // does not stop.
    director.pause();
    await framesInTime(118);
    expect(shownTexts(canvas)).toEqual(['资源不足']);
    await framesInTime(4);
    expect([canvas.childrenCount, director.isPaused()]).toEqual([0, true]);
  });

  it('a dialog, a message box and the busy overlay stack 10 < 11 < 12 whatever the call order', async () => {
    const canvas = freshScene();
    // Opened from the top layer down to the bottom one, the reverse of the expected stacking, so
    // call order cannot produce the result.
    await ui().showLoading();
    ui().showMessageBox('游戏胜利');
    ui().showDialogBox('温馨提示', '确定吗', false, () => {});
    await flush();
    expect(canvas.getDrawOrder().map((c) => c.zIndex)).toEqual([
      UI_Z_INDEX.DIALOG,
      UI_Z_INDEX.MESSAGE,
      UI_Z_INDEX.LOADING,
    ]);
    expect(shownTexts(canvas.getChildByName('zqLoading')!)).toEqual(['正在加载']);
  });

  it('showLoading twice keeps one overlay with the second text; after a scene change it makes a new one', async () => {
    const canvas = freshScene();
    await ui().showLoading();
    const first = canvas.getChildByName('zqLoading');
    await ui().showLoading(null, '连接聊天室');
    // Still the same node, so the second call changed the text of the overlay instead of adding
    // another.
    expect(canvas.children.filter((c) => c.name === 'zqLoading')).toEqual([first]);
    expect(shownTexts(first!)).toEqual(['连接聊天室']);
    const next = freshScene();
    await ui().showLoading();
    const second = next.getChildByName('zqLoading');
    expect(second).not.toBe(first);
    // The first overlay died with its scene, so the module must notice that and not reuse the node
    // it had.
    expect(first!.isValid).toBe(false);
  });

  it('hideLoading before the overlay has loaded means it never appears', async () => {
    const canvas = freshScene();
    const shown = ui().showLoading();
    // Comes while the prefab is still loading, so the request has to be cancelled before there is
    // a node to remove.
    ui().hideLoading();
    await shown;
    // A few extra frames give an overlay that arrives late the chance to show up.
    await frames(3);
    expect(canvas.getChildByName('zqLoading')).toBeNull();
    await ui().showLoading();
    ui().hideLoading();
    expect(canvas.getChildByName('zqLoading')).toBeNull();
  });

  it('the dialog calls its OK callback once, after its closing animation, then is gone', async () => {
    const canvas = freshScene();
    const ok = vi.fn();
    ui().showDialogBox('温馨提示', '看视频得体力', false, ok);
    await flush();
    const dlg = canvas.getChildByName('zqDialogBox')!;
    expect(shownTexts(dlg)).toEqual(['温馨提示', '看视频得体力', '看吧', '忍痛不看']);
    // Lets the opening animation finish before the button is pressed.
    await frames(20);
    press(dlg, 'panel/btnOk');
    // The second press falls into the closing animation and must not lead to a second callback.
    press(dlg, 'panel/btnOk');
    expect(ok).not.toHaveBeenCalled();
    await frames(20);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(canvas.getChildByName('zqDialogBox')).toBeNull();
  });

  it('the version notice shows its text under "公告" and closes with "知道了"', async () => {
    const canvas = freshScene();
    ui().showVersionNotice('新版本上线');
    await flush();
    const n = canvas.getChildByName('versionNotice')!;
    expect(shownTexts(n)).toEqual(['公告', '新版本上线', '知道了']);
    await frames(20);
    press(n, 'panel/btnClose');
    await frames(20);
    expect(canvas.getChildByName('versionNotice')).toBeNull();
  });

  it('closing animations call back exactly once, also while the director is paused', async () => {
    const canvas = freshScene();
    const done = vi.fn();
    ui().showHideDialogAnimation(canvas, false, done);
    await frames(30);
    expect(done).toHaveBeenCalledTimes(1);
    director.pause();
    const done2 = vi.fn();
    ui().showHideDialogAnimation(canvas, false, done2);
    // Checked with no frame in between: while paused, the callback comes within the call itself,
    // as no running frames would finish an animation.
    expect(done2).toHaveBeenCalledTimes(1);
  });
});

describe('prefabs that cannot be loaded', () => {
  // Runs after the outer hook, so this bundle replaces the working one. It fails in a microtask,
  // not within the call, so the callers meet the error asynchronously.
  beforeEach(() => {
    ui().setFrameBundle({
      load: (_p: string, _t: unknown, cb: (e: Error, a: null) => void) =>
        queueMicrotask(() => cb(new Error('gone'), null)),
    } as any);
  });

  it.each([
    ['message box', () => ui().showMessageBox('x'), '#40错误 错误消息框预制体'],
    ['dialog', () => ui().showDialogBox('t', 'x', false, () => {}), '#40错误 错误对话框预制体'],
    ['notice dialog', () => ui().showDialogBoxUserNotice('t', 'x', false, () => {}), '#40错误 错误对话框预制体'],
  ])('%s: one diagnostic, nothing shown', async (_n, open, text) => {
    const canvas = freshScene();
    open();
    await flush();
    // The whole list is compared, so a failure reported twice would fail too.
    expect(errors).toEqual([`${text} Error: gone`]);
    expect(canvas.childrenCount).toBe(0);
  });

  it('showLoading still settles; showFramePrefab calls back with nothing', async () => {
    freshScene();
    // The promise must settle although the prefab is missing, or a caller awaiting the overlay
    // would be stuck.
    await ui().showLoading();
    expect(errors[0]).toMatch(/^#40错误 错误对话框加载/);
    // The callback is the promise's resolver, so null shows that it was called with no node.
    const got = await new Promise((r) => ui().showFramePrefab('preload/frame/logScreen', null, false, r));
    expect(got).toBeNull();
  });
});

void gameEngine;
