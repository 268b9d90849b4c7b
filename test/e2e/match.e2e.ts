// A match in a real browser, with real pointer input: "开始游戏" on the main view, "准备" on matchmaking,
// the countdown over the map with the six plants drawn on it, then the pause page back to the main view.
import type { Browser, Page } from 'playwright-core';
import { expect, test } from './fixtures';
import { nodeInfo, pathOfText, realErrors, screenshotPath, waitForScene, waitForText, watchErrors } from './harness';

/**
 * This node being active is the sign that matchmaking has handed over to the match; its text is
 * the seconds left.
 */
const COUNTDOWN = 'Canvas/uiLayer/ndGameReadTime';
/**
 * One child stands here for each walker, so the number of children tells whether a match is set up
 * or cleared away.
 */
const WALKERS = 'Canvas/map/playerLayer';

/** The phone shapes every match test runs on: 9:16, and a 19.5:9 phone whose stage grows in height. */
const PHONES = [
  { aspect: '9:16', suffix: '', viewport: { width: 405, height: 720 } },
  { aspect: '9:19.5', suffix: '-tall', viewport: { width: 360, height: 780 } },
] as const;
/**
 * Derived from the list, so a new shape needs only a new entry. Its suffix must be unique, or its
 * screenshots overwrite those of another shape.
 */
type Phone = (typeof PHONES)[number];

/** A phone-sized page on the main view of the match scene, collecting its errors. */
async function openMainView(
  browser: Browser,
  baseUrl: string,
  phone: Phone,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: phone.viewport });
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?test=1`);
  // The match scene gets 25 s, not the helper's default of 15.
  await waitForScene(page, 'war3Mode', 25000);
  // The stage takes the phone's shape: 720 wide, as high as the window's aspect gives.
  const stage = await page.evaluate(() => window.__game?.stage());
  // 405 × 720 gives 720 × 720 / 405 = 1280, and 360 × 780 gives 1560. Both are whole numbers,
  // which the exact comparison below relies on.
  const high = (720 * phone.viewport.height) / phone.viewport.width;
  expect(stage?.width, `stage ${JSON.stringify(stage)} on ${phone.aspect}`).toBe(720);
  expect(stage?.height, `stage ${JSON.stringify(stage)} on ${phone.aspect}`).toBe(high);
  return { page, errors };
}

/**
 * The null is the argument for the page function; without it the options would be taken for that
 * argument and the 3 s limit lost.
 */
const mainViewShown = (page: Page) =>
  page.waitForFunction(() => window.__game?.node('Canvas/MainView')?.active === true, null, { timeout: 3000 });

/**
 * Call this last. The two messages a match is expected to log about its reply points are dropped
 * first; anything left fails the test.
 */
async function closeClean(page: Page, errors: string[]): Promise<void> {
  const bad = realErrors(errors);
  expect(bad, 'page errors').toEqual([]);
  await page.close();
}

// Registers the three tests once for each shape, six in all, with the aspect in the title to keep
// the titles distinct.
for (const phone of PHONES) {
  test(`from "开始游戏" through matchmaking to the countdown over the map with the plants drawn, and back (${phone.aspect})`, async ({
    browser,
    baseUrl,
    tap,
  }) => {
    const { page, errors } = await openMainView(browser, baseUrl, phone);
    // waitForText returns the path of the node it found, so the button is tapped by its label and
    // its place in the tree may change.
    const start = await waitForText(page, 'Canvas/MainView', '开始游戏', 5000);
    // pathOfText looks once without waiting, which is enough here because the first button is
    // already shown.
    expect(await pathOfText(page, 'Canvas/MainView', '猎人模式'), 'second start button').toBeTruthy();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`match-main${phone.suffix}`) });

    await tap.node(page, start);
    const ready = await waitForText(page, 'Canvas/UIPage', '准备', 5000);
    // Read only after "准备" is shown, so the main view has had until then to go.
    const main = await nodeInfo(page, 'Canvas/MainView');
    expect(main?.active, 'the main view goes when matchmaking opens').toBe(false);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: screenshotPath(`match-matching${phone.suffix}`) });

    await tap.node(page, ready);
    // The page fills the remaining seats one by one before it hands over.
    await page.waitForFunction((p) => window.__game?.node(p)?.active === true, COUNTDOWN, { timeout: 25000 });
    // A missing node or text becomes an empty string, which fails the pattern below with a
    // readable message.
    const first = (await nodeInfo(page, COUNTDOWN))?.text ?? '';
    // One leading space is allowed, as in " 9"; Number ignores it.
    expect(first, 'countdown starts at 30').toMatch(/^ ?\d+$/);
    // Polling may notice the countdown a little late, so 28 and 29 pass as well.
    expect(Number(first), `countdown starts at 30: "${first}"`).toBeGreaterThanOrEqual(28);
    const walkers = await page.evaluate((p) => window.__game?.children(p) ?? [], WALKERS);
    expect(walkers, `six plants on the map, not ${walkers.length}`).toHaveLength(6);
    const view = phone.viewport;
    // Keeps the walkers of which any part overlaps the view: one at x = -50 with a width of 60
    // reaches to 10 and counts. The others may stand outside the view, so only one is required.
    const onScreen = walkers.filter(
      (w) =>
        w.rect.x + w.rect.width > 0 && w.rect.x < view.width && w.rect.y + w.rect.height > 0 && w.rect.y < view.height,
    );
    expect(onScreen.length, "the user's plant is on screen").toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`match-countdown${phone.suffix}`) });

    // A missing text counts as 99 and keeps the wait going. From 30 down to 25 takes about 5 s,
    // half the limit.
    await page.waitForFunction((p) => Number(window.__game?.node(p)?.text ?? 99) <= 25, COUNTDOWN, {
      timeout: 10000,
    });
    await page.screenshot({ path: screenshotPath(`match-running${phone.suffix}`) });

    // The pause page, then back to the main view: the countdown stops for good.
    await tap.node(page, 'Canvas/uiLayer/btnPause');
    const leave = await waitForText(page, 'Canvas/PuasePage', '返回首页', 3000);
    await page.screenshot({ path: screenshotPath(`match-pause${phone.suffix}`) });
    await tap.node(page, leave);
    await mainViewShown(page);
    // Without the hook this gives -1, so a missing hook cannot pass for an empty layer.
    const left = await page.evaluate((p) => window.__game?.children(p).length ?? -1, WALKERS);
    expect(left, `the plants leave the map with the match, ${left} left`).toBe(0);
    await closeClean(page, errors);
  });

  // After "准备" the test sends no more input until the result page, so the user's plant stays where
  // it began and never gets a room.
  test(`a plant left standing is taken by the monster: the defeat page, then "返回" to the main view (${phone.aspect})`, async ({
    browser,
    baseUrl,
    tap,
  }) => {
    const { page, errors } = await openMainView(browser, baseUrl, phone);
    await tap.node(page, await waitForText(page, 'Canvas/MainView', '开始游戏', 5000));
    await page.waitForTimeout(500);
    await tap.node(page, await waitForText(page, 'Canvas/UIPage', '准备', 5000));
    await page.waitForFunction((p) => window.__game?.node(p)?.active === true, COUNTDOWN, { timeout: 25000 });
    // 31 s of countdown, then the monster's first target is the roomless plant.
    const back = await waitForText(page, 'Canvas/UIPage', '返回', 90000);
    expect(await pathOfText(page, 'Canvas/UIPage', '重玩'), 'the result page offers a restart').toBeTruthy();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath(`match-result${phone.suffix}`) });
    // Read before "返回" is tapped, so the walkers must go with the end of the match and not with
    // the closing of the page.
    const left = await page.evaluate((p) => window.__game?.children(p).length ?? -1, WALKERS);
    expect(left, `the walkers leave the map with the match, ${left} left`).toBe(0);
    await tap.node(page, back);
    await mainViewShown(page);
    await closeClean(page, errors);
  });

  test(`"猎人模式" opens matchmaking only once its advert has been watched to the end (${phone.aspect})`, async ({
    browser,
    baseUrl,
    tap,
  }) => {
    const { page, errors } = await openMainView(browser, baseUrl, phone);
    await tap.node(page, await waitForText(page, 'Canvas/MainView', '猎人模式', 5000));
    // The advert must be up before the next two checks, since they describe the state while it
    // plays.
    await page.waitForFunction(() => window.__game?.node('Canvas/h5VideoAd')?.active === true, null, {
      timeout: 3000,
    });
    const during = await nodeInfo(page, 'Canvas/MainView');
    expect(during?.active, 'the main view stays while the advert plays').toBeTruthy();
    // A single look with no waiting: "准备" must not be there yet. The wait below then has up to 10
    // s for the advert to end and matchmaking to open.
    expect(await pathOfText(page, 'Canvas/UIPage', '准备'), 'no matchmaking before the reward').toBeFalsy();
    await waitForText(page, 'Canvas/UIPage', '准备', 10000);
    const plate = await pathOfText(page, 'Canvas/UIPage', '自己');
    // pathOfText searches level by level and returns the first match, so the path's ending shows
    // that the user holds the hunter's seat and not a plant's.
    expect(plate, "the user's name stands on the hunter's plate").toMatch(/\/hunter\/EnemyName$/);
    const after = await nodeInfo(page, 'Canvas/MainView');
    expect(after?.active, 'the main view goes once the match starts').toBe(false);
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath(`match-hunter${phone.suffix}`) });
    await closeClean(page, errors);
  });
}
