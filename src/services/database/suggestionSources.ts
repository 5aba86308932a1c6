/** The manual entry's suggestion sources: the user's library, the built-in catalogue, the region's data. */
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import type { DatabaseService } from './databaseService';
import { deleteItemFromUserLibrary, getUserLibraryAsObjects } from './libraryOps';
import { searchExpDateDatabase } from './regionDatabases';

export interface SuggestionSources {
  /** The library's entries, then the catalogue's. */
  all: PreWrittenEntry[];
  /** The catalogue as built now (names in the current language). */
  catalogue: PreWrittenEntry[];
}

export async function loadSuggestionSources(db: DatabaseService): Promise<SuggestionSources> {
  const library = await getUserLibraryAsObjects(db);
  const catalogue = PreWrittenEntry.getPreEntries();
  return { all: [...library, ...catalogue], catalogue };
}

/** At most 5 entries of the region's expiry-date data whose names begin with the text (case-sensitive). */
export function searchInDatabase(text: string): Promise<PreWrittenEntry[]> {
  return searchExpDateDatabase(text);
}

export function deleteLibraryEntry(db: DatabaseService, entry: PreWrittenEntry): Promise<boolean> {
  return deleteItemFromUserLibrary(db, entry);
}
