/**
 * The rules of the Lists tab's overview: which rows it shows in each mode, what they count, which view a row
 * chooses, and which list the view falls back to when a list is removed. Pure: no store, no preferences.
 */
import { NO_CATEGORY_ID } from './categoryModel';
import type { FoodObject } from './foodObject';
import { InventoryModel } from './inventoryModel';

/** The overview's two modes, stored in this form whatever the language. */
export type OverviewMode = 'inventories' | 'categories';

/**
 * The mode names as the seven languages give them: an older version stored the mode as its translated
 * name, which still reads as its mode here whatever the language is now.
 */
export const MODE_NAMES: Record<OverviewMode, readonly string[]> = {
  inventories: ['Inventories', 'Lagre', 'Vorräte', 'Voorraden', 'Inventarios', 'Inventari'],
  categories: ['Categories', 'Kategorier', 'Kategorien', 'Categorieën', 'Categorías', 'Categorie'],
};

/** The mode a stored value names: its code, or its name in any of the seven languages; else "inventories". */
export function readOverviewMode(stored: string): OverviewMode {
  if (stored === 'inventories' || stored === 'categories') return stored;
  const text = stored.trim().toLowerCase();
  if (MODE_NAMES.categories.some((n) => n.toLowerCase() === text)) return 'categories';
  return 'inventories';
}

export const otherMode = (mode: OverviewMode): OverviewMode => (mode === 'inventories' ? 'categories' : 'inventories');

/**
 * The storage-type cards of the mode "Inventories", top first: the types present in the reverse order of
 * their first occurrence among the stored lists (a new account's pantry, fridge, freezer gives freezer,
 * fridge, pantry). A document lacking a type simply has fewer cards.
 */
export function storageTypeCards(lists: readonly InventoryModel[]): number[] {
  return InventoryModel.getInvTypes(lists).reverse();
}

/** The categories that occur in the food, ascending ("No category" 1000 first). */
export function categoriesInPlay(food: readonly FoodObject[]): number[] {
  const ids = new Set<number>();
  for (const f of food) ids.add(f.category ?? NO_CATEGORY_ID);
  return [...ids].sort((a, b) => a - b);
}

/** A unit counts once: the counts are of stored entries, not of groups. */
export const countWhere = (food: readonly FoodObject[], test: (f: FoodObject) => boolean): number =>
  food.reduce((n, f) => (test(f) ? n + 1 : n), 0);

/** The current view: the four preferences "invType", "invName", "invUid" and (for a list) "invNumber". */
export interface ViewChoice {
  invType: number;
  invName: string;
  invUid: string;
  invNumber?: number;
}

export const VIEW_ALL_FOOD = 1000;
export const VIEW_NOT_ORGANIZED = 2000;
export const VIEW_CATEGORY = 3000;
export const ALL_LISTS_UID = '1';
export const NOT_ORGANIZED_UID = '1010';

/** The view a plain row chooses; `name` is the row's translated name (a category's id for a category row). */
export function viewOfRow(
  row: 'allFood' | 'allCategories' | 'notOrganized' | { category: number },
  name: string,
): ViewChoice {
  if (row === 'allFood' || row === 'allCategories') return { invType: VIEW_ALL_FOOD, invName: name, invUid: ALL_LISTS_UID };
  if (row === 'notOrganized') return { invType: VIEW_NOT_ORGANIZED, invName: name, invUid: NOT_ORGANIZED_UID };
  return { invType: VIEW_CATEGORY, invName: String(row.category), invUid: ALL_LISTS_UID };
}

export function viewOfList(list: InventoryModel): ViewChoice {
  return { invType: list.invType ?? 0, invName: list.name ?? '', invUid: list.invUid ?? '', invNumber: list.invNumber ?? 0 };
}

/**
 * The list the view moves to when the list at `index` of its type's lists goes: the second list when the
 * first goes, else the first. None when the type has no other list.
 */
export function fallbackList(listsOfType: readonly InventoryModel[], index: number): InventoryModel | null {
  if (listsOfType.length < 2) return null;
  return index === 0 ? listsOfType[1] : listsOfType[0];
}

/** The number of `invNumber` a new list of a type gets: the count of that type's lists when the screen opened. */
export const newListNumber = (listsOfType: readonly InventoryModel[]): number => listsOfType.length;

/** A chip tap: removes the value's first occurrence, or appends it when absent. */
export function toggledChoice(chosen: readonly string[], value: string): string[] {
  const next = [...chosen];
  const at = next.indexOf(value);
  if (at >= 0) next.splice(at, 1);
  else next.push(value);
  return next;
}
