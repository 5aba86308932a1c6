/*
 * Runs the removal of a list against a user document in a test store and checks what is stored and
 * which reminders are cancelled afterwards. Each test that needs a store sets up its own, calls
 * `removeListWithFood`, then reads the document back; one test calls `planListRemoval` directly,
 * since it needs no store. The second half covers failures, where the error must be a
 * `ListRemovalError` and a stored document must come out as it went in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpUserStore, TEST_UID, USER_PATH } from '../test/userStoreFixture';
import { FoodObject } from '../models/foodObject';
import { InventoryModel } from '../models/inventoryModel';
import { SaveLoadModel } from '../models/saveLoadModel';
import { StoreError } from '../platform/store/types';
import { DatabaseService } from './database/databaseService';
import { ListRemovalError, planListRemoval, removeListWithFood } from './listRemoval';
import { drain } from '../test/drain';

const fridge = new InventoryModel({ name: 'Fridge', invNumber: 1, invType: 1, invUid: 'inv-fridge' });
const fridge2 = new InventoryModel({ name: 'Garage fridge', invNumber: 3, invType: 1, invUid: 'inv-garage' });
const pantry = new InventoryModel({ name: 'Pantry', invNumber: 2, invType: 2, invUid: 'inv-pantry' });

/**
 * A `reminderUid` of 0 stands for no reminder: the plan skips falsy ids, so such a unit never adds
 * anything to cancel.
 */
const unit = (uniqueTag: string, invUid: string, reminderUid = 0) =>
  new FoodObject({ name: uniqueTag, uniqueTag, invUid, invType: 1, reminderUid }).toJson();

/**
 * Two of the units with a reminder and one without lie in `inv-garage`, so its removal leaves only
 * `jam`. The fridge shares `invType` 1 with the garage fridge, which shows that lists are matched
 * by `invUid` and not by type.
 */
function userDoc(foodList: unknown = [
  unit('milk', 'inv-garage', 11),
  unit('jam', 'inv-pantry', 22),
  unit('beer', 'inv-garage', 33),
  unit('beer2', 'inv-garage', 0),
]) {
  return {
    nickname: 'Home',
    foodList,
    inventories: [pantry.toJson(), fridge.toJson(), fridge2.toJson()],
    treasury: 7,
  };
}

afterEach(() => SaveLoadModel.unload());

describe('removing a list with its food', () => {
  it('takes out the list and its food together and leaves the rest as it was', async () => {
    const f = await setUpUserStore(userDoc());
    await removeListWithFood('inv-garage');
    const doc = await f.userDoc();
    expect(doc?.inventories).toEqual([pantry.toJson(), fridge.toJson()]);
    expect((doc?.foodList as { uniqueTag: string }[]).map((u) => u.uniqueTag)).toEqual(['jam']);
    expect(doc?.treasury).toBe(7);
    expect(doc?.nickname).toBe('Home');
  });

  it('cancels the reminders of the removed food, but none that a remaining unit still carries', async () => {
    // Id 33 is on `beer`, which goes, and on `jam`, which stays. The plan first collects 11 and 33
    // from the removed units, then drops 33 because a kept unit carries it, leaving 11.
    const f = await setUpUserStore(userDoc([
      unit('milk', 'inv-garage', 11),
      unit('beer', 'inv-garage', 33),
      unit('beer2', 'inv-garage', 0),
      unit('jam', 'inv-pantry', 33),
    ]));
    await removeListWithFood('inv-garage');
    expect(f.cancelled).toEqual([11]);
  });

  it('builds on the app\'s own changes of the food list issued before it', async () => {
    const f = await setUpUserStore(userDoc([]));
    const db = new DatabaseService({ uid: TEST_UID });
    // The earlier write is still on its way when the removal starts.
    const apply = f.store.changeFields.bind(f.store);
    // Only the first `changeFields` call is held back; later calls reach the store directly.
    // `apply` is bound before the spy is installed, so the delayed call runs the real method and
    // not the spy.
    vi.spyOn(f.store, 'changeFields').mockImplementationOnce(
      (path, change) => drain(5).then(() => apply(path, change)),
    );
    // Deliberately not awaited: the removal has to start while this write is pending. Were the
    // removal planned on the empty stored list, `late` would survive it and reminder 44 would not
    // be cancelled.
    void db.updateUserFoodList([unit('late', 'inv-garage', 44), unit('stays', 'inv-pantry')]);
    await removeListWithFood('inv-garage');
    const food = (await db.readUserField('foodList')) as { uniqueTag: string }[];
    expect(food.map((u) => u.uniqueTag)).toEqual(['stays']);
    expect(f.cancelled).toEqual([44]);
  });

  it('removes a list whose user has no food list at all', async () => {
    const doc = userDoc();
    // The key is deleted, not set to an empty array, because the plan writes `foodList` only when
    // the document has one. The last check would fail if the removal created the field.
    delete (doc as Partial<typeof doc>).foodList;
    const f = await setUpUserStore(doc);
    await removeListWithFood('inv-garage');
    expect((await f.userDoc())?.inventories).toEqual([pantry.toJson(), fridge.toJson()]);
    expect((await f.userDoc())?.foodList).toBeUndefined();
  });

  it('writes the remaining lists and food exactly as stored', () => {
    // These entries lack most of a model's fields. The plan parses them only to compare `invUid`
    // and keeps the raw entry at the same index, so no defaults are written into them.
    const { fields } = planListRemoval(
      { inventories: [{ name: 'Old', invUid: 'inv-old' }, fridge.toJson()], foodList: [{ name: 'Egg', invUid: 'inv-old2' }] },
      'inv-fridge',
    );
    expect(fields.inventories).toEqual([{ name: 'Old', invUid: 'inv-old' }]);
    expect(fields.foodList).toEqual([{ name: 'Egg', invUid: 'inv-old2' }]);
  });

  describe('fails with nothing changed and no reminder cancelled', () => {
    // Both cases throw inside the change callback, before any fields are returned to write: the
    // first because a numeric name cannot be read, the second because there is no `inventories`
    // array. Each surfaces wrapped in a `ListRemovalError`.
    it.each([
      ['a stored unit that cannot be read', () => userDoc([unit('milk', 'inv-garage', 11), { name: 5 }])],
      ['a document without lists', () => ({ foodList: [unit('milk', 'inv-garage', 11)] })],
    ])('on %s', async (_, makeDoc) => {
      const doc = makeDoc();
      const f = await setUpUserStore(doc);
      await expect(removeListWithFood('inv-garage')).rejects.toBeInstanceOf(ListRemovalError);
      expect(await f.userDoc()).toEqual(doc);
      expect(f.cancelled).toEqual([]);
    });

    it('when the store refuses the change', async () => {
      const f = await setUpUserStore(userDoc());
      // Here the plan is not at fault but the write is, so reminder 11 and 33 must stay:
      // cancelling starts only after the change has been applied.
      vi.spyOn(f.store, 'changeFields').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
      await expect(removeListWithFood('inv-garage')).rejects.toBeInstanceOf(ListRemovalError);
      expect(await f.userDoc()).toEqual(userDoc());
      expect(f.cancelled).toEqual([]);
    });

    it('when the user document does not exist', async () => {
      const f = await setUpUserStore(null);
      await expect(removeListWithFood('inv-garage')).rejects.toBeInstanceOf(ListRemovalError);
      // A failed removal must not create the document as a side effect.
      expect((await f.store.get(USER_PATH)).exists).toBe(false);
    });

    it('when nobody has signed in on this device', async () => {
      // The `null` leaves no signed-in user, so the call fails while looking up the uid, before
      // any change is attempted.
      const f = await setUpUserStore(userDoc(), null);
      await expect(removeListWithFood('inv-garage')).rejects.toBeInstanceOf(ListRemovalError);
      expect(await f.userDoc()).toEqual(userDoc());
    });
  });
});
