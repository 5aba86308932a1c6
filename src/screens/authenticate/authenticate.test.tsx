import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { getLocale, loadAllLocaleTables, setLocaleTableSource } from '../../shared/localisation';
import { Authenticate } from './authenticate';
import { renderScreen, signedOutWorld, type SignedOutWorld } from '../../test/signedOutFixture';

let world: SignedOutWorld;

beforeEach(() => {
  world = signedOutWorld();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  cleanup();
  world.dispose();
  vi.restoreAllMocks();
});

const page = () => screen.getByTestId('onboarding').getAttribute('data-page');
const onContinue = (u: ReturnType<typeof userEvent.setup>) => u.click(screen.getByTestId('continue'));
const layerInert = (id: string) => screen.getByTestId(id).closest('[inert]') !== null || screen.getByTestId(id).querySelector(':scope > [inert]') !== null;

describe('onboarding', () => {
  it('walks language, region, benefits and video, reporting each step, then shows the chosen form', async () => {
    const u = userEvent.setup();
    renderScreen(<Authenticate />);
    expect(page()).toBe('language');
    // Beneath the language panel, the region panel and the benefits take no taps; nor does the account panel.
    expect(layerInert('region-layer')).toBe(true);
    expect(screen.getByRole('button', { name: 'Register' }).closest('[inert]')).not.toBeNull();

    await onContinue(u);
    expect(page()).toBe('region');
    expect(layerInert('region-layer')).toBe(false);
    await onContinue(u);
    expect(page()).toBe('benefits');
    expect(screen.getByText('Keep your money')).toBeInTheDocument();
    await onContinue(u);
    expect(page()).toBe('video');
    expect(screen.getByText('Simple food management')).toBeInTheDocument();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId('intro-video') as HTMLVideoElement).loop).toBe(true);
    // The focus leaves the fading "Continue" for the account panel.
    expect(screen.getByRole('button', { name: 'Register' })).toHaveFocus();

    await u.click(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getByTestId('register-page')).toBeInTheDocument();
    // The form takes the focus of the button that gave way to it.
    expect(screen.getByRole('form', { name: 'Register' }).closest('[tabindex="-1"]')).toHaveFocus();
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByTestId('signin-page')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Register' }));

    await waitFor(() =>
      expect(world.events()).toEqual([
        'onboarding_1_entered_app',
        'onboarding_2_reached_databases',
        'onboarding_3_reached_benefits',
        'onboarding_4_reached_video',
        'onboarding_5_reached_register',
        'onboarding_5_reached_signin',
        'onboarding_5_reached_register',
      ]),
    );
    expect(world.analytics.calls.every((c) => c.call === 'logEvent' && c.params?.Info === 'user_event')).toBe(true);
  });

  it('a language row switches every text at once and keeps the choice', async () => {
    const u = userEvent.setup();
    renderScreen(<Authenticate />);
    const languages = within(screen.getByTestId('language-layer'));
    // The flag is decoration: the row is named by its label alone.
    await u.click(languages.getByRole('button', { name: 'Deutsch' }));
    expect(screen.getByText('Willkommen bei Tarnelo')).toBeInTheDocument();
    expect(screen.getByTestId('continue')).toHaveTextContent('Weiter');
    expect(languages.getByRole('button', { name: /Deutsch/ })).toHaveAttribute('aria-pressed', 'true');
    expect(await new SaveLoadModel().loadString('locale')).toBe('de_DE');
    expect(await new SaveLoadModel().loadString('localeChosen')).toBe('NULL');
  });

  it('a language whose texts cannot be loaded says so and leaves the texts, the mark and the kept choice', async () => {
    const u = userEvent.setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLocaleTableSource(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    try {
      renderScreen(<Authenticate />);
      const languages = within(screen.getByTestId('language-layer'));
      await u.click(languages.getByRole('button', { name: 'Italiano' }));
      const dialog = await screen.findByRole('dialog', { name: 'Could not change the language' });
      expect(dialog).toHaveTextContent('Check your connection and try again.');
      expect(languages.getByRole('button', { name: 'Italiano' })).toHaveAttribute('aria-pressed', 'false');
      expect(screen.getByText('Welcome to Tarnelo')).toBeInTheDocument();
      await act(() => SaveLoadModel.flush());
      expect(world.preferences.stored.has('locale')).toBe(false);
    } finally {
      setLocaleTableSource(null);
      await loadAllLocaleTables();
    }
  });

  it('the region page marks nothing at first, then the row tapped, and stores its two values', async () => {
    world.dispose();
    world = signedOutWorld({ barcodeDatabaseForCheck: JSON.stringify({ text: 'DK' }) });
    const u = userEvent.setup();
    renderScreen(<Authenticate />);
    await onContinue(u);
    const region = within(screen.getByTestId('region-layer'));
    expect(region.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toEqual([]);
    await u.click(region.getByRole('button', { name: /Database for Ireland/ }));
    await waitFor(() => expect(region.getByRole('button', { name: /Database for Ireland/ })).toHaveAttribute('aria-pressed', 'true'));
    const prefs = new SaveLoadModel();
    expect(await prefs.loadString('barcodeDatabase')).toBe('english');
    expect(await prefs.loadString('barcodeDatabaseForCheck')).toBe('IR');
  });

  it('"Continue" without a tap keeps the locale and leaves the region unset', async () => {
    const u = userEvent.setup();
    renderScreen(<Authenticate />);
    await onContinue(u);
    await onContinue(u);
    await act(() => SaveLoadModel.flush());
    expect(world.preferences.stored.has('barcodeDatabase')).toBe(false);
    expect(world.preferences.stored.has('barcodeDatabaseForCheck')).toBe(false);
    expect(await new SaveLoadModel().loadString('barcodeDatabase')).toBe('NULL');
    expect(getLocale()).toBe('en-EN');
    expect(world.preferences.stored.has('locale')).toBe(false);
  });
});
