// The scene "talkRoomMode", built in code: the online count and "退出聊天室" on top, the login layer in the
// middle, and the talk layer with the message list and the message input.
import { Color, EditBox, type Label, type Node, Prefab, SceneAsset, Widget } from '@engine';
import { scrollColumn } from '@/ZqModuleRes/listKit';
import { addCanvas } from '@/ZqModuleRes/sceneKit';
import {
  box,
  DESIGN_H,
  DESIGN_W,
  frameFace,
  fullScreen,
  handlerButton,
  label,
  pinBottom,
  pinTop,
} from '@/ZqModuleRes/uiKit';
import { artRefs, roomSprite, TALK_ART, TALK_PREFABS } from '../talkRoomArt';
import { TEXT_CONNECTION_LOST, TEXT_RECONNECT, talkRoomMode } from '../talkRoomMode';

const INK = new Color(59, 42, 30);
const INPUT_INK = new Color(60, 60, 60);
const TOP_Y = DESIGN_H / 2 - 60;
const LIST_W = 680;
/**
 * The exit button is 76 high and reaches 38 below TOP_Y, so starting the list 60 below leaves a
 * gap of 22.
 */
const LIST_TOP = TOP_Y - 60;
const INPUT_Y = -DESIGN_H / 2 + 80;
/**
 * The input field and the send button are 84 high and reach 42 above INPUT_Y, which leaves 18
 * between them and the list.
 */
const LIST_BOTTOM = INPUT_Y + 60;

/** An input field on the bundle's input art, with the label that shows its text or placeholder. */
function inputField(
  parent: Node,
  name: string,
  placeholder: string,
  w: number,
  h: number,
  lookup: Parameters<typeof roomSprite>[1],
): [EditBox, Label] {
  const n = box(name, w, h, parent);
  roomSprite(n, lookup, TALK_ART.inputBox);
  const ed = n.addComponent(EditBox);
  ed.placeholder = placeholder;
  // The label starts out holding the placeholder, inset 20 at each side and 8 above and below: a
  // 440 by 84 field gets a 400 by 68 label.
  const lb = label(n, 'TEXT_LABEL', placeholder, 30, INPUT_INK, w - 40, h - 16);
  lb.overflow = 'clamp';
  lb.node.height = h - 16;
  lb.horizontalAlign = 'left';
  lb.node.opacity = 140;
  // Both parts go back to the caller, because the scene component keeps the edit box and its label
  // in separate fields.
  return [ed, lb];
}

export const talkRoomModeScene = new SceneAsset(
  'talkRoomMode',
  (scene, lookup) => {
    const canvas = addCanvas(scene, new Color(220, 240, 230));
    roomSprite(fullScreen(box('background', DESIGN_W, DESIGN_H, canvas)), lookup, TALK_ART.background, false);
    // The component is added before the controls because each handlerButton call takes it as the
    // target; its node fields are then filled in as the tree is built.
    const mode = canvas.addComponent(talkRoomMode);
    // These paths come from the same TALK_PREFABS table that fills the dependency list at the end,
    // so an entry added there is declared without further edits.
    mode.pbComeInOut = lookup.get(TALK_PREFABS.comeInOut, Prefab);
    mode.pbLeftTalkMessage = lookup.get(TALK_PREFABS.leftTalk, Prefab);
    mode.pbRigthTalkMessage = lookup.get(TALK_PREFABS.rightTalk, Prefab);

    const people = label(canvas, 'lbPeopleCount', '在线：#人', 30, INK, 360, 44);
    people.overflow = 'clamp';
    people.node.height = 44;
    people.horizontalAlign = 'left';
    // Positions are centres, so the x is the screen edge plus a margin of 30 plus half the label's
    // width of 360; changing a width means changing its half here too.
    people.node.setPosition(-DESIGN_W / 2 + 30 + 180, TOP_Y);
    pinTop(people.node);
    mode.lbPeopleCount = people;
    // The handler is given by name, so renaming the method on talkRoomMode has to be matched in
    // this string.
    const exit = handlerButton(canvas, 'btExit', 220, 76, mode, 'onBtnExit', {
      face: frameFace('frame/buttonNo'),
      caption: '退出聊天室',
    });
    exit.setPosition(DESIGN_W / 2 - 30 - 110, TOP_Y);
    pinTop(exit);

    const login = fullScreen(box('ndLogin', DESIGN_W, DESIGN_H, canvas));
    label(login, 'lbQuestion', '请问你的大名是', 40, INK).node.y = 160;
    const [nick, nickLb] = inputField(login, 'editBox', '点击输入', 440, 84, lookup);
    nick.node.y = 40;
    nick.returnType = 'done';
    mode.editBox = nick;
    mode.lbNickInput = nickLb;
    handlerButton(login, 'btLogin', 280, 90, mode, 'onBtnLogin', {
      face: frameFace(),
      caption: '进入聊天室',
    }).setPosition(0, -100);
    mode.ndLogin = login;

    const talk = fullScreen(box('ndTalkLayer', DESIGN_W, DESIGN_H, canvas));
    const view = box('sv', LIST_W, LIST_TOP - LIST_BOTTOM, talk, 0, (LIST_TOP + LIST_BOTTOM) / 2);
    const { sv, content } = scrollColumn(view, 'content', LIST_W, 14, 12, 12);
    // The list takes all the height between the top row and the input row.
    const span = view.addComponent(Widget);
    span.alignTop = span.alignBottom = true;
    // The margins come to 120 at the top and 140 at the bottom whatever DESIGN_H is, matching the
    // box's own height of DESIGN_H - 260.
    span.top = DESIGN_H / 2 - LIST_TOP;
    span.bottom = LIST_BOTTOM + DESIGN_H / 2;
    mode.sv = sv;
    mode.ndContentList = content;
    const [msg, msgLb] = inputField(talk, 'editTalkMessage', '点击输入消息', 520, 84, lookup);
    msg.node.setPosition(-DESIGN_W / 2 + 20 + 260, INPUT_Y);
    pinBottom(msg.node);
    msg.returnType = 'done';
    mode.editTalkMessage = msg;
    mode.lbTalkInput = msgLb;
    const send = handlerButton(talk, 'btSend', 150, 84, mode, 'onBtnSendMessage', {
      face: frameFace(),
      caption: '发送',
    });
    send.setPosition(DESIGN_W / 2 - 20 - 75, INPUT_Y);
    pinBottom(send);
    // Over the foot of the list when the room is lost: what happened, and the way back in.
    const lost = box('ndLost', LIST_W, 96, talk, 0, INPUT_Y + 110);
    roomSprite(lost, lookup, TALK_ART.comeInOut);
    const lostLb = label(lost, 'lbLost', TEXT_CONNECTION_LOST, 28, new Color(255, 255, 255), 420, 44);
    lostLb.horizontalAlign = 'left';
    // The text spans x -316 to 104 and the button 124 to 324, so a wider caption box has only 20
    // to grow into.
    lostLb.node.x = -LIST_W / 2 + 24 + 210;
    handlerButton(lost, 'btReconnect', 200, 72, mode, 'onBtnReconnect', {
      face: frameFace(),
      caption: TEXT_RECONNECT,
    }).setPosition(LIST_W / 2 - 16 - 100, 0);
    pinBottom(lost);
    mode.ndLost = lost;
    // This flag is separate from the talk layer's own, so showing the talk layer does not bring up
    // the lost notice.
    lost.active = false;
    mode.ndTalkLayer = talk;
    // Only the login layer is left active at first; both layers fill the same area.
    talk.active = false;
  },
  [
    ...artRefs(TALK_ART.background, TALK_ART.inputBox, TALK_ART.comeInOut),
    ...Object.values(TALK_PREFABS).map((path) => ({ path, type: Prefab })),
  ],
);
