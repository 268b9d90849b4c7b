/*
 * Checks the package files and the two Vite configurations for things that would make a first
 * install or start print warnings.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';

// A newcomer's `npm install` and `npm start` print no warning.
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The root path ends with a slash because the URL resolves to a directory, so names are appended
 * directly.
 */
const readJson = (name: string) => JSON.parse(readFileSync(`${root}${name}`, 'utf8'));

describe('first commands of a fresh checkout', () => {
  it('every dependency with an install script has its decision in allowScripts', () => {
    const allow: Record<string, boolean> = readJson('package.json').allowScripts ?? {};
    const packages: Record<string, { hasInstallScript?: boolean }> = readJson('package-lock.json').packages;
    // Lock file keys are paths, and nested ones repeat node_modules/. Cutting after the last one
    // turns node_modules/a/node_modules/b into b; the empty key is the project itself.
    const withScripts = Object.entries(packages)
      .filter(([path, p]) => path !== '' && p.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    // Without this, an empty list would let the next check pass without testing anything.
    expect(withScripts.length).toBeGreaterThan(0);
    expect(withScripts.filter((name) => !(name in allow))).toEqual([]);
  });

  it.each(['vite.config.ts', 'vitest.config.ts'])('%s loads without a warning', async (file) => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Both methods are replaced, since a warning may come through either.
    logger.warn = (msg) => warnings.push(msg);
    logger.warnOnce = (msg) => warnings.push(msg);
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      `${root}${file}`,
      root,
      'warn',
      logger,
    );
    expect(loaded?.config).toBeTruthy();
    expect(warnings).toEqual([]);
  });
});
