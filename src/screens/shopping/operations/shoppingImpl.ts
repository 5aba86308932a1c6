/*
 * Turns shopping actions of a screen into changes of the signed-in user's stored grocery or
 * essentials list. The two lists share the same private helpers and differ by the field name
 * passed along. Adding and the basket operations check first that somebody is signed in, then
 * change the given records in memory, then store the change. The storing goes through write(),
 * which asks for the service anew, runs one function of shoppingOps on it and turns the result
 * into an outcome. The class keeps no list of its own.
 */
import { today } from '../../../models/calendar';
import { GroceryItem } from '../../../models/groceryItem';
import { newUuidV4 } from '../../../models/uuid';
import { AnalyticsService } from '../../../services/analytics';
import type { DatabaseService } from '../../../services/database/databaseService';
import {
  appendShoppingEntry,
  changeStoredQuantity,
  clearShoppingList,
  removeShoppingEntries,
  replaceShoppingEntry,
  setAllInBasket,
  setInBasket,
  setStoredEssentialActive,
  setStoredInBasket,
  type ShoppingField,
} from '../../../services/database/shoppingOps';
import { errorText } from '../../../shared/errorText';
import { logDiagnostic } from '../../../shared/log';
import type { Focusable, ShoppingFacade, ShoppingInput, ShoppingOutcome } from './shoppingFacade';

export interface ShoppingImplOptions {
  /** The store service of the signed-in user, or null while nobody is signed in. */
  service: () => DatabaseService | null;
  /** Told of every write that failed, so that the user learns of it. */
  onWriteFailed?: (field: ShoppingField) => void;
}

/** The input's values when they make an item: a name, a whole quantity of at least 1, a category id. */
function validInput(input: ShoppingInput): ShoppingInput | null {
  // Types do not exist at run time, so the tuple is checked like unknown data; values after the
  // third are ignored.
  if (!Array.isArray(input) || input.length < 3) return null;
  const [name, quantity, category] = input as readonly unknown[];
  if (typeof name !== 'string' || name.trim() === '') return null;
  // Refuses 0, 2.5, NaN and numbers too large to be held exactly.
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) return null;
  // Both ends count: 1000 and 1023 pass, 999 and 1024 do not.
  if (typeof category !== 'number' || !Number.isInteger(category) || category < 1000 || category > 1023) return null;
  // The name goes back as typed, since trimming is only part of the test above: " Milk" keeps its
  // leading space.
  return [name, quantity, category];
}

/**
 * Builds a record with a fresh tag, by which later changes find it in the stored list. An
 * essential also gets its own uuidEssential and leaves isEssentialActive unset; a plain grocery
 * item gets isEssentialActive true and no uuidEssential.
 */
function newItem([name, quantity, category]: ShoppingInput, essential: boolean): GroceryItem {
  // Read once, so that day, month and year belong to the same date even around midnight.
  const date = today();
  return new GroceryItem({
    name,
    uniqueTag: newUuidV4(),
    category,
    quantityNumber: quantity,
    shopListCategory: category,
    isCheckedOff: false,
    isEssential: essential,
    ...(essential ? { uuidEssential: newUuidV4() } : { isEssentialActive: true }),
    expDateDay: date.day,
    expDateMonth: date.month,
    expDateYear: date.year,
  });
}

/** Carries the shopping operations out on the signed-in user's document. */
export class ShoppingImpl implements ShoppingFacade {
  constructor(private readonly options: ShoppingImplOptions) {}

  /**
   * The common path of every store operation here: an error thrown by the change becomes 'failed'
   * instead of a rejected promise, so callers may start it without a catch.
   */
  private async write(field: ShoppingField, change: (db: DatabaseService) => Promise<void>): Promise<ShoppingOutcome> {
    const db = this.options.service();
    if (!db) return 'noUser';
    try {
      await change(db);
      return 'written';
    } catch (e) {
      logDiagnostic(`${field} not written: ${errorText(e)}`);
      // Only the report happens here: a change already made in memory is not taken back.
      this.options.onWriteFailed?.(field);
      return 'failed';
    }
  }

  private signedIn(): boolean {
    return this.options.service() !== null;
  }

  /**
   * Checks the input before the sign-in, so unusable input gives 'invalid' even when nobody is
   * signed in. Both checks come before the push, so a refused item never enters the list.
   */
  private add(field: ShoppingField, input: ShoppingInput, list: GroceryItem[], event: string): Promise<ShoppingOutcome> {
    const values = validInput(input);
    if (!values) return Promise.resolve('invalid');
    if (!this.signedIn()) return Promise.resolve('noUser');
    const item = newItem(values, field === 'essentialsList');
    list.push(item);
    // Not awaited: the event goes out beside the write and does not depend on its outcome.
    void new AnalyticsService().sendAnalyticsEvent(event);
    return this.write(field, (db) => appendShoppingEntry(db, field, item));
  }

  /**
   * Marks the given records at once, then stores the same state for the list. Without the check
   * first, the screen would show a basket state that is not being stored.
   */
  private allInBasket(field: ShoppingField, list: GroceryItem[], inBasket: boolean): Promise<ShoppingOutcome> {
    if (!this.signedIn()) return Promise.resolve('noUser');
    for (const item of list) setInBasket(item, inBasket);
    return this.write(field, (db) => setAllInBasket(db, field, list, inBasket));
  }

  addItemToShoppingList(input: ShoppingInput, groceries: GroceryItem[]) {
    return this.add('groceryList', input, groceries, 'grocery_item_added');
  }

  /**
   * The given list is not needed, as the stored element is found by the item's tag.
   */
  saveEditedObject(item: GroceryItem, _groceries: GroceryItem[]) {
    return this.write('groceryList', (db) => replaceShoppingEntry(db, 'groceryList', item));
  }

  deleteItemFromShoppingList(uniqueTag: string | undefined, _groceries: GroceryItem[]) {
    return this.write('groceryList', (db) => removeShoppingEntries(db, 'groceryList', uniqueTag));
  }

  /**
   * Sends only the tag and the new state to the store, so other edits held in the record are not
   * written along.
   */
  private oneInBasket(field: ShoppingField, item: GroceryItem, inBasket: boolean): Promise<ShoppingOutcome> {
    if (!this.signedIn()) return Promise.resolve('noUser');
    setInBasket(item, inBasket);
    return this.write(field, (db) => setStoredInBasket(db, field, item.uniqueTag, inBasket));
  }

  putItemInBasket(item: GroceryItem, inBasket: boolean, _groceries: GroceryItem[]) {
    return this.oneInBasket('groceryList', item, inBasket);
  }

  putAllGroceriesInBasket(groceries: GroceryItem[]) {
    return this.allInBasket('groceryList', groceries, true);
  }

  putAllGroceriesOutOfBasket(groceries: GroceryItem[]) {
    return this.allInBasket('groceryList', groceries, false);
  }

  /**
   * The amount is a difference, such as 1 or -1. The item supplies only its tag; its own
   * quantityNumber is neither read nor changed here.
   */
  changeGroceryQuantity(item: GroceryItem, by: number) {
    return this.write('groceryList', (db) => changeStoredQuantity(db, 'groceryList', item.uniqueTag, by));
  }

  deleteWholeList(groceries: GroceryItem[]) {
    return this.write('groceryList', (db) => clearShoppingList(db, groceries));
  }

  addItemToEssentialList(input: ShoppingInput, essentials: GroceryItem[]) {
    return this.add('essentialsList', input, essentials, 'essential_item_added');
  }

  saveEditedEssentialsObject(item: GroceryItem, _essentials: GroceryItem[]) {
    return this.write('essentialsList', (db) => replaceShoppingEntry(db, 'essentialsList', item));
  }

  changeEssentialQuantity(item: GroceryItem, by: number) {
    return this.write('essentialsList', (db) => changeStoredQuantity(db, 'essentialsList', item.uniqueTag, by));
  }

  deleteEssentialFromEssentialsList(uniqueTag: string | undefined, _essentials: GroceryItem[]) {
    return this.write('essentialsList', (db) => removeShoppingEntries(db, 'essentialsList', uniqueTag));
  }

  putEssentialInBasket(item: GroceryItem, inBasket: boolean, _essentials: GroceryItem[]) {
    return this.oneInBasket('essentialsList', item, inBasket);
  }

  putAllEssentialsInBasket(essentials: GroceryItem[]) {
    return this.allInBasket('essentialsList', essentials, true);
  }

  putAllEssentialsOutOfBasket(essentials: GroceryItem[]) {
    return this.allInBasket('essentialsList', essentials, false);
  }

  /**
   * Sets the record before the write starts, so it already has the new state while the promise is
   * pending.
   */
  private switchEssential(item: GroceryItem, active: boolean): Promise<ShoppingOutcome> {
    item.isEssentialActive = active;
    return this.write('essentialsList', (db) => setStoredEssentialActive(db, item.uniqueTag, active));
  }

  makeEssentialActive(item: GroceryItem, _essentials: GroceryItem[]) {
    return this.switchEssential(item, true);
  }

  makeEssentialInactive(item: GroceryItem, _essentials: GroceryItem[]) {
    return this.switchEssential(item, false);
  }

  openKeyBoard(field: Focusable | null | undefined): void {
    field?.focus();
  }

  dismissKeyBoard(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
