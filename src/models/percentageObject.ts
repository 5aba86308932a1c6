import { newUuidV4 } from './uuid';
import { isStoredMap, orNull, readInt, readReal, readText, RecordReadError, type StoredMap } from './storedMap';

export interface PercentageObjectFields {
  percentageConsumed?: number;
  dateItWasConsumed?: string;
  price?: number;
  uniqueTag?: string;
  amountNumber?: number;
  amountTitle?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The local date and time as the history stores it: "2021-03-04 18:05:09.123" (the clock gives no
 * microseconds, so that part is left out, as for a time whose microseconds are zero).
 */
export function consumptionTimestamp(now: Date = new Date()): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** One consume or throw-away event of a food in the consumption history. */
export class PercentageObject implements PercentageObjectFields {
  /** 100 for food used up; for expired food the share that was left (a whole item counts 99). */
  percentageConsumed?: number;
  dateItWasConsumed?: string;
  price?: number;
  uniqueTag?: string;
  amountNumber?: number;
  amountTitle?: string;

  constructor(fields: PercentageObjectFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: StoredMap): PercentageObject {
    return new PercentageObject({
      percentageConsumed: readInt(json, 'percentageConsumed', 100),
      dateItWasConsumed: readText(json, 'dateItWasConsumed', 'Today'),
      price: readReal(json, 'price', 0),
      uniqueTag: readText(json, 'uniqueTag', '1001'),
      amountNumber: readReal(json, 'amountNumber', 0),
      amountTitle: readText(json, 'amountTitle', '-'),
    });
  }

  /** Reads stored events with their defaults; an element that is not a map fails the read. */
  static getPercentageListAsObjects(list: readonly unknown[]): PercentageObject[] {
    return list.map((e, i) => {
      if (e instanceof PercentageObject) return e;
      if (!isStoredMap(e)) throw new RecordReadError(`listOfPercentageObjects[${i}]`, e, 'a map');
      return PercentageObject.fromJson(e);
    });
  }

  toJson(): StoredMap {
    return {
      percentageConsumed: orNull(this.percentageConsumed),
      dateItWasConsumed: orNull(this.dateItWasConsumed),
      price: orNull(this.price),
      uniqueTag: orNull(this.uniqueTag),
      amountNumber: orNull(this.amountNumber),
      amountTitle: orNull(this.amountTitle),
    };
  }

  static newEvent(fields: Omit<PercentageObjectFields, 'uniqueTag' | 'dateItWasConsumed'>, now = new Date()) {
    return new PercentageObject({ ...fields, dateItWasConsumed: consumptionTimestamp(now), uniqueTag: newUuidV4() });
  }
}
