// A small HTTP GET for JSON files (the remote configuration). Failures are errors with the URL in them.

export type FetchLike = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

let fetchImpl: FetchLike | null = null;

/** Substitute the fetch (tests, headless runs); null goes back to the global fetch. */
export function setHttpFetch(f: FetchLike | null): void {
  fetchImpl = f;
}

function currentFetch(): FetchLike {
  if (fetchImpl) return fetchImpl;
  const g = (globalThis as { fetch?: FetchLike }).fetch;
  if (!g) throw new Error('no fetch available');
  return g.bind(globalThis) as FetchLike;
}

/** Text of a GET; rejects on a network failure or a status outside 200–299. */
export async function httpGetText(url: string): Promise<string> {
  let res: Awaited<ReturnType<FetchLike>>;
  try {
    res = await currentFetch()(url);
  } catch (e) {
    throw new Error(`GET ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!res.ok) throw new Error(`GET ${url} failed: HTTP ${res.status}`);
  return res.text();
}

/** Parsed JSON of a GET; a body that is not JSON is an error too. */
export async function httpGetJson<T = unknown>(url: string): Promise<T> {
  const text = await httpGetText(url);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`GET ${url}: the answer is not JSON`);
  }
}
