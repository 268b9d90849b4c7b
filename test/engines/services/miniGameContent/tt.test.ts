/*
 * Drives the tt adapter against a fake host object and checks both what the game is told and which
 * host calls were made, in order. A test scripts the host's answers beforehand through `script` or
 * `nextAd`, and fires later events by hand: a finished recording, a memory warning, a closed
 * video. Tests that record call preCreateUnits first, because that is where the adapter takes the
 * recorder. Host and settings are renewed for each test, so no log, video object or recording
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPERA_TYPE, RANK_GROUP } from '@/engines/services/miniGameContent/base/dataField';
import { VIBRATE_TYPE } from '@/engines/services/miniGameContent/base/miniApp';
import { ttApi } from '@/engines/services/miniGameContent/tt/ttApi';
import { installHost, uninstallHosts } from '@/platform/host/globals';
import { configureSettings, resetSettings } from '@/settings/settings';
import { flush } from '../../../support/hostAdapterKit';
import { FakeTt } from '../../../support/hostFakes';

let tt: FakeTt;
let debug: { mock: { calls: unknown[][] } };

beforeEach(() => {
  tt = new FakeTt();
  installHost('tt', tt);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  configureSettings({
    hosts: {
      tt: {
        appId: 'tt-app',
        adUnitId: 'unitmain0000000000',
        extra: { bannerId: 'banner-1', adUnitIdList: ['unitaaaaaaaaaaaaaa', 'unitbbbbbbbbbbbbbb'] },
      },
    },
  });
});

afterEach(() => {
  uninstallHosts();
  resetSettings();
  vi.restoreAllMocks();
});

/**
 * Joins the arguments of each call with a space, so a line such as 'tt 提交分数 1' compares as one
 * text however it was split into arguments.
 */
const debugLines = () => debug.mock.calls.map((c: unknown[]) => c.join(' '));

describe('ranking', () => {
  // `authorised` is the state before the call and `grants` the player's answer to the prompt. In
  // the first row no prompt appears, so `grants` is not used there.
  it.each([
    {
      title: 'already authorised: no prompt, group set, one commit message',
      authorised: true,
      grants: true,
      result: true,
      lines: ['tt 提交分数 1'],
    },
    {
      title: 'prompted and granted',
      authorised: false,
      grants: true,
      result: true,
      lines: ['tt 提交分数 1', 'tt 尚未授权', 'tt 授权成功'],
    },
    {
      title: 'prompted and refused: one toast, no group, nothing posted',
      authorised: false,
      grants: false,
      result: false,
      lines: ['tt 提交分数 1', 'tt 尚未授权', 'tt 授权失败'],
    },
  ])('commitRank, $title', async ({ authorised, grants, result, lines }) => {
    // The script is changed on the installed fake before the call, since commitRank asks for the
    // authorisation as it runs.
    Object.assign(tt.script, { authorised, grants });
    await expect(new ttApi().commitRank('rank-a', 1200)).resolves.toBe(result);
    expect(debugLines()).toEqual(lines);
    expect(tt.log.count('showModal')).toBe(authorised ? 0 : 1);
    if (result) {
      expect(tt.log.last('setUserGroup')).toEqual([{ groupId: RANK_GROUP.TT_USER }]);
      // The group is in place before the score reaches the ranking.
      expect(tt.log.names().filter((n) => n === 'setUserGroup' || n === 'postMessage')).toEqual([
        'setUserGroup',
        'postMessage',
      ]);
      expect(tt.posted).toEqual([{ score: 1200, rankId: 'rank-a', operaType: OPERA_TYPE.COMMIT_SCORE }]);
      // toEqual ignores the order of keys, so the key list is compared separately: the message
      // must carry score, rankId and operaType in just this order.
      expect(Object.keys(tt.posted[0])).toEqual(['score', 'rankId', 'operaType']);
      expect(tt.log.count('showToast')).toBe(0);
    } else {
      // A refusal stops everything after the prompt: no group, no message, and the toast is the
      // only sign the player gets.
      expect(tt.log.count('setUserGroup')).toBe(0);
      expect(tt.posted).toEqual([]);
      expect(tt.log.calls.filter((c) => c.name === 'showToast').map((c) => c.args[0])).toEqual([
        { title: '用户授权失败' },
      ]);
    }
  });

  // Showing the ranking shares the prompt and the refusal toast with commitRank, but its message
  // has no score and the user group is left alone even on success.
  it.each([
    { authorised: true, grants: true, result: true },
    { authorised: false, grants: true, result: true },
    { authorised: false, grants: false, result: false },
  ])('showRank authorised=$authorised grants=$grants never sets the group', async ({ authorised, grants, result }) => {
    Object.assign(tt.script, { authorised, grants });
    await expect(new ttApi().showRank('rank-a')).resolves.toBe(result);
    expect(tt.log.count('setUserGroup')).toBe(0);
    expect(tt.posted).toEqual(result ? [{ rankId: 'rank-a', operaType: OPERA_TYPE.SHOW_SCORE }] : []);
    if (result) expect(Object.keys(tt.posted[0])).toEqual(['rankId', 'operaType']);
    expect(tt.log.calls.filter((c) => c.name === 'showToast').map((c) => c.args[0])).toEqual(
      result ? [] : [{ title: '用户授权失败' }],
    );
  });

  it('the prompt names its purpose', async () => {
    await new ttApi().commitRank('r', 1);
    // Set back to false so the second call has to prompt again, whatever the first prompt left
    // behind; otherwise there might be no second modal to read.
    tt.script.authorised = false;
    await new ttApi().showRank('r');
    const contents = tt.log.calls
      .filter((c) => c.name === 'showModal')
      .map((c) => (c.args[0] as { content: string }).content);
    expect(contents[0]).toContain('提交排行榜分数');
    expect(contents[1]).toContain('查看排行榜分数');
  });
});

describe('set-up after start-up', () => {
  it('takes the recorder, clears the city flag, then handles memory warnings with a toast and a collection', () => {
    const app = new ttApi();
    // Starts from true, so the false read after set-up proves that preCreateUnits cleared the flag
    // and did not merely find it at its default.
    app.m_localInBlockCity = true;
    app.preCreateUnits();
    expect(tt.log.names()).toEqual(['getGameRecorderManager', 'onMemoryWarning']);
    expect(app.m_gameRecorderManager).toBe(tt.recorder);
    expect(app.LocalInBlockCityList()).toBe(false);

    // Empties the log of the set-up calls. Two warnings follow, to show that the handler stays
    // registered and shows its toast before asking for the collection each time.
    tt.log.clear();
    tt.warnMemory();
    tt.warnMemory();
    expect(tt.log.calls).toEqual([
      { name: 'showToast', args: [{ title: '内存不足' }] },
      { name: 'triggerGC', args: [] },
      { name: 'showToast', args: [{ title: '内存不足' }] },
      { name: 'triggerGC', args: [] },
    ]);
  });
});

describe('screen recorder', () => {
  it('records a match for the given duration; a finished recording can be shared', () => {
    const app = new ttApi();
    app.preCreateUnits();
    expect(app.isGameRecordOver()).toBe(false);

    app.gameRecordStart({ duration: 300 });
    expect(tt.log.last('recorder.start')).toEqual([{ duration: 300 }]);
    // True says only that a recorder was there to be stopped. The recording counts as over once
    // the recorder reports its file, which the fake does in finish() below.
    expect(app.gameRecordStop()).toBe(true);
    expect(tt.log.count('recorder.stop')).toBe(1);
    expect(app.isGameRecordOver()).toBe(false);

    tt.recorder.finish('ttfile://record/1.mp4');
    expect(app.isGameRecordOver()).toBe(true);
    expect(app.m_gameRecordVideoUrl).toBe('ttfile://record/1.mp4');

    const shared = vi.fn();
    const notShared = vi.fn();
    app.shareGameRecordVideo(shared, notShared);
    expect(tt.log.last('shareAppMessage')?.[0]).toMatchObject({ channel: 'video', videoPath: 'ttfile://record/1.mp4' });
    expect(shared).toHaveBeenCalledTimes(1);
    expect(notShared).not.toHaveBeenCalled();

    // The same recording is shared a second time, so a successful share must not have dropped the
    // file path; this time the host refuses and the other callback runs.
    tt.script.shareSucceeds = false;
    app.shareGameRecordVideo(shared, notShared);
    expect(notShared).toHaveBeenCalledTimes(1);
  });

  it('a new match drops the last recording until its own one is finished', () => {
    const app = new ttApi();
    app.preCreateUnits();
    app.gameRecordStart({ duration: 300 });
    tt.recorder.finish('ttfile://record/1.mp4');
    // Starting again has to clear the finished state at once, or the previous match's file could
    // be shared as the new one.
    app.gameRecordStart({ duration: 300 });
    expect(app.isGameRecordOver()).toBe(false);
    // Two matches, one stop listener: registering one per match would handle a single finished
    // recording several times.
    expect(tt.log.count('recorder.onStop')).toBe(1);
  });

  it('without a recording, sharing reports not shared; without set-up, recording calls are harmless', () => {
    const app = new ttApi();
    const notShared = vi.fn();
    // preCreateUnits has not run, so there is neither a recorder nor a file path. Sharing must
    // still call back, so that the caller is not left waiting.
    app.shareGameRecordVideo(vi.fn(), notShared);
    expect(notShared).toHaveBeenCalledTimes(1);
    expect(() => app.gameRecordStart({ duration: 300 })).not.toThrow();
    expect(app.gameRecordStop()).toBe(false);
  });
});

describe('rewarded video', () => {
  // `load` and `show` are the host's answers to those two steps, and a null `close` means the
  // video never got far enough to be closed. A host error is appended to the reason as JSON, so {
  // errCode: 1004 } ends up as {"errCode":1004} in the text.
  it.each([
    {
      title: 'watched to the end',
      load: { ok: true },
      show: { ok: true },
      close: { isEnded: true },
      seen: ['success', 'closed'],
    },
    {
      title: 'closed early',
      load: { ok: true },
      show: { ok: true },
      close: { isEnded: false },
      seen: ['failure:视频中途退出', 'closed'],
    },
    {
      title: 'load refused',
      load: { error: { errCode: 1004 } },
      show: { ok: true },
      close: null,
      seen: ['failure:视频加载错误  :{"errCode":1004}', 'closed'],
    },
    {
      title: 'show refused',
      load: { ok: true },
      show: { error: { errMsg: 'no fill' } },
      close: null,
      seen: ['failure:视频显示错误  :{"errMsg":"no fill"}', 'closed'],
    },
  ] as const)('$title', async ({ load, show, close, seen: expected }) => {
    // Set before the video is requested, because the fake's video object takes its scripted
    // answers from here.
    tt.nextAd = { loadStep: load, showStep: show };
    const app = new ttApi();
    const seen: string[] = [];
    app.loadAndShowVideoAd(
      () => seen.push('success'),
      (r) => seen.push(`failure:${r}`),
      () => seen.push('closed'),
      '看视频获取皮肤',
    );
    await flush();
    if (close) {
      // Closed twice on purpose: a second event must not add another 'closed' or a second outcome
      // to the list.
      tt.ads[0].close(close);
      tt.ads[0].close(close);
    }
    expect(seen).toEqual(expected);
    expect(tt.ads[0].options).toEqual({ adUnitId: 'unitmain0000000000' });
    // No close listener may stay behind, as the video object is used again and old listeners would
    // answer for later videos.
    expect(tt.ads[0].closeHandlers).toEqual([]);
  });

  it('reuses its video object', async () => {
    const app = new ttApi();
    for (let i = 0; i < 2; i++) {
      app.loadAndShowVideoAd(vi.fn(), vi.fn(), null);
      await flush();
      tt.ads[0].close({ isEnded: true });
    }
    expect(tt.ads).toHaveLength(1);
  });
});

describe('ids and small answers', () => {
  it('takes its unit ids from the settings; the third unit is the main one', () => {
    const app = new ttApi();
    expect(app.m_appId).toBe('tt-app');
    // The main unit id is appended to the configured list, so two configured ids give three
    // entries.
    expect(app.m_adUnitIdList).toEqual(['unitaaaaaaaaaaaaaa', 'unitbbbbbbbbbbbbbb', 'unitmain0000000000']);
    expect(app.m_BannerId).toBe('banner-1');
  });

  it('hideBanner without a banner does nothing; with one it hides it', () => {
    const app = new ttApi();
    app.hideBanner();
    // Neither building the adapter nor hiding a missing banner reaches the host; the banner is
    // created by the first showBannerAD.
    expect(tt.log.calls).toEqual([]);
    app.showBannerAD();
    app.hideBanner();
    expect(tt.log.names()).toEqual(['createBannerAd', 'banner.show', 'banner.hide']);
    expect(tt.log.last('createBannerAd')).toEqual([{ adUnitId: 'banner-1' }]);
  });

  it.each([
    [VIBRATE_TYPE.SHORT, 'vibrateShort'],
    [VIBRATE_TYPE.LONG, 'vibrateLong'],
  ])('vibrate %s asks the host for %s', (type, call) => {
    new ttApi().vibrate(type);
    expect(tt.log.names()).toEqual([call]);
  });
});
