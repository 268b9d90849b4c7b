// Bundle files over HTTP (the browser build serves public/bundles/ as /bundles/).
import { AssetNotFoundError, type AssetSource } from './AssetManager';

/** Reads bundle files over HTTP in the page; a 404 reads as a missing file, not as a failure. */
export function createFetchSource(baseUrl = 'bundles/', fetchFn: typeof fetch = (u) => fetch(u)): AssetSource {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const get = async (rel: string) => {
    const url = base + rel.split('/').map(encodeURIComponent).join('/');
    const res = await fetchFn(url);
    if (res.status === 404) throw new AssetNotFoundError(`${url} not found`);
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    return res;
  };
  return {
    readText: async (rel) => (await get(rel)).text(),
    readBytes: async (rel) => new Uint8Array(await (await get(rel)).arrayBuffer()),
  };
}
