// The browser tests' fixtures: each worker serves the built game once on its own free loopback port; the
// runner launches the browser (Debian's chromium, see playwright.config.ts). A test file written as a list of
// E2eTest ends with `(await import('./fixtures')).register(tests);`; a new one may call `test` directly.
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import { type E2eTest, type Served, serveGame } from './harness';

export const test = base.extend<{ baseUrl: string }, { served: Served }>({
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
});

export { expect } from '@playwright/test';

/** The test file that called the function calling this one. */
function callerFile(): string {
  const keep = Error.prepareStackTrace;
  try {
    Error.prepareStackTrace = (_e, frames) => frames;
    const frames = new Error().stack as unknown as NodeJS.CallSite[];
    const name = frames[2]?.getFileName() ?? '';
    return name.startsWith('file:') ? fileURLToPath(name) : name;
  } finally {
    Error.prepareStackTrace = keep;
  }
}

/**
 * Turns each entry of a test file's list into a test of its own with the served game and the runner's browser. They
 * are grouped under their test file's name, since the runner places every test at the line that declared it: here.
 */
export function register(tests: E2eTest[]): void {
  test.describe(basename(callerFile()), () => {
    for (const t of tests) {
      test(t.name, ({ browser, baseUrl }) => {
        if (t.timeout) test.setTimeout(t.timeout);
        return t.run({ browser, baseUrl });
      });
    }
  });
}
