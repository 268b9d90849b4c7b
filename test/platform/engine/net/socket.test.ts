/*
 * Checks the socket handed out by createWebSocket against a real echo server on the loopback
 * interface, against addresses that cannot connect, and with a plugged factory. Events are pushed
 * into a list that is compared as a whole, so both their order and the absence of others are
 * tested. The factory is shared by the module, so it is reset after each test, as is the server.
 */
import {
  createWebSocket,
  setWebSocketFactory,
  type WebSocketLike,
  WS_CLOSED,
  WS_CONNECTING,
  WS_OPEN,
} from '@engine/net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';

describe('createWebSocket', () => {
  let server: WebSocketServer | null = null;
  afterEach(async () => {
    setWebSocketFactory(null);
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    server = null;
  });

  const echoServer = async () => {
    // Port 0 lets the system pick a free port, which is known only after 'listening'; hence the
    // address is read last.
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    server.on('connection', (s) => s.on('message', (m) => s.send(`echo:${m}`)));
    await new Promise((r) => server!.once('listening', r));
    return `ws://127.0.0.1:${(server.address() as { port: number }).port}`;
  };

  it('in Node talks to a server through the ws package: connecting, open, message, closed', async () => {
    const url = await echoServer();
    const ws = createWebSocket(url);
    const seen: string[] = [`state ${ws.readyState}`];
    await new Promise<void>((done) => {
      ws.onopen = () => {
        seen.push(`open ${ws.readyState}`);
        ws.send('TALK');
      };
      ws.onmessage = (e) => {
        seen.push(e.data);
        ws.close();
      };
      ws.onclose = () => {
        seen.push(`closed ${ws.readyState}`);
        done();
      };
    });
    expect(seen).toEqual([`state ${WS_CONNECTING}`, `open ${WS_OPEN}`, 'echo:TALK', `closed ${WS_CLOSED}`]);
  });

  it.each([
    ['a refused connection', 'ws://127.0.0.1:1'],
    ['a malformed address', 'not a url'],
  ])('%s ends in error then close, never open', async (_l, url) => {
    // Even the malformed address must not throw here: its failure arrives as events, late enough
    // for handlers assigned after the call.
    const ws = createWebSocket(url);
    const seen: string[] = [];
    ws.onopen = () => seen.push('open');
    ws.onerror = () => seen.push('error');
    await new Promise<void>((done) => {
      ws.onclose = () => {
        seen.push('close');
        done();
      };
    });
    expect(seen).toEqual(['error', 'close']);
    expect(ws.readyState).toBe(WS_CLOSED);
    expect(() => ws.send('x')).toThrow();
  });

  it('an injected factory wins', () => {
    const fake = { readyState: WS_OPEN } as WebSocketLike;
    // Any other address yields null, so the check below also proves that the URL reached the
    // factory unchanged.
    setWebSocketFactory((u) => (u === 'ws://chat:8288' ? fake : (null as never)));
    expect(createWebSocket('ws://chat:8288')).toBe(fake);
  });
});
