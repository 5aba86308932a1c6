/*
 * Checks the list operations and the two shopping savers on a user document held by the platform
 * fixture. The service gets no store of its own, so it works on the platform's, and the fixture
 * reads or replaces the same document behind it. Each test starts from a newly created user, whose
 * three lists have the types 2, 1 and 0 in that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { GroceryItem } from '../../models/groceryItem';
import { InventoryModel } from '../../models/inventoryModel';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from './databaseService';
import { addNewInventory, getInventories, getInventoryUid, removeInventory, renameInventory } from './inventoryOps';
import { getUserGroceryList, saveEditedEssentialsItem, saveEditedGroceryItem } from './shoppingOps';

let fx: PlatformFixture;
let db: DatabaseService;

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  db = new DatabaseService({ uid: 'u1' });
  await fx.createUser();
});

describe('lists', () => {
  it('adds at the end, renames in place and removes whatever remains', async () => {
    const [pantry, fridge, freezer] = await getInventories(db);
    await addNewInventory(db, new InventoryModel({ name: 'Garage', invNumber: 3, invType: 1, invUid: 'g' }));
    expect((await getInventories(db)).map((l) => l.invType)).toEqual([2, 1, 0, 1]);
    // The spy lets the log through; the line it catches carries the name stored before the rename.
    const log = vi.spyOn(console, 'log');
    await renameInventory(db, fridge.invUid!, 'Kitchen');
    expect(log).toHaveBeenCalledWith('Renaming ' + fridge.name);
    const renamed = (await getInventories(db))[1];
    expect({ ...renamed }).toEqual({ ...fridge, name: 'Kitchen' });
    await removeInventory(db, pantry.invUid!);
    // An id that no list has passes the lists through, so the call succeeds and changes nothing.
    await removeInventory(db, 'no-such-list');
    expect((await getInventories(db)).map((l) => l.name)).toEqual(['Kitchen', freezer.name, 'Garage']);
  });

  it('places an item in the first list of its type, or "1010"', async () => {
    // This list shares type 1 with the fridge but stands behind it, so the search from the front
    // still ends at index 1.
    await addNewInventory(db, new InventoryModel({ name: 'Second fridge', invNumber: 3, invType: 1, invUid: 'f2' }));
    const fridgeUid = (await getInventories(db))[1].invUid;
    expect((await getInventoryUid(db, new FoodObject({ invType: 1 }))).invUid).toBe(fridgeUid);
    const loose = await getInventoryUid(db, new FoodObject({ invType: 2000 }));
    expect([loose.invUid, loose.invType]).toEqual(['1010', 2000]);
  });

  it('fails without writing when the lists are missing', async () => {
    // Seeding replaces the whole document, so `inventories` is gone and requireList throws inside
    // the change, before there is a list to store.
    await fx.seed('users/u1', { nickname: 'n' });
    await expect(addNewInventory(db, new InventoryModel({ name: 'x' }))).rejects.toThrow();
    expect(await fx.userDoc()).toEqual({ nickname: 'n' });
  });
});

describe('the shopping savers', () => {
  const item = (tag: string, name: string) => new GroceryItem({ uniqueTag: tag, name, quantityNumber: 1 });

  it('store the given list with the edited item in place of every element of its tag', async () => {
    const edited = new GroceryItem({ uniqueTag: 'b', name: 'Edited', quantityNumber: 5 });
    // The list to store comes from the argument, not from the database; both elements tagged 'b'
    // are replaced and the length stays four.
    await saveEditedGroceryItem(db, edited, [item('a', 'A'), item('b', 'B'), item('c', 'C'), item('b', 'B again')]);
    const list = await getUserGroceryList(db);
    expect(list.map((g) => [g.name, g.quantityNumber])).toEqual([
      ['A', 1],
      ['Edited', 5],
      ['C', 1],
      ['Edited', 5],
    ]);
    expect(Object.keys(((await fx.userDoc())?.groceryList as object[])[0])).toEqual(Object.keys(new GroceryItem().toJson()));
    // With no element of its tag in the given list, the edited item is not appended.
    await saveEditedEssentialsItem(db, edited, []);
    expect(await db.readUserField('essentialsList')).toEqual([]);
  });

  it('a document without a shopping list reads as an empty one', async () => {
    await fx.seed('users/u1', { nickname: 'n' });
    expect(await getUserGroceryList(db)).toEqual([]);
  });
});
