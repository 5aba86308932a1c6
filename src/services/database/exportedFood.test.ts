/*
 * Seeds exported documents into a fixture store and checks what the import makes of them. The
 * first tests read documents by user name and compare the resulting items field by field, then
 * feed in malformed values that must reject. The last one passes the items on to the food list, as
 * an importing caller would. A fresh fixture before each test keeps the seeded documents apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { getExportedFoodWithUsername } from './exportedFood';
import { addFoodToFirebase } from './foodListOps';

let fx: PlatformFixture;
const n = (v: string | number) => ({ numberInt: String(v) });

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.seed('exportedFood/d1', {
    user: 'anna',
    category: '10',
    name: 'Mel',
    quantityTitle: 'bag(s)',
    UUID: 'old-tag',
    amountTitle: 'kilo',
    amountNumber: n(2),
    quantityNumber: n(3),
    placementNumber: n(4),
    invUuid: 'old-list',
    regDateYear: n(2020),
    regDateDay: n(5),
    regDateMonth: n(6),
    invNumber: n(1),
    expDateDay: n(7),
    expDateMonth: n(8),
    expDateYear: n(2021),
  });
  // A document holding only the user name makes every other key take its fallback; the capitalised
  // name differs in case alone, so an inexact match would return a third item.
  await fx.seed('exportedFood/d2', { user: 'anna' });
  await fx.seed('exportedFood/d3', { user: 'Anna', name: 'Other case' });
});

describe('food exported by a former account', () => {
  it('reads every exported key into a food item waiting for a list', async () => {
    const [mel, bare] = await getExportedFoodWithUsername('anna');
    expect(mel).toMatchObject({
      category: 1022,
      name: 'Mel',
      quantityTitle: 'bag(s)',
      uniqueTag: 'old-tag',
      amountTitle: 'kilo',
      amountNumber: 2,
      quantityNumber: 3,
      placementNumber: 4,
      invUid: 'old-list',
      regDateYear: 2020,
      regDateDay: 5,
      regDateMonth: 6,
      invNumber: 1,
      expDateDay: 7,
      expDateMonth: 8,
      expDateYear: 2021,
      invType: 1000,
      hasExpiryDate: true,
    });
    expect(mel.left).toBeUndefined();
    expect(bare).toMatchObject({ name: 'No name', category: 1000, quantityNumber: 0, invUid: '00', amountTitle: '-', invType: 1000 });
    expect(bare.uniqueTag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it.each(['nobody', 'anna ', 'ANNA'])('finds nothing for %j', async (user) => {
    expect(await getExportedFoodWithUsername(user)).toEqual([]);
  });

  // Each row fails a different check: "2.5" is not plain digits, 7 is not a string, -3 parses but
  // lies below 0, 10,000,000 exceeds 5,000, and the last has more than 15 digits.
  it.each([
    ['a number map that is not a whole number', { amountNumber: n('2.5') }],
    ['a text field that holds no text', { name: 7 }],
    ['a negative quantity', { quantityNumber: n(-3) }],
    ['a quantity beyond the item limit', { quantityNumber: n(10_000_000) }],
    ['a number too large to hold', { expDateYear: n('99999999999999999999') }],
  ])('fails the whole import on %s', async (_, fields) => {
    // The two valid documents of this user are still seeded, so the rejection shows that one bad
    // document stops those too.
    await fx.seed('exportedFood/bad', { user: 'anna', ...fields });
    await expect(getExportedFoodWithUsername('anna')).rejects.toThrow();
  });

  it('imported into a list: one entry per unit (0 counts as 1), the shared counter untouched', async () => {
    await fx.createUser();
    await fx.seed('statistics/allNumbers', { itemsTracked: 0 });
    const items = await getExportedFoodWithUsername('anna');
    for (const item of items) Object.assign(item, { invUid: 'L', invType: 1 });
    expect(await addFoodToFirebase('u1', items, { onLimitReached: () => {} })).toBe(true);
    const food = (await fx.userDoc())?.foodList as Record<string, unknown>[];
    // Mel's quantity 3 becomes three entries and the bare item's 0 becomes one, four in all.
    expect(food.map((f) => [f.name, f.quantityNumber, f.invUid, f.invType])).toEqual([
      ['Mel', 1, 'L', 1],
      ['Mel', 1, 'L', 1],
      ['Mel', 1, 'L', 1],
      ['No name', 1, 'L', 1],
    ]);
    expect(new Set(food.map((f) => f.uniqueTag)).size).toBe(4);
    expect(food.map((f) => f.uniqueTag)).not.toContain('old-tag');
    expect(await fx.raw('statistics/allNumbers')).toEqual({ itemsTracked: 0 });
  });
});
