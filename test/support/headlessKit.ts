import { resolve } from 'node:path';
import { addCanvas, Camera, Node, Scene } from '@engine';
import { HeadlessEngine, type HeadlessOptions } from '@engine/headless';

export const FIXTURE_BUNDLES = resolve(__dirname, 'headlessBundles');

export function engine(opts: HeadlessOptions = {}): HeadlessEngine {
  return new HeadlessEngine({ assetRoot: FIXTURE_BUNDLES, ...opts });
}

/** Gives a scene its "Canvas" with a main camera under it, as the game's scenes have. */
export function canvasWithCamera(scene: Scene): Node {
  const canvas = addCanvas(scene);
  const cam = new Node('Main Camera');
  canvas.addChild(cam);
  cam.addComponent(Camera);
  return canvas;
}

export function sceneWithCamera(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  return { scene, canvas: canvasWithCamera(scene) };
}
