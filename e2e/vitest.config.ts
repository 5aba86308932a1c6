import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests, started by e2e/run.mjs (which serves the built app and sets E2E_BASE_URL).
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // One file at a time: each drives its own Chromium, and the splash timings should not compete for CPU.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
