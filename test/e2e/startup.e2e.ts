// The game in a real browser: loading screen with bars, label and health-advice line, then the entry scene.
import { expect, test } from './fixtures';
import { screenshotPath, watchErrors } from './harness';

const HEALTH_ADVICE =
  '抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当 适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活';
/** What the label may read while loading runs: the start texts or a stage with its percentage. */
const LOADING_TEXT = /^(正在初始化|正在连接服务器……|加载[^(]+\(\d+\.\d%\)|游戏加载完成\(100\.0%\))$/;

test('start-up reaches the entry scene through the loading screen', async ({ browser, baseUrl }) => {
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
  expect(advice, 'health advice').toBe(HEALTH_ADVICE);
  for (const name of ['loadBar', 'sonLoadBar']) {
    const bar = await page.evaluate((p) => window.__game?.node(p), `Canvas/${name}`);
    expect(bar?.active, `${name} not shown: ${JSON.stringify(bar)}`).toBe(true);
    expect(bar?.rect.width, `${name} not shown: ${JSON.stringify(bar)}`).toBeGreaterThan(100);
  }
  const label = await page.evaluate(() => window.__game?.node('Canvas/loadLabel'));
  const text = label?.text ?? '';
  expect(label?.active, `loading label: ${JSON.stringify(label)}`).toBe(true);
  expect(text, 'loading label').toMatch(LOADING_TEXT);
  await page.screenshot({ path: screenshotPath('loading') });
  release();
  await page.waitForFunction(() => window.__game?.scene() === 'war3Mode', null, { timeout: 20000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: screenshotPath('entry') });
  const lost = missing.filter((u) => !u.endsWith('/favicon.ico'));
  expect([...errors, ...lost], 'page errors and missing files').toEqual([]);
  await page.close();
});

test('the test hook answers only its queries, and only with ?test=1 in the address', async ({ browser, baseUrl }) => {
  const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
  // the entry module has run by the load event, so a hook would be there by now
  await page.goto(baseUrl);
  const bare = await page.evaluate(() => [typeof window.__game, typeof window.__bench].join(','));
  expect(bare, 'hooks without ?test=1').toBe('undefined,undefined');
  await page.goto(`${baseUrl}?test=1`);
  await page.waitForFunction(() => window.__game?.scene() != null, null, { timeout: 15000 });
  const keys = await page.evaluate(() =>
    Object.keys(window.__game ?? {})
      .sort()
      .join(','),
  );
  expect(keys, 'what the hook exposes').toBe('children,frames,node,scene,stage');
  expect(await page.evaluate(() => typeof window.__bench), '?test=1 alone exposes the frame runner').toBe('undefined');
  // The benchmarks' frame runner comes only when asked for.
  await page.goto(`${baseUrl}?bench=1`);
  await page.waitForFunction(() => typeof window.__bench?.runFrames === 'function', null, { timeout: 15000 });
  await page.close();
});
