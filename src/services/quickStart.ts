import { today } from '../models/calendar';
import { FoodObject, NO_BARCODE, NO_UNIT } from '../models/foodObject';
import type { InventoryModel } from '../models/inventoryModel';
import type { LimitReason } from '../models/itemLimit';
import { PreWrittenEntry } from '../models/preWrittenEntry';
import { DatabaseService } from './database/databaseService';
import { addFoodToFirebase } from './database/foodListOps';
import { getInventories } from './database/inventoryOps';

/**
 * One unit of a catalogue entry, ready to store: the entry's name, category, storage type and suggested
 * expiry date, the first list of that storage type, registered today, and every other field set to the
 * value of a new whole unit (nothing is left to the reader's defaults, such as a registration in 2020).
 */
export function catalogueUnit(entry: PreWrittenEntry, lists: readonly InventoryModel[], now: Date = new Date()): FoodObject {
  const item = PreWrittenEntry.convertPreWrittenToFoodObject(entry, lists, now);
  const registered = today(now);
  const list = lists.find((l) => l.invUid === item.invUid);
  Object.assign(item, {
    left: 100,
    invNumber: list?.invNumber ?? 0,
    barcode: NO_BARCODE,
    quantityTitle: NO_UNIT,
    quantityNumber: 1,
    placementNumber: 0,
    placementTitle: NO_UNIT,
    amountNumber: 0,
    amountTitle: NO_UNIT,
    regDateDay: registered.day,
    regDateMonth: registered.month,
    regDateYear: registered.year,
    isDeletedAsExpiredOrConsumed: false,
    opened: false,
    openedDateDay: 0,
    openedDateMonth: 0,
    openedDateYear: 0,
    isTwoD: false,
    batchId: NO_UNIT,
    reminderUid: 0,
  } satisfies Partial<FoodObject>);
  return item;
}

export type QuickAddOutcome = { added: true } | { added: false; refused: LimitReason };

/**
 * Stores one unit of the entry in the signed-in user's food list (`uid`: the user of the session, never a
 * kept preference). Fails when the lists cannot be read or the write fails; a full food list is refused.
 */
export async function addCatalogueEntry(uid: string, entry: PreWrittenEntry, now: Date = new Date()): Promise<QuickAddOutcome> {
  const db = new DatabaseService({ uid });
  const lists = await getInventories(db);
  const item = catalogueUnit(entry, lists, now);
  let refused: LimitReason | null = null;
  const stored = await addFoodToFirebase(uid, [item], {
    db,
    onLimitReached: (reason) => {
      refused = reason;
    },
  });
  if (stored) return { added: true };
  return { added: false, refused: refused ?? 'count' };
}

/**
 * Runs the adds one after the other in the order they were asked for, each on the food list the one
 * before left, so that quick taps lose no item and store none twice.
 */
export function createAddQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(add: () => Promise<T>): Promise<T> {
    const run = tail.then(add, add);
    tail = run.catch(() => undefined);
    return run;
  };
}
