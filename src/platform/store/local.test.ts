import { describe, expect, it, vi } from 'vitest';
import { createLocalStore, type LocalStore } from './local';
import { describeDocumentStore, recordSnapshots } from './storeContract.testSuite';
import { increment } from './types';

let n = 0;
const open: LocalStore[] = [];
function pair(uid: string | null = 'me') {
  const dbName = `local-test-${++n}`;
  const a = createLocalStore({ currentUid: () => uid, dbName });
  const b = createLocalStore({ currentUid: () => uid, dbName });
  open.push(a, b);
  return { a, b, dbName };
}

describeDocumentStore('local (IndexedDB, two tabs)', () => {
  const { a, b } = pair();
  return { store: a, other: b, cleanup: () => (a.close(), b.close()) };
});

describe('local store', () => {
  it('keeps documents across a reopen of the database', async () => {
    const { a, dbName } = pair();
    await a.set('users/me', { foodList: [{ name: 'Milk' }] });
    a.close();
    const reopened = createLocalStore({ currentUid: () => 'me', dbName });
    expect((await reopened.get('users/me')).data()).toEqual({ foodList: [{ name: 'Milk' }] });
    reopened.close();
  });

  it('opens only the signed-in user’s own document', async () => {
    let uid: string | null = 'me';
    const store = createLocalStore({ currentUid: () => uid, dbName: `local-test-${++n}` });
    await store.set('users/me', { a: 1 });
    await store.set('statistics/allNumbers', { itemsTracked: 0 });
    for (const attempt of [
      () => store.get('users/you'),
      () => store.set('users/you', { a: 1 }),
      () => store.update('users/you', { a: 1 }),
      () => store.delete('users/you'),
      () => store.changeFields('users/you', () => ({ a: 1 })),
      () => store.add('users', { a: 1 }),
      () => store.query('users', { field: 'a', op: '==', value: 1 }),
    ]) {
      await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    const refused = await new Promise<Error>((resolve) => store.onSnapshot('users/you', () => {}, resolve));
    expect(refused).toMatchObject({ code: 'permission-denied' });

    const rec = recordSnapshots(store, 'users/me');
    await rec.until((d) => d?.a === 1);
    uid = null;
    await expect(store.get('users/me')).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await store.get('statistics/allNumbers')).exists).toBe(true);
    uid = 'me';
    await store.update('users/me', { a: 2 });
    uid = null;
    await store.update('statistics/allNumbers', { itemsTracked: 1 });
    store.close();
  });

  it('stops a listener with an error once its user has signed out', async () => {
    let uid: string | null = 'me';
    const dbName = `local-test-${++n}`;
    const mine = createLocalStore({ currentUid: () => uid, dbName });
    const writer = createLocalStore({ currentUid: () => 'me', dbName });
    await mine.set('users/me', { a: 1 });
    const rec = recordSnapshots(mine, 'users/me');
    await rec.until((d) => d?.a === 1);
    uid = null;
    await writer.update('users/me', { a: 2 });
    await expect.poll(() => rec.errors.length).toBe(1);
    expect(rec.errors[0]).toMatchObject({ code: 'permission-denied' });
    expect(rec.seen).toEqual([{ a: 1 }]);
    mine.close();
    writer.close();
  });

  it('does not store what the caller changes after the call', async () => {
    const { a } = pair();
    const data = { list: [1] };
    const write = a.set('users/me', data);
    data.list.push(2);
    await write;
    expect((await a.get('users/me')).data()).toEqual({ list: [1] });
  });

  it('keeps documents in memory, with the same access rule, where there is no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      const store = createLocalStore({ currentUid: () => 'me' });
      await store.set('users/me', { a: 1 });
      expect((await store.get('users/me')).data()).toEqual({ a: 1 });
      await expect(store.get('users/you')).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts with the documents a back-end would provide, without replacing stored ones', async () => {
    const dbName = `local-test-${++n}`;
    const initialDocuments = { 'statistics/allNumbers': { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 } };
    const first = createLocalStore({ currentUid: () => null, dbName, initialDocuments });
    await first.update('statistics/allNumbers', { itemsTracked: increment(3) });
    first.close();
    const second = createLocalStore({ currentUid: () => null, dbName, initialDocuments });
    expect((await second.get('statistics/allNumbers')).data()).toMatchObject({ itemsTracked: 3 });
    second.close();
  });
});
