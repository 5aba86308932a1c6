import { describe, expect, it } from 'vitest';
import { addFood, householdWithTools } from './foodTools';
import { screenshot, settled, waitForGate } from './harness';
import { food, groupRow, openEdit, row, slideTo, top, type StoredFood } from './storedFoodTools';

describe('changing stored food', () => {
  const { phone, start } = householdWithTools('Lund');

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

});
