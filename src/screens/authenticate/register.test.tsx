import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Register } from './register';
import { renderScreen, signedOutWorld, type SignedOutWorld } from '../../test/signedOutFixture';

const EMAIL = 'familien.berg@example.dk';
const PASSWORD = 'hemmelig-1';

let world: SignedOutWorld;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  world = signedOutWorld();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  world.dispose();
  log.mockRestore();
});

const dialog = () => screen.findByRole('dialog', {}, { timeout: 5000 });
const registerButton = () => screen.getByTestId('register-button');
const fieldMessages = () => screen.queryAllByRole('alert').map((e) => e.textContent);

async function fill(values: { nickname?: string; email?: string; password?: string; repeat?: string }, terms = true) {
  const u = userEvent.setup();
  for (const [name, text] of Object.entries(values)) if (text) await u.type(screen.getByTestId(`register-${name}`), text);
  if (terms) await u.click(screen.getByText('I accept Terms & Conditions'));
  return u;
}

describe('registration form', () => {
  it('without the terms it shows only "One step missing", no field messages', async () => {
    renderScreen(<Register toggleView={() => undefined} />);
    const u = userEvent.setup();
    await u.click(registerButton());
    const box = await dialog();
    expect(within(box).getByText('One step missing')).toBeInTheDocument();
    expect(within(box).getByText('You need to agree to Terms & Conditions in order to continue.')).toBeInTheDocument();
    expect(fieldMessages()).toEqual([]);
    expect(registerButton()).toHaveAttribute('data-state', 'normal');
  });

  it('keeps the form where it opened when an on-screen keyboard shortens the window', async () => {
    const height = window.innerHeight;
    try {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
      renderScreen(<Register toggleView={() => undefined} />);
      const form = screen.getByTestId('register-nickname').closest('form')!;
      const top = form.style.getPropertyValue('--form-top');
      expect(top).toBe('172px'); // 844 / 2 - top(300)
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
      await userEvent.type(screen.getByTestId('register-nickname'), 'B');
      expect(form.style.getPropertyValue('--form-top')).toBe(top);
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }
  });

  it('flipping the acceptance twice leaves the terms not accepted', async () => {
    renderScreen(<Register toggleView={() => undefined} />);
    const u = await fill({ nickname: 'Bergs', email: EMAIL, password: PASSWORD, repeat: PASSWORD });
    await u.click(screen.getByText('I accept Terms & Conditions'));
    expect(screen.getByTestId('register-terms')).not.toBeChecked();
    await u.click(registerButton());
    expect(within(await dialog()).getByText('One step missing')).toBeInTheDocument();
  });

  it.each([
    [{}, ['Enter nickname', 'Enter e-mail', 'Must have at least 6 letters', 'Passwords are not identical']],
    [{ nickname: 'B', email: EMAIL, password: '12345', repeat: '12345' }, ['Must have at least 6 letters', 'Passwords are not identical']],
    [{ nickname: 'B', email: EMAIL, password: PASSWORD, repeat: PASSWORD.toUpperCase() }, ['Passwords are not identical']],
  ])('refuses %j under the fields and creates no account', async (values, messages) => {
    const register = vi.spyOn(world.auth, 'register');
    renderScreen(<Register toggleView={() => undefined} />);
    const u = await fill(values);
    await u.click(registerButton());
    await waitFor(() => expect(fieldMessages()).toEqual(messages));
    await waitFor(() => expect(registerButton()).toHaveAttribute('data-state', 'normal'));
    expect(register).not.toHaveBeenCalled();
  });

  it('creates the account and its document with the nickname as typed, sends one sign-up event', async () => {
    renderScreen(<Register toggleView={() => undefined} />);
    const u = await fill({ nickname: ' Familien Berg ', email: EMAIL, password: PASSWORD, repeat: PASSWORD });
    await u.click(registerButton());
    await waitFor(() => expect(registerButton()).toHaveAttribute('data-state', 'success'), { timeout: 5000 });
    const uid = world.auth.currentUser()!.uid;
    const doc = await world.store.get(`users/${uid}`);
    expect(doc.data()?.nickname).toBe(' Familien Berg ');
    expect(world.analytics.calls).toEqual([{ call: 'logSignUp', method: 'new user signed up' }]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/familien\.berg|hemmelig/);
  });

  it('an address already in use shows "E-mail missing" and writes no document', async () => {
    await world.auth.register(EMAIL, 'other-password');
    await world.auth.signOut();
    renderScreen(<Register toggleView={() => undefined} />);
    const u = await fill({ nickname: 'Bergs', email: EMAIL, password: PASSWORD, repeat: PASSWORD });
    await u.click(registerButton());
    const box = await dialog();
    expect(within(box).getByText('E-mail missing')).toBeInTheDocument();
    expect(within(box).getByText('The e-mail address you entered is missing or not correct. Try again.')).toBeInTheDocument();
    expect(registerButton()).toHaveAttribute('data-state', 'normal');
    expect(world.auth.currentUser()).toBeNull();
    expect(world.analytics.calls).toEqual([]);
  });

  it('a document that cannot be written leaves nobody signed in and shows "E-mail missing"', async () => {
    const set = vi.spyOn(world.store, 'set').mockRejectedValue(new Error('permission-denied'));
    renderScreen(<Register toggleView={() => undefined} />);
    const u = await fill({ nickname: 'Bergs', email: EMAIL, password: PASSWORD, repeat: PASSWORD });
    await u.click(registerButton());
    expect(within(await dialog()).getByText('E-mail missing')).toBeInTheDocument();
    expect(set).toHaveBeenCalled();
    expect(world.auth.currentUser()).toBeNull();
    expect(registerButton()).toHaveAttribute('data-state', 'normal');
  });

  it('"Read Terms & Conditions" opens the terms page above the form; its cross closes it', async () => {
    renderScreen(<Register toggleView={() => undefined} />);
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Read Terms & Conditions' }));
    expect(await screen.findByRole('heading', { name: 'Terms & Conditions' })).toBeInTheDocument();
    expect(screen.getByTestId('register-page').closest('.page')).toHaveAttribute('inert');
    await u.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.getByTestId('register-page').closest('.page')).not.toHaveAttribute('inert'));
  });
});
