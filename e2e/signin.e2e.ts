import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogSays, logOutFromHome, openApp, phoneSession, screenshot, settled, waitForGate } from './harness';

const EMAIL = 'familien.berg@example.dk';
const PASSWORD = 'hemmelig-1';

async function throughOnboarding(page: Page, to: 'Register' | 'Sign in') {
  for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
  await page.getByText('Simple food management').waitFor();
  await page.getByRole('button', { name: to, exact: true }).click();
}

describe('a returning user', () => {
  const phone = phoneSession({ locale: 'en-EN' });

  it('is refused with a wrong password, asks for a reset mail, then signs in', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await page.getByTestId('language-layer').getByRole('button', { name: 'English' }).click();

    // An account of this device, signed out again.
    await throughOnboarding(page, 'Register');
    await page.getByTestId('register-nickname').fill('Bergs');
    await page.getByTestId('register-email').fill(EMAIL);
    await page.getByTestId('register-password').fill(PASSWORD);
    await page.getByTestId('register-repeat').fill(PASSWORD);
    await page.getByText('I accept Terms & Conditions').click();
    await page.getByTestId('register-button').click();
    await waitForGate(page, 'signed-in');
    await logOutFromHome(page);
    await waitForGate(page, 'signed-out');

    await throughOnboarding(page, 'Sign in');
    await page.getByTestId('signin-page').waitFor();
    await screenshot(page, 'signin-01-form');

    // The checks under the fields, no attempt.
    await page.getByTestId('signin-password').fill('12345');
    await page.getByTestId('signin-button').click();
    await page.getByText('Enter e-mail').waitFor();
    await page.getByText('Must have at least 6 letters').waitFor();
    await page.locator('[data-testid="signin-button"][data-state="normal"]').waitFor();
    await screenshot(page, 'signin-02-checks');

    // A wrong password.
    await page.getByTestId('signin-email').fill(EMAIL);
    await page.getByTestId('signin-password').fill('forkert-1');
    await page.getByTestId('signin-button').click();
    await dialogSays(
      page,
      'Invalid login',
      'The email address or password you entered is not correct. Try again.',
      'signin-03-invalid-login',
    );
    expect(await page.getByTestId('signin-button').getAttribute('data-state')).toBe('normal');
    expect(await page.getByTestId('signin-email').inputValue()).toBe(EMAIL);

    // The reset panel: the form below takes no taps; a refused address, then a sent mail.
    await page.getByRole('button', { name: 'Forgot password' }).click();
    const panel = page.getByTestId('reset-panel');
    await panel.getByText("Enter your email and tap 'Reset password'.", { exact: false }).waitFor();
    await settled(page);
    expect(await page.getByTestId('signin-page').getAttribute('inert')).not.toBeNull();
    await screenshot(page, 'signin-04-reset-panel');
    await page.getByTestId('reset-button').click();
    await dialogSays(page, 'E-mail missing', 'Please enter an e-mail address.', 'signin-05-reset-missing');
    await page.getByTestId('reset-email').fill('berg.example.dk');
    await page.getByTestId('reset-button').click();
    await dialogSays(page, 'Invalid e-mail', 'Please enter a valid e-mail address.', 'signin-06-reset-invalid');
    await page.getByTestId('reset-email').fill(` ${EMAIL} `);
    await page.getByTestId('reset-button').click();
    await dialogSays(
      page,
      'Success',
      'A reset password mail is sent to your email address. It may take 24 hours to arrive. Please check your spam folders as well.',
      'signin-07-reset-sent',
    );
    await page.locator('[data-testid="reset-button"][data-state="success"]').waitFor();
    await settled(page); // the narrowing into the tick
    await screenshot(page, 'signin-08-reset-tick');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="signin-page"]')?.hasAttribute('inert'));

    // The right password: the gate shows the home screen.
    await page.getByTestId('signin-password').fill(PASSWORD);
    await page.getByTestId('signin-button').click();
    await waitForGate(page, 'signed-in');
    await screenshot(page, 'signin-09-home');
    expect(phone.errors).toEqual([]);
    expect(phone.blocked).toEqual([]);
  });
});
