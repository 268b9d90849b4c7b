// The engine in a real browser: a pointer tap on the canvas reaches a button, text draws crisply, the stage
// is letterboxed.
import { expect, test } from './fixtures';
import { nodeInfo, screenshotPath, waitForScene, watchErrors } from './harness';

test('a tap on the canvas clicks the button and changes the label', async ({ browser, baseUrl, tap }) => {
  // A window wider than the stage gives bars at the sides, and a pixel ratio of 2 separates CSS
  // pixels from canvas pixels in the checks below.
  const page = await browser.newPage({ viewport: { width: 900, height: 800 }, deviceScaleFactor: 2 });
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}engine-check.html?test=1`);
  await waitForScene(page, 'engineCheck');
  expect((await nodeInfo(page, 'Canvas/status'))?.text, 'status starts as 点一下按钮').toBe('点一下按钮');
  await tap.node(page, 'Canvas/tapButton');
  // The label is polled, as the click takes effect in the page's own time. Waiting for the first
  // count before tapping again keeps the two taps apart.
  await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '已点击 1 次');
  await tap.node(page, 'Canvas/tapButton');
  await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '已点击 2 次');
  // A tap beside the button changes nothing.
  const btn = (await nodeInfo(page, 'Canvas/tapButton'))!;
  // The point is level with the button's middle but 30 CSS pixels left of its edge. The pause
  // after it gives a wrongly counted click time to reach the label.
  await page.mouse.click(btn.rect.x - 30, btn.rect.y + btn.rect.height / 2);
  await page.waitForTimeout(100);
  expect((await nodeInfo(page, 'Canvas/status'))?.text, 'a miss does not click').toBe('已点击 2 次');
  // Letterbox: the 720 × 1280 stage is 450 × 800 CSS pixels, centred in a 900 × 800 window.
  const canvasRect = (await nodeInfo(page, 'Canvas'))!.rect;
  const stage = `stage ${JSON.stringify(canvasRect)}`;
  // The scale is the smaller of 900 / 720 = 1.25 and 800 / 1280 = 0.625, so the width is 450 and
  // the left offset (900 - 450) / 2 = 225. Less than one pixel of rounding is allowed.
  expect(Math.abs(canvasRect.width - 450), stage).toBeLessThan(1);
  expect(Math.abs(canvasRect.height - 800), stage).toBeLessThan(1);
  expect(Math.abs(canvasRect.x - 225), `${stage}: offset`).toBeLessThan(1);
  expect(Math.abs(canvasRect.y), `${stage}: offset`).toBeLessThan(1);
  // The side bars stay black and the stage is drawn.
  const px = await page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const ctx = c.getContext('2d')!;
    // getImageData counts canvas pixels, so (20, 20) is CSS point (10, 10), well inside the left
    // bar, which is 225 CSS or 450 canvas pixels wide.
    const side = ctx.getImageData(20, 20, 1, 1).data;
    const mid = ctx.getImageData(c.width / 2, c.height / 2, 1, 1).data;
    // The pixel data are typed arrays; spreading them makes plain arrays that come back from the
    // page as such.
    return { side: [...side], mid: [...mid], w: c.width, h: c.height };
  });
  expect([px.w, px.h], 'backing store follows devicePixelRatio').toEqual([1800, 1600]);
  expect(px.side.slice(0, 3), 'letterbox bar is black').toEqual([0, 0, 0]);
  // The three channels add up to at most 765, and black gives 0, so a sum above 200 tells the
  // stage from a bar.
  expect(px.mid[0] + px.mid[1] + px.mid[2], `stage is drawn: ${px.mid}`).toBeGreaterThan(200);
  // An edit box takes text through a real input placed over it.
  await tap.node(page, 'Canvas/nameBox');
  const input = page.locator('input[data-editbox="nameBox"]');
  await input.waitFor({ timeout: 5000 });
  // insertText goes to whichever element has focus, so this also needs the overlaid input to have
  // taken focus by itself.
  await page.keyboard.insertText('小花');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '你好，小花');
  // count() does not wait, so the input must be gone by the time the greeting shows.
  expect(await page.locator('input').count(), 'the input goes when editing ends').toBe(0);
  await page.screenshot({ path: screenshotPath('engine-check') });
  expect(errors, 'console errors').toEqual([]);
  await page.close();
});

test('a second finger taps the button while the first rests elsewhere on the stage', async ({ browser, baseUrl }) => {
  // The 450 × 800 view has the stage's own shape, so there are no bars and the resting point falls
  // on the stage.
  const context = await browser.newContext({
    viewport: { width: 450, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}engine-check.html?test=1`);
  await waitForScene(page, 'engineCheck');
  const { x, y, width, height } = (await nodeInfo(page, 'Canvas/tapButton'))!.rect;
  // The ids tell the fingers apart across events. This point must stay clear of the button, or the
  // first touch would press it.
  const resting = { x: 40, y: 40, id: 1 };
  const tap = { x: x + width / 2, y: y + height / 2, id: 2 };
  // Playwright's touchscreen only taps with one finger, so overlapping touches are sent through
  // the DevTools protocol.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [resting] });
  // The resting finger is listed again to keep it down while the second one lands.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [resting, tap] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [tap] });
  await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '已点击 1 次');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(100);
  expect((await nodeInfo(page, 'Canvas/status'))?.text, 'lifting the resting finger clicks nothing').toBe(
    '已点击 1 次',
  );
  expect(errors, 'console errors').toEqual([]);
  await context.close();
});
