import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './sequencer';

// Browser tests, started by e2e/run.mjs (which builds the app once). Files run side by side, each with its
// own server of the build (e2e/fileServer.ts) and its own Chromium; E2E_WORKERS sets how many at once. A file
// spends most of its time waiting for the app's own timings (the logo screen, fades, save delays) and uses
// about a third of a core, so the default leaves only a few cores to the rest of the machine (12 of 15).
const cores = availableParallelism();
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(12, Math.max(Math.floor(cores / 2), cores - 3)));

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  // vitest's record of the files' times (the order of the next run) apart from the unit tests' record: the
  // two runs end at different times under npm test, and each would write over the other's.
  cacheDir: fileURLToPath(new URL('../test-results/e2e-cache', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    setupFiles: ['e2e/fileServer.ts'],
    fileParallelism: true,
    maxWorkers: workers,
    sequence: { sequencer: LongestFirst },
    // A test is a user's whole journey; with files side by side on a busy machine some take over a minute.
    testTimeout: 120000,
    hookTimeout: 60000,
  },
});
