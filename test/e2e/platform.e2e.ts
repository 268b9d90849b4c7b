// The browser layer as a player meets it: switches and stamina kept in the page's localStorage across reloads
// (and a corrupt stored value falling back to the default), the plain-browser configuration chosen on desktop
// and phone alike, and the legal pages opening in a new tab. All input is real pointer clicks on the canvas.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect, test } from './fixtures';
import { nodeInfo, realErrors, tapNode, waitForScene, waitNodeText, watchErrors } from './harness';

const SETTING = 'Canvas/gameSetting';
const SOUND = `${SETTING}/center/btnSound`;
const VIBRATE = `${SETTING}/center/btnVibrate`;
const POWER = 'Canvas/MainView/power/lbPower';
const START = 'Canvas/MainView/btnStart';
const SOUND_KEY = 'sound-manager-key';
const POWER_KEY = 'user-power';

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** Waits until the page's own localStorage holds `value` under `key` (a tap is handled on the next frame). */
async function waitStored(page: Page, key: string, value: string): Promise<void> {
  try {
    await page.waitForFunction(([k, v]) => window.localStorage.getItem(k) === v, [key, value] as const, {
      timeout: 3000,
    });
  } catch {
    throw new Error(`${key} holds ${JSON.stringify(await stored(page, key))}, not ${JSON.stringify(value)}`);
  }
}

async function toMainView(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForScene(page, 'war3Mode', 25000);
  await page.waitForFunction(() => window.__game?.node('Canvas/MainView')?.active === true, null, { timeout: 5000 });
}

/** Opens the settings dialog with the main view's gear and waits until its opening animation has ended. */
async function openSettings(page: Page): Promise<void> {
  await tapNode(page, 'Canvas/MainView/btnSetting');
  await page.waitForFunction(
    (root) => {
      const whole = window.__game?.node(root);
      const panel = window.__game?.node(`${root}/center`);
      return !!whole?.active && !!panel?.active && Math.abs(panel.rect.width / whole.rect.width - 560 / 720) < 1e-6;
    },
    SETTING,
    { timeout: 5000 },
  );
}

/** Waits until the switch is drawn on (green face) or off (grey face), read from the canvas pixels. */
async function waitForFace(page: Page, path: string, on: boolean): Promise<void> {
  try {
    await page.waitForFunction(
      ([p, wantOn]) => {
        const n = window.__game?.node(p);
        const c = document.getElementById('game') as HTMLCanvasElement | null;
        if (!n?.active || !c) return false;
        const r = c.getBoundingClientRect();
        const k = c.width / r.width;
        // Low in the round face, clear of the icon drawn on it.
        const x = Math.round((n.rect.x + n.rect.width / 2 - r.left) * k);
        const y = Math.round((n.rect.y + n.rect.height * 0.86 - r.top) * k);
        const [red, green, blue] = c.getContext('2d')!.getImageData(x, y, 1, 1).data;
        const isGreen = green > red + 50 && green > blue + 50;
        const isGrey = red > 120 && Math.abs(red - green) < 25 && Math.abs(green - blue) < 25;
        return wantOn ? isGreen : isGrey;
      },
      [path, on] as const,
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`${path} is not drawn ${on ? 'on' : 'off'}`);
  }
}

async function faces(page: Page, sound: boolean, vibrate: boolean): Promise<void> {
  await waitForFace(page, SOUND, sound);
  await waitForFace(page, VIBRATE, vibrate);
}

/** Starts a normal match with "开始游戏" and waits for matchmaking to take over from the main view. */
async function startMatch(page: Page): Promise<void> {
  await waitNodeText(page, `${START}/Label`, '开始游戏');
  await tapNode(page, START);
  await page.waitForFunction(() => window.__game?.node('Canvas/MainView')?.active === false, null, { timeout: 5000 });
}

/**
 * From a main view with both switches on and 15 stamina: turns sound off in the settings dialog and starts a
 * match, and sees both stored.
 */
async function soundOffAndOnePointSpent(page: Page): Promise<void> {
  await openSettings(page);
  await faces(page, true, true);
  await tapNode(page, SOUND);
  await faces(page, false, true);
  await waitStored(page, SOUND_KEY, '{"sound":false,"vibrate":true}');
  await tapNode(page, `${SETTING}/center/btnClose`);
  await page.waitForFunction((p) => !window.__game?.node(p)?.active, SETTING, { timeout: 3000 });
  await startMatch(page);
  await waitStored(page, POWER_KEY, '14');
}

async function phonePage(browser: Browser, opts: Parameters<Browser['newContext']>[0] = {}) {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 }, ...opts });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

async function closeClean(context: BrowserContext, errors: string[], allowed: RegExp[] = []): Promise<void> {
  const bad = realErrors(errors).filter((e) => !allowed.some((a) => a.test(e)));
  expect(bad, 'page errors').toEqual([]);
  await context.close();
}

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

test('a switch set in the settings dialog and a spent stamina point are still so after a reload', async ({
  browser,
  baseUrl,
  tap,
}) => {
  const { context, page, errors } = await phonePage(browser);
  const url = `${baseUrl}?test=1`;
  await toMainView(page, url);
  expect(await stored(page, SOUND_KEY), 'a fresh page has no stored switches').toBeNull();
  await waitNodeText(page, POWER, '15/10');

  await soundOffAndOnePointSpent(page);

  await toMainView(page, url);
  await waitNodeText(page, POWER, '14/10');
  await openSettings(page);
  await faces(page, false, true);
  await tap.node(page, VIBRATE);
  await faces(page, false, false);
  await waitStored(page, SOUND_KEY, '{"sound":false,"vibrate":false}');
  await toMainView(page, url);
  await openSettings(page);
  await faces(page, false, false);
  await closeClean(context, errors);
});

test('garbage in the stored switches and stamina: the game starts on the defaults and the next change stores clean values', async ({
  browser,
  baseUrl,
}) => {
  const { context, page, errors } = await phonePage(browser);
  const url = `${baseUrl}?test=1`;
  await toMainView(page, url);
  await page.evaluate(
    ([s, p]) => {
      window.localStorage.setItem(s, '{"sound":fal');
      window.localStorage.setItem(p, 'lots');
    },
    [SOUND_KEY, POWER_KEY],
  );
  await toMainView(page, url);
  await waitNodeText(page, POWER, '15/10');
  await soundOffAndOnePointSpent(page);
  // Each bad value is reported once, at the load that met it.
  const reported = errors.filter((e) => /^#8[28] /.test(e));
  expect(reported, `bad values reported: ${reported.join(' | ')}`).toHaveLength(2);
  await closeClean(context, errors, [
    /^#88 声音设置损坏，使用默认值 \{"sound":fal$/,
    /^#82 存储的体力无效，恢复初始值 lots$/,
  ]);
});

for (const { who, opts } of [
  { who: 'a desktop browser', opts: {} },
  { who: 'a phone browser', opts: { userAgent: ANDROID_PHONE, isMobile: true, hasTouch: true } },
]) {
  test(`on ${who} the game takes the plain-browser configuration, never a host app's`, async ({ browser, baseUrl }) => {
    const { context, page, errors } = await phonePage(browser, opts);
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/oss/vask/')) asked.push(path);
    });
    await toMainView(page, `${baseUrl}?test=1`);
    // The configuration file is named by the platform the game detected; Android/iPhone ids would ask for ks.
    expect(asked.join(','), `configuration asked for: ${asked.join(',')}`).toBe('/oss/vask/h5-qen.json');
    await closeClean(context, errors);
  });
}
test('the legal pages of the settings dialog open in a new tab, served with the game, the game stays', async ({
  browser,
  baseUrl,
  tap,
}) => {
  const { context, page, errors } = await phonePage(browser);
  let tabs = 0;
  context.on('page', () => tabs++);
  const statuses = new Map<string, number>();
  context.on('response', (r) => statuses.set(r.url(), r.status()));
  const gameUrl = `${baseUrl}?test=1`;
  await toMainView(page, gameUrl);
  await openSettings(page);
  // The default settings: the game's own pages, the names encoded in the address and shown on the page.
  for (const [button, address, heading, body] of [
    [
      'btnPrivacy',
      `${baseUrl}app/common/privacy.html?company=${encodeURIComponent('阳光小屋工作室')}`,
      '隐私政策',
      '“阳光小屋工作室”',
    ],
    [
      'btnUserAgreement',
      `${baseUrl}app/common/agreement.html?app_name=${encodeURIComponent('阳光小院')}`,
      '《阳光小院》用户协议',
      '聊天室',
    ],
  ] as const) {
    const opened = context.waitForEvent('page', { timeout: 5000 });
    await tap.node(page, `${SETTING}/center/${button}`);
    const tab = await opened;
    await tab.waitForLoadState('load');
    expect(tab.url(), `${button} opened ${tab.url()}`).toBe(address);
    expect(statuses.get(address), `${button}: HTTP ${statuses.get(address)}`).toBe(200);
    const shown = await tab.evaluate(() => ({
      h1: document.querySelector('h1')?.textContent ?? '',
      text: document.body.textContent ?? '',
    }));
    expect(shown.h1, `${button} shows the heading ${shown.h1}`).toBe(heading);
    expect(shown.text, `${button} shows its text`).toContain(body);
    expect(await tab.evaluate(() => window.opener), `${button}: the new tab cannot reach the game`).toBeNull();
    await tab.close();
    expect(page.url(), `the game page left for ${page.url()}`).toBe(gameUrl);
    expect((await nodeInfo(page, SETTING))?.active, 'the settings dialog stays open').toBeTruthy();
  }
  expect(tabs, `one tab per tap, not ${tabs} for two`).toBe(2);
  await closeClean(context, errors);
});
