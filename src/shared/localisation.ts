import { useSyncExternalStore } from 'react';
import { SaveLoadModel } from '../models/saveLoadModel';
import { platform } from '../platform';
import { errorText } from './errorText';

/** The seven locales, in the order the app offers them. */
export const supportedLocales = ['da-DK', 'en-EN', 'de-DE', 'nl-NL', 'es-ES', 'no-NO', 'it-IT'] as const;
export type Locale = (typeof supportedLocales)[number];

/** The locale of a first start on a device whose own locale is none of the seven. */
export const fallbackLocale: Locale = 'da-DK';

const tables = import.meta.glob<Record<string, string>>('../../assets/languages/*.json', {
  eager: true,
  import: 'default',
});

function tableOf(locale: Locale): Record<string, string> {
  return tables[`../../assets/languages/${locale}.json`] ?? {};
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

/** Switches the texts of the whole app without remembering the choice (start-up, tests). */
export function applyLocale(locale: Locale): void {
  currentLocale = locale;
  currentTable = tableOf(locale);
  if (typeof document !== 'undefined') document.documentElement.lang = locale.slice(0, 2);
  listeners.forEach((l) => l());
}

/**
 * The user's language choice (onboarding and settings): switches every translated text at once and keeps
 * the choice in the preference "locale" for the next starts. This is the only writer of that preference.
 */
export function switchLocale(locale: Locale): void {
  applyLocale(locale);
  void new SaveLoadModel().saveValue('locale', toStoredLocale(locale));
}

/**
 * Chooses the start locale: the one the user last chose (preference "locale"), else the device's locale when
 * it is one of the seven, else Danish. Writes nothing. Never fails: an unreadable source counts as absent.
 */
export async function initialiseLocalisation(): Promise<Locale> {
  let locale: Locale | null = null;
  try {
    locale = fromStoredLocale(await new SaveLoadModel().loadString('locale'));
  } catch (err) {
    console.log(`Saved locale unreadable: ${errorText(err)}`);
  }
  if (!locale) {
    let device: string | null = null;
    try {
      device = await platform().device.locale();
    } catch {
      device = null;
    }
    locale = localeForDevice(device);
  }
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
      console.warn(`Translation missing (${currentLocale}): ${key}`);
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
