import { describe, expect, it } from 'vitest';
import { createMemoryStore } from './memory';
import { encodedDocumentSize } from './semantics';
import { describeDocumentStore } from './storeContract.testSuite';
import { StoreError } from './types';

describeDocumentStore('memory', () => ({ store: createMemoryStore() }));

describe('memory store access guard', () => {
  it('refuses reads, writes and listeners the guard refuses', async () => {
    const store = createMemoryStore({
      guard: (path) => {
        if (path.startsWith('users/') && path !== 'users/me') throw new StoreError('permission-denied', 'no');
      },
    });
    await store.set('users/me', { a: 1 });
    await expect(store.get('users/you')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.set('users/you', { a: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    const error = await new Promise<Error>((resolve) => store.onSnapshot('users/you', () => {}, resolve));
    expect(error).toMatchObject({ code: 'permission-denied' });
  });
});

describe('encodedDocumentSize', () => {
  it.each([
    {
      what: 'a task document as Firestore counts it',
      path: 'users/jeff/tasks/my_task_id',
      data: { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' },
      size: 147,
    },
    { what: 'texts by their UTF-8 bytes', path: 'a/b', data: { n: 'æ🍎' }, size: 20 + (2 + 2 + 4 + 1) + 32 },
    { what: 'maps and arrays by their parts, null as 1', path: 'a/b', data: { m: { k: null }, l: [1, true] }, size: 20 + 2 + 2 + 1 + 2 + 9 + 32 },
  ])('counts $what', ({ path, data, size }) => {
    expect(encodedDocumentSize(path, data)).toBe(size);
  });
});
