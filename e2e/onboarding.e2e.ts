import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogSays, logOutFromHome, openApp, phoneSession, readPreference, screenshot, settled, waitForGate } from './harness';

const EMAIL = 'familien.berg@example.dk';
const PASSWORD = 'hemmelig-1';

const onboardingPage = (page: Page) => page.getByTestId('onboarding').getAttribute('data-page');


describe('a new user', () => {
  const phone = phoneSession();

  it('goes through the onboarding, registers, signs out and is back on the language page', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');

    // Language page, in Danish on an en-US device.
    expect(await onboardingPage(page)).toBe('language');
    await page.getByText('Velkommen til Tarnelo').waitFor();
    await screenshot(page, 'onboarding-01-language-danish');
    const languages = page.getByTestId('language-layer');
    await languages.getByRole('button', { name: 'English' }).click();
    // Every text switches at once, and the choice is kept.
    await page.getByText('Welcome to Tarnelo').waitFor();
    expect(await page.getByTestId('continue').textContent()).toBe('Continue');
    expect(await languages.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    expect(await readPreference(page, 'locale')).toBe('en_EN');
    await screenshot(page, 'onboarding-02-language-english');

    // Region page: nothing marked at first; a tap stores both values.
    await page.getByTestId('continue').click();
    expect(await onboardingPage(page)).toBe('region');
    await settled(page);
    const regions = page.getByTestId('region-layer');
    expect(await regions.locator('[aria-pressed="true"]').count()).toBe(0);
    await regions.getByRole('button', { name: 'Database for Danmark' }).click();
    await regions.locator('[aria-pressed="true"]', { hasText: 'Database for Danmark' }).waitFor();
    expect(await readPreference(page, 'barcodeDatabase')).toBe('danish');
    expect(await readPreference(page, 'barcodeDatabaseForCheck')).toBe('DK');
    await screenshot(page, 'onboarding-03-region');

    // Benefits.
    await page.getByTestId('continue').click();
    expect(await onboardingPage(page)).toBe('benefits');
    await page.getByText('Benefits for you').waitFor();
    await page.getByText('Keep your money').waitFor();
    await settled(page);
    await screenshot(page, 'onboarding-04-benefits');

    // Video page: the video plays, looping, under the veil; the account panel is uncovered.
    await page.getByTestId('continue').click();
    expect(await onboardingPage(page)).toBe('video');
    await page.getByText('Simple food management').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="intro-video"]');
      return !!v && v.loop && !v.paused && v.currentTime > 0.3;
    });
    await page.getByTestId('continue').waitFor({ state: 'detached' });
    await screenshot(page, 'onboarding-05-video');

    // Registration: the terms first.
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByTestId('register-page').waitFor();
    await screenshot(page, 'onboarding-06-register');
    await page.getByTestId('register-button').click();
    await dialogSays(
      page,
      'One step missing',
      'You need to agree to Terms & Conditions in order to continue.',
      'onboarding-07-terms-missing',
    );
    expect(await page.getByRole('alert').count()).toBe(0);

    // The terms page rises above the form and its cross closes it.
    await page.getByRole('button', { name: 'Read Terms & Conditions' }).click();
    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
    await settled(page);
    await screenshot(page, 'onboarding-08-terms-page');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor({ state: 'detached' });

    // Field checks beside the fields.
    await page.getByTestId('register-nickname').fill('Familien Berg');
    await page.getByTestId('register-email').fill(EMAIL);
    await page.getByTestId('register-password').fill('12345');
    await page.getByTestId('register-repeat').fill('12345');
    await page.getByText('I accept Terms & Conditions').click();
    expect(await page.getByTestId('register-terms').isChecked()).toBe(true);
    await page.getByTestId('register-button').click();
    await page.getByText('Must have at least 6 letters').waitFor();
    await page.getByText('Passwords are not identical').waitFor();
    await settled(page);
    await page.getByTestId('register-page').evaluate((el) => (el.scrollTop = 0));
    await screenshot(page, 'onboarding-09-register-checks');

    await page.getByTestId('register-password').fill(PASSWORD);
    await page.getByTestId('register-repeat').fill(PASSWORD);
    await page.getByTestId('register-button').click();
    await waitForGate(page, 'signed-in');
    await screenshot(page, 'onboarding-10-home');
    expect(typeof (await readPreference(page, 'uid'))).toBe('string');

    // Signing out brings a new onboarding, in the language chosen.
    await logOutFromHome(page);
    await waitForGate(page, 'signed-out');
    expect(await onboardingPage(page)).toBe('language');
    await page.getByText('Welcome to Tarnelo').waitFor();
    // The kept language is marked; the region page starts unmarked again.
    const english = page.getByTestId('language-layer').getByRole('button', { name: 'English' });
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="language-layer"] [aria-pressed="true"]')?.textContent?.includes('English'),
    );
    expect(await english.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'onboarding-11-signed-out-again');
    await page.getByTestId('continue').click();
    expect(await page.getByTestId('region-layer').locator('[aria-pressed="true"]').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    expect(phone.blocked).toEqual([]);
  });
});
