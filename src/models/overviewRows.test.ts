/*
 * Checks the pure rules of the overview with small tables of input and expected result: which
 * cards and categories appear, what view a row writes, where the view goes when a list is removed,
 * how a chip toggles and how a stored mode is read. Nothing is shared between tests beyond the
 * `list` helper, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from './foodObject';
import { InventoryModel } from './inventoryModel';
import {
  categoriesInPlay,
  fallbackList,
  MODE_NAMES,
  readOverviewMode,
  storageTypeCards,
  toggledChoice,
  viewOfList,
  viewOfRow,
} from './overviewRows';

/**
 * The uid follows from the name and the name from the type, so a test states only the parts it is
 * about.
 */
const list = (invType: number, name = `L${invType}`, invUid = `${name}-uid`, invNumber = 0) =>
  new InventoryModel({ name, invType, invUid, invNumber });

describe('the overview rows', () => {
  // The types are taken once each in order of first occurrence, then reversed: [2, 2, 1, 0, 1]
  // becomes [2, 1, 0] and then [0, 1, 2].
  it.each([
    ['a new account (pantry, fridge, freezer)', [2, 1, 0], [0, 1, 2]],
    ['fridge, pantry, freezer', [1, 2, 0], [0, 2, 1]],
    ['repeated types count at their first place', [2, 2, 1, 0, 1], [0, 1, 2]],
    ['a document lacking the freezer', [2, 1], [1, 2]],
    ['only pantries', [2, 2], [2]],
    ['no lists', [], []],
  ])('cards for %s', (_, stored, cards) => {
    expect(storageTypeCards(stored.map((t) => list(t)))).toEqual(cards);
  });

  it('lists the categories in play once each, ascending, "No category" first', () => {
    // The undefined category counts as 1000 and merges with the 1000 already there, so five units
    // give three categories.
    const food = [1017, 1016, 1000, 1017, undefined].map((category) => new FoodObject({ category }));
    expect(categoriesInPlay(food)).toEqual([1000, 1016, 1017]);
    expect(categoriesInPlay([])).toEqual([]);
  });

  // A category row stores its id as text and ignores the translated name passed in. The first two
  // rows differ only in that name.
  it.each([
    ['allFood', 'All food', { invType: 1000, invName: 'All food', invUid: '1' }],
    ['allCategories', 'All categories', { invType: 1000, invName: 'All categories', invUid: '1' }],
    ['notOrganized', 'Not organized', { invType: 2000, invName: 'Not organized', invUid: '1010' }],
    [{ category: 1016 }, 'Milk products', { invType: 3000, invName: '1016', invUid: '1' }],
  ] as const)('row %j writes its view without a list number', (row, name, view) => {
    expect(viewOfRow(row, name)).toEqual(view);
  });

  it('a list row writes all four parts of the view', () => {
    expect(viewOfList(list(1, 'Garage', 'g-1', 3))).toEqual({ invType: 1, invName: 'Garage', invUid: 'g-1', invNumber: 3 });
  });

  // The index is that of the list being removed, so the result must be another one: B when A goes,
  // otherwise A. A single list leaves nothing to fall back to.
  it.each([
    [['A', 'B', 'C'], 0, 'B'],
    [['A', 'B', 'C'], 1, 'A'],
    [['A', 'B', 'C'], 2, 'A'],
    [['A'], 0, null],
  ])('removing row %#: the view falls back to the right list', (names, index, expected) => {
    expect(fallbackList(names.map((n) => list(1, n)), index)?.name ?? null).toBe(expected);
  });

  // Values match as a whole, so "Shelf 10" is added beside "Shelf 1". Of a repeated value only the
  // first occurrence goes.
  it.each([
    [[], '1016', ['1016']],
    [['1016'], '1016', []],
    [['1', '2', '1'], '1', ['2', '1']],
    [['Shelf 1'], 'Shelf 10', ['Shelf 1', 'Shelf 10']],
  ])('chip toggle of %j with %s', (chosen, value, next) => {
    expect(toggledChoice(chosen, value)).toEqual(next);
    expect(chosen).not.toBe(next);
  });
});

describe('the overview mode', () => {
  // Translated names are accepted as well as the two codes; anything unknown, "NULL" included,
  // reads as "inventories".
  it.each([
    ['NULL', 'inventories'],
    ['inventories', 'inventories'],
    ['categories', 'categories'],
    ['something else', 'inventories'],
    ...MODE_NAMES.categories.map((n) => [n, 'categories']),
    ...MODE_NAMES.inventories.map((n) => [n, 'inventories']),
  ])('%j reads as %s', (stored, mode) => {
    expect(readOverviewMode(stored)).toBe(mode);
  });
});
