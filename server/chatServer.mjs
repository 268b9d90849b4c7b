// The chat room's WebSocket server. One room; a connection joins with COME and its nickname, and every line
// it sends afterwards goes out under that nickname, whatever name the line itself claims.
// Run alone with `node server/chatServer.mjs` (CHAT_HOST, CHAT_PORT); `npm start` and `npm run dev` start it too.
import { createServer, STATUS_CODES } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import {
  cleanMessageText,
  MESSAGE_TEXT_MAX,
  NICK_NAME_MAX,
  nicknameFault,
  nicknameKey,
} from '../src/engines/modules/gameWebSocketContent/chatRules.mjs';
import {
  isMessageHead,
  MESSAGE_HEAD,
  packageMessage,
  unPackageMessage,
} from '../src/engines/modules/gameWebSocketContent/messageFrame.mjs';
import {
  addressKey,
  CHAT_PORT,
  chatAddressFromEnv,
  chatUrl,
  GAME_PORT,
  gameOrigins,
  networkKey,
  openFileLimit,
  originsFromEnv,
} from './chatAddresses.mjs';

/** @import { AddressInfo, Socket } from 'node:net' */
/** @import { Duplex } from 'node:stream' */
/** @import { RawData, WebSocket } from 'ws' */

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
  /** Bad frames within the strike window that close a connection; older ones are forgotten. */
  maxStrikes: 20,
  strikeWindowMs: 30_000,
  /** Connections open at once, counted from the moment TCP accepts them; held below the file limit too. */
  maxConnections: 200,
  /** Connections from one address (an IPv6 /64 is one), under the global cap, so one machine cannot fill the room. */
  maxPerAddress: 8,
  /** Connections from one network (an IPv4 /24, an IPv6 /48), so one machine's many addresses cannot either. */
  maxPerNetwork: 32,
  /** A connection that has not sent its whole WebSocket request by then is cut. */
  handshakeDeadlineMs: 3000,
  /** A connection that has not joined by then is closed, so idle sockets cannot hold the places. */
  joinDeadlineMs: 5000,
  /** In a full room, a member that has said nothing for this long since joining gives its place to a newcomer. */
  quietPlaceMs: 10 * 60_000,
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
 * @property {() => number} [clock] Milliseconds for the rate, strikes, quiet places and the log (monotonic).
 * @property {number} [fileLimit] Files the process may hold open (the system's limit unless given).
 * @property {Partial<ChatLimits>} [limits]
 * @property {LogLine} [log]
 * @property {readonly string[]} [origins]
 */

/**
 * A chat server that listens.
 * @typedef {object} ChatServer
 * @property {number} port
 * @property {() => number} connections
 * @property {() => number} sockets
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
 * @property {string} key The nickname as names are compared.
 * @property {number} joinedAt
 * @property {boolean} spoke Has had a line relayed.
 * @property {number[]} strikes When its latest bad frames came (ms), oldest first.
 * @property {number[]} recent When its latest lines and questions came (ms), oldest first.
 * @property {Place} place
 * @property {boolean} alive Answered the last ping.
 * @property {NodeJS.Timeout | undefined} deadline Closes it unless it joins first.
 */

/**
 * A TCP connection that holds a place, from its accept until it closes.
 * @typedef {object} Place
 * @property {Duplex} socket
 * @property {string} addr
 * @property {string} net
 * @property {boolean} counted
 * @property {boolean} waiting Let in past the cap of a full room: it takes a quiet member's place once it joins.
 * @property {NodeJS.Timeout | undefined} deadline Cuts it unless its WebSocket request comes first.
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
 * A log that writes at most `burst` lines a window, then, when the window ends, one line with how many it left out.
 * @param {LogLine} log
 * @param {number} burst
 * @param {number} windowMs
 * @param {() => number} [clock]
 * @param {(write: () => void, ms: number) => void} [later] Runs `write` once `ms` have passed.
 * @returns {LogLine}
 */
export function limitedLog(
  log,
  burst,
  windowMs,
  clock = () => performance.now(),
  later = (write, ms) => {
    setTimeout(write, ms).unref();
  },
) {
  let start = Number.NEGATIVE_INFINITY;
  let written = 0;
  let skipped = 0;
  const flush = () => {
    if (skipped > 0) log(`#c8 ${skipped} log lines left out`);
    skipped = 0;
  };
  return (line) => {
    const t = clock();
    if (t - start >= windowMs) {
      flush();
      start = t;
      written = 0;
    }
    if (written >= burst) {
      // The first line left out in a window: its count is written when the window ends, even if nothing follows.
      if (skipped++ === 0) {
        const window = start;
        later(
          () => {
            if (start === window) flush();
          },
          Math.max(0, start + windowMs - t),
        );
      }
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
  clock = () => performance.now(),
  fileLimit = openFileLimit(),
  limits = {},
  log: rawLog = (line) => console.log(`[chat] ${line}`),
  origins = gameOrigins('127.0.0.1', GAME_PORT),
} = {}) {
  const lim = { ...DEFAULT_LIMITS, ...limits };
  const log = limitedLog(rawLog, lim.logBurst, lim.logWindowMs, clock);
  const allowed = new Set(origins);
  /** @param {string | undefined} origin */
  const originAllowed = (origin) => origin === undefined || allowed.has(origin);
  // Every socket is a file: places and refusals together stay well below what the process may open, leaving
  // the rest to the listener, the log and whatever else the process opens.
  const placesMax = Math.max(1, Math.min(lim.maxConnections, Math.floor(fileLimit / 2)));
  const refusingMax = Math.max(1, Math.min(64, Math.floor(fileLimit / 8)));

  const http = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain; charset=utf-8', upgrade: 'websocket' }).end('WebSocket only');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: lim.maxPayload, clientTracking: false });
  /** Joined connections that have not left, in joining order. @type {Set<WebSocket>} */
  const room = new Set();
  /** Members by their nickname as names are compared. @type {Map<string, WebSocket>} */
  const names = new Map();
  /** @type {Map<WebSocket, Connection>} */
  const state = new Map();
  /** Sockets holding a place, from TCP's accept (upgrading, open or not yet asking). @type {Map<Duplex, Place>} */
  const places = new Map();
  /** Sockets being turned away: they get their 503 and go within a second. @type {Set<Duplex>} */
  const refusing = new Set();
  /** @type {Map<string, number>} */
  const perAddress = new Map();
  /** @type {Map<string, number>} */
  const perNetwork = new Map();
  /** Places let in past the cap of a full room, not joined yet. */
  let waiting = 0;
  let lastId = 0;

  /**
   * @param {Map<string, number>} counts
   * @param {string} key
   * @param {number} by
   */
  const count = (counts, key, by) => {
    const n = (counts.get(key) ?? 0) + by;
    if (n > 0) counts.set(key, n);
    else counts.delete(key);
  };

  /**
   * Gives the place back, once, when its socket closes or its member is asked to make room.
   * @param {Place} p
   */
  const release = (p) => {
    if (!p.counted) return;
    p.counted = false;
    if (p.waiting) waiting--;
    p.waiting = false;
    clearTimeout(p.deadline);
    places.delete(p.socket);
    count(perAddress, p.addr, -1);
    count(perNetwork, p.net, -1);
  };

  /** The member to make room for a newcomer: the one quiet longest since joining, if quiet long enough. */
  const quietest = () => {
    /** @type {[WebSocket, Connection] | null} */
    let best = null;
    const t = clock();
    for (const [ws, c] of state) {
      if (!c.joined || c.left || c.dropped || c.spoke || t - c.joinedAt < lim.quietPlaceMs) continue;
      if (!best || c.joinedAt < best[1].joinedAt) best = [ws, c];
    }
    return best;
  };

  /**
   * Why a socket just accepted from addr in net gets no place, or null when it gets one; `waits` when the room
   * is full but has a quiet member whose place it may take once it has joined.
   * @param {string} addr
   * @param {string} net
   * @returns {string | null | 'waits'}
   */
  const noPlace = (addr, net) => {
    if ((perAddress.get(addr) ?? 0) >= lim.maxPerAddress) return `#c11 turned away a connection: too many from ${addr}`;
    if ((perNetwork.get(net) ?? 0) >= lim.maxPerNetwork) return `#c14 turned away a connection: too many from ${net}`;
    if (places.size - waiting < placesMax) return null;
    // Only a newcomer that joins takes a place: a bare connection must not be able to close members.
    if (waiting < refusingMax && quietest()) return 'waits';
    return '#c10 turned away a connection: the room is full';
  };

  /**
   * A newcomer let in past the cap is joining: a quiet member makes room, or there is no room after all.
   * @param {Place} p
   * @returns {boolean} Whether it has its place.
   */
  const settle = (p) => {
    if (!p.waiting) return true;
    p.waiting = false;
    waiting--;
    if (places.size - waiting <= placesMax) return true;
    const quiet = quietest();
    if (!quiet) return false;
    const [ws, c] = quiet;
    log(`#c15 closed ${c.id}: the room is full and it has said nothing since it joined`);
    drop(ws, c, 1013, 'room is full');
    release(c.place);
    return true;
  };

  // Counted from TCP's accept, so sockets that never ask, or ask by halves, hold no more than their own places,
  // and only for the handshake deadline.
  http.on('connection', (/** @type {Socket} */ socket) => {
    // Before anything else: a reset on this socket must never be an unhandled error.
    socket.on('error', () => {});
    const addr = addressKey(socket.remoteAddress);
    const net = networkKey(socket.remoteAddress);
    const why = noPlace(addr, net);
    if (why !== null && why !== 'waits') {
      log(why);
      // A few at a time are answered (503 when their request comes); past that they are cut at once.
      if (refusing.size >= refusingMax) return socket.destroy();
      refusing.add(socket);
      socket.once('close', () => refusing.delete(socket));
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    /** @type {Place} */
    const p = { socket, addr, net, counted: true, waiting: why === 'waits', deadline: undefined };
    if (p.waiting) waiting++;
    places.set(socket, p);
    count(perAddress, addr, 1);
    count(perNetwork, net, 1);
    p.deadline = setTimeout(() => {
      log(`#c16 closed a connection from ${addr}: no WebSocket request in time`);
      socket.destroy();
    }, lim.handshakeDeadlineMs);
    p.deadline.unref();
    socket.once('close', () => release(p));
  });

  http.on('upgrade', (req, socket, head) => {
    socket.on('error', () => {});
    const p = places.get(socket);
    if (!p) return refuse(socket, 503);
    clearTimeout(p.deadline);
    const origin = req.headers.origin;
    if (!originAllowed(origin)) {
      log(`#c9 turned away a page from ${JSON.stringify(String(origin).slice(0, 80))}`);
      return refuse(socket, 403);
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, p));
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
    const t = clock();
    // Strikes fade: only those within the window count.
    while (c.strikes.length > 0 && t - c.strikes[0] >= lim.strikeWindowMs) c.strikes.shift();
    c.strikes.push(t);
    log(`#c1 dropped frame from ${c.id}: ${why}`);
    if (c.strikes.length >= lim.maxStrikes) {
      log(`#c12 closed ${c.id}: too many bad frames`);
      drop(ws, c, 1008, 'too many bad frames');
    }
  };

  /**
   * True when the connection is still within its burst of lines and questions (and counts this one).
   * @param {Connection} c
   */
  const withinRate = (c) => {
    const t = clock();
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
    if (names.get(c.key) === ws) names.delete(c.key);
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
    // One name per person: whose lines are whose is told by the name.
    const key = nicknameKey(body);
    if (names.has(key)) {
      log(`#c17 ${c.id} refused: nickname taken`);
      drop(ws, c, 1008, 'nickname taken');
      return;
    }
    if (!settle(c.place)) {
      log(`#c10 ${c.id} refused: the room is full`);
      drop(ws, c, 1013, 'room is full');
      return;
    }
    c.joined = true;
    clearTimeout(c.deadline);
    c.nick = body;
    c.key = key;
    c.joinedAt = clock();
    names.set(key, ws);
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
    c.spoke = true;
    toRoom(MESSAGE_HEAD.TALK, JSON.stringify({ name: c.nick, messageText: text, time: now() }));
  };

  /**
   * @param {WebSocket} ws
   * @param {Place} place
   */
  const onConnection = (ws, place) => {
    // First of all: an error on this socket (a bad frame, a reset) is logged, never thrown.
    /** @type {Connection} */
    const c = {
      id: ++lastId,
      joined: false,
      left: false,
      dropped: false,
      nick: '',
      key: '',
      joinedAt: 0,
      spoke: false,
      strikes: [],
      recent: [],
      place,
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
        /** Number of connections holding a place now, from TCP's accept (joined or not). */
        connections: () => places.size,
        /** Sockets open now: those holding a place and those being turned away. */
        sockets: () => places.size + refusing.size,
        close: () =>
          /** @type {Promise<void>} */ (
            new Promise((done) => {
              clearInterval(beat);
              for (const s of [...places.keys(), ...refusing]) s.destroy();
              http.close(() => done());
              http.closeAllConnections?.();
            })
          ),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { host, port } = chatAddressFromEnv();
  // Run by a supervisor (`npm start`, `npm run dev`): it is told where we listen, and we go when it does.
  const supervised = typeof process.send === 'function';
  if (supervised) {
    process.on('disconnect', () => process.exit(0));
    // The supervisor's question whether we still answer.
    process.on('message', (m) => {
      if (/** @type {{ type?: unknown } | null} */ (m)?.type === 'ping') process.send?.({ type: 'pong' });
    });
  }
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
