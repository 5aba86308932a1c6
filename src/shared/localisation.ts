import { useSyncExternalStore } from 'react';

/** The seven locales, in the order the app offers them. */
export const supportedLocales = ['da-DK', 'en-EN', 'de-DE', 'nl-NL', 'es-ES', 'no-NO', 'it-IT'] as const;
export type Locale = (typeof supportedLocales)[number];

const tables = import.meta.glob<Record<string, string>>('../../assets/languages/*.json', {
  eager: true,
  import: 'default',
});

function tableOf(locale: Locale): Record<string, string> {
  return tables[`../../assets/languages/${locale}.json`] ?? {};
}

let currentLocale: Locale = 'da-DK';
let currentTable = tableOf(currentLocale);
const listeners = new Set<() => void>();

export function getLocale(): Locale {
  return currentLocale;
}

/** Switches the texts of the whole app; callers that must remember the choice store it themselves. */
export function applyLocale(locale: Locale): void {
  currentLocale = locale;
  currentTable = tableOf(locale);
  listeners.forEach((l) => l());
}

/** Fills each "{}" in turn with the next argument; an argument's own "{}" can take a later argument. */
export function fillPlaceholders(text: string, args: readonly (string | number)[]): string {
  let out = text;
  for (const arg of args) out = out.replace('{}', () => String(arg));
  return out;
}

/** Looks an English sentence up in the current locale's table; a missing key shows the sentence itself. */
export function tr(key: string, ...args: (string | number)[]): string {
  const found = currentTable[key];
  if (found === undefined) console.warn(`Translation missing: ${key}`);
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
