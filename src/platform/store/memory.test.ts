import { describe, expect, it } from 'vitest';
import { createMemoryStore } from './memory';
import { describeDocumentStore } from './storeContract';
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
