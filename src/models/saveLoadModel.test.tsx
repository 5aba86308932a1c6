/*
 * Drives the preference model through its loaders, writers, selection operations and
 * subscriptions, mostly over a memory store and once over localStorage. The loaded values are
 * shared by all model instances, so each test begins with the copy unloaded and a fresh platform
 * installed, and unloads again at the end. Tests that need particular stored contents or a special
 * store swap the platform midway, after which the next load reads from the new store.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';
import type { PreferencesPort } from '../platform/preferences/types';
import { createWebPreferences } from '../platform/preferences/web';
import { PreferenceKindError, SaveLoadModel, preferenceKeys } from './saveLoadModel';
import { usePreference } from '../services/session/usePreference';
import { installMemoryPlatform } from '../test/platformFixture';

/**
 * Puts another store under the model. The unload matters because a cache that is already loaded
 * never asks the platform for its values again, so the new store's contents would stay unread.
 */
function use(preferences: PreferencesPort): void {
  SaveLoadModel.unload();
  installMemoryPlatform({ preferences });
}

/**
 * The store installed for the running test, kept so a test can make writes fail, change keys from
 * outside or inspect what was stored. It is no longer the active one after a test calls use() with
 * another.
 */
let prefs: MemoryPreferences;
/**
 * A new instance per call, so a value saved by one and read by the next shows that nothing depends
 * on keeping the instance.
 */
const model = () => new SaveLoadModel();

beforeEach(() => {
  prefs = createMemoryPreferences();
  use(prefs);
});
afterEach(() => SaveLoadModel.unload());

describe('unset keys', () => {
  it('read as the loader of their kind gives', async () => {
    expect(await model().loadString('sortValue')).toBe('NULL');
    expect(await model().loadInt('hourState')).toBe(0);
    expect(await model().loadDouble('leftSlider')).toBe(0);
    expect(await model().loadBool('remindersState')).toBe(false);
    expect(await model().loadStringList('filterByCategories')).toEqual([]);
    expect(await model().loadListSelectedFood()).toEqual([]);
  });

  it('give the number 0 as uid, not a text', async () => {
    expect(await model().loadUserUid()).toBe(0);
    await model().saveValue('uid', 'abc');
    expect(await model().loadUserUid()).toBe('abc');
  });

  it('a stored "NULL" reads like an unset text key', async () => {
    await model().saveValue('sortValue', 'NULL');
    expect(await model().loadString('sortValue')).toBe('NULL');
    // Nothing was written to invUid, so this gives the key's registered unset value '1' and not
    // the general 'NULL'.
    expect(SaveLoadModel.current('invUid')).toBe('1');
  });

  it('the registry holds every key once, with its own default where a reader has one', () => {
    // Adding or removing a preference key means changing this count too.
    expect(Object.keys(preferenceKeys)).toHaveLength(61);
    expect(SaveLoadModel.current('invType')).toBe(1000);
    expect(SaveLoadModel.current('dialogBox_quantityInfo_1')).toBe(true);
  });
});

describe('kinds', () => {
  it('a key takes the kind of the value written last, and no loader converts', async () => {
    await model().saveValue('hourState', 3);
    expect(await model().loadInt('hourState')).toBe(3);
    // 3.5 is not an integer, so it is stored as a double although the key is registered as int;
    // the int loader then rejects instead of truncating to 3.
    await model().saveValue('hourState', 3.5);
    await expect(model().loadInt('hourState')).rejects.toBeInstanceOf(PreferenceKindError);
    expect(await model().loadDouble('hourState' as never)).toBe(3.5);

    await model().saveValue('sortValue', 'Name');
    await expect(model().loadBool('sortValue' as never)).rejects.toThrow(/sortValue/);
  });

  it('a key registered as a double stays a double for whole numbers', async () => {
    // 100 would count as an int by its value alone; the registered kind decides here.
    await model().saveValue('leftSlider', 100);
    expect(await model().loadDouble('leftSlider')).toBe(100);
    await expect(model().loadInt('leftSlider' as never)).rejects.toBeInstanceOf(PreferenceKindError);
  });

  it('a value of no storable kind stores nothing and keeps the former value', async () => {
    await model().saveValue('filterByCategories', ['1', '2']);
    // Neither undefined, a list of numbers nor an object maps to a storable kind, so these three
    // saves leave ['1', '2'] standing.
    await model().saveValue('filterByCategories', undefined);
    await model().saveValue('filterByCategories', [1, 2] as never);
    await model().saveValue('filterByCategories', { a: 1 } as never);
    expect(await model().loadStringList('filterByCategories')).toEqual(['1', '2']);
    // An empty list is a value of its own, unlike undefined, and replaces the former one.
    await model().saveValue('filterByCategories', []);
    expect(await model().loadStringList('filterByCategories')).toEqual([]);
  });

  it('a list read is a copy', async () => {
    await model().saveValue('firstInvUids', ['a']);
    (await model().loadStringList('firstInvUids')).push('b');
    expect(await model().loadStringList('firstInvUids')).toEqual(['a']);
  });
});

describe('the memory copy in front of the store', () => {
  it('a read right after a write sees it while the store is still writing', async () => {
    // The set promise never settles, so the save can only finish if it does not wait for the
    // store. Awaiting a flush here would hang.
    const never: PreferencesPort = { loadAll: async () => ({}), set: () => new Promise(() => {}), remove: async () => {} };
    use(never);
    await model().saveValue('searchTerm', 'milk');
    expect(await model().loadString('searchTerm')).toBe('milk');
  });

  it('values survive a restart with their kinds', async () => {
    await model().saveValue('hourState', 9);
    await model().saveValue('saveToLocalTreasury', 12);
    await model().saveValue('remindersState', true);
    await model().saveValue('firstInvUids', ['x', 'y']);
    await model().saveValue('invUid', '1010');
    // Store writes are queued one after another, so the stored map is complete only after the
    // flush; copying it earlier could miss the last values.
    await SaveLoadModel.flush();
    use(createMemoryPreferences(Object.fromEntries(prefs.stored)));
    expect(await model().loadInt('hourState')).toBe(9);
    expect(await model().loadDouble('saveToLocalTreasury')).toBe(12);
    expect(await model().loadBool('remindersState')).toBe(true);
    expect(await model().loadStringList('firstInvUids')).toEqual(['x', 'y']);
    expect(await model().loadString('invUid')).toBe('1010');
  });

  it('a write issued before the store has loaded is not overwritten by the loaded value', async () => {
    use(createMemoryPreferences({ sortValue: '{"text":"Name"}' }));
    // Not awaited yet, so that the save starts while the load is under way. Keys written before
    // loading ends are remembered, and the loaded 'Name' is skipped for them.
    const loading = SaveLoadModel.init();
    await model().saveValue('sortValue', 'Category');
    await loading;
    expect(await model().loadString('sortValue')).toBe('Category');
  });

  it('an unreadable stored value reads as unset and is left in place', async () => {
    // The first value is not JSON at all; the second parses, but 1.5 is no integer and so does not
    // fit its own kind. Both decode to nothing.
    use(createMemoryPreferences({ hourState: 'garbage', minuteState: '{"int":1.5}' }));
    expect(await model().loadInt('hourState')).toBe(0);
    expect(await model().loadInt('minuteState')).toBe(0);
  });

  it('a failing store write keeps the value for this run and does not reject', async () => {
    prefs.failWrites(new Error('disk full'));
    await model().saveValue('openCount', 4);
    // The flush resolves despite the failure, because each queued write catches and logs its own
    // error; the memory copy still holds 4.
    await SaveLoadModel.flush();
    expect(await model().loadInt('openCount')).toBe(4);
  });
});

describe('selection list', () => {
  const group = (...tags: string[]) => ({ foodObjectList: tags.map((uniqueTag) => ({ uniqueTag })) });

  it('toggling a tag off and on moves it to the end', async () => {
    const m = model();
    await m.saveUniqueTagToListSelectedFood('a');
    await m.saveUniqueTagToListSelectedFood('b');
    expect(await m.saveUniqueTagToListSelectedFood('a')).toEqual(['b']);
    expect(await m.saveUniqueTagToListSelectedFood('a')).toEqual(['b', 'a']);
  });

  // Adding appends the first group member not yet selected: with a, b and x selected in group a,
  // b, c, it is c. Removing takes b from the same start, while x, which is outside the group,
  // stays. With nothing to add or remove the list comes back unchanged.
  it.each([
    { selected: [], members: ['a', 'b'], add: ['a'], remove: [] },
    { selected: ['a'], members: ['a', 'b', 'c'], add: ['a', 'b'], remove: [] },
    { selected: ['a', 'b'], members: ['a', 'b'], add: ['a', 'b'], remove: ['a'] },
    { selected: ['x'], members: [], add: ['x'], remove: ['x'] },
    { selected: ['a', 'b', 'x'], members: ['a', 'b', 'c'], add: ['a', 'b', 'x', 'c'], remove: ['a', 'x'] },
  ])('from $selected with group $members', async ({ selected, members, add, remove }) => {
    const m = model();
    await m.saveValue('listSelectedFood', selected);
    expect(await m.saveTheNextUnselectedToSelectedList(group(...members))).toEqual(add);
    // The add above stored its result, so the starting selection has to be written again.
    await m.saveValue('listSelectedFood', selected);
    expect(await m.removeTheNextSelectedFromSelectedList(group(...members))).toEqual(remove);
  });

  it('changes started together are all kept', async () => {
    const m = model();
    // Each change reads, edits and writes the list without yielding in between; otherwise all
    // three could start from the empty list and only one tag would remain.
    await Promise.all(['a', 'b', 'c'].map((t) => m.saveUniqueTagToListSelectedFood(t)));
    expect(await m.loadListSelectedFood()).toEqual(['a', 'b', 'c']);
    await m.resetListSelectedFood();
    expect(await m.loadListSelectedFood()).toEqual([]);
  });
});

describe('following a key', () => {
  function SortLabel() {
    return <span>{usePreference('sortValue')}</span>;
  }

  it('subscribers hear writes here and changes from another tab', async () => {
    // Loading first keeps the record exact: the end of a load notifies every subscriber, which
    // would add an extra entry, and outside changes are followed only from then on.
    await SaveLoadModel.init();
    const heard: string[] = [];
    const stop = SaveLoadModel.subscribe('sortValue', () => heard.push(SaveLoadModel.current('sortValue')));
    await model().saveValue('sortValue', 'Name');
    prefs.changeFromElsewhere('sortValue', '{"text":"Placement"}');
    // Another key's change must not reach this listener, yet it does update the memory copy, as
    // the last expectation shows.
    prefs.changeFromElsewhere('searchTerm', '{"text":"x"}');
    stop();
    await model().saveValue('sortValue', 'Category');
    expect(heard).toEqual(['Name', 'Placement']);
    expect(await model().loadString('searchTerm')).toBe('x');
  });

  it('a view redraws when another tab writes the key in localStorage', async () => {
    localStorage.clear();
    localStorage.setItem('tarnelo.pref.sortValue', '{"text":"Name"}');
    use(createWebPreferences());
    render(<SortLabel />);
    // The end of the load redraws the view, so it has to happen inside act.
    await act(() => SaveLoadModel.init());
    expect(screen.getByText('Name')).toBeInTheDocument();

    act(() => {
      localStorage.setItem('tarnelo.pref.sortValue', '{"text":"Exp. date"}');
      // Browsers send the storage event only to other documents, not to the one that wrote, so the
      // test dispatches it by hand to stand for another tab.
      window.dispatchEvent(
        new StorageEvent('storage', {
          key: 'tarnelo.pref.sortValue',
          newValue: '{"text":"Exp. date"}',
          storageArea: localStorage,
        }),
      );
    });
    expect(screen.getByText('Exp. date')).toBeInTheDocument();

    await act(() => model().saveValue('sortValue', 'Category'));
    expect(screen.getByText('Category')).toBeInTheDocument();
    // The store receives the value wrapped with its kind, while the view shows the bare text.
    expect(localStorage.getItem('tarnelo.pref.sortValue')).toBe('{"text":"Category"}');
  });
});
