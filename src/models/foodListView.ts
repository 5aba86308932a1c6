/**
 * The rows of the Lists tab: the user's food limited to the current view, narrowed by the place filter,
 * grouped by name, sorted, narrowed by the category filter and the search text; and, on the way, the
 * first list of each storage type and the categories and places in play that other screens read.
 */
import { FoodObject, InvType } from './foodObject';
import { FoodObjectExtended } from './foodObjectExtended';
import { InventoryModel } from './inventoryModel';
import { SearchHandler } from './searchHandler';
import { placementFilterText, SortFilter, sortByExpDateInPlace } from './sortFilter';
import { TextIndex } from './textIndex';

/** View code of one category (the list id is then "1" and the view's name holds the category id). */
export const CATEGORY_VIEW = 3000;
/** View code of all food and of all categories. */
export const ALL_FOOD_VIEW = 1000;

/** The user's food and lists read from one snapshot, once. */
export interface DecodedFood {
  food: FoodObject[];
  lists: InventoryModel[];
  /** The stored food or lists could not be read (a malformed entry); both lists are then empty. */
  error: Error | null;
}

/**
 * Reads the stored arrays. A missing field reads as empty (a new document holds both, empty); a malformed
 * entry gives the error instead of failing the screen.
 */
export function decodeFood(foodList: readonly unknown[] | null, inventories: readonly unknown[] | null): DecodedFood {
  try {
    return {
      food: FoodObject.getFoodListWithObjects(foodList ?? []),
      lists: InventoryModel.getInvList(inventories ?? []),
      error: null,
    };
  } catch (e) {
    return { food: [], lists: [], error: e instanceof Error ? e : new Error(String(e)) };
  }
}

/** What the current view and the stored sort, filter and search choices are. */
export interface FoodListQuery {
  /** View code: 0, 1, 2 one list of that type; 1000 all food; 2000 not organized; 3000 one category. */
  invType: number;
  /** Name of the view; in the category view the category id as decimal text. */
  invName: string;
  /** "1" all lists, "1010" not organized, else one list's `invUid`. */
  invUid: string;
  sortValue: string;
  categoryFilter: readonly string[];
  placementFilter: readonly string[];
  searchTerm?: string | null;
}

export type FoodListEntry = FoodObject | FoodObjectExtended;

export interface FoodListRow {
  entry: FoodListEntry;
  /** Name of the user list the entry (a group: its first member) lies in; "" when none. */
  listName: string;
  /** A key unique among the rows, stable while the entry stays. */
  key: string;
}

export interface FoodListView {
  rows: FoodListRow[];
  /** `invUid` of the first freezer, fridge and pantry list; null unless all three types exist. */
  firstInvUids: string[] | null;
  /** The places of the view's food ("Shelf 2"); null while a place filter is set (the stored value stays). */
  placesInPlay: string[] | null;
  /** The category ids of the view's food, as decimal texts, in order of first occurrence. */
  categoriesInPlay: string[];
}

/** First list of each storage type, in the order freezer, fridge, pantry. */
export function firstListUids(lists: readonly InventoryModel[]): string[] | null {
  const uids = [InvType.freezer, InvType.fridge, InvType.pantry].map((t) => lists.find((l) => l.invType === t)?.invUid);
  return uids.every((u): u is string => typeof u === 'string') ? uids : null;
}

function viewFilter(food: readonly FoodObject[], q: FoodListQuery): { shown: readonly FoodObject[]; base: readonly FoodObject[] } {
  if (q.invType === CATEGORY_VIEW) {
    const category = Number.parseInt(q.invName, 10);
    return { shown: food.filter((f) => f.category === category), base: food };
  }
  if (q.invUid !== '1') {
    const inList = food.filter((f) => f.invUid === q.invUid);
    return { shown: inList, base: inList };
  }
  return { shown: food, base: food };
}

/** Place numbers a title has been seen with: small whole numbers in a flag array, any other in a set. */
const SMALL_PLACE_NUMBERS = 1024;

function placesOf(base: readonly FoodObject[]): string[] {
  const titles = new TextIndex();
  const seenSmall: boolean[][] = [];
  const seenOther: Set<number>[] = [];
  const places: string[] = [];
  for (let i = 0; i < base.length; i++) {
    const f = base[i];
    const title = f.placementTitle;
    const number = f.placementNumber ?? 0;
    if (number <= 0 || title === '-' || title === undefined) continue;
    const slot = titles.add(title);
    if (slot === seenSmall.length) seenSmall.push([]);
    if (Number.isInteger(number) && number < SMALL_PLACE_NUMBERS) {
      const seen = seenSmall[slot];
      if (seen[number] === true) continue;
      seen[number] = true;
    } else {
      const seen = (seenOther[slot] ??= new Set());
      if (seen.has(number)) continue;
      seen.add(number);
    }
    places.push(placementFilterText(title, number));
  }
  return places;
}

function categoriesOf(base: readonly FoodObject[]): string[] {
  const seen = new Set<number | undefined>();
  for (const f of base) seen.add(f.category);
  return [...seen].map((c) => String(c));
}

const GROUP_KEY_PREFIX = 'group:';

/**
 * The rows with their keys and list names. A key is "group:" and the name for a group, the stored tag for
 * an item; a key already given gets "#" and the row's place appended.
 */
function rowsOf(entries: readonly FoodListEntry[], lists: readonly InventoryModel[]): FoodListRow[] {
  // The list name of each distinct list id, the first list with that id giving it.
  const listUids = new TextIndex(lists.length);
  const listNames: string[] = [];
  for (const l of lists) if (listUids.add(l.invUid) === listNames.length) listNames.push(l.name ?? '');
  // Group names are distinct, so group keys never repeat; only an item tag that starts like a group key
  // could meet one, and then group keys are checked as well.
  let tagsLikeGroupKeys = false;
  for (const e of entries) {
    if (!(e instanceof FoodObjectExtended) && String(e.uniqueTag).startsWith(GROUP_KEY_PREFIX)) {
      tagsLikeGroupKeys = true;
      break;
    }
  }
  // A set, not a text index: the list's virtualiser keeps its sizes in a map by row key, which then
  // finds each key's hash already worked out.
  const keys = new Set<string>();
  const keep = (key: string, i: number) => {
    if (keys.has(key)) key = `${key}#${i}`;
    keys.add(key);
    return key;
  };
  const rows: FoodListRow[] = new Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    let key: string;
    let member: FoodObject | undefined;
    if (entry instanceof FoodObjectExtended) {
      key = GROUP_KEY_PREFIX + entry.name;
      member = entry.foodObjectList?.[0];
      if (tagsLikeGroupKeys) key = keep(key, i);
    } else {
      key = keep(String(entry.uniqueTag), i);
      member = entry;
    }
    const list = listUids.find(member?.invUid);
    rows[i] = { entry, key, listName: list < 0 ? '' : listNames[list] };
  }
  return rows;
}

/** The whole derivation for one snapshot and one set of choices. Changes none of the given records. */
export function deriveFoodList(food: readonly FoodObject[], lists: readonly InventoryModel[], q: FoodListQuery): FoodListView {
  const { shown, base } = viewFilter(food, q);
  const placed = q.placementFilter.length > 0 ? new SortFilter().filterByPlacement(q.placementFilter, shown) : shown;
  let entries: FoodListEntry[] = FoodObjectExtended.getFoodListWithExtended(placed);
  // A group's members in expiry order, as its row shows them and "+" picks the first unselected one.
  for (const e of entries) if (e instanceof FoodObjectExtended && e.foodObjectList) sortByExpDateInPlace(e.foodObjectList);
  entries = new SortFilter().sortBy(q.sortValue, entries);
  if (q.categoryFilter.length > 0) {
    const wanted = new Set(q.categoryFilter);
    entries = entries.filter((e) => wanted.has(String(e.category)));
  }
  entries = new SearchHandler().filterListForSearchTerm(entries, q.searchTerm);

  return {
    rows: rowsOf(entries, lists),
    firstInvUids: firstListUids(lists),
    placesInPlay: q.placementFilter.length > 0 ? null : placesOf(base),
    categoriesInPlay: categoriesOf(base),
  };
}
