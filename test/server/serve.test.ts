/*
 * Tests the game's HTTP server at two levels: in this process through createGameServer, and as a
 * separate process running the serve script, whose printed lines tell the tests the ports and
 * process ids. The first groups cover paths, settings, compression and caching. The later ones
 * cover how the page learns the chat server's address and how the game goes on while the chat
 * server is killed, frozen or unable to start. Servers normally listen on port 0, so the real port
 * has to be read after listening or from the output before any request can be sent.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { type AddressInfo, createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { packageMessage, unPackageMessage } from '@/engines/modules/gameWebSocketContent/messageConfig';
import { pageChatAddress, superviseChat } from '../../server/chatSupervisor.mjs';
import { createGameServer, portFromEnv, safeJoin, servedUrls } from '../../server/serve.mjs';

const serveScript = fileURLToPath(new URL('../../server/serve.mjs', import.meta.url));

describe('loopback game server', () => {
  let base = '';
  let server: ReturnType<typeof createGameServer>;
  beforeAll(async () => {
    server = createGameServer();
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it('serves the remote configuration of a platform code as JSON', async () => {
    const res = await fetch(`${base}/oss/vask/h5-qen.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(typeof (await res.json())).toBe('object');
  });

  // The URL parser behind fetch resolves a %2e%2e segment itself, so the second path leaves the
  // client as /oss/serve.mjs, while ..%2f is sent as written. The safeJoin table below passes
  // dotted segments in directly.
  it.each([
    ['/oss/vask/..%2f..%2fpackage.json'],
    ['/oss/vask/%2e%2e/serve.mjs'],
    ['/..%2fpackage.json'],
    ['/oss/vask/%00'],
    ['/oss/vask/nope-qen.json'],
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await fetch(`${base}/`, { method: 'POST' })).status).toBe(405);
  });

  // The path is decoded before it is judged, so %2e%2e counts as two dots. /a/../../x goes down
  // one level and up two, which ends outside the root, and a broken percent sequence gives null
  // instead of throwing.
  it.each([
    ['/a/b.json', '/root/a/b.json'],
    ['/../x', null],
    ['/%2e%2e/x', null],
    ['/a/../../x', null],
    ['/%E0%A4%A', null],
  ])('maps %s inside the root or refuses it', (url, expected) => {
    expect(safeJoin('/root', url)).toBe(expected);
  });

  // Blank values must be told apart from 0: converting an empty string to a number also gives 0,
  // which would ask the system for a random port instead of the usual 8090.
  it.each([
    [undefined, 8090],
    ['', 8090],
    [' ', 8090],
    ['0', 0],
    ['9000', 9000],
  ])('PORT %j means port %d', (value, port) => {
    expect(portFromEnv(value)).toBe(port);
  });

  // A word, a fraction, a negative number and a number above 65535, the highest port, are all
  // refused. The message quotes the value as it was given.
  it.each([['abc'], ['80.5'], ['-1'], ['70000']])('PORT %j is refused with a clear message', (value) => {
    expect(() => portFromEnv(value)).toThrow(`PORT must be a port number, not "${value}"`);
  });

  // A wildcard can be listened on but is no address to open, so it becomes loopback first and then
  // the outside addresses in interface order. IPv6 ones are listed for :: alone, in brackets, and
  // the link-local fe80::1 is left out. An empty host counts as 0.0.0.0.
  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8090/']],
    ['::1', ['http://[::1]:8090/']],
    ['game.lan', ['http://game.lan:8090/']],
    ['0.0.0.0', ['http://127.0.0.1:8090/', 'http://192.168.1.5:8090/', 'http://10.0.0.7:8090/']],
    ['', ['http://127.0.0.1:8090/', 'http://192.168.1.5:8090/', 'http://10.0.0.7:8090/']],
    [
      '::',
      ['http://127.0.0.1:8090/', 'http://192.168.1.5:8090/', 'http://[2001:db8::5]:8090/', 'http://10.0.0.7:8090/'],
    ],
  ])('the game served on %j is to be opened at %j, never at a wildcard address', (host, urls) => {
    // The family appears both as the string IPv4 and as the number 4, and both forms must be
    // understood; the wlan0 entry would vanish from the lists otherwise.
    const ifaces = {
      lo: [
        { address: '127.0.0.1', family: 'IPv4', internal: true },
        { address: '::1', family: 'IPv6', internal: true },
      ],
      eth0: [
        { address: '192.168.1.5', family: 'IPv4', internal: false },
        { address: 'fe80::1', family: 'IPv6', internal: false },
        { address: '2001:db8::5', family: 'IPv6', internal: false },
      ],
      wlan0: [{ address: '10.0.0.7', family: 4, internal: false }],
    };
    expect(servedUrls(host, 8090, ifaces)).toEqual(urls);
  });

  it('with PORT=0 prints the address of the port the system gave', async () => {
    const served = await startServeScript();
    try {
      expect(served.port).toBeGreaterThan(0);
      expect((await fetch(`http://127.0.0.1:${served.port}/oss/vask/h5-qen.json`)).status).toBe(200);
    } finally {
      served.child.kill();
    }
  });

  it('answers 404 for a file it may list but not open, and goes on serving', async () => {
    // A socket file passes stat but cannot be opened for reading (ENXIO), even by root.
    const dir = mkdtempSync(join(tmpdir(), 'oss-'));
    writeFileSync(join(dir, 'h5-qen.json'), '{}');
    const sock = createTcpServer();
    // Listening on a path rather than a port creates a Unix socket file there, next to the
    // ordinary JSON file.
    await new Promise<void>((ok) => sock.listen(join(dir, 'h5-sock.json'), ok));
    const served = await startServeScript({ OSS_DIR: dir });
    try {
      const at = `http://127.0.0.1:${served.port}/oss/vask`;
      expect((await fetch(`${at}/h5-sock.json`)).status).toBe(404);
      // The second request matters as much as the first: an unhandled error from opening the
      // socket file would end the process, and the check of exitCode confirms that it is still
      // running.
      expect((await fetch(`${at}/h5-qen.json`)).status).toBe(200);
      expect(served.child.exitCode).toBe(null);
    } finally {
      served.child.kill();
      sock.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('compressed and cached delivery', () => {
  // The folder and its files are made while the tests are being collected, so they exist before
  // beforeAll starts the server on them. afterAll removes them once the server has closed.
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  const js = 'export const x = 1;\n'.repeat(50);
  const hashed = '/assets/main-DBU6NmoC.js';
  const write = (rel: string, body: string | Buffer) => {
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), body);
  };
  write('index.html', '<!doctype html><title>game</title>');
  write(hashed, js);
  // The compressed copies lie beside the original with .br or .gz added to the name. The tests
  // below expect the server to choose among these, falling back to the original.
  write(`${hashed}.br`, brotliCompressSync(js));
  write(`${hashed}.gz`, gzipSync(js));
  // a bundle file with a gzip copy only, and a sound (not text: never compressed)
  write('bundles/gameBundle/manifest.json', '{"name":"gameBundle","assets":[]}');
  write('bundles/gameBundle/manifest.json.gz', gzipSync('{"name":"gameBundle","assets":[]}'));
  write('bundles/gameBundle/preload/sounds/BGM.mp3', Buffer.from([0xff, 0xf3, 0x48, 0xc4]));

  let port = 0;
  let server: ReturnType<typeof createGameServer>;
  beforeAll(async () => {
    server = createGameServer({ root: dir });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise<void>((ok) => server.close(() => ok()));
    rmSync(dir, { recursive: true, force: true });
  });

  /** A raw answer (no decoding by the client), body and headers as sent. */
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
      httpGet({ host: '127.0.0.1', port, path, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      }).on('error', fail);
    });

  // With equal weights br wins over gzip, but a higher q value reverses that, and q=0 rules an
  // encoding out. The decode function of each row must give back the original text; an empty value
  // means the header is not sent at all.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=1, br;q=0.5', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %j gets %s, saying so, and the same text', async (accept, encoding, decode) => {
    const res = await get(hashed, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected even when the raw file is sent, because a shared cache must know that
    // another Accept-Encoding would have got a different body.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length has to be that of the bytes sent, not of the original file, or the client would
    // wait for more data or cut the body short.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(js);
  });

  it('a client asking for an encoding the file has no copy in gets the raw file', async () => {
    const res = await get('/bundles/gameBundle/manifest.json', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe('{"name":"gameBundle","assets":[]}');
    const gz = await get('/bundles/gameBundle/manifest.json', { 'accept-encoding': 'br, gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
  });

  it('a sound is sent as it is, whatever the client accepts', async () => {
    const res = await get('/bundles/gameBundle/preload/sounds/BGM.mp3', { 'accept-encoding': 'br, gzip' });
    // No Vary here: a sound has one form only, so the answer does not depend on what the client
    // accepts.
    expect([res.headers['content-type'], res.headers['content-encoding'], res.headers.vary]).toEqual([
      'audio/mpeg',
      undefined,
      undefined,
    ]);
  });

  // A name with a content hash changes whenever the content does, so it may be kept for a year
  // (31536000 seconds is 365 days) without asking. The other names stay the same across builds;
  // no-cache lets a client store them but makes it ask each time.
  it.each([
    [hashed, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/bundles/gameBundle/manifest.json', 'no-cache'],
    ['/bundles/gameBundle/preload/sounds/BGM.mp3', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    expect((await get(path)).headers['cache-control']).toBe(cache);
  });

  it.each([['br'], ['gzip'], ['']])('revalidating what it holds (%j) answers 304 with no body', async (accept) => {
    for (const path of ['/', '/bundles/gameBundle/manifest.json', hashed]) {
      const first = await get(path, { 'accept-encoding': accept });
      const etag = first.headers.etag ?? '';
      // The tag must start with a quote, which makes it a strong one; a weak tag would start with
      // W/.
      expect(etag).toMatch(/^"/);
      const again = await get(path, { 'accept-encoding': accept, 'if-none-match': etag });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      // The date the server gave is sent back unchanged. An equal date has to count as not
      // modified, so any fraction of a second in the file time must not make the file look newer.
      const since = await get(path, {
        'accept-encoding': accept,
        'if-modified-since': first.headers['last-modified'] ?? '',
      });
      expect(since.status).toBe(304);
    }
  });

  it('a tag of another encoding or an older date gets the whole file', async () => {
    const br = await get(hashed, { 'accept-encoding': 'br' });
    // The raw file and its br copy carry different tags. If they shared one, this request would
    // get a 304 and the client would reuse compressed bytes as if they were plain text.
    const plain = await get(hashed, { 'if-none-match': br.headers.etag ?? '' });
    expect([plain.status, plain.body.toString()]).toEqual([200, js]);
    const old = await get('/', { 'if-modified-since': new Date(0).toUTCString() });
    expect(old.status).toBe(200);
  });

  it('answers HEAD with the headers of the encoding it would send, and no body', async () => {
    const res = await new Promise<IncomingHttpHeaders>((ok, fail) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, path: hashed, method: 'HEAD', headers: { 'accept-encoding': 'gzip' } },
        (r) => {
          // A response must be consumed before its end event fires, even when it has no body;
          // without this call the promise would stay open.
          r.resume();
          r.on('end', () => ok(r.headers));
        },
      );
      req.on('error', fail).end();
    });
    // The length is that of the gzip copy, so HEAD goes through the same choice of encoding as
    // GET. Compressing the text again here gives the same length as the file written above.
    expect([res['content-encoding'], Number(res['content-length'])]).toEqual(['gzip', gzipSync(js).length]);
  });
});

/** Runs the served game as `npm start` does, on ports the system gives. */
async function startServeScript(env: Record<string, string> = {}) {
  // The caller's settings come last and so win over the defaults, as OSS_DIR does in the test with
  // the socket file.
  const child = spawn(process.execPath, [serveScript], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', CHAT_PORT: '0', ...env },
  });
  // Output can arrive in pieces, so it is collected and searched again after each one. An exit
  // before the line appears fails with everything printed so far; an exit later has no effect,
  // because the promise is already settled.
  const line = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Game served at \S+/.exec(out);
      if (m) ok(m[0]);
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
  });
  return { child, port: Number(/:(\d+)\/$/.exec(line)?.[1]) };
}

describe('where the page finds the chat server', () => {
  // A wildcard says where to listen and cannot be dialled, so the page is given an empty host in
  // its place. A concrete host passes through unchanged.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::1', '::1'],
    ['0.0.0.0', ''],
    ['::', ''],
    ['game.lan', 'game.lan'],
  ])('a chat server on %s is dialled at host %j', (host, shown) => {
    expect(pageChatAddress(host, 9300)).toEqual({ host: shown, port: 9300 });
  });

  // The address comes from a function, so it can change or turn null while the game server runs.
  // Since the answer may be outdated at the next request, it must not be stored, not even the 503.
  it.each([
    ['running on loopback', { host: '127.0.0.1', port: 9300 }, 200, { host: '127.0.0.1', port: 9300 }],
    ['running on every interface', { host: '', port: 9301 }, 200, { host: '', port: 9301 }],
    ['down', null, 503, {}],
  ])('"/chat-server.json" with the chat server %s', async (_l, address, status, body) => {
    const server = createGameServer({ chatAddress: () => address });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    try {
      const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/chat-server.json`);
      expect(res.status).toBe(status);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(await res.json()).toEqual(body);
    } finally {
      await new Promise<void>((ok) => server.close(() => ok()));
    }
  });
});

/** `node server/serve.mjs` with this environment; its output read line by line. */
function serveProcess(env: Record<string, string>) {
  const child = spawn(process.execPath, [serveScript], { env: { ...process.env, HOST: '127.0.0.1', ...env } });
  let out = '';
  const seen: (() => void)[] = [];
  const grow = (d: Buffer) => {
    out += d.toString();
    // splice(0) empties the list as it hands the waiters over, so each is woken once and those
    // that still find no match can queue again.
    for (const s of seen.splice(0)) s();
  };
  child.stdout.on('data', grow);
  // Both streams go into one text, so a test need not know whether a message was printed as normal
  // output or as an error.
  child.stderr.on('data', grow);
  /** The n-th match of re in the output so far, waiting for it (at most 10 s). */
  const line = async (re: RegExp, n = 1): Promise<RegExpExecArray> => {
    const until = Date.now() + 10_000;
    for (;;) {
      // matchAll requires the g flag, so the pattern is rebuilt from its source. The whole output
      // is searched every time: a line printed before the call still counts, and n = 2 finds the
      // second start of the chat server.
      const all = [...out.matchAll(new RegExp(re.source, 'g'))];
      if (all.length >= n) return all[n - 1] as RegExpExecArray;
      if (Date.now() > until || child.exitCode !== null) throw new Error(`no ${re} (${n}) in: ${out}`);
      // A waiter wakes on new output or after 100 ms. The timer is needed for a silent process,
      // whose exit or passed deadline would otherwise go unnoticed.
      await new Promise<void>((r) => {
        seen.push(r);
        setTimeout(r, 100);
      });
    }
  };
  return { child, line, output: () => out };
}

async function stopProcess(child: ChildProcessWithoutNullStreams): Promise<void> {
  // An ended child sends no further exit event, so waiting for one would hang. One ended by a
  // signal has a null exitCode and only signalCode set, hence both checks. They also let a test
  // stop the process itself and again in its finally block.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  child.kill();
  await gone;
}

/**
 * Signal 0 delivers nothing; it only makes the call throw when the process does not exist.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function joinsAt(port: number): Promise<string> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  try {
    await new Promise((ok, fail) => {
      ws.once('open', ok);
      ws.once('error', fail);
    });
    // The listener is set before COME is sent, so the answer cannot be missed. It takes the first
    // message only, which is the COME line; the count that follows is ignored.
    const heard = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())));
    ws.send(packageMessage('COME', '小明'));
    return unPackageMessage(await heard)?.body ?? '';
  } finally {
    ws.terminate();
  }
}

describe('the game server while the chat server fails', () => {
  it('keeps serving when the chat server process is killed, and the chat server comes back', async () => {
    const p = serveProcess({ PORT: '0', CHAT_PORT: '0' });
    try {
      const game = `http://127.0.0.1:${(await p.line(/Game served at http:\/\/127\.0\.0\.1:(\d+)/))[1]}`;
      const first = await p.line(/Chat server at ws:\/\/127\.0\.0\.1:(\d+) \(process (\d+)\)/);
      expect(await (await fetch(`${game}/chat-server.json`)).json()).toEqual({
        host: '127.0.0.1',
        port: Number(first[1]),
      });
      // The id comes from the printed line because the chat server is a process of its own,
      // started by the game server and not by this test.
      process.kill(Number(first[2]), 'SIGKILL');
      await p.line(/Chat server stopped \(SIGKILL\); starting it again in 1 s/);
      expect((await fetch(`${game}/oss/vask/h5-qen.json`)).status).toBe(200);
      // The first announcement is still in the output, so the second match is asked for. With
      // CHAT_PORT 0 the new process may get another port, and the JSON answer must follow it.
      const again = await p.line(/Chat server at ws:\/\/127\.0\.0\.1:(\d+) \(process (\d+)\)/, 2);
      expect((await fetch(`${game}/oss/vask/h5-qen.json`)).status).toBe(200);
      expect(await (await fetch(`${game}/chat-server.json`)).json()).toEqual({
        host: '127.0.0.1',
        port: Number(again[1]),
      });
      expect(await joinsAt(Number(again[1]))).toBe('小明进入了聊天室');
      await stopProcess(p.child);
      // The chat server goes with the game server.
      for (let i = 0; i < 40 && alive(Number(again[2])); i++) await new Promise((r) => setTimeout(r, 50));
      expect(alive(Number(again[2]))).toBe(false);
    } finally {
      await stopProcess(p.child);
    }
  });

  it('notices a chat server that no longer answers (SIGSTOP), replaces it, and the game goes on answering', async () => {
    const logged: string[] = [];
    // The position after the last match. Each search starts there, which also checks the order of
    // the lines and stops the second announcement from being mistaken for the first.
    let seen = 0;
    /** The next log line matching re (waiting for it at most 10 s). */
    const next = async (re: RegExp) => {
      const until = Date.now() + 10_000;
      for (;;) {
        const i = logged.findIndex((l, k) => k >= seen && re.test(l));
        if (i >= 0) {
          seen = i + 1;
          return re.exec(logged[i]) as RegExpExecArray;
        }
        if (Date.now() > until) throw new Error(`no ${re} in: ${logged.join(' | ')}`);
        await new Promise((r) => setTimeout(r, 25));
      }
    };
    // The supervisor runs in this process here, so its delays can be shortened: the restart wait
    // of 100 ms is what appears as 0.1 s in the log line below.
    const chat = superviseChat({
      env: { ...process.env, CHAT_HOST: '127.0.0.1', CHAT_PORT: '0' },
      log: (l) => logged.push(l),
      firstDelayMs: 100,
      healthEveryMs: 200,
    });
    const game = createGameServer({ chatAddress: () => chat.address() });
    await new Promise<void>((ok) => game.listen(0, '127.0.0.1', ok));
    const at = `http://127.0.0.1:${(game.address() as AddressInfo).port}`;
    let stopped = 0;
    try {
      const first = await next(/^Chat server at ws:\/\/127\.0\.0\.1:(\d+) \(process (\d+)\)$/);
      stopped = Number(first[2]);
      // A stopped process stays alive and keeps its port open but runs no code. There is no exit
      // to react to, so only the regular health check can find out.
      process.kill(stopped, 'SIGSTOP');
      await next(new RegExp(`^Chat server \\(process ${stopped}\\) is not answering; stopping it$`));
      // No longer advertised, and the game still answers.
      expect((await fetch(`${at}/chat-server.json`)).status).toBe(503);
      expect((await fetch(`${at}/oss/vask/h5-qen.json`)).status).toBe(200);
      // The signal named is the supervisor's own: SIGKILL ends a process even while it is stopped,
      // whereas SIGTERM would stay pending until the process continued.
      await next(/^Chat server stopped \(SIGKILL\); starting it again in 0\.1 s$/);
      const again = await next(/^Chat server at ws:\/\/127\.0\.0\.1:(\d+) \(process (\d+)\)$/);
      expect(Number(again[2])).not.toBe(stopped);
      expect(alive(stopped)).toBe(false);
      expect(await (await fetch(`${at}/chat-server.json`)).json()).toEqual({
        host: '127.0.0.1',
        port: Number(again[1]),
      });
      expect(await joinsAt(Number(again[1]))).toBe('小明进入了聊天室');
      expect((await fetch(`${at}/oss/vask/h5-qen.json`)).status).toBe(200);
    } finally {
      chat.stop();
      // If the test fails early, the frozen process may still be there and could not end itself.
      // The check for zero covers a failure before its id was known, since process.kill with 0
      // would signal the test's own process group.
      if (stopped && alive(stopped)) process.kill(stopped, 'SIGKILL');
      await new Promise<void>((ok) => game.close(() => ok()));
    }
  });

  it('keeps serving when the chat server cannot start on its port', async () => {
    // Holds a port for the whole test, so every start of the chat server on it fails with
    // EADDRINUSE. The game server has to treat that like any other exit: report it, plan another
    // start and answer 503 for the address meanwhile.
    const squatter = createTcpServer();
    await new Promise<void>((ok) => squatter.listen(0, '127.0.0.1', ok));
    const taken = (squatter.address() as AddressInfo).port;
    const p = serveProcess({ PORT: '0', CHAT_PORT: String(taken) });
    try {
      const game = `http://127.0.0.1:${(await p.line(/Game served at http:\/\/127\.0\.0\.1:(\d+)/))[1]}`;
      await p.line(/Chat server could not start on ws:\/\/127\.0\.0\.1:\d+: .*EADDRINUSE/);
      await p.line(/Chat server stopped \(exit code 1\); starting it again in 1 s/);
      expect((await fetch(`${game}/oss/vask/h5-qen.json`)).status).toBe(200);
      expect((await fetch(`${game}/chat-server.json`)).status).toBe(503);
    } finally {
      await stopProcess(p.child);
      await new Promise<void>((ok) => squatter.close(() => ok()));
    }
  });
});
