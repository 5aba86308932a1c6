import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLIED_CHANGES_FIELD, changeRecorded, withChangesRecorded, withoutBookkeeping } from './changeIds';
import { registerNamedChange } from './namedChanges';
import { appliedInOrder, createOutbox, MAX_CHANGES_PER_TRANSACTION, type IdentifiedChange, type WrittenChange } from './outbox';
import { CLAIM_MS, memoryPendingChanges, type PendingChangeStorage } from './pendingChanges';
import { applyUpdate } from './semantics';
import type { DocData, FieldsChange, NamedChange } from './types';

const PATH = 'users/outbox';
const list = (data: DocData | undefined) => (data?.list ?? []) as string[];
const add = (tag: string): FieldsChange => (cur) => ({ list: [...list(cur), tag] });
registerNamedChange('test.outbox.add', (_path, [tag]) => add(tag as string));
const named = (tag: string): NamedChange => ({ name: 'test.outbox.add', args: [tag] });
const UNREACHABLE = new Error('unreachable');

/** The server's document behind `apply`, reachable or not. */
function fakeServer(initial: DocData = { list: [] }) {
  const server = {
    doc: initial as DocData | undefined,
    reachable: true,
    commits: 0,
    waiters: [] as (() => void)[],
    /** Resolves once the server can be reached (as the SDK's wait for its unsent writes does). */
    reached(): Promise<void> {
      return server.reachable ? Promise.resolve() : new Promise<void>((resolve) => server.waiters.push(resolve));
    },
    back() {
      server.reachable = true;
      server.waiters.splice(0).forEach((resolve) => resolve());
    },
    async apply(path: string, changes: readonly IdentifiedChange[]): Promise<WrittenChange> {
      await Promise.resolve();
      if (!server.reachable) throw UNREACHABLE;
      const { written, recorded } = appliedInOrder(path, server.doc, changes);
      if (written.ids.length) {
        server.doc = { ...applyUpdate(server.doc!, written.fields), [APPLIED_CHANGES_FIELD]: recorded };
        server.commits++;
      }
      return written;
    },
  };
  return server;
}

/**
 * A run (tab, or the app after a restart) over `storage`; `seen` decides when its cache shows a written batch.
 * A run that `stops` never reaches the server again.
 */
function run(storage: PendingChangeStorage, server: ReturnType<typeof fakeServer>, seen: () => Promise<void> = () => Promise.resolve(), stops = false) {
  return createOutbox({
    storage,
    firstRetryMs: 20,
    maxRetryMs: 200,
    apply: (path, changes) => server.apply(path, changes),
    othersSent: () => (stops ? new Promise<void>(() => {}) : server.reached()),
    seen,
    transient: (e) => e === UNREACHABLE,
    describe: (e) => String(e),
  });
}

const keptCount = (storage: PendingChangeStorage) => storage.update((l) => l.length);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the outbox', () => {
  it('keeps named changes across a restart: the next run shows them at once and applies each once', async () => {
    const storage = memoryPendingChanges();
    const server = fakeServer();
    server.reachable = false;
    const earlier = run(storage, server, undefined, true);
    await earlier.loaded;
    await earlier.keep(PATH, { id: 'c1', change: add('milk') }, named('milk'));
    await earlier.keep(PATH, { id: 'c2', change: add('eggs') }, named('eggs'));
    await earlier.keep(PATH, { id: 'c3', change: add('run only') }, undefined);
    expect(list(earlier.shown(PATH, { list: ['bread'] }))).toEqual(['bread', 'milk', 'eggs', 'run only']);

    // The app stops; the next run starts with the server reachable.
    server.back();
    const next = run(storage, server);
    await next.loaded;
    expect(list(next.shown(PATH, { list: ['bread'] }))).toEqual(['bread', 'milk', 'eggs']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(list(server.doc)).toEqual(['milk', 'eggs']);
    expect(await keptCount(storage)).toBe(0);
    expect(next.waits(PATH)).toBe(false);
  });

  it.each([
    ['a claim left by a run that died is taken over once it is older than the claim time', Date.now() - CLAIM_MS - 1, 0],
    ['a fresh claim of another run holds until the claim time has passed', Date.now(), CLAIM_MS],
  ])('%s', async (_, claimedAt, heldMs) => {
    const storage = memoryPendingChanges();
    await storage.update((l) => void l.push({ id: 'c1', path: PATH, named: named('milk'), claim: { by: 'other run', at: claimedAt } }));
    const server = fakeServer();
    const outbox = run(storage, server);
    await outbox.loaded;
    if (heldMs) {
      await vi.advanceTimersByTimeAsync(heldMs - 1000);
      expect(list(server.doc)).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(list(server.doc)).toEqual(['milk']);
    expect(await keptCount(storage)).toBe(0);
  });

  it('replays many kept changes in as few transactions as the count limit allows, each once', async () => {
    const storage = memoryPendingChanges();
    const server = fakeServer();
    server.reachable = false;
    const outbox = run(storage, server);
    await outbox.loaded;
    const count = MAX_CHANGES_PER_TRANSACTION + 50;
    for (let i = 0; i < count; i++) await outbox.keep(PATH, { id: `c${i}`, change: add(`t${i}`) }, named(`t${i}`));
    server.back();
    await vi.advanceTimersByTimeAsync(5000);
    expect(list(server.doc)).toEqual(Array.from({ length: count }, (_, i) => `t${i}`));
    expect(server.commits).toBe(2);
    expect(await keptCount(storage)).toBe(0);
  });

  it('a kept change that would make the document too large ends the batch before it and is given up alone', async () => {
    const storage = memoryPendingChanges();
    const server = fakeServer({ list: [], big: 'x'.repeat(600_000) });
    server.reachable = false;
    const outbox = run(storage, server);
    await outbox.loaded;
    await outbox.keep(PATH, { id: 'c1', change: add('milk') }, undefined);
    await outbox.keep(PATH, { id: 'c2', change: () => ({ extra: 'y'.repeat(600_000) }) }, undefined);
    await outbox.keep(PATH, { id: 'c3', change: add('eggs') }, undefined);
    server.back();
    await vi.advanceTimersByTimeAsync(5000);
    expect(list(server.doc)).toEqual(['milk', 'eggs']);
    expect(server.doc!.extra).toBeUndefined();
    expect(server.commits).toBe(2);
    expect(outbox.waits(PATH)).toBe(false);
  });

  it('shows a written batch over a cache that has not got it by applying its changes again, keeping what the cache got since', async () => {
    const storage = memoryPendingChanges();
    const server = fakeServer({ list: ['bread'] });
    let cacheHasIt = () => {};
    const outbox = run(storage, server, () => new Promise<void>((resolve) => (cacheHasIt = resolve)));
    await outbox.loaded;
    await outbox.keep(PATH, { id: 'c1', change: add('milk') }, named('milk'));
    await vi.advanceTimersByTimeAsync(100);
    expect(list(server.doc)).toEqual(['bread', 'milk']);
    // The cache is behind the server, and holds a unit this device added since (not yet on the server).
    const stale = { list: ['bread', 'jam'] };
    expect(list(outbox.shown(PATH, stale))).toEqual(['bread', 'jam', 'milk']);
    // Once the cache has the batch (its id), it is shown as cached.
    const caughtUp: DocData = { list: ['bread', 'milk', 'jam'], [APPLIED_CHANGES_FIELD]: server.doc![APPLIED_CHANGES_FIELD] };
    expect(list(outbox.shown(PATH, caughtUp))).toEqual(['bread', 'milk', 'jam']);
    cacheHasIt();
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.shows(PATH)).toBe(false);
    expect(outbox.shown(PATH, stale)).toEqual(stale);
  });
});

describe('kept changes applied to the server\'s document', () => {
  const recorded = (ids: string[]) => withChangesRecorded(undefined, ids);

  it.each([
    ['each applied once, in order, its id recorded', { list: [] }, ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['one whose id the document records applies nothing', { list: ['a'], [APPLIED_CHANGES_FIELD]: recorded(['a']) }, ['a', 'b'], ['a', 'b'], ['b']],
    ['one given twice applies once', { list: [] }, ['a', 'a'], ['a'], ['a']],
  ])('%s', (_, stored: DocData, ids, expected, newIds) => {
    const { written, recorded: field } = appliedInOrder(PATH, stored, ids.map((id) => ({ id, change: add(id) })));
    const after = { ...applyUpdate(stored, written.fields), [APPLIED_CHANGES_FIELD]: field ?? stored[APPLIED_CHANGES_FIELD] };
    expect(list(after)).toEqual(expected);
    expect(written.ids).toEqual(newIds);
    expect(written.taken).toBe(ids.length);
    for (const id of new Set(ids)) expect(changeRecorded(after, id)).toBe(true);
    expect(Object.keys(withoutBookkeeping(after))).toEqual(['list']);
  });
});
