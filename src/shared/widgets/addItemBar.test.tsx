import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserObject } from '../../services/auth';
import { FixedUser } from '../../services/session/user';
import { applyLocale } from '../localisation';
import { createPlatformFixture } from '../../test/platformFixture';
import { ADDED_MS, AddItemBar, type NewItemInput } from './addItemBar';

beforeEach(() => applyLocale('en-EN'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function bar() {
  const fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ library: [] });
  const added: NewItemInput[] = [];
  const focus: boolean[] = [];
  let missing = 0;
  render(
    <FixedUser user={new UserObject('u1')}>
      <AddItemBar hint="Add food..." onAdd={(i) => added.push(i)} onMissingName={() => missing++} onFocusChange={(f) => focus.push(f)} />
    </FixedUser>,
  );
  const field = screen.getByPlaceholderText('Add food...');
  return { field, added, focus, missing: () => missing };
}

describe('the add-item bar', () => {
  it('adds the trimmed name with the chosen quantity as "Other", then starts again at 1; says "Added" for 1 s', async () => {
    const { field, added, focus } = await bar();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '  Rye bread ' } });
    fireEvent.click(screen.getByRole('button', { name: 'More of Rye bread' }));
    fireEvent.click(screen.getByRole('button', { name: 'More of Rye bread' }));
    fireEvent.click(screen.getByRole('button', { name: 'Less of Rye bread' }));
    vi.useFakeTimers();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(added).toEqual([['Rye bread', 2, 1000]]);
    expect(field).toHaveValue('');
    expect(screen.getByTestId('add-button').textContent).toBe('Added');
    act(() => vi.advanceTimersByTime(ADDED_MS - 1));
    expect(screen.getByTestId('add-button').textContent).toBe('Added');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('add-button').textContent).toBe('Add');
    fireEvent.change(field, { target: { value: 'Tea' } });
    expect(screen.getByTestId('quantity').textContent).toBe('1');
    expect(focus[0]).toBe(true);
  });

  it('asks for a name instead of adding blanks; a chip adds its name in its category', async () => {
    const { field, added, missing } = await bar();
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('add-button'));
    expect(missing()).toBe(1);
    expect(added).toEqual([]);
    // Typed again until the suggestions (loaded when the bar opens) match it.
    const chip = await vi.waitFor(() => {
      fireEvent.change(field, { target: { value: 'Bana' } });
      fireEvent.change(field, { target: { value: 'Banan' } });
      return screen.getAllByTestId('chip');
    });
    const name = chip[0].textContent!;
    fireEvent.click(chip[0]);
    expect(added).toHaveLength(1);
    expect(added[0][0]).toBe(name);
    expect(added[0][2]).not.toBe(1000);
  });
});
