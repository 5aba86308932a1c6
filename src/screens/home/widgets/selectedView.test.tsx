/*
 * Runs the selection panel against an in-memory user document and checks what each bulk action
 * leaves behind: stored food, selection, coins, history, events and parent callbacks. Every test
 * starts from three milks, one bread and 10 coins, then stores a selection and renders the panel.
 * Some effects arrive through timers, so tests that read the balance first advance the fake clock
 * and wait for the treasury to settle. Failures are produced by replacing the database write on
 * the service's prototype.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import type { StoredMap } from '../../../models/storedMap';
import { DatabaseService } from '../../../services/database/databaseService';
import { Treasury } from '../../../services/treasury';
import { createPlatformFixture, type PlatformFixture } from '../../../test/platformFixture';
import { renderForUser, unit } from '../../../test/homeFixture';
import { SelectedView } from './selectedView';

let fx: PlatformFixture;
const prefs = () => new SaveLoadModel();
const stored = async () => ((await fx.userDoc())?.foodList as { uniqueTag: string }[]).map((f) => f.uniqueTag);
const milk = [unit('Milk'), unit('Milk'), unit('Milk')];
const bread = unit('Bread', { left: 40 });

beforeEach(async () => {
  // Only the timeout functions are faked, and the fake clock also moves along with real time.
  // Without that, the polling of the find and wait helpers could stall.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ treasury: 10, foodList: [...milk, bread] });
  await fx.seed('statistics/allNumbers', { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 });
  await prefs().saveValue('saveToLocalTreasury', 10);
});
afterEach(async () => {
  // Pending timers and treasury work finish while the fake clock and this test's fixture are still
  // in place, so that nothing spills into the next test.
  await vi.runAllTimersAsync();
  await Treasury.settled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The selection is stored before rendering because the panel reads it from the preferences, not
 * from a prop. Props are spread last, so a test can replace a default callback.
 */
function show(tags: string[], props: Partial<Parameters<typeof SelectedView>[0]> = {}) {
  const calls = { onClose: vi.fn(), afterLastRemoved: vi.fn(), onCoinCounter: vi.fn() };
  void prefs().saveValue('listSelectedFood', tags);
  renderForUser('u1', <SelectedView {...calls} {...props} />);
  return calls;
}

const tagsOf = (...maps: StoredMap[]) => maps.map((m) => m.uniqueTag as string);
const history = async () => (await fx.userDoc())?.foodConsumption as { name: string; listOfPercentageObjects: { percentageConsumed: number }[] }[];

describe('SelectedView', () => {
  // The columns are button label, event name, coins for the three items and recorded shares.
  // Consumed records 100 for every item, even the bread with 40 left. Expired records 99 for each
  // milk and 40 for the bread, and Delete records nothing.
  it.each([
    ['Consumed', 'item_consumed', 9, [100, 100, 100]],
    ['Expired', 'item_expired', 6, [99, 99, 40]],
    ['Delete', null, 3, []],
  ] as const)('%s pays its coins once, records and removes the items, and closes', async (label, event, coins, shares) => {
    const tags = tagsOf(milk[0], milk[1], bread);
    const calls = show(tags);
    expect(await screen.findByText('3 item(s) selected')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    fireEvent.click(button); // a second tap while the first runs does nothing
    await waitFor(() => expect(calls.onClose).toHaveBeenCalledTimes(1));
    expect(calls.onCoinCounter).toHaveBeenCalledTimes(1);
    // A second run would show up here as a doubled reward, 18 instead of 9 for Consumed.
    expect(await prefs().loadInt('saveNewCoins')).toBe(coins);
    expect(await stored()).toEqual(tagsOf(milk[2]));
    expect(await prefs().loadListSelectedFood()).toEqual([]);
    const recorded = (await history()) ?? [];
    // Both sides are sorted the same way because the order of the records does not matter. The
    // expected tuple is copied first, since sorting works in place and the tuple is read-only.
    expect(recorded.flatMap((h) => h.listOfPercentageObjects.map((p) => p.percentageConsumed)).sort()).toEqual([...shares].sort());
    if (event) expect(fx.events().filter((e) => e === event)).toHaveLength(3);
    // All three actions end by removing the items, so this event is expected three times whichever
    // button was tapped.
    expect(fx.events().filter((e) => e === 'item_deleted')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    await Treasury.settled();
    // For Consumed this is 10 + 9 = 19.
    expect((await fx.userDoc())?.treasury).toBe(10 + coins);
    // No group was passed, so fewer than two members remain by definition and the callback still
    // runs.
    expect(calls.afterLastRemoved).toHaveBeenCalledTimes(1);
  });

  // The limit is two remaining members: 3 - 2 = 1 closes the panel, 3 - 1 = 2 keeps it open.
  it.each([
    ['two of a group of three leave one: the panel closes', 2, 1],
    ['one of a group of three leaves two: the panel stays', 1, 0],
  ])('%s', async (_, consumed, closes) => {
    // The group holds the milks alone; the bread is stored too but must not count as a remaining
    // member.
    const group = FoodObject.getFoodListWithObjects(milk);
    const calls = show(tagsOf(...milk.slice(0, consumed)), { group });
    fireEvent.click(await screen.findByRole('button', { name: 'Consumed' }));
    // The removal is awaited first because an expectation of zero calls would pass at once, before
    // the action had done anything.
    await waitFor(async () => expect(await stored()).toHaveLength(4 - consumed));
    await waitFor(() => expect(calls.onClose).toHaveBeenCalledTimes(closes));
    expect(calls.afterLastRemoved).toHaveBeenCalledTimes(closes);
  });

  it('a failed removal says so, keeps the food and the selection, and does not close', async () => {
    const tags = tagsOf(bread);
    const calls = show(tags);
    // The real method is taken before the spy replaces it. The mock is a plain function so that
    // `this` is the calling service, which lets writes to other fields go through and confines the
    // failure to the food list.
    const real = DatabaseService.prototype.changeField;
    vi.spyOn(DatabaseService.prototype, 'changeField').mockImplementation(function (this: DatabaseService, field, change) {
      if (field === 'foodList') return Promise.reject(new Error('offline and refused'));
      return real.call(this, field, change);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Your change could not be saved. Please try again.')).toBeInTheDocument();
    expect(calls.onClose).not.toHaveBeenCalled();
    // The selection survives, so the user can tap the same action again.
    expect(await prefs().loadListSelectedFood()).toEqual(tags);
    expect(await stored()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(3000);
    await Treasury.settled();
    expect((await fx.userDoc())?.treasury).toBe(10); // nothing paid for food that stayed
  });

  it('Add reports success only once the shopping list is written, one item per group with its count', async () => {
    const tags = tagsOf(milk[0], milk[2], bread);
    show(tags);
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Item(s) added to shopping list')).toBeInTheDocument();
    const list = (await fx.userDoc())?.groceryList as { name: string; quantityNumber: number }[];
    // The two selected milks become one entry with quantity 2; the third milk was not selected and
    // is not counted.
    expect(list.map((i) => [i.name, i.quantityNumber])).toEqual([
      ['Milk', 2],
      ['Bread', 1],
    ]);
    // Unlike the removing actions, Add keeps the selection, so the same items can be deleted next,
    // as the success dialog suggests.
    expect(await prefs().loadListSelectedFood()).toEqual(tags);
  });

  it('a failed Add shows a failure message and keeps the selection', async () => {
    const tags = tagsOf(bread);
    show(tags);
    // Every field write is refused here, in contrast to the removal test above, which refuses one
    // field.
    vi.spyOn(DatabaseService.prototype, 'changeField').mockRejectedValue(new Error('refused'));
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Your change could not be saved. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Item(s) added to shopping list')).toBeNull();
    expect(await prefs().loadListSelectedFood()).toEqual(tags);
  });

  it('the close button empties the selection and calls the parent back', async () => {
    const calls = show(tagsOf(bread));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    // The close handler does not wait for the reset, so the read happens inside an async act,
    // which also lets the redraw finish before the title is checked.
    await act(async () => expect(await prefs().loadListSelectedFood()).toEqual([]));
    // With nothing selected the title is empty. The section's accessible label is an attribute and
    // does not count as text content.
    expect(await screen.findByTestId('selected-view')).not.toHaveTextContent('selected');
  });
});
