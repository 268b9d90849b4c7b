import { MemoryStorage, native, setStorageBackend, setTimerImpl, sys, type TimerImpl, timers } from '@engine/sys';
import { afterEach, describe, expect, it } from 'vitest';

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
    expect(() => sys.localStorage.setItem('k', 'v')).not.toThrow();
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
    const [c, m, ...rest] = call as unknown as [string, string, ...string[]];
    expect(native.callStaticMethod(c, m, ...rest)).toBe(result);
    expect(seen).toEqual([call]);
  });
});

describe('timers seam', () => {
  afterEach(() => setTimerImpl(null));

  it('routes calls made through an earlier-taken reference to the swapped implementation', () => {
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
    timers.setTimeout(() => fired.push('b'), 1);
    timers.clearTimeout(a);
    expect(typeof a).toBe('number');
    await new Promise((r) => setTimeout(r, 10));
    expect(fired).toEqual(['b']);
  });
});
