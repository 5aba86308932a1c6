// @vitest-environment node
/**
 * Two devices of one household changing the shopping list, the essentials, the members and the library at
 * the same moment, through the Firestore SDK on the in-memory test server: both online, and one of them
 * offline (its changes kept and applied when its link is back). Each case ends with the stored document
 * equal to what the two users did: no tap lost, no rename undone, nothing another device added removed.
 */
import { describe, expect, it } from 'vitest';
import { GroceryItem } from '../../models/groceryItem';
import { MembersModel } from '../../models/membersModel';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { FoodObject } from '../../models/foodObject';
import { createFirebaseStore } from '../../platform/store/firebase';
import { firestoreTestServerPerFile, type CuttableLink } from '../../platform/store/firestoreTestServer';
import { memoryPendingChanges } from '../../platform/store/pendingChanges';
import type { DocData, DocumentStore } from '../../platform/store/types';
import { storeMemberRemoval, storeNewMember } from '../members';
import { DatabaseService } from './databaseService';
import { deleteItemFromUserLibrary, saveAddedItemToUserLibrary } from './libraryOps';
import { appendShoppingEntry, changeStoredQuantity, clearShoppingList, replaceShoppingEntry, type ShoppingField } from './shoppingOps';

/** A generous real-time deadline for what the server and the SDK do (the machine may be busy). */
const SERVER_WAIT = { timeout: 15_000, interval: 50 };
/** Each case's own deadline: a few such waits. */
const CASE_MS = 60_000;
const testServer = firestoreTestServerPerFile();

interface Phone {
  store: DocumentStore;
  db: DatabaseService;
  link: CuttableLink;
  /** How many of its changes it keeps, not yet applied to the server's document. */
  keeping(): Promise<number>;
  stop(): void;
}

/** A phone of the household behind its own link, following the document (so its cache holds it). */
async function phone(path: string): Promise<Phone> {
  const link = await testServer.cuttableLink();
  const sdk = testServer.client(link.port);
  const pendingChanges = memoryPendingChanges();
  const store = createFirebaseStore(sdk, { firstRetryMs: 20, maxRetryMs: 200, pendingChanges });
  let seen = 0;
  const unsubscribe = store.onSnapshot(path, () => seen++, () => {});
  // The first snapshot waits for the SDK's first connection, which a busy machine can take seconds to make.
  await expect.poll(() => seen, SERVER_WAIT).toBeGreaterThan(0);
  return {
    store,
    db: new DatabaseService({ uid: path.split('/')[1], store }),
    link,
    keeping: () => pendingChanges.update((list) => list.length),
    stop() {
      unsubscribe();
      link.close();
    },
  };
}

const item = (tag: string, name: string, quantityNumber: number, isEssential = false) =>
  new GroceryItem({ name, uniqueTag: tag, category: 1006, shopListCategory: 1006, quantityNumber, isCheckedOff: false, isEssential, ...(isEssential ? { uuidEssential: `u-${tag}` } : {}) });

let households = 0;

/** Two phones of a new household whose document holds `data`; `offline`: the first phone's link is cut. */
async function household(data: DocData, offline: boolean) {
  const path = `users/byEntry${++households}`;
  const first = await phone(path);
  await first.store.set(path, data);
  const second = await phone(path);
  await expect.poll(async () => (await second.store.get(path)).data(), SERVER_WAIT).toEqual(data);
  if (offline) first.link.cut();
  const stored = async () => (await second.store.get(path)).data()!;
  /** The document once both phones' changes are on the server and each phone shows it. */
  async function settled(expected: (data: DocData) => void) {
    first.link.restore();
    await expect.poll(async () => {
      try {
        expected(await stored());
        return true;
      } catch {
        return false;
      }
    }, { timeout: 20_000, interval: 100 }).toBe(true);
    const data = await stored();
    await expect.poll(async () => (await first.store.get(path)).data(), SERVER_WAIT).toEqual(data);
    first.stop();
    second.stop();
    return data;
  }
  /**
   * Once every change of the phones that reach the server is on it. A change resolves once it is applied or
   * kept, and one made online is kept too when the server does not answer in time (a busy machine), so a
   * phone that waits for what the other did must first wait for this.
   */
  async function sent() {
    const online = offline ? [second] : [first, second];
    await expect.poll(async () => (await Promise.all(online.map((p) => p.keeping()))).every((n) => n === 0), SERVER_WAIT).toBe(true);
  }
  return { a: first.db, b: second.db, settled, sent };
}

const online = [['both online', false] as const, ['one offline, its changes kept', true] as const];
const quantities = (list: unknown) => (list as DocData[]).map((m) => [m.uniqueTag, m.name, m.quantityNumber]);

describe.each(online)('two phones at once (%s)', (_, offline) => {
  it.each<[ShoppingField, boolean]>([
    ['essentialsList', true],
    ['groceryList', false],
  ])('"+" and "−" on one %s entry from both: every tap counts, the other phone\'s rename survives', async (field, isEssential) => {
    const milk = item('m', 'Milk', 3, isEssential);
    const bread = item('b', 'Bread', 1, isEssential);
    const { a, b, settled, sent } = await household({ [field]: [milk.toJson(), bread.toJson()] }, offline);
    // The screens' copies as each phone read them, before anything changed: never written.
    const copyA = GroceryItem.fromJson(milk.toJson());
    const copyB = GroceryItem.fromJson(milk.toJson());
    const taps = (db: DatabaseService, copy: GroceryItem, steps: number[]) => (async () => {
      for (const by of steps) await changeStoredQuantity(db, field, copy.uniqueTag, by);
    })();
    await Promise.all([taps(a, copyA, [1, 1, 1, -1]), taps(b, copyB, [1, 1])]);
    await sent();
    // Phone B renames the entry in its editor, which saves the whole entry as phone B shows it once it
    // has heard of every tap the server has (3 + 2 + 2 online; offline only its own two).
    const shownOnB = async () => GroceryItem.getGroceryListWithObjects((await b.readUserField(field)) ?? [])[0];
    await expect.poll(async () => (await shownOnB()).quantityNumber, SERVER_WAIT).toBe(offline ? 5 : 7);
    const renamed = Object.assign(await shownOnB(), { name: 'Oat milk' });
    await replaceShoppingEntry(b, field, renamed);
    await Promise.all([taps(a, copyA, [1]), taps(b, copyB, [1])]);
    const data = await settled((d) => expect(quantities(d[field])).toEqual([['m', 'Oat milk', 9], ['b', 'Bread', 1]]));
    expect(data[field]).toEqual([{ ...renamed.toJson(), quantityNumber: 9 }, bread.toJson()]);
  }, CASE_MS);

  it('clearing the list removes the items the user saw, not those the other phone added meanwhile', async () => {
    const seen = [item('a', 'Apple', 1), item('b', 'Bread', 2)];
    const { a, b, settled } = await household({ groceryList: seen.map((i) => i.toJson()), essentialsList: [] }, offline);
    const added = item('n', 'Nuts', 1);
    await appendShoppingEntry(b, 'groceryList', added);
    await clearShoppingList(a, seen);
    await appendShoppingEntry(b, 'groceryList', item('o', 'Oil', 1));
    await settled((d) => expect((d.groceryList as DocData[]).map((m) => m.uniqueTag)).toEqual(['n', 'o']));
  }, CASE_MS);

  it('members and the library change by entry: each phone\'s additions and removals are kept', async () => {
    const member = (id: string) => new MembersModel({ memberName: `M ${id}`, memberId: id, memberColor: 1 });
    const entry = (name: string, tag: string) => ({ ...new PreWrittenEntry({ name, uniqueTag: tag }).toJson() });
    const { a, b, settled } = await household(
      { members: [member('x').toJson(), member('y').toJson()], library: [entry('Skyr', 's'), entry('Kefir', 'k')] },
      offline,
    );
    await Promise.all([
      (async () => {
        await storeNewMember(member('a'), a);
        await storeMemberRemoval(member('x'), a);
        await saveAddedItemToUserLibrary(a, new FoodObject({ name: 'Quark', category: 1006 }), []);
        await deleteItemFromUserLibrary(a, PreWrittenEntry.fromJson(entry('Skyr', 's')));
      })(),
      (async () => {
        await storeNewMember(member('b'), b);
        await storeMemberRemoval(member('y'), b);
        await saveAddedItemToUserLibrary(b, new FoodObject({ name: 'Tahini', category: 1006 }), []);
      })(),
    ]);
    const data = await settled((d) => {
      expect((d.members as DocData[]).map((m) => m.memberId).sort()).toEqual(['a', 'b']);
      expect((d.library as DocData[]).map((m) => m.name).sort()).toEqual(['Kefir', 'Quark', 'Tahini']);
    });
    expect(data.members).toContainEqual(member('a').toJson());
  }, CASE_MS);
});
