// Pictures and captions of the match screen, all from the mode's bundle.
import type { Color, Label, Node } from '@engine';
import { label } from '@/ZqModuleRes/uiKit';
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
  const l = label(parent, name, text, size, color);
  if (outline) {
    l.outlineColor = { r: outline.r, g: outline.g, b: outline.b, a: 255 };
    l.outlineWidth = 3;
  }
  return l;
}
