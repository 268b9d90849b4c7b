// Runs every bench/*.bench.ts (or those whose file name contains an argument) and prints one line per figure:
// name, value, unit, tab-separated.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Figure } from './figure';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

if (files.length === 0) {
  console.error(wanted.length ? `no benchmark file matches ${wanted.join(', ')}` : 'no bench/*.bench.ts files');
  process.exit(1);
}

let failed = false;
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { figures?: Figure[] };
  if (!Array.isArray(mod.figures)) {
    console.error(`${f}: exports no "figures" list`);
    failed = true;
    continue;
  }
  for (const fig of mod.figures) {
    try {
      const v = await fig.run();
      console.log(`${fig.name}\t${v.toFixed(fig.digits ?? 1)}\t${fig.unit}`);
    } catch (e) {
      console.error(`${fig.name}\tfailed: ${(e as Error).message}`);
      failed = true;
    }
  }
}
process.exit(failed ? 1 : 0);
