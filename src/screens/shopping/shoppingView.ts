/** What the Shopping tab shows of one snapshot of the user document. */
import { GroceryItem } from '../../models/groceryItem';
import { countEssentialsInStock, groupStoredFood, refillShoppingList } from '../../models/shoppingRules';
import type { UserData } from '../../services/database/userDocument';

export interface ShoppingView {
  /** The stored shopping items, then the copies of the low active essentials, each with its in-stock count. */
  shoppingItems: GroceryItem[];
  /** All stored essentials, untouched by the refill. */
  essentialItems: GroceryItem[];
}

/** Fresh records from the snapshot (the screens change them in place until the next snapshot). */
export function shoppingViewOf(data: UserData, essentialsOn: boolean): ShoppingView {
  const groceries = GroceryItem.getGroceryListWithObjects(data.groceryList ?? []);
  const copies = GroceryItem.getGroceryListWithObjects(data.essentialsList ?? []);
  const essentialItems = GroceryItem.getGroceryListWithObjects(data.essentialsList ?? []);
  const food = essentialsOn ? groupStoredFood(data.foodList) : [];
  return { shoppingItems: refillShoppingList(groceries, copies, food, essentialsOn), essentialItems };
}

/** The essentials screen's records: every stored essential with its in-stock count (whatever the switch says). */
export function essentialsViewOf(data: UserData): GroceryItem[] {
  return countEssentialsInStock(GroceryItem.getGroceryListWithObjects(data.essentialsList ?? []), groupStoredFood(data.foodList));
}
