#!/usr/bin/env node
// Browser tests: builds the app and the test tools page once, then runs e2e/*.e2e.ts with vitest (config
// e2e/vitest.config.ts), several files at a time; each file serves the build on a free loopback port of its
// own (e2e/fileServer.ts) and drives its own Chromium.
// Usage: npm run test:e2e [-- <vitest filters/options>]    e.g.  npm run test:e2e -- startup
//        node e2e/run.mjs --build-only                     the builds alone (npm test makes them beside the unit tests)
// Settings: CHROMIUM_PATH (a Chromium/Chrome binary; else the first of chromium, chromium-browser,
// google-chrome on PATH), E2E_SKIP_BUILD=1 (reuse the last builds in test-results/), E2E_WORKERS (how many
// files run at once), E2E_RECORD_DURATIONS=1 (after a run that passed, e2e/durations.json takes each file's
// time, by which a machine without vitest's own record orders the files: record it on a quiet machine).
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
export const outDir = join(root, 'test-results', 'e2e-dist');
export const toolsOutDir = join(root, 'test-results', 'e2e-tools');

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
 * Builds the browser tests' tools page (e2e/tools/) into test-results/e2e-tools, with the embedded back-end
 * as the app's test build has it.
 */
export async function buildToolsPage() {
  const { build } = await import('vite');
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_FIREBASE_')) delete process.env[key];
  await build({
    configFile: false,
    root: join(root, 'e2e', 'tools'),
    base: '/e2e-tools/',
    envDir: join(root, 'e2e', 'tools'),
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('e2e') },
    build: { outDir: toolsOutDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  });
}

/**
 * Starts `vite preview` of the build in `from` on a free port; resolves with its address and a stop
 * function once it answers. With `bypassLock` it neither refuses to start beside another preview server of
 * the project nor keeps a later one from starting. A port that another process took between the choice and
 * the start is given up for another one.
 */
export async function startPreview({ from = outDir, bypassLock = false } = {}) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startPreviewOnce(from, bypassLock);
    } catch (err) {
      if (!(err instanceof PreviewExited) || attempt === 3) throw err;
    }
  }
}

class PreviewExited extends Error {}

async function startPreviewOnce(from, bypassLock) {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const args = ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', from];
  if (bypassLock) args.push('--bypass-lock');
  const server = spawn(bin('vite'), args, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
  let exited = false;
  let errorOutput = '';
  server.stderr.on('data', (chunk) => {
    if (!exited) errorOutput += chunk;
    process.stderr.write(chunk);
  });
  server.on('exit', () => (exited = true));
  // A test process that ends without stopping its server (a crash, a timeout) takes the server with it.
  const killOnExit = () => exited || server.kill('SIGKILL');
  process.once('exit', killOnExit);
  server.once('exit', () => process.off('exit', killOnExit));
  const stop = () =>
    new Promise((resolve) => {
      if (exited) return resolve();
      server.once('exit', () => resolve());
      server.kill('SIGTERM');
      setTimeout(() => exited || server.kill('SIGKILL'), 3000).unref();
    });
  const deadline = Date.now() + 30000;
  for (;;) {
    if (exited) throw new PreviewExited(`vite preview stopped before it served the app${errorOutput ? `: ${errorOutput.trim()}` : ''}`);
    try {
      const res = await fetch(baseUrl + '/');
      if (res.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`vite preview did not answer on ${baseUrl} within 30 s`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { baseUrl, stop };
}

async function main() {
  if (process.argv[2] === '--build-only') {
    await Promise.all([buildApp(), buildToolsPage()]);
    return;
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'Browser tests need Chromium, and none was found: install it (Debian: `apt-get install -y chromium`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
    process.exit(2);
  }
  if (process.env.E2E_SKIP_BUILD !== '1') await Promise.all([buildApp(), buildToolsPage()]);
  // Each test file starts its own server of the build (e2e/fileServer.ts); vitest passes a signal on to the
  // files' workers, which stop their servers.
  // The build already showed vite's warning about the config loader; the files' servers need not repeat it.
  const env = { ...process.env, E2E_DIST: outDir, E2E_TOOLS_BUILT: '1', CHROMIUM_PATH: chromium, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  delete env.E2E_BASE_URL;
  const record = process.env.E2E_RECORD_DURATIONS === '1';
  const report = join(root, 'test-results', 'e2e-report.json');
  const reporters = record ? ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`] : [];
  // The audit's report (E2E_AUDIT=report) holds this run's findings only.
  rmSync(join(root, 'test-results', 'audit-report.txt'), { force: true });
  const code = await run(bin('vitest'), ['run', '--config', join('e2e', 'vitest.config.ts'), ...reporters, ...process.argv.slice(2)], { env });
  if (record && code === 0) recordDurations(report);
  process.exit(code);
}

/** Writes each file's time in the run's JSON report (seconds, the longest first) to e2e/durations.json. */
function recordDurations(report) {
  const { testResults } = JSON.parse(readFileSync(report, 'utf8'));
  const file = join(root, 'e2e', 'durations.json');
  const table = Object.fromEntries(Object.entries(JSON.parse(readFileSync(file, 'utf8'))).filter(([path]) => existsSync(join(root, path))));
  for (const result of testResults) {
    table[relative(root, result.name).split('\\').join('/')] = Math.round((result.endTime - result.startTime) / 100) / 10;
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([, a], [, b]) => b - a));
  writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
