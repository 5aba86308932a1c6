import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addFood, buildFoodTools, openFoodTools, serveFoodTools, userDocument, type StoredUser } from './foodTools';
import { openApp, phoneSession, register, screenshot, settled, waitForGate } from './harness';

type StoredFood = StoredUser['foodList'][number] & { left: number; category: number; amountNumber: number; amountTitle: string };

const row = (page: Page, name: string) => page.getByTestId('food-row').filter({ has: page.getByRole('button', { name, exact: true }) });
const groupRow = (page: Page, name: string) => page.locator(`[data-testid="food-group-row"][data-name="${name}"]`);
/** The page on top (a page that is leaving is still in the document for its slide). */
const top = (page: Page, testId: string) => page.locator(`.page:not(.page-leaving) [data-testid="${testId}"]`);
const food = async (tools: Page) => (await userDocument(tools)).foodList as StoredFood[];


async function openEdit(page: Page, name: string): Promise<Locator> {
  await row(page, name).getByRole('button', { name, exact: true }).click();
  const edit = top(page, 'edit');
  await edit.waitFor();
  await settled(page);
  return edit;
}

/** Drags the slider's handle to about `target` and sets the exact value with the arrow keys, as a user might. */
async function slideTo(page: Page, slider: Locator, target: number) {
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

describe('changing stored food', () => {
  const phone = phoneSession({ locale: 'en-EN' });
  beforeAll(buildFoodTools, 120_000);

  async function start(context: BrowserContext, email: string) {
    await serveFoodTools(context);
    await register(phone.page, { language: 'English', nickname: 'Lund', email, quickStart: 'finish' });
    return openFoodTools(context);
  }

  it('edits an item: name, category, content, amount left, an empty name refused, then three more units', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'lund.edit@example.dk');
    expect(await addFood(tools, [{ name: 'Skyr', days: 5, category: 1006 }])).toBe(true);
    await row(page, 'Skyr').waitFor();

    // A tap on the row opens the edit screen; a new name is stored once typing pauses.
    let edit = await openEdit(page, 'Skyr');
    expect(await edit.getByTestId('category-text').textContent()).toBe('Category: Dairy');
    expect(await edit.getByTestId('content-text').textContent()).toBe('No content information available');
    await screenshot(page, 'preedit-01-edit-opened');
    await edit.getByRole('textbox', { name: 'Name' }).fill('Skyr light');
    await edit.getByText('Saving..').waitFor();
    await screenshot(page, 'preedit-02-renamed-saving');
    await expect.poll(async () => (await food(tools))[0].name).toBe('Skyr light');
    await edit.getByRole('button', { name: 'Back' }).click();
    await row(page, 'Skyr light').waitFor();
    await page.reload();
    await waitForGate(page, 'signed-in');
    await row(page, 'Skyr light').waitFor();
    expect(await row(page, 'Skyr').count()).toBe(0);
    await screenshot(page, 'preedit-03-reloaded-new-name');

    // The category and the content through their pickers.
    edit = await openEdit(page, 'Skyr light');
    await edit.getByRole('button', { name: 'Edit category' }).click();
    const categories = page.getByTestId('select-category');
    await categories.getByRole('button', { name: 'Meat' }).waitFor();
    await screenshot(page, 'preedit-04-category-picker');
    await categories.getByRole('button', { name: 'Meat' }).click();
    await categories.waitFor({ state: 'detached' });
    expect(await edit.getByTestId('category-text').textContent()).toBe('Category: Meat');
    await edit.getByRole('button', { name: 'Edit content' }).click();
    const values = page.getByTestId('select-qap');
    await values.getByTestId('qap-numbers').getByRole('button', { name: '500', exact: true }).click();
    await screenshot(page, 'preedit-05-content-picker');
    await values.getByTestId('qap-titles').getByRole('button', { name: 'gram', exact: true }).click();
    await values.waitFor({ state: 'detached' });
    expect(await edit.getByTestId('content-text').textContent()).toBe('Contains 500.0 gram');
    await screenshot(page, 'preedit-06-after-pickers');
    await expect.poll(async () => {
      const [item] = await food(tools);
      return [item.category, item.amountNumber, item.amountTitle];
    }).toEqual([1003, 500, 'gram']);

    // The amount left: the bar opens the slider; where the handle comes to rest is stored.
    await edit.getByRole('button', { name: 'Amount left: 100%' }).click();
    const card = edit.getByTestId('slider-card');
    await edit.locator('[data-testid="slider-card"][data-shown="true"]').waitFor();
    await settled(page);
    await slideTo(page, card.getByRole('slider'), 40);
    await card.getByTestId('slider-tooltip').filter({ hasText: '40.0 %' }).waitFor();
    await screenshot(page, 'preedit-07-sliding-40');
    await edit.getByRole('button', { name: 'Amount left: 40%' }).waitFor();
    await expect.poll(async () => (await food(tools))[0].left).toBe(40);
    await card.getByRole('button', { name: 'Close' }).click();
    await edit.locator('[data-testid="slider-card"][data-shown="false"]').waitFor();
    await settled(page);
    expect(await edit.evaluate((screen) => screen.scrollLeft)).toBe(0); // the slider moved no part of the screen aside
    await screenshot(page, 'preedit-08-bar-40');

    // An emptied name is refused on leaving: the old name comes back and stays stored.
    await edit.getByRole('textbox', { name: 'Name' }).fill('');
    // The name's save delay (500 ms) passes with the field empty: no save may store the empty name, and
    // nothing on the screen shows that none did.
    await page.waitForTimeout(700);
    await edit.getByRole('button', { name: 'Back' }).click();
    const dialog = page.getByRole('dialog', { name: 'Your item needs a name' });
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'preedit-09-empty-name-refused');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await edit.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Skyr light');
    expect((await food(tools))[0].name).toBe('Skyr light');
    await edit.getByRole('button', { name: 'Back' }).click();
    await top(page, 'edit').waitFor({ state: 'detached' });
    await row(page, 'Skyr light').waitFor();
    await screenshot(page, 'preedit-10-old-name-kept');

    // Three more units: the screen closes and the item is a group of four.
    edit = await openEdit(page, 'Skyr light');
    await edit.getByRole('button', { name: 'Increase quantity' }).click();
    const increase = page.getByRole('dialog', { name: 'Increase quantity by' });
    await increase.getByRole('button', { name: '3', exact: true }).click();
    await screenshot(page, 'preedit-11-increase-by-3');
    await increase.getByRole('button', { name: 'Increase' }).click();
    await top(page, 'edit').waitFor({ state: 'detached' });
    await groupRow(page, 'Skyr light').getByText('You have 4 in stock').waitFor();
    await settled(page);
    await screenshot(page, 'preedit-12-four-in-stock');
    const stored = await food(tools);
    expect(stored.map((f) => [f.name, f.left])).toEqual([
      ['Skyr light', 40],
      ['Skyr light', 100],
      ['Skyr light', 100],
      ['Skyr light', 100],
    ]);
    expect(new Set(stored.map((f) => f.uniqueTag)).size).toBe(4);
    expect(phone.errors).toEqual([]);
  }, 150_000);

  it('selects group members in the home group panel, and consumes the whole group from its details', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'lund.group@example.dk');
    expect(await addFood(tools, [{ name: 'Milk', days: 4, quantityNumber: 3, category: 1006 }])).toBe(true);
    const group = groupRow(page, 'Milk');
    await group.getByText('You have 3 in stock').waitFor();

    // The home group panel: "+" and "-" select and unselect members; its rows only select.
    await group.getByRole('button', { name: 'Select from Milk' }).click();
    const panel = page.getByTestId('group-panel');
    await panel.getByText('0 item(s) selected').waitFor();
    await settled(page);
    await panel.getByRole('button', { name: '+', exact: true }).click();
    await panel.getByText('1 item(s) selected').waitFor();
    await panel.getByRole('button', { name: '+', exact: true }).click();
    await panel.getByText('2 item(s) selected').waitFor();
    await expect.poll(() => panel.locator('[data-testid="member-row"][data-selected="true"]').count()).toBe(2);
    await screenshot(page, 'preedit-20-group-panel-two');
    await panel.getByRole('button', { name: '-', exact: true }).click();
    await panel.getByText('1 item(s) selected').waitFor();
    await panel.getByRole('button', { name: 'Amount left: 100%' }).first().click();
    const consumedHint = page.getByRole('dialog', { name: 'Edit consumed' });
    await consumedHint.waitFor();
    await consumedHint.getByRole('button', { name: 'OK' }).click();
    await panel.getByRole('button', { name: '-', exact: true }).click();
    await panel.getByText('0 item(s) selected').waitFor();
    await screenshot(page, 'preedit-21-group-panel-none');
    await panel.getByRole('button', { name: 'Close' }).click();
    await settled(page);

    // The group details: one member's amount set lower, sorted by amount left, all selected and consumed.
    await group.getByRole('button', { name: 'Milk', exact: true }).click();
    const details = top(page, 'group-details');
    await details.getByTestId('stock').filter({ hasText: 'You have 3 in stock' }).waitFor();
    await settled(page);
    await screenshot(page, 'preedit-22-group-details');
    const tags = await details.getByTestId('member-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-tag')));
    await details.getByTestId('member-row').nth(2).getByRole('button', { name: 'Amount left: 100%' }).click();
    const card = details.getByTestId('slider-card');
    await card.waitFor();
    await slideTo(page, card.getByRole('slider'), 30);
    await details.getByTestId('member-row').nth(2).getByRole('button', { name: 'Amount left: 30%' }).waitFor();
    await card.getByRole('button', { name: 'Close' }).click();
    await details.getByRole('button', { name: 'Sort by consumed' }).click();
    await details.getByRole('button', { name: 'Sort by exp. date' }).waitFor();
    await expect.poll(() => details.getByTestId('member-row').first().getAttribute('data-tag')).toBe(tags[2]);
    await screenshot(page, 'preedit-23-sorted-by-amount-left');
    await details.getByRole('button', { name: 'Select all' }).click();
    const selection = details.getByTestId('selected-view');
    await selection.getByText('3 item(s) selected').waitFor();
    await expect.poll(() => details.locator('[data-testid="member-row"][data-selected="true"]').count()).toBe(3);
    await settled(page);
    await screenshot(page, 'preedit-24-all-selected');
    await selection.getByRole('button', { name: 'Consumed' }).click();
    await top(page, 'group-details').waitFor({ state: 'detached' });
    await expect.poll(() => groupRow(page, 'Milk').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'preedit-25-consumed-closed');
    expect((await food(tools)).length).toBe(0);
    expect(phone.errors).toEqual([]);
  }, 120_000);

  it('moves the selected food to another list through the home move panel', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'lund.move@example.dk');
    expect(await addFood(tools, [{ name: 'Bread', days: 2, category: 1003 }])).toBe(true);
    await row(page, 'Bread').getByText('My fridge').waitFor();
    await row(page, 'Bread').getByRole('checkbox').click();
    await page.getByTestId('selected-view').getByRole('button', { name: 'Move' }).click();
    const panel = page.getByTestId('move-panel');
    await panel.getByText('Move 1 item(s) to another inventory').waitFor();
    await settled(page); // the panel's rise
    await screenshot(page, 'preedit-26-move-panel');
    await panel.getByRole('button', { name: 'My pantry' }).click();
    await panel.getByRole('button', { name: 'My pantry' }).waitFor({ state: 'detached' });
    await row(page, 'Bread').getByText('My pantry').waitFor();
    await expect.poll(async () => ((await food(tools))[0] as StoredFood & { invType: number }).invType).toBe(2);
    await settled(page);
    await screenshot(page, 'preedit-27-moved');
    expect(phone.errors).toEqual([]);
  });

  it('closes the group details in one tab when the group is consumed in another', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'lund.tabs@example.dk');
    expect(await addFood(tools, [{ name: 'Eggs', days: 10, quantityNumber: 2, category: 1006 }])).toBe(true);
    const second = await context.newPage();
    await openApp(second);
    await waitForGate(second, 'signed-in');
    for (const p of [page, second]) {
      await groupRow(p, 'Eggs').getByRole('button', { name: 'Eggs', exact: true }).click();
      await top(p, 'group-details').getByTestId('stock').filter({ hasText: 'You have 2 in stock' }).waitFor();
      await settled(p);
    }
    await screenshot(page, 'preedit-30-first-tab-details');
    const details = top(second, 'group-details');
    await details.getByRole('button', { name: 'Select all' }).click();
    await details.getByTestId('selected-view').getByText('2 item(s) selected').waitFor();
    await screenshot(second, 'preedit-31-second-tab-all-selected');
    await details.getByTestId('selected-view').getByRole('button', { name: 'Consumed' }).click();
    await top(second, 'group-details').waitFor({ state: 'detached' });
    await top(page, 'group-details').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'preedit-32-first-tab-closed');
    await screenshot(second, 'preedit-33-second-tab-closed');
    expect(await groupRow(page, 'Eggs').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
