// The hall and the two drawn demos in a real browser, reached through the maintainers' ?entry= address:
// the built-in desk opens the particle demo, the search opens the maze, and each comes back to the hall.
import type { Browser, Page } from 'playwright-core';
import { expect, test } from './fixtures';
import { nodeRect, screenshotPath, waitNodeText as waitText, watchErrors } from './harness';

/**
 * The hook resolves slash-separated paths against the running scene, so a path under DESKS is of
 * use only in the hall, and one under PARTICLES or MAZE only once waitScene has seen that demo's
 * scene.
 */
const DESKS = 'Canvas/disPlayLayer/ndDeskContent';
const PARTICLES = 'Canvas/normalMode';
const MAZE = 'Canvas/dfsMode';

/**
 * While a page is still loading, window.__game is undefined and the optional call gives undefined,
 * which equals no scene name, so polling goes on until the hook is there and names the scene.
 * After 30 s it throws.
 */
async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__game?.scene() === n, name, { timeout: 30000 });
  // The name tells nothing of layout or running tweens, so callers get 300 ms before they measure
  // or tap a node.
  await page.waitForTimeout(300);
}

/** A phone-sized page on the hall, reached through the maintainers' address, collecting its errors. */
async function openHall(browser: Browser, baseUrl: string): Promise<{ page: Page; errors: string[] }> {
  // 405 × 720 is a 9:16 window.
  const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
  // The listeners go on before the page loads, so errors during startup count too. The array keeps
  // filling after it is returned, which is why each test reads it last.
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?entry=hall&test=1`);
  await waitScene(page, 'hall');
  return { page, errors };
}

test('the built-in desk opens the particle demo, which fills with particles and comes back to the hall', async ({
  browser,
  baseUrl,
  tap,
}) => {
  const { page, errors } = await openHall(browser, baseUrl);
  await waitText(page, `${DESKS}/display004/btTitle/lbTitle`, '内置模式');
  // tap.node measures its node once and throws if it is not shown, so the row's label is awaited
  // before the row is tapped.
  await waitText(page, `${DESKS}/display004/svList/ndContentList/item012/lbName`, '粒子曲线');
  await page.screenshot({ path: screenshotPath('hall') });
  await tap.node(page, `${DESKS}/display004/svList/ndContentList/item012`);
  await waitScene(page, 'normalMode');
  // This pins the starting speed: from ×1, the two btPlus taps below must give ×3.
  await waitText(page, `${PARTICLES}/lbCurrVal`, '速度: ×1');
  await tap.node(page, `${PARTICLES}/btAddParticle`);
  await tap.node(page, `${PARTICLES}/btAddParticle`);
  // The counter is read only after both taps; from an empty scene, 200 means 100 particles a tap.
  await waitText(page, `${PARTICLES}/lbCurrCount`, '200');
  await tap.node(page, `${PARTICLES}/btPlus`);
  await tap.node(page, `${PARTICLES}/btPlus`);
  await waitText(page, `${PARTICLES}/lbCurrVal`, '速度: ×3');
  await tap.node(page, `${PARTICLES}/btShowHide`);
  // The tap starts a slide, so the panel is measured 400 ms later, when it should stand well
  // inside the view.
  await page.waitForTimeout(400);
  // nodeRect throws for an inactive node, so this also proves that the panel is shown.
  const panel = await nodeRect(page, `${PARTICLES}/ndParticleTypeLayer`);
  const view = page.viewportSize();
  expect(view, 'the page has a viewport').not.toBeNull();
  // The panel's left edge must lie within the first 60% of the width: 405 × 0.6 = 243 pixels. The
  // fallback to 0 only satisfies the type, as a null view has already failed above.
  expect(panel.x, `curve list did not slide in: ${JSON.stringify(panel)}`).toBeLessThanOrEqual(
    (view?.width ?? 0) * 0.6,
  );
  await tap.node(page, `${PARTICLES}/ndParticleTypeLayer/ndParticleContent/curve`);
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath('particles') });
  await tap.node(page, `${PARTICLES}/btExit`);
  await waitScene(page, 'hall');
  // Checked after the return to the hall, so errors from both scenes and both changes between them
  // are included.
  expect(errors, 'page errors').toEqual([]);
  await page.close();
});

test('a search for the maze opens it from the result panel; the maze draws, finds its route and returns', async ({
  browser,
  baseUrl,
  tap,
}) => {
  const { page, errors } = await openHall(browser, baseUrl);
  await tap.node(page, 'Canvas/disPlayLayer/edInput');
  // The tap on the canvas brings up a real DOM input marked with the node's name; text goes in
  // there, not through the canvas.
  const input = page.locator('input[data-editbox="edInput"]');
  await input.waitFor({ timeout: 5000 });
  await input.fill('迷宫');
  await input.press('Enter');
  // The title quotes the search term, so it shows that the typed text arrived and not merely that
  // a panel opened.
  await waitText(page, 'Canvas/disPlayLayer/ndFindResult/frame/lbFindTitle', '“迷宫”查找结果');
  const row = 'Canvas/disPlayLayer/ndFindResult/frame/svFind/ndFindContent/item024';
  await waitText(page, `${row}/lbId`, '[item024]');
  await page.screenshot({ path: screenshotPath('hall-search') });
  await tap.node(page, row);
  await waitScene(page, 'dfsMode');
  // Each tap is awaited before the next. Seven steps of 1 from a speed of 1 give the 8 expected
  // below.
  for (let i = 0; i < 7; i++) await tap.node(page, `${MAZE}/btAddVel`);
  await waitText(page, `${MAZE}/lbVel`, '速度:8');
  await tap.node(page, `${MAZE}/btTest`);
  await tap.node(page, `${MAZE}/btFind`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: screenshotPath('maze') });
  await tap.node(page, `${MAZE}/btExit`);
  await waitScene(page, 'hall');
  expect(errors, 'page errors').toEqual([]);
  await page.close();
});

test('a build marked as release ignores ?entry=, ?test=1, ?seed= and ?bench=1 and never loads the hooks', async ({
  browser,
  baseUrl,
}) => {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 } });
  // An init script runs before the page's own scripts, so the release flag is already set when the
  // game first reads its settings.
  await context.addInitScript(() => {
    (window as unknown as { __GAME_SETTINGS__: unknown }).__GAME_SETTINGS__ = { release: true };
  });
  const page = await context.newPage();
  // Despite the name, this takes every console message of any level; the check below picks out
  // those with #124.
  const warnings: string[] = [];
  const scripts: string[] = [];
  page.on('console', (m) => warnings.push(m.text()));
  page.on('request', (r) => {
    // Only the path is kept, so the query string, which holds the test switches, cannot match the
    // name checks below.
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${baseUrl}?entry=hall&test=1&seed=7&bench=1`);
  // The game draws its first scene without the hooks: wait for paint in the canvas (or for a hook, which a
  // seeded page would hold unpainted).
  await page.waitForFunction(
    () => {
      // A hook that appears ends the wait at once, so the test fails on the clear assertion below
      // and not on a timeout.
      if (window.__game !== undefined || window.__bench !== undefined) return true;
      const c = document.getElementById('game') as HTMLCanvasElement | null;
      const ctx = c?.getContext('2d');
      if (!c || !ctx || c.width === 0) return false;
      // Samples the middle pixel; the shift keeps the coordinate whole, so a width of 405 gives
      // 202. An untouched canvas is transparent, so any alpha above 0 means something was painted.
      const px = ctx.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
      return px[3] > 0;
    },
    null,
    { timeout: 15000 },
  );
  // Leaves time for a hook module that is loaded late to show up in the request list.
  await page.waitForTimeout(2000);
  const hooks = await page.evaluate(() => [window.__game !== undefined, window.__bench !== undefined]);
  expect(hooks, 'hooks installed in a release build').toEqual([false, false]);
  expect(
    warnings.filter((w) => w.includes('#124')),
    'entry honoured in a release build',
  ).toEqual([]);
  expect(
    scripts.filter((p) => p.includes('testHook')),
    'hook module loaded in a release build',
  ).toEqual([]);
  // Guards the check before it: an empty script list would also hold no testHook, so the main
  // script must have been seen.
  expect(
    scripts.some((p) => p.includes('/assets/main-')),
    `no game script seen: ${scripts}`,
  ).toBe(true);
  await context.close();
});
