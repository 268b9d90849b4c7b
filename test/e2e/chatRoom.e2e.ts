// Two pages in the chat room of `npm start` run on ports of its own: each finds the chat server through the
// game's server, logs in by nickname, sees the other come, talk and leave, and the number online; a page opened
// again logs in with its stored nickname; when the chat server dies the pages say so and connect again.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { expect, test } from './fixtures';
import { nodeRect, screenshotPath, tapNode, waitNodeText, watchErrors } from './harness';

const serveScript = fileURLToPath(new URL('../../server/serve.mjs', import.meta.url));

const LIST = 'Canvas/ndTalkLayer/sv/content';

interface Room {
  page: Page;
  errors: string[];
}

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as { port: number };
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}

/** `node server/serve.mjs` (what `npm start` runs after the build) on these ports, read line by line. */
function npmStart(port: number, chatPort: number) {
  const child = spawn(process.execPath, [serveScript], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), CHAT_PORT: String(chatPort) },
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
  });
  child.stderr.on('data', (d: Buffer) => {
    out += d.toString();
  });
  const line = async (re: RegExp, n = 1): Promise<RegExpExecArray> => {
    const until = Date.now() + 15000;
    for (;;) {
      const all = [...out.matchAll(new RegExp(re.source, 'g'))];
      if (all.length >= n) return all[n - 1] as RegExpExecArray;
      if (Date.now() > until || child.exitCode !== null) throw new Error(`no ${re} in: ${out}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  return { child, line };
}

async function openRoom(browser: Browser, baseUrl: string): Promise<Room> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?entry=talkRoomMode&test=1`);
  await page.waitForFunction(() => window.__game?.scene() === 'talkRoomMode', null, { timeout: 30000 });
  return { page, errors };
}

/** Taps the edit box, types into the input laid over it and finishes with the return key. */
async function typeInto(page: Page, path: string, name: string, text: string): Promise<void> {
  await tapNode(page, path);
  const input = page.locator(`input[data-editbox="${name}"]`);
  await input.waitFor({ timeout: 5000 });
  await input.fill(text);
  await input.press('Enter');
}

/** Which side of the list a bubble hangs from. */
async function side(page: Page, row: string): Promise<'left' | 'right'> {
  const list = await nodeRect(page, LIST);
  const bg = await nodeRect(page, `${LIST}/${row}/ndBg`);
  return bg.x + bg.width / 2 < list.x + list.width / 2 ? 'left' : 'right';
}

async function login(room: Room, nick: string): Promise<void> {
  await waitNodeText(room.page, 'Canvas/lbPeopleCount', '来将可留姓名');
  await typeInto(room.page, 'Canvas/ndLogin/editBox', 'editBox', nick);
  await waitNodeText(room.page, 'Canvas/ndLogin/editBox/TEXT_LABEL', nick);
  await tapNode(room.page, 'Canvas/ndLogin/btLogin');
  await waitNodeText(room.page, `${LIST}/row1/ndBg/lbText`, `${nick}进入了聊天室`);
}

async function say(room: Room, text: string): Promise<void> {
  await typeInto(room.page, 'Canvas/ndTalkLayer/editTalkMessage', 'editTalkMessage', text);
  await tapNode(room.page, 'Canvas/ndTalkLayer/btSend');
}

async function bubble(room: Room, row: string, name: string, text: string, want: 'left' | 'right') {
  await waitNodeText(room.page, `${LIST}/${row}/ndBg/lbMessageText`, text);
  // An own line shows as pending until its echo: wait for the time of day on its name label.
  const path = `${LIST}/${row}/lbName`;
  try {
    await room.page.waitForFunction(
      ([p, n]) => new RegExp(`^${n} \\d\\d:\\d\\d$`).test(window.__game?.node(p)?.text ?? ''),
      [path, name] as const,
      { timeout: 10000 },
    );
  } catch {
    throw new Error(`${row} name label: ${await room.page.evaluate((p) => window.__game?.node(p)?.text ?? '', path)}`);
  }
  const got = await side(room.page, row);
  expect(got, `the side ${row} hangs on`).toBe(want);
}

test('npm start on its own ports: two pages find the chat server, log in, talk, leave, and come back after it dies', async ({
  browser,
  tap,
}) => {
  const port = await freePort();
  const chatPort = await freePort();
  const served = npmStart(port, chatPort);
  const rooms: Room[] = [];
  try {
    await served.line(new RegExp(`Game served at http://127\\.0\\.0\\.1:${port}/`));
    const chat = await served.line(new RegExp(`Chat server at ws://127\\.0\\.0\\.1:${chatPort} \\(process (\\d+)\\)`));
    const baseUrl = `http://127.0.0.1:${port}/`;
    const a = await openRoom(browser, baseUrl);
    rooms.push(a);
    await waitNodeText(a.page, 'Canvas/ndLogin/lbQuestion', '请问你的大名是');
    await a.page.screenshot({ path: screenshotPath('chatRoom-login') });
    await login(a, '小明');
    await waitNodeText(a.page, 'Canvas/lbPeopleCount', '在线:1人');

    const b = await openRoom(browser, baseUrl);
    rooms.push(b);
    await login(b, '小红');
    await waitNodeText(a.page, `${LIST}/row2/ndBg/lbText`, '小红进入了聊天室');
    for (const r of rooms) await waitNodeText(r.page, 'Canvas/lbPeopleCount', '在线:2人');

    await say(a, '你好，小红');
    await bubble(a, 'row3', '小明', '你好，小红', 'right');
    await bubble(b, 'row2', '小明', '你好，小红', 'left');
    await waitNodeText(a.page, 'Canvas/ndTalkLayer/editTalkMessage/TEXT_LABEL', '点击输入消息');
    await say(b, '你好呀');
    await bubble(b, 'row3', '小红', '你好呀', 'right');
    await bubble(a, 'row4', '小红', '你好呀', 'left');
    await a.page.screenshot({ path: screenshotPath('chatRoom-talk') });

    await tap.node(b.page, 'Canvas/btExit');
    await b.page.waitForFunction(() => window.__game?.scene() === 'hall', null, { timeout: 10000 });
    await waitNodeText(a.page, `${LIST}/row5/ndBg/lbText`, '小红离开了聊天室');
    await waitNodeText(a.page, 'Canvas/lbPeopleCount', '在线:1人');

    // Back again: the stored nickname logs in at once, and the room announces it to the one still there.
    await b.page.reload();
    await b.page.waitForFunction(() => window.__game?.scene() === 'talkRoomMode', null, { timeout: 30000 });
    await waitNodeText(b.page, `${LIST}/row1/ndBg/lbText`, '小红进入了聊天室');
    await waitNodeText(a.page, `${LIST}/row6/ndBg/lbText`, '小红进入了聊天室');
    for (const r of rooms) await waitNodeText(r.page, 'Canvas/lbPeopleCount', '在线:2人');
    await b.page.screenshot({ path: screenshotPath('chatRoom-back') });

    // The chat server dies: the pages say so and keep what was said; once it is back, a tap brings them in.
    process.kill(Number(chat[1]), 'SIGKILL');
    for (const r of rooms) {
      await waitNodeText(r.page, 'Canvas/ndTalkLayer/ndLost/lbLost', '与聊天室的连接已断开');
      await waitNodeText(r.page, 'Canvas/ndTalkLayer/ndLost/btReconnect/Label', '重新连接');
    }
    await a.page.screenshot({ path: screenshotPath('chatRoom-lost') });
    await served.line(new RegExp(`Chat server at ws://127\\.0\\.0\\.1:${chatPort} `), 2);
    await tap.node(a.page, 'Canvas/ndTalkLayer/ndLost/btReconnect');
    await waitNodeText(a.page, `${LIST}/row7/ndBg/lbText`, '小明进入了聊天室');
    await waitNodeText(a.page, `${LIST}/row4/ndBg/lbMessageText`, '你好呀');
    await waitNodeText(a.page, 'Canvas/lbPeopleCount', '在线:1人');

    for (const r of rooms) expect(r.errors, 'page errors').toEqual([]);
  } finally {
    for (const r of rooms) await r.page.context().close();
    served.child.kill();
  }
});
