// A chat bubble: the sender's name and the time above, the text in a bubble that fits it. Another user's
// bubbles hang from the left, the user's own from the right.
import { Color, Component, type ComponentCtor, Label, Node, Prefab, registerComponent } from '@engine';
import { box } from '@/ZqModuleRes/uiKit';
import { artRefs, fitText, itemLabel, roomSprite, shownText, TALK_ART } from '../talkRoomArt';

const ROW_W = 680;
const EDGE = 16;
const NAME_FONT = 22;
const NAME_H = 30;
const TEXT_FONT = 28;
const TEXT_MAX_W = 440;
/** Room between text and bubble edge: the tail side is wider. */
const PAD_TAIL = 34;
const PAD_SIDE = 20;
const PAD_Y = 14;
const GAP = 4;

/** A time of day as HH:MM from epoch milliseconds; a text is shown as it came. */
export function timeOfDay(time: unknown): string {
  if (typeof time === 'number' && Number.isFinite(time)) {
    const d = new Date(time);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }
  return typeof time === 'string' ? shownText(time, 32) : '';
}

export class talkMessageItem extends Component {
  ndBg: Node | null = null;
  lbName: Label | null = null;
  lbMessageText: Label | null = null;
  /** Which side the bubble hangs from; the tail points that way. */
  protected side: 1 | -1 = -1;

  /** The text in the bubble, the sender's name and the time on the name label. Peer text is plain text. */
  setMessageText(text: unknown, name: unknown, time: unknown): void {
    const lb = this.lbMessageText;
    const bg = this.ndBg;
    const nameLb = this.lbName;
    if (!lb || !bg || !nameLb) return;
    const when = timeOfDay(time);
    nameLb.string = when ? `${shownText(name, 32)} ${when}` : shownText(name, 32);
    fitText(lb, text, TEXT_MAX_W);
    const w = Math.max(lb.node.width, TEXT_FONT) + PAD_TAIL + PAD_SIDE;
    const h = Math.max(64, lb.node.height + PAD_Y * 2);
    bg.setContentSize(w, h);
    const s = this.side;
    // The bubble's outer edge sits at the row's edge; the text leans away from the tail.
    bg.x = s * (ROW_W / 2 - EDGE - w / 2);
    lb.node.x = -s * ((PAD_TAIL - PAD_SIDE) / 2);
    const total = NAME_H + GAP + h;
    this.node.height = total;
    nameLb.node.y = total / 2 - NAME_H / 2;
    bg.y = -total / 2 + h / 2;
  }
}
registerComponent('talkMessageItem', talkMessageItem);

export class talkMessageItemLeft extends talkMessageItem {
  protected override side: 1 | -1 = -1;
}
registerComponent('talkMessageItemLeft', talkMessageItemLeft);

export class talkMessageItemRight extends talkMessageItem {
  protected override side: 1 | -1 = 1;
}
registerComponent('talkMessageItemRight', talkMessageItemRight);

function bubblePrefab(name: string, kind: ComponentCtor<talkMessageItem>, art: string, side: 1 | -1) {
  return new Prefab((lookup) => {
    const root = new Node(name);
    root.setContentSize(ROW_W, NAME_H + GAP + 64);
    const item = root.addComponent(kind);
    const nameNode = box('lbName', ROW_W - EDGE * 2, NAME_H, root);
    nameNode.color = new Color(110, 96, 84);
    const nameLb = nameNode.addComponent(Label);
    nameLb.overflow = 'clamp';
    nameLb.fontSize = NAME_FONT;
    nameLb.lineHeight = NAME_H;
    nameLb.horizontalAlign = side < 0 ? 'left' : 'right';
    nameLb.string = '小明 12:30';
    const bg = box('ndBg', 200, 64, root);
    roomSprite(bg, lookup, art);
    const lb = itemLabel(bg, 'lbMessageText', TEXT_FONT, new Color(50, 36, 26), 'left', '你好');
    item.ndBg = bg;
    item.lbName = nameLb;
    item.lbMessageText = lb;
    return root;
  }, artRefs(art));
}

export const talkMessageItemLeftPrefab = bubblePrefab(
  'talkMessageItemLeft',
  talkMessageItemLeft,
  TALK_ART.bubbleLeft,
  -1,
);
export const talkMessageItemRightPrefab = bubblePrefab(
  'talkMessageItemRight',
  talkMessageItemRight,
  TALK_ART.bubbleRight,
  1,
);
