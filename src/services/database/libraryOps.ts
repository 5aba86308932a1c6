/**
 * The user's barcode library: the array `library` of the user document. It grows by itself when the
 * scanner or the manual entry saves a food whose name neither the library nor the catalogue holds.
 * Every change is of one entry (added, or removed by its tag) and goes through the store service's ordered
 * field change as a named change: changes started in a row are applied one after another, each on the
 * array the one before it left, and one made offline is applied to the server's array, not to this
 * device's copy of it.
 */
import type { FoodObject } from '../../models/foodObject';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { libraryEntryForFood } from '../../models/userLibrary';
import type { DatabaseService } from './databaseService';
import { addLibraryEntry, removeLibraryEntries } from './namedFieldChanges';
import { logWarning } from '../../shared/log';

/** The array `library` exactly as stored, or an empty list when the document or the field is missing. */
export async function getUserLibrary(db: DatabaseService): Promise<unknown[]> {
  return (await db.readUserField('library')) ?? [];
}

/** The library as entries; a stored value of the wrong type fails the read. */
export async function getUserLibraryAsObjects(db: DatabaseService): Promise<PreWrittenEntry[]> {
  return PreWrittenEntry.getLibraryAsPreObjects(await getUserLibrary(db));
}

/**
 * Adds a saved food to the library unless an entry of the library or of `preWritten` (the catalogue, in
 * the current language) has exactly its name. Resolves once the change has been applied or given up
 * (a stored value of the wrong type writes nothing); it never rejects, as no screen reports it.
 */
export async function saveAddedItemToUserLibrary(
  db: DatabaseService,
  food: FoodObject,
  preWritten: readonly PreWrittenEntry[],
): Promise<void> {
  try {
    if (preWritten.some((e) => e !== undefined && e.name === food.name)) return;
    await db.changeField('library', addLibraryEntry(libraryEntryForFood(food).toJson()));
  } catch (error) {
    logWarning('Library entry not saved', error);
  }
}

/** Removes the library entries with the entry's `uniqueTag`; the other maps go back exactly as stored. */
export async function deleteItemFromUserLibrary(db: DatabaseService, entry: PreWrittenEntry): Promise<boolean> {
  try {
    await db.changeField('library', removeLibraryEntries(entry.uniqueTag ?? null));
  } catch (error) {
    logWarning('Library entry not deleted', error);
  }
  return true;
}
