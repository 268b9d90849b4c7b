// A served build and a headless Chromium for a browser benchmark; the build is made when missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, serveGame } from '../test/e2e/harness';

const root = join(import.meta.dirname, '..');

export async function withServedGame<T>(page: string, fn: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  if (!existsSync(join(root, 'dist', page))) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  const served = await serveGame();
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
