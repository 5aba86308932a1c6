import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InventoryModel } from '../../models/inventoryModel';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { closeAllDialogs, DialogHost } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import { createEnterFoodStore, SUCCESS_SHOWN_MS, type EnterFoodStore } from './enterFoodStore';

let fx: PlatformFixture;
let store: EnterFoodStore;
let stop: () => void;

const lists = [
  new InventoryModel({ name: 'Freezer', invType: 0, invUid: 'freezer', invNumber: 0 }),
  new InventoryModel({ name: 'Fridge', invType: 1, invUid: 'fridge', invNumber: 1 }),
  new InventoryModel({ name: 'Pantry', invType: 2, invUid: 'pantry', invNumber: 2 }),
  new InventoryModel({ name: 'Cellar', invType: 2, invUid: 'cellar', invNumber: 3 }),
];
const view = {
  uid: () => 'u1',
  lists: () => lists,
  focusName: vi.fn(),
  addSucceeded: vi.fn(),
  addReset: vi.fn(),
  suggestions: { textChanged: vi.fn(), cleared: vi.fn(), collapse: vi.fn(), reload: vi.fn(), catalogue: () => [] },
};
const item = () => store.getState().item;
const storedNames = async () => (((await fx.userDoc())!.foodList ?? []) as { name: string }[]).map((f) => f.name);

function open(invUid = 'fridge') {
  store = createEnterFoodStore({ invType: 1, invNumber: 1, invUid }, view);
  stop = store.start();
}

beforeEach(async () => {
  applyLocale('en-EN');
  vi.clearAllMocks();
  // A value the home screen's list wrote before the lists changed: the form goes by the lists themselves.
  fx = createPlatformFixture({ uid: 'u1', preferences: { firstInvUids: pref(['freezer', 'fridge', 'cellar']) } });
  await fx.createUser({ foodList: [] });
  await fx.seed('statistics/allNumbers', { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 });
  render(<DialogHost>{null}</DialogHost>);
});
afterEach(() => {
  stop();
  cleanup();
  act(() => closeAllDialogs());
  vi.useRealTimers();
});

describe('the manual entry store', () => {
  it.each([
    ['all food as the list', '1', 'Milk', { dialog: 'Missing inventory' }],
    ['a blank name', 'fridge', '   ', { nameError: 'Enter a name for your grocery' }],
  ])('refuses %s, stores nothing and resets the button', async (_, invUid, name, refusal) => {
    open(invUid);
    act(() => store.actions.changeName(name));
    await act(() => store.actions.addItem());
    if ('dialog' in refusal) expect(screen.getByRole('dialog', { name: refusal.dialog })).toBeInTheDocument();
    else expect(store.getState().nameError).toBe(refusal.nameError);
    expect(view.addReset).toHaveBeenCalledTimes(1);
    expect(await storedNames()).toEqual([]);
  });

  it('draws every change from a new copy of the item, then stores it and empties the form, keeping list and date', async () => {
    open();
    const first = item();
    act(() => store.actions.changeName(' Milk '));
    act(() => store.actions.chooseList(lists[2]));
    act(() => store.actions.chooseExpiry({ day: 3, month: 7, year: 2030, hasExpiryDate: true }));
    // A picker writes its choice into the item it was given, then calls back.
    item().category = 1005;
    act(() => store.actions.categoryPicked());
    expect(item()).not.toBe(first);
    expect(first).toMatchObject({ name: '', invUid: 'fridge' });
    expect(item()).toMatchObject({ name: 'Milk', invUid: 'pantry', invType: 2, expDateDay: 3, category: 1005 });
    expect(store.getState().nameText).toBe(' Milk ');

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(() => store.actions.addItem());
    expect(view.addSucceeded).toHaveBeenCalledTimes(1);
    expect(await storedNames()).toEqual(['Milk']);
    await act(() => vi.advanceTimersByTimeAsync(SUCCESS_SHOWN_MS));
    expect(store.getState().nameText).toBe('');
    expect(item()).toMatchObject({ name: '', category: 1000, invUid: 'pantry', expDateDay: 3, expDateMonth: 7, expDateYear: 2030 });
    expect(view.suggestions.reload).toHaveBeenCalledTimes(1);
  });

  it('puts a suggestion in the first list of its storage type as the lists are now, with its proposed date', () => {
    open();
    const now = new Date(2030, 0, 10);
    act(() => store.actions.takeSuggestion(new PreWrittenEntry({ name: 'Rice', invType: 2, uidCategory: 1003, months: 2 }), now));
    expect(item()).toMatchObject({ name: 'Rice', invUid: 'pantry', invType: 2, category: 1003, expDateDay: 10, expDateMonth: 3, expDateYear: 2030 });
    expect(store.getState().preDate).not.toBeNull();
    act(() => store.actions.takeSuggestion(new PreWrittenEntry({ name: 'Salt', invType: 2000, years: 10 }), now));
    expect(item()).toMatchObject({ name: 'Salt', invUid: 'pantry', hasExpiryDate: false });
  });
});
