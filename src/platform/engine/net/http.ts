// A small HTTP GET for JSON files (the remote configuration). Failures are errors with the URL in them.

/** The part of a fetch answer the GET reads; `headers` and `body` are used where the fetch gives them. */
export interface FetchAnswer {
  ok: boolean;
  status: number;
  text(): Promise<string>;
  headers?: { get(name: string): string | null };
  body?: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> } } | null;
}

/** The slice of `fetch` the HTTP helpers use, so tests can answer requests themselves. */
export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<FetchAnswer>;

/** Limits of one request: an abort signal and the largest answer accepted. */
export interface HttpGetOptions {
  /** Aborting it ends the request, the download of its body included. */
  signal?: AbortSignal;
  /** A longer answer is refused, and its download stopped, as soon as it passes this many bytes. */
  maxBytes?: number;
}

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

const tooLarge = (url: string, max: number) => new Error(`GET ${url}: the answer is larger than ${max} bytes`);

async function readCapped(url: string, res: FetchAnswer, max: number): Promise<string> {
  const declared = Number(res.headers?.get('content-length') ?? Number.NaN);
  const reader = res.body?.getReader();
  if (declared > max) {
    await reader?.cancel().catch(() => {});
    throw tooLarge(url, max);
  }
  if (!reader) {
    const text = await res.text();
    if (new TextEncoder().encode(text).length > max) throw tooLarge(url, max);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => {});
      throw tooLarge(url, max);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

/** Text of a GET; rejects on a network failure, a status outside 200–299, an abort or an answer too large. */
export async function httpGetText(url: string, opts: HttpGetOptions = {}): Promise<string> {
  let res: FetchAnswer;
  try {
    res = await currentFetch()(url, opts.signal ? { signal: opts.signal } : undefined);
  } catch (e) {
    throw new Error(`GET ${url} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!res.ok) throw new Error(`GET ${url} failed: HTTP ${res.status}`);
  return opts.maxBytes === undefined ? res.text() : readCapped(url, res, opts.maxBytes);
}

/** Parsed JSON of a GET; a body that is not JSON is an error too. */
export async function httpGetJson<T = unknown>(url: string, opts: HttpGetOptions = {}): Promise<T> {
  const text = await httpGetText(url, opts);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`GET ${url}: the answer is not JSON`);
  }
}
