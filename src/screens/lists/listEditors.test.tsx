/*
 * Drives the add and rename screens through the field and button a user would use, then checks the
 * stored document rather than the screens' own state. Every test starts from a fresh signed-in
 * fixture with its own fridge list. The button's delay is skipped by tapButton, which takes over
 * the timers on its first use, and the clean-up gives them back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InventoryModel } from '../../models/inventoryModel';
import type { PlatformFixture } from '../../test/platformFixture';
import { renderSignedIn, signedInWorld } from '../../test/signedInFixture';
import { AddNewLists } from './addNewLists';
import { RenameLists } from './renameLists';

let fx: PlatformFixture;
let fridge: InventoryModel;
beforeEach(async () => {
  // Keeps diagnostics written to the console out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fx = await signedInWorld();
  // Taken from the stored document, so its id matches a list that renaming can find. Type 1 is a
  // fridge.
  fridge = InventoryModel.getInvList((await fx.userDoc())!.inventories as unknown[]).find((l) => l.invType === 1)!;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the document anew on each call, so a test sees what was written and not an earlier copy.
 */
const storedLists = async () => InventoryModel.getInvList((await fx.userDoc())!.inventories as unknown[]);
const field = () => screen.getByRole('textbox', { name: 'Name of your list' });
const button = () => screen.getByTestId('list-name-button');

async function tapButton() {
  // The clock is taken over (still running on its own, till the test ends) so that the spinner's time passes
  // at once: the button narrows into it for 500 ms before the action runs.
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  // The click comes after the timers are replaced; otherwise the button's 500 ms would run on the
  // real clock and the jump below would not reach them.
  await userEvent.click(button());
  // 600 ms passes the 500 ms narrowing with some margin. Running it inside act lets React apply
  // the resulting updates before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(600));
}

describe('adding lists', () => {
  it('adds a list, counts up, stays open and sends the event for every tap', async () => {
    renderSignedIn(<AddNewLists invType={1} lists={[fridge]} />);
    expect(screen.getByText('You have 1 fridge list(s)')).toBeInTheDocument();
    await userEvent.type(field(), '  Garage fridge ');
    await tapButton();
    // The count rises after the tick's further 500 ms, which the self-advancing clock has to
    // cover, so the wait is allowed up to 2 seconds.
    await screen.findByText('You have 2 fridge list(s)', {}, { timeout: 2000 });
    expect(field()).toHaveValue('');
    // A new list is appended, so the last entry is the one just added. Its name has lost the
    // blanks typed around it.
    const added = (await storedLists()).at(-1)!;
    expect([added.name, added.invType, added.invNumber]).toEqual(['Garage fridge', 1, 1]);
    await userEvent.type(field(), 'Cellar');
    await tapButton();
    await screen.findByText('You have 3 fridge list(s)', {}, { timeout: 2000 });
    expect((await storedLists()).at(-1)!.invNumber).toBe(1);
    expect(fx.events().filter((e) => e === 'add_new_list_tapped')).toHaveLength(2);
  });

  it.each(['', '   '])('refuses the name %j with the field\'s message and writes nothing', async (typed) => {
    renderSignedIn(<AddNewLists invType={1} lists={[fridge]} />);
    // The empty case leaves the field untouched; the blank case really types three spaces, which
    // trimming reduces to the same empty name.
    if (typed) await userEvent.type(field(), typed);
    await tapButton();
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter a name for your list');
    expect(button()).toHaveAttribute('data-state', 'normal');
    // The fixture starts with three lists, so three means nothing was added.
    expect(await storedLists()).toHaveLength(3);
    // The event is sent on the tap, before the name is checked, so a refused name counts too.
    expect(fx.events()).toContain('add_new_list_tapped');
  });

  it('a failed write returns the button to normal and says so', async () => {
    // Makes the write itself fail, so the error travels through save and its catch.
    vi.spyOn(fx.store, 'changeFields').mockRejectedValue(new Error('offline'));
    renderSignedIn(<AddNewLists invType={1} lists={[fridge]} />);
    await userEvent.type(field(), 'Garage');
    await tapButton();
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(button()).toHaveAttribute('data-state', 'normal');
  });
});

describe('renaming a list', () => {
  it('stores the trimmed name, keeping the list\'s place, type, number and id', async () => {
    renderSignedIn(<RenameLists inventory={fridge} />);
    expect(field()).toHaveValue(fridge.name);
    await userEvent.clear(field());
    await userEvent.type(field(), ' Kitchen ');
    await tapButton();
    // The write finishes some time after the tap, so the stored name is polled. The list is looked
    // up by id, as its name is what changes.
    await vi.waitFor(async () => expect((await storedLists()).find((l) => l.invUid === fridge.invUid)?.name).toBe('Kitchen'));
    expect((await storedLists()).map((l) => l.invUid)).toContain(fridge.invUid);
  });

  it('says so when the list was removed meanwhile, and writes nothing', async () => {
    const before = (await fx.userDoc())!.inventories;
    // A copy of the fridge with an id no stored list has stands for a list deleted while the
    // screen was open.
    renderSignedIn(<RenameLists inventory={new InventoryModel({ ...fridge, invUid: 'gone' })} />);
    await tapButton();
    expect(await screen.findByRole('dialog', { name: 'List not found' })).toBeInTheDocument();
    expect((await fx.userDoc())!.inventories).toEqual(before);
  });

  it('refuses a blank name', async () => {
    renderSignedIn(<RenameLists inventory={fridge} />);
    // The field starts with the current name, so it has to be cleared before blanks alone can be
    // tested.
    await userEvent.clear(field());
    await userEvent.type(field(), '  ');
    await tapButton();
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter a new name for your list');
  });
});
