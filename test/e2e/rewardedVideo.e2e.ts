// The plain browser's rewarded video in a real browser: the in-page countdown advert over the entry scene,
// watched to the end, and closed early with a real pointer click (also while the director is paused).
import type { Page } from 'playwright-core';
import { expect, test } from './fixtures';
import { nodeInfo, screenshotPath, waitForScene, watchErrors } from './harness';

const AD = 'Canvas/h5VideoAd';
/**
 * Its text carries the outcome: empty while the advert runs, then the result and "closed" joined
 * by an arrow, so one exact match checks both callbacks and their order.
 */
const RESULT = 'Canvas/videoCheck';

/**
 * Returns as soon as the advert node is active. The countdown may already be running by then, so a
 * caller that cares about its start must read it straight away.
 */
async function openWithAdvert(page: Page, baseUrl: string, mode: '1' | 'paused'): Promise<void> {
  await page.goto(`${baseUrl}?test=1&videoCheck=${mode}`);
  await waitForScene(page, 'war3Mode', 25000);
  await page.waitForFunction((p) => window.__game?.node(p)?.active === true, AD, { timeout: 5000 });
}

/**
 * A node that is not there gives null, not an empty string, so a check for '' also proves that the
 * node exists.
 */
const text = async (page: Page, path: string) => (await nodeInfo(page, path))?.text ?? null;

/** RGB of the page's canvas at a CSS point. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([cx, cy]) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      // Canvas pixels per CSS pixel. A canvas 810 pixels wide shown 405 wide gives 2, so a point
      // 100 right of and 50 below its corner reads pixel (200, 100). The width ratio serves both
      // axes, which needs a canvas scaled evenly.
      const k = c.width / r.width;
      const d = c
        .getContext('2d')!
        .getImageData(Math.round((cx - r.left) * k), Math.round((cy - r.top) * k), 1, 1).data;
      return [d[0], d[1], d[2]];
    },
    [x, y],
  );
}

test('watched to the end, the advert pays out once and goes', async ({ browser, baseUrl }) => {
  const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
  const errors = watchErrors(page);
  await openWithAdvert(page, baseUrl, '1');
  expect(await text(page, `${AD}/panel/title`), 'advert title').toBe('广告');
  expect(await text(page, `${AD}/panel/purpose`), 'advert names its purpose').toBe('视频广告检查');
  const first = await text(page, `${AD}/panel/countdown`);
  // A second may tick away between the advert showing and this read, so 4 is accepted as well as
  // 5.
  expect(['5 秒后获得奖励', '4 秒后获得奖励'], `countdown starts near 5: ${first}`).toContain(first);
  // Seeing 3 proves that the countdown moves, and leaves time for the drawing checks below before
  // the payout.
  await page.waitForFunction((p) => window.__game?.node(p)?.text === '3 秒后获得奖励', `${AD}/panel/countdown`, {
    timeout: 4000,
  });
  await page.waitForTimeout(150);
  // Drawn: the light panel in the middle, the scene dimmed around it, the close button readable.
  const panel = (await nodeInfo(page, `${AD}/panel/frame`))!;
  // Centred across the panel and 12 CSS pixels below its top edge.
  const mid = await pixelAt(page, panel.rect.x + panel.rect.width / 2, panel.rect.y + 12);
  expect(mid[0], `panel is drawn light: ${mid}`).toBeGreaterThan(230);
  expect(mid[1], `panel is drawn light: ${mid}`).toBeGreaterThan(225);
  expect(mid[2], `panel is drawn light: ${mid}`).toBeGreaterThan(200);
  // Halfway from the page's corner to the panel's: with the panel at (60, 200) this reads (30,
  // 100), outside it on both axes.
  const shade = await pixelAt(page, panel.rect.x / 2, panel.rect.y / 2);
  // Every channel dark, whatever colour the entry scene has under the dimmer.
  expect(Math.max(...shade), `scene around the panel is dimmed: ${shade}`).toBeLessThan(60);
  const close = (await nodeInfo(page, `${AD}/panel/closeButton`))!;
  expect(close.active, `close button shown: ${JSON.stringify(close.rect)}`).toBe(true);
  expect(close.rect.width, `close button shown: ${JSON.stringify(close.rect)}`).toBeGreaterThan(30);
  expect(await text(page, RESULT), 'no outcome before the end').toBe('');
  await page.screenshot({ path: screenshotPath('rewarded-video') });

  await page.waitForFunction((p) => window.__game?.node(p)?.text === 'success → closed', RESULT, {
    timeout: 5000,
  });
  // A node that was removed and one that is merely inactive both count as gone.
  expect((await nodeInfo(page, AD))?.active ?? false, 'advert gone after paying').toBe(false);
  // Leaves room for a late second callback, which would show up as a changed outcome text.
  await page.waitForTimeout(1200);
  expect(await text(page, RESULT), 'nothing comes after the closing callback').toBe('success → closed');
  await page.screenshot({ path: screenshotPath('rewarded-video-paid') });
  expect(errors, 'page errors').toEqual([]);
  await page.close();
});

for (const mode of ['1', 'paused'] as const) {
  test(`closed early${mode === 'paused' ? ' while the game is paused' : ''}, the advert fails with its reason and pays nothing`, async ({
    browser,
    baseUrl,
    tap,
  }) => {
    const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
    const errors = watchErrors(page);
    await openWithAdvert(page, baseUrl, mode);
    // Lets the countdown get under way but closes well short of its five seconds, so the close
    // counts as early.
    await page.waitForTimeout(1200);
    await tap.node(page, `${AD}/panel/closeButton`);
    const expected = 'failure:视频未看完，无法获得奖励 → closed';
    await page.waitForFunction((a) => window.__game?.node(a[0])?.text === a[1], [RESULT, expected], {
      timeout: 3000,
    });
    expect((await nodeInfo(page, AD))?.active, 'advert gone after closing').toBeFalsy();
    // Past the advert's own end: still no success.
    await page.waitForTimeout(5000);
    // About 6.2 seconds have passed since the advert showed, more than its full length, so a
    // payout still pending would have altered the text by now.
    expect(await text(page, RESULT), `no payout after an early close: ${await text(page, RESULT)}`).toBe(expected);
    // Both modes would write to the same file name, so only the unpaused one saves its picture.
    if (mode === '1') await page.screenshot({ path: screenshotPath('rewarded-video-closed') });
    expect(errors, 'page errors').toEqual([]);
    await page.close();
  });
}
