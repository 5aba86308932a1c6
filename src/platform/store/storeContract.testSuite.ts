/**
 * The behaviour every DocumentStore adapter must show, as one test suite run on each of them.
 * Imported by the adapters' test files only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_DOCUMENT_BYTES } from './semantics';
import { increment, StoreError, type DocData, type DocSnapshot, type DocumentStore } from './types';

export interface StoreUnderTest {
  store: DocumentStore;
  /** A second client on the same stored data (another tab, another device), when the adapter has one. */
  other?: DocumentStore;
  cleanup?: () => Promise<void> | void;
}

export interface ContractOptions {
  /** Whether the backing itself refuses plain updates that grow a document over 1 MiB (the test server does not). */
  enforcesSizeLimit?: boolean;
  /** Whether field names that begin and end with "__" are refused (Cloud Firestore reserves them). */
  reservesDoubleUnderscoreNames?: boolean;
}

/** Collects a listener's snapshots and lets a test wait for one that satisfies a condition. */
export function recordSnapshots(store: DocumentStore, path: string) {
  const seen: (DocData | undefined)[] = [];
  const errors: Error[] = [];
  const waiters: { test: (d: DocData | undefined) => boolean; resolve: () => void }[] = [];
  const stop = store.onSnapshot(
    path,
    (s: DocSnapshot) => {
      seen.push(s.data());
      for (const w of [...waiters]) {
        if (w.test(s.data())) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve();
        }
      }
    },
    (e) => errors.push(e),
  );
  const until = (test: (d: DocData | undefined) => boolean, ms = 5000) =>
    new Promise<void>((resolve, reject) => {
      if (seen.length > 0 && test(seen[seen.length - 1])) return resolve();
      const timer = setTimeout(() => reject(new Error(`No matching snapshot of ${path}; saw ${JSON.stringify(seen)}`)), ms);
      waiters.push({ test, resolve: () => (clearTimeout(timer), resolve()) });
    });
  return { seen, errors, stop, until };
}

async function expectCode(promise: Promise<unknown>, code: string) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error, `expected a failure with ${code}`).toBeInstanceOf(StoreError);
  expect((error as StoreError).code).toBe(code);
}

let run = 0;

export function describeDocumentStore(
  name: string,
  makeStore: () => Promise<StoreUnderTest> | StoreUnderTest,
  options: ContractOptions = {},
): void {
  describe(`DocumentStore contract: ${name}`, () => {
    let subject: StoreUnderTest;
    let store: DocumentStore;
    // Each test gets its own collection so adapters on a shared backing need no reset between tests.
    let col: string;

    beforeEach(async () => {
      subject = await makeStore();
      store = subject.store;
      col = `c${++run}x${Math.random().toString(36).slice(2, 8)}`;
    });
    afterEach(async () => {
      await subject.cleanup?.();
    });

    describe('documents', () => {
      it('reads a missing document as not existing', async () => {
        const s = await store.get(`${col}/nothing`);
        expect(s.id).toBe('nothing');
        expect(s.exists).toBe(false);
        expect(s.data()).toBeUndefined();
      });

      it('stores values of every kind and hands out copies, never the stored objects', async () => {
        const data = { text: 'æøå 🍎', int: 3, real: 0.99, yes: true, none: null, list: [{ a: 1 }, 'x'], map: { inner: { deep: [1, 2] } } };
        await store.set(`${col}/d`, data);
        data.list.push('changed after write');
        data.map.inner.deep.push(3);
        const first = (await store.get(`${col}/d`)).data()!;
        expect(first).toEqual({ text: 'æøå 🍎', int: 3, real: 0.99, yes: true, none: null, list: [{ a: 1 }, 'x'], map: { inner: { deep: [1, 2] } } });
        (first.list as unknown[]).push('changed after read');
        expect((await store.get(`${col}/d`)).data()!.list).toEqual([{ a: 1 }, 'x']);
      });

      it('replaces the whole document on set and only the named fields on update', async () => {
        await store.set(`${col}/d`, { a: 1, b: 2 });
        await store.set(`${col}/d`, { c: 3 });
        expect((await store.get(`${col}/d`)).data()).toEqual({ c: 3 });
        await store.update(`${col}/d`, { d: [1], c: 'three' });
        expect((await store.get(`${col}/d`)).data()).toEqual({ c: 'three', d: [1] });
      });

      it('refuses to update a missing document', async () => {
        await expectCode(store.update(`${col}/missing`, { a: 1 }), 'not-found');
        expect((await store.get(`${col}/missing`)).exists).toBe(false);
      });

      it('deletes a document, and deleting a missing one is no error', async () => {
        await store.set(`${col}/d`, { a: 1 });
        await store.delete(`${col}/d`);
        expect((await store.get(`${col}/d`)).exists).toBe(false);
        await store.delete(`${col}/d`);
      });

      it('adds documents under new 20-character ids', async () => {
        const ids = await Promise.all([store.add(col, { n: 1 }), store.add(col, { n: 2 })]);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(ids[0]).not.toBe(ids[1]);
        expect((await store.get(`${col}/${ids[1]}`)).data()).toEqual({ n: 2 });
      });

      it('keeps map keys named like members of every object ("__proto__", "constructor") through every rewrite', async () => {
        // JSON.parse makes "__proto__" an own key, as a stored entry read back has it.
        const odd = () => JSON.parse('{"__proto__": {"x": 1}, "constructor": "c", "toString": 2, "name": "odd"}') as DocData;
        if (options.reservesDoubleUnderscoreNames) {
          await expectCode(store.set(`${col}/d`, { map: odd() }), 'invalid-argument');
        }
        const member = () => {
          const map = odd();
          if (options.reservesDoubleUnderscoreNames) delete map.__proto__;
          return map;
        };
        const expected = Object.keys(member()).sort();
        const ownKeys = (map: unknown) => Object.keys(map as object).sort();
        await store.set(`${col}/d`, { list: [member(), { name: 'plain' }], map: member(), n: 1 });
        await store.update(`${col}/d`, { n: increment(1) });
        await store.changeFields(`${col}/d`, (cur) => ({ list: [...(cur!.list as unknown[]), { name: 'added' }], n: (cur!.n as number) + 1 }));
        const stored = (await store.get(`${col}/d`)).data()!;
        expect(ownKeys((stored.list as unknown[])[0])).toEqual(expected);
        expect(ownKeys(stored.map)).toEqual(expected);
        expect(Object.getPrototypeOf(stored.map)).toBe(Object.prototype);
        expect(JSON.stringify(stored.map)).toBe(JSON.stringify(member()));
        expect(stored.n).toBe(3);
        // A stored map that holds no such key does not find the members of Object.prototype in it.
        await store.changeFields(`${col}/d`, (cur) => ({ plain: { ...(cur!.list as DocData[])[1] }, n: increment(1) }));
        const after = (await store.get(`${col}/d`)).data()!;
        expect([ownKeys(after.plain), after.n]).toEqual([['name'], 4]);
      });

      it('refuses values it cannot store', async () => {
        await expectCode(store.set(`${col}/d`, { a: undefined }), 'invalid-argument');
        await expectCode(store.set(`${col}/d`, { a: [[1]] }), 'invalid-argument');
      });
    });

    describe('increments', () => {
      it('adds to the stored number, counting a missing field as 0, and overlapping increments all count', async () => {
        await store.set(`${col}/stats`, { itemsTracked: 5, expiredPercentage: 0.5 });
        await Promise.all([
          ...Array.from({ length: 10 }, () => store.update(`${col}/stats`, { itemsTracked: increment(2) })),
          store.update(`${col}/stats`, { expiredPercentage: increment(0.99), itemsExpired: increment(3) }),
        ]);
        const data = (await store.get(`${col}/stats`)).data()!;
        expect(data.itemsTracked).toBe(25);
        expect(data.expiredPercentage).toBeCloseTo(1.49, 10);
        expect(data.itemsExpired).toBe(3);
      });

      it('writes the increment itself where set finds nothing', async () => {
        await store.set(`${col}/d`, { n: increment(4) });
        expect((await store.get(`${col}/d`)).data()).toEqual({ n: 4 });
      });
    });

    describe('live snapshots', () => {
      it('gives the current state first, then every change, own writes by the time they complete', async () => {
        await store.set(`${col}/d`, { v: 1 });
        const rec = recordSnapshots(store, `${col}/d`);
        await rec.until((d) => d?.v === 1);
        await store.update(`${col}/d`, { v: 2 });
        expect(rec.seen[rec.seen.length - 1]).toEqual({ v: 2 });
        await store.set(`${col}/d`, { v: 3, w: true });
        expect(rec.seen[rec.seen.length - 1]).toEqual({ v: 3, w: true });
        rec.stop();
        await store.update(`${col}/d`, { v: 4 });
        // A follower started after the stop seeing the change means the stopped one would have been told too.
        const later = recordSnapshots(store, `${col}/d`);
        await later.until((d) => d?.v === 4);
        later.stop();
        expect(rec.seen.map((d) => d?.v)).toEqual([1, 2, 3]);
        expect(rec.errors).toEqual([]);
      });

      it('shows a missing document as not existing, then its creation and deletion', async () => {
        const rec = recordSnapshots(store, `${col}/later`);
        await rec.until((d) => d === undefined);
        await store.set(`${col}/later`, { a: 1 });
        await rec.until((d) => d?.a === 1);
        await store.delete(`${col}/later`);
        await rec.until((d) => d === undefined);
        rec.stop();
        expect(rec.seen).toEqual([undefined, { a: 1 }, undefined]);
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        await Promise.all([
          store.set(`${col}/b`, { user: 'anna', n: 2 }),
          store.set(`${col}/a`, { user: 'anna', n: 2 }),
          store.set(`${col}/c`, { user: 'Anna', n: 1 }),
          store.set(`${col}/d`, { user: 'anna ', n: 10 }),
          store.set(`${col}/e`, { user: 'bo', n: 'text' }),
          store.set(`${col}/f`, { other: 1 }),
          store.set(`${col}/a/sub/x`, { user: 'anna', n: 2 }),
        ]);
      });

      it('matches equality exactly and orders ties by document id', async () => {
        const hits = await store.query(col, { field: 'user', op: '==', value: 'anna' });
        expect(hits.map((s) => s.id)).toEqual(['a', 'b']);
        expect(hits[0].data()).toEqual({ user: 'anna', n: 2 });
        expect(await store.query(col, { field: 'user', op: '==', value: 'nobody' })).toEqual([]);
      });

      it.each([
        { op: '<' as const, value: 10, limit: undefined, ids: ['c', 'a', 'b'] },
        { op: '>=' as const, value: 2, limit: undefined, ids: ['a', 'b', 'd'] },
        { op: '>=' as const, value: 2, limit: 2, ids: ['a', 'b'] },
        { op: '<' as const, value: 2, limit: 5, ids: ['c'] },
        { op: '>=' as const, value: 'a', limit: undefined, ids: ['e'] },
      ])('orders $op $value (limit $limit) by the field, then id, with values of the same kind only', async ({ op, value, limit, ids }) => {
        const hits = await store.query(col, { field: 'n', op, value, limit });
        expect(hits.map((s) => s.id)).toEqual(ids);
      });
    });

    describe('atomic field changes', () => {
      it('applies overlapping read-modify-write changes without losing one', async () => {
        await store.set(`${col}/d`, { list: [] });
        const appends = Array.from({ length: 15 }, (_, i) =>
          store.changeFields(`${col}/d`, (cur) => ({ list: [...(cur!.list as number[]), i] })),
        );
        await Promise.all(appends);
        const list = (await store.get(`${col}/d`)).data()!.list as number[];
        expect([...list].sort((x, y) => x - y)).toEqual(Array.from({ length: 15 }, (_, i) => i));
      });

      it('writes nothing when the change returns null, and fails without writing when it throws', async () => {
        await store.set(`${col}/d`, { a: 1, b: 1 });
        const rec = recordSnapshots(store, `${col}/d`);
        await rec.until((d) => d?.a === 1);
        await store.changeFields(`${col}/d`, () => null);
        const failure = new Error('refused by the change');
        await expect(store.changeFields(`${col}/d`, () => { throw failure; })).rejects.toBe(failure);
        expect((await store.get(`${col}/d`)).data()).toEqual({ a: 1, b: 1 });
        await store.changeFields(`${col}/d`, (cur) => ({ a: (cur!.a as number) + 1 }));
        expect((await store.get(`${col}/d`)).data()).toEqual({ a: 2, b: 1 });
        rec.stop();
        expect(rec.seen).toEqual([{ a: 1, b: 1 }, { a: 2, b: 1 }]);
      });

      it('applies a change once by its id, and never shows nor takes the ids it records', async () => {
        await store.set(`${col}/d`, { n: 1, list: ['a'] });
        const rec = recordSnapshots(store, `${col}/d`);
        const given: (DocData | undefined)[] = [];
        const raise = (cur: DocData | undefined) => (given.push(cur), { n: (cur!.n as number) + 10 });
        await store.changeFields(`${col}/d`, raise, { id: 'change-one' });
        // Tried again (an answer lost, a replay after a restart): the document records it, nothing is applied.
        await store.changeFields(`${col}/d`, raise, { id: 'change-one' });
        await store.changeFields(`${col}/d`, raise, { id: 'change-two' });
        await store.changeFields(`${col}/d`, (cur) => ({ list: [...(cur!.list as string[]), 'b'] }));
        await rec.until((d) => (d?.list as string[]).length === 2);
        const visible = { n: 21, list: ['a', 'b'] };
        expect((await store.get(`${col}/d`)).data()).toEqual(visible);
        expect((await store.query(col, { field: 'n', op: '==', value: 21 })).map((s) => s.data())).toEqual([visible]);
        expect(rec.seen.at(-1)).toEqual(visible);
        expect(given).toEqual([{ n: 1, list: ['a'] }, { n: 11, list: ['a'] }]);
        // The ids are the store's own: the app cannot write them.
        await expectCode(store.update(`${col}/d`, { appliedChanges: {} }), 'invalid-argument');
        await expectCode(store.changeFields(`${col}/d`, () => ({ appliedChanges: {} })), 'invalid-argument');
        rec.stop();
      });

      it('gives the change nothing and fails with not-found for a missing document', async () => {
        const given: unknown[] = [];
        await expectCode(
          store.changeFields(`${col}/missing`, (cur) => {
            given.push(cur);
            return { a: 1 };
          }),
          'not-found',
        );
        expect(given.every((g) => g === undefined)).toBe(true);
        expect((await store.get(`${col}/missing`)).exists).toBe(false);
      });
    });

    describe('document size', () => {
      it('refuses a write that makes a document larger than 1 MiB and keeps what was stored', async () => {
        await store.set(`${col}/big`, { keep: 'me' });
        const almost = 'x'.repeat(MAX_DOCUMENT_BYTES - 200);
        await store.changeFields(`${col}/big`, () => ({ text: almost }));
        await expectCode(store.changeFields(`${col}/big`, () => ({ more: 'y'.repeat(300) })), 'resource-exhausted');
        await expectCode(store.set(`${col}/big2`, { text: 'z'.repeat(MAX_DOCUMENT_BYTES) }), 'resource-exhausted');
        if (options.enforcesSizeLimit !== false) {
          await expectCode(store.update(`${col}/big`, { more: 'y'.repeat(300) }), 'resource-exhausted');
        }
        const data = (await store.get(`${col}/big`)).data()!;
        expect(data.keep).toBe('me');
        expect(data.text).toBe(almost);
        expect(data.more).toBeUndefined();
        expect((await store.get(`${col}/big2`)).exists).toBe(false);
      });
    });

    describe('two clients on the same data', () => {
      it('sees the other client’s writes live and in reads', async (ctx) => {
        if (!subject.other) return ctx.skip();
        const other = subject.other;
        const rec = recordSnapshots(other, `${col}/shared`);
        await rec.until((d) => d === undefined);
        await store.set(`${col}/shared`, { v: 1 });
        await rec.until((d) => d?.v === 1);
        await store.update(`${col}/shared`, { v: increment(1) });
        await rec.until((d) => d?.v === 2);
        expect((await other.get(`${col}/shared`)).data()).toEqual({ v: 2 });
        await other.delete(`${col}/shared`);
        expect((await store.get(`${col}/shared`)).exists).toBe(false);
        rec.stop();
      });

      it('keeps every change when both clients change one field at the same time', async (ctx) => {
        if (!subject.other) return ctx.skip();
        const clients = [store, subject.other];
        await store.set(`${col}/d`, { list: [] });
        await Promise.all(
          Array.from({ length: 16 }, (_, i) =>
            clients[i % 2].changeFields(`${col}/d`, (cur) => ({ list: [...(cur!.list as number[]), i] })),
          ),
        );
        const list = (await subject.other.get(`${col}/d`)).data()!.list as number[];
        expect([...list].sort((x, y) => x - y)).toEqual(Array.from({ length: 16 }, (_, i) => i));
      });
    });
  });
}
