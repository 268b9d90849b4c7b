// A phone whose storage quota is full: the game still reads the progress saved earlier, and tells the player once
// that it cannot save more. Storage that refuses reading as well (a private mode) leaves the game on a store in
// memory, with nothing to tell.
import type { Page } from 'playwright-core';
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

/** How often a box came up, the most at once, and the count on the last frame. */
async function boxShowings(page: Page) {
  const perFrame = await page.evaluate(() => (window as unknown as { __boxes: number[] }).__boxes);
  const showings = perFrame.filter((n, k) => n > 0 && (k === 0 || perFrame[k - 1] === 0)).length;
  return { showings, most: Math.max(0, ...perFrame), last: perFrame.at(-1) ?? 0 };
}

test('a full storage: the saved stamina shows, and one message box says progress cannot be saved', async ({
  browser,
  baseUrl,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    const ls = window.localStorage;
    if (ls.getItem('fill-0') === null) {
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
    }
  });
  await context.addInitScript(countBoxes, FULL_TEXT);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?test=1`);
  await waitForScene(page, 'war3Mode', 25000);
  await waitNodeText(page, POWER, '7/10');
  // The box lasts 2 s; a second one would come within the next few seconds.
  await page.waitForTimeout(5000);
  expect(await boxShowings(page)).toEqual({ showings: 1, most: 1, last: 0 });
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});

test('storage that refuses reading too: the game starts as a first run on a store in memory, and tells nothing', async ({
  browser,
  baseUrl,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage is off', 'SecurityError');
      },
    });
  });
  await context.addInitScript(countBoxes, FULL_TEXT);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?test=1`);
  await waitForScene(page, 'war3Mode', 25000);
  await waitNodeText(page, POWER, '15/10');
  await page.waitForTimeout(3000);
  expect(await boxShowings(page)).toEqual({ showings: 0, most: 0, last: 0 });
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});
