// Small builders for the framework's own prefabs and scenes: nodes, labels, buttons, sprites with lazy art.
import {
  assetManager,
  type Bundle,
  Button,
  Color,
  type Component,
  fillParent,
  InputBlocker,
  Label,
  Node,
  Sprite,
  SpriteFrame,
  Widget,
} from '@engine';
import { FRAME_ART } from './frameArt';

export const DESIGN_W = 720;
export const DESIGN_H = 1280;

// Layouts are written for the 720 × 1280 design; on a taller screen the rows near an edge keep their distance
// from that edge (and the safe-area insets), the rest stays centred, and full-screen boxes stretch.

/** Stretches a full-screen box (background, page, blocker) over its parent, the visible area. */
export function fullScreen(node: Node): Node {
  fillParent(node);
  return node;
}

/** Top edge of the node's box, in its parent's space as the design layout places it. */
function designTop(node: Node): number {
  const parentTop = (1 - (node.parent?.anchorY ?? 0.5)) * DESIGN_H;
  return parentTop - (node.y + (1 - node.anchorY) * node.height * Math.abs(node.scaleY));
}

function designBottom(node: Node): number {
  const parentBottom = -(node.parent?.anchorY ?? 0.5) * DESIGN_H;
  return node.y - node.anchorY * node.height * Math.abs(node.scaleY) - parentBottom;
}

/** Keeps the node (already placed for 1280 under a full-screen parent) as far below the top edge as now. */
export function pinTop(node: Node, safeArea = true): Node {
  const margin = designTop(node);
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.alignTop = true;
  w.top = margin;
  w.safeArea = safeArea;
  if (w.enabledInHierarchy) w.updateAlignment();
  return node;
}

/** Keeps the node (already placed for 1280 under a full-screen parent) as far above the bottom edge as now. */
export function pinBottom(node: Node, safeArea = true): Node {
  const margin = designBottom(node);
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.alignBottom = true;
  w.bottom = margin;
  w.safeArea = safeArea;
  if (w.enabledInHierarchy) w.updateAlignment();
  return node;
}

export function box(name: string, w: number, h: number, parent?: Node | null, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (parent) parent.addChild(n);
  return n;
}

export function label(
  parent: Node,
  name: string,
  text: string,
  size = 28,
  color: Color = new Color(60, 40, 20),
  w = 0,
  h = 0,
): Label {
  const n = box(name, w || Math.max(40, text.length * size), h || size + 12, parent);
  n.color = color;
  const l = n.addComponent(Label);
  // Wrap mode first: a label without it sizes its node to the text, which would lose the wrap width.
  if (w) {
    l.overflow = 'resize-height';
    l.enableWrapText = true;
    n.width = w;
  }
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.horizontalAlign = 'center';
  l.verticalAlign = 'center';
  l.string = text;
  return l;
}

/** Puts the named picture of the frame art table onto the node; a missing picture logs and leaves it blank. */
export function frameSprite(node: Node, path: string, sliced = FRAME_ART[path]?.sliced === true): Sprite {
  return bundleSprite(node, FRAME_ART[path]?.bundle ?? 'zqModuleRes', path, sliced);
}

/** A `handlerButton` face: the named picture of the frame art table. */
export function frameFace(path = 'frame/buttonYes'): (node: Node) => void {
  return (node) => {
    frameSprite(node, path);
  };
}

/** Puts a picture of the named bundle onto the node; the bundle is loaded when it is not yet. */
export function bundleSprite(node: Node, bundleName: string, path: string, sliced = false): Sprite {
  const sp = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sp.sizeMode = 'custom';
  if (sliced) sp.type = 'sliced';
  const fill = (bundle: Bundle) =>
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        console.warn('#41 缺少图片', bundleName, path);
        return;
      }
      if (sp.isValid) sp.spriteFrame = frame as SpriteFrame;
    });
  const bundle = assetManager.getBundle(bundleName);
  if (bundle) {
    fill(bundle);
    return sp;
  }
  // Screens built before their bundle's loading stage (the loading scene's own forms) fetch it now.
  assetManager.loadBundle(bundleName, (err, loaded) => {
    if (err || !loaded) {
      console.warn('#42 图片所在资源包未加载', bundleName, path);
      return;
    }
    fill(loaded);
  });
  return sp;
}

/** How a `handlerButton` looks and what it hands its handler. */
export interface ButtonLook {
  /** Paints the face picture onto the button's node (from whichever bundle the screen uses); none: no picture. */
  face?: (node: Node) => void;
  /** The data text the handler gets after the click event. */
  data?: string;
  /** A white caption centred on the face; none: no caption node. */
  caption?: string;
  /** The caption's size is this share of the button's height (default 0.42)… */
  captionShare?: number;
  /** …up to this size (default 32). */
  captionMax?: number;
}

/** The node of a button: its face, its caption and the Button that scales when pressed. */
function pressable(parent: Node, name: string, w: number, h: number, look: ButtonLook): [Node, Button] {
  const n = box(name, w, h, parent);
  look.face?.(n);
  const b = n.addComponent(Button);
  b.transition = 'scale';
  if (look.caption !== undefined) {
    const size = Math.min(look.captionMax ?? 32, Math.floor(h * (look.captionShare ?? 0.42)));
    label(n, 'Label', look.caption, size, new Color(255, 255, 255));
  }
  return [n, b];
}

/** A framework button on frame art, calling `onClick` while it is interactable. */
export function button(
  parent: Node,
  name: string,
  text: string,
  onClick: () => void,
  w = 220,
  h = 80,
  art = 'frame/buttonYes',
): Node {
  const [n, b] = pressable(parent, name, w, h, { face: frameFace(art), caption: text });
  n.on('click', () => {
    if (b.interactable) onClick();
  });
  return n;
}

/** A button bound by name to a handler of `target` (a scene or page component); it scales when pressed. */
export function handlerButton(
  parent: Node,
  name: string,
  w: number,
  h: number,
  target: Component,
  handler: string,
  look: ButtonLook = {},
): Node {
  const [n, b] = pressable(parent, name, w, h, look);
  b.addClickHandler(target, handler, look.data ?? '');
  return n;
}

/** A full-screen dimmer that swallows every touch below it. */
export function dimmer(parent: Node, opacity = 150): Node {
  const n = box('mask', DESIGN_W * 2, DESIGN_H * 2, parent);
  n.color = new Color(0, 0, 0);
  n.opacity = opacity;
  frameSprite(n, 'frame/mask');
  n.addComponent(InputBlocker);
  return n;
}
