/** Moving selected food to another list. */
import type { InventoryModel } from '../../models/inventoryModel';
import type { DatabaseService } from './databaseService';
import { readFoodList } from './foodListCore';
import { requireList } from './signedInUser';
import { NO_CHANGE } from './userDocument';

/**
 * Gives every unit whose tag is among `tags` the list's storage type, id and number, in one atomic change
 * of the food list; resolves once written (rejects when the write fails). No matching unit writes nothing.
 */
export async function moveFoodToList(db: DatabaseService, tags: readonly string[], list: InventoryModel): Promise<void> {
  const selected = new Set(tags);
  await db.changeField('foodList', (current) => {
    const food = readFoodList(requireList(current, 'foodList'));
    let moved = 0;
    for (const f of food) {
      if (f.uniqueTag === undefined || !selected.has(f.uniqueTag)) continue;
      f.invType = list.invType;
      f.invUid = list.invUid;
      f.invNumber = list.invNumber;
      moved++;
    }
    return moved === 0 ? NO_CHANGE : food.map((f) => f.toJson());
  });
}
