/**
 * Orders the app's own changes of one field: a change starts only after the changes issued before it on the
 * same store, uid and field have ended, so each builds on what the one before it left. Module-level, because
 * a new DatabaseService is made for each use.
 */
import type { DocumentStore } from '../../platform/store/types';

const queues = new WeakMap<DocumentStore, Map<string, Promise<void>>>();

function queueOf(store: DocumentStore): Map<string, Promise<void>> {
  let map = queues.get(store);
  if (!map) queues.set(store, (map = new Map()));
  return map;
}

/** Runs `task` after every task queued before it under the same key, whatever their outcome. */
export function enqueueFieldChange<T>(store: DocumentStore, key: string, task: () => Promise<T>): Promise<T> {
  const map = queueOf(store);
  const before = map.get(key) ?? Promise.resolve();
  const result = before.then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  map.set(key, tail);
  void tail.then(() => {
    if (map.get(key) === tail) map.delete(key);
  });
  return result;
}

/** Resolves once every change queued so far under the key has ended. */
export function fieldChangesSettled(store: DocumentStore, key: string): Promise<void> {
  return queues.get(store)?.get(key) ?? Promise.resolve();
}
