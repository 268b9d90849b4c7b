/*
 * Plays matches to a forced result and checks the result page: its look per mode and outcome, its
 * replay and back buttons, and the share dialog. `playTo` creates the harness and leaves the rest
 * to `playAgainTo`, which runs matchmaking and countdown, brings out the monster and then calls
 * `onWin` or `onLose`. The replay tests call `playAgainTo` a second time on the same harness.
 * Stamina, the app adapter and the offers come from shared services, which the tests set or spy on
 * around these steps.
 */
import type { Node } from '@engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetGameConfig } from '@/engines/configs/gameConfig';
import { modules, services } from '@/engines/gameEngine';
import { GameState } from '@/engines/managers/War3Manager';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { REWARD_TYPE } from '@/engines/modules/uiModule';
import { applyRemoteConfig } from '@/engines/services/ossService';
import { War3OverPage } from '@/modes/war3Mode/Page';
import { makePageHarness, type PageHarness, shown, skinOf, textAt } from '../../../support/matchPagesKit';

let h: PageHarness;
afterEach(() => {
  h?.dispose();
  // One test applies remote settings; without the reset they would carry over into the tests after
  // it.
  resetGameConfig();
});

const over = (): Node | null => h.scene.uiPage.getChildByName('OverPage');
const matching = (): Node | null => h.scene.uiPage.getChildByName('MatchingPage');
/**
 * The two button sets exclude each other, so the visible one tells which path leads to the restart
 * button.
 */
const buttonSet = () => (shown(over(), 'Center/BtnWin') ? 'Center/BtnWin' : 'Center/BtnLose');

/** A match of that mode played up to its result, through matchmaking and the countdown. */
async function playTo(mode: War3GameMode, win: boolean): Promise<void> {
  h = await makePageHarness();
  await playAgainTo(mode, win);
}

async function playAgainTo(mode: War3GameMode, win: boolean): Promise<void> {
  // After a replay the matchmaking page is already open, and starting again would hide whether the
  // replay itself had opened the right mode.
  if (!matching()) h.mgr.startGame(mode, War3MapJson());
  await h.frames(2);
  // Ready comes first and the wait second, so the page goes away by itself when the last seat
  // fills.
  await h.tap(matching()!.getChildByPath('Center/btnReady'));
  await h.he.advanceUntil(() => matching() === null, 20);
  h.scene.endCountdown();
  // The monster is out; the result comes before its first blow.
  await h.he.settle();
  // Makes sure the result is forced on a running match with the monster out, not during the
  // countdown.
  expect(h.mgr.getWarPlayersOfPower(War3Power.ENEMY).length).toBeGreaterThan(0);
  if (win) h.mgr.onWin();
  else h.mgr.onLose();
  await h.frames(20);
}

describe('result page', () => {
  // The figure is that of the winning side: a plant's defeat shows the monster, the monster's
  // defeat shows the plant. CAT_AND_MOUSE follows the plant's side.
  it.each([
    [War3GameMode.NORMAL, true, 'player', '太厉害了你赶走了敌人', 'Win'],
    [War3GameMode.NORMAL, false, 'Monster', null, 'Lose'],
    [War3GameMode.ENEMY, true, 'Monster', '你成功吃掉了所有植物', 'Win'],
    [War3GameMode.ENEMY, false, 'player', null, 'Lose'],
    [War3GameMode.CAT_AND_MOUSE, true, 'player', '太厉害了你赶走了敌人', 'Win'],
  ])('mode %s, win %s: shows %s, text %s, plays %s', async (mode, win, figure, text, sound) => {
    // Set before the match is played, since the call it waits for comes by the time the result is
    // up.
    const stop = vi.spyOn(services().miniGameSrv.getAppApiInstance(), 'gameRecordStop');
    await playTo(mode, win);
    const page = over()!;
    expect(h.mgr.getGameState()).toBe(GameState.OVER);
    expect(shown(page, 'Center/Titel/win')).toBe(win);
    expect(shown(page, 'Center/Titel/defeat')).toBe(!win);
    expect(shown(page, 'Center/BtnWin')).toBe(win);
    expect(shown(page, 'Center/BtnLose')).toBe(!win);
    expect(shown(page, 'Center/player')).toBe(figure === 'player');
    expect(shown(page, 'Center/Monster')).toBe(figure === 'Monster');
    expect(skinOf(page.getChildByPath(`Center/${figure}`))).toBe(
      figure === 'player' ? 'Flower/Lv_1' : 'ms_Monster_00/Jqb_1',
    );
    // The sentence is a victory's; a defeat does not show it.
    expect(shown(page, 'Center/WinText') ? textAt(page, 'Center/WinText') : null).toBe(text);
    expect(h.sounds()).toContain(sound);
    expect(h.sounds()).not.toContain(win ? 'Lose' : 'Win');
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    [War3GameMode.ENEMY, true],
    [War3GameMode.CAT_AND_MOUSE, false],
    [War3GameMode.NORMAL, false],
  ])(
    '"重玩" after mode %s (win %s) spends one stamina point and opens matchmaking of that mode, no video',
    async (mode, win) => {
      await playTo(mode, win);
      // Set after the match, so the drop from 3 to 2 measures the replay alone.
      services().userSrv.setPower(3, false, true);
      const restart = over()!.getChildByPath(`${buttonSet()}/btnRestart`)!;
      await h.tap(restart);
      // A second tap during the closing animation does nothing.
      if (restart.activeInHierarchy) await h.tap(restart);
      await h.frames(20);
      expect(over()).toBeNull();
      expect(services().userSrv.getPower()).toBe(2);
      expect(h.videoLabels).toEqual([]);
      // A count instead of a lookup, because a lookup by name would not reveal a second page
      // opened by the second tap.
      expect(h.scene.uiPage.children.filter((c) => c.name === 'MatchingPage')).toHaveLength(1);
      expect(h.mgr.getGameState()).toBe(GameState.GAME_READY);
      expect(h.mgr.getLastStartGameMode()).toBe(mode);
      expect(h.scene.calls.at(-1)).toBe('hideMainView');
      // The new match plays from a fresh map with the same mode.
      await playAgainTo(mode, true);
      expect(over()).not.toBeNull();
      // The result has cleared the plants of the replayed match too.
      expect(h.mgr.getWarPlayersOfPower(War3Power.FRIEND)).toHaveLength(0);
    },
  );

  it('"重玩" with no stamina opens the stamina offer, then the unlimited offer, and starts nothing', async () => {
    await playTo(War3GameMode.NORMAL, false);
    // A remote file with garbage in both tunables: the offers still get the built-in amounts.
    applyRemoteConfig({ ADD_ONCE_POWER: 'abc', CLICK_POWER_INFINITY_PROBABILITY: 'often' });
    services().userSrv.setPower(0, false, true);
    // Both offers are replaced by empty functions, so no dialog opens and the test decides when
    // the first one ends.
    const ui = modules().uiControlModule;
    const offer = vi.spyOn(ui, 'showUserPropGet').mockImplementation(() => {});
    const infinity = vi.spyOn(ui, 'showInfinityPower').mockImplementation(() => {});
    await h.tap(over()!.getChildByPath('Center/BtnLose/btnRestart'));
    await h.frames(20);
    expect(over()).not.toBeNull();
    expect(h.mgr.getGameState()).toBe(GameState.OVER);
    expect(matching()).toBeNull();
    expect(offer).toHaveBeenCalledTimes(1);
    // The last argument is the callback for the end of the stamina offer. The amount must be the
    // built-in 5, although the remote value was 'abc'.
    const [kind, amount, parent, done] = offer.mock.calls[0];
    expect([kind, amount, parent]).toEqual([REWARD_TYPE.POWER, 5, null]);
    expect(infinity).not.toHaveBeenCalled();
    // Called by hand to end the first offer; only then may the unlimited one follow, with the
    // built-in 1 in place of 'often'.
    done?.();
    expect(infinity).toHaveBeenCalledWith(1, h.canvas);
    expect(services().userSrv.getPower()).toBe(0);
  });

  it('"返回" closes the page into the main view; a second tap or "重玩" in the closing animation does nothing', async () => {
    await playTo(War3GameMode.NORMAL, true);
    services().userSrv.setPower(3, false, true);
    // Kept because `over()` turns null when the page closes, while the restart button is still
    // needed during the animation.
    const page = over()!;
    await h.tap(page.getChildByPath('Center/BtnWin/btnBack'));
    const restart = page.getChildByPath('Center/BtnWin/btnRestart')!;
    if (restart.activeInHierarchy) await h.tap(restart);
    await h.frames(20);
    expect(over()).toBeNull();
    expect(matching()).toBeNull();
    // Still 3, so the late tap on restart neither spent a point nor opened matchmaking.
    expect(services().userSrv.getPower()).toBe(3);
    expect(h.scene.calls.filter((c) => c === 'showMainView')).toHaveLength(1);
    expect(h.scene.mainView.active).toBe(true);
  });
});

describe('share dialog', () => {
  // Returns null when no dialog was opened. The platform name is changed after the match but
  // before the dialog is asked for, so it affects that request alone.
  async function openShare(win: boolean, novelapp = false): Promise<Node | null> {
    await playTo(War3GameMode.NORMAL, win);
    if (novelapp) h.mgr.m_Platname = 'novelapp';
    // Called on the component directly, so these tests do not depend on a button of the result
    // page.
    over()!.getComponent(War3OverPage)!.ShowSharePage();
    await h.frames(15);
    return h.scene.uiPage.getChildByName('SharePrefab');
  }

  it('opens beside the result page, marks a defeat, and stays after a failed share', async () => {
    const share = (await openShare(false))!;
    expect(shown(share, 'Center/windowbg/defeat')).toBe(true);
    const adapter = services().miniGameSrv.getAppApiInstance();
    // The stub reports failure at once, so the dialog's reaction is tested without any real
    // sharing.
    vi.spyOn(adapter, 'shareGameRecordVideo').mockImplementation((_ok, fail) => fail?.());
    await h.tap(share.getChildByPath('Center/btnShare'));
    await h.frames(15);
    expect(share.isValid).toBe(true);
    expect(over()).not.toBeNull();
  });

  // Both ways out must end the same: dialog gone, result page still there.
  it.each([
    ['a successful share', 'Center/btnShare'],
    ['back', 'Center/btnBack'],
  ])('closes itself after %s', async (_n, path) => {
    const share = (await openShare(true))!;
    expect(shown(share, 'Center/windowbg/defeat')).toBe(false);
    const adapter = services().miniGameSrv.getAppApiInstance();
    // Calls only the success callback; the row that taps back does not need it.
    vi.spyOn(adapter, 'shareGameRecordVideo').mockImplementation((ok) => ok?.());
    await h.tap(share.getChildByPath(path));
    await h.frames(15);
    expect(h.scene.uiPage.getChildByName('SharePrefab')).toBeNull();
    expect(over()).not.toBeNull();
  });

  it('is not offered inside the novel app', async () => {
    // The first argument is a victory, the second switches on the platform name, so the null
    // result comes from the platform and not from the outcome.
    expect(await openShare(true, true)).toBeNull();
  });
});
