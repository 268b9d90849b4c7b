// The scene "war3Mode", built in code: the map layers seen through the match camera, the HUD and the
// joystick above them, the main view, the build pages, the pause page and the page layer on top.
import {
  Camera,
  Color,
  type Component,
  Graphics,
  groups,
  InputBlocker,
  Label,
  MAX_ASPECT,
  Node,
  Prefab,
  ProgressBar,
  SceneAsset,
  type Sprite,
} from '@engine';
import { buildPowerWidget, buildTalkService } from '@/ZqModuleRes/control';
import { addCanvas } from '@/ZqModuleRes/sceneKit';
import { box, DESIGN_H, DESIGN_W, fullScreen, handlerButton, pinBottom, pinTop } from '@/ZqModuleRes/uiKit';
import { buildCtrLayer } from '../ctr';
import { modeFace } from '../Page/pageKit';
import { buildEffectLayer, buildUnitResourcesView } from '../prefab';
import { textLabel, war3Sprite } from '../sceneArt';
import { buildSkinLayer } from '../skin';
import { buildAddBuildPage, buildBuildUpPage } from '../ui';
import { WAR3_PREFABS } from '../war3ModePaths';
import { COUNTDOWN_TEXT, war3Mode } from './war3Mode';

/**
 * Side of one square map cell in design units; the scene builder hands it to the mode as both
 * sides of szCell.
 */
export const CELL_SIZE = 64;
const WHITE = new Color(255, 255, 255);
const INK = new Color(60, 36, 18);
const SUN = new Color(255, 226, 92);
/**
 * Positions count from the centre of the parent, so the screen's right edge is at HALF_W, and
 * HALF_W - 60 puts a button's centre 60 units inside it.
 */
const HALF_W = DESIGN_W / 2;
const HALF_H = DESIGN_H / 2;
/** Half the tallest visible area: the backdrop is drawn that far, so a tall screen shows more sky and lawn. */
const FAR_H = (DESIGN_W * MAX_ASPECT) / 2;
/**
 * The chat box is placed by its centre: half its width plus 10 leaves a 10-unit gap on the left,
 * and half its height plus 150 leaves 150 units below it. A new size here keeps both gaps.
 */
const CHAT_W = 340;
const CHAT_H = 330;

/** The prefabs the scene refers to, loaded (with what they need) before it opens. */
const SCENE_PREFABS = [
  WAR3_PREFABS.pbBallAttack,
  WAR3_PREFABS.pbMonsterAttack,
  WAR3_PREFABS.pbBuildItem,
  WAR3_PREFABS.pbPlayerItem,
  WAR3_PREFABS.UiBuildItem,
  WAR3_PREFABS.OverPage,
  WAR3_PREFABS.MatchingPage,
  WAR3_PREFABS.PlayerStatePrefab,
];

/** A builder's result as a node, whether it hands back the node or its component. */
function nodeOf(made: Node | Component): Node {
  return made instanceof Node ? made : made.node;
}

/**
 * A layer has no size of its own; it only groups children and fixes their place in the drawing
 * order.
 */
function layer(name: string, parent: Node): Node {
  return box(name, 0, 0, parent);
}

/** An ability bar: a ring that fills round as it charges, over the ability's icon; the bar is its own button. */
function abilityBar(parent: Node, name: string, icon: string, handler: string, mode: war3Mode, y: number): ProgressBar {
  // The handler is passed as a plain string, so the compiler does not notice when a method of the
  // mode is renamed; the name must be changed here too.
  const n = handlerButton(parent, name, 112, 112, mode, handler, { face: modeFace('res/ui/abilityTrack') });
  // The button is 112 wide, so a centre 72 from the edge leaves 72 - 56 = 16 units free. As
  // everywhere in this file, the position is set before the node is pinned.
  n.setPosition(HALF_W - 72, y);
  // The column of bars keeps to the lower right, in reach of the thumb, on any height.
  pinBottom(n);
  war3Sprite(box('icon', 96, 96, n), icon);
  // Added after the icon, so the ring draws over it.
  const fill = box('bar', 112, 112, n);
  const sp: Sprite = war3Sprite(fill, 'res/ui/abilityFill');
  sp.fillType = 'radial';
  sp.fillStart = 0.25;
  const pb = n.addComponent(ProgressBar);
  pb.barSprite = sp;
  pb.mode = 'filled';
  // In filled mode the length is a share of the whole ring, not a size in units: with 1, a
  // progress of 0.5 fills half the ring.
  pb.totalLength = 1;
  pb.progress = 1;
  return pb;
}

/** Sky over a garden, behind the main view's buttons. */
function mainBackdrop(parent: Node): void {
  const n = fullScreen(box('backdrop', DESIGN_W, DESIGN_H, parent));
  // The HUD and the joystick layer lie beneath the main view, so the backdrop stops touches that
  // miss a button from reaching them.
  n.addComponent(InputBlocker);
  const g = n.addComponent(Graphics);
  // Here y is the band's lower edge, measured from the centre. Each band is filled before the next
  // colour is set, and later bands paint over earlier ones, so the order of the calls matters.
  const band = (y: number, h: number, c: Color) => {
    g.fillColor = c;
    g.rect(-HALF_W, y, DESIGN_W, h);
    g.fill();
  };
  // The first band covers the full height from -FAR_H to FAR_H. The paler sky then takes 100 to
  // 400, the lawn everything below -120, and the darker lawn everything below -300; the base blue
  // stays visible between -120 and 100 and above 400.
  band(-FAR_H, 2 * FAR_H, new Color(142, 210, 246));
  band(100, 300, new Color(172, 224, 250));
  band(-FAR_H, FAR_H - 120, new Color(110, 190, 80));
  band(-FAR_H, FAR_H - 300, new Color(92, 170, 66));
  g.fillColor = new Color(255, 255, 255, 230);
  // Each row is x, y and radius: three overlapping circles make one cloud on the left, three more
  // a smaller one on the right.
  for (const [x, y, r] of [
    [-220, 330, 46],
    [-170, 345, 58],
    [-115, 330, 44],
    [170, 180, 40],
    [215, 195, 52],
    [262, 180, 38],
  ]) {
    g.circle(x, y, r);
    g.fill();
  }
}

function mainView(canvas: Node, mode: war3Mode): Node {
  const view = fullScreen(box('MainView', DESIGN_W, DESIGN_H, canvas));
  mainBackdrop(view);
  war3Sprite(box('title', 600, 230, view, 0, 410), 'res/ui/mainTitle');
  const power = nodeOf(buildPowerWidget(view));
  power.setPosition(-190, HALF_H - 70);
  pinTop(power);
  const infinity = handlerButton(view, 'btnInfinity', 80, 80, mode, 'onBtnInfinity', {
    face: modeFace('res/ui/btnInfinity'),
  });
  infinity.setPosition(-20, HALF_H - 70);
  pinTop(infinity);
  const setting = handlerButton(view, 'btnSetting', 80, 80, mode, 'OnBtnOpenSetting', {
    face: modeFace('res/ui/btnSetting'),
  });
  setting.setPosition(HALF_W - 60, HALF_H - 70);
  pinTop(setting);
  const age = handlerButton(view, 'btnAgeNotice', 80, 92, mode, 'onBtnShowUserNotice', {
    face: modeFace('res/ui/btnAgeNotice'),
  });
  age.setPosition(HALF_W - 60, HALF_H - 180);
  pinTop(age);
  // The mode keeps a reference to this button alone; the others built here reach it only through
  // their handler names.
  mode.btnAgeNotice = age;
  const skins = buildSkinLayer(view);
  skins.node.setPosition(0, 20);
  // Both start buttons call onBtnTest; the data string, '0' here and '1' on the hunter button,
  // tells the handler which one was pressed.
  const start = handlerButton(view, 'btnStart', 360, 110, mode, 'onBtnTest', {
    face: modeFace('res/ui/btnGreen'),
    data: '0',
  });
  start.setPosition(0, -400);
  pinBottom(start);
  textLabel(start, 'Label', '开始游戏', 44, WHITE, INK);
  const hunt = handlerButton(view, 'btnHunter', 300, 96, mode, 'onBtnTest', {
    face: modeFace('res/ui/btnOrange'),
    data: '1',
  });
  hunt.setPosition(0, -530);
  pinBottom(hunt);
  textLabel(hunt, 'Label', '猎人模式', 38, WHITE, INK);
  // A child of the button, so it moves with it; at 120, 30 its far corner is 140, 46, just inside
  // the button's half size of 150 by 48.
  war3Sprite(box('video', 40, 32, hunt, 120, 30), 'res/ui/videoSign');
  return view;
}

function pausePage(canvas: Node, mode: war3Mode): Node {
  const page = fullScreen(box('PuasePage', DESIGN_W, DESIGN_H, canvas));
  // The dim sheet is a sibling of the panel, not its parent, so its reduced opacity does not fade
  // the panel. It comes first to lie beneath it, and its blocker keeps touches off the match.
  const dim = fullScreen(box('dim', DESIGN_W, DESIGN_H, page));
  war3Sprite(dim, 'res/ui/dim', true);
  dim.opacity = 160;
  dim.addComponent(InputBlocker);
  const panel = box('panel', 520, 480, page);
  war3Sprite(panel, 'res/ui/panel', true);
  textLabel(panel, 'title', '暂停', 44, WHITE, INK).node.setPosition(0, 196);
  const resume = handlerButton(panel, 'btnResume', 320, 100, mode, 'OnBtnClosePuase', {
    face: modeFace('res/ui/btnGreen'),
  });
  resume.setPosition(0, 40);
  textLabel(resume, 'Label', '继续游戏', 38, WHITE, INK);
  const back = handlerButton(panel, 'btnBackMain', 320, 100, mode, 'OnBtnBackMain', {
    face: modeFace('res/ui/btnRed'),
  });
  back.setPosition(0, -110);
  textLabel(back, 'Label', '返回首页', 38, WHITE, INK);
  // Built with the scene but hidden; it shows only once its node is activated.
  page.active = false;
  return page;
}

function countdown(hud: Node): Node {
  const n = pinTop(box('ndGameReadTime', 460, 96, hud, 0, HALF_H - 165));
  war3Sprite(n, 'res/ui/countdown', true);
  const count = n.addComponent(Label);
  // A fixed box, so the panel under the count keeps its size whatever the count reads.
  count.overflow = 'clamp';
  count.fontSize = 52;
  count.lineHeight = 60;
  count.string = '30';
  count.outlineColor = { r: 60, g: 36, b: 18, a: 255 };
  count.outlineWidth = 3;
  n.color = SUN;
  // The '#' marks where the count stands: the text before it becomes the left caption, the text
  // after it the right one. COUNTDOWN_TEXT therefore needs exactly one '#'; with none, the right
  // caption would be undefined.
  const [before, after] = COUNTDOWN_TEXT.split('#');
  textLabel(n, 'tipBefore', before, 32, WHITE).node.setPosition(-140, 0);
  textLabel(n, 'tipAfter', after, 32, WHITE).node.setPosition(140, 0);
  return n;
}

/**
 * Builds the HUD and stores the parts the mode works with in its fields, so the mode must exist
 * before this runs.
 */
function hud(canvas: Node, mode: war3Mode): Node {
  // Full-screen, so its rows can keep to the screen's edges; it takes no touches of its own.
  const ui = fullScreen(box('uiLayer', DESIGN_W, DESIGN_H, canvas));
  mode.uiLayer = ui;
  const res = buildUnitResourcesView(ui);
  res.node.setPosition(-150, HALF_H - 60);
  pinTop(res.node);
  mode.PlayerUnitInfo = res;
  const pause = handlerButton(ui, 'btnPause', 80, 80, mode, 'OnBtnShowPuasePage', {
    face: modeFace('res/ui/btnPause'),
  });
  pause.setPosition(HALF_W - 60, HALF_H - 60);
  pinTop(pause);
  mode.btnPause = pause;
  mode.ndGameReadTime = countdown(ui);
  // The chat box draws its own panel.
  const chat = box('ndTalkServices', CHAT_W, CHAT_H, ui, -HALF_W + CHAT_W / 2 + 10, -HALF_H + CHAT_H / 2 + 150);
  buildTalkService(chat);
  pinBottom(chat);
  mode.ndTalkServices = chat;
  const top = 170;
  // The bars are 112 tall, so a step of 128 leaves 16 units between them; the five centres fall at
  // 170, 42, -86, -214 and -342.
  const step = 128;
  mode.pbrFix = abilityBar(ui, 'pbrFix', 'res/ui/abilityFix', 'OnBtnFixDoor', mode, top);
  mode.pbrCoinAddRateDouble = abilityBar(
    ui,
    'pbrCoinAddRateDouble',
    'res/ui/abilityDouble',
    'onBtnPbrDoubleCoin',
    mode,
    top - step,
  );
  mode.pbRage = abilityBar(ui, 'pbRage', 'res/ui/abilityRage', 'OnBtnRage', mode, top - 2 * step);
  mode.pbWudi = abilityBar(ui, 'pbWudi', 'res/ui/abilityShield', 'OnBtnProtect', mode, top - 3 * step);
  mode.pbBackReply = abilityBar(ui, 'pbBackReply', 'res/ui/abilityBack', 'OnBtnBackReply', mode, top - 4 * step);
  const bed = handlerButton(ui, 'GoToBedBtn', 170, 76, mode, 'OnBtnGoTobed', { face: modeFace('res/ui/btnBed') });
  textLabel(bed, 'Label', '上床', 30, WHITE, INK).node.setPosition(22, 0);
  // Hidden at the start and given no position here, as is the door button below.
  bed.active = false;
  mode.GoToBedBtn = bed;
  // This button has no face of its own: the open and closed pictures are two children in the same
  // place, so its look depends on which of them is active.
  const door = handlerButton(ui, 'OpenAndCloseBtn', 96, 96, mode, 'OnBtnOpenOrCloseTheDoor');
  war3Sprite(box('open', 96, 96, door), 'res/ui/doorOpen');
  war3Sprite(box('close', 96, 96, door), 'res/ui/doorClose');
  door.active = false;
  mode.OpenAndCloseBtn = door;
  return ui;
}

function mapLayers(canvas: Node, mode: war3Mode): void {
  const map = layer('map', canvas);
  // The match camera's mask lists only this group, so this is what brings the map into its view.
  map.group = groups.GAME;
  const bg = layer('bgMap', map);
  war3Sprite(bg, 'res/map/bgMap');
  mode.bgMap = bg;
  // The order of creation is the drawing order: builds above the ground, then players, fights and
  // effects on top.
  mode.buildLayer = layer('buildLayer', map);
  mode.playerLayer = layer('playerLayer', map);
  mode.fightLayer = layer('fightLayer', map);
  mode.EffectLayer = buildEffectLayer(map);
}

export const war3ModeScene = new SceneAsset(
  'war3Mode',
  (scene, lookup) => {
    const canvas = addCanvas(scene, new Color(96, 168, 70));
    // The HUD camera draws over the match camera and is asked first for touches.
    const hudCam = canvas.getChildByName('Main Camera')?.getComponent(Camera);
    // If the canvas has no camera of that name, this setup is skipped without an error.
    if (hudCam) {
      hudCam.depth = 1;
      // The match camera, at depth 0, has already drawn; clearing the colour here would wipe the
      // map from the screen.
      hudCam.clearColor = false;
    }
    // Added before the builders run, because they bind buttons to this component and write their
    // nodes into its fields.
    const mode = canvas.addComponent(war3Mode);
    mode.szCell = { width: CELL_SIZE, height: CELL_SIZE };
    // Looks up prefabs loaded through SCENE_PREFABS; a new prefab field needs its path in that
    // list as well as an assignment here.
    const prefab = (path: string) => lookup.get(path, Prefab);
    mode.pbBallAttack = prefab(WAR3_PREFABS.pbBallAttack);
    mode.pbMonsterAttack = prefab(WAR3_PREFABS.pbMonsterAttack);
    mode.pbBuildItem = prefab(WAR3_PREFABS.pbBuildItem);
    mode.pbPlayerItem = prefab(WAR3_PREFABS.pbPlayerItem);
    mode.UiBuildItem = prefab(WAR3_PREFABS.UiBuildItem);
    mode.OverPage = prefab(WAR3_PREFABS.OverPage);
    mode.MatchingPage = prefab(WAR3_PREFABS.MatchingPage);
    mode.PlayerStatePrefab = prefab(WAR3_PREFABS.PlayerStatePrefab);

    const camNode = box('gameCamera', DESIGN_W, DESIGN_H, canvas);
    const cam = camNode.addComponent(Camera);
    cam.cullingMask = [groups.GAME];
    cam.depth = 0;
    cam.backgroundColor = new Color(96, 168, 70);
    mode.gameCamera = camNode;

    // From here on, creation order decides what covers what: map, joystick, HUD, build pages, main
    // view, pause page. Moving a call changes both the picture and which node gets a touch first.
    mapLayers(canvas, mode);
    const ctr = buildCtrLayer(canvas);
    ctr.node.active = false;
    hud(canvas, mode);
    mode.AddBuildPage = buildAddBuildPage(canvas);
    mode.BuildUpPage = buildBuildUpPage(canvas);
    mode.MainView = mainView(canvas, mode);
    mode.PuasePage = pausePage(canvas, mode);
    // Left empty and created last, so whatever is put in it lies above everything else; no field
    // holds it, so it has to be found by its node name.
    fullScreen(box('UIPage', DESIGN_W, DESIGN_H, canvas));
  },
  SCENE_PREFABS.map((path) => ({ path, type: Prefab })),
);
