// Synchronous events in registration order. Listeners added during an emit wait for the next emit;
// listeners removed during an emit are not called after their removal.

/** An event listener; it gets whatever the sender passes. */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Function;
  target: object | undefined;
  once: boolean;
  dead: boolean;
}

interface ListenerList {
  entries: Entry[];
  /** Emits of this type currently running; removal during an emit only marks entries dead. */
  emitting: number;
  dirty: boolean;
}

/** Synchronous events in registration order, safe against listeners added or removed while an event is being sent. */
export class EventTarget {
  // Created on first use: most nodes never get a listener.
  private _listeners: Map<string, ListenerList> | null = null;

  /** Listens to an event type; the target lets off() and targetOff() find it again. Returns the callback. */
  on<F extends Listener>(type: string, cb: F, target?: object): F {
    this._add(type, cb, target, false);
    return cb;
  }

  /** Listens to the next event of that type only. */
  once<F extends Listener>(type: string, cb: F, target?: object): F {
    this._add(type, cb, target, true);
    return cb;
  }

  /** Without a callback every listener of the type goes; with one, the listener of that callback (and target). */
  off(type: string, cb?: Function, target?: object): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const e of list.entries) {
      if (e.dead) continue;
      if (cb === undefined || (e.cb === cb && (target === undefined || e.target === target))) {
        e.dead = true;
        list.dirty = true;
      }
    }
    this._compact(type, list);
  }

  /** Removes every listener registered with this target, of any type. */
  targetOff(target: object): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      for (const e of list.entries) {
        if (!e.dead && e.target === target) {
          e.dead = true;
          list.dirty = true;
        }
      }
      this._compact(type, list);
    }
  }

  /** Whether anything (or that callback, for that target) listens to the type. */
  hasEventListener(type: string, cb?: Function, target?: object): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    for (const e of list.entries) {
      if (e.dead) continue;
      if (cb === undefined || (e.cb === cb && (target === undefined || e.target === target))) return true;
    }
    return false;
  }

  /** Calls the listeners of the type with up to three arguments, in the order they were added. */
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const entries = list.entries;
    const n = entries.length;
    list.emitting++;
    try {
      for (let i = 0; i < n; i++) {
        const e = entries[i];
        if (e.dead) continue;
        if (e.once) {
          e.dead = true;
          list.dirty = true;
        }
        e.cb.call(e.target, a1, a2, a3);
      }
    } finally {
      list.emitting--;
      this._compact(type, list);
    }
  }

  /** Drops every listener. */
  removeAllListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) {
      for (const e of list.entries) e.dead = true;
      list.dirty = true;
    }
    // Lists being emitted keep their (dead) entries until the emit returns.
    for (const [type, list] of this._listeners) this._compact(type, list);
  }

  private _add(type: string, cb: Function, target: object | undefined, once: boolean): void {
    if (typeof cb !== 'function') throw new TypeError(`listener for "${type}" is not a function`);
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = { entries: [], emitting: 0, dirty: false };
      this._listeners.set(type, list);
    }
    list.entries.push({ cb, target, once, dead: false });
  }

  private _compact(type: string, list: ListenerList): void {
    if (!list.dirty || list.emitting > 0) return;
    list.dirty = false;
    const entries = list.entries;
    let w = 0;
    for (let r = 0; r < entries.length; r++) if (!entries[r].dead) entries[w++] = entries[r];
    entries.length = w;
    if (w === 0) this._listeners!.delete(type);
  }
}
