// What the browser benchmarks share: the stage they draw (720 × 1280 at device pixel ratio 1, the design size,
// so a design pixel is a device pixel) and the same-run comparison of a frame with its references.
import type { Page } from 'playwright-core';
import type { FrameComparison } from '../src/platform/engine/browser/testHook';
import type { Figure } from './figure';

export const STAGE = { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 } as const;

/** Frames per timed round and rounds, interleaved frame / replay / floor; medians are taken over the rounds. */
const FRAMES = 30;
const ROUNDS = 9;

export async function compareFrame(page: Page): Promise<FrameComparison> {
  if (!(await page.evaluate(() => typeof window.__bench?.compare === 'function'))) {
    throw new Error('the build predates the frame hook: npm run build');
  }
  await page.evaluate(() => window.__bench?.runFrames(30, true));
  return page.evaluate(([f, r]) => window.__bench?.compare(f, r) as FrameComparison, [FRAMES, ROUNDS] as const);
}

/**
 * The figures of one comparison, measured once by the first figure that runs: the frame, its replay and floor
 * in ms per frame, and the frame's ratio to its floor.
 */
export function comparisonFigures(what: string, measure: () => Promise<FrameComparison>): Figure[] {
  let once: Promise<FrameComparison> | null = null;
  const get = () => {
    once ??= measure();
    return once;
  };
  return [
    { name: `${what}: update + draw`, unit: 'ms/frame', digits: 2, run: async () => (await get()).frame },
    { name: `${what}: update alone`, unit: 'ms/frame', digits: 2, run: async () => (await get()).update },
    {
      name: `${what}: its canvas calls replayed raw`,
      unit: 'ms/frame',
      digits: 2,
      run: async () => (await get()).replay,
    },
    {
      name: `${what}: floor, one cached bitmap per piece`,
      unit: 'ms/frame',
      digits: 2,
      run: async () => (await get()).floor,
    },
    { name: `${what}: pieces drawn`, unit: 'pieces', digits: 0, run: async () => (await get()).pieces },
    {
      name: `${what}: update + draw / floor`,
      unit: '×',
      digits: 2,
      run: async () => {
        const c = await get();
        return c.frame / c.floor;
      },
    },
  ];
}
