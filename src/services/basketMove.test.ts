import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, setUpUserStore } from '../test/userStoreFixture';
import { FoodObject, InvType } from '../models/foodObject';
import { GroceryItem } from '../models/groceryItem';
import { SaveLoadModel } from '../models/saveLoadModel';
import { StoreError } from '../platform/store/types';
import { BasketMoveError, copyItem, moveBasketToNotOrganized, NOT_ORGANIZED_EVENT } from './basketMove';

/** A shopping item as the basket hands it over. */
const item = (name: string, quantityNumber: number | undefined) =>
  new GroceryItem({ name, quantityNumber, uniqueTag: `tag-${name}`, isCheckedOff: true, shopListCategory: 0 });

const fromBasket = (name: string, quantityNumber: number | undefined) =>
  Object.assign(item(name, quantityNumber), { isTwoD: false, invType: InvType.notOrganized });

const stored = [new FoodObject({ name: 'Old', uniqueTag: 'old' }).toJson()];

afterEach(() => SaveLoadModel.unload());

const events = (f: Awaited<ReturnType<typeof setUpUserStore>>) =>
  f.analytics.calls.filter((c) => c.call === 'logEvent' && c.name === NOT_ORGANIZED_EVENT);

describe('moving the basket into Not organized', () => {
  it('stores one entry per unit after the stored food, and counts and reports each unit', async () => {
    const f = await setUpUserStore({ foodList: stored });
    const items = [fromBasket('Milk', 3), item('Jam', 0), item('Salt', undefined)];
    await moveBasketToNotOrganized(items);
    await settle();
    const foodList = (await f.userDoc())?.foodList as Record<string, unknown>[];
    expect(foodList.map((e) => e.name)).toEqual(['Old', 'Milk', 'Milk', 'Milk', 'Jam', 'Salt']);
    expect(foodList[0]).toEqual(stored[0]);
    const tags = foodList.slice(1).map((e) => e.uniqueTag);
    expect(new Set(tags).size).toBe(5);
    expect(tags).not.toContain('tag-Milk');
    expect(foodList.slice(1).every((e) => e.quantityNumber === 1 && e.isCheckedOff === true)).toBe(true);
    // The shopping item's own stored form, 32 keys, without the food item's last three.
    expect(Object.keys(foodList[1])).toHaveLength(32);
    expect(foodList[1]).toMatchObject({ invType: InvType.notOrganized, invUid: null, shopListCategory: 0 });
    expect(foodList[1]).not.toHaveProperty('reminderUid');
    expect(FoodObject.fromJson(foodList[1])).toMatchObject({ invUid: '1010', reminderUid: 0, isTwoD: false });
    expect(await f.itemsTracked()).toBe(5);
    expect(events(f)).toHaveLength(5);
    expect(events(f)[0]).toMatchObject({ params: { Info: 'user_event' } });
  });

  it('leaves the shopping screen\'s own items as they were', async () => {
    await setUpUserStore({ foodList: [] });
    const items = [item('Milk', 3), item('Jam', 0)];
    await moveBasketToNotOrganized(items);
    expect(items.map((i) => [i.uniqueTag, i.quantityNumber])).toEqual([
      ['tag-Milk', 3],
      ['tag-Jam', 0],
    ]);
  });

  it('treats a missing food list as empty, and takes any number of entries', async () => {
    const f = await setUpUserStore({ nickname: 'Home' });
    await moveBasketToNotOrganized([item('Milk', 2)]);
    expect(((await f.userDoc())?.foodList as unknown[]).length).toBe(2);

    const big = Array.from({ length: 5001 }, (_, i) => ({ name: `f${i}` }));
    const g = await setUpUserStore({ foodList: big });
    await moveBasketToNotOrganized([item('Milk', 1)]);
    expect(((await g.userDoc())?.foodList as unknown[]).length).toBe(5002);
  });

  it('stores the items twice when moved twice, and an empty basket changes nothing', async () => {
    const f = await setUpUserStore({ foodList: stored });
    await moveBasketToNotOrganized([]);
    expect((await f.userDoc())?.foodList).toEqual(stored);
    const items = [item('Milk', 1)];
    await moveBasketToNotOrganized(items);
    await moveBasketToNotOrganized(items);
    expect(((await f.userDoc())?.foodList as unknown[]).length).toBe(3);
  });

  describe('fails with nothing stored, counted or reported', () => {
    it.each([
      ['the store refuses the write', async (f: Awaited<ReturnType<typeof setUpUserStore>>) => {
        vi.spyOn(f.store, 'changeFields').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
        return [item('Milk', 2)];
      }],
      ['the document would grow past the store\'s size limit', async () => [item('Milk', 5000)]],
      ['the basket holds more units than the food list can take', async () => [item('Milk', 2), item('Rice', 1e9)]],
    ])('when %s', async (_, arrange) => {
      const f = await setUpUserStore({ foodList: stored });
      const items = await arrange(f);
      await expect(moveBasketToNotOrganized(items)).rejects.toBeInstanceOf(BasketMoveError);
      await settle();
      expect((await f.userDoc())?.foodList).toEqual(stored);
      expect(await f.itemsTracked()).toBe(0);
      expect(events(f)).toHaveLength(0);
    });

    it('when the user document does not exist, or nobody has signed in', async () => {
      const f = await setUpUserStore(null);
      await expect(moveBasketToNotOrganized([item('Milk', 1)])).rejects.toBeInstanceOf(BasketMoveError);
      const g = await setUpUserStore({ foodList: stored }, null);
      await expect(moveBasketToNotOrganized([item('Milk', 1)])).rejects.toBeInstanceOf(BasketMoveError);
      await settle();
      expect(await f.itemsTracked()).toBe(0);
      expect((await g.userDoc())?.foodList).toEqual(stored);
    });
  });
});

describe('copyItem', () => {
  it('keeps the class and leaves unset fields unset', () => {
    const original = item('Milk', 2);
    const copy = copyItem(original);
    expect(copy).toBeInstanceOf(GroceryItem);
    expect(copy).not.toBe(original);
    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.toJson().left).toBeNull();
  });
});
