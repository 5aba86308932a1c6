import type { GroceryItem } from '../../../models/groceryItem';

/** The values of a new item: [name, quantity, category]. */
export type ShoppingInput = readonly [name: string, quantity: number, category: number];

/**
 * How a change ended: stored; not tried because nobody is signed in or the input is unusable; or failed
 * (the user has then been told). Screens start the operations without waiting; tests wait for the outcome.
 */
export type ShoppingOutcome = 'written' | 'noUser' | 'invalid' | 'failed';

/** Something that can take the input focus (the keyboard opens with it). */
export interface Focusable {
  focus(): void;
}

/**
 * Every change of the stored shopping list (`groceryList`) and essentials (`essentialsList`). Each change is
 * applied to the field as stored at the moment it runs; the lists given are the screen's own records, which
 * some operations also change in memory so that the screen shows the change at once.
 */
export interface ShoppingFacade {
  /** Appends a new item to the caller's list (in memory) and to the stored list; sends "grocery_item_added". */
  addItemToShoppingList(input: ShoppingInput, groceries: GroceryItem[]): Promise<ShoppingOutcome>;
  /** Stores the item in place of every stored element of its tag. */
  saveEditedObject(item: GroceryItem, groceries: GroceryItem[]): Promise<ShoppingOutcome>;
  deleteItemFromShoppingList(uniqueTag: string | undefined, groceries: GroceryItem[]): Promise<ShoppingOutcome>;
  /** Puts the item into the basket or takes it out (in memory at once); stores only that on the elements of its tag. */
  putItemInBasket(item: GroceryItem, inBasket: boolean, groceries: GroceryItem[]): Promise<ShoppingOutcome>;
  putAllGroceriesInBasket(groceries: GroceryItem[]): Promise<ShoppingOutcome>;
  putAllGroceriesOutOfBasket(groceries: GroceryItem[]): Promise<ShoppingOutcome>;
  /** Moves the stored quantity of the item's tag by `by` (never below 1), from whatever is stored then. */
  changeGroceryQuantity(item: GroceryItem, by: number): Promise<ShoppingOutcome>;
  /** Takes the shown items (by tag) out of the stored list; items another device added meanwhile stay. */
  deleteWholeList(groceries: GroceryItem[]): Promise<ShoppingOutcome>;

  /** Appends a new essential (the quantity is its wanted stock); sends "essential_item_added". */
  addItemToEssentialList(input: ShoppingInput, essentials: GroceryItem[]): Promise<ShoppingOutcome>;
  saveEditedEssentialsObject(item: GroceryItem, essentials: GroceryItem[]): Promise<ShoppingOutcome>;
  /** Moves the stored wanted stock of the essential's tag by `by` (never below 1), from whatever is stored then. */
  changeEssentialQuantity(item: GroceryItem, by: number): Promise<ShoppingOutcome>;
  deleteEssentialFromEssentialsList(uniqueTag: string | undefined, essentials: GroceryItem[]): Promise<ShoppingOutcome>;
  /** Puts the stored essential into the basket or takes it out (in memory at once) and stores that. */
  putEssentialInBasket(item: GroceryItem, inBasket: boolean, essentials: GroceryItem[]): Promise<ShoppingOutcome>;
  putAllEssentialsInBasket(essentials: GroceryItem[]): Promise<ShoppingOutcome>;
  putAllEssentialsOutOfBasket(essentials: GroceryItem[]): Promise<ShoppingOutcome>;
  /** Switches the essential on (in memory at once) and stores it. */
  makeEssentialActive(item: GroceryItem, essentials: GroceryItem[]): Promise<ShoppingOutcome>;
  makeEssentialInactive(item: GroceryItem, essentials: GroceryItem[]): Promise<ShoppingOutcome>;

  /** Gives the field the input focus, which opens the keyboard. */
  openKeyBoard(field: Focusable | null | undefined): void;
  /** Takes the input focus away, which closes the keyboard. */
  dismissKeyBoard(): void;
}
