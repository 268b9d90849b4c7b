// Where a generator's output goes: written over the committed module, or, with --check,
// compared with it so that a hand edit or a changed generator cannot slip past CI.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

export const checking = process.argv.includes('--check');

export function emit(out: string, src: string, what: string): void {
  const name = relative(process.cwd(), out);
  if (!checking) {
    writeFileSync(out, src);
    console.log(`wrote ${what} to ${name}`);
    return;
  }
  let now = '';
  try {
    now = readFileSync(out, 'utf8');
  } catch {
    // a missing file is out of date like any other
  }
  if (now === src) {
    console.log(`${name} is up to date`);
    return;
  }
  const a = now.split('\n');
  const b = src.split('\n');
  let line = 0;
  while (line < a.length && line < b.length && a[line] === b[line]) line++;
  console.error(`${name} differs from its generator from line ${line + 1}: run the generator without --check`);
  process.exitCode = 1;
}
