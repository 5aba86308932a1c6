#!/usr/bin/env node
// Runs the security rules tests (tests-rules/) against the official Firestore emulator:
//   CI=true firebase emulators:exec --only firestore --project demo-tarnelo "node --test tests-rules/firestore.rules.test.mjs"
// The emulator needs Java 21 or newer and downloads its jar on first use.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
const version = /version "(\d+)/.exec(`${java.stderr ?? ''}${java.stdout ?? ''}`)?.[1];
if (java.error || !version || Number(version) < 21) {
  console.error(`The Firestore emulator needs Java 21 or newer (found: ${version ?? 'none'}).`);
  process.exit(1);
}

const firebase = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'firebase.cmd' : 'firebase');
if (!existsSync(firebase)) {
  console.error('firebase-tools is not installed (npm install).');
  process.exit(1);
}
const run = spawnSync(
  firebase,
  ['emulators:exec', '--only', 'firestore', '--project', 'demo-tarnelo', 'node --test tests-rules/firestore.rules.test.mjs'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' } },
);
process.exit(run.status ?? 1);
