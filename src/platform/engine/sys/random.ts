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

/** Small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let clockFn: () => number = Date.now;

/** Wall-clock time in milliseconds since the epoch. */
export function nowMs(): number {
  return clockFn();
}

/** Substitute the clock (null restores Date.now). Returns the previous one. */
export function setClock(fn: (() => number) | null): () => number {
  const prev = clockFn;
  clockFn = fn ?? Date.now;
  return prev;
}
