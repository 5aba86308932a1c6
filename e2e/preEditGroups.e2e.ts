import { describe, expect, it } from 'vitest';
import { addFood, householdWithTools } from './foodTools';
import { openApp, screenshot, settled, waitForGate } from './harness';
import { food, groupRow, slideTo, top } from './storedFoodTools';

describe('changing stored food in groups', () => {
  const { phone, start } = householdWithTools('Lund');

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
