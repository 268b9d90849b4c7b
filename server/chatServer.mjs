// The chat room's WebSocket server. One room; a connection joins with COME and its nickname, and every line
// it sends afterwards goes out under that nickname, whatever name the line itself claims.
// Run alone with `node server/chatServer.mjs` (CHAT_HOST, CHAT_PORT); `npm start` and `npm run dev` start it too.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer } from 'ws';
import {
  isMessageHead,
  MESSAGE_HEAD,
  packageMessage,
  unPackageMessage,
} from '../src/engines/modules/gameWebSocketContent/messageFrame.mjs';

export const CHAT_PORT = 8288;

export const DEFAULT_LIMITS = Object.freeze({
  /** Largest frame in bytes; a bigger one closes the connection (1009). */
  maxPayload: 8 * 1024,
  /** Nickname length in characters (code points). */
  maxNickLength: 16,
  /** Longer message texts are cut to this many characters. */
  maxMessageLength: 200,
  /** At most this many TALK per connection within the window; the rest are dropped. */
  talkBurst: 10,
  talkWindowMs: 5000,
  /** Bad frames a connection may send before it is closed. */
  maxStrikes: 20,
  maxConnections: 200,
  /** Ping period; a connection that has not answered the previous ping by the next is dropped. */
  heartbeatMs: 30_000,
  /** A client that reads slower than this much queued output is dropped. */
  maxBufferedBytes: 1024 * 1024,
});

// C0 and C1 controls, and the bidi overrides and isolates, which could turn a name around on screen.
const BAD_NICK_CHARS = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/u;
const MESSAGE_CONTROLS = /(?!\n)\p{Cc}/gu;

/** A nickname the room accepts: 1 to max characters, not blank, no control or direction characters. */
export function validNickname(name, max = DEFAULT_LIMITS.maxNickLength) {
  if (typeof name !== 'string' || name.trim() === '') return false;
  if ([...name].length > max) return false;
  return !BAD_NICK_CHARS.test(name);
}

/** The text to pass on: controls other than line feeds removed, cut to max characters; null when blank. */
export function cleanMessageText(text, max = DEFAULT_LIMITS.maxMessageLength) {
  if (typeof text !== 'string') return null;
  const chars = [...text.replace(MESSAGE_CONTROLS, '')];
  const cut = chars.length > max ? chars.slice(0, max).join('') : chars.join('');
  return cut.trim() === '' ? null : cut;
}

function isLoopbackHost(h) {
  return h === '127.0.0.1' || h === 'localhost' || h === '[::1]' || h === '::1';
}

/** Node clients send no Origin; pages may connect from a loopback origin or from the host they reached us by. */
function originAllowed(origin, hostHeader) {
  if (origin === undefined || origin === null || origin === '') return true;
  try {
    const h = new URL(origin).hostname;
    if (isLoopbackHost(h)) return true;
    return typeof hostHeader === 'string' && h === new URL(`ws://${hostHeader}`).hostname;
  } catch {
    return false;
  }
}

/**
 * Starts the server; resolves once it listens with its port (port 0 picks a free one) and close().
 * `now` gives the time stamped on each line (epoch ms); `log` receives one text per join, leave or drop.
 */
export function startChatServer({
  host = '127.0.0.1',
  port = CHAT_PORT,
  now = () => Date.now(),
  limits = {},
  log = (line) => console.log(`[chat] ${line}`),
} = {}) {
  const lim = { ...DEFAULT_LIMITS, ...limits };
  const wss = new WebSocketServer({
    host,
    port,
    maxPayload: lim.maxPayload,
    verifyClient: (info) => originAllowed(info.origin, info.req.headers.host),
  });
  /** Joined connections that have not left, in joining order. */
  const room = new Set();
  const state = new Map();
  let lastId = 0;

  const send = (ws, head, body) => {
    if (ws.readyState !== ws.OPEN) return;
    if (ws.bufferedAmount > lim.maxBufferedBytes) {
      log(`#c5 drop slow client ${state.get(ws)?.id}`);
      ws.terminate();
      return;
    }
    ws.send(packageMessage(head, body));
  };
  const toRoom = (head, body) => {
    for (const ws of [...room]) send(ws, head, body);
  };
  const people = () => toRoom(MESSAGE_HEAD.PEOPLE, String(room.size));

  const strike = (ws, c, why) => {
    c.strikes++;
    log(`#c1 dropped frame from ${c.id}: ${why}`);
    if (c.strikes >= lim.maxStrikes) ws.close(1008, 'too many bad frames');
  };

  const leave = (ws, c) => {
    if (!room.has(ws)) return;
    room.delete(ws);
    c.left = true;
    log(`${c.id} left (${room.size} online)`);
    toRoom(MESSAGE_HEAD.OUT, `${c.nick}离开了聊天室`);
    people();
  };

  const onCome = (ws, c, body) => {
    if (c.joined) {
      log(`#c2 ${c.id} came twice`);
      return;
    }
    if (!validNickname(body, lim.maxNickLength)) {
      log(`#c3 ${c.id} refused: bad nickname`);
      ws.close(1008, 'bad nickname');
      return;
    }
    c.joined = true;
    c.nick = body;
    room.add(ws);
    log(`${c.id} joined (${room.size} online)`);
    toRoom(MESSAGE_HEAD.COME, `${c.nick}进入了聊天室`);
    people();
  };

  const onTalk = (ws, c, body) => {
    if (!room.has(ws)) return strike(ws, c, 'talk outside the room');
    let v;
    try {
      v = JSON.parse(body);
    } catch {
      return strike(ws, c, 'talk body is not JSON');
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return strike(ws, c, 'talk body is not an object');
    const text = cleanMessageText(v.messageText, lim.maxMessageLength);
    if (text === null) return strike(ws, c, 'blank or missing text');
    const t = now();
    c.talks = c.talks.filter((at) => t - at < lim.talkWindowMs);
    if (c.talks.length >= lim.talkBurst) {
      log(`#c4 ${c.id} talks too fast`);
      return;
    }
    c.talks.push(t);
    toRoom(MESSAGE_HEAD.TALK, JSON.stringify({ name: c.nick, messageText: text, time: t }));
  };

  wss.on('connection', (ws) => {
    if (state.size >= lim.maxConnections) {
      ws.close(1013, 'room is full');
      return;
    }
    const c = { id: ++lastId, joined: false, left: false, nick: '', strikes: 0, talks: [], alive: true };
    state.set(ws, c);
    ws.on('pong', () => {
      c.alive = true;
    });
    ws.on('message', (data, isBinary) => {
      const msg = isBinary ? null : unPackageMessage(data.toString('utf8'));
      if (!msg || !isMessageHead(msg.head)) return strike(ws, c, 'not a chat frame');
      if (msg.head === MESSAGE_HEAD.COME) onCome(ws, c, msg.body);
      else if (msg.head === MESSAGE_HEAD.TALK) onTalk(ws, c, msg.body);
      else if (msg.head === MESSAGE_HEAD.OUT) leave(ws, c);
      else strike(ws, c, 'clients do not send PEOPLE');
    });
    // A tab closed without OUT leaves the room all the same.
    ws.on('close', () => {
      leave(ws, c);
      state.delete(ws);
    });
    ws.on('error', (e) => log(`#c6 ${c.id} socket error: ${e.message}`));
  });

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

  return new Promise((ok, fail) => {
    wss.once('error', fail);
    wss.once('listening', () => {
      wss.off('error', fail);
      wss.on('error', (e) => log(`#c7 server error: ${e.message}`));
      ok({
        port: wss.address().port,
        /** Number of connections open now (joined or not). */
        connections: () => state.size,
        close: () =>
          new Promise((done) => {
            clearInterval(beat);
            for (const ws of state.keys()) ws.terminate();
            wss.close(() => done());
          }),
      });
    });
  });
}

/** Host and port from CHAT_HOST / CHAT_PORT, else HOST and 8288. */
export function chatAddressFromEnv(env = process.env) {
  const host = env.CHAT_HOST ?? env.HOST ?? '127.0.0.1';
  const port = env.CHAT_PORT?.trim() ? Number(env.CHAT_PORT) : CHAT_PORT;
  return { host, port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : CHAT_PORT };
}

export function chatUrl(host, port) {
  return `ws://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { host, port } = chatAddressFromEnv();
  startChatServer({ host, port }).then(
    (s) => console.log(`Chat server at ${chatUrl(host, s.port)} (Ctrl+C stops).`),
    (e) => {
      console.error(`Chat server could not start on ${chatUrl(host, port)}: ${e.message}`);
      process.exitCode = 1;
    },
  );
}
