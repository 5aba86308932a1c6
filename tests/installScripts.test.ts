// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

/** The packages of a lockfile that carry an install script, by name. */
function withInstallScripts(lockPath: string): string[] {
  const packages = json(lockPath).packages as Record<string, { hasInstallScript?: boolean }>;
  const names = Object.entries(packages)
    .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
    .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
  return [...new Set(names)].sort();
}

// npm warns about (and a later npm refuses) every install script without a decision in allowScripts.
describe.each([
  ['the app', 'package.json', 'package-lock.json'],
  ['the Cloud Functions', 'functions/package.json', 'functions/package-lock.json'],
])('install scripts of %s', (_, manifest, lock) => {
  it('each has a decision in allowScripts', () => {
    const decided = Object.keys(json(manifest).allowScripts ?? {}).map((key) => key.replace(/(?!^)@.*$/, ''));
    expect(withInstallScripts(lock).filter((name) => !decided.includes(name))).toEqual([]);
  });
});
