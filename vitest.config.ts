import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One runner, three projects: UI-free code under plain Node, React code in a DOM, browser tests in Chromium.
export default defineConfig({
  test: {
    reporters: ['default', './tools/vitest/summaryReporter.ts'],
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          // Suites that start whole engines share the machine with every other worker: a hang limit, not a speed goal.
          testTimeout: 20_000,
          hookTimeout: 30_000,
          include: ['src/core/**/*.test.ts', 'src/platform/**/*.test.ts', 'tools/**/*.test.ts', 'schema/**/*.test.ts', 'bench/**/*.test.ts'],
          globalSetup: ['tools/vitest/tempDirCheck.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // Screens over a whole stand-in world: the same hang limit as the engine suites.
          testTimeout: 20_000,
          // Once more on a failure, as the browser roads: a few screens over the stand-in world race their arrivals on a loaded machine.
          retry: 1,
          include: ['src/ui/**/*.test.{ts,tsx}', 'src/devhost/**/*.test.{ts,tsx}'],
          setupFiles: ['src/ui/testing/setup.ts'],
          globalSetup: ['tools/vitest/tempDirCheck.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // An engine frame on the dev server loads its whole module graph before it answers.
          expect: { poll: { timeout: 20_000, interval: 100 } },
          // Engines of a test share the machine with the other files': a failure on a loaded machine gets one fresh attempt.
          retry: 1,
        },
      },
      {
        test: {
          name: 'sweep',
          environment: 'node',
          include: ['e2e/sweep/*.sweep.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          expect: { poll: { timeout: 20_000, interval: 100 } },
          // Every finding is one to look at: no second attempt.
          retry: 0,
        },
      },
    ],
  },
});
