import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { FixedUser } from '../../services/session/user';
import { UserDataProvider } from '../../services/session/userData';
import { useSystemBackAction } from '../../shared/backAction';
import { applyLocale } from '../../shared/localisation';
import { PageStack } from '../../shared/navigation';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import { useHomeActions } from './homeContext';
import { Inventory } from './inventory';
import { drain } from '../../test/drain';

// A food list with state of its own, and a Shopping page that counts its builds.
let shoppingBuilds = 0;
vi.mock('./widgets/foodList', () => ({
  FoodList: () => {
    const [taps, setTaps] = useState(0);
    const home = useHomeActions();
    return (
      <div>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>{`taps ${taps}`}</button>
        <button type="button" onClick={home.toggleCoinInfo}>coins</button>
      </div>
    );
  },
}));
vi.mock('../shopping/shoppingWrapper', () => ({
  ShoppingWrapper: () => {
    const [build] = useState(() => ++shoppingBuilds);
    return <p>{`shopping ${build}`}</p>;
  },
}));

let fx: PlatformFixture;
beforeEach(async () => {
  applyLocale('en-EN');
  shoppingBuilds = 0;
  fx = createPlatformFixture({ uid: 'u1', preferences: { openCount: pref(4) } });
  await fx.createUser();
});
afterEach(() => SaveLoadModel.unload());

function Root() {
  useSystemBackAction();
  return <PageStack home={<Inventory />} homeName="/" />;
}

async function renderHome() {
  render(
    <FixedUser user={{ uid: 'u1' }}>
      <UserDataProvider>
        <Root />
      </UserDataProvider>
    </FixedUser>,
  );
  await act(() => drain());
}

const tab = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });
const back = () => act(() => fx.backButton.press());

describe('Inventory', () => {
  it('keeps the Lists tab built across tabs and builds the other pages anew at each visit; every tap sends its event', async () => {
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    fireEvent.click(tab('Shopping'));
    expect(screen.getByText('shopping 1')).toBeInTheDocument();
    fireEvent.click(tab('Profile'));
    expect(screen.queryByText(/shopping/)).toBeNull();
    fireEvent.click(tab('Shopping'));
    expect(screen.getByText('shopping 2')).toBeInTheDocument();
    fireEvent.click(tab('Lists'));
    fireEvent.click(tab('Lists'));
    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
    expect(fx.events().filter((e) => e.startsWith('home_menu_visit'))).toEqual([
      'home_menu_visit_shopping',
      'home_menu_visit_profile',
      'home_menu_visit_shopping',
      'home_menu_visit_Lists',
      'home_menu_visit_Lists',
    ]);
    expect(await new SaveLoadModel().loadBool('isNewToTutorials')).toBe(true);
  });

  it('a panel stays up across tabs; the layers under an open card take no taps; back closes the top one', async () => {
    await renderHome();
    await act(() => new SaveLoadModel().saveValue('listSelectedFood', ['t1']));
    const selection = screen.getByTestId('selected-view').parentElement!;
    expect(selection).toHaveAttribute('data-shown', 'true');
    fireEvent.click(tab('Impact'));
    expect(selection).toHaveAttribute('data-shown', 'true');
    fireEvent.click(tab('Lists'));

    fireEvent.click(screen.getByRole('button', { name: 'coins' }));
    expect(screen.getByTestId('coin-information')).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toHaveAttribute('inert');
    expect(selection).toHaveAttribute('inert');

    back();
    expect(screen.getByRole('navigation')).not.toHaveAttribute('inert');
    // Then the selection, then (on another tab) back to Lists, then the app is left.
    back();
    expect(await new SaveLoadModel().loadListSelectedFood()).toEqual([]);
    fireEvent.click(tab('Impact'));
    back();
    expect(screen.getByTestId('home')).toHaveAttribute('data-tab', '0');
    expect(fx.backButton.exits).toBe(0);
    back();
    expect(fx.backButton.exits).toBe(1);
  });

  it('Write opens the manual entry from below; back closes it and never leaves the app from it', async () => {
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Write' }));
    expect(screen.getByTestId('enter-food').closest('.page')).toHaveClass('page-slideUp');
    expect(screen.getByTestId('home').closest('.page')).toHaveAttribute('inert');
    back();
    expect(screen.getByTestId('enter-food').closest('.page')).toHaveClass('page-leaving');
    expect(fx.backButton.exits).toBe(0);
  });

  it('the sort sheet: its veil closes it; the clear-filter button shows only with a filter and the sheet closed', async () => {
    await renderHome();
    const clear = () => within(screen.getByRole('toolbar')).queryByRole('button', { name: 'Clear filters' });
    expect(clear()).toBeNull();
    await act(() => new SaveLoadModel().saveValue('filterByCategories', ['1001']));
    expect(clear()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    expect(clear()).toBeNull();
    fireEvent.click(screen.getByTestId('sort-veil'));
    expect(screen.queryByTestId('sort-veil')).toBeNull();
    fireEvent.click(clear()!);
    expect(await new SaveLoadModel().loadStringList('filterByCategories')).toEqual([]);
    expect(clear()).toBeNull();
  });

  it.each([
    [390, true],
    [600, true],
    [601, false],
  ])('at the first start on a screen %i wide the quick start shows: %s', async (width, shown) => {
    vi.stubGlobal('innerWidth', width);
    fx.preferences.stored.delete('openCount');
    await renderHome();
    expect(screen.queryByTestId('quick-start') !== null).toBe(shown);
    expect(screen.queryByTestId('quick-start-veil') !== null).toBe(shown);
    vi.unstubAllGlobals();
  });
});
