import { compareExpDate, FoodObject } from './foodObject';
import { subTextForGroup, type RowText } from './foodRowTexts';
import { TextIndex } from './textIndex';

/** The fields of a group by name, each optional: what the constructor takes. */
export type FoodObjectExtendedFields = Partial<FoodObjectExtended>;

/** Namesakes folded into one row; built in memory, never stored. Members are the records themselves. */
export class FoodObjectExtended {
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
    // One pass: each name keeps the place of its first occurrence; a second occurrence turns that
    // place into a group, and every later one joins it.
    const names = new TextIndex(items.length);
    const slotOf: number[] = [];
    const result: (FoodObject | FoodObjectExtended)[] = [];
    for (const item of items) {
      const known = names.size;
      const name = names.add(item.name);
      if (name === known) {
        slotOf.push(result.length);
        result.push(item);
        continue;
      }
      const slot = slotOf[name];
      const held = result[slot];
      if (held instanceof FoodObjectExtended) {
        held.foodObjectList!.push(item);
        if (item.category !== 1000) held.category = item.category;
        continue;
      }
      // Field by field rather than through the constructor's Object.assign: a large household makes
      // hundreds of groups per snapshot.
      const group = new FoodObjectExtended();
      group.name = held.name;
      group.foodObjectList = [held, item];
      group.category = item.category;
      group.quantityTitle = held.quantityTitle;
      group.placementTitle = held.placementTitle;
      group.placementNumber = held.placementNumber;
      group.expDateDay = held.expDateDay;
      group.expDateMonth = held.expDateMonth;
      group.expDateYear = held.expDateYear;
      group.hasExpiryDate = held.hasExpiryDate;
      result[slot] = group;
    }
    return result;
  }

  /** "You have {} in stock" for a group row; orders the members by expiry date in place first. */
  static getSubTextForItem(group: FoodObjectExtended): RowText {
    return { text: subTextForGroup(group), look: 'groupSubtext' };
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
