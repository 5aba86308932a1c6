/**
 * How the Firestore store makes a change without a transaction: while the server cannot be reached, or
 * while this device's own unsent writes of the SDK would land after a transaction. Every such change is
 * computed from the cached document as shown (the outbox's kept changes applied over it) and kept in the
 * outbox: a named change as its name, a change of numbers and array elements in the form the server
 * merges, anything else as it is (for this run only).
 */
import { getDocFromCache, getDocFromServer, waitForPendingWrites, type DocumentReference, type DocumentSnapshot, type Firestore } from 'firebase/firestore';
import { APPLIED_CHANGES_FIELD, changeRecorded, refuseBookkeeping, withChangesRecorded, withoutBookkeeping } from './changeIds';
import { applyMergeable, mergeableChange, type MergeableChange } from './mergeableChange';
import { registerNamedChange } from './namedChanges';
import type { IdentifiedChange, Outbox } from './outbox';
import { applyUpdate, checkDocumentSize, copyForWrite, copyStored } from './semantics';
import { StoreError, type DocData, type NamedChange } from './types';

/** What a change kept in the form the server merges is kept as (stored with it: never rename). */
const MERGED_CHANGE = 'store.mergeable';
registerNamedChange(MERGED_CHANGE, (_path, [merged]) => applyMergeable(merged as MergeableChange));

/** How long a field change waits for this device's unsent writes to reach the server before it takes the merged way. */
const SENDING_PATIENCE_MS = 300;

export interface OfflineWritesOptions {
  db: Firestore;
  outbox: Outbox;
  /** Whether the SDK's error says that the server could not be reached. */
  unreachable(e: unknown): boolean;
}

export function createOfflineWrites({ db, outbox, unreachable }: OfflineWritesOptions) {
  // A wait for this device's unsent writes that found them not sent within the patience; null once sent.
  let unsent: Promise<boolean> | null = null;
  /**
   * Whether every write this device has made so far (also those an earlier run left in the cache) reaches
   * the server within a moment. Until it does, a transaction would read the document without them and the
   * writes would land after it, so a change is computed from the cache (which shows them) and is kept in
   * the merged form behind them. While an earlier wait is known to be unanswered, nobody waits again.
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
      (e: unknown) => !unreachable(e),
    );

  /** The cached document as shown here (kept changes applied); undefined when it is not in this device's cache. */
  async function cachedShown(path: string, target: DocumentReference): Promise<{ raw: DocData | undefined; current: DocData | undefined } | null> {
    let cached: DocumentSnapshot;
    try {
      cached = await getDocFromCache(target);
    } catch {
      return null;
    }
    const raw = cached.exists() ? (cached.data() as DocData) : undefined;
    return { raw, current: outbox.shown(path, raw) };
  }

  /**
   * Keeps `change` in the form the server merges (see mergeableChange: removals, appends, increments),
   * computed from the cached document as shown here, to be applied to the server's document later in order
   * with the other kept changes (see the outbox); false when the document is not in this device's cache
   * (nothing kept). Kept by name, so it survives a restart; applied in a transaction that records its id, so
   * a try whose answer is lost is never applied twice (a write of the merged form sent again would be).
   * `mayHaveLanded`: a transaction with this change was sent and its answer lost, so it may be on the
   * server already: unless the cache records its id (it landed: nothing to do), it keeps nothing (false)
   * and waits to be checked on the server, where its id tells.
   * `mergedOnly`: keep nothing and answer "unmergeable" when some field can only be set as a whole, which
   * would overwrite whatever the server got since the cache last heard from it.
   */
  async function writeMergeable(
    path: string,
    target: DocumentReference,
    { id, change }: IdentifiedChange,
    mayHaveLanded: boolean,
    mergedOnly = false,
  ): Promise<boolean | 'unmergeable'> {
    const cached = await cachedShown(path, target);
    if (!cached) return false;
    const { current } = cached;
    if (changeRecorded(current, id)) return true;
    if (mayHaveLanded) return false;
    const visible = withoutBookkeeping(current);
    const fields = change(visible === undefined ? undefined : copyStored(visible));
    if (fields === null) return true;
    const checked = copyForWrite(fields);
    refuseBookkeeping(checked);
    if (current === undefined || visible === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
    checkDocumentSize(path, applyUpdate(current, { ...checked, [APPLIED_CHANGES_FIELD]: withChangesRecorded(current, [id]) }), current);
    const merged = mergeableChange(visible, checked);
    if (mergedOnly && Object.keys(merged.values).length) return 'unmergeable';
    // Nothing to do on what is shown: the change is there already.
    if (Object.values(merged).every((part) => Object.keys(part).length === 0)) return true;
    await outbox.keep(path, { id, change: applyMergeable(merged) }, { name: MERGED_CHANGE, args: [merged] });
    return true;
  }

  /**
   * Applies a change here while the server cannot be reached; false when it cannot be (it then waits for the
   * server). A named change, and any change behind kept ones that the server cannot merge, is kept as it
   * is and applied to the server's document later; other changes are kept merged (see writeMergeable), the
   * values that can only be set as a whole as computed from the cache.
   */
  async function writeOffline(
    path: string,
    target: DocumentReference,
    identified: IdentifiedChange,
    named: NamedChange | undefined,
    mayHaveLanded: boolean,
  ): Promise<boolean> {
    if (named || outbox.waits(path)) {
      // Whether an unnamed one was applied can only be told by the server. A named one is kept with its
      // id, which the server's document records once it is applied.
      if (mayHaveLanded && !named) return false;
      if (!named) {
        const merged = await writeMergeable(path, target, identified, false, true);
        if (merged !== 'unmergeable') return merged;
      }
      const cached = await cachedShown(path, target);
      if (!cached) return false;
      const { current } = cached;
      if (changeRecorded(current, identified.id)) return true;
      // Refused here at once when it is refused on what is shown.
      const visible = withoutBookkeeping(current);
      const fields = identified.change(visible === undefined ? undefined : copyStored(visible));
      if (fields === null) return true;
      if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
      const checked = copyForWrite(fields);
      refuseBookkeeping(checked);
      checkDocumentSize(path, applyUpdate(current, checked), current);
      await outbox.keep(path, identified, named);
      return true;
    }
    const merged = await writeMergeable(path, target, identified, mayHaveLanded, true);
    if (merged !== 'unmergeable') return merged;
    return (await writeMergeable(path, target, identified, mayHaveLanded)) === true;
  }

  return { ownWritesSent, serverAnswers, writeMergeable, writeOffline };
}
