/*
 * Drives the vivo adapter with a fake host and a fake framework, chiefly to show that a video
 * silences the game and then leaves the sound as the player had set it. The fake framework keeps
 * three things apart: the player's switch (`soundOn`), the temporary mute (`muted`) and the music
 * now playing (`music`). Most video tests follow one path: request, flush until the video shows,
 * close it by hand, then compare. One group repeats this with the game's sound manager and its
 * stored setting, and the last ones cover the blocked-city check and analytics.
 */
import { AudioClip } from '@engine/assets/AudioClip';
import { encodeWav } from '@engine/assets/wav';
import { audioEngine, SilentAudioBackend } from '@engine/audio/AudioEngine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGameConfig } from '@/engines/configs/gameConfig';
import { SOUND_LOCAL_KEY, soundManager } from '@/engines/managers/soundManager';
import { vivoApi } from '@/engines/services/miniGameContent/vivo/vivoApi';
import { applyRemoteConfig } from '@/engines/services/ossService';
import { installHost, uninstallHosts } from '@/platform/host/globals';
import { configureSettings, resetSettings } from '@/settings/settings';
import { installFakeEngine } from '../../../support/fakeEngine';
import { type CityAnswer, FakeFramework, flush } from '../../../support/hostAdapterKit';
import type { ScriptedStep } from '../../../support/hostFakes';
import { FakeQg } from '../../../support/hostFakes';

let fw: FakeFramework;
let qg: FakeQg;

beforeEach(() => {
  fw = new FakeFramework().install();
  qg = new FakeQg();
  installHost('qg', qg);
  configureSettings({ hosts: { vivo: { appId: 'vivo-app', adUnitId: 'vivo-unit' } } });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  uninstallHosts();
  resetSettings();
  resetGameConfig();
  vi.restoreAllMocks();
});

const OK: ScriptedStep = { ok: true };

/**
 * One video from request to outcome, with the host's answers scripted in advance.
 */
interface Row {
  title: string;
  /**
   * The player's own switch before the video; it also decides whether 'BGM' is playing when the
   * video is requested.
   */
  soundBefore: boolean;
  load: ScriptedStep;
  show: ScriptedStep;
  /**
   * Left out when the video never shows, so no close event is fired. Null is different: the event
   * does fire but carries no result, and that counts as leaving midway.
   */
  close?: { isEnded?: boolean } | null;
  /**
   * The first entry in the callback list; 'closed' follows it in every row.
   */
  outcome: string;
  /** The game was muted while the video played. */
  muted: boolean;
}

// The game is silent while a video shows; every outcome ends with the player's own switch untouched and,
// when it is on, "BGM1" playing.
const ROWS: Row[] = [
  {
    title: 'watched to the end',
    soundBefore: true,
    load: OK,
    show: OK,
    close: { isEnded: true },
    outcome: 'success',
    muted: true,
  },
  {
    title: 'closed early',
    soundBefore: true,
    load: OK,
    show: OK,
    close: { isEnded: false },
    outcome: 'failure:视频中途退出',
    muted: true,
  },
  {
    title: 'closed with no result',
    soundBefore: true,
    load: OK,
    show: OK,
    close: null,
    outcome: 'failure:视频中途退出',
    muted: true,
  },
  {
    title: 'load refused',
    soundBefore: true,
    load: { error: { errCode: 1000, errMsg: '无广告' } },
    show: OK,
    outcome: 'failure:视频加载错误  :{"errCode":1000,"errMsg":"无广告"}',
    muted: false,
  },
  {
    title: 'show refused',
    soundBefore: true,
    load: OK,
    show: { error: { errCode: 30003 } },
    outcome: 'failure:视频显示错误  :{"errCode":30003}',
    muted: true,
  },
  {
    title: 'watched by a player who had muted the game',
    soundBefore: false,
    load: OK,
    show: OK,
    close: { isEnded: true },
    outcome: 'success',
    muted: true,
  },
  {
    title: 'closed early by a player who had muted the game',
    soundBefore: false,
    load: OK,
    show: OK,
    close: { isEnded: false },
    outcome: 'failure:视频中途退出',
    muted: true,
  },
];

describe('rewarded video', () => {
  it.each(ROWS)('$title', async ({ soundBefore, load, show, close, outcome, muted }) => {
    fw.soundOn = soundBefore;
    fw.music = soundBefore ? 'BGM' : null;
    const app = new vivoApi();
    const seen: string[] = [];
    qg.nextAd = { loadStep: load, showStep: show };
    app.loadAndShowVideoAd(
      () => seen.push('success'),
      (r) => seen.push(`failure:${r}`),
      () => seen.push('closed'),
    );
    await flush();
    // Compared with undefined and not tested for truth, because null is a close event that must
    // still be fired.
    if (close !== undefined) {
      // While the video shows, silence comes from the mute alone. The player's switch must not
      // move, or a player who had the sound on would lose that choice.
      expect(fw.muted).toBe(true);
      expect(fw.music).toBeNull();
      expect(fw.soundOn).toBe(soundBefore);
      qg.ad.close(close);
      qg.ad.close(close); // a second close event changes nothing
    }
    await flush();

    expect(seen).toEqual([outcome, 'closed']);
    expect(qg.ad.options).toEqual({ adUnitId: 'vivo-unit' });
    expect(qg.ad.closeHandlers).toEqual([]);
    const soundCalls = fw.log.calls.filter((c) => c.name.startsWith('sound.'));
    // The mute goes on between load and show: a refused load leaves playMusic alone in the list,
    // while a refused show leaves mute, unmute and playMusic. Unmuting has to come before the
    // music starts. playMusic is called even for a player with the sound off; the switch then
    // keeps `music` at null, as checked below.
    expect(soundCalls).toEqual([
      ...(muted
        ? [
            { name: 'sound.setSoundMuted', args: [true] },
            { name: 'sound.setSoundMuted', args: [false] },
          ]
        : []),
      { name: 'sound.playMusic', args: ['BGM1'] },
    ]);
    expect(fw.soundOn).toBe(soundBefore);
    expect(fw.muted).toBe(false);
    expect(fw.music).toBe(soundBefore ? 'BGM1' : null);
  });

  it('a second request while a video shows fails without touching the sound; the first restores it', async () => {
    const app = new vivoApi();
    app.loadAndShowVideoAd(vi.fn(), vi.fn(), null);
    await flush();
    const busy = vi.fn();
    // Same adapter, first video still open. The refusal must not run the restoring steps, or the
    // music would start under the video that is playing.
    app.loadAndShowVideoAd(vi.fn(), busy, null);
    await flush();
    expect(busy).toHaveBeenCalledWith('视频正在播放中');
    expect(fw.muted).toBe(true);
    expect(fw.music).toBeNull();
    qg.ad.close({ isEnded: true });
    expect(fw.muted).toBe(false);
    expect(fw.music).toBe('BGM1');
    // One restart for two requests, so the refused one added none of its own.
    expect(fw.log.count('sound.playMusic')).toBe(1);
  });

  it.each([
    ['watched', { isEnded: true }, 'success'],
    ['closed early', { isEnded: false }, 'failure'],
  ])('%s: the game hears its sound again only after its own callbacks', async (_n, close, outcome) => {
    const app = new vivoApi();
    const seen: string[] = [];
    // Builds a callback that notes the sound state at the moment it runs, which a check after the
    // close could not see.
    const note = (what: string) => () => seen.push(`${what} muted=${fw.muted} music=${fw.music}`);
    app.loadAndShowVideoAd(note('success'), note('failure'), note('closed'));
    await flush();
    qg.ad.close(close);
    // Both callbacks still find the game muted with no music; the sound returns only when they are
    // done, though before close() itself returns.
    expect(seen).toEqual([`${outcome} muted=true music=null`, 'closed muted=true music=null']);
    expect(fw.muted).toBe(false);
    expect(fw.music).toBe('BGM1');
  });

  it('a game callback that throws still leaves the sound back and no listener behind', async () => {
    const app = new vivoApi();
    app.loadAndShowVideoAd(
      () => {
        throw new Error('caller bug');
      },
      vi.fn(),
      null,
    );
    await flush();
    // The caller's error comes out through the close event and is not swallowed, yet the listener
    // is removed and the sound restored all the same.
    expect(() => qg.ad.close({ isEnded: true })).toThrow('caller bug');
    expect(qg.ad.closeHandlers).toEqual([]);
    expect(fw.muted).toBe(false);
    expect(fw.music).toBe('BGM1');
  });

  it('makes its video object once and reuses it', async () => {
    const app = new vivoApi();
    // One video is watched and one left early, so the reuse is shown to hold after either ending.
    for (const ended of [true, false]) {
      app.loadAndShowVideoAd(vi.fn(), vi.fn(), null);
      await flush();
      qg.ad.close({ isEnded: ended });
    }
    expect(qg.ads).toHaveLength(1);
    expect(qg.log.count('createRewardedVideoAd')).toBe(1);
  });

  it('listens for the close only after a successful show', async () => {
    const app = new vivoApi();
    app.loadAndShowVideoAd(vi.fn(), vi.fn(), null);
    // Checked before the flush: show is not called in the same turn as load but waits for its
    // promise. The close listener in turn comes after show has succeeded.
    expect(qg.log.names()).toEqual(['createRewardedVideoAd', 'videoAd.load']);
    await flush();
    expect(qg.log.names()).toEqual(['createRewardedVideoAd', 'videoAd.load', 'videoAd.show', 'videoAd.onClose']);
  });

  it('without the host object the video fails and sound is given back', async () => {
    // Removes the host object that the common set-up installed.
    uninstallHosts();
    const failure = vi.fn();
    const closed = vi.fn();
    new vivoApi().loadAndShowVideoAd(vi.fn(), failure, closed);
    // There is no flush before this check, so both callbacks have already run by the time the
    // request returns.
    expect(failure).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(fw.music).toBe('BGM1');
  });
});

describe("with the game's sound manager", () => {
  // The audio engine is shared by all tests in the file, so the recording backend is replaced with
  // the silent one again.
  afterEach(() => {
    audioEngine.setBackend(new SilentAudioBackend());
  });

  it.each([true, false])('the stored switch (sound %s) is the same before, during and after a video', async (on) => {
    const music: string[] = [];
    // Keeps in `music` the names of the music clips now playing: start adds one and stop empties
    // the list. Other sounds are ignored.
    audioEngine.setBackend({
      start: (_voice, clip, opts) => {
        if (opts.music) music.push(clip.name);
        return true;
      },
      stop: () => {
        music.length = 0;
      },
      pause: () => {},
      resume: () => {},
      setVolume: () => {},
      setEndedHandler: () => {},
    });
    const bundle = {
      // Answers at once with a clip of 800 zero samples at a rate of 8000, a tenth of a second of
      // silence. The requested path becomes the clip's name, which is why the last check looks for
      // 'preload/sounds/BGM1'.
      load: (path: string, _type: unknown, done: (err: unknown, clip: unknown) => void) =>
        done(null, new AudioClip(encodeWav(new Float32Array(800), 8000), path)),
    };
    const mgr = new soundManager();
    const fake = installFakeEngine({
      modules: { uiControlModule: { getGameBundle: () => bundle } },
      managers: { soundMgr: mgr },
    });
    // The setting is stored before onReadSetting runs, so the manager picks up the switch under
    // test and not its default.
    const stored = JSON.stringify({ sound: on, vibrate: true });
    fake.storage.set(SOUND_LOCAL_KEY, stored);
    mgr.onReadSetting();
    // Gives the video some music to silence. With the switch off nothing starts, and the list is
    // empty from the beginning.
    mgr.playMusic('BGM');

    const app = new vivoApi();
    app.loadAndShowVideoAd(vi.fn(), vi.fn(), null);
    await flush();
    // The app could die here: what is stored is still the player's own choice.
    expect(fake.storage.get(SOUND_LOCAL_KEY)).toBe(stored);
    expect(mgr.isSoundEnabled()).toBe(on);
    // Empty for both switch positions, while the stored text and isSoundEnabled stay unchanged:
    // the silence is not made by turning the switch off.
    expect(music).toEqual([]);

    qg.ad.close({ isEnded: true });
    expect(fake.storage.get(SOUND_LOCAL_KEY)).toBe(stored);
    expect(mgr.isSoundEnabled()).toBe(on);
    expect(music).toEqual(on ? ['preload/sounds/BGM1'] : []);
  });
});

describe('blocked cities', () => {
  // `before` is the flag ahead of the look-up, false if left out, and `flag` is what it must be
  // afterwards. A successful look-up overwrites it: 杭州 against ['北京'] turns true into false. A
  // failed one leaves it alone, so status 500 keeps true. The numeric city 1 with the list ['1']
  // must not be matched as text either.
  it.each<{ title: string; list: unknown; answer: CityAnswer; before?: boolean; flag: boolean }>([
    { title: 'empty list blocks nothing', list: [], answer: { found: { city: '杭州' } }, flag: false },
    { title: 'exact match blocks', list: ['北京', '杭州'], answer: { found: { city: '杭州' } }, flag: true },
    { title: 'no partial match', list: ['杭州市'], answer: { found: { city: '杭州' } }, flag: false },
    {
      title: 'a later answer can clear the flag',
      list: ['北京'],
      answer: { found: { city: '杭州' } },
      before: true,
      flag: false,
    },
    {
      title: 'failed look-up keeps the flag',
      list: ['杭州'],
      answer: { error: { status: 500 } },
      before: true,
      flag: true,
    },
    // Remote values of the wrong type never crash the check.
    {
      title: 'a text instead of a list blocks nothing',
      list: '杭州',
      answer: { found: { city: '杭州' } },
      flag: false,
    },
    { title: 'null instead of a list blocks nothing', list: null, answer: { found: { city: '杭州' } }, flag: false },
    {
      title: 'an object instead of a list blocks nothing',
      list: { 0: '杭州' },
      answer: { found: { city: '杭州' } },
      flag: false,
    },
    {
      title: 'a city that is not text counts as a failed look-up',
      list: ['1'],
      answer: { found: { city: 1 } },
      before: true,
      flag: true,
    },
    { title: 'a missing record counts as a failed look-up', list: ['杭州'], answer: { found: null }, flag: false },
  ])('$title', ({ list, answer, before, flag }) => {
    // List and answer are both in place before preCreateUnits, which runs the check.
    applyRemoteConfig({ IP_BLOCK_CITY: list });
    fw.city = answer;
    const app = new vivoApi();
    app.m_localInBlockCity = before ?? false;
    expect(() => app.preCreateUnits()).not.toThrow();
    // Read without a flush, as the fake's answer has already been handled when preCreateUnits
    // returns.
    expect(app.LocalInBlockCityList()).toBe(flag);
  });

  it('a failed look-up writes its debug line with the error', () => {
    const err = { status: 500 };
    fw.city = { error: err };
    new vivoApi().CheckLocalToBlockCityList();
    expect(console.debug).toHaveBeenCalledWith('-------获取区域信息错误', err);
  });

  it('a look-up that throws is reported like a failure', () => {
    // Replaces the look-up on this test's framework only; the common set-up builds a new one each
    // time.
    fw.http.getLocalPropertyInfo = () => {
      throw new Error('offline');
    };
    const app = new vivoApi();
    expect(() => app.CheckLocalToBlockCityList()).not.toThrow();
    expect(app.LocalInBlockCityList()).toBe(false);
  });
});

describe('analytics', () => {
  it('logs the event with its parameters as JSON and sends nothing', () => {
    // The common set-up silences debug and warn but not log, so this test adds its own spy.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new vivoApi().reportAnalytics('match_end', { win: true, seconds: 212 });
    expect(log).toHaveBeenCalledWith('vivo 发送埋点', 'match_end', '{"win":true,"seconds":212}');
    // The event goes no further than the console: the host object receives no call.
    expect(qg.log.calls).toEqual([]);
  });
});
