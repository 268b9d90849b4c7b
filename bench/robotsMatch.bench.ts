// How fast a robot match plays headless (fixture scene, dt 1/60, every plant a robot, the user's too), in
// simulated seconds per wall second: the first match of a fresh process, as a one-off run plays it, and matches
// after that one, once the code they run is compiled.
import type { Figure } from './figure';
import { loadRobotsScenario } from './robotsScenarioLoad';

const SEEDS = [1, 2, 3];

let cold: Promise<number> | null = null;
/** The process's first match, seed 1. */
function coldSpeed(): Promise<number> {
  cold ??= loadRobotsScenario().then(async (m) => {
    const { simulated, wallMs } = await m.playMatch(SEEDS[0]);
    return simulated / (wallMs / 1000);
  });
  return cold;
}

/** After the cold match (the warm-up), a match of each seed, summed. */
async function warmSpeed(): Promise<number> {
  await coldSpeed();
  const m = await loadRobotsScenario();
  let simulated = 0;
  let wallMs = 0;
  for (const seed of SEEDS) {
    const r = await m.playMatch(seed);
    simulated += r.simulated;
    wallMs += r.wallMs;
  }
  return simulated / (wallMs / 1000);
}

export const figures: Figure[] = [
  {
    name: 'headless robot match, cold: the first match of a fresh process (seed 1), start to result',
    unit: 'sim s / wall s',
    run: coldSpeed,
  },
  {
    name: 'headless robot match, warm: after one warm-up match, seeds 1 to 3, start to result',
    unit: 'sim s / wall s',
    run: warmSpeed,
  },
];
