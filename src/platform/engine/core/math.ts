// Small value types. Vec2 arithmetic returns new vectors; the engine's hot paths use the in-place helpers.
// Their fields start as numbers, then the constructor sets them: a field declared bare (as a constructor's
// `public x` is) first holds undefined, and the engine then keeps it as any value, so every fractional number
// written into it later is a fresh allocation (a transform's or a position's, thousands a frame).

/** A 2D point or vector; arithmetic returns new vectors, the hot paths use the in-place helpers. */
export class Vec2 {
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  /** A copy. */
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /** Sets both parts in place. */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** A new vector, this plus v. */
  add(v: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x + v.x, this.y + v.y);
  }

  /** A new vector, this minus v. */
  sub(v: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x - v.x, this.y - v.y);
  }

  /** A new vector, this times s. */
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }

  /** The dot product with v. */
  dot(v: Readonly<Vec2>): number {
    return this.x * v.x + this.y * v.y;
  }

  /** The length. */
  len(): number {
    return Math.hypot(this.x, this.y);
  }

  /** The squared length, for comparisons without a square root. */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** A unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }

  /** Whether both parts are equal. */
  equals(v: Readonly<Vec2>): boolean {
    return this.x === v.x && this.y === v.y;
  }

  /** The vector as "(x, y)", for logs. */
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

/** A width and height pair. */
export class Size {
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  width = 0;
  height = 0;

  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }

  /** A copy. */
  clone(): Size {
    return new Size(this.width, this.height);
  }

  /** Whether width and height are equal. */
  equals(s: Readonly<Size>): boolean {
    return this.width === s.width && this.height === s.height;
  }
}

/** An axis-aligned rectangle from its bottom-left corner, y up. */
export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  /** The left edge. */
  get xMin(): number {
    return this.x;
  }
  /** The bottom edge. */
  get yMin(): number {
    return this.y;
  }
  /** The right edge. */
  get xMax(): number {
    return this.x + this.width;
  }
  /** The top edge. */
  get yMax(): number {
    return this.y + this.height;
  }
  /** The middle point, as a new vector. */
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  /** A copy. */
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** Edges count as inside. */
  contains(p: Readonly<Vec2>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** Touching edges count as overlapping. */
  intersects(r: Readonly<Rect>): boolean {
    return (
      this.x <= r.x + r.width && r.x <= this.x + this.width && this.y <= r.y + r.height && r.y <= this.y + this.height
    );
  }

  /** Whether position and size are equal. */
  equals(r: Readonly<Rect>): boolean {
    return this.x === r.x && this.y === r.y && this.width === r.width && this.height === r.height;
  }
}

/** An RGBA colour with channels 0–255, as nodes and labels take it. */
export class Color {
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  r = 255;
  g = 255;
  b = 255;
  a = 255;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  /** A copy. */
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /** Sets the channels in place (alpha kept unless given). */
  set(r: number, g: number, b: number, a = this.a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  /** Whether all four channels are equal. */
  equals(c: Readonly<Color>): boolean {
    return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a;
  }

  /** "#rrggbb" or "#rrggbbaa". */
  static fromHex(hex: string): Color {
    const h = hex.replace(/^#/, '');
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) throw new Error(`bad colour "${hex}"`);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }
}

/** Extremes of a box; filled in place, so per-frame callers can keep one. */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * A 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 * Mutable on purpose: nodes keep one each and recompute it in place.
 */
export class Affine {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  /** A new transform that changes nothing. */
  static identity(): Affine {
    return new Affine();
  }

  /** A copy. */
  clone(): Affine {
    return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** Sets the six parts in place. */
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** Copies another transform into this one. */
  copyFrom(m: Readonly<Affine>): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** Makes this the transform that changes nothing. */
  setIdentity(): this {
    return this.set(1, 0, 0, 1, 0, 0);
  }

  /** this = l × r (apply r first, then l). Safe when `out` is one of the operands. */
  static multiply(out: Affine, l: Readonly<Affine>, r: Readonly<Affine>): Affine {
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    return out.set(a, b, c, d, tx, ty);
  }

  /** Inverse into `out`; a singular matrix (zero scale) gives the zero map, so points collapse instead of NaN. */
  static invert(out: Affine, m: Readonly<Affine>): Affine {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return out.set(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    return out.set(a, b, c, d, tx, ty);
  }

  /** Axis-aligned extremes of the local box (x0, y0, w, h) once transformed, written into `out`. */
  boxBounds(x0: number, y0: number, w: number, h: number, out: Bounds): Bounds {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? x0 + w : x0;
      const ly = k & 2 ? y0 + h : y0;
      const wx = this.a * lx + this.c * ly + this.tx;
      const wy = this.b * lx + this.d * ly + this.ty;
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    out.minX = minX;
    out.minY = minY;
    out.maxX = maxX;
    out.maxY = maxY;
    return out;
  }

  /** Applies the transform to a point. */
  transformPoint(p: Readonly<Vec2>, out: Vec2 = new Vec2()): Vec2 {
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}

/** Multiply degrees by this to get radians; node angles are in degrees. */
export const DEG_TO_RAD = Math.PI / 180;
