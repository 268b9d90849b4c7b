// The match screen in headless Chromium on a 720 × 1280 stage: the running match on the built-in map, each
// frame updated once and drawn once, against the same run's replay and cached-bitmap floor; the bitmap caches'
// bytes; and the frame rate a phone-sized page gets from its own frame loop. The
// user plays the monster ("猎人模式") and stands idle, so the match goes on while the robot plants build; it is
// started through taps and run ahead without drawing to 20 s after the countdown. A plant match would not do:
// the user's plant, roomless at the start, loses the match within a second. Needs a build (made when missing).
import type { Browser, Page } from 'playwright-core';
import type { FrameComparison } from '../src/platform/engine/browser/testHook';
import { nodeInfo, tapNode, waitForScene } from '../test/e2e/harness';
import { compareFrame, comparisonFigures, STAGE } from './browserFrame';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

const COUNTDOWN = 'Canvas/uiLayer/ndGameReadTime';
/** A phone-sized window: 390 × 844 CSS pixels at device scale 3. */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };
/** Seconds of match after the countdown before the frames are timed. */
const INTO_MATCH = 20;

const run = (page: Page, frames: number, draw: boolean) =>
  page.evaluate(([n, d]) => window.__bench?.runFrames(n as number, d as boolean) ?? -1, [frames, draw] as const);

/** Path of the first shown node under `from` whose label reads `text`, waiting up to `timeout` ms. */
async function waitForText(page: Page, from: string, text: string, timeout: number): Promise<string> {
  const started = Date.now();
  for (;;) {
    const path = await page.evaluate(
      ([top, wanted]) => {
        const stack = [top];
        while (stack.length > 0) {
          const at = stack.shift() as string;
          for (const c of window.__game?.children(at) ?? []) {
            if (c.active && c.text === wanted) return `${at}/${c.name}`;
            stack.push(`${at}/${c.name}`);
          }
        }
        return null;
      },
      [from, text],
    );
    if (path) return path;
    if (Date.now() - started > timeout) throw new Error(`"${text}" never showed under ${from}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Runs frames ahead without drawing until `done` holds; the page's own timers (matchmaking fills its seats on
 * them) get their turn between batches. Fails after `limitMs` of real time.
 */
async function runAheadUntil(page: Page, done: () => Promise<boolean>, limitMs: number): Promise<void> {
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > limitMs) throw new Error(`not reached within ${limitMs} ms`);
    await run(page, 60, false);
    await page.waitForTimeout(50);
  }
}

/** Opens the match as the monster on a new page and runs it ahead without drawing to mid-match. */
async function openMidMatch(
  browser: Browser,
  url: string,
  view: { viewport: { width: number; height: number }; deviceScaleFactor: number },
): Promise<Page> {
  const page = await browser.newPage(view);
  await page.goto(`${url}?test=1&bench=1`);
  await waitForScene(page, 'war3Mode', 25000);
  if (!(await page.evaluate(() => typeof window.__bench?.compare === 'function'))) {
    throw new Error('the build predates the frame hook: npm run build');
  }
  // As the monster the user stands idle and the match goes on: the robot plants build and defend.
  await tapNode(page, await waitForText(page, 'Canvas/MainView', '猎人模式', 5000));
  await tapNode(page, await waitForText(page, 'Canvas/UIPage', '准备', 15000));
  const counting = async () => (await nodeInfo(page, COUNTDOWN))?.active === true;
  await runAheadUntil(page, counting, 25000);
  await runAheadUntil(page, async () => !(await counting()), 20000);
  await run(page, 60 * INTO_MATCH, false);
  return page;
}

interface MatchFigures {
  comparison: FrameComparison;
  cacheBytes: number;
}

const matchFigures = (() => {
  let once: Promise<MatchFigures> | null = null;
  return () => {
    once ??= withServedGame('index.html', async (browser, url) => {
      const page = await openMidMatch(browser, url, STAGE);
      const comparison = await compareFrame(page);
      const cacheBytes = await page.evaluate(() => window.__bench?.cacheBytes() ?? -1);
      return { comparison, cacheBytes };
    });
    return once;
  };
})();

/** Frames per second of the page's own frame loop, as a phone-sized window shows the match. */
function phoneFps(): Promise<number> {
  return withServedGame('index.html', async (browser, url) => {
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
    'match screen mid-match as the monster, built-in map (headless Chromium)',
    async () => (await matchFigures()).comparison,
  ),
  {
    name: 'match screen mid-match: bitmap caches',
    unit: 'MiB',
    digits: 1,
    run: async () => (await matchFigures()).cacheBytes / (1024 * 1024),
  },
  {
    name: 'match screen mid-match in a 390 × 844 page at device scale 3 (headless Chromium)',
    unit: 'frames/s',
    digits: 1,
    run: phoneFps,
  },
];
