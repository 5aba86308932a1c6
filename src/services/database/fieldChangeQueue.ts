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
  return enqueueFieldsChange(store, [key], task);
}

/**
 * Runs `task` after every task queued before it under any of the keys, and before every task queued after it
 * under any of them. Each task waits only for tasks issued before it, so none can wait on another in a circle.
 */
export function enqueueFieldsChange<T>(store: DocumentStore, keys: readonly string[], task: () => Promise<T>): Promise<T> {
  const map = queueOf(store);
  const unique = [...new Set(keys)];
  const before = Promise.all(unique.map((key) => map.get(key)));
  const result = before.then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  for (const key of unique) map.set(key, tail);
  void tail.then(() => {
    for (const key of unique) if (map.get(key) === tail) map.delete(key);
  });
  return result;
}

/** Resolves once every change queued so far under the key has ended. */
export function fieldChangesSettled(store: DocumentStore, key: string): Promise<void> {
  return queues.get(store)?.get(key) ?? Promise.resolve();
}
