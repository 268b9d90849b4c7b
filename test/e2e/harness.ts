// Browser-test harness: serves the built game on a free loopback port and drives Debian's chromium. The test
// runner takes these through fixtures.ts; the benchmarks and the contact sheet use them directly.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type Browser, chromium, type LaunchOptions, type Page } from 'playwright-core';
import { createGameServer } from '../../server/serve.mjs';

export const outDir = join(import.meta.dirname, 'out');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** How every browser of the tests and benchmarks starts: Debian's chromium, headless, without its own updates. */
export function browserLaunchOptions(): LaunchOptions {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  // The sandbox cannot start as root; ordinary users keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: findChromium(), headless: true, args };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(browserLaunchOptions());
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves the built game on loopback, on port `asked` (0: a free one); a port that cannot be had is an error. */
export async function serveGame(asked = 0): Promise<Served> {
  const server = createGameServer();
  await new Promise<void>((ok, fail) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      fail(new Error(`cannot serve the game on port ${asked}: ${e.code ?? e.message}`)),
    );
    server.listen(asked, '127.0.0.1', ok);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Collects console errors and page errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // A missing picture is only warned about, but it is a fault of the build all the same.
    if (m.type() === 'error' || (m.type() === 'warning' && /^#4[12] /.test(m.text()))) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** A match's two reply points log that they have no base, as they should; the errors left are faults. */
export const realErrors = (errors: string[]) => errors.filter((e) => !/^错误的底座(背景)?加载 201(bedding)?$/.test(e));

export function screenshotPath(name: string): string {
  mkdirSync(outDir, { recursive: true });
  return join(outDir, `${name}.png`);
}

/** What the page hook tells of a node of the running scene, or null when there is none. */
export async function nodeInfo(page: Page, path: string) {
  return page.evaluate((p) => window.__game?.node(p) ?? null, path);
}

export async function waitForScene(page: Page, name: string, timeout = 15000): Promise<void> {
  await page.waitForFunction((n) => window.__game?.scene() === n, name, { timeout });
}

/** Screen rectangle (CSS pixels) of a node of the running scene; throws when it is not on screen. */
export async function nodeRect(page: Page, path: string) {
  const info = await nodeInfo(page, path);
  if (!info?.active) throw new Error(`${path} is not on screen: ${JSON.stringify(info)}`);
  return info.rect;
}

/** A real mouse click in the middle of a node. */
export async function tapNode(page: Page, path: string): Promise<void> {
  const r = await nodeRect(page, path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * A real click on a node once its box has stopped moving: an opening page's tween has run, so the tap lands on
 * the button and not where it stood a frame earlier.
 */
export async function tapSteady(page: Page, path: string): Promise<void> {
  let last = '';
  for (let k = 0; k < 50; k++) {
    const now = JSON.stringify(await nodeRect(page, path));
    if (now === last) break;
    last = now;
    await page.waitForTimeout(100);
  }
  await tapNode(page, path);
}

/** Waits until a node is shown with that label text. */
export async function waitNodeText(page: Page, path: string, text: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([p, t]) => {
        const n = window.__game?.node(p);
        return n?.active === true && n.text === t;
      },
      [path, text] as const,
      { timeout: 10000 },
    );
  } catch {
    const now = await page.evaluate((p) => window.__game?.node(p) ?? null, path);
    throw new Error(`${path} never read "${text}": ${JSON.stringify(now)}`);
  }
}

/** Path of the first shown node under `root` whose label reads `text`. */
export async function pathOfText(page: Page, root: string, text: string): Promise<string | null> {
  // A loop rather than a named helper: the page runs this code as it stands, without the test's helpers.
  return page.evaluate(
    ([from, wanted]) => {
      const hook = window.__game;
      const stack = [from];
      while (hook && stack.length > 0) {
        const path = stack.shift() as string;
        for (const child of hook.children(path)) {
          const p = `${path}/${child.name}`;
          if (child.active && child.text === wanted) return p;
          stack.push(p);
        }
      }
      return null;
    },
    [root, text],
  );
}

export async function waitForText(page: Page, root: string, text: string, timeout: number): Promise<string> {
  const started = Date.now();
  for (;;) {
    const path = await pathOfText(page, root, text);
    if (path) return path;
    if (Date.now() - started > timeout) throw new Error(`"${text}" never showed under ${root}`);
    await page.waitForTimeout(100);
  }
}
