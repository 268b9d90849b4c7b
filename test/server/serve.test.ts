import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { createGameServer, portFromEnv, safeJoin } from '../../server/serve.mjs';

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

  it.each([
    ['/a/b.json', '/root/a/b.json'],
    ['/../x', null],
    ['/%2e%2e/x', null],
    ['/a/../../x', null],
    ['/%E0%A4%A', null],
  ])('maps %s inside the root or refuses it', (url, expected) => {
    expect(safeJoin('/root', url)).toBe(expected);
  });

  it.each([
    [undefined, 8090],
    ['', 8090],
    [' ', 8090],
    ['0', 0],
    ['9000', 9000],
  ])('PORT %j means port %d', (value, port) => {
    expect(portFromEnv(value)).toBe(port);
  });

  it.each([['abc'], ['80.5'], ['-1'], ['70000']])('PORT %j is refused with a clear message', (value) => {
    expect(() => portFromEnv(value)).toThrow(`PORT must be a port number, not "${value}"`);
  });

  it('with PORT=0 prints the address of the port the system gave', async () => {
    const child = spawn(process.execPath, [serveScript], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', CHAT_PORT: '0' },
    });
    try {
      const line = await new Promise<string>((ok, fail) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /Game served at \S+/.exec(out);
          if (m) ok(m[0]);
        });
        child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
      });
      const port = Number(/:(\d+)\/$/.exec(line)?.[1]);
      expect(port).toBeGreaterThan(0);
      expect((await fetch(`http://127.0.0.1:${port}/oss/vask/h5-qen.json`)).status).toBe(200);
    } finally {
      child.kill();
    }
  });
});
