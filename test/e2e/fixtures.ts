// The browser tests' fixtures: each worker serves the built game once on its own free loopback port; the
// runner launches the browser (Debian's chromium, see playwright.config.ts). A test file calls `test` and
// `expect` from here and asks for what it needs: `baseUrl` (the served game), `openMatch` (a page with the match
// run to mid-match, closed after the test) and `tap` (real clicks on the canvas).
import { test as base } from '@playwright/test';
import type { Page } from 'playwright-core';
import { type Served, serveGame, tapNode, tapSteady } from './harness';
import { openMidMatch } from './midMatch';

/** Real mouse clicks on the canvas, aimed at a node of the running scene by its path. */
export interface Taps {
  /** A click in the middle of the node. */
  node(page: Page, path: string): Promise<void>;
  /** A click once the node's box has stopped moving, so an opening page's tween has run. */
  steady(page: Page, path: string): Promise<void>;
}

type View = Parameters<typeof openMidMatch>[2];

interface GameFixtures {
  /** Address of the served game, ending in "/". */
  baseUrl: string;
  /** A new page with the match opened as the monster and run ahead to mid-match; `query` is added to its address. */
  openMatch: (view: View, query?: string) => Promise<Page>;
  tap: Taps;
}

export const test = base.extend<GameFixtures, { served: Served }>({
  served: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from its first parameter
    async ({}, use) => {
      const served = await serveGame();
      try {
        await use(served);
      } finally {
        await served.close();
      }
    },
    { scope: 'worker' },
  ],
  baseUrl: async ({ served }, use) => use(served.url),
  // Pages of the runner's own `page` and `context` resolve relative addresses against the served game too.
  baseURL: async ({ served }, use) => use(served.url),
  openMatch: async ({ browser, baseUrl }, use) => {
    const pages: Page[] = [];
    await use(async (view, query) => {
      const page = await openMidMatch(browser, baseUrl, view, query);
      pages.push(page);
      return page;
    });
    for (const page of pages) await page.close();
  },
  // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from its first parameter
  tap: async ({}, use) => use({ node: tapNode, steady: tapSteady }),
});

export { expect } from '@playwright/test';
