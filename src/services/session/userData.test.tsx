/*
 * Checks that one provider serves many readers from a single document subscription, and that a
 * missing document recovers without a remount. The components show the hooks' results as text, so
 * each state can be awaited on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { DatabaseService } from '../database/databaseService';
import type { UserData } from '../database/userDocument';
import { FixedUser } from './user';
import { UserDataProvider, useDerivedUserData, useUserDataState } from './userData';

let fx: PlatformFixture;
beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ nickname: 'Home', foodList: [{ name: 'Milk' }, { name: 'Rye' }] });
});

/**
 * Declared once at module level because the snapshot cache is keyed by the function; the mock
 * counts how often it really runs.
 */
const decode = vi.fn((data: UserData) => (data.foodList ?? []).map((f) => String((f as { name?: string }).name)));

function Names({ id }: { id: string }) {
  const names = useDerivedUserData(decode);
  return <p data-testid={id}>{names === null ? 'waiting' : names.join(',')}</p>;
}

function Status() {
  const state = useUserDataState();
  return <p data-testid="status">{state.status}</p>;
}

describe('UserDataProvider', () => {
  it('follows the document once and reads each snapshot once for every screen', async () => {
    // The spy has to be in place before rendering, as the provider subscribes in an effect.
    const subscribe = vi.spyOn(fx.store, 'onSnapshot');
    // The mock outlives a single test, so earlier calls are cleared before counting.
    decode.mockClear();
    render(
      <FixedUser user={{ uid: 'u1' }}>
        <UserDataProvider>
          <Names id="a" />
          <Names id="b" />
          <Names id="c" />
        </UserDataProvider>
      </FixedUser>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('waiting');
    expect(await screen.findByText('Milk,Rye', { selector: '[data-testid="c"]' })).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(decode).toHaveBeenCalledTimes(1);

    await act(() => new DatabaseService({ uid: 'u1' }).updateUserFoodList([{ name: 'Eggs' }]));
    expect(await screen.findByText('Eggs', { selector: '[data-testid="a"]' })).toBeInTheDocument();
    expect(screen.getByTestId('b')).toHaveTextContent('Eggs');
    // The second snapshot adds one call, not one for each of the three readers.
    expect(decode).toHaveBeenCalledTimes(2);
    subscribe.mockRestore();
  });

  it('a missing document is a failure, and its later creation makes it ready', async () => {
    // The setup created a document for u1 only, so u2 starts without one.
    fx.uid = 'u2';
    render(
      <FixedUser user={{ uid: 'u2' }}>
        <UserDataProvider>
          <Status />
        </UserDataProvider>
      </FixedUser>,
    );
    expect(await screen.findByText('failed')).toBeInTheDocument();
    await act(() => fx.createUser());
    expect(await screen.findByText('ready')).toBeInTheDocument();
  });
});
