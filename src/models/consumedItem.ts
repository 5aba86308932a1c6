import type { DatabaseService } from '../services/database/databaseService';
import * as history from '../services/database/consumptionOps';
import { serviceForSignedInUser } from '../services/database/signedInUser';
import type { FoodObject } from './foodObject';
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

  // ---- The history operations. They use no field of the instance: call them on `new ConsumedItem()`.
  // Each loads the uid kept in the preferences, unless a service is given.

  /**
   * Records the selected items ("Consumed": expired false, "Expired": true) one after another and counts
   * the action. Items whose record failed are in the outcome's `failed` (and not counted): keep them.
   */
  async startProcessOfUpdatingConsumptionList(
    selectedTags: readonly string[],
    expired: boolean,
    db?: DatabaseService,
  ): Promise<history.ConsumptionOutcome> {
    return history.startProcessOfUpdatingConsumptionList(db ?? (await serviceForSignedInUser()), selectedTags, expired);
  }

  async createConsumedItemFromFoodItem(food: FoodObject, expired: boolean, db?: DatabaseService): Promise<void> {
    return history.createConsumedItemFromFoodItem(db ?? (await serviceForSignedInUser()), food, expired);
  }

  async saveItem(item: ConsumedItem, db?: DatabaseService): Promise<void> {
    return history.saveItem(db ?? (await serviceForSignedInUser()), item);
  }

  async updateItem(item: ConsumedItem, db?: DatabaseService): Promise<void> {
    return history.updateItem(db ?? (await serviceForSignedInUser()), item);
  }

  async deleteConsumptionItem(item: ConsumedItem, db?: DatabaseService): Promise<void> {
    return history.deleteConsumptionItem(db ?? (await serviceForSignedInUser()), item);
  }

  updateAnalytics(count: number, expired: boolean): Promise<void> {
    return history.updateAnalytics(count, expired);
  }
}
