/*
 * Checks the rating lookup and the list of heavy foods built from it. Small stocks go through
 * grouping by name, the rating filter and the row limit, so the expected names depend on all three
 * steps in that order.
 */
import { describe, expect, it } from 'vitest';
import { co2HeavyFoods, co2Rating } from './co2Rating';
import { FoodObject } from './foodObject';
import { FoodObjectExtended } from './foodObjectExtended';

/**
 * The random part gives units of the same name different tags, so they count as separate units.
 */
const food = (name: string, category: number) => FoodObject.fromJson({ name, category, uniqueTag: `${name}-${Math.random()}` });
const names = (list: readonly (FoodObject | FoodObjectExtended)[]) => list.map((e) => e.name);

describe('CO2-heavy foods', () => {
  it.each([
    [1003, 5],
    [1005, 5],
    [1006, 4],
    [1011, 4],
    [1004, 3],
    [1001, 1],
    [1023, 0],
    [999, 0],
    [undefined, 0],
  ])('category %s rates %d', (category, rating) => {
    expect(co2Rating(category)).toBe(rating);
  });

  it('lists the first three heavy names in the order they first appear', () => {
    const stock = [food('apple', 1001), food('steak', 1003), food('milk', 1006), food('salami', 1005), food('tea', 1011)];
    // Tea rates 4 and is heavy too, but it comes fourth and the default limit of 3 cuts it; apple
    // rates 1 and is filtered out before the limit counts.
    expect(names(co2HeavyFoods(stock))).toEqual(['steak', 'milk', 'salami']);
  });

  it('gives several units of one name one row', () => {
    const stock = [1, 2, 3, 4, 5].map(() => food('steak', 1003));
    const heavy = co2HeavyFoods(stock);
    expect(heavy).toHaveLength(1);
    expect(heavy[0]).toBeInstanceOf(FoodObjectExtended);
  });

  it("judges a group by the grouping rule's category, not by its first unit's", () => {
    // The first unit's category is not looked at: the group takes the later namesake's.
    expect(names(co2HeavyFoods([food('mix', 1003), food('mix', 1001)]))).toEqual([]);
    expect(names(co2HeavyFoods([food('mix', 1001), food('mix', 1003)]))).toEqual(['mix']);
    // A later unit in category 1000 also decides the group: its rating of 0 drops the steak-rated
    // first unit.
    expect(names(co2HeavyFoods([food('mix', 1003), food('mix', 1000)]))).toEqual([]);
  });

  it('finds nothing in fruit, vegetables and bread, nor in an empty stock', () => {
    expect(co2HeavyFoods([food('apple', 1001), food('carrot', 1002), food('bread', 1007)])).toEqual([]);
    expect(co2HeavyFoods([])).toEqual([]);
  });
});
