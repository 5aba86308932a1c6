import { compareExpDate, FoodObject } from './foodObject';
import { GROUP_SUBTEXT_STYLE, subTextForGroup, type RowText } from './foodRowTexts';

export interface FoodObjectExtendedFields {
  name?: string;
  foodObjectList?: FoodObject[];
  category?: number;
  quantityTitle?: string;
  placementTitle?: string;
  placementNumber?: number;
  expDateDay?: number;
  expDateMonth?: number;
  expDateYear?: number;
  hasExpiryDate?: boolean;
}

/** Namesakes folded into one row; built in memory, never stored. Members are the records themselves. */
export class FoodObjectExtended implements FoodObjectExtendedFields {
  name?: string;
  foodObjectList?: FoodObject[];
  category?: number;
  quantityTitle?: string;
  placementTitle?: string;
  placementNumber?: number;
  expDateDay?: number;
  expDateMonth?: number;
  expDateYear?: number;
  hasExpiryDate?: boolean;

  constructor(fields: FoodObjectExtendedFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Folds items that share a name exactly (case-sensitive) into one group at the place of the first
   * occurrence, which gives the group its date and placement; the group's category is that of the last
   * later namesake whose category is not 1000 (the first occurrence's own category is not looked at).
   * A name that occurs once stays a plain item.
   */
  static getFoodListWithExtended(items: readonly FoodObject[]): (FoodObject | FoodObjectExtended)[] {
    const byName = new Map<string | undefined, FoodObject[]>();
    for (const item of items) {
      const members = byName.get(item.name);
      if (members) members.push(item);
      else byName.set(item.name, [item]);
    }
    const result: (FoodObject | FoodObjectExtended)[] = [];
    for (const item of items) {
      const members = byName.get(item.name);
      if (members === undefined || members[0] !== item) continue;
      if (members.length === 1) {
        result.push(item);
        continue;
      }
      let category: number | undefined = 1000;
      for (let i = 1; i < members.length; i++) if (members[i].category !== 1000) category = members[i].category;
      result.push(
        new FoodObjectExtended({
          name: item.name,
          foodObjectList: members,
          category,
          quantityTitle: item.quantityTitle,
          placementTitle: item.placementTitle,
          placementNumber: item.placementNumber,
          expDateDay: item.expDateDay,
          expDateMonth: item.expDateMonth,
          expDateYear: item.expDateYear,
          hasExpiryDate: item.hasExpiryDate,
        }),
      );
    }
    return result;
  }

  /** "You have {} in stock" for a group row; orders the members by expiry date in place first. */
  static getSubTextForItem(group: FoodObjectExtended): RowText {
    return { text: subTextForGroup(group), style: GROUP_SUBTEXT_STYLE };
  }

  /** Sorts in place by `left` ascending and returns the same list. */
  static sortObjectsByLeft(list: FoodObject[]): FoodObject[] {
    return list.sort((a, b) => (a.left ?? 0) - (b.left ?? 0));
  }

  /** Sorts in place by expiry date and returns the same list. */
  static sortObjectsByDate(list: FoodObject[]): FoodObject[] {
    return list.sort(compareExpDate);
  }
}

export const isFoodObjectExtended = (item: unknown): item is FoodObjectExtended => item instanceof FoodObjectExtended;
