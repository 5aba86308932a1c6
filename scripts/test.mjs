#!/usr/bin/env node
// `npm test`: the type check, the lint, the unit tests and the browser tests' builds run side by side; the
// browser tests start once the type check, the lint and the builds have passed (the unit tests may still be
// running). Each step's output is shown as it ends (the browser tests' as it comes); the exit code is 1 when
// any step failed, and the browser tests do not run after a failed type check, lint or build.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a step; resolves with whether it passed. `live` shows its output as it comes, else once it ends. */
function step(name, command, args, { live = false, env = process.env } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const end = (passed, why = '') => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (output.length > 0) process.stdout.write(Buffer.concat(output));
      console.log(`── ${name} ${passed ? 'passed' : `FAILED${why}`} in ${seconds} s`);
      resolve(passed);
    };
    child.on('error', (err) => end(false, `: ${err.message}`));
    child.on('exit', (code, signal) => end(code === 0, signal ? ` (${signal})` : ` (exit code ${code})`));
  });
}

const started = Date.now();
const unit = step('unit tests', npm, ['run', '--silent', 'test:unit']);
const gate = await Promise.all([
  step('type check', npm, ['run', '--silent', 'typecheck']),
  step('lint', npm, ['run', '--silent', 'lint']),
  step('browser tests build', process.execPath, [join('e2e', 'run.mjs'), '--build-only']),
]);
const browser = gate.every(Boolean)
  ? step('browser tests', npm, ['run', '--silent', 'test:e2e'], { live: true, env: { ...process.env, E2E_SKIP_BUILD: '1' } })
  : (console.log('── browser tests not run: the type check, the lint or the build failed'), Promise.resolve(false));
const passed = [...gate, await unit, await browser].every(Boolean);
console.log(`── npm test ${passed ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
process.exit(passed ? 0 : 1);
