/*
 * Runs the food list operations against a fixture store and checks the raw stored maps as well as
 * the records read back. One group covers additions: splitting into units, the three kinds of
 * refusal, and failures that are not refusals. The others cover changes to entries found by tag,
 * then lookups by tag and by name. Every test starts from a newly created user document, and most
 * replace its food list with their own entries before acting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from './databaseService';
import {
  addFoodToFirebase,
  changeItemToOpened,
  getExtendedItemFromName,
  getFoodObjectWithTag,
  getUserFoodListAsObjects,
  increaseItemQuantity,
  saveEditedObject,
  storeFoodUnits,
  unopenItem,
  updateLeftValueForFoodObjectWithTag,
} from './foodListOps';

let fx: PlatformFixture;
let db: DatabaseService;

/**
 * Gives the stored map rather than the record, since these entries go straight into the document.
 * The random tag keeps entries distinct unless a test passes its own.
 */
const unit = (fields: Partial<FoodObject> = {}) =>
  new FoodObject({ name: 'Milk', uniqueTag: crypto.randomUUID(), quantityNumber: 1, left: 100, ...fields }).toJson();

async function storedFood() {
  return ((await fx.userDoc())?.foodList ?? []) as Record<string, unknown>[];
}

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  // No store is passed, so the service looks up the platform's store at each use and works on the
  // same data as the fixture.
  db = new DatabaseService({ uid: 'u1' });
  await fx.createUser();
});

describe('adding food', () => {
  it('stores one entry of quantity 1 per unit, after the stored entries, with an event for each', async () => {
    const before = Array.from({ length: 10 }, () => unit());
    await db.updateUserFoodList(before);
    const item = new FoodObject({ name: 'Eggs', uniqueTag: 'given', quantityNumber: 3, category: 1006, left: 40 });

    expect(await addFoodToFirebase('u1', [item], { onLimitReached: () => {} })).toBe(true);

    const food = await storedFood();
    expect(food).toHaveLength(13);
    expect(food.slice(0, 10)).toEqual(before);
    const added = food.slice(10);
    expect(added.map((e) => [e.name, e.quantityNumber, e.category, e.left])).toEqual(Array(3).fill(['Eggs', 1, 1006, 40]));
    expect(new Set(added.map((e) => e.uniqueTag)).size).toBe(3);
    expect(added.map((e) => e.uniqueTag)).not.toContain('given');
    // The wait allows events to arrive after the addition has already resolved.
    await vi.waitFor(() => expect(fx.events()).toEqual(Array(3).fill('food_item_added_with_quick_increase')));
  });

  it.each([0, undefined, -4])('stores an item of quantity %s once', async (quantityNumber) => {
    await addFoodToFirebase('u1', [new FoodObject({ name: 'Salt', quantityNumber })]);
    expect(await storedFood()).toHaveLength(1);
  });

  it('takes a call at 5,000 entries and refuses one at 5,001 with the dialog, storing nothing', async () => {
    // Small entries, so the count limit and not the size limit decides.
    const tiny = (i: number) => ({ uniqueTag: `t${i}` });
    const refusals: string[] = [];
    const onLimitReached = (r: string) => refusals.push(r);
    await db.updateUserFoodList(Array.from({ length: 5000 }, (_, i) => tiny(i)));
    // The limit is compared with the entries stored before the call: 5,000 is not more than 5,000,
    // so both units go in and the list ends at 5,002. With 5,001 stored, even one unit is refused.
    expect(await addFoodToFirebase('u1', [new FoodObject({ name: 'A', quantityNumber: 2 })], { onLimitReached })).toBe(true);
    expect(await storedFood()).toHaveLength(5002);

    await db.updateUserFoodList(Array.from({ length: 5001 }, (_, i) => tiny(i)));
    expect(await addFoodToFirebase('u1', [new FoodObject({ name: 'A' })], { onLimitReached })).toBeNull();
    expect(await storedFood()).toHaveLength(5001);
    expect(refusals).toEqual(['count']);
    // Both events come from the two units of the accepted call; the refused call adds none.
    expect(fx.events()).toHaveLength(2);
  });

  it('refuses a single call of more units than the limit (a huge quantity) without building them', async () => {
    const refusals: string[] = [];
    const result = await addFoodToFirebase('u1', [new FoodObject({ name: 'A', quantityNumber: 10_000_000 })], {
      onLimitReached: (r) => refusals.push(r),
    });
    expect(result).toBeNull();
    // The list is empty here, so the stored count cannot be the cause. Units are summed per call,
    // and passing 5,000 gives this separate reason.
    expect(refusals).toEqual(['batch']);
    expect(await storedFood()).toHaveLength(0);
  });

  it('refuses with "Item limit reached" when the document would outgrow the store, keeping the stored food', async () => {
    const big = Array.from({ length: 1700 }, () => unit({ name: 'A fairly long name of a food item to fill the document' }));
    await db.updateUserFoodList(big);
    const refusals: string[] = [];
    const many = new FoodObject({ name: 'More', quantityNumber: 100 });
    let result: true | null = true;
    // Stops at the first refusal. Twenty rounds of 100 units on top of 1,700 could reach only
    // 3,700 entries, so the count limit cannot be what ends the loop.
    for (let i = 0; i < 20 && result; i++) result = await addFoodToFirebase('u1', [many], { onLimitReached: (r) => refusals.push(r) });
    expect(result).toBeNull();
    expect(refusals).toEqual(['size']);
    const food = await storedFood();
    expect(food.length).toBeGreaterThanOrEqual(1700);
    expect(food.length).toBeLessThan(5000);
  });

  it('opens no dialog itself: the refusal is the caller\'s to show', async () => {
    await db.updateUserFoodList(Array.from({ length: 5001 }, (_, i) => ({ uniqueTag: `t${i}` })));
    const { openDialogCount } = await import('../../shared/dialogHost');
    const before = openDialogCount();
    // Leaving out the callback does not change the result: the caller still gets null and has to
    // act on it.
    expect(await addFoodToFirebase('u1', [new FoodObject({ name: 'A' })])).toBeNull();
    expect(openDialogCount()).toBe(before);
  });

  it('cannot add to another account\'s document', async () => {
    await expect(addFoodToFirebase('someone-else', [new FoodObject({ name: 'A' })])).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await fx.raw('users/someone-else')).toBeUndefined();
  });

  it('fails without a dialog when the food list is missing', async () => {
    await fx.seed('users/u1', { nickname: 'x' });
    const onLimitReached = vi.fn();
    // A missing list is an error, not an empty list to start from and not a limit refusal, so the
    // call rejects instead of giving null.
    await expect(addFoodToFirebase('u1', [new FoodObject({ name: 'A' })], { onLimitReached })).rejects.toThrow();
    expect(onLimitReached).not.toHaveBeenCalled();
  });

  it('gives the stored units, prepared by the caller, in the items\' own stored form', async () => {
    const { GroceryItem } = await import('../../models/groceryItem');
    let next = 100;
    const units = await storeFoodUnits('u1', [new GroceryItem({ name: 'Tea', quantityNumber: 2, isCheckedOff: true })], {
      // Runs once per unit, not once per item, so the two units of one item get the ids 100 and
      // 101.
      prepareUnit: (u) => {
        u.reminderUid = next++;
      },
    });
    expect(units?.map((u) => u.reminderUid)).toEqual([100, 101]);
    const food = await storedFood();
    expect(food.map((f) => f.uniqueTag)).toEqual(units?.map((u) => u.uniqueTag));
    // The checked-off flag survives because each unit keeps the class of its item. That class also
    // decides the stored form, which is why the reminder id is on the returned units but not in
    // the document.
    expect(food[0]).toMatchObject({ isCheckedOff: true, quantityNumber: 1 });
    expect(food[0]).not.toHaveProperty('reminderUid');
    expect(fx.events()).toEqual([]);
  });

  it('loses no unit when several additions run at once', async () => {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => addFoodToFirebase('u1', [new FoodObject({ name: `F${i}`, quantityNumber: 2 })])),
    );
    // Ten calls of two units each. If each call wrote back a list it had read before the others
    // finished, later writes would drop earlier units and fewer than 20 would remain.
    expect(await storedFood()).toHaveLength(20);
  });
});

describe('the panel of one stored item', () => {
  const opened = { opened: true, openedDateDay: 2, openedDateMonth: 3, openedDateYear: 2024 };

  beforeEach(async () => {
    await db.updateUserFoodList([
      unit({ uniqueTag: 'other', name: 'Bread' }),
      unit({ uniqueTag: 'x', left: 30, reminderUid: 77, expDateYear: 2030, ...opened }),
    ]);
    await new SaveLoadModel().saveValue('increaseObjectWithUuid', 'x');
  });

  it('raising the quantity by 2 adds two full opened copies and keeps the unit it was raised from', async () => {
    expect(await increaseItemQuantity(db, 'x', 2, 'bottle(s)')).toBe(true);
    const food = await getUserFoodListAsObjects(db);
    expect(food).toHaveLength(4);
    expect(food[1]).toMatchObject({ uniqueTag: 'x', left: 30 });
    // The copies follow the two stored entries. They share reminder id 77 with their original, so
    // removing one of them must not cancel the reminder while another unit still carries it.
    for (const copy of food.slice(2)) {
      expect(copy).toMatchObject({ name: 'Milk', left: 100, quantityNumber: 1, quantityTitle: 'bottle(s)', reminderUid: 77, ...opened });
      expect(copy.uniqueTag).not.toBe('x');
    }
  });

  it('marking opened with a new date gives an undated item that expiry date', async () => {
    // Two entries share one tag on purpose: the change must reach every entry carrying it, not
    // just the first.
    await db.updateUserFoodList([unit({ uniqueTag: 'x', hasExpiryDate: false }), unit({ uniqueTag: 'x', hasExpiryDate: false })]);
    // Months in a Date count from 0, so 4 is May and is stored as 5. This date becomes the expiry
    // date, while the opened date is today's.
    await changeItemToOpened(db, 'x', new Date(2031, 4, 9));
    const food = await getUserFoodListAsObjects(db);
    const now = new Date();
    for (const f of food) {
      expect(f).toMatchObject({ opened: true, hasExpiryDate: true, expDateDay: 9, expDateMonth: 5, expDateYear: 2031 });
      expect([f.openedDateDay, f.openedDateMonth, f.openedDateYear]).toEqual([now.getDate(), now.getMonth() + 1, now.getFullYear()]);
    }
    await unopenItem(db, 'x');
    expect((await getUserFoodListAsObjects(db)).map((f) => f.opened)).toEqual([false, false]);
  });

  it('fails before writing when no stored item carries the tag', async () => {
    await new SaveLoadModel().saveValue('increaseObjectWithUuid', 'gone');
    const before = await storedFood();
    await expect(increaseItemQuantity(db, 'gone', 1, null)).rejects.toThrow();
    await expect(unopenItem(db, 'gone')).rejects.toThrow();
    // The rejection alone would not show that nothing was written, so the stored list is compared
    // too.
    expect(await storedFood()).toEqual(before);
  });
});

describe('left value and edits', () => {
  it('writes in place without waiting, changing only the fields the change sets', async () => {
    const untouched = { name: 'Tea', uniqueTag: 'c', laterKey: 'kept' };
    await db.updateUserFoodList([unit({ uniqueTag: 'a' }), { name: 'Basket', uniqueTag: 'b', isEssential: false }, untouched]);
    await updateLeftValueForFoodObjectWithTag(db, 'a', 35);
    await saveEditedObject(db, new FoodObject({ name: 'Renamed', uniqueTag: 'b', quantityNumber: 1 }));
    const food = await getUserFoodListAsObjects(db); // waits for the writes issued before it
    // The third entry has no stored left value and reads as 100 by default.
    expect(food.map((f) => [f.uniqueTag, f.name, f.left])).toEqual([
      ['a', 'Milk', 35],
      ['b', 'Renamed', 100],
      ['c', 'Tea', 100],
    ]);
    const [, edited, other] = await storedFood();
    // A key this version does not know stays on the edited entry; the entry nobody changed stays as stored.
    expect(edited).toMatchObject({ name: 'Renamed', isEssential: false });
    // That default must not be written back: an entry without changes is kept exactly as stored,
    // including its unknown key.
    expect(other).toEqual(untouched);
  });

  it('finds by tag and gathers a group by name, all lists or one', async () => {
    await db.updateUserFoodList([
      unit({ uniqueTag: 'l1', invUid: 'A', expDateYear: 2031, expDateMonth: 1, expDateDay: 1 }),
      unit({ uniqueTag: 'b', name: 'Bread', invUid: 'A' }),
      unit({ uniqueTag: 'l2', invUid: 'B', expDateYear: 2030, expDateMonth: 1, expDateDay: 1 }),
    ]);
    expect((await getFoodObjectWithTag(db, 'b'))?.name).toBe('Bread');
    // A lookup with an unknown tag gives null, whereas the changing calls above reject.
    expect(await getFoodObjectWithTag(db, 'none')).toBeNull();
    // The list id "1" gathers from all lists, while "A" keeps to that one. The unit expiring in
    // 2030 comes before the one of 2031 although it is stored later.
    expect((await getExtendedItemFromName('Milk', '1')).foodObjectList?.map((f) => f.uniqueTag)).toEqual(['l2', 'l1']);
    expect((await getExtendedItemFromName('Milk', 'A')).foodObjectList?.map((f) => f.uniqueTag)).toEqual(['l1']);
    expect((await getExtendedItemFromName('Cheese', '1')).foodObjectList).toEqual([]);
    const group = await getExtendedItemFromName('Milk', '1');
    expect([group.name, group.foodObjectList?.map((f) => f.uniqueTag)]).toEqual(['Milk', ['l2', 'l1']]);
  });
});
