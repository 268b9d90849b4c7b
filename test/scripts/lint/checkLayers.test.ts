// Probes for the layer rules: one file per layer at two folder depths (in the layer's own folder and three
// folders down), each importing what its layer may not use by the alias and by a relative path, and each
// reading the page's globals outside the platform layer. Lint must refuse every one of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkLayers } from '../../../scripts/lint/checkLayers';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * The process id keeps two runs at the same time from writing into, or removing, each other's
 * probe folders.
 */
const PROBE_DIR = `lintProbe${process.pid}`;

// Each layer's folder, and a module it may not import (a path under src/ without its extension).
const cases: [layer: string, folder: string, refused: string][] = [
  ['engine', 'platform/engine/core', 'engines/gameEngine'],
  ['headless driver', 'platform/engine/headless', 'platform/engine/browser/BrowserHost'],
  ['browser driver', 'platform/engine/browser', 'settings/settings'],
  ['host', 'platform/host', 'settings/settings'],
  ['settings', 'settings', 'platform/host/globals'],
  ['sdk', 'sdk', 'engines/engineRef'],
  ['adapters', 'engines/services/miniGameContent', 'engines/engineRef'],
  ['framework', 'engines/modules', 'ZqModuleRes/uiKit'],
  ['framework', 'engines', 'modes/war3Mode/screenKit'],
  ['battle model', 'engines/managers/war3Content', 'engines/managers/war3Manager/War3Rooms'],
  ['match collaborators', 'engines/managers/war3Manager', 'engines/engineRef'],
  ['config', 'config', 'ZqModuleRes/uiKit'],
  ['controls', 'ZqModuleRes', 'scenes/hall'],
  ['controls', 'ZqModuleRes/control', 'modes/war3Mode/screenKit'],
  ['scenes', 'scenes', 'engines/managers/war3Manager/War3Rooms'],
  ['hall', 'zqSceneBundles/hall', 'modes/war3Mode/screenKit'],
  ['demo widgets', 'modes/demoWidgets', 'modes/normalMode/index'],
  ['normalMode', 'modes/normalMode', 'modes/dfsMode/index'],
  ['dfsMode', 'modes/dfsMode', 'modes/talkRoomMode/index'],
  ['talkRoomMode', 'modes/talkRoomMode', 'modes/war3Mode/index'],
  ['war3Mode', 'modes/war3Mode', 'modes/normalMode/index'],
  ['war3Mode', 'modes/war3Mode/Page', 'mainScenes/index'],
  ['mainScenes', 'mainScenes', 'main'],
];

// Layers whose files may not touch the page's globals: all but the platform and the page entries.
const noPageGlobals = [
  'settings',
  'sdk',
  'config',
  'engines',
  'engines/services/miniGameContent/h5',
  'engines/managers/war3Manager',
  'ZqModuleRes',
  'scenes',
  'mainScenes',
  'zqSceneBundles/hall',
  'modes/war3Mode',
  'modes/talkRoomMode',
];

const src = (...parts: string[]) => join(ROOT, 'src', ...parts);
/**
 * For 'config' these are src/config/lintProbe<pid> and src/config/lintProbe<pid>/a/b/c, so a rule
 * that matches only a fixed folder depth is caught.
 */
const depths = (folder: string) => [src(folder, PROBE_DIR), src(folder, PROBE_DIR, 'a', 'b', 'c')];
/**
 * The Set is needed because 'engines', 'config' and others stand in both lists. The array stays
 * open: a test that writes outside these folders pushes its own, since cleanUp removes only what
 * is listed here.
 */
const probeDirs = [...new Set([...cases.map(([, f]) => f), ...noPageGlobals].map((f) => src(f, PROBE_DIR)))];

/**
 * Returns the path relative to ROOT, the form in which the lint output names a file, so callers
 * can compare it directly.
 */
function write(file: string, text: string): string {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return relative(ROOT, file);
}

/**
 * Writes four probes for each row of cases: two depths times two ways to import. No folder may
 * stand in cases twice, or the second row would overwrite the first one's files and the count of
 * problems would fall short of the probes.
 */
function importProbes(): { file: string; layer: string; refused: string }[] {
  return cases.flatMap(([layer, folder, refused]) =>
    depths(folder).flatMap((dir) => {
      // From src/config/lintProbe<pid> to ZqModuleRes/uiKit this gives '../../ZqModuleRes/uiKit';
      // from a/b/c below it, five '../' come first.
      const rel = relative(dir, src(refused));
      return [
        { file: write(join(dir, 'byAlias.ts'), `export * from '@/${refused}';\n`), layer, refused },
        { file: write(join(dir, 'byPath.ts'), `export * from '${rel}';\n`), layer, refused },
      ];
    }),
  );
}

function biomeLint(files: string[]): { status: number | null; output: string } {
  // Biome prints only a limited number of diagnostics by default; without the cap lifted, findings
  // for later files would not appear in the output the test searches.
  const r = spawnSync(join(ROOT, 'node_modules/.bin/biome'), ['lint', '--max-diagnostics=none', ...files], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // Both streams are joined, so the test need not know which of them carries the findings.
  return { status: r.status, output: `${r.stdout}${r.stderr}` };
}

/**
 * With force, a folder that does not exist is no error, so this can run before anything is written
 * and again after each test.
 */
const cleanUp = () => {
  for (const d of probeDirs) rmSync(d, { recursive: true, force: true });
};

describe('layer rules', () => {
  beforeAll(cleanUp);
  afterAll(cleanUp);

  it('the tree as it stands keeps to its layers', () => {
    // The tests below compare whole lists of problems, so they too hold only while the tree has
    // none of its own.
    expect(checkLayers(ROOT)).toEqual([]);
  });

  it('refuses, at two depths, each layer importing what it may not use, by alias and by relative path', () => {
    try {
      const probes = importProbes();
      const problems = checkLayers(ROOT);
      for (const p of probes) {
        // Each probe's import is on its first line, hence ':1:'. The layer's name is checked as
        // well, so a probe refused under another layer's rule fails here.
        const refused = problems.some((line) => line.startsWith(`${p.file}:1: the ${p.layer} may not import`));
        expect(refused, p.file).toBe(true);
      }
      // The exact count rules out extra reports: one problem for each probe, and none about other
      // files.
      expect(problems).toHaveLength(probes.length);

      // And `npm run lint`'s step fails on them.
      const run = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), ['scripts/lint/checkLayers.ts'], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      // The function only returns its list; this covers the script run as a program, with its exit
      // status and what it writes to stderr.
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`${probes.length} import(s) against the layers`);
    } finally {
      cleanUp();
    }
  });

  it('refuses, at two depths, an import leading out of src/, the one limit of the page entries', () => {
    try {
      const files = depths('engineCheck').map((dir) =>
        write(join(dir, 'outside.ts'), `export * from '${relative(dir, join(ROOT, 'server/serve.mjs'))}';\n`),
      );
      // This folder is not in the tables above, so it has to be listed for cleanUp to find it.
      probeDirs.push(src('engineCheck', PROBE_DIR));
      // Both sides are sorted because the order of the report does not matter here. The quoted
      // path is the import as written: '../../../server/serve.mjs' at the first depth, six '../'
      // at the deeper one.
      expect(checkLayers(ROOT).sort()).toEqual(
        files
          .map(
            (f) =>
              `${f}:1: "${relative(join(ROOT, dirname(f)), join(ROOT, 'server/serve.mjs'))}" leads out of src/'s layers`,
          )
          .sort(),
      );
    } finally {
      cleanUp();
    }
  });

  it('refuses a file in a folder of no layer', () => {
    // Directly under src/, so no layer's folder encloses it.
    const dir = src(PROBE_DIR);
    probeDirs.push(dir);
    try {
      const file = write(join(dir, 'stray.ts'), 'export const stray = 1;\n');
      expect(checkLayers(ROOT)).toEqual([
        `${file}: lies in no layer; give its folder a place in CONTRIBUTING.md's map and in this check`,
      ]);
    } finally {
      cleanUp();
    }
  });

  it("refuses, at two depths, the page's globals reached outside the platform layer", () => {
    try {
      const files = noPageGlobals.flatMap((folder) =>
        depths(folder).map((dir) =>
          write(
            join(dir, 'pageGlobals.ts'),
            'export const where = globalThis.location;\nexport const at = location;\n',
          ),
        ),
      );
      // The counterpart: the same kind of access inside the platform layer, which must not be
      // reported.
      const allowed = write(
        join(src('platform/engine/sys', PROBE_DIR), 'pageGlobals.ts'),
        'export const g = globalThis;\n',
      );
      probeDirs.push(src('platform/engine/sys', PROBE_DIR));
      const { status, output } = biomeLint([...files, allowed]);
      expect(status).toBe(1);
      for (const f of files) {
        // Column 22 of the first line is globalThis and column 19 of the second is the bare
        // location, so both ways to reach the page are checked in each file.
        expect(output).toContain(`${f}:1:22 lint/style/noRestrictedGlobals`);
        expect(output).toContain(`${f}:2:19 lint/style/noRestrictedGlobals`);
      }
      expect(output).not.toContain(allowed);
    } finally {
      cleanUp();
    }
  });
});
