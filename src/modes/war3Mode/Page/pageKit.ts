// What the match's pages share: the mode's bundle and its pictures and skeletons, and the look of their
// panels and button faces. The framework parts they call are in the screens' kit.
import {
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
import { box, DESIGN_H, DESIGN_W, fullScreen } from '@/ZqModuleRes/uiKit';
import { modeBundle, WAR3_BUNDLE } from '../prefab/viewArt';

export { modeBundle } from '../prefab/viewArt';

export const WHITE = new Color(255, 255, 255);
export const INK = new Color(70, 45, 20);
export const ANI_ROOT = 'res/ani/';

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
  modeSprite(n, path, slicedArt(path));
  return n;
}

/** A `handlerButton` face: a picture of the mode's bundle, nine-sliced where the art is drawn for it. */
export function modeFace(path: string, sliced = slicedArt(path)): (node: Node) => void {
  return (node) => {
    modeSprite(node, path, sliced);
  };
}

function slicedArt(path: string): boolean {
  return path.startsWith('res/ui/') && SLICED.has(path);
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
