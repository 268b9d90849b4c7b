/*
 * Builds the "loading" scene when the asset's callback runs. Small helpers make the bars, input
 * fields and real-name form, and the callback places them on one canvas. The `loading` component
 * on that canvas gets the bars, the status label and the form's root through its fields, while the
 * form's own component, `realNameATT`, holds the two edit boxes.
 */
import { Color, EditBox, type Label, type Node, ProgressBar, SceneAsset } from '@engine';
import { HEALTH_ADVICE, loading } from '@/scenes/loading';
import { realNameATT } from '@/scenes/realNameATT';
import { addCanvas } from '@/ZqModuleRes/sceneKit';
import {
  box,
  button,
  DESIGN_H,
  DESIGN_W,
  dimmer,
  frameSprite,
  fullScreen,
  label,
  pinBottom,
} from '@/ZqModuleRes/uiKit';

/** A dark outline keeps white text readable on the light backdrop. */
function outline(l: Label): void {
  l.outlineColor = { r: 40, g: 80, b: 30, a: 255 };
  l.outlineWidth = 2;
}

function bar(parent: Node, name: string, y: number, h: number, fillArt: string): ProgressBar {
  const back = box(name, 520, h, parent, 0, y);
  frameSprite(back, 'loading/barBack');
  // The fill starts at x = -260, half of 520, and its anchor is its left edge, so it lines up with
  // the backing's left end and grows rightwards.
  const fill = box('bar', 520, h, back, -260, 0);
  fill.setAnchorPoint(0, 0.5);
  const pb = back.addComponent(ProgressBar);
  pb.barSprite = frameSprite(fill, fillArt);
  pb.mode = 'horizontal';
  pb.totalLength = 520;
  pb.progress = 0;
  return pb;
}

/**
 * The hint serves as title and placeholder and also picks the length limit: '身份证号' allows 18
 * characters, any other text 20. Rewording that hint at the call alone would change the limit to
 * 20.
 */
function input(parent: Node, name: string, hint: string, y: number): EditBox {
  const n = box(name, 400, 64, parent, 40, y);
  frameSprite(n, 'frame/inputBox');
  label(parent, `${name}Title`, hint, 26, new Color(70, 50, 30)).node.setPosition(-220, y);
  const eb = n.addComponent(EditBox);
  eb.placeholder = hint;
  eb.maxLength = hint === '身份证号' ? 18 : 20;
  return eb;
}

function realNameForm(canvas: Node): Node {
  const root = fullScreen(box('realNameATT', DESIGN_W, DESIGN_H, canvas));
  dimmer(root);
  const panel = box('panel', 600, 520, root);
  frameSprite(panel, 'frame/panel');
  label(panel, 'title', '防沉迷', 36, new Color(255, 250, 235)).node.y = 220;
  label(
    panel,
    'text',
    '亲爱的玩家，依据国家相关政策，账号需要验证居民身份证',
    26,
    new Color(70, 50, 30),
    520,
    80,
  ).node.y = 130;
  const form = root.addComponent(realNameATT);
  form.ebName = input(panel, 'name', '姓名', 30);
  form.ebId = input(panel, 'id', '身份证号', -60);
  // The arrow function keeps `form` as the receiver when the click calls `onBtnConfirm`.
  button(panel, 'btnOk', '确定', () => form.onBtnConfirm()).y = -180;
  return root;
}

// Bars, status label and the health-advice line; the real-name form waits hidden.
export const loadingScene = new SceneAsset('loading', (scene) => {
  const canvas = addCanvas(scene);
  frameSprite(fullScreen(box('background', DESIGN_W, DESIGN_H, canvas)), 'loading/background');
  const c = canvas.addComponent(loading);
  c.pmLoadBar = bar(canvas, 'loadBar', -380, 28, 'loading/barFill');
  c.pmSonLoadBar = bar(canvas, 'sonLoadBar', -420, 12, 'loading/sonBarFill');
  c.pmLoadLabel = label(canvas, 'loadLabel', '', 28, new Color(255, 255, 255), 640, 40);
  c.pmLoadLabel.node.y = -330;
  outline(c.pmLoadLabel);
  // The bars and their label stay together just above the advice line at the foot of the screen.
  for (const n of [c.pmLoadBar.node, c.pmSonLoadBar.node, c.pmLoadLabel.node]) pinBottom(n);
  const advice = label(canvas, 'healthAdvice', HEALTH_ADVICE, 20, new Color(255, 255, 255), 640, 60);
  advice.node.y = -560;
  outline(advice);
  pinBottom(advice.node);
  // Added last, so the form follows the backdrop, bars and advice in the canvas's child order.
  c.ndRealNameAtt = realNameForm(canvas);
});
