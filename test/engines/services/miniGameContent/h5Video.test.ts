import { director } from '@engine/core/Director';
import { Node } from '@engine/core/Node';
import { createSceneWithCanvas } from '@engine/core/Scene';
import { input } from '@engine/input/Input';
import { BUTTON_CLICK, Button } from '@engine/ui/Button';
import { Label } from '@engine/ui/Label';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h5Api } from '@/engines/services/miniGameContent/h5/h5Api';
import { videoCheckMode } from '@/engines/services/miniGameContent/h5/h5VideoCheck';
import { H5_VIDEO_NODE, H5_VIDEO_Z_INDEX } from '@/engines/services/miniGameContent/h5/h5VideoOverlay';
import { configureSettings, resetSettings } from '@/settings/settings';

let canvas: Node;

function runScene(name = 'war3Mode'): Node {
  const built = createSceneWithCanvas(name);
  director.runScene(built.scene);
  return built.canvas;
}

beforeEach(() => {
  // The fake clock goes in before any advert is requested, so the countdown is under the test's
  // control from its first second.
  vi.useFakeTimers();
  canvas = runScene();
});

afterEach(() => {
  // The director is shared by all tests, and the paused cases leave it paused.
  director.resume();
  vi.useRealTimers();
});

/**
 * Records the callbacks in the order they fire, so a test can compare both which ones came and
 * their sequence in one array.
 */
function play(app: h5Api, label = '看视频建造建筑') {
  const seen: string[] = [];
  app.loadAndShowVideoAd(
    () => seen.push('success'),
    (reason) => seen.push(`failure:${reason}`),
    () => seen.push('closed'),
    label,
  );
  return seen;
}

/**
 * Reads the current canvas on each call, so after a scene change it searches the new scene as long
 * as the test has reassigned the variable.
 */
const overlay = () => canvas.getChildByName(H5_VIDEO_NODE);
const countdownText = () => overlay()?.getChildByPath('panel/countdown')?.getComponent(Label)?.string;

let touchId = 0;

/** A finger goes down and up at the node's centre, through the engine's touch routing. */
function tap(node: Node) {
  const at = node.getWorldPosition();
  const id = ++touchId;
  input.touchStart(id, at);
  input.touchEnd(id, at);
  // One frame runs after the touch, so nodes destroyed by the tap are gone before the next step.
  director.mainLoop(1 / 60);
}

describe('plain-browser rewarded video', () => {
  it('counts down over the scene and pays out at the end, then closes', () => {
    const app = new h5Api();
    const seen = play(app);
    const shown = overlay();
    expect(shown).not.toBeNull();
    expect(shown?.zIndex).toBe(H5_VIDEO_Z_INDEX);
    expect(shown?.hasTouchListener()).toBe(true);
    expect(shown?.getChildByPath('panel/purpose')?.getComponent(Label)?.string).toBe('看视频建造建筑');

    const texts: (string | undefined)[] = [countdownText()];
    // The first text is read at 0 s and four more after each further second, giving 5, 4, 3, 2, 1.
    // The reward comes only with the fifth second, after this loop.
    for (let s = 1; s < 5; s++) {
      vi.advanceTimersByTime(1000);
      texts.push(countdownText());
    }
    expect(texts).toEqual(['5 秒后获得奖励', '4 秒后获得奖励', '3 秒后获得奖励', '2 秒后获得奖励', '1 秒后获得奖励']);
    expect(seen).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['success', 'closed']);
    // The overlay goes inactive at once but remains a child of the canvas until the next frame
    // removes it, so the lookup gives null only after the main loop has run.
    expect(shown?.activeInHierarchy).toBe(false);
    director.mainLoop(1 / 60);
    expect(overlay()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, 2, 4])('the close button after %i s forfeits the reward, once', (seconds) => {
    const app = new h5Api();
    const seen = play(app);
    vi.advanceTimersByTime(seconds * 1000);
    const close = overlay()?.getChildByPath('panel/closeButton');
    expect(close).toBeTruthy();
    tap(close as Node);
    // The node was fetched before the first tap, so this second tap hits a closed advert and must
    // add no event. The ten seconds that follow show that the countdown does not pay out later
    // either.
    tap(close as Node);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual(['failure:视频未看完，无法获得奖励', 'closed']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes every touch: a button of the scene below gets none while it shows', () => {
    const below = new Node('buildButton');
    below.setContentSize(200, 100);
    below.setPosition(0, -400);
    canvas.addChild(below);
    below.addComponent(Button);
    const pressed = vi.fn();
    below.on(BUTTON_CLICK, pressed);
    // This tap without an advert proves that the button works, so the count staying at 1 later
    // means the overlay took the touch.
    tap(below);
    expect(pressed).toHaveBeenCalledTimes(1);

    const seen = play(new h5Api());
    tap(below);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });

  // Video builds pause the director before they ask, and resume it only in the callbacks.
  it.each([
    ['watched to the end', false, ['success', 'closed']],
    ['closed early', true, ['failure:视频未看完，无法获得奖励', 'closed']],
  ])('while the director is paused: %s', (_t, closeEarly, expected) => {
    const app = new h5Api();
    director.pause();
    const seen = play(app);
    // Each round is one frame and then one second. In the early-close case the tap comes in round
    // 2, with 2 of the 5 seconds gone. The countdown and the touch must both work although the
    // director is paused.
    for (let i = 0; i < 5; i++) {
      director.mainLoop(1 / 60);
      if (closeEarly && i === 2) tap(overlay()?.getChildByPath('panel/closeButton') as Node);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual(expected);
    expect(director.isPaused()).toBe(true);
  });

  it('a second request while one plays fails on its own and leaves the first running', () => {
    const app = new h5Api();
    const first = play(app);
    vi.advanceTimersByTime(2000);
    const second = play(app, '双倍金币收益');
    expect(second).toEqual(['failure:视频正在播放中', 'closed']);
    // 2000 ms before the refused request plus 3000 ms here make the full 5 s, so the refusal did
    // not restart or stop the first countdown.
    vi.advanceTimersByTime(3000);
    expect(first).toEqual(['success', 'closed']);
    expect(play(app)).toEqual([]);
  });

  it('a scene change under the advert ends it as a failure', () => {
    const app = new h5Api();
    const seen = play(app);
    vi.advanceTimersByTime(1000);
    canvas = runScene('hall');
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['failure:视频播放被中断', 'closed']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a request on the new scene right after the change plays, the old advert ending first', () => {
    const app = new h5Api();
    const old = play(app);
    // 1500 ms falls between two whole seconds, and no time passes after the scene change. The new
    // request itself therefore has to end the old advert before it starts its own.
    vi.advanceTimersByTime(1500);
    canvas = runScene('hall');
    const next = play(app, '看视频进入模式');
    expect(old).toEqual(['failure:视频播放被中断', 'closed']);
    expect(next).toEqual([]);
    expect(overlay()).not.toBeNull();
    vi.advanceTimersByTime(5000);
    expect(next).toEqual(['success', 'closed']);
    expect(old).toHaveLength(2);
  });

  it('with no running scene to draw on it fails at once', () => {
    const { scene } = createSceneWithCanvas('empty');
    scene.getChildByName('Canvas')?.destroy();
    director.runScene(scene);
    // Runs a frame so that the canvas's destruction has taken effect before the request looks for
    // somewhere to draw.
    director.mainLoop(1 / 60);
    const seen = play(new h5Api());
    expect(seen).toEqual(['failure:视频加载失败', 'closed']);
  });

  it('a length of 0 seconds pays out at once', () => {
    const app = new h5Api();
    app.m_videoSeconds = 0;
    expect(play(app)).toEqual(['success', 'closed']);
  });
});

describe('browser-test advert trigger', () => {
  // A mode comes back only when test is exactly 1 and videoCheck is 1 or paused. The order of the
  // two parameters does not matter.
  it.each([
    [undefined, null],
    ['', null],
    ['?videoCheck=1', null],
    ['?test=0&videoCheck=1', null],
    ['?test=1', null],
    ['?test=1&videoCheck=yes', null],
    ['?test=1&videoCheck=1', 'plain'],
    ['?videoCheck=paused&test=1', 'paused'],
  ])('%s → %s', (search, mode) => {
    expect(videoCheckMode(search)).toBe(mode);
  });

  it('is ignored in a build marked as release, but not on the dev server', () => {
    configureSettings({ release: true });
    // The settings are shared, so they are reset even when an expectation fails.
    try {
      expect(videoCheckMode('?test=1&videoCheck=1', false)).toBe(null);
      expect(videoCheckMode('?test=1&videoCheck=1', true)).toBe('plain');
    } finally {
      resetSettings();
    }
  });
});
