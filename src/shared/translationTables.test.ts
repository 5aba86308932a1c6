import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './localisation';

const root = join(__dirname, '..', '..');
const tables = Object.fromEntries(
  supportedLocales.map((l) => [
    l,
    JSON.parse(readFileSync(join(root, 'assets', 'languages', `${l}.json`), 'utf8')) as Record<string, string>,
  ]),
);

/**
 * Texts that some language legitimately writes exactly as English does in all six other languages too.
 * Add a text here only when that is really so (names, loan words), never to pass over a missing translation.
 */
const sameInEveryLanguage = new Set<string>([
  'OK',
  // Food and brand names every language writes alike, and a unit line that only shows a number.
  'Cola',
  'Fanta',
  'Hummus',
  'Kiwi',
  'Pizza',
  'Sprite',
  'Tofu',
  '· 1 {}',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Drops block comments and whole-line comments, where usage examples are no calls. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The literal first arguments of tr('...') / tr("...") calls. */
function keysUsedIn(code: string): string[] {
  const source = withoutComments(code);
  const keys: string[] = [];
  const call = /(?<![\w$.])tr\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;
  for (const m of source.matchAll(call)) {
    keys.push(JSON.parse(`"${m[2].replace(/\\'/g, "'").replace(/(?<!\\)"/g, '\\"')}"`) as string);
  }
  return keys;
}

const used = new Map<string, string>();
for (const file of sourceFiles(join(root, 'src'))) {
  for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
    if (!used.has(key)) used.set(key, relative(root, file));
  }
}

const placeholders = (text: string) => text.split('{}').length - 1;

describe('translation tables', () => {
  it('the key scan reads both quote styles and escapes', () => {
    const code = `/* tr('no') */\n  // tr('no')\ntr('It\\'s "here"', x) + tr("Say \\"hi\\" {}") + attr('no') + a.tr('no')`;
    expect(keysUsedIn(code)).toEqual([
      `It's "here"`,
      'Say "hi" {}',
    ]);
  });

  it('every text the code translates is in all seven tables', () => {
    const missing = [...used].flatMap(([key, file]) =>
      supportedLocales.filter((l) => typeof tables[l][key] !== 'string').map((l) => `${l}: "${key}" (${file})`),
    );
    expect(missing).toEqual([]);
  });

  it('the seven tables hold the same keys, and English keeps its own sentence', () => {
    const all = new Set(supportedLocales.flatMap((l) => Object.keys(tables[l])));
    const gaps = [...all].flatMap((key) => supportedLocales.filter((l) => !(key in tables[l])).map((l) => `${l}: ${key}`));
    expect(gaps).toEqual([]);
    const changed = Object.entries(tables['en-EN']).filter(([key, text]) => key !== text);
    expect(changed).toEqual([]);
  });

  it('every translation has as many "{}" as its key', () => {
    const wrong = supportedLocales.flatMap((l) =>
      Object.entries(tables[l])
        .filter(([key, text]) => placeholders(key) !== placeholders(text))
        .map(([key, text]) => `${l}: "${key}" -> "${text}"`),
    );
    expect(wrong).toEqual([]);
  });

  it('translations are not copies of the English', () => {
    const others = supportedLocales.filter((l) => l !== 'en-EN');
    const copied = Object.keys(tables['da-DK']).filter(
      (key) => !sameInEveryLanguage.has(key) && others.every((l) => tables[l][key] === key),
    );
    expect(copied).toEqual([]);
    // A table that is mostly English was copied rather than translated.
    for (const l of others) {
      const keys = Object.keys(tables[l]);
      if (keys.length < 20) continue;
      const same = keys.filter((k) => tables[l][k] === k && !sameInEveryLanguage.has(k)).length;
      expect(same / keys.length, `${l}: ${same} of ${keys.length} texts are the English`).toBeLessThan(0.2);
    }
  });
});
