import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_ROWS } from '../models/catalogueTable';
import { CATEGORY_TITLES } from '../models/categoryModel';
import { RECORD_FAILED_TEXT, RECORD_FAILED_TITLE } from '../alerts/recordFailedDialog';
import { ITEM_LIMIT_TEXTS } from '../models/itemLimit';
import { CONTENT_UNITS, PLACES, QUANTITY_UNITS } from '../models/qapValues';
import { CARD_LABEL, SUMMARY_LABEL } from '../models/consumptionFigures';
import { reportErrorsNote } from '../screens/news/news';
import { followOnInstagramKey } from '../screens/profile/aboutTarnelo';
import { DEFAULT_BUILD_SETTINGS } from './buildSettings';
import { aheadDaysCaption } from '../models/reminderSwitch';
import { deletionFailureTexts } from '../screens/settings/deletionTexts';
import { supportedLocales } from './localisation';
import { SUBTITLES } from '../screens/lists/addNewLists';
import { MODE_TITLES } from '../screens/home/widgets/overview';
import { TYPE_TITLES } from '../screens/home/widgets/overviewTiles';
import { SORT_KEYS } from '../screens/sortFilter/sortFilterView';

const root = join(__dirname, '..', '..');
const tables = Object.fromEntries(
  supportedLocales.map((l) => [
    l,
    JSON.parse(readFileSync(join(root, 'assets', 'languages', `${l}.json`), 'utf8')) as Record<string, string>,
  ]),
);

/**
 * Texts that a language writes exactly as English does: names and loan words. Add a text here only when
 * that is really so, never to pass over a missing translation.
 */
const sameInEveryLanguage = ['Cola', 'Fanta', 'Hummus', 'Kiwi', 'Pizza', 'Sprite', 'Tofu', '· 1 {}'];
const sameAsEnglish: Record<string, readonly string[]> = {
  'da-DK': ['Avocado', 'Bacon', 'Pause', 'Broccoli', 'Champagne', 'Chili', 'Chips', 'Cornflakes', 'E-mail', 'Juice', 'Ketchup',
    'Lime', 'Margarine', 'Mayonnaise', 'Pasta', 'Peanuts', 'Pepperoni', 'Popcorn', 'Region', 'Salami', 'Salsa', 'Salt',
    'Scan', 'Snacks', 'Spaghetti', 'gram', 'kilo'],
  'de-DE': ['Avocado', 'Baguette', 'Butter', 'Minute', 'Pause', 'Chili', 'Chips', 'Cornflakes', 'Curry', 'Grapefruit', 'Ketchup',
    'Margarine', 'Marshmallows', 'Mayonnaise', 'Name', 'Popcorn', 'Region', 'Salami', 'Salsa', 'Snacks', 'Spaghetti', 'Zucchini'],
  'nl-NL': ['Avocado', 'Biscuit', 'Contact', 'Broccoli', 'Champagne', 'Chips', 'Chocolate chip cookies', 'Cornflakes',
    'Cottage cheese', 'E-mail', 'Grapefruit', 'Ham', 'Ketchup', 'Margarine', 'Marshmallows', 'Muesli', 'Pasta',
    'Impact', 'Pepperoni', 'Popcorn', 'Salami', 'Salsa', 'Snacks', 'Spaghetti', 'gram', 'kilo'],
  'es-ES': ['Baguette', 'Chocolate', 'Curry', 'Muesli', 'Pasta', 'Pepperoni', 'Salami', 'kilo'],
  'no-NO': ['Bacon', 'Pause', 'Champagne', 'Chili', 'Cornflakes', 'Cottage cheese', 'Juice', 'Ketchup', 'Lime', 'Marshmallows',
    'Pasta', 'Pepper', 'Pepperoni', 'Region', 'Salami', 'Salsa', 'Salt', 'Snacks', 'gram', 'kilo'],
  'it-IT': ['Avocado', 'Baguette', 'Broccoli', 'Champagne', 'Curry', 'E-mail', 'Ketchup', 'Lime', 'Muesli', 'Password',
    'Pasta', 'Popcorn', 'Roast beef', 'Spaghetti', 'Tortilla chips', 'Yogurt'],
};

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

/** A quoted literal; its second group is the body. */
const STRING = String.raw`(['"])((?:\\.|(?!\1)[^\\\n])*)\1`;

function unquote(body: string): string {
  return JSON.parse(`"${body.replace(/\\'/g, "'").replace(/(?<!\\)"/g, '\\"')}"`) as string;
}

/** The texts of the literals that `pattern` (holding STRING once) matches in `code`. */
function literalsMatching(code: string, pattern: string): string[] {
  return [...withoutComments(code).matchAll(new RegExp(pattern, 'g'))].map((m) => unquote(m[2]));
}

/**
 * The keys of the tr() calls in `code` whose key is written at the call (a quoted literal, also on the
 * next line, or a template without placeholders), and how many calls are given their key as a value.
 */
function trUsesIn(code: string): { keys: string[]; passedIn: number } {
  const source = withoutComments(code);
  const keys = literalsMatching(source, String.raw`(?<![\w$.])tr\(\s*${STRING}\s*[,)]`);
  for (const m of source.matchAll(/(?<![\w$.])tr\(\s*`([^`$\\]*)`\s*[,)]/g)) keys.push(m[1]);
  const calls = [...source.matchAll(/(?<![\w$.])(?<!function\s+)tr\(/g)].length;
  return { keys, passedIn: calls - keys.length };
}

const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** Every text the form checks give (besides the "@" they look for). */
const validatorTexts = () => literalsMatching(read('src/screens/authenticate/validators.ts'), STRING).filter((t) => t !== '@');

/**
 * The tr() calls that are given their key as a value, by file: how many the file has and the keys they can
 * receive. A new call of that kind fails the scan until its keys are named here.
 */
const keysPassedIn: Record<string, { calls: number; keys: () => readonly string[] }> = {
  'src/services/database/databaseService.ts': {
    calls: 1,
    keys: () => literalsMatching(read('src/services/database/databaseService.ts'), String.raw`\blist\(\s*${STRING}`),
  },
  'src/alerts/itemLimitDialog.ts': { calls: 1, keys: () => Object.values(ITEM_LIMIT_TEXTS) },
  'src/alerts/recordFailedDialog.ts': { calls: 2, keys: () => [RECORD_FAILED_TITLE, RECORD_FAILED_TEXT] },
  'src/models/categoryModel.ts': { calls: 3, keys: () => CATEGORY_TITLES },
  'src/models/preWrittenEntry.ts': {
    calls: 2,
    keys: () => [...CATALOGUE_ROWS.map((r) => r.key), 'year', 'years', 'month', 'months', 'day', 'days'],
  },
  'src/models/qapValues.ts': { calls: 1, keys: () => [...QUANTITY_UNITS, ...CONTENT_UNITS, ...PLACES] },
  // A count above one with its unit is looked up as built ("· 3 Pieces") and shows as it stands.
  'src/models/foodRowTexts.ts': { calls: 1, keys: () => [] },
  'src/screens/authenticate/register.tsx': { calls: 4, keys: validatorTexts },
  'src/screens/authenticate/signin.tsx': { calls: 4, keys: validatorTexts },
  'src/screens/reminders/reminders.tsx': { calls: 1, keys: () => [aheadDaysCaption(0), aheadDaysCaption(1)] },
  'src/screens/settings/settings.tsx': { calls: 2, keys: () => Object.values(deletionFailureTexts).flat() },
  'src/screens/tutorials/tutorials.tsx': {
    calls: 2,
    keys: () => literalsMatching(read('src/screens/tutorials/tutorialVideos.ts'), String.raw`\b(?:title|subtitle):\s*${STRING}`),
  },
  'src/screens/lists/addNewLists.tsx': { calls: 1, keys: () => Object.values(SUBTITLES) },
  'src/screens/home/widgets/overview.tsx': { calls: 3, keys: () => Object.values(MODE_TITLES) },
  'src/screens/home/widgets/overviewTiles.tsx': { calls: 1, keys: () => Object.values(TYPE_TITLES) },
  'src/screens/sortFilter/sortFilterView.tsx': { calls: 1, keys: () => SORT_KEYS },
  'src/screens/consumption/consumptionView.tsx': {
    calls: 2,
    keys: () => [...Object.values(SUMMARY_LABEL), ...Object.values(CARD_LABEL)],
  },
  'src/screens/news/news.tsx': { calls: 1, keys: () => [reportErrorsNote(DEFAULT_BUILD_SETTINGS.supportMail)] },
  'src/screens/profile/aboutTarnelo.tsx': { calls: 1, keys: () => [followOnInstagramKey(DEFAULT_BUILD_SETTINGS.instagramHandle)] },
  'src/screens/authenticate/onboarding/benefits.tsx': {
    calls: 2,
    keys: () => literalsMatching(read('src/screens/authenticate/onboarding/benefits.tsx'), String.raw`\b(?:title|text):\s*${STRING}`),
  },
};

const used = new Map<string, string>();
const passedInCalls: Record<string, number> = {};
for (const file of sourceFiles(join(root, 'src'))) {
  const name = relative(root, file);
  const uses = trUsesIn(readFileSync(file, 'utf8'));
  for (const key of uses.keys) if (!used.has(key)) used.set(key, name);
  if (uses.passedIn) passedInCalls[name] = uses.passedIn;
}
for (const [file, { keys }] of Object.entries(keysPassedIn)) {
  for (const key of keys()) if (!used.has(key)) used.set(key, file);
}

const placeholders = (text: string) => text.split('{}').length - 1;

describe('translation tables', () => {
  it('the key scan reads both quote styles, escapes, calls over two lines and plain templates', () => {
    const code = [
      `/* tr('no') */`,
      `  // tr('no')`,
      `tr('It\\'s "here"', x) + tr("Say \\"hi\\" {}") + attr('no') + a.tr('no')`,
      `tr(`,
      `  'Over two lines',`,
      `)`,
      'function tr(key: string) {}\ntr(`Plain template`) + tr(`Built ${n}`) + tr(TITLE) + tr(row.key) + tr(\'a\' + b)',
    ].join('\n');
    expect(trUsesIn(code)).toEqual({
      keys: [`It's "here"`, 'Say "hi" {}', 'Over two lines', 'Plain template'],
      passedIn: 4,
    });
  });

  it('every tr() given its key as a value has its keys named', () => {
    expect(passedInCalls).toEqual(Object.fromEntries(Object.entries(keysPassedIn).map(([f, { calls }]) => [f, calls])));
    const empty = Object.entries(keysPassedIn).filter(([f, { keys }]) => f !== 'src/models/foodRowTexts.ts' && !keys().length);
    expect(empty).toEqual([]);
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

  it('no translation is a copy of the English, but for the names and loan words listed', () => {
    const copied = supportedLocales
      .filter((l) => l !== 'en-EN')
      .flatMap((l) =>
        Object.keys(tables[l])
          .filter((key) => tables[l][key] === key && !sameInEveryLanguage.includes(key) && !sameAsEnglish[l].includes(key))
          .map((key) => `${l}: ${key}`),
      );
    expect(copied).toEqual([]);
  });
});
