// A match in a real browser, with real pointer input: "开始游戏" on the main view, "准备" on matchmaking,
// the countdown over the map with the six plants drawn on it, then the pause page back to the main view.
import type { Browser, Page } from 'playwright-core';
import {
  type E2eTest,
  nodeInfo,
  pathOfText,
  realErrors,
  screenshotPath,
  tapNode,
  waitForScene,
  waitForText,
  watchErrors,
} from './harness';

const COUNTDOWN = 'Canvas/uiLayer/ndGameReadTime';
const WALKERS = 'Canvas/map/playerLayer';

function assert(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new Error(msg);
}

/** The phone shapes every match test runs on: 9:16, and a 19.5:9 phone whose stage grows in height. */
const PHONES = [
  { aspect: '9:16', suffix: '', viewport: { width: 405, height: 720 } },
  { aspect: '9:19.5', suffix: '-tall', viewport: { width: 360, height: 780 } },
] as const;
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
  await waitForScene(page, 'war3Mode', 25000);
  // The stage takes the phone's shape: 720 wide, as high as the window's aspect gives.
  const stage = await page.evaluate(() => window.__game?.stage());
  const high = (720 * phone.viewport.height) / phone.viewport.width;
  assert(stage?.width === 720 && stage.height === high, `stage ${JSON.stringify(stage)} on ${phone.aspect}`);
  return { page, errors };
}

const mainViewShown = (page: Page) =>
  page.waitForFunction(() => window.__game?.node('Canvas/MainView')?.active === true, null, { timeout: 3000 });

async function closeClean(page: Page, errors: string[]): Promise<void> {
  const bad = realErrors(errors);
  assert(bad.length === 0, `page errors: ${bad.join(' | ')}`);
  await page.close();
}

const matchTests = (phone: Phone): E2eTest[] => [
  {
    name: 'from "开始游戏" through matchmaking to the countdown over the map with the plants drawn, and back',
    async run({ browser, baseUrl }) {
      const { page, errors } = await openMainView(browser, baseUrl, phone);
      const start = await waitForText(page, 'Canvas/MainView', '开始游戏', 5000);
      assert(await pathOfText(page, 'Canvas/MainView', '猎人模式'), 'second start button');
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath(`match-main${phone.suffix}`) });

      await tapNode(page, start);
      const ready = await waitForText(page, 'Canvas/UIPage', '准备', 5000);
      const main = await nodeInfo(page, 'Canvas/MainView');
      assert(main && !main.active, 'the main view goes when matchmaking opens');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: screenshotPath(`match-matching${phone.suffix}`) });

      await tapNode(page, ready);
      // The page fills the remaining seats one by one before it hands over.
      await page.waitForFunction((p) => window.__game?.node(p)?.active === true, COUNTDOWN, { timeout: 25000 });
      const first = (await nodeInfo(page, COUNTDOWN))?.text ?? '';
      assert(/^ ?\d+$/.test(first) && Number(first) >= 28, `countdown starts at 30: "${first}"`);
      const walkers = await page.evaluate((p) => window.__game?.children(p) ?? [], WALKERS);
      assert(walkers.length === 6, `six plants on the map, not ${walkers.length}`);
      const view = phone.viewport;
      const onScreen = walkers.filter(
        (w) =>
          w.rect.x + w.rect.width > 0 &&
          w.rect.x < view.width &&
          w.rect.y + w.rect.height > 0 &&
          w.rect.y < view.height,
      );
      assert(onScreen.length >= 1, "the user's plant is on screen");
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath(`match-countdown${phone.suffix}`) });

      await page.waitForFunction((p) => Number(window.__game?.node(p)?.text ?? 99) <= 25, COUNTDOWN, {
        timeout: 10000,
      });
      await page.screenshot({ path: screenshotPath(`match-running${phone.suffix}`) });

      // The pause page, then back to the main view: the countdown stops for good.
      await tapNode(page, 'Canvas/uiLayer/btnPause');
      const leave = await waitForText(page, 'Canvas/PuasePage', '返回首页', 3000);
      await page.screenshot({ path: screenshotPath(`match-pause${phone.suffix}`) });
      await tapNode(page, leave);
      await mainViewShown(page);
      const left = await page.evaluate((p) => window.__game?.children(p).length ?? -1, WALKERS);
      assert(left === 0, `the plants leave the map with the match, ${left} left`);
      await closeClean(page, errors);
    },
  },
  {
    name: 'a plant left standing is taken by the monster: the defeat page, then "返回" to the main view',
    async run({ browser, baseUrl }) {
      const { page, errors } = await openMainView(browser, baseUrl, phone);
      await tapNode(page, await waitForText(page, 'Canvas/MainView', '开始游戏', 5000));
      await page.waitForTimeout(500);
      await tapNode(page, await waitForText(page, 'Canvas/UIPage', '准备', 5000));
      await page.waitForFunction((p) => window.__game?.node(p)?.active === true, COUNTDOWN, { timeout: 25000 });
      // 31 s of countdown, then the monster's first target is the roomless plant.
      const back = await waitForText(page, 'Canvas/UIPage', '返回', 90000);
      assert(await pathOfText(page, 'Canvas/UIPage', '重玩'), 'the result page offers a restart');
      await page.waitForTimeout(600);
      await page.screenshot({ path: screenshotPath(`match-result${phone.suffix}`) });
      const left = await page.evaluate((p) => window.__game?.children(p).length ?? -1, WALKERS);
      assert(left === 0, `the walkers leave the map with the match, ${left} left`);
      await tapNode(page, back);
      await mainViewShown(page);
      await closeClean(page, errors);
    },
  },
  {
    name: '"猎人模式" opens matchmaking only once its advert has been watched to the end',
    async run({ browser, baseUrl }) {
      const { page, errors } = await openMainView(browser, baseUrl, phone);
      await tapNode(page, await waitForText(page, 'Canvas/MainView', '猎人模式', 5000));
      await page.waitForFunction(() => window.__game?.node('Canvas/h5VideoAd')?.active === true, null, {
        timeout: 3000,
      });
      const during = await nodeInfo(page, 'Canvas/MainView');
      assert(during?.active, 'the main view stays while the advert plays');
      assert(!(await pathOfText(page, 'Canvas/UIPage', '准备')), 'no matchmaking before the reward');
      await waitForText(page, 'Canvas/UIPage', '准备', 10000);
      const plate = await pathOfText(page, 'Canvas/UIPage', '自己');
      assert(plate?.endsWith('/hunter/EnemyName'), `the user's name stands on the hunter's plate: ${plate}`);
      const after = await nodeInfo(page, 'Canvas/MainView');
      assert(after && !after.active, 'the main view goes once the match starts');
      await page.waitForTimeout(800);
      await page.screenshot({ path: screenshotPath(`match-hunter${phone.suffix}`) });
      await closeClean(page, errors);
    },
  },
];

export const tests: E2eTest[] = PHONES.flatMap((phone) =>
  matchTests(phone).map((t) => ({ ...t, name: `${t.name} (${phone.aspect})` })),
);

(await import('./fixtures')).register(tests);
