/*
 * Checks how a food record travels between its stored map and memory. Most cases send a map
 * through `fromJson` and look at the fields or at what `toJson` writes back, so reader fallbacks
 * and writer are tested as a pair. The rest build a scanner item, pass it through the same round
 * trip, and sort a list by expiry date. Cases share only the constant `minimal`, which they spread
 * rather than change, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FOOD_OBJECT_KEYS, FoodObject } from './foodObject';
import { RecordReadError } from './storedMap';

/**
 * Name and tag are the two fields whose reader fallback is undefined. With both given, a case that
 * adds one key can fail on that key alone.
 */
const minimal = { name: 'Milk', uniqueTag: 'tag-1' };

describe('FoodObject reader', () => {
  it('fills the defaults of a map with only name and tag', () => {
    // `toEqual` ignores the order of object keys, so this pins the values only; the writer block
    // pins the order.
    expect(FoodObject.fromJson(minimal).toJson()).toEqual({
      name: 'Milk',
      uniqueTag: 'tag-1',
      left: 100,
      hasExpiryDate: true,
      invType: 0,
      invNumber: 0,
      invUid: '1010',
      expDateDay: 1,
      expDateYear: 2020,
      expDateMonth: 1,
      category: 1000,
      barcode: '1010',
      quantityTitle: '-',
      quantityNumber: 1,
      placementNumber: 1,
      placementTitle: '-',
      amountNumber: 0,
      amountTitle: '-',
      regDateDay: 1,
      regDateMonth: 1,
      regDateYear: 2020,
      isDeletedAsExpiredOrConsumed: false,
      opened: false,
      openedDateDay: 0,
      openedDateYear: 0,
      openedDateMonth: 0,
      isTwoD: false,
      batchId: '-',
      reminderUid: 0,
    });
  });

  // Null passes neither the type test nor the undefined test in the value checks, so it needs its
  // own comparison to reach the fallback. The unset tag then shows the other half of the rule:
  // undefined in memory, null in the stored map.
  it('treats null like a missing key and leaves a missing name and tag unset', () => {
    const food = FoodObject.fromJson({ invUid: null, left: null });
    expect(food.invUid).toBe('1010');
    expect(food.left).toBe(100);
    expect(food.name).toBeUndefined();
    expect(food.toJson().uniqueTag).toBeNull();
  });

  // Nothing is coerced: '100' is no integer, 1 is no flag and `[1000]` is no category. 2.5 and NaN
  // are numbers but fail `Number.isSafeInteger`, and infinity fails the finite check that
  // `amountNumber` gets instead.
  it.each([
    ['left', 2.5],
    ['left', '100'],
    ['invType', true],
    ['reminderUid', Number.NaN],
    ['hasExpiryDate', 1],
    ['opened', 'false'],
    ['name', 42],
    ['invUid', 1010],
    ['amountNumber', '2'],
    ['amountNumber', Number.POSITIVE_INFINITY],
    ['category', [1000]],
  ])('fails on %s = %j', (key, value) => {
    expect(() => FoodObject.fromJson({ ...minimal, [key]: value })).toThrow(RecordReadError);
  });

  // `amountNumber` is the one field read with `realOr`, so 0.25 passes here while 2.5 for `left`
  // fails above. 40.0 and 40 are the same number in JavaScript, so that row passes the integer
  // check.
  it.each([
    ['amountNumber', 2, 2],
    ['amountNumber', 0.25, 0.25],
    ['left', 40.0, 40],
  ])('accepts %s = %j', (key, value, read) => {
    expect(FoodObject.fromJson({ ...minimal, [key]: value }).toJson()[key]).toBe(read);
  });

  it('reads a shopping map as food, ignoring the extra keys', () => {
    const food = FoodObject.fromJson({ ...minimal, isEssential: true, essentialCount: 3, price: 1.5 });
    // Comparing arrays is order-sensitive, so this also ties the writer's key order to
    // `FOOD_OBJECT_KEYS`.
    expect(Object.keys(food.toJson())).toEqual(FOOD_OBJECT_KEYS);
    expect([food.isTwoD, food.batchId, food.reminderUid]).toEqual([false, '-', 0]);
  });

  it('fails the whole list on one bad element', () => {
    expect(FoodObject.getFoodListWithObjects([minimal, minimal]).map((f) => f.name)).toEqual(['Milk', 'Milk']);
    // A text has none of the food keys, so `fromJson` alone would turn 'x' into an item of
    // defaults. The element check before it must throw, and likewise for the nested array below.
    expect(() => FoodObject.getFoodListWithObjects([minimal, 'x'])).toThrow(RecordReadError);
    expect(() => FoodObject.getFoodListWithObjects([minimal, [minimal]])).toThrow(RecordReadError);
    expect(() => FoodObject.getFoodListWithObjects([minimal, { left: 'a' }])).toThrow(RecordReadError);
  });
});

describe('FoodObject writer', () => {
  it('writes all 29 keys in the stored order, unset as null', () => {
    const json = new FoodObject().toJson();
    // The order is spelled out instead of taken from `FOOD_OBJECT_KEYS`, so reordering the
    // constant and the writer together still fails here.
    expect(Object.keys(json)).toEqual([
      'name', 'uniqueTag', 'left', 'hasExpiryDate', 'invType', 'invNumber', 'invUid', 'expDateDay',
      'expDateYear', 'expDateMonth', 'category', 'barcode', 'quantityTitle', 'quantityNumber',
      'placementNumber', 'placementTitle', 'amountNumber', 'amountTitle', 'regDateDay', 'regDateMonth',
      'regDateYear', 'isDeletedAsExpiredOrConsumed', 'opened', 'openedDateDay', 'openedDateYear',
      'openedDateMonth', 'isTwoD', 'batchId', 'reminderUid',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('FoodObject.createFoodObjectWithName', () => {
  it('makes an unplaced item dated today that survives a round trip', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March and the stored month is 3.
    const made = FoodObject.createFoodObjectWithName('Yoghurt', '5701234567890', new Date(2025, 2, 30, 23, 30));
    // The fixed 4 is the UUID version, and 8, 9, a or b opens the variant group.
    expect(made.uniqueTag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The factory leaves this unset; it is written as null and comes back below as the reader's 0.
    expect(made.invNumber).toBeUndefined();
    const back = FoodObject.fromJson(made.toJson());
    // An empty `invUid` and a `placementNumber` of 0 are real values and must survive; only
    // missing or null ones would become '1010' and 1. The random tag is left out of the
    // comparison.
    expect(back).toMatchObject({
      name: 'Yoghurt',
      barcode: '5701234567890',
      expDateDay: 30,
      expDateMonth: 3,
      expDateYear: 2025,
      regDateDay: 30,
      invType: 1000,
      invUid: '',
      invNumber: 0,
      placementNumber: 0,
      opened: false,
      openedDateDay: 0,
      isTwoD: false,
      batchId: '-',
      reminderUid: 0,
      hasExpiryDate: true,
    });
  });
});

describe('FoodObject.sortByExpDate', () => {
  it('orders by year, month, day, the "No date" value last', () => {
    const d = (expDateDay: number, expDateMonth: number, expDateYear: number, name: string) =>
      new FoodObject({ name, expDateDay, expDateMonth, expDateYear, hasExpiryDate: name !== 'none' });
    // Comparing days first would put 'march' (15) before 'jan31' (31), so the order shows that the
    // month outranks the day.
    const list = [d(15, 3, 2025, 'march'), d(0, 0, 10000, 'none'), d(2, 1, 2025, 'jan'), d(31, 1, 2025, 'jan31')];
    const sorted = FoodObject.sortByExpDate(list);
    expect(sorted).toBe(list);
    expect(sorted.map((f) => f.name)).toEqual(['jan', 'jan31', 'march', 'none']);
  });
});
