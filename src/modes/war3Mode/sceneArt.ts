// Pictures and buttons of the match screen, all from the mode's bundle.
import { Button, type Color, type Component, Label, type Node } from '@engine';
import { box } from '@/ZqModuleRes/uiKit';
import { modeSprite } from './Page/pageKit';

/** A picture of the mode's bundle on the node, sized by the node; a missing one logs and leaves it blank. */
export const war3Sprite = modeSprite;

export function textLabel(
  parent: Node,
  name: string,
  text: string,
  size: number,
  color: Color,
  outline: Color | null = null,
): Label {
  const n = box(name, Math.max(40, text.length * size), size + 12, parent);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.horizontalAlign = 'center';
  l.verticalAlign = 'center';
  l.string = text;
  if (outline) {
    l.outlineColor = { r: outline.r, g: outline.g, b: outline.b, a: 255 };
    l.outlineWidth = 3;
  }
  return l;
}

/** A button with a picture, bound by name to a handler of the scene component (with its data text). */
export function handlerButton(
  parent: Node,
  name: string,
  art: string,
  w: number,
  h: number,
  target: Component,
  handler: string,
  data = '',
  sliced = false,
): Node {
  const n = box(name, w, h, parent);
  if (art) war3Sprite(n, art, sliced);
  const b = n.addComponent(Button);
  b.transition = 'scale';
  b.addClickHandler(target, handler, data);
  return n;
}
