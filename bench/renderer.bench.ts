// The canvas renderer in headless Chromium on its own scene: 600 sprites, 300 outlined CJK labels and 8
// skeletons on one 720 × 1280 screen, against the same run's replay and cached-bitmap floor.
import { compareFrame, comparisonFigures, STAGE } from './browserFrame';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

const measure = () =>
  withServedGame('engine-check.html', async (browser, url) => {
    const page = await browser.newPage(STAGE);
    await page.goto(`${url}engine-check.html?load=1&bench=1`);
    await page.waitForFunction(() => typeof window.__bench?.compare === 'function');
    return compareFrame(page);
  });

export const figures: Figure[] = comparisonFigures(
  'renderer scene, 600 sprites + 300 outlined labels + 8 skeletons (headless Chromium)',
  measure,
);
