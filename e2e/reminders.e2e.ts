import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ruleViolations } from './axeRules';
import { baseUrl, phoneSession, readPreference, registerNewUser, screenshot, settled, watchButton } from './harness';

const back = (page: Page) => page.locator('.page:not([inert])').getByRole('button', { name: 'Back' }).first();

async function press(page: Page, testId: string, key: string, times: number) {
  await page.getByTestId(testId).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

async function openReminders(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-page').getByRole('button', { name: 'Expiry date reminders' }).click();
  await page.getByTestId('reminders').waitFor();
}

describe('a reminder from the settings to the food and back', () => {
  const phone = phoneSession();

  it('schedules food added by hand 2 days ahead at 08:15, lists it among the upcoming reminders, and cancels it there', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['notifications'], { origin: baseUrl() });
    await registerNewUser(page, 'English', 'reminders@example.dk');
    const quickStart = page.getByTestId('quick-start');
    await quickStart.getByRole('button', { name: 'Finish' }).click();

    await openReminders(page);
    await page.getByTestId('reminders').getByRole('switch', { checked: true }).waitFor();
    expect(await ruleViolations(page, '[data-testid="reminders"]', ['aria-allowed-attr', 'aria-required-attr'])).toEqual([]);
    await press(page, 'ahead-days', 'ArrowRight', 2);
    await press(page, 'reminder-hour', 'ArrowUp', 8);
    await press(page, 'reminder-minute', 'ArrowUp', 15);
    expect([await readPreference(page, 'reminderAheadDays'), await readPreference(page, 'hourState'), await readPreference(page, 'minuteState')]).toEqual([2, 8, 15]);
    await settled(page);
    await screenshot(page, 'reminders-01-setup');
    await back(page).click();
    await page.getByTestId('reminders').waitFor({ state: 'detached' });

    // Food with an expiry date 14 days ahead, typed by hand into the fridge.
    await page.getByRole('navigation').getByRole('button', { name: 'Lists' }).click();
    await page.getByRole('toolbar').getByRole('button', { name: 'Write' }).click();
    const entry = page.getByTestId('enter-food');
    await entry.waitFor();
    await settled(page);
    await entry.getByRole('textbox', { name: 'Name' }).fill('Skyr');
    await entry.getByTestId('select-inventory').getByRole('button', { name: 'My fridge' }).click();
    await entry.getByRole('button', { name: '+14 days' }).click();
    await entry.getByTestId('suggestions').getByRole('button', { name: 'Hide' }).click().catch(() => undefined);
    const addButton = await watchButton(page, 'add-item');
    await page.getByTestId('add-item').click();
    await addButton.reached('success');
    await settled(page);
    await screenshot(page, 'reminders-02-food-added');
    await entry.getByRole('button', { name: 'Close' }).first().click();
    await entry.waitFor({ state: 'detached' });

    // Upcoming: the reminder on the day 12 days from now (the 08:15 is in the schedule); a tap on its bin cancels it.
    await openReminders(page);
    await page.getByTestId('reminders').getByRole('button', { name: 'Upcoming reminders' }).click();
    const card = page.getByTestId('upcoming-reminder');
    await card.first().waitFor();
    expect(await card.count()).toBe(1);
    expect(await card.textContent()).toContain('Skyr');
    const when = new Date();
    when.setDate(when.getDate() + 12);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(await card.textContent()).toContain(`${pad(when.getDate())}-${pad(when.getMonth() + 1)}-${when.getFullYear()}`);
    await settled(page);
    await screenshot(page, 'reminders-03-upcoming');
    await card.getByRole('button', { name: /Skyr/ }).click();
    await card.waitFor({ state: 'detached' });
    await screenshot(page, 'reminders-04-cancelled');
    expect(phone.errors).toEqual([]);
    expect(phone.blocked).toEqual([]);
  }, 120_000);
});
