// Pictures of the chat room's own bundle, and the one rule for how much of a peer's text is shown.
import { type AssetLookup, type AssetRef, type Color, Label, type Node, Sprite, SpriteFrame } from '@engine';
import { box } from '@/ZqModuleRes/uiKit';

export const TALK_ROOM_BUNDLE = 'talkRoomMode';

export const TALK_ART = {
  background: 'img/background',
  bubbleLeft: 'img/bubbleLeft',
  bubbleRight: 'img/bubbleRight',
  comeInOut: 'img/comeInOut',
  inputBox: 'img/inputBox',
} as const;

export const TALK_PREFABS = {
  comeInOut: 'prefab/comeInOutItem',
  leftTalk: 'prefab/talkMessageItemLeft',
  rightTalk: 'prefab/talkMessageItemRight',
} as const;

export const artRefs = (...paths: string[]): AssetRef[] => paths.map((path) => ({ path, type: SpriteFrame }));

/** A sliced picture of the bundle, already loaded as a dependency of the builder, sized by the node. */
export function roomSprite(node: Node, lookup: AssetLookup, path: string, sliced = true): Sprite {
  const sp = node.addComponent(Sprite);
  sp.sizeMode = 'custom';
  if (sliced) sp.type = 'sliced';
  sp.spriteFrame = lookup.get(path, SpriteFrame);
  return sp;
}

/** Characters of a peer's text shown at most: the server caps lines earlier, another server might not. */
export const SHOWN_TEXT_MAX = 500;

export function shownText(v: unknown, max = SHOWN_TEXT_MAX): string {
  const s = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
  const chars = [...s];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : s;
}

/** A one-line label of the list items; `fitText` later sets and wraps its text. */
export function itemLabel(
  parent: Node,
  name: string,
  size: number,
  color: Color,
  align: 'left' | 'center' | 'right',
  sample: string,
): Label {
  const n = box(name, 240, size + 8, parent);
  n.color = color;
  const lb = n.addComponent(Label);
  lb.fontSize = size;
  lb.lineHeight = size + 8;
  lb.horizontalAlign = align;
  lb.string = sample;
  return lb;
}

/** Puts a peer's text on the label as plain text: one line as wide as it needs, wrapped past maxWidth. */
export function fitText(lb: Label, text: unknown, maxWidth: number): void {
  lb.overflow = 'none';
  lb.string = shownText(text);
  if (lb.node.width <= maxWidth) return;
  lb.overflow = 'resize-height';
  lb.node.width = maxWidth;
  lb.relayout();
}
