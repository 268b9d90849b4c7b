// The canvas renderer's cost in headless Chromium: 300 sprites, 300 labels and 8 skeletons on one screen.
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

function renderMsPerFrame(): Promise<number> {
  return withServedGame('engine-check.html', async (browser, url) => {
    const page = await browser.newPage({ viewport: { width: 540, height: 960 }, deviceScaleFactor: 1 });
    await page.goto(`${url}engine-check.html?load=1`);
    await page.waitForFunction(() => typeof (window as any).__benchRender === 'function');
    const runs: number[] = [];
    for (let r = 0; r < 5; r++) runs.push(await page.evaluate(() => (window as any).__benchRender(60) as number));
    runs.sort((a, b) => a - b);
    return runs[2];
  });
}

export const figures: Figure[] = [
  {
    name: 'renderer frame, 300 sprites + 300 labels + 8 skeletons (headless Chromium)',
    unit: 'ms/frame',
    digits: 2,
    run: renderMsPerFrame,
  },
];
