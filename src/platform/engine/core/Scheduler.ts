// Engine timers (component schedules). Run in the director's scheduler phase, so they stop while it is paused.
//
// Timing, at a fixed frame time:
// - a timer counts from the frame after it was scheduled;
// - the first call comes after `delay`, or after one interval when there is no delay;
// - `repeat + 1` calls in all; REPEAT_FOREVER never ends by itself;
// - at most one call per timer per frame; time beyond the period carries into the next one, but less than
//   one interval of it, so a timer faster than the frame rate fires every frame instead of piling up.

/** A repeat count for timers that never end by themselves. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Absorbs float drift: 60 frames of 1/60 s must reach a 1 s period, and 30 of 1/30 s as well. */
const EPS = 1e-9;

class TargetEntry {
  timers: Timer[] = [];
  paused = false;
}

class Timer {
  dead = false;
  elapsed = 0;
  first = true;
  constructor(
    public cb: Function,
    public target: object,
    public entry: TargetEntry,
    public interval: number,
    /** calls still to come after the next one */
    public repeat: number,
    public delay: number,
    public born: number,
  ) {}
}

/** Per-target timers, at most one call per timer per frame; they stop while their target or the director is paused. */
export class Scheduler {
  private _timers: Timer[] = [];
  private _entries = new Map<object, TargetEntry>();
  private _dead = 0;
  /** The frame being run (or the last one run); timers made during frame F first advance in F + 1. */
  private _frame = 0;
  private _frameBegun = false;

  /** Called by the director at the start of each frame. */
  beginFrame(frame: number): void {
    this._frame = frame;
    this._frameBegun = true;
  }

  /** Calls back every interval seconds (repeat times, after a first delay) for a target. */
  schedule(
    cb: Function,
    target: object,
    interval = 0,
    repeat: number = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof cb !== 'function') throw new TypeError('schedule needs a callback');
    if (!(interval >= 0) || !(delay >= 0) || !(repeat >= 0)) {
      throw new RangeError(`bad schedule (interval ${interval}, repeat ${repeat}, delay ${delay})`);
    }
    let entry = this._entries.get(target);
    if (!entry) {
      entry = new TargetEntry();
      entry.paused = paused;
      this._entries.set(target, entry);
    }
    // Scheduling the same callback again restarts it with the new timing.
    for (const t of entry.timers) {
      if (t.cb === cb) {
        t.interval = interval;
        t.repeat = repeat;
        t.delay = delay;
        t.elapsed = 0;
        t.first = true;
        t.born = this._frame;
        return;
      }
    }
    const t = new Timer(cb, target, entry, interval, repeat, delay, this._frame);
    entry.timers.push(t);
    this._timers.push(t);
  }

  /** Cancels one callback of a target. */
  unschedule(cb: Function, target: object): void {
    const entry = this._entries.get(target);
    if (!entry) return;
    const list = entry.timers;
    for (let i = 0; i < list.length; i++) {
      if (list[i].cb === cb) {
        this._kill(list[i]);
        list.splice(i, 1);
        break;
      }
    }
    if (list.length === 0 && !entry.paused) this._entries.delete(target);
  }

  /** Cancels every callback of a target. */
  unscheduleAllForTarget(target: object): void {
    const entry = this._entries.get(target);
    if (!entry) return;
    for (const t of entry.timers) this._kill(t);
    entry.timers.length = 0;
    if (!entry.paused) this._entries.delete(target);
  }

  /** Forgets the target altogether, pause state included (its owner is gone). */
  forgetTarget(target: object): void {
    this.unscheduleAllForTarget(target);
    this._entries.delete(target);
  }

  /** Cancels every callback of every target. */
  unscheduleAll(): void {
    // Marked, not truncated: this may run from inside update().
    for (const t of this._timers) this._kill(t);
    this._entries.clear();
  }

  /** Holds a target's callbacks; their time does not run meanwhile. */
  pauseTarget(target: object): void {
    let entry = this._entries.get(target);
    if (!entry) {
      entry = new TargetEntry();
      this._entries.set(target, entry);
    }
    entry.paused = true;
  }

  /** Lets a paused target's callbacks run again. */
  resumeTarget(target: object): void {
    const entry = this._entries.get(target);
    if (!entry) return;
    entry.paused = false;
    if (entry.timers.length === 0) this._entries.delete(target);
  }

  /** Whether a target's callbacks are held. */
  isTargetPaused(target: object): boolean {
    return this._entries.get(target)?.paused ?? false;
  }

  /** Whether that callback is scheduled for the target. */
  isScheduled(cb: Function, target: object): boolean {
    const entry = this._entries.get(target);
    return !!entry && entry.timers.some((t) => t.cb === cb);
  }

  /** Number of live timers. */
  get count(): number {
    return this._timers.length - this._dead;
  }

  /** Runs the callbacks due in a frame of dt seconds (the director calls this). */
  update(dt: number): void {
    if (!this._frameBegun) this._frame++;
    this._frameBegun = false;
    const frame = this._frame;
    const timers = this._timers;
    // Timers added during this loop were born this frame and are skipped.
    const n = timers.length;
    for (let i = 0; i < n; i++) {
      const t = timers[i];
      if (t.dead || t.entry.paused || t.born === frame) continue;
      t.elapsed += dt;
      const period = t.first && t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed + EPS < period) continue;
      const passed = t.elapsed;
      let rest = t.elapsed - period;
      if (rest < 0) rest = 0;
      const cap = t.interval > 0 ? t.interval * (1 - 1e-9) : 0;
      t.elapsed = Math.min(rest, cap);
      t.first = false;
      // Retire before the call, so the callback may schedule the same function again.
      if (t.repeat <= 0) this.unschedule(t.cb, t.target);
      else t.repeat--;
      t.cb.call(t.target, passed);
    }
    if (this._dead > 32 && this._dead * 2 > timers.length) this._compact();
  }

  private _kill(t: Timer): void {
    if (t.dead) return;
    t.dead = true;
    this._dead++;
  }

  private _compact(): void {
    const timers = this._timers;
    let w = 0;
    for (let r = 0; r < timers.length; r++) if (!timers[r].dead) timers[w++] = timers[r];
    timers.length = w;
    this._dead = 0;
  }
}
