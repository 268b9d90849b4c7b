// A phone whose storage quota is full: the game still reads the progress saved earlier, and tells the player once
// that it cannot save more.
import { expect, test } from './fixtures';
import { realErrors, waitForScene, waitNodeText, watchErrors } from './harness';

const POWER = 'Canvas/MainView/power/lbPower';
const FULL_TEXT = '存储空间已满，进度无法保存';

test('a full storage: the saved stamina shows, and one message box says progress cannot be saved', async ({
  browser,
  baseUrl,
}) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    ([fullText]) => {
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
      // Every frame: how many message boxes with that text are on the screen.
      const seen: number[] = [];
      (window as unknown as { __fullBoxes: number[] }).__fullBoxes = seen;
      const look = () => {
        const hook = window.__game;
        if (hook) {
          const boxes = hook.children('Canvas').filter((c) => c.name === 'zqMessageBox' && c.active);
          const text = hook.node('Canvas/zqMessageBox/text')?.text;
          seen.push(text === fullText ? boxes.length : 0);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [FULL_TEXT],
  );
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?test=1`);
  await waitForScene(page, 'war3Mode', 25000);
  await waitNodeText(page, POWER, '7/10');
  // The box lasts 2 s; a second one would come within the next few seconds.
  await page.waitForTimeout(5000);
  const perFrame = await page.evaluate(() => (window as unknown as { __fullBoxes: number[] }).__fullBoxes);
  const showings = perFrame.filter((n, k) => n > 0 && (k === 0 || perFrame[k - 1] === 0)).length;
  expect({ showings, most: Math.max(...perFrame), last: perFrame.at(-1) }).toEqual({ showings: 1, most: 1, last: 0 });
  expect(realErrors(errors)).toEqual([]);
  await context.close();
});
