/*
 * Checks the shopping list rules on small hand-built lists: the refill from the essentials, the
 * in-stock counts, the row order and the wanted stock after an edit. The helpers build food and
 * grocery records from names, and the food passes through `groupStoredFood`, so the rules see
 * groups and single units as that function forms them. Records are built inside each test because
 * the refill writes quantities and counts into the objects it is given.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from './foodObject';
import { GroceryItem } from './groceryItem';
import {
  countEssentialsInStock,
  groupStoredFood,
  inShownOrder,
  refillShoppingList,
  shoppingGroups,
  wantedStockAfterCopyEdit,
} from './shoppingRules';

/** Stored food from [name, quantity] pairs, in order. */
const food = (...units: (readonly [string, number?])[]) =>
  groupStoredFood(units.map(([name, quantityNumber = 1], i) => new FoodObject({ name, quantityNumber, uniqueTag: `f${i}` }).toJson()));
/**
 * `extra` is assigned after construction, so it can replace any field set here, the tag included.
 */
const essential = (name: string, wanted: number, extra: Partial<GroceryItem> = {}) =>
  Object.assign(new GroceryItem({ name, quantityNumber: wanted, uniqueTag: `e-${name}`, isEssential: true }), extra);
const item = (name: string, extra: Partial<GroceryItem> = {}) => Object.assign(new GroceryItem({ name, uniqueTag: `g-${name}` }), extra);

describe('refill from the essentials and in-stock counts', () => {
  // Quantity to buy and in-stock count follow different rules, hence two result columns. For the
  // wanted 5 with three "Milk" and one "milk ", the group leaves 5 - 3 = 2 and the single unit 2 -
  // 1 = 1 to buy, while the count is 1 because the last matching entry decides it.
  it.each([
    // [case, essential, wanted, food at home, shown quantity (null: not shown), its in-stock count]
    ['nothing at home', 'Milk', 3, [], 3, 0],
    ['a group of two namesakes', 'Milk', 3, [['milk'], ['milk']], 1, 2],
    ['the stock covers the wanted', 'Milk', 2, [['Milk'], ['Milk']], null, 2],
    ['two single units differing in case and blanks each subtract', 'Milk', 2, [['Milk'], [' milk']], null, 1],
    ['a single unit subtracts its quantity, counts 1', 'Milk', 1, [['Milk', 3]], null, 1],
    ['a single unit of quantity 2 below a wanted 5', 'Milk', 5, [['Milk', 2]], 3, 1],
    ['a group, then a later namesake: both subtract, the later counts', 'MILK', 5, [['Milk'], ['Milk'], ['Milk'], ['milk ']], 1, 1],
    ['another food does not count', 'Milk', 2, [['Milkshake']], 2, 0],
  ] as const)('%s', (_, name, wanted, home, shown, count) => {
    const list = refillShoppingList([], [essential(name, wanted)], food(...home), true);
    if (shown === null) expect(list).toEqual([]);
    else expect(list.map((i) => [i.quantityNumber, i.inStock])).toEqual([[shown, count]]);
    // The count is checked even where the refill shows nothing, since it does not depend on
    // anything being left to buy.
    expect(countEssentialsInStock([essential(name, wanted)], food(...home))[0].inStock).toBe(count);
  });

  it('an inactive essential is never shown; with the switch off nothing is merged and nothing counted', () => {
    const home = food(['bread '], ['bread '], ['Tea']);
    // One Tea at home leaves 8 of the wanted 9 to buy, so it is the inactive flag alone that keeps
    // it off the list.
    expect(refillShoppingList([], [essential('Tea', 9, { isEssentialActive: false })], home, true)).toEqual([]);
    const stored = [item('Bread')];
    // The two "bread " units share one exact name and form a group of 2, which matches "Bread"
    // once case and the end blank are dropped.
    expect(refillShoppingList(stored, [], home, true).map((i) => i.inStock)).toEqual([2]);
    const off = refillShoppingList([item('Bread')], [essential('Tea', 9)], home, false);
    expect(off.map((i) => [i.name, i.inStock])).toEqual([['Bread', 0]]);
  });

  it('keeps the stored items first, in stored order, and leaves out a copy already on the list', () => {
    const coffee = essential('Coffee', 2);
    // A copy counts as already listed when both tag and name agree, so the stored Coffee is given
    // the tag `essential` builds, "e-Coffee".
    const list = refillShoppingList([item('B'), item('A'), item('Coffee', { uniqueTag: 'e-Coffee' })], [coffee, essential('Oil', 1)], [], true);
    expect(list.map((i) => i.name)).toEqual(['B', 'A', 'Coffee', 'Oil']);
    // The entry that stays is the stored item, not the essential's record.
    expect(list[2]).not.toBe(coffee);
  });
});

describe('order of the rows', () => {
  it('groups by category text descending, "Other" (1000) then the basket (0) last; names by code units', () => {
    const rows = [
      item('banana', { shopListCategory: 1001 }),
      item('Apple', { shopListCategory: 1001 }),
      item('Milk', { shopListCategory: 0 }),
      item('Foil', { shopListCategory: 1000 }),
      item('Wine', { shopListCategory: 1009 }),
      item('Cake', { shopListCategory: 1023 }),
      item('apple', { shopListCategory: 1001 }),
    ];
    // Groups are ordered by their keys as text, descending; "0" comes last because it sorts below
    // every key that starts with "1". Capitals precede small letters in code units, so "Apple"
    // stands before "apple".
    expect(shoppingGroups(rows).map((g) => [g.key, g.items.map((i) => i.name)])).toEqual([
      ['1023', ['Cake']],
      ['1009', ['Wine']],
      ['1001', ['Apple', 'apple', 'banana']],
      ['1000', ['Foil']],
      ['0', ['Milk']],
    ]);
    expect(inShownOrder(rows).at(-1)?.name).toBe('Milk');
  });
});

describe('wanted stock of an essential edited through its shown copy', () => {
  // The stored stock moves by the change in the quantity to buy: 3 + 4 - 2 = 5. In the last row 2
  // + 1 - 5 gives -2, which is raised to 1.
  it.each([
    // stored wanted, quantity to buy now, before, new wanted
    [3, 4, 2, 5],
    [5, 3, 3, 5], // a save without a change keeps it
    [5, 1, 3, 3],
    // a namesake differing in case: wanted 5, two units "Milk" and one " milk" at home: to buy 2, in stock 1;
    // raising to buy to 3 wants 6 (adding the count to the shown quantity would give 4)
    [5, 3, 2, 6],
    [2, 1, 5, 1], // never below 1
  ])('wanted %i, to buy %i (was %i): %i', (stored, now, before, expected) => {
    expect(wantedStockAfterCopyEdit(stored, now, before)).toBe(expected);
  });
});
