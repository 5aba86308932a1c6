/** The document store over Cloud Firestore (firebase SDK). */
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  FieldPath,
  getDoc,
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
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import {
  applySet,
  checkDocumentSize,
  checkQuery,
  collectionSegments,
  copyForWrite,
  copyStored,
  documentSegments,
  setField,
} from './semantics';
import { APPLIED_CHANGES_FIELD, newChangeId, refuseBookkeeping, withoutBookkeeping } from './changeIds';
import { createOfflineWrites } from './offlineWrites';
import { appliedInOrder, createOutbox, showsWritten, type IdentifiedChange, type WrittenChange } from './outbox';
import { indexedDbPendingChanges, memoryPendingChanges, type PendingChangeStorage } from './pendingChanges';
import {
  isIncrement,
  StoreError,
  type ChangeOptions,
  type DocData,
  type DocSnapshot,
  type DocumentStore,
  type FieldsChange,
} from './types';

export interface FirebaseStoreOptions {
  /** The first pause before a field change that could not reach the server is tried again; doubles up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  /**
   * Where named changes made while the server cannot be reached are kept until they are applied: by default
   * IndexedDB where the SDK's cache persists (a browser), memory elsewhere.
   */
  pendingChanges?: PendingChangeStorage;
}

const persistentCache = () => typeof indexedDB !== 'undefined' && typeof window !== 'undefined';

/**
 * The app's Firestore instance: in a browser with IndexedDB its cache persists and is shared by the tabs,
 * elsewhere it is kept in memory. Made once per app; later calls return the same instance.
 */
export function openFirestore(app: FirebaseApp): Firestore {
  const persistent = persistentCache();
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

/** The SDK call's outcome, its errors as StoreErrors (also those it throws before it returns a promise, such as invalid data). */
async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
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
    for (const [k, v] of Object.entries(value)) setField(out, k, toSdk(v));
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
    data: () => (s.exists() ? withoutBookkeeping(s.data() as DocData) : undefined),
  };
}

/**
 * A transaction's write reaches this client's cache only through the server's next notice; until the cache
 * shows it, later changes computed from the cache would miss it. Resolves once the cache shows it, or once
 * `patienceMs` have passed; with `patienceMs` null, not before the server has answered since that long
 * after the commit (without it, a notice the server can no longer give, its ids dropped meanwhile, would be
 * awaited for ever; while the server cannot be reached, it waits).
 */
function seenLocally(target: DocumentReference, written: WrittenChange, patienceMs: number | null = 2000): Promise<void> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const since = Date.now();
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      resolve();
    };
    const timer = patienceMs === null ? undefined : setTimeout(finish, patienceMs);
    const shows = showsWritten(written);
    stop = sdkOnSnapshot(
      target,
      { includeMetadataChanges: true },
      {
        next: (s) => {
          const data = s.data();
          if (data && shows(data)) finish();
          else if (patienceMs === null && !s.metadata.fromCache && Date.now() - since > SERVER_NOTICE_PATIENCE_MS) finish();
        },
        error: finish,
      },
    );
    if (done) stop();
  });
}

/** How long after a commit a notice from the server that does not show it is taken to mean that it never will. */
const SERVER_NOTICE_PATIENCE_MS = 10_000;

/** How often a change waiting behind kept changes asks whether the server can still be reached. */
const SERVER_RECHECK_MS = 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createFirebaseStore(source: Firestore | FirebaseApp, options: FirebaseStoreOptions = {}): DocumentStore {
  const givenDb = (source as Firestore).type === 'firestore';
  const db: Firestore = givenDb ? (source as Firestore) : openFirestore(source as FirebaseApp);
  const firstRetry = options.firstRetryMs ?? 500;
  const maxRetry = options.maxRetryMs ?? 30_000;
  const storage = options.pendingChanges ?? (!givenDb && persistentCache() ? indexedDbPendingChanges() : memoryPendingChanges());
  const jittered = (ms: number) => sleep(ms * (0.75 + Math.random() / 2));

  /**
   * One transaction against the server's document applying `changes` in order, each once (see
   * appliedInOrder). `onSent` is told before the commit.
   */
  const transact = (path: string, target: DocumentReference, changes: readonly IdentifiedChange[], onSent?: () => void) =>
    runTransaction(
      db,
      async (tx): Promise<WrittenChange> => {
        const snapshot = await tx.get(target);
        const { written, recorded } = appliedInOrder(path, snapshot.exists() ? (snapshot.data() as DocData) : undefined, changes);
        if (!written.ids.length) return written;
        tx.update(target, ...fieldArgs({ ...written.fields, [APPLIED_CHANGES_FIELD]: recorded }));
        onSent?.();
        return written;
      },
      // Retries are decided by the caller, by why the attempt failed.
      { maxAttempts: 1 },
    );

  // Changes kept while the server cannot be reached.
  const outbox = createOutbox({
    storage,
    firstRetryMs: firstRetry,
    maxRetryMs: maxRetry,
    apply: (path, changes) => transact(path, doc(db, path), changes),
    othersSent: () => waitForPendingWrites(db).catch(() => undefined),
    seen: (path, written) => seenLocally(doc(db, path), written, null),
    transient: (e) => isFirestoreError(e) && (UNREACHABLE.has(e.code) || CONTENDED.has(e.code)),
    describe: (e) => (asStoreError(e) as Error).message,
  });
  const { loaded, kick, drained } = outbox;
  const waiting = (path: string) => outbox.waits(path);

  function shownSnapshot(path: string, s: DocumentSnapshot): DocSnapshot {
    if (!outbox.shows(path)) return toSnapshot(s);
    const data = withoutBookkeeping(outbox.shown(path, s.exists() ? (s.data() as DocData) : undefined));
    return { id: s.id, exists: data !== undefined, data: () => (data === undefined ? undefined : copyStored(data)) };
  }

  // Changes made while the server cannot be reached, or behind this device's unsent writes.
  const { ownWritesSent, serverAnswers, writeMergeable, writeOffline } = createOfflineWrites({
    db,
    outbox,
    unreachable: (e) => isFirestoreError(e) && UNREACHABLE.has(e.code),
  });

  const ref = (path: string): DocumentReference => {
    documentSegments(path);
    return doc(db, path);
  };

  return {
    async get(path) {
      const target = ref(path);
      await loaded;
      const s = await mapped(() => getDoc(target));
      return shownSnapshot(path, s);
    },

    async set(path, data) {
      const checked = copyForWrite(data);
      refuseBookkeeping(checked);
      checkDocumentSize(path, applySet(checked));
      await mapped(() => setDoc(ref(path), toSdk(checked) as DocData));
    },

    async update(path, fields) {
      const checked = copyForWrite(fields);
      refuseBookkeeping(checked);
      if (Object.keys(checked).length === 0) {
        // The SDK refuses an empty update; an empty one still needs the document to exist.
        if (!(await mapped(() => getDoc(ref(path)))).exists()) throw new StoreError('not-found', `No document to update: ${path}`);
        return;
      }
      await mapped(() => updateDoc(ref(path), ...fieldArgs(checked)));
    },

    async delete(path) {
      await mapped(() => deleteDoc(ref(path)));
    },

    async add(collectionPath, data) {
      collectionSegments(collectionPath);
      const checked = copyForWrite(data);
      const added = await mapped(() => addDoc(collection(db, collectionPath), toSdk(checked) as DocData));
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
      let last: DocumentSnapshot | null = null;
      const emit = () => {
        if (last) next(shownSnapshot(path, last));
      };
      const unfollow = outbox.follow(path, emit);
      const stop = sdkOnSnapshot(
        target,
        (s) => {
          last = s;
          emit();
        },
        (e) => error(asStoreError(e) as Error),
      );
      return () => {
        stop();
        unfollow();
      };
    },

    async query(collectionPath, q) {
      collectionSegments(collectionPath);
      checkQuery(q);
      const constraints = [where(new FieldPath(q.field), q.op, q.value)];
      const built = q.limit === undefined ? sdkQuery(collection(db, collectionPath), ...constraints) : sdkQuery(collection(db, collectionPath), ...constraints, limit(q.limit));
      const result = await mapped(() => getDocs(built));
      return result.docs.map(toSnapshot);
    },

    /**
     * Online: one transaction against the server, tried again when it loses to another device's change.
     * When the server cannot be reached, a named change is kept as its name and arguments (across restarts
     * where the storage persists), shown at once over the cached document and applied to the server's
     * document when it can be reached, after the changes kept before it. Any other change is computed from
     * this device's cached document as shown and kept in the form the server merges (see writeMergeable),
     * shown and applied the same way. While this device has unsent writes of the SDK (set, update, also those
     * of an earlier run), later changes take the same way, so that they stay in order behind them; one that
     * can only set a whole field waits for them instead when the server answers. Without a cached document
     * the change waits and is tried again.
     * Each change carries its id (see changeIds): the transaction records it with the change, so one tried
     * again after a lost answer, or replayed from the kept changes after a restart, applies nothing when the
     * server's document records it already.
     */
    async changeFields(path: string, change: FieldsChange, options: ChangeOptions = {}) {
      const target = ref(path);
      await loaded;
      const mayMerge = !options.serverOnly;
      const named = options.named;
      const identified: IdentifiedChange = { id: options.id ?? newChangeId(), change };
      let pause = firstRetry;
      // A transaction with this change was sent and its answer lost: it may have been applied on the server.
      let mayHaveLanded = false;
      // Kept changes of this document come first: offline this one joins them, online it waits for them.
      // (The server is asked again now and then: it may be lost again while they are being applied.)
      while (waiting(path)) {
        if (mayMerge && !(await serverAnswers(target)) && (await writeOffline(path, target, identified, named, false))) return;
        kick();
        await Promise.race([drained(path), sleep(SERVER_RECHECK_MS)]);
      }
      for (;;) {
        let sent = false;
        try {
          if (!mayMerge) await waitForPendingWrites(db).catch(() => undefined);
          else if (!(await ownWritesSent())) {
            const merged = named ? 'unmergeable' : await writeMergeable(path, target, identified, mayHaveLanded, true);
            if (merged === true) return;
            if (merged === 'unmergeable') {
              // Online, this device's writes reach the server soon and the transaction then sees them;
              // offline, the cache is all there is.
              if (await serverAnswers(target)) await waitForPendingWrites(db).catch(() => undefined);
              else if (await writeOffline(path, target, identified, named, mayHaveLanded)) return;
            }
          }
          // Tried again after a lost answer, the transaction finds the change's id recorded if it landed.
          const written = await transact(path, target, [identified], () => (sent = true));
          if (written.ids.length) await seenLocally(target, written);
          return;
        } catch (e) {
          if (!isFirestoreError(e)) throw e;
          if (UNREACHABLE.has(e.code)) {
            // Only when nothing was sent, or the server cannot be read either, is the change written here.
            if (sent) mayHaveLanded = true;
            else if (mayMerge && (await writeOffline(path, target, identified, named, mayHaveLanded))) return;
          } else if (!CONTENDED.has(e.code)) {
            throw asStoreError(e);
          }
          await jittered(pause);
          pause = Math.min(pause * 2, maxRetry);
        }
      }
    },
  };
}
