import { useCallback, useEffect, useRef, useState } from 'react';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { SearchHandler } from '../../models/searchHandler';
import { DatabaseService } from '../../services/database/databaseService';
import { getUserLibraryAsObjects } from '../../services/database/libraryOps';
import { useUser } from '../../services/session/user';
import { errorText } from '../errorText';
import { logDiagnostic, logStep } from '../log';

/**
 * The suggestion pool (the user's barcode library, then the built-in catalogue) and the entries matching the
 * typed name. When the library cannot be read the pool stays as it was.
 */
export function useSuggestions() {
  const user = useUser();
  const uid = user?.uid ?? null;
  const [pool, setPool] = useState<PreWrittenEntry[]>([]);
  const [suggestions, setSuggestions] = useState<PreWrittenEntry[]>([]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    if (uid === null) return;
    getUserLibraryAsObjects(new DatabaseService({ uid }))
      .then((library) => {
        if (!alive.current) return;
        logStep('userLibrary: ' + (library[0]?.name ?? ''));
        setPool([...library, ...PreWrittenEntry.getPreEntries()]);
      })
      .catch((e: unknown) => logDiagnostic(`suggestions not loaded: ${errorText(e)}`));
  }, [uid]);

  useEffect(() => reload(), [reload]);

  const search = useCallback((term: string) => setSuggestions(new SearchHandler().handleSuggestionSearch(term, pool)), [pool]);
  return { suggestions, search, reload };
}
