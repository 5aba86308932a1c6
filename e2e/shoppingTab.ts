import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { finishQuickStart, openApp, phoneSession, register, screenshot, settled, waitForGate } from './harness';

export type Locale = 'en-EN' | 'da-DK';

/** The app's own text of an English key in the locale, "{}" filled in order. */
function texts(locale: Locale) {
  const table = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'languages', `${locale}.json`), 'utf8')) as Record<string, string>;
  return (key: string, ...args: (string | number)[]) => {
    let text = table[key] ?? key;
    for (const a of args) text = text.replace('{}', String(a));
    return text;
  };
}

/** A new household (the device is en-US, so Danish unless English is chosen); the tests go on without the quick start. */
const registerIn = (page: Page, locale: Locale, email: string) =>
  register(page, { language: locale === 'en-EN' ? 'English' : undefined, nickname: 'Bergs', email, quickStart: 'finish' });

const rowNamed = (page: Page, name: string, essential = false) =>
  page.locator(`[data-testid="shopping-row"][data-name="${name}"][data-essential="${essential}"]`);

/** Waits until the banner shows the text (it stays 4 s). */
async function banner(page: Page, text: string) {
  const shown = page.locator('[data-testid="feedback"][data-visible="true"]', { hasText: text }).last();
  await shown.waitFor();
  await settled(shown); // the fade-in
}

/** The Shopping tab's journeys in one language (shopping*.e2e.ts: a file a language, side by side). */
export function shoppingTab(locale: Locale): void {
  describe(`the Shopping tab (${locale})`, () => {
    const phone = phoneSession({ locale: 'en-US' });
    const t = texts(locale);
    const shot = async (page: Page, name: string) => {
      await settled(page); // a page's slide
      await screenshot(page, `shopping-${locale}-${name}`);
    };

    it('a new household shops, moves the basket home, keeps an essential and clears the list', async () => {
      const { page } = phone;
      await registerIn(page, locale, `shop-${locale}@example.dk`);
      await page.getByRole('navigation').getByRole('button', { name: t('Shopping') }).click();
      await page.getByTestId('shopping-empty').waitFor();
      await shot(page, '01-empty');

      // "Milk" from a chip, "Rye bread" typed with quantity 2.
      const field = page.getByPlaceholder(t('Add food...'));
      await field.click();
      const milk = t('Whole milk'); // the catalogue's milk (it has no plain "Milk")
      await field.fill(milk.slice(0, 4));
      await page.getByTestId('chip').filter({ hasText: new RegExp(`^${milk}$`) }).first().waitFor();
      await shot(page, '02-chips');
      await page.getByTestId('chip').filter({ hasText: new RegExp(`^${milk}$`) }).first().click();
      await page.getByTestId('add-button').filter({ hasText: t('Added') }).waitFor();
      const rye = locale === 'en-EN' ? 'Rye bread' : 'Rugbrød';
      await field.fill(rye);
      await page.getByRole('button', { name: t('More of {}', rye) }).click();
      await shot(page, '03-typed-quantity-2');
      await page.getByTestId('add-button').click();
      await page.getByRole('button', { name: t('Hide keyboard') }).click();
      await rowNamed(page, rye).waitFor();
      expect(await rowNamed(page, rye).getByTestId('quantity').textContent()).toBe('2');
      await shot(page, '04-list');

      // Both into the basket, one by one: the banner, the basket group last.
      await page.getByRole('button', { name: t('Put {} in the basket', milk) }).click();
      await banner(page, t('Item is put in the basket.'));
      await page.getByRole('button', { name: t('Put {} in the basket', rye) }).click();
      await page.getByTestId('group-0').getByTestId('shopping-row').nth(1).waitFor();
      await shot(page, '05-both-in-basket');

      // The top bar's basket: all in (already), all out, all in again.
      await page.getByRole('button', { name: t('All into the basket') }).click();
      await page.getByRole('button', { name: t('All out of the basket') }).click();
      await banner(page, t('All items are out of the basket.'));
      await page.getByTestId('group-0').waitFor({ state: 'detached' });
      await shot(page, '06-all-out');
      await page.getByRole('button', { name: t('All into the basket') }).click();
      await banner(page, t('All items are put in the basket.'));
      await page.getByTestId('group-0').getByTestId('shopping-row').nth(1).waitFor();
      await shot(page, '07-all-in');

      // The basket into "Not organized": three units at home.
      await page.getByRole('button', { name: t('Move the basket to your food') }).click();
      await page.getByRole('dialog').getByText(t('Confirm move')).waitFor();
      await shot(page, '08-move-dialog');
      await page.getByRole('button', { name: t("Move to 'Not organized'") }).click();
      await page.getByRole('dialog').getByText(t('Added!')).waitFor();
      await shot(page, '09-added');
      await page.getByRole('button', { name: 'OK' }).click();

      // An essential "Milk" with wanted stock 3 while one unit is at home (the master switch is off at first).
      await page.getByRole('button', { name: t('Essentials'), exact: true }).click();
      await page.getByTestId('essentials').waitFor();
      await shot(page, '10-essentials-intro');
      await page.getByTestId('essentials-intro').click();
      await page.getByTestId('essentials-intro').click();
      await page.getByTestId('essentials-intro').waitFor({ state: 'detached' });
      const master = page.getByRole('switch', { name: t('All essentials') });
      if ((await master.getAttribute('aria-checked')) !== 'true') await master.click();
      const essentialField = page.getByPlaceholder(t('Add essential'));
      await essentialField.click();
      await essentialField.fill(milk);
      const essentials = page.getByTestId('essentials');
      await essentials.getByRole('button', { name: t('More of {}', milk) }).click();
      await essentials.getByRole('button', { name: t('More of {}', milk) }).click();
      await essentials.getByTestId('add-button').click();
      await essentials.getByRole('button', { name: t('Hide keyboard') }).click();
      const essentialRow = page.getByTestId('essential-row');
      await essentialRow.getByText(t('You have {} in stock', 1)).waitFor();
      expect(await essentialRow.getByTestId('quantity').textContent()).toBe('3');
      await shot(page, '11-essential-wanted-3');
      await essentials.getByRole('button', { name: t('Back') }).click();

      // Its copy on the shopping list: buy 2; the plain items show what is at home.
      const copy = rowNamed(page, milk, true);
      await copy.waitFor();
      expect(await copy.getByTestId('quantity').textContent()).toBe('2');
      await rowNamed(page, rye).getByText(t('You have {} in stock', 2)).waitFor();
      await rowNamed(page, milk).getByText(t('You have {} in stock', 1)).waitFor();
      await shot(page, '12-copy-buy-2');

      // The copy's quantity edited to 4: the stored essential wants 5.
      await copy.getByText(milk, { exact: true }).click();
      await page.getByTestId('shop-edit').waitFor();
      await page.getByRole('button', { name: t('Edit quantity') }).click();
      const quantityPanel = page.getByRole('dialog', { name: t('Select quantity') });
      await quantityPanel.getByRole('button', { name: '4', exact: true }).click();
      await quantityPanel.getByRole('button', { name: t('Save') }).click();
      await page.getByText(t('Saving..')).waitFor();
      await shot(page, '13-editor-saving');
      await page.getByTestId('quantity-row').getByText(t('Quantity: {}', 4)).waitFor();
      await page.getByTestId('shop-edit').getByRole('button', { name: t('Back') }).click();
      await copy.getByTestId('quantity').filter({ hasText: '4' }).waitFor();
      await page.getByRole('button', { name: t('Essentials'), exact: true }).click();
      await essentialRow.getByTestId('quantity').filter({ hasText: '5' }).waitFor();
      await shot(page, '14-essential-wants-5');

      // The master switch off: the copy goes.
      await master.click();
      expect(await master.getAttribute('aria-checked')).toBe('false');
      await shot(page, '15-master-off');
      await essentials.getByRole('button', { name: t('Back') }).click();
      await copy.waitFor({ state: 'detached' });
      await shot(page, '16-copy-gone');

      // The whole list deleted with its dialog.
      await page.getByRole('button', { name: t('Delete the shopping list') }).click();
      await page.getByRole('dialog').getByText(t('Do you want to delete the entire shopping list?')).waitFor();
      await shot(page, '17-delete-dialog');
      await page.getByRole('button', { name: t('Yes, delete') }).click();
      await page.getByTestId('shopping-empty').waitFor();
      await shot(page, '18-deleted');
      expect(phone.errors).toEqual([]);
      expect(phone.blocked).toEqual([]);
    });

    it("scrolls a row reached by Tab, forwards and back, clear of its group's sticky header on a small phone", async () => {
      const { page } = phone;
      await registerIn(page, locale, `shop-tab-${locale}@example.dk`);
      await page.setViewportSize({ width: 360, height: 640 });
      await page.getByRole('navigation').getByRole('button', { name: t('Shopping') }).click();
      const field = page.getByPlaceholder(t('Add food...'));
      await field.click();
      const names = Array.from({ length: 12 }, (_, i) => `Item ${String.fromCharCode(65 + i)}`);
      // The rows are drawn again once the field lets go of the focus.
      for (const name of names) {
        await field.fill(name);
        await page.keyboard.press('Enter');
        await expect.poll(() => field.inputValue()).toBe('');
      }
      await page.getByRole('button', { name: t('Hide keyboard') }).click();
      await expect.poll(() => page.getByTestId('shopping-row').count()).toBe(names.length);
      // How much of the focused control its group's header, stuck at the top, or the list's edges hide.
      const hidden = () =>
        page.evaluate(() => {
          const focused = document.activeElement;
          const row = focused?.closest('[data-testid="shopping-row"]');
          if (!focused || !row) return null;
          const r = focused.getBoundingClientRect();
          const header = row.closest('section')!.querySelector('h3')!.getBoundingClientRect();
          const list = row.closest('section')!.parentElement!.getBoundingClientRect();
          const top = Math.max(header.bottom, list.top);
          return { name: row.getAttribute('data-name'), under: Math.max(0, top - r.top) + Math.max(0, r.bottom - list.bottom) };
        });
      await page.locator('[data-testid="shopping-row"]').first().getByRole('button').first().focus();
      const seen: string[] = [];
      // Five controls a row: down to the last row and back up to the first.
      const presses = names.length * 5;
      for (const key of [...Array(presses).fill('Tab'), ...Array(presses).fill('Shift+Tab')] as string[]) {
        await page.keyboard.press(key);
        const at = await hidden();
        if (at !== null && at.under > 0) seen.push(`${key} ${at.name}: ${Math.round(at.under)} px hidden`);
      }
      expect(seen).toEqual([]);
      await screenshot(page, `shopping-${locale}-20-focused-row`);
    });

    it('an item added in one tab shows in the other', async () => {
      const { page, context } = phone;
      await registerIn(page, locale, `tabs-${locale}@example.dk`);
      const second = await context.newPage();
      await openApp(second);
      await waitForGate(second, 'signed-in');
      await finishQuickStart(second);
      for (const p of [page, second]) await p.getByRole('navigation').getByRole('button', { name: t('Shopping') }).click();
      await second.getByTestId('shopping-empty').waitFor();
      const field = page.getByPlaceholder(t('Add food...'));
      await field.click();
      await field.fill(t('Butter'));
      await page.keyboard.press('Enter');
      await rowNamed(second, t('Butter')).waitFor();
      await screenshot(second, `shopping-${locale}-19-second-tab`);
      expect(phone.errors).toEqual([]);
    });
  });
}
