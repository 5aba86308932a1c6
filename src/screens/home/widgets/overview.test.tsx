/*
 * Tests the overview of lists and categories and the header that names the current view, rendered
 * for a signed-in user on a platform fixture. Tests prepare the user document through withFood or
 * the fixture's store, click through the overview, and then check the screen, the stored document
 * and the preferences. The module's lists variable mirrors the document's inventories, so helpers
 * such as fridge find the generated ids. Preferences are shared between instances of
 * SaveLoadModel: one written through prefs() is read back through the static current().
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readOverviewMode } from '../../../models/overviewRows';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { closeAllDialogs } from '../../../shared/dialogHost';
import { applyLocale, supportedLocales, tr } from '../../../shared/localisation';
import type { PlatformFixture } from '../../../test/platformFixture';
import { renderSignedIn, signedInWorld } from '../../../test/signedInFixture';
import { Header, Overview } from './overview';

/**
 * The tag comes from the name alone, so two items of the same name share one tag; fields can
 * override it.
 */
const food = (name: string, fields: Record<string, unknown>) => ({ name, uniqueTag: `${name}-tag`, ...fields });
let fx: PlatformFixture;
let lists: { name: string; invUid: string; invType: number; invNumber: number }[];
/**
 * One spy serves the whole module, so it is cleared before each test; otherwise the call counts
 * would add up.
 */
const onClose = vi.fn();
const prefs = () => new SaveLoadModel();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fx = await signedInWorld();
  // Each list is copied, so changing an entry here cannot change the fixture's own data.
  lists = ((await fx.userDoc())!.inventories as typeof lists).map((l) => ({ ...l }));
  onClose.mockClear();
});
afterEach(() => {
  // Some tests end with a dialog still open, such as the refusal to delete the last list; left
  // there, it could be found by the dialog queries of a later test.
  closeAllDialogs();
  vi.restoreAllMocks();
});

/**
 * Takes the first list of type 1. Extra lists are appended after the ones already there, so this
 * stays the original fridge even when a second one is added.
 */
const fridge = () => lists.find((l) => l.invType === 1)!;
const card = (title: string) => screen.getByRole('region', { name: title });
const rows = () => within(screen.getByTestId('overview-rows'));

/**
 * Replaces all food, but adds the extra lists to the existing ones. The variable is updated before
 * the store, so helpers and document agree afterwards.
 */
async function withFood(items: Record<string, unknown>[], extraLists: typeof lists = []) {
  lists = [...lists, ...extraLists];
  await fx.store.update('users/u1', { foodList: items, inventories: lists });
}

describe('the overview in the mode "Inventories"', () => {
  it('shows all food, the three cards in the stored types\' reverse order, and "Not organized", each counted in units', async () => {
    // Four units: two in the fridge, one not organized and one that belongs to neither. "All food"
    // must therefore show 4, "Fridges" 2 and "Not organized" 1. The two equal Milk entries show
    // that units are counted, not names.
    await withFood([
      food('Milk', { invType: 1, invUid: fridge().invUid }),
      food('Milk', { invType: 1, invUid: fridge().invUid }),
      food('Peas', { invType: 2000, invUid: '1010' }),
      food('Rice', { invType: 1000, invUid: '1' }),
    ]);
    renderSignedIn(<Overview onClose={onClose} />);
    await screen.findByRole('heading', { name: 'Inventories' });
    // The pattern is anchored at both ends, so texts that merely contain a title are left out.
    // Matches come in document order, which makes this a check of the order too.
    const names = rows().getAllByText(/^(All food|Freezers|Fridges|Pantries|Not organized)$/).map((e) => e.textContent);
    expect(names).toEqual(['All food', 'Freezers', 'Fridges', 'Pantries', 'Not organized']);
    expect(rows().getByRole('button', { name: /All food/ })).toHaveTextContent('Contains 4 items');
    expect(within(card('Fridges')).getByRole('button', { name: /Fridges/ })).toHaveTextContent('Contains 2 items');
    expect(rows().getByRole('button', { name: /Not organized/ })).toHaveTextContent('Contains 1 items');
  });

  it('a document lacking a storage type shows the cards of the types it has', async () => {
    // Removes the lists of type 0, after which the "Freezers" card must be missing while the other
    // two remain.
    await fx.store.update('users/u1', { inventories: lists.filter((l) => l.invType !== 0) });
    renderSignedIn(<Overview onClose={onClose} />);
    await screen.findByRole('heading', { name: 'Inventories' });
    expect(screen.queryByRole('region', { name: 'Freezers' })).toBeNull();
    expect(card('Fridges')).toBeInTheDocument();
    expect(card('Pantries')).toBeInTheDocument();
  });

  it.each([
    ['All food', { invType: 1000, invName: 'All food', invUid: '1' }],
    ['Not organized', { invType: 2000, invName: 'Not organized', invUid: '1010' }],
  ])('"%s" writes its view, keeps the list number and closes', async (row, view) => {
    // A value that neither view would set by itself, so finding 4 again afterwards shows that the
    // list number was not written.
    await prefs().saveValue('invNumber', 4);
    renderSignedIn(<Overview onClose={onClose} />);
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(row) }));
    expect(SaveLoadModel.current('invType')).toBe(view.invType);
    expect(SaveLoadModel.current('invName')).toBe(view.invName);
    expect(SaveLoadModel.current('invUid')).toBe(view.invUid);
    expect(SaveLoadModel.current('invNumber')).toBe(4);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a list row in an opened card makes that list the view', async () => {
    await withFood([food('Milk', { invType: 1, invUid: fridge().invUid })]);
    renderSignedIn(<Overview onClose={onClose} />);
    // The first click only opens the card; its list rows can be chosen after that.
    await userEvent.click(await screen.findByRole('button', { name: /Fridges/ }));
    expect(screen.queryByTestId('overview-close')).toBeNull(); // the button bar hides while a card is open
    await userEvent.click(within(card('Fridges')).getByRole('button', { name: new RegExp(fridge().name) }));
    // Unlike the two fixed rows above, a real list also writes its number, so all four preferences
    // are compared.
    expect([SaveLoadModel.current('invType'), SaveLoadModel.current('invName'), SaveLoadModel.current('invUid'), SaveLoadModel.current('invNumber')])
      .toEqual([1, fridge().name, fridge().invUid, fridge().invNumber]);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('the overview\'s mode', () => {
  it('switches to "Categories", stored as the mode and not as its translation, with one row per category in play', async () => {
    // Three different categories give three rows, and "All categories" in front makes four.
    await withFood([food('Milk', { category: 1016 }), food('Bread', { category: 1002 }), food('Odd', { category: 1000 })]);
    renderSignedIn(<Overview onClose={onClose} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Categories' }));
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeInTheDocument();
    // The stored values are fixed words that do not depend on the language; the mode not chosen is
    // kept as the alternate.
    expect(SaveLoadModel.current('chosenOverview')).toBe('categories');
    expect(SaveLoadModel.current('alternateOverview')).toBe('inventories');
    const texts = rows().getAllByRole('button').map((b) => b.textContent);
    expect(texts).toHaveLength(4);
    expect(texts[0]).toContain('All categories');
  });

  it('a mode stored as its name in any language is still read as that mode after a language change', async () => {
    // The name is produced by tr in the same language that is active while it is read back.
    for (const locale of supportedLocales) {
      applyLocale(locale);
      expect(readOverviewMode(tr('Categories'))).toBe('categories');
      expect(readOverviewMode(tr('Inventories'))).toBe('inventories');
    }
    applyLocale('de-DE');
    // Here the stored name and the active language differ: "Kategorier" is not the German word,
    // yet the German heading "Kategorien" must appear.
    await prefs().saveValue('chosenOverview', 'Kategorier');
    renderSignedIn(<Overview onClose={onClose} />);
    expect(await screen.findByRole('heading', { name: 'Kategorien' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Vorräte' })).toBeInTheDocument();
    // The locale is shared by the module's tests, and the later ones look for English texts.
    applyLocale('en-EN');
  });
});

describe('removing a list in edit mode', () => {
  // Opens the card and switches it to edit mode. The returned queries are bound to that card, so
  // "Delete" buttons elsewhere are not found.
  async function openEdit(title: string) {
    renderSignedIn(<Overview onClose={onClose} />);
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(title) }));
    await userEvent.click(within(card(title)).getByRole('button', { name: 'Edit' }));
    return within(card(title));
  }

  it('refuses the last list of a type', async () => {
    // The starting document has one fridge list, so the card has a single "Delete" button. The
    // three inventories must all still be there after the refusal.
    const c = await openEdit('Fridges');
    await userEvent.click(c.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('dialog', { name: 'Last list' })).toBeInTheDocument();
    expect((await fx.userDoc())!.inventories).toHaveLength(3);
  });

  it('removes an empty list at once and moves the view to the other list of its type', async () => {
    // Makes four lists, two of them fridges. The added one comes second in the card, hence index 1
    // for its button, and three lists remain after the removal.
    await withFood([], [{ name: 'Garage fridge', invUid: 'g-1', invType: 1, invNumber: 1 }]);
    const c = await openEdit('Fridges');
    await userEvent.click(c.getAllByRole('button', { name: 'Delete' })[1]);
    // The removal finishes some time after the click, so the document is read repeatedly until the
    // count fits.
    await vi.waitFor(async () => expect(((await fx.userDoc())!.inventories as unknown[]).length).toBe(3));
    expect(SaveLoadModel.current('invUid')).toBe(fridge().invUid);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before removing a list with food: "Cancel" leaves list, food and view as they were', async () => {
    await withFood(
      [food('A', { invType: 1, invUid: 'g-1' }), food('B', { invType: 1, invUid: 'g-1' }), food('C', { invType: 1, invUid: 'g-1' })],
      [{ name: 'Garage fridge', invUid: 'g-1', invType: 1, invNumber: 1 }],
    );
    // Makes the list to be removed the current view, so that staying there after "Cancel" and
    // moving away after the removal can both be seen.
    await prefs().saveValue('invUid', 'g-1');
    const c = await openEdit('Fridges');
    await userEvent.click(c.getAllByRole('button', { name: 'Delete' })[1]);
    const dialog = await screen.findByRole('dialog', { name: 'The list contains 3 item(s)' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(SaveLoadModel.current('invUid')).toBe('g-1');
    expect((await fx.userDoc())!.foodList).toHaveLength(3);

    // The same card queries are used again: after "Cancel" the card is still open and in edit
    // mode.
    await userEvent.click(c.getAllByRole('button', { name: 'Delete' })[1]);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove list' }));
    // All three items were in the removed list, so an empty food list shows that they went with
    // it.
    await vi.waitFor(async () => expect((await fx.userDoc())!.foodList).toEqual([]));
    expect(((await fx.userDoc())!.inventories as unknown[]).length).toBe(3);
    expect(SaveLoadModel.current('invUid')).toBe(fridge().invUid);
  });
});

describe('Header', () => {
  // For type 1000 the title comes from the type, so the stored name "NULL" must not appear; a list
  // of type 1 shows its stored name. For type 3000 the name holds a category number, and a null
  // title means the test only checks that this raw number is not shown.
  it.each([
    [1000, 'NULL', 'All food'],
    [1, 'Garage fridge', 'Garage fridge'],
    [3000, '1016', null],
  ])('view %i named %j shows its title', async (invType, invName, title) => {
    await prefs().saveValue('invType', invType);
    await prefs().saveValue('invName', invName);
    renderSignedIn(<Header onToggleOverview={() => undefined} onToggleSearch={() => undefined} />);
    const shown = (await screen.findByTestId('header-view')).textContent;
    if (title) expect(shown).toBe(title);
    else expect(shown).not.toContain('1016');
  });
});

// The act() of Testing Library needs the preference writes to land before the next assertion.
afterEach(() => act(() => SaveLoadModel.flush()));
