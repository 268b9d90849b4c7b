import { addCanvas as addCanvasNode, Camera, Color, Node, type Scene, view } from '@engine';

/** Adds the engine's "Canvas" node to the scene, with the camera that draws it over the background colour. */
export function addCanvas(scene: Scene, background = new Color(46, 84, 52)): Node {
  const canvas = addCanvasNode(scene);
  const s = view.getVisibleSize();
  const cam = new Node('Main Camera');
  cam.setContentSize(s.width, s.height);
  canvas.addChild(cam);
  const c = cam.addComponent(Camera);
  c.backgroundColor = background;
  return canvas;
}
