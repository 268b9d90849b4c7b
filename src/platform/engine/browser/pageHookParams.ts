// What the page address asks of the browser tests' and the benchmark's hooks (testHook.ts). Kept apart from the
// hooks themselves, so that a page can read the address without bundling them.

/** ?test=1 (the query hook), ?seed=N (runs that repeat, with the query hook), ?bench=1 (the frame runner). */
export interface PageHookRequest {
  test: boolean;
  seed: number | null;
  bench: boolean;
}

/** What the address asks for, or null when it asks for no hook. */
export function pageHookRequest(search: string): PageHookRequest | null {
  const q = new URLSearchParams(search);
  const v = q.get('seed');
  const asked = {
    test: q.get('test') === '1',
    seed: v !== null && /^\d+$/.test(v) ? Number(v) : null,
    bench: q.get('bench') === '1',
  };
  return asked.test || asked.bench ? asked : null;
}
