// A chat server on a free loopback port for each test, clients that join and talk to it, and raw sockets and
// hand-made frames for the hostile-client cases.
import { connect as connectTcp, type Socket } from 'node:net';
import { afterEach, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import { startChatServer } from '../../server/chatServer.mjs';

export type Frame = [string, string];
export interface Client {
  ws: WebSocket;
  got: Frame[];
  closed: Promise<number>;
  /** The close frame's reason, once closed. */
  reason: Promise<string>;
  send(head: string, body: string): void;
  /** Waits until `n` frames have arrived in all (at most `ms`), then gives them. */
  upTo(n: number, ms?: number): Promise<Frame[]>;
}

export const NOW = 1_767_225_600_000;
/** The server the tests talk to, and the clients they opened (closed after each test). */
export const rig: {
  server: { port: number; close(): Promise<void>; connections(): number; sockets(): number };
  clients: Client[];
} = { server: null as never, clients: [] };

/** A fresh server before each test of the calling file, and every client and the server gone after it. */
export function useChatServer(): void {
  beforeEach(async () => {
    rig.clients = [];
    rig.server = await startChatServer({ port: 0, now: () => NOW, log: () => {}, limits: { talkBurst: 3 } });
  });
  afterEach(async () => {
    for (const c of rig.clients) c.ws.terminate();
    await rig.server.close();
  });
}

export async function connect(headers: Record<string, string> = {}, localAddress?: string): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${rig.server.port}`, { headers, localAddress });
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
  rig.clients.push(c);
  return c;
}

/** Connects and joins; the client's own COME line and count are taken off its list. */
export async function join(nick: string, localAddress?: string): Promise<Client> {
  const c = await connect({}, localAddress);
  c.send('COME', nick);
  await c.upTo(2);
  c.got.length = 0;
  return c;
}

/** A round trip through the server: once B's line is back, everything sent before it was handled. */
export async function settled(c: Client): Promise<void> {
  const n = c.got.length;
  c.send('TALK', JSON.stringify({ name: '', messageText: 'ping' }));
  await c.upTo(n + 1);
}

export const talk = (name: string, messageText: string, time = NOW) => [
  'TALK',
  JSON.stringify({ name, messageText, time }),
];

/** A hand-made client frame: FIN set, masked unless told not to, with a length as it says. */
export function frame(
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

export const HOSTILE_FRAMES: [string, Buffer][] = [
  ['an unmasked frame', frame(1, Buffer.from('{"head":"COME","body":"x"}'), { mask: false })],
  ['an oversized frame', frame(1, Buffer.from('x'.repeat(64)), { claimLength: 1 << 20 })],
  ['an invalid UTF-8 frame', frame(1, Buffer.from([0xff, 0xfe, 0xfd]))],
];

/** A WebSocket handshake by hand on a raw socket; resolves with the answer's status and the socket. */
export function rawHandshake(
  port: number,
  headers: Record<string, string> = {},
): Promise<{ status: number; socket: Socket }> {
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

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A bare TCP connection from `from` that sends `text` (nothing when empty); `closed` settles when the server cuts it. */
export async function rawSocket(port: number, from: string, text = '') {
  const socket = connectTcp({ host: '127.0.0.1', port, localAddress: from });
  socket.on('error', () => {});
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  await new Promise<void>((r) => socket.once('connect', () => r()));
  if (text) socket.write(text);
  return { socket, closed };
}

/** Waits (at most `ms`) until `done` holds. */
export async function until(done: () => boolean, ms = 3000) {
  for (const end = Date.now() + ms; !done() && Date.now() < end; ) await pause(20);
}
