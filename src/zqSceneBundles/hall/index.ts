// The hall: the entry when no mode is marked as main. Coin and stamina widgets, the search box, four desks
// of feature items, the search result panel and the ranking panel.
import {
  assetManager,
  Button,
  Color,
  EditBox,
  Graphics,
  InputBlocker,
  type Label,
  Layout,
  MAX_ASPECT,
  Mask,
  Node,
  Prefab,
  SceneAsset,
  ScrollView,
  Size,
  Sprite,
} from '@engine';
import { hall } from '@/scenes/hall';
import { buildPowerWidget } from '@/ZqModuleRes/control';
import { column, scrollColumn } from '@/ZqModuleRes/listKit';
import { addCanvas } from '@/ZqModuleRes/sceneKit';
import {
  box,
  bundleSprite,
  button,
  DESIGN_H,
  DESIGN_W,
  frameSprite,
  fullScreen,
  label,
  pinTop,
} from '@/ZqModuleRes/uiKit';
import { disFindItem, disItem, disPlayItem, disPlayLayer, NO_RESULT_TEXT } from './disPlay';
import { coin, comFirstPlayerProtect, test } from './widgets';

export { disFindItem, disItem, disPlayItem, disPlayLayer, tapToClick } from './disPlay';
export { coin, comFirstPlayerProtect, test } from './widgets';

/**
 * disPlay.ts fetches item icons with getBundle('hall'), so this name and that one have to change
 * together.
 */
const BUNDLE = 'hall';
const INK = new Color(80, 50, 20);
const WHITE = new Color(255, 255, 255);
const SOFT = new Color(120, 90, 60);
const DESK = new Size(640, 236);
const CARD_W = 116;
const CARD_GAP = 8;

/**
 * Adds a label held to a fixed width: w is the limit, and 'shrink' reduces a longer text to fit,
 * so item names of unknown length stay inside their card or row.
 */
function text(
  parent: Node,
  name: string,
  s: string,
  size: number,
  color: Color,
  x: number,
  y: number,
  w: number,
  align: 'left' | 'center' | 'right' = 'center',
): Label {
  const l = label(parent, name, s, size, color);
  l.node.setPosition(x, y);
  l.node.width = w;
  l.overflow = 'shrink';
  l.horizontalAlign = align;
  return l;
}

/** A desk card: icon over name. */
export const disItemPrefab = new Prefab(() => {
  const root = new Node('disItem');
  root.setContentSize(CARD_W, 130);
  bundleSprite(root, BUNDLE, 'hall/itemFrame', true);
  const c = root.addComponent(disItem);
  const icon = box('spIcon', 76, 76, root, 0, 16);
  c.spIcon = icon.addComponent(Sprite);
  // Custom keeps the 76 by 76 box when setItemIcon assigns the loaded frame later; otherwise the
  // picture's own size could take over.
  c.spIcon.sizeMode = 'custom';
  c.lbName = text(root, 'lbName', '', 22, INK, 0, -44, CARD_W - 6);
  return root;
});

/** A search result row: icon, name, "[id]". */
export const disFindItemPrefab = new Prefab(() => {
  const root = new Node('disFindItem');
  root.setContentSize(540, 90);
  const g = root.addComponent(Graphics);
  g.fillColor = new Color(255, 250, 240);
  g.strokeColor = new Color(224, 179, 122);
  g.lineWidth = 2;
  // Drawn around the node's origin: 540 wide from -270 and 84 high from -42, which leaves 3 units
  // clear above and below in the 90-high row.
  g.roundRect(-270, -42, 540, 84, 14);
  g.fill();
  g.stroke();
  const c = root.addComponent(disFindItem);
  const icon = box('spIcon', 70, 70, root, -225, 0);
  c.spIcon = icon.addComponent(Sprite);
  c.spIcon.sizeMode = 'custom';
  // This text and the id below are placeholders that disFindItem.setRow replaces with the record's
  // name and "[id]".
  c.lbName = text(root, 'lbName', '消息提示', 28, INK, -30, 0, 260, 'left');
  c.lbId = text(root, 'lbId', '[item001]', 22, SOFT, 190, 0, 150);
  return root;
});

/** One desk: title band with the count, the sideways card list, the first card's name and the range. */
export const disPlayItemPrefab = new Prefab(() => {
  const root = new Node('disPlayItem');
  root.setContentSize(DESK.width, DESK.height);
  bundleSprite(root, BUNDLE, 'hall/deskPanel', true);
  const c = root.addComponent(disPlayItem);
  c.pbDisItem = disItemPrefab;
  // onScrollView divides the scroll offset by this step, 116 + 8 = 124, so it has to match the
  // layout's real spacing. At offset 250 the first card's index is floor(250 / 124) = 2; the
  // 600-wide view counts floor(600 / 124) = 4 cards, so a desk of 10 shows "3-6/10".
  c.cardStep = CARD_W + CARD_GAP;
  // The band is centred at 236 / 2 - 35 = 83, so it covers y 48 to 118, the top of the desk; the
  // card list below it ends exactly at 48.
  const band = box('btTitle', DESK.width, 70, root, 0, DESK.height / 2 - 35);
  band.addComponent(Button).addClickHandler(c, 'onBtnThis');
  c.lbTitle = text(band, 'lbTitle', '', 32, WHITE, -150, 0, 300, 'left');
  c.lbTitleMax = text(band, 'lbTitleMax', '', 22, WHITE, 240, 0, 120, 'right');
  // Four whole cards with their gaps take 496 units, so 104 units of a fifth card show before any
  // scrolling, and the mask cuts off the rest.
  const view = box('svList', 600, 130, root, 0, -17);
  view.addComponent(Mask);
  const sv = view.addComponent(ScrollView);
  sv.horizontal = true;
  sv.vertical = false;
  const content = box('ndContentList', 0, 130, view);
  // The content starts with width 0 and the layout widens it as setData adds cards. Anchored at
  // its left edge, it grows to the right and the first card stays put.
  content.setAnchorPoint(0, 0.5);
  const lay = content.addComponent(Layout);
  lay.type = 'horizontal';
  lay.resizeMode = 'container';
  lay.spacingX = CARD_GAP;
  sv.content = content;
  c.svList = sv;
  c.ndContentList = content;
  c.lbName = text(root, 'lbName', '', 20, SOFT, -160, -101, 260, 'left');
  c.lbNameBottom = text(root, 'lbNameBottom', '', 20, SOFT, 230, -101, 120, 'right');
  return root;
});

function buildCoinWidget(parent: Node): Node {
  const root = box('coin', 230, 70, parent);
  frameSprite(root, 'frame/powerBox');
  const c = root.addComponent(coin);
  bundleSprite(box('icon', 48, 48, root, -88, 0), BUNDLE, 'hall/iconCoin');
  c.lbCoin = text(root, 'lbCoin', '0', 28, WHITE, -10, 0, 110);
  const add = box('AddCoinBtn', 56, 56, root, 84, 0);
  frameSprite(add, 'frame/buttonAdd');
  const b = add.addComponent(Button);
  b.transition = 'scale';
  b.addClickHandler(c, 'OnBtnAddCoins');
  return root;
}

function buildSearch(layer: disPlayLayer, parent: Node): void {
  // The label and the input box are pinned separately at the same y of 420, so moving the row
  // means changing both.
  pinTop(text(parent, 'lbSearch', '模糊搜索:', 28, INK, -232, 420, 150).node);
  const input = pinTop(box('edInput', 430, 64, parent, 85, 420));
  frameSprite(input, 'frame/chatInput');
  const ed = input.addComponent(EditBox);
  ed.placeholder = '点击输入要搜索的接口';
  ed.returnType = 'search';
  ed.maxLength = 20;
  layer.edInput = ed;
  layer.lbInput = text(input, 'TEXT_LABEL', ed.placeholder, 24, new Color(60, 60, 60), 0, 0, 390, 'left');
}

/** A full-screen node darkening what lies below it. */
function dimmedPanel(name: string, parent: Node, alpha: number): Node {
  const panel = fullScreen(box(name, DESIGN_W, DESIGN_H, parent));
  const dim = panel.addComponent(Graphics);
  dim.fillColor = new Color(0, 0, 0, alpha);
  // As tall as the tallest visible area, so no screen shows an undimmed band.
  const farH = DESIGN_W * MAX_ASPECT;
  dim.rect(-DESIGN_W / 2, -farH / 2, DESIGN_W, farH);
  dim.fill();
  return panel;
}

function buildFindResult(layer: disPlayLayer, parent: Node): void {
  // Left active here because disPlayLayer.onLoad hides it and attaches the tap that closes it;
  // onEditInputOver shows it once the results are filled in.
  const panel = dimmedPanel('ndFindResult', parent, 140);
  const frame = box('frame', 600, 640, panel, 0, 40);
  bundleSprite(frame, BUNDLE, 'hall/resultPanel', true);
  layer.lbFindTitle = text(frame, 'lbFindTitle', '“关键字”查找结果', 30, WHITE, 0, 285, 540);
  const { sv, content } = scrollColumn(box('svFind', 560, 540, frame, 0, -35), 'ndFindContent', 540, 8, 8);
  layer.svFind = sv;
  layer.ndFindContent = content;
  layer.pbDisFindItem = disFindItemPrefab;
  layer.lbNoResult = text(frame, 'lbNoResult', NO_RESULT_TEXT, 28, SOFT, 0, 0, 500);
  layer.ndFindResult = panel;
}

function buildRankPanel(owner: hall, parent: Node): Node {
  const panel = dimmedPanel('ndRank', parent, 150);
  panel.addComponent(InputBlocker);
  const frame = box('frame', 640, 900, panel, 0, 20);
  bundleSprite(frame, BUNDLE, 'hall/rankPanel', true);
  text(frame, 'title', '排行榜', 36, WHITE, 0, 405, 400);
  // Where the host draws its ranking (its open data context); the hint shows through where it draws nothing.
  const view = box('rankView', 580, 680, frame, 0, -20);
  text(view, 'hint', '排行数据由平台提供', 26, SOFT, 0, 0, 500);
  // The button's own callback does nothing; the click reaches the hall component through the
  // handler added below, which is given by method name and must follow a rename.
  const close = button(frame, 'btClose', '关闭', () => {}, 220, 80);
  close.setPosition(0, -385);
  close.getComponent(Button)?.addClickHandler(owner, 'onBtnCloseRank');
  panel.active = false;
  return panel;
}

/**
 * Builds the tree from back to front: a later sibling is drawn over an earlier one, so the
 * background comes first and the ranking panel last, above the widgets, desks and search.
 */
export const hallScene = new SceneAsset('hall', (scene) => {
  const canvas = addCanvas(scene);
  frameSprite(fullScreen(box('background', DESIGN_W, DESIGN_H, canvas)), 'hall/background');
  const owner = canvas.addComponent(hall);
  canvas.addComponent(comFirstPlayerProtect);

  const coinRow = buildCoinWidget(canvas);
  coinRow.setPosition(-215, 505);
  pinTop(coinRow);
  const powerRow = buildPowerWidget(canvas);
  powerRow.setPosition(215, 505);
  pinTop(powerRow);

  const layerNode = fullScreen(box('disPlayLayer', DESIGN_W, DESIGN_H, canvas));
  const layer = layerNode.addComponent(disPlayLayer);
  // A copy, so a change to the layer's size cannot alter the DESK that the prefab reads.
  layer.szContent = DESK.clone();
  layer.pbDisPlayItem = disPlayItemPrefab;
  buildSearch(layer, layerNode);
  // The layer's onLoad builds the desks into this column, so it and pbDisPlayItem have to be set
  // before the layer loads; if either is null, buildDesks returns without adding a desk.
  layer.ndDeskContent = pinTop(column(box('ndDeskContent', DESK.width, 0, layerNode, 0, 372), 10));
  buildFindResult(layer, layerNode);

  const probe = box('test', 36, 36, canvas, -330, -610);
  probe.addComponent(test);
  probe.active = false;

  owner.ndRank = buildRankPanel(owner, canvas);
});

let done = false;
export function registerHallBundle(): void {
  if (done) return;
  // Set before registering, so a repeated call returns early and the scene and prefabs are
  // registered once.
  done = true;
  assetManager.registerBundleCode(BUNDLE, {
    scenes: { hall: hallScene },
    prefabs: {
      'prefab/disPlayItem': disPlayItemPrefab,
      'prefab/disItem': disItemPrefab,
      'prefab/disFindItem': disFindItemPrefab,
    },
  });
}
