// The engine in a real browser: a pointer tap on the canvas reaches a button, text draws crisply, the stage
// is letterboxed.
import { type E2eTest, nodeInfo, screenshotPath, tapNode, waitForScene, watchErrors } from './harness';

function assert(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new Error(msg);
}

export const tests: E2eTest[] = [
  {
    name: 'a tap on the canvas clicks the button and changes the label',
    async run({ browser, baseUrl }) {
      const page = await browser.newPage({ viewport: { width: 900, height: 800 }, deviceScaleFactor: 2 });
      const errors = watchErrors(page);
      await page.goto(`${baseUrl}engine-check.html?test=1`);
      await waitForScene(page, 'engineCheck');
      assert((await nodeInfo(page, 'Canvas/status'))?.text === '点一下按钮', 'status starts as 点一下按钮');
      await tapNode(page, 'Canvas/tapButton');
      await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '已点击 1 次');
      await tapNode(page, 'Canvas/tapButton');
      await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '已点击 2 次');
      // A tap beside the button changes nothing.
      const btn = (await nodeInfo(page, 'Canvas/tapButton'))!;
      await page.mouse.click(btn.rect.x - 30, btn.rect.y + btn.rect.height / 2);
      await page.waitForTimeout(100);
      assert((await nodeInfo(page, 'Canvas/status'))?.text === '已点击 2 次', 'a miss does not click');
      // Letterbox: the 720 × 1280 stage is 450 × 800 CSS pixels, centred in a 900 × 800 window.
      const canvasRect = (await nodeInfo(page, 'Canvas'))!.rect;
      assert(
        Math.abs(canvasRect.width - 450) < 1 && Math.abs(canvasRect.height - 800) < 1,
        `stage ${JSON.stringify(canvasRect)}`,
      );
      assert(
        Math.abs(canvasRect.x - 225) < 1 && Math.abs(canvasRect.y) < 1,
        `stage offset ${JSON.stringify(canvasRect)}`,
      );
      // The side bars stay black and the stage is drawn.
      const px = await page.evaluate(() => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        const ctx = c.getContext('2d')!;
        const side = ctx.getImageData(20, 20, 1, 1).data;
        const mid = ctx.getImageData(c.width / 2, c.height / 2, 1, 1).data;
        return { side: [...side], mid: [...mid], w: c.width, h: c.height };
      });
      assert(px.w === 1800 && px.h === 1600, `backing store follows devicePixelRatio: ${px.w}×${px.h}`);
      assert(px.side[0] === 0 && px.side[1] === 0 && px.side[2] === 0, `letterbox bar is black: ${px.side}`);
      assert(px.mid[0] + px.mid[1] + px.mid[2] > 200, `stage is drawn: ${px.mid}`);
      // An edit box takes text through a real input placed over it.
      await tapNode(page, 'Canvas/nameBox');
      const input = page.locator('input[data-editbox="nameBox"]');
      await input.waitFor({ timeout: 5000 });
      await page.keyboard.insertText('小花');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '你好，小花');
      assert((await page.locator('input').count()) === 0, 'the input goes when editing ends');
      await page.screenshot({ path: screenshotPath('engine-check') });
      assert(errors.length === 0, `console errors: ${errors.join('; ')}`);
      await page.close();
    },
  },
  {
    name: 'a second finger taps the button while the first rests elsewhere on the stage',
    async run({ browser, baseUrl }) {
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
      const resting = { x: 40, y: 40, id: 1 };
      const tap = { x: x + width / 2, y: y + height / 2, id: 2 };
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [resting] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [resting, tap] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [tap] });
      await page.waitForFunction(() => (window as any).__game.node('Canvas/status').text === '已点击 1 次');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(100);
      assert(
        (await nodeInfo(page, 'Canvas/status'))?.text === '已点击 1 次',
        'lifting the resting finger clicks nothing',
      );
      assert(errors.length === 0, `console errors: ${errors.join('; ')}`);
      await context.close();
    },
  },
];

(await import('./fixtures')).register(tests);
