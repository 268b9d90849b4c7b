/*
 * Drives the chat room page through its real scene and real sockets. One group of tests talks to
 * the actual chat server, another to a stub that answers only when told to, which makes silence,
 * refusals and bad data reproducible. Each test builds a stage on the server's port, opens the
 * room and compares the rows, labels, message boxes and stored nickname with what went over the
 * socket. Time limits are crossed by advancing the stage's clock, while socket traffic is awaited
 * by polling conditions. Stage and sockets are shut down before the server.
 */
import { director, input, Label, Vec2 } from '@engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { modules } from '@/engines/gameEngine';
import { packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import type { talkRoomMode } from '@/modes/talkRoomMode/talkRoomMode';
import { startChatServer } from '../../../server/chatServer.mjs';
import { shownTexts } from '../../support/nodeKit';
import {
  editBoxOf,
  messageBoxes,
  overlay,
  type RoomStage,
  registeredCounts,
  roomStage,
  rows,
  type StubServer,
  stubServer,
  typeInto,
} from '../../support/talkRoomKit';

const NOW = Date.UTC(2026, 0, 1, 9, 5);
/**
 * Built with local hours because the page shows local time; a fixed text would match in one time
 * zone only. Padding turns 9:5 into 09:05.
 */
const HHMM = (() => {
  const d = new Date(NOW);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
})();
/**
 * One callback for each message head. A 2 here would mean a visit registered twice and would draw
 * its lines double.
 */
const ALL_FOUR = { COME: 1, OUT: 1, TALK: 1, PEOPLE: 1 };

const button = (room: talkRoomMode, path: string) => room.node.getChildByPath(path)!;
const people = (room: talkRoomMode) => room.lbPeopleCount!.string;

/** Another user of the room: a plain client of the chat server. */
async function peer(port: number, nick: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  const got: string[] = [];
  // Attached before the socket opens, so no early message is missed.
  ws.on('message', (d) => {
    const m = unPackageMessage(d.toString());
    if (m) got.push(`${m.head} ${m.body}`);
  });
  // The ws library throws on a send while the socket is still connecting.
  await new Promise((r) => ws.once('open', r));
  ws.send(packageMessage('COME', nick));
  return {
    ws,
    got,
    // The name can differ from the one joined with, which lets a test claim someone else's
    // nickname.
    talk: (messageText: string, name = nick) => ws.send(packageMessage('TALK', JSON.stringify({ name, messageText }))),
  };
}

describe('with the chat server', () => {
  let server: { port: number; close(): Promise<void>; connections(): number };
  let st: RoomStage;
  const peers: WebSocket[] = [];
  beforeEach(async () => {
    // Port 0 makes the system pick a free port; the stage reads the real one from the server. The
    // fixed clock makes the times in the rows predictable.
    server = await startChatServer({ port: 0, now: () => NOW, log: () => {} });
    st = await roomStage(server.port);
  });
  afterEach(async () => {
    st.dispose();
    // splice(0) empties the shared list as it hands it over, so the next test starts without old
    // sockets. terminate drops a connection without waiting for the closing handshake.
    for (const p of peers.splice(0)) p.terminate();
    await server.close();
  });

  it('first visit: the login layer waits; a blank name is refused with nothing stored or sent', async () => {
    const room = await st.open();
    expect(room.ndLogin!.active).toBe(true);
    expect(room.ndTalkLayer!.active).toBe(false);
    expect(people(room)).toBe('来将可留姓名');
    expect(shownTexts(room.ndLogin)).toEqual(['请问你的大名是', '点击输入', '进入聊天室']);
    expect(shownTexts(button(room, 'btExit'))).toEqual(['退出聊天室']);
    typeInto(room.editBox, '   ');
    await st.he.tapNode(button(room, 'ndLogin/btLogin'));
    await st.until(() => messageBoxes().length > 0);
    expect(messageBoxes()).toEqual(['请输入正确的昵称']);
    expect(overlay()).toBeNull();
    expect(st.storage.has('talk-nick-name')).toBe(false);
    // A refused name doesn't even open a connection.
    expect(server.connections()).toBe(0);
  });

  it('a typed name is stored as typed, and the room opens on its own join line with the count', async () => {
    const room = await st.open();
    typeInto(room.editBox, ' 小明 ');
    await st.he.tapNode(button(room, 'ndLogin/btLogin'));
    await st.until(() => people(room) === '在线:1人');
    expect(st.storage.get('talk-nick-name')).toBe(' 小明 ');
    expect(room.ndLogin!.active).toBe(false);
    expect(room.ndTalkLayer!.active).toBe(true);
    expect(overlay()).toBeNull();
    // Two spaces after the colon: one from the row format, one from the name, whose blanks are
    // kept.
    expect(rows(room)).toEqual(['line:  小明 进入了聊天室']);
    expect(shownTexts(room.ndTalkLayer).slice(-2)).toEqual(['点击输入消息', '发送']);
  });

  it('two users: own lines on the right once echoed, others on the left; a second 甲 is kept out', async () => {
    st.storage.set('talk-nick-name', '甲');
    const room = await st.open();
    await st.until(() => people(room) === '在线:1人');
    const b = await peer(server.port, '乙');
    peers.push(b.ws);
    // Waiting for the second join fixes the row order: two join lines first, then the messages.
    await st.until(() => people(room) === '在线:2人');
    // Sent under 甲's name by 乙's socket. The row expected below says 乙 and sits on the left, so
    // the sender comes from the connection, not from the message.
    b.talk('你好，甲', '甲');
    await st.until(() => rows(room).length === 3);
    typeInto(room.editTalkMessage, '  你好乙');
    await st.he.tapNode(button(room, 'ndTalkLayer/btSend'));
    // The input empties with the tap, before any echo is awaited.
    expect(room.editTalkMessage!.string).toBe('');
    await st.until(() => rows(room).length === 4);
    const c = await peer(server.port, '甲');
    peers.push(c.ws);
    const reason = await new Promise<string>((r) => c.ws.once('close', (_code, why) => r(why.toString())));
    expect(reason).toBe('nickname taken');
    // This socket is already closed, so the line goes nowhere. The next one, from 乙, becomes row
    // five, which shows that nothing came in between.
    c.talk('冒名');
    b.talk('还在');
    await st.until(() => rows(room).length === 5);
    expect(rows(room)).toEqual([
      'line: 甲进入了聊天室',
      'line: 乙进入了聊天室',
      `left: 乙 ${HHMM} | 你好，甲`,
      `right: 甲 ${HHMM} | ${'  你好乙'}`,
      `left: 乙 ${HHMM} | 还在`,
    ]);
    expect(people(room)).toBe('在线:2人');
    b.ws.close();
    await st.until(() => people(room) === '在线:1人' && rows(room).length === 6);
    expect(rows(room).at(-1)).toBe('line: 乙离开了聊天室');
  });

  it('a nickname someone in the room already uses is refused with its reason; nothing stored, still on the login layer', async () => {
    const b = await peer(server.port, '小明');
    peers.push(b.ws);
    await new Promise<void>((r) => {
      // Waits for the peer's own join line and count, so that slice(2) below holds only what
      // reached it afterwards.
      const wait = () => (b.got.length >= 2 ? r() : setTimeout(wait, 10));
      wait();
    });
    const room = await st.open();
    // The trailing ideographic space doesn't make it a different nickname: the join is still
    // refused as taken.
    typeInto(room.editBox, '小明\u3000');
    await st.he.tapNode(button(room, 'ndLogin/btLogin'));
    await st.until(() => messageBoxes().length > 0);
    expect(messageBoxes()).toEqual(['这个昵称已有人在用，换一个吧']);
    expect(overlay()).toBeNull();
    expect(st.storage.has('talk-nick-name')).toBe(false);
    expect(room.m_nickName).toBeNull();
    expect(room.ndLogin!.active).toBe(true);
    expect(room.ndTalkLayer!.active).toBe(false);
    // The others in the room hear nothing of the refused join.
    expect(b.got.slice(2)).toEqual([]);
  });

  it('a quiet room is asked after 10 s and answers: the page stays in it, the count unchanged', async () => {
    st.storage.set('talk-nick-name', '甲');
    const room = await st.open();
    await st.until(() => people(room) === '在线:1人');
    await st.he.advance(10.1);
    // The clock has just passed the 10 s limit; this pause lets the server's answer come in before
    // the 5 s allowed for it are used up below.
    await st.idle(0.5);
    await st.he.advance(5);
    await st.idle(0.2);
    expect(room.ndLost!.active).toBe(false);
    expect(messageBoxes()).toEqual([]);
    expect(people(room)).toBe('在线:1人');
    expect(rows(room)).toEqual(['line: 甲进入了聊天室']);
  });

  it('a blank message is refused and stays in the input; nothing reaches the room', async () => {
    st.storage.set('talk-nick-name', '甲');
    const room = await st.open();
    await st.until(() => room.ndTalkLayer!.active);
    typeInto(room.editTalkMessage, ' \u3000 ');
    await st.he.tapNode(button(room, 'ndTalkLayer/btSend'));
    await st.idle(0.3);
    expect(messageBoxes()).toEqual(['请输入有效消息']);
    expect(room.editTalkMessage!.string).toBe(' \u3000 ');
    expect(rows(room)).toEqual(['line: 甲进入了聊天室']);
  });

  it('leaving says goodbye to the room; coming back shows each line once, on the new screen only', async () => {
    st.storage.set('talk-nick-name', '甲');
    let room = await st.open();
    expect(registeredCounts()).toEqual(ALL_FOUR);
    await st.until(() => room.ndTalkLayer!.active);
    const b = await peer(server.port, '乙');
    peers.push(b.ws);
    await st.until(() => rows(room).length === 2);
    await st.he.tapNode(button(room, 'btExit'));
    await st.until(() => director.getScene()?.name === 'war3Mode');
    // The goodbye comes first and the lowered count last, so both are awaited before the
    // registrations are checked.
    await st.until(() => b.got.includes('OUT 甲离开了聊天室') && b.got.at(-1) === 'PEOPLE 1');
    // A callback left behind would still fire for the old screen and double the lines on the next
    // visit.
    expect(registeredCounts()).toEqual({});
    expect(server.connections()).toBe(1);

    // Replaces the old component, so the rows read below belong to the new screen alone.
    room = await st.open();
    expect(registeredCounts()).toEqual(ALL_FOUR);
    await st.until(() => rows(room).length === 1);
    b.talk('欢迎回来');
    await st.until(() => rows(room).length === 2);
    // Gives a duplicate line time to turn up before the exact comparison.
    await st.idle(0.2);
    expect(rows(room)).toEqual(['line: 甲进入了聊天室', `left: 乙 ${HHMM} | 欢迎回来`]);
  });
});

describe('visits in a row', () => {
  it('five visits leave no callback, listener or socket behind', async () => {
    const server = await startChatServer({ port: 0, log: () => {} });
    const st = await roomStage(server.port, { 'talk-nick-name': '甲' });
    try {
      for (let i = 0; i < 5; i++) {
        const room = await st.open();
        await st.until(() => people(room) === '在线:1人');
        await st.he.tapNode(button(room, 'btExit'));
        // Waits for the server to drop the connection too. Otherwise the next visit could find 甲
        // still in the room and be refused as taken.
        await st.until(() => director.getScene()?.name === 'war3Mode' && server.connections() === 0);
        expect(registeredCounts()).toEqual({});
        // The listener list isn't public, hence the cast. A leftover entry would let a later
        // disconnect call back into a closed page.
        expect((modules().gameWebsocketModule as unknown as { m_closeListeners: unknown[] }).m_closeListeners).toEqual(
          [],
        );
      }
    } finally {
      // In finally, so a failed visit doesn't leave the stage or server running for later tests.
      st.dispose();
      await server.close();
    }
  });
});

describe('against a stub server', () => {
  let stub: StubServer;
  let st: RoomStage;
  beforeEach(async () => {
    stub = await stubServer();
    // With a stored nickname, opening the room logs in by itself, without typing or tapping.
    st = await roomStage(stub.port, { 'talk-nick-name': '甲' });
  });
  afterEach(async () => {
    st.dispose();
    await stub.close();
  });

  /** Opens the room with the stored name and lets the stub answer the join. */
  async function joined(): Promise<talkRoomMode> {
    // The page sends COME and stays on the login layer until its own join line comes back, so the
    // stub has to say it before the talk layer can be awaited.
    const room = await st.open();
    await st.until(() => stub.got.length === 1);
    expect(stub.got).toEqual([['COME', '甲']]);
    stub.say('COME', '甲进入了聊天室');
    await st.until(() => room.ndTalkLayer!.active);
    return room;
  }

  it('a room that never answers: after 10 s the overlay goes, a message says so, and a tap retries', async () => {
    const room = await st.open();
    // The wait starts when the room opens. Later moments are measured from here because waiting
    // for the socket may use up some of the clock.
    const loggedInAt = st.he.nowMs;
    await st.until(() => stub.peers.length === 1);
    expect(overlay()).toBe('连接聊天室');
    // Goes to 9.5 s after the login whatever has passed already: with 300 ms gone it advances 9.2
    // s. The 0.7 s below then crosses the 10 s limit.
    await st.he.advance((loggedInAt + 9500 - st.he.nowMs) / 1000);
    expect(overlay()).toBe('连接聊天室');
    await st.he.advance(0.7);
    expect(overlay()).toBeNull();
    expect(messageBoxes()).toEqual(['连接聊天室失败']);
    expect(room.ndLogin!.active).toBe(true);
    // Giving up also closes the page's socket, so the retry starts on a fresh one and the stub
    // counts two peers.
    await st.until(() => stub.peers[0].readyState === WebSocket.CLOSED);
    await st.he.tapNode(button(room, 'ndLogin/btLogin'));
    await st.until(() => stub.got.length === 2);
    expect(stub.peers.length).toBe(2);
  });

  it('a refused connection ends the wait at once', async () => {
    // With nothing listening on the port the connection fails straight away, so no clock is
    // advanced here.
    await stub.close();
    const room = await st.open();
    await st.until(() => messageBoxes().length > 0);
    expect(messageBoxes()).toEqual(['连接聊天室失败']);
    expect(overlay()).toBeNull();
    expect(room.ndLogin!.active).toBe(true);
  });

  it('more taps on the login button while connecting open no second socket', async () => {
    st.storage.delete('talk-nick-name');
    const room = await st.open();
    typeInto(room.editBox, '乙');
    // Called twice in a row, before the socket can open; the third call below comes after COME is
    // sent. Both phases of connecting have to ignore it.
    room.onBtnLogin();
    room.onBtnLogin();
    await st.until(() => stub.got.length === 1);
    // Still waiting for the room's answer: another tap must not start over.
    room.onBtnLogin();
    await st.idle(0.2);
    expect(stub.peers.length).toBe(1);
    expect(stub.got).toEqual([['COME', '乙']]);
  });

  // A stored name has to pass checks like a typed one. The long sample has 17 characters, one over
  // the limit of 16.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['too long', '一二三四五六七八九十一二三四五六七'],
    ['a control character', 'a\u0000'],
    ['an invisible character', 'a\u200b'],
    ['a direction override', 'a\u202e'],
  ])('a stored nickname that is %s is taken as none: the login layer asks', async (_l, stored) => {
    st.storage.set('talk-nick-name', stored);
    const room = await st.open();
    await st.idle(0.2);
    expect(room.ndLogin!.active).toBe(true);
    expect(overlay()).toBeNull();
    // No socket at all, so a bad stored name never reaches the server.
    expect(stub.peers.length).toBe(0);
  });

  it('the server going away in the room: the page says so, keeps lines and draft, and connects again on a tap', async () => {
    const room = await joined();
    stub.say('PEOPLE', '3');
    // A count has to be showing first, or its return to the starting text after the loss would
    // prove nothing.
    await st.until(() => people(room) === '在线:3人');
    room.editTalkMessage!.string = '写了一半';
    stub.peers[0].close();
    await st.until(() => room.ndLost!.active);
    expect(messageBoxes()).toEqual(['与聊天室的连接已断开']);
    expect(shownTexts(room.ndLost)).toEqual(['与聊天室的连接已断开', '重新连接']);
    expect(room.ndTalkLayer!.active).toBe(true);
    expect(room.ndLogin!.active).toBe(false);
    expect(people(room)).toBe('来将可留姓名');
    // While the connection is lost, sending must neither clear the draft nor add a row that could
    // never be echoed.
    room.onBtnSendMessage();
    expect(room.editTalkMessage!.string).toBe('写了一半');
    expect(rows(room)).toEqual(['line: 甲进入了聊天室']);

    await st.he.tapNode(button(room, 'ndTalkLayer/ndLost/btReconnect'));
    expect(room.ndLost!.active).toBe(false);
    expect(overlay()).toBe('连接聊天室');
    await st.until(() => stub.got.length === 2);
    expect(stub.got[1]).toEqual(['COME', '甲']);
    // The stored nickname was sent again on its own; this join line ends the second wait and is
    // added below the old rows, which stay.
    stub.say('COME', '甲进入了聊天室');
    await st.until(() => overlay() === null && rows(room).length === 2);
    expect(rows(room)).toEqual(['line: 甲进入了聊天室', 'line: 甲进入了聊天室']);
    expect(room.editTalkMessage!.string).toBe('写了一半');
    expect(room.ndLost!.active).toBe(false);
  });

  it('a sent line shows at once as pending and becomes an ordinary line, in its place, on its echo', async () => {
    const room = await joined();
    typeInto(room.editTalkMessage, '你好');
    await st.he.tapNode(button(room, 'ndTalkLayer/btSend'));
    expect(room.editTalkMessage!.string).toBe('');
    expect(rows(room)).toEqual(['line: 甲进入了聊天室', 'right: 甲 发送中… | 你好']);
    // Child 0 is the join line, so the pending bubble is child 1, dimmed to 150 until its echo
    // restores 255.
    expect(room.ndContentList!.children[1].opacity).toBe(150);
    await st.until(() => stub.got.length === 2);
    // 乙's line arrives before the echo, yet ends up below. The echo updates the waiting row where
    // it stands instead of appending a new one.
    stub.say('TALK', JSON.stringify({ name: '乙', messageText: '在的', time: NOW }));
    stub.say('TALK', JSON.stringify({ name: '甲', messageText: '你好', time: NOW }));
    await st.until(() => rows(room).length === 3 && !rows(room)[1].includes('发送中'));
    expect(rows(room)).toEqual(['line: 甲进入了聊天室', `right: 甲 ${HHMM} | 你好`, `left: 乙 ${HHMM} | 在的`]);
    expect(room.ndContentList!.children[1].opacity).toBe(255);
    // Well past the echo time, nothing changes.
    await st.he.advance(6);
    // Past the 5 s limit for an echo: a timer left running after the echo would have marked the
    // line 未送达.
    expect(rows(room)[1]).toBe(`right: 甲 ${HHMM} | 你好`);
  });

  it('a line with no echo: pending, then not delivered after 5 s with its text back in the input; the room is asked', async () => {
    const room = await joined();
    typeInto(room.editTalkMessage, '有人吗');
    await st.he.tapNode(button(room, 'ndTalkLayer/btSend'));
    const sentAt = st.he.nowMs;
    await st.until(() => stub.got.length === 2);
    // 4.8 s after sending the line is still pending; the 0.3 s below takes it to 5.1 s, past the
    // limit.
    await st.he.advance((sentAt + 4800 - st.he.nowMs) / 1000);
    expect(rows(room).at(-1)).toBe('right: 甲 发送中… | 有人吗');
    expect(room.editTalkMessage!.string).toBe('');
    await st.he.advance(0.3);
    expect(rows(room).at(-1)).toBe('right: 甲 未送达 | 有人吗');
    expect(room.ndContentList!.children[1].opacity).toBe(150);
    // The text returns because the input is empty; a draft typed meanwhile would have been kept
    // instead.
    expect(room.editTalkMessage!.string).toBe('有人吗');
    await st.until(() => stub.got.length === 3);
    // PEOPLE with an empty body is the question to the room; the same head with a number is the
    // answer.
    expect(stub.got[2]).toEqual(['PEOPLE', '']);
    // The room answers: it is still there, so the page stays in it.
    stub.say('PEOPLE', '1');
    await st.until(() => people(room) === '在线:1人');
    // Longer than the 5 s allowed for an answer, so a deadline still running would show the lost
    // layer.
    await st.he.advance(6);
    expect(room.ndLost!.active).toBe(false);
    expect(messageBoxes()).toEqual([]);
  });

  it('a room gone silent with the connection open: asked after 10 s quiet, lost 5 s later, pending lines fail', async () => {
    const room = await joined();
    // Quiet is counted from the last message heard, here the join line. At 9.9 s no question has
    // gone out yet.
    const heardAt = st.he.nowMs;
    await st.he.advance((heardAt + 9900 - st.he.nowMs) / 1000);
    expect(stub.got).toEqual([['COME', '甲']]);
    await st.until(() => stub.got.length === 2);
    expect(stub.got[1]).toEqual(['PEOPLE', '']);
    room.editTalkMessage!.string = '喂';
    // Sent into the silence after the question, so this line is still pending when the connection
    // is given up.
    room.onBtnSendMessage();
    room.editTalkMessage!.string = '草稿';
    const askedAt = st.he.nowMs;
    await st.he.advance((askedAt + 4000 - st.he.nowMs) / 1000);
    expect(room.ndLost!.active).toBe(false);
    // 5.2 s after the question, just past the limit for an answer.
    await st.he.advance(1.2);
    expect(room.ndLost!.active).toBe(true);
    expect(messageBoxes()).toEqual(['与聊天室的连接已断开']);
    expect(rows(room)).toEqual(['line: 甲进入了聊天室', 'right: 甲 未送达 | 喂']);
    // The draft stays; the line that did not go waits in the list.
    expect(room.editTalkMessage!.string).toBe('草稿');
    // The page closes its side itself; the stub never hung up.
    await st.until(() => stub.peers[0].readyState !== WebSocket.OPEN);
    // What the abandoned socket might still say is not shown.
    expect(room.m_nickName).toBe('甲');
  });

  // Three kinds of refusal, each with its own text. A filler or a blank braille pattern looks
  // empty but counts as invisible, not as blank, while combining marks with no base letter count
  // as no name at all.
  it.each([
    ['blanks', '   ', '请输入正确的昵称'],
    ['a zero-width space', '小\u200b明', '昵称里有看不见的字符，换一个吧'],
    ['a byte-order mark', '\ufeff小明', '昵称里有看不见的字符，换一个吧'],
    ['a line separator', '小\u2028明', '昵称里有看不见的字符，换一个吧'],
    ['a right-to-left override', '\u202e明小', '昵称里有改变文字方向的字符，换一个吧'],
    ['a left-to-right mark', '小明\u200e', '昵称里有改变文字方向的字符，换一个吧'],
    ['an isolate', '\u2067小明\u2069', '昵称里有改变文字方向的字符，换一个吧'],
    ['a Hangul filler', '\u3164', '昵称里有看不见的字符，换一个吧'],
    ['a blank braille pattern', '\u2800\u2800', '昵称里有看不见的字符，换一个吧'],
    ['combining marks only', '\u0301\u0308', '请输入正确的昵称'],
    ['17 characters (pasted past the input’s cap)', '一二三四五六七八九十一二三四五六七', '昵称最多16个字，短一点吧'],
  ])(
    'a typed nickname with %s is refused on the page with its reason; nothing stored or sent',
    async (_l, nick, text) => {
      st.storage.delete('talk-nick-name');
      const room = await st.open();
      // Lifts the input's own cap, so the 17 characters reach the page's check instead of being
      // cut to 16.
      room.editBox!.maxLength = -1;
      typeInto(room.editBox, nick);
      await st.he.tapNode(button(room, 'ndLogin/btLogin'));
      await st.idle(0.2);
      expect(messageBoxes()).toEqual([text]);
      expect(overlay()).toBeNull();
      expect(st.storage.has('talk-nick-name')).toBe(false);
      expect(stub.peers.length).toBe(0);
    },
  );

  it('a nickname the server refuses is said so and never stored; the stored one stays', async () => {
    const room = await st.open();
    await st.until(() => stub.got.length === 1);
    // The room does not answer the stored name: back on the login layer, a new name is typed.
    await st.he.advance(10.1);
    expect(messageBoxes()).toEqual(['连接聊天室失败']);
    typeInto(room.editBox, '新名字');
    // Lets the first message box go away, since the check below expects the new refusal to be the
    // only one showing.
    await st.he.advance(2.1);
    await st.he.tapNode(button(room, 'ndLogin/btLogin'));
    await st.until(() => stub.got.length === 2);
    expect(stub.got[1]).toEqual(['COME', '新名字']);
    // 1008 is the WebSocket close code for a policy violation. The reason text decides what the
    // page says, as with a nickname already taken.
    stub.peers[1].close(1008, 'bad nickname');
    await st.until(() => messageBoxes().length > 0);
    expect(messageBoxes()).toEqual(['聊天室不收这个昵称，换一个吧']);
    expect(st.storage.get('talk-nick-name')).toBe('甲');
    // The refused name must not linger in the component either, or later lines would be compared
    // with the wrong name.
    expect(room.m_nickName).toBe('甲');
    expect(room.ndLogin!.active).toBe(true);
  });

  it('a newly typed name replaces the stored one once the room takes it', async () => {
    const room = await st.open();
    await st.until(() => stub.got.length === 1);
    await st.he.advance(10.1);
    typeInto(room.editBox, '乙');
    await st.he.tapNode(button(room, 'ndLogin/btLogin'));
    await st.until(() => stub.got.length === 2);
    expect(stub.got[1]).toEqual(['COME', '乙']);
    // Still the old name: storing it before the join line arrives would keep a name the room might
    // refuse.
    expect(st.storage.get('talk-nick-name')).toBe('甲');
    stub.say('COME', '乙进入了聊天室');
    await st.until(() => room.ndTalkLayer!.active);
    expect(st.storage.get('talk-nick-name')).toBe('乙');
    // The bubble goes to the right only if the page now compares senders with the new name.
    stub.say('TALK', JSON.stringify({ name: '乙', messageText: '是我', time: NOW }));
    await st.until(() => rows(room).length === 2);
    expect(rows(room)[1]).toBe(`right: 乙 ${HHMM} | 是我`);
  });

  it('shows what peers send as plain text, drops bad lines with a diagnostic, and keeps the last count', async () => {
    const room = await joined();
    // One body isn't JSON; the others parse but have the wrong shape: null, a number, an array, a
    // missing text, a name that isn't a string. Each must yield one diagnostic and no row, hence
    // the six below.
    for (const body of ['not json', 'null', '5', '[]', '{"name":"乙"}', '{"name":1,"messageText":"x"}']) {
      stub.say('TALK', body);
    }
    stub.say('PEOPLE', '2');
    // Neither this nor the -1 below is a usable count, so the label moves from 2 to 7 and stays
    // there.
    stub.say('PEOPLE', 'abc');
    stub.say('PEOPLE', '7');
    stub.say('PEOPLE', '-1');
    stub.raw('garbage');
    // Tags must show literally, and a time that is already text is shown as it came.
    stub.say('TALK', JSON.stringify({ name: '<b>乙</b>', messageText: '<i>hi</i>', time: '昨天' }));
    await st.until(() => rows(room).length === 2);
    expect(rows(room)).toEqual(['line: 甲进入了聊天室', 'left: <b>乙</b> 昨天 | <i>hi</i>']);
    expect(people(room)).toBe('在线:7人');
    expect(st.errors.filter((e) => e.startsWith('#112 错误的回调处理'))).toHaveLength(6);
  });

  it('keeps the newest 200 rows', async () => {
    const room = await joined();
    // With the join line that makes 206 rows. The oldest six go, the join line and numbers 0 to 4,
    // so number 5 comes first.
    for (let i = 0; i < 205; i++) stub.say('OUT', `第${i}人离开了聊天室`);
    await st.until(() => rows(room).at(-1) === 'line: 第204人离开了聊天室');
    const shown = rows(room);
    expect(shown).toHaveLength(200);
    expect(shown[0]).toBe('line: 第5人离开了聊天室');
  });

  it('scrolls a new bubble into view over 0.5 s, but not while the user holds the list', async () => {
    const room = await joined();
    const sv = room.sv!;
    // Enough bubbles to overflow the view; without overflow there is no offset to scroll to.
    for (let i = 0; i < 16; i++) stub.say('TALK', JSON.stringify({ name: '乙', messageText: `第${i}句`, time: NOW }));
    await st.until(() => rows(room).length === 17);
    expect(sv.getMaxScrollOffset().y).toBeGreaterThan(0);
    await st.he.advance(0.6);
    expect(sv.isScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeCloseTo(sv.getMaxScrollOffset().y);
    const p = st.he.screenPointOf(sv.node);
    input.touchStart(99, new Vec2(p.x, p.y));
    // One frame lets the touch take hold before the offset is read.
    await st.he.advance(1 / 60);
    const held = sv.getScrollOffset().y;
    stub.say('TALK', JSON.stringify({ name: '乙', messageText: '再来一句', time: NOW }));
    await st.until(() => rows(room).length === 18);
    await st.he.advance(0.6);
    expect(sv.getScrollOffset().y).toBe(held);
    // Releases the touch, since the input object is shared and a held finger would carry over into
    // later tests.
    input.touchEnd(99, new Vec2(p.x, p.y));
  });

  it('lays bubbles on their side and wraps long text inside the bubble', async () => {
    const room = await joined();
    stub.say('TALK', JSON.stringify({ name: '乙', messageText: '长'.repeat(60), time: NOW }));
    stub.say('TALK', JSON.stringify({ name: '甲', messageText: '短', time: NOW }));
    await st.until(() => rows(room).length === 3);
    // The first child is the join line and is skipped. Bubble positions are relative to their row,
    // so a negative x means the left half.
    const [, left, right] = room.ndContentList!.children;
    const lBg = left.getChildByName('ndBg')!;
    const rBg = right.getChildByName('ndBg')!;
    const lText = lBg.getChildByName('lbMessageText')!;
    expect(lBg.x).toBeLessThan(0);
    expect(rBg.x).toBeGreaterThan(0);
    // Sixty characters don't fit on one line. The text has to stay smaller than its background
    // both ways, and the background no wider than the list.
    expect(lText.getComponent(Label)!.lines.length).toBeGreaterThan(1);
    expect(lText.width).toBeLessThan(lBg.width);
    expect(lText.height).toBeLessThan(lBg.height);
    expect(lBg.width).toBeLessThanOrEqual(room.ndContentList!.width);
    expect(left.height).toBeGreaterThan(right.height);
  });

  it('the nickname input caps its length; the message input caps at 200', async () => {
    st.storage.delete('talk-nick-name');
    const room = await st.open();
    typeInto(room.editBox, 'x'.repeat(30));
    expect(room.editBox!.string).toBe('x'.repeat(16));
    expect(editBoxOf(room.editTalkMessage!.node).maxLength).toBe(200);
  });

  it('both inputs count characters as the server does, not UTF-16 units', async () => {
    st.storage.delete('talk-nick-name');
    const room = await st.open();
    room.editBox!.string = '';
    // Each emoji takes two UTF-16 units, so a cap counted in units would leave 8 of the 20.
    // Sixteen must remain, which is 32 units.
    typeInto(room.editBox, '😀'.repeat(20));
    expect(room.editBox!.string).toBe('😀'.repeat(16));
    typeInto(room.editTalkMessage, '😀'.repeat(250));
    expect(room.editTalkMessage!.string).toBe('😀'.repeat(200));
  });
});
