// Runs the chat server in a process of its own beside the game's web server, so that nothing a chat client
// does can stop the game being served, and starts it again whenever it stops.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chatAddressFromEnv, chatUrl, parseOrigins } from './chatAddresses.mjs';

/** @import { ChildProcess } from 'node:child_process' */
/** @import { ServerResponse } from 'node:http' */

/**
 * Where a page dials the chat server; host "" means the page's own host.
 * @typedef {{ host: string, port: number }} ChatAddress
 */

/**
 * A supervised chat server.
 * @typedef {object} ChatSupervisor
 * @property {() => ChatAddress | null} address Where pages dial it now, or null while it is down.
 * @property {() => void} stop
 */

const script = fileURLToPath(new URL('./chatServer.mjs', import.meta.url));
const WILDCARD = new Set(['', '0.0.0.0', '::']);

/**
 * Where the page should dial: a wildcard host becomes "" (the page's own host, from whatever device).
 * @param {string} host
 * @param {number} port
 * @returns {ChatAddress}
 */
export function pageChatAddress(host, port) {
  return { host: WILDCARD.has(host) ? '' : host, port };
}

/**
 * The answer of "/chat-server.json": where the chat server listens now, or 503 while it is down.
 * @param {ServerResponse} res
 * @param {ChatAddress | null} address
 */
export function answerChatAddress(res, address) {
  const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
  if (!address) {
    res.writeHead(503, headers).end('{}');
    return;
  }
  res.writeHead(200, headers).end(JSON.stringify(address));
}

/**
 * Starts the chat server (CHAT_HOST, CHAT_PORT of env) in a child process letting in the pages of `origins`
 * (and of CHAT_ORIGINS), and restarts it after a stop, waiting longer after each stop that follows quickly.
 * A chat server that does not answer the supervisor's ping within `healthEveryMs` (stopped, or stuck in a
 * loop) is killed, and so restarted like any other stop.
 * @param {object} [options]
 * @param {NodeJS.ProcessEnv} [options.env]
 * @param {readonly string[]} [options.origins]
 * @param {(line: string) => void} [options.log]
 * @param {number} [options.firstDelayMs]
 * @param {number} [options.maxDelayMs]
 * @param {number} [options.stableMs]
 * @param {number} [options.healthEveryMs]
 * @returns {ChatSupervisor}
 */
export function superviseChat({
  env = process.env,
  origins = [],
  log = (line) => console.log(line),
  firstDelayMs = 1000,
  maxDelayMs = 30_000,
  stableMs = 30_000,
  healthEveryMs = 5000,
} = {}) {
  const { host, port } = chatAddressFromEnv(env);
  const allOrigins = [...new Set([...origins, ...parseOrigins(env.CHAT_ORIGINS)])];
  /** @type {ChildProcess | null} */
  let child = null;
  /** @type {ChatAddress | null} */
  let current = null;
  let stopped = false;
  let delay = firstDelayMs;
  /** @type {NodeJS.Timeout | undefined} */
  let restart;
  /** @type {NodeJS.Timeout | undefined} */
  let stable;
  /** @type {NodeJS.Timeout | undefined} */
  let health;

  const start = () => {
    restart = undefined;
    const c = fork(script, [], {
      env: { ...env, CHAT_HOST: host, CHAT_PORT: String(port), CHAT_ORIGINS: allOrigins.join(',') },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child = c;
    let unanswered = false;
    c.on('message', (message) => {
      const m = /** @type {{ type?: unknown, port?: unknown } | null} */ (message);
      if (m?.type === 'pong') unanswered = false;
      if (m?.type !== 'listening' || typeof m.port !== 'number' || !Number.isInteger(m.port)) return;
      current = pageChatAddress(host, m.port);
      log(`Chat server at ${chatUrl(host, m.port)} (process ${c.pid})`);
      // Up for a while: the next stop is met with a quick restart again.
      stable = setTimeout(() => {
        delay = firstDelayMs;
      }, stableMs);
      stable.unref();
      // A process that no longer answers would go on being advertised: ask it now and then, and stop it when
      // the last question is still open.
      clearInterval(health);
      health = setInterval(() => {
        if (unanswered) {
          log(`Chat server (process ${c.pid}) is not answering; stopping it`);
          clearInterval(health);
          current = null;
          c.kill('SIGKILL');
          return;
        }
        unanswered = true;
        if (c.connected) c.send({ type: 'ping' }, () => {});
      }, healthEveryMs);
      health.unref();
    });
    c.on('error', (e) => log(`Chat server process: ${e.message}`));
    c.on('exit', (code, signal) => {
      clearTimeout(stable);
      clearInterval(health);
      if (child === c) child = null;
      current = null;
      if (stopped) return;
      log(`Chat server stopped (${signal ?? `exit code ${code}`}); starting it again in ${delay / 1000} s`);
      restart = setTimeout(start, delay);
      delay = Math.min(delay * 2, maxDelayMs);
    });
  };
  start();

  return {
    /** Where pages dial it now ({host, port}, "" for the page's own host), or null while it is down. */
    address: () => current,
    stop() {
      stopped = true;
      clearTimeout(restart);
      clearTimeout(stable);
      clearInterval(health);
      child?.kill();
    },
  };
}
