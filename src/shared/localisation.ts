import { useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { errorText } from './errorText';
import { importAgain } from './moduleRetry';
import { logDiagnostic, logWarning } from './log';

/** The seven locales, in the order the app offers them. */
export const supportedLocales = ['da-DK', 'en-EN', 'de-DE', 'nl-NL', 'es-ES', 'no-NO', 'it-IT'] as const;
export type Locale = (typeof supportedLocales)[number];

/** The locale of a first start on a device whose own locale is none of the seven. */
export const fallbackLocale: Locale = 'da-DK';

type Table = Record<string, string>;

/** Where a locale's table comes from; `failure` is what the last attempt for that locale failed with, if any. */
export type LocaleTableSource = (locale: Locale, failure: unknown) => Promise<Table>;

// Each table is a chunk of its own, loaded when its locale is first used: a start loads only one, the
// background fetch after the first screen the others.
const tableModules = import.meta.glob<{ default: Table }>('../../assets/languages/*.json');

const packagedTables: LocaleTableSource = async (locale, failure) => {
  const load = tableModules[`../../assets/languages/${locale}.json`];
  if (!load) return {};
  return (await (failure === undefined ? load() : importAgain(load, failure))).default;
};

let tableSource: LocaleTableSource = packagedTables;
const loadedTables = new Map<Locale, Table>();
const pendingTables = new Map<Locale, Promise<void>>();
const failedTables = new Map<Locale, unknown>();

function tableOf(locale: Locale): Table {
  return loadedTables.get(locale) ?? {};
}

/**
 * Loads the locale's table (once; a load that failed is tried afresh at the next call). Rejects when it
 * cannot be loaded.
 */
export function loadLocaleTable(locale: Locale): Promise<void> {
  if (loadedTables.has(locale)) return Promise.resolve();
  let pending = pendingTables.get(locale);
  if (!pending) {
    pending = tableSource(locale, failedTables.get(locale))
      .then(
        (table) => {
          loadedTables.set(locale, table);
          failedTables.delete(locale);
        },
        (error: unknown) => {
          failedTables.set(locale, error);
          throw error;
        },
      )
      .finally(() => pendingTables.delete(locale));
    pendingTables.set(locale, pending);
  }
  return pending;
}

/** Loads every table (tests, and screens that show texts of several languages at once). */
export async function loadAllLocaleTables(): Promise<void> {
  await Promise.all(supportedLocales.map(loadLocaleTable));
}

/**
 * Fetches the tables of the other locales, one after another and each in an idle moment (`idle`), so that a
 * later language switch finds its table also without a connection. A table that cannot be loaded now is
 * left for the switch to try again.
 */
export async function preloadLocaleTables(idle: () => Promise<void>): Promise<void> {
  for (const locale of supportedLocales) {
    if (loadedTables.has(locale)) continue;
    await idle();
    await loadLocaleTable(locale).catch(() => undefined);
  }
}

/** Replaces where the tables come from and forgets those loaded but the current locale's (tests). */
export function setLocaleTableSource(source: LocaleTableSource | null): void {
  tableSource = source ?? packagedTables;
  for (const locale of [...loadedTables.keys()]) if (locale !== currentLocale) loadedTables.delete(locale);
  failedTables.clear();
}

/** Where the language choice is kept: the preference "locale", given by the preferences module when it loads. */
export interface LocaleStore {
  load(): Promise<string | null>;
  save(stored: string): void;
}

let localeStore: LocaleStore | null = null;

export function setLocaleStore(store: LocaleStore): void {
  localeStore = store;
}

let currentLocale: Locale = fallbackLocale;
let currentTable = tableOf(currentLocale);
const listeners = new Set<() => void>();
const warned = new Set<string>();

export function getLocale(): Locale {
  return currentLocale;
}

export function isSupportedLocale(value: string): value is Locale {
  return (supportedLocales as readonly string[]).includes(value);
}

/** "de-DE" -> "de_DE", the form the preference "locale" keeps. */
export function toStoredLocale(locale: Locale): string {
  return locale.replace('-', '_');
}

/** The stored "de_DE" back as a locale, or null when it is none of the seven. */
export function fromStoredLocale(stored: string): Locale | null {
  const locale = stored.replace('_', '-');
  return isSupportedLocale(locale) ? locale : null;
}

/**
 * The locale a device's own locale gives at the first start: the same locale when language and country both
 * equal one of the seven ("de-DE", also written "de_DE"), else Danish. "en-US", "en-GB" or "nb-NO" give Danish.
 */
export function localeForDevice(deviceLocale: string | null | undefined): Locale {
  const locale = (deviceLocale ?? '').replace('_', '-');
  return isSupportedLocale(locale) ? locale : fallbackLocale;
}

/** Switches the texts of the whole app to a loaded locale without remembering the choice (start-up, tests). */
export function applyLocale(locale: Locale): void {
  currentLocale = locale;
  currentTable = tableOf(locale);
  if (typeof document !== 'undefined') document.documentElement.lang = locale.slice(0, 2);
  listeners.forEach((l) => l());
}

/** What became of a language choice (`switchLocale`). */
export type LocaleSwitch = 'switched' | 'unavailable' | 'overtaken';

let latestSwitch = 0;

/**
 * The user's language choice (onboarding and settings): loads the locale's table if need be, then switches
 * every translated text at once and keeps the choice in the preference "locale" for the next starts. This is
 * the only writer of that preference. A table that cannot be loaded (offline, before the background fetch
 * had it) leaves the texts and the preference as they were: 'unavailable', for the screen to say so. A
 * choice overtaken by a later one while its table loaded changes nothing: 'overtaken'. A loaded locale
 * switches at once, before this returns.
 */
export async function switchLocale(locale: Locale): Promise<LocaleSwitch> {
  const request = ++latestSwitch;
  if (!loadedTables.has(locale)) {
    try {
      await loadLocaleTable(locale);
    } catch (error) {
      logDiagnostic(`language table ${locale} could not be loaded: ${errorText(error)}`);
      return request === latestSwitch ? 'unavailable' : 'overtaken';
    }
  }
  if (request !== latestSwitch) return 'overtaken';
  applyLocale(locale);
  localeStore?.save(toStoredLocale(locale));
  return 'switched';
}

/**
 * Chooses the start locale: the one the user last chose (preference "locale"), else the device's locale when
 * it is one of the seven, else Danish. Writes nothing. Never fails: an unreadable source counts as absent.
 */
export async function initialiseLocalisation(): Promise<Locale> {
  let locale: Locale | null = null;
  try {
    const stored = (await localeStore?.load()) ?? null;
    locale = stored === null ? null : fromStoredLocale(stored);
  } catch (err) {
    logDiagnostic(`Saved locale unreadable: ${errorText(err)}`);
  }
  if (!locale) {
    let device: string | null;
    try {
      device = await platform().device.locale();
    } catch {
      device = null;
    }
    locale = localeForDevice(device);
  }
  await loadLocaleTable(locale);
  applyLocale(locale);
  return locale;
}

/** Fills each "{}" in turn with the next argument; an argument's own "{}" can take a later argument. */
export function fillPlaceholders(text: string, args: readonly (string | number)[]): string {
  let out = text;
  // A replacer function keeps "$&", "$1" ... in an argument as plain text.
  for (const arg of args) out = out.replace('{}', () => String(arg));
  return out;
}

/** Looks an English sentence up in the current locale's table; a missing key shows the sentence itself. */
export function tr(key: string, ...args: (string | number)[]): string {
  const found = currentTable[key];
  if (found === undefined) {
    const id = `${currentLocale}\u0000${key}`;
    if (!warned.has(id)) {
      warned.add(id);
      logWarning(`Translation missing (${currentLocale}): ${key}`);
    }
  }
  return fillPlaceholders(found ?? key, args);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the calling component when the locale changes; returns the current locale. */
export function useLocale(): Locale {
  return useSyncExternalStore(subscribe, getLocale, getLocale);
}
