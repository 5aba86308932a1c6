/*
 * Checks the database service on a memory store: how the user document is created, read, streamed
 * and written field by field, and how changes to it are ordered. Most tests act through the
 * service and then read the document straight from the store, so a wrong write cannot hide behind
 * the service's own reading. The ordering tests wrap the store in random delays, which would
 * expose changes that do not wait for one another. The last block runs a shared contract with two
 * local stores on one database, standing for two devices of an account.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { InventoryModel } from '../../models/inventoryModel';
import { RecordReadError, type StoredMap } from '../../models/storedMap';
import { createLocalStore } from '../../platform/store/local';
import { createMemoryStore } from '../../platform/store/memory';
import { MAX_DOCUMENT_BYTES } from '../../platform/store/semantics';
import { StoreError, type DocumentStore, type FieldsChange } from '../../platform/store/types';
import { applyLocale } from '../../shared/localisation';
import { DatabaseService } from './databaseService';
import { DocumentTooLargeError, MissingUserDocumentError, NO_CHANGE, USER_DOCUMENT_LIMIT_BYTES, type UserData } from './userDocument';
import { itKeepsEveryChangeOfTwoDevices } from './fieldChangeContract.testSuite';
import { drain } from '../../test/drain';

const UID = 'user1';
const PATH = `users/${UID}`;

/** A store whose atomic changes take a random while, so changes issued together would finish out of order. */
function slowStore(inner: DocumentStore): DocumentStore {
  // The random count runs from 0 to 7 and is drawn anew for each call, so a change issued later
  // can have the shorter wait.
  const wait = () => drain(Math.floor(Math.random() * 8));
  return {
    // The comma expression waits first and reads afterwards, so the result is the state after the
    // delay. Reads and atomic changes are delayed; the other calls go straight through.
    get: async (p) => (await wait(), inner.get(p)),
    set: (p, d) => inner.set(p, d),
    update: (p, d) => inner.update(p, d),
    delete: (p) => inner.delete(p),
    add: (c, d) => inner.add(c, d),
    onSnapshot: (p, n, e) => inner.onSnapshot(p, n, e),
    query: (c, q) => inner.query(c, q),
    changeFields: async (p, change: FieldsChange) => (await wait(), inner.changeFields(p, change)),
  };
}

const food = (tag: string) => ({ name: `Food ${tag}`, uniqueTag: tag, left: 100 });

describe('DatabaseService', () => {
  let store: DocumentStore;
  let service: DatabaseService;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    store = createMemoryStore();
    service = new DatabaseService({ uid: UID, store });
    // The spy keeps the console quiet and also records the lines that some tests compare.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
    // The locale is shared state outside the service, so a test that switches it would otherwise
    // affect the tests after it.
    applyLocale('da-DK');
  });

  describe('the user document', () => {
    it('is created with empty arrays, a balance of 0 and the pantry, fridge and freezer lists', async () => {
      applyLocale('en-EN');
      await service.updateUserData('The Hansens');
      const stored = (await store.get(PATH)).data()!;
      // Comparing the keys as an array pins their order as well as their presence.
      expect(Object.keys(stored)).toEqual([
        'nickname', 'foodList', 'foodConsumption', 'inventories', 'library', 'treasury',
        'groceryList', 'essentialsList', 'productsUnlocked', 'members',
      ]);
      const data = DatabaseService.userDataFromSnapshot(await store.get(PATH));
      expect(data).toMatchObject({ nickname: 'The Hansens', foodList: [], foodConsumption: [], treasury: 0, groceryList: [], essentialsList: [], productsUnlocked: [], members: [] });
      expect((data.inventories as StoredMap[]).map((i) => [i.name, i.invNumber, i.invType])).toEqual([
        ['My pantry', 2, 2],
        ['My fridge', 1, 1],
        ['My freezer', 0, 0],
      ]);
      const uids = (data.inventories as StoredMap[]).map((i) => i.invUid as string);
      // The pattern accepts a version 4 UUID: the third group starts with 4 and the fourth with 8,
      // 9, a or b. The size of the set then shows that the three ids differ.
      for (const u of uids) expect(u).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(new Set(uids).size).toBe(3);
      expect(Object.keys((data.inventories as StoredMap[])[0])).toEqual(['name', 'invNumber', 'invType', 'invUid']);
    });

    it('stores the list names in the language of the moment, and keeps them after a switch', async () => {
      applyLocale('de-DE');
      await service.updateUserData('Familie');
      // The names are stored as text at creation, so a later switch of language must not translate
      // them.
      applyLocale('en-EN');
      const data = DatabaseService.userDataFromSnapshot(await store.get(PATH));
      expect((data.inventories as StoredMap[]).map((i) => i.name)).toEqual(['Meine Speisekammer', 'Mein Kühlschrank', 'Mein Gefrierschrank']);
    });

    it('is deleted by deleteUser', async () => {
      await service.updateUserData('x');
      await service.deleteUser();
      expect((await store.get(PATH)).exists).toBe(false);
    });

    it('needs a uid that is a plain document id', () => {
      expect(() => new DatabaseService({ store }).userDocumentPath).toThrow();
      // A slash would split the id into two path segments, so the path would no longer name a
      // document directly under `users`.
      expect(() => new DatabaseService({ uid: 'a/b', store }).userDocumentPath).toThrow();
    });
  });

  describe('userDataFromSnapshot', () => {
    const snap = (data: Record<string, unknown> | undefined) => ({ id: UID, exists: data !== undefined, data: () => data });

    it('applies the defaults of absent and null fields', () => {
      // Three fields are null and the rest absent, and both must be treated alike: `foodList` is
      // null and `foodConsumption` absent, yet both read as null, whereas `treasury` becomes 0 and
      // `members` an empty list.
      const data = DatabaseService.userDataFromSnapshot(snap({ foodList: null, treasury: null, members: null }));
      expect(data).toEqual<UserData>({
        nickname: null, foodList: null, foodConsumption: null, inventories: null, treasury: 0,
        groceryList: null, essentialsList: [], productsUnlocked: [], members: [],
      });
    });

    it('fails for a missing document', () => {
      expect(() => DatabaseService.userDataFromSnapshot(snap(undefined))).toThrow(MissingUserDocumentError);
    });

    // Values are not converted: the text "12" is no balance, and neither is the fraction 2.5. For
    // `productsUnlocked` the elements are checked too, so a list holding a number fails.
    it.each([
      { field: 'foodList', value: 'not a list' },
      { field: 'inventories', value: 'not a list' },
      { field: 'treasury', value: '12' },
      { field: 'treasury', value: 2.5 },
      { field: 'nickname', value: 7 },
      { field: 'productsUnlocked', value: [3] },
    ])('fails when $field holds $value', ({ field, value }) => {
      expect(() => DatabaseService.userDataFromSnapshot(snap({ [field]: value }))).toThrow(RecordReadError);
    });
  });

  describe('the userData stream', () => {
    it('hands one malformed food element on to the food list reader; the other fields keep working', async () => {
      await service.updateUserData('The Hansens');
      await store.update(PATH, { foodList: [food('a'), 'not a map', food('c')], treasury: 12 });
      const before = (await store.get(PATH)).data();
      // The spies are set after the document is prepared, so they see just the calls made while
      // streaming and reading. Finding none shows that a malformed element is not repaired or
      // dropped in the store.
      const writes = (['set', 'update', 'delete', 'add', 'changeFields'] as const).map((m) => vi.spyOn(store, m));
      const seen: (UserData | Error)[] = [];
      const stop = service.userData((d) => seen.push(d), (e) => seen.push(e));
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      stop();
      const data = seen[0] as UserData;
      expect(data).not.toBeInstanceOf(Error);
      expect(data.foodList).toEqual([food('a'), 'not a map', food('c')]);
      // The stream passes the list on as stored; the food reader is what rejects it, naming the
      // position of the bad element, here index 1.
      expect(() => FoodObject.getFoodListWithObjects(data.foodList!)).toThrow('"foodList[1]"');
      expect([data.nickname, data.treasury]).toEqual(['The Hansens', 12]);
      expect(InventoryModel.getInvList(data.inventories!).map((l) => l.invType)).toEqual([2, 1, 0]);
      expect(writes.flatMap((w) => w.mock.calls)).toEqual([]);
      expect((await store.get(PATH)).data()).toEqual(before);
    });

    it('delivers each state of the document, and an error while it is missing', async () => {
      const seen: (UserData | Error)[] = [];
      const stop = service.userData((d) => seen.push(d), (e) => seen.push(e));
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      // The error does not end the subscription: the same listener goes on to receive the document
      // once it is created.
      expect(seen[0]).toBeInstanceOf(MissingUserDocumentError);
      await service.updateUserData('n');
      await service.updateUserTreasury(9);
      stop();
      // This write comes after the stop, so 10 must be absent and the balances seen are 0 from the
      // creation and 9.
      await service.updateUserTreasury(10);
      expect(seen.slice(1).map((d) => (d as UserData).treasury)).toEqual([0, 9]);
    });
  });

  describe('the field read', () => {
    it('yields the stored array, and null with its console line for a missing document or field', async () => {
      expect(await service.readUserField('foodList')).toBeNull();
      expect(log).toHaveBeenLastCalledWith('Document does not exist on the database');
      await store.set(PATH, { foodList: [food('a')], groceryList: null });
      expect(await service.readUserField('foodList')).toEqual([food('a')]);
      // Clearing the earlier calls lets the next check speak for this read alone: a field stored
      // as null yields null without a line, unlike a field that is absent.
      log.mockClear();
      expect(await service.readUserField('groceryList')).toBeNull();
      expect(log).not.toHaveBeenCalled();
      expect(await service.readUserField('members')).toBeNull();
      // The closing `\S` requires further text directly after the exclamation mark, with no space
      // between.
      expect(log.mock.calls[0][0]).toMatch(/^No nested field exists!\S/);
    });

    it('fails for a field of another type', async () => {
      await store.set(PATH, { foodList: { a: 1 } });
      await expect(service.readUserField('foodList')).rejects.toBeInstanceOf(RecordReadError);
    });
  });

  describe('the field writers', () => {
    beforeEach(() => service.updateUserData('n'));

    it('write one whole field each, print their lines, and leave the other fields alone', async () => {
      await service.updateUserFoodList([food('a')]);
      await service.updateUserInventories([{ name: 'x' }]);
      await service.updateGroceryList([food('g')]);
      await service.updateEssentialsList([food('e')]);
      await service.updateMembersList([{ memberName: 'Bo' }]);
      await service.updateNickname('New');
      await service.updateUserTreasury(42);
      expect(await service.updateProductsUnlocked(['p1'])).toBe(true);
      // All printed lines are compared at once, so a writer that prints an extra line, or prints
      // in another order, fails here.
      expect(log.mock.calls.map((c) => c[0])).toEqual(['called user inventories', 'Updates grocery list', 'Updates grocery list']);
      // An exact comparison of the whole document, so the untouched `foodConsumption` and
      // `library` are checked along with the written fields.
      expect((await store.get(PATH)).data()).toEqual({
        nickname: 'New', foodList: [food('a')], foodConsumption: [], inventories: [{ name: 'x' }], library: [],
        treasury: 42, groceryList: [food('g')], essentialsList: [food('e')], productsUnlocked: ['p1'], members: [{ memberName: 'Bo' }],
      });
    });

    it('fail with not-found when the document is missing', async () => {
      await service.deleteUser();
      await expect(service.updateUserTreasury(1)).rejects.toMatchObject({ code: 'not-found' });
    });
  });

  describe('changeField', () => {
    beforeEach(() => service.updateUserData('n'));

    it('runs changes of one field in the order issued, each building on the one before', async () => {
      const slow = slowStore(store);
      // All twelve changes are issued without waiting, each from its own service instance. The
      // order must therefore be kept across instances; a queue held by one instance would let
      // these overtake each other.
      const changes = Array.from({ length: 12 }, (_, i) =>
        // A new service for each use, as the app does.
        new DatabaseService({ uid: UID, store: slow }).changeField('foodList', (cur) => [...(cur ?? []), food(`t${i}`)]),
      );
      // Issued while the changes are still pending, this read must wait for them and see all
      // twelve foods.
      const read = new DatabaseService({ uid: UID, store: slow }).readUserField('foodList');
      await Promise.all(changes);
      const expected = Array.from({ length: 12 }, (_, i) => food(`t${i}`));
      expect(await read).toEqual(expected);
      expect((await store.get(PATH)).data()!.foodList).toEqual(expected);
    });

    it('runs a change of several fields after the earlier changes of each, and before the later ones', async () => {
      const slow = slowStore(store);
      const ran: string[] = [];
      const db = () => new DatabaseService({ uid: UID, store: slow });
      const changes = [
        db().changeField('foodList', (cur) => (ran.push('food'), [...cur!, food('a')])),
        db().changeFieldsTogether(['foodList', 'inventories'], (data) => {
          ran.push('together');
          return { foodList: [...(data!.foodList as unknown[]), food('b')], inventories: [] };
        }),
        db().changeField('inventories', (cur) => (ran.push('lists'), [...cur!, { name: 'Cellar' }])),
        db().changeField('foodList', (cur) => (ran.push('food again'), [...cur!, food('c')])),
      ];
      await Promise.all(changes);
      // The last two change different fields, so either may run first.
      expect(ran.slice(0, 2)).toEqual(['food', 'together']);
      expect(ran.slice(2).sort()).toEqual(['food again', 'lists']);
      expect((await store.get(PATH)).data()).toMatchObject({ foodList: [food('a'), food('b'), food('c')], inventories: [{ name: 'Cellar' }] });
    });

    it('goes on after a failed change', async () => {
      const failing = service.changeField('foodList', () => {
        throw new Error('bad change');
      });
      // Issued before the first change has settled, so it is already waiting when that one fails;
      // the failure must reach its own caller and not block or reject this one.
      const next = service.changeField('foodList', (cur) => [...cur!, food('ok')]);
      await expect(failing).rejects.toThrow('bad change');
      await next;
      expect(await service.readUserField('foodList')).toEqual([food('ok')]);
    });

    it('writes nothing for NO_CHANGE', async () => {
      const before = (await store.get(PATH)).data();
      await service.changeField('foodList', () => NO_CHANGE);
      expect((await store.get(PATH)).data()).toEqual(before);
    });

    it('never wipes a stored field of the wrong type', async () => {
      await store.update(PATH, { foodList: 'corrupt but kept' });
      const change = vi.fn(() => []);
      // The stored type is checked before the callback runs. Were the text treated as an empty
      // list, the callback's result would overwrite it.
      await expect(service.changeField('foodList', change)).rejects.toBeInstanceOf(RecordReadError);
      expect(change).not.toHaveBeenCalled();
      expect((await store.get(PATH)).data()!.foodList).toBe('corrupt but kept');
    });

    it('refuses a change that would make the document too large, keeping what is stored', async () => {
      const item = { ...food('big'), name: 'x'.repeat(1000) };
      // Each item is a little over 1,000 bytes because of its name. Dividing the limit by 1,100
      // leaves room for the rest of the document, so this first write fits, while 70 more items
      // add over 70,000 bytes and exceed the limit.
      const many = Array.from({ length: Math.floor(USER_DOCUMENT_LIMIT_BYTES / 1100) }, () => item);
      await service.changeField('foodList', () => many);
      const more = [...many, ...Array.from({ length: 70 }, () => item)];
      // The rejection is turned into a value so its size can be examined; if the change went
      // through, the value would be undefined and fail the class check.
      const error = await service.changeField('foodList', () => more).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DocumentTooLargeError);
      // Above the service's limit but still below the store's: the margin refuses it first.
      expect((error as DocumentTooLargeError).size).toBeLessThan(MAX_DOCUMENT_BYTES);
      expect((error as DocumentTooLargeError).size).toBeGreaterThan(USER_DOCUMENT_LIMIT_BYTES);
      expect(((await store.get(PATH)).data()!.foodList as unknown[]).length).toBe(many.length);
      // The writer that replaces the whole field must obey the same limit as a change built on the
      // stored value.
      await expect(service.updateUserFoodList(more)).rejects.toBeInstanceOf(DocumentTooLargeError);
    });

    it('fails with not-found and writes nothing when the document is missing', async () => {
      await service.deleteUser();
      const seen: unknown[] = [];
      await expect(
        service.changeField('foodList', (cur) => {
          seen.push(cur);
          return [food('a')];
        }),
      ).rejects.toSatisfy((e: unknown) => e instanceof StoreError && e.code === 'not-found');
      // The callback does run for a missing document, once and with null, but the list it returns
      // must not bring the document into being.
      expect(seen).toEqual([null]);
      expect((await store.get(PATH)).exists).toBe(false);
    });

    it('changes the balance from its stored value', async () => {
      // Starting from 0, the changes give 3, then 5, then 1. If two of them started from the same
      // stored balance, one would be lost and the sum would differ.
      await Promise.all([3, 2, -4].map((n) => new DatabaseService({ uid: UID, store: slowStore(store) }).changeTreasury((b) => b + n)));
      expect((await store.get(PATH)).data()!.treasury).toBe(1);
    });
  });
});

describe('DatabaseService on two devices of one account', () => {
  itKeepsEveryChangeOfTwoDevices('two tabs on one local database', (uid) => {
    const dbName = `two-devices-${uid}`;
    // Two separate store objects open the same database name, so they share data but no service or
    // store instance. Building the name from the uid keeps accounts with different uids in
    // different databases.
    return [createLocalStore({ currentUid: () => uid, dbName }), createLocalStore({ currentUid: () => uid, dbName })];
  });
});
