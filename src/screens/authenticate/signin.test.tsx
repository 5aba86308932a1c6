import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignIn } from './signin';
import { renderScreen, signedOutWorld, type SignedOutWorld } from '../../test/signedOutFixture';

const EMAIL = 'familien.berg@example.dk';
const PASSWORD = 'hemmelig-1';

let world: SignedOutWorld;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  world = signedOutWorld();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await world.auth.register(EMAIL, PASSWORD);
  await world.auth.signOut();
});

afterEach(() => {
  cleanup();
  world.dispose();
  log.mockRestore();
});

const user = () => userEvent.setup();
const dialog = () => screen.findByRole('dialog', {}, { timeout: 5000 });
const signInButton = () => screen.getByTestId('signin-button');

async function fill(email: string, password: string) {
  const u = user();
  if (email) await u.type(screen.getByTestId('signin-email'), email);
  if (password) await u.type(screen.getByTestId('signin-password'), password);
  return u;
}

describe('sign-in form', () => {
  it('shows the checks under the fields and tries no sign-in', async () => {
    const signIn = vi.spyOn(world.auth, 'signIn');
    renderScreen(<SignIn toggleView={() => undefined} />);
    const u = await fill('', '12345');
    await u.click(signInButton());
    expect(await screen.findByText('Enter e-mail')).toBeInTheDocument();
    expect(screen.getByText('Must have at least 6 letters')).toBeInTheDocument();
    await waitFor(() => expect(signInButton()).toHaveAttribute('data-state', 'normal'));
    expect(signIn).not.toHaveBeenCalled();
  });

  it('a wrong password shows "Invalid login", keeps the form and the button normal', async () => {
    renderScreen(<SignIn toggleView={() => undefined} />);
    const u = await fill(EMAIL, 'forkert-1');
    await u.click(signInButton());
    const box = await dialog();
    expect(within(box).getByText('Invalid login')).toBeInTheDocument();
    expect(
      within(box).getByText('The email address or password you entered is not correct. Try again.'),
    ).toBeInTheDocument();
    expect(signInButton()).toHaveAttribute('data-state', 'normal');
    expect(screen.getByTestId('signin-email')).toHaveValue(EMAIL);
    expect(world.auth.currentUser()).toBeNull();
    expect(world.events()).not.toContain('user_signed_in_succesfully');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/familien|forkert/);
  });

  it('sends the address exactly as typed, with its trailing blank', async () => {
    const signIn = vi.spyOn(world.auth, 'signIn');
    renderScreen(<SignIn toggleView={() => undefined} />);
    const u = await fill(`${EMAIL} `, PASSWORD);
    await u.click(signInButton());
    await waitFor(() => expect(signIn).toHaveBeenCalledWith(`${EMAIL} `, PASSWORD));
  });

  it('a right password signs in and reports it once, without navigating', async () => {
    renderScreen(<SignIn toggleView={() => undefined} />);
    const u = await fill(EMAIL, PASSWORD);
    await u.click(signInButton());
    await waitFor(() => expect(world.auth.currentUser()).not.toBeNull());
    await waitFor(() => expect(world.events()).toEqual(['user_signed_in_succesfully']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the link calls the switch to the registration form', async () => {
    const toggle = vi.fn();
    renderScreen(<SignIn toggleView={toggle} />);
    await user().click(screen.getByRole('button', { name: 'Register' }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe('reset panel', () => {
  async function openPanel() {
    renderScreen(<SignIn toggleView={() => undefined} />);
    const u = user();
    await u.click(screen.getByRole('button', { name: 'Forgot password' }));
    return u;
  }

  it('covers the form: the page below takes no taps or focus, the veil closes the panel', async () => {
    const u = await openPanel();
    expect(screen.getByTestId('signin-page')).toHaveAttribute('inert');
    expect(screen.getByTestId('reset-panel')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('reset-email')).toHaveFocus();
    await u.click(screen.getByTestId('reset-veil'));
    expect(screen.getByTestId('reset-panel')).toHaveAttribute('inert');
    expect(screen.getByTestId('signin-page')).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Forgot password' })).toHaveFocus();
  });

  it('Escape closes a dialog over the panel first, then the panel, wherever the focus is', async () => {
    const u = await openPanel();
    await u.click(screen.getByTestId('reset-button'));
    await dialog();
    await u.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('reset-panel')).not.toHaveAttribute('inert');
    (document.activeElement as HTMLElement | null)?.blur();
    await u.keyboard('{Escape}');
    expect(screen.getByTestId('reset-panel')).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Forgot password' })).toHaveFocus();
  });

  it.each([
    ['   ', 'E-mail missing', 'Please enter an e-mail address.'],
    ['berg.example.dk', 'Invalid e-mail', 'Please enter a valid e-mail address.'],
  ])('refuses %j before asking', async (typed, title, text) => {
    const reset = vi.spyOn(world.auth, 'sendPasswordReset');
    const u = await openPanel();
    await u.type(screen.getByTestId('reset-email'), typed);
    await u.click(screen.getByTestId('reset-button'));
    const box = await dialog();
    expect(within(box).getByText(title)).toBeInTheDocument();
    expect(within(box).getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('reset-button')).toHaveAttribute('data-state', 'normal');
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address, reports success and keeps its tick', async () => {
    const reset = vi.spyOn(world.auth, 'sendPasswordReset');
    const u = await openPanel();
    await u.type(screen.getByTestId('reset-email'), `  ${EMAIL} `);
    await u.click(screen.getByTestId('reset-button'));
    const box = await dialog();
    expect(within(box).getByText('Success')).toBeInTheDocument();
    expect(reset).toHaveBeenCalledWith(EMAIL);
    expect(screen.getByTestId('reset-button')).toHaveAttribute('data-state', 'success');
    await u.click(within(box).getByRole('button', { name: 'OK' }));
    await u.click(screen.getByTestId('reset-button'));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows nothing, writes one line and can be tried again', async () => {
    const u = await openPanel();
    await u.type(screen.getByTestId('reset-email'), 'nobody@example.dk');
    await u.click(screen.getByTestId('reset-button'));
    await waitFor(() => expect(screen.getByTestId('reset-button')).toHaveAttribute('data-state', 'normal'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(JSON.stringify(log.mock.calls)).not.toContain('nobody@example.dk');
  });
});
