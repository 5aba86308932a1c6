/*
 * Runs the food list against a platform fixture with a stored user document, and checks both what
 * the rows show and what is written to the preferences. Data goes in through the fixture's user,
 * the database service or the preferences, and comes back through the rendered rows. Preferences
 * that the list reads at the start are saved before rendering, while later changes are made with
 * the list mounted, to see that it follows them. Stored values settle asynchronously, hence the
 * many waits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { DatabaseService } from '../../../services/database/databaseService';
import { createPlatformFixture, type PlatformFixture } from '../../../test/platformFixture';
import { FoodList } from './foodList';
import { layOutScrollers, renderForUser, unit } from '../../../test/homeFixture';
import { LONG_PRESS_MS } from './useLongPress';

let fx: PlatformFixture;
let restore: () => void;
/**
 * A new instance at each call still sees what the rows have saved, since the instances share the
 * stored values.
 */
const prefs = () => new SaveLoadModel();

beforeEach(async () => {
  // Returns its own undo, which afterEach has to run so that the altered layout doesn't reach
  // other tests.
  restore = layOutScrollers();
  // The uid must match the 'u1' that the tests render for. The user document is left to each test,
  // which creates it with its own food.
  fx = createPlatformFixture({ uid: 'u1' });
});
afterEach(() => restore());

/**
 * An expiry date the given number of days from today. setDate carries over month ends: 25 January
 * plus 10 becomes 4 February. getMonth counts from 0, hence the + 1.
 */
const soon = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return { expDateYear: d.getFullYear(), expDateMonth: d.getMonth() + 1, expDateDay: d.getDate() };
};

/**
 * Titles of single and group rows in screen order. The first button in a row is its tap area,
 * labelled with the title; the check area comes later, and in single rows it has the checkbox
 * role.
 */
const rowTitles = () =>
  screen.getAllByTestId(/food-(group-)?row/).map((r) => within(r).getAllByRole('button')[0].getAttribute('aria-label'));

describe('FoodList', () => {
  it('shows the spinner before the first snapshot, then the empty state', async () => {
    await fx.createUser();
    renderForUser('u1', <FoodList searchTerm="" />);
    // Checked right after rendering, with no wait in between, because the first snapshot soon
    // replaces the spinner.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText(/You will see your food list here\.\./)).toBeInTheDocument();
  });

  it('lists the view in the stored sort order with rings, texts and list names, and follows the document', async () => {
    await fx.createUser({
      foodList: [
        unit('Yoghurt', { ...soon(10) }),
        unit('Peas', { ...soon(1), invType: 2000, invUid: '1010', quantityNumber: 3 }),
        unit('Milk', { ...soon(3) }),
        unit('Milk', { ...soon(20) }),
        unit('Salt', { hasExpiryDate: false, category: 1234 }),
      ],
    });
    // Stored before rendering, so that the first rows already appear in this order.
    await prefs().saveValue('sortValue', 'Exp. date');
    renderForUser('u1', <FoodList searchTerm="" />);
    await screen.findAllByTestId('food-row');
    // Five records make four rows, as the two Milks share one. That row stands at its earlier
    // date: 1, 3 and 10 days, then Salt, which has no date.
    expect(rowTitles()).toEqual(['Peas', 'Milk', 'Yoghurt', 'Salt']);
    const [peas, milk, yoghurt, salt] = screen.getAllByTestId(/food-(group-)?row/);
    expect(peas).toHaveTextContent('Expires in 1 day · Quantity: 3');
    expect(peas).toHaveTextContent('Not organized');
    expect(within(peas).getByRole('img', { name: '90%' })).toBeInTheDocument();
    expect(milk).toHaveTextContent('You have 2 in stock');
    expect(yoghurt).toHaveTextContent('Expires in 10 days');
    expect(salt).toHaveTextContent('No expiry date');
    expect(within(salt).getByRole('img', { name: '0%' })).toBeInTheDocument();
    // A category no one knows has the "No category" look.
    expect(within(salt).getByAltText('No category')).toBeInTheDocument();
    // Only the all-food view shows list names; the list "fr" does not exist here.
    expect(await prefs().loadStringList('listOfCategoriesInPlay')).toEqual(['1006', '1234']);

    // Writes through the service while the list stays mounted; nothing is rendered again by the
    // test, so the new row must come from the document's change.
    await act(() => new DatabaseService({ uid: 'u1' }).updateUserFoodList([unit('Eggs')]));
    await waitFor(() => expect(rowTitles()).toEqual(['Eggs']));
  });

  it('hands the balance, the nickname and the first list of each type over to the preferences', async () => {
    await fx.createUser({ treasury: 42 });
    renderForUser('u1', <FoodList searchTerm="" />);
    await screen.findByText(/You will see/);
    // The handover runs on its own after the snapshot, so the text on screen doesn't prove that
    // the balance is stored yet.
    await waitFor(async () => expect(await prefs().loadDouble('saveToLocalTreasury')).toBe(42));
    expect(await prefs().loadString('userNickname')).toBe('Household');
    expect(await prefs().loadStringList('firstInvUids')).toHaveLength(3);
  });

  it('selects with the check area: quick taps on several rows lose no tag, a second tap unselects', async () => {
    const food = ['A', 'B', 'C'].map((name) => unit(name));
    await fx.createUser({ foodList: food });
    renderForUser('u1', <FoodList searchTerm="" />);
    const checks = await screen.findAllByRole('checkbox');
    // The clicks come without a wait in between, so the saves overlap. A toggle that started from
    // the list as it was before the previous one would drop a tag.
    for (const c of checks) fireEvent.click(c);
    await waitFor(async () => expect(await prefs().loadListSelectedFood()).toEqual(food.map((f) => f.uniqueTag)));
    await waitFor(() => expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(3));
    // Takes out the middle tag, which shows that the others keep their places.
    fireEvent.click(checks[1]);
    await waitFor(async () => expect(await prefs().loadListSelectedFood()).toEqual([food[0].uniqueTag, food[2].uniqueTag]));
  });

  it('a group shows how much of it is selected, and its check area opens the group panel', async () => {
    const food = [unit('Milk'), unit('Milk'), unit('Milk')];
    await fx.createUser({ foodList: food });
    const toggleSelectedViewForExtendedItem = vi.fn(async () => undefined);
    renderForUser('u1', <FoodList searchTerm="" />, { toggleSelectedViewForExtendedItem });
    const row = await screen.findByTestId('food-group-row');
    expect(row).toHaveAttribute('data-selection', 'none');
    // Changes the stored selection directly: one of three members gives 'some', all three give
    // 'all'. The same row element is checked throughout, so it has to update in place.
    await act(() => prefs().saveValue('listSelectedFood', [food[1].uniqueTag as string]));
    expect(row).toHaveAttribute('data-selection', 'some');
    await act(() => prefs().saveValue('listSelectedFood', food.map((f) => f.uniqueTag as string)));
    expect(row).toHaveAttribute('data-selection', 'all');
    fireEvent.click(within(row).getByRole('button', { name: 'Select from Milk' }));
    // One call and a saved name are the whole result: the check area of a group doesn't toggle its
    // members.
    expect(toggleSelectedViewForExtendedItem).toHaveBeenCalledTimes(1);
    expect(await prefs().loadString('nameForExtendedSelectedView')).toBe('Milk');
  });

  it('a long press on an item hands it over and opens the card; a tap opens the edit screen', async () => {
    await fx.createUser({ foodList: [unit('Milk', { opened: true })] });
    const onOpenItem = vi.fn();
    renderForUser('u1', <FoodList searchTerm="" />, { toggleOpenedView: onOpenItem });
    const open = await screen.findByRole('button', { name: 'Milk' });
    // Faked only for the press itself: the queries that wait, before and after it, need real
    // timers.
    vi.useFakeTimers();
    fireEvent.pointerDown(open, { button: 0, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(open);
    // A browser also sends a click after the pointer is released, so the test does the same.
    fireEvent.click(open);
    vi.useRealTimers();
    expect(onOpenItem).toHaveBeenCalledWith(expect.any(FoodObject));
    expect(await prefs().loadString('increaseObjectWithUuid')).toBe(onOpenItem.mock.calls[0][0].uniqueTag);
    expect(await prefs().loadBool('isItemOpened')).toBe(true);
    expect(screen.queryByTestId('edit')).toBeNull(); // the click after a long press is no tap
    // The earlier press must not swallow this click as well; without a new long press it is a
    // plain tap.
    fireEvent.click(open);
    await screen.findByTestId('edit');
    expect(screen.getByDisplayValue('Milk')).toBeInTheDocument();
  });

  it('shows the new name of an item renamed on its edit screen', async () => {
    await fx.createUser({ foodList: [unit('Milk')] });
    // Stable handlers, as the home screen's are, so that the rows skip the redraws of unchanged records.
    renderForUser('u1', <FoodList searchTerm="" />, { toggleOpenedView: vi.fn() });
    fireEvent.click(await screen.findByRole('button', { name: 'Milk' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Name' }), { target: { value: 'Oat milk' } });
    // Going back is the only step after typing, so the new name has to reach the list without a
    // separate save button.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Oat milk' })).toBeInTheDocument();
    // Checked only after the new name has appeared; before that, the old row could still be on
    // screen.
    expect(screen.queryByRole('button', { name: 'Milk' })).toBeNull();
  });

  it('shows a message, not a crash, when the stored food cannot be read', async () => {
    // A single record with text in this field is enough to bring up the message in place of the
    // list.
    await fx.createUser({ foodList: [{ name: 'Milk', left: 'much' }] });
    renderForUser('u1', <FoodList searchTerm="" />);
    expect(await screen.findByText('Your food could not be read. Please try again later.')).toBeInTheDocument();
  });
});
