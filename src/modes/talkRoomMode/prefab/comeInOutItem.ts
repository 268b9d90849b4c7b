// A join or leave line: the server's text on a dark pill in the middle of the list.
import { Color, Component, type Label, Node, Prefab, registerComponent } from '@engine';
import { box } from '@/ZqModuleRes/uiKit';
import { artRefs, fitText, itemLabel, roomSprite, TALK_ART } from '../talkRoomArt';

const ROW_W = 680;
const FONT = 24;
const PAD_X = 28;
const TEXT_MAX_W = 600;

export class comeInOutItem extends Component {
  ndBg: Node | null = null;
  lbText: Label | null = null;

  /** Shows one display line as it came; the pill follows the text's width. */
  setText(text: unknown): void {
    const lb = this.lbText;
    if (!lb) return;
    fitText(lb, text, TEXT_MAX_W);
    const h = Math.max(40, lb.node.height + 10);
    if (this.ndBg) this.ndBg.setContentSize(lb.node.width + PAD_X * 2, h);
    this.node.height = h;
  }
}
registerComponent('comeInOutItem', comeInOutItem);

export const comeInOutItemPrefab = new Prefab((lookup) => {
  const root = new Node('comeInOutItem');
  root.setContentSize(ROW_W, 40);
  const item = root.addComponent(comeInOutItem);
  const bg = box('ndBg', 300, 40, root);
  roomSprite(bg, lookup, TALK_ART.comeInOut);
  const lb = itemLabel(bg, 'lbText', FONT, new Color(255, 255, 255), 'center', '小明进入了聊天室');
  item.ndBg = bg;
  item.lbText = lb;
  return root;
}, artRefs(TALK_ART.comeInOut));
