/**
 * The embedded document store of the browser: documents kept in IndexedDB (they survive reloads), shared
 * live between the tabs of one origin through a BroadcastChannel. Every write is one IndexedDB readwrite
 * transaction, which IndexedDB runs one at a time across tabs, so `changeFields` stays atomic everywhere.
 * Without IndexedDB it keeps the documents in memory.
 */
import { refuseBookkeeping, newChangeId } from './changeIds';
import { changedOnce, createMemoryStore, deliver, sameDocument, type AccessGuard, type WriteRule } from './memory';
import {
  applySet,
  applyUpdate,
  checkDocumentSize,
  collectionSegments,
  copyForWrite,
  documentSegments,
  newDocumentId,
  runQuery,
  snapshotOf,
} from './semantics';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  type ChangeOptions,
  type FieldQuery,
  type FieldsChange,
  type Unsubscribe,
} from './types';

export interface LocalStoreOptions {
  /** The signed-in user's uid, or null while signed out: only that user's document `users/<uid>` is open. */
  currentUid: () => string | null;
  /** The IndexedDB database (and channel) name; tabs with the same name share their documents. */
  dbName?: string;
  /**
   * Documents that a back-end would hold from its set-up (such as `statistics/allNumbers`): each is written
   * when the store opens, unless it exists already.
   */
  initialDocuments?: Record<string, DocData>;
  /** Refuses the writes the cloud's access rules refuse outside `users/` (the app passes `sharedWriteRule`). */
  writeRule?: WriteRule;
}

export interface LocalStore extends DocumentStore {
  /** Stops listening to other tabs and closes the database. */
  close(): void;
}

const OBJECT_STORE = 'docs';

/** What IndexedDB keeps per path; a deleted document stays as a version with no data. */
interface StoredRecord {
  data: DocData | null;
  version: number;
}

interface ChangeMessage {
  path: string;
  version: number;
  data: DocData | null;
}

interface LocalListener {
  next: (s: DocSnapshot) => void;
  error: (e: Error) => void;
  active: boolean;
  primed: boolean;
  version: number;
  data: DocData | undefined;
  /** The newest change heard before the first read came back. */
  pending: ChangeMessage | null;
}

/** Refuses any use of another user's document, and any listing of the users collection. */
export function ownUserDocumentOnly(currentUid: () => string | null): AccessGuard {
  return (path) => {
    const segments = path.split('/');
    if (segments[0] !== 'users') return;
    const uid = currentUid();
    if (uid === null || segments[1] !== uid) {
      throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
    }
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(OBJECT_STORE)) req.result.createObjectStore(OBJECT_STORE);
  };
  return request(req);
}

/** Writes the documents that are missing, in one transaction, so two tabs opening at once agree. */
function addMissing(db: IDBDatabase, documents: Record<string, DocData>): Promise<IDBDatabase> {
  const entries = Object.entries(documents).map(([path, data]) => (documentSegments(path), [path, applySet(copyForWrite(data))] as const));
  if (entries.length === 0) return Promise.resolve(db);
  return new Promise((resolve, reject) => {
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    const os = tx.objectStore(OBJECT_STORE);
    for (const [path, data] of entries) {
      const read = os.get(path);
      read.onsuccess = () => {
        const record = read.result as StoredRecord | undefined;
        if (!record || record.data === null) os.put({ data, version: (record?.version ?? 0) + 1 } satisfies StoredRecord, path);
      };
    }
    tx.oncomplete = () => resolve(db);
    tx.onabort = () => reject(tx.error);
  });
}

function storeError(e: unknown): Error {
  if (e instanceof Error) return e;
  return new StoreError('unknown', String(e));
}

/** The result of a write's computation: the new document, none (deleted), or KEEP to write nothing. */
const KEEP = Symbol('keep');
type Computed = DocData | undefined | typeof KEEP;

class IndexedDbStore implements LocalStore {
  private readonly listeners = new Map<string, Set<LocalListener>>();
  private readonly channel: BroadcastChannel | null;
  private closed = false;

  constructor(
    private readonly db: IDBDatabase,
    channelName: string,
    private readonly guard: AccessGuard,
    private readonly writeRule: WriteRule,
  ) {
    db.onversionchange = () => db.close();
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
    if (this.channel) this.channel.onmessage = (event: MessageEvent<ChangeMessage>) => this.heard(event.data);
  }

  close(): void {
    this.closed = true;
    this.channel?.close();
    this.db.close();
  }

  async get(path: string): Promise<DocSnapshot> {
    const segments = this.check(path);
    const tx = this.db.transaction(OBJECT_STORE, 'readonly');
    const record = (await request(tx.objectStore(OBJECT_STORE).get(path))) as StoredRecord | undefined;
    return snapshotOf(segments[segments.length - 1], record?.data ?? undefined);
  }

  set(path: string, data: DocData): Promise<void> {
    this.check(path);
    const checked = copyForWrite(data);
    refuseBookkeeping(checked);
    return this.write(path, () => applySet(checked));
  }

  update(path: string, fields: DocData): Promise<void> {
    this.check(path);
    const checked = copyForWrite(fields);
    refuseBookkeeping(checked);
    return this.write(path, (current) => {
      if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
      return applyUpdate(current, checked);
    });
  }

  delete(path: string): Promise<void> {
    this.check(path);
    return this.write(path, () => undefined);
  }

  async add(collection: string, data: DocData): Promise<string> {
    collectionSegments(collection);
    const id = newDocumentId();
    await this.set(`${collection}/${id}`, data);
    return id;
  }

  changeFields(path: string, change: FieldsChange, options?: ChangeOptions): Promise<void> {
    this.check(path);
    const id = options?.id ?? newChangeId();
    return this.write(path, (current) => changedOnce(path, current, change, id) ?? KEEP);
  }

  async query(collection: string, query: FieldQuery): Promise<DocSnapshot[]> {
    const prefix = `${collectionSegments(collection).join('/')}/`;
    this.guard(`${prefix}*`);
    const tx = this.db.transaction(OBJECT_STORE, 'readonly');
    const os = tx.objectStore(OBJECT_STORE);
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const [keys, records] = await Promise.all([request(os.getAllKeys(range)), request(os.getAll(range))]);
    const docs: [string, DocData][] = [];
    keys.forEach((key, i) => {
      const id = String(key).slice(prefix.length);
      const data = (records[i] as StoredRecord).data;
      if (!id.includes('/') && data !== null) docs.push([id, data]);
    });
    return runQuery(docs, query);
  }

  onSnapshot(path: string, next: (snapshot: DocSnapshot) => void, error: (error: Error) => void): Unsubscribe {
    const listener: LocalListener = { next, error, active: true, primed: false, version: -1, data: undefined, pending: null };
    const stop = () => {
      listener.active = false;
      const set = this.listeners.get(path);
      set?.delete(listener);
      if (set?.size === 0) this.listeners.delete(path);
    };
    try {
      this.check(path);
    } catch (e) {
      queueMicrotask(() => listener.active && error(e as Error));
      return stop;
    }
    let set = this.listeners.get(path);
    if (!set) this.listeners.set(path, (set = new Set()));
    set.add(listener);
    const tx = this.db.transaction(OBJECT_STORE, 'readonly');
    request(tx.objectStore(OBJECT_STORE).get(path)).then(
      (found) => {
        const record = found as StoredRecord | undefined;
        const read: ChangeMessage = { path, version: record?.version ?? 0, data: record?.data ?? null };
        const pending = listener.pending;
        listener.primed = true;
        listener.pending = null;
        this.tell(listener, pending && pending.version > read.version ? pending : read, true);
      },
      (e) => {
        if (listener.active) error(storeError(e));
        stop();
      },
    );
    return stop;
  }

  private check(path: string): string[] {
    if (this.closed) throw new StoreError('failed-precondition', 'The store is closed');
    const segments = documentSegments(path);
    this.guard(path);
    return segments;
  }

  /** One readwrite transaction: read the stored record, compute the new document, store it with a new version. */
  private write(path: string, compute: (current: DocData | undefined) => Computed): Promise<void> {
    return new Promise((resolve, reject) => {
      let failure: Error | null = null;
      let message: ChangeMessage | null = null;
      const tx = this.db.transaction(OBJECT_STORE, 'readwrite');
      const os = tx.objectStore(OBJECT_STORE);
      const read = os.get(path);
      read.onsuccess = () => {
        const record = read.result as StoredRecord | undefined;
        try {
          const next = compute(record?.data ?? undefined);
          if (next === KEEP) return;
          this.writeRule(path, record?.data ?? undefined, next);
          if (next !== undefined) checkDocumentSize(path, next, record?.data ?? undefined);
          message = { path, version: (record?.version ?? 0) + 1, data: next ?? null };
          os.put({ data: message.data, version: message.version } satisfies StoredRecord, path);
        } catch (e) {
          failure = storeError(e);
          tx.abort();
        }
      };
      tx.oncomplete = () => {
        if (message) {
          this.heard(message);
          this.channel?.postMessage(message);
        }
        resolve();
      };
      tx.onabort = () => reject(failure ?? storeError(tx.error ?? new StoreError('aborted', 'The write was aborted')));
    });
  }

  /** A change of a document, made here or in another tab. */
  private heard(message: ChangeMessage): void {
    const set = this.listeners.get(message.path);
    if (!set) return;
    for (const listener of [...set]) {
      if (!listener.primed) {
        if (!listener.pending || listener.pending.version < message.version) listener.pending = message;
      } else {
        this.tell(listener, message, false);
      }
    }
  }

  private tell(listener: LocalListener, message: ChangeMessage, first: boolean): void {
    if (!listener.active || message.version <= listener.version) return;
    const data = message.data ?? undefined;
    const changed = first || !sameDocument(listener.data, data);
    listener.version = message.version;
    listener.data = data;
    if (!changed) return;
    try {
      this.guard(message.path);
    } catch (e) {
      listener.active = false;
      this.listeners.get(message.path)?.delete(listener);
      listener.error(e as Error);
      return;
    }
    deliver(listener, snapshotOf(message.path.slice(message.path.lastIndexOf('/') + 1), data));
  }
}

/**
 * Opens the embedded store. Until the database is open, calls wait in the order they were made; when
 * IndexedDB is missing or cannot be opened, the documents live in memory for this session.
 */
export function createLocalStore(options: LocalStoreOptions): LocalStore {
  const guard = ownUserDocumentOnly(options.currentUid);
  const writeRule = options.writeRule ?? (() => {});
  const name = options.dbName ?? 'tarnelo-store';
  const initial = options.initialDocuments ?? {};
  const memory = () =>
    Object.assign(createMemoryStore({ guard, writeRule, initialDocuments: initial }), { close: () => {} });
  if (typeof indexedDB === 'undefined') return memory();
  const ready: Promise<LocalStore> = openDatabase(name)
    .then((db) => addMissing(db, initial))
    .then(
      (db) => new IndexedDbStore(db, `${name}-changes`, guard, writeRule),
      (e) => {
        console.warn('The local database cannot be opened; documents are kept in memory only', e);
        return memory();
      },
    );
  let closed = false;
  return {
    get: async (path) => (await ready).get(path),
    // Data is copied when the call is made, so a caller changing it afterwards changes nothing stored.
    set: async (path, data) => {
      const copy = copyForWrite(data);
      return (await ready).set(path, copy);
    },
    update: async (path, fields) => {
      const copy = copyForWrite(fields);
      return (await ready).update(path, copy);
    },
    delete: async (path) => (await ready).delete(path),
    add: async (collection, data) => {
      const copy = copyForWrite(data);
      return (await ready).add(collection, copy);
    },
    query: async (collection, query) => (await ready).query(collection, query),
    changeFields: async (path, change, options) => (await ready).changeFields(path, change, options),
    onSnapshot(path, next, error) {
      let stop: Unsubscribe | null = null;
      let stopped = false;
      void ready.then((store) => {
        if (!stopped) stop = store.onSnapshot(path, next, error);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    close() {
      if (closed) return;
      closed = true;
      void ready.then((store) => store.close());
    },
  };
}
