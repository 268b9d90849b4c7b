/*
 * Runs the WeChat adapter against fake wx and uma hosts. Both fakes and the console spy write into
 * one shared call log, so a test can assert the order of calls across hosts and log lines, not
 * just that each happened. Hosts and settings are installed before each test and removed after it.
 * Video results come back through callbacks, which the tests gather into a list of texts to
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wxApi } from '@/engines/services/miniGameContent/wx/wxApi';
import { installHost, uninstallHosts } from '@/platform/host/globals';
import { UMA_SDK } from '@/sdk/uma/src/umaConfig';
import { configureSettings, resetSettings } from '@/settings/settings';
import { flush } from '../../../support/hostAdapterKit';
import { CallLog, FakeUma, FakeWx } from '../../../support/hostFakes';

let order: CallLog;
let wx: FakeWx;
let uma: FakeUma;
let logged: unknown[][];

beforeEach(() => {
  order = new CallLog();
  wx = new FakeWx(order);
  uma = new FakeUma(order);
  installHost('wx', wx);
  installHost('uma', uma);
  logged = [];
  // The spy keeps the raw arguments in logged and also enters 'log' in the shared order, which
  // lets a test place a log line between two host calls.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logged.push(a);
    order.record('log', a);
  });
  configureSettings({
    hosts: { wx: { appId: 'wx-app', adUnitId: 'adunit-wx', secret: '0123456789abcdef0123456789abcdef' } },
    analyticsKey: 'a1b2c3d4e5f6a1b2c3d4e5f6',
  });
});

afterEach(() => {
  uninstallHosts();
  resetSettings();
  vi.restoreAllMocks();
});

describe('set-up after start-up', () => {
  it('share menu, then the video object, then the analytics start with its fixed options', () => {
    const app = new wxApi();
    app.preCreateUnits();
    expect(order.names()).toEqual(['wx.showShareMenu', 'wx.createRewardedVideoAd', 'log', 'uma.init']);
    expect(order.calls[0].args).toEqual([{}]);
    expect(order.calls[1].args).toEqual([{ adUnitId: 'adunit-wx' }]);
    // The second logged value is the text 'object', not the SDK itself.
    expect(order.calls[2].args).toEqual(['wx 初始化友盟参数', 'object']);
    expect(order.calls[3].args).toEqual([
      { appKey: 'a1b2c3d4e5f6a1b2c3d4e5f6', useOpenid: false, autoGetOpenid: true, debug: true, uploadUserInfo: true },
    ]);
    // Identity matters here: the adapter must hold the very ad object the host returned.
    expect(app.m_rewardedVideoAd).toBe(wx.ads[0]);
    expect(UMA_SDK.APP_KEY).toBe('a1b2c3d4e5f6a1b2c3d4e5f6');
  });
});

describe('analytics events', () => {
  it('two log lines, then the same parameters object to the SDK', () => {
    const params = { mode: 1, skin: 'Lv_2' };
    new wxApi().reportAnalytics('start_match', params);
    // No uma.init appears because preCreateUnits was not called; reporting an event does not start
    // the SDK by itself.
    expect(order.names()).toEqual(['log', 'log', 'uma.trackEvent']);
    expect(logged).toEqual([
      ['wx 发送埋点', 'start_match', params],
      ['wx 上报友盟事件 trackEvent', 'start_match', params],
    ]);
    const sent = uma.log.last('uma.trackEvent');
    expect(sent?.[0]).toBe('start_match');
    // toBe rejects an equal copy, so the caller's object has to be passed through untouched.
    expect(sent?.[1]).toBe(params);
  });
});

describe('sharing and recording', () => {
  // Only a text title gets through. Other fields such as imageUrl and query are dropped, and a
  // title of 5 is replaced rather than turned into '5'.
  it.each([
    ['no options', undefined, { title: '' }],
    ['null options', null, { title: '' }],
    ['a title and more', { title: '来守屋', imageUrl: 'x.png', query: 'a=1' }, { title: '来守屋' }],
    ['a title that is not text', { title: 5 }, { title: '' }],
  ])('shareAppMessage with %s', (_t, options, sent) => {
    new wxApi().shareAppMessage(options as never);
    expect(wx.log.last('wx.shareAppMessage')).toEqual([sent]);
  });

  it('gameRecordStop gives false and touches nothing', () => {
    expect(new wxApi().gameRecordStop()).toBe(false);
    // The log also covers the constructor, so creating the adapter makes no host call either.
    expect(order.calls).toEqual([]);
  });

  it('clearMemory asks for a collection', () => {
    new wxApi().clearMemory();
    expect(wx.log.names()).toEqual(['wx.triggerGC']);
  });
});

describe('rewarded video', () => {
  // isEnded alone decides between reward and failure; the closed callback follows in both cases.
  it.each([
    [{ isEnded: true }, ['success', 'closed']],
    [{ isEnded: false }, ['failure:视频中途退出', 'closed']],
  ])('closed with %o', async (close, expected) => {
    const app = new wxApi();
    app.preCreateUnits();
    const seen: string[] = [];
    app.loadAndShowVideoAd(
      () => seen.push('success'),
      (r) => seen.push(`failure:${r}`),
      () => seen.push('closed'),
    );
    await flush();
    wx.ad.close(close);
    expect(seen).toEqual(expected);
    // The ad made by preCreateUnits is reused, not created a second time.
    expect(wx.ads).toHaveLength(1);
  });

  it('a load error fails once with its text, and a later close changes nothing', async () => {
    // This must be set before the adapter creates its ad. The show step is set to succeed, so the
    // failure can only come from loading.
    wx.nextAd = { loadStep: { error: { errCode: 1004 } }, showStep: { ok: true } };
    const app = new wxApi();
    const seen: string[] = [];
    app.loadAndShowVideoAd(
      () => seen.push('success'),
      (r) => seen.push(`failure:${r}`),
      null,
    );
    await flush();
    // A close with isEnded true would normally give the reward, so the missing 'success' shows
    // that the load error already ended this request.
    wx.ad.close({ isEnded: true });
    expect(seen).toEqual(['failure:视频加载错误  :{"errCode":1004}']);
  });
});
