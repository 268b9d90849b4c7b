// Stored pictures: the canvas compared pixel by pixel with a PNG in test/e2e/reference/. Bitmaps blit on whole
// device pixels, which may move an edge by up to half a pixel, so a pixel counts as changed only when nothing
// within one pixel of its place in the other picture is within a small channel difference (both ways), and a
// few changed pixels pass. After a change that is meant to change a picture, write the pictures anew with
//   REFERENCE_UPDATE=1 npm run test:e2e -- <test file>
// and look at them before committing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { screenshotPath } from './harness';

const REF_DIR = join(import.meta.dirname, 'reference');
/** A channel differing by more than this marks the pixel changed. */
const CHANNEL = 40;
/** Share of changed pixels that still passes. */
const SHARE = 0.004;

interface Diff {
  width: number;
  height: number;
  changed: number;
  /** The changed pixels in red over a faded copy of the picture, as a PNG data URL. */
  diff?: string;
  error?: string;
}

/** Compares the canvas with a stored PNG (given as a data URL) inside the page. */
function compareCanvas(page: Page, refUrl: string): Promise<Diff> {
  return page.evaluate(
    async ([url, limit]) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const now = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
      const img = new Image();
      img.src = url as string;
      await img.decode();
      if (img.width !== c.width || img.height !== c.height) {
        return { width: c.width, height: c.height, changed: -1, error: `stored ${img.width}×${img.height}` };
      }
      const o = new OffscreenCanvas(img.width, img.height);
      const octx = o.getContext('2d') as OffscreenCanvasRenderingContext2D;
      octx.drawImage(img, 0, 0);
      const was = octx.getImageData(0, 0, img.width, img.height).data;
      let changed = 0;
      const marks = new ImageData(img.width, img.height);
      const md = marks.data;
      const W = img.width;
      const H = img.height;
      const pairs = [
        [now, was],
        [was, now],
      ];
      for (let k = 0; k < now.length; k += 4) {
        // Changed when pixel k of either picture matches nothing within one pixel of its place in the other.
        const x = (k / 4) % W;
        const y = Math.floor(k / 4 / W);
        let hit = false;
        for (const [p, q] of pairs) {
          let found = false;
          for (let dy = -1; dy <= 1 && !found; dy++) {
            for (let dx = -1; dx <= 1 && !found; dx++) {
              const xx = x + dx;
              const yy = y + dy;
              if (xx < 0 || yy < 0 || xx >= W || yy >= H) continue;
              const j = (yy * W + xx) * 4;
              const d = Math.max(Math.abs(p[k] - q[j]), Math.abs(p[k + 1] - q[j + 1]), Math.abs(p[k + 2] - q[j + 2]));
              found = d <= (limit as number);
            }
          }
          if (!found) hit = true;
        }
        if (hit) changed++;
        md[k] = hit ? 255 : now[k] / 3;
        md[k + 1] = hit ? 0 : now[k + 1] / 3;
        md[k + 2] = hit ? 0 : now[k + 2] / 3;
        md[k + 3] = 255;
      }
      const dc = document.createElement('canvas');
      dc.width = img.width;
      dc.height = img.height;
      (dc.getContext('2d') as CanvasRenderingContext2D).putImageData(marks, 0, 0);
      return { width: c.width, height: c.height, changed, diff: changed > 0 ? dc.toDataURL() : undefined };
    },
    [refUrl, CHANNEL] as const,
  );
}

/** Checks the page's canvas against reference/NAME.png, or writes it when asked to. */
export async function checkPicture(page: Page, name: string, allowed = SHARE): Promise<void> {
  const file = join(REF_DIR, `${name}.png`);
  const shot = await page.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).toDataURL());
  const png = Buffer.from(shot.slice(shot.indexOf(',') + 1), 'base64');
  writeFileSync(screenshotPath(`reference-${name}`), png);
  if (process.env.REFERENCE_UPDATE === '1') {
    writeFileSync(file, png);
    return;
  }
  if (!existsSync(file)) throw new Error(`no stored picture ${file}: write it with REFERENCE_UPDATE=1`);
  const d = await compareCanvas(page, `data:image/png;base64,${readFileSync(file).toString('base64')}`);
  if (d.error) throw new Error(`${name}: canvas ${d.width}×${d.height}, ${d.error}`);
  if (d.diff) writeFileSync(screenshotPath(`reference-${name}-diff`), Buffer.from(d.diff.split(',')[1], 'base64'));
  const share = d.changed / (d.width * d.height);
  if (share > allowed) {
    throw new Error(`${name}: ${d.changed} pixels changed (${(share * 100).toFixed(2)}%), see test/e2e/out/`);
  }
}
