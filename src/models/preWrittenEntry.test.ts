/*
 * Checks the built-in catalogue, the conversion of its entries into food with an expiry date and a
 * list, the text suggesting a shelf life, and the reading and writing of library entries. The
 * catalogue is built in the language current at the call, so English is set before it is first
 * read and the tests find entries by their English names. Conversions receive a fixed "now"
 * wherever the date is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyLocale } from '../shared/localisation';
import { SLICED_CHEESE_KEY } from './catalogueTable';
import { InventoryModel } from './inventoryModel';
import { PreWrittenEntry } from './preWrittenEntry';
import { RecordReadError } from './storedMap';

beforeAll(() => applyLocale('en-EN'));
afterAll(() => applyLocale('da-DK'));

/**
 * Type 2 has the pantry, 1 the fridges and 0 the freezer. The two fridges show which is chosen
 * when a type has several lists: the first one here.
 */
const lists = [
  new InventoryModel({ name: 'Pantry', invType: 2, invNumber: 0, invUid: 'pantry-1' }),
  new InventoryModel({ name: 'Fridge', invType: 1, invNumber: 0, invUid: 'fridge-1' }),
  new InventoryModel({ name: 'Fridge 2', invType: 1, invNumber: 1, invUid: 'fridge-2' }),
  new InventoryModel({ name: 'Freezer', invType: 0, invNumber: 0, invUid: 'freezer-1' }),
];
/**
 * Each call builds the catalogue anew in the current language, so an English name is found only
 * while English is set.
 */
const byName = (name: string) => PreWrittenEntry.getPreEntries().find((e) => e.name === name)!;
/**
 * Takes months from 1 to 12. Noon keeps the calendar day well clear of midnight.
 */
const localNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('built-in catalogue', () => {
  let list: PreWrittenEntry[] = [];
  let entries: PreWrittenEntry[] = [];
  // Must be a hook and not code in the `describe` body: the body runs during collection, before
  // the outer hook has set English.
  beforeAll(() => {
    list = PreWrittenEntry.getPreEntries();
    // A set compares objects by identity, so an entry placed at two positions is kept once.
    entries = [...new Set(list)];
  });

  it('holds 234 entries at 240 positions, six of them twice', () => {
    expect(list).toHaveLength(240);
    expect(list.every((e) => e instanceof PreWrittenEntry)).toBe(true);
    expect(entries).toHaveLength(234);
    // Two positions and the name they share. Both must hold the very same object, which is why 240
    // positions less six repeats leave 234 entries.
    const pairs = [[8, 185, 'Bread'], [15, 189, 'Mayonnaise'], [19, 114, 'Tea'], [21, 202, 'Chocolate'], [30, 175, 'Spinach'], [36, 197, 'Grated cheese']] as const;
    for (const [a, b, name] of pairs) {
      expect(list[a]).toBe(list[b]);
      expect(list[a].name).toBe(name);
    }
    expect(new Set(entries.map((e) => e.name)).size).toBe(234);
  });

  it('has the storage types, shelf lives and categories as listed', () => {
    const count = (pred: (e: PreWrittenEntry) => boolean) => entries.filter(pred).length;
    // The counts add up to all 234 entries: 116 + 103 + 15 here, and 114 + 115 + 5 for the shelf
    // lives below.
    expect([count((e) => e.invType === 1), count((e) => e.invType === 2), count((e) => e.invType === 0)]).toEqual([116, 103, 15]);
    expect([count((e) => e.days! > 0), count((e) => e.months! > 0), count((e) => e.years! > 0)]).toEqual([114, 115, 5]);
    // Exactly one part may differ from 0. An undefined part would count as differing, so unused
    // parts must be stored as 0.
    expect(entries.every((e) => [e.days, e.months, e.years].filter((p) => p !== 0).length === 1)).toBe(true);
    expect(entries.every((e) => e.hasExpiryDate === true && e.barcode === undefined && e.uniqueTag === undefined)).toBe(true);
    const categories = new Set(entries.map((e) => e.uidCategory));
    expect(categories.size).toBe(22);
    expect(categories.has(1000) || categories.has(1021)).toBe(false);
    expect(list[0]).toMatchObject({ name: 'Butter', uidCategory: 1006, invType: 1, months: 1 });
    expect(list[239]).toMatchObject({ name: 'Sirloin steak', uidCategory: 1003, days: 4 });
    expect(byName('Mushrooms').uidCategory).toBe(1001);
    expect(byName('Tofu').uidCategory).toBe(1023);
  });

  it('keeps the exact keys of the odd names', () => {
    // The name contains two zero-width spaces, invisible on screen, which make it two characters
    // longer than "Sliced cheese". A comparison with the plain spelling fails.
    expect(list[191].name).toBe('Sliced \u200B\u200Bcheese');
    expect(SLICED_CHEESE_KEY).toHaveLength('Sliced cheese'.length + 2);
    expect(list[145].name).toBe('Liver p\u00E2t\u00E9');
  });

  it('translates names at each call', () => {
    applyLocale('da-DK');
    const danish = PreWrittenEntry.getPreEntries();
    applyLocale('en-EN');
    // Read after the switch back to English: a name is fixed when the list is built and does not
    // follow later language changes.
    expect(danish[8].name).toBe('Brød');
    expect(danish[191].name).toBe('Skiveost');
    expect(PreWrittenEntry.getPreEntries()[8].name).toBe('Bread');
    expect(PreWrittenEntry.getPreEntries()[8]).not.toBe(list[8]);
  });
});

describe('PreWrittenEntry.convertPreWrittenToFoodObject', () => {
  it.each([
    ['Butter', localNoon(2025, 3, 1), [1, 4, 2025], 'fridge-1'],
    ['Salt', localNoon(2025, 3, 1), [1, 3, 2026], 'pantry-1'],
    ['Ice cream', localNoon(2025, 3, 1), [1, 4, 2025], 'freezer-1'],
    ['Watermelon', localNoon(2025, 3, 1), [19, 3, 2025], 'pantry-1'],
  ])('dates %s converted on %s and places it', (name, now, [d, m, y], invUid) => {
    const food = PreWrittenEntry.convertPreWrittenToFoodObject(byName(name), lists, now);
    expect(food).toMatchObject({ name, expDateDay: d, expDateMonth: m, expDateYear: y, invUid, hasExpiryDate: true });
    expect(food.left).toBeUndefined();
  });

  // Months and years are added to the calendar fields and an impossible day rolls over: 31 January
  // plus a month is 31 February, which is 3 March in 2025 and 2 March in 2024. The last row starts
  // at 00:30 on 26 October, a day of 25 hours; adding 24 hours would end at 23:30 on the same day,
  // but the result must be the 27th.
  it.each([
    [{ months: 1 }, localNoon(2025, 1, 31), [3, 3, 2025]],
    [{ months: 1 }, localNoon(2024, 1, 31), [2, 3, 2024]],
    [{ years: 2 }, localNoon(2024, 2, 29), [1, 3, 2026]],
    [{ days: 18 }, localNoon(2025, 1, 20), [7, 2, 2025]],
    // 00:30 on the day summer time ends in Copenhagen.
    [{ days: 1 }, new Date('2025-10-25T22:30:00Z'), [27, 10, 2025]],
  ])('adds %j on %s as calendar fields', (shelfLife, now, [d, m, y]) => {
    // The shelf life is spread last so that it overrides the zeros.
    const entry = new PreWrittenEntry({ name: 'x', days: 0, months: 0, years: 0, invType: 1, hasExpiryDate: true, ...shelfLife });
    expect(PreWrittenEntry.convertPreWrittenToFoodObject(entry, lists, now)).toMatchObject({ expDateDay: d, expDateMonth: m, expDateYear: y });
  });

  it('dates an entry without expiry date today and puts food of a missing type in no list', () => {
    // The three months must be ignored: with the flag false, the date is the day of conversion.
    const entry = new PreWrittenEntry({ name: 'x', months: 3, invType: 2, hasExpiryDate: false });
    expect(PreWrittenEntry.convertPreWrittenToFoodObject(entry, lists, localNoon(2025, 6, 9))).toMatchObject({
      expDateDay: 9, expDateMonth: 6, expDateYear: 2025, hasExpiryDate: false, invUid: 'pantry-1', invType: 2,
    });
    // The first two lists are a pantry and a fridge, so type 0 has no list. The food then gets
    // type 2000 and uid "1010", the same pair as the "Not organized" view.
    const orphan = PreWrittenEntry.convertPreWrittenToFoodObject(new PreWrittenEntry({ name: 'y', days: 3, invType: 0 }), lists.slice(0, 2));
    expect([orphan.invType, orphan.invUid]).toEqual([2000, '1010']);
  });
});

describe('PreWrittenEntry.getTextForExp', () => {
  const text = (fields: Partial<PreWrittenEntry>) =>
    PreWrittenEntry.getTextForExp(new PreWrittenEntry({ days: 0, months: 0, years: 0, hasExpiryDate: true, ...fields }));
  it.each([
    ['Salt', 'Suggested expiry date: +1 year'],
    ['Black pepper', 'Suggested expiry date: +2 years'],
    ['Sugar', 'Suggested expiry date: +6 months'],
    ['Honeydew melon', 'Suggested expiry date: +18 days'],
  ])('of %s', (name, expected) => {
    expect(PreWrittenEntry.getTextForExp(byName(name))).toBe(expected);
  });
  // Only the largest unit in use is named, so one month and four days reads "+1 month". Five years
  // is still written out, while six reads "No date". Both 0 and -1 take the singular, and a false
  // flag wins over any shelf life.
  it.each([
    [{ years: 5 }, 'Suggested expiry date: +5 years'],
    [{ years: 6 }, 'Suggested expiry date: No date'],
    [{ months: 1, days: 4 }, 'Suggested expiry date: +1 month'],
    [{ months: 2 }, 'Suggested expiry date: +2 months'],
    [{}, 'Suggested expiry date: +0 day'],
    [{ months: -1, days: -5 }, 'Suggested expiry date: +-1 month'],
    [{ days: 3, hasExpiryDate: false }, 'Suggested expiry date: No date'],
  ])('of %j', (fields, expected) => {
    expect(text(fields)).toBe(expected);
  });
});

describe('library entry map', () => {
  it('reads defaults and writes the 9 keys in order', () => {
    const [entry] = PreWrittenEntry.getLibraryAsPreObjects([{ name: 'Skyr', months: 1 }]);
    expect(entry.toJson()).toEqual({
      name: 'Skyr', uidCategory: 1000, days: 0, months: 1, years: 0, invType: 0, barcode: '1010', hasExpiryDate: true, uniqueTag: '1010',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(entry.toJson())).toEqual(['name', 'uidCategory', 'days', 'months', 'years', 'invType', 'barcode', 'hasExpiryDate', 'uniqueTag']);
    expect(PreWrittenEntry.getLibraryAsPreObjects([{}])[0].name).toBe('-');
  });
  // Values are not converted: a number as text, half a year, a word for a flag, a numeric barcode
  // and an element that is no map each fail the read instead of taking a default.
  it.each([[{ days: '3' }], [{ years: 0.5 }], [{ hasExpiryDate: 'yes' }], [{ barcode: 5701 }], ['entry']])('fails on %j', (element) => {
    expect(() => PreWrittenEntry.getLibraryAsPreObjects([element])).toThrow(RecordReadError);
  });
});
