/*
 * The main screens in the modes the rest of the browser tests do not take: German beside English, the small
 * phone, text at 200 % and reduced motion. Each screenshot is audited (./audit.ts) like every other; at 200 %
 * the layout must hold on the food rows, the edit screen's header and the Impact cards, and what the layout
 * check finds elsewhere goes to test-results/audit-report.txt.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, registerNewUser, screenshot } from './harness';

const tables: Record<string, Record<string, string>> = Object.fromEntries(
  ['en-EN', 'de-DE'].map((l) => [l, JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'languages', `${l}.json`), 'utf8'))]),
);
const label = { 'en-EN': 'English', 'de-DE': 'Deutsch' } as const;

const small = { width: 360, height: 640 };
const phone = { width: 390, height: 844 };
const modes = [
  { name: 'de-390x844', locale: 'de-DE', viewport: phone },
  { name: 'de-360x640', locale: 'de-DE', viewport: small },
  { name: 'en-360x640', locale: 'en-EN', viewport: small },
  { name: 'en-text-200', locale: 'en-EN', viewport: phone, textScale: 2 },
  { name: 'de-360x640-text-200', locale: 'de-DE', viewport: small, textScale: 2 },
  { name: 'en-reduced-motion', locale: 'en-EN', viewport: phone, reducedMotion: true },
] as const;

/** Waits for slides, fades and count-ups to end (they are shorter than this). */
const settle = (page: Page) => page.waitForTimeout(1200);

describe.each(modes)('the main screens ($name)', (mode) => {
  const device = phoneSession({ viewport: mode.viewport, ...('reducedMotion' in mode ? { reducedMotion: 'reduce' as const } : {}) });
  const t = (key: string) => tables[mode.locale][key] ?? key;

  it('pass the audit: home, sort sheet, edit screen, add food, shopping, Impact and Profile', async () => {
    const { page } = device;
    const large = 'textScale' in mode;
    if (large) {
      const { scaleText } = await import('./audit');
      await scaleText(device.context, mode.textScale);
    }
    const shot = async (name: string, holds = ':not(*)') => {
      await settle(page);
      await screenshot(page, `a11y-${mode.name}-${name}`, { strict: true, ...(large ? { layoutWithin: holds } : {}) });
    };
    await registerNewUser(page, label[mode.locale], `a11y.${mode.name}@example.dk`);

    const quickStart = page.getByTestId('quick-start');
    await quickStart.waitFor();
    await shot('01-quick-start');
    const rows = quickStart.getByRole('listitem');
    for (const i of [0, 1, 2]) await rows.nth(i).getByRole('button').click();
    await expect.poll(() => page.getByTestId('food-row').count(), { timeout: 15000 }).toBe(3);
    await quickStart.getByRole('button', { name: t('Finish') }).click();
    await quickStart.waitFor({ state: 'detached' });
    await shot('02-food-list', '[data-testid="food-list"]');

    await page.getByRole('button', { name: t('Sort'), exact: true }).click();
    await shot('03-sort-sheet');
    await page.keyboard.press('Escape');
    await page.reload();
    await page.getByTestId('food-row').first().waitFor();

    await page.getByTestId('food-row').first().getByRole('button').first().click();
    await page.locator('.page:not(.page-leaving) [data-testid="edit"]').waitFor();
    await shot('04-edit', '[data-testid="edit"] header');
    await page.locator('.page:not(.page-leaving) [data-testid="edit"]').getByRole('button', { name: t('Back') }).click();
    await page.locator('[data-testid="edit"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: t('Write'), exact: true }).click();
    await settle(page);
    await shot('05-write');
    await page.locator('.page:not(.page-leaving)').last().getByRole('button', { name: t('Close'), exact: true }).first().click();
    await page.locator('.page-leaving').waitFor({ state: 'detached' });

    const tabs = page.getByRole('navigation').getByRole('button');
    for (const [i, name, holds] of [
      [1, '06-shopping', undefined],
      [2, '07-impact', '[data-testid="impact"]'],
      [3, '08-profile', undefined],
    ] as const) {
      await tabs.nth(i).click();
      await shot(name, holds);
    }
  });
});
