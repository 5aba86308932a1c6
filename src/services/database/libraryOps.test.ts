/*
 * Exercises the library operations on an in-memory store, from a saved food through its library
 * entry to the stored array and back. Each test writes the user document it needs, since the store
 * starts empty. The clock stands at noon on 20 March 2025 and the language is English, because
 * periods are counted from today and the catalogue names and expiry texts follow the language. The
 * last group reaches the store through the platform and the uid kept in the preferences.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/types';
import { DatabaseService } from './databaseService';
import { applyLocale } from '../../shared/localisation';
import { FoodObject } from '../../models/foodObject';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { libraryEntryForFood } from '../../models/userLibrary';
import {
  deleteItemFromUserLibrary,
  getUserLibrary,
  getUserLibraryAsObjects,
  saveAddedItemToUserLibrary,
} from './libraryOps';
import { serviceForSignedInUser } from './signedInUser';
import { installMemoryPlatform } from '../../test/platformFixture';

const PATH = 'users/u1';
let store: DocumentStore;
let db: DatabaseService;

beforeAll(() => applyLocale('en-EN'));
afterAll(() => applyLocale('da-DK'));
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Faking Date alone leaves timers real, so awaited store work is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 20, 12));
  store = createMemoryStore();
  db = new DatabaseService({ uid: 'u1', store });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Months count from 1 here, unlike in the Date constructor, so the default expiry is the fixed
 * today.
 */
const food = (name: string, expDateYear = 2025, expDateMonth = 3, expDateDay = 20, hasExpiryDate = true) =>
  new FoodObject({ name, expDateYear, expDateMonth, expDateDay, hasExpiryDate, category: 1007, invType: 2, barcode: '5701' });

describe('adding saved food to the library', () => {
  it('makes the field on the first addition and skips names the catalogue holds exactly', async () => {
    await store.set(PATH, { nickname: 'n' });
    expect(await getUserLibrary(db)).toEqual([]);
    const catalogue = PreWrittenEntry.getPreEntries();
    // 'Bread' equals a catalogue name and returns before any write; the other two differ by case
    // or a trailing space, which the comparison neither folds nor trims.
    await Promise.all(['Bread', 'bread', 'Bread '].map((n) => saveAddedItemToUserLibrary(db, food(n), catalogue)));
    const names = (await getUserLibraryAsObjects(db)).map((e) => e.name);
    expect(names).toEqual(['bread', 'Bread ']);
  });

  it('keeps every one of several additions started together, and only the first of one name', async () => {
    await store.set(PATH, { library: [] });
    // The second 'Skyr' is applied to an array that already holds the first, so it is dropped
    // although all four calls start before any is awaited.
    const started = ['Skyr', 'Kefir', 'Skyr', 'Oat drink'].map((n) => saveAddedItemToUserLibrary(db, food(n), []));
    await Promise.all(started);
    const entries = await getUserLibraryAsObjects(db);
    expect(entries.map((e) => e.name)).toEqual(['Skyr', 'Kefir', 'Oat drink']);
    expect(new Set(entries.map((e) => e.uniqueTag)).size).toBe(3);
    expect(entries[0]).toMatchObject({ uidCategory: 1007, invType: 2, barcode: '5701', hasExpiryDate: true });
  });

  it('writes nothing when the stored library has a value of the wrong type', async () => {
    const library = [{ name: 'Old', days: 'three' }];
    await store.set(PATH, { library });
    // The saver catches the failure and resolves, so the proof is the unchanged raw array.
    await saveAddedItemToUserLibrary(db, food('New'), []);
    expect(await getUserLibrary(db)).toEqual(library);
    await expect(getUserLibraryAsObjects(db)).rejects.toThrow();
  });
});

describe('shelf life of a library entry', () => {
  const now = new Date(2025, 2, 20, 12);
  // The text shows the largest unit that is not zero, or days when all are, and keeps a minus
  // after the plus. In the last row month 13 is January 2026 and day 0 the day before it, 31
  // December 2025: nine months to 20 December, then 11 days.
  it.each([
    ['expiring today', food('a'), { years: 0, months: 0, days: 0 }, 'Suggested expiry date: +0 day'],
    ['two months ahead', food('a', 2025, 5, 25), { years: 0, months: 2, days: 5 }, 'Suggested expiry date: +2 months'],
    ['saved a month and days late', food('a', 2025, 2, 10), { years: 0, months: -1, days: -10 }, 'Suggested expiry date: +-1 month'],
    ['a date given by overflowing fields', food('a', 2025, 13, 0), { years: 0, months: 9, days: 11 }, 'Suggested expiry date: +9 months'],
  ])('%s', (_, saved, period, text) => {
    const entry = libraryEntryForFood(saved, now);
    expect(entry).toMatchObject(period);
    expect(PreWrittenEntry.getTextForExp(entry)).toBe(text);
  });

  // Month 0 of 10000 is December 9999, and day 0 steps back to 30 November. From 20 March 2025
  // that makes 7974 years to 20 March 9999, 8 months to 20 November and 10 days; `hasExpiryDate`
  // false keeps this period out of the text.
  it('takes the "No date" value as 30 November 9999 and shows no date', () => {
    const entry = libraryEntryForFood(food('a', 10000, 0, 0, false), now);
    expect(entry).toMatchObject({ years: 7974, months: 8, days: 10, hasExpiryDate: false, barcode: '5701' });
    expect(PreWrittenEntry.getTextForExp(entry)).toBe('Suggested expiry date: No date');
    expect(libraryEntryForFood(new FoodObject({ name: 'b', expDateYear: 2025, expDateMonth: 3, expDateDay: 20 }), now).barcode).toBe('1010');
  });
});

describe('deleting a library entry', () => {
  // The maps hold few fields and 'C' has no tag, so filled-in defaults or a removal that also took
  // untagged entries would show.
  const stored = [
    { name: 'A', uniqueTag: 't1', days: 3 },
    { name: 'B', uniqueTag: 't2' },
    { name: 'C' },
  ];

  it('removes the entry by its tag and writes the rest back exactly as stored', async () => {
    await store.set(PATH, { library: stored });
    const [, b] = await getUserLibraryAsObjects(db);
    expect(await deleteItemFromUserLibrary(db, b)).toBe(true);
    expect(await getUserLibrary(db)).toEqual([stored[0], stored[2]]);
  });

  it('leaves the library as it was for a catalogue entry', async () => {
    await store.set(PATH, { library: stored });
    // The result is true whether or not an entry was removed, even after a caught error, so the
    // stored array is the real check.
    expect(await deleteItemFromUserLibrary(db, PreWrittenEntry.getPreEntries()[0])).toBe(true);
    expect(await getUserLibrary(db)).toEqual(stored);
  });
});

describe('the library through the store service and the signed-in user', () => {
  beforeEach(() => {
    // Runs after the outer hook, which has made the store; unloading keeps a uid loaded in one
    // test out of the next.
    SaveLoadModel.unload();
    installMemoryPlatform({ preferences: createMemoryPreferences(), store });
  });
  afterEach(() => SaveLoadModel.unload());

  it('adds and deletes for the uid kept in the preferences', async () => {
    await store.set(PATH, { library: [{ name: 'Old', uniqueTag: 't0' }] });
    await new SaveLoadModel().saveValue('uid', 'u1');
    const service = await serviceForSignedInUser();
    // Started in a row without waiting, as "Save all items" does: applied in that order, none lost.
    await Promise.all(
      ['Skyr', 'Bread', 'Kefir', 'Skyr'].map((n) => saveAddedItemToUserLibrary(service, food(n), PreWrittenEntry.getPreEntries())),
    );
    const entries = await getUserLibraryAsObjects(service);
    expect(entries.map((e) => e.name)).toEqual(['Old', 'Skyr', 'Kefir']);

    expect(await deleteItemFromUserLibrary(service, entries[0])).toBe(true);
    expect(await getUserLibrary(service)).toEqual([entries[1].toJson(), entries[2].toJson()]);
    for (const entry of entries.slice(1)) await deleteItemFromUserLibrary(service, entry);
    // Removing the last entry leaves an empty array, not a missing field.
    expect(await store.get(PATH).then((s) => s.data())).toEqual({ library: [] });
  });

  it('makes no service while nobody has signed in on this device', async () => {
    await expect(serviceForSignedInUser()).rejects.toThrow('No user has signed in');
  });
});
