// Pictures the renderer must keep: a few scenes drawn at a fixed seed and fixed 1/60 s steps, compared pixel
// by pixel with the PNGs in test/e2e/reference/. Bitmaps blit on whole device pixels, which may move an edge
// by up to half a pixel, so a pixel counts as changed only when nothing within one pixel of its place in the
// other picture is within a small channel difference (both ways), and a few changed pixels pass.
// After a change that is meant to change a picture, write the pictures anew with
//   REFERENCE_UPDATE=1 npm run test:e2e -- reference
// and look at them before committing.
import { expect, test } from './fixtures';
import { waitForScene, watchErrors } from './harness';
import { runFrames } from './midMatch';
import { openParticleDemo } from './particleDemo';
import { checkPicture } from './picture';

/** A small stage keeps the stored pictures small: 360 × 640 CSS pixels, half the design size. */
const VIEW = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 };

// The engine's own scenes and the frames each runs before its picture.
const engineScenes: [name: string, frames: number][] = [
  ['sprites', 2],
  ['labels', 2],
  // 0.3 s into the idle sway, so the head is turned.
  ['skeleton', 18],
  ['mask', 2],
  // Long enough for the streak to cross half the stage.
  ['graphics', 40],
];

for (const [name, frames] of engineScenes) {
  test(`reference picture: ${name}`, async ({ browser, baseUrl }) => {
    const page = await browser.newPage(VIEW);
    const errors = watchErrors(page);
    await page.goto(`${baseUrl}engine-check.html?ref=${name}&test=1&bench=1&seed=1`);
    await waitForScene(page, `ref${name[0].toUpperCase()}${name.slice(1)}`);
    await runFrames(page, frames, true);
    await checkPicture(page, name);
    expect(errors, 'console errors').toEqual([]);
    await page.close();
  });
}

test('reference picture: the particle demo with 300 particles at a fixed seed', async ({ browser, baseUrl }) => {
  const page = await openParticleDemo(await browser.newPage(VIEW), baseUrl, {
    seed: 3,
    taps: 3,
    frames: 60,
    drawn: true,
  });
  await checkPicture(page, 'particles');
  await page.close();
});

test('reference picture: the match screen mid-match at a fixed seed', async ({ openMatch }) => {
  const page = await openMatch(VIEW, '&seed=7');
  await runFrames(page, 1, true);
  // Text here is drawn at half size and now lands on whole pixels, crisper than the old resampled
  // blit: about 1.3% of pixels (glyph edges of the names and chat lines) pass the channel limit.
  await checkPicture(page, 'match', 0.02);
});
