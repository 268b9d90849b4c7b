// The match screen's frame cost: one whole frame of the real scene "war3Mode" in mid-match on the built-in
// map, headless (the match manager's update and every view: buildings, walkers, bullets, gain labels), with
// robots playing every plant; and the heap the frames leave behind.
import type { Figure } from './figure';

type Scenario = typeof import('./matchSceneScenario');
let costs: ReturnType<Scenario['measureFrames']> | null = null;

/** Measured once for both figures; the framework greets on load, so stdout keeps only figure lines. */
function measured(): ReturnType<Scenario['measureFrames']> {
  costs ??= (async () => {
    const log = console.log;
    console.log = () => {};
    let mod: Scenario;
    try {
      mod = await import('./matchSceneScenario');
    } finally {
      console.log = log;
    }
    return mod.measureFrames();
  })();
  return costs;
}

export const figures: Figure[] = [
  {
    name: 'match scene frame (director.mainLoop), built-in map mid-match, robots, turrets firing',
    unit: 'µs/frame',
    run: async () => (await measured()).frameMicros,
  },
  {
    name: 'match scene heap held after a full collection, mid-match',
    unit: 'KiB/1000 frames',
    async run() {
      const kib = (await measured()).heapKiBPer1000;
      if (kib === null) throw new Error('no full collection to call');
      return kib;
    },
  },
];
