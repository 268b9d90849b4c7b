// Regenerates every bundle folder under public/bundles: `npx tsx scripts/art/build.ts`.
import { pathToFileURL } from 'node:url';
import { addBuildings } from './buildings';
import { addFigures } from './figures';
import { addFrames } from './frames';
import { BUNDLES_DIR, BundleWriter, dirBytes } from './lib';
import { addSounds } from './synth';
import { addHud } from './ui';

/** Everything the game ships, registered in one writer (also used by the inventory test). */
export function generateAll(): { writer: BundleWriter; warnings: string[] } {
  const writer = new BundleWriter();
  addBuildings(writer);
  addFigures(writer);
  addHud(writer);
  const warnings = addFrames(writer);
  addSounds(writer);
  return { writer, warnings };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { writer, warnings } = generateAll();
  for (const line of warnings) console.warn(`warning: ${line}`);
  const report = writer.writeAll();
  for (const r of report)
    console.log(
      `${r.bundle.padEnd(13)} ${String(r.files).padStart(4)} files ${(r.bytes / 1024).toFixed(1).padStart(8)} KiB`,
    );
  console.log(`total ${(dirBytes(BUNDLES_DIR) / 1024).toFixed(1)} KiB`);
}
