import { compareExpDate, today, type HasExpDate } from './calendar';
import { asStoredMap, orNull, RecordReadError, type StoredMap } from './storedMap';
import {
  percentageForCircle,
  subTextForPreEditItem,
  titleLine,
  type RowFood,
  type RowText,
} from './foodRowTexts';
import { newUuidV4 } from './uuid';

export { compareExpDate, type HasExpDate };

/** Storage types and list codes that food items carry in `invType`. */
export const InvType = {
  freezer: 0,
  fridge: 1,
  pantry: 2,
  /** Not yet placed: scanner items and imported rows until a list is picked. */
  notPlaced: 1000,
  /** In no list ("Not organized"), with `invUid` "1010". */
  notOrganized: 2000,
} as const;

/** `invUid` of an item in no list (also the reader's default). */
export const NO_LIST_UID = '1010';
/** `invUid` code meaning all lists (a view code, not a list). */
export const ALL_LISTS_UID = '1';
/** `invUid` of a freshly scanned item until a list is picked. */
export const SCANNED_LIST_UID = '';
/** `barcode` of an item without barcode. */
export const NO_BARCODE = '1010';
/** `quantityTitle`, `amountTitle`, `placementTitle`, `batchId` without unit, place or batch. */
export const NO_UNIT = '-';
/** `category` of an item without category. */
export const NO_CATEGORY = 1000;
/** The "No date" choice of the expiry-date chooser (with `hasExpiryDate` false). */
export const NO_DATE = { day: 0, month: 0, year: 10000 } as const;

/** The stored keys in the writer's order. */
export const FOOD_OBJECT_KEYS = [
  'name',
  'uniqueTag',
  'left',
  'hasExpiryDate',
  'invType',
  'invNumber',
  'invUid',
  'expDateDay',
  'expDateYear',
  'expDateMonth',
  'category',
  'barcode',
  'quantityTitle',
  'quantityNumber',
  'placementNumber',
  'placementTitle',
  'amountNumber',
  'amountTitle',
  'regDateDay',
  'regDateMonth',
  'regDateYear',
  'isDeletedAsExpiredOrConsumed',
  'opened',
  'openedDateDay',
  'openedDateYear',
  'openedDateMonth',
  'isTwoD',
  'batchId',
  'reminderUid',
] as const;

/** The fields of a food item by name, each optional: what the constructor takes. */
export type FoodObjectFields = Partial<Pick<FoodObject, (typeof FOOD_OBJECT_KEYS)[number]>>;

/*
 * Value checks of the reader, which loads each key by name (fast on maps of one shape): a missing or null
 * value gives the fallback, another type fails. They sit beside the reader, their one user, so that the
 * reader's 29 calls per record stay plain local calls in every module loader.
 */
function intOr(value: unknown, key: string, fallback: number): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return value === undefined || value === null ? fallback : fail(key, value, 'an integer');
}

function realOr(value: unknown, key: string, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return value === undefined || value === null ? fallback : fail(key, value, 'a number');
}

function textOr<F extends string | undefined>(value: unknown, key: string, fallback: F): string | F {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? fallback : fail(key, value, 'a text');
}

function flagOr(value: unknown, key: string, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  return value === undefined || value === null ? fallback : fail(key, value, 'a flag');
}

function fail(key: string, value: unknown, expected: string): never {
  throw new RecordReadError(key, value, expected);
}

/** One unit of food in a user's lists. Every field may be unset (undefined) until stored. */
export class FoodObject {
  name?: string;
  uniqueTag?: string;
  left?: number;
  expDateYear?: number;
  expDateDay?: number;
  expDateMonth?: number;
  category?: number;
  quantityTitle?: string;
  quantityNumber?: number;
  amountTitle?: string;
  amountNumber?: number;
  placementTitle?: string;
  placementNumber?: number;
  barcode?: string;
  regDateDay?: number;
  regDateMonth?: number;
  regDateYear?: number;
  invType?: number;
  invNumber?: number;
  invUid?: string;
  hasExpiryDate?: boolean;
  isDeletedAsExpiredOrConsumed?: boolean;
  opened?: boolean;
  openedDateDay?: number;
  openedDateYear?: number;
  openedDateMonth?: number;
  isTwoD?: boolean;
  batchId?: string;
  reminderUid?: number;

  constructor(fields?: FoodObjectFields) {
    if (fields) Object.assign(this, fields);
  }

  /** Fills the fields shared with the shopping item's reader (everything but the last three). */
  protected readCommon(json: StoredMap): void {
    const j = json as Partial<Record<(typeof FOOD_OBJECT_KEYS)[number], unknown>>;
    this.name = textOr(j.name, 'name', undefined);
    this.uniqueTag = textOr(j.uniqueTag, 'uniqueTag', undefined);
    this.left = intOr(j.left, 'left', 100);
    this.hasExpiryDate = flagOr(j.hasExpiryDate, 'hasExpiryDate', true);
    this.invType = intOr(j.invType, 'invType', 0);
    this.invNumber = intOr(j.invNumber, 'invNumber', 0);
    this.invUid = textOr(j.invUid, 'invUid', NO_LIST_UID);
    this.expDateDay = intOr(j.expDateDay, 'expDateDay', 1);
    this.expDateYear = intOr(j.expDateYear, 'expDateYear', 2020);
    this.expDateMonth = intOr(j.expDateMonth, 'expDateMonth', 1);
    this.category = intOr(j.category, 'category', NO_CATEGORY);
    this.barcode = textOr(j.barcode, 'barcode', NO_BARCODE);
    this.quantityTitle = textOr(j.quantityTitle, 'quantityTitle', NO_UNIT);
    this.quantityNumber = intOr(j.quantityNumber, 'quantityNumber', 1);
    this.placementNumber = intOr(j.placementNumber, 'placementNumber', 1);
    this.placementTitle = textOr(j.placementTitle, 'placementTitle', NO_UNIT);
    this.amountNumber = realOr(j.amountNumber, 'amountNumber', 0);
    this.amountTitle = textOr(j.amountTitle, 'amountTitle', NO_UNIT);
    this.regDateDay = intOr(j.regDateDay, 'regDateDay', 1);
    this.regDateMonth = intOr(j.regDateMonth, 'regDateMonth', 1);
    this.regDateYear = intOr(j.regDateYear, 'regDateYear', 2020);
    this.isDeletedAsExpiredOrConsumed = flagOr(j.isDeletedAsExpiredOrConsumed, 'isDeletedAsExpiredOrConsumed', false);
    this.opened = flagOr(j.opened, 'opened', false);
    this.openedDateDay = intOr(j.openedDateDay, 'openedDateDay', 0);
    this.openedDateYear = intOr(j.openedDateYear, 'openedDateYear', 0);
    this.openedDateMonth = intOr(j.openedDateMonth, 'openedDateMonth', 0);
  }

  /** Reads a stored map; fails with `RecordReadError` on a value of the wrong type. Extra keys are ignored. */
  static fromJson(json: StoredMap): FoodObject {
    const food = new FoodObject();
    food.readCommon(json);
    food.isTwoD = flagOr(json.isTwoD, 'isTwoD', false);
    food.batchId = textOr(json.batchId, 'batchId', NO_UNIT);
    food.reminderUid = intOr(json.reminderUid, 'reminderUid', 0);
    return food;
  }

  /** The 29-key stored map, in the stored order; unset fields are null. */
  toJson(): StoredMap {
    return {
      name: orNull(this.name),
      uniqueTag: orNull(this.uniqueTag),
      left: orNull(this.left),
      hasExpiryDate: orNull(this.hasExpiryDate),
      invType: orNull(this.invType),
      invNumber: orNull(this.invNumber),
      invUid: orNull(this.invUid),
      expDateDay: orNull(this.expDateDay),
      expDateYear: orNull(this.expDateYear),
      expDateMonth: orNull(this.expDateMonth),
      category: orNull(this.category),
      barcode: orNull(this.barcode),
      quantityTitle: orNull(this.quantityTitle),
      quantityNumber: orNull(this.quantityNumber),
      placementNumber: orNull(this.placementNumber),
      placementTitle: orNull(this.placementTitle),
      amountNumber: orNull(this.amountNumber),
      amountTitle: orNull(this.amountTitle),
      regDateDay: orNull(this.regDateDay),
      regDateMonth: orNull(this.regDateMonth),
      regDateYear: orNull(this.regDateYear),
      isDeletedAsExpiredOrConsumed: orNull(this.isDeletedAsExpiredOrConsumed),
      opened: orNull(this.opened),
      openedDateDay: orNull(this.openedDateDay),
      openedDateYear: orNull(this.openedDateYear),
      openedDateMonth: orNull(this.openedDateMonth),
      isTwoD: orNull(this.isTwoD),
      batchId: orNull(this.batchId),
      reminderUid: orNull(this.reminderUid),
    };
  }

  /** Reads every element of a stored array; one bad element fails the whole read. */
  static getFoodListWithObjects(list: readonly unknown[]): FoodObject[] {
    const out: FoodObject[] = [];
    for (let i = 0; i < list.length; i++) out.push(FoodObject.fromJson(asStoredMap(list[i], 'foodList', i)));
    return out;
  }

  /** A new item for the scanner's list: dated today, not yet placed in a list. */
  static createFoodObjectWithName(name: string, barcode: string, now: Date = new Date()): FoodObject {
    const d = today(now);
    return new FoodObject({
      name,
      barcode,
      uniqueTag: newUuidV4(),
      hasExpiryDate: true,
      expDateDay: d.day,
      expDateMonth: d.month,
      expDateYear: d.year,
      regDateDay: d.day,
      regDateMonth: d.month,
      regDateYear: d.year,
      invType: InvType.notPlaced,
      invUid: SCANNED_LIST_UID,
      category: NO_CATEGORY,
      left: 100,
      quantityNumber: 1,
      quantityTitle: NO_UNIT,
      amountNumber: 0,
      amountTitle: NO_UNIT,
      placementNumber: 0,
      placementTitle: NO_UNIT,
    });
  }

  /** Sorts in place by expiry date (year, month, day) and returns the same list. */
  static sortByExpDate<T extends HasExpDate>(list: T[]): T[] {
    return list.sort(compareExpDate);
  }

  /** The title line of a food row: the name as typed, not translated. */
  static getTextForFoodItemTitle(food: { name?: string }): RowText {
    return titleLine(food);
  }

  /** The sub-text line of a food row: when it expires and one further fact. */
  static getSubTextForPreEditItem(food: RowFood, now: Date = new Date()): RowText {
    return { text: subTextForPreEditItem(food, now), look: 'subtext' };
  }

  /** The fill ring of a food item or a group, 0.0 to 1.0. */
  static getPercentageForCircle(
    item: { expDateYear?: number; expDateMonth?: number; expDateDay?: number; hasExpiryDate?: boolean },
    now: Date = new Date(),
  ): number {
    return percentageForCircle(item, now);
  }
}
