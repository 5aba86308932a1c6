/** Removing one of the user's lists together with the food stored in it. */
import { FoodObject } from '../models/foodObject';
import { InventoryModel } from '../models/inventoryModel';
import { Notifications } from '../models/notifications';
import { StoreError, type DocData } from '../platform/store/types';
import { DatabaseService } from './database/databaseService';
import { loadSignedInUid, NoSignedInUserError } from './database/signedInUser';
import { errorText } from '../shared/errorText';
import { logDiagnostic } from '../shared/log';

export interface ListRemovalChange {
  /** The fields to write: `inventories`, and `foodList` when the document has one. */
  fields: DocData;
  /** The reminder ids of the removed food that no remaining unit carries. */
  reminderIds: number[];
}

function storedArray(doc: DocData, key: string): unknown[] | undefined {
  const value = doc[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new StoreError('invalid-argument', `The stored ${key} is not a list`);
  return value;
}

/**
 * The new `inventories` and `foodList` of a user document without the list `invUid` and its food.
 * The lists and food that stay are written back exactly as stored.
 * A document without a food list has no food to take out; one without lists cannot lose one.
 */
export function planListRemoval(doc: DocData | undefined, invUid: string): ListRemovalChange {
  if (doc === undefined) throw new StoreError('not-found', 'The user document does not exist');
  const inventories = storedArray(doc, 'inventories');
  if (inventories === undefined) throw new StoreError('not-found', 'The user document has no lists');
  const keptLists: unknown[] = [];
  InventoryModel.getInvList(inventories).forEach((inv, i) => {
    if (inv.invUid !== invUid) keptLists.push(inventories[i]);
  });
  const fields: DocData = { inventories: keptLists };

  const stored = storedArray(doc, 'foodList');
  if (stored === undefined) return { fields, reminderIds: [] };
  const kept: FoodObject[] = [];
  const keptEntries: unknown[] = [];
  const removedIds = new Set<number>();
  FoodObject.getFoodListWithObjects(stored).forEach((food, i) => {
    if (food.invUid === invUid) {
      if (food.reminderUid) removedIds.add(food.reminderUid);
    } else {
      kept.push(food);
      keptEntries.push(stored[i]);
    }
  });
  // Two units can share a reminder id only by chance; cancelling it would silence the one that stays.
  for (const food of kept) if (food.reminderUid) removedIds.delete(food.reminderUid);
  fields.foodList = keptEntries;
  return { fields, reminderIds: [...removedIds] };
}

export class ListRemovalError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ListRemovalError';
  }
}

/**
 * Removes the list `invUid` and every unit of food in it in one atomic change of the user document, so that
 * either both go or neither does; then cancels the removed units' reminders.
 * Completes when the change has been applied; fails (with nothing changed) when it cannot be.
 */
export async function removeListWithFood(invUid: string): Promise<void> {
  const uid = await loadSignedInUid().catch((e: unknown) => {
    throw e instanceof NoSignedInUserError ? new ListRemovalError(e.message) : e;
  });

  let planned: ListRemovalChange | null = null;
  try {
    await new DatabaseService({ uid }).changeFieldsTogether(['foodList', 'inventories'], (current) => {
      planned = planListRemoval(current, invUid);
      return planned.fields;
    });
  } catch (e) {
    throw new ListRemovalError('The list could not be removed', { cause: e });
  }
  const ids = (planned as ListRemovalChange | null)?.reminderIds ?? [];
  await Promise.all(ids.map((id) => cancelReminder(id)));
}

async function cancelReminder(id: number): Promise<void> {
  try {
    await new Notifications().deleteNotificationWithId(id);
  } catch (e) {
    // The food is gone already; a reminder that cannot be cancelled only fires for nothing.
    logDiagnostic('reminder not cancelled: ' + errorText(e));
  }
}
