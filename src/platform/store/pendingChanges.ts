/**
 * Where a store keeps the named changes made while the server could not be reached, so that they survive a
 * restart: IndexedDB in a browser or a phone's web view, memory elsewhere. Each change of the kept list is
 * one read-and-write of it (in IndexedDB one transaction), so that tabs sharing the list never lose each
 * other's entries; an entry being applied carries a claim, so that only one of them applies it.
 */
import type { NamedChange } from './types';

export interface PendingChange {
  readonly id: string;
  /** The document it changes. */
  readonly path: string;
  readonly named: NamedChange;
  /** Who is applying it to the server, and since when (ms); a claim older than CLAIM_MS may be taken over. */
  claim?: { by: string; at: number };
}

/** How long a claim holds: longer than one attempt to apply a change takes. */
export const CLAIM_MS = 30_000;

export interface PendingChangeStorage {
  /**
   * Reads the kept list, lets `change` alter it in place (synchronously) and keeps the result, atomically
   * against other users of the same storage; resolves with what `change` returned.
   */
  update<T>(change: (list: PendingChange[]) => T): Promise<T>;
}

const copy = (list: readonly PendingChange[]): PendingChange[] => JSON.parse(JSON.stringify(list)) as PendingChange[];

export function memoryPendingChanges(): PendingChangeStorage {
  let kept: PendingChange[] = [];
  return {
    update(change) {
      const list = copy(kept);
      const result = change(list);
      kept = copy(list);
      return Promise.resolve(result);
    },
  };
}

const OBJECT_STORE = 'pending';
const KEY = 'changes';

/** The list in its own IndexedDB database (one record). */
export function indexedDbPendingChanges(name = 'tarnelo-pending-changes'): PendingChangeStorage {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(OBJECT_STORE)) req.result.createObjectStore(OBJECT_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        opened = null;
        reject(req.error ?? new Error('The kept changes cannot be opened'));
      };
    }));
  return {
    async update(change) {
      const db = await open();
      return new Promise((resolve, reject) => {
        const tx = db.transaction(OBJECT_STORE, 'readwrite');
        const os = tx.objectStore(OBJECT_STORE);
        let result: ReturnType<typeof change>;
        const read = os.get(KEY);
        read.onsuccess = () => {
          const list = Array.isArray(read.result) ? (read.result as PendingChange[]) : [];
          try {
            result = change(list);
          } catch (e) {
            tx.abort();
            reject(e instanceof Error ? e : new Error(String(e)));
            return;
          }
          os.put(list, KEY);
        };
        tx.oncomplete = () => resolve(result);
        tx.onabort = () => reject(tx.error ?? new Error('The kept changes were not written'));
      });
    },
  };
}
