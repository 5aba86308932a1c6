/** How much the foods of each category weigh on the climate, from 0 to 5, and the stock's heaviest foods. */
import type { FoodObject } from './foodObject';
import { FoodObjectExtended } from './foodObjectExtended';

export const CO2_RATING_BY_CATEGORY: ReadonlyMap<number, number> = new Map([
  [1000, 0], [1001, 1], [1002, 1], [1003, 5], [1004, 3], [1005, 5], [1006, 4], [1007, 2],
  [1008, 3], [1009, 3], [1010, 3], [1011, 4], [1012, 3], [1013, 3], [1014, 3], [1015, 3],
  [1016, 3], [1017, 0], [1018, 0], [1019, 0], [1020, 0], [1021, 0], [1022, 0], [1023, 0],
]);

/** A category id that is not in the table rates 0. */
export function co2Rating(category: number | undefined): number {
  return category === undefined ? 0 : (CO2_RATING_BY_CATEGORY.get(category) ?? 0);
}

export const CO2_HEAVY_RATING = 4;
export const CO2_CARD_ROWS = 3;

/**
 * The stock's foods grouped by name (a group takes the grouping rule's category), those rated 4 or more,
 * in the order names first appear; at most `limit` of them.
 */
export function co2HeavyFoods(
  food: readonly FoodObject[],
  limit: number = CO2_CARD_ROWS,
): (FoodObject | FoodObjectExtended)[] {
  return FoodObjectExtended.getFoodListWithExtended(food)
    .filter((entry) => co2Rating(entry.category) >= CO2_HEAVY_RATING)
    .slice(0, limit);
}
