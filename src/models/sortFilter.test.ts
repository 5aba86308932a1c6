/*
 * Checks how food lists are sorted by each key, filtered by place and searched by name. Small
 * lists go through `SortFilter` and `SearchHandler`, and the results are compared by name. Several
 * tests also compare object identity, because some calls hand back the given list and others a new
 * one, and callers can tell the difference.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from './foodObject';
import { SearchHandler } from './searchHandler';
import { SortFilter } from './sortFilter';

/**
 * Items count as dated unless `extra` says otherwise, since it is spread last.
 */
const item = (name: string, extra: Partial<FoodObject> = {}) => new FoodObject({ name, hasExpiryDate: true, ...extra });
const names = (list: { name?: string }[]) => list.map((i) => i.name);
const placed = (name: string, placementTitle: string, placementNumber: number) =>
  item(name, { placementTitle, placementNumber });

describe('SortFilter.sortBy', () => {
  it('"Exp. date" puts dated items first by date, then the undated in their order, in a new list', () => {
    // Salt and Rice carry earlier dates than the rest but have `hasExpiryDate` false, so the flag
    // and not the date decides where they go. Rice stays behind Salt although its date is earlier,
    // which shows that undated items are not sorted.
    const list = [
      item('Salt', { hasExpiryDate: false, expDateYear: 2020, expDateMonth: 1, expDateDay: 1 }),
      item('Milk', { expDateYear: 2024, expDateMonth: 5, expDateDay: 3 }),
      item('Rice', { hasExpiryDate: false, expDateYear: 2019, expDateMonth: 1, expDateDay: 1 }),
      item('Eggs', { expDateYear: 2024, expDateMonth: 5, expDateDay: 1 }),
    ];
    const sorted = new SortFilter().sortBy('Exp. date', list);
    expect(names(sorted)).toEqual(['Eggs', 'Milk', 'Salt', 'Rice']);
    expect(sorted).not.toBe(list);
    // The given list must keep its order, unlike with the other three keys, which sort in place.
    expect(names(list)).toEqual(['Salt', 'Milk', 'Rice', 'Eggs']);
  });

  // Each row has fewer than 16 names, so these cases run through the insertion sort comparing
  // whole names. In the last row the emoji's first code unit, D83C, is below FFFF, so it sorts
  // first although its code point is higher.
  it.each([
    [['banana', 'Apple', 'apple'], ['Apple', 'apple', 'banana']],
    [['apple', 'Zucchini'], ['Zucchini', 'apple']],
    [['Øl', 'Æble', 'zebra', 'Ananas'], ['Ananas', 'zebra', 'Æble', 'Øl']],
    // Names that share their first letters, end early or are empty.
    [['Chicken thighs', 'Chicken', 'Chickpeas', 'Chicken breast', 'Chi', 'Ch', ''], ['', 'Ch', 'Chi', 'Chicken', 'Chicken breast', 'Chicken thighs', 'Chickpeas']],
    [['ab\u0000', 'ab', 'a\uFFFF', 'a\uD83C\uDF4E', 'b'], ['ab', 'ab\u0000', 'a\uD83C\uDF4E', 'a\uFFFF', 'b']],
  ])('"Name" sorts %j by code unit', (input, expected) => {
    const list = input.map((n) => item(n));
    expect(new SortFilter().sortBy('Name', list)).toBe(list);
    expect(names(list)).toEqual(expected);
  });

  it('"Name" puts unnamed items first and keeps namesakes together', () => {
    const list = [item('b'), new FoodObject(), item('a'), item('b'), new FoodObject({ name: 'a' })];
    expect(names(new SortFilter().sortBy('Name', list))).toEqual([undefined, 'a', 'a', 'b', 'b']);
  });

  it('"Placement" sorts by title, then number; "Category" by id', () => {
    // The number matters only between equal titles: "shelf" with number 0 still comes last,
    // because its small "s" sorts after the capital "S".
    const list = [placed('a', 'Shelf', 2), placed('b', 'Drawer', 1), placed('c', 'Shelf', 1), placed('d', 'shelf', 0)];
    expect(names(new SortFilter().sortBy('Placement', list))).toEqual(['b', 'c', 'a', 'd']);
    const cats = [item('x', { category: 1010 }), item('y', { category: 1000 }), item('z', { category: 1003 })];
    expect(names(new SortFilter().sortBy('Category', cats))).toEqual(['y', 'z', 'x']);
  });

  // Keys must match exactly, so "Exp. Date" with a capital D is unknown. "NULL" is the text
  // `loadString` gives for an unset preference.
  it.each(['NULL', '', 'name', 'Exp. Date'])('leaves the list unchanged for the key %j', (key) => {
    const list = [item('b'), item('a')];
    expect(new SortFilter().sortBy(key, list)).toBe(list);
    expect(names(list)).toEqual(['b', 'a']);
  });
});

describe('SortFilter.filterByPlacement', () => {
  const shelf1 = placed('on 1', 'Shelf', 1);
  const shelf2 = placed('on 2', 'Shelf', 2);
  const shelf12 = placed('on 12', 'Shelf', 12);
  const drawer1 = placed('drawer', 'Drawer', 1);
  const bracket = placed('bracket', 'Box (big).', 3);
  const all = [shelf1, shelf2, shelf12, drawer1, bracket];
  const filter = (filters: string[]) => names(new SortFilter().filterByPlacement(filters, all));

  // The whole place text must match, so "Shelf 1" does not take in "Shelf 12", and brackets and
  // points are plain characters. Two filters differing in case list the item once, under the
  // first. Results follow the order of the filters: "drawer" precedes "on 2" although it comes
  // later in `all`.
  it.each([
    [['Shelf 12'], ['on 12']],
    [['Shelf 1'], ['on 1']],
    [['Shelf 1', 'shelf 1'], ['on 1']],
    [['Drawer 1', 'SHELF 2'], ['drawer', 'on 2']],
    [['Box (big). 3'], ['bracket']],
    [['Box (big) 3', 'Box 3'], []],
    [['Shelf'], []],
    [[], []],
  ])('keeps for %j exactly %j', (filters, expected) => {
    expect(filter(filters)).toEqual(expected);
  });
});

describe('SearchHandler', () => {
  const list = [item('Milk'), item('Bread'), item('Chamomile tea'), item('ÆBLEMOST')];

  it('matches lower-cased names against the lower-cased text', () => {
    // "Chamomile tea" matches because the text may stand anywhere in the name, not just at its
    // start.
    expect(names(new SearchHandler().filterListForSearchTerm(list, 'MIL'))).toEqual(['Milk', 'Chamomile tea']);
    expect(names(new SearchHandler().filterListForSearchTerm(list, 'æble'))).toEqual(['ÆBLEMOST']);
  });

  it('gives the list itself for no text, a copy for an empty suggestion search', () => {
    const search = new SearchHandler();
    expect(search.filterListForSearchTerm(list, '')).toBe(list);
    expect(search.filterListForSearchTerm(list, undefined)).toBe(list);
    // Every name contains the empty text, so all items pass, but they are collected into a new
    // array.
    const copy = search.handleSuggestionSearch('', list);
    expect(copy).toEqual(list);
    expect(copy).not.toBe(list);
  });
});
