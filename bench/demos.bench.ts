// The particle demo in headless Chromium: frames per second with 1,000 particles on screen (ten taps of
// "加粒子"). The demo sets no cap on particles, so this is the figure to watch when the particle or the
// streak drawing changes. Needs a build (made when missing).
import { STAGE } from './browserFrame';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

function particleFps(count: number): Promise<number> {
  return withServedGame('index.html', async (browser, url) => {
    const page = await browser.newPage(STAGE);
    await page.goto(`${url}?entry=normalMode&test=1`);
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
    const f0 = await page.evaluate(() => window.__game?.frames() ?? 0);
    await page.waitForTimeout(2000);
    const f1 = await page.evaluate(() => window.__game?.frames() ?? 0);
    return (f1 - f0) / 2;
  });
}

export const figures: Figure[] = [
  {
    name: 'particle demo, 1000 particles with streaks (headless Chromium)',
    unit: 'frames/s',
    run: () => particleFps(1000),
  },
];
