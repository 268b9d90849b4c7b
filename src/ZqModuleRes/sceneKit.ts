import { Camera, Canvas, Color, Node, type Scene, view } from '@engine';

/** Adds the scene's "Canvas" node, sized to the visible area, with the camera that draws it. */
export function addCanvas(scene: Scene, background = new Color(46, 84, 52)): Node {
  const canvas = new Node('Canvas');
  const s = view.getVisibleSize();
  canvas.setContentSize(s.width, s.height);
  canvas.setPosition(s.width / 2, s.height / 2);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const cam = new Node('Main Camera');
  cam.setContentSize(s.width, s.height);
  canvas.addChild(cam);
  const c = cam.addComponent(Camera);
  c.backgroundColor = background;
  return canvas;
}
