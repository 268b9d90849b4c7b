// The particle demo's bundle "normalMode": the scene and the particle prefab "oneParticle".
import {
  assetManager,
  Button,
  Color,
  Graphics,
  InputBlocker,
  Layout,
  MotionStreak,
  Node,
  PixelLayer,
  Prefab,
  SceneAsset,
} from '@engine';
import { demoLabel, demoStage, makeBtButton } from '@/modes/demoWidgets/btButton';
import { bundleSprite, DESIGN_H, DESIGN_W, fullScreen, pinBottom, pinTop } from '@/ZqModuleRes/uiKit';
import { normalMode, PANEL_HIDDEN_X } from './normalMode';
import { OneParticle } from './OneParticle';

export { normalMode } from './normalMode';
export { OneParticle } from './OneParticle';
export * from './OneparticleStruct';

const BUNDLE = 'normalMode';
const PANEL_W = 350;
const PANEL_H = 900;

/**
 * One particle: a dot drawn in the particle's colour with a white core, and a streak child named "motion".
 * The dot is drawn rather than a tinted picture: every particle changes colour every frame.
 */
export const oneParticlePrefab = new Prefab(() => {
  const root = new Node('oneParticle');
  root.setContentSize(16, 16);
  const p = root.addComponent(OneParticle);
  const g = root.addComponent(Graphics);
  g.circle(0, 0, 7);
  g.fill();
  const fill = g.commands[g.commands.length - 1];
  if (fill.op === 'fill') p.dotColor = fill.color;
  g.fillColor = new Color(255, 255, 255, 230);
  g.circle(0, 0, 3);
  g.fill();
  const motion = new Node('motion');
  root.addChild(motion);
  const st = motion.addComponent(MotionStreak);
  st.fadeTime = 0.3;
  st.stroke = 6;
  st.minSeg = 4;
  st.maxPoints = 10;
  p.ndMotion = motion;
  return root;
});

export const normalModeScene = new SceneAsset('normalMode', (scene) => {
  const { root } = demoStage(scene, BUNDLE, 'normalMode', new Color(13, 18, 36));
  const c = root.addComponent(normalMode);
  c.pbOneParticle = oneParticlePrefab;
  c.followValMax = 10;

  const layer = new Node('particleLayer');
  layer.setContentSize(DESIGN_W, DESIGN_H);
  root.addChild(layer);
  fullScreen(layer);
  // A thousand dots and their trails: drawn as pixels of one bitmap rather than thousands of canvas calls.
  layer.addComponent(PixelLayer);
  c.particleLayer = layer;

  const countIcon = new Node('countIcon');
  countIcon.setContentSize(30, 30);
  countIcon.setPosition(-40, 590);
  root.addChild(countIcon);
  pinTop(countIcon);
  bundleSprite(countIcon, BUNDLE, 'img/particle');
  c.lbCurrCount = demoLabel(root, 'lbCurrCount', '0', 34, 40, 590, 120);
  pinTop(c.lbCurrCount.node);

  // The two rows of controls keep to the foot of the screen.
  const bind = (n: Node, handler: string, data = '') =>
    pinBottom(n).getComponent(Button)?.addClickHandler(c, handler, data);
  bind(makeBtButton(root, 'btLess', '-', 80, 70, -270, -500, { fontSize: 44 }), 'OnBtnAddLessVal', '0');
  c.lbCurrVal = demoLabel(root, 'lbCurrVal', '速度: ×1', 30, -130, -500, 180);
  pinBottom(c.lbCurrVal.node);
  bind(makeBtButton(root, 'btPlus', '+', 80, 70, 10, -500, { fontSize: 44 }), 'OnBtnAddLessVal', '1');
  bind(makeBtButton(root, 'btAddParticle', '加粒子', 200, 70, 200, -500), 'OnBtnOut');
  const blue = { body: new Color(61, 156, 232), line: new Color(20, 60, 110) };
  bind(makeBtButton(root, 'btShowHide', '切 效 果', 260, 70, -160, -590, blue), 'OnBtnShowHideEffectLayer');
  const grey = { body: new Color(110, 120, 140), line: new Color(40, 45, 60) };
  bind(makeBtButton(root, 'btExit', '返回', 260, 70, 160, -590, grey), 'onBtnExit');

  // The curve list waits off the right edge and slides in over the right part of the screen.
  const panel = new Node('ndParticleTypeLayer');
  panel.setContentSize(PANEL_W, PANEL_H);
  panel.setAnchorPoint(0, 0.5);
  panel.setPosition(PANEL_HIDDEN_X, 40);
  root.addChild(panel);
  panel.addComponent(InputBlocker);
  const g = panel.addComponent(Graphics);
  g.fillColor = new Color(20, 28, 52, 225);
  g.strokeColor = new Color(120, 150, 220);
  g.lineWidth = 3;
  g.roundRect(0, -PANEL_H / 2, PANEL_W, PANEL_H, 20);
  g.fill();
  g.stroke();
  c.ndParticleTypeLayer = panel;
  const content = new Node('ndParticleContent');
  content.setContentSize(300, PANEL_H - 40);
  content.setPosition(PANEL_W / 2, 0);
  panel.addChild(content);
  const lay = content.addComponent(Layout);
  lay.type = 'vertical';
  lay.resizeMode = 'container';
  lay.spacingY = 10;
  makeBtButton(content, 'curve', '直线', 300, 60, 0, 0, { fontSize: 26 });
  c.ndParticleContent = content;
});

let done = false;
/** Registers the scene "normalMode" and the prefab "oneParticle" (once per run). */
export function registerNormalModeBundle(): void {
  if (done) return;
  done = true;
  assetManager.registerBundleCode(BUNDLE, {
    scenes: { normalMode: normalModeScene },
    prefabs: { oneParticle: oneParticlePrefab },
  });
}
