/**
 * The rules of the shopping list: the refill from the essentials whose stock runs low, the in-stock counts,
 * the grouping and order of the rows, and the wanted stock of an essential edited through its shown copy.
 */
import { FoodObject } from './foodObject';
import { FoodObjectExtended } from './foodObjectExtended';
import { GroceryItem, IN_BASKET_CATEGORY } from './groceryItem';

export type GroupedFood = (FoodObject | FoodObjectExtended)[];

/** The key two names match by: lower-cased, then trimmed of white space at both ends. */
export function nameKey(name: string | undefined): string {
  return (name ?? '').toLowerCase().trim();
}

/** The stored food grouped by exact name, in the order the names first appear. */
export function groupStoredFood(foodList: readonly unknown[] | null): GroupedFood {
  return FoodObjectExtended.getFoodListWithExtended(FoodObject.getFoodListWithObjects(foodList ?? []));
}

/**
 * How many units of the name are at home: each matching group gives its number of units, each matching single
 * unit 1 (whatever its quantity); the last match decides, counts are not added up.
 */
export function inStockCount(name: string | undefined, food: GroupedFood): number {
  const key = nameKey(name);
  let count = 0;
  for (const entry of food) {
    if (nameKey(entry.name) !== key) continue;
    count = entry instanceof FoodObjectExtended ? (entry.foodObjectList?.length ?? 0) : 1;
  }
  return count;
}

/**
 * What is still to buy of an essential: the wanted stock less every matching entry at home (a group by its
 * units, a single unit by its quantity), never below 0.
 */
export function quantityToBuy(wanted: number, name: string | undefined, food: GroupedFood): number {
  const key = nameKey(name);
  let left = wanted;
  for (const entry of food) {
    if (nameKey(entry.name) !== key) continue;
    if (entry instanceof FoodObjectExtended) {
      const n = entry.foodObjectList?.length ?? 0;
      left = n < left ? left - n : 0;
    } else {
      left = Math.max(0, left - (entry.quantityNumber ?? 1));
    }
  }
  return left;
}

/**
 * The list the Shopping tab shows: the stored shopping items, then (while the essentials are switched on) a
 * copy of each active essential with something still to buy, carrying that quantity; every item with its
 * in-stock count (0 for all while the essentials are off). `essentials` are fresh records: the copies.
 */
export function refillShoppingList(
  groceries: readonly GroceryItem[],
  essentials: readonly GroceryItem[],
  food: GroupedFood,
  essentialsOn: boolean,
): GroceryItem[] {
  const shown = [...groceries];
  const counted = essentialsOn ? food : [];
  if (essentialsOn) {
    for (const essential of essentials) {
      essential.quantityNumber = quantityToBuy(essential.quantityNumber ?? 1, essential.name, food);
      const duplicate = shown.some((i) => i.uniqueTag === essential.uniqueTag && i.name === essential.name);
      if (!duplicate && essential.isEssentialActive !== false && essential.quantityNumber !== 0) shown.push(essential);
    }
  }
  for (const item of shown) item.inStock = inStockCount(item.name, counted);
  return shown;
}

/** The essentials with their in-stock counts (counted whatever the master switch says). */
export function countEssentialsInStock(essentials: readonly GroceryItem[], food: GroupedFood): GroceryItem[] {
  for (const essential of essentials) essential.inStock = inStockCount(essential.name, food);
  return [...essentials];
}

export interface ShoppingGroup<T> {
  /** `shopListCategory` as decimal text: "0" is the basket, "1000" "Other". */
  key: string;
  shopListCategory: number;
  items: T[];
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The rows grouped by `shopListCategory` written as text, the groups in descending order of that text (1023
 * down to 1001, "Other", and the basket last), the rows of a group by name in ascending order of code units.
 */
export function shoppingGroups<T extends { shopListCategory?: number; name?: string }>(items: readonly T[]): ShoppingGroup<T>[] {
  const groups = new Map<string, ShoppingGroup<T>>();
  for (const item of items) {
    const category = item.shopListCategory ?? 1000;
    const key = String(category);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, shopListCategory: category, items: [] }));
    group.items.push(item);
  }
  const out = [...groups.values()].sort((a, b) => byCodeUnits(b.key, a.key));
  for (const group of out) group.items.sort((a, b) => byCodeUnits(a.name ?? '', b.name ?? ''));
  return out;
}

/** The rows in the order shown (the order the basket's items are moved in). */
export function inShownOrder<T extends { shopListCategory?: number; name?: string }>(items: readonly T[]): T[] {
  return shoppingGroups(items).flatMap((g) => g.items);
}

export function isInBasket(item: { shopListCategory?: number }): boolean {
  return item.shopListCategory === IN_BASKET_CATEGORY;
}

/**
 * The wanted stock of an essential after its shown copy's quantity still to buy went from `toBuyBefore` to
 * `toBuyNow`: the stored wanted stock moved by that change, never below 1. (Adding the in-stock count to the
 * shown quantity would be wrong: the count takes one namesake while the quantity to buy subtracts them all,
 * and it counts a unit holding several as one.)
 */
export function wantedStockAfterCopyEdit(storedWanted: number, toBuyNow: number, toBuyBefore: number): number {
  return Math.max(1, storedWanted + toBuyNow - toBuyBefore);
}
