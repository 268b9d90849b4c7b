import { Camera, Canvas, Color, Node, type Scene } from '@engine';
import { DESIGN_H, DESIGN_W } from '@/ZqModuleRes/uiKit';

/** Adds the scene's "Canvas" node, sized to the design resolution, with the camera that draws it. */
export function addCanvas(scene: Scene, background = new Color(46, 84, 52)): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(DESIGN_W, DESIGN_H);
  canvas.setPosition(DESIGN_W / 2, DESIGN_H / 2);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const cam = new Node('Main Camera');
  cam.setContentSize(DESIGN_W, DESIGN_H);
  canvas.addChild(cam);
  const c = cam.addComponent(Camera);
  c.backgroundColor = background;
  return canvas;
}
