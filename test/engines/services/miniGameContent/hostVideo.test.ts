/*
 * Runs the same rewarded-video scenarios against three host adapters, each of which keeps one
 * video object and reuses it for later requests. A test requests a video, flushes pending promises
 * so that loading and showing can finish, then lets the fake host close the video and compares the
 * tagged events. The main rule is that each request gets one outcome followed by one closing
 * callback, even when the host refuses, stays silent or answers too late. Fake timers are used
 * where the wait limit matters.
 */
import { director } from '@engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VIDEO_WAIT_LIMIT_MS } from '@/engines/services/miniGameContent/base/hostVideo';
import type { miniApp } from '@/engines/services/miniGameContent/base/miniApp';
import { ttApi } from '@/engines/services/miniGameContent/tt/ttApi';
import { vivoApi } from '@/engines/services/miniGameContent/vivo/vivoApi';
import { wxApi } from '@/engines/services/miniGameContent/wx/wxApi';
import { videoAd } from '@/modes/war3Mode/screenKit';
import { installHost, uninstallHosts } from '@/platform/host/globals';
import { FakeFramework, flush } from '../../../support/hostAdapterKit';
import { FakeQg, FakeTt, type FakeWrapperHost, FakeWx } from '../../../support/hostFakes';

// The three adapters that play a host's one reused rewarded-video object.
const HOSTS: [string, 'tt' | 'qg' | 'wx', () => FakeWrapperHost, new () => miniApp][] = [
  ['ByteDance', 'tt', () => new FakeTt(), ttApi],
  ['vivo', 'qg', () => new FakeQg(), vivoApi],
  ['WeChat', 'wx', () => new FakeWx(), wxApi],
];

let host: FakeWrapperHost;
let fw: FakeFramework;

beforeEach(() => {
  // Installed for every test because the sound, music and app state read later live on this
  // object.
  fw = new FakeFramework().install();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  uninstallHosts();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Starts a rewarded video and records what comes back, tagged with `tag`. */
function request(app: miniApp, seen: string[], tag: string): void {
  // The tag keeps events of overlapping requests apart in one shared array, so a callback
  // delivered to the wrong request shows up in the comparison.
  app.loadAndShowVideoAd(
    () => seen.push(`${tag} success`),
    (r) => seen.push(`${tag} failure:${r}`),
    () => seen.push(`${tag} closed`),
  );
}

describe.each(HOSTS)('%s rewarded video on its one video object', (_name, key, makeHost, Adapter) => {
  beforeEach(() => {
    // A new host per test means that the list of created video objects starts empty.
    host = makeHost();
    installHost(key, host as never);
  });

  it('a second request while one is open fails on its own; the one close pays the first alone', async () => {
    const app = new Adapter();
    const seen: string[] = [];
    request(app, seen, 'first');
    await flush();
    request(app, seen, 'second');
    await flush();
    expect(seen).toEqual(['second failure:视频正在播放中', 'second closed']);
    // The host sends one close event for the shared object. Only the first request may react to
    // it, since the second was already refused and closed.
    host.ad.close({ isEnded: true });
    expect(seen.slice(2)).toEqual(['first success', 'first closed']);
    // Once it is over, the next request plays again.
    request(app, seen, 'third');
    await flush();
    host.ad.close({ isEnded: true });
    expect(seen.slice(4)).toEqual(['third success', 'third closed']);
    // Three requests were made but only one object was created, which proves the reuse.
    expect(host.ads).toHaveLength(1);
  });

  // In each row one step is held so that its promise stays open. The limit has to cover a stuck
  // load as well as a stuck show.
  it.each([
    ['load', { loadStep: { held: true }, showStep: { ok: true } }],
    ['show', { loadStep: { ok: true }, showStep: { held: true } }],
  ] as const)(
    'a video whose %s never answers fails once at the wait limit; a late answer is ignored, the next plays',
    async (_step, steps) => {
      vi.useFakeTimers();
      host.nextAd = steps;
      const app = new Adapter();
      const seen: string[] = [];
      request(app, seen, 'first');
      await flush();
      // Stops 1 ms before the limit to show that nothing fails early, and the next millisecond
      // must bring the failure.
      await vi.advanceTimersByTimeAsync(VIDEO_WAIT_LIMIT_MS - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['first failure:视频超时未响应', 'first closed']);
      // vivo silences the game for its video: the sound comes back with the failure.
      expect(fw.muted).toBe(false);
      // The host answers at last and the player even closes a video: the request is over already.
      host.ad.answerLate();
      await flush();
      host.ad.close({ isEnded: true });
      expect(seen).toHaveLength(2);
      // The steps are changed on the existing object because the adapter does not make a new one
      // for the second request.
      host.ad.loadStep = { ok: true };
      host.ad.showStep = { ok: true };
      request(app, seen, 'second');
      await flush();
      host.ad.close({ isEnded: true });
      expect(seen.slice(2)).toEqual(['second success', 'second closed']);
      // The second request ended normally, so its wait timer must have been cleared too.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('a shown video is not cut short by the wait limit, however long the player watches', async () => {
    vi.useFakeTimers();
    const app = new Adapter();
    const seen: string[] = [];
    request(app, seen, 'v');
    await flush();
    // Twice the limit passes after the video was shown. The limit covers only the wait until then,
    // so the request stays open until the host closes the video.
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_LIMIT_MS * 2);
    expect(seen).toEqual([]);
    host.ad.close({ isEnded: true });
    expect(seen).toEqual(['v success', 'v closed']);
  });

  it('the game paused for a video that never loads resumes at the wait limit', async () => {
    vi.useFakeTimers();
    host.nextAd = { loadStep: { held: true }, showStep: { ok: true } };
    // videoAd takes no adapter as an argument, so the one under test is set as the framework's app
    // first.
    fw.app = new Adapter();
    const failed: (string | undefined)[] = [];
    director.resume();
    expect(
      videoAd(
        () => failed.push('rewarded'),
        (r) => failed.push(r),
        '看视频获取体力',
        true,
      ),
    ).toBe(true);
    expect(director.isPaused()).toBe(true);
    await vi.advanceTimersByTimeAsync(VIDEO_WAIT_LIMIT_MS);
    // Both callbacks write to the same array, so a single entry with the timeout text also shows
    // that no reward was given.
    expect([failed, director.isPaused()]).toEqual([['视频超时未响应'], false]);
  });

  it('a host that refuses to make the video object: failure with its reason, then the closing callback', async () => {
    host.createError = new Error('no ad unit');
    const app = new Adapter();
    const seen: string[] = [];
    expect(() => request(app, seen, 'v')).not.toThrow();
    await flush();
    // JSON.stringify gives {} for a plain Error, so this text needs the name and message picked
    // out of it.
    expect(seen).toEqual(['v failure:视频创建错误  :{"name":"Error","message":"no ad unit"}', 'v closed']);
    // The host is asked again next time.
    host.createError = undefined;
    request(app, seen, 'w');
    await flush();
    host.ad.close({ isEnded: true });
    expect(seen.slice(2)).toEqual(['w success', 'w closed']);
    // The failed request and the finished one must together leave the background music playing on
    // vivo.
    if (key === 'qg') expect(fw.music).toBe('BGM1');
  });
});
