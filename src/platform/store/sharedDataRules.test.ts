/*
 * Runs one table of write cases against both embedded stores, each guarded by the same write rule
 * for the user alice, and expects every write to end as its case says. Cases pass through
 * `dataOf`, which turns the table's markers into real values, and then through `write`, which
 * picks the store call. A second suite cuts the patterns out of the text of firestore.rules and
 * holds them against the embedded checks, using texts from the same table.
 */
import { describe, expect, it } from 'vitest';
import rules from '../../../firestore.rules?raw';
import table from '../../../tests-rules/sharedWriteCases.json';
import { createLocalStore } from './local';
import { createMemoryStore } from './memory';
import { isShareableBarcode, isShareableItemName, sharedWriteRule } from './sharedDataRules';
import { increment, type DocData, type DocumentStore } from './types';

/** The table's values: {"$increment": n} is an increment, "$repeat:x:n" a text of n times x, "$NaN" NaN. */
function valueOf(v: unknown): unknown {
  if (v === '$NaN') return NaN;
  if (typeof v === 'string' && v.startsWith('$repeat:')) {
    // The repeated text must hold no colon: "$repeat:ab:3" gives "ababab", but "$repeat:a:b:3"
    // would take "b" as the count and give an empty text.
    const [, text, count] = v.split(':');
    return text.repeat(Number(count));
  }
  if (v && typeof v === 'object' && '$increment' in v) return increment((v as { $increment: number }).$increment);
  return v;
}
/**
 * Only top-level fields are converted; a marker inside a map or an array stays as it is.
 */
const dataOf = (data: Record<string, unknown> | undefined): DocData =>
  Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, valueOf(v)]));

function write(store: DocumentStore, op: string, path: string, data: DocData): Promise<void> {
  if (op === 'set') return store.set(path, data);
  if (op === 'update') return store.update(path, data);
  return store.delete(path);
}

// The table's writes are alice's, as in the rules' run.
const rule = sharedWriteRule(() => 'alice');
/**
 * Gives each local store its own database (rules-1, rules-2, ...), so that no case sees what an
 * earlier one wrote.
 */
let dbCount = 0;
const stores: [string, () => DocumentStore][] = [
  ['memory', () => createMemoryStore({ writeRule: rule, initialDocuments: table.seed })],
  ['local (IndexedDB)', () => createLocalStore({ currentUid: () => 'alice', dbName: `rules-${++dbCount}`, writeRule: rule, initialDocuments: table.seed })],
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
      // A refusal must also leave the stored document as it was.
      expect((await store.get(path)).data()).toEqual(before);
    }
  });

  it('the app\'s own documents stay open to it', async () => {
    const store = make();
    await store.set('users/alice', { nickname: 'Home', treasury: -5 });
    await store.update('users/alice', { treasury: 0 });
    await store.delete('users/alice');
  });

  it('takes the entries the app adds, under the ids the store makes, and refuses them when signed out', async () => {
    const store = make();
    // `_id` need not match the id the store makes; the rule asks only for a text of 1 to 64
    // characters.
    const entry = { ItemName: 'Havregryn', Barcode: '5700000000001', _id: 'x', createdBy: 'alice' };
    const id = await store.add('barcodes_danish', entry);
    expect((await store.get(`barcodes_danish/${id}`)).data()).toEqual(entry);
    const signedOut = createMemoryStore({ writeRule: sharedWriteRule(() => null) });
    await expect(signedOut.add('barcodes_danish', entry)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

// The rules' own run needs the Firestore emulator; their code and name patterns are checked here as well.
describe('the patterns of firestore.rules', () => {
  /** The rules' pattern inside `function name(...) { ... matches('...') }`, as a JavaScript full match. */
  const pattern = (fn: string) => {
    const body = rules.slice(rules.indexOf(`function ${fn}(`));
    const source = /matches\('((?:[^'\\]|\\.)*)'\)/.exec(body)![1].replace(/\\\\/g, '\\').replace(/\\x\{([0-9a-f]{4})\}/gi, '\\u$1');
    // The group keeps both anchors around every alternative of the pattern.
    return new RegExp(`^(?:${source})$`, 'u');
  };
  const values = (key: string) => table.cases.flatMap((c) => (c.data && key in c.data ? [valueOf((c.data as Record<string, unknown>)[key])] : []));

  it.each([
    ['shareableCode', 'Barcode', isShareableBarcode],
    ['shareableName', 'ItemName', isShareableItemName],
  ] as const)('%s decides every %s of the table as the embedded store does', (fn, key, embedded) => {
    const re = pattern(fn);
    // `isShareableItemName` checks the length apart from its pattern, so a 201-character name
    // would fail there whatever its characters.
    const texts = values(key).filter((v): v is string => typeof v === 'string' && v.length > 0 && v.length <= (key === 'Barcode' ? 100 : 200));
    // Without this, an empty list would let the loop pass with nothing tested.
    expect(texts.length).toBeGreaterThan(3);
    for (const text of texts) expect([text, re.test(text)]).toEqual([text, embedded(text)]);
  });
});
