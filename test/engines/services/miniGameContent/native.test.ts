/*
 * Drives the native adapter against a fake framework and a fake shell, with timers faked so that
 * polling moves only when a test advances the clock. The operating system is set before play(),
 * because it decides which bridge calls are made, and the shell's answers are scripted ahead for
 * the same reason. play() starts a video and gathers the callbacks, ticks() moves the clock, and
 * the assertions read the callback list, the overlay log and the calls the shell received.
 */
import { native as bridge } from '@engine/sys/native';
import { configureSys } from '@engine/sys/Platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_ANDROID_ACTIVITY,
  IOS_CONTROLLER,
  NATIVE_POLL_LIMIT_MS,
  native,
} from '@/engines/services/miniGameContent/native/native';
import { configureSettings, resetSettings } from '@/settings/settings';
import { FakeFramework, flush } from '../../../support/hostAdapterKit';
import { FakeNativeShell } from '../../../support/hostFakes';

let fw: FakeFramework;
let shell: FakeNativeShell;

// Timers are faked before an adapter exists, so its polling interval is under the test's control
// and getTimerCount can show that none is left. console.log is a spy and not just silenced: the
// polling test reads the polled values back from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fw = new FakeFramework().install();
  shell = new FakeNativeShell();
  bridge.setShell(shell);
  configureSettings({ hosts: { native: { appId: 'app-n', adUnitId: 'unit-ios-1' } } });
});

afterEach(() => {
  bridge.setShell(null);
  configureSys({ os: 'Other' });
  resetSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts a video and records what reaches the game: callbacks and the overlay, in order. */
async function play(app = new native()) {
  const seen: string[] = [];
  fw.log.clear();
  // Each callback also goes into the framework's log, so its order against the overlay shows.
  const record = (name: string, detail = '') => {
    fw.log.record(`game.${name}`, []);
    seen.push(detail ? `${name}:${detail}` : name);
  };
  app.loadAndShowVideoAd(
    () => record('success'),
    (reason) => record('failure', reason),
    () => record('closed'),
    '看视频建造建筑',
  );
  // Settles promise work without moving the clock. On Android and iOS the outcome is therefore
  // still open when play() returns; on any other system it has already been reported.
  await flush();
  // Functions and not snapshots: each call filters the log as it stands at that moment. The
  // returned `seen` array likewise keeps growing after play() has returned.
  const overlay = () => fw.log.names().filter((n) => n.startsWith('ui.'));
  const overlayAndGame = () => fw.log.names().filter((n) => /^(ui|game)\./.test(n));
  return { seen, overlay, overlayAndGame };
}

/**
 * One step is one poll. The flush after each step lets the work set off by that poll finish before
 * the clock moves on.
 */
async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(100);
    await flush();
  }
}

// `flags` are the shell's answers in polling order and `after` is the poll that settles the video.
// On Android 1 is success and -1 failure, while 0, 7 and 2 keep the poll going, so [0, 7, 2, 1]
// ends on the fourth poll, 400 ms in. On iOS 2 means skipped, and -3 keeps the poll going.
describe.each([
  {
    os: 'Android',
    flagMethod: 'getAdWatchFlag',
    rows: [
      { flags: [1], after: 1, seen: ['success', 'closed'] },
      { flags: [0, 0, 0, -1], after: 4, seen: ['failure:观看视频失败', 'closed'] },
      { flags: [0, 7, 2, 1], after: 4, seen: ['success', 'closed'] },
    ],
  },
  {
    os: 'iOS',
    flagMethod: 'getRewardLookOver',
    rows: [
      { flags: [1], after: 1, seen: ['success', 'closed'] },
      { flags: [0, -3, 2], after: 3, seen: ['failure:跳过视频', 'closed'] },
      // Closed without reward or skip: a failure, so a caller that paused the game resumes it.
      { flags: [0, 3], after: 2, seen: ['failure:视频未完成', 'closed'] },
    ],
  },
])('$os rewarded video', ({ os, flagMethod, rows }) => {
  it.each(rows)('flags $flags', async ({ flags, after, seen: expected }) => {
    configureSys({ os });
    shell.script(flagMethod, flags);
    const { seen, overlay, overlayAndGame } = await play();
    expect(overlay()).toEqual(['ui.showLoading']);

    // Stops one poll short of the end: for `after` 4 that is 300 ms with no callback and the
    // overlay still up. For `after` 1 no time passes at all.
    await ticks(after - 1);
    expect(seen).toEqual([]);
    expect(overlay()).toEqual(['ui.showLoading']);

    await ticks(1);
    expect(seen).toEqual(expected);
    // The overlay is gone before the game hears the outcome.
    expect(overlayAndGame()).toEqual([
      'ui.showLoading',
      'ui.hideLoading',
      ...expected.map((s) => `game.${s.split(':')[0]}`),
    ]);
    // The interval has to be gone once the outcome is known, and the shell must not have been
    // asked once more than needed.
    expect(vi.getTimerCount()).toBe(0);
    expect(shell.calls(flagMethod)).toBe(after);
    // Each polled value goes to the log.
    const logged = vi.mocked(console.log).mock.calls.flatMap((c) => c.filter((a) => typeof a === 'number'));
    expect(logged).toEqual(flags);
  });
});

describe('native bridge calls', () => {
  it('Android starts the video on our activity with the callback expression, then polls with "test"', async () => {
    configureSys({ os: 'Android' });
    shell.script('getAdWatchFlag', [1]);
    await play();
    await ticks(1);
    expect(shell.log.calls).toEqual([
      {
        name: `${DEFAULT_ANDROID_ACTIVITY}.loadRewardingAd`,
        args: ['(Ljava/lang/String;)V', 'native.androidCallVideoOver()'],
      },
      { name: `${DEFAULT_ANDROID_ACTIVITY}.getAdWatchFlag`, args: ['(Ljava/lang/String;)I', 'test'] },
    ]);
  });

  it('iOS hands the advert unit id to the view controller', async () => {
    configureSys({ os: 'iOS' });
    shell.script('getRewardLookOver', [1]);
    await play();
    await ticks(1);
    expect(shell.log.calls).toEqual([
      { name: `${IOS_CONTROLLER}.loadRewardVideo:`, args: ['unit-ios-1'] },
      { name: `${IOS_CONTROLLER}.getRewardLookOver`, args: [] },
    ]);
  });

  it('polling waits for the overlay to show first', async () => {
    configureSys({ os: 'Android' });
    // The promise's resolver is handed out so the test decides when the overlay counts as shown.
    let shown = () => {};
    fw.overlayShown = new Promise((r) => {
      shown = r;
    });
    shell.script('getAdWatchFlag', [1]);
    const { seen } = await play();
    // 300 ms pass with the overlay pending, and the shell has not even been told to start the
    // video.
    await ticks(3);
    expect(shell.log.calls).toEqual([]);
    shown();
    await flush();
    await ticks(1);
    expect(seen).toEqual(['success', 'closed']);
  });

  it('another operating system succeeds right after the overlay, with no bridge call', async () => {
    configureSys({ os: 'Other' });
    const { seen, overlayAndGame } = await play();
    expect(seen).toEqual(['success', 'closed']);
    expect(overlayAndGame()).toEqual(['ui.showLoading', 'ui.hideLoading', 'game.success', 'game.closed']);
    expect(shell.log.calls).toEqual([]);
  });

  it('null callbacks are skipped', async () => {
    configureSys({ os: 'Android' });
    shell.script('getAdWatchFlag', [-1]);
    // The casts get null past the compiler. The scripted -1 leads to the failure path, where both
    // the failure and the closed callback would be called.
    new native().loadAndShowVideoAd(null as never, null as never, null);
    await flush();
    await expect(ticks(1)).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a shell that never answers or is missing', () => {
  it.each(['Android', 'iOS'])(
    '%s: a poll that never ends fails at the time limit and lifts the overlay',
    async (os) => {
      configureSys({ os });
      shell.script('getAdWatchFlag', [0]).script('getRewardLookOver', [0]);
      const { seen, overlay } = await play();
      // With a poll every 100 ms, the limit divided by 100 is the step on which time runs out; one
      // step earlier nothing may be reported.
      await ticks(NATIVE_POLL_LIMIT_MS / 100 - 1);
      expect(seen).toEqual([]);
      await ticks(1);
      expect(seen).toEqual(['failure:视频超时未响应', 'closed']);
      expect(overlay()).toEqual(['ui.showLoading', 'ui.hideLoading']);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('no shell plugged in: failure at once, overlay lifted, nothing left polling', async () => {
    configureSys({ os: 'Android' });
    bridge.setShell(null);
    const { seen, overlay } = await play();
    expect(seen).toEqual(['failure:视频服务不可用', 'closed']);
    expect(overlay()).toEqual(['ui.showLoading', 'ui.hideLoading']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a shell that throws while polled ends the video as failed', async () => {
    configureSys({ os: 'iOS' });
    const throwing = new FakeNativeShell();
    // The start call goes through and only the poll throws, so this covers the running interval
    // and not the start of the video.
    throwing.callStaticMethod = (cls, method, ...rest) => {
      throwing.log.record(`${cls}.${method}`, rest);
      if (method === 'getRewardLookOver') throw new Error('shell gone');
      return undefined;
    };
    bridge.setShell(throwing);
    const { seen } = await play();
    await ticks(1);
    expect(seen).toEqual(['failure:视频服务不可用', 'closed']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('full-screen video', () => {
  it.each([
    ['Android', [{ name: `${DEFAULT_ANDROID_ACTIVITY}.loadFullScreenVideo`, args: ['(Ljava/lang/String;)V', 'test'] }]],
    ['iOS', [{ name: `${IOS_CONTROLLER}.loadFullScreenVideo`, args: [] }]],
    ['Other', []],
  ])('%s starts it and resolves right away', async (os, calls) => {
    configureSys({ os });
    // The clock is never advanced here, so a result that waited on a timer would hang the test.
    await expect(new native().fullScreenVideo()).resolves.toBeUndefined();
    expect(shell.log.calls).toEqual(calls);
  });
});
