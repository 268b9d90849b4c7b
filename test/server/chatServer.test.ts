import { connect as connectTcp, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { nicknameFault } from '@/engines/modules/gameWebSocketContent/chatRules.mjs';
import { packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import {
  addressKey,
  chatAddressFromEnv,
  cleanMessageText,
  gameOrigins,
  limitedLog,
  networkKey,
  openFileLimit,
  parseOrigins,
  startChatServer,
  validNickname,
} from '../../server/chatServer.mjs';

type Frame = [string, string];
interface Client {
  ws: WebSocket;
  got: Frame[];
  closed: Promise<number>;
  /** The close frame's reason, once closed. */
  reason: Promise<string>;
  send(head: string, body: string): void;
  /** Waits until `n` frames have arrived in all (at most `ms`), then gives them. */
  upTo(n: number, ms?: number): Promise<Frame[]>;
}

const NOW = 1_767_225_600_000;
let server: { port: number; close(): Promise<void>; connections(): number; sockets(): number };
let clients: Client[];

beforeEach(async () => {
  clients = [];
  server = await startChatServer({ port: 0, now: () => NOW, log: () => {}, limits: { talkBurst: 3 } });
});
afterEach(async () => {
  for (const c of clients) c.ws.terminate();
  await server.close();
});

async function connect(headers: Record<string, string> = {}, localAddress?: string): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}`, { headers, localAddress });
  const got: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    const m = unPackageMessage(data.toString());
    got.push(m ? [m.head, m.body] : ['?', data.toString()]);
    for (const w of waiters.splice(0)) w();
  });
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  const reason = new Promise<string>((r) => ws.on('close', (_code, why) => r(why.toString())));
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  const c: Client = {
    ws,
    got,
    closed,
    reason,
    send: (head, body) => ws.send(packageMessage(head, body)),
    async upTo(n, ms = 2000) {
      const until = Date.now() + ms;
      while (got.length < n && Date.now() < until) {
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 50);
        });
      }
      return got.slice();
    },
  };
  clients.push(c);
  return c;
}

/** Connects and joins; the client's own COME line and count are taken off its list. */
async function join(nick: string, localAddress?: string): Promise<Client> {
  const c = await connect({}, localAddress);
  c.send('COME', nick);
  await c.upTo(2);
  c.got.length = 0;
  return c;
}

/** A round trip through the server: once B's line is back, everything sent before it was handled. */
async function settled(c: Client): Promise<void> {
  const n = c.got.length;
  c.send('TALK', JSON.stringify({ name: '', messageText: 'ping' }));
  await c.upTo(n + 1);
}

const talk = (name: string, messageText: string, time = NOW) => ['TALK', JSON.stringify({ name, messageText, time })];

describe('room flow', () => {
  it('a newcomer gets its own COME line then the count; the others get the same', async () => {
    const a = await connect();
    a.send('COME', '小明');
    expect(await a.upTo(2)).toEqual([
      ['COME', '小明进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
    const b = await connect();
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
    a.got.length = 0;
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
    for (let i = 0; i < 40 && server.connections() > 0; i++) await new Promise((r) => setTimeout(r, 25));
    const c = await connect();
    c.send('COME', '同名');
    expect(await c.upTo(2)).toEqual([
      ['COME', '同名进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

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
    a.send('TALK', JSON.stringify({ name: '甲', messageText: `a\u0000b\tc${'长'.repeat(300)}` }));
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '2' }));
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '3' }));
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '4 is one too many' }));
    await a.upTo(4, 300);
    const texts = a.got.map(([, b]) => JSON.parse(b).messageText);
    expect(texts).toEqual([`abc${'长'.repeat(197)}`, '2', '3']);
  });

  it('drops a client that stops answering pings, which leaves the room like a close', async () => {
    await server.close();
    server = await startChatServer({ port: 0, now: () => NOW, log: () => {}, limits: { heartbeatMs: 40 } });
    const b = await join('乙');
    const mute = new WebSocket(`ws://127.0.0.1:${server.port}`, { autoPong: false });
    await new Promise((r) => mute.once('open', r));
    clients.push({ ws: mute } as Client);
    mute.send(packageMessage('COME', '哑'));
    const gone = new Promise<number>((r) => mute.once('close', (code) => r(code)));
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
    await server.close();
    server = await startChatServer({ port: 0, log: () => {}, limits: { maxConnections: 2 } });
    const a = await connect();
    await connect();
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    a.ws.close();
    await a.closed;
    for (let i = 0; i < 40 && server.connections() > 1; i++) await new Promise((r) => setTimeout(r, 25));
    const fourth = await connect();
    fourth.send('COME', '丁');
    expect(await fourth.upTo(2)).toEqual([
      ['COME', '丁进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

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

  it.each([
    [{}, '127.0.0.1', 8288],
    [{ CHAT_PORT: '' }, '127.0.0.1', 8288],
    [{ CHAT_PORT: '0' }, '127.0.0.1', 0],
    [{ CHAT_PORT: '9300' }, '127.0.0.1', 9300],
    [{ CHAT_PORT: 'x' }, '127.0.0.1', 8288],
    [{ HOST: '0.0.0.0' }, '0.0.0.0', 8288],
    [{ HOST: '0.0.0.0', CHAT_HOST: '::1' }, '::1', 8288],
  ])('the environment %j puts the server at %s port %d', (env, host, port) => {
    expect(chatAddressFromEnv(env)).toEqual({ host, port });
  });
});

/** A hand-made client frame: FIN set, masked unless told not to, with a length as it says. */
function frame(
  opcode: number,
  payload: Buffer,
  { mask = true, claimLength }: { mask?: boolean; claimLength?: number } = {},
) {
  const len = claimLength ?? payload.length;
  const head: number[] = [0x80 | opcode];
  const m = mask ? 0x80 : 0;
  if (len < 126) head.push(m | len);
  else if (len < 65536) head.push(m | 126, len >> 8, len & 255);
  else head.push(m | 127, 0, 0, 0, 0, (len >>> 24) & 255, (len >> 16) & 255, (len >> 8) & 255, len & 255);
  if (!mask) return Buffer.concat([Buffer.from(head), payload]);
  const key = Buffer.from([1, 2, 3, 4]);
  const body = Buffer.from(payload.map((b, i) => b ^ key[i % 4]));
  return Buffer.concat([Buffer.from(head), key, body]);
}

const HOSTILE_FRAMES: [string, Buffer][] = [
  ['an unmasked frame', frame(1, Buffer.from('{"head":"COME","body":"x"}'), { mask: false })],
  ['an oversized frame', frame(1, Buffer.from('x'.repeat(64)), { claimLength: 1 << 20 })],
  ['an invalid UTF-8 frame', frame(1, Buffer.from([0xff, 0xfe, 0xfd]))],
];

/** A WebSocket handshake by hand on a raw socket; resolves with the answer's status and the socket. */
function rawHandshake(port: number, headers: Record<string, string> = {}): Promise<{ status: number; socket: Socket }> {
  return new Promise((ok, fail) => {
    const socket = connectTcp({ host: '127.0.0.1', port });
    socket.on('error', () => {});
    let got = '';
    socket.on('data', (d) => {
      got += d.toString('latin1');
      const m = /^HTTP\/1\.1 (\d+)/.exec(got);
      if (m) ok({ status: Number(m[1]), socket });
    });
    socket.once('close', () => fail(new Error(`closed before an answer: ${got}`)));
    const extra = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
    socket.write(
      `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n${extra.join('')}\r\n`,
    );
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A bare TCP connection from `from` that sends `text` (nothing when empty); `closed` settles when the server cuts it. */
async function rawSocket(port: number, from: string, text = '') {
  const socket = connectTcp({ host: '127.0.0.1', port, localAddress: from });
  socket.on('error', () => {});
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  await new Promise<void>((r) => socket.once('connect', () => r()));
  if (text) socket.write(text);
  return { socket, closed };
}

/** Waits (at most `ms`) until `done` holds. */
async function until(done: () => boolean, ms = 3000) {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await pause(20);
}

describe('hostile clients', () => {
  /** The server again, with these limits and a log the test reads. */
  async function restart(
    limits: Record<string, number>,
    logged: string[] = [],
    origins?: string[],
    clock?: () => number,
  ) {
    await server.close();
    server = await startChatServer({
      port: 0,
      now: () => NOW,
      clock,
      log: (l: string) => logged.push(l),
      limits,
      origins,
    });
  }

  /** Two members talk: the room still works. */
  async function stillTalk(a: Client, b: Client) {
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
    await restart({ maxConnections: where.startsWith('turned') ? 2 : 3 });
    const a = await join('甲');
    const b = await join('乙');
    const { status, socket } = await rawHandshake(server.port);
    expect(status).toBe(where.startsWith('turned') ? 503 : 101);
    socket.write(bytes);
    socket.write(bytes);
    await new Promise<void>((r) => {
      socket.once('close', () => r());
      setTimeout(r, 1500);
    });
    expect(socket.destroyed || socket.readableEnded).toBe(true);
    await stillTalk(a, b);
  });

  it('idle sockets that never join are closed by the deadline, and a newcomer then gets in', async () => {
    await restart({ maxConnections: 3, maxPerAddress: 3, joinDeadlineMs: 300 });
    const idle = [await connect(), await connect(), await connect()];
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    expect(await Promise.all(idle.map((c) => c.closed))).toEqual([1008, 1008, 1008]);
    for (let i = 0; i < 40 && server.connections() > 0; i++) await pause(25);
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
    const other = new WebSocket(`ws://127.0.0.1:${server.port}`, { localAddress: '127.0.0.2' });
    clients.push({ ws: other } as Client);
    await new Promise((ok, fail) => {
      other.once('open', ok);
      other.once('error', fail);
    });
    const heard = new Promise<string>((r) => other.once('message', (d) => r(d.toString())));
    other.send(packageMessage('COME', '邻居'));
    expect(unPackageMessage(await heard)).toEqual({ head: 'COME', body: '邻居进入了聊天室' });
  });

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
      for (let i = 0; i < 300; i++) c.ws.send(make());
      expect(await c.closed).toBe(1008);
      expect(logged.length).toBeLessThanOrEqual(10);
      for (let i = 0; joins && i < 80 && !b.got.some(([h]) => h === 'PEOPLE'); i++) await pause(25);
      // Of the flood, the others heard at most the burst within the rate, then the sender leave.
      expect(b.got.filter(([h]) => h === 'TALK').length).toBeLessThanOrEqual(3);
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
    expect(a.got.map(([h]) => h)).toEqual(['TALK']);
  });

  it('strips direction overrides from what people say', async () => {
    const a = await join('甲');
    a.send('TALK', JSON.stringify({ name: '甲', messageText: '\u202e你好\u2066世界\u2069' }));
    expect(await a.upTo(1)).toEqual([talk('甲', '你好世界')]);
  });

  it.each([
    ['a foreign site', { origin: 'https://evil.example' }],
    ['a rebound host name', { origin: 'http://evil.example:8090', host: 'evil.example:8288' }],
    ['another page on this machine', { origin: 'http://127.0.0.1:3000' }],
    ['a page claiming the game port on a name', { origin: 'http://attacker.test:8090', host: 'attacker.test' }],
  ])('turns away %s at the handshake (403)', async (_l, headers) => {
    await expect(connect(headers)).rejects.toThrow('Unexpected server response: 403');
    expect(server.connections()).toBe(0);
  });

  it.each([
    ['the game page on loopback', 'http://127.0.0.1:8090'],
    ['the game page by localhost', 'http://localhost:8090'],
  ])('lets in %s', async (_l, origin) => {
    const c = await connect({ origin });
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('lets in exactly the origins it is configured with', async () => {
    await restart({}, [], ['http://192.168.1.5:8090']);
    expect((await connect({ origin: 'http://192.168.1.5:8090' })).ws.readyState).toBe(WebSocket.OPEN);
    await expect(connect({ origin: 'http://127.0.0.1:8090' })).rejects.toThrow('403');
  });

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8090', 'http://[::1]:8090', 'http://localhost:8090']],
    ['::1', ['http://[::1]:8090', 'http://127.0.0.1:8090', 'http://localhost:8090']],
    ['game.lan', ['http://game.lan:8090']],
    ['0.0.0.0', ['http://127.0.0.1:8090', 'http://192.168.1.5:8090', 'http://localhost:8090']],
    ['::', ['http://127.0.0.1:8090', 'http://192.168.1.5:8090', 'http://[fe80::1]:8090', 'http://localhost:8090']],
  ])('the game served on %s has the origins %j', (host, want) => {
    const ifaces = {
      lo: [{ address: '127.0.0.1', family: 'IPv4' }],
      eth0: [
        { address: '192.168.1.5', family: 'IPv4' },
        { address: 'fe80::1', family: 'IPv6' },
      ],
    };
    expect(gameOrigins(host, 8090, ifaces)).toEqual(want);
  });

  it('silent and half-request connections hold only their address’s places, and only until the handshake deadline', async () => {
    const logged: string[] = [];
    await restart({ maxPerAddress: 4, handshakeDeadlineMs: 300 }, logged);
    const half = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n';
    const held = [
      await rawSocket(server.port, '127.0.0.3'),
      await rawSocket(server.port, '127.0.0.3'),
      await rawSocket(server.port, '127.0.0.3', half),
      await rawSocket(server.port, '127.0.0.3', 'G'),
    ];
    await until(() => server.connections() === 4);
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
    await until(() => server.connections() === 1);
    expect(server.connections()).toBe(1);
    expect((await join('回来了', '127.0.0.3')).ws.readyState).toBe(WebSocket.OPEN);
  });

  it('keeps its sockets well below the file limit however many connect, and lets a newcomer in once they go', async () => {
    await server.close();
    server = await startChatServer({
      port: 0,
      log: () => {},
      fileLimit: 40,
      limits: { maxPerAddress: 100, maxPerNetwork: 100, handshakeDeadlineMs: 500 },
    });
    let most = 0;
    const flood = [];
    for (let i = 0; i < 60; i++) {
      flood.push(await rawSocket(server.port, `127.0.1.${i + 1}`));
      most = Math.max(most, server.sockets());
    }
    // 20 places (half the limit) and at most 5 sockets being turned away.
    expect(most).toBeLessThanOrEqual(25);
    expect(server.connections()).toBe(20);
    await Promise.all(flood.map((f) => f.closed));
    const c = await connect();
    c.send('COME', '新人');
    expect(await c.upTo(2)).toEqual([
      ['COME', '新人进入了聊天室'],
      ['PEOPLE', '1'],
    ]);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1', '127.0.0.0/24'],
    ['::ffff:192.168.1.5', '192.168.1.5', '192.168.1.0/24'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:DB8:1:2::5%eth0', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64', '2001:db8:1::/48'],
    ['::1', '0:0:0:0::/64', '0:0:0::/48'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64', '64:ff9b:0::/48'],
    [undefined, '?', '?'],
  ])('the address %s counts as %s, in the network %s', (a, addr, net) => {
    expect(addressKey(a)).toBe(addr);
    expect(networkKey(a)).toBe(net);
  });

  it('counts clients on ::1 as one address', async () => {
    await server.close();
    server = await startChatServer({ host: '::1', port: 0, log: () => {}, limits: { maxPerAddress: 2 } });
    const at = `ws://[::1]:${server.port}`;
    const open = (ws: WebSocket) =>
      new Promise((ok, fail) => {
        ws.once('open', ok);
        ws.once('error', fail);
      });
    const two = [new WebSocket(at), new WebSocket(at)];
    for (const ws of two) clients.push({ ws } as Client);
    await Promise.all(two.map(open));
    const third = new WebSocket(at);
    clients.push({ ws: third } as Client);
    await expect(open(third)).rejects.toThrow('Unexpected server response: 503');
  });

  it('one network cannot take every place with many addresses: past its cap it is turned away', async () => {
    const logged: string[] = [];
    await restart({ maxPerAddress: 1, maxPerNetwork: 3 }, logged);
    for (const a of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) await connect({}, a);
    await expect(connect({}, '127.0.0.5')).rejects.toThrow('Unexpected server response: 503');
    expect(logged).toContain('#c14 turned away a connection: too many from 127.0.0.0/24');
  });

  it('a full room lets a newcomer in by closing the member quiet longest since it joined, never one that spoke', async () => {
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
    await rawSocket(server.port, '127.0.0.1');
    b.got.length = 0;
    b.send('PEOPLE', '');
    expect(await b.upTo(1)).toEqual([['PEOPLE', '3']]);
    bare.ws.terminate();
    const d = await join('丁');
    expect(await b.closed).toBe(1013);
    expect(await b.reason).toBe('room is full');
    expect(c.ws.readyState).toBe(WebSocket.OPEN);
    await until(() => a.got.some(([h, body]) => h === 'OUT' && body === '乙离开了聊天室'));
    const e = await join('戊');
    expect(await c.closed).toBe(1013);
    // 甲 spoke and 丁 has been in only a moment: the room stays full.
    await expect(connect()).rejects.toThrow('Unexpected server response: 503');
    expect([a, d, e].map((x) => x.ws.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN, WebSocket.OPEN]);
    expect(logged.filter((l) => l.startsWith('#c15 '))).toHaveLength(2);
  });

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
    expect(text).toBe(`${'x\n'.repeat(4)}${'x '.repeat(96)}`);
  });

  it('forgets old strikes: a member one line over the rate in every window is never closed', async () => {
    let t = 0;
    const logged: string[] = [];
    await restart({ talkBurst: 3, logBurst: 1000 }, logged, undefined, () => t);
    const a = await join('甲');
    // 30 windows of 5 s, 150 s in all, each with one line too many: 30 strikes, never 20 within 30 s.
    for (let w = 0; w < 30; w++) {
      t = w * 5000;
      a.got.length = 0;
      for (let i = 0; i < 4; i++) a.send('TALK', JSON.stringify({ name: '甲', messageText: `${w}-${i}` }));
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
    for (let i = 0; i < 10; i++) a.ws.send('junk');
    await until(() => logged.some((l) => l.startsWith('#c8 ')));
    expect(logged.slice(3)).toEqual([expect.stringMatching(/^#c8 \d+ log lines left out$/)]);
    // The join's line and the first two bad frames are written; the other 8 bad frames are counted.
    expect(logged.at(-1)).toBe('#c8 8 log lines left out');
  });

  it('the log writes the count it left out when its window ends', () => {
    const out: string[] = [];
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
    expect(pending.map(([, ms]) => ms)).toEqual([700]);
    t = 1000;
    pending[0][0]();
    expect(out.slice(2)).toEqual(['#c8 4 log lines left out']);
    log('later');
    expect(out.slice(3)).toEqual(['later']);
  });

  it.each([
    ['Max open files            20000                20000                files     \n', 20000],
    ['Max open files            unlimited            unlimited            files     \n', Number.POSITIVE_INFINITY],
    ['nothing of the kind', 1024],
  ])('reads the file limit from %j as %d', (text, n) => {
    expect(openFileLimit(() => text)).toBe(n);
  });

  it('reads a list of origins, leaving out what is not one', () => {
    expect(parseOrigins(' http://a.test:1/x , nonsense, https://B.test ,')).toEqual([
      'http://a.test:1',
      'https://b.test',
    ]);
  });
});
