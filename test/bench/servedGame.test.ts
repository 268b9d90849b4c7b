/*
 * Checks how a BENCH_PORT value becomes a port number, and that the game server binds the port it
 * is given. Unset or empty means 0, which lets the system choose; unusable values throw an error
 * quoting them.
 */
import { describe, expect, it } from 'vitest';
import { benchPort } from '../../bench/servedGame';
import { serveGame } from '../e2e/harness';

describe('the port of the bench’s served game', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['8123', 8123],
    [' 8123 ', 8123],
    ['65535', 65535],
  ])('BENCH_PORT %j serves on port %j (0: a free one)', (value, port) => {
    expect(benchPort(value)).toBe(port);
  });

  it.each(['0', '65536', '-1', '80a', '8.5', 'port'])('BENCH_PORT %j is refused, by name', (value) => {
    expect(() => benchPort(value)).toThrow(`BENCH_PORT must be a port number from 1 to 65535, not "${value}"`);
  });

  it('serves on the port asked, and says so when that port is taken', async () => {
    // Borrows a port the system chose, then releases it, so the next call can ask for a number
    // that was free a moment ago.
    const free = await serveGame();
    const port = Number(new URL(free.url).port);
    await free.close();
    const served = await serveGame(port);
    try {
      expect(served.url).toBe(`http://127.0.0.1:${port}/`);
      await expect(serveGame(port)).rejects.toThrow(`cannot serve the game on port ${port}: EADDRINUSE`);
    } finally {
      await served.close();
    }
  });
});
