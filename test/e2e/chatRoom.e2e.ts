// Two pages in the chat room on the loopback chat server: each logs in by nickname, sees the other come,
// talk and leave, and the number online; a page opened again logs in with its stored nickname.
import type { Browser, Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { startChatServer } from '../../server/chatServer.mjs';
import type { E2eTest } from './harness';
import { nodeRect, screenshotPath, tapNode, waitNodeText, watchErrors } from './harness';

const LIST = 'Canvas/ndTalkLayer/sv/content';

interface Room {
  page: Page;
  errors: string[];
}

async function openRoom(browser: Browser, baseUrl: string, chatPort: number): Promise<Room> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 } });
  await context.addInitScript((port) => {
    (window as unknown as { __GAME_SETTINGS__: unknown }).__GAME_SETTINGS__ = { socketPort: port };
  }, chatPort);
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
  const label = await room.page.evaluate((p) => window.__game?.node(p)?.text ?? '', `${LIST}/${row}/lbName`);
  if (!new RegExp(`^${name} \\d\\d:\\d\\d$`).test(label)) throw new Error(`${row} name label: ${label}`);
  const got = await side(room.page, row);
  if (got !== want) throw new Error(`${row} hangs ${got}, expected ${want}`);
}

export const tests: E2eTest[] = [
  {
    name: 'two pages log in by nickname and see each other come, talk and leave, with the number online',
    async run({ browser, baseUrl }) {
      const server = await startChatServer({ port: 0, log: () => {} });
      const rooms: Room[] = [];
      try {
        const a = await openRoom(browser, baseUrl, server.port);
        rooms.push(a);
        await waitNodeText(a.page, 'Canvas/ndLogin/lbQuestion', '请问你的大名是');
        await a.page.screenshot({ path: screenshotPath('chatRoom-login') });
        await login(a, '小明');
        await waitNodeText(a.page, 'Canvas/lbPeopleCount', '在线:1人');

        const b = await openRoom(browser, baseUrl, server.port);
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

        await tapNode(b.page, 'Canvas/btExit');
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

        for (const r of rooms) {
          if (r.errors.length) throw new Error(`page errors: ${r.errors.join(' | ')}`);
        }
      } finally {
        for (const r of rooms) await r.page.context().close();
        await server.close();
      }
    },
  },
];

(await import('./fixtures')).register(tests);
