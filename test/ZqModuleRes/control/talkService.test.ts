/*
 * Checks the chat box in both directions on the event bus: lines that arrive as events and appear
 * in the list, and typed text that leaves as an event. Before each test a new stage and box are
 * made and a listener starts collecting the sent texts. The tests then emit events, type or tap,
 * let a frame pass where the box updates per frame, and read the labels back.
 */
import { EditBox, Label, type Node, type ScrollView } from '@engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import gameEngine from '@/engines/gameEngine';
import { buildTalkService, type talkServicePrefab } from '@/ZqModuleRes/control';
import { type ControlStage, controlStage } from '../../support/controlKit';

let st: ControlStage;
let box: Node;
let chat: talkServicePrefab;
let sent: unknown[];

beforeEach(async () => {
  st = await controlStage();
  box = buildTalkService(st.canvas);
  chat = box.getComponent('talkServicePrefab') as unknown as talkServicePrefab;
  sent = [];
  // Registered before the test acts, so that no text sent by the box is missed.
  gameEngine.on('talkService.sendTalk', (text: unknown) => sent.push(text));
  await st.he.advance(1 / 60);
});
afterEach(() => st.dispose());

/**
 * Reads each line as its text and its red, green and blue values. Nodes that are not active are
 * left out, so a line that is hidden but still a child does not count.
 */
const lines = () =>
  chat
    .ndContent!.children.filter((n) => n.activeInHierarchy)
    .map((n) => {
      const c = n.color;
      return [n.getComponent(Label)!.string, [c.r, c.g, c.b]];
    });
const input = () => box.getChildByName('edInput')!.getComponent(EditBox)!;
const sendButton = () => box.getChildByName('bt')!;

describe('lines posted on the event bus', () => {
  it('shows name:text in the given colour, white without one, and the clear event empties the box', async () => {
    gameEngine.emit('talkService.onSendTalk', '[系统提示]', '游戏开始', { r: 30, g: 222, b: 30 });
    gameEngine.emit('talkService.onSendTalk', '小明', '你好');
    expect(lines()).toEqual([
      ['[系统提示]:游戏开始', [30, 222, 30]],
      ['小明:你好', [255, 255, 255]],
    ]);
    // Text typed but not sent gives the clear event something to remove from the input as well as
    // from the list.
    input().typeText('还没发');
    gameEngine.emit('talkService.onClearTalk');
    await st.he.advance(1 / 60);
    expect(lines()).toEqual([]);
    expect(input().string).toBe('');
  });

  it('scrolls to the bottom over 0.15 s once the lines fill the view, not before', async () => {
    const sv = chat.svTalkList as ScrollView;
    const viewH = sv.node.height;
    let posted = 0;
    // Adds lines as long as one more, 30 high, still leaves the content short of the view. With a
    // view 400 high, a content of 368 gets another line (399 < 400) and one of 369 ends the loop,
    // so the next line is the one that fills it.
    while (chat.ndContent!.height + 30 + 1 < viewH) {
      gameEngine.emit('talkService.onSendTalk', 'a', String(posted++));
      expect(sv.isAutoScrolling()).toBe(false);
    }
    gameEngine.emit('talkService.onSendTalk', 'a', 'fills');
    expect(chat.ndContent!.height + 1).toBeGreaterThanOrEqual(viewH);
    expect(sv.isAutoScrolling()).toBe(true);
    // The two checks enclose the 0.15 s: still scrolling after 0.1 s, finished after 0.2 s.
    await st.he.advance(0.1);
    expect(sv.isAutoScrolling()).toBe(true);
    await st.he.advance(0.1);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeCloseTo(sv.getMaxScrollOffset().y);
    gameEngine.emit('talkService.onSendTalk', 'a', 'more');
    expect(sv.isAutoScrolling()).toBe(true);
  });
});

describe('sending', () => {
  it('shows "发送" only with something to send; a tap sends the text as typed and empties the input', async () => {
    expect(sendButton().active).toBe(false);
    expect(box.getChildByPath('edInput/TEXT_LABEL')!.getComponent(Label)!.string).toBe('点击输入聊天');
    input().typeText('  加油 ');
    await st.he.advance(1 / 60);
    expect(sendButton().active).toBe(true);
    expect(sendButton().getChildByName('Label')!.getComponent(Label)!.string).toBe('发送');
    await st.he.tapNode(sendButton());
    // The spaces around the word are kept: blanks matter for whether there is something to send,
    // not for what is sent.
    expect(sent).toEqual(['  加油 ']);
    expect(input().string).toBe('');
    // The input is emptied by the tap itself, but the button is checked only after a frame has
    // passed.
    await st.he.advance(1 / 60);
    expect(sendButton().active).toBe(false);
  });

  it('blanks only: the button stays hidden, and the handler sends nothing but empties the input', async () => {
    input().typeText('   ');
    await st.he.advance(1 / 60);
    expect(sendButton().active).toBe(false);
    // The hidden button cannot be tapped, so the handler is called directly to show that it checks
    // for blanks itself.
    chat.onBtnSend();
    expect(sent).toEqual([]);
    expect(input().string).toBe('');
  });

  it('the input field takes focus on a tap', async () => {
    await st.he.tapNode(box.getChildByName('edInput')!);
    expect(input().isFocused()).toBe(true);
  });
});
