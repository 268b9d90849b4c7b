// Same-run references for the renderer's frame, so its cost is read as a ratio and not as a machine's speed:
// - replay: the frame's own canvas calls, recorded once and issued again on the context with no engine work;
// - floor: each drawn piece once, as if everything were cached and nothing else ran: a whole 1:1 blit at its
//   own alpha of a ready bitmap holding exactly its pixels, or, for a path, its own calls (see FloorBuilder).
// Every timed frame ends with a one-pixel read-back: canvas drawing is deferred until then, and without it a
// frame that starts with an opaque clear lets the browser skip the previous frames' drawing unseen.
type Bitmap = HTMLCanvasElement | OffscreenCanvas;

/**
 * One recorded context operation: a call with its arguments, or a property set; `on` is the context it went
 * to when that was not the replayed one (a mask layer's).
 */
export type CanvasOp =
  | { fn: (...a: unknown[]) => unknown; name: string; args: unknown[]; on?: CanvasRenderingContext2D }
  | { prop: string; value: unknown; on?: CanvasRenderingContext2D };

/**
 * A context stand-in that forwards everything to `real` and keeps the calls and sets in `ops`; with `own`
 * the ops remember that they went to `real` rather than to the context replayed.
 */
export function recordingContext(
  real: CanvasRenderingContext2D,
  ops: CanvasOp[],
  own = false,
): CanvasRenderingContext2D {
  const on = own ? real : undefined;
  return new Proxy(real, {
    get(target, key) {
      const v = Reflect.get(target, key, target);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        ops.push({ fn: v as (...a: unknown[]) => unknown, name: key as string, args, on });
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      ops.push({ prop: key as string, value, on });
      return Reflect.set(target, key, value, target);
    },
  });
}

/**
 * A context that takes every call and draws nothing, for timing the renderer's own walk: what a renderer
 * would cost whose canvas calls were free.
 */
export function nullContext(real: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const none = () => undefined;
  const ctx: Record<string, unknown> = {
    canvas: real.canvas,
    createLinearGradient: () => ({ addColorStop: none }),
    measureText: () => ({ width: 0 }),
  };
  for (let p = Object.getPrototypeOf(real); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const k of Object.getOwnPropertyNames(p)) {
      if (k in ctx) continue;
      const d = Object.getOwnPropertyDescriptor(p, k);
      if (d && typeof d.value === 'function') ctx[k] = none;
    }
  }
  return ctx as unknown as CanvasRenderingContext2D;
}

export function replay(ctx: CanvasRenderingContext2D, ops: readonly CanvasOp[]): void {
  for (let k = 0; k < ops.length; k++) {
    const op = ops[k];
    const to = op.on ?? ctx;
    if ('fn' in op) op.fn.apply(to, op.args);
    else (to as unknown as Record<string, unknown>)[op.prop] = op.value;
  }
}

/**
 * A drawn piece in the floor: its box on the canvas, its alpha, and either its pixels as a bitmap to blit or,
 * for a piece the renderer draws as a path (nothing cached to blit), its own calls.
 */
export interface FloorItem {
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
  bmp: Bitmap | null;
  calls: CanvasOp[] | null;
}

function makeBitmap(w: number, h: number): Bitmap {
  if (typeof document === 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** What a context holds between calls that a piece's own calls may rely on: its transform and property sets. */
interface CtxState {
  m: [number, number, number, number, number, number];
  props: Map<string, unknown>;
  saved: { m: CtxState['m']; props: Map<string, unknown> }[];
}

const newState = (): CtxState => ({ m: [1, 0, 0, 1, 0, 0], props: new Map(), saved: [] });

/** A reported piece: its calls are ops[from, to), drawing into the box (x0, y0)–(x1, y1) of its target. */
interface Pending {
  from: number;
  to: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  tx: number;
  ty: number;
}

/**
 * The floor: every piece the renderer reports as drawn (see DrawProbe) as one ready bitmap holding exactly its
 * pixels, blitted whole and 1:1 at its own alpha, as if everything were cached and nothing else ran. A piece's
 * bitmap is made once by replaying the piece's own recorded calls into it, so it is opaque where the piece is
 * and as big as what it covers on the canvas; a piece the renderer blits whole from a bitmap of its own is
 * that very bitmap, and a path keeps its own calls. Pieces that put nothing on the canvas are never reported,
 * so never drawn.
 */
export class FloorBuilder {
  readonly items: FloorItem[] = [];
  private readonly pending: Pending[] = [];
  private mark = 0;

  constructor(
    private readonly width: number,
    private readonly height: number,
    /** The calls of the frame the probe watches, as it records them. */
    private readonly ops: readonly CanvasOp[],
  ) {}

  start(): void {
    this.mark = this.ops.length;
  }

  drawn(minX: number, minY: number, maxX: number, maxY: number, targetX: number, targetY: number): void {
    const from = this.mark;
    this.mark = this.ops.length;
    // On whole pixels, and only what lands on the canvas.
    const x0 = Math.max(Math.floor(minX), -targetX);
    const y0 = Math.max(Math.floor(minY), -targetY);
    const x1 = Math.min(Math.ceil(maxX), this.width - targetX);
    const y1 = Math.min(Math.ceil(maxY), this.height - targetY);
    if (x1 <= x0 || y1 <= y0) return;
    this.pending.push({ from, to: this.ops.length, x0, y0, x1, y1, tx: targetX, ty: targetY });
  }

  /** Makes each reported piece's bitmap from its calls; run once the watched frame is drawn. */
  finish(): void {
    const ops = this.ops;
    const states = new Map<CanvasRenderingContext2D | undefined, CtxState>();
    const stateOf = (on: CanvasRenderingContext2D | undefined) => {
      let st = states.get(on);
      if (!st) {
        st = newState();
        states.set(on, st);
      }
      return st;
    };
    let k = 0;
    // What the floor's context holds as its path pieces leave it (see draw; a blit goes back to 1:1).
    const floorProps = new Map<string, unknown>([
      ['fillStyle', '#000'],
      ['globalAlpha', 1],
    ]);
    let floorM: number[] = [1, 0, 0, 1, 0, 0];
    const afterBlit = () => {
      floorM = [1, 0, 0, 1, 0, 0];
      floorProps.delete('globalAlpha');
    };
    for (const p of this.pending) {
      for (; k < p.from; k++) track(stateOf(ops[k].on), ops[k]);
      const on = p.to > p.from ? ops[p.from].on : undefined;
      const st = stateOf(on);
      const box = { x: p.x0 + p.tx, y: p.y0 + p.ty, w: p.x1 - p.x0, h: p.y1 - p.y0 };
      const whole = wholeBlit(ops, p, st);
      if (whole) {
        for (; k < p.to; k++) track(st, ops[k]);
        const alpha = (st.props.get('globalAlpha') as number | undefined) ?? 1;
        if (alpha > 0) this.items.push({ ...box, ...whole, alpha: Math.min(1, alpha), calls: null });
        afterBlit();
        continue;
      }
      let path = true;
      for (let i = p.from; i < p.to && path; i++)
        path = 'prop' in ops[i] || (ops[i] as { name: string }).name !== 'drawImage';
      if (path) {
        // A path costs less drawn than blitted from a bitmap of its own: the floor keeps its calls, with the
        // state they rely on, moved from its target to the canvas.
        // Only what differs from what the floor's context holds by then is set before them.
        const calls: CanvasOp[] = [];
        const setProp = (prop: string, value: unknown) => {
          if (floorProps.get(prop) === value) return;
          floorProps.set(prop, value);
          calls.push({ prop, value });
        };
        const setM = (m: readonly number[]) => {
          const fm = floorM;
          if (
            m[0] === fm[0] &&
            m[1] === fm[1] &&
            m[2] === fm[2] &&
            m[3] === fm[3] &&
            m[4] + p.tx === fm[4] &&
            m[5] + p.ty === fm[5]
          ) {
            return;
          }
          floorM = [m[0], m[1], m[2], m[3], m[4] + p.tx, m[5] + p.ty];
          calls.push(shifted(m, p.tx, p.ty));
        };
        for (const [prop, value] of st.props) setProp(prop, value);
        setM(st.m);
        for (; k < p.to; k++) {
          const op = ops[k];
          track(st, op);
          if ('prop' in op) setProp(op.prop, op.value);
          else if (op.name === 'setTransform') setM(op.args as number[]);
          else calls.push({ fn: op.fn, name: op.name, args: op.args });
        }
        const alpha = (st.props.get('globalAlpha') as number | undefined) ?? 1;
        if (alpha > 0) this.items.push({ ...box, alpha: Math.min(1, alpha), bmp: null, calls });
        continue;
      }
      const bmp = makeBitmap(p.x1 - p.x0, p.y1 - p.y0);
      const c = bmp.getContext('2d') as CanvasRenderingContext2D;
      for (const [key, v] of st.props) if (key !== 'globalAlpha') (c as unknown as Record<string, unknown>)[key] = v;
      const m = st.m;
      c.setTransform(m[0], m[1], m[2], m[3], m[4] - p.x0, m[5] - p.y0);
      let alpha = (st.props.get('globalAlpha') as number | undefined) ?? 1;
      for (; k < p.to; k++) {
        const op = ops[k];
        track(st, op);
        if ('prop' in op) {
          if (op.prop === 'globalAlpha') alpha = op.value as number;
          else (c as unknown as Record<string, unknown>)[op.prop] = op.value;
        } else if (op.name === 'setTransform') {
          const a = op.args as number[];
          c.setTransform(a[0], a[1], a[2], a[3], a[4] - p.x0, a[5] - p.y0);
        } else {
          op.fn.apply(c, op.args);
        }
      }
      if (alpha > 0) this.items.push({ ...box, alpha: Math.min(1, alpha), bmp, calls: null });
      afterBlit();
    }
    this.pending.length = 0;
  }

  /** Clears the canvas as the renderer does and blits every piece once. */
  draw(ctx: CanvasRenderingContext2D): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, this.width, this.height);
    const items = this.items;
    let alpha = 1;
    for (let k = 0; k < items.length; k++) {
      const it = items[k];
      if (it.calls) {
        replay(ctx, it.calls);
        alpha = Number.NaN;
        continue;
      }
      if (Number.isNaN(alpha)) ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (it.alpha !== alpha) {
        alpha = it.alpha;
        ctx.globalAlpha = alpha;
      }
      ctx.drawImage(it.bmp as Bitmap, it.x, it.y);
    }
  }
}

/** A transform set moved by (dx, dy) device pixels. */
function shifted(m: readonly number[], dx: number, dy: number): CanvasOp {
  return { fn: SET_TRANSFORM, name: 'setTransform', args: [m[0], m[1], m[2], m[3], m[4] + dx, m[5] + dy] };
}

const SET_TRANSFORM = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
  this.setTransform(...(a as [number, number, number, number, number, number]));
} as (...a: unknown[]) => unknown;

/**
 * A piece drawn as one bitmap blitted whole at 1:1 (a cached sprite or shape): the floor blits that very
 * bitmap at the same place, so pieces that share a bitmap in the renderer share it in the floor too.
 */
function wholeBlit(ops: readonly CanvasOp[], p: Pending, st: CtxState): Pick<FloorItem, 'bmp' | 'x' | 'y'> | null {
  let m = st.m;
  let draw: unknown[] | null = null;
  for (let k = p.from; k < p.to; k++) {
    const op = ops[k];
    if ('prop' in op) continue;
    if (op.name === 'setTransform') m = op.args as CtxState['m'];
    else if (op.name === 'drawImage' && draw === null && op.args.length === 3) draw = op.args;
    else return null;
  }
  if (!draw || m[0] !== 1 || m[1] !== 0 || m[2] !== 0 || m[3] !== 1) return null;
  return { bmp: draw[0] as Bitmap, x: (draw[1] as number) + m[4] + p.tx, y: (draw[2] as number) + m[5] + p.ty };
}

/** Follows what a call or set leaves in a context: the transform, the properties, save and restore. */
function track(st: CtxState, op: CanvasOp): void {
  if ('prop' in op) {
    st.props.set(op.prop, op.value);
    return;
  }
  const a = op.args as number[];
  if (op.name === 'setTransform') {
    st.m = [a[0], a[1], a[2], a[3], a[4], a[5]];
  } else if (op.name === 'transform') {
    const [ma, mb, mc, md, me, mf] = st.m;
    st.m = [
      ma * a[0] + mc * a[1],
      mb * a[0] + md * a[1],
      ma * a[2] + mc * a[3],
      mb * a[2] + md * a[3],
      ma * a[4] + mc * a[5] + me,
      mb * a[4] + md * a[5] + mf,
    ];
  } else if (op.name === 'save') {
    st.saved.push({ m: st.m, props: new Map(st.props) });
  } else if (op.name === 'restore') {
    const s = st.saved.pop();
    if (s) {
      st.m = s.m;
      st.props = s.props;
    }
  }
}

/** Forces the deferred drawing of the canvas to happen now. */
export function flush(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

/** Median ms per call of `fn` over `rounds` rounds of `reps` calls, each call flushed. */
export function timeFlushed(ctx: CanvasRenderingContext2D, fn: () => void, reps: number, rounds: number): number[] {
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let k = 0; k < reps; k++) {
      fn();
      flush(ctx);
    }
    out.push((performance.now() - t0) / reps);
  }
  return out;
}

export function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
}
