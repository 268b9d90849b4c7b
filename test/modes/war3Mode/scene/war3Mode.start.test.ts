/*
 * Covers the way from the main view into a war3Mode match: what is visible at first, what the side
 * buttons open, what each start button costs, and what happens when the scene is loaded a second
 * time. Taps go through the real nodes, and stamina, video answers and remote settings are preset
 * on the scene kit. Success is judged by the MatchingPage count, the game state and whether the
 * main view is still active. The reload tests keep the same manager across both scenes, so its
 * link to the mode and its pooled views must carry over to the new layers.
 */
import type { Node } from '@engine';
import { describe, expect, it, vi } from 'vitest';
import { type War3Scene, war3Scenes } from '../../../support/war3SceneKit';

vi.setConfig({ testTimeout: 30_000 });

const openScene = war3Scenes();
let s: War3Scene | null = null;

const MAIN = 'Canvas/MainView';
const START = 'Canvas/MainView/btnStart';
const HUNTER = 'Canvas/MainView/btnHunter';

/**
 * Counts the pages instead of looking for one, so a match opened twice gives 2 and fails.
 */
function matchingPages(scene: War3Scene): number {
  return scene.node('Canvas/UIPage').children.filter((c) => c.name === 'MatchingPage').length;
}

describe('the main view when the scene opens', () => {
  it('shows both start buttons over the match and plays the music; the joystick and countdown are hidden', async () => {
    s = await openScene();
    expect(s.node(MAIN).activeInHierarchy).toBe(true);
    expect(s.boot.canvasText()).toEqual(expect.arrayContaining(['开始游戏', '猎人模式']));
    expect(s.node('Canvas/CtrLayer').active).toBe(false);
    expect(s.mode.ndGameReadTime.active).toBe(false);
    expect(s.mode.ndTalkServices.active).toBe(false);
    expect(s.mgr.getWar3Mode()).toBe(s.mode);
    await s.run(0.5);
    expect(s.sounds()).toContain('BGM');
  });
});

describe("the main view's other buttons", () => {
  // The infinite-stamina button is the exception: it opens its dialog without the click sound.
  it.each([
    { button: 'btnSetting', shows: '设置', sound: true },
    { button: 'btnAgeNotice', shows: '适龄提示', sound: true },
    { button: 'btnInfinity', shows: '无限体力', sound: false },
  ])('$button opens "$shows"', async ({ button, shows, sound }) => {
    s = await openScene();
    await s.run(0.5);
    const before = s.sounds().filter((n) => n === 'anNiu').length;
    await s.tap(`Canvas/MainView/${button}`);
    await s.run(0.5);
    expect(s.findText(shows)).not.toBeNull();
    expect(s.sounds().filter((n) => n === 'anNiu').length - before).toBe(sound ? 1 : 0);
  });

  it('the age notice names the ages and hours in three lines, on the main view', async () => {
    s = await openScene();
    await s.tap('Canvas/MainView/btnAgeNotice');
    await s.run(0.5);
    const title = s.findText('适龄提示');
    let dialog = title;
    // Climbs from the title to the direct child of the main view. If the title hangs elsewhere,
    // the loop ends at null and the next check fails.
    while (dialog && dialog.parent !== s.mode.MainView) dialog = dialog.parent;
    expect(dialog).not.toBeNull();
    const body = s.boot.canvasText().find((t) => t.includes('8周岁')) ?? '';
    expect(body.split('\n')).toHaveLength(4);
    expect(body).toMatch(/20:00.*21:00/);
  });
});

describe('starting a match from the main view', () => {
  it('"开始游戏" with 3 stamina points spends one and opens matchmaking with the joystick shown', async () => {
    s = await openScene();
    s.setPower(3);
    await s.tap(START);
    expect(s.power()).toBe(2);
    expect(matchingPages(s)).toBe(1);
    expect(s.mgr.getGameState()).toBe(2); // GAME_READY
    expect(s.mgr.getLastStartGameMode()).toBe(0);
    expect(s.node(MAIN).active).toBe(false);
    expect(s.node('Canvas/CtrLayer').active).toBe(true);
    // No ability bar may show during matchmaking, whichever side it belongs to.
    for (const bar of ['pbrFix', 'pbrCoinAddRateDouble', 'pbRage', 'pbWudi', 'pbBackReply']) {
      expect(s.node(`Canvas/uiLayer/${bar}`).active, bar).toBe(false);
    }
  });

  it("the matchmaking page's close button lies clear of the pause button that shows behind it", async () => {
    s = await openScene();
    s.setPower(3);
    await s.tap(START);
    await s.run(0.5);
    const pause = s.node('Canvas/uiLayer/btnPause');
    const close = s.node('Canvas/UIPage/MatchingPage/back');
    expect([pause.activeInHierarchy, close.activeInHierarchy]).toEqual([true, true]);
    expect(close.getWorldBounds().intersects(pause.getWorldBounds())).toBe(false);
    // A tap on the close button reaches it: the match is left and the main view is back.
    await s.tap(close);
    // The page may take a moment to close, so the wait ends as soon as the main view is back.
    await s.boot.he.advanceUntil(() => s?.node(MAIN).activeInHierarchy === true, 3);
    expect(s.mgr.getGameState()).toBe(4);
  });

  // Remote values that are not numbers must not reach the dialogs: "abc" falls back to 5 and
  // "often" to a chance of 1.
  it.each([
    { remote: { ADD_ONCE_POWER: 7, CLICK_POWER_INFINITY_PROBABILITY: 0.5 }, amount: 7, chance: 0.5 },
    { remote: { ADD_ONCE_POWER: 'abc', CLICK_POWER_INFINITY_PROBABILITY: 'often' }, amount: 5, chance: 1 },
  ])(
    '"开始游戏" with no stamina offers the stamina reward ($amount), then the infinite-stamina offer, and starts nothing',
    async ({ remote, amount, chance }) => {
      s = await openScene({ remote: async () => remote });
      s.setPower(0);
      const ui = s.boot.engine.getModules().uiControlModule;
      let done: (() => void) | undefined;
      // The mock shows no dialog and only keeps the closing callback, which lets the test prove
      // that the infinite-stamina offer waits for the first dialog to close.
      const reward = vi.spyOn(ui, 'showUserPropGet').mockImplementation(((
        _t: number,
        _n: number,
        _p: unknown,
        d: () => void,
      ) => {
        done = d;
      }) as never);
      const infinity = vi.spyOn(ui, 'showInfinityPower');
      await s.tap(START);
      expect(reward).toHaveBeenCalledWith(1, amount, null, expect.any(Function));
      expect(infinity).not.toHaveBeenCalled();
      done?.();
      expect(infinity).toHaveBeenCalledWith(chance, s.canvas);
      // The mocked dialog grants nothing, so the count stays at 0 and no match may begin.
      expect(s.power()).toBe(0);
      expect(matchingPages(s)).toBe(0);
      expect(s.node(MAIN).active).toBe(true);
      expect(s.mgr.getGameState()).not.toBe(2);
    },
  );

  it.each([
    { answer: 'fail' as const, started: false },
    { answer: 'reward' as const, started: true },
  ])(
    '"猎人模式" plays a video first ($answer): the monster match starts only on reward, no stamina spent',
    async ({ answer, started }) => {
      s = await openScene();
      s.setPower(3);
      s.video = answer;
      await s.tap(HUNTER);
      expect(s.videos).toEqual(['看视频进入模式']);
      expect(s.power()).toBe(3);
      expect(s.node(MAIN).active).toBe(!started);
      expect(matchingPages(s)).toBe(started ? 1 : 0);
      // On a failed video the state is checked instead of the mode, because no match was started
      // whose mode could be read.
      if (started) expect(s.mgr.getLastStartGameMode()).toBe(1);
      else expect(s.mgr.getGameState()).not.toBe(2);
    },
  );

  it('a second "猎人模式" tap while its video is still open asks for no second video and starts one match', async () => {
    s = await openScene();
    s.video = 'hold';
    await s.tap(HUNTER);
    // Calls the handler directly with the monster mode's argument while the first video is still
    // unanswered. The single reward below must then open a single matchmaking page.
    s.mode.onBtnTest(null, '1');
    expect(s.videos).toHaveLength(1);
    s.answerVideo(true);
    await s.boot.step(2);
    expect(matchingPages(s)).toBe(1);
  });
});

describe('loading the scene again in the same run', () => {
  it("calls the store's advert hook on the second load only", async () => {
    let loadAd: ReturnType<typeof vi.spyOn> | null = null;
    s = await openScene({
      // The spy is set before the scene opens, so a call during the first load would be counted
      // too.
      before: ({ engine }) => {
        loadAd = vi.spyOn(engine.getServices().userSrv, 'loadAd');
      },
    });
    expect(loadAd).toHaveBeenCalledTimes(0);
    const { director } = await import('@engine');
    director.loadScene('war3Mode');
    // Both loads use the same scene name, so the new one is recognised by a different component
    // instance on its Canvas.
    await s.boot.runUntil(() => director.getScene()?.getChildByName('Canvas')?.getComponent('war3Mode') !== s?.mode);
    await s.boot.step(2);
    expect(loadAd).toHaveBeenCalledTimes(1);
  });

  it('a match started in the reloaded scene runs on its layers, with views from the kept pool', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    s.mode.OnBtnShowPuasePage();
    s.mode.OnBtnBackMain();
    const pooled = s.mgr.m_nodePoolBuild.length;
    // Makes sure that leaving the match really filled the pool; otherwise the later comparison of
    // counts would prove little.
    expect(pooled).toBeGreaterThan(300);
    const { director } = await import('@engine');
    const { war3Mode } = await import('@/modes/war3Mode/scene/war3Mode');
    const old = s.mode;
    director.loadScene('war3Mode');
    await s.boot.runUntil(() => director.getScene()?.getChildByName('Canvas')?.getComponent(war3Mode) !== old);
    await s.boot.step(2);
    const fresh = director.getScene()?.getChildByName('Canvas')?.getComponent(war3Mode) as typeof old;
    expect(s.mgr.getWar3Mode()).toBe(fresh);
    // The kit still points at the old scene, so mode and canvas must be switched before the next
    // match is started through it.
    s.mode = fresh;
    s.canvas = fresh.node;
    await s.startAndHandOver('0');
    // The new build layer holds exactly as many views as the pool did, so the second match reuses
    // them without adding more.
    expect(fresh.buildLayer.children).toHaveLength(pooled);
    expect(fresh.playerLayer.children).toHaveLength(6);
    expect((s.mgr.getMePlayer()?.getPlayerItem()?.node as Node | undefined)?.parent).toBe(fresh.playerLayer);
    await s.run(1);
    expect(fresh.ndGameReadTime.activeInHierarchy).toBe(true);
  });
});
