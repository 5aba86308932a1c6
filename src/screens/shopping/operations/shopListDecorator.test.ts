import { beforeEach, describe, expect, it } from 'vitest';
import { GroceryItem } from '../../../models/groceryItem';
import { DatabaseService } from '../../../services/database/databaseService';
import { createLocalStore } from '../../../platform/store/local';
import { createPlatformFixture, type PlatformFixture } from '../../../test/platformFixture';
import { ShoppingImpl } from './shoppingImpl';
import { ShopListDecorator } from './shoppingListDecorator';

const KEYS_32 = [
  'name', 'uniqueTag', 'left', 'hasExpiryDate', 'invType', 'invNumber', 'invUid', 'expDateDay', 'expDateYear',
  'expDateMonth', 'category', 'barcode', 'quantityTitle', 'quantityNumber', 'placementNumber', 'placementTitle',
  'amountNumber', 'amountTitle', 'regDateDay', 'regDateMonth', 'regDateYear', 'isDeletedAsExpiredOrConsumed',
  'opened', 'openedDateDay', 'openedDateYear', 'openedDateMonth', 'isEssential', 'isCheckedOff',
  'shopListCategory', 'isEssentialActive', 'uuidEssential', 'inStock',
];
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fx: PlatformFixture;
let failed: string[];
let ops: ShopListDecorator;

const plain = (tag: string, name: string, category = 1006) =>
  new GroceryItem({ uniqueTag: tag, name, category, shopListCategory: category, quantityNumber: 1, isEssential: false, isCheckedOff: false });
const essential = (tag: string, name: string, extra: Partial<GroceryItem> = {}) =>
  Object.assign(new GroceryItem({ uniqueTag: tag, name, category: 1007, shopListCategory: 1007, quantityNumber: 3, isEssential: true, uuidEssential: 'e-' + tag }), extra);

async function stored(field: 'groceryList' | 'essentialsList') {
  return ((await fx.userDoc())?.[field] ?? []) as Record<string, unknown>[];
}

async function seed(groceries: GroceryItem[], essentials: GroceryItem[] = []) {
  await fx.createUser({ groceryList: groceries.map((g) => g.toJson()), essentialsList: essentials.map((e) => e.toJson()) });
}

beforeEach(() => {
  fx = createPlatformFixture({ uid: 'u1' });
  failed = [];
  ops = new ShopListDecorator(
    new ShoppingImpl({ service: () => (fx.uid ? new DatabaseService({ uid: fx.uid }) : null), onWriteFailed: (f) => failed.push(f) }),
  );
});

describe('adding', () => {
  it('a shopping item: the stored items, then the new one in the 32-key form; the copies of essentials stay out', async () => {
    const a = plain('a', 'Apple');
    const b = plain('b', 'Bread');
    await seed([a, b]);
    const shown = [a, b, essential('c', 'Coffee')];
    expect(await ops.addItemToShoppingList(['Milk', 2, 1006], shown)).toBe('written');
    const list = await stored('groceryList');
    expect(list.map((m) => m.name)).toEqual(['Apple', 'Bread', 'Milk']);
    const milk = list[2];
    expect(Object.keys(milk)).toEqual(KEYS_32);
    const now = new Date();
    expect(milk).toMatchObject({
      quantityNumber: 2, category: 1006, shopListCategory: 1006, isCheckedOff: false, isEssential: false,
      isEssentialActive: true, uuidEssential: null, inStock: null, left: null, invUid: null,
      expDateDay: now.getDate(), expDateMonth: now.getMonth() + 1, expDateYear: now.getFullYear(),
    });
    expect(milk.uniqueTag).toMatch(UUID_V4);
    expect(fx.events()).toEqual(['grocery_item_added']);
    expect(shown).toHaveLength(3);
  });

  it('an essential: appended to the caller\'s list at once, two different UUIDs, active when read back', async () => {
    await seed([], [essential('x', 'Butter')]);
    const essentials = GroceryItem.getGroceryListWithObjects(await stored('essentialsList'));
    await ops.addItemToEssentialList(['Milk', 3, 1006], essentials);
    expect(essentials.map((e) => e.name)).toEqual(['Butter', 'Milk']);
    const list = await stored('essentialsList');
    const milk = list[1];
    expect(milk).toMatchObject({ name: 'Milk', quantityNumber: 3, isEssential: true, isEssentialActive: null });
    expect(milk.uniqueTag).toMatch(UUID_V4);
    expect(milk.uuidEssential).toMatch(UUID_V4);
    expect(milk.uuidEssential).not.toBe(milk.uniqueTag);
    expect(GroceryItem.fromJson(milk).isEssentialActive).toBe(true);
    expect(fx.events()).toEqual(['essential_item_added']);
  });

  it.each([
    ['too few values', ['Milk', 2]],
    ['a quantity that is no whole number', ['Milk', 1.5, 1000]],
    ['a quantity below 1', ['Milk', 0, 1000]],
    ['a name of blanks', ['  ', 1, 1000]],
    ['an unknown category', ['Milk', 1, 7]],
  ])('refuses %s before anything changes', async (_, input) => {
    await seed([]);
    const list: GroceryItem[] = [];
    expect(await ops.addItemToShoppingList(input as never, list)).toBe('invalid');
    expect(list).toEqual([]);
    expect(await stored('groceryList')).toEqual([]);
    expect(fx.events()).toEqual([]);
  });

  it('with nobody signed in stores nothing and sends no event', async () => {
    await seed([]);
    fx.uid = null;
    const list: GroceryItem[] = [];
    expect(await ops.addItemToShoppingList(['Milk', 1, 1000], list)).toBe('noUser');
    expect(await ops.addItemToEssentialList(['Milk', 1, 1000], list)).toBe('noUser');
    expect(list).toEqual([]);
    expect(fx.events()).toEqual([]);
    fx.uid = 'u1';
    expect(await stored('groceryList')).toEqual([]);
  });

  it('a failed write is reported, not passed over', async () => {
    // No user document: the store refuses the change.
    expect(await ops.addItemToShoppingList(['Milk', 1, 1000], [])).toBe('failed');
    expect(await ops.makeEssentialInactive(essential('x', 'Butter'), [])).toBe('written'); // nothing to change: no write
    expect(await ops.putAllEssentialsInBasket([])).toBe('failed');
    expect(failed).toEqual(['groceryList', 'essentialsList']);
  });
});

describe('the basket', () => {
  it('all in and all out: every stored item and essential; the shown copies are neither written nor changed', async () => {
    const a = plain('a', 'Apple', 1001);
    const b = plain('b', 'Bread', 1007);
    const stored3 = [essential('e1', 'Coffee'), essential('e2', 'Tea'), essential('e3', 'Oil')];
    await seed([a, b], stored3);
    const copy = essential('e1', 'Coffee', { quantityNumber: 2 });
    const shown = [a, b, copy];
    await ops.putAllGroceriesInBasket(shown);
    await ops.putAllEssentialsInBasket(stored3);
    expect([a.isCheckedOff, a.shopListCategory, b.shopListCategory]).toEqual([true, 0, 0]);
    expect([copy.isCheckedOff, copy.shopListCategory]).toEqual([undefined, 1007]);
    expect((await stored('groceryList')).map((m) => [m.isCheckedOff, m.shopListCategory])).toEqual([[true, 0], [true, 0]]);
    expect((await stored('essentialsList')).map((m) => m.shopListCategory)).toEqual([0, 0, 0]);

    await ops.putAllEssentialsOutOfBasket(stored3);
    await ops.putAllGroceriesOutOfBasket(shown);
    expect((await stored('groceryList')).map((m) => [m.isCheckedOff, m.shopListCategory])).toEqual([[false, 1001], [false, 1007]]);
    expect((await stored('essentialsList')).map((m) => m.shopListCategory)).toEqual([1007, 1007, 1007]);
  });
});

describe('one item into the basket and out', () => {
  it('changes its two keys on every element of its tag at once and in store; the others stay as stored', async () => {
    const a = plain('a', 'Apple', 1001);
    await seed([a, plain('b', 'Bread'), plain('a', 'Apple again', 1001)], [essential('e', 'Coffee')]);
    const before = await stored('groceryList');
    const tick = ops.putItemInBasket(a, true, [a]);
    expect([a.isCheckedOff, a.shopListCategory]).toEqual([true, 0]);
    expect(await tick).toBe('written');
    expect(await stored('groceryList')).toEqual([
      { ...before[0], isCheckedOff: true, shopListCategory: 0 },
      before[1],
      { ...before[2], isCheckedOff: true, shopListCategory: 0 },
    ]);
    await ops.putItemInBasket(a, false, [a]);
    expect(await stored('groceryList')).toEqual(before);

    const [coffee] = GroceryItem.getGroceryListWithObjects(await stored('essentialsList'));
    await ops.putEssentialInBasket(coffee, true, [coffee]);
    expect((await stored('essentialsList')).map((m) => [m.isCheckedOff, m.shopListCategory])).toEqual([[true, 0]]);
  });

  it('an item deleted meanwhile is not stored again, and all in leaves items the screen has not shown as stored', async () => {
    const a = plain('a', 'Apple');
    const b = plain('b', 'Bread');
    await seed([a, b]);
    await ops.deleteItemFromShoppingList('a', []);
    await ops.putItemInBasket(a, true, [a, b]);
    await ops.addItemToShoppingList(['Milk', 1, 1006], []);
    await ops.putAllGroceriesInBasket([a, b]);
    expect((await stored('groceryList')).map((m) => [m.name, m.isCheckedOff])).toEqual([['Bread', true], ['Milk', false]]);
  });
});

describe('editing and deleting', () => {
  it('a tag held twice is replaced twice and deleted twice; an unknown tag changes nothing', async () => {
    await seed([plain('a', 'A'), plain('b', 'B'), plain('a', 'A again')]);
    const edited = Object.assign(plain('a', 'Edited'), { quantityNumber: 5 });
    await ops.saveEditedObject(edited, []);
    expect((await stored('groceryList')).map((m) => [m.name, m.quantityNumber])).toEqual([['Edited', 5], ['B', 1], ['Edited', 5]]);
    await ops.deleteItemFromShoppingList('nope', []);
    await ops.deleteItemFromShoppingList('a', []);
    expect((await stored('groceryList')).map((m) => m.name)).toEqual(['B']);
  });

  it('the whole list: the items shown go, one added meanwhile stays; the essentials and their shown copies stay', async () => {
    const shown = [plain('a', 'A'), plain('b', 'B')];
    await seed([...shown, plain('n', 'New')], [essential('e', 'Coffee')]);
    expect(await ops.deleteWholeList([...shown, essential('e', 'Coffee')])).toBe('written');
    expect((await stored('groceryList')).map((m) => m.uniqueTag)).toEqual(['n']);
    expect(await stored('essentialsList')).toHaveLength(1);
  });

  it('the quantity arrows move the stored quantity of the tag, never below 1; the other keys as stored', async () => {
    await seed([plain('a', 'A'), plain('b', 'B')], [essential('e', 'Coffee')]);
    const before = await stored('groceryList');
    // A stale copy: its name and quantity are not written.
    const stale = Object.assign(plain('a', 'Old name'), { quantityNumber: 9 });
    for (const by of [1, 1, -1]) await ops.changeGroceryQuantity(stale, by);
    expect(await stored('groceryList')).toEqual([{ ...before[0], quantityNumber: 2 }, before[1]]);
    for (const by of [-1, -1, -1]) await ops.changeEssentialQuantity(essential('e', 'Stale'), by);
    expect((await stored('essentialsList'))[0]).toMatchObject({ name: 'Coffee', quantityNumber: 1 });
    expect(await ops.changeGroceryQuantity(plain('gone', 'Gone'), 1)).toBe('written');
    expect((await stored('groceryList')).map((m) => m.uniqueTag)).toEqual(['a', 'b']);
  });

  it('switching one essential off writes only its flag; the others as stored', async () => {
    const list = [essential('e1', 'Coffee'), essential('e2', 'Tea')];
    await seed([], list);
    const before = await stored('essentialsList');
    await ops.makeEssentialInactive(list[1], list);
    expect(list[1].isEssentialActive).toBe(false);
    expect(await stored('essentialsList')).toEqual([before[0], { ...before[1], isEssentialActive: false }]);
    await ops.makeEssentialActive(list[1], list);
    expect((await stored('essentialsList'))[1].isEssentialActive).toBe(true);
  });
});

describe('quick changes', () => {
  it('changes started from one stale list each build on the one before: nothing lost, nothing deleted comes back', async () => {
    const a = plain('a', 'Apple');
    const b = plain('b', 'Bread');
    await seed([a, b]);
    const shown = [a, b]; // the screen's snapshot, not yet updated by any of these changes
    const changes = [
      ops.addItemToShoppingList(['Milk', 1, 1006], shown),
      ops.deleteItemFromShoppingList('a', shown),
      ops.addItemToShoppingList(['Eggs', 1, 1006], shown),
      ops.saveEditedObject(a, shown), // an edit of the deleted item must not bring it back
      ops.saveEditedObject(Object.assign(plain('b', 'Bread'), { quantityNumber: 4 }), shown),
    ];
    expect(await Promise.all(changes)).toEqual(Array(5).fill('written'));
    expect((await stored('groceryList')).map((m) => [m.name, m.quantityNumber])).toEqual([['Bread', 4], ['Milk', 1], ['Eggs', 1]]);
  });

  it('two devices of one household changing the list at once lose nothing', async () => {
    const dbName = `shopping-two-${crypto.randomUUID()}`;
    const storeA = createLocalStore({ currentUid: () => 'u1', dbName });
    const storeB = createLocalStore({ currentUid: () => 'u1', dbName });
    const device = (store: typeof storeA) => new ShopListDecorator(new ShoppingImpl({ service: () => new DatabaseService({ uid: 'u1', store }) }));
    const a = device(storeA);
    const b = device(storeB);
    await new DatabaseService({ uid: 'u1', store: storeA }).updateUserData('Home');
    const start = Array.from({ length: 10 }, (_, i) => plain(`t${i}`, `Old ${i}`));
    await new DatabaseService({ uid: 'u1', store: storeA }).updateGroceryList(start.map((g) => g.toJson()));

    await Promise.all([
      (async () => {
        for (let i = 0; i < 10; i++) expect(await a.addItemToShoppingList([`New ${i}`, 1, 1000], [])).toBe('written');
      })(),
      (async () => {
        for (let i = 0; i < 10; i += 2) {
          expect(await b.deleteItemFromShoppingList(`t${i}`, start)).toBe('written');
          expect(await b.saveEditedObject(Object.assign(plain(`t${i + 1}`, `Kept ${i + 1}`), { quantityNumber: 2 }), start)).toBe('written');
          expect(await b.saveEditedObject(start[i], start)).toBe('written'); // deleted: not stored again
        }
      })(),
    ]);

    const list = (((await storeB.get('users/u1')).data() ?? {}).groceryList ?? []) as { name: string }[];
    expect(list.map((m) => m.name).sort()).toEqual([
      ...Array.from({ length: 5 }, (_, i) => `Kept ${2 * i + 1}`),
      ...Array.from({ length: 10 }, (_, i) => `New ${i}`),
    ].sort());
    storeA.close();
    storeB.close();
  });

  it('two embedded tabs tapping "+" on one essential and one item at once lose no tap; a rename between survives', async () => {
    const dbName = `shopping-taps-${crypto.randomUUID()}`;
    const stores = [createLocalStore({ currentUid: () => 'u1', dbName }), createLocalStore({ currentUid: () => 'u1', dbName })];
    const [a, b] = stores.map((store) => new ShopListDecorator(new ShoppingImpl({ service: () => new DatabaseService({ uid: 'u1', store }) })));
    const service = new DatabaseService({ uid: 'u1', store: stores[0] });
    await service.updateUserData('Home');
    await service.updateGroceryList([plain('g', 'Bread').toJson()]);
    await service.updateEssentialsList([essential('e', 'Coffee').toJson()]);
    // Each tab's copies, read once: stale after the first tap.
    const taps = (ops: ShopListDecorator, n: number) =>
      Promise.all(Array.from({ length: n }, () => [ops.changeGroceryQuantity(plain('g', 'Bread'), 1), ops.changeEssentialQuantity(essential('e', 'Coffee'), 1)]).flat());
    await Promise.all([taps(a, 5), taps(b, 4)]);
    await b.saveEditedObject(Object.assign(plain('g', 'Rye bread'), { quantityNumber: 10 }), []);
    await b.saveEditedEssentialsObject(essential('e', 'Espresso', { quantityNumber: 12 }), []);
    await Promise.all([taps(a, 2), taps(b, 1)]);
    const data = (await stores[1].get('users/u1')).data()!;
    expect((data.groceryList as Record<string, unknown>[]).map((m) => [m.name, m.quantityNumber])).toEqual([['Rye bread', 13]]);
    expect((data.essentialsList as Record<string, unknown>[]).map((m) => [m.name, m.quantityNumber])).toEqual([['Espresso', 15]]);
    stores.forEach((s) => s.close());
  });
});
