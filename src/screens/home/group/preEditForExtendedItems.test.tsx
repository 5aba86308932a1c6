/*
 * Drives the group details screen through the real page stack, session providers and preferences,
 * on a platform fixture that holds one user's food list. Each test starts with the screen already
 * opened from a small home page. The tests then tap buttons or change the stored list and check
 * both what is drawn and what is stored.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { FoodObjectExtended } from '../../../models/foodObjectExtended';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { UserObject } from '../../../services/auth';
import { DatabaseService } from '../../../services/database/databaseService';
import { FixedUser } from '../../../services/session/user';
import { UserDataProvider } from '../../../services/session/userData';
import { closeAllDialogs, DialogHost } from '../../../shared/dialogHost';
import { applyLocale } from '../../../shared/localisation';
import { PageStack, useNavigator } from '../../../shared/navigation';
import { createPlatformFixture, type PlatformFixture } from '../../../test/platformFixture';
import { PreEditForExtendedItems } from './preEditForExtendedItems';

let fx: PlatformFixture;
const milk = (tag: string, left: number, day: number, invUid = 'fridge') =>
  new FoodObject({ name: 'Milk', uniqueTag: tag, left, invType: 1, invNumber: 1, invUid, expDateDay: day, expDateMonth: 6, expDateYear: 2030 });
/**
 * Items a, b and c share a list; d has the same name, type and number but another list uid, so it
 * must not show up in the group of three.
 */
const food = [milk('a', 10, 3), milk('b', 20, 1), milk('c', 50, 2), milk('d', 10, 9, 'fridge-2')];

function Opener({ onBack }: { onBack: () => void }) {
  const nav = useNavigator();
  // The group handed over holds only the three items of the first list; its first member supplies
  // the list uid that the screen then keeps to.
  const group = new FoodObjectExtended({ name: 'Milk', foodObjectList: food.slice(0, 3) });
  return (
    <button
      type="button"
      onClick={() =>
        void nav.push('/PreEdit', <PreEditForExtendedItems foodObjectExtended={group} onSelectionReload={() => undefined} onSelectionClose={() => undefined} isAllFood={false} onBack={onBack} />)
      }
    >
      open
    </button>
  );
}

/**
 * A page on its way out can still be in the DOM, so elements inside a leaving page do not count as
 * shown.
 */
const shown = () => screen.queryAllByTestId('group-details').filter((e) => !e.closest('.page-leaving'));
const order = () => screen.getAllByTestId('member-row').map((r) => r.dataset.tag);

beforeEach(async () => {
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ foodList: food.map((f) => f.toJson()) });
  render(
    <DialogHost>
      <FixedUser user={new UserObject('u1')}>
        <UserDataProvider>
          <PageStack home={<Opener onBack={vi.fn()} />} />
        </UserDataProvider>
      </FixedUser>
    </DialogHost>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  // The rows are awaited here so that the tests can query them at once.
  await screen.findAllByTestId('member-row');
});
afterEach(() => {
  cleanup();
  act(() => closeAllDialogs());
});

describe('the group details', () => {
  it('show the members of the group\'s own list, by expiry date or by amount left', async () => {
    expect(screen.getByTestId('stock')).toHaveTextContent('You have 3 in stock');
    // The expiry days are 3 for a, 1 for b and 2 for c, hence b, c, a. By amount left, 10, 20 and
    // 50 give a, b, c.
    expect(order()).toEqual(['b', 'c', 'a']);
    await userEvent.click(screen.getByRole('button', { name: 'Sort by consumed' }));
    expect(order()).toEqual(['a', 'b', 'c']);
    expect(screen.getByRole('button', { name: 'Sort by exp. date' })).toBeInTheDocument();
  });

  it('"Select all" selects every member, and only unselects when all are selected', async () => {
    // Starts from a partial selection, so the first tap has to add c, and only the second, with
    // all three selected, clears the list.
    await new SaveLoadModel().saveValue('listSelectedFood', ['a', 'b']);
    await userEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(SaveLoadModel.current('listSelectedFood')).toEqual(['a', 'b', 'c']);
    await userEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(SaveLoadModel.current('listSelectedFood')).toEqual([]);
  });

  it('close when the group is gone, as when its items are consumed on another device', async () => {
    expect(SaveLoadModel.current('isNoMatch')).toBe(true);
    // Dropping the first two records leaves c and d, which are in different lists. One namesake in
    // the list is too few for a group, so the screen has to close by itself.
    await new DatabaseService({ uid: 'u1' }).changeField('foodList', (list) => (list as unknown[]).slice(2));
    await waitFor(() => expect(shown()).toHaveLength(0));
    // The preference follows whether the group still exists: true while it is shown, false once it
    // is gone.
    expect(SaveLoadModel.current('isNoMatch')).toBe(false);
  });

  it('keep showing the stored records while an edit screen opened from a row changes its own copy', async () => {
    // Item b is opened through the button named after it, which covers the row and leads to the
    // edit screen.
    const row = screen.getAllByTestId('member-row').find((r) => r.dataset.tag === 'b')!;
    await userEvent.click(within(row).getByRole('button', { name: 'Milk' }));
    const name = await screen.findByRole('textbox', { name: 'Name' });
    // The name is written 500 ms after the last key: no timer runs, so the store never has it here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(name, { target: { value: 'Oat milk' } });
      // Any redraw of the group details reads the snapshot's records again.
      await act(() => new SaveLoadModel().saveValue('listSelectedFood', ['x']));
      // Had the edit screen changed the row's own record, b would now be called "Oat milk" and the
      // group would shrink to two members.
      const details = screen.getByTestId('group-details');
      expect(within(details).getByTestId('stock')).toHaveTextContent('You have 3 in stock');
      expect(within(details).getAllByRole('button', { name: 'Milk' })).toHaveLength(3);
      expect(((await fx.userDoc())!.foodList as { name: string }[]).map((f) => f.name)).toEqual(['Milk', 'Milk', 'Milk', 'Milk']);
    } finally {
      // Real timers come back even when an expectation fails, so that later tests can wait as
      // usual.
      vi.useRealTimers();
    }
  });
});
