// What a benchmark file exports: `export const figures: Figure[] = [...]`. bench/run.ts prints one line each.
export interface Figure {
  /** Short, stable name; one line of output. */
  name: string;
  unit: string;
  /** Decimal places to print (default 1). */
  digits?: number;
  /** Measures and returns the value. Warm up inside; keep it under a few seconds. */
  run(): number | Promise<number>;
}

/** Median of `rounds` timings of `fn` (each timing covers `reps` calls), in microseconds per call. */
export function microsPerCall(fn: () => void, reps: number, rounds = 7): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) fn();
    times.push(((performance.now() - t0) * 1000) / reps);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
