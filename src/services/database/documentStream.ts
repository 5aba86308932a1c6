import type { DocSnapshot, DocumentStore, Unsubscribe } from '../../platform/store/types';

/**
 * Follows one document as values made by `read` from each snapshot: the current one first, then every
 * change. A snapshot that `read` refuses goes to `error` in place of a value; the stream goes on.
 */
export function followDocument<T>(
  store: DocumentStore,
  path: string,
  read: (snapshot: DocSnapshot) => T,
  next: (value: T) => void,
  error: (error: Error) => void,
): Unsubscribe {
  return store.onSnapshot(
    path,
    (snapshot) => {
      let value: T;
      try {
        value = read(snapshot);
      } catch (e) {
        error(e as Error);
        return;
      }
      next(value);
    },
    error,
  );
}
