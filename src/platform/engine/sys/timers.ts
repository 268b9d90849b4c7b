// Plain timers: the director never pauses them (the native video poll runs on one while the game is paused).
// The headless driver swaps in a virtual clock; everything else calls through `timers`.

/** The handle of a plain timer. */
export type TimerId = number;

/** Plain timers as the engine calls them; the headless driver swaps in a virtual clock. */
export interface TimerImpl {
  setTimeout(cb: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(cb: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

// Node hands back Timeout objects, browsers numbers; callers only ever see numbers.
const nodeHandles = new Map<number, unknown>();
let nextHostId = 1;

function hostId(handle: unknown): TimerId {
  if (typeof handle === 'number') return handle;
  const id = nextHostId++;
  nodeHandles.set(id, handle);
  return id;
}

function hostHandle(id: TimerId): any {
  const h = nodeHandles.get(id);
  return h === undefined ? id : h;
}

const hostTimers: TimerImpl = {
  setTimeout(cb, ms) {
    let id = 0;
    const handle = globalThis.setTimeout(() => {
      nodeHandles.delete(id);
      cb();
    }, ms);
    id = hostId(handle);
    return id;
  },
  clearTimeout(id) {
    globalThis.clearTimeout(hostHandle(id));
    nodeHandles.delete(id);
  },
  setInterval(cb, ms) {
    return hostId(globalThis.setInterval(cb, ms));
  },
  clearInterval(id) {
    globalThis.clearInterval(hostHandle(id));
    nodeHandles.delete(id);
  },
};

let impl: TimerImpl = hostTimers;

/** The timers the game uses. Methods forward to the current implementation, so swapping works for old callers too. */
export const timers: TimerImpl = {
  setTimeout: (cb, ms) => impl.setTimeout(cb, ms),
  clearTimeout: (id) => impl.clearTimeout(id),
  setInterval: (cb, ms) => impl.setInterval(cb, ms),
  clearInterval: (id) => impl.clearInterval(id),
};

/** Replace the timer implementation (null restores the host's). Returns the previous one. */
export function setTimerImpl(next: TimerImpl | null): TimerImpl {
  const prev = impl;
  impl = next ?? hostTimers;
  return prev;
}
