import { compareExpDate } from './foodObject';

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
  if (a === b) return 0;
  if (a === undefined) return -1;
  if (b === undefined) return 1;
  return a < b ? -1 : 1;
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
        dated.sort(compareExpDate);
        for (const item of undated) dated.push(item);
        return dated;
      }
      case 'Name':
        return items.sort((a, b) => compareCodeUnits(a.name, b.name));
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
    const result: T[] = [];
    if (filters.length === 0) return result;
    const wanted = filters.map((f) => f.toLowerCase());
    const taken = new Set<T>();
    const placeOf = items.map((item) =>
      item.placementTitle === undefined || item.placementNumber === undefined
        ? undefined
        : placementFilterText(item.placementTitle, item.placementNumber).toLowerCase(),
    );
    for (const filter of wanted) {
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (placeOf[i] === filter && !taken.has(item)) {
          taken.add(item);
          result.push(item);
        }
      }
    }
    return result;
  }
}
