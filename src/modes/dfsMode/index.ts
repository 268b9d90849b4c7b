// The maze demo's bundle "dfsMode": the scene and the cell prefab "faker".
import { assetManager, Button, Color, Node, Prefab, SceneAsset } from '@engine';
import { demoLabel, demoStage, makeBtButton } from '@/modes/demoWidgets/btButton';
import { bundleSprite, pinBottom, pinTop } from '@/ZqModuleRes/uiKit';
import { BOARD_PX, dfsMode } from './dfsMode';

export { CELL_COLOR, dfsMode, ROUTE_COLOR, WALL_COLOR } from './dfsMode';
export * from './maze';

const BUNDLE = 'dfsMode';
/** The largest maze the scene offers: 60 × 60 still shows 5-pixel blocks and draws in well under a minute. */
export const SCENE_MAX_ROWS = 60;

/** One drawn cell: a white sprite tinted and sized per order. */
export const fakerPrefab = new Prefab(() => {
  const n = new Node('faker');
  n.setContentSize(16, 16);
  bundleSprite(n, BUNDLE, 'img/white');
  return n;
});

export const dfsModeScene = new SceneAsset('dfsMode', (scene) => {
  const { root } = demoStage(scene, BUNDLE, 'dfsMode', new Color(38, 48, 58));
  const c = root.addComponent(dfsMode);
  c.pFaker = fakerPrefab;
  c.maxRows = SCENE_MAX_ROWS;

  pinTop(demoLabel(root, 'title', '迷宫生成', 44, 0, 580, 400).node);

  const board = new Node('bgNode');
  board.setContentSize(BOARD_PX, BOARD_PX);
  board.setPosition(0, 140);
  root.addChild(board);
  c.bgNode = board;

  c.lbVel = demoLabel(root, 'lbVel', '速度:1', 34, 0, -280);
  pinBottom(c.lbVel.node);

  // The speed line and the three rows of buttons keep to the foot of the screen.
  const bind = (n: Node, handler: string) => pinBottom(n).getComponent(Button)?.addClickHandler(c, handler);
  const green = { body: new Color(92, 201, 59), line: new Color(30, 80, 20) };
  const grey = { body: new Color(110, 120, 140), line: new Color(40, 45, 60) };
  bind(makeBtButton(root, 'btLessVel', '减速', 200, 72, -220, -370), 'OnBtnLessVel');
  bind(makeBtButton(root, 'btAddVel', '加速', 200, 72, 220, -370), 'OnBtnAddVel');
  bind(makeBtButton(root, 'btLess', '减一个', 200, 72, -220, -460), 'OnBtnLess');
  bind(makeBtButton(root, 'btTest', '生成100格', 200, 72, 0, -460, green), 'OnBtnTest');
  bind(makeBtButton(root, 'btAdd', '加一个', 200, 72, 220, -460), 'OnBtnAdd');
  bind(makeBtButton(root, 'btFind', '找出路线', 300, 72, -160, -560, green), 'OnBtnFind');
  bind(makeBtButton(root, 'btExit', '返回大厅', 260, 72, 180, -560, grey), 'OnBtnExit');
});

let done = false;
/** Registers the scene "dfsMode" and the prefab "faker" (once per run). */
export function registerDfsModeBundle(): void {
  if (done) return;
  done = true;
  assetManager.registerBundleCode(BUNDLE, { scenes: { dfsMode: dfsModeScene }, prefabs: { faker: fakerPrefab } });
}
