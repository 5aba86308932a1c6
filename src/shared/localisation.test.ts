import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../models/saveLoadModel';
import { createMemoryPreferences } from '../platform/preferences/memory';
import { createMemoryDevice } from '../platform/device/memory';
import {
  applyLocale,
  fillPlaceholders,
  getLocale,
  initialiseLocalisation,
  loadAllLocaleTables,
  localeForDevice,
  preloadLocaleTables,
  setLocaleTableSource,
  switchLocale,
  tr,
  type Locale,
} from './localisation';
import { installMemoryPlatform } from '../test/platformFixture';

function wire(deviceLocale: string, stored: Record<string, string> = {}) {
  const preferences = createMemoryPreferences(stored);
  installMemoryPlatform({
    preferences,
    device: { locale: async () => deviceLocale, appVersion: async () => '1.0.0' },
  });
  SaveLoadModel.unload();
  return preferences;
}

describe('start locale', () => {
  beforeEach(() => applyLocale('en-EN'));
  afterEach(() => SaveLoadModel.unload());

  it.each([
    ['en-US', 'da-DK'],
    ['en-GB', 'da-DK'],
    ['nb-NO', 'da-DK'],
    ['de', 'da-DK'],
    ['', 'da-DK'],
    ['de-DE', 'de-DE'],
    ['de_DE', 'de-DE'],
    ['no-NO', 'no-NO'],
    ['en-EN', 'en-EN'],
  ])('device %j starts in %s', (device, expected) => {
    expect(localeForDevice(device)).toBe(expected);
  });

  it('a first start takes the device locale and writes no preference', async () => {
    const preferences = wire('de-DE');
    await expect(initialiseLocalisation()).resolves.toBe('de-DE');
    expect(getLocale()).toBe('de-DE');
    await SaveLoadModel.flush();
    expect(await preferences.loadAll()).toEqual({});
  });

  it('a later start takes the saved choice whatever the device says', async () => {
    wire('de-DE', { locale: JSON.stringify({ text: 'it_IT' }) });
    await expect(initialiseLocalisation()).resolves.toBe('it-IT');
  });

  it('a saved value that is none of the seven falls back to the first-start rule', async () => {
    wire('nl-NL', { locale: JSON.stringify({ text: 'fr_FR' }) });
    await expect(initialiseLocalisation()).resolves.toBe('nl-NL');
  });

  it('a device that cannot tell its locale starts in Danish', async () => {
    installMemoryPlatform({
      preferences: createMemoryPreferences(),
      device: { ...createMemoryDevice(), locale: () => Promise.reject(new Error('unavailable')) },
    });
    SaveLoadModel.unload();
    await expect(initialiseLocalisation()).resolves.toBe('da-DK');
  });

  it('switching the locale saves it as language_COUNTRY and a new start uses it', async () => {
    const preferences = wire('en-US');
    await initialiseLocalisation();
    switchLocale('es-ES');
    expect(getLocale()).toBe('es-ES');
    await SaveLoadModel.flush();
    expect(await preferences.loadAll()).toEqual({ locale: JSON.stringify({ text: 'es_ES' }) });

    applyLocale('da-DK');
    SaveLoadModel.unload();
    await expect(initialiseLocalisation()).resolves.toBe('es-ES');
  });
});

describe('switching to a table that is not loaded yet', () => {
  const tables: Partial<Record<Locale, Record<string, string>>> = {
    'it-IT': { Continue: 'Continua' },
    'de-DE': { Continue: 'Weiter' },
  };
  let asked: { locale: Locale; failure: unknown }[];
  let answer: (locale: Locale) => Promise<Record<string, string>>;

  beforeEach(async () => {
    wire('en-US');
    await initialiseLocalisation();
    applyLocale('da-DK');
    asked = [];
    answer = async (locale) => tables[locale] ?? {};
    setLocaleTableSource((locale, failure) => {
      asked.push({ locale, failure });
      return answer(locale);
    });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    setLocaleTableSource(null);
    await loadAllLocaleTables();
    SaveLoadModel.unload();
  });

  const kept = async () => {
    await SaveLoadModel.flush();
    return new SaveLoadModel().loadString('locale');
  };

  it('a table that cannot be loaded leaves the texts and the kept choice, and the next choice tries it afresh', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    answer = () => Promise.reject(offline);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(switchLocale('it-IT')).resolves.toBe('unavailable');
    expect(getLocale()).toBe('da-DK');
    expect(tr('Continue')).toBe('Fortsæt');
    expect(await kept()).toBe('NULL');

    answer = async (locale) => tables[locale]!;
    await expect(switchLocale('it-IT')).resolves.toBe('switched');
    expect(tr('Continue')).toBe('Continua');
    expect(await kept()).toBe('it_IT');
    expect(asked).toEqual([
      { locale: 'it-IT', failure: undefined },
      { locale: 'it-IT', failure: offline },
    ]);
  });

  it('a choice whose table arrives after a later choice changes nothing', async () => {
    let italianArrives!: () => void;
    answer = (locale) =>
      locale === 'it-IT' ? new Promise((resolve) => (italianArrives = () => resolve(tables['it-IT']!))) : Promise.resolve(tables[locale]!);
    const italian = switchLocale('it-IT');
    await expect(switchLocale('de-DE')).resolves.toBe('switched');
    italianArrives();
    await expect(italian).resolves.toBe('overtaken');
    expect(getLocale()).toBe('de-DE');
    expect(await kept()).toBe('de_DE');
  });

  it('the background fetch loads each missing table in an idle moment, skips one that fails, and a switch then needs none', async () => {
    answer = async (locale) => {
      if (locale === 'nl-NL') throw new TypeError('offline');
      return tables[locale] ?? {};
    };
    let idles = 0;
    await preloadLocaleTables(async () => void idles++);
    // The current Danish table was there already.
    expect(asked.map((a) => a.locale)).toEqual(['en-EN', 'de-DE', 'nl-NL', 'es-ES', 'no-NO', 'it-IT']);
    expect(idles).toBe(6);
    asked = [];
    await expect(switchLocale('it-IT')).resolves.toBe('switched');
    expect(asked).toEqual([]);
  });
});

describe('lookup', () => {
  it('fills placeholders in order, an argument may hold the next placeholder, "$&" stays text', () => {
    expect(fillPlaceholders('{} is expiring in {} days', ['Milk', 3])).toBe('Milk is expiring in 3 days');
    expect(fillPlaceholders('{} is expiring today', ['A {} B', 'x'])).toBe('A x B is expiring today');
    expect(fillPlaceholders('{} is expiring today', ["$& $1 $$ $'"])).toBe("$& $1 $$ $' is expiring today");
    expect(fillPlaceholders('no placeholder', ['left over'])).toBe('no placeholder');
  });

  it('a missing key shows the English sentence and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    applyLocale('da-DK');
    const key = 'A sentence no table has {}';
    expect(tr(key, 'x')).toBe('A sentence no table has x');
    expect(tr(key, 'y')).toBe('A sentence no table has y');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(key);
    warn.mockRestore();
  });
});
