import { PercentageObject } from './percentageObject';
import { asStoredMap, orNull, readInt, readReal, readText, RecordReadError, type StoredMap } from './storedMap';

export interface ConsumedItemFields {
  name?: string;
  uniqueTag?: string;
  category?: number;
  price?: number;
  listOfPercentageObjects?: (PercentageObject | StoredMap)[];
}

/** The consumption history of one food name: its events, oldest first. */
export class ConsumedItem implements ConsumedItemFields {
  name?: string;
  uniqueTag?: string;
  category?: number;
  price?: number;
  /** `PercentageObject`s, or the stored maps as the list reader leaves them. */
  listOfPercentageObjects?: (PercentageObject | StoredMap)[];

  constructor(fields: ConsumedItemFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads one entry with no defaults (a missing key leaves its field absent); the events stay maps. */
  static fromJson(json: StoredMap): ConsumedItem {
    const events = json.listOfPercentageObjects;
    if (events !== undefined && events !== null && !Array.isArray(events)) {
      throw new RecordReadError('listOfPercentageObjects', events, 'a list');
    }
    return new ConsumedItem({
      name: readText(json, 'name'),
      uniqueTag: readText(json, 'uniqueTag'),
      price: readReal(json, 'price'),
      category: readInt(json, 'category'),
      listOfPercentageObjects: events ? events.map((e, i) => asStoredMap(e, `listOfPercentageObjects[${i}]`)) : undefined,
    });
  }

  static getFoodConsumptionListWithObjects(list: readonly unknown[]): ConsumedItem[] {
    return list.map((e, i) => ConsumedItem.fromJson(asStoredMap(e, `foodConsumption[${i}]`)));
  }

  /** The stored map; events still held as maps are read with their defaults first. */
  toJson(): StoredMap {
    return {
      name: orNull(this.name),
      category: orNull(this.category),
      uniqueTag: orNull(this.uniqueTag),
      price: orNull(this.price),
      listOfPercentageObjects: this.listOfPercentageObjects
        ? PercentageObject.getPercentageListAsObjects(this.listOfPercentageObjects).map((e) => e.toJson())
        : null,
    };
  }
}
