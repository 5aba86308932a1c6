import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { GroceryItem } from '../../models/groceryItem';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { StoreError } from '../../platform/store/types';
import { UserObject } from '../../services/auth';
import { UserDataProvider } from '../../services/session/userData';
import { FixedUser } from '../../services/session/user';
import { closeAllDialogs, DialogHost } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { PageStack } from '../../shared/navigation';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import { ShoppingWrapper } from './shoppingWrapper';
import { drain } from '../../test/drain';

let fx: PlatformFixture;

const g = (tag: string, name: string, extra: Partial<GroceryItem> = {}) =>
  Object.assign(new GroceryItem({ uniqueTag: tag, name, category: 1005, shopListCategory: 1005, quantityNumber: 1, isEssential: false, isCheckedOff: false }), extra);
const essential = (tag: string, name: string, wanted: number) =>
  g(tag, name, { isEssential: true, quantityNumber: wanted, uuidEssential: `u-${tag}`, category: 1006, shopListCategory: 1006 });
const unit = (name: string, quantityNumber = 1) => new FoodObject({ name, quantityNumber, uniqueTag: crypto.randomUUID() }).toJson();

async function open(doc: { groceryList?: GroceryItem[]; essentialsList?: GroceryItem[]; foodList?: unknown[] }, essentialsOn = true) {
  fx = createPlatformFixture({ uid: 'u1', preferences: { allEssentialsAreActive: pref(essentialsOn), showEssentialIntro3: pref(true) } });
  await fx.createUser({
    groceryList: (doc.groceryList ?? []).map((x) => x.toJson()),
    essentialsList: (doc.essentialsList ?? []).map((x) => x.toJson()),
    foodList: doc.foodList ?? [],
  });
  await SaveLoadModel.init();
  render(
    <FixedUser user={new UserObject('u1')}>
      <UserDataProvider>
        <DialogHost>
          <PageStack home={<ShoppingWrapper />} />
        </DialogHost>
      </UserDataProvider>
    </FixedUser>,
  );
  await screen.findByTestId('shopping-list');
}

const stored = async (field: 'groceryList' | 'essentialsList') =>
  GroceryItem.getGroceryListWithObjects(((await fx.userDoc())?.[field] ?? []) as unknown[]);
const row = (name: string) => screen.getAllByTestId('shopping-row').find((r) => r.dataset.name === name)!;
const settle = () => act(() => drain());

beforeEach(() => {
  applyLocale('en-EN');
});
afterEach(() => {
  cleanup();
  closeAllDialogs();
  SaveLoadModel.unload();
  vi.useRealTimers();
});

describe('the shopping list', () => {
  it('an empty list shows the title and the empty state; only "Essentials" stays in the top bar', async () => {
    await open({});
    expect(screen.getByRole('heading', { name: 'Shopping list' })).toBeTruthy();
    expect(screen.getByTestId('shopping-empty').textContent).toContain('but the list is empty.');
    expect(screen.queryByRole('button', { name: 'Delete the shopping list' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Essentials' })).toBeTruthy();
  });

  it('adds a typed name with its quantity; a name of blanks asks for a name', async () => {
    await open({});
    const field = screen.getByPlaceholderText('Add food...');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('add-button'));
    expect(await screen.findByText('Missing name')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.change(field, { target: { value: ' Rye bread ' } });
    fireEvent.click(screen.getByRole('button', { name: 'More of Rye bread' }));
    fireEvent.click(screen.getByTestId('add-button'));
    await settle();
    expect((await stored('groceryList')).map((x) => [x.name, x.quantityNumber, x.category])).toEqual([['Rye bread', 2, 1000]]);
    expect((field as HTMLInputElement).value).toBe('');
    expect(fx.events()).toEqual(['grocery_item_added']);
  });

  it('groups the rows, basket last; ticking moves a row to "In basket" at once with its banner', async () => {
    await open({ groceryList: [g('b', 'banana'), g('a', 'Apple'), g('w', 'Wine', { category: 1009, shopListCategory: 1009 })] });
    const groups = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(groups()).toEqual(['Alcoholic beverages', 'Cold cuts']);
    expect(screen.getAllByTestId('shopping-row').map((r) => r.dataset.name)).toEqual(['Wine', 'Apple', 'banana']);
    fireEvent.click(screen.getByRole('button', { name: 'Put Apple in the basket' }));
    expect(groups()).toEqual(['Alcoholic beverages', 'Cold cuts', 'In basket']);
    expect(screen.getByTestId('feedback')).toHaveAttribute('data-visible', 'true');
    expect(screen.getByTestId('feedback').textContent).toBe('Item is put in the basket.');
    await settle();
    expect((await stored('groceryList')).map((x) => x.shopListCategory)).toEqual([1005, 0, 1009]);
    expect(fx.events()).toContain('shop_list_basket_is_tapped');
  });

  it('shows the low essential\'s copy; its controls change the stored essential, its bin only offers deactivation', async () => {
    await open({ essentialsList: [essential('m', 'Milk', 3)], foodList: [unit('milk'), unit('Milk', 4)] });
    // Two single units: 1 and 4 subtracted from 3 leaves nothing to buy.
    expect(screen.queryAllByTestId('shopping-row')).toHaveLength(0);
    cleanup();
    SaveLoadModel.unload();
    await open({ essentialsList: [essential('m', 'Milk', 3)], foodList: [unit('Milk')] });
    expect(within(row('Milk')).getByTestId('quantity').textContent).toBe('2');
    expect(row('Milk').textContent).toContain('You have 1 in stock');
    fireEvent.click(within(row('Milk')).getByRole('button', { name: 'More of Milk' }));
    await settle();
    expect((await stored('essentialsList'))[0].quantityNumber).toBe(4);
    expect(await stored('groceryList')).toEqual([]);
    expect(within(row('Milk')).getByTestId('quantity').textContent).toBe('3');
    fireEvent.click(within(row('Milk')).getByRole('button', { name: 'Delete Milk' }));
    expect(await screen.findByText('Disable essential item')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, deactivate it' }));
    await settle();
    expect((await stored('essentialsList'))[0].isEssentialActive).toBe(false);
    expect(screen.queryAllByTestId('shopping-row')).toHaveLength(0);
  });

  it('with the essentials off shows no copies and no in-stock counts', async () => {
    await open({ groceryList: [g('b', 'Bread')], essentialsList: [essential('m', 'Milk', 3)], foodList: [unit('bread '), unit('bread ')] }, false);
    expect(screen.getAllByTestId('shopping-row').map((r) => r.dataset.name)).toEqual(['Bread']);
    expect(row('Bread').textContent).not.toContain('in stock');
  });

  it('the basket button puts every item and every stored essential in, then takes them out', async () => {
    await open({ groceryList: [g('a', 'Apple'), g('b', 'Bread')], essentialsList: [essential('m', 'Milk', 3), essential('t', 'Tea', 0)] });
    fireEvent.click(screen.getByRole('button', { name: 'All into the basket' }));
    await settle();
    expect((await stored('groceryList')).map((x) => x.isCheckedOff)).toEqual([true, true]);
    expect((await stored('essentialsList')).map((x) => x.shopListCategory)).toEqual([0, 0]);
    expect(screen.getByTestId('feedback').textContent).toBe('All items are put in the basket.');
    fireEvent.click(screen.getByRole('button', { name: 'All out of the basket' }));
    await settle();
    expect((await stored('groceryList')).map((x) => x.shopListCategory)).toEqual([1005, 1005]);
    expect((await stored('essentialsList')).map((x) => x.shopListCategory)).toEqual([1006, 1006]);
  });

  it('moving: an empty basket says so; a huge quantity is refused before anything is stored', async () => {
    await open({ groceryList: [g('a', 'Apple', { quantityNumber: 2_000_000 })] });
    fireEvent.click(screen.getByRole('button', { name: 'Move the basket to your food' }));
    expect(await screen.findByText('No items to move')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Put Apple in the basket' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Move the basket to your food' }));
    fireEvent.click(await screen.findByRole('button', { name: "Move to 'Not organized'" }));
    await settle();
    expect(screen.queryByText('Added!')).toBeNull();
    expect(screen.getByRole('dialog')).toBeTruthy(); // the item-limit message
    expect((await fx.userDoc())?.foodList).toEqual([]);
    expect(fx.events()).not.toContain('food_item_added_NotOrg_Shop');
  });

  it('a failed write tells the user', async () => {
    await open({ groceryList: [g('a', 'Apple')] });
    vi.spyOn(fx.store, 'changeFields').mockRejectedValue(new StoreError('permission-denied', 'refused'));
    fireEvent.click(screen.getByRole('button', { name: 'Put Apple in the basket' }));
    expect(await screen.findByText('Your shopping list could not be saved. Check your connection and try again.')).toBeTruthy();
  });
});

describe('the item editor', () => {
  it('saves the name once, 500 ms after the last change, and never an empty name; the back arrow explains it', async () => {
    await open({ groceryList: [g('a', 'Apple')] });
    fireEvent.click(row('Apple'));
    const name = await screen.findByRole('textbox', { name: 'Name' });
    vi.useFakeTimers();
    for (const text of ['G', 'Gr', 'Gra', 'Grapes']) fireEvent.change(name, { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect((await stored('groceryList'))[0].name).toBe('Apple');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('Saving..')).toBeTruthy();
    expect((await stored('groceryList'))[0].name).toBe('Grapes');
    fireEvent.change(name, { target: { value: '   ' } });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect((await stored('groceryList'))[0].name).toBe('Grapes');
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Your item needs a name')).toBeTruthy();
    expect(screen.getByTestId('shop-edit')).toBeTruthy();
  });

  it('a copy\'s quantity set to 4 with 1 in stock and a wanted stock of 3 stores the wanted stock 5', async () => {
    await open({ essentialsList: [essential('m', 'Milk', 3), essential('t', 'Tea', 1)], foodList: [unit('Milk'), unit('Tea')] });
    fireEvent.click(row('Milk'));
    await screen.findByTestId('shop-edit');
    fireEvent.click(screen.getByRole('button', { name: 'Edit quantity' }));
    const panel = screen.getByRole('dialog', { name: 'Select quantity' });
    fireEvent.click(within(panel).getByRole('button', { name: '4' }));
    fireEvent.click(within(panel).getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('quantity-row').textContent).toBe('Quantity: 4');
    await settle();
    expect((await stored('essentialsList')).map((x) => [x.name, x.quantityNumber])).toEqual([['Milk', 5], ['Tea', 1]]);
    // A second save without a quantity change keeps it.
    fireEvent.click(screen.getByRole('button', { name: 'Edit category' }));
    fireEvent.click(within(screen.getByTestId('select-category')).getByRole('button', { name: 'Close' }));
    await settle();
    expect((await stored('essentialsList'))[0].quantityNumber).toBe(5);
  });
});

describe('the essentials screen', () => {
  it('adds with a wanted stock, counts the stock, and the master switch writes the preference', async () => {
    await open({ foodList: [unit('Milk'), unit('Milk'), unit('milk')] });
    fireEvent.click(screen.getByRole('button', { name: 'Essentials' }));
    await screen.findByTestId('essentials');
    const field = screen.getByPlaceholderText('Add essential');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'MILK ' } });
    fireEvent.click(screen.getByRole('button', { name: 'More of MILK' }));
    fireEvent.click(screen.getByRole('button', { name: 'More of MILK' }));
    fireEvent.click(screen.getByTestId('add-button'));
    fireEvent.blur(field);
    await settle();
    expect((await stored('essentialsList')).map((x) => [x.name, x.quantityNumber, x.isEssential])).toEqual([['MILK', 3, true]]);
    const rowEl = await screen.findByTestId('essential-row');
    expect(rowEl.textContent).toContain('You have 1 in stock'); // the later namesake decides
    fireEvent.click(screen.getByRole('switch', { name: 'All essentials' }));
    expect(await new SaveLoadModel().loadBool('allEssentialsAreActive')).toBe(false);
    fireEvent.click(within(rowEl).getByRole('switch'));
    await settle();
    expect((await stored('essentialsList'))[0].isEssentialActive).toBe(false);
    expect(within(screen.getByTestId('essentials')).getByTestId('feedback').textContent).toBe('Essential item is inactive.');
  });
});
