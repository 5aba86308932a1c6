/**
 * The named field changes: the changes of the user document that the store cannot merge with other
 * devices' changes from a copy (an edit of one entry in place, a move to another list, a rename, a replaced
 * or re-priced history record, a history event). Each is made from its arguments alone (plain stored
 * values), so that a store can keep one made while the server cannot be reached as its name and arguments,
 * across restarts, and apply it later to the server's document with the same result the user saw.
 * A named change is an ordinary field change: `db.changeField(field, setLeft(tag, 40))`. The names are
 * stored with kept changes: never rename one, and keep what its arguments mean.
 */
import { ConsumedItem } from '../../models/consumedItem';
import type { FoodObject } from '../../models/foodObject';
import { GroceryItem, IN_BASKET_CATEGORY } from '../../models/groceryItem';
import { InventoryModel } from '../../models/inventoryModel';
import { MembersModel } from '../../models/membersModel';
import { PercentageObject } from '../../models/percentageObject';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { wantedStockAfterCopyEdit } from '../../models/shoppingRules';
import { SortFilter } from '../../models/sortFilter';
import type { StoredMap } from '../../models/storedMap';
import { logStep } from '../../shared/log';
import { registerNamedChange } from '../../platform/store/namedChanges';
import type { NamedChange } from '../../platform/store/types';
import { historyWithEvent, type EventIds, type RecordedFood } from './consumptionHistory';
import { documentChange, listFieldOf, type DocumentFieldsChange } from './documentChange';
import { readFoodList, rewriteEach, storedWithChanges } from './foodListCore';
import { listOrNull, NO_CHANGE, requireList, type FieldChange, type ListField, type UserDocument, type UserField } from './userDocument';

const names = new WeakMap<object, NamedChange>();

/** The name and arguments a change was made with; undefined for a change that has none. */
export function namedChangeOf(change: object): NamedChange | undefined {
  return names.get(change);
}

/** A copy of the arguments as they will be kept: plain stored values only. */
function keptArgs(name: string, args: readonly unknown[]): unknown[] {
  const text = JSON.stringify(args);
  const copy = JSON.parse(text) as unknown[];
  if (copy.length !== args.length || JSON.stringify(copy) !== text) throw new Error(`The arguments of "${name}" are not plain values`);
  return copy;
}

/** The change of one array field as a change of the document's fields. */
export function fieldAsDocumentChange<F extends ListField>(field: F, change: FieldChange<F>): DocumentFieldsChange<F> {
  return (data) => {
    const next = change(listFieldOf(data, field));
    return next === NO_CHANGE ? NO_CHANGE : ({ [field]: next } as Partial<Pick<UserDocument, F>>);
  };
}

/** Registers `make` as the document change `name` of `fields` and gives the maker of its named changes. */
export function namedDocumentChange<F extends UserField, A extends unknown[]>(
  name: string,
  fields: readonly F[],
  make: (...args: A) => DocumentFieldsChange<F>,
): (...args: A) => DocumentFieldsChange<F> {
  registerNamedChange(name, (path, args) => documentChange(path, fields, make(...(args as A))));
  return (...args) => {
    const kept = keptArgs(name, args) as A;
    // Made from the kept copy, so that this run and a later one apply exactly the same change.
    const change = make(...kept);
    names.set(change, { name, args: kept });
    return change;
  };
}

/** A named change of one array field, for `changeField`. */
export function namedFieldChange<F extends ListField, A extends unknown[]>(
  name: string,
  field: F,
  make: (...args: A) => FieldChange<F>,
): (...args: A) => FieldChange<F> {
  const byDocument = namedDocumentChange(name, [field], (...args: A) => fieldAsDocumentChange(field, make(...args)));
  return (...args) => {
    const documentLevel = byDocument(...args);
    const change = make(...(names.get(documentLevel)!.args as A));
    names.set(change, names.get(documentLevel)!);
    return change;
  };
}

/** The same named change, also telling `look` each stored value it is applied to (for the caller's outcome). */
export function observed<T, R>(change: (current: T) => R, look: (current: T) => void): (current: T) => R {
  const out = (current: T) => {
    look(current);
    return change(current);
  };
  const named = names.get(change);
  if (named) names.set(out, named);
  return out;
}

// ---- The food list ----

/** Where an item goes when it is moved to another list. */
export interface ListPlace {
  invType?: number;
  invUid?: string;
  invNumber?: number;
}

/** A local date as [year, month 1-12, day]. */
export type LocalDay = [number, number, number];

/** Sets how much is left (0 to 100, stored unchanged) on every record with the tag. */
export const setLeft = namedFieldChange('foodList.setLeft', 'foodList', (tag: string, left: number) => (current) =>
  rewriteEach(requireList(current, 'foodList'), (f) => {
    if (f.uniqueTag === tag) f.left = left;
  }),
);

/** Puts the edited item's map over every record with its tag (only the fields it changes). */
export const replaceItem = namedFieldChange('foodList.replaceItem', 'foodList', (edited: StoredMap) => (current) => {
  const stored = requireList(current, 'foodList');
  return readFoodList(stored).map((f, i) => (f.uniqueTag === edited.uniqueTag ? storedWithChanges(stored[i], f.toJson(), edited) : stored[i]));
});

/** Gives every unit with one of the tags the list's storage type, id and number; no such unit writes nothing. */
export const moveToList = namedFieldChange('foodList.moveToList', 'foodList', (tags: string[], place: ListPlace) => (current) => {
  const selected = new Set(tags);
  let moved = 0;
  const list = rewriteEach(requireList(current, 'foodList'), (f) => {
    if (f.uniqueTag === undefined || !selected.has(f.uniqueTag)) return;
    f.invType = place.invType;
    f.invUid = place.invUid;
    f.invNumber = place.invNumber;
    moved++;
  });
  return moved === 0 ? NO_CHANGE : list;
});

/**
 * Changes the earliest-expiring record with the tag and writes its map in place of every record with that
 * tag; fails when no stored record carries it.
 */
function changeUnitOfTag(stored: unknown[], tag: string, change: (unit: FoodObject) => void): unknown[] {
  const food = readFoodList(stored);
  const units = new SortFilter().sortBy(
    'Exp. date',
    food.filter((f) => f.uniqueTag === tag),
  );
  if (units.length === 0) throw new Error('No stored item carries the tag of the open panel');
  // The forms as read, taken before the change touches the unit (one of these records).
  const read = food.map((f) => (f.uniqueTag === tag ? f.toJson() : null));
  const unit = units[0];
  change(unit);
  const changed = unit.toJson();
  return food.map((_, i) => (read[i] ? storedWithChanges(stored[i], read[i], changed) : stored[i]));
}

/** Marks the unit of the tag opened on `today`, with `expiry` as its new expiry date when given. */
export const markOpened = namedFieldChange(
  'foodList.markOpened',
  'foodList',
  (tag: string, today: LocalDay, expiry: LocalDay | null) => (current) =>
    changeUnitOfTag(requireList(current, 'foodList'), tag, (unit) => {
      unit.opened = true;
      [unit.openedDateYear, unit.openedDateMonth, unit.openedDateDay] = today;
      if (expiry) {
        // A date chosen for an item that had none is its expiry date from now on: it shows and sorts.
        unit.hasExpiryDate = true;
        [unit.expDateYear, unit.expDateMonth, unit.expDateDay] = expiry;
      }
    }),
);

export const markUnopened = namedFieldChange('foodList.markUnopened', 'foodList', (tag: string) => (current) =>
  changeUnitOfTag(requireList(current, 'foodList'), tag, (unit) => {
    unit.opened = false;
  }),
);

// ---- The lists ----

/** Stores the new name of the list with the id; no such list writes nothing. */
export const renameList = namedFieldChange('inventories.rename', 'inventories', (invUid: string, name: string) => (current) => {
  const lists = requireList(current, 'inventories');
  InventoryModel.getInvList(lists); // a malformed list fails the change
  let found = false;
  const out = lists.map((entry) => {
    const map = entry as StoredMap | null;
    if (map?.invUid !== invUid) return entry;
    found = true;
    return { ...map, name };
  });
  return found ? out : NO_CHANGE;
});

// ---- The consumption history ----

const tagOf = (entry: unknown) => (entry as StoredMap | null)?.uniqueTag;

/** One event for the food at `atMs` (see historyWithEvent), with the tags it gets fixed. */
export const recordEvent = namedFieldChange(
  'foodConsumption.recordEvent',
  'foodConsumption',
  (food: RecordedFood, expired: boolean, atMs: number, ids: EventIds) => (current) =>
    historyWithEvent(current ?? [], food, expired, new Date(atMs), ids),
);

/** The entry of the item's tag replaced and moved to the end (the others keep their order). */
export const replaceRecord = namedFieldChange('foodConsumption.replaceRecord', 'foodConsumption', (item: StoredMap) => (current) => [
  ...(current ?? []).filter((e) => tagOf(e) !== item.uniqueTag),
  item,
]);

/** The price of the entry with the tag set and the entry moved to the end, its events read with their defaults; none writes nothing. */
export const setRecordPrice = namedFieldChange('foodConsumption.setPrice', 'foodConsumption', (uniqueTag: string, price: number) => (current) => {
  const stored = current ?? [];
  const at = stored.findIndex((e) => tagOf(e) === uniqueTag);
  if (at < 0) return NO_CHANGE;
  const entry = ConsumedItem.getFoodConsumptionListWithObjects([stored[at]])[0];
  entry.price = price;
  entry.listOfPercentageObjects = PercentageObject.getPercentageListAsObjects(entry.listOfPercentageObjects ?? []);
  return [...stored.filter((e) => tagOf(e) !== uniqueTag), entry.toJson()];
});

/**
 * The units with the tag taken out of the food list and one event recorded for each, in one change (the
 * other entries exactly as stored); none with the tag writes nothing. `ids` holds the tags of the events,
 * one for each unit read when the change was made.
 */
export const takeOutAndRecord = namedDocumentChange(
  'consumption.takeOutAndRecord',
  ['foodConsumption', 'foodList'] as const,
  (tag: string, expired: boolean, atMs: number, ids: EventIds[]) => (data) => {
    const stored = requireList((data ? listOrNull(data, 'foodList') : null) as unknown[] | null, 'foodList');
    const food = readFoodList(stored);
    const taken = food.filter((f) => f.uniqueTag === tag);
    if (taken.length === 0) return NO_CHANGE;
    let history: readonly unknown[] = (data && listOrNull(data, 'foodConsumption')) ?? [];
    taken.forEach((unit, n) => (history = historyWithEvent(history, unit, expired, new Date(atMs), ids[n])));
    return { foodConsumption: history as StoredMap[], foodList: stored.filter((_, i) => food[i].uniqueTag !== tag) };
  },
);

// ---- The shopping list and the essentials ----

export type ShoppingField = 'groceryList' | 'essentialsList';

/** One named change for each of the two shopping fields, stored as "<field>.<name>". */
function namedShoppingChange<A extends unknown[]>(
  name: string,
  make: (...args: A) => (current: unknown[] | null) => unknown[] | typeof NO_CHANGE,
): Record<ShoppingField, (...args: A) => FieldChange<ShoppingField>> {
  return {
    groceryList: namedFieldChange(`groceryList.${name}`, 'groceryList', make),
    essentialsList: namedFieldChange(`essentialsList.${name}`, 'essentialsList', make),
  };
}

/** A tag as kept: a missing tag and a stored null are the same. */
const sameTag = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);

/**
 * Every stored entry of the tag as `change` makes it from the entry and its reading; the other entries
 * exactly as stored. No entry with the tag (deleted meanwhile) writes nothing, so nothing comes back.
 */
function changeEntriesOfTag(
  stored: unknown[] | null,
  tag: string | null | undefined,
  change: (entry: StoredMap, item: GroceryItem) => StoredMap,
): unknown[] | typeof NO_CHANGE {
  const current = stored ?? [];
  const items = GroceryItem.getGroceryListWithObjects(current);
  if (!items.some((i) => sameTag(i.uniqueTag, tag))) return NO_CHANGE;
  return current.map((entry, i) => (sameTag(items[i].uniqueTag, tag) ? change(entry as StoredMap, items[i]) : entry));
}

/** The stored entry in the basket (or out of it, in the group of its category); the entry itself when it already is. */
function entryInBasket(entry: StoredMap, item: GroceryItem, inBasket: boolean): StoredMap {
  const shopListCategory = inBasket ? IN_BASKET_CATEGORY : item.category;
  if (item.isCheckedOff === inBasket && item.shopListCategory === shopListCategory) return entry;
  return { ...entry, isCheckedOff: inBasket, shopListCategory: shopListCategory ?? null };
}

/** The edited item's stored map (all 32 keys) in place of every stored entry of its tag. */
export const replaceShoppingItem = namedShoppingChange('replaceEntry', (edited: StoredMap) => (current) =>
  changeEntriesOfTag(current, edited.uniqueTag as string | null, () => ({ ...edited })),
);

/** Every stored entry of the tag into the basket, or out of it into the group of its category; its other keys as stored. */
export const putShoppingItemInBasket = namedShoppingChange('putInBasket', (tag: string | null, inBasket: boolean) => (current) =>
  changeEntriesOfTag(current, tag, (entry, item) => entryInBasket(entry, item, inBasket)),
);

/**
 * Every stored entry with one of the tags (those the user saw) into the basket, or out of it; entries already
 * there, and those added meanwhile by another device, stay exactly as stored. Always writes the list (like any
 * other write, it needs the user's document).
 */
export const putAllShoppingItemsInBasket = namedShoppingChange('putAllInBasket', (tags: (string | null)[], inBasket: boolean) => (current) => {
  const stored = current ?? [];
  const chosen = new Set(tags);
  return GroceryItem.getGroceryListWithObjects(stored).map((item, i) =>
    chosen.has(item.uniqueTag ?? null) ? entryInBasket(stored[i] as StoredMap, item, inBasket) : stored[i],
  );
});

/** The essential of the tag switched on or off; its other keys as stored. */
export const setEssentialActive = namedFieldChange('essentialsList.setActive', 'essentialsList', (tag: string | null, active: boolean) => (current) =>
  changeEntriesOfTag(current, tag, (entry) => ({ ...entry, isEssentialActive: active })),
);

/**
 * The shown copy of an essential (its stored map) saved onto the stored essential of its tag: the copy
 * carries the quantity still to buy, so the stored wanted stock moves by as much as the user changed it
 * since `quantityBefore`, whatever another device made of the wanted stock meanwhile.
 */
export const saveEssentialCopy = namedFieldChange('essentialsList.saveFromCopy', 'essentialsList', (copy: StoredMap, quantityBefore: number) => (current) =>
  changeEntriesOfTag(current, copy.uniqueTag as string | null, (_, essential) => ({
    ...copy,
    quantityNumber: wantedStockAfterCopyEdit(essential.quantityNumber ?? 1, typeof copy.quantityNumber === 'number' ? copy.quantityNumber : 1, quantityBefore),
  })),
);

/**
 * The quantity of every stored entry of the tag moved by `by` from its stored value (a missing quantity
 * counts as 1), never below 1; its other keys as stored. Two devices tapping at once each move it once.
 */
export const changeShoppingQuantity = namedShoppingChange('addToQuantity', (tag: string | null, by: number) => (current) =>
  changeEntriesOfTag(current, tag, (entry, item) => {
    const quantityNumber = Math.max(1, (item.quantityNumber ?? 1) + by);
    return quantityNumber === item.quantityNumber ? entry : { ...entry, quantityNumber };
  }),
);

/**
 * The stored entries with one of the tags (those the user saw) taken out of the shopping list; entries another
 * device added meanwhile stay exactly as stored. None of them stored writes nothing.
 */
export const removeShoppingTags = namedFieldChange('groceryList.removeTags', 'groceryList', (tags: (string | null)[]) => (current) => {
  const stored = current ?? [];
  const chosen = new Set(tags);
  const items = GroceryItem.getGroceryListWithObjects(stored);
  const kept = stored.filter((_, i) => !chosen.has(items[i].uniqueTag ?? null));
  return kept.length === stored.length ? NO_CHANGE : kept;
});

// ---- The household members ----

/** The member's stored map appended, unless a member with its id is stored already. */
export const addMember = namedFieldChange('members.add', 'members', (member: StoredMap) => (current) => {
  const stored = current ?? [];
  if (MembersModel.getMemberList(stored).some((m) => m.memberId === member.memberId)) return NO_CHANGE;
  return [...stored, member];
});

/** Every stored member with the id (as read) taken out; the others exactly as stored; none writes nothing. */
export const removeMember = namedFieldChange('members.remove', 'members', (memberId: string | null) => (current) => {
  const stored = current ?? [];
  const read = MembersModel.getMemberList(stored);
  const kept = stored.filter((_, i) => (read[i].memberId ?? null) !== memberId);
  return kept.length === stored.length ? NO_CHANGE : kept;
});

// ---- The barcode library ----

/** The entry's stored map appended, unless a stored entry has exactly its name. */
export const addLibraryEntry = namedFieldChange('library.add', 'library', (entry: StoredMap) => (current) => {
  const stored = current ?? [];
  const name = entry.name ?? null;
  if (PreWrittenEntry.getLibraryAsPreObjects(stored).some((e) => (e.name ?? null) === name)) return NO_CHANGE;
  logStep('No in lib, save item');
  return [...stored, entry];
});

/** Every stored entry with the tag (as read) taken out; the others exactly as stored; none writes nothing. */
export const removeLibraryEntries = namedFieldChange('library.remove', 'library', (uniqueTag: string | null) => (current) => {
  const stored = current ?? [];
  const read = PreWrittenEntry.getLibraryAsPreObjects(stored);
  const kept = stored.filter((_, i) => (read[i].uniqueTag ?? null) !== uniqueTag);
  return kept.length === stored.length ? NO_CHANGE : kept;
});
