// The chat room: pick a nickname, join the room on the chat server, read who comes and goes, talk.
// Everything shown comes back from the server: the user's own lines show as pending until their echo arrives.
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
import {
  cleanMessageText,
  MESSAGE_TEXT_MAX,
  NICK_NAME_MAX,
  type NicknameFault,
  nicknameFault,
} from '@/engines/modules/gameWebSocketContent/chatRules.mjs';
import { MESSAGE_HEAD, packageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import type { CloseListener, MessageCallback } from '@/engines/modules/gameWebSocketModule';
import type { comeInOutItem } from './prefab/comeInOutItem';
import type { talkMessageItem } from './prefab/talkMessageItem';

export { MESSAGE_TEXT_MAX, NICK_NAME_MAX };
/** Seconds to wait for the room to answer before giving up on connecting. */
export const CONNECT_TIME_LIMIT = 10;
/** Seconds a sent line waits for its echo before it shows as not delivered. */
export const ECHO_LIMIT = 5;
/** Seconds of hearing nothing from the room before asking it for the count, to learn it is still there. */
export const QUIET_LIMIT = 10;
/** Seconds the room has to answer that question before it is taken as lost. */
export const REPLY_LIMIT = 5;
/** Lines and bubbles kept in the list; older ones go. */
export const LIST_MAX = 200;
export const SCROLL_SECONDS = 0.5;
/** A line not yet echoed, or not delivered, shows faded. */
export const UNSENT_OPACITY = 150;

export const TEXT_CONNECT_FAILED = '连接聊天室失败';
export const TEXT_CONNECTION_LOST = '与聊天室的连接已断开';
export const TEXT_RECONNECT = '重新连接';
export const TEXT_PENDING = '发送中…';
export const TEXT_NOT_DELIVERED = '未送达';
export const TEXT_NICK_REFUSED = '聊天室不收这个昵称，换一个吧';
export const TEXT_NICK_TAKEN = '这个昵称已有人在用，换一个吧';
/** Why a typed nickname cannot go, in the words the page shows. */
export const NICK_FAULT_TEXT: Readonly<Record<NicknameFault, string>> = Object.freeze({
  blank: '请输入正确的昵称',
  long: `昵称最多${NICK_NAME_MAX}个字，短一点吧`,
  direction: '昵称里有改变文字方向的字符，换一个吧',
  hidden: '昵称里有看不见的字符，换一个吧',
});

/** A stored nickname worth using; anything else is taken as none, so the login layer asks again. */
export function usableNickName(v: string | null): v is string {
  return v !== null && nicknameFault(v) === null;
}

/** What the page says when the server closes because it will not have the nickname, or null for another close. */
function nickRefusal(e: unknown): string | null {
  const c = e as { code?: unknown; reason?: unknown } | null;
  if (c?.code !== 1008) return null;
  if (c.reason === 'bad nickname') return TEXT_NICK_REFUSED;
  if (c.reason === 'nickname taken') return TEXT_NICK_TAKEN;
  return null;
}

/** A line the user sent that the room has not echoed yet. */
interface OwnLine {
  /** As typed, to give back to the input. */
  text: string;
  /** As the room will echo it. */
  expected: string;
  node: Node | null;
  sentAt: number;
  failed: boolean;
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
  /** Shown when the room is lost: says so, and offers to connect again. */
  ndLost: Node | null = null;

  m_NAME_KEY = 'talk-nick-name';
  m_nickName: string | null = null;

  /** The exact callbacks handed to the WebSocket module, to take exactly these back. */
  private m_registered: [string, MessageCallback][] = [];
  private m_onClosed: CloseListener = (e) => this.onNetClosed(e);
  private m_connecting = false;
  /** The socket of this attempt has been asked for: a close from an older one is not this attempt's. */
  private m_dialing = false;
  private m_attempt = 0;
  private m_inRoom = false;
  /** The room was lost; the talk layer stays, with what was said, until the user connects again. */
  private m_lost = false;
  private m_gone = false;
  /** The nickname in storage, to store a name only once the room has taken it. */
  private m_storedName: string | null = null;
  private m_onTimeout = () => this.onConnectTimeout();
  /** Seconds on this screen, and when the room was last heard from or asked. */
  private m_clock = 0;
  private m_heardAt = 0;
  private m_askedAt = -1;
  private m_own: OwnLine[] = [];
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

  protected update(dt: number): void {
    showInput(this.editBox, this.lbNickInput);
    showInput(this.editTalkMessage, this.lbTalkInput);
    this.m_clock += dt;
    if (this.m_inRoom) this.watchRoom();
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
    this.m_storedName = this.m_nickName;
    return this.m_nickName;
  }

  writeNickName(name: string): void {
    this.m_nickName = name;
    this.m_storedName = name;
    engineServices().localStorageSrv.setStorage(this.m_NAME_KEY, name);
  }

  onBtnLogin(): void {
    // A second tap while connecting would open a second socket and show every line twice.
    if (this.m_connecting || this.m_inRoom || this.m_gone) return;
    // A newly typed name goes before the stored one; it is stored once the room has taken it.
    const typed = this.editBox?.string ?? '';
    const name = typed !== '' ? typed : (this.m_nickName ?? '');
    const fault = nicknameFault(name, NICK_NAME_MAX);
    if (fault !== null) {
      ui().showMessageBox(NICK_FAULT_TEXT[fault]);
      return;
    }
    this.m_nickName = name;
    this.connect();
  }

  /** Connects again after the room was lost, with the same nickname; the lines shown so far stay. */
  onBtnReconnect(): void {
    if (!this.m_lost || this.m_connecting || this.m_gone) return;
    if (this.ndLost) this.ndLost.active = false;
    this.connect();
  }

  private connect(): void {
    this.m_connecting = true;
    this.m_dialing = false;
    const attempt = ++this.m_attempt;
    const current = () => this.isValid && this.m_connecting && this.m_attempt === attempt;
    void ui().showLoading(null, '连接聊天室');
    this.scheduleOnce(this.m_onTimeout, CONNECT_TIME_LIMIT);
    const m = ws();
    void m.locateServer().then(() => {
      if (!current()) return;
      this.m_dialing = true;
      void m.connectServer().then(() => {
        if (current()) this.onComeIn();
      });
    });
  }

  onComeIn(): void {
    ws().sendMessage(packageMessage(MESSAGE_HEAD.COME, this.m_nickName ?? ''));
  }

  onBtnSendMessage(): void {
    const input = this.editTalkMessage;
    const text = input?.string ?? '';
    // What the room will echo: a text that is blank once cleaned would never come back.
    const expected = text.trim() === '' ? null : cleanMessageText(text, MESSAGE_TEXT_MAX);
    if (expected === null) {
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
    // Shown at once, faded, until the room echoes it.
    const node = this.append(this.pbRigthTalkMessage);
    this.showOwn(node, text, TEXT_PENDING);
    this.m_own.push({ text, expected, node, sentAt: this.m_clock, failed: false });
    // Lines that never came back are kept no longer than the list keeps rows.
    if (this.m_own.length > LIST_MAX) this.m_own.shift();
    this.scrollDown();
  }

  onBtnExit(): void {
    this.m_gone = true;
    this.m_inRoom = false;
    ws().sendMessage(packageMessage(MESSAGE_HEAD.OUT, this.m_nickName ?? ''));
    ws().disconnectServer();
    engineManagers().gameMgr.returnMainScene();
  }

  onNetComeInOut(body: string): void {
    if (!this.hearing()) return;
    if (this.m_connecting) this.enterRoom();
    this.m_inRoom = true;
    ui().hideLoading();
    if (this.ndLogin) this.ndLogin.active = false;
    if (this.ndTalkLayer) this.ndTalkLayer.active = true;
    const line = this.append(this.pbComeInOut);
    (line?.getComponent('comeInOutItem') as comeInOutItem | null)?.setText(body);
  }

  onNetTalkMessage(body: string): void {
    if (!this.hearing()) return;
    console.log('有人讲话', body);
    const msg = readTalk(body);
    const own = msg.name === this.m_nickName;
    if (!(own && this.confirmOwn(msg))) {
      const item = this.append(own ? this.pbRigthTalkMessage : this.pbLeftTalkMessage);
      (item?.getComponent('talkMessageItem') as talkMessageItem | null)?.setMessageText(
        msg.messageText,
        msg.name,
        msg.time,
      );
    }
    this.scrollDown();
  }

  onNetPeopleChange(body: string): void {
    if (!this.hearing()) return;
    if (!/^\d{1,9}$/.test(body)) {
      console.warn('#116 在线人数不对', body);
      return;
    }
    if (this.lbPeopleCount) this.lbPeopleCount.string = `在线:${body}人`;
  }

  /** Whether a message is for this screen; each one is also a sign that the room is there. */
  private hearing(): boolean {
    // Once lost, the old socket is let go: what it still says is not shown.
    if (this.m_gone || (this.m_lost && !this.m_connecting)) return false;
    this.m_heardAt = this.m_clock;
    this.m_askedAt = -1;
    return true;
  }

  /** The room has taken the nickname: it is stored now, and the screen is in the room again. */
  private enterRoom(): void {
    this.stopConnecting();
    if (this.m_nickName !== null && this.m_nickName !== this.m_storedName) this.writeNickName(this.m_nickName);
    this.m_lost = false;
    if (this.ndLost) this.ndLost.active = false;
  }

  /** Each frame in the room: lines past their echo time fail, and a quiet or unanswering room is asked, then lost. */
  private watchRoom(): void {
    const t = this.m_clock;
    let overdue = false;
    const own = this.m_own;
    for (let i = 0; i < own.length; i++) {
      const line = own[i];
      if (!line.failed && t - line.sentAt >= ECHO_LIMIT) {
        this.failLine(line);
        overdue = true;
      }
    }
    if (this.m_askedAt < 0) {
      if (overdue || t - this.m_heardAt >= QUIET_LIMIT) this.askRoom();
    } else if (t - this.m_askedAt >= REPLY_LIMIT) {
      this.loseRoom();
    }
  }

  /** PEOPLE to the room asks for the count; any answer at all shows it is still there. */
  private askRoom(): void {
    this.m_askedAt = this.m_clock;
    ws().sendMessage(packageMessage(MESSAGE_HEAD.PEOPLE, ''));
  }

  /** The echo of one of the user's lines: the oldest unconfirmed line of that text becomes an ordinary one. */
  private confirmOwn(msg: TalkLine): boolean {
    const i = this.m_own.findIndex((l) => l.expected === msg.messageText);
    if (i < 0) return false;
    const [line] = this.m_own.splice(i, 1);
    const item = line.node?.isValid ? (line.node.getComponent('talkMessageItem') as talkMessageItem | null) : null;
    if (!item || !line.node) return true;
    item.setMessageText(msg.messageText, msg.name, msg.time);
    line.node.opacity = 255;
    return true;
  }

  /** No echo in time: the line says it did not go, and its text goes back into an empty input. */
  private failLine(line: OwnLine): void {
    line.failed = true;
    this.showOwn(line.node, line.text, TEXT_NOT_DELIVERED);
    const input = this.editTalkMessage;
    if (input && input.string === '') input.string = line.text;
  }

  private showOwn(node: Node | null, text: string, note: string): void {
    if (!node?.isValid) return;
    (node.getComponent('talkMessageItem') as talkMessageItem | null)?.setMessageText(text, this.m_nickName, note);
    node.opacity = UNSENT_OPACITY;
  }

  /** The room closed or stopped answering: say so and offer to connect again, keeping name, draft and lines. */
  private loseRoom(): void {
    if (!this.m_inRoom) return;
    this.m_inRoom = false;
    this.m_lost = true;
    this.m_askedAt = -1;
    ws().disconnectServer();
    for (const line of this.m_own) if (!line.failed) this.failLine(line);
    this.m_own = [];
    if (this.lbPeopleCount) this.lbPeopleCount.string = '来将可留姓名';
    if (this.ndLost) this.ndLost.active = true;
    ui().showMessageBox(TEXT_CONNECTION_LOST);
  }

  private scrollDown(): void {
    const sv = this.sv;
    if (sv && !sv.isScrolling()) sv.scrollToBottom(SCROLL_SECONDS);
  }

  private stopConnecting(): void {
    this.m_connecting = false;
    this.m_dialing = false;
    this.unschedule(this.m_onTimeout);
  }

  private onConnectTimeout(): void {
    if (!this.m_connecting) return;
    this.giveUpConnecting(null);
  }

  /** The room never answered, or the socket closed first: a message, and a tap on the same button retries. */
  private giveUpConnecting(e: unknown): void {
    this.stopConnecting();
    ws().disconnectServer();
    ui().hideLoading();
    const refusal = nickRefusal(e);
    const refused = refusal !== null;
    ui().showMessageBox(refusal ?? TEXT_CONNECT_FAILED);
    // A name the room did not take is not kept.
    this.m_nickName = this.m_storedName;
    if (refused && this.m_lost) {
      this.m_lost = false;
      this.showLogin();
    }
    if (this.ndLost) this.ndLost.active = this.m_lost;
  }

  private onNetClosed(e: unknown): void {
    if (this.m_gone || !this.isValid) return;
    if (this.m_connecting) {
      if (this.m_dialing) this.giveUpConnecting(e);
      return;
    }
    this.loseRoom();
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
