/** The operations on the user's lists (`inventories`); every change goes through the atomic field change. */
import type { FoodObject } from '../../models/foodObject';
import { NO_LIST_UID } from '../../models/foodObject';
import { InventoryModel } from '../../models/inventoryModel';
import type { DatabaseService } from './databaseService';
import { requireList } from './signedInUser';
import { observed, renameList } from './namedFieldChanges';
import { logStep } from '../../shared/log';

const readLists = (stored: unknown[] | null) => InventoryModel.getInvList(requireList(stored, 'inventories'));

/** The lists in stored order; fails when the document or the field is missing. */
export async function getInventories(db: DatabaseService): Promise<InventoryModel[]> {
  return readLists(await db.readUserField('inventories'));
}

/** Appends the caller's new list; the stored lists stay as they were read. */
export function addNewInventory(db: DatabaseService, inventory: InventoryModel): Promise<void> {
  return db.changeField('inventories', (current) => [...requireList(current, 'inventories'), inventory.toJson()]);
}

/** Leaves the list out (whatever lists remain; keeping one per storage type is the list editor's test). */
export async function removeInventory(db: DatabaseService, invUid: string): Promise<void> {
  await db.changeField('inventories', (current) =>
    readLists(current).flatMap((inv) => {
      if (inv.invUid !== invUid) return [inv.toJson()];
      logStep('Not removing ' + inv.name);
      return [];
    }),
  );
  logStep('inventory removed');
}

/**
 * Stores the new name unchanged; the list keeps its place, number, type and id. Yields false (writing
 * nothing) when no stored list has that id, e.g. one removed on another device meanwhile.
 */
export async function renameInventory(db: DatabaseService, invUid: string, name: string): Promise<boolean> {
  logStep('renameInventory called: ' + name);
  let found = false;
  await db.changeField(
    'inventories',
    observed(renameList(invUid, name), (current) => {
      const list = readLists(current).find((inv) => inv.invUid === invUid);
      found = list !== undefined;
      if (list) logStep('Renaming ' + list.name);
    }),
  );
  logStep('inventory renamed');
  return found;
}

/** Places the item in the first list of its storage type ("1010" when there is none); only `invUid` changes. */
export async function getInventoryUid<T extends FoodObject>(db: DatabaseService, food: T): Promise<T> {
  const first = (await getInventories(db)).find((inv) => inv.invType === food.invType);
  food.invUid = first?.invUid ?? NO_LIST_UID;
  return food;
}
