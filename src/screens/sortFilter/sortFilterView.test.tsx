import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { pref } from '../../test/platformFixture';
import { renderSignedIn, signedInWorld } from '../../test/signedInFixture';
import { SortFilterView } from './sortFilterView';

const onClose = vi.fn();
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

async function open(preferences: Record<string, string> = {}) {
  await signedInWorld({
    preferences: {
      listOfCategoriesInPlay: pref(['1000', '1016']),
      listOfPlacementTitlesInPlay: pref(['Shelf 1', 'Shelf 10']),
      ...preferences,
    },
  });
  await SaveLoadModel.init();
  renderSignedIn(<SortFilterView onClose={onClose} />);
  return screen.findByTestId('sort-filter-view');
}
const group = (name: string) => within(screen.getByRole('group', { name }));

describe('the sort and filter sheet', () => {
  it('stores the sort key as it stands, and shows no chip chosen while none is stored', async () => {
    await open();
    const sorts = group('Sort by');
    expect(sorts.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);
    await userEvent.click(sorts.getByRole('button', { name: 'Exp. date' }));
    expect(SaveLoadModel.current('sortValue')).toBe('Exp. date');
    expect(sorts.getByRole('button', { name: 'Exp. date' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('toggles categories and whole-text places, and "Clear filters" clears both but not the sort', async () => {
    await open({ sortValue: pref('Name') });
    const categories = group('See groceries categorized as:');
    expect(categories.getAllByRole('button')[0]).toHaveTextContent('None');
    expect(screen.queryByRole('button', { name: /Clear filters/ })).toBeNull();

    await userEvent.click(categories.getAllByRole('button')[1]);
    await userEvent.click(group('See groceries stored in:').getByRole('button', { name: 'Shelf 10' }));
    expect(SaveLoadModel.current('filterByCategories')).toEqual(['1016']);
    expect(SaveLoadModel.current('filterChosenPlacement')).toEqual(['Shelf 10']);
    expect(group('See groceries stored in:').getByRole('button', { name: 'Shelf 1' })).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(screen.getByRole('button', { name: /Clear filters/ }));
    expect(SaveLoadModel.current('filterByCategories')).toEqual([]);
    expect(SaveLoadModel.current('filterChosenPlacement')).toEqual([]);
    expect(SaveLoadModel.current('sortValue')).toBe('Name');
    expect(screen.queryByRole('button', { name: /Clear filters/ })).toBeNull();
  });

  it('keeps "Clear filters" while a chosen category has left the view, and says when nothing is in play', async () => {
    await open({ listOfCategoriesInPlay: pref([]), listOfPlacementTitlesInPlay: pref([]), filterByCategories: pref(['1016']) });
    expect(screen.getByText('No category information on your items')).toBeInTheDocument();
    expect(screen.getByText('No storage information on your items')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Clear filters/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalled();
  });
});
