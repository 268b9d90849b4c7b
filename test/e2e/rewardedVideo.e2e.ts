// The plain browser's rewarded video in a real browser: the in-page countdown advert over the entry scene,
// watched to the end, and closed early with a real pointer click (also while the director is paused).
import type { Page } from 'playwright-core';
import { type E2eTest, nodeInfo, screenshotPath, tapNode, waitForScene, watchErrors } from './harness';

const AD = 'Canvas/h5VideoAd';
const RESULT = 'Canvas/videoCheck';

function assert(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new Error(msg);
}

async function openWithAdvert(page: Page, baseUrl: string, mode: '1' | 'paused'): Promise<void> {
  await page.goto(`${baseUrl}?test=1&videoCheck=${mode}`);
  await waitForScene(page, 'war3Mode', 25000);
  await page.waitForFunction((p) => window.__game?.node(p)?.active === true, AD, { timeout: 5000 });
}

const text = async (page: Page, path: string) => (await nodeInfo(page, path))?.text ?? null;

/** RGB of the page's canvas at a CSS point. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([cx, cy]) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const k = c.width / r.width;
      const d = c
        .getContext('2d')!
        .getImageData(Math.round((cx - r.left) * k), Math.round((cy - r.top) * k), 1, 1).data;
      return [d[0], d[1], d[2]];
    },
    [x, y],
  );
}

export const tests: E2eTest[] = [
  {
    name: 'watched to the end, the advert pays out once and goes',
    async run({ browser, baseUrl }) {
      const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
      const errors = watchErrors(page);
      await openWithAdvert(page, baseUrl, '1');
      assert((await text(page, `${AD}/panel/title`)) === '广告', 'advert title');
      assert((await text(page, `${AD}/panel/purpose`)) === '视频广告检查', 'advert names its purpose');
      const first = await text(page, `${AD}/panel/countdown`);
      assert(first === '5 秒后获得奖励' || first === '4 秒后获得奖励', `countdown starts near 5: ${first}`);
      await page.waitForFunction((p) => window.__game?.node(p)?.text === '3 秒后获得奖励', `${AD}/panel/countdown`, {
        timeout: 4000,
      });
      await page.waitForTimeout(150);
      // Drawn: the light panel in the middle, the scene dimmed around it, the close button readable.
      const panel = (await nodeInfo(page, `${AD}/panel/frame`))!;
      const mid = await pixelAt(page, panel.rect.x + panel.rect.width / 2, panel.rect.y + 12);
      assert(mid[0] > 230 && mid[1] > 225 && mid[2] > 200, `panel is drawn light: ${mid}`);
      const shade = await pixelAt(page, panel.rect.x / 2, panel.rect.y / 2);
      // Every channel dark, whatever colour the entry scene has under the dimmer.
      assert(Math.max(...shade) < 60, `scene around the panel is dimmed: ${shade}`);
      const close = (await nodeInfo(page, `${AD}/panel/closeButton`))!;
      assert(close.active && close.rect.width > 30, `close button shown: ${JSON.stringify(close.rect)}`);
      assert((await text(page, RESULT)) === '', 'no outcome before the end');
      await page.screenshot({ path: screenshotPath('rewarded-video') });

      await page.waitForFunction((p) => window.__game?.node(p)?.text === 'success → closed', RESULT, {
        timeout: 5000,
      });
      assert((await nodeInfo(page, AD)) === null || !(await nodeInfo(page, AD))?.active, 'advert gone after paying');
      await page.waitForTimeout(1200);
      assert((await text(page, RESULT)) === 'success → closed', 'nothing comes after the closing callback');
      await page.screenshot({ path: screenshotPath('rewarded-video-paid') });
      assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
      await page.close();
    },
  },
  ...(['1', 'paused'] as const).map(
    (mode): E2eTest => ({
      name: `closed early${mode === 'paused' ? ' while the game is paused' : ''}, the advert fails with its reason and pays nothing`,
      async run({ browser, baseUrl }) {
        const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
        const errors = watchErrors(page);
        await openWithAdvert(page, baseUrl, mode);
        await page.waitForTimeout(1200);
        await tapNode(page, `${AD}/panel/closeButton`);
        const expected = 'failure:视频未看完，无法获得奖励 → closed';
        await page.waitForFunction((a) => window.__game?.node(a[0])?.text === a[1], [RESULT, expected], {
          timeout: 3000,
        });
        assert(!(await nodeInfo(page, AD))?.active, 'advert gone after closing');
        // Past the advert's own end: still no success.
        await page.waitForTimeout(5000);
        assert((await text(page, RESULT)) === expected, `no payout after an early close: ${await text(page, RESULT)}`);
        if (mode === '1') await page.screenshot({ path: screenshotPath('rewarded-video-closed') });
        assert(errors.length === 0, `page errors: ${errors.join(' | ')}`);
        await page.close();
      },
    }),
  ),
];

(await import('./fixtures')).register(tests);
