import { beforeEach, describe, expect, it } from 'vitest';
import { GroceryItem } from '../../models/groceryItem';
import { createPlatformFixture } from '../../test/platformFixture';
import type { ShoppingOutcome } from './operations/shoppingFacade';
import type { ShopListDecorator } from './operations/shoppingListDecorator';
import { createShoppingListStore, Feedback, shownItems, shownQuantity } from './shoppingListStore';

/** A snapshot's record, frozen: a change of it throws. */
const item = (tag: string, quantityNumber: number, isEssential = false) =>
  Object.freeze(new GroceryItem({ uniqueTag: tag, name: tag, quantityNumber, isEssential, uuidEssential: isEssential ? `u-${tag}` : undefined })) as GroceryItem;

/** The shopping operations the store calls, each answered when the test says so. */
function fakeShop() {
  const calls: [string, string | undefined, number | boolean][] = [];
  const answers: ((outcome: ShoppingOutcome) => void)[] = [];
  const answered = () => new Promise<ShoppingOutcome>((resolve) => answers.push(resolve));
  const shop = {
    changeGroceryQuantity: (i: GroceryItem, by: number) => (calls.push(['grocery', i.uniqueTag, by]), answered()),
    changeEssentialQuantity: (i: GroceryItem, by: number) => (calls.push(['essential', i.uniqueTag, by]), answered()),
    putAllGroceriesInBasket: () => (calls.push(['groceries', undefined, true]), answered()),
    putAllEssentialsInBasket: () => (calls.push(['essentials', undefined, true]), answered()),
    putAllGroceriesOutOfBasket: () => (calls.push(['groceries', undefined, false]), answered()),
    putAllEssentialsOutOfBasket: () => (calls.push(['essentials', undefined, false]), answered()),
  };
  /** Answers every call made so far. */
  const answerAll = async (outcome: ShoppingOutcome = 'written') => {
    answers.splice(0).forEach((a) => a(outcome));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { shop: shop as unknown as ShopListDecorator, calls, answerAll };
}

describe('the shopping list store', () => {
  // The haptics and analytics of the memory platform.
  beforeEach(() => void createPlatformFixture({ uid: 'u1' }));

  it('quantity taps show at once over the stored record (never changed) and leave the stored value once answered', async () => {
    const { shop, calls, answerAll } = fakeShop();
    const store = createShoppingListStore(shop);
    const bread = item('b', 1);
    const milk = item('m', 4);
    store.actions.raise(bread, []);
    store.actions.raise(bread, []);
    store.actions.lower(milk, []);
    expect(calls).toEqual([['grocery', 'b', 1], ['grocery', 'b', 1], ['grocery', 'm', -1]]);
    const shown = shownItems([bread, milk], store.getState());
    expect(shown.map((i) => i.quantityNumber)).toEqual([3, 3]);
    expect([bread.quantityNumber, milk.quantityNumber]).toEqual([1, 4]);

    // The store answered: the snapshot now holds the stored values and the rows show them as they are.
    await answerAll();
    const stored = [item('b', 3), item('m', 3)];
    const after = shownItems(stored, store.getState());
    expect(after[0]).toBe(stored[0]);
    expect(after[1]).toBe(stored[1]);
  });

  it('a failed write shows the stored quantity again; "−" at 1 writes nothing', async () => {
    const { shop, calls, answerAll } = fakeShop();
    const store = createShoppingListStore(shop);
    const bread = item('b', 2);
    store.actions.lower(bread, []);
    expect(shownQuantity(bread, store.getState())).toBe(1);
    store.actions.lower(bread, []);
    expect(calls).toHaveLength(1);
    await answerAll('failed');
    expect(shownQuantity(bread, store.getState())).toBe(2);
  });

  it('a shown copy of an essential changes its stored essential\'s wanted stock; its own row waits for the snapshot', () => {
    const { shop, calls } = fakeShop();
    const store = createShoppingListStore(shop);
    const essential = item('e', 3, true);
    const copy = item('e', 2, true);
    store.actions.raise(copy, [essential]);
    store.actions.lower(copy, [essential]);
    store.actions.lower(item('e', 1, true), [essential]); // to buy 1: nothing
    store.actions.raise(item('gone', 1, true), [essential]); // no stored essential: nothing
    expect(calls).toEqual([['essential', 'e', 1], ['essential', 'e', -1]]);
    expect(shownQuantity(copy, store.getState())).toBe(2);
  });

  it('the basket button puts everything in, then takes it out, and tells which', () => {
    const { shop, calls } = fakeShop();
    const store = createShoppingListStore(shop);
    expect(store.actions.basketButton([], [])).toBe(Feedback.AllIn);
    expect(store.getState().putAllInNext).toBe(false);
    expect(store.actions.basketButton([], [])).toBe(Feedback.AllOut);
    expect(store.getState().putAllInNext).toBe(true);
    expect(calls.map(([what, , inBasket]) => `${what} ${String(inBasket)}`)).toEqual([
      'groceries true',
      'essentials true',
      'essentials false',
      'groceries false',
    ]);
  });
});
