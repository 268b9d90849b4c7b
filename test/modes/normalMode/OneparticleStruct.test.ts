/*
 * Checks the curve table and the functions behind it without a scene. A curve type selects a row,
 * the row draws an argument list from the random source, and type, parameter and arguments
 * together give a point. The random source is replaced by fixed draws where the arguments matter,
 * so limits and sampled points are repeatable.
 */
import { setRandom } from '@engine';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GetMathArgsList,
  GetMathDetail,
  GetMathFunctionFx,
  GetMathTable,
  MATH_FUNCTIONS as M,
} from '@/modes/normalMode/OneparticleStruct';

afterEach(() => {
  // The source is shared through the engine, so a fixed draw left in place would leak into the
  // next test.
  setRandom(null);
  vi.restoreAllMocks();
});

const NAMES = [
  '直线',
  '爱心',
  '伯努利双纽线',
  '三叶结',
  '肾性',
  '毛雷尔玫瑰',
  '鱼型',
  '左右对称类圆',
  '鸡蛋',
  '圆环',
  '圆环内八',
  '屁股',
];

describe('curve table', () => {
  it('has twelve rows, each at the index of its type, with the button captions in type order', () => {
    expect(M.LENGTH).toBe(12);
    const table = GetMathTable();
    expect(table).toHaveLength(12);
    expect(table.map((r, i) => [r.type, i])).toEqual(table.map((_, i) => [i, i]));
    expect(table.map((r) => r.name)).toEqual(NAMES);
    // Silences and records console.error; it must be in place before the loop, which passes
    // through each type's argument and point branches.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (let t = 0; t < M.LENGTH; t++) {
      GetMathArgsList(t, 'ignored');
      GetMathFunctionFx(t, 1, GetMathArgsList(t));
    }
    expect(err).not.toHaveBeenCalled();
  });

  // [type, argument list at r = 0, argument list as r nears 1]
  it.each([
    [M.LINE, [-16 / 9], [16 / 9]],
    [M.LOVE, [30], [130]],
    [M.LEMNISCATE, [50], [250]],
    [M.THREE_LEAVES, [25], [135]],
    [M.KIDNEY, [20], [100]],
    [M.MAURER_ROSE, [5, 100], [5, 500]],
    [M.FISH, [50], [350]],
    [M.LEFT_RIGHT_ROUND, [100], [370]],
    [M.EGG, [30], [180]],
    [M.RING, [100], [350]],
    [M.RING_EIGHT, [80], [180]],
    [M.BUTT, [80], [280]],
  ])('type %i draws its arguments from their interval', (type, low, high) => {
    setRandom(() => 0);
    expect(GetMathArgsList(type)).toEqual(low);
    // Random draws stay below 1, so the upper end is approached, not reached. The remaining gap
    // disappears in the six decimals compared.
    setRandom(() => 1 - 1e-12);
    const got = GetMathArgsList(type);
    for (let i = 0; i < high.length; i++) expect(got[i]).toBeCloseTo(high[i], 6);
    expect(got).toHaveLength(high.length);
  });

  it.each([
    [M.LOVE, [30], 0, 30],
    [M.LEMNISCATE, [50], 0, 141.42],
    [M.THREE_LEAVES, [25], 0, -25],
    [M.KIDNEY, [20], 40, 0],
    [M.EGG, [30], 0, 97.5],
    [M.RING, [100], 100, 0],
    [M.RING_EIGHT, [80], 0, 160],
    [M.BUTT, [80], 80, 0],
    [M.FISH, [50], 50, 0],
    [M.MAURER_ROSE, [5, 321], 0, 0],
    [M.LEFT_RIGHT_ROUND, [222], 0, 0],
  ])('type %i with arguments %j starts at (%d, %d)', (type, args, x, y) => {
    const p = GetMathFunctionFx(type, 0, args);
    expect(p.x).toBeCloseTo(x, 2);
    expect(p.y).toBeCloseTo(y, 2);
  });

  // x climbs one unit per t from -375 to 375 at t = 750, then falls back until t = 1500: 751 gives
  // 375 - 1 = 374, and 1501 starts the next climb at -374.
  it.each([
    [0, -375],
    [375, 0],
    [749, 374],
    [750, 375],
    [751, 374],
    [1500, -375],
    [1501, -374],
  ])('the line runs back and forth: t = %d gives x = %d and y = k·x', (t, x) => {
    const p = GetMathFunctionFx(M.LINE, t, [0.5]);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(0.5 * x, 9);
  });

  it('gives finite points everywhere except on the lemniscate where cos 2u < 0', () => {
    setRandom(() => 0.37);
    const wrong: string[] = [];
    for (let type = 0; type < M.LENGTH; type++) {
      const args = GetMathDetail(type).GetArgsList();
      for (let t = 0; t < 20000; t += 7.3) {
        const p = GetMathFunctionFx(type, t, args);
        // With args[0] = 100 and t = 100 the cosine of 2 is about -0.42, so no real point exists
        // there.
        const defined = type !== M.LEMNISCATE || Math.cos((2 * t) / args[0]) >= 0;
        // Compared in both directions: a finite point where the curve has none is reported too.
        if ((Number.isFinite(p.x) && Number.isFinite(p.y)) !== defined) wrong.push(`type ${type} t ${t}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
