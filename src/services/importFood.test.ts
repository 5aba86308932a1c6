/*
 * Checks the two steps of an import: searching exported rows by user name, then storing the chosen
 * rows in the user's food list. Both steps report refusals and failures as a result with a `kind`,
 * so the tests compare results instead of catching errors. Refused imports are also checked
 * against the stored list, which must stay empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../models/foodObject';
import { createPlatformFixture, type PlatformFixture } from '../test/platformFixture';
import { importRows, searchExportedFood } from './importFood';

let fx: PlatformFixture;
/**
 * Exported numbers are objects that carry the integer as text, so 3 is written as { numberInt: '3'
 * }.
 */
const n = (v: number) => ({ numberInt: String(v) });
const exported = (fields: Record<string, unknown>) => ({ user: 'old-me', name: 'Milk', quantityNumber: n(1), expDateDay: n(3), expDateMonth: n(4), expDateYear: n(2025), ...fields });

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser();
});

describe('searching the exported food', () => {
  it.each(['', '   '])('refuses the blank user name %j before any query', async (name) => {
    // With a query that always rejects, a blankName result shows that the name was refused before
    // the store was asked.
    fx.store.query = () => Promise.reject(new Error('queried'));
    expect(await searchExportedFood(name)).toEqual({ kind: 'blankName' });
  });

  it('finds the rows of the trimmed user name, not yet placed in a list', async () => {
    await fx.seed('exportedFood/a', exported({}));
    // The spaces around the name must be trimmed, because the seeded row holds it without them.
    const out = await searchExportedFood(' old-me ');
    expect(out).toMatchObject({ kind: 'found', rows: [{ name: 'Milk', invType: 1000 }] });
  });

  it.each([
    ['a name that is too long', { name: 'x'.repeat(201) }, 'name'],
    ['a blank name', { name: '  ' }, 'name'],
    ['a 13th month', { expDateMonth: n(13) }, 'expDateMonth'],
    ['a day 40', { regDateDay: n(40) }, 'regDateDay'],
    ['a negative amount', { amountNumber: n(-2) }, 'amountNumber'],
    ['a long unit', { quantityTitle: 'u'.repeat(41) }, 'quantityTitle'],
  ])('refuses %s, naming the row', async (_, fields, field) => {
    // The valid row comes first, so index 1, counted from 0, has to point at the faulty second
    // row.
    await fx.seed('exportedFood/a', exported({}));
    await fx.seed('exportedFood/b', exported(fields));
    expect(await searchExportedFood('old-me')).toEqual({ kind: 'badRow', index: 1, field });
  });

  it('reports a row the reader cannot take as a failure', async () => {
    // This quantity ends as a general failure, not as a badRow with an index and a field like the
    // cases above.
    await fx.seed('exportedFood/a', exported({ quantityNumber: n(999999) }));
    expect(await searchExportedFood('old-me')).toMatchObject({ kind: 'failed' });
  });
});

describe('importing the rows', () => {
  // An invType of 1 stands for a row already placed in a list; 1000 is the value a found row has
  // before that.
  const row = (q: number, invType = 1) => Object.assign(new FoodObject({ name: 'Milk', quantityNumber: q, uniqueTag: 'old' }), { invType, invUid: 'fridge' });

  it('refuses while a row has no list', async () => {
    // One unplaced row refuses the whole import, so the valid row beside it is not stored either.
    expect(await importRows('u1', [row(1), row(1, 1000)])).toEqual({ kind: 'needsList' });
    expect((await fx.userDoc())!.foodList).toEqual([]);
  });

  it('stores quantity 3 as three units with new tags and quantity 0 once', async () => {
    // Quantity 3 gives three units and quantity 0 gives one, four in all, each stored with
    // quantity 1.
    expect(await importRows('u1', [row(3), row(0)])).toEqual({ kind: 'imported', units: 4 });
    const list = (await fx.userDoc())!.foodList as { uniqueTag: string; quantityNumber: number; reminderUid: unknown }[];
    expect(list.map((m) => m.quantityNumber)).toEqual([1, 1, 1, 1]);
    // Both rows carry the tag 'old', so four distinct tags mean that the units did not keep it.
    expect(new Set(list.map((m) => m.uniqueTag)).size).toBe(4);
    expect(list.every((m) => m.reminderUid === null)).toBe(true);
  });

  it('refuses more units than one addition takes before building any', async () => {
    // Spying on the prototype catches toJson on any FoodObject, including units created inside the
    // import.
    const built = vi.spyOn(FoodObject.prototype, 'toJson');
    // 2500 + 2501 is 5001, one unit more than a single addition accepts.
    expect(await importRows('u1', [row(2500), row(2501)])).toEqual({ kind: 'limitReached', reason: 'batch' });
    expect(built).not.toHaveBeenCalled();
    expect((await fx.userDoc())!.foodList).toEqual([]);
    built.mockRestore();
    // 5,000 units are one addition's worth, but more than the user document holds.
    expect(await importRows('u1', [row(2500), row(2500)])).toEqual({ kind: 'limitReached', reason: 'size' });
  });

  it('reports a failed write', async () => {
    // The signed-in user no longer matches the 'u1' whose document is written, which makes the
    // write fail.
    fx.uid = 'other';
    expect(await importRows('u1', [row(1)])).toMatchObject({ kind: 'failed' });
  });
});
