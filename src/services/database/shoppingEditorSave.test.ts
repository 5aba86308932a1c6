/*
 * Checks where a save from the item editor lands, by storing both lists in the user document,
 * saving one edited item and reading the fields back. The route depends on the item's isEssential
 * flag and on whether it was opened from the essentials, so the table pairs these with the field
 * expected to change. Saves are awaited before reading, as the stored document is the evidence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GroceryItem } from '../../models/groceryItem';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from './databaseService';
import { saveFromEditor } from './shoppingOps';

let fx: PlatformFixture;
let db: DatabaseService;
/**
 * The extra fields are assigned after construction, so they win over the defaults given here.
 */
const g = (tag: string, name: string, extra: Partial<GroceryItem> = {}) =>
  Object.assign(new GroceryItem({ uniqueTag: tag, name, category: 1001, shopListCategory: 1001, quantityNumber: 1, isEssential: false }), extra);
const e = (tag: string, name: string, wanted: number) =>
  g(tag, name, { isEssential: true, quantityNumber: wanted, uuidEssential: `u-${tag}` });

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  db = new DatabaseService({ uid: 'u1' });
  await fx.createUser({
    groceryList: [g('a', 'Apple'), g('b', 'Bread', { shopListCategory: 0, isCheckedOff: true })].map((x) => x.toJson()),
    essentialsList: [e('m', 'Milk', 5), e('t', 'Tea', 2)].map((x) => x.toJson()),
  });
});

const stored = async (field: 'groceryList' | 'essentialsList') =>
  GroceryItem.getGroceryListWithObjects(((await fx.userDoc())?.[field] ?? []) as unknown[]);

describe('the item editor\'s three save paths', () => {
  it.each([
    // [case, item, from essentials, quantity at the last save, field written, expected [name, quantity] there]
    ['a plain item goes to the shopping list', g('a', 'Apples', { quantityNumber: 3 }), false, 1, 'groceryList', [['Apples', 3], ['Bread', 1]]],
    ['an essential from the essentials keeps its quantity as the wanted stock', e('m', 'Oat milk', 7), true, 5, 'essentialsList', [['Oat milk', 7], ['Tea', 2]]],
    // shown copy: wanted 5, 2 at home, to buy 3; the user sets 4: wanted 6
    ['the copy of an essential moves the wanted stock by the change', e('m', 'Milk', 4), false, 3, 'essentialsList', [['Milk', 6], ['Tea', 2]]],
    ['a copy saved without a quantity change keeps the wanted stock', e('m', 'Milk ', 3), false, 3, 'essentialsList', [['Milk ', 5], ['Tea', 2]]],
  ] as const)('%s', async (_, item, fromEssentials, before, field, expected) => {
    const other = field === 'groceryList' ? 'essentialsList' : 'groceryList';
    const untouched = (await fx.userDoc())?.[other];
    // For the shown copy the stored stock moves by the difference, 5 + (4 - 3) = 6; a plain
    // replacement would store 4, the amount still to buy. With no difference the stock stays 5,
    // yet the edited name is saved.
    await saveFromEditor(db, item, fromEssentials, before);
    expect((await stored(field)).map((x) => [x.name, x.quantityNumber])).toEqual(expected);
    expect((await fx.userDoc())?.[other]).toEqual(untouched);
  });

  it('a new category moves an item outside the basket to its group; one in the basket stays there', async () => {
    // Apple arrives still carrying group 1001 and is moved to 1006 before the write. Group 0 marks
    // the basket, which blocks that move for Bread.
    await saveFromEditor(db, g('a', 'Apple', { category: 1006 }), false, 1);
    await saveFromEditor(db, g('b', 'Bread', { category: 1007, shopListCategory: 0, isCheckedOff: true }), false, 1);
    expect((await stored('groceryList')).map((x) => x.shopListCategory)).toEqual([1006, 0]);
  });

  it('an item deleted meanwhile is not stored again', async () => {
    // The first call takes the shopping list route, the second the route of an essential's copy;
    // neither finds the tag, so both lists stay as they were.
    await saveFromEditor(db, g('gone', 'Ghost'), false, 1);
    await saveFromEditor(db, e('gone', 'Ghost', 2), false, 1);
    expect((await stored('groceryList')).map((x) => x.name)).toEqual(['Apple', 'Bread']);
    expect((await stored('essentialsList')).map((x) => x.name)).toEqual(['Milk', 'Tea']);
  });
});
