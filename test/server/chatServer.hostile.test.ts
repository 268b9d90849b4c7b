// The chat server against hostile clients: bad frames, idle and half-open sockets, one address or network
// trying to take every place, names that show as nothing, floods.
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import { limitedLog, startChatServer } from '../../server/chatServer.mjs';

import {
  type Client,
  connect,
  HOSTILE_FRAMES,
  join,
  NOW,
  pause,
  rawHandshake,
  rawSocket,
  rig,
  settled,
  talk,
  until,
  useChatServer,
} from '../support/chatServerKit';

useChatServer();

describe('hostile clients', () => {
  /** The server again, with these limits and a log the test reads. */
  async function restart(
    limits: Record<string, number>,
    logged: string[] = [],
    origins?: string[],
    clock?: () => number,
  ) {
    // The running server is closed before rig.server is replaced, so none is left behind. Port 0
    // lets the system pick a free port, which is why tests read rig.server.port each time.
    await rig.server.close();
    rig.server = await startChatServer({
      port: 0,
      // now and clock are separate: now stays fixed at NOW, while a test may pass a clock and step
      // it by hand to cross rate, log or quiet windows without waiting.
      now: () => NOW,
      clock,
      log: (l: string) => logged.push(l),
      limits,
      origins,
    });
  }

  /** Two members talk: the room still works. */
  async function stillTalk(a: Client, b: Client) {
    // Emptied first, so that the line compared below is this one and not something heard earlier.
    a.got.length = 0;
    b.got.length = 0;
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '还在吗' }));
    expect(await b.upTo(1)).toEqual([talk('甲', '还在吗')]);
  }

  it.each(
    HOSTILE_FRAMES.flatMap(([what, bytes]) => [
      ['turned away because the room is full', what, bytes],
      ['accepted but not joined', what, bytes],
    ]),
  )('a socket %s that sends %s does not take the server down', async (where, _what, bytes) => {
    // 甲 and 乙 take two places. With a limit of 2 the raw socket is the one too many and gets 503;
    // with 3 it is upgraded (101) but never sends COME.
    await restart({ maxConnections: where.startsWith('turned') ? 2 : 3 });
    const a = await join('甲');
    const b = await join('乙');
    const { status, socket } = await rawHandshake(rig.server.port);
    expect(status).toBe(where.startsWith('turned') ? 503 : 101);
    socket.write(bytes);
    // The second write may reach a socket the server is already closing, which must not bring it
    // down either.
    socket.write(bytes);
    // Waits at most 1.5 s for the close. An end from the server's side is enough for the check
    // below, even if the socket is not fully destroyed yet.
    await new Promise<void>((r) => {
      socket.once('close', () => r());
      setTimeout(r, 1500);
    });
    expect(socket.destroyed || socket.readableEnded).toBe(true);
    await stillTalk(a, b);
  });

  it('idle sockets that never join are closed by the deadline, and a newcomer then gets in', async () => {
    // The three idle sockets share one address, so the address cap has to be as high as the room's
    // for them to fill it.
    await restart({ maxConnections: 3, maxPerAddress: 3, joinDeadlineMs: 300 });
    const idle = [await connect(), await connect(), await connect()];
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    expect(await Promise.all(idle.map((c) => c.closed))).toEqual([1008, 1008, 1008]);
    // A client can see its close before the server has given the place back, so the count is
    // polled for up to 40 × 25 ms, one second.
    for (let i = 0; i < 40 && rig.server.connections() > 0; i++) await pause(25);
    const c = await connect();
    c.send('COME', '新人');
    expect(await c.upTo(2)).toEqual([
      ['COME', '新人进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

  it('one address cannot take every place: past its own cap it is turned away, others still get in', async () => {
    await restart({ maxConnections: 10, maxPerAddress: 2 });
    await connect();
    await connect();
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    // Binding to another loopback address makes this client count as a different one, although it
    // runs on the same machine.
    const other = new WebSocket(`ws://127.0.0.1:${rig.server.port}`, { localAddress: '127.0.0.2' });
    rig.clients.push({ ws: other } as Client);
    await new Promise((ok, fail) => {
      other.once('open', ok);
      other.once('error', fail);
    });
    // The listener is set before COME is sent, so the answer cannot slip past it.
    const heard = new Promise<string>((r) => other.once('message', (d) => r(d.toString())));
    other.send(packageMessage('COME', '邻居'));
    expect(unPackageMessage(await heard)).toEqual({ head: 'COME', body: '邻居进入了聊天室' });
  });

  // The second column says whether the sender joins the room first; the frames sent before COME
  // need a socket that has not joined.
  it.each([
    [
      'a flood of lines past the rate',
      true,
      () => packageMessage('TALK', JSON.stringify({ name: '甲', messageText: '刷' })),
    ],
    ['repeated COME', true, () => packageMessage('COME', '甲')],
    ['TALK before COME', false, () => packageMessage('TALK', JSON.stringify({ name: '鬼', messageText: 'boo' }))],
    ['OUT before COME', false, () => packageMessage('OUT', '鬼')],
    ['PEOPLE before COME', false, () => packageMessage('PEOPLE', '')],
    ['PEOPLE past the rate', true, () => packageMessage('PEOPLE', '')],
  ])(
    '%s counts as bad frames: the sender is closed (1008), the log stays short, the room goes on',
    async (_l, joins, make) => {
      const logged: string[] = [];
      await restart({ talkBurst: 3, logBurst: 10 }, logged);
      const a = await join('甲');
      const b = await join('乙');
      const c = joins ? await join('丙') : await connect();
      b.got.length = 0;
      // Sent straight through the socket without waiting, and many more than the 20 strikes that
      // close a sender, so the close falls in the middle of the flood.
      for (let i = 0; i < 300; i++) c.ws.send(make());
      expect(await c.closed).toBe(1008);
      // Hundreds of bad frames must not become hundreds of lines: logBurst holds here too.
      expect(logged.length).toBeLessThanOrEqual(10);
      // A joined sender's leaving is announced with a new PEOPLE count, awaited for up to 2 s so
      // that the filters below see the whole flood. One that never joined has nothing to announce.
      for (let i = 0; joins && i < 80 && !b.got.some(([h]) => h === 'PEOPLE'); i++) await pause(25);
      // Of the flood, the others heard at most the burst within the rate, then the sender leave.
      expect(b.got.filter(([h]) => h === 'TALK').length).toBeLessThanOrEqual(3);
      // The list was emptied after 丙 joined, so a COME here would mean that a repeated one was
      // passed on to the room.
      expect(b.got.filter(([h]) => h === 'COME')).toEqual([]);
      await stillTalk(a, b);
    },
  );

  it('the log writes its burst, then once how many lines it left out', () => {
    const out: string[] = [];
    let t = 0;
    const log = limitedLog(
      (l: string) => out.push(l),
      3,
      1000,
      () => t,
    );
    for (let i = 0; i < 100; i++) log(`line ${i}`);
    expect(out).toEqual(['line 0', 'line 1', 'line 2']);
    t = 1000;
    log('later');
    expect(out.slice(3)).toEqual(['#c8 97 log lines left out', 'later']);
  });

  // These characters are invisible or change the direction of the text around them, so two names
  // could look alike or garble the line they stand in. The name is refused, not cleaned up.
  it.each([
    ['a zero-width space', 'a\u200bb'],
    ['a left-to-right mark', '小明\u200e'],
    ['a right-to-left override', 'abc\u202e'],
    ['an isolate', '\u2066abc\u2069'],
    ['a byte-order mark', '\ufeff小明'],
    ['a line separator', '小\u2028明'],
    ['a paragraph separator', '小\u2029明'],
  ])('a nickname with %s is refused by closing (1008); the room hears nothing', async (_l, nick) => {
    const a = await join('甲');
    const c = await connect();
    c.send('COME', nick);
    expect(await c.closed).toBe(1008);
    await settled(a);
    // Neither a COME nor an OUT reached 甲, so the refused socket was never a member.
    expect(a.got.map(([h]) => h)).toEqual(['TALK']);
  });

  // Unlike a nickname, a spoken line is kept: only the direction characters are taken out and the
  // rest goes to the room.
  it('strips direction overrides from what people say', async () => {
    const a = await join('甲');
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '\u202e你好\u2066世界\u2069' }));
    expect(await a.upTo(1)).toEqual([talk('甲', '你好世界')]);
  });

  // In two rows the Host header names the same host as the origin, so comparing the two with each
  // other would let them in; the origin has to be on the server's own list. The page on port 3000
  // shows that the port counts as well.
  it.each([
    ['a foreign site', { origin: 'https://evil.example' }],
    ['a rebound host name', { origin: 'http://evil.example:8090', host: 'evil.example:8288' }],
    ['another page on this machine', { origin: 'http://127.0.0.1:3000' }],
    ['a page claiming the game port on a name', { origin: 'http://attacker.test:8090', host: 'attacker.test' }],
  ])('turns away %s at the handshake (403)', async (_l, headers) => {
    await expect(connect(headers)).rejects.toThrow('Unexpected server response: 403');
    // A refused handshake must not keep a place.
    expect(rig.server.connections()).toBe(0);
  });

  it.each([
    ['the game page on loopback', 'http://127.0.0.1:8090'],
    ['the game page by localhost', 'http://localhost:8090'],
  ])('lets in %s', async (_l, origin) => {
    const c = await connect({ origin });
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
  });

  // A configured list replaces the default one: the loopback origin let in by the test above is
  // refused here.
  it('lets in exactly the origins it is configured with', async () => {
    await restart({}, [], ['http://192.168.1.5:8090']);
    expect((await connect({ origin: 'http://192.168.1.5:8090' })).ws.readyState).toBe(WebSocket.OPEN);
    await expect(connect({ origin: 'http://127.0.0.1:8090' })).rejects.toThrow('403');
  });

  it('silent and half-request connections hold only their address’s places, and only until the handshake deadline', async () => {
    const logged: string[] = [];
    await restart({ maxPerAddress: 4, handshakeDeadlineMs: 300 }, logged);
    // The blank line that ends the headers is left off, so the server keeps waiting for the rest
    // of the request.
    const half = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n';
    const held = [
      await rawSocket(rig.server.port, '127.0.0.3'),
      await rawSocket(rig.server.port, '127.0.0.3'),
      await rawSocket(rig.server.port, '127.0.0.3', half),
      await rawSocket(rig.server.port, '127.0.0.3', 'G'),
    ];
    // Places are counted from the moment a connection opens, not from the handshake, so these four
    // already fill the address's cap.
    await until(() => rig.server.connections() === 4);
    // Past the address's places: turned away at once, whatever it sends.
    await expect(connect({}, '127.0.0.3')).rejects.toThrow();
    // A newcomer from elsewhere joins while they are held.
    const c = await connect({}, '127.0.0.4');
    c.send('COME', '新人');
    expect(await c.upTo(2)).toEqual([
      ['COME', '新人进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
    await Promise.all(held.map((h) => h.closed));
    expect(logged.filter((l) => l.startsWith('#c16 ')).length).toBe(4);
    expect(logged).toContain('#c11 turned away a connection: too many from 127.0.0.3');
    await until(() => rig.server.connections() === 1);
    expect(rig.server.connections()).toBe(1);
    expect((await join('回来了', '127.0.0.3')).ws.readyState).toBe(WebSocket.OPEN);
  });

  it('keeps its sockets well below the file limit however many connect, and lets a newcomer in once they go', async () => {
    await rig.server.close();
    rig.server = await startChatServer({
      port: 0,
      // Both caps are set to 100, above the 60 sockets opened from a single /24, so that only the
      // file limit can be what holds them back.
      log: () => {},
      fileLimit: 40,
      limits: { maxPerAddress: 100, maxPerNetwork: 100, handshakeDeadlineMs: 500 },
    });
    let most = 0;
    const flood = [];
    for (let i = 0; i < 60; i++) {
      flood.push(await rawSocket(rig.server.port, `127.0.1.${i + 1}`));
      // The peak is taken after each connection, because sockets being turned away soon go and
      // would not show in a count at the end.
      most = Math.max(most, rig.server.sockets());
    }
    // 20 places (half the limit) and at most 5 sockets being turned away.
    expect(most).toBeLessThanOrEqual(25);
    expect(rig.server.connections()).toBe(20);
    await Promise.all(flood.map((f) => f.closed));
    const c = await connect();
    c.send('COME', '新人');
    expect(await c.upTo(2)).toEqual([
      ['COME', '新人进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

  it('counts clients on ::1 as one address', async () => {
    await rig.server.close();
    // Started directly because restart() takes no host. Loopback IPv6 falls under the /64 rule,
    // yet its clients must still share one count.
    rig.server = await startChatServer({ host: '::1', port: 0, log: () => {}, limits: { maxPerAddress: 2 } });
    const at = `ws://[::1]:${rig.server.port}`;
    const open = (ws: WebSocket) =>
      new Promise((ok, fail) => {
        ws.once('open', ok);
        ws.once('error', fail);
      });
    const two = [new WebSocket(at), new WebSocket(at)];
    for (const ws of two) rig.clients.push({ ws } as Client);
    await Promise.all(two.map(open));
    const third = new WebSocket(at);
    rig.clients.push({ ws: third } as Client);
    await expect(open(third)).rejects.toThrow('Unexpected server response: 503');
  });

  it('one network cannot take every place with many addresses: past its cap it is turned away', async () => {
    const logged: string[] = [];
    // With one place for each address, three addresses use up the network's three. The fourth
    // address is new, so its own cap cannot be the reason it is refused, and the log names the
    // /24.
    await restart({ maxPerAddress: 1, maxPerNetwork: 3 }, logged);
    for (const a of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await connect({}, a);
    await expect(connect({}, '127.0.0.5')).rejects.toThrow('Unexpected server response: 503');
    expect(logged).toContain('#c14 turned away a connection: too many from 127.0.0.0/24');
  });

  it('a full room lets a newcomer in by closing the member quiet longest since it joined, never one that spoke', async () => {
    // Time is stepped by hand: 乙 joins at 0 and 丙 at 500, with a place open to newcomers after
    // 1000 ms of quiet. At 1600 乙 has been quiet for 1600 ms and 丙 for 1100, so both may go, 乙
    // first.
    let t = 0;
    const logged: string[] = [];
    await restart({ maxConnections: 3, quietPlaceMs: 1000 }, logged, undefined, () => t);
    const a = await join('甲');
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '我说过话' }));
    await a.upTo(1);
    const b = await join('乙');
    t = 500;
    const c = await join('丙');
    // Nobody has been quiet long enough yet.
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    t = 1600;
    // A connection that does not join closes nobody.
    const bare = await connect();
    await rawSocket(rig.server.port, '127.0.0.1');
    b.got.length = 0;
    b.send('PEOPLE', '');
    // A newcomer is let through the handshake while someone may be closed, but it takes the place
    // only with COME; until then all three members remain.
    expect(await b.upTo(1)).toEqual([['PEOPLE', '3']]);
    bare.ws.terminate();
    const d = await join('丁');
    // 1013 is the WebSocket code for "try again later", unlike the 1008 used for clients that
    // break the rules.
    expect(await b.closed).toBe(1013);
    expect(await b.reason).toBe('room is full');
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
    await until(() => a.got.some(([h, body]) => h === 'OUT' && body === '乙离开了聊天室'));
    const e = await join('戊');
    expect(await c.closed).toBe(1013);
    // 甲 spoke and 丁 has been in only a moment: the room stays full.
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    expect([a, d, e].map((x) => x.ws.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN, WebSocket.OPEN]);
    // One line for each member closed, 乙 and then 丙.
    expect(logged.filter((l) => l.startsWith('#c15 '))).toHaveLength(2);
  });

  // Names are compared in a folded form that ignores outer spaces, character width and letter
  // case. Lower-casing alone would not do: it leaves the ß of 'Straße' as it is, which has to
  // clash with 'strasse'.
  it.each([
    ['the same name', '小明', '小明'],
    ['a trailing ideographic space', '小明', '小明\u3000'],
    ['no-break spaces around it', '小明', '\u00a0小明\u00a0'],
    ['full-width letters', 'xm', 'ＸＭ'],
    ['other letter case', 'Xiao', 'xIAO'],
    ['half-width katakana', 'タロウ', 'ﾀﾛｳ'],
    ['ß for ss', 'strasse', 'Straße'],
  ])(
    'a nickname held in the room, tried again with %s, is refused (1008 "nickname taken")',
    async (_l, held, tried) => {
      const logged: string[] = [];
      await restart({}, logged);
      const a = await join(held);
      const c = await connect();
      c.send('COME', tried);
      expect(await c.closed).toBe(1008);
      expect(await c.reason).toBe('nickname taken');
      await settled(a);
      expect(a.got.map(([h]) => h)).toEqual(['TALK']);
      expect(logged.some((l) => l.endsWith('refused: nickname taken'))).toBe(true);
    },
  );

  // Trimming and testing for an empty string would catch only the last row; the other characters
  // are not white space, although nothing can be seen of them on their own.
  it.each([
    ['a Hangul filler', '\u3164'],
    ['a halfwidth Hangul filler', '\uffa0'],
    ['a Hangul choseong filler', '\u115f'],
    ['a Hangul jungseong filler', '\u1160'],
    ['a blank braille pattern', '\u2800'],
    ['a combining grapheme joiner', '\u034f'],
    ['a lone variation selector 16', '\ufe0f'],
    ['a variation selector 17', '\u{e0100}'],
    ['a Mongolian free variation selector', '\u180b'],
    ['a Khmer inherent vowel', '\u17b4'],
    ['combining marks only', '\u0301\u0308'],
    ['blanks of every kind', '\u3000\u00a0\u2003 '],
  ])('a nickname that shows as nothing (%s) is refused (1008 "bad nickname")', async (_l, nick) => {
    const a = await join('甲');
    const c = await connect();
    c.send('COME', nick);
    expect(await c.closed).toBe(1008);
    expect(await c.reason).toBe('bad nickname');
    await settled(a);
    expect(a.got.map(([h]) => h)).toEqual(['TALK']);
  });

  // Invisible characters cannot simply be banned one by one: U+200D, the tag characters and
  // variation selector 16 are parts of these emoji. The selector alone is refused above, yet
  // inside the flag it has to pass unchanged.
  it.each([
    ['a family emoji joined by U+200D', '👨\u200d👩\u200d👧'],
    ['a flag of tag characters', '🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}'],
    ['a rainbow flag', '🏳\ufe0f\u200d🌈'],
  ])('a nickname with %s joins, shown as sent', async (_l, nick) => {
    const c = await connect();
    c.send('COME', nick);
    expect(await c.upTo(2)).toEqual([
      ['COME', `${nick}进入了聊天室`],
      ['PEOPLE', '1'],
    ]);
  });

  it('keeps the first 4 line feeds of a line and makes the rest spaces', async () => {
    const a = await join('甲');
    a.send('TALK', JSON.stringify({ name: '甲', messageText: 'x\n'.repeat(199) }));
    const [[, body]] = await a.upTo(1);
    const text: string = JSON.parse(body).messageText;
    expect(text.split('\n')).toHaveLength(5);
    // The 398 characters sent come back as 200: four 'x' with their line feeds (8) and 96 'x' each
    // followed by a space (192).
    expect(text).toBe(`${'x\n'.repeat(4)}${'x '.repeat(96)}`);
  });

  it('forgets old strikes: a member one line over the rate in every window is never closed', async () => {
    let t = 0;
    const logged: string[] = [];
    // A burst of 3 makes the fourth line of each window a strike. The log's own burst is raised to
    // 1000 so that no 'talks too fast' line is held back, since the loop counts them.
    await restart({ talkBurst: 3, logBurst: 1000 }, logged, undefined, () => t);
    const a = await join('甲');
    // 30 windows of 5 s, 150 s in all, each with one line too many: 30 strikes, never 20 within 30 s.
    for (let w = 0; w < 30; w++) {
      t = w * 5000;
      a.got.length = 0;
      for (let i = 0; i < 4; i++) a.send('TALK', JSON.stringify({ name: '甲', messageText: `${w}-${i}` }));
      // Waits until the server has judged the fourth line before the clock moves on; a line
      // handled late would count in the next window.
      await until(() => logged.filter((l) => l.endsWith('talks too fast')).length === w + 1);
      expect(a.got.length).toBe(3);
    }
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
    expect(logged.some((l) => l.includes('too many bad frames'))).toBe(false);
  });

  it('writes how many lines it left out when the window ends, with no later line needed', async () => {
    const logged: string[] = [];
    await restart({ logBurst: 3, logWindowMs: 200 }, logged);
    const a = await join('甲');
    // Ten bad frames stay under the 20 strikes, so the member is not closed for them.
    for (let i = 0; i < 10; i++) a.ws.send('junk');
    await until(() => logged.some((l) => l.startsWith('#c8 ')));
    expect(logged.slice(3)).toEqual([expect.stringMatching(/^#c8 \d+ log lines left out$/)]);
    // The join's line and the first two bad frames are written; the other 8 bad frames are counted.
    expect(logged.at(-1)).toBe('#c8 8 log lines left out');
  });

  it('the log writes the count it left out when its window ends', () => {
    const out: string[] = [];
    // Stands in for the timer: limitedLog hands over its delayed write and the delay, and the test
    // runs it when its own clock says so.
    const pending: [() => void, number][] = [];
    let t = 0;
    const log = limitedLog(
      (l: string) => out.push(l),
      2,
      1000,
      () => t,
      (write: () => void, ms: number) => pending.push([write, ms]),
    );
    log('a');
    t = 300;
    for (let i = 0; i < 5; i++) log(`flood ${i}`);
    expect(out).toEqual(['a', 'flood 0']);
    // The window opened with 'a' at 0, so at 300 there are 700 ms left. The first line held back
    // sets the one timer; the three after it only add to the count.
    expect(pending.map(([, ms]) => ms)).toEqual([700]);
    t = 1000;
    pending[0][0]();
    // 'flood 0' was the second line of the burst, which leaves floods 1 to 4.
    expect(out.slice(2)).toEqual(['#c8 4 log lines left out']);
    log('later');
    // Writing the count also clears it, so the next line comes without a second summary.
    expect(out.slice(3)).toEqual(['later']);
  });
});
