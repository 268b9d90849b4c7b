// Every screen on five screen shapes, through real pointer input: loading, the main view, the match HUD, a build
// page, the pause page, the result page, the hall and the particle demo. Each is saved under test/e2e/out and
// checked: the stage fills a phone with no bar, the top and bottom rows lie on screen near their edges and
// apart. A last case gives the page safe-area insets and sees the rows move in.
import type { Browser, Page, Route } from 'playwright-core';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { expect, test } from './fixtures';
import {
  nodeInfo,
  nodeRect,
  realErrors,
  screenshotPath,
  tapNode,
  tapSteady,
  waitForScene,
  waitForText,
  watchErrors,
} from './harness';

interface Screen {
  name: string;
  width: number;
  height: number;
  scale: number;
  /** A phone: the stage must fill it. Otherwise the stage keeps 9:16 with bars at the sides. */
  phone: boolean;
}

const SCREENS: Screen[] = [
  { name: '390x844', width: 390, height: 844, scale: 3, phone: true },
  { name: '360x640', width: 360, height: 640, scale: 1, phone: true },
  { name: '412x915', width: 412, height: 915, scale: 1, phone: true },
  { name: '768x1024', width: 768, height: 1024, scale: 1, phone: false },
  { name: '1280x800', width: 1280, height: 800, scale: 1, phone: false },
];

/** The rows each screen keeps at its top and bottom edges (paths under the scene root). */
const ROWS: Record<string, { top: string[]; bottom: string[] }> = {
  loading: { top: [], bottom: ['Canvas/loadLabel', 'Canvas/loadBar', 'Canvas/sonLoadBar', 'Canvas/healthAdvice'] },
  main: {
    top: ['Canvas/MainView/power', 'Canvas/MainView/btnInfinity', 'Canvas/MainView/btnSetting'],
    bottom: ['Canvas/MainView/btnStart', 'Canvas/MainView/btnHunter'],
  },
  hud: {
    top: ['Canvas/uiLayer/UnitResourcesView', 'Canvas/uiLayer/btnPause', 'Canvas/uiLayer/ndGameReadTime'],
    bottom: ['Canvas/uiLayer/ndTalkServices'],
  },
  build: { top: [], bottom: [] },
  pause: { top: [], bottom: [] },
  result: { top: [], bottom: [] },
  hall: { top: ['Canvas/coin', 'Canvas/power', 'Canvas/disPlayLayer/edInput'], bottom: [] },
  particles: {
    top: ['Canvas/normalMode/lbCurrCount'],
    bottom: ['Canvas/normalMode/btLess', 'Canvas/normalMode/btAddParticle', 'Canvas/normalMode/btExit'],
  },
};

/** Nodes that must lie wholly on screen on each screen (panels, pages). */
const INSIDE: Record<string, string[]> = {
  build: ['Canvas/AddBuildPage/center'],
  pause: ['Canvas/PuasePage/panel'],
  result: ['Canvas/UIPage/OverPage/Center'],
};

type Rect = { x: number; y: number; width: number; height: number };
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** Share of pure black pixels in the canvas's first and last pixel rows (the bars a letterbox draws). */
async function blackEdgeRows(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    let black = 0;
    for (const y of [0, c.height - 1]) {
      const d = ctx.getImageData(0, y, c.width, 1).data;
      for (let i = 0; i < d.length; i += 4) if (d[i] === 0 && d[i + 1] === 0 && d[i + 2] === 0) black++;
    }
    return black / (2 * c.width);
  });
}

/** Saves the screen and checks the stage and the rows. */
async function check(page: Page, screen: Screen, what: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(`screen-${screen.name}-${what}`) });
  const tag = `${screen.name} ${what}`;
  const stage = await nodeRect(page, 'Canvas');
  const canvas = await page.evaluate(() => {
    const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  expect(canvas, `${tag}: the canvas covers the window`).toEqual({
    x: 0,
    y: 0,
    width: screen.width,
    height: screen.height,
  });
  const fills = Math.abs(stage.y) < 1 && Math.abs(stage.height - screen.height) < 1.5;
  expect(fills, `${tag}: the stage reaches the top and bottom edges: ${JSON.stringify(stage)}`).toBeTruthy();
  if (screen.phone) {
    expect(Math.abs(stage.x), `${tag}: no bar at the sides`).toBeLessThan(1);
    expect(Math.abs(stage.width - screen.width), `${tag}: no bar at the sides`).toBeLessThan(1.5);
    const black = await blackEdgeRows(page);
    expect(black, `${tag}: ${Math.round(black * 100)} % of the edge rows are bar-black`).toBeLessThan(0.2);
  } else {
    const ratio = stage.height / stage.width;
    expect(Math.abs(ratio - 16 / 9), `${tag}: the stage keeps 9:16 with bars at the sides (${ratio})`).toBeLessThan(
      0.01,
    );
  }
  const told = await page.evaluate(() => window.__game?.stage().safe ?? null);
  expect(told, `${tag}: the hook tells the insets`).toBeTruthy();
  const safe = told ?? { top: 0, bottom: 0 };
  const perDesign = stage.width / 720;
  const topLimit = stage.y + safe.top * perDesign;
  const bottomLimit = stage.y + stage.height - safe.bottom * perDesign;
  const rows = ROWS[what];
  const rects: [string, Rect][] = [];
  for (const p of [...rows.top, ...rows.bottom, ...(INSIDE[what] ?? [])]) {
    const r = await nodeRect(page, p);
    expect(
      r.x >= stage.x - 0.5 &&
        r.x + r.width <= stage.x + stage.width + 0.5 &&
        r.y >= topLimit - 0.5 &&
        r.y + r.height <= bottomLimit + 0.5,
      `${tag}: ${p} lies on screen inside the safe area: ${JSON.stringify(r)}`,
    ).toBeTruthy();
    rects.push([p, r]);
  }
  // Near the edges: within a quarter of the stage's width (180 design px) of their edge.
  const near = stage.width / 4;
  if (rows.top.length > 0) {
    const gap = Math.min(...(await Promise.all(rows.top.map(async (p) => (await nodeRect(page, p)).y - topLimit))));
    expect(gap, `${tag}: the top row stands ${gap} px below the top edge`).toBeLessThan(near);
  }
  if (rows.bottom.length > 0) {
    const gaps = await Promise.all(rows.bottom.map(async (p) => bottomLimit - rectBottom(await nodeRect(page, p))));
    expect(
      Math.min(...gaps),
      `${tag}: the bottom row stands ${Math.min(...gaps)} px above the bottom edge`,
    ).toBeLessThan(near);
  }
  for (let i = 0; i < rects.length; i++)
    for (let j = i + 1; j < rects.length; j++)
      expect(overlap(rects[i][1], rects[j][1]), `${tag}: ${rects[i][0]} and ${rects[j][0]} overlap`).toBeFalsy();
}

const rectBottom = (r: Rect) => r.y + r.height;

const active = (page: Page, path: string, timeout: number) =>
  page.waitForFunction((p) => window.__game?.node(p)?.active === true, path, { timeout });

const COUNTDOWN = 'Canvas/uiLayer/ndGameReadTime';
const CELL = 64;
const MAP_HALF = 1280;

/** Start a plant match from the main view and wait for the countdown over the map. */
async function startMatch(page: Page): Promise<void> {
  await tapSteady(page, await waitForText(page, 'Canvas/MainView', '开始游戏', 5000));
  // The page grows in with a tween: tap its button once it stands still.
  await tapSteady(page, await waitForText(page, 'Canvas/UIPage', '准备', 5000));
  await active(page, COUNTDOWN, 60000);
}

/** Seconds the countdown still shows (0 once it has gone). */
async function countdownLeft(page: Page): Promise<number> {
  const n = await page.evaluate((p) => window.__game?.node(p), COUNTDOWN);
  return n?.active ? Number.parseInt(n.text ?? '0', 10) || 0 : 0;
}

/**
 * Matches the user's plant may play to get a bed. On a busy machine the steering is slow and a robot that drew the
 * same room often lies down first: four matches were sometimes all lost.
 */
const MATCHES = 6;

/**
 * Lies the user's plant down in a free room during the countdown; when the robots take the rooms first, leaves
 * for the main view and plays another match, a few times at most. Returns the bed's cell.
 */
async function toBedInSomeMatch(page: Page): Promise<{ i: number; j: number }> {
  for (let match = 0; ; match++) {
    const bed = await walkToBed(page).catch((e: Error) => {
      if (match >= MATCHES - 1) throw e;
      return null;
    });
    if (bed) return bed;
    // Back to the main view: through the pause page, or the result page when the monster was quicker.
    if ((await nodeInfo(page, 'Canvas/uiLayer/btnPause'))?.active) {
      await tapSteady(page, 'Canvas/uiLayer/btnPause');
      await tapSteady(page, await waitForText(page, 'Canvas/PuasePage', '返回首页', 3000));
    } else await tapSteady(page, await waitForText(page, 'Canvas/UIPage', '返回', 10000));
    await active(page, 'Canvas/MainView', 3000);
    await startMatch(page);
  }
}

/** Where the map's origin lies on screen and how many CSS pixels a map pixel is. */
async function mapFrame(page: Page): Promise<{ cx: number; cy: number; k: number }> {
  const r = await nodeRect(page, 'Canvas/map/buildLayer');
  return { cx: r.x + r.width / 2, cy: r.y + r.height / 2, k: r.width / (2 * MAP_HALF) };
}

/** The cells of a shortest walk over the map from one cell to the nearest bed, walls excluded. */
function roadToBed(from: { i: number; j: number }, skip: Set<string>): { i: number; j: number }[] {
  const grid = War3MapJson();
  const key = (i: number, j: number) => `${i},${j}`;
  const prev = new Map<string, string | null>([[key(from.i, from.j), null]]);
  const queue = [from];
  while (queue.length > 0) {
    const c = queue.shift() as { i: number; j: number };
    const code = grid[c.i]?.[c.j] ?? '';
    if (code.startsWith('b008') && !skip.has(key(c.i, c.j))) {
      const road: { i: number; j: number }[] = [];
      for (let k: string | null = key(c.i, c.j); k; k = prev.get(k) ?? null) {
        const [i, j] = k.split(',').map(Number);
        road.unshift({ i, j });
      }
      return road;
    }
    for (const [di, dj] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const i = c.i + di;
      const j = c.j + dj;
      const next = grid[i]?.[j];
      if (next === undefined || next === 'b0ff' || prev.has(key(i, j))) continue;
      prev.set(key(i, j), key(c.i, c.j));
      queue.push({ i, j });
    }
  }
  return [];
}

/**
 * Walks the user's plant to the nearest free bed with the joystick (a held mouse button steered towards each
 * turn of the road) and lies down with "上床". Returns the bed's cell.
 */
async function walkToBed(page: Page): Promise<{ i: number; j: number }> {
  const view = page.viewportSize() as { width: number; height: number };
  await page.waitForFunction(() => window.__game?.children('Canvas/map/playerLayer').length === 6, null, {
    timeout: 5000,
  });
  const walkers = await page.evaluate(() => window.__game?.children('Canvas/map/playerLayer') ?? []);
  // The camera rides on the user's plant: it stands in the middle of the screen.
  const dist = (r: Rect) => Math.hypot(r.x + r.width / 2 - view.width / 2, r.y + r.height / 2 - view.height / 2);
  const mine = walkers.reduce((best, w, k) => (dist(w.rect) < dist(walkers[best].rect) ? k : best), 0);
  // One page round trip a step: the plant's box and the map's, to keep the steering quick on a busy machine.
  const me = async () => {
    const [r, map, left, bedButton] = await page.evaluate(
      (k) => [
        window.__game?.children('Canvas/map/playerLayer')[k]?.rect ?? null,
        window.__game?.node('Canvas/map/buildLayer')?.rect ?? null,
        window.__game?.children('Canvas/map/playerLayer').length ?? 0,
        window.__game?.node('Canvas/uiLayer/GoToBedBtn')?.active === true,
      ],
      mine,
    );
    if (!r || !map || typeof r === 'number' || typeof map === 'number') {
      throw new Error(`the user plant (walker ${mine} of ${walkers.length}) is not on the map: ${left} walkers left`);
    }
    const k = map.width / (2 * MAP_HALF);
    return {
      x: (r.x + r.width / 2 - (map.x + map.width / 2)) / k,
      y: -(r.y + r.height / 2 - (map.y + map.height / 2)) / k,
      bedButton: bedButton === true,
    };
  };
  const skip = new Set<string>();
  for (let attempt = 0; attempt < 3 && (await countdownLeft(page)) > 6; attempt++) {
    const at = await me();
    const road = roadToBed({ i: Math.round((at.y + MAP_HALF) / CELL), j: Math.round((at.x + MAP_HALF) / CELL) }, skip);
    expect(road.length, 'a road to a bed').toBeGreaterThan(0);
    const bed = road[road.length - 1];
    // Only the turns of the road, and its end.
    const turns = road.filter((c, k) => {
      if (k === 0 || k === road.length - 1) return k > 0;
      const a = road[k - 1];
      const b = road[k + 1];
      return a.i - c.i !== c.i - b.i || a.j - c.j !== c.j - b.j;
    });
    const pad = await nodeRect(page, 'Canvas/CtrLayer');
    const hold = { x: pad.x + pad.width / 2, y: pad.y + pad.height / 2 };
    await page.mouse.move(hold.x, hold.y);
    await page.mouse.down();
    try {
      let aim = { x: 0, y: 0 };
      let from: { x: number; y: number } = await me();
      let last = from;
      for (const t of turns) {
        const goal = { x: -MAP_HALF + t.j * CELL, y: -MAP_HALF + t.i * CELL };
        const leg = Math.hypot(goal.x - from.x, goal.y - from.y) || 1;
        const ux = (goal.x - from.x) / leg;
        const uy = (goal.y - from.y) / leg;
        const started = Date.now();
        for (;;) {
          const p = await me();
          // How far one look carries the plant: a busy page looks seldom, so the turn is taken that much early.
          const step = Math.hypot(p.x - last.x, p.y - last.y);
          last = p;
          // A bed is not walked onto: on the last leg "上床" shows next to it, and every moment counts against the robots.
          if (t === bed && p.bedButton) break;
          const ahead = (goal.x - p.x) * ux + (goal.y - p.y) * uy;
          if (ahead < Math.max(4, step * 0.8) || Date.now() - started > 4000) break;
          // Along the leg, drawn back onto its line (doors are one cell wide).
          const side = (p.x - goal.x) * -uy + (p.y - goal.y) * ux;
          const back = Math.max(-0.7, Math.min(0.7, -side / 32));
          const hx = ux - back * uy;
          const hy = uy + back * ux;
          const h = Math.hypot(hx, hy);
          // The finger moves only when the heading changes noticeably (about 10°).
          if ((hx / h) * aim.x + (hy / h) * aim.y < 0.985) {
            aim = { x: hx / h, y: hy / h };
            await page.mouse.move(hold.x + aim.x * 40, hold.y - aim.y * 40);
          }
        }
        from = goal;
      }
    } finally {
      await page.mouse.up();
    }
    try {
      await active(page, 'Canvas/uiLayer/GoToBedBtn', 2000);
      await tapNode(page, 'Canvas/uiLayer/GoToBedBtn');
      await page.waitForFunction(() => window.__game?.node('Canvas/CtrLayer')?.active === false, null, {
        timeout: 3000,
      });
      return bed;
    } catch {
      // A robot plant took that room first: the next bed.
      skip.add(`${bed.i},${bed.j}`);
    }
  }
  throw new Error('the user plant found no free bed');
}

/** Taps an empty plot next to the bed, which opens the build page. */
async function openBuildPage(page: Page, bed: { i: number; j: number }): Promise<void> {
  const grid = War3MapJson();
  const room = grid[bed.i][bed.j].split(':')[1];
  const plots: { i: number; j: number }[] = [];
  grid.forEach((row, i) => {
    row.forEach((code, j) => {
      if (code === `b000:${room}`) plots.push({ i, j });
    });
  });
  plots.sort((a, b) => Math.hypot(a.i - bed.i, a.j - bed.j) - Math.hypot(b.i - bed.i, b.j - bed.j));
  const f = await mapFrame(page);
  for (const plot of plots.slice(0, 4)) {
    const x = f.cx + (-MAP_HALF + plot.j * CELL) * f.k;
    const y = f.cy - (-MAP_HALF + plot.i * CELL) * f.k;
    await page.mouse.click(x, y);
    try {
      await active(page, 'Canvas/AddBuildPage', 1500);
      return;
    } catch {
      // covered by a HUD control or not a free plot: the next one
    }
  }
  throw new Error('no plot next to the bed opened the build page');
}

async function openScreen(browser: Browser, screen: Screen): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.scale,
    isMobile: screen.phone,
    hasTouch: screen.phone,
  });
  return { page, errors: watchErrors(page) };
}

for (const screen of SCREENS) {
  /** Loading, the main view, the match HUD, the pause page and a build page on one screen. */
  test(`the loading, main, HUD, pause and build screens fill a ${screen.width} × ${screen.height} screen with their rows at the edges`, async ({
    browser,
    baseUrl,
    tap,
  }) => {
    // Getting a bed may take several matches when the robots win the rooms (see toBedInSomeMatch).
    test.setTimeout(330_000);
    const { page, errors } = await openScreen(browser, screen);
    // Loading, held while the remote configuration is on its way.
    let held: Route | null = null;
    await page.route('**/oss/vask/**', (route) => {
      held = route;
    });
    await page.goto(`${baseUrl}?test=1`);
    await waitForScene(page, 'loading');
    await page.waitForFunction(() => window.__game?.node('Canvas/loadLabel')?.text === '正在连接服务器……', null, {
      timeout: 10000,
    });
    await check(page, screen, 'loading');
    await (held as Route | null)?.continue();
    await page.unroute('**/oss/vask/**');
    await waitForScene(page, 'war3Mode', 60000);
    await waitForText(page, 'Canvas/MainView', '开始游戏', 5000);
    await check(page, screen, 'main');

    await startMatch(page);
    await check(page, screen, 'hud');
    // To bed before the countdown ends, or the monster ends the match first.
    const bed = await toBedInSomeMatch(page);
    await openBuildPage(page, bed);
    await check(page, screen, 'build');
    await tap.node(page, 'Canvas/AddBuildPage/center/btnClose');

    await tap.node(page, 'Canvas/uiLayer/btnPause');
    await waitForText(page, 'Canvas/PuasePage', '继续游戏', 3000);
    await check(page, screen, 'pause');
    const bad = realErrors(errors);
    expect(bad, 'page errors').toEqual([]);
    await page.close();
  });

  /** The result page of a match the roomless plant loses, then the hall and the particle demo, on one screen. */
  test(`the result page, the hall and a demo fill a ${screen.width} × ${screen.height} screen with their rows at the edges`, async ({
    browser,
    baseUrl,
    tap,
  }) => {
    const { page, errors } = await openScreen(browser, screen);
    await page.goto(`${baseUrl}?test=1`);
    await waitForScene(page, 'war3Mode', 60000);
    // The plant stays roomless, so the monster ends the match soon after the countdown.
    await startMatch(page);
    const back = await waitForText(page, 'Canvas/UIPage', '返回', 90000);
    await check(page, screen, 'result');
    await tap.node(page, back);
    await active(page, 'Canvas/MainView', 3000);

    await page.goto(`${baseUrl}?entry=hall&test=1`);
    await waitForScene(page, 'hall', 60000);
    await page.waitForFunction(
      (p) => window.__game?.node(p)?.text === '粒子曲线',
      'Canvas/disPlayLayer/ndDeskContent/display004/svList/ndContentList/item012/lbName',
      { timeout: 10000 },
    );
    await check(page, screen, 'hall');
    await tap.node(page, 'Canvas/disPlayLayer/ndDeskContent/display004/svList/ndContentList/item012');
    await waitForScene(page, 'normalMode', 60000);
    await tap.node(page, 'Canvas/normalMode/btAddParticle');
    await check(page, screen, 'particles');
    const bad = realErrors(errors);
    expect(bad, 'page errors').toEqual([]);
    await page.close();
  });
}

test("a notch and a home bar (the page's safe-area insets) move the top and bottom rows in, the stage stays full", async ({
  browser,
  baseUrl,
}) => {
  const screen = SCREENS[0];
  const { page, errors } = await openScreen(browser, screen);
  await page.goto(`${baseUrl}?test=1`);
  await waitForScene(page, 'war3Mode', 60000);
  await waitForText(page, 'Canvas/MainView', '开始游戏', 5000);
  const before = {
    setting: await nodeRect(page, 'Canvas/MainView/btnSetting'),
    start: await nodeRect(page, 'Canvas/MainView/btnHunter'),
    view: await nodeRect(page, 'Canvas/MainView'),
  };
  const zero = await page.evaluate(() => window.__game?.stage().safe);
  expect(zero, 'headless chromium reports no insets').toMatchObject({ top: 0, bottom: 0 });
  // What a phone's env(safe-area-inset-*) would give, set where the page reads it.
  await page.evaluate(() => {
    document.documentElement.style.setProperty('--safe-top', '47px');
    document.documentElement.style.setProperty('--safe-bottom', '34px');
    window.dispatchEvent(new Event('resize'));
  });
  await page.waitForTimeout(200);
  const after = {
    setting: await nodeRect(page, 'Canvas/MainView/btnSetting'),
    start: await nodeRect(page, 'Canvas/MainView/btnHunter'),
    view: await nodeRect(page, 'Canvas/MainView'),
  };
  const safe = await page.evaluate(() => window.__game?.stage().safe);
  expect(safe, 'the hook tells the insets').toBeTruthy();
  expect(
    Math.abs((safe?.top ?? Number.NaN) - (47 * 720) / 390),
    `top inset in design pixels: ${JSON.stringify(safe)}`,
  ).toBeLessThan(0.5);
  expect(
    Math.abs(after.setting.y - before.setting.y - 47),
    `the top row moves down by the inset: ${after.setting.y}`,
  ).toBeLessThan(1);
  expect(
    Math.abs(before.start.y - after.start.y - 34),
    `the bottom row moves up by the inset: ${after.start.y}`,
  ).toBeLessThan(1);
  expect(JSON.stringify(after.view), 'the main view still covers the whole screen').toBe(JSON.stringify(before.view));
  await page.screenshot({ path: screenshotPath('screen-390x844-main-insets') });
  expect(realErrors(errors), 'page errors').toEqual([]);
  await page.close();
});
