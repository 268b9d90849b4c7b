import {
  MemoryStorage,
  native,
  onStorageWriteFailure,
  setStorageBackend,
  setTimerImpl,
  sys,
  type TimerImpl,
  timers,
} from '@engine/sys';
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('sys.localStorage', () => {
  afterEach(() => {
    setStorageBackend(new MemoryStorage());
  });

  it.each([
    [
      'a number comes back as text',
      (s: typeof sys.localStorage) => s.setItem('user-coins', 12 as unknown as string),
      'user-coins',
      '12',
    ],
    ['an empty text stays an empty text', (s: typeof sys.localStorage) => s.setItem('k', ''), 'k', ''],
    ['a key never written gives null', () => {}, 'user-power', null],
    [
      'a removed key gives null',
      (s: typeof sys.localStorage) => {
        s.setItem('k', 'v');
        s.removeItem('k');
      },
      'k',
      null,
    ],
  ])('%s', (_label, write, key, expected) => {
    write(sys.localStorage);
    expect(sys.localStorage.getItem(key)).toBe(expected);
  });

  it('gives null, never a throw or a non-text, when the backend misbehaves', () => {
    setStorageBackend({
      // Two ways to misbehave on a read: 'boom' throws, any other key returns the number 42 where
      // text or null is expected.
      getItem: (k) =>
        k === 'boom'
          ? (() => {
              throw new Error('denied');
            })()
          : (42 as unknown as string),
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
      clear: () => {},
    });
    expect(sys.localStorage.getItem('boom')).toBeNull();
    expect(sys.localStorage.getItem('number')).toBeNull();
    // The backend throws on this write, yet the caller must not notice, so code that saves needs
    // no try block.
    expect(() => sys.localStorage.setItem('k', 'v')).not.toThrow();
  });
});

describe('sys.localStorage on a full storage (reads work, every write throws)', () => {
  /** A storage whose quota is full: what was saved reads back, a write of any key throws. */
  function fullStorage(saved: Record<string, string>) {
    // The map plays the device. Refused writes never change it, so a value that reads back
    // differently from the map must be held in a layer above.
    const map = new Map(Object.entries(saved));
    const writes: string[] = [];
    setStorageBackend({
      getItem: (k) => map.get(k) ?? null,
      setItem: (k) => {
        // Recorded before the throw, so that refused attempts can be counted.
        writes.push(k);
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: (k) => map.delete(k),
      clear: () => map.clear(),
    });
    return { map, writes };
  }
  afterEach(() => {
    setStorageBackend(new MemoryStorage());
    vi.restoreAllMocks();
  });

  it('reads what was saved; a refused write reads back this run only, and is warned once per key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { map, writes } = fullStorage({ 'user-power': '7', 'user-coins': '3' });
    expect(sys.localStorage.getItem('user-power')).toBe('7');
    // The values alternate 6, 5, 6, 5. Frame 59 is odd, so the last value written is 6 - 1 = 5,
    // which the read below expects.
    for (let frame = 0; frame < 60; frame++) sys.localStorage.setItem('user-power', String(6 - (frame % 2)));
    sys.localStorage.setItem('user-power-time', '1000');
    // 60 writes of one key plus one of another: a refusal does not keep later attempts from
    // reaching the backend.
    expect(writes).toHaveLength(61);
    // c[1] is the second argument of each warning, the key. The 60 refusals of 'user-power' leave
    // a single entry.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['user-power', 'user-power-time']);
    expect(sys.localStorage.getItem('user-power')).toBe('5');
    // The other keys are untouched, and nothing reached the device.
    expect(sys.localStorage.getItem('user-coins')).toBe('3');
    expect(map.get('user-power')).toBe('7');
    // The removal must drop both the value held for this run and the saved '7'; if either stayed,
    // the next read would not be null.
    sys.localStorage.removeItem('user-power');
    expect(sys.localStorage.getItem('user-power')).toBeNull();
  });

  it('calls the failure listener once: at the first refused write, or at once when one was refused already', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fullStorage({});
    const early = vi.fn();
    onStorageWriteFailure(early);
    sys.localStorage.setItem('a', '1');
    sys.localStorage.setItem('b', '1');
    expect(early).toHaveBeenCalledTimes(1);
    // Registered after two refusals, so its one call is due at registration, and the refused write
    // of 'c' must not add a second.
    const late = vi.fn();
    onStorageWriteFailure(late);
    sys.localStorage.setItem('c', '1');
    expect(late).toHaveBeenCalledTimes(1);
    // A storage plugged afresh starts with no failure.
    setStorageBackend(new MemoryStorage());
    const fresh = vi.fn();
    onStorageWriteFailure(fresh);
    sys.localStorage.setItem('a', '1');
    expect(fresh).not.toHaveBeenCalled();
  });
});

describe('platform ids', () => {
  it('Android is 3 and iPhone is 4', () => {
    expect([sys.ANDROID, sys.IPHONE]).toEqual([3, 4]);
  });
});

describe('native bridge', () => {
  afterEach(() => native.setShell(null));

  it('throws a clear error when no shell is plugged', () => {
    expect(() => native.callStaticMethod('AppActivity', 'getAdWatchFlag', '(Ljava/lang/String;)I', 'test')).toThrow(
      /no shell for AppActivity\.getAdWatchFlag/,
    );
  });

  it.each([
    ['Android, signature and one text', ['A', 'getAdWatchFlag', '(Ljava/lang/String;)I', 'test'], 1],
    ['iOS, no argument', ['RootViewController', 'getRewardLookOver'], 2],
    ['no result', ['RootViewController', 'loadFullScreenVideo'], undefined],
  ] as const)('hands the call over unchanged: %s', (_l, call, result) => {
    const seen: unknown[][] = [];
    native.setShell({
      callStaticMethod: (...a) => {
        seen.push(a);
        return result;
      },
    });
    // Splitting off the rest keeps a call without arguments at two items, so the recorded call can
    // equal the row exactly.
    const [c, m, ...rest] = call as unknown as [string, string, ...string[]];
    expect(native.callStaticMethod(c, m, ...rest)).toBe(result);
    expect(seen).toEqual([call]);
  });
});

describe('timers seam', () => {
  afterEach(() => setTimerImpl(null));

  it('routes calls made through an earlier-taken reference to the swapped implementation', () => {
    // Taken before the swap and called without its object, so the function must look up the
    // current implementation at call time and must not depend on "this".
    const taken = timers.setTimeout;
    const calls: number[] = [];
    const fake: TimerImpl = {
      setTimeout: (_cb, ms) => {
        calls.push(ms);
        return 7;
      },
      clearTimeout: () => {},
      setInterval: () => 0,
      clearInterval: () => {},
    };
    setTimerImpl(fake);
    expect(taken(() => {}, 100)).toBe(7);
    expect(calls).toEqual([100]);
  });

  it('host timers fire and can be cleared by id', async () => {
    const fired: string[] = [];
    const a = timers.setTimeout(() => fired.push('a'), 1);
    // Same delay as the first timer: that 'b' fires shows the wait was long enough, and that 'a'
    // is missing only because it was cleared.
    timers.setTimeout(() => fired.push('b'), 1);
    timers.clearTimeout(a);
    // Node's built-in setTimeout returns an object, so under Node this holds only if the timer is
    // turned into a numeric id.
    expect(typeof a).toBe('number');
    await new Promise((r) => setTimeout(r, 10));
    expect(fired).toEqual(['b']);
  });
});
