// Regenerates every bundle folder under public/bundles: `npx tsx scripts/art/build.ts`.
import { addBuildings } from './buildings';
import { addFigures } from './figures';
import { BUNDLES_DIR, BundleWriter, dirBytes } from './lib';
import { addSounds } from './synth';

const w = new BundleWriter();
addBuildings(w);
addFigures(w);
addSounds(w);
const report = w.writeAll();
for (const r of report)
  console.log(
    `${r.bundle.padEnd(13)} ${String(r.files).padStart(4)} files ${(r.bytes / 1024).toFixed(1).padStart(8)} KiB`,
  );
console.log(`total ${(dirBytes(BUNDLES_DIR) / 1024).toFixed(1)} KiB`);
