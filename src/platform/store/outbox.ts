/**
 * The outbox of the Firestore store: the changes made while the server cannot be reached, kept in the order
 * made (named ones also in storage, so that they survive a restart), shown at once over the cached document,
 * claimed by one run (tab) at a time, and replayed to the server's document in batches, each change once:
 * its id is recorded with it, so a try whose answer was lost, or a replay after a restart, applies nothing
 * twice. The server is reached only through the functions it is given; nothing here knows the SDK.
 */
import { APPLIED_CHANGES_FIELD, MAX_RECORDED_CHANGES, changeRecorded, refuseBookkeeping, withChangesRecorded, withoutBookkeeping } from './changeIds';
import { namedChangeFor } from './namedChanges';
import { CLAIM_MS, type PendingChangeStorage } from './pendingChanges';
import { applyUpdate, checkDocumentSize, copyForWrite, copyStored, newDocumentId } from './semantics';
import { StoreError, type DocData, type FieldsChange, type NamedChange } from './types';

/** A change with its identity (see changeIds). */
export interface IdentifiedChange {
  readonly id: string;
  readonly change: FieldsChange;
}

/** What one transaction wrote: the new values of the fields it wrote, the ids of the changes it applied. */
export interface WrittenChange {
  fields: DocData;
  ids: string[];
  /** How many of the changes it was given it took (applied, found applied already, or writing nothing). */
  taken: number;
}

/** At most this many kept changes go in one transaction (their ids must all stay recorded). */
export const MAX_CHANGES_PER_TRANSACTION = Math.floor(MAX_RECORDED_CHANGES / 2);

/** How long a kept change whose name no maker is registered for waits before it is given up. */
export const UNKNOWN_NAME_PATIENCE_MS = 10_000;

/** Whether a document shows every change a transaction applied. */
export const showsWritten = (written: WrittenChange) => (data: DocData | undefined) => written.ids.every((id) => changeRecorded(data, id));

/**
 * `changes` applied in order to the server's document `current`, each once: a change whose id the document
 * records already applies nothing, and the ids of those applied are recorded with them (`recorded`: the
 * bookkeeping field's new value). The first change's failure (it throws, or makes the document too large)
 * is thrown; a later one's ends the batch before it, to be tried in the next.
 */
export function appliedInOrder(
  path: string,
  current: DocData | undefined,
  changes: readonly IdentifiedChange[],
): { written: WrittenChange; recorded: unknown } {
  let doc = current;
  const written = new Set<string>();
  const ids: string[] = [];
  let taken = 0;
  for (const { id, change } of changes) {
    try {
      if (!changeRecorded(doc, id)) {
        const fields = change(withoutBookkeeping(doc));
        if (fields !== null) {
          const checked = copyForWrite(fields);
          refuseBookkeeping(checked);
          if (doc === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
          const after = applyUpdate(doc, { ...checked, [APPLIED_CHANGES_FIELD]: withChangesRecorded(doc, [...ids, id]) });
          checkDocumentSize(path, after, current);
          doc = after;
          Object.keys(checked).forEach((k) => written.add(k));
          ids.push(id);
        }
      }
    } catch (e) {
      if (taken === 0) throw e;
      break;
    }
    taken++;
  }
  if (!ids.length || doc === undefined) return { written: { fields: {}, ids: [], taken }, recorded: undefined };
  const after = doc;
  return { written: { fields: Object.fromEntries([...written].map((k) => [k, after[k]])), ids, taken }, recorded: after[APPLIED_CHANGES_FIELD] };
}

export interface OutboxOptions {
  storage: PendingChangeStorage;
  /** The first pause before a batch that could not be applied is tried again; doubles up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** One transaction against the server's document applying the changes (see appliedInOrder). */
  apply(path: string, changes: readonly IdentifiedChange[]): Promise<WrittenChange>;
  /** Resolves once this device's other unsent writes have reached the server: they were made before. */
  othersSent(): Promise<void>;
  /** Resolves once this device's cached document shows what a batch wrote (or is known never to). */
  seen(path: string, written: WrittenChange): Promise<void>;
  /** Whether a try that failed so may succeed later (the server not reached, another device's change first). */
  transient(e: unknown): boolean;
  /** The error's message as the store reports it. */
  describe(e: unknown): string;
}

export interface Outbox {
  /** Resolves once the changes an earlier run kept are read (and, when there are some, being replayed). */
  readonly loaded: Promise<void>;
  /** Whether a kept change of the document waits for the server. */
  waits(path: string): boolean;
  /** Resolves once no kept change of the document waits for the server. */
  drained(path: string): Promise<void>;
  /** Whether the document has kept changes to show (also written ones the cache does not show yet). */
  shows(path: string): boolean;
  /** The cached document with the kept changes of it applied over it, in order. */
  shown(path: string, cached: DocData | undefined): DocData | undefined;
  /** Keeps the change (in storage when it is named) and starts the replay. */
  keep(path: string, change: IdentifiedChange, named: NamedChange | undefined): Promise<void>;
  /** Starts the replay unless it runs already. */
  kick(): void;
  /** `emit` is called whenever what the document is shown as may have changed; returns the stop. */
  follow(path: string, emit: () => void): () => void;
}

/** A change kept while the server could not be reached, waiting to be applied to the server's document. */
interface KeptChange {
  readonly id: string;
  readonly path: string;
  /** Present for a named change: the list in storage holds it too, so it survives a restart. */
  readonly named?: NamedChange;
  /** The change itself: given in this run, or made from the name once its maker is registered. */
  change?: FieldsChange;
  /**
   * Its transaction committed (with `writtenWith`, the changes it applied): until this device's cache shows
   * it, those changes are shown applied over the cached document. (Not its fields as written: the cache may
   * hold this device's later changes of them, which the server has not got yet.)
   */
  written?: WrittenChange;
  writtenWith?: IdentifiedChange[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const jittered = (ms: number) => sleep(ms * (0.75 + Math.random() / 2));

export function createOutbox(options: OutboxOptions): Outbox {
  const { storage, firstRetryMs, maxRetryMs } = options;
  // Who this run is, for the claims on kept changes that other runs (tabs) share.
  const me = newDocumentId();

  /** In the order made: those an earlier run left first, then this run's. */
  let kept: KeptChange[] = [];
  const followers = new Map<string, Set<() => void>>();
  const drainWaiters = new Set<() => boolean>();
  let loadedAt = Date.now();
  const loaded: Promise<void> = storage
    .update((list) => list.map((p) => ({ id: p.id, path: p.path, named: p.named })))
    .then(
      (stored) => {
        loadedAt = Date.now();
        kept = [...stored, ...kept.filter((k) => !stored.some((s) => s.id === k.id))];
        for (const path of new Set(stored.map((s) => s.path))) notify(path);
        if (stored.length) kick();
      },
      (e: unknown) => console.log(`The changes kept from an earlier run cannot be read: ${String(e)}`),
    );

  /** The kept changes of a document not yet applied to the server. */
  const waiting = (path: string) => kept.filter((k) => k.path === path && !k.written);
  const changeOf = (k: KeptChange) => (k.change ??= k.named ? namedChangeFor(k.path, k.named) : undefined);

  /** Tells the followers of the document that what they are shown changed, and the waits for it to drain. */
  function notify(path: string) {
    followers.get(path)?.forEach((emit) => emit());
    for (const check of [...drainWaiters]) if (check()) drainWaiters.delete(check);
  }

  const drained = (path: string) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (waiting(path).length) return false;
        resolve();
        return true;
      };
      if (!check()) drainWaiters.add(check);
    });

  /**
   * The last overlay of each document: the stored form it was made over, the kept changes it applied (with
   * their state) and the result. A change made offline adds one kept change, so the next overlay over the
   * same cached document applies only that one, not all of them again.
   */
  const overlays = new Map<string, { base: string; steps: string[]; out: DocData | undefined }>();

  function shown(path: string, data: DocData | undefined): DocData | undefined {
    const mine = kept.filter((k) => k.path === path);
    if (!mine.length) {
      overlays.delete(path);
      return data;
    }
    const steps = mine.map((k) => `${k.id}${k.written ? '+' : changeOf(k) ? '' : '?'}`);
    const base = data === undefined ? '' : JSON.stringify(data);
    const last = overlays.get(path);
    const reuse = last !== undefined && last.base === base && last.steps.length <= steps.length && last.steps.every((step, i) => step === steps[i]);
    let out = reuse ? last.out : data;
    for (const k of mine.slice(reuse ? last.steps.length : 0)) {
      if (out === undefined) break;
      if (k.written) {
        if (!showsWritten(k.written)(out)) out = { ...overlaid(out, k.writtenWith ?? []), [APPLIED_CHANGES_FIELD]: withChangesRecorded(out, k.written.ids) };
        continue;
      }
      const change = changeOf(k);
      if (change) out = overlaid(out, [{ id: k.id, change }]);
    }
    overlays.set(path, { base, steps, out });
    return out;
  }

  /** The document with each change not recorded in it already (applied on the server, and the cache has it) applied over it. */
  function overlaid(data: DocData, changes: readonly IdentifiedChange[]): DocData {
    let out = data;
    for (const { id, change } of changes) {
      if (changeRecorded(out, id)) continue;
      try {
        const fields = change(copyStored(withoutBookkeeping(out)));
        if (fields) out = applyUpdate(out, copyForWrite(fields));
      } catch {
        // Shown as it is; the server's document decides when the change is applied.
      }
    }
    return out;
  }

  async function keep(path: string, { id, change }: IdentifiedChange, named: NamedChange | undefined) {
    const entry: KeptChange = { id, path, named, change };
    kept.push(entry);
    notify(path);
    if (named) {
      await storage
        .update((list) => void list.push({ id: entry.id, path, named }))
        .catch((e: unknown) => console.log(`A change made offline is kept for this run only: ${String(e)}`));
    } else {
      console.log('A change made offline that has no name is kept for this run only');
    }
    kick();
  }

  function remove(k: KeptChange) {
    kept = kept.filter((x) => x !== k);
    notify(k.path);
  }

  /**
   * Takes the kept changes for this run to apply, in order: those another run applied meanwhile are dropped,
   * and the run stops at the first that another run applies now. Changes kept for this run only are always
   * this run's.
   */
  function claim(batch: KeptChange[]): Promise<KeptChange[]> {
    if (batch.every((k) => !k.named)) return Promise.resolve(batch);
    return storage
      .update((list) => {
        const now = Date.now();
        const mine: KeptChange[] = [];
        const gone: KeptChange[] = [];
        for (const k of batch) {
          if (!k.named) {
            mine.push(k);
            continue;
          }
          const stored = list.find((x) => x.id === k.id);
          if (!stored) {
            gone.push(k);
            continue;
          }
          if (stored.claim && stored.claim.by !== me && now - stored.claim.at < CLAIM_MS) break;
          stored.claim = { by: me, at: now };
          mine.push(k);
        }
        return { mine, gone };
      })
      .then(({ mine, gone }) => {
        gone.forEach(remove);
        return mine;
      });
  }

  const forget = (batch: readonly KeptChange[]) => {
    const ids = new Set(batch.filter((k) => k.named).map((k) => k.id));
    return ids.size
      ? storage.update((list) => {
          for (let at = list.length - 1; at >= 0; at--) if (ids.has(list[at].id)) list.splice(at, 1);
        })
      : Promise.resolve();
  };

  /** The kept changes of the document that wait for the server, from the first, as long as their makers are known. */
  function nextBatch(first: KeptChange): KeptChange[] {
    const batch: KeptChange[] = [];
    for (const k of waiting(first.path)) {
      if (batch.length === MAX_CHANGES_PER_TRANSACTION || !changeOf(k)) break;
      batch.push(k);
    }
    return batch;
  }

  /**
   * Applies kept changes of one document to the server's document, as many together as one transaction
   * takes (see appliedInOrder); 'later' when they cannot be applied yet.
   */
  async function applyKept(first: KeptChange): Promise<'done' | 'later'> {
    if (!changeOf(first)) {
      if (Date.now() - loadedAt < UNKNOWN_NAME_PATIENCE_MS) return 'later';
      console.log(`A change kept as "${first.named?.name}" is not known to this version and is given up`);
      await forget([first]);
      remove(first);
      return 'done';
    }
    let pause = firstRetryMs;
    for (;;) {
      // This device's plain writes made before them (set, update) reach the server first; asked before
      // every try, so that it also covers those made while the server could not be reached.
      await options.othersSent();
      const batch = await claim(nextBatch(first));
      if (!batch.length) return waiting(first.path).length ? 'later' : 'done';
      try {
        // A transaction whose answer was lost is simply tried again: it applies nothing it applied already.
        const written = await options.apply(first.path, batch.map((k) => ({ id: k.id, change: changeOf(k)! })));
        const taken = batch.slice(0, written.taken);
        await forget(taken);
        const last = taken[taken.length - 1];
        for (const k of taken) if (k !== last || !written.ids.length) remove(k);
        if (written.ids.length) {
          // Shown applied until this device's cache has it, however long that takes: a change computed
          // offline from the cache meanwhile must not miss it (a unit it added would be missing, a move of
          // it would do nothing). The next kept change need not wait for that.
          last.written = written;
          const applied = new Set(written.ids);
          last.writtenWith = taken.filter((k) => applied.has(k.id)).map((k) => ({ id: k.id, change: changeOf(k)! }));
          notify(last.path);
          void options.seen(first.path, written).then(() => remove(last));
        }
        return 'done';
      } catch (e) {
        if (options.transient(e)) {
          await jittered(pause);
          pause = Math.min(pause * 2, maxRetryMs);
          continue;
        }
        // Refused for good, by the server or by the change itself on the server's document (the item it
        // changes is gone): it can never be applied. (A batch fails only by its first change.)
        console.log(`A change made offline cannot be applied and is given up: ${options.describe(e)}`);
        await forget([batch[0]]).catch(() => undefined);
        remove(batch[0]);
        return 'done';
      }
    }
  }

  let replaying: Promise<void> | null = null;
  function kick() {
    replaying ??= replay().finally(() => {
      replaying = null;
    });
  }

  /** Applies the kept changes in the order made, those of one document together. */
  async function replay() {
    await loaded;
    let pause = firstRetryMs;
    for (;;) {
      const next = kept.find((k) => !k.written);
      if (!next) return;
      const outcome = await applyKept(next).catch((e: unknown) => {
        console.log(`A kept change could not be tried: ${String(e)}`);
        return 'later' as const;
      });
      if (outcome === 'done') pause = firstRetryMs;
      else {
        await jittered(pause);
        pause = Math.min(pause * 2, maxRetryMs);
      }
    }
  }

  return {
    loaded,
    waits: (path) => waiting(path).length > 0,
    drained,
    shows: (path) => kept.some((k) => k.path === path),
    shown,
    keep,
    kick,
    follow(path, emit) {
      let mine = followers.get(path);
      if (!mine) followers.set(path, (mine = new Set()));
      mine.add(emit);
      return () => mine.delete(emit);
    },
  };
}
