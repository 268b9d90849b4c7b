// The particle demo's picture with 1,000 particles on the full 720 × 1280 stage, at the moment the benchmark
// times: however the dots and streaks get drawn, the player sees this frame.
import { expect, test } from './fixtures';
import { watchErrors } from './harness';
import { openParticleDemo, THOUSAND_PARTICLES } from './particleDemo';
import { checkPicture } from './picture';

test('the particle demo with 1,000 particles at a fixed seed draws its stored picture', async ({
  browser,
  baseUrl,
}) => {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });
  const errors = watchErrors(page);
  await openParticleDemo(page, baseUrl, THOUSAND_PARTICLES);
  await checkPicture(page, 'particles-1000');
  expect(errors).toEqual([]);
  await page.close();
});
