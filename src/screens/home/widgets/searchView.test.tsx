/*
 * Checks the search bar against a fixture-backed preference store: every keystroke must reach
 * "searchTerm" at once, while the search callback waits for the typing to pause. The store is
 * loaded before the clock is faked, and real time returns before the store is unloaded. Each test
 * then moves the fake clock by hand, so the debounce is measured to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { applyLocale } from '../../../shared/localisation';
import { createPlatformFixture } from '../../../test/platformFixture';
import { SEARCH_DEBOUNCE_MS, SearchView } from './searchView';

beforeEach(async () => {
  applyLocale('en-EN');
  createPlatformFixture();
  await SaveLoadModel.init();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  SaveLoadModel.unload();
});

const term = () => SaveLoadModel.current('searchTerm');

describe('SearchView', () => {
  it('stores every keystroke and searches once, 200 ms after the last one', () => {
    const onSearch = vi.fn();
    render(<SearchView onSearch={onSearch} onClose={() => undefined} isOpen />);
    const field = screen.getByRole('searchbox');
    const seen: string[] = [];
    // Each wait stops 1 ms short of the debounce, so the next keystroke has to restart the timer.
    // After "Mil" 199 ms have passed, and the single millisecond further down completes the 200.
    for (const text of ['M', 'Mi', 'Mil']) {
      fireEvent.change(field, { target: { value: text } });
      seen.push(term());
      act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    }
    expect(seen).toEqual(['M', 'Mi', 'Mil']);
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('clear empties the field and the stored text and searches at once; close keeps the field’s text', () => {
    const onSearch = vi.fn();
    const onClose = vi.fn();
    render(<SearchView onSearch={onSearch} onClose={onClose} isOpen />);
    const field = screen.getByRole('searchbox');
    const clear = screen.getByLabelText('Clear');
    expect(clear).toHaveAttribute('data-shown', 'false');
    // Two spaces count as text: nothing is trimmed, and the clear button shows for anything but an
    // empty field.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(term()).toBe('  ');
    expect(clear).toHaveAttribute('data-shown', 'true');
    fireEvent.click(clear);
    // No time has been advanced, so this one call comes straight from the clear button and not
    // from the debounce.
    expect([field.getAttribute('value'), term(), onSearch.mock.calls.length]).toEqual(['', '', 1]);

    fireEvent.change(field, { target: { value: 'Rye' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledTimes(2);
    // The text is the component's own state, so it stays for as long as the bar is mounted.
    expect(field).toHaveValue('Rye');
  });

  it('a search pending when the bar goes away never fires', () => {
    const onSearch = vi.fn();
    const { unmount } = render(<SearchView onSearch={onSearch} onClose={() => undefined} isOpen />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Egg' } });
    unmount();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
