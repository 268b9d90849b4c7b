// Plain timers on a virtual clock. The headless driver fires them between frames, in due-time order
// (equal times in the order they were set).
import type { TimerId, TimerImpl } from '../sys/timers';

interface Entry {
  id: TimerId;
  at: number;
  seq: number;
  cb: () => void;
  /** ms between calls for intervals, else −1 */
  every: number;
}

/** Plain timers on a virtual clock, fired in due-time order, so headless runs never wait for real time. */
export class VirtualTimers implements TimerImpl {
  /** Virtual milliseconds. */
  now: number;
  private _list: Entry[] = []; // sorted by (at, seq)
  private _byId = new Map<TimerId, Entry>();
  private _nextId = 1;
  private _seq = 0;

  constructor(startMs = 0) {
    this.now = startMs;
  }

  /** Calls back once when the virtual clock has moved on by ms. */
  setTimeout(cb: () => void, ms: number): TimerId {
    return this._add(cb, ms, -1);
  }

  /** Calls back every ms of virtual time. */
  setInterval(cb: () => void, ms: number): TimerId {
    // An interval of 0 would never let time move on.
    return this._add(cb, ms, Math.max(1, toMs(ms)));
  }

  /** Cancels a pending timeout. */
  clearTimeout(id: TimerId): void {
    const e = this._byId.get(id);
    if (!e) return;
    this._byId.delete(id);
    const i = this._list.indexOf(e);
    if (i >= 0) this._list.splice(i, 1);
  }

  /** Cancels an interval. */
  clearInterval(id: TimerId): void {
    this.clearTimeout(id);
  }

  /** Due time of the earliest timer, or Infinity. */
  nextDue(): number {
    return this._list.length ? this._list[0].at : Number.POSITIVE_INFINITY;
  }

  /** How many timers are pending. */
  get count(): number {
    return this._list.length;
  }

  /**
   * Fires the earliest timer if it is due by `until`, moving the clock to its due time (never backwards).
   * Returns whether one fired.
   */
  fireNext(until: number): boolean {
    const e = this._list[0];
    if (!e || e.at > until) return false;
    this._list.shift();
    if (e.at > this.now) this.now = e.at;
    if (e.every >= 0) {
      e.at += e.every;
      e.seq = this._seq++;
      this._insert(e);
    } else this._byId.delete(e.id);
    e.cb();
    return true;
  }

  private _add(cb: () => void, ms: number, every: number): TimerId {
    if (typeof cb !== 'function') throw new TypeError('timer callback is not a function');
    const id = this._nextId++;
    const e: Entry = { id, at: this.now + toMs(ms), seq: this._seq++, cb, every };
    this._byId.set(id, e);
    this._insert(e);
    return id;
  }

  private _insert(e: Entry): void {
    const list = this._list;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = list[mid];
      if (m.at < e.at || (m.at === e.at && m.seq < e.seq)) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, e);
  }
}

function toMs(ms: number): number {
  const v = Number(ms);
  return Number.isFinite(v) && v > 0 ? v : 0;
}
