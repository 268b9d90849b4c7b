// The code-built scenes and prefabs the game asks for resolve in their bundles, beside the bundle folders on
// disk, with the right type; the folders preloaded at start-up load whole.
import { join } from 'node:path';
import { type Asset, type AssetType, assetManager, type Bundle, Prefab, SceneAsset } from '@engine';
import { createFsSource } from '@engine/headless/fsSource';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerFrameworkScenes } from '@/mainScenes';
import { TALK_PREFABS } from '@/modes/talkRoomMode/talkRoomArt';
import { FRAME_CONTROL_PREFABS, WAR3_PREFABS } from '@/modes/war3Mode/war3ModePaths';

/**
 * Resolved from this file's own folder, two levels below the project root, so the working
 * directory of the test run does not matter.
 */
const BUNDLES = join(import.meta.dirname, '..', '..', 'public', 'bundles');

/**
 * Pairs of bundle and scene name. Each pair becomes a test, and its bundle is loaded in beforeAll.
 */
const SCENES: [string, string][] = [
  ['main', 'start'],
  ['main', 'loading'],
  ['main', 'hotUpdate'],
  ['hall', 'hall'],
  ['war3Mode', 'war3Mode'],
  ['normalMode', 'normalMode'],
  ['dfsMode', 'dfsMode'],
  ['talkRoomMode', 'talkRoomMode'],
];

// Paths the game's code names are written out; paths the project chose come from the modules that own them.
const PREFABS: [string, string][] = [
  ...[
    'preload/frame/zqMessageBox',
    'preload/frame/zqDialogBox',
    'preload/frame/zqDialogBoxUserNotice',
    'preload/frame/zqLoading',
    'preload/frame/logScreen',
    'preload/frame/versionNotice',
    'preload/control/RewardView',
    'preload/control/gameSetting',
    'preload/control/addUserProp',
    'preload/infinitypower',
    ...Object.values(FRAME_CONTROL_PREFABS),
  ].map((p): [string, string] => ['zqModuleRes', p]),
  ...['prefab/disPlayItem', 'prefab/disItem', 'prefab/disFindItem'].map((p): [string, string] => ['hall', p]),
  ...Object.values(WAR3_PREFABS).map((p): [string, string] => ['war3Mode', p]),
  ['normalMode', 'oneParticle'],
  ['dfsMode', 'faker'],
  ...Object.values(TALK_PREFABS).map((p): [string, string] => ['talkRoomMode', p]),
];

/**
 * Holds the bundles named in the two lists above. gameBundle is in neither, so the preload test
 * has to load it itself.
 */
const bundles = new Map<string, Bundle>();

beforeAll(async () => {
  // The source has to be set before the first bundle is loaded, since the bundles are read through
  // it.
  assetManager.setSource(createFsSource(BUNDLES));
  registerFrameworkScenes();
  // The set loads each bundle once, although main alone appears in three rows.
  for (const name of new Set([...SCENES, ...PREFABS].map(([b]) => b))) {
    bundles.set(name, await assetManager.loadBundleAsync(name));
  }
});

/**
 * Throws an error that names the bundle if beforeAll did not load it, which is clearer than a
 * failure on undefined.
 */
function load<T extends Asset>(bundle: string, path: string, type: AssetType<T>): Promise<T> {
  const b = bundles.get(bundle);
  if (!b) throw new Error(`bundle ${bundle} not loaded`);
  return b.loadAsync(path, type);
}

describe('code-built assets', () => {
  it.each(SCENES)('%s offers the scene "%s", and it loads', async (bundle, name) => {
    const b = bundles.get(bundle);
    // With the bundle absent, ?. yields undefined, which fails this check instead of throwing a
    // TypeError.
    expect(b?.hasScene(name)).toBe(true);
    await expect(b?.loadSceneAsync(name, null)).resolves.toBeInstanceOf(SceneAsset);
  });

  it.each(PREFABS)('%s:%s is a prefab', async (bundle, path) => {
    await expect(load(bundle, path, Prefab)).resolves.toBeInstanceOf(Prefab);
  });

  it.each([
    ['zqModuleRes', 'preload/frame'],
    ['gameBundle', 'preload'],
  ])('the start-up preload of %s:%s loads whole', async (bundle, dir) => {
    const b = bundles.get(bundle) ?? (await assetManager.loadBundleAsync(bundle));
    // The error is passed on as a value, not as a rejection, so the check below can report it
    // together with the count.
    const got = await new Promise<{ err: Error | null; n: number }>((done) =>
      b.loadDir(dir, (err, assets) => done({ err, n: assets.length })),
    );
    expect(got.err).toBeNull();
    // A folder that matches nothing could finish without an error, so at least one asset is
    // required as well.
    expect(got.n).toBeGreaterThan(0);
  });
});
