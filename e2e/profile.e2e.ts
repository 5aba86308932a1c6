import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, dialogSays, openApp, phoneSession, readPreference, register, screenshot, settled, waitForGate, watchButton } from './harness';

const FIRST = { nickname: 'Bergs', email: 'familien.berg@example.dk', password: 'hemmelig-1' };
const SECOND = { nickname: 'Testhus', email: 'test.hus@example.dk', password: ' Med-blanke 1 ' };


async function openProfileTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-header').waitFor();
}

const profile = (page: Page) => page.getByTestId('profile-page');
const back = (page: Page) => page.locator('.page:not([inert])').getByRole('button', { name: 'Back' }).first();

async function press(page: Page, testId: string, key: string, times: number) {
  await page.getByTestId(testId).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** The embedded back-end's stored documents and accounts (IndexedDB of the page). */
async function storedKeys(page: Page): Promise<{ docs: string[]; accounts: string[] }> {
  return page.evaluate(async () => {
    const keysOf = (db: string, store: string) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readonly');
          const req = tx.objectStore(store).getAll();
          req.onsuccess = () => {
            const all = req.result as unknown[];
            resolve(all.map((r) => JSON.stringify(r)));
            open.result.close();
          };
          req.onerror = () => reject(req.error);
        };
      });
    // A deleted document stays as a record without data (its version goes on).
    const docKeys = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('tarnelo-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const os = open.result.transaction('docs', 'readonly').objectStore('docs');
        const keys = os.getAllKeys();
        const values = os.getAll();
        values.onsuccess = () => {
          const records = values.result as { data: unknown }[];
          resolve((keys.result as IDBValidKey[]).map(String).filter((_, i) => records[i].data !== null));
          open.result.close();
        };
        values.onerror = () => reject(values.error);
      };
    });
    return { docs: docKeys, accounts: await keysOf('tarnelo-auth', 'accounts') };
  });
}

describe('the Profile tab', () => {
  const phone = phoneSession({ locale: 'en-EN' });

  it('serves reminders, settings, members, the nickname, the export, the tutorials, log-out and deletion', async () => {
    const { page, context } = phone;
    await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await register(page, { ...FIRST, language: 'English', open: false, quickStart: 'finish' });

    // The tab: header with the nickname, the invitation to add members, the five cards.
    await openProfileTab(page);
    expect(await page.getByTestId('profile-header').textContent()).toBe(FIRST.nickname);
    await profile(page).getByText('Add members to your household').waitFor();
    await screenshot(page, 'profile-01-tab');
    const contact = profile(page).getByRole('link', { name: 'Contact' });
    expect(await contact.getAttribute('href')).toMatch(/^mailto:[^?]+\?subject=Tarnelo%20support$/);

    // Reminders: the browser's permission is granted, so the switch is on when the screen opens.
    await profile(page).getByRole('button', { name: 'Expiry date reminders' }).click();
    const reminders = page.getByTestId('reminders');
    await reminders.getByRole('switch', { checked: true }).waitFor();
    expect(await readPreference(page, 'remindersState')).toBe(true);
    expect(await page.getByTestId('reminder-hour').getAttribute('aria-valuetext')).toBe('00');
    await press(page, 'ahead-days', 'ArrowRight', 2);
    await press(page, 'reminder-hour', 'ArrowUp', 8);
    await press(page, 'reminder-minute', 'ArrowUp', 15);
    await reminders.getByText('days', { exact: false }).first().waitFor();
    expect(await readPreference(page, 'reminderAheadDays')).toBe(2);
    expect(await readPreference(page, 'hourState')).toBe(8);
    expect(await readPreference(page, 'minuteState')).toBe(15);
    await settled(page);
    await screenshot(page, 'profile-02-reminders-setup');
    // With reminders on, a tap on the switch says where they are turned off.
    await reminders.getByRole('switch').click();
    await dialogSays(
      page,
      "Turn reminders off in your device's settings",
      "Go to you device's settings, then find Tarnelo and turn off notifications.",
      'profile-03-reminders-off-dialog',
    );
    await reminders.getByRole('button', { name: 'Upcoming reminders' }).click();
    await dialogSays(
      page,
      'You have no upcoming reminders',
      'Reminders are created when you add food to your lists.',
      'profile-04-reminders-none-upcoming',
    );
    await back(page).click();
    await reminders.waitFor({ state: 'detached' });
    // Opened again, it shows the stored time.
    await profile(page).getByRole('button', { name: 'Expiry date reminders' }).click();
    await page.getByTestId('reminder-minute').waitFor();
    expect(await page.getByTestId('reminder-hour').getAttribute('aria-valuetext')).toBe('08');
    expect(await page.getByTestId('reminder-minute').getAttribute('aria-valuetext')).toBe('15');
    expect(await page.getByTestId('ahead-days').getAttribute('aria-valuenow')).toBe('2');
    await back(page).click();
    await page.getByTestId('reminders').waitFor({ state: 'detached' });

    // Settings: Danish at once, then a region.
    await profile(page).getByRole('button', { name: 'Setup' }).click();
    const settings = page.getByTestId('settings');
    await settings.getByRole('button', { name: /Change language/ }).click();
    const languages = settings.getByRole('region', { name: 'Change language' });
    await languages.getByRole('button', { name: 'Dansk' }).click();
    await settings.getByRole('region', { name: 'Skift sprog' }).getByRole('button', { name: 'Bekræft' }).waitFor();
    expect(await settings.getByRole('heading', { name: 'Indstillinger' }).isVisible()).toBe(true);
    expect(await readPreference(page, 'localeChosen')).toBe('DK');
    expect(await readPreference(page, 'locale')).toBe('da_DK');
    await settled(page);
    await screenshot(page, 'profile-05-settings-danish');
    await settings.getByRole('region', { name: 'Skift sprog' }).getByRole('button', { name: 'English' }).click();
    await settings.getByRole('region', { name: 'Change language' }).getByRole('button', { name: 'Confirm' }).click();
    await settings.getByRole('button', { name: /Change barcode database/ }).click();
    // Tabbing into the panel while it still slides in moves the focus, never the page (the panel with it).
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const regionPanel = settings.getByRole('region', { name: 'Change the database you use' });
    await regionPanel.getByRole('button', { name: 'Database for Canada' }).click();
    await regionPanel.locator('[aria-pressed="true"]', { hasText: 'Database for Canada' }).waitFor();
    expect(await readPreference(page, 'barcodeDatabase')).toBe('english');
    expect(await readPreference(page, 'barcodeDatabaseForCheck')).toBe('CA');
    await settled(page);
    const pageScroll = () => settings.evaluate((e) => [e.scrollTop, e.scrollLeft]);
    expect(await pageScroll()).toEqual([0, 0]);
    await settings.evaluate((e) => e.scrollTo(0, 200));
    expect(await pageScroll()).toEqual([0, 0]);
    expect(await regionPanel.evaluate((e) => Math.round(e.getBoundingClientRect().bottom))).toBe(page.viewportSize()!.height);
    await screenshot(page, 'profile-06-settings-region');
    await page.getByTestId('settings-veil').click({ position: { x: 20, y: 20 } });
    await back(page).click();
    await settings.waitFor({ state: 'detached' });

    // Members: two added (colours 0 and 1), one picked, one deleted.
    await profile(page).getByRole('button', { name: 'Add members' }).click();
    const members = page.getByTestId('members');
    await members.getByText('Share your food lists with your family', { exact: false }).waitFor();
    await screenshot(page, 'profile-07-members-none');
    await members.getByRole('button', { name: 'Add new member' }).first().click();
    const add = page.getByTestId('add-member');
    expect(await page.getByTestId('add-member-button').locator('svg').count()).toBe(1); // its plus
    await page.getByTestId('member-name').fill('   ');
    await page.getByTestId('add-member-button').click();
    await add.getByText("Enter the member's name").waitFor();
    for (const name of ['Ida', 'Ole']) {
      await page.getByTestId('member-name').fill(name);
      const addButton = await watchButton(page, 'add-member-button');
      await page.getByTestId('add-member-button').click();
      await addButton.reached('success');
      await page.locator('[data-testid="add-member-button"][data-state="normal"]').waitFor();
      expect(await page.getByTestId('member-name').inputValue()).toBe('');
    }
    await back(page).click();
    await members.getByTestId('member-card').nth(1).waitFor();
    const colours = await members.getByTestId('avatar').evaluateAll((els) => els.map((e) => e.getAttribute('data-color')));
    expect(colours).toEqual(['0', '1']);
    await members.getByRole('button', { name: 'Ole', exact: true }).click();
    await members.getByTestId('member-card').nth(1).getByTestId('member-picked').waitFor();
    expect(await readPreference(page, 'pickedProfile')).toMatch(/^[0-9a-f-]{36}$/);
    await screenshot(page, 'profile-08-members-picked');
    await members.getByRole('button', { name: 'Delete Ida' }).click();
    await members.getByTestId('member-card').nth(1).waitFor({ state: 'detached' });
    expect(await members.getByTestId('member-card').textContent()).toContain('Ole');
    await back(page).click();
    await profile(page).getByTestId('profile-member').getByText('Ole').waitFor();
    await profile(page).getByRole('button', { name: 'Edit members' }).waitFor();
    await settled(page);
    await screenshot(page, 'profile-09-tab-with-member');

    // The nickname: the header follows.
    await page.getByTestId('profile-header').click();
    await page.getByTestId('nickname-field').fill('Bergs hus');
    await back(page).click();
    await page.getByTestId('edit-profile').waitFor({ state: 'detached' });
    await page.getByTestId('profile-header').getByText('Bergs hus').waitFor();

    // The export: the panel slides down; the clipboard holds the text (no food yet: an empty text).
    await page.evaluate(() => navigator.clipboard.writeText('before the export'));
    await profile(page).getByRole('button', { name: 'Export all food' }).click();
    const panel = page.getByTestId('export-panel');
    await panel.getByRole('button', { name: 'Export food sorted by name' }).click();
    await page.getByRole('dialog').getByText('Completed', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'profile-10-export-completed');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    expect(await panel.getAttribute('data-shown')).toBe('true');
    await panel.getByRole('button', { name: 'Close' }).click();
    expect(await panel.getAttribute('data-shown')).toBe('false');

    // A tutorial: plays when asked, loops, and stops when left.
    await profile(page).getByRole('button', { name: 'Watch video tutorials' }).click();
    await page.getByTestId('tutorials').getByText('How to enter food').waitFor();
    await settled(page);
    await screenshot(page, 'profile-11-tutorials');
    await page.getByRole('button', { name: /How to enter food/ }).click();
    const player = page.getByTestId('video-player');
    await player.waitFor();
    // Once the video has enough data, a video set to play on its own would have started.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= HTMLMediaElement.HAVE_ENOUGH_DATA);
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
    await player.getByRole('button', { name: 'Play' }).click();
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && v.loop && !v.paused && v.currentTime > 1.5;
    });
    await screenshot(page, 'profile-12-video-playing');
    await player.getByRole('button', { name: 'Back' }).click();
    await player.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(0);
    await back(page).click();
    await page.getByTestId('tutorials').waitFor({ state: 'detached' });

    // Log out: "Cancel" keeps the user; "Log out" leads to the signed-out screen.
    await profile(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByText('You are about to log out').waitFor();
    await settled(page);
    await screenshot(page, 'profile-13-log-out-dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await profile(page).getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
    await waitForGate(page, 'signed-out');

    // A second account, deleted: a wrong password first, then the right one (typed with its blanks).
    await register(page, { ...SECOND, open: false, quickStart: 'finish' });
    const before = await storedKeys(page);
    expect(before.accounts).toHaveLength(2);
    await openProfileTab(page);
    await profile(page).getByRole('button', { name: 'Setup' }).click();
    await page.getByTestId('settings').getByRole('button', { name: /Delete account/ }).click();
    await page.getByTestId('delete-password').fill(SECOND.password.trim());
    await page.getByTestId('delete-confirm').click();
    await dialogSays(
      page,
      'Password is incorrect',
      'The account is not found, try again. Remember the password is case sensitive.',
      'profile-14-delete-wrong-password',
    );
    await page.locator('[data-testid="delete-confirm"][data-state="normal"]').waitFor();
    expect((await storedKeys(page)).accounts).toHaveLength(2);
    await page.getByTestId('delete-password').fill(SECOND.password);
    await settled(page);
    await screenshot(page, 'profile-15-delete-panel');
    await page.getByTestId('delete-confirm').click();
    await waitForGate(page, 'signed-out');
    await page.getByTestId('onboarding').waitFor();
    expect(await page.locator('[data-gate="signed-in"]').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'profile-16-after-deletion');
    const after = await storedKeys(page);
    expect(after.accounts).toHaveLength(1);
    expect(after.accounts[0]).toContain(FIRST.email.split('@')[0]);
    const gone = before.docs.filter((path) => !after.docs.includes(path));
    expect(gone).toHaveLength(1);
    expect(gone[0]).toMatch(/^users\//);
    expect(await readPreference(page, 'uid')).toBeUndefined();
    expect(await readPreference(page, 'localeChosen')).toBe('EN');

    expect(phone.errors).toEqual([]);
    expect(phone.blocked).toEqual([]);
  });
});
