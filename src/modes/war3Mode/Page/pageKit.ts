// What the match's pages share: the mode's bundle and its pictures and skeletons, the framework
// parts they call, and the look of their panels and buttons.
import {
  Button,
  Color,
  type Component,
  type ComponentCtor,
  InputBlocker,
  type Node,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from '@engine';
import { engineIfCreated } from '@/engines/engineRef';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { miniApp } from '@/engines/services/miniGameContent/base/miniApp';
import { box, DESIGN_H, DESIGN_W, fullScreen, label } from '@/ZqModuleRes/uiKit';
import { modeBundle, WAR3_BUNDLE } from '../prefab/viewArt';

export { modeBundle } from '../prefab/viewArt';

export const WHITE = new Color(255, 255, 255);
export const INK = new Color(70, 45, 20);
export const ANI_ROOT = 'res/ani/';

export function war3Mgr(): War3Manager | null {
  return (engineIfCreated()?.getManagers().war3Mgr as War3Manager | undefined) ?? null;
}

/** A picture of the mode's bundle on the node; a missing one only logs and leaves the node blank. */
export function modeSprite(node: Node, path: string, sliced = false): Sprite {
  const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sp.sizeMode = 'custom';
  if (sliced) sp.type = 'sliced';
  const bundle = modeBundle();
  if (!bundle) {
    console.warn('#42 图片所在资源包未加载', WAR3_BUNDLE, path);
    return sp;
  }
  bundle.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      console.warn('#41 缺少图片', WAR3_BUNDLE, path);
      return;
    }
    if (sp.isValid) sp.spriteFrame = frame as SpriteFrame;
  });
  return sp;
}

export function pictureNode(parent: Node, name: string, path: string, w: number, h: number, x = 0, y = 0): Node {
  const n = box(name, w, h, parent, x, y);
  modeSprite(n, path, path.startsWith('res/ui/') && SLICED.has(path));
  return n;
}

const SLICED = new Set([
  'res/ui/panel',
  'res/ui/panelPlain',
  'res/ui/seatCard',
  'res/ui/hunterPlate',
  'res/ui/skinCard',
  'res/ui/selecting',
  'res/ui/btnGreen',
  'res/ui/btnOrange',
  'res/ui/btnBlue',
  'res/ui/btnRed',
  'res/ui/btnGrey',
  'res/ui/dim',
  'res/ui/resBox',
]);

/** A figure node: a skeleton playing `animation` once its data is set. */
export function figureNode(parent: Node, name: string, scale: number, animation = 'Idle', x = 0, y = 0): Skeleton {
  const n = box(name, 100, 100, parent, x, y);
  n.scale = scale;
  const sk = n.addComponent(Skeleton);
  sk.defaultAnimation = animation;
  sk.loop = true;
  return sk;
}

/**
 * Dresses a figure in skeleton file + skin from the mode's bundle. The figure keeps its own animation;
 * a failed load is logged (unless `logFailure` is false) and leaves it as it was. `done` gets whether the data
 * arrived.
 */
export function loadFigure(
  sk: Skeleton,
  file: string,
  skin: string,
  done?: (ok: boolean) => void,
  logFailure = true,
): void {
  const bundle = modeBundle();
  const fail = (err: unknown) => {
    if (logFailure) console.error(err, '动画加载错误');
    done?.(false);
  };
  if (!bundle) {
    queueMicrotask(() => fail(new Error(`bundle ${WAR3_BUNDLE} not loaded`)));
    return;
  }
  bundle.load(ANI_ROOT + file, SkeletonData, (err, data) => {
    if (err || !data) {
      fail(err ?? new Error(`no skeleton ${ANI_ROOT}${file}`));
      return;
    }
    if (!sk.isValid) return;
    sk.setCompleteListener(null);
    sk.skeletonData = data as SkeletonData;
    sk.defaultSkin = skin;
    sk.setSkin(skin);
    done?.(true);
  });
}

/** The page's full-screen dim that keeps touches off whatever lies below. */
export function modalDim(parent: Node): Node {
  const n = box('mask', DESIGN_W * 2, DESIGN_H * 2, parent);
  n.color = new Color(0, 0, 0);
  n.opacity = 160;
  modeSprite(n, 'res/ui/dim', true);
  n.addComponent(InputBlocker);
  return n;
}

/** A page's root over the whole screen: the dim, the page's component and its panel "Center" with a picture. */
export function dialogShell<T extends Component>(
  name: string,
  ctor: ComponentCtor<T>,
  w: number,
  h: number,
  art: string,
  y = 0,
): { root: Node; page: T; center: Node; bg: Node } {
  const root = fullScreen(box(name, DESIGN_W, DESIGN_H));
  modalDim(root);
  const page = root.addComponent(ctor);
  const center = box('Center', w, h, root, 0, y);
  const bg = pictureNode(center, 'windowbg', art, w, h);
  return { root, page, center, bg };
}

/** A button with a face picture and a caption, calling the named handler of `target`. */
export function pageButton(
  parent: Node,
  name: string,
  caption: string,
  target: Component,
  handler: string,
  art: string,
  w = 220,
  h = 84,
  x = 0,
  y = 0,
): Node {
  const n = pictureNode(parent, name, art, w, h, x, y);
  const b = n.addComponent(Button);
  b.transition = 'scale';
  b.addClickHandler(target, handler);
  if (caption) label(n, 'Label', caption, Math.min(34, Math.floor(h * 0.42)), WHITE);
  return n;
}

// --- framework parts, each missing one tolerated (pages are also built on their own in tests) ---

export function dialogAnimation(panel: Node, show: boolean, done?: () => void): void {
  const ui = engineIfCreated()?.getModules().uiControlModule;
  if (ui) ui.showHideDialogAnimation(panel, show, done);
  else done?.();
}

export function playSound(name: string): void {
  void engineIfCreated()?.getManagers().soundMgr.playSound(name);
}

export function stopAllSound(): void {
  engineIfCreated()?.getManagers().soundMgr.stopAllsoud();
}

/** The host adapter, or null before the services exist. */
export function hostAdapter(): miniApp | null {
  return engineIfCreated()?.getServices().miniGameSrv.getAppApiInstance() ?? null;
}
