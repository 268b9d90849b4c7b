import { assetManager, Color, SceneAsset } from '@engine';
import { addCanvas } from '@/mainScenes/sceneKit';
import { label } from '@/ZqModuleRes/uiKit';

// Stands in for the match's scene until it exists, so start-up runs end to end.
export const war3ModePlaceholderScene = new SceneAsset('war3Mode', (scene) => {
  const canvas = addCanvas(scene);
  label(canvas, 'title', '沃3', 56, new Color(255, 255, 255)).node.y = 200;
});

let done = false;
export function registerWar3ModePlaceholder(): void {
  if (done) return;
  done = true;
  assetManager.registerBundleCode('war3Mode', { scenes: { war3Mode: war3ModePlaceholderScene } });
}
