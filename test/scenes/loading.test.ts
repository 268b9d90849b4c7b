/*
 * Checks how the loading scene turns stage progress into bar positions and label text. The
 * component is mounted on a bare canvas with its package loading stubbed out, so the tests push
 * progress in by hand and read the bars and the label directly.
 */
import { createSceneWithCanvas, director, Label, Node, ProgressBar } from '@engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import gameEngine from '@/engines/gameEngine';
import { RESOURCES_TYPE } from '@/scenes/loadConfig_json';
import { loading, progressText } from '@/scenes/loading';

afterEach(() => vi.restoreAllMocks());

function mount(showSon = true) {
  // Stubbed before the component exists; otherwise its own loading run would move the bars as
  // well.
  vi.spyOn(loading.prototype, 'loadPackages').mockResolvedValue(undefined);
  const { scene, canvas } = createSceneWithCanvas('loading');
  const c = canvas.addComponent(loading);
  c.isShowSonBar = showSon;
  c.pmLoadBar = new Node('bar').addComponent(ProgressBar);
  c.pmSonLoadBar = new Node('son').addComponent(ProgressBar);
  canvas.addChild(c.pmLoadBar.node);
  canvas.addChild(c.pmSonLoadBar.node);
  const lb = new Node('label');
  canvas.addChild(lb);
  c.pmLoadLabel = lb.addComponent(Label);
  // Comes last, so the bars and the label are already assigned when the component starts.
  director.runScene(scene);
  return c;
}

describe('loading progress', () => {
  it.each([
    [0, '加载公用字体包(0.0%)'],
    [1 / 7, '加载公用字体包(14.3%)'],
    [6 / 7, '加载公用字体包(85.7%)'],
    [1, '加载公用字体包(100.0%)'],
  ])('progress %s reads %s', (p, want) => expect(progressText('加载公用字体包', p)).toBe(want));

  it('halfway through stage 3 of 8 the main bar is at 0.3125 and the label keeps the stage text', async () => {
    const c = mount();
    expect(c.pmLoadLabel!.string).toBe('正在初始化');
    c.m_allPreloadResources = new Array(8).fill({});
    let report!: (done: number, total: number) => void;
    // The fake bundle loads nothing; it only hands the progress callback to the test. Completion
    // is never reported, which is why the call below is not awaited.
    const bundle = { loadDir: (_p: string, _t: unknown, prog: typeof report) => (report = prog) };
    c.setLoadProgress(2 / 8, '加载框架资源');
    void c.preloadOneResources(
      {
        resourcesType: RESOURCES_TYPE.ASSETS,
        resPathOrName: 'preload/frame',
        loadText: '加载框架资源',
        bundle: () => bundle,
      },
      2 / 8,
    );
    report(5, 10);
    // Finished stages plus the share of the current one: 2/8 + 5/10 × 1/8 = 0.3125.
    expect(c.pmLoadBar!.progress).toBeCloseTo(0.3125, 10);
    expect(c.pmSonLoadBar!.progress).toBe(0.5);
    expect(c.pmLoadLabel!.string).toBe('加载框架资源(25.0%)');
    // A title sent as an event replaces the label until the next stage sets its own text.
    gameEngine.emit('loading-title', '网络较慢');
    expect(c.pmLoadLabel!.string).toBe('网络较慢');
    c.setLoadProgress(3 / 8, '加载游戏公共包');
    expect(c.pmLoadLabel!.string).toBe('加载游戏公共包(37.5%)');
  });

  it('with the sub-bar switched off it is hidden but still set', () => {
    const c = mount(false);
    c.m_allPreloadResources = new Array(4).fill({});
    c.setSonLoadProgress(0.5, 0.25);
    expect(c.pmSonLoadBar!.node.active).toBe(false);
    expect(c.pmSonLoadBar!.progress).toBe(0.5);
    // With four stages, 0.25 + 0.5 × 1/4 = 0.375.
    expect(c.pmLoadBar!.progress).toBe(0.375);
  });

  it('hides the real-name form when it starts', () => {
    const c = mount();
    c.ndRealNameAtt = new Node('realNameATT');
    c.node.addChild(c.ndRealNameAtt);
    // The form is attached after mounting, so it is the first frame that hides it.
    director.mainLoop(1 / 60);
    expect(c.ndRealNameAtt.active).toBe(false);
  });
});
