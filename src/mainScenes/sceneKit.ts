import { Canvas, Node, type Scene } from '@engine';
import { DESIGN_H, DESIGN_W } from '@/ZqModuleRes/uiKit';

/** Adds the scene's "Canvas" node, sized to the design resolution. */
export function addCanvas(scene: Scene): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_W, DESIGN_H);
  canvas.setPosition(DESIGN_W / 2, DESIGN_H / 2);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return canvas;
}
