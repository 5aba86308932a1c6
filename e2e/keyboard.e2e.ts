import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ruleViolations } from './axeRules';
import { openApp, phoneSession, registerNewUser, screenshot, settled, waitForGate } from './harness';

/** Adds food to the signed-in user's stored document (as another device would), then reloads. */
async function storeFood(page: Page, food: Record<string, unknown>[]) {
  await page.evaluate(async (food) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tarnelo-store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('docs', 'readwrite');
    const os = tx.objectStore('docs');
    const keys = os.getAllKeys();
    keys.onsuccess = () => {
      const key = (keys.result as string[]).find((k) => k.startsWith('users/'))!;
      const read = os.get(key);
      read.onsuccess = () => {
        const record = read.result as { data: Record<string, unknown>; version: number };
        const foodList = [...((record.data.foodList as unknown[]) ?? []), ...food];
        os.put({ data: { ...record.data, foodList }, version: record.version + 1 }, key);
      };
    };
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, food);
  await page.reload();
  await waitForGate(page, 'signed-in');
}

const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { testId: el?.closest('[data-testid]')?.getAttribute('data-testid'), label: el?.getAttribute('aria-label') ?? el?.textContent };
  });

describe('by keyboard', () => {
  const phone = phoneSession();

  it('the terms scroll with the keys', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await page.getByTestId('language-layer').getByRole('button', { name: 'English' }).click();
    for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await page.getByRole('button', { name: 'Read Terms & Conditions' }).click();
    const terms = page.getByTestId('compliance');
    await terms.waitFor();
    expect(await ruleViolations(page, '[data-testid="compliance"]', ['scrollable-region-focusable'])).toEqual([]);
    await terms.getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toEqual({ testId: 'compliance', label: 'Terms & Conditions' });
    const box = terms.getByRole('region', { name: 'Terms & Conditions' });
    await page.keyboard.press('End');
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await screenshot(page, 'keyboard-01-terms-end');
    expect(phone.errors).toEqual([]);
  });

  it('the sort sheet takes the focus, closes on Escape and on "Done", and gives the focus back; "None" is named as shown', async () => {
    const { page } = phone;
    await registerNewUser(page, 'English', 'keyboard.sort@example.dk');
    await page.getByTestId('quick-start').getByRole('button', { name: 'Finish' }).click();
    await storeFood(page, [{ name: 'Salt', category: 1000, uniqueTag: 'salt-1', invType: 2000, invUid: '1010' }]);
    const sortButton = page.getByRole('button', { name: 'Sort', exact: true });
    const sheet = page.getByTestId('sort-filter-view');
    const veil = page.getByTestId('sort-veil');

    await sortButton.click();
    await veil.waitFor();
    expect((await focusedText(page)).testId).toBe('sort-filter-view');
    expect(await sheet.getByRole('button', { name: 'None', exact: true }).textContent()).toBe('None');
    await settled(page);
    await screenshot(page, 'keyboard-02-sort-open');
    await page.keyboard.press('Escape');
    await veil.waitFor({ state: 'detached' });
    expect(await focusedText(page)).toMatchObject({ label: 'Sort' });

    // From the keyboard alone: Enter opens it, Tab reaches "Done", Enter closes it, the focus is back on "Sort".
    await page.keyboard.press('Enter');
    await veil.waitFor();
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toEqual({ testId: 'sort-filter-view', label: 'Done' });
    await page.keyboard.press('Enter');
    await veil.waitFor({ state: 'detached' });
    expect(await focusedText(page)).toMatchObject({ label: 'Sort' });
    expect(phone.errors).toEqual([]);
  });
});
