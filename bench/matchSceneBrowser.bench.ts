// The match screen in headless Chromium on a 720 × 1280 stage: the running match on the built-in map, each
// frame updated once and drawn once, against the same run's replay and cached-bitmap floor; the bitmap caches'
// bytes; and the frame rate a phone-sized page gets from its own frame loop. Mid-match is reached as
// test/e2e/midMatch.ts tells. Needs a build (made when missing).
import type { Page } from 'playwright-core';
import type { FrameComparison } from '../src/platform/engine/browser/testHook';
import { INTO_MATCH, openMidMatch } from '../test/e2e/midMatch';
import { COMPARISON_SPAN_S, compareFrame, comparisonFigures, STAGE } from './browserFrame';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

/** The same match every run: a fixed seed, moved only by the bench hook's fixed steps until timed. */
const SEED = '&seed=7';
/** Where the comparison's rounds stand: after the opener's run ahead and the comparison's 30 frames drawn. */
const FROM_S = INTO_MATCH + 0.5;
const MOMENT = `seed 7, ${FROM_S}–${(FROM_S + COMPARISON_SPAN_S).toFixed(1)} s after the countdown`;
/** A phone-sized window: 390 × 844 CSS pixels at device scale 3. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };

interface MatchFigures {
  comparison: FrameComparison;
  cacheBytes: number;
  allocated: number;
}

/** Frames over which allocation is sampled. */
const ALLOC_FRAMES = 300;

/**
 * Bytes of JavaScript objects made per frame updated and drawn, young ones collected since included: the
 * heap profiler samples every allocation of about a kilobyte, so the figure is good to a few percent.
 */
async function allocatedPerFrame(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.evaluate((n) => window.__bench?.runFrames(n, true), ALLOC_FRAMES);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.detach();
  let bytes = 0;
  const stack = [profile.head];
  while (stack.length > 0) {
    const n = stack.pop() as (typeof stack)[number];
    bytes += n.selfSize;
    stack.push(...n.children);
  }
  return bytes / ALLOC_FRAMES;
}

const matchFigures = (() => {
  let once: Promise<MatchFigures> | null = null;
  return () => {
    once ??= withServedGame('index.html', async (browser, url) => {
      const page = await openMidMatch(browser, url, STAGE, SEED);
      const comparison = await compareFrame(page);
      const cacheBytes = await page.evaluate(() => window.__bench?.cacheBytes() ?? -1);
      const allocated = await allocatedPerFrame(page);
      return { comparison, cacheBytes, allocated };
    });
    return once;
  };
})();

/** Frames per second of the page's own frame loop, as a phone-sized window shows the match. */
function phoneFps(): Promise<number> {
  return withServedGame('index.html', async (browser, url) => {
    // Its own frame loop, as a player's page runs: no fixed seed, which would hold the loop.
    const page = await openMidMatch(browser, url, PHONE);
    await page.waitForTimeout(1000);
    const f0 = await page.evaluate(() => window.__game?.frames() ?? 0);
    const t0 = Date.now();
    await page.waitForTimeout(3000);
    const f1 = await page.evaluate(() => window.__game?.frames() ?? 0);
    return ((f1 - f0) * 1000) / (Date.now() - t0);
  });
}

export const figures: Figure[] = [
  ...comparisonFigures(
    `match screen mid-match as the monster, built-in map, ${MOMENT} (headless Chromium)`,
    async () => (await matchFigures()).comparison,
  ),
  {
    name: 'match screen mid-match: bitmap caches',
    unit: 'MiB',
    digits: 1,
    run: async () => (await matchFigures()).cacheBytes / (1024 * 1024),
  },
  {
    name: `match screen mid-match: JavaScript allocated per frame updated and drawn (${ALLOC_FRAMES} frames)`,
    unit: 'KB',
    digits: 1,
    run: async () => (await matchFigures()).allocated / 1000,
  },
  {
    name: 'match screen mid-match in a 390 × 844 page at device scale 3 (headless Chromium)',
    unit: 'frames/s',
    digits: 1,
    run: phoneFps,
  },
];
