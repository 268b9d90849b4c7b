// Builds the game twice into temporary folders (about a second each): a release bundle carries no test or bench
// hook, and a build not marked as release still loads them, as the browser tests and the bench need.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { releaseFromSettings } from '../../vite.config.ts';

const HOOK_MODULES = /\/browser\/(testHook|frameBench)\.ts$/;
// Names the hooks put on the page; they outlive minification.
const MARKERS = ['__game', '__bench', 'runUntilShown'];

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

async function bundle(release: boolean): Promise<{ modules: string[]; text: string }> {
  const outDir = await mkdtemp(join(tmpdir(), 'release-bundle-'));
  dirs.push(outDir);
  const out = (await build({
    configFile: join(import.meta.dirname, '../../vite.config.ts'),
    logLevel: 'silent',
    define: { __RELEASE_BUILD__: JSON.stringify(release) },
    build: { outDir, emptyOutDir: true },
  })) as Rollup.RollupOutput;
  const modules = out.output.flatMap((c) => (c.type === 'chunk' ? c.moduleIds : []));
  const assets = join(outDir, 'assets');
  const files = (await readdir(assets)).filter((f) => f.endsWith('.js'));
  const text = (await Promise.all(files.map((f) => readFile(join(assets, f), 'utf8')))).join('\n');
  return { modules, text };
}

describe('the release bundle', () => {
  it.each([
    [null, false],
    ['{}', false],
    ['{"release":false}', false],
    ['{"release":"yes"}', false],
    ['{"release":true,"ossHost":"cfg.example.com"}', true],
  ])('settings.local.json %j makes a release build: %s', (text, want) => {
    expect(releaseFromSettings(text)).toBe(want);
  });

  it('leaves the test hook and the frame bench out; other builds keep them', async () => {
    const release = await bundle(true);
    expect(release.modules.filter((m) => HOOK_MODULES.test(m))).toEqual([]);
    for (const m of MARKERS) expect(release.text).not.toContain(m);
    const other = await bundle(false);
    expect(other.modules.filter((m) => HOOK_MODULES.test(m)).length).toBe(2);
    for (const m of MARKERS) expect(other.text).toContain(m);
  }, 60_000);
});
