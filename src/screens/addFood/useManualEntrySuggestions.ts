/*
 * The manual entry's suggestions: the user's library, then the catalogue, whose names contain the typed
 * text; when none does and the panel is open, up to five entries of the region's expiry-date data whose
 * names begin with it. A 100 ms timer waits for a pause in typing; a 2 s timer collapses a panel that found
 * nothing. A late answer of the region's search for an earlier text is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { SearchHandler } from '../../models/searchHandler';
import { DatabaseService } from '../../services/database/databaseService';
import { deleteLibraryEntry, loadSuggestionSources, searchInDatabase } from '../../services/database/suggestionSources';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';

export const TYPING_PAUSE_MS = 100;
export const CLOSE_AFTER_MS = 2000;
export const FIRST_LOAD_AFTER_MS = 1000;

export interface SuggestionsView {
  shown: PreWrittenEntry[];
  loading: boolean;
  expanded: boolean;
}

export interface ManualEntrySuggestions extends SuggestionsView {
  /** The catalogue of the last load (the save checks new library names against it). */
  catalogue(): readonly PreWrittenEntry[];
  /** Loads the sources anew and shows every entry. */
  reload(): void;
  textChanged(text: string): void;
  /** The clear button: the panel opens with every entry, and a pending collapse is called off. */
  cleared(): void;
  setExpanded(expanded: boolean): void;
  remove(entry: PreWrittenEntry, index: number): Promise<void>;
}

export function useManualEntrySuggestions(uid: string | null): ManualEntrySuggestions {
  const [view, setView] = useState<SuggestionsView>({ shown: [], loading: false, expanded: true });
  const viewRef = useRef(view);
  const update = useCallback((change: Partial<SuggestionsView>) => {
    viewRef.current = { ...viewRef.current, ...change };
    setView(viewRef.current);
  }, []);

  const all = useRef<PreWrittenEntry[] | null>(null);
  const catalogue = useRef<PreWrittenEntry[]>(PreWrittenEntry.getPreEntries());
  const matched = useRef<PreWrittenEntry[]>([]);
  const cloud = useRef<PreWrittenEntry[]>([]);
  const mayClose = useRef(true);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searchSeq = useRef(0);
  const loading = useRef<Promise<void> | null>(null);
  const alive = useRef(true);

  const load = useCallback((): Promise<void> => {
    const run = (async () => {
      try {
        if (uid === null) throw new Error('No signed-in user');
        const sources = await loadSuggestionSources(new DatabaseService({ uid }));
        if (!alive.current) return;
        all.current = sources.all;
        catalogue.current = sources.catalogue;
        update({ shown: sources.all, loading: false });
      } catch (e) {
        logDiagnostic(`suggestions not loaded: ${errorText(e)}`);
        if (alive.current) {
          all.current = all.current ?? [...catalogue.current];
          update({ shown: all.current, loading: false });
        }
      }
    })();
    loading.current = run;
    return run;
  }, [uid, update]);

  useEffect(() => {
    alive.current = true;
    const first = setTimeout(() => {
      update({ loading: true });
      void load();
    }, FIRST_LOAD_AFTER_MS);
    return () => {
      alive.current = false;
      clearTimeout(first);
      if (typingTimer.current) clearTimeout(typingTimer.current);
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, [load, update]);

  const closeLibrary = useCallback(() => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (cloud.current.length === 0 && matched.current.length === 0 && mayClose.current) update({ expanded: false });
      mayClose.current = true;
    }, CLOSE_AFTER_MS);
  }, [update]);

  const search = useCallback(
    async (text: string, seq: number) => {
      // Typed before the first load: search once the sources are there.
      if (all.current === null) await (loading.current ?? load());
      if (seq !== searchSeq.current || !alive.current) return;
      if (text === '') update({ expanded: true });
      matched.current = new SearchHandler().handleSuggestionSearch(text, all.current ?? []);
      if (matched.current.length > 0) {
        update({ shown: matched.current, loading: false });
        return;
      }
      update({ shown: [], loading: true });
      closeLibrary();
      if (!viewRef.current.expanded || text === '') {
        update({ loading: false, expanded: false });
        return;
      }
      let found: PreWrittenEntry[];
      try {
        found = await searchInDatabase(text);
      } catch (e) {
        logDiagnostic(`expiry data search failed: ${errorText(e)}`);
        return;
      }
      if (seq !== searchSeq.current || !alive.current) return;
      cloud.current = found;
      update(found.length === 0 ? { shown: [], loading: false, expanded: false } : { shown: found, loading: false });
    },
    [closeLibrary, load, update],
  );

  const textChanged = useCallback(
    (text: string) => {
      matched.current = [];
      cloud.current = [];
      const seq = ++searchSeq.current;
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = setTimeout(() => {
        typingTimer.current = null;
        void search(text, seq);
      }, TYPING_PAUSE_MS);
    },
    [search],
  );

  const reload = useCallback(() => {
    searchSeq.current++;
    update({ expanded: true, loading: false });
    void load();
  }, [load, update]);

  const cleared = useCallback(() => {
    mayClose.current = false;
    if (typingTimer.current) clearTimeout(typingTimer.current);
    reload();
  }, [reload]);

  const remove = useCallback(
    async (entry: PreWrittenEntry, index: number) => {
      if (uid === null) return;
      await deleteLibraryEntry(new DatabaseService({ uid }), entry);
      const shown = [...viewRef.current.shown];
      shown.splice(index, 1);
      update({ shown });
      void load();
    },
    [load, uid, update],
  );

  return {
    ...view,
    catalogue: () => catalogue.current,
    reload,
    textChanged,
    cleared,
    setExpanded: (expanded: boolean) => {
      if (!expanded) searchSeq.current++;
      update({ expanded });
    },
    remove,
  };
}
