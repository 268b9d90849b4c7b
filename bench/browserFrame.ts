// What the browser benchmarks share: the stage they draw (720 × 1280 at device pixel ratio 1, the design size,
// so a design pixel is a device pixel) and the same-run comparison of a frame with its references.
import type { Page } from 'playwright-core';
import type { FrameComparison } from '../src/platform/engine/browser/testHook';
import type { Figure } from './figure';

export const STAGE = { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 } as const;

/**
 * Frames per timed part of a round, and rounds: each round records the frame the game is at and times, from
 * there, frames updated and drawn, that frame's calls replayed and its floor, then updates alone, updates each
 * followed by the replay, and updates with the walk drawing nothing followed by the replay (the last three
 * also move the game on to the next round's moment). Medians are taken over the rounds.
 */
const FRAMES = 20;
const ROUNDS = 9;
/** Parts of a round that step the game: updated and drawn, and the three parts of updates. */
const STEPPING_PARTS = 4;
/** A floor dearer than the frame's own calls replayed holds more than the frame draws. */
const FLOOR_OVER_REPLAY = 1.05;

/** Runs 30 frames drawn, then the comparison; the moment is where the page stands plus those 30 frames. */
export async function compareFrame(page: Page): Promise<FrameComparison> {
  if (!(await page.evaluate(() => typeof window.__bench?.compare === 'function'))) {
    throw new Error('the build predates the frame hook: npm run build');
  }
  await page.evaluate(() => window.__bench?.runFrames(30, true));
  return page.evaluate(([f, r]) => window.__bench?.compare(f, r) as FrameComparison, [FRAMES, ROUNDS] as const);
}

/** Match seconds a comparison moves the game on, from its first recorded frame to its last. */
export const COMPARISON_SPAN_S = ((ROUNDS - 1) * STEPPING_PARTS * FRAMES) / 60;

/**
 * The figures of one comparison, measured once by the first figure that runs: the frame, its replay and floor
 * in ms per frame, the pieces drawn, and the ratios of each round's figures (medians).
 */
export function comparisonFigures(what: string, measure: () => Promise<FrameComparison>): Figure[] {
  let once: Promise<FrameComparison> | null = null;
  const get = () => {
    once ??= measure();
    return once;
  };
  const ms = (name: string, of: (c: FrameComparison) => number): Figure => ({
    name: `${what}: ${name}`,
    unit: 'ms/frame',
    digits: 2,
    run: async () => of(await get()),
  });
  const ratio = (name: string, of: (c: FrameComparison) => number): Figure => ({
    name: `${what}: ${name}`,
    unit: '×',
    digits: 2,
    run: async () => of(await get()),
  });
  return [
    ms('update + draw', (c) => c.frame),
    ms('update alone', (c) => c.update),
    ms('its canvas calls replayed raw', (c) => c.replay),
    ms('floor, one ready bitmap per drawn piece', (c) => c.floor),
    { name: `${what}: pieces drawn`, unit: 'pieces', digits: 0, run: async () => (await get()).pieces },
    { name: `${what}: canvas calls`, unit: 'calls', digits: 0, run: async () => (await get()).calls },
    ratio('update + draw / replay', (c) => c.frameToReplay),
    ratio('update alone, then the replay / replay', (c) => c.updateThenReplay),
    ratio('update, the walk on a context that draws nothing, then the replay / replay', (c) => c.walkThenReplay),
    {
      name: `${what}: floor / replay`,
      unit: '×',
      digits: 2,
      run: async () => {
        const v = (await get()).floorToReplay;
        if (v > FLOOR_OVER_REPLAY) {
          process.stdout.write(
            `${what}: BENCH FAULT: the floor costs ${v.toFixed(2)}× its replay (over ${FLOOR_OVER_REPLAY}), ` +
              'so it holds more than the frame draws or blits more dearly than the renderer\n',
          );
        }
        return v;
      },
    },
    ratio('update + draw / floor', (c) => c.frameToFloor),
  ];
}
