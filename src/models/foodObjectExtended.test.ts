/*
 * Checks the folding of namesakes into group rows and the two sorts for group members. Items go in
 * as a flat list, and the cases look at where each group lands, which record supplies its fields
 * and whether its members are the original objects. Items come from one small factory, so a case
 * spells out only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { FoodObject } from './foodObject';
import { FoodObjectExtended } from './foodObjectExtended';

const food = (name: string, extra: Partial<FoodObject> = {}) =>
  new FoodObject({ name, category: 1000, expDateDay: 1, expDateMonth: 1, expDateYear: 2025, ...extra });

describe('FoodObjectExtended.getFoodListWithExtended', () => {
  it('folds namesakes into one group at the first occurrence', () => {
    // The first milk takes place 0 and bread place 1. The second milk turns place 0 into a group,
    // cheese takes place 2 and the last milk joins the group, leaving three rows.
    const items = [
      food('milk', { placementTitle: 'Shelf', placementNumber: 2, expDateDay: 9, hasExpiryDate: true }),
      food('bread'),
      food('milk'),
      food('cheese'),
      food('milk'),
    ];
    const result = FoodObjectExtended.getFoodListWithExtended(items);
    expect(result).toHaveLength(3);
    const [group, bread, cheese] = result;
    expect(group).toBeInstanceOf(FoodObjectExtended);
    expect((group as FoodObjectExtended).foodObjectList).toEqual([items[0], items[2], items[4]]);
    // `toEqual` would accept copies, and the two later milks have equal fields; `toBe` proves the
    // member is the very record passed in.
    expect((group as FoodObjectExtended).foodObjectList![1]).toBe(items[2]);
    expect(group).toMatchObject({ name: 'milk', placementTitle: 'Shelf', placementNumber: 2, expDateDay: 9, hasExpiryDate: true });
    expect([bread, cheese]).toEqual([items[1], items[3]]);
  });

  // The second namesake sets the category even when it is 1000, so 1006, 1000 gives 1000. From the
  // third on, 1000 is skipped, so 1000, 1006, 1000 stays at 1006.
  it.each([
    [[1006, 1000], 1000],
    [[1000, 1006], 1006],
    [[1000, 1006, 1003], 1003],
    [[1000, 1006, 1000], 1006],
  ])('gives namesakes of categories %j the group category %i', (categories, expected) => {
    const [group] = FoodObjectExtended.getFoodListWithExtended(categories.map((category) => food('x', { category })));
    expect(group.category).toBe(expected);
  });

  it.each([
    [['a', 'b'], ['a', 'b']],
    [['Milk', 'milk'], ['Milk', 'milk']],
    [[], []],
  ])('leaves %j ungrouped', (names, expected) => {
    const result = FoodObjectExtended.getFoodListWithExtended(names.map((n) => food(n)));
    expect(result.map((r) => r.name)).toEqual(expected);
    // A group is not a subclass of `FoodObject`, so this tells plain items from groups.
    expect(result.every((r) => r instanceof FoodObject)).toBe(true);
  });
});

describe('group member sorts', () => {
  it('sorts in place by left and by expiry date', () => {
    const list = [food('a', { left: 60 }), food('b', { left: 10, expDateYear: 2026 }), food('c', { left: 35, expDateMonth: 3 })];
    expect(FoodObjectExtended.sortObjectsByLeft(list).map((f) => f.name)).toEqual(['b', 'c', 'a']);
    expect(FoodObjectExtended.sortObjectsByDate(list)).toBe(list);
    // Reads `list` itself, which the earlier sort left as b, c, a. By date, a is 1 January 2025, c
    // 1 March 2025 and b 1 January 2026.
    expect(list.map((f) => f.name)).toEqual(['a', 'c', 'b']);
  });
});
