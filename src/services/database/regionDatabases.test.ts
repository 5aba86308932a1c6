/*
 * Checks the region-dependent look-ups on a platform fixture that is rebuilt before each test with
 * the Danish region chosen. The pure rules (region table, suggestion, category codes, periods) run
 * on hand-made values, while the look-ups, the search and the saving go through the fixture's
 * store. A fixed clock and one shared set of lists let the expected dates and list ids be written
 * as literals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { InventoryModel } from '../../models/inventoryModel';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import {
  getAutoFilledObject,
  getExpDateFromDatabaseForItemWithName,
  getNewCategoryFromOld,
  getPreWrittenFromDocs,
  regionCollectionsFor,
  saveNewBarcodeItemToBarcodeDatabase,
  searchExpDateDatabase,
  suggestionFromDocument,
} from './regionDatabases';

let fx: PlatformFixture;
/**
 * Builds the stored element shape: days(7) gives one map whose numberInt is the text "7". Texts
 * are accepted too, so a test can store a shelf life that is no number.
 */
const days = (...n: (string | number)[]) => n.map((v) => ({ numberInt: String(v) }));
/**
 * Order matters: two lists share type 1, and the look-up must pick fridge-1 because it comes
 * first. No list has type 0, which the test of the missing-list id relies on.
 */
const lists = [
  new InventoryModel({ name: 'P', invType: 2, invUid: 'pantry-1' }),
  new InventoryModel({ name: 'F', invType: 1, invUid: 'fridge-1' }),
  new InventoryModel({ name: 'F2', invType: 1, invUid: 'fridge-2' }),
];
const getLists = async () => lists;
/**
 * Days are added as multiples of 24 hours, so starting at noon keeps the calendar day right even
 * across a one-hour clock change.
 */
const now = new Date(2025, 0, 20, 12, 0, 0);

beforeEach(() => {
  fx = createPlatformFixture({ uid: 'u1', preferences: { barcodeDatabase: pref('danish') } });
});

describe('the region table', () => {
  it.each([
    ['danish', 'barcodes_danish', 'expirationDates_danish'],
    ['other', 'barcodes_other', 'expirationDates_other'],
    ['NULL', 'barcodes_english', 'expirationDates_english'],
    ['dutch', 'barcodes_english', 'expirationDates_english'],
    ['norwegian', 'barcodes_english', 'expirationDates_english'],
    ['Danish', 'barcodes_english', 'expirationDates_english'],
    ['danish/../users', 'barcodes_english', 'expirationDates_english'],
    ['toString', 'barcodes_english', 'expirationDates_english'],
  ])('%s uses %s and %s', (choice, barcodes, expiryDates) => {
    // The "toString" row covers the own-property check: a plain index into the table would find
    // the inherited function instead of falling back to English.
    expect(regionCollectionsFor(choice)).toEqual({ barcodes, expiryDates });
  });
});

describe('the suggestion rule', () => {
  it.each([
    [{ arrayUnitDaysFridge: days(1, 1, 1), arrayUnitDaysPantry: days(4, 4, 4), arrayUnitDaysFreezer: days(9) }, 2, 4],
    [{ arrayUnitDaysFridge: days(1, 1, 1), arrayUnitDaysFreezer: days(9, 9, 9) }, 2, 1],
    [{ arrayUnitDaysFridge: days(2, 2), arrayUnitDaysPantry: days(5) }, 1, 2],
    [{ arrayUnitDaysFreezer: days(90) }, 0, 90],
    [{ arrayUnitDaysPantry: days(5, 7, 7, 5) }, 2, 5],
    [{ arrayUnitDaysPantry: days(5, 7, 7) }, 2, 7],
    [{ arrayUnitDaysPantry: days(-3, -3, 4) }, 2, 3],
    [{}, 2, 1],
  ])('%j gives storage %i and %i days', (doc, invType, n) => {
    // In the first row fridge and pantry tie at 3 entries, so pantry wins with 4. In the second,
    // fridge and freezer tie, so the choice still falls to pantry, whose empty list gives the
    // default of 1 day. For 5, 7, 7, 5 both values count 2 and 5 occurs first; for -3, -3, 4 the
    // sign is dropped.
    expect(suggestionFromDocument(doc)).toMatchObject({ invType, days: n });
  });

  it.each([
    ['-', 1000],
    ['1005', 1005],
    ['10', 1022],
    ['999', 1000],
  ])('category code %s gives %i', (code, id) => expect(getNewCategoryFromOld(code)).toBe(id));

  it('fails on a shelf life that is not a whole number', () => {
    // Shelf lives are counted as texts, so "seven" gets through the counting and is refused when
    // the winning text is parsed.
    expect(() => suggestionFromDocument({ arrayUnitDaysPantry: days('seven') })).toThrow();
  });

  it.each([
    [31, { days: 31, months: 0, years: 0 }],
    [32, { days: 0, months: 1, years: 0 }],
    [62, { days: 0, months: 2, years: 0 }],
    [372, { days: 0, months: 12, years: 0 }],
    [373, { days: 0, months: 0, years: 1 }],
    [800, { days: 0, months: 0, years: 2 }],
  ])('a shelf life of %i days becomes %j', (n, period) => {
    // Both thresholds are exclusive: 31 / 31 is exactly 1 and stays in days, 372 / 31 is exactly
    // 12 and stays in months. Remainders are dropped, so 32 days become 1 month and 800 days
    // (about 25.8 months) become 2 years.
    expect(getPreWrittenFromDocs({ itemName: ' Milk ', arrayUnitDaysFridge: days(n), itemCategory: '8' })).toMatchObject({
      name: 'Milk',
      invType: 1,
      uidCategory: 1006,
      ...period,
    });
  });
});

describe('looking up a scanned code', () => {
  // Code 5701 exists in two regions under different names, so the name found tells which
  // collection was read. The padded name in b1 has to be trimmed before the expiry look-up,
  // because e1 holds the trimmed spelling and the query compares for equality.
  beforeEach(async () => {
    await fx.seed('barcodes_danish/b1', { ItemName: '  Letmælk ', Barcode: '5701', _id: 'x' });
    await fx.seed('barcodes_danish/b2', { ItemName: 'Dåsetomat', Barcode: '5702', _id: 'y' });
    await fx.seed('barcodes_english/b3', { ItemName: 'Milk', Barcode: '5701', _id: 'z' });
    await fx.seed('expirationDates_danish/e1', { itemName: 'Letmælk', itemCategory: '8', arrayUnitDaysFridge: days(7, 7, 10) });
    await fx.seed('expirationDates_danish/e2', { itemName: 'Dåsetomat', arrayUnitDaysPantry: days(2000) });
  });

  it('takes the name, storage type, first list of that type, date and category of the region', async () => {
    const food = await getAutoFilledObject('5701', getLists, now);
    expect(food).toMatchObject({
      name: 'Letmælk',
      invType: 1,
      invUid: 'fridge-1',
      expDateDay: 27,
      expDateMonth: 1,
      expDateYear: 2025,
      hasExpiryDate: true,
      category: 1006,
      barcode: '5701',
      left: 100,
      quantityNumber: 1,
      placementNumber: 0,
      regDateDay: 20,
    });
    expect(food.uniqueTag).toMatch(/^[0-9a-f-]{36}$/);
    expect(food.reminderUid).toBeUndefined();
  });

  // 2000 days after 20 January 2025 is 13 July 2030, a difference of 5 in the year number: over
  // the cap of 4 for a scanned code, within the 9 for a named food. The expiry document has no
  // category, so the named food's 1001 is replaced by 1000.
  it('dates a proposal more than 4 years ahead today without expiry date; by name 9 years are allowed', async () => {
    expect(await getAutoFilledObject('5702', getLists, now)).toMatchObject({
      invType: 2,
      invUid: 'pantry-1',
      expDateDay: 20,
      expDateYear: 2025,
      hasExpiryDate: false,
    });
    const named = await getExpDateFromDatabaseForItemWithName(new FoodObject({ name: 'Dåsetomat', category: 1001 }), getLists, now);
    expect(named).toMatchObject({ expDateYear: 2030, expDateMonth: 7, expDateDay: 13, hasExpiryDate: true, category: 1000 });
  });

  it('without an expiry document: category 1000, not organized, dated today', async () => {
    await fx.seed('barcodes_danish/b4', { ItemName: 'Ukendt', Barcode: '5703', _id: 'w' });
    expect(await getAutoFilledObject('5703', getLists, now)).toMatchObject({
      name: 'Ukendt',
      category: 1000,
      invType: 2000,
      invUid: '1010',
      hasExpiryDate: true,
      expDateDay: 20,
    });
    // Unlike a scanned item, a named food keeps the category it came with; its storage type 1 is
    // overwritten all the same.
    const named = await getExpDateFromDatabaseForItemWithName(new FoodObject({ name: 'Nothing', category: 1003, invType: 1 }), getLists, now);
    expect(named).toMatchObject({ category: 1003, invType: 2000, invUid: '1010', hasExpiryDate: true, expDateDay: 20 });
  });

  it('an unknown code gives an item without name; "1010" when the user has no list of the type', async () => {
    // With no name found, the expiry query is skipped and the item gets the same defaults as one
    // without an expiry document.
    expect((await getAutoFilledObject('0000', getLists, now)).name).toBeUndefined();
    await fx.seed('expirationDates_danish/e3', { itemName: 'Is', arrayUnitDaysFreezer: days(100) });
    const food = await getExpDateFromDatabaseForItemWithName(new FoodObject({ name: 'Is' }), getLists, now);
    expect(food).toMatchObject({ invType: 0, invUid: '1010' });
  });

  it('follows a change of region at the next look-up', async () => {
    await fx.preferences.set('barcodeDatabase', pref('english'));
    const { SaveLoadModel } = await import('../../models/saveLoadModel');
    await new SaveLoadModel().saveValue('barcodeDatabase', 'english');
    // No expiry document is seeded for the English region; the name still arrives because it comes
    // from the barcode document.
    expect((await getAutoFilledObject('5701', getLists, now)).name).toBe('Milk');
  });
});

describe('the prefix search and new barcodes', () => {
  it('matches a case-sensitive prefix, at most 5', async () => {
    for (const name of ['Milk', 'milk', 'Mimosa', 'Milky 1', 'Milky 2', 'Milky 3', 'Milky 4', 'Mil']) {
      await fx.seed(`expirationDates_danish/${name}`, { itemName: name });
    }
    // Upper case sorts before lower case, so the stored order is Mil, Milk, Milky 1 to 4, Mimosa,
    // milk, and the limit of 5 cuts it after Milky 3.
    const found = await searchExpDateDatabase('Mil');
    expect(found.map((e) => e.name)).toEqual(['Mil', 'Milk', 'Milky 1', 'Milky 2', 'Milky 3']);
    // Fewer matches than the limit: the names that follow them in the store's order are not offered.
    expect((await searchExpDateDatabase('Milk')).map((e) => e.name)).toEqual(['Milk', 'Milky 1', 'Milky 2', 'Milky 3', 'Milky 4']);
    expect((await searchExpDateDatabase('Milky 4')).map((e) => e.name)).toEqual(['Milky 4']);
    expect((await searchExpDateDatabase('Mi')).map((e) => e.name)).toEqual(['Mil', 'Milk', 'Milky 1', 'Milky 2', 'Milky 3']);
    expect((await searchExpDateDatabase('Mim')).map((e) => e.name)).toEqual(['Mimosa']);
    // The lower-case "milk" sorts after this term, so the store does return a document, and the
    // prefix check drops it.
    expect(await searchExpDateDatabase('Mz')).toEqual([]);
    expect(await searchExpDateDatabase('Xyz')).toEqual([]);
    await expect(searchExpDateDatabase('')).rejects.toThrow();
  });

  it('is what the manual entry\'s name search offers, failures passed on', async () => {
    await fx.seed('expirationDates_danish/m', { itemName: 'Milk', arrayUnitDaysFridge: days(7) });
    await fx.seed('expirationDates_danish/n', { itemName: 'Mimosa' });
    expect((await searchExpDateDatabase('Mil')).map((e) => [e.name, e.days, e.invType])).toEqual([['Milk', 7, 1]]);
    await expect(searchExpDateDatabase('')).rejects.toThrow();
  });

  it('adds a name for a code to the region\'s barcode database', async () => {
    await saveNewBarcodeItemToBarcodeDatabase('Rugbrød', '123');
    const docs = await fx.store.query('barcodes_danish', { field: 'Barcode', op: '==', value: '123' });
    expect(docs).toHaveLength(1);
    const data = docs[0].data() as Record<string, unknown>;
    // Comparing the whole key list makes an extra field fail as well. The _id value is a UUID
    // generated by the service, separate from the document's own id checked below.
    expect(Object.keys(data)).toEqual(['ItemName', 'Barcode', '_id', 'createdBy']);
    expect(data).toMatchObject({ ItemName: 'Rugbrød', Barcode: '123', createdBy: 'u1' });
    // The store made its id, which is what the access rules let through.
    expect(docs[0].id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each([
    ['', '1'],
    ['x'.repeat(201), '1'],
    ['Milk\u0000', '1'],
    ['\u202egnp.exe', '1'],
    ['Name', ''],
    ['Name', '9'.repeat(101)],
    ['Name', '\u0000\r\n'],
    ['Name', 'https://example.com/x'],
  ])('refuses a name or code the shared database cannot take (%#)', async (name, code) => {
    // The name is checked before the code, and both before the user and region are read. The long
    // rows are one character over the limits of 200 and 100.
    await expect(saveNewBarcodeItemToBarcodeDatabase(name, code)).rejects.toThrow('cannot be saved');
    expect(await fx.store.query('barcodes_danish', { field: 'Barcode', op: '>=', value: '' })).toEqual([]);
  });
});
