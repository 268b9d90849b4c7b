// A phone whose storage quota is full: the game still reads the progress saved earlier, and tells the player once
// that it cannot save more. Storage that refuses reading as well (a private mode) leaves the game on a store in
// memory, with nothing to tell.
import type { Browser } from 'playwright-core';
import { expect, test } from './fixtures';
import { realErrors, waitForScene, waitNodeText, watchErrors } from './harness';

const POWER = 'Canvas/MainView/power/lbPower';
const FULL_TEXT = '存储空间已满，进度无法保存';

/** Counts, every frame, the message boxes on the screen that read `text` (into window.__boxes). */
function countBoxes(text: string): void {
  const seen: number[] = [];
  (window as unknown as { __boxes: number[] }).__boxes = seen;
  const look = () => {
    const hook = window.__game;
    if (hook) {
      const boxes = hook.children('Canvas').filter((c) => c.name === 'zqMessageBox' && c.active);
      seen.push(hook.node('Canvas/zqMessageBox/text')?.text === text ? boxes.length : 0);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Opens the game on a phone-sized page whose storage `prepare` sets up before the page loads, waits for the
 * stamina to read `power`, then watches the screen for `watchMs`. Gives how often the full-storage box came up,
 * the most at once and the count on the last frame, and the page's errors.
 */
async function openOn(browser: Browser, baseUrl: string, prepare: () => void, power: string, watchMs: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(prepare);
    await context.addInitScript(countBoxes, FULL_TEXT);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${baseUrl}?test=1`);
    await waitForScene(page, 'war3Mode', 25000);
    await waitNodeText(page, POWER, power);
    await page.waitForTimeout(watchMs);
    const perFrame = await page.evaluate(() => (window as unknown as { __boxes: number[] }).__boxes);
    const showings = perFrame.filter((n, k) => n > 0 && (k === 0 || perFrame[k - 1] === 0)).length;
    const boxes = { showings, most: Math.max(0, ...perFrame), last: perFrame.at(-1) ?? 0 };
    return { boxes, errors: realErrors(errors) };
  } finally {
    await context.close();
  }
}

test('a full storage: the saved stamina shows, and one message box says progress cannot be saved', async ({
  browser,
  baseUrl,
}) => {
  const fullStorage = () => {
    const ls = window.localStorage;
    if (ls.getItem('fill-0') !== null) return;
    // Stamina 7, saved as the game saves it, then the quota filled to its last byte.
    ls.setItem('user-power', '7');
    ls.setItem('user-power-time', String(Date.now()));
    let k = 0;
    for (let size = 1 << 20; size >= 1; ) {
      try {
        ls.setItem(`fill-${k}`, 'x'.repeat(size));
        k++;
      } catch {
        size >>= 1;
      }
    }
  };
  // The box lasts 2 s; a second one would come within the next few seconds.
  const seen = await openOn(browser, baseUrl, fullStorage, '7/10', 5000);
  expect(seen).toEqual({ boxes: { showings: 1, most: 1, last: 0 }, errors: [] });
});

test('storage that refuses reading too: the game starts as a first run on a store in memory, and tells nothing', async ({
  browser,
  baseUrl,
}) => {
  const storageOff = () => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage is off', 'SecurityError');
      },
    });
  };
  const seen = await openOn(browser, baseUrl, storageOff, '15/10', 3000);
  expect(seen).toEqual({ boxes: { showings: 0, most: 0, last: 0 }, errors: [] });
});
