// Where the chat server listens and whom it lets in: its ports, the pages' origins, what counts as one address
// or one network for the caps, and how many files the process may hold open.
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';

export const CHAT_PORT = 8288;
/** Where `npm start` serves the game unless PORT says otherwise. */
export const GAME_PORT = 8090;

/**
 * One address of this machine; family is a number on some older Node versions.
 * @typedef {{ address: string, family: string | number }} InterfaceAddress
 */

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
 * The eight groups of an IPv6 address (an IPv4 tail read as two), or null when it is not one.
 * @param {string} a
 * @returns {number[] | null}
 */
function ipv6Groups(a) {
  let text = a.split('%')[0].toLowerCase();
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4) {
    const [b0, b1, b2, b3] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((b0 << 8) | b1).toString(16)}:${((b2 << 8) | b3).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (/** @type {string | undefined} */ t) => (t ? t.split(':') : []);
  const left = part(halves[0]);
  const right = part(halves[1]);
  const fill = halves.length === 2 ? 8 - left.length - right.length : 0;
  if (fill < 0) return null;
  const all = [...left, ...Array(fill).fill('0'), ...right];
  if (all.length !== 8 || all.some((g) => !/^[0-9a-f]{1,4}$/.test(g))) return null;
  return all.map((g) => Number.parseInt(g, 16));
}

/**
 * What counts as one address: an IPv4 address ("::ffff:127.0.0.1" is "127.0.0.1"), or an IPv6 /64, since one
 * IPv6 client has a whole /64 to pick from.
 * @param {string | undefined} a
 * @returns {string}
 */
export function addressKey(a) {
  if (typeof a !== 'string' || a === '') return '?';
  if (a.startsWith('::ffff:') && a.includes('.')) return a.slice(7);
  if (!a.includes(':')) return a;
  const g = ipv6Groups(a);
  return g
    ? `${g
        .slice(0, 4)
        .map((n) => n.toString(16))
        .join(':')}::/64`
    : a;
}

/**
 * What counts as one network: an IPv4 /24, an IPv6 /48.
 * @param {string | undefined} a
 * @returns {string}
 */
export function networkKey(a) {
  const k = addressKey(a);
  const v4 = /^(\d+\.\d+\.\d+)\.\d+$/.exec(k);
  if (v4) return `${v4[1]}.0/24`;
  const g = typeof a === 'string' && k.endsWith('::/64') ? ipv6Groups(a) : null;
  return g
    ? `${g
        .slice(0, 3)
        .map((n) => n.toString(16))
        .join(':')}::/48`
    : k;
}

/**
 * How many files this process may hold open (the soft limit), from /proc on Linux; 1024, the common limit,
 * when it cannot be read.
 * @param {() => string} [read]
 * @returns {number}
 */
export function openFileLimit(read = () => readFileSync('/proc/self/limits', 'utf8')) {
  try {
    const m = /^Max open files\s+(\S+)/m.exec(read());
    if (m?.[1] === 'unlimited') return Number.POSITIVE_INFINITY;
    const n = Number(m?.[1]);
    return Number.isInteger(n) && n > 0 ? n : 1024;
  } catch {
    return 1024;
  }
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
