// The chat room's WebSocket server. One room; a connection joins with COME and its nickname, and every line
// it sends afterwards goes out under that nickname, whatever name the line itself claims.
// Run alone with `node server/chatServer.mjs` (CHAT_HOST, CHAT_PORT); `npm start` and `npm run dev` start it too.
import { createServer, STATUS_CODES } from 'node:http';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import {
  cleanMessageText,
  MESSAGE_TEXT_MAX,
  NICK_NAME_MAX,
  nicknameFault,
} from '../src/engines/modules/gameWebSocketContent/chatRules.mjs';
import {
  isMessageHead,
  MESSAGE_HEAD,
  packageMessage,
  unPackageMessage,
} from '../src/engines/modules/gameWebSocketContent/messageFrame.mjs';

/** @import { AddressInfo, Socket } from 'node:net' */
/** @import { Duplex } from 'node:stream' */
/** @import { RawData, WebSocket } from 'ws' */

export const CHAT_PORT = 8288;
/** Where `npm start` serves the game unless PORT says otherwise. */
export const GAME_PORT = 8090;

export const DEFAULT_LIMITS = Object.freeze({
  /** Largest frame in bytes; a bigger one closes the connection (1009). */
  maxPayload: 8 * 1024,
  /** Nickname length in characters (code points). */
  maxNickLength: NICK_NAME_MAX,
  /** Longer message texts are cut to this many characters. */
  maxMessageLength: MESSAGE_TEXT_MAX,
  /** At most this many lines and count questions per connection within the window; the rest are bad frames. */
  talkBurst: 10,
  talkWindowMs: 5000,
  /** Bad frames a connection may send before it is closed. */
  maxStrikes: 20,
  maxConnections: 200,
  /** Connections from one address, under the global cap, so one machine cannot fill the room. */
  maxPerAddress: 8,
  /** A connection that has not joined by then is closed, so idle sockets cannot hold the places. */
  joinDeadlineMs: 5000,
  /** Ping period; a connection that has not answered the previous ping by the next is dropped. */
  heartbeatMs: 30_000,
  /** A client that reads slower than this much queued output is dropped. */
  maxBufferedBytes: 1024 * 1024,
  /** At most this many log lines within the window; the rest are counted and the count written after. */
  logBurst: 30,
  logWindowMs: 10_000,
});

/** @typedef {Record<keyof typeof DEFAULT_LIMITS, number>} ChatLimits */
/** @typedef {(line: string) => void} LogLine */

/**
 * What `startChatServer` takes; every field has a default.
 * @typedef {object} ChatServerOptions
 * @property {string} [host]
 * @property {number} [port]
 * @property {() => number} [now]
 * @property {Partial<ChatLimits>} [limits]
 * @property {LogLine} [log]
 * @property {readonly string[]} [origins]
 */

/**
 * A chat server that listens.
 * @typedef {object} ChatServer
 * @property {number} port
 * @property {() => number} connections
 * @property {() => Promise<void>} close
 */

/**
 * What the server keeps on one connection.
 * @typedef {object} Connection
 * @property {number} id
 * @property {boolean} joined
 * @property {boolean} left
 * @property {boolean} dropped
 * @property {string} nick
 * @property {number} strikes
 * @property {number[]} recent When its latest lines and questions came (ms), oldest first.
 * @property {boolean} alive Answered the last ping.
 * @property {NodeJS.Timeout | undefined} deadline Closes it unless it joins first.
 */

/**
 * One address of this machine; family is a number on some older Node versions.
 * @typedef {{ address: string, family: string | number }} InterfaceAddress
 */

/**
 * A nickname the room accepts: 1 to max characters, not blank, no control, invisible or direction characters.
 * @param {unknown} name
 * @param {number} [max]
 * @returns {boolean}
 */
export function validNickname(name, max = DEFAULT_LIMITS.maxNickLength) {
  return nicknameFault(name, max) === null;
}

export { cleanMessageText };

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const WILDCARD = new Set(['', '0.0.0.0', '::']);

/**
 * @param {string} host
 * @param {number} port
 */
function originOf(host, port) {
  const h = host.includes(':') ? `[${host}]` : host;
  return port === 80 ? `http://${h}` : `http://${h}:${port}`;
}

/**
 * The origins a page of the game served on host and port has: loopback names for a loopback host, every
 * address of this machine for a wildcard one. Literal addresses and "localhost" only, never a name that some
 * other domain could be made to point at.
 * @param {string} host
 * @param {number} port
 * @param {Readonly<Record<string, readonly InterfaceAddress[] | undefined>>} [interfaces]
 * @returns {string[]}
 */
export function gameOrigins(host, port, interfaces = networkInterfaces()) {
  /** @type {Set<string>} */
  const hosts = new Set();
  if (WILDCARD.has(host)) {
    for (const list of Object.values(interfaces)) {
      for (const a of list ?? []) {
        if (host === '::' || a.family === 'IPv4' || a.family === 4) hosts.add(a.address);
      }
    }
    hosts.add('localhost');
  } else {
    hosts.add(host);
    if (LOOPBACK.has(host) || host.startsWith('127.')) {
      for (const h of LOOPBACK) hosts.add(h);
    }
  }
  return [...hosts].map((h) => originOf(h, port));
}

/**
 * Origins from a comma-separated list (CHAT_ORIGINS), each in its canonical form; bad entries are left out.
 * @param {string | undefined} text
 * @returns {string[]}
 */
export function parseOrigins(text) {
  /** @type {string[]} */
  const out = [];
  for (const part of String(text ?? '').split(',')) {
    const t = part.trim();
    if (t === '') continue;
    try {
      const o = new URL(t).origin;
      if (o !== 'null') out.push(o);
    } catch {
      // not an origin: left out
    }
  }
  return out;
}

/**
 * "::ffff:127.0.0.1" and "127.0.0.1" are one address.
 * @param {string | undefined} a
 */
function addressKey(a) {
  if (typeof a !== 'string') return '?';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

/**
 * Turns a socket away before any WebSocket exists on it: a bare HTTP answer, then the socket is gone.
 * @param {Duplex} socket
 * @param {number} status
 */
function refuse(socket, status) {
  if (socket.destroyed) return;
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  // A peer that never reads must not keep the socket either.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/**
 * A text frame's text. The server never changes the sockets' binaryType, so a message is one Buffer.
 * @param {RawData} data
 */
function textOf(data) {
  return /** @type {Buffer} */ (data).toString('utf8');
}

/**
 * A log that writes at most `burst` lines a window, then one line with how many it left out.
 * @param {LogLine} log
 * @param {number} burst
 * @param {number} windowMs
 * @param {() => number} [clock]
 * @returns {LogLine}
 */
export function limitedLog(log, burst, windowMs, clock = () => performance.now()) {
  let start = Number.NEGATIVE_INFINITY;
  let written = 0;
  let skipped = 0;
  return (line) => {
    const t = clock();
    if (t - start >= windowMs) {
      if (skipped > 0) log(`#c8 ${skipped} log lines left out`);
      start = t;
      written = 0;
      skipped = 0;
    }
    if (written >= burst) {
      skipped++;
      return;
    }
    written++;
    log(line);
  };
}

/**
 * Starts the server; resolves once it listens with its port (port 0 picks a free one) and close().
 * `now` gives the time stamped on each line (epoch ms); `log` receives one text per join, leave or refusal.
 * `origins` are the pages let in (clients that send no Origin, which no browser does, are let in too).
 * @param {ChatServerOptions} [options]
 * @returns {Promise<ChatServer>}
 */
export function startChatServer({
  host = '127.0.0.1',
  port = CHAT_PORT,
  now = () => Date.now(),
  limits = {},
  log: rawLog = (line) => console.log(`[chat] ${line}`),
  origins = gameOrigins('127.0.0.1', GAME_PORT),
} = {}) {
  const lim = { ...DEFAULT_LIMITS, ...limits };
  const log = limitedLog(rawLog, lim.logBurst, lim.logWindowMs);
  const allowed = new Set(origins);
  /** @param {string | undefined} origin */
  const originAllowed = (origin) => origin === undefined || allowed.has(origin);

  const http = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain; charset=utf-8', upgrade: 'websocket' }).end('WebSocket only');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: lim.maxPayload, clientTracking: false });
  /** Joined connections that have not left, in joining order. @type {Set<WebSocket>} */
  const room = new Set();
  /** @type {Map<WebSocket, Connection>} */
  const state = new Map();
  /** Sockets past the handshake's first look (upgrading or open), in all and by address. @type {Set<Duplex>} */
  const sockets = new Set();
  /** @type {Map<string, number>} */
  const perAddress = new Map();
  let lastId = 0;

  http.on('upgrade', (req, socket, head) => {
    // Before anything else: a reset or a bad frame on this socket must never be an unhandled error.
    socket.on('error', () => {});
    // The http server hands a net.Socket to "upgrade"; the event's type only says Duplex.
    const addr = addressKey(/** @type {Socket} */ (socket).remoteAddress);
    const origin = req.headers.origin;
    if (!originAllowed(origin)) {
      log(`#c9 turned away a page from ${JSON.stringify(String(origin).slice(0, 80))}`);
      return refuse(socket, 403);
    }
    if (sockets.size >= lim.maxConnections) {
      log('#c10 turned away a connection: the room is full');
      return refuse(socket, 503);
    }
    if ((perAddress.get(addr) ?? 0) >= lim.maxPerAddress) {
      log(`#c11 turned away a connection: too many from ${addr}`);
      return refuse(socket, 503);
    }
    sockets.add(socket);
    perAddress.set(addr, (perAddress.get(addr) ?? 0) + 1);
    socket.once('close', () => {
      sockets.delete(socket);
      const n = (perAddress.get(addr) ?? 1) - 1;
      if (n > 0) perAddress.set(addr, n);
      else perAddress.delete(addr);
    });
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws));
  });

  /**
   * @param {WebSocket} ws
   * @param {string} head
   * @param {string} body
   */
  const send = (ws, head, body) => {
    if (ws.readyState !== ws.OPEN) return;
    if (ws.bufferedAmount > lim.maxBufferedBytes) {
      log(`#c5 drop slow client ${state.get(ws)?.id}`);
      ws.terminate();
      return;
    }
    ws.send(packageMessage(head, body));
  };
  /**
   * @param {string} head
   * @param {string} body
   */
  const toRoom = (head, body) => {
    for (const ws of [...room]) send(ws, head, body);
  };
  const people = () => toRoom(MESSAGE_HEAD.PEOPLE, String(room.size));

  /**
   * Closes with a reason, and cuts the socket if the peer does not finish the close soon.
   * @param {WebSocket} ws
   * @param {Connection} c
   * @param {number} code
   * @param {string} why
   */
  const drop = (ws, c, code, why) => {
    if (c.dropped) return;
    c.dropped = true;
    clearTimeout(c.deadline);
    ws.close(code, why);
    setTimeout(() => ws.terminate(), 1000).unref();
  };

  /**
   * @param {WebSocket} ws
   * @param {Connection} c
   * @param {string} why
   */
  const strike = (ws, c, why) => {
    c.strikes++;
    log(`#c1 dropped frame from ${c.id}: ${why}`);
    if (c.strikes >= lim.maxStrikes) {
      log(`#c12 closed ${c.id}: too many bad frames`);
      drop(ws, c, 1008, 'too many bad frames');
    }
  };

  /**
   * True when the connection is still within its burst of lines and questions (and counts this one).
   * @param {Connection} c
   */
  const withinRate = (c) => {
    const t = Date.now();
    while (c.recent.length > 0 && t - c.recent[0] >= lim.talkWindowMs) c.recent.shift();
    if (c.recent.length >= lim.talkBurst) return false;
    c.recent.push(t);
    return true;
  };

  /**
   * @param {WebSocket} ws
   * @param {Connection} c
   */
  const leave = (ws, c) => {
    if (!room.has(ws)) return;
    room.delete(ws);
    c.left = true;
    log(`${c.id} left (${room.size} online)`);
    toRoom(MESSAGE_HEAD.OUT, `${c.nick}离开了聊天室`);
    people();
  };

  /**
   * @param {WebSocket} ws
   * @param {Connection} c
   * @param {string} body
   */
  const onCome = (ws, c, body) => {
    if (c.joined) return strike(ws, c, 'came twice');
    const fault = nicknameFault(body, lim.maxNickLength);
    if (fault !== null) {
      log(`#c3 ${c.id} refused: ${fault} nickname`);
      drop(ws, c, 1008, 'bad nickname');
      return;
    }
    c.joined = true;
    clearTimeout(c.deadline);
    c.nick = body;
    room.add(ws);
    log(`${c.id} joined (${room.size} online)`);
    toRoom(MESSAGE_HEAD.COME, `${c.nick}进入了聊天室`);
    people();
  };

  /**
   * @param {WebSocket} ws
   * @param {Connection} c
   * @param {string} body
   */
  const onTalk = (ws, c, body) => {
    /** @type {unknown} */
    let v;
    try {
      v = JSON.parse(body);
    } catch {
      return strike(ws, c, 'talk body is not JSON');
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return strike(ws, c, 'talk body is not an object');
    const text = cleanMessageText(/** @type {{ messageText?: unknown }} */ (v).messageText, lim.maxMessageLength);
    if (text === null) return strike(ws, c, 'blank or missing text');
    if (!withinRate(c)) return strike(ws, c, 'talks too fast');
    toRoom(MESSAGE_HEAD.TALK, JSON.stringify({ name: c.nick, messageText: text, time: now() }));
  };

  /** @param {WebSocket} ws */
  const onConnection = (ws) => {
    // First of all: an error on this socket (a bad frame, a reset) is logged, never thrown.
    /** @type {Connection} */
    const c = {
      id: ++lastId,
      joined: false,
      left: false,
      dropped: false,
      nick: '',
      strikes: 0,
      recent: [],
      alive: true,
      deadline: undefined,
    };
    ws.on('error', (e) => log(`#c6 ${c.id} socket error: ${e.message}`));
    state.set(ws, c);
    c.deadline = setTimeout(() => {
      if (c.joined) return;
      log(`#c13 closed ${c.id}: did not join in time`);
      drop(ws, c, 1008, 'join in time');
    }, lim.joinDeadlineMs);
    c.deadline.unref();
    ws.on('pong', () => {
      c.alive = true;
    });
    ws.on('message', (data, isBinary) => {
      if (c.dropped) return;
      const msg = isBinary ? null : unPackageMessage(textOf(data));
      if (!msg || !isMessageHead(msg.head)) return strike(ws, c, 'not a chat frame');
      if (msg.head === MESSAGE_HEAD.COME) return onCome(ws, c, msg.body);
      // Everything else is for members only.
      if (!room.has(ws)) return strike(ws, c, `${msg.head} outside the room`);
      if (msg.head === MESSAGE_HEAD.TALK) return onTalk(ws, c, msg.body);
      if (msg.head === MESSAGE_HEAD.OUT) return leave(ws, c);
      // PEOPLE from a member asks whether the room is still there: the answer is the count, to it alone.
      if (!withinRate(c)) return strike(ws, c, 'asks too fast');
      send(ws, MESSAGE_HEAD.PEOPLE, String(room.size));
    });
    // A tab closed without OUT leaves the room all the same.
    ws.on('close', () => {
      clearTimeout(c.deadline);
      leave(ws, c);
      state.delete(ws);
    });
  };

  const beat = setInterval(() => {
    for (const [ws, c] of state) {
      if (!c.alive) {
        ws.terminate();
        continue;
      }
      c.alive = false;
      ws.ping();
    }
  }, lim.heartbeatMs);
  beat.unref();

  wss.on('error', (e) => log(`#c7 server error: ${e.message}`));
  return new Promise((ok, fail) => {
    http.once('error', fail);
    http.listen(port, host, () => {
      http.off('error', fail);
      http.on('error', (e) => log(`#c7 server error: ${e.message}`));
      ok({
        port: /** @type {AddressInfo} */ (http.address()).port,
        /** Number of connections open or opening now (joined or not). */
        connections: () => sockets.size,
        close: () =>
          /** @type {Promise<void>} */ (
            new Promise((done) => {
              clearInterval(beat);
              for (const s of sockets) s.destroy();
              http.close(() => done());
              http.closeAllConnections?.();
            })
          ),
      });
    });
  });
}

/**
 * Host and port from CHAT_HOST / CHAT_PORT, else HOST and 8288.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ host: string, port: number }}
 */
export function chatAddressFromEnv(env = process.env) {
  const host = env.CHAT_HOST ?? env.HOST ?? '127.0.0.1';
  const port = env.CHAT_PORT?.trim() ? Number(env.CHAT_PORT) : CHAT_PORT;
  return { host, port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : CHAT_PORT };
}

/**
 * @param {string} host
 * @param {number} port
 */
export function chatUrl(host, port) {
  return `ws://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The pages let in: CHAT_ORIGINS when given, else those of the game served on HOST and PORT.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string[]}
 */
export function originsFromEnv(env = process.env) {
  if (env.CHAT_ORIGINS?.trim()) return parseOrigins(env.CHAT_ORIGINS);
  const port = env.PORT?.trim() ? Number(env.PORT) : GAME_PORT;
  return gameOrigins(env.HOST ?? '127.0.0.1', Number.isInteger(port) && port > 0 && port < 65536 ? port : GAME_PORT);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { host, port } = chatAddressFromEnv();
  // Run by a supervisor (`npm start`, `npm run dev`): it is told where we listen, and we go when it does.
  const supervised = typeof process.send === 'function';
  if (supervised) process.on('disconnect', () => process.exit(0));
  startChatServer({ host, port, origins: originsFromEnv() }).then(
    (s) => {
      if (supervised) process.send?.({ type: 'listening', host, port: s.port });
      else console.log(`Chat server at ${chatUrl(host, s.port)} (Ctrl+C stops).`);
    },
    (e) => {
      console.error(`Chat server could not start on ${chatUrl(host, port)}: ${e.message}`);
      process.exit(1);
    },
  );
}
