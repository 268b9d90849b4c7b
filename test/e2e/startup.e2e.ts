// The game in a real browser: loading screen with bars, label and health-advice line, then the entry scene.
import type { E2eTest } from './harness';
import { screenshotPath, watchErrors } from './harness';

const HEALTH_ADVICE =
  '抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当 适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活';
/** What the label may read while loading runs: the start texts or a stage with its percentage. */
const LOADING_TEXT = /^(正在初始化|正在连接服务器……|加载[^(]+\(\d+\.\d%\)|游戏加载完成\(100\.0%\))$/;

export const tests: E2eTest[] = [
  {
    name: 'start-up reaches the entry scene through the loading screen',
    async run({ browser, baseUrl }) {
      const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
      const errors = watchErrors(page);
      const missing: string[] = [];
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(r.url());
      });
      // Loading takes a fraction of a second on loopback: the sounds' stage is held until the screen is looked at.
      let release = () => {};
      const held = new Promise<void>((ok) => {
        release = ok;
      });
      await page.route('**/preload/sounds.pack', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${baseUrl}?test=1`);
      await page.waitForFunction(() => window.__game?.scene() === 'loading', null, { timeout: 15000 });
      const advice = await page.evaluate(() => window.__game?.node('Canvas/healthAdvice')?.text ?? null);
      if (advice !== HEALTH_ADVICE) throw new Error(`health advice missing: ${advice}`);
      for (const name of ['loadBar', 'sonLoadBar']) {
        const bar = await page.evaluate((p) => window.__game?.node(p), `Canvas/${name}`);
        if (!bar?.active || !(bar.rect.width > 100)) throw new Error(`${name} not shown: ${JSON.stringify(bar)}`);
      }
      const label = await page.evaluate(() => window.__game?.node('Canvas/loadLabel'));
      const text = label?.text ?? '';
      if (!label?.active || !LOADING_TEXT.test(text)) throw new Error(`loading label: ${JSON.stringify(label)}`);
      await page.screenshot({ path: screenshotPath('loading') });
      release();
      await page.waitForFunction(() => window.__game?.scene() === 'war3Mode', null, { timeout: 20000 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath('entry') });
      const lost = missing.filter((u) => !u.endsWith('/favicon.ico'));
      if (errors.length || lost.length) throw new Error(`page errors: ${[...errors, ...lost].join(' | ')}`);
      await page.close();
    },
  },
  {
    name: 'the test hook answers only its queries, and only with ?test=1 in the address',
    async run({ browser, baseUrl }) {
      const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
      // the entry module has run by the load event, so a hook would be there by now
      await page.goto(baseUrl);
      const bare = await page.evaluate(() => [typeof window.__game, typeof window.__bench].join(','));
      if (bare !== 'undefined,undefined') throw new Error(`hooks without ?test=1: ${bare}`);
      await page.goto(`${baseUrl}?test=1`);
      await page.waitForFunction(() => window.__game?.scene() != null, null, { timeout: 15000 });
      const keys = await page.evaluate(() =>
        Object.keys(window.__game ?? {})
          .sort()
          .join(','),
      );
      if (keys !== 'children,frames,node,scene,stage') throw new Error(`hook exposes ${keys}`);
      if (await page.evaluate(() => typeof window.__bench !== 'undefined')) {
        throw new Error('?test=1 alone exposes the frame runner');
      }
      // The benchmarks' frame runner comes only when asked for.
      await page.goto(`${baseUrl}?bench=1`);
      await page.waitForFunction(() => typeof window.__bench?.runFrames === 'function', null, { timeout: 15000 });
      await page.close();
    },
  },
];

(await import('./fixtures')).register(tests);
