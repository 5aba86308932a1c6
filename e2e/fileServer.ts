/*
 * Set-up of every browser test file (e2e/vitest.config.ts): the file serves the app's build (E2E_DIST, made
 * once by e2e/run.mjs) on a loopback port of its own, so that files run side by side. With E2E_BASE_URL set
 * and no E2E_DIST, the files use that server instead.
 */
import { afterAll, beforeAll } from 'vitest';
import { startPreview } from './run.mjs';

let stop: (() => Promise<void>) | undefined;

beforeAll(async () => {
  const from = process.env.E2E_DIST;
  if (!from) return;
  const server = await startPreview({ from, bypassLock: true });
  process.env.E2E_BASE_URL = server.baseUrl;
  stop = server.stop;
}, 60_000);

afterAll(async () => {
  await stop?.();
  stop = undefined;
});
