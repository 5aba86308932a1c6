import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject, InvType } from '../models/foodObject';
import { SaveLoadModel } from '../models/saveLoadModel';
import { StoreError } from '../platform/store/types';
import { closeAllDialogs, DialogHost, openDialogCount } from '../shared/dialogHost';
import { applyLocale } from '../shared/localisation';
import { PageStack, useNavigator, type PageNavigator } from '../shared/navigation';
import { alertBox } from './alertBox';
import { createRouteScan, pushRoute } from '../screens/addFood/scanRoute';
import { settle, setUpUserStore, TEST_UID } from '../test/userStoreFixture';
import { FixedUser } from '../services/session/user';

let nav: PageNavigator;
const openScanner = (items: readonly FoodObject[]) => pushRoute(nav, createRouteScan(items));
function GrabNavigator() {
  nav = useNavigator();
  return <p>Home</p>;
}

function renderApp() {
  render(
    <DialogHost>
      <FixedUser user={{ uid: TEST_UID }}>
        <PageStack home={<GrabNavigator />} />
      </FixedUser>
    </DialogHost>,
  );
}

const show = (open: () => void) => act(open);
const buttonTexts = () =>
  within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent);
const press = (name: string) => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
const tapOutside = () => userEvent.click(screen.getByTestId('dialog-backdrop'));

const basket = () => [
  new FoodObject({ name: 'Milk', quantityNumber: 2, uniqueTag: 'tag-milk', invType: InvType.notOrganized }),
];

beforeEach(() => {
  applyLocale('en-EN');
  renderApp();
});
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  SaveLoadModel.unload();
  vi.restoreAllMocks();
});

/** Each confirmation, opened with a spy standing for whatever its buttons would start. */
const confirmations: [string, (spy: () => void) => void, string[]][] = [
  ['extra options', (spy) => alertBox.showAlertDialogWithExtraOptions('T', 'C', 'Do it', spy), ['Do it', 'Cancel']],
  ['leave screen', () => alertBox.showAlertDialogPopOrChancel(nav, 'T', 'C'), ['Leave', 'Cancel']],
  ['log out', (spy) => alertBox.showAlertDialogLogOut('T', 'C', spy), ['Log out', 'Cancel']],
  [
    'deactivate essential',
    (spy) => alertBox.showAlertDialogForDeactivateEssential('T', 'C', 'Deactivate', { makeEssentialInactive: spy }, 1, [1]),
    ['Deactivate', 'Cancel'],
  ],
  ['remove list', (spy) => alertBox.showAlertDialogRemoveList('T', 'C', 'inv-1', spy), ['Cancel', 'Remove list']],
  ['move basket', () => alertBox.showAlertDialogForMoveShop(openScanner, 'T', 'C', 'Scan', 'Not organized', basket()), ['Scan', 'Not organized', 'Cancel']],
];

describe('the dialogs', () => {
  it('show title and text as plain text, with a single untranslated OK for a message', async () => {
    applyLocale('de-DE');
    show(() => alertBox.showAlertDialog('<b>Title</b>', 'Line & more'));
    expect(screen.getByRole('dialog', { name: '<b>Title</b>', description: 'Line & more' })).toBeInTheDocument();
    expect(buttonTexts()).toEqual(['OK']);
    await press('OK');
    expect(openDialogCount()).toBe(0);
  });

  it.each(confirmations)('%s: its buttons stand in order', (_, open, labels) => {
    show(() => open(() => {}));
    expect(buttonTexts()).toEqual(labels);
  });

  it('translate their own button texts', () => {
    applyLocale('de-DE');
    show(() => alertBox.showAlertDialogRemoveList('T', 'C', 'inv-1', () => {}));
    expect(buttonTexts()).toEqual(['Abbrechen', 'Liste entfernen']);
  });

  it.each(confirmations)('%s: a tap outside closes it and runs nothing', async (_, open) => {
    const f = await setUpUserStore({ foodList: [], inventories: [{ invUid: 'inv-1' }] });
    const spy = vi.fn();
    show(() => open(spy));
    await tapOutside();
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(spy).not.toHaveBeenCalled();
    expect(nav.routeNames()).toEqual([]);
    expect((await f.userDoc())?.inventories).toEqual([{ invUid: 'inv-1' }]);
    expect((await f.userDoc())?.foodList).toEqual([]);
  });

  it.each(confirmations)('%s: "Cancel" closes it and runs nothing', async (_, open) => {
    const spy = vi.fn();
    show(() => open(spy));
    await press('Cancel');
    await settle();
    expect(openDialogCount()).toBe(0);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the actions', () => {
  it.each([
    ['extra options', 'Do it', (spy: () => void) => alertBox.showAlertDialogWithExtraOptions('T', 'C', 'Do it', spy)],
    ['log out', 'Log out', (spy: () => void) => alertBox.showAlertDialogLogOut('T', 'C', spy)],
  ])('%s runs the caller\'s function once, then closes', async (_, label, open) => {
    const openWhenRun: number[] = [];
    show(() => open(() => openWhenRun.push(openDialogCount())));
    const button = within(screen.getByRole('dialog')).getByRole('button', { name: label });
    await userEvent.dblClick(button);
    expect(openWhenRun).toEqual([1]);
    expect(openDialogCount()).toBe(0);
  });

  it('"Leave" closes the caller\'s page with true', async () => {
    let left: Promise<unknown> = Promise.resolve();
    act(() => {
      left = nav.push('/Scan', <p>Scanner</p>);
    });
    show(() => alertBox.showAlertDialogPopOrChancel(nav, 'T', 'C'));
    await press('Leave');
    await expect(left).resolves.toBe(true);
    expect(openDialogCount()).toBe(0);
  });

  it('deactivating an essential closes first, then hands the item and the essentials on', async () => {
    const item = { name: 'Milk' };
    const essentials = [item, { name: 'Jam' }];
    const calls: [unknown, unknown, number][] = [];
    const shopping = { makeEssentialInactive: (i: unknown, e: unknown) => calls.push([i, e, openDialogCount()]) };
    show(() => alertBox.showAlertDialogForDeactivateEssential('T', 'C', 'Deactivate', shopping, item, essentials));
    await press('Deactivate');
    await settle();
    expect(calls).toEqual([[item, essentials, 0]]);
  });

  it('"Remove list" removes the list with its food and runs the caller\'s function', async () => {
    const f = await setUpUserStore({
      foodList: [new FoodObject({ name: 'Egg', invUid: 'inv-1', reminderUid: 5 }).toJson()],
      inventories: [{ invUid: 'inv-1' }, { invUid: 'inv-2' }],
    });
    const fn = vi.fn();
    show(() => alertBox.showAlertDialogRemoveList('T', 'C', 'inv-1', fn));
    await press('Remove list');
    expect(fn).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect((await f.userDoc())?.foodList).toEqual([]));
    expect(((await f.userDoc())?.inventories as { invUid: string }[]).map((i) => i.invUid)).toEqual(['inv-2']);
    expect(f.cancelled).toEqual([5]);
    expect(openDialogCount()).toBe(0);
  });

  it('a failed list removal is told to the user', async () => {
    const f = await setUpUserStore({ foodList: [], inventories: [{ invUid: 'inv-1' }] });
    vi.spyOn(f.store, 'changeFields').mockRejectedValue(new StoreError('unavailable', 'offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show(() => alertBox.showAlertDialogRemoveList('T', 'C', 'inv-1', () => {}));
    await press('Remove list');
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toHaveTextContent('The list could not be removed.');
  });

  it('scanning the basket opens the scanner with copies of the items', async () => {
    const items = basket();
    show(() => alertBox.showAlertDialogForMoveShop(openScanner, 'T', 'C', 'Scan', 'Not organized', items));
    await press('Scan');
    expect(openDialogCount()).toBe(0);
    // The scanner's screen loads on first use: under a full test run its first import can take seconds.
    expect(await screen.findByTestId('scan-count', {}, { timeout: 10_000 })).toHaveTextContent('You have 2 item(s) ready to add');
    expect(screen.getByTestId('scan-barcode')).toHaveTextContent('Milk');
    expect(nav.routeNames()).toEqual([null]);
  });

  it('moving the basket into Not organized stores it and says "Added!"', async () => {
    const f = await setUpUserStore({ foodList: [] });
    const items = basket();
    show(() => alertBox.showAlertDialogForMoveShop(openScanner, 'T', 'C', 'Scan', 'Not organized', items));
    await press('Not organized');
    expect(await screen.findByRole('dialog', { name: 'Added!' })).toHaveTextContent("Added to 'Not organized' inventory.");
    expect(((await f.userDoc())?.foodList as unknown[]).length).toBe(2);
    expect(items[0].uniqueTag).toBe('tag-milk');
  });

  it('a move that would overfill the user document says there is no room', async () => {
    const f = await setUpUserStore({ foodList: [] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const many = [new FoodObject({ name: 'Rice', quantityNumber: 5000 })];
    await expect(act(() => alertBox.transferNotOrg(many))).resolves.toBe(false);
    expect(screen.getByRole('dialog', { name: 'Item limit reached' })).toBeInTheDocument();
    expect((await f.userDoc())?.foodList).toEqual([]);
  });

  it('a basket with more units than the lists can take at once is refused as such', async () => {
    const f = await setUpUserStore({ foodList: [] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const huge = [new FoodObject({ name: 'Rice', quantityNumber: 1e9 })];
    await expect(act(() => alertBox.transferNotOrg(huge))).resolves.toBe(false);
    expect(screen.getByRole('dialog', { name: 'Item limit reached' })).toHaveTextContent(
      'At most 5,000 items can be added at once.',
    );
    expect((await f.userDoc())?.foodList).toEqual([]);
  });

  it('a failed move shows a failure message and no "Added!"', async () => {
    const f = await setUpUserStore({ foodList: [] });
    vi.spyOn(f.store, 'changeFields').mockRejectedValue(new StoreError('unavailable', 'offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(act(() => alertBox.transferNotOrg(basket()))).resolves.toBe(false);
    expect(screen.getByRole('dialog', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Added!' })).toBeNull();
  });
});
