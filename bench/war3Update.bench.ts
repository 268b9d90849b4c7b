// Cost of the match manager's frame step in mid-match on the built-in map: 1,600 cell
// units, six plants (three of them in bed, earning), the monster, and a dozen turrets
// that keep firing at it. The scenario runs in Vite's module runner, as the tests do.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { Figure } from './figure';

const root = fileURLToPath(new URL('..', import.meta.url));

export const figures: Figure[] = [
  {
    name: 'War3Manager.update, built-in map mid-match (1600 units, 6 plants, monster, 12 turrets firing)',
    unit: 'µs/frame',
    async run() {
      const server = await createServer({
        root,
        configFile: `${root}vite.config.ts`,
        logLevel: 'silent',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const mod = (await server.ssrLoadModule('/bench/war3UpdateScenario.ts')) as {
          measureUpdate(): Promise<number>;
        };
        return await mod.measureUpdate();
      } finally {
        await server.close();
      }
    },
  },
];
