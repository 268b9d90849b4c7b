// Browser tests: every test/e2e/*.e2e.ts against the built game (npm run test:e2e builds it first), in
// Debian's chromium; the runner never downloads a browser of its own.
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { browserLaunchOptions } from './test/e2e/harness';

const testDir = join(import.meta.dirname, 'test/e2e');

export default defineConfig({
  testDir,
  testMatch: '*.e2e.ts',
  outputDir: join(testDir, 'results'),
  fullyParallel: true,
  // Each worker runs a browser and a game drawing every frame; half of an 8-core machine leaves room for both.
  workers: 4,
  // A test passed only on its second try is still listed as flaky in the summary.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  // A whole match runs its 30 s countdown and then the monster's first round.
  timeout: 180_000,
  use: {
    browserName: 'chromium',
    launchOptions: browserLaunchOptions(),
    // The library's own limits, which the tests' waits without a time-out have always had.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: { mode: 'retain-on-failure', snapshots: false },
    screenshot: 'only-on-failure',
  },
});
