// The chat room: pick a nickname, join the room on the chat server, read who comes and goes, talk.
// Everything shown comes back from the server, the user's own lines included.
import {
  Component,
  type EditBox,
  instantiate,
  type Label,
  type Node,
  type Prefab,
  registerComponent,
  type ScrollView,
} from '@engine';
import { engineManagers, engineModules, engineServices } from '@/engines/engineRef';
import { MESSAGE_HEAD, packageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import type { CloseListener, MessageCallback } from '@/engines/modules/gameWebSocketModule';
import type { comeInOutItem } from './prefab/comeInOutItem';
import type { talkMessageItem } from './prefab/talkMessageItem';

/** Longest nickname, in characters; the server refuses longer ones. */
export const NICK_NAME_MAX = 16;
/** Longest message the input takes; the server cuts longer ones to this. */
export const MESSAGE_TEXT_MAX = 200;
/** Seconds to wait for the room to answer before giving up on connecting. */
export const CONNECT_TIME_LIMIT = 10;
/** Lines and bubbles kept in the list; older ones go. */
export const LIST_MAX = 200;
export const SCROLL_SECONDS = 0.5;

export const TEXT_CONNECT_FAILED = '连接聊天室失败';
export const TEXT_CONNECTION_LOST = '与聊天室的连接已断开';

// Controls and the bidi overrides, which the server refuses in a name.
const BAD_NICK_CHARS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;

/** A stored nickname worth using; anything else is taken as none, so the login layer asks again. */
export function usableNickName(v: string | null): v is string {
  return v !== null && v.trim() !== '' && [...v].length <= NICK_NAME_MAX && !BAD_NICK_CHARS.test(v);
}

interface TalkLine {
  name: string;
  messageText: string;
  time?: number | string;
}

function readTalk(body: string): TalkLine {
  const v = JSON.parse(body) as unknown;
  const o = v as Record<string, unknown> | null;
  const time = o?.time;
  if (
    typeof o !== 'object' ||
    o === null ||
    Array.isArray(o) ||
    typeof o.name !== 'string' ||
    typeof o.messageText !== 'string' ||
    !(time === undefined || typeof time === 'number' || typeof time === 'string')
  ) {
    throw new Error('#115 聊天消息格式不对');
  }
  return { name: o.name, messageText: o.messageText, time };
}

const ws = () => engineModules().gameWebsocketModule;
const ui = () => engineModules().uiControlModule;

export class talkRoomMode extends Component {
  sv: ScrollView | null = null;
  ndContentList: Node | null = null;
  pbComeInOut: Prefab | null = null;
  pbLeftTalkMessage: Prefab | null = null;
  pbRigthTalkMessage: Prefab | null = null;
  ndLogin: Node | null = null;
  ndTalkLayer: Node | null = null;
  editBox: EditBox | null = null;
  editTalkMessage: EditBox | null = null;
  lbPeopleCount: Label | null = null;
  /** What each edit box shows, since an edit box draws nothing itself: the text, or its placeholder dimmed. */
  lbNickInput: Label | null = null;
  lbTalkInput: Label | null = null;

  m_NAME_KEY = 'talk-nick-name';
  m_nickName: string | null = null;

  /** The exact callbacks handed to the WebSocket module, to take exactly these back. */
  private m_registered: [string, MessageCallback][] = [];
  private m_onClosed: CloseListener = (e) => this.onNetClosed(e);
  private m_connecting = false;
  private m_inRoom = false;
  private m_gone = false;
  private m_onTimeout = () => this.onConnectTimeout();
  /** Rows shown on this screen so far; each row is named by its number ("row1", "row2", …). */
  private m_rows = 0;

  protected onLoad(): void {
    const comeOut: MessageCallback = (b) => this.onNetComeInOut(b);
    this.m_registered = [
      [MESSAGE_HEAD.COME, comeOut],
      [MESSAGE_HEAD.OUT, comeOut],
      [MESSAGE_HEAD.TALK, (b) => this.onNetTalkMessage(b)],
      [MESSAGE_HEAD.PEOPLE, (b) => this.onNetPeopleChange(b)],
    ];
    const m = ws();
    for (const [head, cb] of this.m_registered) m.addMessageOnEvent(head, cb);
    m.addCloseListener(this.m_onClosed);
    if (this.editBox) this.editBox.maxLength = NICK_NAME_MAX;
    if (this.editTalkMessage) this.editTalkMessage.maxLength = MESSAGE_TEXT_MAX;
  }

  protected start(): void {
    this.showLogin();
    if (this.lbPeopleCount) this.lbPeopleCount.string = '来将可留姓名';
    this.loadNickName();
    if (this.m_nickName !== null) this.onBtnLogin();
  }

  protected update(): void {
    showInput(this.editBox, this.lbNickInput);
    showInput(this.editTalkMessage, this.lbTalkInput);
  }

  protected onDestroy(): void {
    const m = ws();
    for (const [head, cb] of this.m_registered) m.removeMessageEvent(head, cb);
    this.m_registered = [];
    m.removeCloseListener(this.m_onClosed);
    this.unschedule(this.m_onTimeout);
    if (this.m_connecting) ui().hideLoading();
    this.m_connecting = false;
    // Left by another road than the exit button: the socket must not outlive the screen.
    m.disconnectServer();
  }

  loadNickName(): string | null {
    const stored = engineServices().localStorageSrv.getStorage(this.m_NAME_KEY);
    this.m_nickName = usableNickName(stored) ? stored : null;
    return this.m_nickName;
  }

  writeNickName(name: string): void {
    this.m_nickName = name;
    engineServices().localStorageSrv.setStorage(this.m_NAME_KEY, name);
  }

  onBtnLogin(): void {
    // A second tap while connecting would open a second socket and show every line twice.
    if (this.m_connecting || this.m_inRoom || this.m_gone) return;
    const name = this.m_nickName ?? this.editBox?.string ?? '';
    if (name.trim() === '') {
      ui().showMessageBox('请输入正确的昵称');
      return;
    }
    if (name !== this.m_nickName) this.writeNickName(name);
    this.m_connecting = true;
    void ui().showLoading(null, '连接聊天室');
    this.scheduleOnce(this.m_onTimeout, CONNECT_TIME_LIMIT);
    ws()
      .connectServer()
      .then(() => {
        if (this.isValid && this.m_connecting) this.onComeIn();
      });
  }

  onComeIn(): void {
    ws().sendMessage(packageMessage(MESSAGE_HEAD.COME, this.m_nickName ?? ''));
  }

  onBtnSendMessage(): void {
    const input = this.editTalkMessage;
    const text = input?.string ?? '';
    if (text.trim() === '') {
      ui().showMessageBox('请输入有效消息');
      return;
    }
    const body = JSON.stringify({ name: this.m_nickName, messageText: text });
    if (!ws().sendMessage(packageMessage(MESSAGE_HEAD.TALK, body))) {
      // Keep what was typed: it can go once the user is back in the room.
      ui().showMessageBox(TEXT_CONNECTION_LOST);
      return;
    }
    if (input) input.string = '';
  }

  onBtnExit(): void {
    this.m_gone = true;
    this.m_inRoom = false;
    ws().sendMessage(packageMessage(MESSAGE_HEAD.OUT, this.m_nickName ?? ''));
    ws().disconnectServer();
    engineManagers().gameMgr.returnMainScene();
  }

  onNetComeInOut(body: string): void {
    if (this.m_gone) return;
    this.stopConnecting();
    this.m_inRoom = true;
    ui().hideLoading();
    if (this.ndLogin) this.ndLogin.active = false;
    if (this.ndTalkLayer) this.ndTalkLayer.active = true;
    const line = this.append(this.pbComeInOut);
    (line?.getComponent('comeInOutItem') as comeInOutItem | null)?.setText(body);
  }

  onNetTalkMessage(body: string): void {
    console.log('有人讲话', body);
    const msg = readTalk(body);
    const own = msg.name === this.m_nickName;
    const item = this.append(own ? this.pbRigthTalkMessage : this.pbLeftTalkMessage);
    (item?.getComponent('talkMessageItem') as talkMessageItem | null)?.setMessageText(
      msg.messageText,
      msg.name,
      msg.time,
    );
    const sv = this.sv;
    if (sv && !sv.isScrolling()) sv.scrollToBottom(SCROLL_SECONDS);
  }

  onNetPeopleChange(body: string): void {
    if (!/^\d{1,9}$/.test(body)) {
      console.warn('#116 在线人数不对', body);
      return;
    }
    if (this.lbPeopleCount) this.lbPeopleCount.string = `在线:${body}人`;
  }

  private stopConnecting(): void {
    this.m_connecting = false;
    this.unschedule(this.m_onTimeout);
  }

  private onConnectTimeout(): void {
    if (!this.m_connecting) return;
    this.giveUpConnecting();
  }

  /** The room never answered, or the socket closed first: back to the login layer, where a tap retries. */
  private giveUpConnecting(): void {
    this.stopConnecting();
    ws().disconnectServer();
    ui().hideLoading();
    ui().showMessageBox(TEXT_CONNECT_FAILED);
  }

  private onNetClosed(_e: unknown): void {
    if (this.m_gone || !this.isValid) return;
    if (this.m_connecting) {
      this.giveUpConnecting();
      return;
    }
    if (!this.m_inRoom) return;
    // No reconnecting by itself: the user logs in again from the login layer.
    this.m_inRoom = false;
    this.showLogin();
    if (this.lbPeopleCount) this.lbPeopleCount.string = '来将可留姓名';
    ui().showMessageBox(TEXT_CONNECTION_LOST);
  }

  private showLogin(): void {
    if (this.ndLogin) this.ndLogin.active = true;
    if (this.ndTalkLayer) this.ndTalkLayer.active = false;
  }

  /** A new line at the bottom of the list; past the cap the oldest goes. */
  private append(prefab: Prefab | null): Node | null {
    const list = this.ndContentList;
    if (!prefab || !list?.isValid) return null;
    const n = instantiate(prefab);
    n.name = `row${++this.m_rows}`;
    list.addChild(n);
    const kept = list.children.filter((c) => !c.isDestroying);
    for (let i = 0; i < kept.length - LIST_MAX; i++) kept[i].destroy();
    return n;
  }
}
registerComponent('talkRoomMode', talkRoomMode);

function showInput(box: EditBox | null, lb: Label | null): void {
  if (!box || !lb) return;
  const typed = box.string;
  const shown = typed === '' ? box.placeholder : typed;
  if (lb.string !== shown) lb.string = shown;
  const dim = typed === '' ? 140 : 255;
  if (lb.node.opacity !== dim) lb.node.opacity = dim;
}
