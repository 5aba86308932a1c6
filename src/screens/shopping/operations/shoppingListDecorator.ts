/*
 * Stands between the screens and ShoppingImpl with the same operations. Calls for the grocery list
 * that carry a list pass it through removeAllEssentials first; calls for the essentials list go on
 * unchanged, because the filter would empty a list made of essentials. The outcome of the inner
 * call is returned as it is, and no state is kept besides the wrapped object.
 */
import type { GroceryItem } from '../../../models/groceryItem';
import type { Focusable, ShoppingFacade, ShoppingInput } from './shoppingFacade';
import type { ShoppingImpl } from './shoppingImpl';

/**
 * The shopping operations as the screens get them: the shown copies of essentials (which exist only in
 * memory) are taken out of every shopping list handed on, so they never reach the stored list.
 */
export class ShopListDecorator implements ShoppingFacade {
  constructor(readonly shoppingImpl: ShoppingImpl) {}

  /** The items that are not essentials, in order: the same records, not copies. */
  removeAllEssentials(list: readonly GroceryItem[]): GroceryItem[] {
    // Makes a new array: a field changed on a record is seen by the caller, but an item added to
    // or taken from the result is not. Only true counts as essential, so a record without the flag
    // stays. For example, milk, eggs (essential), bread becomes milk, bread.
    return list.filter((item) => item.isEssential !== true);
  }

  addItemToShoppingList(input: ShoppingInput, groceries: GroceryItem[]) {
    return this.shoppingImpl.addItemToShoppingList(input, this.removeAllEssentials(groceries));
  }
  saveEditedObject(item: GroceryItem, groceries: GroceryItem[]) {
    return this.shoppingImpl.saveEditedObject(item, this.removeAllEssentials(groceries));
  }
  deleteItemFromShoppingList(uniqueTag: string | undefined, groceries: GroceryItem[]) {
    return this.shoppingImpl.deleteItemFromShoppingList(uniqueTag, this.removeAllEssentials(groceries));
  }
  /**
   * Only the list is filtered; the item itself is passed on whatever its isEssential says.
   */
  putItemInBasket(item: GroceryItem, inBasket: boolean, groceries: GroceryItem[]) {
    return this.shoppingImpl.putItemInBasket(item, inBasket, this.removeAllEssentials(groceries));
  }
  /**
   * Essentials shown among the groceries are neither marked in memory nor stored by this call.
   */
  putAllGroceriesInBasket(groceries: GroceryItem[]) {
    return this.shoppingImpl.putAllGroceriesInBasket(this.removeAllEssentials(groceries));
  }
  putAllGroceriesOutOfBasket(groceries: GroceryItem[]) {
    return this.shoppingImpl.putAllGroceriesOutOfBasket(this.removeAllEssentials(groceries));
  }
  changeGroceryQuantity(item: GroceryItem, by: number) {
    return this.shoppingImpl.changeGroceryQuantity(item, by);
  }
  /**
   * The shown essentials are left out, so only tags of real grocery items are given for removal.
   */
  deleteWholeList(groceries: GroceryItem[]) {
    return this.shoppingImpl.deleteWholeList(this.removeAllEssentials(groceries));
  }
  /**
   * From here on the lists hold essentials themselves and must not be filtered.
   */
  addItemToEssentialList(input: ShoppingInput, essentials: GroceryItem[]) {
    return this.shoppingImpl.addItemToEssentialList(input, essentials);
  }
  saveEditedEssentialsObject(item: GroceryItem, essentials: GroceryItem[]) {
    return this.shoppingImpl.saveEditedEssentialsObject(item, essentials);
  }
  changeEssentialQuantity(item: GroceryItem, by: number) {
    return this.shoppingImpl.changeEssentialQuantity(item, by);
  }
  deleteEssentialFromEssentialsList(uniqueTag: string | undefined, essentials: GroceryItem[]) {
    return this.shoppingImpl.deleteEssentialFromEssentialsList(uniqueTag, essentials);
  }
  putEssentialInBasket(item: GroceryItem, inBasket: boolean, essentials: GroceryItem[]) {
    return this.shoppingImpl.putEssentialInBasket(item, inBasket, essentials);
  }
  putAllEssentialsInBasket(essentials: GroceryItem[]) {
    return this.shoppingImpl.putAllEssentialsInBasket(essentials);
  }
  putAllEssentialsOutOfBasket(essentials: GroceryItem[]) {
    return this.shoppingImpl.putAllEssentialsOutOfBasket(essentials);
  }
  makeEssentialActive(item: GroceryItem, essentials: GroceryItem[]) {
    return this.shoppingImpl.makeEssentialActive(item, essentials);
  }
  makeEssentialInactive(item: GroceryItem, essentials: GroceryItem[]) {
    return this.shoppingImpl.makeEssentialInactive(item, essentials);
  }
  openKeyBoard(field: Focusable | null | undefined) {
    this.shoppingImpl.openKeyBoard(field);
  }
  dismissKeyBoard() {
    this.shoppingImpl.dismissKeyBoard();
  }
}
