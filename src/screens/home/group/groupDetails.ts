/** The group that the group details screen shows, worked out afresh from each snapshot of the food list. */
import { FoodObject } from '../../../models/foodObject';
import { FoodObjectExtended } from '../../../models/foodObjectExtended';

export interface GroupScope {
  name: string | undefined;
  /** The list the group was opened in; null when it was opened from all food (every list counts). */
  invUid: string | null;
}

/**
 * The members of the group of `scope.name` in the scope's list, in stored order, or null when fewer than
 * two items of that name are left there (the group is gone). Lists are told apart by their uid: two lists of
 * one storage type may carry the same number.
 */
export function findGroup(food: readonly FoodObject[], scope: GroupScope): FoodObjectExtended | null {
  const inScope = scope.invUid === null ? food : food.filter((f) => f.invUid === scope.invUid);
  for (const entry of FoodObjectExtended.getFoodListWithExtended(inScope)) {
    if (entry instanceof FoodObjectExtended && entry.name === scope.name) return entry;
  }
  return null;
}

/** A sorted copy of the members: by amount left, or by expiry date (year, month, day), ascending. */
export function sortMembers(members: readonly FoodObject[], byLeft: boolean): FoodObject[] {
  const copy = [...members];
  return byLeft ? FoodObjectExtended.sortObjectsByLeft(copy) : FoodObjectExtended.sortObjectsByDate(copy);
}

/** The selection after "Select all": every member added, or, when all were selected already, all removed. */
export function selectAll(selected: readonly string[], members: readonly FoodObject[]): string[] {
  const tags = members.map((m) => m.uniqueTag ?? '').filter((t) => t !== '');
  const all = tags.every((t) => selected.includes(t));
  if (all) return selected.filter((t) => !tags.includes(t));
  return [...selected, ...tags.filter((t) => !selected.includes(t))];
}

/** The records of a stored food list (entries that cannot be read leave the group unchanged for a snapshot). */
export function foodOf(list: readonly unknown[] | null | undefined): FoodObject[] {
  return list ? FoodObject.getFoodListWithObjects(list) : [];
}
