#!/usr/bin/env node
// Merges translations into the seven tables under assets/languages.
// Usage: node scripts/add-translations.mjs file.json
// where file.json is { "<English key>": { "da-DK": "...", "en-EN": "...", "de-DE": "...", "nl-NL": "...",
// "es-ES": "...", "no-NO": "...", "it-IT": "..." }, ... }. Existing keys are overwritten; keys stay sorted.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const locales = ['da-DK', 'en-EN', 'de-DE', 'nl-NL', 'es-ES', 'no-NO', 'it-IT'];
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'languages');
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));

for (const [key, byLocale] of Object.entries(input)) {
  const missing = locales.filter((l) => typeof byLocale[l] !== 'string');
  if (missing.length) throw new Error(`"${key}" lacks ${missing.join(', ')}`);
}
for (const locale of locales) {
  const file = join(dir, `${locale}.json`);
  const table = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  for (const [key, byLocale] of Object.entries(input)) table[key] = byLocale[locale];
  const sorted = Object.fromEntries(Object.keys(table).sort().map((k) => [k, table[k]]));
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`merged ${Object.keys(input).length} keys into ${locales.length} tables`);
