import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../models/saveLoadModel';
import { createMemoryPreferences } from '../platform/preferences/memory';
import { createMemoryDevice } from '../platform/device/memory';
import {
  applyLocale,
  fillPlaceholders,
  getLocale,
  initialiseLocalisation,
  localeForDevice,
  switchLocale,
  tr,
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
