import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { miniApp } from '@/engines/services/miniGameContent/base/miniApp';
import { ttApi } from '@/engines/services/miniGameContent/tt/ttApi';
import { vivoApi } from '@/engines/services/miniGameContent/vivo/vivoApi';
import { wxApi } from '@/engines/services/miniGameContent/wx/wxApi';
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
  fw = new FakeFramework().install();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  uninstallHosts();
  vi.restoreAllMocks();
});

/** Starts a rewarded video and records what comes back, tagged with `tag`. */
function request(app: miniApp, seen: string[], tag: string): void {
  app.loadAndShowVideoAd(
    () => seen.push(`${tag} success`),
    (r) => seen.push(`${tag} failure:${r}`),
    () => seen.push(`${tag} closed`),
  );
}

describe.each(HOSTS)('%s rewarded video on its one video object', (_name, key, makeHost, Adapter) => {
  beforeEach(() => {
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
    host.ad.close({ isEnded: true });
    expect(seen.slice(2)).toEqual(['first success', 'first closed']);
    // Once it is over, the next request plays again.
    request(app, seen, 'third');
    await flush();
    host.ad.close({ isEnded: true });
    expect(seen.slice(4)).toEqual(['third success', 'third closed']);
    expect(host.ads).toHaveLength(1);
  });

  it('a host that refuses to make the video object: failure with its reason, then the closing callback', async () => {
    host.createError = new Error('no ad unit');
    const app = new Adapter();
    const seen: string[] = [];
    expect(() => request(app, seen, 'v')).not.toThrow();
    await flush();
    expect(seen).toEqual(['v failure:视频创建错误  :{"name":"Error","message":"no ad unit"}', 'v closed']);
    // The host is asked again next time.
    host.createError = undefined;
    request(app, seen, 'w');
    await flush();
    host.ad.close({ isEnded: true });
    expect(seen.slice(2)).toEqual(['w success', 'w closed']);
    if (key === 'qg') expect(fw.music).toBe('BGM1');
  });
});
