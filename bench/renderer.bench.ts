// The canvas renderer's cost in headless Chromium: 300 sprites, 300 labels and 8 skeletons on one screen.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, serveGame } from '../test/e2e/harness';
import type { Figure } from './figure';

const root = join(import.meta.dirname, '..');

async function renderMsPerFrame(): Promise<number> {
  if (!existsSync(join(root, 'dist', 'engine-check.html'))) {
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  }
  const served = await serveGame();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    await page.goto(`${served.url}engine-check.html?load=1`);
    await page.waitForFunction(() => typeof (window as any).__benchRender === 'function');
    const runs: number[] = [];
    for (let r = 0; r < 5; r++) runs.push(await page.evaluate(() => (window as any).__benchRender(60) as number));
    runs.sort((a, b) => a - b);
    return runs[2];
  } finally {
    await browser.close();
    await served.close();
  }
}

export const figures: Figure[] = [
  {
    name: 'renderer frame, 300 sprites + 300 labels + 8 skeletons (headless Chromium)',
    unit: 'ms/frame',
    digits: 2,
    run: renderMsPerFrame,
  },
];
