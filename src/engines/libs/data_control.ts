import { random } from '@engine/sys/random';

let idCounter = 0;

/** The shortest text that reads back as the value, written out without an exponent (1e-7 → 0.0000001). */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exp = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Where the point falls in `digits` once the exponent is applied.
  const point = (dot < 0 ? mantissa.length : dot) + exp;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// Stateless number, list and text helpers.
export class data_control {
  static readonly IDs = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';

  /** value clamped into [min, max]; the test against min comes first. */
  static getValueOfAreaMinMax(value: number, min: number, max: number): number {
    if (value < min) return min;
    if (value > max) return max;
    return value;
  }

  /** value wrapped by one step: below min gives max, above max gives min. */
  static getNumLoopOfAreaMinMax(value: number, min: number, max: number): number {
    if (value < min) return max;
    if (value > max) return min;
    return value;
  }

  static sum(list: readonly number[]): number {
    let total = 0;
    for (let i = 0; i < list.length; i++) total += list[i];
    return total;
  }

  /** A random real in [low, high). */
  static getRandNumberOfArrayTwo(list: readonly number[]): number {
    if (!Array.isArray(list) || list.length !== 2 || list[0] > list[1]) {
      console.error('#40 data_control 错误的区间', list);
      return Number.NaN;
    }
    return list[0] + random() * (list[1] - list[0]);
  }

  /** A random index, each drawn with the chance weight / total. */
  static getRandIPosByWeights(weights: readonly number[]): number {
    let x = random() * data_control.sum(weights);
    for (let i = 0; i < weights.length; i++) {
      x -= weights[i];
      if (x <= 0) return i;
    }
    console.error('#114 data_control 不可能的错误', weights);
    return Number.NaN;
  }

  /** The value as text with `digits` decimals, truncated (never rounded). */
  static keepDecimals(value: number, digits = 2, dropZero = false): string {
    const text = plainDecimal(value);
    const dot = text.indexOf('.');
    const whole = dot < 0 ? text : text.slice(0, dot);
    let frac = dot < 0 ? '' : text.slice(dot + 1);
    frac = frac.slice(0, Math.max(0, digits));
    if (dropZero) {
      if (frac === '' || Number(frac) === 0) return whole;
      return `${whole}.${frac}`;
    }
    frac = frac.padEnd(digits, '0');
    return digits > 0 ? `${whole}.${frac}` : whole;
  }

  /** A byte count as text with a unit letter: 512B, 1.00K, 3.00M. */
  static getMemoryNumber(bytes: number): string {
    const K = 1024;
    if (bytes < K) return `${bytes}B`;
    const units: [number, string][] = [
      [K ** 2, 'K'],
      [K ** 3, 'M'],
      [K ** 4, 'G'],
    ];
    let div = 1;
    for (const [limit, unit] of units) {
      div *= K;
      if (bytes < limit) return `${Math.floor(bytes / div).toFixed(2)}${unit}`;
    }
    return `${Math.floor(bytes / K ** 4).toFixed(2)}T`;
  }

  /** One element of a non-empty list, chosen at random. */
  static getRandItemOfArray<T>(list: readonly T[]): T {
    return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  }

  /** A fresh id text, unique within a run: a running counter plus random characters. */
  static getRandId(): string {
    idCounter++;
    let tail = '';
    for (let i = 0; i < 4; i++) {
      tail += data_control.IDs[Math.floor(random() * data_control.IDs.length) % data_control.IDs.length];
    }
    return `${idCounter.toString(36).toUpperCase()}${tail}`;
  }

  /** A short display text: 999, 1.2万, 3.4亿. */
  static getNumberFormat(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    const a = Math.abs(n);
    if (a >= 1e8) return `${data_control.keepDecimals(n / 1e8, 1, true)}亿`;
    if (a >= 1e4) return `${data_control.keepDecimals(n / 1e4, 1, true)}万`;
    return data_control.keepDecimals(n, 0, true);
  }
}

export default data_control;
