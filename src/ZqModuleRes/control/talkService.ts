// The in-match chat box: coloured "name:text" lines fed through the event bus, and an input whose text
// leaves by event. It knows nothing of the match; the match manager filters the user's text and posts
// it back as a line.
import {
  Button,
  Color,
  Component,
  EditBox,
  instantiate,
  Label,
  Node,
  Prefab,
  registerComponent,
  type ScrollView,
} from '@engine';
import { engine } from '@/engines/engineRef';
import { scrollColumn } from '../listKit';
import { box, button, frameSprite, label } from '../uiKit';

export const TALK_EVENT_SEND = 'talkService.onSendTalk';
export const TALK_EVENT_CLEAR = 'talkService.onClearTalk';
export const TALK_EVENT_OUT = 'talkService.sendTalk';
/** Seconds the list takes to scroll down to a new line. */
export const TALK_SCROLL_SECONDS = 0.15;

const BOX_W = 340;
const BOX_H = 330;
const LINE_WIDTH = 310;
const LINE_FONT = 22;
const INPUT_INK = new Color(60, 60, 60);

/** A character that trimming keeps. */
const SOMETHING = /\S/;

type ColourLike = { r: number; g: number; b: number };

function isColour(c: unknown): c is ColourLike {
  if (!c || typeof c !== 'object') return false;
  const o = c as ColourLike;
  return typeof o.r === 'number' && typeof o.g === 'number' && typeof o.b === 'number';
}

export class talkServicePrefab extends Component {
  pbTalkMessage: Prefab | null = null;
  svTalkList: ScrollView | null = null;
  ndContent: Node | null = null;
  edInput: EditBox | null = null;
  bt: Node | null = null;
  /** What the input shows, since the edit box draws nothing itself: the text, or the placeholder dimmed. */
  lbInput: Label | null = null;

  protected onLoad(): void {
    const bus = engine();
    bus.on(TALK_EVENT_SEND, this.onSendTalk, this);
    bus.on(TALK_EVENT_CLEAR, this.onClearTalk, this);
  }

  /** Appends one line; a missing colour is white. */
  onSendTalk(name: unknown, text: unknown, colour?: unknown): void {
    const content = this.ndContent;
    if (!this.node?.isValid || !content?.isValid || !this.pbTalkMessage) return;
    const line = instantiate(this.pbTalkMessage);
    content.addChild(line);
    const list = this.svTalkList;
    if (list && content.height + 1 >= list.node.height) list.scrollToBottom(TALK_SCROLL_SECONDS);
    line.color = isColour(colour) ? new Color(colour.r, colour.g, colour.b) : new Color(255, 255, 255);
    const lb = line.getComponent(Label) ?? line.getComponentInChildren(Label);
    // Plain text only: the label draws what it is given, so a user's text never becomes markup.
    if (lb) lb.string = `${String(name ?? '')}:${String(text ?? '')}`;
  }

  onClearTalk(): void {
    const content = this.ndContent;
    if (content?.isValid) content.destroyAllChildren();
    if (this.edInput) this.edInput.string = '';
  }

  onBtnSend(): void {
    const input = this.edInput;
    if (!input) return;
    const text = input.string;
    if (text.trim() !== '') engine().emit(TALK_EVENT_OUT, text);
    input.string = '';
  }

  protected update(): void {
    const input = this.edInput;
    if (!input) return;
    const typed = input.string;
    const bt = this.bt;
    // Same test as trimming, without making a new string every frame.
    const want = SOMETHING.test(typed);
    if (bt && bt.active !== want) bt.active = want;
    const lb = this.lbInput;
    if (lb) {
      const shown = typed === '' ? input.placeholder : typed;
      if (lb.string !== shown) {
        lb.string = shown;
        lb.node.opacity = typed === '' ? 140 : 255;
      }
    }
  }
}
registerComponent('talkServicePrefab', talkServicePrefab);

/** One chat line: a node with a wrapping text label; the node's colour tints it. */
export const pbTalkMessagePrefab = new Prefab(() => {
  const root = new Node('pbTalkMessage');
  root.setContentSize(LINE_WIDTH, LINE_FONT + 8);
  const lb = root.addComponent(Label);
  lb.overflow = 'resize-height';
  lb.enableWrapText = true;
  lb.fontSize = LINE_FONT;
  lb.lineHeight = LINE_FONT + 6;
  lb.horizontalAlign = 'left';
  lb.verticalAlign = 'center';
  root.width = LINE_WIDTH;
  lb.string = '';
  return root;
});

/** The chat box: the list of lines, the input "点击输入聊天" and the send button "发送". */
export const talkServiceAsset = new Prefab(() => {
  const root = new Node('talkService');
  root.setContentSize(BOX_W, BOX_H);
  frameSprite(root, 'frame/logPanel');
  const c = root.addComponent(talkServicePrefab);
  c.pbTalkMessage = pbTalkMessagePrefab;

  const { sv, content } = scrollColumn(box('svTalkList', BOX_W - 20, 250, root, 0, 30), 'content', LINE_WIDTH, 2);
  c.svTalkList = sv;
  c.ndContent = content;

  const input = box('edInput', 220, 52, root, -50, -134);
  frameSprite(input, 'frame/chatInput');
  const ed = input.addComponent(EditBox);
  ed.placeholder = '点击输入聊天';
  ed.returnType = 'send';
  c.lbInput = label(input, 'TEXT_LABEL', '点击输入聊天', 22, INPUT_INK, 200, 40);
  c.lbInput.horizontalAlign = 'left';
  c.lbInput.node.opacity = 140;
  c.edInput = ed;

  const bt = button(root, 'bt', '发送', () => {}, 96, 52, 'frame/btButton');
  bt.setPosition(BOX_W / 2 - 58, -134);
  bt.getComponent(Button)?.addClickHandler(c, 'onBtnSend');
  bt.active = false;
  c.bt = bt;
  return root;
});
