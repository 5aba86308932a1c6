/**
 * "Save all items" of the scanner: every scanned item stored as one entry per unit in one atomic change of
 * the food list. Only once that write has gone through are the shared counter raised, the library entries
 * added and the reminders scheduled, so a failed or refused save leaves no trace.
 */
import { FOOD_OBJECT_KEYS, FoodObject } from '../../models/foodObject';
import {
  loadReminderSettings,
  newReminderId,
  Notifications,
  reminderIdsInUse,
  upcomingReminderMoment,
  type ReminderSettings,
} from '../../models/notifications';
import type { PreWrittenEntry } from '../../models/preWrittenEntry';
import type { LimitReason } from '../../models/itemLimit';
import { saveAddedItemToUserLibrary } from '../database/libraryOps';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';
import { DatabaseService } from '../database/databaseService';
import { readFoodList, unitsOf } from '../database/foodListCore';
import { getUserFoodList, storeFoodUnits } from '../database/foodListOps';
import { updateStatNumbersItemsTracked } from '../database/statistics';
import { startWithoutWaiting } from '../database/signedInUser';

export const SCAN_SAVED_EVENT = 'food_item_added_in_scan_food';

export type SaveOutcome =
  /** `saved`: the scanned items that were stored (the caller's own objects, left unchanged). */
  | { kind: 'saved'; saved: readonly FoodObject[] }
  | { kind: 'refused'; reason: LimitReason }
  | { kind: 'failed'; error: unknown };

/**
 * A copy of the item in the food item's form: a shopping item from the basket loses its shopping fields
 * and gains the food item's own (its reminder id among them).
 */
export function asFoodItem(item: FoodObject): FoodObject {
  const food = new FoodObject();
  for (const key of FOOD_OBJECT_KEYS) (food as unknown as Record<string, unknown>)[key] = item[key];
  return food;
}

function hasDate(food: FoodObject): food is FoodObject & { expDateYear: number; expDateMonth: number; expDateDay: number } {
  return food.hasExpiryDate === true && Number.isInteger(food.expDateYear) && Number.isInteger(food.expDateMonth) && Number.isInteger(food.expDateDay);
}

function momentOf(unit: FoodObject, settings: ReminderSettings, now: Date): Date | null {
  if (!hasDate(unit)) return null;
  try {
    return upcomingReminderMoment({ year: unit.expDateYear, month: unit.expDateMonth, day: unit.expDateDay }, settings, now);
  } catch {
    return null; // a stored date that names no day
  }
}

export interface SaveScannedOptions {
  db?: DatabaseService;
  now?: Date;
}

export async function saveScannedItems(
  uid: string,
  items: readonly FoodObject[],
  catalogue: readonly PreWrittenEntry[],
  options: SaveScannedOptions = {},
): Promise<SaveOutcome> {
  const db = options.db ?? new DatabaseService({ uid });
  const now = options.now ?? new Date();
  const copies = items.map(asFoodItem);
  let refusal: LimitReason | null = null;
  let units: FoodObject[] | null;
  try {
    const settings = await loadReminderSettings();
    const used = settings.remindersOn
      ? await reminderIdsInUse(readFoodList((await getUserFoodList(db)) ?? []).map((f) => f.reminderUid ?? 0))
      : new Set<number>();
    units = await storeFoodUnits(uid, copies, {
      db,
      eventName: SCAN_SAVED_EVENT,
      onLimitReached: (reason) => (refusal = reason),
      // Each unit draws its own id; none for food without an expiry date.
      prepareUnit: (unit) => {
        if (!settings.remindersOn || !hasDate(unit)) return;
        unit.reminderUid = newReminderId(used);
        used.add(unit.reminderUid);
      },
    });
    if (!units) return { kind: 'refused', reason: refusal ?? 'count' };

    copies.forEach((copy) => {
      updateStatNumbersItemsTracked(unitsOf(copy));
      // Additions run one after another, each on the library the one before left.
      void saveAddedItemToUserLibrary(db, copy, catalogue);
    });
    const notifications = new Notifications();
    for (const unit of units) {
      const when = unit.reminderUid ? momentOf(unit, settings, now) : null;
      if (when) startWithoutWaiting('Reminder', notifications.createNewNotification(unit.name ?? '', when, unit.reminderUid!));
    }
  } catch (error) {
    logDiagnostic(`Saving the scanned items failed: ${errorText(error)}`);
    return { kind: 'failed', error };
  }
  return { kind: 'saved', saved: items };
}
