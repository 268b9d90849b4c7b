// Pictures of the chat room's own bundle, and the one rule for how much of a peer's text is shown.
import { type AssetLookup, type AssetRef, type Node, Sprite, SpriteFrame } from '@engine';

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
