/*
 * Builds the "hotUpdate" scene in code: two 520-wide bars, 40 units apart, and two initially empty
 * labels go onto one canvas, and the `hotUpdate` component there receives them through its fields.
 */
import { Color, ProgressBar, SceneAsset } from '@engine';
import { hotUpdate } from '@/scenes/hotUpdate';
import { addCanvas } from '@/ZqModuleRes/sceneKit';
import { box, label } from '@/ZqModuleRes/uiKit';

export const hotUpdateScene = new SceneAsset('hotUpdate', (scene) => {
  const canvas = addCanvas(scene);
  const c = canvas.addComponent(hotUpdate);
  c.pmTotalBar = box('totalBar', 520, 28, canvas, 0, -300).addComponent(ProgressBar);
  c.pmFileBar = box('fileBar', 520, 12, canvas, 0, -340).addComponent(ProgressBar);
  c.lbInfo = label(canvas, 'info', '', 28, new Color(255, 255, 255));
  c.lbState = label(canvas, 'state', '', 24, new Color(255, 255, 255));
  c.lbState.node.y = -60;
});
