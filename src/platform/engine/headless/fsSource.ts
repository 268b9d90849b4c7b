// Bundle files from disk for headless runs and tests (default root: public/bundles).
import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import { AssetNotFoundError, type AssetSource } from '../assets/AssetManager';

/** Reads bundle files from disk for headless runs, refusing any path that leaves the bundles folder. */
export function createFsSource(root = resolve('public/bundles')): AssetSource {
  const base = resolve(root);
  const where = (rel: string) => {
    const full = resolve(base, rel);
    const inside = relative(base, full);
    // Bundle names and manifest file entries must stay inside the bundles folder.
    if (inside.startsWith('..') || isAbsolute(inside)) throw new Error(`path outside the bundles folder: ${rel}`);
    return full;
  };
  const read = async (rel: string) => {
    try {
      return await readFile(where(rel));
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') throw new AssetNotFoundError(`${rel} not found`);
      throw e;
    }
  };
  return {
    readText: async (rel) => (await read(rel)).toString('utf8'),
    readBytes: async (rel) => {
      const b = await read(rel);
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    },
  };
}
