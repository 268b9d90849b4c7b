import { defineConfig } from 'vitest/config';
import { alias } from './vite.config.ts';

export default defineConfig({
  resolve: { alias },
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    // Whole-match and boot tests run many frames; a busy CI machine must not turn them into time-outs.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
