/** Moving selected food to another list. */
import type { InventoryModel } from '../../models/inventoryModel';
import type { DatabaseService } from './databaseService';
import { moveToList } from './namedFieldChanges';

/**
 * Gives every unit whose tag is among `tags` the list's storage type, id and number, in one atomic change
 * of the food list; resolves once written (rejects when the write fails). No matching unit writes nothing.
 */
export async function moveFoodToList(db: DatabaseService, tags: readonly string[], list: InventoryModel): Promise<void> {
  await db.changeField('foodList', moveToList([...tags], { invType: list.invType, invUid: list.invUid, invNumber: list.invNumber }));
}
