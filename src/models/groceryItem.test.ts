/*
 * Pins down how a shopping entry is stored and read back: the keys written and their order, the
 * defaults that replace null or absent values, and the values that make a read fail. Most cases
 * start from one factory item, turn it into a map with toJson, and hand that map to the grocery
 * reader or the food reader, so writer and readers are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from './foodObject';
import { GroceryItem } from './groceryItem';
import { RecordReadError } from './storedMap';

/**
 * Order counts: toEqual compares arrays position by position, so a moved key fails the test. The
 * first 26 are food keys, the last six the shopping keys.
 */
const KEYS_32 = [
  'name', 'uniqueTag', 'left', 'hasExpiryDate', 'invType', 'invNumber', 'invUid', 'expDateDay', 'expDateYear',
  'expDateMonth', 'category', 'barcode', 'quantityTitle', 'quantityNumber', 'placementNumber', 'placementTitle',
  'amountNumber', 'amountTitle', 'regDateDay', 'regDateMonth', 'regDateYear', 'isDeletedAsExpiredOrConsumed',
  'opened', 'openedDateDay', 'openedDateYear', 'openedDateMonth', 'isEssential', 'isCheckedOff',
  'shopListCategory', 'isEssentialActive', 'uuidEssential', 'inStock',
];

/**
 * Sets 11 of the 32 stored fields; the other 21 must come out as null.
 */
const newShoppingItem = () =>
  new GroceryItem({
    name: 'Milk',
    uniqueTag: 'tag',
    category: 1006,
    quantityNumber: 2,
    shopListCategory: 1006,
    isCheckedOff: false,
    isEssential: false,
    isEssentialActive: true,
    expDateDay: 21,
    expDateMonth: 12,
    expDateYear: 2026,
  });

describe('GroceryItem', () => {
  it('writes 32 keys in order, null where the constructor left a field unset', () => {
    const json = newShoppingItem().toJson();
    expect(Object.keys(json)).toEqual(KEYS_32);
    const unset = Object.entries(json).filter(([, v]) => v === null).map(([k]) => k);
    expect(unset).toEqual([
      'left', 'hasExpiryDate', 'invType', 'invNumber', 'invUid', 'barcode', 'quantityTitle', 'placementNumber',
      'placementTitle', 'amountNumber', 'amountTitle', 'regDateDay', 'regDateMonth', 'regDateYear',
      'isDeletedAsExpiredOrConsumed', 'opened', 'openedDateDay', 'openedDateYear', 'openedDateMonth',
      'uuidEssential', 'inStock',
    ]);
  });

  it('reads the defaults back', () => {
    // The 21 nulls just written are read like absent keys and take their defaults.
    const back = GroceryItem.fromJson(newShoppingItem().toJson());
    expect(back).toMatchObject({ left: 100, hasExpiryDate: true, invUid: '1010', inStock: 0, uuidEssential: 'noEssentialUuid' });
    // The factory sets these four fields itself, so their defaults show only on a map without
    // them.
    expect(GroceryItem.fromJson({ name: 'x' })).toMatchObject({
      shopListCategory: 1000,
      isCheckedOff: false,
      isEssential: false,
      isEssentialActive: true,
    });
  });

  it('neither reads nor writes the scanner-only keys', () => {
    const item = GroceryItem.fromJson({ name: 'x', reminderUid: 1234, isTwoD: true, batchId: 'B1' });
    // Undefined, not the food defaults 0, false and '-' that FoodObject fills in for the same
    // keys.
    expect([item.reminderUid, item.isTwoD, item.batchId]).toEqual([undefined, undefined, undefined]);
    expect(item.toJson()).not.toHaveProperty('reminderUid');
  });

  it.each([['inStock', 1.5], ['isEssential', 'true'], ['uuidEssential', 7], ['shopListCategory', null]])(
    'reads %s = %j strictly',
    (key, value) => {
      const read = () => GroceryItem.getGroceryListWithObjects([{ name: 'x', [key]: value }]);
      // Null is not a wrong type: it falls back to 1000, while 1.5, 'true' and 7 fail the read.
      if (value === null) expect(read()[0].shopListCategory).toBe(1000);
      else expect(read).toThrow(RecordReadError);
    },
  );

  it('reads as a food item when put into the food list', () => {
    const stored = newShoppingItem().toJson();
    const food = FoodObject.getFoodListWithObjects([stored])[0];
    expect(food).toBeInstanceOf(FoodObject);
    expect(food).toMatchObject({ invUid: '1010', isTwoD: false, batchId: '-', reminderUid: 0, quantityNumber: 2 });
  });
});
