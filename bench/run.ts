// Runs every bench/*.bench.ts but the long ones (or those whose file name contains an argument) and prints one
// line per figure: name, value, unit, tab-separated. Each file runs in a process of its own: the scenarios boot the framework
// and its singletons, and one file's leftovers must not change (or silently break) the next one's figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Figure } from './figure';

const here = dirname(fileURLToPath(import.meta.url));
const ONE = '--one-file';

async function runFile(f: string): Promise<boolean> {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { figures?: Figure[] };
  if (!Array.isArray(mod.figures)) {
    console.error(`${f}: exports no "figures" list`);
    return false;
  }
  let ok = true;
  // Scenarios quiet the console while they run; failures are written straight to stderr so none is lost.
  for (const fig of mod.figures) {
    try {
      const v = await fig.run();
      process.stdout.write(`${fig.name}\t${v.toFixed(fig.digits ?? 1)}\t${fig.unit}\n`);
    } catch (e) {
      process.stderr.write(`${fig.name}\tfailed: ${(e as Error).message}\n`);
      ok = false;
    }
  }
  return ok;
}

const args = process.argv.slice(2);
if (args[0] === ONE) {
  process.exit((await runFile(args[1])) ? 0 : 1);
}

// Long runs (`*.long.bench.ts`, the soaks) only run when an argument names them.
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => (args.length === 0 ? !f.endsWith('.long.bench.ts') : args.some((w) => f.includes(w))))
  .sort();

if (files.length === 0) {
  console.error(args.length ? `no benchmark file matches ${args.join(', ')}` : 'no bench/*.bench.ts files');
  process.exit(1);
}

let failed = false;
for (const f of files) {
  const r = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ONE, f], {
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    if (r.status === null) process.stderr.write(`${f}: stopped by ${r.signal}\n`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
