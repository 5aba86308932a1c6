/*
 * Tests the "Open item" card against a platform fixture whose user document holds one undated and
 * one already opened item. Each card test renders the card with a spy as onClose, presses its
 * buttons by their accessible names and then reads the item back from the stored document. Because
 * the card closes only after a write has landed, waiting for the spy comes before reading the
 * result. The date helpers are tested directly, without a card.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { DatabaseService } from '../../../services/database/databaseService';
import { createPlatformFixture, type PlatformFixture } from '../../../test/platformFixture';
import { renderForUser, unit } from '../../../test/homeFixture';
import { OpenedView, pickedDateLabel, twoDaysAfter } from './openedView';

let fx: PlatformFixture;
const undated = unit('Salt', { hasExpiryDate: false, expDateDay: 0, expDateMonth: 0, expDateYear: 10000 });
/**
 * Opened on a fixed date, so a test can tell an untouched opened date from one set to today.
 */
const milk = unit('Milk', { opened: true, openedDateDay: 1, openedDateMonth: 1, openedDateYear: 2030 });

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ foodList: [undated, milk] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the document anew on each call and decodes it with the app's own model, so the assertions
 * see what was stored and not what the card holds in memory.
 */
const storedItem = async (tag: unknown) =>
  FoodObject.getFoodListWithObjects(((await fx.userDoc())?.foodList as unknown[]) ?? []).find((f) => f.uniqueTag === tag)!;

/**
 * The spy does not unmount the card, so a test can go on using it after a close was requested.
 */
function open(map: typeof milk) {
  const onClose = vi.fn();
  renderForUser('u1', <OpenedView item={FoodObject.fromJson(map)} onClose={onClose} />);
  return onClose;
}

describe('the opened card', () => {
  it('"Expires in 2 days" is 48 hours after the card opened: 23:30 on the 1st gives the 3rd', () => {
    // Months count from 0 in Date, so this is 1 March 2026 at 23:30; 48 hours later it is 23:30 on
    // 3 March, labelled "3.3.2026".
    const at = new Date(2026, 2, 1, 23, 30);
    expect(pickedDateLabel(twoDaysAfter(at))).toBe('3.3.2026');
    expect(pickedDateLabel(new Date(2070, 5, 7))).toBe('7.6.2070');
  });

  it('saving "Expires in 2 days" for an undated item stores the date as its expiry date, opened today', async () => {
    const onClose = open(undated);
    const card = await screen.findByRole('dialog');
    fireEvent.click(within(card).getByRole('button', { name: 'Expires in 2 days' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Save new date' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const item = await storedItem(undated.uniqueTag);
    const expected = twoDaysAfter(new Date());
    const now = new Date();
    // The stored month counts from 1, hence the + 1 on getMonth().
    expect(item).toMatchObject({
      hasExpiryDate: true,
      opened: true,
      expDateDay: expected.getDate(),
      expDateMonth: expected.getMonth() + 1,
      expDateYear: expected.getFullYear(),
      openedDateDay: now.getDate(),
    });
    // The card sets this flag only after a successful save with a date.
    expect(await new SaveLoadModel().loadBool('isIncreasedInEdit')).toBe(true);
  });

  it('the last choice wins: the picker after "2 days" saves the picked date; each wheel turn is taken', async () => {
    const onClose = open(milk);
    const card = await screen.findByRole('dialog', { name: 'Open item' });
    fireEvent.click(within(card).getByRole('button', { name: 'Expires in 2 days' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Set a new exp. date' }));
    const picker = await screen.findByTestId('date-picker');
    const year = new Date().getFullYear() + 2;
    // Turning the wheel alone must already change the choice; "Done" is pressed only after the
    // label has been checked.
    fireEvent.click(within(within(picker).getByTestId('wheel-year')).getByText(String(year)));
    // The query fails if two buttons are pressed, so it also proves that the two date choices
    // exclude each other.
    const label = await within(card).findByRole('button', { pressed: true });
    expect(label).toHaveTextContent(new RegExp(`\\.${year}$`));
    expect(within(card).getByRole('button', { name: 'Expires in 2 days' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(within(picker).getByRole('button', { name: 'Done' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Save new date' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect((await storedItem(milk.uniqueTag)).expDateYear).toBe(year);
  });

  // Each row lists just the fields that matter, as toMatchObject ignores the others. The first one
  // must leave the opened date in 2030, which a write through "Just open" would have changed.
  it.each([
    ['Save new date without a choice closes and writes nothing', 'Save new date', { opened: true, openedDateYear: 2030 }],
    ['Just open sets today as the opened date', 'Just open', { opened: true, openedDateYear: new Date().getFullYear() }],
    ['Unopen keeps the dates', 'Unopen', { opened: false, openedDateYear: 2030, expDateYear: 2031 }],
  ])('%s', async (_, button, expected) => {
    const onClose = open(milk);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(await storedItem(milk.uniqueTag)).toMatchObject(expected);
  });

  it('a failed save shows a message, turns the button back to normal and keeps the card', async () => {
    const onClose = open(milk);
    // Mocked on the prototype because the card creates its own DatabaseService when a write
    // starts.
    vi.spyOn(DatabaseService.prototype, 'changeField').mockRejectedValue(new Error('refused'));
    fireEvent.click(await screen.findByRole('button', { name: 'Expires in 2 days' }));
    const save = screen.getByRole('button', { name: 'Save new date' });
    fireEvent.click(save);
    // The second click comes while the first save is still running and must not start another
    // write, which the call count below confirms.
    fireEvent.click(save);
    expect(await screen.findByText('Your change could not be saved. Please try again.')).toBeInTheDocument();
    expect(DatabaseService.prototype.changeField).toHaveBeenCalledTimes(1);
    // Waited for, since the button is released only after the message has been requested.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save new date' })).toBeEnabled());
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the cross and the dimmed screen close it without writing', async () => {
    const onClose = open(milk);
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByTestId('opened-view'));
    // One call for each click: the card stops the cross's click from bubbling to the dimmed
    // screen, otherwise the cross alone would count twice.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(await storedItem(milk.uniqueTag)).toMatchObject({ opened: true, openedDateYear: 2030 });
  });
});
