#!/usr/bin/env node
// Runs every benchmark once and prints its figures: the bench/*.bench.ts files through vitest, then each
// other bench/*.mjs script through node. Arguments narrow the vitest files (vitest's filters).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const env = { ...process.env, TZ: 'Europe/Copenhagen' };
const run = (command, args) => spawnSync(command, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;

let failed = 0;
failed |= run(join(root, 'node_modules', '.bin', 'vitest'), ['run', '--config', 'bench/vitest.config.ts', ...process.argv.slice(2)]);
if (process.argv.length <= 2) {
  for (const script of readdirSync(here).filter((f) => f.endsWith('.mjs') && f !== 'run.mjs').sort()) {
    console.log(`\n${script}`);
    failed |= run(process.execPath, [join(here, script)]);
  }
}
process.exit(failed ? 1 : 0);
