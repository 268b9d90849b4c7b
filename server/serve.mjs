// Serves the built game (dist/) and the remote configuration files on loopback, and runs the chat server
// beside it in a process of its own; "/chat-server.json" tells the page where that one listens.
import { open, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { gameOrigins } from './chatServer.mjs';
import { answerChatAddress, superviseChat } from './chatSupervisor.mjs';

/** @import { Server, ServerResponse } from 'node:http' */
/** @import { AddressInfo } from 'node:net' */
/** @import { InterfaceAddress } from './chatServer.mjs' */
/** @import { ChatAddress, ChatSupervisor } from './chatSupervisor.mjs' */

const here = fileURLToPath(new URL('.', import.meta.url));
const distDir = resolve(here, '..', 'dist');
const ossDir = resolve(process.env.OSS_DIR ?? join(here, 'oss-defaults'));
const host = process.env.HOST ?? '127.0.0.1';
const port = portFromEnv(process.env.PORT);

/**
 * PORT from the environment: unset or empty means 8090, 0 lets the system pick one.
 * @param {string | undefined} value
 * @returns {number}
 */
export function portFromEnv(value) {
  if (value === undefined || value.trim() === '') return 8090;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return n;
}

const WILDCARD = new Set(['', '0.0.0.0', '::']);

/**
 * The addresses to open the game at: the host itself, or for a wildcard host 127.0.0.1 and each address of
 * this machine that another device on the network can reach (IPv6 ones only when bound to "::", never
 * link-local ones, which need a zone a browser cannot take).
 * @param {string} host
 * @param {number} port
 * @param {Readonly<Record<string, readonly (InterfaceAddress & { internal?: boolean })[] | undefined>>} [interfaces]
 * @returns {string[]}
 */
export function servedUrls(host, port, interfaces = networkInterfaces()) {
  const url = (/** @type {string} */ h) => `http://${h.includes(':') ? `[${h}]` : h}:${port}/`;
  if (!WILDCARD.has(host)) return [url(host)];
  const urls = [url('127.0.0.1')];
  for (const list of Object.values(interfaces)) {
    for (const a of list ?? []) {
      if (a.internal) continue;
      const v4 = a.family === 'IPv4' || a.family === 4;
      if (v4 || (host === '::' && !/^fe[89ab]/i.test(a.address))) urls.push(url(a.address));
    }
  }
  return [...new Set(urls)];
}

/** @type {Readonly<Record<string, string>>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Maps a URL path into root, or null when it would leave it.
 * @param {string} root
 * @param {string} urlPath
 * @returns {string | null}
 */
export function safeJoin(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  return full;
}

/**
 * @param {ServerResponse} res
 * @param {string} file
 * @param {string} method
 * @returns {Promise<boolean>}
 */
async function sendFile(res, file, method) {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (info.isDirectory()) return sendFile(res, join(file, 'index.html'), method);
  // Open before answering: a file that stat sees but nobody may read is "not found", not a crash.
  let handle;
  try {
    handle = await open(file, 'r');
  } catch {
    return false;
  }
  res.writeHead(200, {
    'content-type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': 'no-cache',
  });
  if (method === 'HEAD') {
    await handle.close();
    res.end();
    return true;
  }
  // A read that fails half-way can only cut the answer short; a page that goes away closes the file.
  pipeline(handle.createReadStream(), res, () => {});
  return true;
}

/**
 * `chatAddress()` gives where the chat server listens now (or null); without it there is no "/chat-server.json".
 * @param {{ chatAddress?: (() => ChatAddress | null) | null }} [options]
 * @returns {Server}
 */
export function createGameServer({ chatAddress = null } = {}) {
  return createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (chatAddress && url.pathname === '/chat-server.json') {
      answerChatAddress(res, chatAddress());
      return;
    }
    const isOss = url.pathname.startsWith('/oss/vask/');
    const file = isOss
      ? safeJoin(ossDir, url.pathname.slice('/oss/vask/'.length))
      : safeJoin(distDir, url.pathname === '/' ? '/index.html' : url.pathname);
    if (file && (await sendFile(res, file, method))) return;
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  /** @type {ChatSupervisor | null} */
  let chat = null;
  const server = createGameServer({ chatAddress: () => chat?.address() ?? null });
  server.listen(port, host, () => {
    // PORT=0 asks the system for a free port: print the one it gave.
    const bound = /** @type {AddressInfo} */ (server.address()).port;
    // A wildcard address is no address to open: print those that are, a phone's among them.
    const [first, ...others] = servedUrls(host, bound);
    console.log(`Game served at ${first} — open it in a browser (Ctrl+C stops).`);
    for (const u of others) console.log(`Also at ${u} (from a phone or another device on this network)`);
    console.log(`Remote configuration from ${ossDir} under /oss/vask/`);
    // The chat room's server, on 8288 unless CHAT_PORT says otherwise, letting in this game's pages.
    chat = superviseChat({ origins: gameOrigins(host, bound) });
  });
}
