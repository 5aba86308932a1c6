/*
 * Shared parts of the browser tests that change stored food (preEdit*.e2e.ts): the rows of the home list and the
 * edit screen.
 */
import type { Locator, Page } from 'playwright-core';
import { userDocument, type StoredUser } from './foodTools';
import { settled } from './harness';

export type StoredFood = StoredUser['foodList'][number] & { left: number; category: number; amountNumber: number; amountTitle: string };

export const row = (page: Page, name: string) => page.getByTestId('food-row').filter({ has: page.getByRole('button', { name, exact: true }) });
export const groupRow = (page: Page, name: string) => page.locator(`[data-testid="food-group-row"][data-name="${name}"]`);
/** The page on top (a page that is leaving is still in the document for its slide). */
export const top = (page: Page, testId: string) => page.locator(`.page:not(.page-leaving) [data-testid="${testId}"]`);
export const food = async (tools: Page) => (await userDocument(tools)).foodList as StoredFood[];

export async function openEdit(page: Page, name: string): Promise<Locator> {
  await row(page, name).getByRole('button', { name, exact: true }).click();
  const edit = top(page, 'edit');
  await edit.waitFor();
  await settled(page);
  return edit;
}

/** Drags the slider's handle to about `target` and sets the exact value with the arrow keys, as a user might. */
export async function slideTo(page: Page, slider: Locator, target: number) {
  const box = (await slider.boundingBox())!;
  const value = async () => Number(await slider.inputValue());
  // 100 lies at the left end and 0 at the right.
  const xOf = (v: number) => box.x + box.width * ((100 - v) / 100);
  await page.mouse.move(xOf(await value()), box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(xOf(target), box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await slider.focus();
  for (let v = await value(); v !== target; v = await value()) await page.keyboard.press(v > target ? 'ArrowDown' : 'ArrowUp');
}
