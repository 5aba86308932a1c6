import { compareExpDate, type HasExpDate } from './calendar';

/** What the sorting, filtering and search rules read: food items and groups alike. */
export interface SortableFood {
  name?: string;
  category?: number;
  placementTitle?: string;
  placementNumber?: number;
  expDateYear?: number;
  expDateMonth?: number;
  expDateDay?: number;
  hasExpiryDate?: boolean;
}

/** The sort keys of the home screen's sort sheet (stored in the preference "sortValue"). */
export const SORT_KEYS = ['Category', 'Exp. date', 'Name', 'Placement'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** UTF-16 code-unit order, case-sensitive: "Z" before "a", "Æ" after both. Unset sorts first. */
export function compareCodeUnits(a: string | undefined, b: string | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Lists shorter than this are sorted by the comparator itself: packing them would cost more than it saves. */
const PACKED_SORT_MIN = 16;
/** Packed keys stay exact integers below 2^53: years under 2^20, months under 16, days under 32,
 * two code units of a name; lists under 2^20. */
const PACKED_YEAR_LIMIT = 1 << 20;
const PACKED_LENGTH_LIMIT = 1 << 20;

/**
 * The first two code units of a text as one number below 2^32.1 that orders as the texts do (0 for an
 * unset text; a text that ends early sorts before its longer namesakes).
 */
function prefixKey(text: string | undefined): number {
  if (text === undefined) return 0;
  const n = text.length;
  const a = n > 0 ? text.charCodeAt(0) + 1 : 0;
  const b = n > 1 ? text.charCodeAt(1) + 1 : 0;
  return a * 65537 + b + 1;
}

const byName = (a: SortableFood, b: SortableFood) => compareCodeUnits(a.name, b.name);

/**
 * Sorts in place by `name` in code-unit order, ties kept in their order. Each name's first two code units
 * and the item's place are packed into one number, so one sort of plain numbers orders the list but for
 * names that share those two units; each such run is then sorted by the whole names.
 */
function sortByName<T extends SortableFood>(items: T[]): T[] {
  const n = items.length;
  if (n < PACKED_SORT_MIN) return insertionSort(items, byName);
  if (n >= PACKED_LENGTH_LIMIT) return items.sort(byName);
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) packed[i] = prefixKey(items[i].name) * n + i;
  packed.sort();
  const before = items.slice();
  let runStart = 0;
  let runPrefix = -1;
  for (let i = 0; i <= n; i++) {
    // The remainder is exact, so the quotient is too.
    const prefix = i < n ? (packed[i] - (packed[i] % n)) / n : -1;
    if (prefix === runPrefix) continue;
    if (i - runStart > 1) {
      const run: T[] = [];
      for (let j = runStart; j < i; j++) run.push(before[packed[j] % n]);
      run.sort(byName);
      for (let j = runStart; j < i; j++) items[j] = run[j - runStart];
    } else if (i - runStart === 1) {
      items[runStart] = before[packed[runStart] % n];
    }
    runStart = i;
    runPrefix = prefix;
  }
  return items;
}


/** A stable sort in place for short lists (a group's members), without the set-up of `Array.prototype.sort`. */
function insertionSort<T>(items: T[], compare: (a: T, b: T) => number): T[] {
  for (let i = 1; i < items.length; i++) {
    const item = items[i];
    let j = i - 1;
    while (j >= 0 && compare(items[j], item) > 0) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = item;
  }
  return items;
}

/**
 * Sorts in place exactly as `items.sort(compareExpDate)` does, ties kept in their order, and returns the
 * list. Each date is read once into one number that also holds the item's place, so the sort compares plain
 * numbers; a list with a date outside the usual ranges (a month over 15, a negative or fractional part) is
 * sorted by the comparator.
 */
export function sortByExpDateInPlace<T extends HasExpDate>(items: T[]): T[] {
  const n = items.length;
  if (n < PACKED_SORT_MIN) {
    // The comparator orders consistently unless a date holds an infinite value (or NaN); only then could
    // two sorting methods disagree.
    const finite = items.every(
      (i) => Number.isFinite(i.expDateYear ?? 0) && Number.isFinite(i.expDateMonth ?? 0) && Number.isFinite(i.expDateDay ?? 0),
    );
    return finite ? insertionSort(items, compareExpDate) : items.sort(compareExpDate);
  }
  if (n >= PACKED_LENGTH_LIMIT) return items.sort(compareExpDate);
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const item = items[i];
    const year = item.expDateYear ?? 0;
    const month = item.expDateMonth ?? 0;
    const day = item.expDateDay ?? 0;
    // Written so that NaN fails too.
    const usual =
      Number.isInteger(year) && year >= 0 && year < PACKED_YEAR_LIMIT &&
      Number.isInteger(month) && month >= 0 && month < 16 &&
      Number.isInteger(day) && day >= 0 && day < 32;
    if (!usual) return items.sort(compareExpDate);
    packed[i] = ((year * 16 + month) * 32 + day) * n + i;
  }
  packed.sort();
  const before = items.slice();
  for (let i = 0; i < n; i++) items[i] = before[packed[i] % n];
  return items;
}

/** The filter text of a place: its title and number joined by one blank. */
export function placementFilterText(placementTitle: string, placementNumber: number): string {
  return `${placementTitle} ${placementNumber}`;
}

export class SortFilter {
  /**
   * Sorts by one of the four keys. "Exp. date" gives a new list (dated items by date, then the undated
   * ones in their order); the other keys sort the given list in place; any other key returns it as is.
   */
  sortBy<T extends SortableFood>(key: string, items: T[]): T[] {
    switch (key) {
      case 'Category':
        return items.sort((a, b) => (a.category ?? 0) - (b.category ?? 0));
      case 'Exp. date': {
        const dated: T[] = [];
        const undated: T[] = [];
        for (const item of items) (item.hasExpiryDate === true ? dated : undated).push(item);
        sortByExpDateInPlace(dated);
        for (const item of undated) dated.push(item);
        return dated;
      }
      case 'Name':
        return sortByName(items);
      case 'Placement':
        return items.sort(
          (a, b) =>
            compareCodeUnits(a.placementTitle, b.placementTitle) || (a.placementNumber ?? 0) - (b.placementNumber ?? 0),
        );
      default:
        return items;
    }
  }

  /**
   * The items that lie in one of the chosen places. An item passes a filter text when the text equals
   * its place title and number joined by one blank, ignoring case; each item is listed once, at the
   * first filter text it passes.
   */
  filterByPlacement<T extends SortableFood>(filters: readonly string[], items: readonly T[]): T[] {
    if (filters.length === 0) return [];
    // For each place, the first filter text it passes; the result lists the items filter by filter.
    const firstFilter = new Map<string, number>();
    filters.forEach((f, i) => {
      const key = f.toLowerCase();
      if (!firstFilter.has(key)) firstFilter.set(key, i);
    });
    const buckets: T[][] = filters.map(() => []);
    // The filter index of each place, worked out once per title and number. Lists hold few titles,
    // so a short scan finds a title's row faster than hashing every title.
    const titles: string[] = [];
    const rows: (number | null | undefined)[][] = [];
    for (const item of items) {
      const title = item.placementTitle;
      const number = item.placementNumber;
      if (title === undefined || number === undefined) continue;
      let t = 0;
      while (t < titles.length && titles[t] !== title) t++;
      if (t === titles.length) {
        titles.push(title);
        rows.push([]);
      }
      const row = rows[t];
      const cacheable = number >= 0 && number < 1024;
      let index = cacheable ? row[number] : undefined;
      if (index === undefined) {
        index = firstFilter.get(placementFilterText(title, number).toLowerCase()) ?? null;
        if (cacheable) row[number] = index;
      }
      if (index !== null) buckets[index].push(item);
    }
    if (buckets.length === 1) return buckets[0];
    const result: T[] = [];
    for (const bucket of buckets) for (const item of bucket) result.push(item);
    return result;
  }
}
