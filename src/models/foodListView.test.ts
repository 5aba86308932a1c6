/*
 * Checks how a stored food list and a query become the rows on display, and how a snapshot is
 * decoded into that input. One fixed set of nine foods in four lists serves most cases, each
 * changing a few fields of a neutral query. The expectations pin down the order of the steps: the
 * list and place choices apply before namesakes are grouped, the category filter and search after.
 * They also cover row keys, list names and the side results handed on with the rows.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from './foodObject';
import { FoodObjectExtended } from './foodObjectExtended';
import { decodeFood, deriveFoodList, type FoodListQuery } from './foodListView';
import { InventoryModel } from './inventoryModel';

/**
 * Two lists share type 1, so the test for the first list of each type can tell the first from a
 * later one.
 */
const lists = [
  new InventoryModel({ name: 'Freezer', invType: 0, invNumber: 0, invUid: 'fz' }),
  new InventoryModel({ name: 'Fridge', invType: 1, invNumber: 0, invUid: 'fr' }),
  new InventoryModel({ name: 'Pantry', invType: 2, invNumber: 0, invUid: 'pa' }),
  new InventoryModel({ name: 'Garage fridge', invType: 1, invNumber: 1, invUid: 'fr2' }),
];

/**
 * Numbers the foods as they are created and so supplies both the tag and the default expiry day.
 * Adding a food between the samples below shifts the days of the later ones and can change the
 * expected expiry order.
 */
let n = 0;
function food(name: string, fields: Partial<FoodObject> = {}): FoodObject {
  n++;
  return new FoodObject({
    name,
    uniqueTag: `t${n}`,
    category: 1000,
    invType: 1,
    invUid: 'fr',
    hasExpiryDate: true,
    expDateYear: 2030,
    expDateMonth: 1,
    expDateDay: n,
    placementTitle: '-',
    placementNumber: 0,
    ...fields,
  });
}

// Milk x3 (fridge, then freezer), Bread (pantry, shelf 1), Cheese (fridge, shelf 12), Salt (undated),
// milk (other case), Peas (not organized), Yoghurt (a list id no list has).
const milk1 = food('Milk', { expDateDay: 20, category: 1006 });
const bread = food('Bread', { invType: 2, invUid: 'pa', category: 1003, placementTitle: 'Shelf', placementNumber: 1 });
const milk2 = food('Milk', { expDateDay: 5, category: 1006 });
const cheese = food('Cheese', { category: 1006, placementTitle: 'Shelf', placementNumber: 12 });
const salt = food('Salt', { invType: 2, invUid: 'pa', hasExpiryDate: false, category: 1010 });
const milk3 = food('Milk', { invType: 0, invUid: 'fz', expDateDay: 9, category: 1006 });
const lowerMilk = food('milk', { category: 1006 });
const peas = food('Peas', { invType: 2000, invUid: '1010', category: 1002, placementTitle: 'Box', placementNumber: 3 });
const yoghurt = food('Yoghurt', { invUid: 'gone', category: 1006 });
/**
 * This order is itself under test: unsorted rows follow it, and a group stands where its first
 * member was stored.
 */
const all = [milk1, bread, milk2, cheese, salt, milk3, lowerMilk, peas, yoghurt];

/**
 * This query narrows and sorts nothing, so a case's result comes from the fields it overrides.
 */
const base: FoodListQuery = {
  invType: 1000,
  invName: 'All food',
  invUid: '1',
  sortValue: 'NULL',
  categoryFilter: [],
  placementFilter: [],
  searchTerm: '',
};

/**
 * Writes a group as its name, "x" and its member count, which makes a wrongly merged or split
 * group visible in the expected lists.
 */
const names = (q: Partial<FoodListQuery>) =>
  deriveFoodList(all, lists, { ...base, ...q }).rows.map((r) =>
    r.entry instanceof FoodObjectExtended ? `${r.entry.name}x${r.entry.foodObjectList!.length}` : r.entry.name,
  );

describe('food list derivation', () => {
  // The fridge gives "Milkx2" and the freezer a plain "Milk", since namesakes in other lists are
  // gone before grouping. "shelf 1" matches "Shelf 1" regardless of case but not "Shelf 12". In
  // the expiry sort the milk group counts as day 20, its first stored member, and so follows
  // Yoghurt on day 9 although another member expires on day 5.
  it.each<[string, Partial<FoodListQuery>, string[]]>([
    ['all food, stored order, namesakes grouped', {}, ['Milkx3', 'Bread', 'Cheese', 'Salt', 'milk', 'Peas', 'Yoghurt']],
    ['one list', { invType: 1, invUid: 'fr' }, ['Milkx2', 'Cheese', 'milk']],
    ['a list of another type', { invType: 0, invUid: 'fz' }, ['Milk']],
    ['not organized', { invType: 2000, invUid: '1010' }, ['Peas']],
    ['one category, from every list', { invType: 3000, invName: '1006', invUid: '1' }, ['Milkx3', 'Cheese', 'milk', 'Yoghurt']],
    ['place filter before grouping: whole place texts', { placementFilter: ['shelf 1'] }, ['Bread']],
    ['two places: filter by filter, each item once', { placementFilter: ['Shelf 12', 'Shelf 1', 'shelf 1'] }, ['Cheese', 'Bread']],
    ['category filter after grouping', { categoryFilter: ['1006', '1002'] }, ['Milkx3', 'Cheese', 'milk', 'Peas', 'Yoghurt']],
    ['search ignores case, last', { searchTerm: 'MIL' }, ['Milkx3', 'milk']],
    ['search with spaces only', { searchTerm: ' ' }, []],
    ['sort by name, code units', { sortValue: 'Name' }, ['Bread', 'Cheese', 'Milkx3', 'Peas', 'Salt', 'Yoghurt', 'milk']],
    ['sort by category', { sortValue: 'Category', invUid: 'pa', invType: 2 }, ['Bread', 'Salt']],
    ['sort by expiry: group by its first stored member, undated last', { sortValue: 'Exp. date' }, ['Bread', 'Cheese', 'milk', 'Peas', 'Yoghurt', 'Milkx3', 'Salt']],
    ['sort by place', { sortValue: 'Placement', invType: 2, invUid: 'pa' }, ['Salt', 'Bread']],
    ['filters and search leave nothing', { searchTerm: 'zzz' }, []],
  ])('%s', (_, q, expected) => {
    expect(names(q)).toEqual(expected);
  });

  it('a group lists its members by expiry date and takes its date from the first stored one', () => {
    const group = deriveFoodList(all, lists, base).rows[0].entry as FoodObjectExtended;
    // The members expire on days 5, 9 and 20, while their stored order is 20, 5, 9.
    expect(group.foodObjectList!.map((m) => m.uniqueTag)).toEqual([milk2.uniqueTag, milk3.uniqueTag, milk1.uniqueTag]);
    expect(group.expDateDay).toBe(20);
    expect(all[0]).toBe(milk1); // the given list is not reordered
  });

  it('gives each row the name of its list, "" for an unknown list id', () => {
    const rows = deriveFoodList(all, lists, base).rows;
    // The milk group is named after the fridge although one of its members is in the freezer. Its
    // key carries a prefix, while single foods use their tag.
    expect(Object.fromEntries(rows.map((r) => [r.key, r.listName]))).toEqual({
      'group:Milk': 'Fridge',
      [`${bread.uniqueTag}`]: 'Pantry',
      [`${cheese.uniqueTag}`]: 'Fridge',
      [`${salt.uniqueTag}`]: 'Pantry',
      [`${lowerMilk.uniqueTag}`]: 'Fridge',
      [`${peas.uniqueTag}`]: '',
      [`${yoghurt.uniqueTag}`]: '',
    });
  });

  it('hands on the places and categories in play from the base list, places only while no place is chosen', () => {
    const category = deriveFoodList(all, lists, { ...base, invType: 3000, invName: '1003' });
    expect(category.rows.map((r) => r.entry.name)).toEqual(['Bread']);
    // The rows are down to Bread, yet the categories still come from the whole food list, without
    // repeats and in order of first appearance.
    expect(category.categoriesInPlay).toEqual(['1006', '1003', '1010', '1002']);
    // Foods with the place "-" and number 0 contribute no place.
    expect(category.placesInPlay).toEqual(['Shelf 1', 'Shelf 12', 'Box 3']);
    const pantry = deriveFoodList(all, lists, { ...base, invType: 2, invUid: 'pa' });
    expect(pantry.categoriesInPlay).toEqual(['1003', '1010']);
    expect(pantry.placesInPlay).toEqual(['Shelf 1']);
    // Null says that no places are reported under a place filter, which differs from an empty list
    // of places.
    expect(deriveFoodList(all, lists, { ...base, placementFilter: ['Shelf 1'] }).placesInPlay).toBeNull();
  });

  it('names the first list of each storage type, or nothing when a type is missing', () => {
    expect(deriveFoodList(all, lists, base).firstInvUids).toEqual(['fz', 'fr', 'pa']);
    // Dropping the freezer removes the sole list of type 0, and the whole result becomes null
    // instead of leaving a gap.
    expect(deriveFoodList(all, lists.slice(1), base).firstInvUids).toBeNull();
  });

  it('keeps row keys unique when stored tags repeat', () => {
    // The names differ, so the two foods stay separate rows, and using the shared tag as key for
    // both would collide.
    const twin = food('Twin', { uniqueTag: 'same' });
    const other = food('Other', { uniqueTag: 'same' });
    const keys = deriveFoodList([twin, other], lists, base).rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('decoding a snapshot', () => {
  it('reads missing arrays as empty and reports a malformed entry instead of throwing', () => {
    // Null arrays count as an empty snapshot, not a failure, so the error stays null; a caller can
    // tell this from malformed data by that field.
    expect(decodeFood(null, null)).toEqual({ food: [], lists: [], error: null });
    const bad = decodeFood([{ name: 'Milk', left: 'a lot' }], []);
    expect(bad.food).toEqual([]);
    expect(bad.error).toBeInstanceOf(Error);
    // Feeds the output of toJson back in, so writing and reading must agree on the field names.
    expect(decodeFood([milk1.toJson()], [lists[0].toJson()]).food[0].name).toBe('Milk');
  });
});
