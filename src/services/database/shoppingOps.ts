/** The shopping list and the essentials: arrays of shopping item maps. */
import { GroceryItem, IN_BASKET_CATEGORY } from '../../models/groceryItem';
import type { DatabaseService } from './databaseService';
import {
  changeShoppingQuantity,
  putAllShoppingItemsInBasket,
  removeShoppingTags,
  putShoppingItemInBasket,
  replaceShoppingItem,
  saveEssentialCopy,
  setEssentialActive,
  type ShoppingField,
} from './namedFieldChanges';
import { NO_CHANGE } from './userDocument';
import { startWithoutWaiting } from './signedInUser';
import { logStep } from '../../shared/log';

/** The shopping list in stored order; empty when the document or the field is missing. */
export async function getUserGroceryList(db: DatabaseService): Promise<GroceryItem[]> {
  return GroceryItem.getGroceryListWithObjects((await db.readUserField('groceryList')) ?? []);
}

function replaced(list: readonly GroceryItem[], edited: GroceryItem, onMatch: () => void = () => {}) {
  const map = edited.toJson();
  return list.map((item) => {
    if (item.uniqueTag !== edited.uniqueTag) return item.toJson();
    onMatch();
    return { ...map };
  });
}

/**
 * Stores the given shopping list with the edited item in place of every element of its tag. The given list
 * decides what is stored. Completes once the (ordered) write has been started.
 */
export async function saveEditedGroceryItem(db: DatabaseService, edited: GroceryItem, list: readonly GroceryItem[]): Promise<void> {
  logStep('saveEditedObject');
  const maps = replaced(list, edited);
  logStep('updates database with edited item..');
  startWithoutWaiting('saveEditedGroceryItem', db.updateGroceryList(maps));
}

export async function saveEditedEssentialsItem(db: DatabaseService, edited: GroceryItem, list: readonly GroceryItem[]): Promise<void> {
  logStep('saveEssentialsEditedObject');
  const maps = replaced(list, edited, () => {
    logStep('Name: ' + edited.name);
    logStep('quantity: ' + edited.quantityNumber);
    logStep('Tag: ' + edited.uniqueTag);
  });
  startWithoutWaiting('saveEditedEssentialsItem', db.updateEssentialsList(maps));
}

// ---- Changes of the stored shopping list and essentials ----
//
// Each change is applied to the field as it is stored when the change runs (the ordered atomic field change),
// never to a list the screen held earlier: quick changes on one device, and changes of other devices, each
// build on what the one before them left, so none is lost and nothing deleted meanwhile comes back.
// Additions and removals by tag merge with other devices' changes as they are; the changes of an entry in
// place are named changes (see namedFieldChanges), so that one made offline is kept as what the user did
// and applied to the server's list later.

export type { ShoppingField };

const readStored = (stored: unknown[] | null) => GroceryItem.getGroceryListWithObjects(stored ?? []);

/** Appends the item's 32-key map to the stored list. */
export function appendShoppingEntry(db: DatabaseService, field: ShoppingField, item: GroceryItem): Promise<void> {
  const map = item.toJson();
  return db.changeField(field, (stored) => [...(stored ?? []), { ...map }]);
}

/**
 * Puts the edited item's map in place of every stored element of its tag; the other elements stay exactly as
 * stored. An item whose tag is no longer stored (deleted meanwhile) is not stored again.
 */
export function replaceShoppingEntry(db: DatabaseService, field: ShoppingField, edited: GroceryItem): Promise<void> {
  return db.changeField(field, replaceShoppingItem[field](edited.toJson()));
}

/** Removes every stored element of the tag; the others stay exactly as stored. */
export function removeShoppingEntries(db: DatabaseService, field: ShoppingField, uniqueTag: string | undefined): Promise<void> {
  return db.changeField(field, (stored) => {
    const current = stored ?? [];
    const items = readStored(current);
    if (!items.some((i) => i.uniqueTag === uniqueTag)) return NO_CHANGE;
    return current.filter((_, i) => items[i].uniqueTag !== uniqueTag);
  });
}

/** Puts the item into the basket, or takes it out into the group of its own category (in memory). */
export function setInBasket(item: GroceryItem, inBasket: boolean): void {
  item.isCheckedOff = inBasket;
  item.shopListCategory = inBasket ? IN_BASKET_CATEGORY : item.category;
}

/** Every stored element of the tag into the basket (or out of it); only those two keys change. */
export function setStoredInBasket(db: DatabaseService, field: ShoppingField, uniqueTag: string | undefined, inBasket: boolean): Promise<void> {
  return db.changeField(field, putShoppingItemInBasket[field](uniqueTag ?? null, inBasket));
}

/** Every stored element of the items' tags into the basket (or out of it); elements added meanwhile stay as they are. */
export function setAllInBasket(db: DatabaseService, field: ShoppingField, items: readonly GroceryItem[], inBasket: boolean): Promise<void> {
  const tags = items.map((item) => item.uniqueTag ?? null);
  return db.changeField(field, putAllShoppingItemsInBasket[field](tags, inBasket));
}

/**
 * Moves the stored quantity of every element of the tag by `by` (never below 1), whatever another device
 * made of it or of the element's other keys meanwhile; nothing is stored when the tag is gone.
 */
export function changeStoredQuantity(db: DatabaseService, field: ShoppingField, uniqueTag: string | undefined, by: number): Promise<void> {
  return db.changeField(field, changeShoppingQuantity[field](uniqueTag ?? null, by));
}

/** Takes the shown items (by their tags) out of the stored shopping list; items added meanwhile stay. */
export function clearShoppingList(db: DatabaseService, shown: readonly GroceryItem[]): Promise<void> {
  return db.changeField('groceryList', removeShoppingTags(shown.map((item) => item.uniqueTag ?? null)));
}

/** Switches the stored essential of the tag on or off; nothing is stored when it is gone. */
export function setStoredEssentialActive(db: DatabaseService, uniqueTag: string | undefined, active: boolean): Promise<void> {
  return db.changeField('essentialsList', setEssentialActive(uniqueTag ?? null, active));
}

/**
 * Saves the shown copy of an essential onto the stored essential of its tag. The copy carries the quantity
 * still to buy; the stored wanted stock moves by as much as the user changed that quantity
 * (`quantityBefore` is the copy's quantity at its last save). Nothing is stored when the essential is gone.
 */
export function saveEssentialFromCopy(db: DatabaseService, copy: GroceryItem, quantityBefore: number): Promise<void> {
  return db.changeField('essentialsList', saveEssentialCopy(copy.toJson(), quantityBefore));
}

/**
 * The item editor's save: a plain shopping item goes to the shopping list; an essential opened from the
 * essentials to the essentials as it is; the shown copy of an essential onto its stored essential (see
 * saveEssentialFromCopy). Outside the basket the item first moves to the group of its present category.
 */
export function saveFromEditor(db: DatabaseService, item: GroceryItem, fromEssentials: boolean, quantityBefore: number): Promise<void> {
  logStep('SAVING TO FIRESTORE');
  logStep('category: ' + item.category);
  logStep('shopListCategory:' + item.shopListCategory);
  if (item.shopListCategory !== IN_BASKET_CATEGORY) item.shopListCategory = item.category;
  logStep('category: ' + item.category);
  logStep('shopListCategory:' + item.shopListCategory);
  if (item.isEssential !== true) return replaceShoppingEntry(db, 'groceryList', item);
  if (fromEssentials) return replaceShoppingEntry(db, 'essentialsList', item);
  return saveEssentialFromCopy(db, item, quantityBefore);
}
