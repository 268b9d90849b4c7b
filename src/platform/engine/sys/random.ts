// The one random source and the wall clock. Tests and headless runs substitute both.

let randomFn: () => number = Math.random;

/** A uniform real in [0, 1). */
export function random(): number {
  return randomFn();
}

/** Substitute the random source (null restores Math.random). Returns the previous one. */
export function setRandom(fn: (() => number) | null): () => number {
  const prev = randomFn;
  randomFn = fn ?? Math.random;
  return prev;
}

let clockFn: () => number = Date.now;

/** Wall-clock time in milliseconds since the epoch. */
export function nowMs(): number {
  return clockFn();
}

/** Same as nowMs. */
export const now = nowMs;

/** Substitute the clock (null restores Date.now). Returns the previous one. */
export function setClock(fn: (() => number) | null): () => number {
  const prev = clockFn;
  clockFn = fn ?? Date.now;
  return prev;
}
