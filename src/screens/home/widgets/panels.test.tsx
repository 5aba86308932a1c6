import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { closeAllDialogs } from '../../../shared/dialogHost';
import { applyLocale } from '../../../shared/localisation';
import { createPlatformFixture, type PlatformFixture } from '../../../test/platformFixture';
import { renderSignedIn } from '../../../test/signedInScreen';
import { GroupPanel } from './groupPanel';
import { MovePanel } from './movePanel';

let fx: PlatformFixture;
const milk = (tag: string, day: number) =>
  new FoodObject({ name: 'Milk', uniqueTag: tag, left: 100, invType: 1, invNumber: 1, invUid: 'fridge', expDateDay: day, expDateMonth: 6, expDateYear: 2030 });
const members = [milk('a', 1), milk('b', 2), milk('c', 3)];
const selection = () => SaveLoadModel.current('listSelectedFood');

beforeEach(async () => {
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ foodList: members.map((m) => m.toJson()) });
});
afterEach(() => {
  cleanup();
  act(() => closeAllDialogs());
  SaveLoadModel.unload();
});

describe('the group panel', () => {
  it('"+" selects from the front, "-" unselects from the back, a member\'s circle toggles it', async () => {
    renderSignedIn('u1', <GroupPanel members={members} onClose={vi.fn()} />);
    const panel = screen.getByTestId('group-panel');
    fireEvent.click(within(panel).getByRole('button', { name: '+' }));
    fireEvent.click(within(panel).getByRole('button', { name: '+' }));
    await waitFor(() => expect(selection()).toEqual(['a', 'b']));
    await within(panel).findByText('2 item(s) selected');
    fireEvent.click(within(panel).getByRole('button', { name: '-' }));
    await waitFor(() => expect(selection()).toEqual(['a']));
    fireEvent.click(screen.getAllByRole('button', { name: 'Select Milk' })[2]);
    await waitFor(() => expect(selection()).toEqual(['a', 'c']));
    await waitFor(() => expect(screen.getAllByTestId('member-row').map((r) => r.dataset.selected)).toEqual(['true', 'false', 'true']));
  });

  it('opens no edit screen on a row, and its bars explain where consumption is edited', async () => {
    const nav = renderSignedIn('u1', <GroupPanel members={members} onClose={vi.fn()} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Milk' })[0]);
    expect(nav.canPop()).toBe(false);
    fireEvent.click(screen.getAllByRole('button', { name: 'Amount left: 100%' })[0]);
    expect(await screen.findByRole('dialog', { name: 'Edit consumed' })).toBeInTheDocument();
    expect(await new SaveLoadModel().loadString('indexForSlider')).toBe('NULL');
  });
});

describe('the move panel', () => {
  it('moves the selected food to the tapped list, clears the selection and closes', async () => {
    await new SaveLoadModel().saveValue('listSelectedFood', ['a', 'c']);
    const lists = (await fx.userDoc())!.inventories as { name: string; invUid: string }[];
    const pantry = lists[2];
    const onClose = vi.fn();
    renderSignedIn('u1', <MovePanel open onClose={onClose} />);
    expect(screen.getByText('Move 2 item(s) to another inventory')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: pantry.name }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    await waitFor(async () =>
      expect(((await fx.userDoc())!.foodList as { uniqueTag: string; invUid: string }[]).map((f) => [f.uniqueTag, f.invUid])).toEqual([
        ['a', pantry.invUid],
        ['b', 'fridge'],
        ['c', pantry.invUid],
      ]),
    );
    expect(selection()).toEqual([]);
  });
});
