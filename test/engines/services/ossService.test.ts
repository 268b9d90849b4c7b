/*
 * Checks platform detection, address building and the loading of the remote configuration. Most
 * loading tests swap in a loader function, while the last group goes through the built-in one,
 * mostly against a real HTTP server on loopback. The outcome is read from three places: the
 * loading titles emitted on the fake engine, the values on gameConfig and whether the loadConfig
 * promise settled. A failed load leaves that promise pending for good, so no test may simply await
 * it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { setHttpFetch } from '@engine/net';
import { configureSys, sys } from '@engine/sys/Platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameConfig, resetGameConfig } from '@/engines/configs/gameConfig';
import {
  OSS_CONNECT_TEXT,
  OSS_FAIL_TEXT,
  OSS_FETCH_TIMEOUT_MS,
  OSS_LOG_CHARS,
  OSS_MAX_BYTES,
  ossService,
  PLATFORM_CODE,
  setRemoteJsonLoader,
  setScopeProbe,
} from '@/engines/services/ossService';
import { configureSettings, resetSettings } from '@/settings/settings';
import { type FakeEngine, installFakeEngine } from '../../support/fakeEngine';

const web = { platform: sys.MOBILE_BROWSER, isNative: false, os: sys.OS_ANDROID };
let fake: FakeEngine;
let logs: string[];

beforeEach(() => {
  fake = installFakeEngine();
  logs = [];
  // Arguments are joined with a space, so assertions see whole lines. Log, warn and error share
  // one list, so an empty list also rules out warnings and errors.
  const rec = (...a: unknown[]) => logs.push(a.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(rec);
  vi.spyOn(console, 'warn').mockImplementation(rec);
  vi.spyOn(console, 'error').mockImplementation(rec);
  configureSettings({ ossHost: 'cfg.example.com', ossScheme: 'https' });
});

afterEach(() => {
  vi.restoreAllMocks();
  // configureSys changes shared state, so the detection rows would otherwise leak their platform
  // into later tests.
  configureSys(web);
  setScopeProbe(null);
  setRemoteJsonLoader(null);
  resetGameConfig();
  resetSettings();
});

describe('platform detection', () => {
  // The rows also fix the precedence: the gamebox global beats WeChat, while h5api counts only
  // after the ByteDance check and the ids 3 and 4 have been ruled out.
  it.each([
    [
      'game box wins over WeChat',
      { platform: sys.WECHAT_GAME },
      ['gamebox'],
      PLATFORM_CODE.GAME_BOX_4399,
      '4399游戏盒子 first',
    ],
    ['WeChat game', { platform: sys.WECHAT_GAME }, [], PLATFORM_CODE.WX, null],
    ['WeChat sub-context', { platform: sys.WECHAT_GAME_SUB }, [], PLATFORM_CODE.WX, null],
    ['ByteDance game', { platform: sys.BYTEDANCE_GAME }, [], PLATFORM_CODE.TT, null],
    ['ByteDance sub-context', { platform: sys.BYTEDANCE_GAME_SUB }, ['h5api'], PLATFORM_CODE.TT, null],
    ['Huawei', { platform: sys.HUAWEI_GAME }, [], PLATFORM_CODE.HU_WEI, '华为快游戏'],
    ['vivo', { platform: sys.VIVO_GAME }, [], PLATFORM_CODE.VIVO, 'vivo快游戏'],
    ['OPPO', { platform: sys.OPPO_GAME }, [], PLATFORM_CODE.OPPO, 'oppo快游戏'],
    [
      'native Android',
      { platform: sys.ANDROID, isNative: true, os: sys.OS_ANDROID },
      [],
      PLATFORM_CODE.ANDROID,
      'Android 游戏',
    ],
    ['native iOS', { platform: sys.IPHONE, isNative: true, os: sys.OS_IOS }, [], PLATFORM_CODE.IOS, 'iOS 游戏'],
    [
      'native other OS counts as ByteDance',
      { platform: sys.WIN32, isNative: true, os: sys.OS_WINDOWS },
      [],
      PLATFORM_CODE.TT,
      null,
    ],
    ['web with id 3', { platform: 3 }, ['h5api'], PLATFORM_CODE.KS, '快手小游戏'],
    ['web with id 4', { platform: 4 }, [], PLATFORM_CODE.KS, '快手小游戏'],
    ['4399 portal', { platform: sys.MOBILE_BROWSER }, ['h5api'], PLATFORM_CODE.H5_4399, '4399小游戏'],
    ['plain browser', { platform: sys.DESKTOP_BROWSER }, [], PLATFORM_CODE.H5, 'h5小游戏'],
  ])('%s', (_name, over, globals, code, line) => {
    // The row is spread last, so it overrides the non-native, other-OS defaults.
    configureSys({ isNative: false, os: sys.OS_OTHER, ...over });
    // The probe answers whether a global of that name exists, so no real globals need to be
    // defined.
    setScopeProbe((n) => (globals as string[]).includes(n));
    expect(new ossService().onSetPlatform()).toBe(code);
    // A null line means that detection logged nothing at all.
    if (line) expect(logs).toContain(line);
    else expect(logs).toEqual([]);
  });

  it('is WeChat until detection runs', () => {
    // The address tests below rely on this: they never run detection and expect the WX code in the
    // path.
    expect(new ossService().getPlatform()).toBe(PLATFORM_CODE.WX);
  });
});

describe('addresses', () => {
  it('builds the configuration and icon addresses from the settings, encoding the parts', () => {
    const oss = new ossService();
    expect(oss.getPlatformUrl()).toBe(`https://cfg.example.com/oss/vask/${PLATFORM_CODE.WX}-qen.json`);
    expect(oss.getPlatformJumpUrl('7')).toBe(`https://cfg.example.com/oss/vask/${PLATFORM_CODE.WX}-qen/7.jpg`);
    // Slash, question mark and hash are encoded while the dots stay, so an id cannot add a path
    // level, a query or a fragment.
    expect(oss.getPlatformJumpUrl('../x?y#z')).toBe(
      `https://cfg.example.com/oss/vask/${PLATFORM_CODE.WX}-qen/..%2Fx%3Fy%23z.jpg`,
    );
    expect(logs).toContain(`跳转小游戏图标 最终路径 https://cfg.example.com/oss/vask/${PLATFORM_CODE.WX}-qen/7.jpg`);
    expect(oss.getVersion()).toBe('1.0.0');
  });

  // With release set, the scheme becomes https even though http was configured, and port 8080 is
  // kept.
  it.each([
    [{ ossHost: 'h.example', ossScheme: 'http', ossPort: 8080 }, 'http://h.example:8080'],
    [{ ossHost: 'h.example', ossScheme: 'http', ossPort: 8080, release: true }, 'https://h.example:8080'],
    [{ ossHost: '' }, 'http://127.0.0.1:8090'],
  ])('base %j → %s', (s, base) => {
    configureSettings(s);
    expect(new ossService().getPlatformUrl()).toBe(`${base}/oss/vask/${PLATFORM_CODE.WX}-qen.json`);
  });
});

describe('remote configuration', () => {
  // Returns the promise wrapped in an object. An async function that returned p itself would wait
  // for it, and the failing cases would hang here.
  const load = async (body: unknown) => {
    setRemoteJsonLoader(async () => body);
    const oss = new ossService();
    let settled = false;
    const p = oss.loadConfig().then(() => {
      settled = true;
    });
    // A timer callback runs after the promise callbacks already queued, so loadConfig has gone as
    // far as it can with this loader.
    await new Promise((r) => setTimeout(r, 0));
    return { p, settled: () => settled };
  };

  // Values are stored as they come: the text '20' is not turned into a number here. Keys that
  // gameConfig does not know are dropped.
  it.each([
    ['a known number', { MAX_POWER: 20, NOT_A_FIELD: 1 }, { MAX_POWER: 20 }],
    ['a text stays text', { MAX_POWER: '20' }, { MAX_POWER: '20' }],
    ['an empty object changes nothing', {}, { MAX_POWER: 10, VERSION_NOTICE: '' }],
    [
      'every known key of the file is applied',
      { VERSION_NOTICE: 'a', SCREEN_LOG_SWITCH: true },
      { VERSION_NOTICE: 'a', SCREEN_LOG_SWITCH: true },
    ],
  ])('%s', async (_n, body, want) => {
    const r = await load(body);
    expect(r.settled()).toBe(true);
    for (const [k, v] of Object.entries(want)) expect((gameConfig as any)[k]).toEqual(v);
    expect((gameConfig as any).NOT_A_FIELD).toBeUndefined();
    // On success the title is emitted once and the failure text never follows.
    expect(fake.emitted).toEqual([['loading-title', OSS_CONNECT_TEXT]]);
    expect(logs).toContain(`oss 加载到的数值 ${JSON.stringify(body)}`);
  });

  it('ignores class members and the prototype key', async () => {
    // JSON.parse creates an ordinary own key named __proto__, whereas an object literal would set
    // the prototype and the case would not be tested.
    const body = JSON.parse(
      '{"__proto__": {"MAX_POWER": 99}, "prototype": 1, "name": "x", "length": 3, "MAX_POWER": 12}',
    );
    const protoBefore = Object.getPrototypeOf(gameConfig);
    const r = await load(body);
    expect(r.settled()).toBe(true);
    // gameConfig is a class, so name and length exist on it without being settings. Merely
    // checking that a key is present would not keep them out.
    expect(gameConfig.name).toBe('gameConfig');
    expect(gameConfig.length).toBe(0);
    expect(Object.getPrototypeOf(gameConfig)).toBe(protoBefore);
    expect((gameConfig as any).MAX_POWER).toBe(12);
  });

  // Each body is valid JSON but not a plain object, so it goes down the same path as a network
  // failure and MAX_POWER stays at its default of 10.
  it.each([
    ['null', null],
    ['an array', [1, 2]],
    ['a number', 7],
    ['a text', 'MAX_POWER'],
  ])('a body that is %s counts as a failed fetch and never settles', async (_n, body) => {
    const r = await load(body);
    expect(r.settled()).toBe(false);
    expect(fake.emitted.at(-1)).toEqual(['loading-title', OSS_FAIL_TEXT]);
    expect((gameConfig as any).MAX_POWER).toBe(10);
  });

  it('a failed fetch shows the failure text, never settles and is not retried', async () => {
    let calls = 0;
    setRemoteJsonLoader(async () => {
      calls++;
      throw new Error('HTTP 404');
    });
    let settled = false;
    new ossService().loadConfig().then(() => {
      settled = true;
    });
    // Ten real milliseconds give a settled promise or an immediate second call the chance to show
    // up.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(calls).toBe(1);
    expect(fake.emitted).toEqual([
      ['loading-title', OSS_CONNECT_TEXT],
      ['loading-title', OSS_FAIL_TEXT],
    ]);
  });

  it('a server that never answers takes the failure path after the time limit', async () => {
    // Must come before loadConfig so that its time limit runs on the fake clock; the finally block
    // gives real timers back even when an assertion fails.
    vi.useFakeTimers();
    try {
      setRemoteJsonLoader(() => new Promise(() => {}));
      new ossService().loadConfig();
      // At 9999 ms the request is still waiting; one millisecond more makes 10,000 and the failure
      // text appears.
      await vi.advanceTimersByTimeAsync(9999);
      expect(fake.emitted).toEqual([['loading-title', OSS_CONNECT_TEXT]]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.emitted.at(-1)).toEqual(['loading-title', OSS_FAIL_TEXT]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the configuration request on the wire', () => {
  type Answer = (req: IncomingMessage, res: ServerResponse) => void;
  let server: Server | null = null;
  let closed: Promise<void> = Promise.resolve();

  afterEach(async () => {
    // server.close calls back only when open connections have ended, so a request left unanswered
    // by a test would block the teardown without this.
    server?.closeAllConnections();
    await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
    server = null;
  });

  // Serves the configuration on loopback; `closed` settles when the game's request connection goes away.
  const serve = async (answer: Answer) => {
    server = createServer((req, res) => {
      closed = new Promise((ok) => res.on('close', () => ok()));
      answer(req, res);
    });
    // Port 0 lets the system pick a free port, so the settings can only be filled in once the
    // server is listening.
    await new Promise<void>((ok) => server!.listen(0, '127.0.0.1', ok));
    configureSettings({ ossHost: '127.0.0.1', ossScheme: 'http', ossPort: (server.address() as AddressInfo).port });
  };

  const start = (timeoutMs = OSS_FETCH_TIMEOUT_MS) => {
    // Null puts the built-in loader back, so the request really goes through the HTTP layer.
    setRemoteJsonLoader(null);
    const oss = new ossService();
    // Has to be set before loadConfig starts the request that it limits.
    oss.m_fetchTimeoutMs = timeoutMs;
    let settled = false;
    void oss.loadConfig().then(() => {
      settled = true;
    });
    return { settled: () => settled };
  };

  // Polls up to 200 times with 10 ms between, about two seconds, and then gives false, so a
  // missing failure text fails the assertion instead of hanging the test.
  const failed = async () => {
    for (let i = 0; i < 200 && fake.emitted.at(-1)?.[1] !== OSS_FAIL_TEXT; i++) await sleep(10);
    return fake.emitted.at(-1)?.[1] === OSS_FAIL_TEXT;
  };

  // About 5 MB of valid JSON, as one declared body or as a stream of chunks.
  const huge = `{"MAX_POWER":20,"PAD":"${'x'.repeat(5 * 1024 * 1024)}"}`;
  // A single res.end with the whole body makes Node send a Content-Length, so the size is known up
  // front. Separate writes go out chunked without one, so the size shows only as the bytes arrive.
  it.each([
    ['declared', (_q: IncomingMessage, res: ServerResponse) => res.end(huge)],
    [
      'streamed',
      (_q: IncomingMessage, res: ServerResponse) => {
        let at = 0;
        const more = () => {
          while (at < huge.length) {
            const chunk = huge.slice(at, at + 65536);
            at += chunk.length;
            // False from write means the buffer is full, so sending resumes on 'drain'. The
            // position was already moved on, so no chunk goes out twice.
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        more();
      },
    ],
  ])('a body past the cap (%s) is refused as it downloads, and the log stays short', async (_n, answer) => {
    await serve(answer);
    const r = start();
    expect(await failed()).toBe(true);
    await closed;
    expect(r.settled()).toBe(false);
    // The body carries 20, so a value of 10 shows that nothing of the refused file was applied.
    expect((gameConfig as any).MAX_POWER).toBe(10);
    expect(Math.max(...logs.map((l) => l.length))).toBeLessThan(1000);
  });

  it('a streamed body is read no further than the cap: the read stops there and the download is cancelled', async () => {
    const bytes = new TextEncoder().encode(huge);
    const CHUNK = 64 * 1024;
    let pulled = 0;
    let cancelled = false;
    // The fake response declares no length, so the cap can only be noticed by counting bytes. A
    // reader that used text() would also end in the failure text, but pulled would then stay 0.
    setHttpFetch(async () => ({
      ok: true,
      status: 200,
      headers: { get: () => null },
      text: () => Promise.reject(new Error('the body is read as a stream')),
      body: {
        getReader: () => ({
          read: async () => {
            if (cancelled || pulled * CHUNK >= bytes.length) return { done: true };
            // The text is plain ASCII, so bytes and characters match; subarray cuts the last piece
            // short at the end of the data.
            const value = bytes.subarray(pulled * CHUNK, (pulled + 1) * CHUNK);
            pulled++;
            return { done: false, value };
          },
          cancel: async () => {
            cancelled = true;
          },
        }),
      },
    }));
    try {
      const r = start();
      expect(await failed()).toBe(true);
      expect(r.settled()).toBe(false);
      // This is the first chunk count that exceeds the cap. If the cap were exactly 10 chunks, ten
      // would still fit and the eleventh would go over, giving 10 + 1 reads.
      expect({ pulled, cancelled }).toEqual({ pulled: Math.floor(OSS_MAX_BYTES / CHUNK) + 1, cancelled: true });
      expect((gameConfig as any).MAX_POWER).toBe(10);
    } finally {
      // The shared afterEach does not reset the fetch function, so it has to happen here even
      // after a failed assertion.
      setHttpFetch(null);
    }
  });

  it('a long body within the cap is applied and logged as a short summary', async () => {
    const body = JSON.stringify({ MAX_POWER: 20, PAD: 'y'.repeat(100_000) });
    await serve((_q, res) => res.end(body));
    const r = start();
    for (let i = 0; i < 200 && !r.settled(); i++) await sleep(10);
    expect(r.settled()).toBe(true);
    expect((gameConfig as any).MAX_POWER).toBe(20);
    const line = logs.find((l) => l.startsWith('oss 加载到的数值'))!;
    // The extra 50 characters leave room for the prefix and the note giving the full length.
    expect(line.length).toBeLessThan(OSS_LOG_CHARS + 50);
    expect(line).toContain(`（共 ${body.length} 字符）`);
  });

  it('a request past the time limit is aborted', async () => {
    // The handler never answers, so only the 200 ms limit on the client side can end the request.
    await serve(() => {});
    const r = start(200);
    expect(await failed()).toBe(true);
    // The race turns a connection that stays open into false after two seconds instead of an
    // endless wait.
    const gone = await Promise.race([closed.then(() => true), sleep(2000).then(() => false)]);
    expect(gone).toBe(true);
    expect(r.settled()).toBe(false);
  });
});
