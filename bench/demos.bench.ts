// The particle demo in headless Chromium: frames per second with 1,000 particles on screen (ten taps of
// "加粒子"), and one such frame beside its own canvas calls replayed raw and the one-bitmap-per-piece floor, which
// tell how fast this picture can be drawn at all here. The demo sets no cap on particles, so these are the
// figures to watch when the particle or the streak drawing changes. Needs a build (made when missing).
import type { Page } from 'playwright-core';
import type { FrameComparison } from '../src/platform/engine/browser/testHook';
import { compareFrame, comparisonFigures, STAGE } from './browserFrame';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

/** Opens the demo and taps "加粒子" until `count` particles fly. */
async function openWithParticles(page: Page, url: string, count: number, query = ''): Promise<void> {
  await page.goto(`${url}?entry=normalMode&test=1${query}`);
  await page.waitForFunction(() => window.__game?.scene() === 'normalMode', null, { timeout: 30000 });
  const r = await page.evaluate(() => window.__game?.node('Canvas/normalMode/btAddParticle')?.rect ?? null);
  if (!r) throw new Error('no "加粒子" button');
  for (let i = 0; i < count / 100; i++) {
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForTimeout(50);
  }
  const shown = await page.evaluate(() => window.__game?.node('Canvas/normalMode/lbCurrCount')?.text ?? '');
  if (shown !== String(count)) throw new Error(`count label reads ${shown}`);
  await page.waitForTimeout(500);
}

function particleFps(count: number): Promise<number> {
  return withServedGame('index.html', async (browser, url) => {
    const page = await browser.newPage(STAGE);
    await openWithParticles(page, url, count);
    const f0 = await page.evaluate(() => window.__game?.frames() ?? 0);
    await page.waitForTimeout(2000);
    const f1 = await page.evaluate(() => window.__game?.frames() ?? 0);
    return (f1 - f0) / 2;
  });
}

function particleComparison(count: number): Promise<FrameComparison> {
  return withServedGame('index.html', async (browser, url) => {
    const page = await browser.newPage(STAGE);
    await openWithParticles(page, url, count, '&bench=1');
    return compareFrame(page);
  });
}

export const figures: Figure[] = [
  {
    name: 'particle demo, 1000 particles with streaks (headless Chromium)',
    unit: 'frames/s',
    run: () => particleFps(1000),
  },
  ...comparisonFigures('particle demo, 1000 particles with streaks (headless Chromium)', () =>
    particleComparison(1000),
  ),
];
