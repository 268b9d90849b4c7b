/*
 * Builds the scene that bootGame loads once the host has started; the `start` component sits on
 * the canvas node, not on the backdrop.
 */
import { SceneAsset } from '@engine';
import { start } from '@/scenes/start';
import { addCanvas } from '@/ZqModuleRes/sceneKit';
import { box, DESIGN_H, DESIGN_W, frameSprite, fullScreen } from '@/ZqModuleRes/uiKit';

// A full-screen background picture and nothing else.
export const startScene = new SceneAsset('start', (scene) => {
  const canvas = addCanvas(scene);
  frameSprite(fullScreen(box('background', DESIGN_W, DESIGN_H, canvas)), 'start/background');
  canvas.addComponent(start);
});
