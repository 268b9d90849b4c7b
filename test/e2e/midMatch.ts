// Opens the match screen in a page and runs it to mid-match, for the browser benchmark and the picture test:
// the user plays the monster ("猎人模式") and stands idle, so the match goes on while the robot plants build; it
// is started through taps and run ahead without drawing to 20 s after the countdown. A plant match would not
// do: the user's plant, roomless at the start, loses the match within a second.
import type { Browser, Page } from 'playwright-core';
import { tapSteady } from './harness';

const COUNTDOWN = 'Canvas/uiLayer/ndGameReadTime';
/** Seconds of match after the countdown before the frames are timed. */
export const INTO_MATCH = 20;

export const runFrames = (page: Page, frames: number, draw: boolean) =>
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
    // A held page moves only when frames are run for it.
    await runFrames(page, 6, false);
    await page.waitForTimeout(50);
  }
}

/**
 * Runs frames ahead without drawing until `done` holds; the page's own timers (matchmaking fills its seats on
 * them) get their turn between batches. Fails after `limitMs` of real time.
 */
async function runAheadUntil(page: Page, what: string, done: () => Promise<boolean>, limitMs: number): Promise<void> {
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > limitMs) throw new Error(`${what}: not reached within ${limitMs} ms`);
    await runFrames(page, 60, false);
    await page.waitForTimeout(50);
  }
}

/** Opens the match as the monster on a new page and runs it ahead without drawing to mid-match. */
export async function openMidMatch(
  browser: Browser,
  url: string,
  view: { viewport: { width: number; height: number }; deviceScaleFactor: number },
  query = '',
): Promise<Page> {
  const page = await browser.newPage(view);
  await page.goto(`${url}?test=1&bench=1${query}`);
  await runAheadUntil(
    page,
    'the match scene',
    async () => page.evaluate(() => window.__game?.scene() === 'war3Mode'),
    60000,
  );
  if (!(await page.evaluate(() => typeof window.__bench?.compare === 'function'))) {
    throw new Error('the build predates the frame hook: npm run build');
  }
  // Each wait below may run a varying number of frames while something loads in real time; on a seeded page
  // the random draws start afresh after each, at a fixed frame, so every run plays the same match.
  const seed = Number(new URLSearchParams(query).get('seed') ?? Number.NaN);
  const reseed = (k: number) =>
    Number.isFinite(seed) ? page.evaluate((n) => window.__bench?.reseed(n), seed + k) : Promise.resolve();
  // As the monster the user stands idle and the match goes on: the robot plants build and defend.
  const hunter = await waitForText(page, 'Canvas/MainView', '猎人模式', 5000);
  await reseed(0);
  await tapSteady(page, hunter);
  const ready = await waitForText(page, 'Canvas/UIPage', '准备', 15000);
  await reseed(1);
  await tapSteady(page, ready);
  await runUntilShown(page, 'the countdown', true);
  await reseed(2);
  await runUntilShown(page, 'the end of the countdown', false);
  await runFrames(page, 60 * INTO_MATCH, false);
  return page;
}

/** Runs frames up to the very frame the countdown shows or hides, letting loads finish between batches. */
async function runUntilShown(page: Page, what: string, shown: boolean): Promise<void> {
  const started = Date.now();
  const batch = 60;
  while (
    (await page.evaluate(([p, s, n]) => window.__bench?.runUntilShown(p, s, n) ?? -1, [
      COUNTDOWN,
      shown,
      batch,
    ] as const)) >= batch
  ) {
    if (Date.now() - started > 60000) throw new Error(`${what}: not reached within 60000 ms`);
    await page.waitForTimeout(50);
  }
}
