/*
 * Plays the matchmaking page from the start of a game to the hand-over of names, and checks seat
 * filling, the ready and back buttons, and the nickname draws. `start` makes a seeded harness and
 * opens the page; `untilFull` advances the harness clock until the caption asks for ready; the
 * readers then compare seats, plants and strip. Names have to be read from the seats before ready
 * is tapped on a full page, since the page is gone afterwards. The last tests look at the nickname
 * list itself.
 */
import type { Node } from '@engine';
import { setRandom } from '@engine/sys/random';
import { afterEach, describe, expect, it } from 'vitest';
import { GameState } from '@/engines/managers/War3Manager';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { NameConfig } from '@/modes/war3Mode/Page';
import { makePageHarness, type PageHarness, shown, skinOf, textAt } from '../../../support/matchPagesKit';

let h: PageHarness;
afterEach(() => h?.dispose());

/**
 * Null once the page has closed, which several tests use as the sign that matchmaking is over.
 */
const page = (): Node | null => h.scene.uiPage.getChildByName('MatchingPage');
const seatName = (k: number) => textAt(page(), `Center/allplayerContent/seat${k}/name`);
const seatNames = () => [0, 1, 2, 3, 4, 5].map(seatName);
const plantNames = () => h.mgr.getWarPlayersOfPower(War3Power.FRIEND).map((p) => [p.getPlayerId(), p.getUserName()]);
/**
 * Falls back to an empty list while no strip exists, so a missing strip shows up as a failed
 * comparison, not a thrown error.
 */
const stripNames = () =>
  h.scene.playerInfo.children[0]?.getChildByName('AllPlayerInfoNode')?.children.map((c) => textAt(c, 'name')) ?? [];

async function start(mode: War3GameMode, seed = 5): Promise<void> {
  h = await makePageHarness({ seed });
  h.mgr.startGame(mode, War3MapJson());
  // These two frames are already part of the page's running time; the seat timing test subtracts
  // them again.
  await h.frames(2);
}

/**
 * Returns the time waited from this call on, not from the opening of the page, so callers add what
 * they have already spent.
 */
async function untilFull(): Promise<number> {
  return h.he.advanceUntil(() => textAt(page(), 'Center/CoutTime') === '请准备...', 20);
}

describe('matchmaking as a plant', () => {
  it('fills seat 0 at once, counts, waits for ready after it is full, then hands "自己" first and seat 0 second', async () => {
    await start(War3GameMode.NORMAL);
    expect(h.sounds()).toContain('pipei15s');
    expect(textAt(page(), 'Center/CoutTime')).toBe('匹配中...   0s');
    expect(seatName(0)).not.toBe('');
    expect(shown(page(), 'Center/allplayerContent/seat0/coming')).toBe(false);
    expect(seatName(1)).toBe('自己');
    expect(shown(page(), 'Center/allplayerContent/seat5/coming')).toBe(true);
    // Kept now because the monster itself appears only after the countdown, when this page no
    // longer exists.
    const hunter = textAt(page(), 'Center/hunter/EnemyName');
    expect(hunter).not.toBe('');
    await h.seconds(1);
    expect(textAt(page(), 'Center/CoutTime')).toBe('匹配中...   1s');
    // The user's seat wears the user's skin; robot seats their templates' skins.
    expect(skinOf(page()?.getChildByPath('Center/allplayerContent/seat1/hm_ManSkin'))).toBe('Flower/Lv_1');

    const waited = await untilFull();
    // One second had passed before the wait. Seats 2 to 5 and the final pause make five gaps of 1
    // to 3 s each, hence 5 to 15 in total.
    expect(waited + 1).toBeGreaterThanOrEqual(5);
    expect(waited + 1).toBeLessThanOrEqual(15);
    expect(shown(page(), 'back')).toBe(false);
    // Read while the page is still open; the tap on ready below closes it.
    const shownNames = seatNames();
    expect(shownNames.every((n) => n !== '')).toBe(true);
    // Full, but nothing starts before the user is ready.
    await h.seconds(3);
    expect(page()).not.toBeNull();
    expect(h.mgr.getWarPlayersOfPower(War3Power.FRIEND)).toHaveLength(0);
    expect(textAt(page(), 'Center/CoutTime')).toBe('请准备...');

    await h.tap(page()!.getChildByPath('Center/btnReady'));
    await h.frames(20);
    expect(page()).toBeNull();
    // Seats 0 and 1 change places: the page shows [a, 自己, c, d, e, f] and the match receives [自己,
    // a, c, d, e, f], so the user becomes p001.
    const handed = ['自己', shownNames[0], ...shownNames.slice(2)];
    expect(plantNames()).toEqual(['p001', 'p002', 'p003', 'p004', 'p005', 'p006'].map((id, k) => [id, handed[k]]));
    expect(stripNames()).toEqual(handed);
    h.scene.endCountdown();
    await h.frames(2);
    expect(h.mgr.getWarPlayersOfPower(War3Power.ENEMY)[0].getUserName()).toBe(hunter);
    // Every draw left the list: the hunter and the five robot nicknames are six of its entries.
    const names = NameConfig();
    // The user's own label is not a draw, so it is left out before the list is searched.
    for (const n of [hunter, ...shownNames.filter((n) => n !== '自己')]) expect(names).toContain(n);
  });

  it('ready pressed while filling changes the caption only; the match begins when the last seat is in', async () => {
    await start(War3GameMode.NORMAL, 9);
    await h.tap(page()!.getChildByPath('Center/btnReady'));
    expect(textAt(page(), 'Center/btnReady/Label')).toBe('准备中');
    // With seats still empty the press leaves the game state and the player list as they were.
    expect(h.mgr.getGameState()).toBe(GameState.GAME_READY);
    expect(h.mgr.getWarPlayersOfPower(War3Power.FRIEND)).toHaveLength(0);
    await untilFull();
    await h.frames(20);
    expect(page()).toBeNull();
    expect(h.mgr.getWarPlayersOfPower(War3Power.FRIEND)).toHaveLength(6);
  });
});

describe('seat timing', () => {
  it.each([1, 2, 3, 4])(
    'seed %s: seat 0 at once, then seats 2-5 each 1, 2 or 3 whole seconds after the one before',
    async (seed) => {
      await start(War3GameMode.NORMAL, seed);
      const filledAt: number[] = [0];
      // Two frames of 1000 / 60 ms ran inside `start`, so the page's zero lies about 33 ms before
      // now.
      const t0 = h.he.nowMs - 2000 / 60;
      // Seat 1 is skipped because the user sits there from the beginning.
      for (const k of [2, 3, 4, 5]) {
        // The limit of 4 lies above the longest gap of 3 s, so a proper fill is not cut short.
        await h.he.advanceUntil(() => seatName(k) !== '', 4);
        filledAt.push((h.he.nowMs - t0) / 1000);
      }
      const full = await untilFull();
      // Differences between neighbours: fill times 0, 2, 3 give gaps 2 and 1.
      const gaps = filledAt.slice(1).map((t, i) => t - filledAt[i]);
      for (const gap of gaps) expect([1, 2, 3]).toContain(Math.round(gap));
      // Rounding alone would let 1.4 pass as 1; this keeps each gap within 0.05 s, three frames at
      // 60 per second, of a whole second.
      for (const gap of gaps) expect(Math.abs(gap - Math.round(gap))).toBeLessThan(0.05);
      // One more gap before the page calls itself full.
      expect([1, 2, 3]).toContain(Math.round(full));
    },
  );
});

describe('matchmaking as the monster', () => {
  it('puts a nickname on seat 1, "自己" as the hunter, and hands the seats over unswapped', async () => {
    await start(War3GameMode.ENEMY);
    expect(textAt(page(), 'Center/hunter/EnemyName')).toBe('自己');
    const seat1 = seatName(1);
    expect(seat1).not.toBe('自己');
    expect(seat1).not.toBe('');
    await untilFull();
    const shownNames = seatNames();
    // Ready after "请准备..." begins the match at once.
    await h.tap(page()!.getChildByPath('Center/btnReady'));
    await h.frames(20);
    // No exchange of seats 0 and 1 here, as the user is not among the plants; the ids are dropped
    // and only the order of names counts.
    expect(plantNames().map(([, n]) => n)).toEqual(shownNames);
    h.scene.endCountdown();
    await h.frames(2);
    expect(h.mgr.getMePlayerUnit()?.getUserName()).toBe('自己');
  });
});

describe('figures', () => {
  it('a figure that cannot load is logged and matchmaking goes on', async () => {
    // Built by hand instead of through `start`, because the table must be changed after the
    // harness exists but before the game begins.
    h = await makePageHarness({ seed: 5 });
    const table = h.mgr.getPlayerBaseInfo();
    // A copy of the pair, put back in `finally` because the table entry would otherwise keep the
    // unusable figure.
    const own = [...table.p003.skeleton] as [string, string];
    table.p003.skeleton = ['NoSuchFigure', 'Lv_1'];
    try {
      h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
      await untilFull();
      await h.tap(page()!.getChildByPath('Center/btnReady'));
      await h.frames(20);
      expect(h.errors.some((e) => e.includes('动画加载错误'))).toBe(true);
      expect(h.mgr.getWarPlayersOfPower(War3Power.FRIEND)).toHaveLength(6);
    } finally {
      table.p003.skeleton = own;
    }
  });
});

describe('backing out and double presses', () => {
  it.each([
    ['back alone', ['back']],
    ['back twice', ['back', 'back']],
    ['back then ready', ['back', 'Center/btnReady']],
  ])('%s within 6 s: main view, match over, nothing handed over even as seats keep their timers', async (_n, taps) => {
    await start(War3GameMode.NORMAL);
    await h.seconds(2);
    // Held in a variable because `page()` may already be null when the second tap of a row is due.
    const p = page()!;
    for (const path of taps) {
      const target = p.getChildByPath(path);
      // After the first tap the button can be gone or inactive; the second press is made only
      // where a user could still make it.
      if (target?.activeInHierarchy) await h.tap(target);
    }
    // Longer than the 15 s that filling can take at most, so seat timers left running would have
    // fired by now.
    await h.seconds(16);
    expect(page()).toBeNull();
    expect(h.mgr.getGameState()).toBe(GameState.OVER);
    expect(h.mgr.m_unitMap.size).toBe(0);
    // Exactly one call, so a double press must not return to the main view twice.
    expect(h.scene.calls.filter((c) => c === 'showMainView')).toHaveLength(1);
    expect(h.scene.playerInfo.children).toHaveLength(0);
  });

  it('offers back for the first 6 seconds only', async () => {
    await start(War3GameMode.NORMAL, 3);
    // With the two frames from `start` this is about 5.83 s, and the next step reaches 6.23 s, so
    // the pair brackets the 6 s limit.
    await h.seconds(5.8);
    expect(shown(page(), 'back')).toBe(true);
    await h.seconds(0.4);
    expect(shown(page(), 'back')).toBe(false);
  });

  it('two ready presses after the page is full start one match', async () => {
    await start(War3GameMode.NORMAL);
    await untilFull();
    const ready = page()!.getChildByPath('Center/btnReady')!;
    await h.tap(ready);
    // The second press counts only while the button can still be pressed; the checks below hold
    // either way.
    if (ready.activeInHierarchy) await h.tap(ready);
    await h.frames(30);
    expect(h.mgr.getWarPlayersOfPower(War3Power.FRIEND)).toHaveLength(6);
    expect(h.scene.playerInfo.children).toHaveLength(1);
  });
});

describe('nickname draws', () => {
  it('take each nickname out of the list: with every draw at the front, six draws give the first six entries', async () => {
    h = await makePageHarness({ seed: 5 });
    // A random value of 0 picks the front entry each time. If a draw left its name in the list,
    // all six would be the same. The former source is put back in `finally`.
    const restore = setRandom(() => 0);
    try {
      h.mgr.startGame(War3GameMode.NORMAL, War3MapJson());
      await h.frames(2);
      await untilFull();
      const hunter = textAt(page(), 'Center/hunter/EnemyName');
      // Written in drawing order: seat 0, then the hunter, then seats 2 to 5. Seat 1 shows the
      // user and takes no draw.
      const drawn = [seatName(0), hunter, seatName(2), seatName(3), seatName(4), seatName(5)];
      expect(drawn).toEqual(NameConfig().slice(0, 6));
      expect(new Set(drawn).size).toBe(6);
    } finally {
      setRandom(restore);
    }
  });
});

describe('nickname list', () => {
  it('holds 297 nicknames of 3 to 5 characters, 293 of them distinct, four twice', () => {
    const names = NameConfig();
    expect(names).toHaveLength(297);
    const byLength = new Map<number, number>();
    for (const n of names) byLength.set(n.length, (byLength.get(n.length) ?? 0) + 1);
    // The three groups add up to the whole list: 1 + 169 + 127 = 297.
    expect(Object.fromEntries(byLength)).toEqual({ 3: 1, 4: 169, 5: 127 });
    const counts = new Map<string, number>();
    for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1);
    expect(counts.size).toBe(293);
    // 289 names once and four twice make 293 distinct names and 289 + 8 = 297 entries.
    expect([...counts.values()].filter((c) => c === 2)).toHaveLength(4);
    // Picks out names with at least one character outside the range, such as a Latin letter, not
    // just names wholly outside it.
    const notHan = names.filter((n) => !/^[\u4e00-\u9fff]+$/.test(n));
    expect(notHan).toHaveLength(7);
    // A fresh list each time: drawing from one leaves the next whole.
    names.length = 0;
    expect(NameConfig()).toHaveLength(297);
  });
});
