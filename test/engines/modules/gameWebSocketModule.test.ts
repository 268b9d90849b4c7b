/*
 * Drives the chat client through sockets worked by hand: a factory hands out fakes which a test
 * opens, feeds and closes itself, so each state between dialling and closing can be held still.
 * Console output is collected, because the client reports trouble there under numbered
 * diagnostics. The tests go from framing and finding the server's address to connecting, sending
 * and dispatch by message head, and end with a real exchange over loopback. Socket factory, fetch,
 * settings and the found address are shared by the whole process, so hooks reset them between
 * tests.
 */
import { setWebSocketFactory, type WebSocketLike, WS_CLOSED, WS_CLOSING, WS_CONNECTING, WS_OPEN } from '@engine/net';
import { setHttpFetch } from '@engine/net/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_HEAD, packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import { forgetChatAddress, gameWebSocketModule, socketUrl } from '@/engines/modules/gameWebSocketModule';
import { configureSettings, resetSettings } from '@/settings/settings';
import { startChatServer } from '../../../server/chatServer.mjs';

/** A socket the test opens, feeds and closes by hand. */
class FakeSocket implements WebSocketLike {
  /**
   * Stays connecting until the test calls open(), which allows checks on a connection that is not
   * ready yet.
   */
  readyState = WS_CONNECTING;
  sent: string[] = [];
  closes = 0;
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(data);
  }
  /**
   * Only moves to the closing state and counts the call. As with a real socket, the close event
   * comes later, here when the test calls closed().
   */
  close(): void {
    this.closes++;
    this.readyState = WS_CLOSING;
  }
  open(): void {
    this.readyState = WS_OPEN;
    this.onopen?.({ type: 'open' });
  }
  /**
   * Code 1006 is the WebSocket standard's mark for a connection that ended without a close frame.
   */
  closed(): void {
    this.readyState = WS_CLOSED;
    this.onclose?.({ code: 1006 });
  }
  /**
   * Wraps the body with the client's own framing; tests for unreadable frames call onmessage
   * directly instead.
   */
  receive(head: string, body: string): void {
    this.onmessage?.({ data: packageMessage(head, body) });
  }
}

/**
 * In the order they were dialled, so sockets[0] is the first connection of the current test.
 */
let sockets: FakeSocket[];
let logs: { error: string[]; warn: string[]; log: string[] };
let mod: gameWebSocketModule;

/**
 * String() turns an event object into "[object Object]", which is why that text appears in the
 * expected log lines.
 */
const text = (a: unknown[]) => a.map(String).join(' ');
beforeEach(() => {
  sockets = [];
  setWebSocketFactory((url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  });
  logs = { error: [], warn: [], log: [] };
  vi.spyOn(console, 'error').mockImplementation((...a) => logs.error.push(text(a)));
  vi.spyOn(console, 'warn').mockImplementation((...a) => logs.warn.push(text(a)));
  vi.spyOn(console, 'log').mockImplementation((...a) => logs.log.push(text(a)));
  // A new module for each test starts without a socket and without callbacks.
  mod = new gameWebSocketModule();
});
afterEach(() => {
  setWebSocketFactory(null);
  resetSettings();
  vi.restoreAllMocks();
});

describe('framing', () => {
  it.each([
    ['', ''],
    ['a JSON text', JSON.stringify({ name: '小明', messageText: '你好' })],
    ['newline and quotes', 'a\n"b"\\'],
    ['emoji', '😀👍🏽'],
    ['a lone surrogate', 'x\ud800y'],
    ['4 KiB', '字'.repeat(4096)],
  ])('gives back head and body: %s', (_l, body) => {
    for (const head of Object.values(MESSAGE_HEAD)) {
      expect(unPackageMessage(packageMessage(head, body))).toEqual({ head, body });
    }
  });

  it.each([
    [new Uint8Array([1, 2])],
    ['not json'],
    ['null'],
    ['[]'],
    ['"TALK"'],
    ['{"head":"TALK"}'],
    ['{"head":1,"body":"x"}'],
    ['{"head":"TALK","body":5}'],
    ['{"body":"x","__proto__":{"head":"TALK"}}'],
  ])('reads %j as no message', (data) => {
    // In the last row JSON.parse makes "__proto__" an ordinary own key, so the parsed object has
    // no head, neither its own nor an inherited one.
    expect(unPackageMessage(data)).toBeNull();
  });

  it('has four distinct heads', () => {
    // Callbacks are chosen by head, so two equal heads would receive each other's messages.
    expect(new Set(Object.values(MESSAGE_HEAD)).size).toBe(4);
  });
});

describe('finding the chat server', () => {
  let asked: string[];
  afterEach(() => {
    setHttpFetch(null);
    // The found address is kept outside the module instance, so a new gameWebSocketModule alone
    // would still see the one from the test before.
    forgetChatAddress();
    vi.unstubAllGlobals();
  });

  /** A page at http://game.lan:8090 whose server answers "/chat-server.json" with `answer` (or that status). */
  function page(answer: unknown, status = 200) {
    asked = [];
    vi.stubGlobal('location', { origin: 'http://game.lan:8090', hostname: 'game.lan' });
    setHttpFetch(async (url) => {
      asked.push(url);
      return { ok: status === 200, status, text: async () => JSON.stringify(answer) };
    });
  }

  it.each([
    ['the page’s own host', { host: '', port: 9300 }, 200, {}, 'ws://game.lan:9300'],
    ['a host of its own', { host: '192.168.1.5', port: 9301 }, 200, {}, 'ws://192.168.1.5:9301'],
    ['an IPv6 host', { host: '::1', port: 9302 }, 200, {}, 'ws://[::1]:9302'],
    ['no answer (404)', {}, 404, {}, 'ws://127.0.0.1:8288'],
    ['a bad answer', { host: '', port: 'x' }, 200, {}, 'ws://127.0.0.1:8288'],
    ['a port setting over the answer', { host: '', port: 9300 }, 200, { socketPort: 9000 }, 'ws://game.lan:9000'],
    ['a host setting over the answer', { host: '', port: 9300 }, 200, { socketHost: '10.0.0.2' }, 'ws://10.0.0.2:9300'],
  ])('dials %s', async (_l, answer, status, over, url) => {
    page(answer, status);
    configureSettings(over);
    // Must finish before connecting, because the address is put together at the moment of
    // dialling.
    await mod.locateServer();
    expect(asked).toEqual(['http://game.lan:8090/chat-server.json']);
    // Not awaited: the fake socket is never opened here, so the promise would not settle.
    void mod.connectServer();
    expect(sockets[0].url).toBe(url);
    // Port 8288 is expected just in the two rows that fall back to the default address, and there
    // the unusable answer must also leave a warning.
    if (url.endsWith(':8288')) expect(logs.warn.some((w) => w.startsWith('#118 聊天服务器地址不对'))).toBe(true);
  });

  it('asks nothing when the settings say both host and port', async () => {
    page({ host: '', port: 9300 });
    configureSettings({ socketHost: '127.0.0.1', socketPort: 9000 });
    // With host and port both set there is nothing left to ask, so even an available answer on
    // port 9300 goes unread.
    await mod.locateServer();
    expect(asked).toEqual([]);
    expect(socketUrl()).toBe('ws://127.0.0.1:9000');
  });

  it('keeps the last answer when the server cannot be asked again', async () => {
    page({ host: '', port: 9300 });
    await mod.locateServer();
    setHttpFetch(async () => {
      throw new Error('offline');
    });
    // The failed request must neither reject nor wipe the address learned before, so port 9300
    // stands.
    await mod.locateServer();
    expect(socketUrl()).toBe('ws://game.lan:9300');
  });
});

describe('connecting and sending', () => {
  it('builds the address from the settings at connect time', () => {
    expect(mod.m_socketUrl).toBe('ws://127.0.0.1:8288');
    configureSettings({ socketHost: '::1', socketPort: 9000 });
    // An IPv6 host is put in brackets, which keeps its colons apart from the one before the port.
    expect(socketUrl()).toBe('ws://[::1]:9000');
    void mod.connectServer();
    expect(sockets[0].url).toBe('ws://[::1]:9000');
  });

  it('settles with true only after the open handler has logged', async () => {
    let settled = false;
    const p = mod.connectServer().then((v) => {
      settled = true;
      // Runs when the promise settles, so it fails if the open handler had not logged by then.
      expect(logs.log).toContain('连接成功 [object Object]');
      return v;
    });
    // Gives pending promise callbacks a turn; with the socket still connecting, none may have
    // settled the promise.
    await Promise.resolve();
    expect(settled).toBe(false);
    sockets[0].open();
    expect(await p).toBe(true);
  });

  it.each([
    ['before any connect', () => {}, false, '#48 未创建Websocket'],
    ['while connecting', () => void mod.connectServer(), false, '#52 与服务器的连接已断开'],
    [
      'while open',
      () => {
        void mod.connectServer();
        sockets[0].open();
      },
      true,
      null,
    ],
    [
      'after disconnecting',
      () => {
        void mod.connectServer();
        sockets[0].open();
        mod.disconnectServer();
      },
      false,
      '#52 与服务器的连接已断开',
    ],
  ])('sendMessage %s', (_l, setup, ok, diag) => {
    setup();
    const data = packageMessage(MESSAGE_HEAD.TALK, 'x');
    expect(mod.sendMessage(data)).toBe(ok);
    // Errors and warnings are checked together, so a refused send gives exactly one diagnostic and
    // a successful one gives none. Number 48 means no socket exists, 52 that there is one but it
    // is not open.
    expect([...logs.error, ...logs.warn]).toEqual(diag ? [diag] : []);
    if (ok) expect(sockets[0].sent).toEqual([data]);
  });

  it('closes once on two disconnects, and closes a socket still connecting', () => {
    void mod.connectServer();
    mod.disconnectServer();
    mod.disconnectServer();
    // The second call finds the socket already closing and leaves it alone.
    expect(sockets[0].closes).toBe(1);
  });

  it('a second connect closes the first socket and hears nothing more from it', () => {
    const closed = vi.fn();
    mod.addCloseListener(closed);
    const got = vi.fn();
    mod.addMessageOnEvent(MESSAGE_HEAD.TALK, got);
    void mod.connectServer();
    sockets[0].open();
    void mod.connectServer();
    expect(sockets[0].closes).toBe(1);
    // Late events of the replaced socket must reach no listener; its close would otherwise look
    // like the loss of the new connection.
    sockets[0].receive(MESSAGE_HEAD.TALK, 'late');
    sockets[0].closed();
    expect(got).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    expect(mod.m_ws).toBe(sockets[1]);
    // The close listener still works for the current socket, so the silence before was not a lost
    // registration.
    sockets[1].closed();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(logs.log).toContain('服务器关闭 [object Object]');
  });

  it('a socket that cannot be made tells the close listeners and leaves the promise open', async () => {
    setWebSocketFactory(() => {
      throw new SyntaxError('bad url');
    });
    const closed = vi.fn();
    mod.addCloseListener(closed);
    let settled = false;
    void mod.connectServer().then(() => (settled = true));
    await Promise.resolve();
    // When no socket can be made, the close listeners are what tells the caller, since the promise
    // stays pending.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);
    expect(logs.error[0]).toMatch(/^#47/);
  });
});

describe('dispatch', () => {
  // Runs after the outer hook, so sockets[0] is this test's own connection, already open.
  beforeEach(() => {
    void mod.connectServer();
    sockets[0].open();
  });

  it('calls each callback of the head in order; one that throws is logged and the next still runs', () => {
    const seen: string[] = [];
    mod.addMessageOnEvent(MESSAGE_HEAD.COME, () => {
      throw new Error('boom');
    });
    mod.addMessageOnEvent(MESSAGE_HEAD.COME, (b) => seen.push(`second ${b}`));
    // Listens to another head and must stay silent while COME is delivered.
    mod.addMessageOnEvent(MESSAGE_HEAD.OUT, (b) => seen.push(`out ${b}`));
    sockets[0].receive(MESSAGE_HEAD.COME, '小明进入了聊天室');
    expect(seen).toEqual(['second 小明进入了聊天室']);
    expect(logs.error).toEqual(['#112 错误的回调处理 Error: boom']);
    expect(logs.log.some((l) => l.startsWith('服务器数据来临'))).toBe(true);
  });

  // The first four heads are names a plain object inherits, so a careless lookup would find
  // something that is not a callback list. PEOPLE is a real head that simply has no callbacks
  // here.
  it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty'], ['PEOPLE']])(
    'a message with head %s and no callbacks is dropped quietly',
    (head) => {
      sockets[0].receive(head, 'x');
      expect(logs.error).toEqual([]);
    },
  );

  it('drops a frame it cannot read with a warning', () => {
    mod.addMessageOnEvent(MESSAGE_HEAD.TALK, () => {
      throw new Error('must not run');
    });
    sockets[0].onmessage?.({ data: '{"head":"TALK","body":null}' });
    // Also proves that the callback did not run, since its throw would have been logged as an
    // error.
    expect(logs.error).toEqual([]);
    expect(logs.warn[0]).toMatch(/^#113/);
  });

  it('removeMessageEvent: one entry of a callback listed twice, all with none, nothing for an unknown head', () => {
    const seen: string[] = [];
    const a = (b: string) => seen.push(`a${b}`);
    const b = (x: string) => seen.push(`b${x}`);
    mod.addMessageOnEvent(MESSAGE_HEAD.TALK, a);
    mod.addMessageOnEvent(MESSAGE_HEAD.TALK, b);
    mod.addMessageOnEvent(MESSAGE_HEAD.TALK, a);
    mod.removeMessageEvent(MESSAGE_HEAD.TALK, a);
    sockets[0].receive(MESSAGE_HEAD.TALK, '1');
    // The list a, b, a lost its first a, leaving b, a. Had the last entry gone, the order would be
    // a1, b1.
    expect(seen).toEqual(['b1', 'a1']);
    // An unknown head changes nothing, whereas leaving out the callback empties the head's list,
    // so message 2 adds nothing to seen.
    mod.removeMessageEvent('NOPE', a);
    mod.removeMessageEvent(MESSAGE_HEAD.TALK);
    sockets[0].receive(MESSAGE_HEAD.TALK, '2');
    expect(seen).toEqual(['b1', 'a1']);
  });

  it('a callback that removes itself does not make the next one miss the message', () => {
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      // Removes itself during the dispatch. If the list were walked while it shrank, the next
      // callback would slip into the freed place and miss message 3.
      mod.removeMessageEvent(MESSAGE_HEAD.PEOPLE, once);
    };
    mod.addMessageOnEvent(MESSAGE_HEAD.PEOPLE, once);
    mod.addMessageOnEvent(MESSAGE_HEAD.PEOPLE, (b) => seen.push(b));
    sockets[0].receive(MESSAGE_HEAD.PEOPLE, '3');
    sockets[0].receive(MESSAGE_HEAD.PEOPLE, '4');
    expect(seen).toEqual(['once', '3', '4']);
  });
});

describe('against the chat server on loopback', () => {
  it('joins, hears its own line back and the count, then leaves', async () => {
    // Takes the fake factory away again, so this test dials with a real socket.
    setWebSocketFactory(null);
    // Port 0 lets the system pick a free port, which is then read back from the server.
    const server = await startChatServer({ port: 0, log: () => {} });
    try {
      configureSettings({ socketPort: server.port });
      const got: string[] = [];
      let done: () => void = () => {};
      const all = new Promise<void>((r) => (done = r));
      for (const head of Object.values(MESSAGE_HEAD)) {
        mod.addMessageOnEvent(head, (b) => {
          got.push(`${head} ${b}`);
          // Three messages are expected: the join line, the head count and the spoken line. The
          // third one ends the wait.
          if (got.length === 3) done();
        });
      }
      expect(await mod.connectServer()).toBe(true);
      mod.sendMessage(packageMessage(MESSAGE_HEAD.COME, '测试'));
      mod.sendMessage(packageMessage(MESSAGE_HEAD.TALK, JSON.stringify({ name: '测试', messageText: '你好' })));
      await all;
      expect(got.slice(0, 2)).toEqual(['COME 测试进入了聊天室', 'PEOPLE 1']);
      // "TALK " is five characters, so slice(5) leaves the JSON body; fields the server adds to it
      // are allowed.
      expect(JSON.parse(got[2].slice(5))).toMatchObject({ name: '测试', messageText: '你好' });
      // Registered before disconnecting, so the close event cannot pass unheard.
      const closed = new Promise((r) => mod.addCloseListener(r));
      mod.disconnectServer();
      await closed;
    } finally {
      // Runs even when an expectation fails, so no server is left listening.
      await server.close();
    }
  });
});
