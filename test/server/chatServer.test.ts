import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
// @ts-expect-error plain ES module without types
import { chatAddressFromEnv, cleanMessageText, startChatServer, validNickname } from '../../server/chatServer.mjs';

type Frame = [string, string];
interface Client {
  ws: WebSocket;
  got: Frame[];
  closed: Promise<number>;
  send(head: string, body: string): void;
  /** Waits until `n` frames have arrived in all (at most `ms`), then gives them. */
  upTo(n: number, ms?: number): Promise<Frame[]>;
}

const NOW = 1_767_225_600_000;
let server: { port: number; close(): Promise<void>; connections(): number };
let clients: Client[];

beforeEach(async () => {
  clients = [];
  server = await startChatServer({ port: 0, now: () => NOW, log: () => {}, limits: { talkBurst: 3 } });
});
afterEach(async () => {
  for (const c of clients) c.ws.terminate();
  await server.close();
});

async function connect(headers: Record<string, string> = {}): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}`, { headers });
  const got: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    const m = unPackageMessage(data.toString());
    got.push(m ? [m.head, m.body] : ['?', data.toString()]);
    for (const w of waiters.splice(0)) w();
  });
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  const c: Client = {
    ws,
    got,
    closed,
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
async function join(nick: string): Promise<Client> {
  const c = await connect();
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

  it('two users may share a nickname; the count counts connections', async () => {
    const a = await join('同名');
    const b = await connect();
    b.send('COME', '同名');
    expect(await b.upTo(2)).toEqual([
      ['COME', '同名进入了聊天室'],
      ['PEOPLE', '2'],
    ]);
    b.send('TALK', JSON.stringify({ name: '同名', messageText: 'hi' }));
    expect((await a.upTo(3))[2]).toEqual(talk('同名', 'hi'));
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
      packageMessage('PEOPLE', '99'),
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

  it('closes connections past the cap (1013) and lets the next one in once a place is free', async () => {
    await server.close();
    server = await startChatServer({ port: 0, log: () => {}, limits: { maxConnections: 2 } });
    const a = await connect();
    await connect();
    const third = await connect();
    expect(await third.closed).toBe(1013);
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

  it('turns away pages from other sites, not loopback pages, pages of the host reached, or plain clients', async () => {
    await expect(connect({ origin: 'https://evil.example' })).rejects.toThrow();
    const ok = await connect({ origin: 'http://127.0.0.1:8090' });
    expect(ok.ws.readyState).toBe(WebSocket.OPEN);
    const lan = await connect({ origin: 'http://192.168.1.5:8090', host: `192.168.1.5:${server.port}` });
    expect(lan.ws.readyState).toBe(WebSocket.OPEN);
    await expect(connect({ origin: 'http://192.168.1.6:8090', host: `192.168.1.5:${server.port}` })).rejects.toThrow();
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
    ['  hi  ', '  hi  '],
    ['\u0000\u0001', null],
    ['line\nbreak', 'line\nbreak'],
    ['😀'.repeat(250), '😀'.repeat(200)],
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
