/*
 * Checks the skin picker built on the main view: what its three buttons show, how watched videos
 * unlock skins, and how the choice reaches a match. `open` must run first in each case, because it
 * creates the harness `h` and, inside the build callback, the `picker` that the helpers read. Taps
 * then go through `tapAndWatch`, and results are read from three sides: the buttons, the manager's
 * skin for the user, and the stored video counts. Those counts are strings under one key per skin.
 */
import type { Node } from '@engine';
import { afterEach, describe, expect, it } from 'vitest';
import { managers } from '@/engines/gameEngine';
import type { War3Manager } from '@/engines/managers/War3Manager';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { buildSkinLayer, type skinLayer } from '@/modes/war3Mode/skin';
import { makePageHarness, type PageHarness, shown, skinOf, textAt } from '../../../support/matchPagesKit';

let h: PageHarness;
let picker: skinLayer;
afterEach(() => {
  // `?.` covers a first case that failed before `open` could assign the harness.
  h?.dispose();
  // The choice lives in the shared template table: put p001's own skin back for the next case.
  const p001 = (managers().war3Mgr as War3Manager).getPlayerBaseInfo().p001;
  p001.skeleton[0] = 'Flower';
  p001.skeleton[1] = 'Lv_1';
});

/**
 * `stored` fills the storage as an earlier run would have left it.
 */
async function open(stored: Record<string, string> = {}): Promise<void> {
  h = await makePageHarness({
    stored,
    build: (mainView) => {
      picker = buildSkinLayer(mainView);
    },
  });
  await h.frames(3);
}

const button = (k: number): Node => picker.SkinContent!.children[k];
/**
 * Reduces a button to comparable values. Text and colour are null while the state label is hidden,
 * so stale text on a hidden label can't affect a comparison.
 */
const face = (k: number) => {
  const b = button(k);
  const state = b.getChildByName('stateText')!;
  return {
    state: shown(b, 'stateText') ? textAt(b, 'stateText') : null,
    colour: shown(b, 'stateText') ? [state.color.r, state.color.g, state.color.b] : null,
    get: shown(b, 'lookget'),
    inUse: shown(b, 'Selecting'),
  };
};
const faces = () => [0, 1, 2].map(face);
const worn = () => (managers().war3Mgr as War3Manager).getMePlayeSkin().join('/');
const preview = () => skinOf(picker.CurrUsingPlayer!.node);
const IN_USE = { state: '使用中', colour: [206, 252, 206], get: false, inUse: true };
const FREE = { state: '使用', colour: [255, 255, 255], get: false, inUse: false };
const LOCKED = { state: null, colour: null, get: true, inUse: false };

/**
 * The video succeeds unless an outcome was queued in `h.videoOutcomes` before the tap.
 */
async function tapAndWatch(k: number): Promise<void> {
  await h.tap(button(k));
  await h.seconds(0.3);
}

describe('skin picker', () => {
  it('on a first start wears skin 0; the other two offer a video', async () => {
    await open();
    expect(faces()).toEqual([IN_USE, LOCKED, LOCKED]);
    expect(preview()).toBe('Flower/Lv_1');
    expect(picker.CurrUsingPlayer!.animation).toBe('Hi');
    // Skin k wears `Lv_(k+1)`, so button 2 shows `Lv_3`.
    expect(skinOf(button(2).getChildByPath('MaskAni/People'))).toBe('Flower/Lv_3');
  });

  // Skin 2 needs a single video: its count goes from none to 1, and the skin is free from then on.
  it('one video on skin 2 stores 1 under its key, unlocks it and puts it on', async () => {
    await open();
    await tapAndWatch(2);
    expect(h.videoLabels).toEqual(['看视频获取皮肤']);
    expect(h.storage.get('skin-look-key2')).toBe('1');
    expect(faces()).toEqual([FREE, LOCKED, IN_USE]);
    expect(worn()).toBe('Flower/Lv_3');
    expect(preview()).toBe('Flower/Lv_3');
    // Unlocked now: choosing it again or another free skin needs no video.
    await tapAndWatch(0);
    await tapAndWatch(2);
    expect(h.videoLabels).toHaveLength(1);
  });

  it('skin 1 is worn after one video but stays locked until a second one', async () => {
    await open();
    await tapAndWatch(1);
    expect(h.storage.get('skin-look-key1')).toBe('1');
    expect(worn()).toBe('Flower/Lv_2');
    // None of the three constants fits this mix: the skin is worn, yet its video offer stays
    // because 1 of the 2 needed videos has been watched.
    expect(face(1)).toEqual({ state: null, colour: null, get: true, inUse: true });
    await tapAndWatch(0);
    expect(faces()).toEqual([IN_USE, LOCKED, LOCKED]);
    // After the change to skin 0 the still locked skin 1 costs another video; that raises the
    // count from 1 to 2 and frees it.
    await tapAndWatch(1);
    expect(h.videoLabels).toHaveLength(2);
    expect(h.storage.get('skin-look-key1')).toBe('2');
    expect(faces()).toEqual([FREE, IN_USE, LOCKED]);
  });

  it('a failed video changes neither count nor skin', async () => {
    await open();
    h.videoOutcomes.push('fail');
    await tapAndWatch(2);
    // `has` instead of a value check: a failure must not even write a 0.
    expect(h.storage.has('skin-look-key2')).toBe(false);
    expect(worn()).toBe('Flower/Lv_1');
    expect(faces()).toEqual([IN_USE, LOCKED, LOCKED]);
  });

  // Only plain whole decimals count. `Number` would read "0x10" as 16 and "1e3" as 1000, and
  // `parseInt` would turn "2.5" into 2, each enough to unlock its skin. Which skin was worn isn't
  // restored, even when the counts have unlocked others.
  it.each([
    ['counts kept from an earlier run', { 'skin-look-key1': '2', 'skin-look-key2': '1' }, [IN_USE, FREE, FREE]],
    ['a count short of the need', { 'skin-look-key1': '1' }, [IN_USE, LOCKED, LOCKED]],
    ['a stored count that is no number', { 'skin-look-key2': 'x1' }, [IN_USE, LOCKED, LOCKED]],
    ['a count in hexadecimal', { 'skin-look-key2': '0x10' }, [IN_USE, LOCKED, LOCKED]],
    ['a count in exponent form', { 'skin-look-key1': '1e3' }, [IN_USE, LOCKED, LOCKED]],
    ['a fraction', { 'skin-look-key1': '2.5' }, [IN_USE, LOCKED, LOCKED]],
  ])('after a restart with %s: skin 0 is worn again', async (_n, stored, want) => {
    await open(stored);
    expect(faces()).toEqual(want);
    expect(worn()).toBe('Flower/Lv_1');
  });

  // NaN + 1 stays NaN, so a count taken over as it is could never reach the need. It has to
  // restart from 0 for this video to store 1.
  it('an unreadable count counts as none, so the next video still unlocks the skin', async () => {
    await open({ 'skin-look-key2': 'NaN' });
    await tapAndWatch(2);
    expect(h.storage.get('skin-look-key2')).toBe('1');
    expect(face(2)).toEqual(IN_USE);
  });

  it('the chosen skin dresses p001 in the next match: the user as a plant, the robot p001 in a monster match', async () => {
    await open({ 'skin-look-key2': '1' });
    await tapAndWatch(2);
    h.mgr.startGame(War3GameMode.ENEMY, War3MapJson());
    await h.frames(3);
    const page = h.scene.uiPage.getChildByName('MatchingPage')!;
    await h.tap(page.getChildByPath('Center/btnReady'));
    // The matching page is destroyed when it hands over to the match, which makes its validity the
    // signal to wait for.
    await h.he.advanceUntil(() => !page.isValid, 20);
    await h.frames(5);
    const p001 = h.mgr.getWarPlayersOfPower(War3Power.FRIEND)[0];
    expect(p001.getPlayerId()).toBe('p001');
    // The choice is written into the template record itself, which is why `afterEach` has to undo
    // it.
    expect(h.mgr.getPlayerBaseInfo().p001.skeleton).toEqual(['Flower', 'Lv_3']);
    const head0 = h.scene.playerInfo.children[0].getChildByPath('AllPlayerInfoNode/head0/maskPeople/people');
    expect(skinOf(head0)).toBe('Flower/Lv_3');
  });
});
