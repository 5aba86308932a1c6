/*
 * Drives SelectedModel against a fixture user with five stored foods and compares the food list,
 * shopping list, reminders and events before and after. The selection reaches the model in two
 * ways: as an argument when adding to the shopping list or removing the selected food, and from
 * the saved listSelectedFood when moving. Writes may land after a call resolves, so tests poll the
 * document before comparing it in full. The last block checks CounterModel's arithmetic without
 * touching the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from './database/databaseService';
import { createPlatformFixture, type PlatformFixture } from '../test/platformFixture';
import { CounterModel } from '../models/counterModel';
import { FoodObject } from '../models/foodObject';
import { GroceryItem } from '../models/groceryItem';
import { InventoryModel } from '../models/inventoryModel';
import { SaveLoadModel } from '../models/saveLoadModel';
import { SelectedModel } from './selectedModel';

let fx: PlatformFixture;
const db = () => new DatabaseService({ uid: 'u1' });

/**
 * Gives the stored JSON form, since the fixture is seeded with plain documents. List L1 is the
 * default, so a test on L2 touches just the units that override it.
 */
const food = (uniqueTag: string, name: string, more: Partial<FoodObject> = {}) =>
  new FoodObject({ name, uniqueTag, invUid: 'L1', invType: 1, category: 1006, ...more }).toJson();

/**
 * The quantity is part of the tag so that namesakes such as the Apples of 2 and 9 stay distinct.
 */
const shopItem = (name: string, quantityNumber: number, more: Partial<GroceryItem> = {}) =>
  new GroceryItem({ name, quantityNumber, uniqueTag: `g-${name}-${quantityNumber}`, category: 1006, shopListCategory: 1006, ...more }).toJson();

async function doc() {
  return (await fx.userDoc()) as Record<string, Record<string, unknown>[]>;
}

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  // The Apples differ in category (1001 for a1, 1002 for a2 and a3) to show which units a group
  // takes its category from, and the reminder ids 5 to 8 tell which unit a cancelled reminder
  // belonged to.
  await fx.createUser({
    foodList: [
      food('a1', 'Apple', { category: 1001, reminderUid: 5 }),
      food('a2', 'Apple', { category: 1002, reminderUid: 6 }),
      food('a3', 'Apple', { category: 1002, reminderUid: 7 }),
      food('b1', 'Butter', { invUid: 'L2', reminderUid: 8 }),
      // Stored in the shopping item's form by the basket move.
      { ...shopItem('Tea', 1), uniqueTag: 't1', invUid: 'L2' },
    ],
  });
});

describe('putting the selected food on the shopping list', () => {
  it('merges two of three namesakes into the first shopping item of that exact name', async () => {
    await db().updateGroceryList([shopItem('apple', 1), shopItem('Apple', 2, { isCheckedOff: true, shopListCategory: 0 }), shopItem('Apple', 9)]);
    // Two tags match Apples, so the group size is 2 and the first exact match goes from 2 to 4.
    // Lower-case 'apple' is another name, the later Apple stays at 9, and the unknown tag adds no
    // item.
    expect(await new SelectedModel().addSelectedToShoppingList(['a1', 'a3', 'nothing'])).toBe(true);
    await vi.waitFor(async () => expect((await doc()).groceryList[1].quantityNumber).toBe(4));
    const list = (await doc()).groceryList;
    expect(list.map((g) => [g.name, g.quantityNumber, g.shopListCategory])).toEqual([
      ['apple', 1, 1006],
      ['Apple', 4, 0],
      ['Apple', 9, 1006],
    ]);
    // Three tags were passed and three events are expected, although 'nothing' matches no food.
    expect(fx.events()).toEqual(Array(3).fill('item_added_to_shop_list'));
  });

  it('appends a new item of the group size under the group category, nulls where nothing is set', async () => {
    await new SelectedModel().addSelectedToShoppingList(['a2', 'a3', 'b1']);
    await vi.waitFor(async () => expect((await doc()).groceryList).toHaveLength(2));
    const [apple, butter] = (await doc()).groceryList;
    const now = new Date();
    // The group counts selected units alone: a2 and a3 give quantity 2 and category 1002, and the
    // unselected a1 with 1001 has no say.
    expect(apple).toMatchObject({
      name: 'Apple',
      quantityNumber: 2,
      category: 1002,
      shopListCategory: 1002,
      isCheckedOff: false,
      isEssential: false,
      isEssentialActive: true,
      expDateDay: now.getDate(),
      left: null,
      uuidEssential: null,
      inStock: null,
    });
    expect(Object.keys(apple)).toEqual(Object.keys(new GroceryItem().toJson()));
    expect(butter).toMatchObject({ name: 'Butter', quantityNumber: 1 });
    // The food list and the selection are not touched.
    expect((await doc()).foodList).toHaveLength(5);
  });
});

describe('moving and removing', () => {
  it('moves the selected units into the target list, changing only their list fields', async () => {
    const before = (await doc()).foodList;
    // moveItemsToInventory takes no tags, so the selection has to be saved before the call. It is
    // still there after the move.
    await new SaveLoadModel().saveValue('listSelectedFood', ['a1', 't1']);
    await new SelectedModel().moveItemsToInventory(new InventoryModel({ name: 'Freezer', invType: 0, invNumber: 4, invUid: 'F' }));
    await vi.waitFor(async () => expect((await doc()).foodList[0].invUid).toBe('F'));
    const list = (await doc()).foodList;
    expect(list.map((f) => [f.uniqueTag, f.invUid])).toEqual([
      ['a1', 'F'],
      ['a2', 'L1'],
      ['a3', 'L1'],
      ['b1', 'L2'],
      ['t1', 'F'],
    ]);
    expect([list[0].invType, list[0].invNumber]).toEqual([0, 4]);
    // The moved shopping item keeps its stored keys; the units not moved stay exactly as stored.
    expect(list[4]).toEqual({ ...before[4], invUid: 'F', invType: 0, invNumber: 4 });
    expect(list.slice(1, 4)).toEqual(before.slice(1, 4));
    expect(await new SaveLoadModel().loadListSelectedFood()).toEqual(['a1', 't1']);
  });

  it('removing the food of a list also cancels its reminders once written', async () => {
    // Id 5 belongs to a1 in L1 and id 8 to b1 in L2, so clearing L2 must cancel 8 and leave 5
    // alone.
    for (const id of [5, 8]) {
      await fx.notifications.schedule({ id, title: '', body: '', payload: '', at: new Date(Date.now() + 1e7), channelId: 'c', channelName: 'c', sound: '' });
    }
    await new SelectedModel().removeItemsWithInvUidFromFoodList('L2');
    // Cancelling comes after the write, so once 8 is gone the food list can be read without
    // polling.
    await vi.waitFor(() => expect(fx.notifications.scheduled.has(8)).toBe(false));
    expect((await doc()).foodList.map((f) => f.uniqueTag)).toEqual(['a1', 'a2', 'a3']);
    expect(fx.notifications.scheduled.has(5)).toBe(true);
    expect(fx.events()).toEqual([]);
  });

  it('fails before writing when the food list is missing', async () => {
    // Replaces the whole user document with one that has no foodList; finding it unchanged at the
    // end shows that none of the three calls wrote anything.
    await fx.seed('users/u1', { nickname: 'n' });
    await expect(new SelectedModel().removeItemsWithInvUidFromFoodList('L2')).rejects.toThrow();
    await expect(new SelectedModel().addSelectedToShoppingList(['a1'])).rejects.toThrow();
    await expect(new SelectedModel().removeSelectedFromFoodList(['a1'])).rejects.toThrow();
    expect(await fx.userDoc()).toEqual({ nickname: 'n' });
    // The events sent first stay sent.
    await vi.waitFor(() => expect(fx.events()).toEqual(['item_added_to_shop_list', 'item_deleted']));
  });
});

describe('counting the selected members of a group', () => {
  const members = [{ uniqueTag: 'x' }, { uniqueTag: 'y' }, { uniqueTag: 'z' }];
  it.each([
    [[], 0, 3],
    [['x', 'z', 'q'], 2, 1],
    [['y', 'y'], 2, 1],
  ])('selection %j: %i selected, %i not', (selection, selected, unselected) => {
    const c = new CounterModel();
    expect(c.numberOfSelectedFromExtFood(selection, members)).toBe(selected);
    expect(c.numberOfUnselectedFromExtFood(selection, members)).toBe(unselected);
  });
});
