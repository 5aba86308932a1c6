import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { UserObject } from '../../services/auth';
import { useNavigator } from '../../shared/navigation';
import { UserProvider } from '../../services/session/user';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { Wrapper } from './wrapper';

vi.mock('../authenticate/authenticate', () => ({ Authenticate: () => <Pusher label="onboarding" /> }));
vi.mock('../home/inventory', () => ({ Inventory: () => <Pusher label="home" /> }));

let push: (name: string) => void;
function Pusher({ label }: { label: string }) {
  const nav = useNavigator();
  push = (name) => void nav.push(name, <p>{`page ${name}`}</p>, { transition: 'none' });
  return <p>{label}</p>;
}

/** A sign-in stream the test drives. */
function authStream() {
  let deliver: (u: UserObject | null) => void = () => undefined;
  const stream = (next: (u: UserObject | null) => void) => {
    deliver = next;
    next(null);
    return () => undefined;
  };
  return { stream, send: (u: UserObject | null) => act(() => deliver(u)) };
}

let fx: PlatformFixture;
beforeEach(() => {
  fx = createPlatformFixture({ uid: null });
});
afterEach(() => {
  cleanup();
  SaveLoadModel.unload();
});

describe('Wrapper', () => {
  it('follows the sign-in state, keeps the uid and reports the home page', async () => {
    const auth = authStream();
    render(
      <UserProvider stream={auth.stream}>
        <Wrapper />
      </UserProvider>,
    );
    expect(screen.getByText('onboarding').closest('[data-gate]')).toHaveAttribute('data-gate', 'signed-out');
    expect(fx.analytics.calls).toEqual([]); // the signed-out app reports no pages

    auth.send(new UserObject('u-42'));
    expect(screen.getByText('home').closest('[data-gate]')).toHaveAttribute('data-gate', 'signed-in');
    expect(await new SaveLoadModel().loadUserUid()).toBe('u-42');
    expect(JSON.stringify(fx.analytics.calls)).toContain('"/"');

    auth.send(null);
    expect(screen.getByText('onboarding')).toBeTruthy();
    // Signing out leaves the stored uid as it was.
    expect(await new SaveLoadModel().loadUserUid()).toBe('u-42');
  });

  it('closes the pages pushed above the home page when the sign-in state changes', () => {
    const auth = authStream();
    render(
      <UserProvider stream={auth.stream}>
        <Wrapper />
      </UserProvider>,
    );
    act(() => push('/SignIn'));
    expect(screen.getByText('page /SignIn')).toBeTruthy();

    auth.send(new UserObject('u-1'));
    expect(screen.queryByText('page /SignIn')).toBeNull();
    expect(screen.getByText('home').closest('.page')).not.toHaveAttribute('inert');

    // The same account delivered again keeps what is open on top.
    act(() => push('/Settings'));
    auth.send(new UserObject('u-1'));
    expect(screen.getByText('page /Settings')).toBeTruthy();

    // Account deleted: back to the onboarding, nothing left above it.
    auth.send(null);
    expect(screen.queryByText('page /Settings')).toBeNull();
    expect(screen.getByText('onboarding').closest('.page')).not.toHaveAttribute('inert');
  });
});
