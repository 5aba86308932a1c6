/** The document store over Cloud Firestore (firebase SDK). */
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  FieldPath,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getFirestore,
  increment as sdkIncrement,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot as sdkOnSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  query as sdkQuery,
  runTransaction,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import {
  applySet,
  applyUpdate,
  checkDocumentSize,
  checkQuery,
  collectionSegments,
  copyForWrite,
  documentSegments,
} from './semantics';
import { changeSeen, mergeableChange } from './mergeableChange';
import { isIncrement, StoreError, type ChangeOptions, type DocData, type DocSnapshot, type DocumentStore, type FieldsChange } from './types';

export interface FirebaseStoreOptions {
  /** The first pause before a field change that could not reach the server is tried again; doubles up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
}

/**
 * The app's Firestore instance: in a browser with IndexedDB its cache persists and is shared by the tabs,
 * elsewhere it is kept in memory. Made once per app; later calls return the same instance.
 */
export function openFirestore(app: FirebaseApp): Firestore {
  const persistent = typeof indexedDB !== 'undefined' && typeof window !== 'undefined';
  try {
    return initializeFirestore(app, {
      localCache: persistent ? persistentLocalCache({ tabManager: persistentMultipleTabManager() }) : memoryLocalCache(),
    });
  } catch {
    // Already initialised for this app (a second call, or a hot reload).
    return getFirestore(app);
  }
}

/**
 * The server could not be reached or answer (the SDK's transient codes): whether a commit landed is unknown.
 * "unauthenticated" and "resource-exhausted" are answers (the sign-in is not accepted, a quota or a size is
 * exceeded): trying again offline would never succeed, so they fail the change.
 */
const UNREACHABLE = new Set(['unavailable', 'deadline-exceeded', 'cancelled', 'unknown', 'internal']);
/** Lost to a concurrent change: nothing was written, the change is tried again. */
const CONTENDED = new Set(['aborted', 'failed-precondition']);

function isFirestoreError(e: unknown): e is { code: string; message: string; name: string } {
  return typeof e === 'object' && e !== null && (e as { name?: string }).name === 'FirebaseError' && typeof (e as { code?: unknown }).code === 'string';
}

/** The SDK's errors as StoreErrors with the same code; the app's own errors pass unchanged. */
function asStoreError(e: unknown): unknown {
  if (!isFirestoreError(e)) return e;
  const code = e.code.replace(/^firestore\//, '');
  if (code === 'invalid-argument' && /exceeds the maximum allowed size/i.test(e.message)) {
    return new StoreError('resource-exhausted', e.message);
  }
  return new StoreError(code, e.message);
}

async function mapped<T>(promise: Promise<T>): Promise<T> {
  try {
    return await promise;
  } catch (e) {
    throw asStoreError(e);
  }
}

/** Checked data in the SDK's form: increments become the SDK's increments. */
function toSdk(value: unknown): unknown {
  if (isIncrement(value)) return sdkIncrement(value.by);
  if (Array.isArray(value)) return value.map(toSdk);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSdk(v);
    return out;
  }
  return value;
}

/** Values already in the SDK's form (its array and increment operations) as updateDoc/tx.update arguments, every key one top-level field. */
function literalFieldArgs(fields: DocData): [FieldPath, unknown, ...unknown[]] {
  const args: unknown[] = [];
  for (const [k, v] of Object.entries(fields)) args.push(new FieldPath(k), v);
  return args as [FieldPath, unknown, ...unknown[]];
}

/** Checked data as updateDoc/tx.update arguments. */
const fieldArgs = (fields: DocData) => literalFieldArgs(toSdk(fields) as DocData);

function toSnapshot(s: DocumentSnapshot): DocSnapshot {
  return {
    id: s.id,
    exists: s.exists(),
    data: () => (s.exists() ? (s.data() as DocData) : undefined),
  };
}

/** A change as a transaction wrote it: the document it read and the new values of the fields it wrote. */
interface WrittenChange {
  read: DocData;
  fields: DocData;
}

/**
 * A transaction's write reaches this client's cache only through the server's next notice; until the cache
 * shows it (or a short while has passed), later changes computed from the cache would miss it.
 */
function seenLocally(target: DocumentReference, written: WrittenChange, patienceMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      resolve();
    };
    const timer = setTimeout(finish, patienceMs);
    const shows = changeSeen(written.read, written.fields);
    stop = sdkOnSnapshot(
      target,
      { includeMetadataChanges: true },
      {
        next: (s) => {
          const data = s.data();
          if (data && shows(data)) finish();
        },
        error: finish,
      },
    );
    if (done) stop();
  });
}

/** How long a field change waits for this device's unsent writes to reach the server before it takes the merged way. */
const SENDING_PATIENCE_MS = 300;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createFirebaseStore(source: Firestore | FirebaseApp, options: FirebaseStoreOptions = {}): DocumentStore {
  const db: Firestore = (source as Firestore).type === 'firestore' ? (source as Firestore) : openFirestore(source as FirebaseApp);
  const firstRetry = options.firstRetryMs ?? 500;
  const maxRetry = options.maxRetryMs ?? 30_000;

  // A wait for this device's unsent writes that found them not sent within the patience; null once sent.
  let unsent: Promise<boolean> | null = null;
  /**
   * Whether every write this device has made so far (also those an earlier run left in the cache) reaches
   * the server within a moment. Until it does, a transaction would read the document without them and the
   * writes would land after it, so a change is computed from the cache (which shows them) and takes the
   * merged way behind them. While an earlier wait is known to be unanswered, nobody waits again.
   */
  async function ownWritesSent(): Promise<boolean> {
    if (unsent) return false;
    const wait: Promise<boolean> = waitForPendingWrites(db).then(
      () => true,
      () => true,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const inTime = await Promise.race([wait, new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), SENDING_PATIENCE_MS)))]);
    clearTimeout(timer);
    if (!inTime) {
      unsent = wait;
      void wait.then(() => {
        if (unsent === wait) unsent = null;
      });
    }
    return inTime;
  }

  /** Whether the server answers a read now (it may still refuse it). */
  const serverAnswers = (target: DocumentReference) =>
    getDocFromServer(target).then(
      () => true,
      (e: unknown) => !(isFirestoreError(e) && UNREACHABLE.has(e.code)),
    );

  /**
   * Writes `change` against the cached document as removals, appends and increments; false when the
   * document is not in this device's cache (nothing written). Resolves once the cache holds the write.
   * `mayHaveLanded`: a transaction with this change was sent and its answer lost, so it may be on the
   * server already; a change of a number then writes nothing (false) and waits to be checked on the server.
   * `mergedOnly`: write nothing and answer "unmergeable" when some field can only be set as a whole, which
   * would overwrite whatever the server got since the cache last heard from it.
   */
  async function writeMergeable(
    path: string,
    target: DocumentReference,
    change: FieldsChange,
    mayHaveLanded: boolean,
    mergedOnly = false,
  ): Promise<boolean | 'unmergeable'> {
    let cached: DocumentSnapshot;
    try {
      cached = await getDocFromCache(target);
    } catch {
      return false;
    }
    const current = cached.exists() ? (cached.data() as DocData) : undefined;
    const fields = change(current);
    if (fields === null) return true;
    const checked = copyForWrite(fields);
    if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
    checkDocumentSize(path, applyUpdate(current, checked), current);
    const { removals, appends, increments, values } = mergeableChange(current, checked);
    if (mergedOnly && Object.keys(values).length) return 'unmergeable';
    // Appends and removals count once however often they land; an increment would count twice, and a number
    // set from the cache would wipe other devices' changes of it. Such a change waits for the server.
    if (mayHaveLanded && Object.keys(increments).length) return false;
    // One write per operation, removals before appends; the batch applies them in this order, all or none.
    const writes: DocData[] = [];
    if (Object.keys(values).length) writes.push(toSdk(values) as DocData);
    for (const [k, by] of Object.entries(increments)) writes.push({ [k]: sdkIncrement(by) });
    for (const [k, gone] of Object.entries(removals)) writes.push({ [k]: arrayRemove(...(toSdk(gone) as unknown[])) });
    for (const [k, added] of Object.entries(appends)) writes.push({ [k]: arrayUnion(...(toSdk(added) as unknown[])) });
    if (!writes.length) return true;
    const batch = writeBatch(db);
    for (const fields of writes) batch.update(target, ...literalFieldArgs(fields));
    batch.commit().catch((e: unknown) => console.log(`A change made offline was refused: ${(asStoreError(e) as Error).message}`));
    // The cache applies writes in the order they were issued: once this read is answered, it holds the batch.
    await getDocFromCache(target).catch(() => undefined);
    return true;
  }

  const ref = (path: string): DocumentReference => {
    documentSegments(path);
    return doc(db, path);
  };

  return {
    async get(path) {
      return toSnapshot(await mapped(getDoc(ref(path))));
    },

    async set(path, data) {
      const checked = copyForWrite(data);
      checkDocumentSize(path, applySet(checked));
      await mapped(setDoc(ref(path), toSdk(checked) as DocData));
    },

    async update(path, fields) {
      const checked = copyForWrite(fields);
      if (Object.keys(checked).length === 0) {
        // The SDK refuses an empty update; an empty one still needs the document to exist.
        if (!(await mapped(getDoc(ref(path)))).exists()) throw new StoreError('not-found', `No document to update: ${path}`);
        return;
      }
      await mapped(updateDoc(ref(path), ...fieldArgs(checked)));
    },

    async delete(path) {
      await mapped(deleteDoc(ref(path)));
    },

    async add(collectionPath, data) {
      collectionSegments(collectionPath);
      const checked = copyForWrite(data);
      const added = await mapped(addDoc(collection(db, collectionPath), toSdk(checked) as DocData));
      return added.id;
    },

    onSnapshot(path, next, error) {
      let target: DocumentReference;
      try {
        target = ref(path);
      } catch (e) {
        let active = true;
        queueMicrotask(() => active && error(e as Error));
        return () => {
          active = false;
        };
      }
      return sdkOnSnapshot(
        target,
        (s) => next(toSnapshot(s)),
        (e) => error(asStoreError(e) as Error),
      );
    },

    async query(collectionPath, q) {
      collectionSegments(collectionPath);
      checkQuery(q);
      const constraints = [where(new FieldPath(q.field), q.op, q.value)];
      const built = q.limit === undefined ? sdkQuery(collection(db, collectionPath), ...constraints) : sdkQuery(collection(db, collectionPath), ...constraints, limit(q.limit));
      const result = await mapped(getDocs(built));
      return result.docs.map(toSnapshot);
    },

    /**
     * Online: one transaction against the server, tried again when it loses to another device's change.
     * When the server cannot be reached, the change is computed from this device's cached document and
     * written in a form the server merges (see mergeableChange): the device's cache keeps it (across restarts
     * where the cache persists), later reads and snapshots here show it at once, and the SDK sends it when
     * the server is back. While this device has unsent writes (also those of an earlier run), later changes
     * take the same way, so that they stay in order behind them; one that can only set a whole field waits
     * for them instead when the server answers. Without a cached document the change waits and is tried
     * again. A commit whose answer was lost counts as applied once the document shows it.
     */
    async changeFields(path: string, change: FieldsChange, options: ChangeOptions = {}) {
      const target = ref(path);
      const mayMerge = !options.serverOnly;
      let pause = firstRetry;
      // Transactions with this change whose answer was lost: each may have been applied on the server.
      const unconfirmed: WrittenChange[] = [];
      const unconfirmedSeen: ((now: DocData) => boolean)[] = [];
      // The change, unless the document shows that one of those transactions was applied.
      const once: FieldsChange = (current) =>
        current && unconfirmedSeen.some((seen) => seen(current)) ? null : change(current);
      for (;;) {
        // What this attempt's transaction got as far as writing.
        let sent: WrittenChange | null = null;
        try {
          if (!mayMerge) await waitForPendingWrites(db).catch(() => undefined);
          else if (!(await ownWritesSent())) {
            const merged = await writeMergeable(path, target, once, unconfirmed.length > 0, true);
            if (merged === true) return;
            if (merged === 'unmergeable') {
              // Online, this device's writes reach the server soon and the transaction then sees them;
              // offline, the cache is all there is.
              if (await serverAnswers(target)) await waitForPendingWrites(db).catch(() => undefined);
              else if (await writeMergeable(path, target, once, unconfirmed.length > 0)) return;
            }
          }
          const written = await runTransaction(
            db,
            async (tx): Promise<WrittenChange | null> => {
              const snapshot = await tx.get(target);
              const current = snapshot.exists() ? (snapshot.data() as DocData) : undefined;
              const fields = once(current);
              if (fields === null) return null;
              const checked = copyForWrite(fields);
              if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
              const after = applyUpdate(current, checked);
              checkDocumentSize(path, after, current);
              if (Object.keys(checked).length === 0) return null;
              tx.update(target, ...fieldArgs(checked));
              return (sent = { read: current, fields: Object.fromEntries(Object.keys(checked).map((k) => [k, after[k]])) });
            },
            // Retries are decided below, by why the attempt failed.
            { maxAttempts: 1 },
          );
          if (written) await seenLocally(target, written);
          return;
        } catch (e) {
          if (!isFirestoreError(e)) throw e;
          if (UNREACHABLE.has(e.code)) {
            // A commit whose answer was lost is checked against the server on the next try; only when the
            // server cannot be read either is the change written the merged way.
            const lost = sent as WrittenChange | null;
            if (lost) {
              unconfirmed.push(lost);
              unconfirmedSeen.push(changeSeen(lost.read, lost.fields));
            }
            else if (mayMerge && (await writeMergeable(path, target, once, unconfirmed.length > 0))) return;
          } else if (!CONTENDED.has(e.code)) {
            throw asStoreError(e);
          }
          await sleep(pause * (0.75 + Math.random() / 2));
          pause = Math.min(pause * 2, maxRetry);
        }
      }
    },
  };
}
