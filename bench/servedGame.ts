// A served build and a headless Chromium for a browser benchmark; the build is made when missing. BENCH_PORT
// sets the port it is served on, a free one when unset.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveGame } from '../test/e2e/harness';

const root = join(import.meta.dirname, '..');

/** The port named by BENCH_PORT: 0 (a free port) when unset or empty; anything but a port number is an error. */
export function benchPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const port = Number(value);
  if (!/^\s*\d+\s*$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`BENCH_PORT must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

export async function withServedGame<T>(page: string, fn: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  const port = benchPort(process.env.BENCH_PORT);
  if (!existsSync(join(root, 'dist', page))) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  const served = await serveGame(port);
  try {
    const browser = await launchBrowser();
    try {
      return await fn(browser, served.url);
    } finally {
      await browser.close();
    }
  } finally {
    await served.close();
  }
}
