/**
 * Starts the Firebase Auth emulator of firebase-tools for a test file: on 127.0.0.1, on free ports (so
 * several test runs can go on at once), with CI=true so the CLI fetches nothing from the internet.
 * The settings come from tests/firebase-auth-emulator.json, with the ports replaced.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const firebaseBin = join(root, 'node_modules', '.bin', 'firebase');
const baseConfig = join(root, 'tests', 'firebase-auth-emulator.json');

export const EMULATOR_PROJECT = 'demo-tarnelo';

export const firebaseToolsInstalled = (): boolean => existsSync(firebaseBin);

export interface AuthEmulator {
  /** e.g. "http://127.0.0.1:41234" */
  readonly url: string;
  readonly projectId: string;
  /** The out-of-band codes (reset mails, ...) the emulator has "sent". */
  oobCodes(): Promise<{ email: string; oobCode: string; requestType: string }[]>;
  /** Removes every account. */
  clearAccounts(): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Auth emulator stopped (code ${child.exitCode}):\n${output()}`);
    try {
      const reply = await fetch(url);
      if (reply.ok && (await reply.json())?.authEmulator?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The Auth emulator did not start within ${timeoutMs} ms:\n${output()}`);
}

export async function startAuthEmulator(timeoutMs = 60_000): Promise<AuthEmulator> {
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-auth-emulator-'));
  const config = JSON.parse(readFileSync(baseConfig, 'utf8'));
  config.emulators.auth.port = authPort;
  config.emulators.hub.port = hubPort;
  config.emulators.logging.port = loggingPort;
  const configPath = join(dir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config));

  let output = '';
  // Its own process group, so that stopping it also stops whatever it started; the debug log goes to `dir`.
  const child = spawn(
    firebaseBin,
    ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT, '--config', configPath],
    { cwd: dir, env: { ...process.env, CI: 'true' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));

  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const signal = (sig: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, sig);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      signal('SIGTERM');
      const killer = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${authPort}`;
  try {
    await waitUntilReady(url, child, () => output, timeoutMs);
  } catch (e) {
    await stop();
    throw e;
  }
  const admin = `${url}/emulator/v1/projects/${EMULATOR_PROJECT}`;
  return {
    url,
    projectId: EMULATOR_PROJECT,
    async oobCodes() {
      return (await (await fetch(`${admin}/oobCodes`)).json()).oobCodes ?? [];
    },
    async clearAccounts() {
      await fetch(`${admin}/accounts`, { method: 'DELETE' });
    },
    stop,
  };
}
