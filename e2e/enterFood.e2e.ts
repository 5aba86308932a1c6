import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogSays, finishQuickStart, openApp, phoneSession, screenshot, settled, waitForGate, watchButton } from './harness';

const PASSWORD = 'hemmelig-1';

/** A new user of this device, registered in English, on the home screen. */
async function newUser(page: Page, email: string) {
  await openApp(page);
  await waitForGate(page, 'signed-out');
  await page.getByTestId('language-layer').getByRole('button', { name: 'English' }).click();
  for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
  await page.getByText('Simple food management').waitFor();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByTestId('register-nickname').fill('Bergs');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-repeat').fill(PASSWORD);
  await page.getByText('I accept Terms & Conditions').click();
  await page.getByTestId('register-button').click();
  await waitForGate(page, 'signed-in');
}

/** Stores a preference as the web build keeps it and starts the app again (the preferences load at start). */
async function restartWith(page: Page, prefs: Record<string, unknown>) {
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) localStorage.setItem(`tarnelo.pref.${key}`, JSON.stringify(value));
  }, prefs);
  await page.reload();
  await waitForGate(page, 'signed-in');
}

async function openWrite(page: Page) {
  await finishQuickStart(page);
  await page.getByRole('toolbar').getByRole('button', { name: 'Write' }).click();
  await page.getByTestId('enter-food').waitFor();
  await settled(page); // the page's rise
}

const nameField = (page: Page) => page.getByTestId('enter-food').getByRole('textbox', { name: 'Name' });

function inDays(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

describe('adding food by hand', () => {
  const phone = phoneSession({ locale: 'en-EN' });

  it('fills an item from a catalogue suggestion, stores three units and resets the form', async () => {
    const { page } = phone;
    await newUser(page, 'hand.entry@example.dk');
    await restartWith(page, { invType: { int: 1000 }, invUid: { text: '1' } });
    await openWrite(page);
    await page.getByTestId('suggestions').getByTestId('suggestion').first().waitFor();
    await screenshot(page, 'enter-food-01-opened');
    // The open suggestions lie over the fields below the name: those are inert, the name is not.
    const inert = (testId: string) => page.getByTestId(testId).evaluate((el) => el.closest('[inert]') !== null);
    await page.locator('[data-testid="suggestions"][data-expanded="true"]').waitFor();
    expect([await inert('select-inventory'), await inert('tile-category'), await inert('add-item')]).toEqual([true, true, true]);
    expect(await nameField(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(false);

    await nameField(page).fill('mil');
    const milk = page.getByTestId('suggestion').filter({ hasText: 'Whole milk' });
    await milk.waitFor();
    expect(await page.getByTestId('suggestion').getByText('Skimmed milk', { exact: true }).count()).toBe(1);
    expect(await milk.textContent()).toContain('Suggested expiry date: +6 days');
    await screenshot(page, 'enter-food-02-mil');

    await milk.getByRole('button').first().click();
    await page.locator('[data-testid="suggestions"][data-expanded="false"]').waitFor();
    expect([await inert('select-inventory'), await inert('tile-category'), await inert('add-item')]).toEqual([false, false, false]);
    expect(await nameField(page).inputValue()).toBe('Whole milk');
    const fridge = page.getByTestId('select-inventory').getByRole('button', { name: 'My fridge' });
    expect(await fridge.getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('tile-category').textContent()).toBe('Dairy');
    const custom = page.getByTestId('exp-chip-custom');
    expect(await custom.textContent()).toBe(inDays(6));
    expect(await custom.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'enter-food-03-suggestion-tapped');

    // The quantities help shows at the first tap on a value tile, once.
    await page.getByTestId('tile-qap-0').click();
    // The help opens over the picker, which is a dialog of its own.
    const help = page.getByRole('dialog').filter({ hasText: 'How to use Quantities & Content' });
    await help.getByText('Quantities in Tarnelo works best', { exact: false }).waitFor();
    await settled(page);
    await screenshot(page, 'enter-food-04-help');
    await help.getByRole('button', { name: 'OK' }).click();
    await help.waitFor({ state: 'detached' });
    const picker = page.getByTestId('select-qap');
    await picker.getByTestId('qap-numbers').getByRole('button', { name: '3', exact: true }).click();
    await screenshot(page, 'enter-food-05-quantity-picker');
    await picker.getByRole('button', { name: 'Save' }).click();
    await picker.waitFor({ state: 'detached' });
    expect((await page.getByTestId('tile-qap-0').textContent())?.trim()).toBe('3');
    await page.getByTestId('tile-qap-2').click();
    await page.getByTestId('select-qap').waitFor();
    // Under a picker sheet the screen's own controls are inert; the sheet's are not.
    expect([await inert('tile-qap-2'), await inert('add-item'), await inert('suggestions')]).toEqual([true, true, true]);
    expect(await nameField(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    expect(await inert('qap-numbers')).toBe(false);
    expect(await page.getByRole('dialog', { name: 'How to use Quantities & Content' }).count()).toBe(0);
    await page.getByTestId('select-qap').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('select-qap').waitFor({ state: 'detached' });
    expect([await inert('tile-qap-2'), await inert('add-item')]).toEqual([false, false]);
    await screenshot(page, 'enter-food-06-filled');

    const addButton = await watchButton(page, 'add-item');
    await page.getByTestId('add-item').click();
    await addButton.reached('success');
    await page.locator('[data-testid="add-item"][data-state="normal"]').waitFor();
    expect(await nameField(page).inputValue()).toBe('');
    expect(await page.getByTestId('tile-category').textContent()).toBe('Category');
    expect(await page.getByTestId('tile-qap-0').textContent()).toBe('Quantity');
    expect(await fridge.getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('exp-chip-custom').textContent()).toBe(inDays(6));
    await screenshot(page, 'enter-food-07-reset');

    // A blank name is refused at the field.
    await nameField(page).fill('   ');
    await page.getByTestId('suggestions').getByRole('button', { name: 'Hide' }).click().catch(() => undefined);
    await page.getByTestId('add-item').click();
    await page.getByText('Enter a name for your grocery').waitFor();
    await page.locator('[data-testid="add-item"][data-state="normal"]').waitFor();
    await screenshot(page, 'enter-food-08-blank-name');

    await page.getByTestId('enter-food').getByRole('button', { name: 'Close' }).first().click();
    await page.getByTestId('enter-food').waitFor({ state: 'detached' });
    await screenshot(page, 'enter-food-09-home');
    expect(phone.errors).toEqual([]);
    expect(phone.blocked).toEqual([]);
  });

  it('asks for a date when reminders are on, and refuses an all-food entry without a list', async () => {
    const { page } = phone;
    await newUser(page, 'reminders.on@example.dk');
    await restartWith(page, { remindersState: { bool: true }, invType: { int: 1000 }, invUid: { text: '1' } });
    await openWrite(page);
    await nameField(page).fill('Apple pie');
    await page.getByTestId('add-item').click();
    await dialogSays(page, 'Missing inventory', 'Please select an inventory to add the food item to.', 'enter-food-10-missing-list');
    await page.getByTestId('select-inventory').getByRole('button', { name: 'My pantry' }).click();
    expect(await page.getByTestId('exp-chip-short').textContent()).toBe('+7 days');
    await page.getByTestId('add-item').click();
    await dialogSays(page, 'Remember a date', 'Remember to pick an expiry date for your food item', 'enter-food-11-remember-date');
    expect(await nameField(page).inputValue()).toBe('Apple pie');
    expect(phone.errors).toEqual([]);
  });

  for (const [locale, stored] of [
    ['German', 'de_DE'],
    ['Danish', 'da_DK'],
  ] as const) {
    it(`shows the pickers in ${locale}`, async () => {
      const { page } = phone;
      await newUser(page, `pickers.${stored}@example.dk`);
      await restartWith(page, { locale: { text: stored }, invType: { int: 1000 }, invUid: { text: '1' } });
      await finishQuickStart(page);
      await page.getByRole('toolbar').getByRole('button').first().click();
      await page.getByTestId('enter-food').waitFor();
      await page.getByTestId('suggestion').first().waitFor();
      await page.getByTestId('suggestions').getByRole('button').first().click();
      await page.locator('[data-testid="suggestions"][data-expanded="false"]').waitFor();
      await page.getByTestId('select-inventory').getByRole('button').nth(1).click();
      await page.getByTestId('exp-chip-long').click();
      await screenshot(page, `enter-food-${stored}-01-form`);
      await page.getByTestId('tile-category').click();
      await page.getByTestId('select-category').waitFor();
      await screenshot(page, `enter-food-${stored}-02-categories`);
      await page.getByTestId('select-category').getByRole('button').nth(7).click();
      await page.getByTestId('tile-qap-1').click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('select-qap').waitFor();
      await screenshot(page, `enter-food-${stored}-03-content`);
      await page.getByTestId('qap-numbers').getByRole('button', { name: '0.5', exact: true }).click();
      await page.getByTestId('qap-titles').getByRole('button').nth(3).click();
      await page.getByTestId('select-qap').waitFor({ state: 'detached' });
      await screenshot(page, `enter-food-${stored}-04-filled`);
      expect(phone.errors).toEqual([]);
    });
  }
});
