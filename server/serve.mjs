// Serves the built game (dist/) and the remote configuration files on loopback, and runs the chat server
// beside it in a process of its own; "/chat-server.json" tells the page where that one listens.
import { open, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { gameOrigins } from './chatAddresses.mjs';
import { answerChatAddress, superviseChat } from './chatSupervisor.mjs';

/** @import { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http' */
/** @import { AddressInfo } from 'node:net' */
/** @import { InterfaceAddress } from './chatAddresses.mjs' */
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
  '.mp3': 'audio/mpeg',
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

/** Text kinds the build also writes as `<file>.br` and `<file>.gz` (a bundle's pack of files may hold text). */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.pack']);

/** @type {readonly (readonly [string, string])[]} the encodings we keep, best first, with their file suffix */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The encodings an Accept-Encoding header lets us send, most wanted first (br before gzip on a tie).
 * @param {string | undefined} header
 * @returns {string[]}
 */
export function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const q = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const wild = q.get('*') ?? 0;
  return ENCODINGS.map(([name]) => /** @type {const} */ ([name, q.get(name) ?? wild]))
    .filter(([, v]) => v > 0)
    .sort((a, b) => b[1] - a[1])
    .map(([name]) => name);
}

/** Vite's output under assets/ carries a hash of the content in its name: such a file never changes. */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/**
 * Whether a conditional request already holds this version of the file.
 * @param {IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {number} mtimeMs
 */
function notModified(headers, etag, mtimeMs) {
  const inm = headers['if-none-match'];
  if (inm !== undefined) {
    return inm.split(',').some((t) => {
      const tag = t.trim();
      return tag === '*' || tag.replace(/^W\//, '') === etag;
    });
  }
  const ims = headers['if-modified-since'];
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * The file, or a compressed copy of it the client accepts; hashed files are cached for good, the rest revalidate.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} root
 * @param {string} file
 * @returns {Promise<boolean>}
 */
async function sendFile(req, res, root, file) {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (info.isDirectory()) return sendFile(req, res, root, join(file, 'index.html'));
  const ext = extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext);
  // Open before answering: a file that stat sees but nobody may read is "not found", not a crash.
  let handle;
  let encoding = '';
  let sent = info;
  if (compressible) {
    for (const name of acceptedEncodings(req.headers['accept-encoding'])) {
      const suffix = ENCODINGS.find(([n]) => n === name)?.[1] ?? '';
      try {
        const h = await open(file + suffix, 'r');
        sent = await h.stat();
        handle = h;
        encoding = name;
        break;
      } catch {
        // no such copy: the next one, or the raw file
      }
    }
  }
  if (!handle) {
    try {
      handle = await open(file, 'r');
    } catch {
      return false;
    }
  }
  const etag = `"${sent.size.toString(36)}-${Math.floor(sent.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const rel = relative(root, file).split(sep).join('/');
  /** @type {Record<string, string | number>} */
  const headers = {
    'cache-control': HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
    'last-modified': new Date(info.mtimeMs).toUTCString(),
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (notModified(req.headers, etag, info.mtimeMs)) {
    await handle.close();
    res.writeHead(304, headers).end();
    return true;
  }
  headers['content-type'] = types[ext] ?? 'application/octet-stream';
  headers['content-length'] = sent.size;
  if (encoding) headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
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
 * `root` is the built game's folder (dist/ unless told otherwise).
 * @param {{ chatAddress?: (() => ChatAddress | null) | null, root?: string }} [options]
 * @returns {Server}
 */
export function createGameServer({ chatAddress = null, root = distDir } = {}) {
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
    const base = isOss ? ossDir : root;
    const file = isOss
      ? safeJoin(ossDir, url.pathname.slice('/oss/vask/'.length))
      : safeJoin(root, url.pathname === '/' ? '/index.html' : url.pathname);
    if (file && (await sendFile(req, res, base, file))) return;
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
