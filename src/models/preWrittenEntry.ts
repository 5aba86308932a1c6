import { tr } from '../shared/localisation';
import { addPeriodRollingOver, today } from './calendar';
import { CATALOGUE_ROWS, CATALOGUE_SIZE } from './catalogueTable';
import { FoodObject, InvType, NO_BARCODE, NO_LIST_UID } from './foodObject';
import type { InventoryModel } from './inventoryModel';
import { asStoredMap, orNull, readFlag, readInt, readText, type StoredMap } from './storedMap';
import { newUuidV4 } from './uuid';

/** The fields of an entry by name, each optional: what the constructor takes. */
export type PreWrittenEntryFields = Partial<Omit<PreWrittenEntry, 'toJson'>>;

/**
 * A food known in advance by name, with a suggested category, storage type and shelf life: from the
 * built-in catalogue, the user's barcode library or the region's expiry-date data.
 */
export class PreWrittenEntry {
  name?: string;
  uidCategory?: number;
  days?: number;
  months?: number;
  years?: number;
  invType?: number;
  barcode?: string;
  uniqueTag?: string;
  hasExpiryDate?: boolean;

  constructor(fields: PreWrittenEntryFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: StoredMap): PreWrittenEntry {
    return new PreWrittenEntry({
      name: readText(json, 'name', '-'),
      uidCategory: readInt(json, 'uidCategory', 1000),
      days: readInt(json, 'days', 0),
      months: readInt(json, 'months', 0),
      years: readInt(json, 'years', 0),
      invType: readInt(json, 'invType', 0),
      barcode: readText(json, 'barcode', NO_BARCODE),
      hasExpiryDate: readFlag(json, 'hasExpiryDate', true),
      uniqueTag: readText(json, 'uniqueTag', '1010'),
    });
  }

  /** The 9-key stored map of a library entry. */
  toJson(): StoredMap {
    return {
      name: orNull(this.name),
      uidCategory: orNull(this.uidCategory),
      days: orNull(this.days),
      months: orNull(this.months),
      years: orNull(this.years),
      invType: orNull(this.invType),
      barcode: orNull(this.barcode),
      hasExpiryDate: orNull(this.hasExpiryDate),
      uniqueTag: orNull(this.uniqueTag),
    };
  }

  /** Reads the stored array `library`; one bad element fails the whole read. */
  static getLibraryAsPreObjects(list: readonly unknown[]): PreWrittenEntry[] {
    return list.map((e, i) => PreWrittenEntry.fromJson(asStoredMap(e, 'library', i)));
  }

  /**
   * A new food item, not yet stored, dated the entry's shelf life ahead (each part added to its own field,
   * then rolled over once: one month from 31 January is 3 March) and placed in the first list of the
   * entry's storage type. With no such list the item goes to "Not organized".
   */
  static convertPreWrittenToFoodObject(
    entry: PreWrittenEntry,
    lists: readonly InventoryModel[],
    now: Date = new Date(),
  ): FoodObject {
    const start = today(now);
    const expiry =
      entry.hasExpiryDate === false
        ? start
        : addPeriodRollingOver(start, { years: entry.years ?? 0, months: entry.months ?? 0, days: entry.days ?? 0 });
    const list = lists.find((l) => l.invType === entry.invType);
    return new FoodObject({
      expDateDay: expiry.day,
      expDateMonth: expiry.month,
      expDateYear: expiry.year,
      hasExpiryDate: entry.hasExpiryDate !== false,
      category: entry.uidCategory,
      name: entry.name,
      uniqueTag: newUuidV4(),
      invType: list ? entry.invType : InvType.notOrganized,
      invUid: list?.invUid ?? NO_LIST_UID,
    });
  }

  /** "Suggested expiry date: +{} {}" with the first non-zero part, or the "No date" text. */
  static getTextForExp(entry: PreWrittenEntry): string {
    const years = entry.years ?? 0;
    const months = entry.months ?? 0;
    const days = entry.days ?? 0;
    if (years > 5 || entry.hasExpiryDate === false) return tr('Suggested expiry date: {}', tr('No date'));
    const [count, one, many] =
      years !== 0 ? [years, 'year', 'years'] : months !== 0 ? [months, 'month', 'months'] : [days, 'day', 'days'];
    return tr('Suggested expiry date: +{} {}', count, tr(count <= 1 ? one : many));
  }

  /** The built-in catalogue: a new list of 240 positions holding 234 entries, names translated now. */
  static getPreEntries(): PreWrittenEntry[] {
    const list = new Array<PreWrittenEntry>(CATALOGUE_SIZE);
    for (const row of CATALOGUE_ROWS) {
      const entry = new PreWrittenEntry({
        name: tr(row.key),
        uidCategory: row.uidCategory,
        days: row.days,
        months: row.months,
        years: row.years,
        invType: row.invType,
        hasExpiryDate: true,
      });
      for (const position of row.positions) list[position] = entry;
    }
    return list;
  }
}
