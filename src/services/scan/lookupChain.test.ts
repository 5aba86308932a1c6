/*
 * Follows a scanned code through the sources that can name it: the items already scanned, the
 * user's library, the region's barcode database and finally the outside service. Before each test
 * the fixture is filled so that every source knows different codes, and the clock is fixed, which
 * makes the suggested expiry dates exact. Further tests cover making a second item of a scanned
 * product, items from a typed name, which may also be added to the region database, and the
 * clean-up of names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import {
  capitalize,
  checkTypedName,
  itemFromTypedName,
  lookUpCode,
  nameFromDescription,
  readScannedCode,
  separateItemOf,
  FOUND_IN_REGION_EVENT,
  FOUND_OUTSIDE_EVENT,
} from './lookupChain';

let fx: PlatformFixture;
/**
 * The group separator, which in GS1 data ends a field of variable length.
 */
const GS = '\u001d';
/**
 * Builds day counts in the stored form, where each number is an object holding its digits as a
 * string.
 */
const days = (...n: number[]) => n.map((v) => ({ numberInt: String(v) }));
/**
 * The given fields are spread last, so they override the defaults. With `days`, `months` and
 * `years` all 0, a test sets only the part of the shelf life it is about.
 */
const entry = (fields: ConstructorParameters<typeof PreWrittenEntry>[0]) =>
  new PreWrittenEntry({ uidCategory: 1004, days: 0, months: 0, years: 0, invType: 1, hasExpiryDate: true, uniqueTag: 't', ...fields }).toJson();

/**
 * The user's lists are not passed to `createUser`, so their ids are read back from the document
 * and not written into the tests.
 */
async function listUid(invType: number): Promise<string> {
  const doc = await fx.userDoc();
  return (doc!.inventories as { invType: number; invUid: string }[]).find((l) => l.invType === invType)!.invUid;
}

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so asynchronous waits still end. 31 January is
  // chosen because adding a month to it runs past the end of February.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 31, 12, 0));
  fx = createPlatformFixture({ uid: 'u1', preferences: { barcodeDatabase: pref('danish') } });
  // Two entries share barcode 111 and differ in shelf life, so the result shows which one was
  // used.
  await fx.createUser({
    library: [
      entry({ name: 'Old yoghurt', barcode: '111', months: 2 }),
      entry({ name: 'Yoghurt', barcode: '111', months: 1 }),
      entry({ name: 'Salt', barcode: '222', invType: 2, hasExpiryDate: false, years: 3 }),
    ],
  });
  // The padded name matches the expiry data for `Mælk` only once it is trimmed.
  await fx.seed('barcodes_danish/b1', { ItemName: '  Mælk ', Barcode: '5701234567899', _id: 'x' });
  // Stored under the 14-digit GTIN with its leading zero, the form in which a GS1 code carries it.
  await fx.seed('barcodes_danish/b2', { ItemName: 'Skyr', Barcode: '05709999999999', _id: 'y' });
  await fx.seed('expirationDates_danish/e1', { itemName: 'Mælk', itemCategory: '1005', arrayUnitDaysFridge: days(7, 7) });
  await fx.seed('expirationDates_danish/e2', { itemName: 'Oat drink', itemCategory: '1005', arrayUnitDaysPantry: days(60) });
  // The description is in capitals with spaces around it; the expiry data for `Oat drink` is found
  // only after the name has been tidied.
  fx.barcodeLookup.answers.set('4000000000001', { status: 'found', description: '  OAT DRINK ' });
  fx.barcodeLookup.answers.set('4000000000002', { status: 'failed' });
});
afterEach(() => vi.useRealTimers());

describe('the look-up chain', () => {
  it('finds a code on the scanned list first', async () => {
    // Both items carry the code; the first in the array must win.
    const newest = FoodObject.createFoodObjectWithName('Mælk', '5701234567899');
    const older = FoodObject.createFoodObjectWithName('Mælk', '5701234567899');
    expect(await lookUpCode(readScannedCode('5701234567899'), [newest, older])).toEqual({ kind: 'alreadyScanned', item: newest });
  });

  it('takes the last library entry with the code, dated by its shelf life rolled over the calendar', async () => {
    const out = await lookUpCode(readScannedCode('111'), []);
    expect(out).toMatchObject({ kind: 'found', source: 'library' });
    const food = (out as { food: FoodObject }).food;
    // 31 January plus one month: 31 February, which is 3 March.
    expect(food).toMatchObject({ name: 'Yoghurt', category: 1004, invType: 1, invUid: await listUid(1), hasExpiryDate: true });
    expect([food.expDateDay, food.expDateMonth, food.expDateYear]).toEqual([3, 3, 2025]);
    // A library hit ends the chain, so the outside service is not asked.
    expect(fx.barcodeLookup.calls).toEqual([]);
  });

  it('dates a library entry without expiry date today, with an expiry date all the same', async () => {
    // The entry's shelf life of 3 years is ignored because it has no expiry date: the result is 31
    // January 2025, not 2028.
    const food = ((await lookUpCode(readScannedCode('222'), [])) as { food: FoodObject }).food;
    expect(food).toMatchObject({ name: 'Salt', hasExpiryDate: true, expDateDay: 31, expDateMonth: 1, expDateYear: 2025, invType: 2 });
  });

  it('takes the region database next, with its name trimmed and its expiry suggestion', async () => {
    const out = await lookUpCode(readScannedCode('5701234567899'), []);
    // 7 days in the fridge from 31 January give 7 February, and fridge data puts the item in a
    // list of type 1.
    expect(out).toMatchObject({ kind: 'found', source: 'region', food: { name: 'Mælk', invType: 1, category: 1005, expDateDay: 7, expDateMonth: 2, isTwoD: false } });
    expect(fx.events()).toEqual([FOUND_IN_REGION_EVENT]);
  });

  it('asks the outside service last, in the app\'s language, and names the item after its description', async () => {
    const out = await lookUpCode(readScannedCode('4000000000001'), []);
    expect(fx.barcodeLookup.calls).toEqual([{ code: '4000000000001', language: 'da' }]);
    // 60 pantry days from 31 January: 28 reach 28 February, 31 more reach 31 March, and the last
    // one gives 1 April.
    expect(out).toMatchObject({ kind: 'found', source: 'outside', food: { name: 'Oat drink', invType: 2, expDateDay: 1, expDateMonth: 4 } });
    expect(fx.events()).toEqual([FOUND_OUTSIDE_EVENT]);
  });

  // Both cases end in the same panel, but `lookupFailed` keeps "nobody knows it" apart from "the
  // service gave no answer".
  it.each([
    ['unknown to every source', '4000000000003', false],
    ['when the outside service cannot be asked', '4000000000002', true],
  ])('opens the no-match panel for a code %s', async (_, code, lookupFailed) => {
    expect(await lookUpCode(readScannedCode(code), [])).toEqual({ kind: 'noMatch', lookupFailed });
  });

  it('reports a failed read of the store as a failure, not as no match', async () => {
    // With another user in the fixture the store read fails, which must not look like an unknown
    // product.
    fx.uid = 'someone-else';
    expect(await lookUpCode(readScannedCode('5701234567899'), [])).toMatchObject({ kind: 'failed' });
  });

  it('looks a GS1 code up by its GTIN and puts its expiry date, batch and weight on the item', async () => {
    // After the prefix `]d2` come 01 with the GTIN, 17 with the expiry date 260331, and 10 with
    // batch L42, which the separator ends. 3103 is a weight in kilos with three decimals, so
    // 000750 becomes 0.75.
    const code = readScannedCode(`]d201057099999999991726033110L42${GS}3103000750`);
    const food = ((await lookUpCode(code, [])) as { food: FoodObject }).food;
    expect(food).toMatchObject({
      name: 'Skyr',
      barcode: '05709999999999',
      expDateDay: 31,
      expDateMonth: 3,
      expDateYear: 2026,
      hasExpiryDate: true,
      batchId: 'L42',
      amountNumber: 0.75,
      amountTitle: 'kilo',
      isTwoD: true,
    });
  });

  it('tells a plain EAN-13 and the same product\'s GTIN apart', async () => {
    const plain = FoodObject.createFoodObjectWithName('Skyr', '5709999999999');
    // The scanned item has 13 digits and the GTIN 14 with a leading zero. They are compared as
    // they stand, so this is no repeat scan and the chain goes on to the region database.
    expect(await lookUpCode(readScannedCode(`]d20105709999999999`), [plain])).toMatchObject({ kind: 'found', source: 'region' });
  });
});

describe('a separate item of a product already scanned', () => {
  it('is made from the library entry when there is one', async () => {
    const existing = FoodObject.createFoodObjectWithName('Yoghurt', '111');
    const food = await separateItemOf(existing, readScannedCode('111'));
    expect(food).toMatchObject({ name: 'Yoghurt', expDateMonth: 3, invType: 1 });
    // The copy needs a tag of its own, or the two items could not be told apart.
    expect(food.uniqueTag).not.toBe(existing.uniqueTag);
  });

  it('goes where the scanned one went when the library has none', async () => {
    const existing = Object.assign(FoodObject.createFoodObjectWithName('Mælk', '5701234567899'), { invType: 1, invUid: 'f', category: 1005 });
    // The region database knows this code and would suggest 7 February; day 31 shows that its
    // suggestion is not used here.
    expect(await separateItemOf(existing, readScannedCode('5701234567899'))).toMatchObject({ invType: 1, invUid: 'f', category: 1005, expDateDay: 31 });
  });
});

describe('a typed name', () => {
  it('is trimmed, teaches the region database and gets the expiry suggestion', async () => {
    const food = await itemFromTypedName('  Oat drink ', readScannedCode('4000000000003'));
    expect(food).toMatchObject({ name: 'Oat drink', barcode: '4000000000003', invType: 2 });
    // The item is returned without waiting for the database write, so the query is repeated until
    // the new row appears.
    await vi.waitFor(async () => {
      const docs = await fx.store.query('barcodes_danish', { field: 'Barcode', op: '==', value: '4000000000003', limit: 5 });
      expect(docs.map((d) => d.data())).toMatchObject([{ ItemName: 'Oat drink', Barcode: '4000000000003' }]);
    });
  });

  it('without expiry data goes to "Not organized", dated today', async () => {
    expect(await itemFromTypedName('Gochujang', readScannedCode('4000000000003'))).toMatchObject({ invType: 2000, invUid: '1010', expDateDay: 31, hasExpiryDate: true });
  });

  // The checks guard only what is shared through the region database; the user's own item keeps
  // the name and code exactly as given.
  it.each([
    ['a code longer than it takes', 'Tea', '9'.repeat(101)],
    ['a code of another form', 'Tea', 'https://example.com/tea'],
    ['a name with a right-to-left override', 'Tea\u202e', '4000000000003'],
  ])('does not teach the database %s, and the item keeps it', async (_, name, code) => {
    // Silences the log and records it, so that the check below can tell a skipped write from a
    // refused one.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await itemFromTypedName(name, readScannedCode(code))).toMatchObject({ name, barcode: code });
    const docs = await fx.store.query('barcodes_danish', { field: 'ItemName', op: '==', value: name, limit: 5 });
    expect(docs).toEqual([]);
    // Not sent at all, rather than sent and refused.
    expect(logged.mock.calls.flat().join('\n')).not.toMatch(/Teaching the barcode database failed/);
    logged.mockRestore();
  });

  // Length and emptiness are judged here, with `null` meaning the name is acceptable; spaces alone
  // count as empty, while spaces around a name do no harm.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['x'.repeat(201), 'tooLong'],
    [' Milk ', null],
  ])('checks %j as %s', (text, result) => {
    expect(checkTypedName(text)).toBe(result);
  });
});

describe('names', () => {
  // The whole description is trimmed and lower-cased before its first letter is raised, including
  // letters such as Ø.
  it.each([
    ['', ''],
    ['ØKOLOGISK MÆLK ', 'Økologisk mælk'],
    ['  oat DRINK', 'Oat drink'],
  ])('%j becomes %j', (description, name) => {
    expect(nameFromDescription(description)).toBe(name);
  });

  it('capitalises the first character only', () => {
    expect(capitalize('')).toBe('');
    // Unlike `nameFromDescription`, this leaves the rest of the text alone, so `MOST` stays in
    // capitals.
    expect(capitalize('æble MOST')).toBe('Æble MOST');
  });
});
