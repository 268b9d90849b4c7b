/*
 * Holds a table of what five platform adapters do for each operation, turns every filled cell into
 * a test, and adds separate tests for answers the table cannot express. A cell's mark selects the
 * checks: no effect, a thrown error, a call handed to the host, a success value or a return value.
 * The test builds the adapter, calls the operation by name with prepared arguments, and inspects
 * the result, the callback spies and the call logs of the fake hosts. Other groups cover further
 * adapters, timing, logged messages and remote pictures.
 */
import { assetManager } from '@engine/assets/AssetManager';
import { configureSys } from '@engine/sys/Platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type miniApp, VIBRATE_TYPE } from '@/engines/services/miniGameContent/base/miniApp';
import { gameBox4399 } from '@/engines/services/miniGameContent/gameBox4399/gameBox4399';
import { h5Api } from '@/engines/services/miniGameContent/h5/h5Api';
import { h5_4399 } from '@/engines/services/miniGameContent/h5_4399/h5_4399';
import { KSAPI } from '@/engines/services/miniGameContent/ks/KSAPI';
import { native } from '@/engines/services/miniGameContent/native/native';
import { oppoApi } from '@/engines/services/miniGameContent/oppo/oppoApi';
import { ttApi } from '@/engines/services/miniGameContent/tt/ttApi';
import { vivoApi } from '@/engines/services/miniGameContent/vivo/vivoApi';
import { wxApi } from '@/engines/services/miniGameContent/wx/wxApi';
import { installHost, uninstallHosts } from '@/platform/host/globals';
import { FakeFramework, flush } from '../../../support/hostAdapterKit';
import { FakeQg, FakeTt, FakeUma, FakeWx } from '../../../support/hostFakes';

// What an adapter does for one operation.
type Mark =
  | 'noop' // returns nothing, touches no host, calls no callback
  | 'throws' // "Method not implemented." at the call
  | 'host' // hands its argument to the host operation of the same name
  | { ok: unknown } // success callback at once (or resolves) with that value
  | { returns: unknown };

/**
 * These are the table's columns. The other adapters imported above appear only in the later
 * groups.
 */
type Column = 'h5' | 'native' | 'tt' | 'vivo' | 'wx';

const ADAPTERS: Record<Column, new () => miniApp> = { h5: h5Api, native, tt: ttApi, vivo: vivoApi, wx: wxApi };

/**
 * The const assertion keeps the literal type, so the value fits Mark and can be compared with it
 * in the test body.
 */
const NOOP = 'noop' as const;
const THROWS = 'throws' as const;
const HOST = 'host' as const;
/**
 * Called without an argument it means success with no value. For callback operations the test then
 * demands a call with an empty argument list, not merely some call.
 */
const ok = (v: unknown = undefined) => ({ ok: v });
const returns = (v: unknown) => ({ returns: v });

// Rows of the host matrix; a missing column is the adapter's own behaviour or free, tested elsewhere.
const MATRIX: [string, Partial<Record<Column, Mark>>][] = [
  ['fullScreenVideo', { h5: ok(), tt: ok(), vivo: ok(), wx: THROWS }],
  ['createRewardedVideoAd', { vivo: NOOP }],
  ['showBannerAD', { h5: NOOP, native: THROWS, wx: NOOP }],
  ['hideBanner', { h5: NOOP, wx: NOOP }],
  ['showInterstitialAd', { h5: NOOP, native: THROWS, tt: NOOP, vivo: NOOP, wx: NOOP }],
  ['showNativeAd', { h5: NOOP, native: THROWS, tt: NOOP, wx: NOOP }],
  ['reportAdClickNativeAd', { h5: NOOP, native: THROWS, tt: NOOP, wx: NOOP }],
  ['showVideo', { h5: NOOP, native: THROWS, vivo: NOOP, wx: NOOP }],
  ['loadAndShowPortalAd', { vivo: NOOP }],
  ['gameRecordStart', { vivo: NOOP }],
  ['gameRecordStop', { vivo: returns(true), wx: returns(false) }],
  ['isGameRecordOver', { vivo: returns(true) }],
  ['shareGameRecordVideo', { vivo: NOOP }],
  [
    'isHaveShareVideo',
    { h5: returns(true), native: returns(false), tt: returns(true), vivo: returns(true), wx: returns(false) },
  ],
  ['getShareVideoRank', { native: THROWS, vivo: NOOP, wx: NOOP }],
  ['StartRecordSound', { h5: NOOP, native: THROWS, vivo: NOOP, wx: NOOP }],
  ['StopRecordSound', { native: THROWS, vivo: NOOP, wx: NOOP }],
  ['PlayLastRecordSound', { native: THROWS, vivo: NOOP, wx: NOOP }],
  ['login', { h5: ok({ code: null }), native: ok({ code: null }), tt: HOST, vivo: HOST, wx: HOST }],
  ['authorize', { h5: ok(), native: ok(), tt: ok(), vivo: ok() }],
  ['getUserInfo', { tt: HOST, vivo: HOST, wx: HOST }],
  ['drawHead', { h5: ok(), native: ok(), tt: ok(), vivo: ok(), wx: THROWS }],
  ['showToast', { h5: NOOP, native: NOOP, tt: HOST, vivo: HOST, wx: HOST }],
  ['showLoading', { tt: HOST, vivo: HOST, wx: HOST }],
  ['hideLoading', { tt: HOST, vivo: HOST, wx: HOST }],
  ['showModal', { native: NOOP, tt: HOST, vivo: NOOP, wx: NOOP }],
  ['shareAppMessage', { h5: NOOP, native: NOOP, tt: NOOP, vivo: NOOP }],
  ['onShareAppMessageGetReward', { vivo: NOOP }],
  ['subscribeMessage', { h5: NOOP, native: THROWS, vivo: NOOP, wx: NOOP }],
  ['showAddFavoriteGuide', { h5: NOOP, native: THROWS, vivo: NOOP, wx: NOOP }],
  ['addShortcut', { native: THROWS, vivo: ok(false), wx: ok(false) }],
  ['createMoreGameBtn', { h5: NOOP, native: THROWS, vivo: NOOP, wx: NOOP }],
  ['operateGameLive', { h5: NOOP, native: THROWS, vivo: NOOP, wx: NOOP }],
  ['preCreateUnits', { h5: NOOP, native: NOOP }],
  ['clearMemory', { h5: NOOP, native: NOOP, tt: NOOP, vivo: NOOP }],
  ['vibrate', { native: NOOP, vivo: NOOP, wx: NOOP }],
  ['drawUrlImage', { native: THROWS, vivo: NOOP }],
  ['isProduction', { h5: returns(true), vivo: returns(true), wx: returns(true) }],
  ['LocalInBlockCityList', { h5: returns(false), native: returns(false), wx: returns(false) }],
];

/**
 * The callbacks are the same spies that sit somewhere inside args, listed separately so that the
 * checks need not know where each operation expects them.
 */
interface Probe {
  args: unknown[];
  callbacks: ReturnType<typeof vi.fn>[];
}

// Arguments each operation gets; every callback is a spy so "calls nothing back" can be checked.
function probeFor(op: string): Probe {
  const cb = () => vi.fn();
  switch (op) {
    case 'createRewardedVideoAd':
      return { args: [{ adUnitId: 'unit-x' }], callbacks: [] };
    case 'gameRecordStart':
      return { args: [{ duration: 300 }], callbacks: [] };
    case 'shareGameRecordVideo': {
      // Both spies are listed, so a cell marked as doing nothing fails if either of them is
      // called.
      const [a, b] = [cb(), cb()];
      return { args: [a, b], callbacks: [a, b] };
    }
    case 'StopRecordSound': {
      const a = cb();
      return { args: [a], callbacks: [a] };
    }
    case 'PlayLastRecordSound': {
      const a = cb();
      // The callback is the second parameter here, after the value for the recording to play.
      return { args: [7, a], callbacks: [a] };
    }
    case 'login':
    case 'authorize':
    case 'getUserInfo':
    case 'showLoading':
    case 'showModal': {
      // These operations take one options object. Its success spy comes first in the callbacks,
      // which is where the check for a success value looks.
      const success = cb();
      return { args: [{ title: 'x', success }], callbacks: [success] };
    }
    case 'showToast':
    case 'shareAppMessage':
      return { args: [{ title: '分享标题' }], callbacks: [] };
    case 'vibrate':
      return { args: [VIBRATE_TYPE.SHORT], callbacks: [] };
    case 'drawUrlImage': {
      const a = cb();
      // The .invalid domain is reserved and never resolves, so the address cannot reach a real
      // server.
      return { args: ['https://example.invalid/i.jpg', a], callbacks: [a] };
    }
    default:
      // No spy is prepared here, so an operation that lands in this branch and is marked with a
      // success value can pass only by returning a promise, as addShortcut does.
      return { args: [], callbacks: [] };
  }
}

let hosts: { tt: FakeTt; qg: FakeQg; wx: FakeWx; uma: FakeUma };

/**
 * Sums the calls on all four fakes, so an adapter that wrongly talks to another platform's host is
 * caught as well.
 */
function hostCallCount(): number {
  return hosts.tt.log.calls.length + hosts.qg.log.calls.length + hosts.wx.log.calls.length + hosts.uma.log.calls.length;
}

function hostLogFor(col: Column) {
  // Only the WeChat log puts a prefix before its operation names: login is looked up as wx.login
  // there but as plain login for tt and vivo.
  if (col === 'tt') return { log: hosts.tt.log, prefix: '' };
  if (col === 'vivo') return { log: hosts.qg.log, prefix: '' };
  return { log: hosts.wx.log, prefix: 'wx.' };
}

beforeEach(() => {
  vi.useFakeTimers();
  new FakeFramework().install();
  hosts = { tt: new FakeTt(), qg: new FakeQg(), wx: new FakeWx(), uma: new FakeUma() };
  // All hosts are present for every cell, whatever its column. An adapter that does nothing must
  // therefore do so by its own choice and not because its host is absent.
  installHost('tt', hosts.tt);
  installHost('qg', hosts.qg);
  installHost('wx', hosts.wx);
  installHost('uma', hosts.uma);
  // Cells run as an Android phone. The teardown sets the values back, because this state is shared
  // between tests.
  configureSys({ os: 'Android', isMobile: true });
});

afterEach(() => {
  uninstallHosts();
  configureSys({ os: 'Other', isMobile: false });
  vi.useRealTimers();
});

/**
 * Makes one test per filled cell: the fullScreenVideo row has four marks and gives four cells,
 * while createRewardedVideoAd has one. Object.entries types its keys as plain strings, hence the
 * cast.
 */
const CELLS = MATRIX.flatMap(([op, row]) =>
  (Object.entries(row) as [Column, Mark][]).map(([col, mark]) => ({ op, col, mark })),
);

describe('host matrix', () => {
  it.each(CELLS)('$col: $op', async ({ op, col, mark }) => {
    // The cast allows calling the operation by its name from the table, which the adapter's own
    // type would not accept.
    const app = new ADAPTERS[col]() as unknown as Record<string, (...a: unknown[]) => unknown>;
    const { args, callbacks } = probeFor(op);
    // A missing operation fails here with a clear message. Without this check the later call would
    // raise a TypeError instead.
    expect(typeof app[op]).toBe('function');

    if (mark === THROWS) {
      // The pattern is anchored at both ends, so only this exact message counts and an accidental
      // TypeError does not pass. The error must come from the call itself, not from a rejected
      // promise.
      expect(() => app[op](...args)).toThrowError(/^Method not implemented\.$/);
      expect(hostCallCount()).toBe(0);
      return;
    }
    const result = app[op](...args);
    // Promises are settled, then five seconds of timers run, then promises are settled again. A
    // callback delayed by either means has had its chance before the checks for silence.
    await flush();
    vi.advanceTimersByTime(5000);
    await flush();

    if (mark === NOOP) {
      // An operation marked as doing nothing must not return a promise either, since that would
      // not be undefined.
      expect(result).toBeUndefined();
      expect(hostCallCount()).toBe(0);
      for (const c of callbacks) expect(c).not.toHaveBeenCalled();
    } else if (mark === HOST) {
      expect(result).toBeUndefined();
      const { log, prefix } = hostLogFor(col);
      const sent = log.last(prefix + op);
      expect(sent).toBeDefined();
      // Compares by identity, so the adapter must pass on the very object it received and not a
      // copy. Operations without arguments, such as hideLoading, are checked only for having been
      // sent.
      if (args.length > 0) expect(sent?.[0]).toBe(args[0]);
    } else if ('ok' in mark) {
      // Success can be reported in two ways: a returned promise is checked by the value it
      // resolves to, otherwise the first callback must have been called exactly once.
      if (result instanceof Promise) {
        await expect(result).resolves.toEqual(mark.ok);
      } else {
        expect(callbacks[0]).toHaveBeenCalledTimes(1);
        if (mark.ok === undefined) expect(callbacks[0]).toHaveBeenCalledWith();
        else expect(callbacks[0]).toHaveBeenCalledWith(mark.ok);
      }
      // A success answer in the table comes from the adapter alone, so even a correct value fails
      // if some host was asked.
      expect(hostCallCount()).toBe(0);
    } else {
      expect(result).toBe(mark.returns);
    }
  });

  it.each([
    ['tt', ttApi, () => hosts.tt.log.last('createRewardedVideoAd'), 'm_videoAd'],
    ['wx', wxApi, () => hosts.wx.log.last('wx.createRewardedVideoAd'), 'm_rewardedVideoAd'],
  ] as const)('%s.createRewardedVideoAd holds what the host made', (_n, Cls, sent, field) => {
    const app = new Cls();
    const options = { adUnitId: 'unit-x' };
    app.createRewardedVideoAd(options);
    expect(sent()?.[0]).toBe(options);
    const made = _n === 'tt' ? hosts.tt.ads[0] : hosts.wx.ads[0];
    // The field must hold the host's own object, compared by identity. The cast reads it by name
    // because the field differs between the two adapters.
    expect((app as unknown as Record<string, unknown>)[field]).toBe(made);
  });

  it('login and authorize without a success callback do nothing on the browser', () => {
    const app = new h5Api();
    expect(() => app.login({})).not.toThrow();
    expect(() => app.authorize({})).not.toThrow();
    // Missing options are accepted as well as options without a success callback.
    expect(() => app.login(null)).not.toThrow();
  });

  it('native isProduction follows the device', () => {
    // Setup marks the device as mobile, so the negative case has to change that first. The static
    // form is checked alongside the instance one.
    configureSys({ isMobile: false });
    expect(new native().isProduction()).toBe(false);
    configureSys({ isMobile: true });
    expect(new native().isProduction()).toBe(true);
    expect(native.isProduction()).toBe(true);
  });
});

/**
 * Besides the five adapters of the table this list has KSAPI, oppoApi, h5_4399 and gameBox4399, so
 * the operations below are tried on all nine.
 */
const ALL_CLASSES: [string, new () => miniApp][] = [
  ['h5Api', h5Api],
  ['native', native],
  ['ttApi', ttApi],
  ['vivoApi', vivoApi],
  ['wxApi', wxApi],
  ['KSAPI', KSAPI],
  ['oppoApi', oppoApi],
  ['h5_4399', h5_4399],
  ['gameBox4399', gameBox4399],
];

// Each class runs twice, which gives 18 cases.
describe.each([
  ['with its host', true],
  ['with no host object at all', false],
])('operations the game calls everywhere, %s', (_title, withHosts) => {
  it.each(ALL_CLASSES)('%s returns normally', async (_name, Cls) => {
    // Setup has already installed the hosts, so they are taken away here, before the adapter is
    // constructed. Its constructor must cope with their absence too.
    if (!withHosts) uninstallHosts();
    configureSys({ os: 'Other' });
    const app = new Cls();
    const failure = vi.fn();
    // The closing callback is null here, so an adapter has to accept that it may be missing. These
    // checks ask only that the call does not throw, not which outcome follows.
    expect(() => app.loadAndShowVideoAd(vi.fn(), failure, null, '看视频建造建筑')).not.toThrow();
    expect(() => app.gameRecordStart({ duration: 300 })).not.toThrow();
    expect(() => app.gameRecordStop()).not.toThrow();
    expect(() => app.vibrate(VIBRATE_TYPE.SHORT)).not.toThrow();
    expect(() => app.preCreateUnits()).not.toThrow();
    // Lets promise work started by these calls settle while the fake environment is still
    // installed.
    await flush();
  });
});

describe('plain-browser answers of its own', () => {
  it.each(['StopRecordSound', 'PlayLastRecordSound'] as const)(
    '%s calls back after 1000 ms, or skips a missing callback',
    (op) => {
      const app = new h5Api();
      const done = vi.fn();
      if (op === 'StopRecordSound') app.StopRecordSound(done);
      else app.PlayLastRecordSound('ignored', done);
      // At 999 ms the callback must still be waiting, and one more millisecond has to bring
      // exactly one call.
      vi.advanceTimersByTime(999);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledTimes(1);

      if (op === 'StopRecordSound') app.StopRecordSound();
      else app.PlayLastRecordSound('ignored');
      // The delayed step runs inside this call, so an attempt to invoke the missing callback would
      // throw here and not where the operation was started.
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    },
  );

  it('addShortcut logs and resolves true; navigateToMiniGame logs the record and calls done at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = new h5Api();
    // Resolving to true tells the caller that a shortcut was added, unlike the false expected from
    // the four adapters tested further down.
    await expect(app.addShortcut()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('h5 添加桌面');
    const rec = { name: '别的游戏', iconId: 'i1', appId: 'a1' };
    const done = vi.fn();
    app.navigateToMiniGame(rec, done);
    expect(log).toHaveBeenCalledWith('h5 跳转到其他小游戏', rec);
    // Checked without advancing any timer, so the callback has to run during the call itself.
    expect(done).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it.each([
    ['KSAPI', KSAPI],
    ['oppoApi', oppoApi],
    ['h5_4399', h5_4399],
    ['gameBox4399', gameBox4399],
  ] as const)('%s adds no desktop shortcut and says so', async (_n, Cls) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new Cls().addShortcut()).resolves.toBe(false);
    // This is the text h5Api logs together with its true answer, so these adapters must not fall
    // back to that behaviour.
    expect(log).not.toHaveBeenCalledWith('h5 添加桌面');
    log.mockRestore();
  });

  it.each([
    ['native', native, '#23102559 未实现跳转'],
    ['ttApi', ttApi, '#1000102904 未实现跳转'],
    ['vivoApi', vivoApi, '#451102928 未实现'],
  ] as const)('%s navigateToMiniGame logs its error and never calls back', (_n, Cls, text) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = vi.fn();
    new Cls().navigateToMiniGame({ name: 'n', iconId: 'i', appId: 'a' }, done);
    expect(err).toHaveBeenCalledWith(text);
    // The logged error is the only sign of failure here. A caller that waits for the callback
    // would get no answer from these three adapters.
    expect(done).not.toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('remote pictures', () => {
  it.each([
    ['h5Api', h5Api],
    ['ttApi', ttApi],
    ['wxApi', wxApi],
  ] as const)('%s hands the loaded frame to the callback; a failed load calls nothing back', (_n, Cls) => {
    const frame = { name: 'icon' };
    const load = vi.spyOn(assetManager, 'loadRemote');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loaded = vi.fn();
    // The fake loader answers at once, so the callback can be checked without waiting. It covers a
    // single call, and the second load gets its own answer below.
    load.mockImplementationOnce((_url, _opts, done) => done(null, frame as never));
    new Cls().drawUrlImage('https://cfg.example/oss/vask/h5-qen/icon7.jpg', loaded);
    expect(load.mock.calls[0][0]).toBe('https://cfg.example/oss/vask/h5-qen/icon7.jpg');
    // The extension is passed explicitly beside the unchanged address.
    expect(load.mock.calls[0][1]).toEqual({ ext: '.jpg' });
    expect(loaded).toHaveBeenCalledWith(frame);

    load.mockImplementationOnce((_url, _opts, done) => done(new Error('404'), null));
    new Cls().drawUrlImage('https://cfg.example/x.png', loaded);
    // The count is still 1 from the first picture, so the failed load added no call, not even one
    // with null. The error is logged instead.
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    load.mockRestore();
    err.mockRestore();
  });
});
