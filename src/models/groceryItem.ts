import { FoodObject, type FoodObjectFields } from './foodObject';
import { asStoredMap, orNull, readFlag, readInt, readText, type StoredMap } from './storedMap';

/** `uuidEssential` of an item that is not an essential. */
export const NO_ESSENTIAL_UUID = 'noEssentialUuid';
/** `shopListCategory` of an item in the basket. */
export const IN_BASKET_CATEGORY = 0;

export interface GroceryItemFields extends FoodObjectFields {
  isEssential?: boolean;
  isEssentialActive?: boolean;
  isCheckedOff?: boolean;
  shopListCategory?: number;
  uuidEssential?: string;
  inStock?: number;
}

/** One entry of the shopping list or the essentials: a food item with six shopping fields more. */
export class GroceryItem extends FoodObject implements GroceryItemFields {
  isEssential?: boolean;
  isEssentialActive?: boolean;
  isCheckedOff?: boolean;
  shopListCategory?: number;
  uuidEssential?: string;
  inStock?: number;

  constructor(fields: GroceryItemFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** Reads a stored map; `isTwoD`, `batchId` and `reminderUid` are not read and stay unset. */
  static override fromJson(json: StoredMap): GroceryItem {
    const item = new GroceryItem();
    item.readCommon(json);
    item.isEssential = readFlag(json, 'isEssential', false);
    item.isCheckedOff = readFlag(json, 'isCheckedOff', false);
    item.shopListCategory = readInt(json, 'shopListCategory', 1000);
    item.isEssentialActive = readFlag(json, 'isEssentialActive', true);
    item.uuidEssential = readText(json, 'uuidEssential', NO_ESSENTIAL_UUID);
    item.inStock = readInt(json, 'inStock', 0);
    return item;
  }

  /** The 32-key stored map: the food keys without the last three, then the six shopping keys. */
  override toJson(): StoredMap {
    const food = super.toJson();
    delete food.isTwoD;
    delete food.batchId;
    delete food.reminderUid;
    food.isEssential = orNull(this.isEssential);
    food.isCheckedOff = orNull(this.isCheckedOff);
    food.shopListCategory = orNull(this.shopListCategory);
    food.isEssentialActive = orNull(this.isEssentialActive);
    food.uuidEssential = orNull(this.uuidEssential);
    food.inStock = orNull(this.inStock);
    return food;
  }

  static getGroceryListWithObjects(list: readonly unknown[]): GroceryItem[] {
    return list.map((e, i) => GroceryItem.fromJson(asStoredMap(e, 'groceryList', i)));
  }
}
