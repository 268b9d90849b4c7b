// The particle demo in headless Chromium with 1,000 particles (ten taps of "加粒子"), every figure taken at one
// moment: the fixed seed and frame that the demo's reference picture holds (test/e2e/particleDemo.ts). From
// there, one page times the frame beside its own canvas calls replayed raw and its floor; another, opened to
// the same moment, hands the frames back to its own loop and counts them. The demo sets no cap on particles,
// so these are the figures to watch when the particle or the streak drawing changes. Needs a build (made when
// missing).
import type { FrameComparison } from '../src/platform/engine/browser/testHook';
import { openParticleDemo, THOUSAND_PARTICLES } from '../test/e2e/particleDemo';
import { compareFrame, comparisonFigures, STAGE } from './browserFrame';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

const WHAT = 'particle demo, 1000 particles with streaks (headless Chromium)';

/** Frames per second of the page's own loop, from the moment on. */
function particleFps(): Promise<number> {
  return withServedGame('index.html', async (browser, url) => {
    const page = await openParticleDemo(await browser.newPage(STAGE), url, THOUSAND_PARTICLES);
    await page.evaluate(() => window.__bench?.resume());
    const f0 = await page.evaluate(() => window.__game?.frames() ?? 0);
    const t0 = Date.now();
    await page.waitForTimeout(2000);
    const f1 = await page.evaluate(() => window.__game?.frames() ?? 0);
    return ((f1 - f0) * 1000) / (Date.now() - t0);
  });
}

/** The pieces laid as pixels in the moment's frame (dots and streak segments), and the comparison from there. */
const particleComparison = (() => {
  let once: Promise<{ comparison: FrameComparison; pixelPieces: number }> | null = null;
  return () => {
    once ??= withServedGame('index.html', async (browser, url) => {
      const page = await openParticleDemo(await browser.newPage(STAGE), url, THOUSAND_PARTICLES);
      const pixelPieces = await page.evaluate(() => window.__bench?.pixelPieces() ?? -1);
      return { comparison: await compareFrame(page), pixelPieces };
    });
    return once;
  };
})();

export const figures: Figure[] = [
  { name: `${WHAT}, from the moment on`, unit: 'frames/s', run: particleFps },
  {
    name: `${WHAT}: dots and streak segments laid as pixels in the moment's frame`,
    unit: 'pieces',
    digits: 0,
    run: async () => (await particleComparison()).pixelPieces,
  },
  ...comparisonFigures(WHAT, async () => (await particleComparison()).comparison),
];
