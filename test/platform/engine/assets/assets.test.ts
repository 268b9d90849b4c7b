/*
 * Tests the asset manager from bundle lookup to finished assets, using sample files on disk, files
 * in memory and fake HTTP answers. Each test gets a new manager, loads a bundle through it, then
 * asks that bundle for assets, folders or scenes. Callback results are turned into promises that
 * also record whether the callback came back synchronously. The in-memory sources log their reads,
 * so tests can check which manifest, index or pack was fetched and how often.
 */
import {
  Asset,
  AssetManager,
  AssetNotFoundError,
  type AssetType,
  AudioClip,
  type Bundle,
  type JsonAsset,
  Prefab,
  SkeletonData,
  SpriteFrame,
} from '@engine/assets';
import { createFsSource } from '@engine/headless/fsSource';
import { setHttpFetch } from '@engine/net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// Stand-in for the core's scene asset: the manager treats any registered scene the same way.
class FakeScene extends Asset {
  /**
   * The dependency list is handed straight to the asset, where preloading a scene finds what it
   * must load first.
   */
  constructor(name: string, deps: Asset['deps'] = []) {
    super(name);
    this.deps = deps;
  }
}

// Stand-in node: Prefab.build only needs something with a name.
const fakeNode = (name = '') => ({ name }) as unknown as ReturnType<Prefab['build']>;

let am: AssetManager;

/**
 * Wraps a callback-style call in a promise that never rejects for a delivered error, so tests can
 * inspect error and value side by side. If the callback runs before start returns, the flag is
 * still false and sync becomes true.
 */
const cb = <T>(start: (done: (err: Error | null, v: T) => void) => void) =>
  new Promise<{ err: Error | null; value: T; sync: boolean }>((resolve) => {
    let returned = false;
    start((err, value) => resolve({ err, value, sync: !returned }));
    returned = true;
  });

/**
 * The error is dropped here, so a failed bundle load shows up as a null bundle in the test that
 * uses it.
 */
const sample = () => cb<Bundle | null>((d) => am.loadBundle('sample', d)).then((r) => r.value!);

beforeEach(() => {
  // A new manager for each test keeps cached assets, loaded bundles and registered code from
  // leaking into the next one.
  am = new AssetManager();
  am.setSource(createFsSource('test/support/bundles'));
});

describe('load', () => {
  it.each([
    ['preload/dot', SpriteFrame, (a: Asset) => (a as SpriteFrame).originalSize.width, 40],
    ['preload/beep', AudioClip, (a: Asset) => (a as AudioClip).duration, 0.25],
    [
      'res/ani/blob',
      SkeletonData,
      (a: Asset) => (a as SkeletonData).animations,
      [
        { name: 'Idle', duration: 1 },
        { name: 'Attack', duration: 0.5 },
      ],
    ],
  ] as const)(
    '%s completes asynchronously, and again when cached, with the same asset',
    async (path, type, read, want) => {
      const b = await sample();
      const first = await cb<Asset | null>((d) => b.load(path, type, d));
      const again = await cb<Asset | null>((d) => b.load(path, type, d));
      // The cached load must be as asynchronous as the first, so callers can rely on one order of
      // events whether or not the asset was already there.
      expect([first.err, first.sync, again.err, again.sync]).toEqual([null, false, null, false]);
      expect(again.value).toBe(first.value);
      expect(read(first.value!)).toEqual(want);
      expect(first.value!.name).toBe(path.split('/').pop());
      // Once loaded, the asset can also be fetched synchronously, and it is the same instance.
      expect(b.get<Asset>(path, type as AssetType)).toBe(first.value);
    },
  );

  // Each row fails at a different stage: no manifest entry, an entry of another type, an entry
  // whose file cannot be read, and a prefab request that meets a picture. All four arrive as an
  // error with a null value instead of a throw.
  it.each([
    ['a missing path', 'preload/nothing', SpriteFrame, /has no asset "preload\/nothing"/],
    ['a wrong type', 'preload/dot', SkeletonData, /"preload\/dot" is a SpriteFrame, not a SkeletonData/],
    [
      'a manifest entry whose file is missing',
      'res/ani/gone',
      SkeletonData,
      /cannot load SkeletonData "res\/ani\/gone"/,
    ],
    ['a prefab path that only names a picture', 'preload/dot', Prefab, /is a SpriteFrame, not a Prefab/],
  ])('%s is an error delivered asynchronously', async (_l, path, type, message) => {
    const b = await sample();
    const r = await cb<Asset | null>((d) => b.load(path, type, d));
    expect(r.sync).toBe(false);
    expect(r.value).toBeNull();
    expect(r.err?.message).toMatch(message);
  });

  it('delivers completions in request order, a cached asset waiting behind an earlier load', async () => {
    const b = await sample();
    // Loading the picture once puts it in the cache, so the third request below could finish at
    // once if order were not kept.
    await cb((d) => b.load('preload/dot', SpriteFrame, d));
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      // The first request has to read a file, the second fails and the third is cached. A failure
      // keeps its place in the queue and does not block what follows.
      b.load('res/ani/blob', SkeletonData, () => order.push('skeleton'));
      b.load('preload/nothing', SpriteFrame, () => order.push('missing'));
      b.load('preload/dot', SpriteFrame, () => {
        order.push('cached');
        resolve();
      });
    });
    expect(order).toEqual(['skeleton', 'missing', 'cached']);
    expect(am.pending).toBe(0);
  });
});

describe('loadDir', () => {
  const panel = new Prefab(() => fakeNode('panel'), [{ path: 'preload/dot', type: SpriteFrame }]);

  // The expected names are in order, and a trailing slash on the folder makes no difference. The
  // panel's picture is a dependency, not an item, so asking for prefabs alone reports one step. A
  // null list of names marks the row that ends in an error.
  it.each([
    ['preload', null, 3, ['dot', 'beep', 'panel']],
    ['preload/', SpriteFrame, 1, ['dot']],
    ['preload', Prefab, 1, ['panel']],
    ['', null, 5, null],
    ['nowhere', null, 0, []],
  ] as const)('"%s" of type %s reports one progress step per item', async (dir, type, total, names) => {
    // The prefab exists in code only, yet it is listed in its folder after the two file assets,
    // which makes three items under "preload".
    am.registerBundleCode('sample', { prefabs: { 'preload/panel': panel } });
    const b = await sample();
    const steps: [number, number][] = [];
    const r = await cb<Asset[]>((d) => b.loadDir(dir, type, (n, t) => steps.push([n, t]), d));
    // Progress runs from [1, total] to [total, total] without gaps. The failed entry counts as a
    // step too: the whole bundle reports five steps though four assets come back, and an empty
    // folder reports none.
    expect(steps).toEqual(Array.from({ length: total }, (_, i) => [i + 1, total]));
    if (names) {
      expect(r.err).toBeNull();
      expect(r.value.map((a) => a.name)).toEqual(names);
    } else {
      // The whole bundle includes the broken entry: an error, with everything else still handed back.
      expect(r.err?.message).toMatch(/res\/ani\/gone/);
      expect(r.value).toHaveLength(4);
    }
  });
});

describe('optional type arguments', () => {
  it('load without a type takes the asset at the path; loadDir without one takes every kind', async () => {
    const b = await sample();
    // With the type left out, the callback moves up to second place, so the call has to tell the
    // two forms apart by the argument itself.
    const one = await cb<Asset | null>((d) => b.load('preload/beep', d));
    expect(one.value).toBeInstanceOf(AudioClip);
    expect(b.get('preload/beep', AudioClip)).toBe(one.value);
    const steps: number[] = [];
    const dir = await cb<Asset[]>((d) => b.loadDir('preload', (n: number) => steps.push(n), d));
    // No prefab is registered for this manager, so the folder holds just its picture and its
    // sound.
    expect([dir.err, dir.value.length, steps]).toEqual([null, 2, [1, 2]]);
  });
});

describe('bundles and code', () => {
  it('the main bundle is there from the start and reads its folder on first use', async () => {
    am.setSource(createFsSource('test/support/mainRoot'));
    // No loadBundle call comes first; the main bundle has to read its manifest as part of this
    // load.
    const r = await cb<Asset | null>((d) => am.main.load('bg', SpriteFrame, d));
    expect(r.err).toBeNull();
    expect((r.value as SpriteFrame).originalSize.width).toBe(720);
  });

  // The second name is refused for its form, with a different message from the one for a bundle
  // that was looked up and not found.
  it.each([
    ['a bundle with no folder and no code', 'nowhere', /bundle "nowhere" not found/],
    ['a name that leaves the bundles folder', '../sample', /bad bundle name/],
  ])('%s is an error', async (_l, name, message) => {
    const r = await cb<Bundle | null>((d) => am.loadBundle(name, d));
    expect([r.sync, r.value]).toEqual([false, null]);
    expect(r.err?.message).toMatch(message);
  });

  it('a bundle made by code alone loads; its prefab hands out after its dependencies and builds with them', async () => {
    const built: unknown[] = [];
    const box = new Prefab(
      (lookup) => {
        // The lookup is synchronous, so the picture must already be loaded when the builder runs.
        // The third argument names the bundle to search, as the picture is not in the prefab's own
        // bundle.
        built.push(lookup.get('preload/dot', SpriteFrame, 'sample').originalSize.height);
        return fakeNode();
      },
      [{ path: 'preload/dot', type: SpriteFrame, bundle: 'sample' }],
    );
    am.registerBundleCode('codeOnly', { prefabs: { 'frame/box': box } });
    const b = (await cb<Bundle | null>((d) => am.loadBundle('codeOnly', d))).value!;
    // Loading the prefab also has to bring in "sample", which this test never loads itself.
    const r = await cb<Prefab | null>((d) => b.load('frame/box', Prefab, d));
    expect(r.err).toBeNull();
    // The builder returns a node with an empty name, so "box", the last part of the prefab's path,
    // has to be filled in by build.
    expect(r.value!.build().name).toBe('box');
    expect(built).toEqual([30]);
  });

  it('a prefab whose dependency is missing fails to load instead of building half', async () => {
    am.registerBundleCode('sample', {
      prefabs: { 'preload/bad': new Prefab(() => fakeNode(), [{ path: 'preload/none', type: SpriteFrame }]) },
    });
    const b = await sample();
    const r = await cb<Prefab | null>((d) => b.load('preload/bad', Prefab, d));
    // The message names both the prefab and the missing dependency, so the cause can be traced
    // from the outer load.
    expect(r.err?.message).toMatch(/"preload\/bad" needs .*no asset "preload\/none"/);
  });

  it('prefabs that need each other fail instead of waiting forever', async () => {
    const a = new Prefab(() => fakeNode(), [{ path: 'p/b', type: Prefab }]);
    const b = new Prefab(() => fakeNode(), [{ path: 'p/a', type: Prefab }]);
    am.registerBundleCode('loop', { prefabs: { 'p/a': a, 'p/b': b } });
    const bundle = (await cb<Bundle | null>((d) => am.loadBundle('loop', d))).value!;
    // Loading p/a needs p/b, which needs p/a again. The second visit to p/a is what must be
    // reported; waiting there would leave both loads pending and this promise unresolved.
    const r = await cb<Prefab | null>((d) => bundle.load('p/a', Prefab, d));
    expect(r.err?.message).toMatch(/dependency cycle at "p\/a"/);
  });

  it('preloadScene counts each dependency and the scene; the scene is found by name across bundles', async () => {
    am.registerBundleCode('sample', {
      scenes: {
        stage: new FakeScene('stage', [
          { path: 'preload/dot', type: SpriteFrame },
          { path: 'res/ani/blob', type: SkeletonData },
        ]),
      },
    });
    const b = await sample();
    const steps: [number, number][] = [];
    // The completion callback passes just an error, so it is handed on as both error and value to
    // fit the helper.
    const r = await cb<Error | null>((d) =>
      b.preloadScene(
        'stage',
        (n, t) => steps.push([n, t]),
        (e) => d(e, e),
      ),
    );
    expect(r.err).toBeNull();
    // Two dependencies plus the scene itself make three steps.
    expect(steps).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(am.bundleOfScene('stage')).toBe(b);
    const missing = await cb<Asset | null>((d) => b.loadScene('nope', d));
    expect(missing.err?.message).toMatch(/no scene "nope"/);
  });
});

/** Files in memory; every read is written down. */
function memorySource(files: Record<string, string>) {
  // A read is logged before the file is looked up, so failed attempts appear in the list as well.
  // Byte reads go through the text read and are logged once.
  const reads: string[] = [];
  const read = async (rel: string) => {
    reads.push(rel);
    // Own keys only: a path such as "constructor" would otherwise find an inherited member instead
    // of being missing.
    if (!Object.hasOwn(files, rel)) throw new AssetNotFoundError(rel);
    return files[rel];
  };
  return {
    reads,
    source: { readText: read, readBytes: async (rel: string) => new TextEncoder().encode(await read(rel)) },
  };
}

describe('manifest index', () => {
  const manifest = (name: string) => ({
    name,
    assets: [{ path: 'data/n', type: 'JsonAsset', file: 'data/n.json' }],
  });
  // Bundle "a" has no manifest of its own, so it can load through the index alone. Each data file
  // holds a different number, which tells from which folder it was read.
  const bundleFiles = {
    'a/data/n.json': '1',
    'b/data/n.json': '2',
    'b/manifest.json': JSON.stringify(manifest('b')),
    'constructor/manifest.json': JSON.stringify(manifest('constructor')),
    'constructor/data/n.json': '3',
  };
  const loadN = async (name: string) => {
    const b = await cb<Bundle | null>((d) => am.loadBundle(name, d));
    if (b.err) throw b.err;
    const n = await cb<Asset | null>((d) => b.value!.load('data/n', d));
    return (n.value as JsonAsset).json;
  };

  it('bundles in the index load without reading their own manifests, the index read once', async () => {
    const { reads, source } = memorySource({
      ...bundleFiles,
      'manifests.json': JSON.stringify({ a: manifest('a'), b: manifest('b') }),
    });
    am.setSource(source);
    expect([await loadN('a'), await loadN('b')]).toEqual([1, 2]);
    // The full read list is compared: one index read serves both bundles, and b's own manifest
    // stays unread even though it exists.
    expect(reads).toEqual(['manifests.json', 'a/data/n.json', 'b/data/n.json']);
  });

  // An index that is absent, cut off, incomplete or an array must not fail the load; in each case
  // the bundle falls back to its own manifest.
  it.each([
    ['no index', {}],
    ['a broken index', { 'manifests.json': '{"a":' }],
    ['an index without the bundle', { 'manifests.json': JSON.stringify({ a: manifest('a') }) }],
    ['an index that is not an object', { 'manifests.json': '[1]' }],
  ])('with %s a bundle reads its own manifest', async (_l, extra) => {
    const { reads, source } = memorySource({ ...bundleFiles, ...extra });
    am.setSource(source);
    expect(await loadN('b')).toBe(2);
    expect(reads).toContain('b/manifest.json');
  });

  it('a bundle named like a member every object has is read from its own folder', async () => {
    // A plain property lookup on the parsed "{}" would find the inherited constructor function and
    // take it for a manifest entry. The index must be asked for own keys only.
    const { reads, source } = memorySource({ ...bundleFiles, 'manifests.json': '{}' });
    am.setSource(source);
    expect(await loadN('constructor')).toBe(3);
    expect(reads).toContain('constructor/manifest.json');
  });

  it('a new source is asked for its own index', async () => {
    am.setSource(memorySource({ ...bundleFiles, 'manifests.json': JSON.stringify({ a: manifest('a') }) }).source);
    expect(await loadN('a')).toBe(1);
    const second = memorySource(bundleFiles);
    am.setSource(second.source);
    expect(await loadN('b')).toBe(2);
    // The first source's index must be forgotten with it. The second source has no index, so the
    // attempt is logged as a miss and b's manifest is read next.
    expect(second.reads.slice(0, 2)).toEqual(['manifests.json', 'b/manifest.json']);
  });
});

describe('packed files', () => {
  const entry = (path: string, offset: number, length: number) => ({
    path,
    type: 'JsonAsset',
    file: `${path}.json`,
    pack: 'all.pack',
    offset,
    length,
  });
  const files = (pack: string, assets: ReturnType<typeof entry>[]) => ({
    'p/manifest.json': JSON.stringify({ name: 'p', assets }),
    'p/all.pack': pack,
  });
  const load = async (path: string) => {
    const b = await cb<Bundle | null>((d) => am.loadBundle('p', d));
    return cb<Asset | null>((d) => b.value!.load(path, d));
  };

  it('entries of one pack come from one read of it, each its own slice', async () => {
    // "ä" takes two bytes: slices count bytes, not characters
    const { reads, source } = memorySource(
      files('"ä"[1,2]{"k":3}', [entry('a', 0, 4), entry('b', 4, 5), entry('c', 9, 7)]),
    );
    am.setSource(source);
    // The three loads start together, before the pack has arrived, so they must share the read in
    // progress and not just a finished one.
    const got = await Promise.all(['a', 'b', 'c'].map(load));
    expect(got.map((r) => (r.value as JsonAsset).json)).toEqual(['ä', [1, 2], { k: 3 }]);
    expect(reads.filter((r) => r.endsWith('.pack'))).toEqual(['p/all.pack']);
  });

  // The pack "[12]" is 4 bytes long, and offset 2 plus length 10 asks for bytes up to 12. In the
  // second row JSON.stringify leaves out the undefined offset, so the manifest really lacks that
  // key.
  it.each([
    ['a slice past the end', entry('a', 2, 10), /all\.pack has 4 bytes, not 2…12/],
    ['no offset', { ...entry('a', 0, 1), offset: undefined }, /needs pack, offset and length/],
  ])('%s is a clear error', async (_l, e, message) => {
    am.setSource(memorySource(files('[12]', [e as ReturnType<typeof entry>])).source);
    expect((await load('a')).err?.message).toMatch(message);
  });

  it('a pack that could not be read is read again on the next load', async () => {
    const f: Record<string, string> = files('[7]', [entry('a', 0, 3)]);
    const { reads, source } = memorySource(f);
    const pack = f['p/all.pack'];
    // The source reads from this same object, so deleting the key makes the pack unreadable and
    // putting it back repairs it without a new source.
    delete f['p/all.pack'];
    am.setSource(source);
    expect((await load('a')).err).not.toBe(null);
    f['p/all.pack'] = pack;
    expect(((await load('a')).value as JsonAsset).json).toEqual([7]);
    // Two reads mean that the failure was not remembered; a kept rejection would make the second
    // load fail as well.
    expect(reads.filter((r) => r.endsWith('.pack'))).toHaveLength(2);
  });
});

describe('loadRemote', () => {
  // The fetch function is set for the whole module and not per manager, so it has to be cleared
  // after each test.
  afterEach(() => setHttpFetch(null));

  // A null error pattern marks the row that should succeed. An HTTP error status and an unparsable
  // body both arrive through the callback, asynchronously like the other loads.
  it.each([
    ['a JSON answer', { ok: true, status: 200, body: '{"MAX_POWER":12}' }, null, { MAX_POWER: 12 }],
    ['an HTTP error', { ok: false, status: 404, body: '' }, /HTTP 404/, null],
    ['a body that is not JSON', { ok: true, status: 200, body: '<html>' }, /not JSON/, null],
  ])('%s', async (_l, answer, error, json) => {
    setHttpFetch(async () => ({ ok: answer.ok, status: answer.status, text: async () => answer.body }));
    const r = await cb<JsonAsset | null>((d) => am.loadRemote('https://cfg.example/oss/vask/h5-qen.json', null, d));
    expect(r.sync).toBe(false);
    if (error) expect(r.err?.message).toMatch(error);
    else expect(r.value?.json).toEqual(json);
  });

  it('a size cap counts the bytes of the text, also where the fetch gives no body stream', async () => {
    // The text has 7 characters but 9 bytes, since 名 takes three in UTF-8. A cap of 8 must
    // therefore refuse it and a cap of 9 accept it; counting characters would let both pass.
    setHttpFetch(async () => ({ ok: true, status: 200, text: async () => '{"名":1}' }));
    const url = 'https://cfg.example/oss/vask/h5-qen.json';
    const over = await cb<JsonAsset | null>((d) => am.loadRemote(url, { maxBytes: 8 }, d));
    expect(over.err?.message).toMatch(/larger than 8 bytes/);
    const within = await cb<JsonAsset | null>((d) => am.loadRemote(url, { maxBytes: 9 }, d));
    expect(within.value?.json).toEqual({ 名: 1 });
  });
});
