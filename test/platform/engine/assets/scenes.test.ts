/*
 * Runs a code-built scene through the director, backed by the shared asset manager and sample
 * files. The scene is registered as code of a bundle before that bundle is loaded, and the single
 * test then walks through the order a program needs: load the bundle, preload the scene, run it.
 * The builder notes what it looked up, which shows that its dependencies were ready.
 */
import { assetManager, type Bundle, SceneAsset, SkeletonData, SpriteFrame } from '@engine/assets';
import { director, Node, type Scene } from '@engine/core';
import { createFsSource } from '@engine/headless/fsSource';
import { describe, expect, it } from 'vitest';

// The director finds scenes through the shared asset manager, in the main bundle or any loaded one.
describe('scenes through the director', () => {
  assetManager.setSource(createFsSource('test/support/bundles'));
  const built: unknown[] = [];
  assetManager.registerBundleCode('sample', {
    scenes: {
      stage: new SceneAsset(
        'stage',
        (scene, lookup) => {
          const canvas = new Node('Canvas');
          scene.addChild(canvas);
          // No bundle is named, so the lookup goes to the scene's own bundle.
          built.push(lookup.get('preload/dot', SpriteFrame).originalSize.width);
          built.push(lookup.get('res/ani/blob', SkeletonData).skins);
        },
        [
          { path: 'preload/dot', type: SpriteFrame },
          { path: 'res/ani/blob', type: SkeletonData },
        ],
      ),
    },
  });

  it('a scene of a bundle not loaded yet is unknown; once loaded it preloads with progress and runs', async () => {
    // Registered code alone is not enough: the scene can be found once its bundle has been loaded.
    const early = await new Promise<Error | null>((r) => director.preloadScene('stage', null, r));
    expect(early?.message).toMatch(/not in any loaded bundle/);

    await new Promise<Bundle | null>((r) => assetManager.loadBundle('sample', (_e, b) => r(b)));
    const steps: number[][] = [];
    const err = await new Promise<Error | null>((r) => director.preloadScene('stage', (d, t) => steps.push([d, t]), r));
    expect([err, steps]).toEqual([
      null,
      [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
    ]);

    const ran = await new Promise<Scene | null>((r) => director.loadScene('stage', (_e, s) => r(s)));
    expect(director.getScene()).toBe(ran);
    expect(ran?.getChildByName('Canvas')?.activeInHierarchy).toBe(true);
    // Exactly two entries mean that the builder ran once across preloading and loading together.
    expect(built).toEqual([40, ['Lv_1', 'Lv_2']]);
  });
});
