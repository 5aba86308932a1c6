import { describe, expect, it } from 'vitest';
import table from '../../../tests-rules/sharedWriteCases.json';
import { createLocalStore } from './local';
import { createMemoryStore } from './memory';
import { checkSharedWrite } from './sharedDataRules';
import { increment, type DocData, type DocumentStore } from './types';

/** The table's values: {"$increment": n} is an increment, "$repeat:x:n" a text of n times x. */
function valueOf(v: unknown): unknown {
  if (typeof v === 'string' && v.startsWith('$repeat:')) {
    const [, text, count] = v.split(':');
    return text.repeat(Number(count));
  }
  if (v && typeof v === 'object' && '$increment' in v) return increment((v as { $increment: number }).$increment);
  return v;
}
const dataOf = (data: Record<string, unknown> | undefined): DocData =>
  Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, valueOf(v)]));

function write(store: DocumentStore, op: string, path: string, data: DocData): Promise<void> {
  if (op === 'set') return store.set(path, data);
  if (op === 'update') return store.update(path, data);
  return store.delete(path);
}

let dbCount = 0;
const stores: [string, () => DocumentStore][] = [
  ['memory', () => createMemoryStore({ writeRule: checkSharedWrite, initialDocuments: table.seed })],
  ['local (IndexedDB)', () => createLocalStore({ currentUid: () => 'u1', dbName: `rules-${++dbCount}`, writeRule: checkSharedWrite, initialDocuments: table.seed })],
];

describe.each(stores)('the embedded store (%s) refuses what the access rules refuse outside users/', (_, make) => {
  it.each(table.cases)('$name: allowed $allowed', async ({ op, path, data, allowed }) => {
    const store = make();
    const before = (await store.get(path)).data();
    const done = write(store, op, path, dataOf(data));
    if (allowed) {
      await expect(done).resolves.toBeUndefined();
    } else {
      await expect(done).rejects.toMatchObject({ code: 'permission-denied' });
      expect((await store.get(path)).data()).toEqual(before);
    }
  });

  it('the app\'s own documents stay open to it', async () => {
    const store = make();
    await store.set('users/u1', { nickname: 'Home', treasury: -5 });
    await store.update('users/u1', { treasury: 0 });
    await store.delete('users/u1');
  });
});
