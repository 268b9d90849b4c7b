/*
 * Plays matches of the war3 mode in a real scene, driven by taps and by virtual time. The first
 * group runs once for each entry of `SCREENS`: it goes from the main view through matchmaking and
 * countdown to a lost fight, then leaves the result page by one of its two buttons. The second
 * group cuts matches short with `onLose` and checks what may show around the result page. The
 * cases share `s`, which each one fills from `openScene` before doing anything else. Waits poll a
 * condition and give up after a limit in virtual seconds.
 */
import type { Node } from '@engine';
import { describe, expect, it, vi } from 'vitest';
import type { zqMessageBox } from '@/ZqModuleRes/frame/zqMessageBox';
import { SCREENS } from '../../../support/bootKit';
import { type War3Scene, war3Scenes } from '../../../support/war3SceneKit';

// Budget in real milliseconds, separate from the limits given to `advanceUntil`, which count
// virtual seconds: the fight alone may take 240 of those.
vi.setConfig({ testTimeout: 120_000 });

const openScene = war3Scenes();
let s: War3Scene | null = null;

/**
 * Values of `getGameState()` that the waits compare with. The replay case also expects a bare 2
 * once matchmaking is open again.
 */
const GAME_RUNNING = 3;
const OVER = 4;

/** Runs until the text shows somewhere on the Canvas; fails after `limit` seconds of virtual time. */
async function waitForText(scene: War3Scene, text: string, limit: number): Promise<Node> {
  // The condition returns a boolean, so the node has to be looked up again afterwards. The cast
  // holds because the wait has just ended on a non-null find.
  await scene.boot.he.advanceUntil(() => scene.findText(text) !== null, limit);
  return scene.findText(text) as Node;
}

describe.each(SCREENS)('a whole plant match played through taps on a $aspect screen', ({ visible }) => {
  it('start, ready, countdown, the monster takes the idle plant, defeat page; "返回" leads back to the main view', async () => {
    s = await openScene({ visible });
    // The canvas keeps a width of 720 on each screen; its height and the camera's follow the
    // visible area.
    expect([s.canvas.width, s.canvas.height, s.mode.gameCamera.height]).toEqual([720, visible.height, visible.height]);
    // A start costs one point: 3 becomes 2 with the tap, before any match exists.
    s.setPower(3);
    await s.tap('Canvas/MainView/btnStart');
    expect(s.power()).toBe(2);
    await waitForText(s, '准备', 2);
    await s.run(0.5);
    await s.tap(s.findText('准备') as Node);
    expect(s.findText('准备中')).not.toBeNull();
    // The page fills the other seats, then hands over: plants, strip, chat line and countdown.
    await s.boot.he.advanceUntil(() => s?.mode.ndGameReadTime.activeInHierarchy === true, 20);
    expect(s.mgr.getWarPlayersOfPower(1)).toHaveLength(6);
    expect(s.mode.PlayerStartPage?.isValid).toBe(true);
    // `??` falls back to the bare line when no label carries the prefixed one.
    expect(s.findText('[系统提示]:游戏开始') ?? s.findText('游戏开始')).not.toBeNull();
    expect(s.node('Canvas/UIPage').children.filter((c) => c.activeInHierarchy)).toHaveLength(0);
    // `s?.` is needed because TypeScript drops the narrowing of a `let` variable inside a closure.
    // A null scene would compare as false and keep the wait going until its limit.
    await s.boot.he.advanceUntil(() => s?.mgr.getGameState() === GAME_RUNNING, 32);
    expect(s.mgr.getWarPlayersOfPower(3)).toHaveLength(1);
    // Nobody defends the plant that stays roomless: the match ends in a defeat.
    await s.boot.he.advanceUntil(() => s?.mgr.getGameState() === OVER, 240);
    expect(s.messages).toContain('游戏失败');
    // No frame is stepped between the end of the wait and these checks, so units, fight layer,
    // start page and camera must already be put back when the state reads `OVER`.
    expect(s.mgr.m_unitMap.size).toBe(0);
    expect(s.mode.fightLayer.children).toHaveLength(0);
    expect(s.mode.PlayerStartPage).toBeNull();
    expect(s.mode.gameCamera.parent).toBe(s.canvas);
    const back = await waitForText(s, '返回', 3);
    expect(s.sounds()).toContain('Lose');
    await s.boot.step(30);
    await s.tap(back);
    await s.boot.he.advanceUntil(() => s?.node('Canvas/MainView').activeInHierarchy === true, 3);
    await s.boot.step(30);
    // Nodes on their way out don't count, since a destroyed node can stay among the children for a
    // moment. A page that was merely hidden would still fail here, unlike in the check before the
    // countdown.
    expect(s.node('Canvas/UIPage').children.filter((c) => c.isValid && !c.isDestroying)).toHaveLength(0);
    expect(s.findText('开始游戏')).not.toBeNull();
  });

  it('"重玩" on the result page spends a stamina point and opens matchmaking again on a fresh map', async () => {
    s = await openScene({ visible });
    await s.startAndHandOver('0');
    await s.boot.he.advanceUntil(() => s?.mgr.getGameState() === GAME_RUNNING, 32);
    s.mgr.onLose();
    const again = await waitForText(s, '重玩', 3);
    // Set after the match has started, so the result doesn't depend on what that start spent: 4 -
    // 1 = 3.
    s.setPower(4);
    await s.boot.step(30);
    await s.tap(again);
    await waitForText(s, '准备', 3);
    expect(s.power()).toBe(3);
    expect(s.node('Canvas/MainView').active).toBe(false);
    expect(s.node('Canvas/CtrLayer').active).toBe(true);
    expect(s.mgr.getGameState()).toBe(2);
    // An empty side 1 shows that no player of the lost match was carried over.
    expect(s.mgr.getWarPlayersOfPower(1)).toHaveLength(0);
  });
});

describe('the result page', () => {
  /** Message boxes on the Canvas that are still showing. */
  const toasts = (scene: War3Scene) =>
    scene.canvas.children.filter((c) => c.activeInHierarchy && !c.isDestroying && c.getComponent('zqMessageBox'));
  /** Gain labels on the map that are still showing. */
  const labels = (scene: War3Scene) =>
    scene.mode.EffectLayer.node.children.filter((c) => c.activeInHierarchy && c.opacity > 0);

  it('opens on a clean screen: the match leaves no gain label, message box or build page over it', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    await s.boot.he.advanceUntil(() => s?.mgr.getGameState() === GAME_RUNNING, 32);
    const me = s.mgr.getMePlayerUnit();
    if (!me) throw new Error('no user walker');
    s.mgr.ShowOneEffect('contentTree' as never, me, 1);
    s.mgr.ShowOneEffect('contentCoin' as never, me, 4);
    // The map also holds units without `getBuildID`, hence the optional call. The first unit with
    // record "1" will do, whoever owns it.
    const door = [...s.mgr.m_unitMap.values()].find((u) => (u as { getBuildID?(): string }).getBuildID?.() === '1');
    s.mode.OpenBuildUpPage(door as never);
    s.mode.AddBuildPage.active = true;
    s.boot.engine.getModules().uiControlModule.showMessageBox('资源不足');
    await s.boot.step(2);
    // The robots' producers pay too: there are more labels than these two.
    expect(labels(s).length).toBeGreaterThanOrEqual(2);
    // Proves that there is something to clear; without this the empty lists after `onLose` would
    // pass for nothing.
    expect([toasts(s).length > 0, s.mode.BuildUpPage.active]).toEqual([true, true]);
    s.mgr.onLose();
    await s.boot.step(2);
    expect(s.node('Canvas/UIPage').children.filter((c) => c.activeInHierarchy)).toHaveLength(1);
    expect(labels(s)).toEqual([]);
    expect(toasts(s)).toEqual([]);
    expect([s.mode.AddBuildPage.active, s.mode.BuildUpPage.active]).toEqual([false, false]);
  });

  it('no message box shows over it, asked for before or after it opens, however late its load lands', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    await s.boot.he.advanceUntil(() => s?.mgr.getGameState() === GAME_RUNNING, 32);
    // Message box loads are held back until the test lets them land.
    const ui = s.boot.engine.getModules().uiControlModule;
    const bundle = ui.getFrameBundle()!;
    // Bound before the spy replaces `load`. Fetched later, it would be the spy itself and each
    // call would recurse.
    const load = bundle.load.bind(bundle) as (...a: unknown[]) => void;
    const held: (() => void)[] = [];
    vi.spyOn(bundle, 'load').mockImplementation(((...a: unknown[]) => {
      if (String(a[0]).endsWith('zqMessageBox')) held.push(() => load(...a));
      else load(...a);
    }) as never);
    // `splice(0)` empties the queue before the loads run, so a load requested while they land
    // waits for the next `land()`.
    const land = () => {
      for (const go of held.splice(0)) go();
    };
    ui.showMessageBox('资源不足');
    s.mgr.onLose();
    // Gets an entry only for a frame in which a box shows, so an empty list at the end means none
    // in the watched frames.
    const shownOver: string[][] = [];
    const watch = async (frames: number) => {
      for (let k = 0; k < frames; k++) {
        await s?.boot.step(1);
        const texts = toasts(s as War3Scene).map((t) => (t.getComponent('zqMessageBox') as zqMessageBox).getText());
        if (texts.length > 0) shownOver.push(texts);
      }
    };
    await watch(3);
    land();
    await watch(30);
    ui.showMessageBox('已售罄');
    await watch(3);
    land();
    await watch(30);
    // Requests are recorded even when no box appears, which shows that the texts were asked for
    // and then held back. The order is left open.
    expect(s.messages).toEqual(expect.arrayContaining(['资源不足', '游戏失败', '已售罄']));
    expect(shownOver).toEqual([]);
    // Once the page has closed, message boxes show again.
    await s.tap(await waitForText(s, '返回', 3));
    await s.boot.he.advanceUntil(() => s?.node('Canvas/MainView').activeInHierarchy === true, 3);
    ui.showMessageBox('资源不足');
    land();
    await s.boot.step(2);
    // Releases whatever load was requested in the two frames since the previous call.
    land();
    await s.boot.step(2);
    // Exactly one box: those suppressed earlier must not turn up late.
    expect(toasts(s)).toHaveLength(1);
  });

  it('"返回" brings the main view back with both build pages closed', async () => {
    s = await openScene();
    await s.startAndHandOver('0');
    await s.boot.he.advanceUntil(() => s?.mgr.getGameState() === GAME_RUNNING, 32);
    s.mgr.onLose();
    const back = await waitForText(s, '返回', 3);
    await s.boot.step(30);
    // A page shown behind the result, as a late tap could leave one.
    s.mode.AddBuildPage.active = true;
    s.mode.BuildUpPage.active = true;
    await s.tap(back);
    await s.boot.he.advanceUntil(() => s?.node('Canvas/MainView').activeInHierarchy === true, 3);
    expect([s.mode.AddBuildPage.active, s.mode.BuildUpPage.active]).toEqual([false, false]);
  });
});
