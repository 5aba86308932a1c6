/** The document store held in memory: the engine of the embedded store and of tests. */
import {
  applySet,
  applyUpdate,
  checkDocumentSize,
  collectionSegments,
  compareValues,
  copyForWrite,
  documentSegments,
  newDocumentId,
  runQuery,
  snapshotOf,
  withoutBookkeeping,
} from './semantics';
import { changeRecorded, newChangeId, refuseBookkeeping, withChangesRecorded, APPLIED_CHANGES_FIELD } from './changeIds';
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

/** Throws (a StoreError "permission-denied") when the path may not be used now. */
export type AccessGuard = (path: string) => void;

/** Throws (a StoreError "permission-denied") when the write, from `before` to `after`, is not allowed. */
export type WriteRule = (path: string, before: DocData | undefined, after: DocData | undefined) => void;

export interface MemoryStoreOptions {
  guard?: AccessGuard;
  writeRule?: WriteRule;
  /** Documents present from the start (as a back-end's set-up would provide them). */
  initialDocuments?: Record<string, DocData>;
}

type Listener = { next: (s: DocSnapshot) => void; error: (e: Error) => void; active: boolean };

/** Whether the two show the same document to the app (the stores' bookkeeping aside). */
export function sameDocument(a: DocData | undefined, b: DocData | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  a = withoutBookkeeping(a);
  b = withoutBookkeeping(b);
  return compareValues(a, b) === 0 && Object.keys(a).length === Object.keys(b).length;
}

/** Calls a listener without letting its failure break the write that caused the call. */
export function deliver(listener: Listener, snapshot: DocSnapshot): void {
  if (!listener.active) return;
  try {
    listener.next(snapshot);
  } catch (e) {
    console.error('A document listener failed', e);
  }
}

export class MemoryStore implements DocumentStore {
  private readonly docs = new Map<string, DocData>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly guard: AccessGuard;
  private readonly writeRule: WriteRule;

  constructor(options: MemoryStoreOptions = {}) {
    this.guard = options.guard ?? (() => {});
    this.writeRule = options.writeRule ?? (() => {});
    for (const [path, data] of Object.entries(options.initialDocuments ?? {})) {
      documentSegments(path);
      this.docs.set(path, applySet(copyForWrite(data)));
    }
  }

  async get(path: string): Promise<DocSnapshot> {
    const segments = this.check(path);
    return snapshotOf(segments[segments.length - 1], this.docs.get(path));
  }

  async set(path: string, data: DocData): Promise<void> {
    this.check(path);
    const checked = copyForWrite(data);
    refuseBookkeeping(checked);
    this.write(path, applySet(checked));
  }

  async update(path: string, fields: DocData): Promise<void> {
    this.check(path);
    const checked = copyForWrite(fields);
    refuseBookkeeping(checked);
    const current = this.docs.get(path);
    if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
    this.write(path, applyUpdate(current, checked));
  }

  async delete(path: string): Promise<void> {
    this.check(path);
    this.write(path, undefined);
  }

  async add(collection: string, data: DocData): Promise<string> {
    collectionSegments(collection);
    const id = newDocumentId();
    await this.set(`${collection}/${id}`, data);
    return id;
  }

  onSnapshot(path: string, next: (snapshot: DocSnapshot) => void, error: (error: Error) => void): Unsubscribe {
    const listener: Listener = { next, error, active: false };
    let stopped = false;
    const stop = () => {
      stopped = true;
      listener.active = false;
      const current = this.listeners.get(path);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(path);
    };
    let segments: string[];
    try {
      segments = this.check(path);
    } catch (e) {
      queueMicrotask(() => !stopped && error(e as Error));
      return stop;
    }
    const id = segments[segments.length - 1];
    let set = this.listeners.get(path);
    if (!set) this.listeners.set(path, (set = new Set()));
    set.add(listener);
    // The first snapshot comes asynchronously, like Firestore's, and shows the state at that moment;
    // changes before it are in it.
    queueMicrotask(() => {
      if (stopped) return;
      listener.active = true;
      if (this.allowed(path, listener)) deliver(listener, snapshotOf(id, this.docs.get(path)));
    });
    return stop;
  }

  async query(collection: string, query: FieldQuery): Promise<DocSnapshot[]> {
    const prefix = `${collectionSegments(collection).join('/')}/`;
    this.guard(`${prefix}*`);
    const inCollection: [string, DocData][] = [];
    for (const [path, data] of this.docs) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) inCollection.push([path.slice(prefix.length), data]);
    }
    return runQuery(inCollection, query);
  }

  async changeFields(path: string, change: FieldsChange, options?: ChangeOptions): Promise<void> {
    this.check(path);
    const next = changedOnce(path, this.docs.get(path), change, options?.id ?? newChangeId());
    if (next !== undefined) this.write(path, next);
  }

  private check(path: string): string[] {
    const segments = documentSegments(path);
    this.guard(path);
    return segments;
  }

  /** Whether a listener may still hear the path; a listener that may not gets the error and stops. */
  private allowed(path: string, listener: Listener): boolean {
    try {
      this.guard(path);
      return true;
    } catch (e) {
      listener.active = false;
      this.listeners.get(path)?.delete(listener);
      listener.error(e as Error);
      return false;
    }
  }

  private write(path: string, next: DocData | undefined): void {
    const before = this.docs.get(path);
    this.writeRule(path, before, next);
    if (next !== undefined) checkDocumentSize(path, next, before);
    if (next === undefined) this.docs.delete(path);
    else this.docs.set(path, next);
    if (sameDocument(before, next)) return;
    const listeners = this.listeners.get(path);
    if (!listeners) return;
    const id = path.slice(path.lastIndexOf('/') + 1);
    for (const listener of [...listeners]) {
      if (listener.active && this.allowed(path, listener)) deliver(listener, snapshotOf(id, next));
    }
  }
}

/**
 * The document after the change `id` (see changeIds), with its id recorded; undefined when it writes
 * nothing (it returns null, or the document records it already).
 */
export function changedOnce(path: string, current: DocData | undefined, change: FieldsChange, id: string): DocData | undefined {
  if (changeRecorded(current, id)) return undefined;
  const fields = change(current === undefined ? undefined : snapshotOf('', current).data());
  if (fields === null) return undefined;
  const checked = copyForWrite(fields);
  refuseBookkeeping(checked);
  if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
  return applyUpdate(current, { ...checked, [APPLIED_CHANGES_FIELD]: withChangesRecorded(current, [id]) });
}

export function createMemoryStore(options: MemoryStoreOptions = {}): DocumentStore {
  return new MemoryStore(options);
}
