#!/usr/bin/env node
// Browser tests: builds the app, serves the build on a free loopback port, runs e2e/*.e2e.ts with vitest
// (config e2e/vitest.config.ts) against it, and stops the server.
// Usage: npm run test:e2e [-- <vitest filters/options>]    e.g.  npm run test:e2e -- startup
// Settings: CHROMIUM_PATH (a Chromium/Chrome binary; else the first of chromium, chromium-browser,
// google-chrome on PATH), E2E_SKIP_BUILD=1 (reuse the last build in test-results/e2e-dist).
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
export const outDir = join(root, 'test-results', 'e2e-dist');

export function findChromium(env = process.env) {
  const isExecutable = (file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Builds the app with the embedded back-end: Firebase settings from a local .env are blanked out. With
 * `bypassLock` vite does not refuse to build while another build of the project runs (give another `into`).
 */
export async function buildApp({ into = outDir, bypassLock = false } = {}) {
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('VITE_FIREBASE_')) delete env[key];
  for (const key of ['API_KEY', 'AUTH_DOMAIN', 'PROJECT_ID', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID', 'APP_ID']) {
    env[`VITE_FIREBASE_${key}`] = '';
  }
  const args = ['build', '--outDir', into, '--emptyOutDir', '--logLevel', 'warn', ...(bypassLock ? ['--bypass-lock'] : [])];
  const code = await run(bin('vite'), args, { env });
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
}

/**
 * Starts `vite preview` of the build in `from` on a free port; resolves with its address and a stop
 * function once it answers. With `bypassLock` it neither refuses to start beside another preview server of
 * the project nor keeps a later one from starting.
 */
export async function startPreview({ from = outDir, bypassLock = false } = {}) {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const args = ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', from];
  if (bypassLock) args.push('--bypass-lock');
  const server = spawn(bin('vite'), args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  let exited = false;
  server.on('exit', () => (exited = true));
  const stop = () =>
    new Promise((resolve) => {
      if (exited) return resolve();
      server.once('exit', () => resolve());
      server.kill('SIGTERM');
      setTimeout(() => exited || server.kill('SIGKILL'), 3000).unref();
    });
  const deadline = Date.now() + 20000;
  for (;;) {
    if (exited) throw new Error('vite preview stopped before it served the app');
    try {
      const res = await fetch(baseUrl + '/');
      if (res.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`vite preview did not answer on ${baseUrl} within 20 s`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { baseUrl, stop };
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Browser tests need Chromium, and none was found: install it (Debian: `apt-get install -y chromium`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
    process.exit(2);
  }
  if (process.env.E2E_SKIP_BUILD !== '1') await buildApp();
  const { baseUrl, stop } = await startPreview();
  let code;
  const onSignal = () => void stop().then(() => process.exit(130));
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    code = await run(bin('vitest'), ['run', '--config', join('e2e', 'vitest.config.ts'), ...process.argv.slice(2)], {
      env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromium },
    });
  } finally {
    await stop();
  }
  process.exit(code);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
