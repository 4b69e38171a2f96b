import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Console lines of passing tests are diagnostics only; a failing test still shows its own.
    silent: 'passed-only',
    // After the run, each engine's journeys say what passed, what was skipped and why.
    reporters: ['default', './e2e/journeys/reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'node',
        },
      },
      {
        test: {
          // The native shells, synced by the Capacitor CLI in a copy of the project.
          name: 'shells',
          include: ['shells/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          // The page answers within a second when the machine is idle; under a full test run it
          // can take a few, and waiting longer costs nothing when it is quick.
          expect: { poll: { timeout: 10_000, interval: 100 } },
          hookTimeout: 60_000,
          globalSetup: ['e2e/globalSetup.ts'],
          // Each file gets its own browser; a few at a time keeps the machine responsive.
          maxWorkers: 4,
          fileParallelism: true,
        },
      },
      {
        test: {
          name: 'journeys-firefox',
          include: ['e2e/journeys/firefox.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          globalSetup: ['e2e/globalSetup.ts'],
        },
      },
    ],
  },
});
