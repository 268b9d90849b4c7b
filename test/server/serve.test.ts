import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { createGameServer, safeJoin } from '../../server/serve.mjs';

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
});
