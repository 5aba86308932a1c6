/*
 * Shared parts of the food list's browser tests (foodList*.e2e.ts): its rows and selection, and the stored
 * coins.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { userDocument, type StoredUser } from './foodTools';

/** Writes a preference as another tab of the device would (the app follows the change). */
export async function setPreference(tools: Page, key: string, value: unknown, kind: string) {
  await tools.evaluate(([k, v, t]) => localStorage.setItem(`tarnelo.pref.${k as string}`, JSON.stringify({ [t as string]: v })), [
    key,
    value,
    kind,
  ] as const);
}

export const row = (page: Page, name: string) => page.getByTestId('food-row').filter({ has: page.getByRole('button', { name, exact: true }) });
export const titles = (page: Page) =>
  page.locator('[data-testid="food-row"], [data-testid="food-group-row"]').evaluateAll((rows) =>
    rows.map((r) => r.querySelector('button')?.getAttribute('aria-label')),
  );
export const recordsOf = (doc: StoredUser, name: string) =>
  doc.foodConsumption.filter((h) => h.name === name).flatMap((h) => h.listOfPercentageObjects.map((p) => p.percentageConsumed));

export async function select(page: Page, name: string) {
  await row(page, name).getByRole('checkbox').click();
  await row(page, name).locator('[data-selected="true"]').or(row(page, name).and(page.locator('[data-selected="true"]'))).waitFor();
}

export async function settleCoins(tools: Page, treasury: number) {
  await expect.poll(async () => (await userDocument(tools)).treasury, { timeout: 8000 }).toBe(treasury);
}
