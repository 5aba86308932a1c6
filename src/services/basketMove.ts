/** Putting the shopping basket's items into the food lists as food that is in no list ("Not organized"). */
import type { FoodObject } from '../models/foodObject';
import type { StoredMap } from '../models/storedMap';
import { newUuidV4 } from '../models/uuid';
import { AnalyticsService } from './analytics';
import { DatabaseService } from './database/databaseService';
import { copyRecord, exceedsItemLimit, unitsOf } from './database/foodListCore';
import { loadSignedInUid, NoSignedInUserError } from './database/signedInUser';
import { updateStatNumbersItemsTracked } from './database/statistics';

export const NOT_ORGANIZED_EVENT = 'food_item_added_NotOrg_Shop';

/** A copy of the same class with the same fields, unset ones left unset; the original is not touched. */
export const copyItem: <T extends FoodObject>(item: T) => T = copyRecord;

export interface BasketEntries {
  /** One stored map per unit, in the items' order: the item's own stored form with quantity 1 and a new tag. */
  entries: StoredMap[];
  /** The units of each item, in the items' order. */
  units: number[];
}

export function basketEntries(items: readonly FoodObject[]): BasketEntries {
  const entries: StoredMap[] = [];
  const units: number[] = [];
  for (const item of items) {
    const n = unitsOf(item);
    units.push(n);
    for (let i = 0; i < n; i++) {
      const unit = copyItem(item);
      unit.quantityNumber = 1;
      unit.uniqueTag = newUuidV4();
      entries.push(unit.toJson());
    }
  }
  return { entries, units };
}

export class BasketMoveError extends Error {
  constructor(
    message: string,
    options?: { cause?: unknown },
    /** True when the food lists cannot take this many units (nothing was tried). */
    readonly tooManyUnits = false,
  ) {
    super(message, options);
    this.name = 'BasketMoveError';
  }
}

/**
 * Appends one food entry per unit of each basket item to the user's food list (a missing food list counts
 * as empty) in one ordered change, leaving the items themselves, the shopping list and the essentials as
 * they are. Only once the food list is written are the units counted in the shared statistics and reported.
 * No reminders are made. More units than the item limit at once, or a document that would grow too large,
 * are refused. Fails with nothing stored and nothing counted.
 */
export async function moveBasketToNotOrganized(items: readonly FoodObject[]): Promise<void> {
  const uid = await loadSignedInUid().catch((e: unknown) => {
    throw e instanceof NoSignedInUserError ? new BasketMoveError(e.message) : e;
  });
  // A huge quantity would otherwise make millions of entries before the store could refuse them.
  if (exceedsItemLimit(0, items)) throw new BasketMoveError('More units than the food list can take', {}, true);
  const { entries, units } = basketEntries(items);

  try {
    const db = new DatabaseService({ uid });
    await db.changeField('foodList', (stored) => [...(stored ?? []), ...entries]);
  } catch (e) {
    throw new BasketMoveError('The basket items could not be stored', { cause: e });
  }

  for (const n of units) updateStatNumbersItemsTracked(n);
  new AnalyticsService().sendAnalyticsEventPerItem(NOT_ORGANIZED_EVENT, entries.length);
}
