import { FoodObject, ALL_LISTS_UID } from '../../../models/foodObject';
import type { UserData } from '../../../services/database/userDocument';

/**
 * The members of the group of `name` in the view `viewUid` ("1": every list), from the user document as
 * last received, sorted by expiry date. A food list that cannot be read gives no members.
 */
export function groupMembers(data: UserData | null, name: string | null, viewUid: string): FoodObject[] {
  if (!data?.foodList || name === null) return [];
  let food: FoodObject[];
  try {
    food = FoodObject.getFoodListWithObjects(data.foodList);
  } catch {
    return [];
  }
  const members = food.filter((f) => f.name === name && (viewUid === ALL_LISTS_UID || f.invUid === viewUid));
  return FoodObject.sortByExpDate(members);
}
