/** The shopping list and the essentials: arrays of shopping item maps. */
import { GroceryItem } from '../../models/groceryItem';
import type { DatabaseService } from './databaseService';
import { startWithoutWaiting } from './signedInUser';
import { logStep } from '../../shared/log';

/** The shopping list in stored order; empty when the document or the field is missing. */
export async function getUserGroceryList(db: DatabaseService): Promise<GroceryItem[]> {
  return GroceryItem.getGroceryListWithObjects((await db.readUserField('groceryList')) ?? []);
}

function replaced(list: readonly GroceryItem[], edited: GroceryItem, onMatch: () => void = () => {}) {
  const map = edited.toJson();
  return list.map((item) => {
    if (item.uniqueTag !== edited.uniqueTag) return item.toJson();
    onMatch();
    return { ...map };
  });
}

/**
 * Stores the given shopping list with the edited item in place of every element of its tag. The given list
 * decides what is stored. Completes once the (ordered) write has been started.
 */
export async function saveEditedGroceryItem(db: DatabaseService, edited: GroceryItem, list: readonly GroceryItem[]): Promise<void> {
  logStep('saveEditedObject');
  const maps = replaced(list, edited);
  logStep('updates database with edited item..');
  startWithoutWaiting('saveEditedGroceryItem', db.updateGroceryList(maps));
}

export async function saveEditedEssentialsItem(db: DatabaseService, edited: GroceryItem, list: readonly GroceryItem[]): Promise<void> {
  logStep('saveEssentialsEditedObject');
  const maps = replaced(list, edited, () => {
    logStep('Name: ' + edited.name);
    logStep('quantity: ' + edited.quantityNumber);
    logStep('Tag: ' + edited.uniqueTag);
  });
  startWithoutWaiting('saveEditedEssentialsItem', db.updateEssentialsList(maps));
}
