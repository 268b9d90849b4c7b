// The particle demo's curves: each row makes a random argument list and gives the point at a parameter t.
// Points are in the particle layer, whose origin is the centre of the drawing. Angles are radians.
import { random, Vec2 } from '@engine';

export enum MATH_FUNCTIONS {
  LINE = 0,
  LOVE = 1,
  LEMNISCATE = 2,
  THREE_LEAVES = 3,
  KIDNEY = 4,
  MAURER_ROSE = 5,
  FISH = 6,
  LEFT_RIGHT_ROUND = 7,
  EGG = 8,
  RING = 9,
  RING_EIGHT = 10,
  BUTT = 11,
  LENGTH = 12,
}

export interface MathDetail {
  type: MATH_FUNCTIONS;
  /** Caption of the curve's button. */
  name: string;
  GetArgsList(): number[];
  /** The point at t; `out` is filled when given. */
  GetFunctionFx(t: number, args: readonly number[], out?: Vec2): Vec2;
}

/** Half the run of the straight line; it goes back and forth over x in [−375, 375]. */
const LINE_HALF = 375;
const LINE_RUN = 750;

function put(out: Vec2 | undefined, x: number, y: number): Vec2 {
  if (!out) return new Vec2(x, y);
  out.x = x;
  out.y = y;
  return out;
}

/** A row whose only argument is a = base + span·r. */
function scaled(
  type: MATH_FUNCTIONS,
  name: string,
  base: number,
  span: number,
  fx: (u: number, a: number) => [number, number],
): MathDetail {
  return {
    type,
    name,
    GetArgsList: () => [base + span * random()],
    GetFunctionFx(t, args, out) {
      const a = args[0];
      const [x, y] = fx(t / a, a);
      return put(out, x, y);
    },
  };
}

const TABLE: readonly MathDetail[] = [
  {
    type: MATH_FUNCTIONS.LINE,
    name: '直线',
    GetArgsList: () => [-16 / 9 + (32 * random()) / 9],
    GetFunctionFx(t, args, out) {
      const q = Math.floor(t / LINE_RUN);
      const m = t - q * LINE_RUN;
      const s = q % 2 !== 0 ? LINE_RUN - m : m;
      const x = s - LINE_HALF;
      return put(out, x, args[0] * x);
    },
  },
  scaled(MATH_FUNCTIONS.LOVE, '爱心', 30, 100, (u, a) => [
    a * (2 * Math.sin(u) - Math.sin(2 * u)),
    a * (2 * Math.cos(u) - Math.cos(2 * u)),
  ]),
  scaled(MATH_FUNCTIONS.LEMNISCATE, '伯努利双纽线', 50, 200, (u, a) => {
    const rho = 2 * Math.SQRT2 * a * Math.sqrt(Math.cos(2 * u));
    return [rho * Math.sin(u), rho * Math.cos(u)];
  }),
  scaled(MATH_FUNCTIONS.THREE_LEAVES, '三叶结', 25, 110, (u, a) => [
    a * (Math.sin(u) + 2 * Math.sin(2 * u)),
    a * (Math.cos(u) - 2 * Math.cos(2 * u)),
  ]),
  scaled(MATH_FUNCTIONS.KIDNEY, '肾性', 20, 80, (u, a) => [
    a * (3 * Math.cos(u) - Math.cos(3 * u)),
    a * (3 * Math.sin(u) - Math.sin(3 * u)),
  ]),
  {
    type: MATH_FUNCTIONS.MAURER_ROSE,
    name: '毛雷尔玫瑰',
    GetArgsList: () => [5, 100 + 400 * random()],
    GetFunctionFx(t, args, out) {
      const [n, a] = args;
      const th = (0.872665 * t) / a;
      const r = a * Math.sin(n * th);
      return put(out, r * Math.cos(th), r * Math.sin(th));
    },
  },
  {
    type: MATH_FUNCTIONS.FISH,
    name: '鱼型',
    GetArgsList: () => [50 + 300 * random()],
    GetFunctionFx(t, args, out) {
      const a = args[0];
      const v = (1.5 * t) / a;
      const s = Math.sin(v);
      return put(out, a * (Math.cos(v) - (s * s) / Math.SQRT2), a * 0.5 * Math.sin(2 * v));
    },
  },
  {
    type: MATH_FUNCTIONS.LEFT_RIGHT_ROUND,
    name: '左右对称类圆',
    GetArgsList: () => [100 + 270 * random()],
    GetFunctionFx(t, args, out) {
      const a = args[0];
      const v = t / (2 * a);
      const rho = a * Math.sin(3 * v);
      const phi = (Math.PI / 2) * Math.sin(7 * v + Math.PI / 2);
      return put(out, rho * Math.cos(phi), rho * Math.sin(phi));
    },
  },
  scaled(MATH_FUNCTIONS.EGG, '鸡蛋', 30, 150, (u, a) => [
    2 * a * Math.sin(u),
    3 * a * Math.cos(u) + (a / 4) * Math.cos(2 * u),
  ]),
  scaled(MATH_FUNCTIONS.RING, '圆环', 100, 250, (u, a) => [
    a * Math.cos(u) * Math.cos(2 * u),
    a * Math.sin(u) * (2 + Math.cos(2 * u)),
  ]),
  scaled(MATH_FUNCTIONS.RING_EIGHT, '圆环内八', 80, 100, (u, a) => [
    2 * a * Math.sin(2 * u),
    a * (Math.cos(u) + Math.cos(3 * u)),
  ]),
  scaled(MATH_FUNCTIONS.BUTT, '屁股', 80, 200, (u, a) => {
    const c = Math.cos(u);
    const c3 = c * c * c;
    const d = 2 * c3 - 2 * c + 1;
    const h = Math.sin(u / 2);
    return [(a * c3) / d, (a * Math.sin(2 * u) * h * h) / d];
  }),
];

/** The whole table, in type order (the curve list is built from it). */
export function GetMathTable(): readonly MathDetail[] {
  return TABLE;
}

export function GetMathDetail(type: MATH_FUNCTIONS): MathDetail {
  return TABLE[type];
}

/** A fresh argument list for the curve; the second argument is not used. */
export function GetMathArgsList(type: MATH_FUNCTIONS, _unused?: unknown): number[] {
  const row = TABLE[type];
  if (row.type !== type) console.error('#49 下标枚举对应出错', type);
  return row.GetArgsList();
}

/** The curve's point at t for that argument list. */
export function GetMathFunctionFx(type: MATH_FUNCTIONS, t: number, args: readonly number[], out?: Vec2): Vec2 {
  const row = TABLE[type];
  if (row.type !== type) console.error('#35 下标枚举对应出错', type);
  return row.GetFunctionFx(t, args, out);
}
