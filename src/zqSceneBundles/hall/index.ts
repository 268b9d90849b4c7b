import { assetManager, Color, SceneAsset } from '@engine';
import { addCanvas } from '@/mainScenes/sceneKit';
import { box, DESIGN_H, DESIGN_W, frameSprite, label } from '@/ZqModuleRes/uiKit';

// The hall: the entry when no mode is marked as main. Its desks come later; for now a title.
export const hallScene = new SceneAsset('hall', (scene) => {
  const canvas = addCanvas(scene);
  frameSprite(box('background', DESIGN_W, DESIGN_H, canvas), 'hall/background');
  label(canvas, 'title', '游戏大厅', 48, new Color(80, 50, 20)).node.y = 520;
});

let done = false;
export function registerHallBundle(): void {
  if (done) return;
  done = true;
  assetManager.registerBundleCode('hall', { scenes: { hall: hallScene } });
}
