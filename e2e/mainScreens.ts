/*
 * The main screens in the modes the rest of the browser tests do not take (accessibility*.e2e.ts, a few
 * modes a file so that the files run side by side): each screenshot is audited (./audit.ts) like every
 * other, its layout at 200 % text included.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, registerNewUser, screenshot, settled } from './harness';

const tables: Record<string, Record<string, string>> = Object.fromEntries(
  ['en-EN', 'de-DE'].map((l) => [l, JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'languages', `${l}.json`), 'utf8'))]),
);
const label = { 'en-EN': 'English', 'de-DE': 'Deutsch' } as const;

export const small = { width: 360, height: 640 };
export const phone = { width: 390, height: 844 };

export interface Mode {
  name: string;
  locale: keyof typeof label;
  viewport: { width: number; height: number };
  textScale?: number;
  reducedMotion?: boolean;
}

/** Waits until the slides and fades have ended and every count-up shows its end value. */
async function settle(page: Page): Promise<void> {
  await settled(page);
  await page.waitForFunction(() => [...document.querySelectorAll('[data-value]')].every((f) => f.textContent === f.getAttribute('data-value')));
}

export function auditMainScreens(modes: readonly Mode[]): void {
  describe.each(modes)('the main screens ($name)', (mode) => {
    const device = phoneSession({ viewport: mode.viewport, ...(mode.reducedMotion ? { reducedMotion: 'reduce' as const } : {}) });
    const t = (key: string) => tables[mode.locale][key] ?? key;

    it('pass the audit: home, sort sheet, edit screen, add food, shopping, Impact, Profile and the selection', async () => {
      const { page } = device;
      if (mode.textScale !== undefined) {
        const { scaleText } = await import('./audit');
        await scaleText(device.context, mode.textScale);
      }
      const shot = async (name: string) => {
        await settle(page);
        await screenshot(page, `a11y-${mode.name}-${name}`);
      };
      await registerNewUser(page, label[mode.locale], `a11y.${mode.name}@example.dk`);

      const quickStart = page.getByTestId('quick-start');
      await quickStart.waitFor();
      // The food list fades in behind the quick start a second after the home screen's start.
      await page.locator('[data-testid="food-list-layer"][data-shown="true"]').waitFor();
      await shot('01-quick-start');
      const rows = quickStart.getByRole('listitem');
      for (const i of [0, 1, 2]) await rows.nth(i).getByRole('button').click();
      await expect.poll(() => page.getByTestId('food-row').count(), { timeout: 15000 }).toBe(3);
      await quickStart.getByRole('button', { name: t('Finish') }).click();
      await quickStart.waitFor({ state: 'detached' });
      await shot('02-food-list');

      await page.getByRole('button', { name: t('Sort'), exact: true }).click();
      await shot('03-sort-sheet');
      await page.keyboard.press('Escape');
      await page.reload();
      await page.getByTestId('food-row').first().waitFor();

      await page.getByTestId('food-row').first().getByRole('button').first().click();
      await page.locator('.page:not(.page-leaving) [data-testid="edit"]').waitFor();
      await shot('04-edit');
      await page.locator('.page:not(.page-leaving) [data-testid="edit"]').getByRole('button', { name: t('Back') }).click();
      await page.locator('[data-testid="edit"]').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: t('Write'), exact: true }).click();
      await page.getByTestId('suggestions').getByTestId('suggestion').first().waitFor();
      await shot('05-write');
      await page.locator('.page:not(.page-leaving)').last().getByRole('button', { name: t('Close'), exact: true }).first().click();
      await page.locator('.page-leaving').waitFor({ state: 'detached' });

      const tabs = page.getByRole('navigation').getByRole('button');
      for (const [i, name, shown] of [
        [1, '06-shopping', '[data-testid="shopping-list"]'],
        [2, '07-impact', '[data-testid="impact"] [data-testid="achievement-numbers"]'],
        [3, '08-profile', '[data-testid="profile-page"] button'],
      ] as const) {
        await tabs.nth(i).click();
        await page.locator(shown).first().waitFor();
        await shot(name);
      }

      // The selection panel's five actions, their labels side by side or in rows as the text size needs.
      await tabs.nth(0).click();
      for (const i of [0, 1]) await page.getByTestId('food-row').nth(i).getByRole('checkbox').click();
      const selection = page.getByTestId('selected-view');
      const selected = selection.getByText(t('{} item(s) selected').replace('{}', '2'));
      await selected.waitFor();
      await shot('09-selection');
      await selection.getByRole('button', { name: t('Close'), exact: true }).click();
      await selected.waitFor({ state: 'detached' });
    });
  });
}
