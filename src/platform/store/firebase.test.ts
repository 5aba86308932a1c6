// @vitest-environment node
import { doc, getDocFromServer, waitForPendingWrites } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { itKeepsEveryChangeOfTwoDevices } from '../../services/database/fieldChangeContract.testSuite';
import { DatabaseService } from '../../services/database/databaseService';
import { createConsumedItemFromFoodItem, recordAndTakeOut, setConsumptionPrice } from '../../services/database/consumptionOps';
import { renameInventory } from '../../services/database/inventoryOps';
import { moveFoodToList } from '../../services/database/moveOps';
import { renameList, setLeft } from '../../services/database/namedFieldChanges';
import {
  appendShoppingEntry,
  removeShoppingEntries,
  replaceShoppingEntry,
  saveEssentialFromCopy,
  setAllInBasket,
  setStoredEssentialActive,
  setStoredInBasket,
} from '../../services/database/shoppingOps';
import { FoodObject } from '../../models/foodObject';
import { GroceryItem } from '../../models/groceryItem';
import { InventoryModel } from '../../models/inventoryModel';
import { createFirebaseStore, type FirebaseStoreOptions } from './firebase';
import { firestoreTestServerPerFile } from './firestoreTestServer';
import { registerNamedChange } from './namedChanges';
import { memoryPendingChanges } from './pendingChanges';
import { describeDocumentStore } from './storeContract.testSuite';
import type { DocData, DocumentStore } from './types';

const sdk = firestoreTestServerPerFile();
const client = sdk.client;

/**
 * Resolves once the device has nothing left waiting for the document: its kept changes applied, the SDK's
 * writes acknowledged, and a server transaction (that writes nothing) run after them. A change sent again
 * later would have to come from one of these, so what the server holds then is final.
 */
const nothingLeftWaiting = (store: DocumentStore, path: string) => store.changeFields(path, () => null, { serverOnly: true });

/** One more device on the shared test server. */
function device(options = { firstRetryMs: 20, maxRetryMs: 200 }, port = sdk.server.port) {
  return createFirebaseStore(client(port), options);
}

describeDocumentStore('Firestore SDK on the test server, two devices', () => ({ store: device(), other: device() }), {
  enforcesSizeLimit: false,
  reservesDoubleUnderscoreNames: true,
});

describe('Firestore store', () => {
  itKeepsEveryChangeOfTwoDevices('two SDK clients on the test server', () => [device(), device()]);

  it('applies field changes made while the server cannot be reached at once and merges them once it can', async () => {
    const link = await sdk.cuttableLink();
    const db = client(link.port);
    const store = createFirebaseStore(db, { firstRetryMs: 20, maxRetryMs: 200 });
    const other = device();
    await other.set('users/offline', { foodList: ['old', 'cheese'], treasury: 10, nickname: 'Home' });
    const seen: DocData[] = [];
    const stop = store.onSnapshot('users/offline', (s) => seen.push(s.data()!), () => {});
    await expect.poll(() => seen.length).toBe(1);

    link.cut();
    const list = (cur: DocData | undefined) => cur!.foodList as string[];
    await store.changeFields('users/offline', (cur) => ({ foodList: [...list(cur), 'milk'] }));
    await store.changeFields('users/offline', (cur) => ({
      foodList: list(cur).filter((e) => e !== 'old'),
      treasury: (cur!.treasury as number) + 3,
    }));
    // This device's own changes show here, in order, before the server has them.
    await expect.poll(() => seen.at(-1)).toEqual({ foodList: ['cheese', 'milk'], treasury: 13, nickname: 'Home' });

    await other.changeFields('users/offline', (cur) => ({ foodList: [...list(cur), 'bread'], treasury: 12 }));
    link.restore();
    const stored = async () => (await other.get('users/offline')).data();
    await expect.poll(stored, { timeout: 15_000 }).toEqual({ foodList: ['cheese', 'bread', 'milk'], treasury: 15, nickname: 'Home' });
    // Online again, once this device's SDK hears from the server: changes go through the server as before.
    await expect.poll(() => getDocFromServer(doc(db, 'users/offline')).then(() => true, () => false), { timeout: 15_000 }).toBe(true);
    await store.changeFields('users/offline', (cur) => ({ foodList: [...list(cur), 'eggs'] }));
    expect((await other.get('users/offline')).data()!.foodList).toEqual(['cheese', 'bread', 'milk', 'eggs']);
    stop();
    link.close();
  });

  it('a field made offline where the cached document has none keeps what another device stored there', async () => {
    const path = 'users/newField';
    const link = await sdk.cuttableLink();
    const store = device(undefined, link.port);
    const other = device();
    await other.set(path, { nickname: 'Home' });
    const stop = store.onSnapshot(path, () => {}, () => {});
    await expect.poll(async () => (await store.get(path)).exists).toBe(true);
    link.cut();
    await store.changeFields(path, (cur) => ({ library: [...((cur!.library as string[]) ?? []), 'soup'], treasury: ((cur!.treasury as number) ?? 0) + 2 }));
    await other.changeFields(path, () => ({ library: ['stew'], treasury: 5 }));
    link.restore();
    await expect.poll(async () => (await other.get(path)).data(), { timeout: 15_000 }).toEqual({ nickname: 'Home', library: ['stew', 'soup'], treasury: 7 });
    stop();
    link.close();
  });

  it.each([
    ['a device that follows the document', true],
    ['a device that does not', false],
  ])('a change whose answer is lost is applied once (%s)', async (_, follows) => {
    const path = `users/lost${follows ? 'Followed' : 'Alone'}`;
    const store = device();
    await store.set(path, { foodList: ['cheese'], treasury: 10 });
    const stop = follows ? store.onSnapshot(path, () => {}, () => {}) : () => {};
    if (follows) await expect.poll(async () => (await store.get(path)).exists).toBe(true);
    sdk.server.loseCommitAnswers(1);
    await store.changeFields(path, (cur) => ({
      foodList: [...(cur!.foodList as string[]), 'milk'],
      treasury: (cur!.treasury as number) + 3,
    }));
    const other = device();
    await expect.poll(async () => (await other.get(path)).data()).toEqual({ foodList: ['cheese', 'milk'], treasury: 13 });
    stop();
  });

  it.each([
    ['a food and coins, a device that follows the document', true, true],
    ['a food and coins, a device that does not', false, true],
    ['coins only, a device that follows the document', true, false],
    ['coins only, a device that does not', false, false],
  ])('a change whose answer is lost is applied once when another device changes the same fields meanwhile (%s)', async (what, follows, withFood) => {
    const path = `users/lostThenChanged${what.length}${follows ? 'Followed' : 'Alone'}`;
    const store = device();
    const other = device();
    await other.set(path, { foodList: ['cheese'], treasury: 110 });
    const stop = follows ? store.onSnapshot(path, () => {}, () => {}) : () => {};
    if (follows) await expect.poll(async () => (await store.get(path)).exists).toBe(true);
    const add = (cur: DocData | undefined, food: string, coins: number) => ({
      ...(withFood ? { foodList: [...(cur!.foodList as string[]), food] } : {}),
      treasury: (cur!.treasury as number) + coins,
    });
    // The commit lands, the other device changes the same number, then the answer is lost.
    sdk.server.loseCommitAnswers(1, () => other.changeFields(path, (cur) => add(cur, 'bread', 2)));
    await store.changeFields(path, (cur) => add(cur, 'milk', 3));
    const expected = { foodList: withFood ? ['cheese', 'milk', 'bread'] : ['cheese'], treasury: 115 };
    expect((await other.get(path)).data()).toEqual(expected);
    await expect.poll(async () => (await store.get(path)).data()).toEqual(expected);
    stop();
  });

  it('a coin change whose answer is lost waits offline for the server and is applied once', async () => {
    const link = await sdk.cuttableLink();
    // A long pause before the next try leaves time to go offline in between.
    const store = device({ firstRetryMs: 1500, maxRetryMs: 1500 }, link.port);
    const other = device();
    await other.set('users/lostThenOffline', { foodList: ['cheese'], treasury: 10 });
    sdk.server.loseCommitAnswers(1);
    const change = store.changeFields('users/lostThenOffline', (cur) => ({
      foodList: [...(cur!.foodList as string[]), 'milk'],
      treasury: (cur!.treasury as number) + 3,
    }));
    // The commit landed; its answer did not. The device then starts following the document and goes offline.
    await expect.poll(async () => (await other.get('users/lostThenOffline')).data()!.treasury).toBe(13);
    const seen: DocData[] = [];
    const stop = store.onSnapshot('users/lostThenOffline', (s) => seen.push(s.data()!), () => {});
    await expect.poll(() => seen.at(-1)?.treasury).toBe(13);
    link.cut();
    // Whether the coins landed can only be told by the server: the change waits for it, writing nothing.
    // Wall time on purpose: the store's next try, which would write here, fails at the cut link unseen by the sdk.server.
    await new Promise((r) => setTimeout(r, 2000));
    expect(seen.at(-1)).toEqual({ foodList: ['cheese', 'milk'], treasury: 13 });
    link.restore();
    await change;
    await nothingLeftWaiting(store, 'users/lostThenOffline');
    expect((await other.get('users/lostThenOffline')).data()).toEqual({ foodList: ['cheese', 'milk'], treasury: 13 });
    expect(seen.at(-1)).toEqual({ foodList: ['cheese', 'milk'], treasury: 13 });
    stop();
    link.close();
  });

  it.each([
    ['unauthenticated', 16],
    ['resource-exhausted', 8],
  ])('a change the server refuses as %s fails, writes nothing and is not kept for later', async (code, grpcCode) => {
    const path = `users/refused-${code}`;
    const store = device();
    await store.set(path, { foodList: ['cheese'], treasury: 10 });
    sdk.server.refuseCommits(1, grpcCode);
    await expect(
      store.changeFields(path, (cur) => ({ foodList: [...(cur!.foodList as string[]), 'milk'], treasury: (cur!.treasury as number) + 3 })),
    ).rejects.toMatchObject({ name: 'StoreError', code });
    // A change kept for later would be applied before this one gets through.
    await nothingLeftWaiting(store, path);
    expect((await device().get(path)).data()).toEqual({ foodList: ['cheese'], treasury: 10 });
    expect((await store.get(path)).data()).toEqual({ foodList: ['cheese'], treasury: 10 });
  });

  describe('purchases made while both devices are offline wait for the server and are paid once', () => {
    type Buy = [code: string, price: number];
    const buy =
      ([code, price]: Buy) =>
      (cur: DocData | undefined) => {
        const owned = cur!.productsUnlocked as string[];
        if (owned.includes(code)) return null;
        const balance = cur!.treasury as number;
        if (balance < price) throw new Error('not enough coins');
        return { productsUnlocked: [...owned, code], treasury: balance - price };
      };
    it.each([
      ['the same product', ['hat', 6] as Buy, ['hat', 6] as Buy, { productsUnlocked: ['hat'], treasury: 4 }, 0],
      ['two products the balance pays only one of', ['hat', 6] as Buy, ['cap', 8] as Buy, null, 1],
    ])('%s', async (_, first, second, expected, refusals) => {
      const path = `users/buy-${first[0]}-${second[0]}`;
      const links = [await sdk.cuttableLink(), await sdk.cuttableLink()];
      const phones = links.map((l) => device(undefined, l.port));
      await phones[0].set(path, { productsUnlocked: [], treasury: 10 });
      const stops = phones.map((p) => p.onSnapshot(path, () => {}, () => {}));
      for (const p of phones) await expect.poll(async () => (await p.get(path)).exists).toBe(true);
      links.forEach((l) => l.cut());
      const outcomes = [phones[0].changeFields(path, buy(first), { serverOnly: true }), phones[1].changeFields(path, buy(second), { serverOnly: true })].map((p) =>
        p.then(
          () => 'paid',
          () => 'refused',
        ),
      );
      let settled = 0;
      outcomes.forEach((o) => void o.then(() => settled++));
      // Wall time on purpose: the tries made meanwhile fail at the cut link, unseen by the sdk.server.
      await new Promise((r) => setTimeout(r, 1500));
      // Nothing is paid from a cached balance.
      expect(settled).toBe(0);
      for (const p of phones) expect((await p.get(path)).data()).toEqual({ productsUnlocked: [], treasury: 10 });
      links.forEach((l) => l.restore());
      const results = await Promise.all(outcomes);
      expect(results.filter((r) => r === 'refused')).toHaveLength(refusals);
      const stored = (await device().get(path)).data()!;
      if (expected) expect(stored).toEqual(expected);
      else expect([4, 2]).toContain(stored.treasury);
      expect(stored.treasury as number).toBeGreaterThanOrEqual(0);
      expect(stored.productsUnlocked).toHaveLength(1);
      stops.forEach((stop) => stop());
      links.forEach((l) => l.close());
    });
  });

  it('a change made when the server is back builds on a plain write still unsent', async () => {
    const path = 'users/plainWrite';
    const link = await sdk.cuttableLink();
    const store = device(undefined, link.port);
    const other = device();
    await other.set(path, { foodList: ['cheese'] });
    const stop = store.onSnapshot(path, () => {}, () => {});
    await store.changeFields(path, (cur) => ({ foodList: [...(cur!.foodList as string[]), 'bread'] }));
    link.cut();
    const written = store.update(path, { foodList: ['cheese', 'bread', 'milk'] });
    await expect.poll(async () => (await store.get(path)).data()!.foodList).toEqual(['cheese', 'bread', 'milk']);
    link.restore();
    await store.changeFields(path, (cur) => ({ foodList: (cur!.foodList as string[]).filter((e) => e !== 'milk') }));
    await written;
    await nothingLeftWaiting(store, path);
    expect((await other.get(path)).data()).toEqual({ foodList: ['cheese', 'bread'] });
    stop();
    link.close();
  });

  it('a change the server cannot merge waits for this device\'s unsent writes rather than overwriting newer values', async () => {
    const path = 'users/unmergeable';
    const store = device();
    const other = device();
    await other.set(path, { foodList: ['cheese', 'milk'], nickname: 'Home' });
    await store.get(path);
    const release = sdk.server.holdStreamedWrites();
    // A write of this device that the server has not answered yet keeps its (now stale) copy of the document.
    const renamed = store.update(path, { nickname: 'Our home' });
    await other.changeFields(path, (cur) => ({ foodList: [...(cur!.foodList as string[]), 'bread'] }));
    // Released once the change, having found the write unsent, asks the server whether it answers.
    const asked = sdk.server.listensTo(path);
    const reversed = store.changeFields(path, (cur) => ({ foodList: [...(cur!.foodList as string[])].reverse() }));
    await expect.poll(() => sdk.server.listensTo(path)).toBeGreaterThan(asked);
    release();
    await reversed;
    await renamed;
    expect((await other.get(path)).data()).toEqual({ foodList: ['bread', 'milk', 'cheese'], nickname: 'Our home' });
  });

  it('a change the server cannot merge, made offline behind unsent writes, is applied at once and stored later', async () => {
    const path = 'users/unmergeableOffline';
    const link = await sdk.cuttableLink();
    const store = device(undefined, link.port);
    const other = device();
    await other.set(path, { foodList: ['cheese', 'milk'] });
    const stop = store.onSnapshot(path, () => {}, () => {});
    await expect.poll(async () => (await store.get(path)).exists).toBe(true);
    link.cut();
    const list = (cur: DocData | undefined) => cur!.foodList as string[];
    await store.changeFields(path, (cur) => ({ foodList: [...list(cur), 'bread'] }));
    await store.changeFields(path, (cur) => ({ foodList: [...list(cur)].reverse() }));
    expect((await store.get(path)).data()).toEqual({ foodList: ['bread', 'milk', 'cheese'] });
    link.restore();
    await expect.poll(async () => (await other.get(path)).data(), { timeout: 15_000 }).toEqual({ foodList: ['bread', 'milk', 'cheese'] });
    stop();
    link.close();
  });

  it('a change made when the server is back builds on the writes an earlier run left unsent', async () => {
    const link = await sdk.cuttableLink();
    const db = client(link.port);
    const other = device();
    await other.set('users/restart', { foodList: ['cheese'] });
    const earlierRun = createFirebaseStore(db, { firstRetryMs: 20, maxRetryMs: 200 });
    const stop = earlierRun.onSnapshot('users/restart', () => {}, () => {});
    await expect.poll(async () => (await earlierRun.get('users/restart')).exists).toBe(true);
    link.cut();
    await earlierRun.changeFields('users/restart', (cur) => ({ foodList: [...(cur!.foodList as string[]), 'milk'] }));

    // The next run over the same cache, with the milk still unsent, removes it as soon as the link is back.
    const nextRun = createFirebaseStore(db, { firstRetryMs: 20, maxRetryMs: 200 });
    link.restore();
    await nextRun.changeFields('users/restart', (cur) => ({ foodList: (cur!.foodList as string[]).filter((e) => e !== 'milk') }));
    for (const run of [earlierRun, nextRun]) await nothingLeftWaiting(run, 'users/restart');
    expect((await other.get('users/restart')).data()).toEqual({ foodList: ['cheese'] });
    stop();
    link.close();
  });
});

describe('Firestore store: changes that cannot be merged, made offline', () => {
  type Entry = { name: string; uniqueTag: string; left?: number; invUid?: string };
  const entry = (tag: string, left = 100): Entry => ({ name: `Food ${tag}`, uniqueTag: tag, left, invUid: 'fridge' });
  const tags = (data: DocData | undefined) => ((data?.foodList ?? []) as Entry[]).map((e) => e.uniqueTag);
  const options = { firstRetryMs: 20, maxRetryMs: 200 } satisfies FirebaseStoreOptions;

  /** A device behind its own link, following the household's document (so it holds it in its cache). */
  async function offlineDevice(path: string, storeOptions: FirebaseStoreOptions = options) {
    const link = await sdk.cuttableLink();
    const db = client(link.port);
    const store = createFirebaseStore(db, storeOptions);
    const seen: DocData[] = [];
    const stop = store.onSnapshot(path, (s) => seen.push(s.data()!), () => {});
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    return { link, db, store, seen, stop, service: new DatabaseService({ uid: path.split('/')[1], store }) };
  }

  const household = (other: DocumentStore, path: string, extra: DocData = {}) =>
    other.set(path, {
      foodList: Array.from({ length: 10 }, (_, i) => entry(`k${i}`)),
      inventories: [{ name: 'Fridge', invUid: 'fridge', invType: 1, invNumber: 1 }],
      foodConsumption: [],
      treasury: 0,
      ...extra,
    });

  /** The other device adds 20 items and removes 5 of the stored ones, through its own transactions. */
  async function addsAndRemovals(other: DatabaseService) {
    for (let i = 0; i < 20; i++) await other.changeField('foodList', (cur) => [...(cur ?? []), entry(`n${i}`)]);
    const gone = new Set(['k1', 'k3', 'k5', 'k7', 'k9']);
    await other.changeField('foodList', (cur) => (cur ?? []).filter((e) => !gone.has((e as Entry).uniqueTag)));
  }
  const afterAddsAndRemovals = ['k0', 'k2', 'k4', 'k6', 'k8', ...Array.from({ length: 20 }, (_, i) => `n${i}`)];

  registerNamedChange('test.reverseFoodList', () => (cur) => ({ foodList: [...((cur!.foodList as unknown[]) ?? [])].reverse() }));

  it.each([
    [
      'an edit in place (how much is left)',
      (db: DatabaseService) => db.changeField('foodList', setLeft('k2', 40)),
      (data: DocData) => {
        expect(tags(data)).toEqual(afterAddsAndRemovals);
        expect((data.foodList as Entry[]).find((e) => e.uniqueTag === 'k2')!.left).toBe(40);
        expect((data.foodList as Entry[]).filter((e) => e.left !== 100).map((e) => e.uniqueTag)).toEqual(['k2']);
      },
    ],
    [
      'a reorder',
      (_: DatabaseService, store: DocumentStore, path: string) =>
        store.changeFields(path, (cur) => ({ foodList: [...(cur!.foodList as unknown[])].reverse() }), {
          named: { name: 'test.reverseFoodList', args: [] },
        }),
      (data: DocData) => expect(tags(data)).toEqual([...afterAddsAndRemovals].reverse()),
    ],
    [
      'a rename of a list',
      (db: DatabaseService) => db.changeField('inventories', renameList('fridge', 'Cold')),
      (data: DocData) => {
        expect(tags(data)).toEqual(afterAddsAndRemovals);
        expect(data.inventories).toEqual([{ name: 'Cold', invUid: 'fridge', invType: 1, invNumber: 1 }]);
      },
    ],
  ])('%s shows at once and is applied to the server\'s document without losing or bringing back the other device\'s adds and removals', async (what, change, check) => {
    const path = `users/inPlace${what.length}${Math.random().toString(36).slice(2, 6)}`;
    const other = device();
    await household(other, path);
    const phone = await offlineDevice(path);
    phone.link.cut();
    await change(phone.service, phone.store, path);
    // Shown at once over the cached document, before the server has it.
    const shown = (await phone.store.get(path)).data()!;
    expect(tags(shown)).toHaveLength(10);
    await addsAndRemovals(new DatabaseService({ uid: path.split('/')[1], store: other }));
    phone.link.restore();
    await expect.poll(async () => { try { check((await other.get(path)).data()!); return true; } catch { return false; } }, { timeout: 15_000 }).toBe(true);
    // Applied once: the phone's view agrees with the server's.
    await expect.poll(async () => (await phone.store.get(path)).data(), { timeout: 5000 }).toEqual((await other.get(path)).data());
    phone.stop();
    phone.link.close();
  });

  /** A small seeded generator, so that a failing seed can be run again. */
  const seeded = (seed: number) => () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);

  it.each(Array.from({ length: 8 }, (_, i) => i + 1))('a burst of adds, removals, edits in place and coins with the link cut in the middle keeps each once (seed %i)', async (seed) => {
    const random = seeded(seed);
    const path = `users/burst${seed}${Math.random().toString(36).slice(2, 6)}`;
    const uid = path.split('/')[1];
    const other = device();
    await household(other, path);
    const phone = await offlineDevice(path);
    const tablet = new DatabaseService({ uid, store: other });

    const present = new Set(Array.from({ length: 10 }, (_, i) => `k${i}`));
    const left = new Map<string, number>();
    let coins = 0;
    const burst: (() => Promise<void>)[] = [];
    for (let i = 0; i < 14; i++) {
      const pick = random();
      const known = [...present];
      const some = known[Math.floor(random() * known.length)];
      if (pick < 0.3) {
        present.add(`p${i}`);
        burst.push(() => phone.service.changeField('foodList', (cur) => [...(cur ?? []), entry(`p${i}`)]));
      } else if (pick < 0.5 && some) {
        present.delete(some);
        left.delete(some);
        burst.push(() => phone.service.changeField('foodList', (cur) => (cur ?? []).filter((e) => (e as Entry).uniqueTag !== some)));
      } else if (pick < 0.8 && some) {
        left.set(some, i);
        burst.push(() => phone.service.changeField('foodList', setLeft(some, i)));
      } else {
        coins += 1;
        burst.push(() => phone.service.changeTreasury((balance) => balance + 1));
      }
    }
    // The link is cut before a seeded step of the burst (never by a clock, which a busy machine can delay
    // past the restore), so that some steps go through the server and the rest are made offline.
    const cutBefore = 1 + Math.floor(random() * (burst.length - 2));
    const tabletWork = (async () => {
      for (let i = 0; i < 6; i++) {
        await tablet.changeField('foodList', (cur) => [...(cur ?? []), entry(`t${i}`)]);
        await tablet.changeTreasury((balance) => balance + 10);
      }
    })();
    for (const [i, step] of burst.entries()) {
      if (i === cutBefore) phone.link.cut();
      await step();
    }
    await tabletWork;
    phone.link.restore();

    const expected = [...present, ...Array.from({ length: 6 }, (_, i) => `t${i}`)].sort();
    const settledOn = (data: DocData | undefined) =>
      JSON.stringify(tags(data).sort()) === JSON.stringify(expected) &&
      data!.treasury === coins + 60 &&
      (data!.foodList as Entry[]).every((e) => e.left === (left.get(e.uniqueTag) ?? 100));
    await expect.poll(async () => settledOn((await other.get(path)).data()), { timeout: 20_000 }).toBe(true);
    await nothingLeftWaiting(phone.store, path);
    const stored = (await other.get(path)).data()!;
    expect(tags(stored).sort()).toEqual(expected);
    expect(stored.treasury).toBe(coins + 60);
    for (const e of stored.foodList as Entry[]) expect([e.uniqueTag, e.left]).toEqual([e.uniqueTag, left.get(e.uniqueTag) ?? 100]);
    await expect.poll(async () => (await phone.store.get(path)).data(), { timeout: 5000 }).toEqual(stored);
    phone.stop();
    phone.link.close();
  }, 60_000);

  describe('mixed bursts on two phones with their links cut and restored keep every change once', () => {
    const grocery = (tag: string) =>
      new GroceryItem({ name: `Item ${tag}`, uniqueTag: tag, category: 1006, shopListCategory: 1006, quantityNumber: 1, isCheckedOff: false, isEssential: false }).toJson();
    const lists = [
      { name: 'Fridge', invUid: 'fridge', invType: 1, invNumber: 1 },
      { name: 'Freezer', invUid: 'freezer', invType: 0, invNumber: 0 },
      { name: 'List a', invUid: 'la', invType: 2, invNumber: 2 },
      { name: 'List b', invUid: 'lb', invType: 2, invNumber: 3 },
    ];
    type Model = {
      units: Map<string, string>; // tag -> list
      names: Map<string, string>; // list -> name
      ticked: Map<string, boolean>;
      consumed: Set<string>;
      prices: Map<string, number>;
      coins: number;
    };
    type Step = (db: DatabaseService) => Promise<unknown>;

    /**
     * One phone's 40 steps on its own units, lists, items and records (so that the end state does not hang on
     * which phone came first), and where its link is cut and restored: before seeded steps, with a move and a
     * "Consumed" of units added while it was cut coming right after the link is back.
     */
    function plan(p: string, random: () => number, model: Model) {
      const mine = [...model.units.keys()].filter((t) => t.startsWith(p));
      const addedWhileCut: string[] = [];
      const cuts = new Map<number, 'cut' | 'restore'>();
      const first = 2 + Math.floor(random() * 10);
      const back = first + 6 + Math.floor(random() * 8);
      const second = back + 4 + Math.floor(random() * 6);
      cuts.set(first, 'cut').set(back, 'restore').set(second, 'cut').set(Math.min(39, second + 5 + Math.floor(random() * 6)), 'restore');
      let offline = false;
      const steps: Step[] = [];
      const take = (tag: string) => {
        mine.splice(mine.indexOf(tag), 1);
        if (addedWhileCut.includes(tag)) addedWhileCut.splice(addedWhileCut.indexOf(tag), 1);
      };
      for (let i = 0; i < 40; i++) {
        const cut = cuts.get(i);
        if (cut) offline = cut === 'cut';
        const justBack = !offline && (cuts.get(i) === 'restore' || cuts.get(i - 1) === 'restore') && addedWhileCut.length > 0;
        const pick = justBack ? (cuts.get(i) === 'restore' ? 0.3 : 0.15) : random();
        const some = justBack ? addedWhileCut.shift()! : mine[Math.floor(random() * mine.length)];
        if (pick < 0.1 || (pick < 0.4 && !some)) {
          const tag = `${p}n${i}`;
          mine.push(tag);
          model.units.set(tag, 'fridge');
          if (offline) addedWhileCut.push(tag);
          steps.push((db) => db.changeField('foodList', (cur) => [...(cur ?? []), entry(tag)]));
        } else if (pick < 0.25) {
          take(some);
          model.units.delete(some);
          model.consumed.add(some);
          steps.push(async (db) => expect((await recordAndTakeOut(db, [some], false)).recorded).toEqual([some]));
        } else if (pick < 0.4) {
          const to = lists[Math.floor(random() * 3)];
          model.units.set(some, to.invUid);
          steps.push((db) => moveFoodToList(db, [some], new InventoryModel(to)));
        } else if (pick < 0.55) {
          model.names.set(`l${p}`, `${p} ${i}`);
          steps.push((db) => renameInventory(db, `l${p}`, `${p} ${i}`));
        } else if (pick < 0.7) {
          const tag = `${p}g${Math.floor(random() * 3)}`;
          const inBasket = !model.ticked.get(tag);
          model.ticked.set(tag, inBasket);
          steps.push((db) => setStoredInBasket(db, 'groceryList', tag, inBasket));
        } else if (pick < 0.85) {
          model.prices.set(`rec-${p}`, i);
          steps.push((db) => setConsumptionPrice(db, `rec-${p}`, i));
        } else {
          const by = 1 + Math.floor(random() * 3);
          model.coins += by;
          steps.push((db) => db.changeTreasury((balance) => balance + by));
        }
      }
      return { steps, cuts };
    }

    // Each unit once, in its list; every list's name, every item's tick, every history record with its events.
    const stateOf = (data: DocData) => ({
      count: (data.foodList as Entry[]).length,
      units: Object.fromEntries((data.foodList as Entry[]).map((e) => [e.uniqueTag, e.invUid])),
      lists: (data.inventories as { invUid: string; name: string }[]).map((l) => [l.invUid, l.name]),
      ticked: Object.fromEntries((data.groceryList as DocData[]).map((g) => [g.uniqueTag, g.isCheckedOff])),
      history: (data.foodConsumption as { name: string; uniqueTag: string; price: number; listOfPercentageObjects: unknown[] }[])
        .map((h) => [h.name, h.listOfPercentageObjects.length, h.uniqueTag.startsWith('rec-') ? h.price : null] as const)
        .sort((x, y) => x[0].localeCompare(y[0])),
      treasury: data.treasury,
    });
    const modelState = (m: Model) => ({
      count: m.units.size,
      units: Object.fromEntries(m.units),
      lists: lists.map((l) => [l.invUid, m.names.get(l.invUid) ?? l.name]),
      ticked: Object.fromEntries(['ag0', 'ag1', 'ag2', 'bg0', 'bg1', 'bg2'].map((t) => [t, m.ticked.get(t) ?? false])),
      history: [
        ...[...m.consumed].map((t) => [`Food ${t}`, 1, null] as const),
        ...['a', 'b'].map((p) => [`Record ${p}`, 1, m.prices.get(`rec-${p}`) ?? 0] as const),
      ].sort((x, y) => x[0].localeCompare(y[0])),
      treasury: m.coins,
    });

    it.each(Array.from({ length: 20 }, (_, i) => i + 1))('seed %i', async (seed) => {
      const random = seeded(seed * 7919);
      const path = `users/mixed${seed}${Math.random().toString(36).slice(2, 6)}`;
      const uid = path.split('/')[1];
      const other = device();
      const start = ['a', 'b'].flatMap((p) => Array.from({ length: 4 }, (_, i) => entry(`${p}${i}`)));
      await household(other, path, {
        foodList: start,
        inventories: lists,
        groceryList: ['a', 'b'].flatMap((p) => [0, 1, 2].map((i) => grocery(`${p}g${i}`))),
      });
      const setup = new DatabaseService({ uid, store: other });
      for (const p of ['a', 'b']) await createConsumedItemFromFoodItem(setup, new FoodObject({ name: `Record ${p}`, left: 100 }), false);
      await other.changeFields(path, (cur) => ({
        foodConsumption: (cur!.foodConsumption as DocData[]).map((h) => ({ ...h, uniqueTag: `rec-${(h.name as string).slice(-1)}` })),
      }));
      const model: Model = { units: new Map(start.map((e) => [e.uniqueTag, 'fridge'])), names: new Map(), ticked: new Map(), consumed: new Set(), prices: new Map(), coins: 0 };
      const plans = ['a', 'b'].map((p) => plan(p, random, model));
      const phones = await Promise.all(plans.map(async (planned) => ({ ...(await offlineDevice(path)), ...planned })));
      await Promise.all(phones.map((p) => expect.poll(() => (p.seen.at(-1)!.foodConsumption as unknown[]).length).toBe(2)));

      await Promise.all(
        phones.map(async (phone) => {
          for (const [i, step] of phone.steps.entries()) {
            if (phone.cuts.get(i) === 'cut') phone.link.cut();
            if (phone.cuts.get(i) === 'restore') phone.link.restore();
            await step(phone.service);
          }
          phone.link.restore();
        }),
      );

      const expected = modelState(model);
      await expect.poll(async () => stateOf((await other.get(path)).data()!), { timeout: 20_000 }).toEqual(expected);
      for (const phone of phones) await expect.poll(async () => stateOf((await phone.store.get(path)).data()!), { timeout: 5000 }).toEqual(expected);
      phones.forEach((p) => (p.stop(), p.link.close()));
    }, 60_000);
  });

  it('an add and coins made offline whose first sending lands but whose answer is lost, while another device moves the unit, are applied once', async () => {
    const path = `users/lostOfflineAnswer${Math.random().toString(36).slice(2, 6)}`;
    const uid = path.split('/')[1];
    const other = device();
    await household(other, path, { treasury: 5 });
    const phone = await offlineDevice(path);
    phone.link.cut();
    const list = (cur: DocData | undefined) => cur!.foodList as Entry[];
    await phone.store.changeFields(path, (cur) => ({ foodList: [...list(cur), entry('p1')], treasury: (cur!.treasury as number) + 3 }));
    // The sending after the link is back lands; before its answer (which is lost), the tablet moves the unit.
    const freezer = new InventoryModel({ name: 'Freezer', invUid: 'freezer', invType: 0, invNumber: 0 });
    sdk.server.loseWriteAnswers(1, () => moveFoodToList(new DatabaseService({ uid, store: other }), ['p1'], freezer));
    phone.link.restore();
    const stored = async () => (await other.get(path)).data()!;
    await expect.poll(async () => list(await stored()).find((e) => e.uniqueTag === 'p1')?.invUid, { timeout: 15_000 }).toBe('freezer');
    // Once this phone has nothing left to send, the server holds the add and the coins once.
    await expect.poll(async () => (await phone.store.get(path)).data(), { timeout: 15_000 }).toEqual(await stored());
    await waitForPendingWrites(phone.db);
    const data = await stored();
    expect(list(data).filter((e) => e.uniqueTag === 'p1')).toEqual([{ ...entry('p1'), invUid: 'freezer', invType: 0, invNumber: 0 }]);
    expect(tags(data)).toEqual([...Array.from({ length: 10 }, (_, i) => `k${i}`), 'p1']);
    expect(data.treasury).toBe(8);
    phone.stop();
    phone.link.close();
  });

  it('one food consumed offline on two devices is one history entry holding each event once', async () => {
    const path = `users/consumedTwice${Math.random().toString(36).slice(2, 6)}`;
    const uid = path.split('/')[1];
    const other = device();
    const milk = new FoodObject({ name: 'Milk', uniqueTag: 'm1', left: 100 });
    await household(other, path, { foodList: [milk.toJson()] });
    await createConsumedItemFromFoodItem(new DatabaseService({ uid, store: other }), milk, false);
    const phones = [await offlineDevice(path), await offlineDevice(path)];
    await Promise.all(phones.map((p) => expect.poll(() => (p.seen.at(-1)!.foodConsumption as unknown[]).length).toBe(1)));
    phones.forEach((p) => p.link.cut());
    for (const p of phones) await createConsumedItemFromFoodItem(p.service, milk, true);
    // Each phone shows its own event at once.
    for (const p of phones) {
      const history = (await p.store.get(path)).data()!.foodConsumption as { listOfPercentageObjects: unknown[] }[];
      expect(history.map((h) => h.listOfPercentageObjects.length)).toEqual([2]);
    }
    phones.forEach((p) => p.link.restore());
    type Event = { uniqueTag: string; percentageConsumed: number };
    const history = async () => (await other.get(path)).data()!.foodConsumption as { name: string; listOfPercentageObjects: Event[] }[];
    await expect.poll(async () => (await history()).flatMap((h) => h.listOfPercentageObjects).length, { timeout: 15_000 }).toBe(3);
    for (const p of phones) await nothingLeftWaiting(p.store, path);
    const stored = await history();
    expect(stored.map((h) => h.name)).toEqual(['Milk']);
    const events = stored[0].listOfPercentageObjects;
    expect(new Set(events.map((e) => e.uniqueTag)).size).toBe(3);
    expect(events.map((e) => e.percentageConsumed).sort()).toEqual([100, 99, 99].sort());
    phones.forEach((p) => (p.stop(), p.link.close()));
  });

  describe('the shopping list: basket ticks and edits made offline against the other device\'s adds and removals', () => {
    const grocery = (tag: string, category = 1006) =>
      new GroceryItem({ name: `Item ${tag}`, uniqueTag: tag, category, shopListCategory: category, quantityNumber: 1, isCheckedOff: false, isEssential: false });
    const originals = Array.from({ length: 10 }, (_, i) => grocery(`g${i}`, 1000 + i).toJson());
    const essentials = ['e0', 'e1'].map((tag) => Object.assign(grocery(tag, 1007), { isEssential: true, uuidEssential: `u-${tag}` }).toJson());
    const added = Array.from({ length: 10 }, (_, i) => grocery(`n${i}`));
    const removed = ['g1', 'g5', 'g6'];
    const edited = Object.assign(GroceryItem.fromJson(originals[2]), { name: 'Oat milk', quantityNumber: 3 });
    const inBasket = (map: DocData) => ({ ...map, isCheckedOff: true, shopListCategory: 0 });
    const byTag = (list: unknown) => new Map((list as DocData[]).map((m) => [m.uniqueTag as string, m]));

    it.each([
      [
        'three items ticked, one edited, an essential switched off',
        async (db: DatabaseService) => {
          for (const tag of ['g0', 'g1', 'g3']) await setStoredInBasket(db, 'groceryList', tag, true);
          await replaceShoppingEntry(db, 'groceryList', edited);
          await setStoredEssentialActive(db, 'e1', false);
        },
        { g0: inBasket(originals[0]), g3: inBasket(originals[3]), g2: edited.toJson() } as Record<string, DocData>,
        [essentials[0], { ...essentials[1], isEssentialActive: false }],
      ],
      [
        'all into the basket: those shown, not those added meanwhile',
        (db: DatabaseService) => setAllInBasket(db, 'groceryList', GroceryItem.getGroceryListWithObjects(originals), true),
        Object.fromEntries(originals.map((m) => [m.uniqueTag, inBasket(m)])) as Record<string, DocData>,
        essentials,
      ],
    ])('%s', async (what, offlineWork, changed, expectedEssentials) => {
      const path = `users/shopping${what.length}${Math.random().toString(36).slice(2, 6)}`;
      const uid = path.split('/')[1];
      const other = device();
      await household(other, path, { groceryList: originals, essentialsList: essentials });
      const phone = await offlineDevice(path);
      phone.link.cut();
      await offlineWork(phone.service);
      // Shown at once on the phone, before the server has it.
      const shown = byTag((await phone.store.get(path)).data()!.groceryList);
      for (const [tag, map] of Object.entries(changed)) expect(shown.get(tag)).toEqual(map);

      const tablet = new DatabaseService({ uid, store: other });
      for (const item of added) await appendShoppingEntry(tablet, 'groceryList', item);
      for (const tag of removed) await removeShoppingEntries(tablet, 'groceryList', tag);
      phone.link.restore();

      const kept = originals.filter((m) => !removed.includes(m.uniqueTag as string));
      const expected = [...kept.map((m) => changed[m.uniqueTag as string] ?? m), ...added.map((g) => g.toJson())];
      const stored = async () => (await other.get(path)).data()!;
      await expect.poll(async () => (await stored()).groceryList, { timeout: 15_000 }).toEqual(expected);
      await nothingLeftWaiting(phone.store, path);
      const data = await stored();
      // Nothing lost, nothing removed brought back, every other entry exactly as stored, all in the 32-key form.
      expect(data.groceryList).toEqual(expected);
      expect((data.groceryList as DocData[]).every((m) => JSON.stringify(Object.keys(m)) === JSON.stringify(Object.keys(originals[0])))).toBe(true);
      expect(data.essentialsList).toEqual(expectedEssentials);
      await expect.poll(async () => (await phone.store.get(path)).data(), { timeout: 5000 }).toEqual(data);
      phone.stop();
      phone.link.close();
    });
  });

  it('changes kept when the app stops are shown by the next run and applied once when the server is back', async () => {
    const path = `users/restartKept${Math.random().toString(36).slice(2, 6)}`;
    const uid = path.split('/')[1];
    const other = device();
    await household(other, path);
    const pendingChanges = memoryPendingChanges();
    const earlier = await offlineDevice(path, { ...options, pendingChanges });
    earlier.link.cut();
    await earlier.service.changeField('foodList', setLeft('k4', 10));
    await createConsumedItemFromFoodItem(earlier.service, new FoodObject({ name: 'Bread', left: 100 }), false);
    await earlier.service.changeField('foodList', (cur) => [...(cur ?? []), entry('offline')]);
    earlier.stop();

    // The next run over the same cache and the same kept changes, still offline.
    const next = createFirebaseStore(earlier.db, { ...options, pendingChanges });
    const shown = (await next.get(path)).data()!;
    expect((shown.foodList as Entry[]).find((e) => e.uniqueTag === 'k4')!.left).toBe(10);
    expect(tags(shown)).toContain('offline');
    expect((shown.foodConsumption as unknown[]).length).toBe(1);
    await addsAndRemovals(new DatabaseService({ uid, store: other }));
    earlier.link.restore();
    await expect.poll(async () => tags((await other.get(path)).data()), { timeout: 15_000 }).toEqual([...afterAddsAndRemovals, 'offline']);
    await expect.poll(async () => (await other.get(path)).data()!.foodConsumption, { timeout: 15_000 }).toHaveLength(1);
    for (const run of [earlier.store, next]) await nothingLeftWaiting(run, path);
    const stored = (await other.get(path)).data()!;
    expect((stored.foodList as Entry[]).find((e) => e.uniqueTag === 'k4')!.left).toBe(10);
    expect((stored.foodConsumption as { listOfPercentageObjects: unknown[] }[])[0].listOfPercentageObjects).toHaveLength(1);
    expect(await pendingChanges.update((list) => list.length)).toBe(0);
    earlier.link.close();
  });
});

describe('Firestore store: a kept change whose commit landed before the app stopped', () => {
  type Entry = { name: string; uniqueTag: string; left?: number; invUid?: string };
  const entry = (tag: string): Entry => ({ name: `Food ${tag}`, uniqueTag: tag, left: 100, invUid: 'fridge' });
  const options = { firstRetryMs: 20, maxRetryMs: 200 } satisfies FirebaseStoreOptions;
  const essential = Object.assign(new GroceryItem({ name: 'Oats', uniqueTag: 'e0', category: 1007, shopListCategory: 1007, quantityNumber: 3, isCheckedOff: false }), {
    isEssential: true,
    uuidEssential: 'u-e0',
  }).toJson();
  const history = (data: DocData) => data.foodConsumption as { name: string; price: number; listOfPercentageObjects: unknown[] }[];
  const food = (data: DocData) => data.foodList as Entry[];
  const bread = new FoodObject({ name: 'Bread', uniqueTag: 'b1', left: 100 });

  // Each: the user's action (made offline on the first run), and the model of the stored document after it.
  it.each([
    ['a history event', (db: DatabaseService) => createConsumedItemFromFoodItem(db, bread, false), (d: DocData) => {
      expect(history(d).map((h) => [h.name, h.listOfPercentageObjects.length])).toEqual([['Milk', 1], ['Bread', 1]]);
    }],
    ['a "Consumed"', (db: DatabaseService) => recordAndTakeOut(db, ['k3'], false), (d: DocData) => {
      expect(food(d).map((e) => e.uniqueTag)).toEqual(['k0', 'k1', 'k2', 'k4']);
      expect(history(d).map((h) => [h.name, h.listOfPercentageObjects.length])).toEqual([['Milk', 1], ['Food k3', 1]]);
    }],
    ['an "Expired"', (db: DatabaseService) => recordAndTakeOut(db, ['k4'], true), (d: DocData) => {
      expect(food(d).map((e) => e.uniqueTag)).toEqual(['k0', 'k1', 'k2', 'k3']);
      expect(history(d).map((h) => [h.name, h.listOfPercentageObjects.length])).toEqual([['Milk', 1], ['Food k4', 1]]);
    }],
    ['a move to another list', (db: DatabaseService) => moveFoodToList(db, ['k2'], new InventoryModel({ name: 'Freezer', invUid: 'freezer', invType: 0, invNumber: 0 })), (d: DocData) => {
      expect(food(d).map((e) => e.invUid)).toEqual(['fridge', 'fridge', 'freezer', 'fridge', 'fridge']);
    }],
    ['a rename of a list', (db: DatabaseService) => renameInventory(db, 'fridge', 'Cold'), (d: DocData) => {
      expect((d.inventories as { name: string }[]).map((l) => l.name)).toEqual(['Cold']);
    }],
    ['a price', async (db: DatabaseService) => void (await setConsumptionPrice(db, 'milk-entry', 4.5)), (d: DocData) => {
      expect(history(d).map((h) => [h.name, h.price, h.listOfPercentageObjects.length])).toEqual([['Milk', 4.5, 1]]);
    }],
    ['an essential saved from its copy', (db: DatabaseService) => {
      const copy = Object.assign(GroceryItem.fromJson(essential), { quantityNumber: 3 });
      return saveEssentialFromCopy(db, copy, 1);
    }, (d: DocData) => {
      // The wanted stock moves by what the user changed (1 -> 3), once: 3 + 2.
      expect((d.essentialsList as { quantityNumber: number }[]).map((e) => e.quantityNumber)).toEqual([5]);
    }],
  ])('%s is applied once, and the next run that finds it kept applies nothing', async (what, act, model) => {
    const path = `users/restartLanded${what.length}${Math.random().toString(36).slice(2, 6)}`;
    const uid = path.split('/')[1];
    const other = createFirebaseStore(client(), options);
    await other.set(path, {
      foodList: Array.from({ length: 5 }, (_, i) => entry(`k${i}`)),
      inventories: [{ name: 'Fridge', invUid: 'fridge', invType: 1, invNumber: 1 }],
      foodConsumption: [],
      essentialsList: [essential],
      groceryList: [],
      treasury: 0,
    });
    const tablet = new DatabaseService({ uid, store: other });
    await createConsumedItemFromFoodItem(tablet, new FoodObject({ name: 'Milk', uniqueTag: 'm1', left: 100 }), false);
    await other.changeFields(path, (cur) => ({ foodConsumption: history(cur!).map((h) => ({ ...h, uniqueTag: 'milk-entry' })) }));

    const link = await sdk.cuttableLink();
    const pendingChanges = memoryPendingChanges();
    const phone = createFirebaseStore(client(link.port), { ...options, pendingChanges });
    const stop = phone.onSnapshot(path, () => {}, () => {});
    await expect.poll(async () => (await phone.get(path)).data()?.foodConsumption).toHaveLength(1);
    link.cut();
    await act(new DatabaseService({ uid, store: phone }));
    const keptThen = await pendingChanges.update((list) => JSON.parse(JSON.stringify(list)) as unknown[]);
    expect(keptThen).toHaveLength(1);
    link.restore();
    await expect.poll(() => pendingChanges.update((list) => list.length), { timeout: 10_000 }).toBe(0);
    const applied = (await other.get(path)).data()!;
    model(applied);

    // The app had stopped after the commit, before it forgot the change: the next run finds it kept. The
    // other device changes the same fields meanwhile, so the document no longer holds what the commit wrote.
    await other.changeFields(path, (cur) => ({ foodList: [...food(cur!), entry('t0')], treasury: 7 }));
    const expected = { ...applied, foodList: [...food(applied), entry('t0')], treasury: 7 };
    const restored = memoryPendingChanges();
    await restored.update((list) => void list.push(...(keptThen as typeof list)));
    const next = createFirebaseStore(client(), { ...options, pendingChanges: restored });
    await next.get(path);
    await expect.poll(() => restored.update((list) => list.length), { timeout: 10_000 }).toBe(0);
    expect((await other.get(path)).data()).toEqual(expected);
    expect((await next.get(path)).data()).toEqual(expected);
    stop();
    link.close();
  });
});
