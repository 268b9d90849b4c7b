/*
 * Tests the numeric, text and random helpers of data_control. The pure helpers are checked through
 * tables of input and result, while the random ones run with a fixed random source so that each
 * pick can be predicted. That source is global and is put back after each test.
 */
import { setRandom } from '@engine/sys/random';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { data_control as dc } from '@/engines/libs/data_control';

afterEach(() => {
  setRandom(null);
  vi.restoreAllMocks();
});

describe('data_control ranges and texts', () => {
  // Clamping stops at the nearer end, whereas looping jumps to the opposite end and ignores the
  // overshoot: -5 in 0 to 10 gives 10, and 11 gives 0.
  it.each([
    ['clamp at min', dc.getValueOfAreaMinMax(0, 0, 10), 0],
    ['clamp at max', dc.getValueOfAreaMinMax(10, 0, 10), 10],
    ['clamp below', dc.getValueOfAreaMinMax(-3, 0, 10), 0],
    ['clamp above', dc.getValueOfAreaMinMax(11, 0, 10), 10],
    ['wrap below', dc.getNumLoopOfAreaMinMax(-5, 0, 10), 10],
    ['wrap above', dc.getNumLoopOfAreaMinMax(11, 0, 10), 0],
    ['sum', dc.sum([1, 2, 3.5]), 6.5],
    ['sum empty', dc.sum([]), 0],
  ])('%s', (_n, got, want) => expect(got).toBe(want));

  // Extra digits are cut, not rounded, and toward zero: 2.999 gives 2.99 and -1.256 gives -1.25.
  // The third argument drops trailing zeros, so 2.00 becomes 2.
  it.each([
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: a typed-in value, not the constant
    [3.14159, 2, false, '3.14'],
    [2, 2, false, '2.00'],
    [2, 2, true, '2'],
    [2.5, 2, true, '2.5'],
    [2.999, 2, false, '2.99'],
    [-1.256, 2, false, '-1.25'],
    // Exponent forms are written out before the cut.
    [1e-7, 2, false, '0.00'],
    [1e-7, 7, false, '0.0000001'],
    [-2.5e-7, 8, true, '-0.00000025'],
    [1e-7, 2, true, '0'],
    [1.5e21, 1, false, '1500000000000000000000.0'],
    [1e21, 2, true, '1000000000000000000000'],
  ])('keepDecimals(%s, %s, %s) = %s', (v, d, drop, want) => expect(dc.keepDecimals(v, d, drop)).toBe(want));

  // The unit changes at exact powers of 1024, and only whole units are counted: 1536 bytes show as
  // 1.00K.
  it.each([
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [1.5 * 1024, '1.00K'],
    [3 * 1024 ** 2, '3.00M'],
    [2 * 1024 ** 3, '2.00G'],
    [5 * 1024 ** 4, '5.00T'],
  ])('getMemoryNumber(%s) = %s', (v, want) => expect(dc.getMemoryNumber(v)).toBe(want));
});

describe('data_control random picks', () => {
  // An interval needs exactly two ends in rising order; a list of three and a descending pair both
  // give NaN.
  it.each([[[1, 2, 3]], [[5, 1]]])('a bad interval %j gives NaN and the diagnostic', (list) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(dc.getRandNumberOfArrayTwo(list)).toBeNaN();
    expect(err).toHaveBeenCalledWith('#40 data_control 错误的区间', list);
  });

  it('equal ends give that value, otherwise low + r × span', () => {
    setRandom(() => 0.5);
    expect(dc.getRandNumberOfArrayTwo([2, 2])).toBe(2);
    expect(dc.getRandNumberOfArrayTwo([2, 6])).toBe(4);
  });

  // The weights add up to 100, so r = 0.4 lands on 40. That still belongs to the first weight,
  // because the upper edge is included; 0.41 passes it. Likewise 73 is the last point of the
  // second weight.
  it.each([
    [0, 0],
    [0.39, 0],
    [0.4, 0],
    [0.41, 1],
    [0.73, 1],
    [0.74, 2],
    [0.999, 2],
  ])('weights [40,33,27] with r=%s pick %s', (r, want) => {
    setRandom(() => r);
    expect(dc.getRandIPosByWeights([40, 33, 27])).toBe(want);
  });

  it('all-zero weights give 0; an empty list gives NaN and the diagnostic', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(dc.getRandIPosByWeights([0, 0])).toBe(0);
    expect(dc.getRandIPosByWeights([])).toBeNaN();
    expect(err).toHaveBeenCalledWith('#114 data_control 不可能的错误', []);
  });

  it('every element of a list can come up', () => {
    const seen = new Set<string>();
    // Multiplied by the length 3, these values fall at 0, 1.02, 2.01 and just under 3, which
    // covers every index and the top edge.
    for (const r of [0, 0.34, 0.67, 0.9999999]) {
      setRandom(() => r);
      seen.add(dc.getRandItemOfArray(['a', 'b', 'c']));
    }
    expect([...seen].sort()).toEqual(['a', 'b', 'c']);
  });

  it('ids never repeat, even with a stuck random source', () => {
    // With the random part fixed at 0, uniqueness has to come from something else that changes on
    // each call.
    setRandom(() => 0);
    const ids = new Set<string>();
    for (let i = 0; i < 100_000; i++) ids.add(dc.getRandId());
    expect(ids.size).toBe(100_000);
  });
});
