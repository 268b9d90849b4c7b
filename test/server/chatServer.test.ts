/*
 * Drives a running chat server through WebSocket clients and compares the frames each one
 * receives, then checks the nickname and message rules directly with tables. A client from connect
 * has only opened its socket, while one from join has also entered the room and starts with an
 * empty got. Received frames pile up in got as pairs of head and body; upTo(n) waits for n of them
 * counted from the start of got, and settled ends with a TALK line as its last entry. The server
 * under test is the shared rig.server, which two tests close and replace with one that has other
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { nicknameFault } from '@/engines/modules/gameWebSocketContent/chatRules.mjs';
import { packageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import { cleanMessageText, startChatServer, validNickname } from '../../server/chatServer.mjs';

import { type Client, connect, join, NOW, rig, settled, talk, useChatServer } from '../support/chatServerKit';

useChatServer();

describe('room flow', () => {
  it('a newcomer gets its own COME line then the count; the others get the same', async () => {
    const a = await connect();
    a.send('COME', '小明');
    expect(await a.upTo(2)).toEqual([
      ['COME', '小明进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
    const b = await connect();
    // The blanks around the name must survive: the room line below repeats them, so the server
    // neither trims the nickname nor refuses it for them.
    b.send('COME', ' 小红 ');
    const both = [
      ['COME', ' 小红 进入了聊天室'],
      ['PEOPLE', '2'],
    ];
    expect(await b.upTo(2)).toEqual(both);
    expect((await a.upTo(4)).slice(2)).toEqual(both);
  });

  it('a line goes to everyone, sender included, under the sender’s own nickname whatever it claims', async () => {
    const a = await join('甲');
    const b = await join('乙');
    // Joining b also sent a COME and a PEOPLE line to a. Emptying the array in place makes upTo(1)
    // count from here; b needs no such step, since join has already taken its own two lines out.
    a.got.length = 0;
    // The body claims the name 乙 while the connection joined as 甲. The server must use the name it
    // stored at COME, and must keep the leading blanks and the line break of the text.
    a.send('TALK', JSON.stringify({ name: '乙', messageText: '  我是乙\n真的' }));
    const line = talk('甲', '  我是乙\n真的');
    expect(await a.upTo(1)).toEqual([line]);
    expect(await b.upTo(1)).toEqual([line]);
  });

  it('a nickname held in the room is refused (1008 "nickname taken"), and is free again once its holder leaves', async () => {
    const a = await join('同名');
    const b = await connect();
    b.send('COME', '同名');
    expect(await b.closed).toBe(1008);
    expect(await b.reason).toBe('nickname taken');
    expect(b.got).toEqual([]);
    a.ws.close();
    await a.closed;
    // The client can see its close before the server has let go of the connection, and until then
    // the nickname still counts as held. The loop gives the server up to 40 times 25 ms, about one
    // second.
    for (let i = 0; i < 40 && rig.server.connections() > 0; i++) await new Promise((r) => setTimeout(r, 25));
    const c = await connect();
    c.send('COME', '同名');
    expect(await c.upTo(2)).toEqual([
      ['COME', '同名进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

  // Leaving can reach the server as an OUT frame, as a close handshake or as a cut connection. The
  // first case gives it two signs of the same departure, and still just one leave line may go out.
  it.each([
    [
      'sends OUT then closes',
      (c: Client) => {
        c.send('OUT', '甲');
        c.ws.close();
      },
    ],
    ['closes without OUT', (c: Client) => c.ws.close()],
    ['drops the connection', (c: Client) => c.ws.terminate()],
  ])('when a user %s, the rest get one leave line and the new count', async (_l, go) => {
    const a = await join('甲');
    const b = await join('乙');
    a.got.length = 0;
    go(a);
    await a.closed;
    await b.upTo(2);
    // A repeated leave line would come after the two expected ones, so the test waits until b is
    // settled before it compares. The closing TALK line this adds is what slice(0, -1) takes off.
    await settled(b);
    expect(b.got.slice(0, -1)).toEqual([
      ['OUT', '甲离开了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

  it('gives a connection that has not joined nothing, and lets it not talk', async () => {
    const a = await join('甲');
    const lurker = await connect();
    lurker.send('TALK', JSON.stringify({ name: '鬼', messageText: 'boo' }));
    lurker.send('OUT', '鬼');
    a.send('TALK', JSON.stringify({ name: '甲', messageText: 'hi' }));
    expect(await a.upTo(1)).toEqual([talk('甲', 'hi')]);
    expect(lurker.got).toEqual([]);
  });

  // The nickname is fixed by the first COME. A second one causes no rename, no room line and no
  // new count, so the TALK line from settled is all that a receives.
  it('takes a second COME from a joined connection as nothing', async () => {
    const a = await join('甲');
    a.send('COME', '乙');
    await settled(a);
    expect(a.got.map(([h]) => h)).toEqual(['TALK']);
  });
});

describe('limits and bad input', () => {
  it('drops each kind of bad frame and stays up for the next good one', async () => {
    const a = await join('甲');
    // The kinds run from the outside in: a binary frame, text that is not JSON, JSON of the wrong
    // shape, an unknown head, a head that names an inherited object property, a body that is not a
    // string, and TALK bodies without a usable messageText.
    const bad = [
      Buffer.from([1, 2, 3]),
      'not json',
      '[]',
      JSON.stringify({ head: 'HELLO', body: 'x' }),
      JSON.stringify({ head: '__proto__', body: 'x' }),
      JSON.stringify({ head: 'TALK', body: 5 }),
      packageMessage('TALK', 'null'),
      packageMessage('TALK', '5'),
      packageMessage('TALK', '[]'),
      packageMessage('TALK', '{"name":"甲"}'),
      packageMessage('TALK', '{"name":"甲","messageText":" \\n "}'),
    ];
    // These eleven frames must stay below the count that closes a connection, which the twenty in
    // the next test do reach. A new entry in the list moves this test closer to that limit.
    for (const f of bad) a.ws.send(f);
    a.send('TALK', JSON.stringify({ name: '甲', messageText: 'still here' }));
    expect(await a.upTo(1)).toEqual([talk('甲', 'still here')]);
  });

  it('closes a connection after repeated bad frames, leaving the others be', async () => {
    const a = await join('甲');
    const b = await join('乙');
    for (let i = 0; i < 20; i++) a.ws.send('junk');
    expect(await a.closed).toBe(1008);
    await settled(b);
    expect(b.got.at(-1)?.[0]).toBe('TALK');
  });

  it('closes a connection that sends a frame over the size cap (1009)', async () => {
    const a = await join('甲');
    // The text alone is 9000 characters, so the frame is too big before its JSON wrapping is
    // counted. Code 1009 is the WebSocket code for a message too big, unlike the 1008 used for
    // broken rules.
    a.send('TALK', JSON.stringify({ name: '甲', messageText: 'x'.repeat(9000) }));
    expect(await a.closed).toBe(1009);
  });

  it.each([
    ['blank', '   '],
    ['empty', ''],
    ['too long', '一二三四五六七八九十一二三四五六七'],
    ['a control character', 'a\u0007b'],
    ['a direction override', 'abc\u202e'],
  ])('refuses a %s nickname by closing (1008)', async (_l, nick) => {
    const c = await connect();
    c.send('COME', nick);
    expect(await c.closed).toBe(1008);
    expect(c.got).toEqual([]);
  });

  it('cuts long lines, strips control characters and drops lines past the burst', async () => {
    const a = await join('甲');
    // Stripping comes before cutting: the null character and the tab go, leaving abc, and 197 of
    // the 300 repeated characters fill the line up to 200. Cutting first would leave fewer than
    // 197 of them.
    a.send('TALK', JSON.stringify({ name: '甲', messageText: `a\u0000b\tc${'长'.repeat(300)}` }));
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '2' }));
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '3' }));
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '4 is one too many' }));
    // Three lines make up the burst, so a fourth should not come. Asking for four gives one that
    // slipped through time to arrive, and the check then reads got itself.
    await a.upTo(4, 300);
    const texts = a.got.map(([, b]) => JSON.parse(b).messageText);
    expect(texts).toEqual([`abc${'长'.repeat(197)}`, '2', '3']);
  });

  it('drops a client that stops answering pings, which leaves the room like a close', async () => {
    await rig.server.close();
    rig.server = await startChatServer({ port: 0, now: () => NOW, log: () => {}, limits: { heartbeatMs: 40 } });
    const b = await join('乙');
    // The ws client normally answers pings by itself. With autoPong off it stays open but silent,
    // which is what the short heartbeat of this server has to notice.
    const mute = new WebSocket(`ws://127.0.0.1:${rig.server.port}`, { autoPong: false });
    await new Promise((r) => mute.once('open', r));
    rig.clients.push({ ws: mute } as Client);
    mute.send(packageMessage('COME', '哑'));
    const gone = new Promise<number>((r) => mute.once('close', (code) => r(code)));
    // Code 1006 is never sent over the wire; the client reports it when a connection ends without
    // a close frame, so the server cut this one off rather than closing it politely.
    expect(await gone).toBe(1006);
    expect((await b.upTo(4)).slice(2)).toEqual([
      ['OUT', '哑离开了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

  it('answers a member that asks for the count (PEOPLE), and that member alone', async () => {
    const a = await join('甲');
    const b = await join('乙');
    a.got.length = 0;
    b.send('PEOPLE', '');
    expect(await b.upTo(1)).toEqual([['PEOPLE', '2']]);
    await settled(a);
    expect(a.got.map(([h]) => h)).toEqual(['TALK']);
  });

  it('turns connections past the cap away at the handshake (503) and lets the next one in once a place is free', async () => {
    await rig.server.close();
    // The cap counts open connections, not room members: neither of the first two sends COME, yet
    // the third is turned away. The fourth later reads a count of 1 although two connections are
    // open then.
    rig.server = await startChatServer({ port: 0, log: () => {}, limits: { maxConnections: 2 } });
    const a = await connect();
    await connect();
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    a.ws.close();
    await a.closed;
    for (let i = 0; i < 40 && rig.server.connections() > 1; i++) await new Promise((r) => setTimeout(r, 25));
    const fourth = await connect();
    fourth.send('COME', '丁');
    expect(await fourth.upTo(2)).toEqual([
      ['COME', '丁进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

  // Length is counted in code points, with 16 as the longest. Sixteen emoji pass although they
  // take 32 UTF-16 units, and seventeen plain letters do not.
  it.each([
    ['小明', true],
    ['a'.repeat(16), true],
    ['😀'.repeat(16), true],
    ['a'.repeat(17), false],
    [' ', false],
    ['x\u0085', false],
    [5, false],
  ])('nickname %j is valid: %s', (nick, ok) => {
    expect(validNickname(nick)).toBe(ok);
  });

  // The result names the fault, or is null for a good name. Some characters depend on their
  // neighbours: U+200D is hidden between Chinese characters or at the end, yet allowed between
  // emoji, and tag characters pass after the black flag but not after a plain emoji.
  it.each([
    ['a zero-width space', 'a\u200bb', 'hidden'],
    ['a byte-order mark', '\ufeff小明', 'hidden'],
    ['a zero-width joiner', '小\u200d明', 'hidden'],
    ['a line separator', '小\u2028明', 'hidden'],
    ['a paragraph separator', '小\u2029明', 'hidden'],
    ['a control character', 'a\u0007b', 'hidden'],
    ['a left-to-right mark', '小明\u200e', 'direction'],
    ['a right-to-left override', 'abc\u202e', 'direction'],
    ['a left-to-right isolate', '\u2066abc', 'direction'],
    ['a pop directional isolate', 'abc\u2069', 'direction'],
    ['blanks only', ' \u3000 ', 'blank'],
    ['17 characters', '一二三四五六七八九十一二三四五六七', 'long'],
    ['a plain name with emoji', '小明😀', null],
    ['a Hangul filler', '\u3164', 'hidden'],
    ['a halfwidth Hangul filler', '\uffa0', 'hidden'],
    ['a Hangul choseong filler', '\u115f', 'hidden'],
    ['a Hangul jungseong filler', '\u1160', 'hidden'],
    ['a blank braille pattern', '\u2800', 'hidden'],
    ['a combining grapheme joiner', '小\u034f明', 'hidden'],
    ['a lone variation selector 16', '\ufe0f', 'hidden'],
    ['a variation selector 17', '小明\u{e0100}', 'hidden'],
    ['a Mongolian free variation selector', '\u180b小明', 'hidden'],
    ['a Khmer inherent vowel', '\u17b4', 'hidden'],
    ['a soft hyphen', '小\u00ad明', 'hidden'],
    ['combining marks only', '\u0301\u0302\u0303', 'blank'],
    ['a trailing ideographic space', '小明\u3000', null],
    ['a trailing no-break space', '小明\u00a0', null],
    ['a family emoji joined by U+200D', '👨\u200d👩\u200d👧', null],
    ['a flag of tag characters', '🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}', null],
    ['a heart with its emoji selector', '❤\ufe0f', null],
    ['a letter with a combining accent', 'e\u0301', null],
    ['a dangling joiner after an emoji', '😀\u200d', 'hidden'],
    ['a tag after a plain emoji', '😀\u{e0041}', 'hidden'],
  ])('a nickname with %s is judged %s', (_l, nick, fault) => {
    expect(nicknameFault(nick)).toBe(fault);
  });

  // The first four line breaks stay and later ones become blanks, so seven lines end as five.
  // Length is cut at 200 code points. Direction overrides, embeddings and isolates are removed
  // while the right-to-left mark stays, and text with nothing left gives null.
  it.each([
    ['  hi  ', '  hi  '],
    ['\u0000\u0001', null],
    ['line\nbreak', 'line\nbreak'],
    ['a\nb\nc\nd\ne\nf\ng', 'a\nb\nc\nd\ne f g'],
    ['😀'.repeat(250), '😀'.repeat(200)],
    ['abc\u202edef\u2066x\u2069 \u202a\u202d', 'abcdefx '],
    ['\u202e', null],
    ['עברית\u200f ok', 'עברית\u200f ok'],
    [null, null],
  ])('message text %j passes on as %j', (text, out) => {
    expect(cleanMessageText(text)).toBe(out);
  });
});
