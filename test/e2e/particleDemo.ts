// Opens the particle demo in a page at a fixed seed and runs it to a fixed moment, for the picture tests and
// the browser benchmark: the frames are the bench hook's 1/60 s steps, the particles come from real taps of
// "加粒子", so two pages opened alike show the same frame.
import type { Page } from 'playwright-core';
import { nodeRect } from './harness';
import { runFrames } from './midMatch';

export interface ParticleMoment {
  seed: number;
  /** Taps of "加粒子", a hundred particles each, three frames apart. */
  taps: number;
  /** Frames run after the last tap. */
  frames: number;
  /** Whether those frames are drawn (the last is drawn either way). */
  drawn?: boolean;
  /** Whether the random draws start afresh once the demo is up (loads take a varying number of frames). */
  reseed?: boolean;
}

/** Opens the demo in `page` and runs it to the moment `at`, drawing its last frame. */
export async function openParticleDemo(page: Page, url: string, at: ParticleMoment): Promise<Page> {
  await page.goto(`${url}?entry=normalMode&test=1&bench=1&seed=${at.seed}`);
  for (let k = 0; k < 400 && (await page.evaluate(() => window.__game?.scene())) !== 'normalMode'; k++) {
    await runFrames(page, 6, false);
    await page.waitForTimeout(25);
  }
  if ((await page.evaluate(() => window.__game?.scene())) !== 'normalMode') throw new Error('no particle demo');
  await runFrames(page, 10, false);
  if (at.reseed) await page.evaluate((n) => window.__bench?.reseed(n), at.seed);
  const r = await nodeRect(page, 'Canvas/normalMode/btAddParticle');
  for (let k = 0; k < at.taps; k++) {
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await runFrames(page, 3, false);
  }
  const shown = await page.evaluate(() => window.__game?.node('Canvas/normalMode/lbCurrCount')?.text ?? '');
  if (shown !== String(at.taps * 100)) throw new Error(`count label reads ${shown}`);
  if (at.drawn) {
    await runFrames(page, at.frames, true);
  } else {
    await runFrames(page, at.frames - 1, false);
    await runFrames(page, 1, true);
  }
  return page;
}

/** The moment the picture test and the benchmark both take: 1,000 particles, two seconds after the last tap. */
export const THOUSAND_PARTICLES: ParticleMoment = { seed: 5, taps: 10, frames: 120, reseed: true };
