// Bundles of assets, loaded by name from <root>/<name>/manifest.json through a pluggable source, plus the
// scenes and prefabs that code registers per bundle. Rules the game relies on:
// - every completion is asynchronous (never inside the load call), cached or not, and completions are
//   delivered in the order the requests were made (repeatable headless runs);
// - a missing path, a wrong type, a broken file or a missing bundle gives an error, never a hang;
// - a prefab or scene hands out only after its declared dependencies are loaded.
import { director, type SceneSource } from '../core/Director';
import { type HttpGetOptions, httpGetJson } from '../net/http';
import { Asset, type AssetLookup, type AssetRef, type AssetType } from './Asset';
import { AudioClip } from './AudioClip';
import type { BundleManifest, ManifestAssetType } from './formats';

type ManifestEntry = BundleManifest['assets'][number];

import type { SceneAsset } from './SceneAsset';
import { Font, type ImageSource, JsonAsset, Prefab, SkeletonData, SpriteFrame } from './types';

/** Reads bundle files. Paths are relative to the bundles root: "<bundle>/<file>". */
export interface AssetSource {
  readText(relPath: string): Promise<string>;
  readBytes(relPath: string): Promise<Uint8Array>;
}

/** The error a source gives for a file that does not exist. */
export class AssetNotFoundError extends Error {
  readonly notFound = true;
}

/** Tells a missing file from a broken one, so a caller can log the gap and go on instead of failing. */
export function isNotFound(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { notFound?: unknown }).notFound === true;
}

const noSource: AssetSource = {
  readText: (p) => Promise.reject(new Error(`no asset source set (reading ${p})`)),
  readBytes: (p) => Promise.reject(new Error(`no asset source set (reading ${p})`)),
};

type Done<T> = (err: Error | null, value: T) => void;
type Progress = ((done: number, total: number) => void) | null | undefined;

interface Parser {
  bytes: boolean;
  parse(data: string | Uint8Array, entry: ManifestEntry): Asset;
}

const PARSERS: Record<ManifestAssetType, Parser> = {
  SpriteFrame: { bytes: false, parse: (t) => SpriteFrame.fromJson(JSON.parse(t as string)) },
  SkeletonData: { bytes: false, parse: (t) => SkeletonData.fromJson(JSON.parse(t as string)) },
  Font: { bytes: false, parse: (t) => Font.fromJson(JSON.parse(t as string)) },
  JsonAsset: { bytes: false, parse: (t) => new JsonAsset(JSON.parse(t as string)) },
  AudioClip: { bytes: true, parse: (b, e) => new AudioClip(b as Uint8Array, '', e.sound ?? null) },
};

const MANIFEST_TYPES = new Set(Object.keys(PARSERS));
/** Beside the bundle folders: { "<bundle>": <its manifest>, … }. */
const MANIFEST_INDEX = 'manifests.json';
const BUNDLE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function manifestTypeOf(type: AssetType): ManifestAssetType | null {
  const t = (type as unknown as { manifestType?: ManifestAssetType }).manifestType;
  return t && Object.hasOwn(type, 'manifestType') ? t : null;
}

/** An asset class (as opposed to a callback). */
function isAssetType(x: unknown): x is AssetType {
  return typeof x === 'function' && (x === Asset || x.prototype instanceof Asset);
}

function typeName(type: AssetType | null): string {
  return type ? (manifestTypeOf(type) ?? type.name) : 'any';
}

// Cache keys by class identity: class names do not survive minification, and two could collide.
const typeIds = new WeakMap<Function, number>();
let nextTypeId = 1;
function typeKey(type: AssetType): string {
  const mt = manifestTypeOf(type);
  if (mt) return mt;
  let id = typeIds.get(type);
  if (id === undefined) typeIds.set(type, (id = nextTypeId++));
  return `#${id}`;
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Scenes and prefabs a bundle gets from code instead of files. */
export interface BundleCode {
  scenes?: Record<string, Asset>;
  prefabs?: Record<string, Prefab>;
}

/** One named folder of assets as its manifest lists them, loaded by path on demand and once; code-built ones beside. */
export class Bundle {
  /** path → manifest type → entry */
  private readonly files = new Map<string, Map<ManifestAssetType, ManifestEntry>>();
  /** Manifest entries in file order, for loadDir. */
  private readonly order: { path: string; type: ManifestAssetType }[] = [];
  private readonly prefabs = new Map<string, Prefab>();
  private readonly scenes = new Map<string, Asset>();
  private readonly loading = new Map<string, Promise<Asset>>();
  private readonly loaded = new Map<string, Asset>();
  readonly lookup: AssetLookup;

  constructor(
    readonly name: string,
    private readonly manager: AssetManager,
    manifest: BundleManifest | null,
  ) {
    this.lookup = { get: (path, type, bundle) => manager.lookupLoaded(bundle ?? this.name, path, type) };
    if (manifest) this.addManifest(manifest);
  }

  /** Take in a manifest's entries (a bundle made before its folder was read gets them late). */
  addManifest(m: BundleManifest): void {
    if (!m || !Array.isArray(m.assets)) throw new Error(`bundle "${this.name}": manifest has no asset list`);
    for (const a of m.assets) {
      if (!a || typeof a.path !== 'string' || typeof a.file !== 'string' || !MANIFEST_TYPES.has(a.type)) {
        throw new Error(`bundle "${this.name}": bad manifest entry ${JSON.stringify(a)}`);
      }
      let byType = this.files.get(a.path);
      if (!byType) this.files.set(a.path, (byType = new Map()));
      if (!byType.has(a.type)) this.order.push({ path: a.path, type: a.type });
      byType.set(a.type, a);
    }
  }

  /** Add code-built scenes and prefabs. Later registrations of a path replace earlier ones. */
  addCode(code: BundleCode): void {
    for (const [path, p] of Object.entries(code.prefabs ?? {})) {
      p.attach(this.name, path, this.lookup);
      this.prefabs.set(path, p);
    }
    for (const [name, s] of Object.entries(code.scenes ?? {})) {
      s.attach(this.name, name, this.lookup);
      this.scenes.set(name, s);
    }
  }

  /** Whether a loaded bundle (or its code) offers a scene of that name. */
  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** The names of every scene the loaded bundles offer. */
  getSceneNames(): string[] {
    return [...this.scenes.keys()];
  }

  /** Paths of everything the bundle offers (manifest entries and code prefabs). */
  getPaths(): string[] {
    return [...new Set([...this.order.map((e) => e.path), ...this.prefabs.keys()])];
  }

  /** An asset already loaded, or null. */
  get<T extends Asset>(path: string, type: AssetType<T>): T | null {
    if (type === Asset) type = (this.typeAt(path) ?? type) as AssetType<T>;
    const a = this.loaded.get(`${typeKey(type)}:${path}`);
    return a ? (a as T) : null;
  }

  /** Loads one asset of the "main" bundle by path; the callback gets null on failure, always later. */
  load<T extends Asset>(path: string, type: AssetType<T>, onComplete: Done<T | null>): void;
  load<T extends Asset>(path: string, onComplete: Done<T | null>): void;
  load<T extends Asset>(path: string, type: AssetType<T> | Done<T | null>, onComplete?: Done<T | null>): void {
    // Without a type the first asset at the path is taken.
    if (!isAssetType(type)) [type, onComplete] = [Asset as AssetType<T>, type as Done<T | null>];
    this.manager.deliver(this.loadAsync(path, type), onComplete);
  }

  /** Loads every asset under a folder of the "main" bundle, optionally of one type, with progress. */
  loadDir<T extends Asset>(dir: string, type: AssetType<T> | null, onProgress: Progress, onComplete: Done<T[]>): void;
  loadDir<T extends Asset>(dir: string, type: AssetType<T> | null, onComplete: Done<T[]>): void;
  loadDir<T extends Asset>(dir: string, onProgress: Progress, onComplete: Done<T[]>): void;
  loadDir<T extends Asset>(dir: string, onComplete: Done<T[]>): void;
  loadDir<T extends Asset>(dir: string, ...rest: unknown[]): void {
    // (type?, onProgress?, onComplete): the type is optional, and so is the progress callback.
    const type = isAssetType(rest[0]) || rest[0] === null ? (rest.shift() as AssetType<T> | null) : null;
    const onComplete = rest.pop() as Done<T[]> | undefined;
    const onProgress = (rest[0] ?? null) as Progress;
    const items = this.dirItems(dir, type);
    const results: T[] = [];
    let firstError: Error | null = null;
    const all = items.map((it) =>
      this.loadAsync(it.path, it.type).then(
        (v) => v,
        (e) => toError(e),
      ),
    );
    // Loads run side by side; progress is reported one step per item, in the dir's order.
    const run = (async () => {
      for (let i = 0; i < all.length; i++) {
        const r = await all[i];
        if (r instanceof Error) firstError ??= r;
        else results.push(r as T);
        onProgress?.(i + 1, all.length);
      }
      return results;
    })();
    this.manager.deliver(run, (err, assets) => onComplete?.(err ?? firstError, assets ?? results));
  }

  /** Loads what a scene needs without running it, so the later launch does not wait. */
  preloadScene(name: string, onProgress?: Progress, onComplete?: (err: Error | null) => void): void {
    this.manager.deliver(this.loadSceneAsync(name, onProgress), (err) => onComplete?.(err));
  }

  /** Loads a scene asset by name from whichever loaded bundle offers it. */
  loadScene<T extends Asset = Asset>(name: string, onComplete: Done<T | null>): void {
    this.manager.deliver(this.loadSceneAsync(name, null) as Promise<T>, onComplete);
  }

  private dirItems(dir: string, type: AssetType | null): { path: string; type: AssetType }[] {
    const prefix = dir.replace(/^\/+|\/+$/g, '');
    const inDir = (p: string) => prefix === '' || p === prefix || p.startsWith(`${prefix}/`);
    const want = type ? manifestTypeOf(type) : null;
    const out: { path: string; type: AssetType }[] = [];
    for (const e of this.order) {
      if (!inDir(e.path)) continue;
      if (type && type !== Asset && want !== e.type) continue;
      out.push({ path: e.path, type: PARSER_TYPES[e.type] });
    }
    for (const [path, p] of this.prefabs) {
      if (inDir(path) && (!type || type === Asset || p instanceof type)) out.push({ path, type: Prefab });
    }
    return out;
  }

  /** The scene once its dependencies are loaded; progress counts each dependency, then the scene. */
  async loadSceneAsync(name: string, onProgress: Progress): Promise<Asset> {
    const scene = this.scenes.get(name);
    if (!scene) throw new Error(`bundle "${this.name}" has no scene "${name}"`);
    const deps = scene.deps;
    const total = deps.length + 1;
    const loads = deps.map((d) =>
      this.manager.loadRef(d, this.name).then(
        (v) => v,
        (e) => toError(e),
      ),
    );
    let firstError: Error | null = null;
    for (let i = 0; i < loads.length; i++) {
      const r = await loads[i];
      if (r instanceof Error) firstError ??= r;
      onProgress?.(i + 1, total);
    }
    if (firstError) throw new Error(`scene "${name}": ${firstError.message}`);
    onProgress?.(total, total);
    return scene;
  }

  /** The promise-level load every public call goes through; cached per (type, path). */
  loadAsync<T extends Asset>(path: string, type: AssetType<T>, chain: readonly string[] = []): Promise<T> {
    if (typeof path !== 'string') return Promise.reject(new Error(`bundle "${this.name}": asset path must be a text`));
    // Without a type, load under the asset's own type so both ways share one instance.
    if (type === Asset) {
      const concrete = this.typeAt(path);
      if (concrete) type = concrete as AssetType<T>;
    }
    const key = `${typeKey(type)}:${path}`;
    // A builder that needs itself, directly or through others, would wait forever: make it an error.
    const id = `${this.name}/${key}`;
    if (chain.includes(id)) {
      return Promise.reject(new Error(`dependency cycle at "${path}" in bundle "${this.name}"`));
    }
    let p = this.loading.get(key);
    if (!p) {
      p = this.resolve(path, type, [...chain, id]).then((a) => {
        this.loaded.set(key, a);
        return a;
      });
      // A failed load may be retried later (a file fixed on disk, a flaky network).
      p.catch(() => this.loading.delete(key));
      this.loading.set(key, p);
    }
    return p as Promise<T>;
  }

  private async resolve(path: string, type: AssetType, chain: readonly string[]): Promise<Asset> {
    // "main" is handed out before its folder is read: its first load reads the manifest.
    await this.manager.loadBundleAsync(this.name);
    const mt = manifestTypeOf(type);
    if (mt) {
      const entry = this.files.get(path)?.get(mt);
      if (entry === undefined) throw this.missing(path, type);
      return this.readFile(path, mt, entry);
    }
    // Code-built assets (prefabs, scenes) are matched by class.
    const code = this.prefabs.get(path) ?? this.scenes.get(path);
    if (code && (type === Asset || code instanceof type)) {
      await this.loadDeps(code, chain);
      return code;
    }
    throw this.missing(path, type);
  }

  /** The class of the first asset at a path: manifest entries first, then code prefabs and scenes. */
  private typeAt(path: string): AssetType | null {
    const first = this.files.get(path)?.keys().next().value;
    if (first) return PARSER_TYPES[first];
    const code = this.prefabs.get(path) ?? this.scenes.get(path);
    return code ? (code.constructor as AssetType) : null;
  }

  private missing(path: string, type: AssetType): Error {
    const kinds = [...(this.files.get(path)?.keys() ?? [])] as string[];
    if (this.prefabs.has(path)) kinds.push('Prefab');
    if (this.scenes.has(path)) kinds.push(this.scenes.get(path)!.constructor.name);
    if (kinds.length) {
      return new Error(`bundle "${this.name}": "${path}" is a ${kinds.join(' and a ')}, not a ${typeName(type)}`);
    }
    return new Error(`bundle "${this.name}" has no asset "${path}"`);
  }

  private async readFile(path: string, mt: ManifestAssetType, entry: ManifestEntry): Promise<Asset> {
    const parser = PARSERS[mt];
    const file = entry.file;
    const rel = `${this.name}/${file}`;
    let asset: Asset;
    try {
      let data: string | Uint8Array;
      if (entry.pack !== undefined) {
        const bytes = await this.fromPack(entry);
        data = parser.bytes ? bytes : new TextDecoder().decode(bytes);
      } else {
        data = parser.bytes ? await this.manager.source.readBytes(rel) : await this.manager.source.readText(rel);
      }
      asset = parser.parse(data, entry);
    } catch (e) {
      throw new Error(`bundle "${this.name}": cannot load ${mt} "${path}" from ${file}: ${toError(e).message}`);
    }
    asset.attach(this.name, path, this.lookup);
    return asset;
  }

  private async fromPack(entry: ManifestEntry): Promise<Uint8Array> {
    const { pack, offset, length } = entry;
    if (typeof pack !== 'string' || !Number.isInteger(offset) || !Number.isInteger(length)) {
      throw new Error(`packed entry needs pack, offset and length: ${JSON.stringify(entry)}`);
    }
    const bytes = await this.manager.readPack(`${this.name}/${pack}`);
    const from = offset as number;
    const to = from + (length as number);
    if (from < 0 || to < from || to > bytes.length)
      throw new Error(`${pack} has ${bytes.length} bytes, not ${from}…${to}`);
    return bytes.subarray(from, to);
  }

  private async loadDeps(a: Asset, chain: readonly string[]): Promise<void> {
    if (!a.deps.length) return;
    const results = await Promise.allSettled(a.deps.map((d) => this.manager.loadRef(d, this.name, chain)));
    const bad = results.find((r) => r.status === 'rejected') as PromiseRejectedResult | undefined;
    if (bad) throw new Error(`"${a.path}" needs ${toError(bad.reason).message}`);
  }
}

const PARSER_TYPES: Record<ManifestAssetType, AssetType> = {
  SpriteFrame,
  SkeletonData,
  Font,
  JsonAsset,
  AudioClip,
};

/** Loads pictures from a URL (browser layer); without one remote pictures fail with a clear error. */
export type RemoteImageLoader = (url: string) => Promise<ImageSource>;

/** Loads bundles by name and remote files by URL; completions arrive in request order, never inside the call. */
export class AssetManager {
  source: AssetSource = noSource;
  private readonly bundles = new Map<string, Bundle>();
  private readonly bundleLoads = new Map<string, Promise<Bundle>>();
  private readonly code = new Map<string, BundleCode[]>();
  private remoteJson: (url: string, opts?: HttpGetOptions) => Promise<unknown> = httpGetJson;
  private remoteImage: RemoteImageLoader = (url) => Promise.reject(new Error(`no picture loader for ${url}`));

  // FIFO delivery of completions.
  private readonly queue: { ready: boolean; run: () => void }[] = [];
  private flushing = false;
  private idleWaiters: (() => void)[] = [];

  /** Where bundle files come from: fetch in the page, the disk in Node (the drivers plug one in). */
  setSource(src: AssetSource): void {
    this.source = src;
  }

  /** Pack files by "<bundle>/<file>", each read once per source; a failed read is tried again next time. */
  private packs: { source: AssetSource; files: Map<string, Promise<Uint8Array>> } | null = null;

  readPack(rel: string): Promise<Uint8Array> {
    if (this.packs?.source !== this.source) this.packs = { source: this.source, files: new Map() };
    const files = this.packs.files;
    let p = files.get(rel);
    if (!p) {
      p = this.source.readBytes(rel);
      p.catch(() => files.delete(rel));
      files.set(rel, p);
    }
    return p;
  }

  /** How remote JSON and pictures are fetched; tests plug stand-ins. */
  setRemoteLoaders(o: {
    json?: (url: string, opts?: HttpGetOptions) => Promise<unknown>;
    image?: RemoteImageLoader;
  }): void {
    if (o.json) this.remoteJson = o.json;
    if (o.image) this.remoteImage = o.image;
  }

  /** The bundle "main": always there, code-only unless its folder has a manifest (read by loadBundle). */
  get main(): Bundle {
    return this.getBundle('main') ?? this.createBundle('main', null);
  }

  /** A bundle already loaded or created, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Completions not yet delivered; the headless driver settles until this is 0. */
  get pending(): number {
    return this.queue.length;
  }

  /** Resolves once every requested completion has been delivered. */
  whenIdle(): Promise<void> {
    if (this.queue.length === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  /**
   * Scenes and prefabs a bundle's code builds. Works before or after the bundle is loaded, and for bundles
   * with no folder on disk (their loadBundle then succeeds with only this code).
   */
  registerBundleCode(name: string, code: BundleCode): void {
    const list = this.code.get(name) ?? [];
    list.push(code);
    this.code.set(name, list);
    this.bundles.get(name)?.addCode(code);
  }

  /** Loads a bundle by name (once, however often asked) and calls back with it, or null on failure. */
  loadBundle(name: string, onComplete: Done<Bundle | null>): void {
    this.deliver(this.loadBundleAsync(name), onComplete);
  }

  /** Promise form of loadBundle; rejects on failure. */
  loadBundleAsync(name: string): Promise<Bundle> {
    const inflight = this.bundleLoads.get(name);
    if (inflight) return inflight;
    const have = this.bundles.get(name);
    if (have && this.folderRead.has(name)) return Promise.resolve(have);
    return this.readBundle(name);
  }

  /** Bundles whose folder (manifest) has been looked at. */
  private readonly folderRead = new Set<string>();

  /** Every bundle's manifest in one file, read once per source: a bundle load then waits for no round trip. */
  private manifestIndex: { source: AssetSource; index: Promise<Record<string, unknown> | null> } | null = null;

  private readManifestIndex(): Promise<Record<string, unknown> | null> {
    if (this.manifestIndex?.source !== this.source) {
      // Without the file (or with a broken one) each bundle's own manifest is read, as it would be anyway.
      const index = this.source.readText(MANIFEST_INDEX).then(
        (t) => {
          const v = JSON.parse(t) as unknown;
          return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
        },
        () => null,
      );
      this.manifestIndex = { source: this.source, index: index.catch(() => null) };
    }
    return this.manifestIndex.index;
  }

  private async readManifest(name: string): Promise<BundleManifest> {
    const index = await this.readManifestIndex();
    if (index && Object.hasOwn(index, name)) return index[name] as BundleManifest;
    return JSON.parse(await this.source.readText(`${name}/manifest.json`)) as BundleManifest;
  }

  private readBundle(name: string): Promise<Bundle> {
    if (typeof name !== 'string' || !BUNDLE_NAME.test(name)) {
      return Promise.reject(new Error(`bad bundle name ${JSON.stringify(name)}`));
    }
    const p = (async () => {
      let manifest: BundleManifest | null = null;
      try {
        manifest = await this.readManifest(name);
      } catch (e) {
        // No folder is fine for a bundle made by code alone; a broken manifest never is.
        const codeOnly = this.code.has(name) || name === 'main';
        if (!(isNotFound(e) && codeOnly)) {
          throw new Error(
            isNotFound(e) ? `bundle "${name}" not found` : `bundle "${name}": bad manifest: ${toError(e).message}`,
          );
        }
      }
      const existing = this.bundles.get(name);
      if (existing && manifest) existing.addManifest(manifest);
      const b = existing ?? this.createBundle(name, manifest);
      this.folderRead.add(name);
      return b;
    })();
    this.bundleLoads.set(name, p);
    const clear = () => {
      if (this.bundleLoads.get(name) === p) this.bundleLoads.delete(name);
    };
    p.then(clear, clear);
    return p;
  }

  private createBundle(name: string, manifest: BundleManifest | null): Bundle {
    const b = new Bundle(name, this, manifest);
    for (const c of this.code.get(name) ?? []) b.addCode(c);
    this.bundles.set(name, b);
    return b;
  }

  /** The loaded bundle that has a scene of this name, the main bundle first. */
  bundleOfScene(name: string): Bundle | null {
    if (this.main.hasScene(name)) return this.main;
    for (const b of this.bundles.values()) if (b.hasScene(name)) return b;
    return null;
  }

  /** What the director's loadScene / preloadScene use. */
  readonly sceneSource: SceneSource = {
    hasScene: (name) => this.bundleOfScene(name) !== null,
    loadSceneAsset: (name, onProgress, onComplete) => {
      const b = this.bundleOfScene(name);
      const p = b
        ? (b.loadSceneAsync(name, onProgress) as Promise<SceneAsset>)
        : Promise.reject(new Error(`scene "${name}" is not in any loaded bundle`));
      this.deliver(p, onComplete);
    },
  };

  /** Remote JSON (".json") or a picture (".png", ".jpg") by URL; a JSON load takes a signal and a size cap. */
  loadRemote<T extends Asset>(
    url: string,
    opts: ({ ext?: '.json' | '.jpg' | '.png' } & HttpGetOptions) | null,
    onComplete: Done<T | null>,
  ): void {
    const ext = opts?.ext ?? (/\.(png|jpe?g)(\?|#|$)/i.test(url) ? '.png' : '.json');
    const http: HttpGetOptions = { signal: opts?.signal, maxBytes: opts?.maxBytes };
    const p =
      ext === '.json'
        ? this.remoteJson(url, http).then((json) => new JsonAsset(json, url))
        : this.remoteImage(url).then((img) => new SpriteFrame(img, url));
    this.deliver(p as unknown as Promise<T>, onComplete);
  }

  /** Loads a dependency named by a builder (bundle defaults to the builder's). */
  loadRef(ref: AssetRef, fromBundle: string, chain: readonly string[] = []): Promise<Asset> {
    const name = ref.bundle ?? fromBundle;
    return this.loadBundleAsync(name).then((b) => b.loadAsync(ref.path, ref.type, chain));
  }

  /** An asset that must already be loaded; throws naming it when it is not, so a missing dependency shows at once. */
  lookupLoaded<T extends Asset>(bundle: string, path: string, type: AssetType<T>): T {
    const a = this.bundles.get(bundle)?.get(path, type);
    if (!a) {
      throw new Error(`${typeName(type)} "${path}" of bundle "${bundle}" is not loaded; list it in the builder's deps`);
    }
    return a;
  }

  /** Queue a completion: delivered asynchronously, in request order. */
  deliver<T>(p: Promise<T>, cb: Done<T> | null | undefined): void {
    const item = { ready: false, run: () => {} };
    this.queue.push(item);
    p.then(
      (v) => {
        item.run = () => cb?.(null, v);
      },
      (e) => {
        item.run = () => cb?.(toError(e), null as T);
      },
    ).finally(() => {
      item.ready = true;
      this.scheduleFlush();
    });
  }

  private scheduleFlush(): void {
    if (this.flushing) return;
    this.flushing = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushing = false;
    while (this.queue.length && this.queue[0].ready) {
      const item = this.queue.shift()!;
      try {
        item.run();
      } catch (e) {
        // A throwing callback must not stall later completions; surface it as an uncaught error.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
    if (this.queue.length === 0 && this.idleWaiters.length) {
      const w = this.idleWaiters;
      this.idleWaiters = [];
      for (const r of w) r();
    }
  }
}

/** The one asset manager; the director loads scenes through it. */
export const assetManager = new AssetManager();
director.setSceneSource(assetManager.sceneSource);
