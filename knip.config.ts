// Unused files, exports and dependencies (`npm run knip`, a step of CI). Names that the game offers on purpose
// although nothing imports them yet are listed one by one, each with its reason, in .knip-suppressions.json; a
// name that gets used later makes that entry stale, and `npm run knip -- --prune-suppressions` drops it.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The two pages (index.html, engine-check.html) load these.
    'src/main.ts',
    'src/engineCheck/main.ts',
    'server/*.mjs',
    // Run by npm scripts through tsx; scripts/art/drawer.ts is also read by path and sent to the contact sheet's page.
    'scripts/**/*.ts',
    // bench/run.ts imports every bench/*.bench.ts by file name.
    'bench/**/*.ts',
    'test/**/*.test.ts',
    'test/e2e/*.e2e.ts',
  ],
  project: ['src/**/*.{ts,mts,mjs}', 'server/**/*.mjs', 'scripts/**/*.ts', 'bench/**/*.ts', 'test/**/*.ts', '*.ts'],
  paths: {
    '@engine': ['src/platform/engine/index.ts'],
    '@engine/*': ['src/platform/engine/*'],
    '@/*': ['src/*'],
  },
  // A constant or helper exported for a caller-to-be but used in its own module is not dead code.
  ignoreExportsUsedInFile: true,
  ignoreFiles: [
    // Framework modules the game offers by name although nothing reads them: the number-prefix table, the
    // engine's switches, the rigid-body and angle helpers, the interface module, the empty HTTP content module
    // and the hosts' parameter bag.
    'src/engines/configs/codeHead.ts',
    'src/engines/configs/engineConfig.ts',
    'src/engines/libs/physics_tool.ts',
    'src/engines/libs/superInterface.ts',
    'src/engines/modules/gameHttpContent.ts',
    'src/engines/services/miniGameContent/base/miniParam.ts',
  ],
  ignoreIssues: {
    // GameState.READY is a fixed name of the match's states that no code sets.
    'src/engines/managers/War3Manager.ts': ['enumMembers'],
  },
  rules: {
    // Framework modules offer their main object both by name and as the module's default export (the engine is
    // reached through its default export); callers pick either, so the pair is no duplicate.
    duplicates: 'off',
  },
};

export default config;
