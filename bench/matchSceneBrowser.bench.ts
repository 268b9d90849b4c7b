// The match screen in headless Chromium: ms per frame of the running match on the built-in map, each frame
// updated and drawn by the canvas renderer (measured as the engine-check load is, see renderer.bench.ts). The
// user plays the monster ("猎人模式") and stands idle, so the match goes on while the robot plants build; it is
// started through taps and run ahead without drawing to 20 s after the countdown. A plant match would not do:
// the user's plant, roomless at the start, loses the match within a second. Needs a build (made when missing).
import type { Page } from 'playwright-core';
import { nodeInfo, tapNode, waitForScene } from '../test/e2e/harness';
import type { Figure } from './figure';
import { withServedGame } from './servedGame';

const COUNTDOWN = 'Canvas/uiLayer/ndGameReadTime';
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

function matchMsPerFrame(): Promise<number> {
  return withServedGame('index.html', async (browser, url) => {
    const page = await browser.newPage({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
    await page.goto(`${url}?test=1&bench=1`);
    await waitForScene(page, 'war3Mode', 25000);
    if (!(await page.evaluate(() => typeof window.__bench?.runFrames === 'function'))) {
      throw new Error('the build predates the frame hook: npm run build');
    }
    // As the monster the user stands idle and the match goes on: the robot plants build and defend.
    await tapNode(page, await waitForText(page, 'Canvas/MainView', '猎人模式', 5000));
    await tapNode(page, await waitForText(page, 'Canvas/UIPage', '准备', 15000));
    const counting = async () => (await nodeInfo(page, COUNTDOWN))?.active === true;
    await runAheadUntil(page, counting, 25000);
    await runAheadUntil(page, async () => !(await counting()), 20000);
    await run(page, 60 * INTO_MATCH, false);
    const runs: number[] = [];
    for (let r = 0; r < 5; r++) runs.push(await run(page, 60, true));
    runs.sort((a, b) => a - b);
    return runs[2];
  });
}

export const figures: Figure[] = [
  {
    name: 'match screen frame, built-in map mid-match as the monster, update + draw (headless Chromium)',
    unit: 'ms/frame',
    digits: 2,
    run: matchMsPerFrame,
  },
];
