/*
 * Runs the unit tests in a simulated DOM and the end-to-end tests in plain Node, as two projects
 * that inherit the root constants through `extends`. The lower `groupOrder` makes the unit tests
 * finish before the slower browser group starts.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this file instead of vite.config.ts, so a constant added to `define` there must be
 * repeated here.
 */
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('test'),
    __EXPOSE_GUIDE__: 'true',
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tools/**/*.test.ts', 'server/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/ui/testSupport/sanitizerDom.ts', 'src/shell/testSupport/supplementaryTexts.ts'],
          sequence: { groupOrder: 0 },
          // Node would load the package's UMD build, whose export is undefined there.
          server: { deps: { inline: ['@panzoom/panzoom'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
