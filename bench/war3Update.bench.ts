// Cost of the match manager's frame step in mid-match on the built-in map: 1,600 cell
// units, six plants (three of them in bed, earning), the monster, and a dozen turrets
// that keep firing at it.
import type { Figure } from './figure';

export const figures: Figure[] = [
  {
    name: 'War3Manager.update, built-in map mid-match (1600 units, 6 plants, monster, 12 turrets firing)',
    unit: 'µs/frame',
    async run() {
      // The framework greets on load; keep the figure lines alone on stdout.
      const log = console.log;
      console.log = () => {};
      let mod: typeof import('./war3UpdateScenario');
      try {
        mod = await import('./war3UpdateScenario');
      } finally {
        console.log = log;
      }
      return mod.measureUpdate();
    },
  },
];
