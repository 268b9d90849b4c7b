// Runs every test/e2e/*.e2e.ts against the built game. Prints "N passed, N failed".
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type E2eTest, launchBrowser, serveGame } from './harness';

const dir = import.meta.dirname;
const filter = process.argv[2];
/**
 * Sorted so that the tests run in the same order whatever order the directory lists its files in.
 */
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort();

const served = await serveGame();
const browser = await launchBrowser();
let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { tests: E2eTest[] };
    for (const t of mod.tests) {
      // The filter is a case-sensitive part of the test's name, not of its file's. Tests it leaves
      // out count as neither passed nor failed.
      if (filter && !t.name.includes(filter)) continue;
      const started = Date.now();
      try {
        await t.run({ browser, baseUrl: served.url });
        passed++;
        console.log(`  ✓ ${file} › ${t.name} (${Date.now() - started} ms)`);
      } catch (err) {
        // A failure is counted and printed, and the loop goes on to the next test.
        failed++;
        console.log(
          `  ✗ ${file} › ${t.name}\n    ${String(err instanceof Error ? (err.stack ?? err.message) : err).replace(/\n/g, '\n    ')}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await served.close();
}
console.log(`${passed} passed, ${failed} failed`);
// A run in which nothing passed also fails, so a mistyped filter that matches no test exits with
// 1.
process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
