// The chat room of `npm start` in the browser: the served game and chat server on ports of their own, pages in
// the room, and what a user does there (type into an edit box, log in, say a line, read a bubble).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { expect } from './fixtures';
import { nodeRect, tapNode, waitNodeText, watchErrors } from './harness';

const serveScript = fileURLToPath(new URL('../../server/serve.mjs', import.meta.url));

export const LIST = 'Canvas/ndTalkLayer/sv/content';

export interface Room {
  page: Page;
  errors: string[];
}

/** A port nothing listens on now. */
export async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as { port: number };
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}

/** `node server/serve.mjs` (what `npm start` runs after the build) on these ports, read line by line. */
export function npmStart(port: number, chatPort: number) {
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

export async function openRoom(browser: Browser, baseUrl: string): Promise<Room> {
  const context = await browser.newContext({ viewport: { width: 405, height: 720 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl}?entry=talkRoomMode&test=1`);
  await page.waitForFunction(() => window.__game?.scene() === 'talkRoomMode', null, { timeout: 30000 });
  return { page, errors };
}

/** Taps the edit box, types into the input laid over it and finishes with the return key. */
export async function typeInto(page: Page, path: string, name: string, text: string): Promise<void> {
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

export async function login(room: Room, nick: string): Promise<void> {
  await waitNodeText(room.page, 'Canvas/lbPeopleCount', '来将可留姓名');
  await typeInto(room.page, 'Canvas/ndLogin/editBox', 'editBox', nick);
  await waitNodeText(room.page, 'Canvas/ndLogin/editBox/TEXT_LABEL', nick);
  await tapNode(room.page, 'Canvas/ndLogin/btLogin');
  await waitNodeText(room.page, `${LIST}/row1/ndBg/lbText`, `${nick}进入了聊天室`);
}

export async function say(room: Room, text: string): Promise<void> {
  await typeInto(room.page, 'Canvas/ndTalkLayer/editTalkMessage', 'editTalkMessage', text);
  await tapNode(room.page, 'Canvas/ndTalkLayer/btSend');
}

export async function bubble(room: Room, row: string, name: string, text: string, want: 'left' | 'right') {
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
