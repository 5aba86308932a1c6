import { describe, expect, it } from 'vitest';
import { addFood, householdWithTools, userDocument, type StoredUser } from './foodTools';
import { dialogSays, readPreference, screenshot, settled } from './harness';
import { recordsOf, row, select, setPreference, settleCoins, titles } from './foodListTools';

describe('the food list', () => {
  const { phone, start } = householdWithTools('Holm');

  it('shows the food in expiry order and marks selected food consumed, expired, deleted and for shopping', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'holm@example.dk');
    await page.getByTestId('food-list').and(page.locator('[data-state="empty"]')).waitFor();
    await screenshot(page, 'foodlist-01-empty');

    expect(
      await addFood(tools, [
        { name: 'Yoghurt', days: 12, category: 1006 },
        { name: 'Milk', days: 4, quantityNumber: 3, category: 1006 },
        { name: 'Bread', days: 1, invType: 2, category: 1003 },
        { name: 'Salt', invType: 2, category: 1010 },
        { name: 'Cheese', days: 40, category: 1006 },
        { name: 'Peas', days: 200, invType: 0, category: 1002 },
      ]),
    ).toBe(true);
    await setPreference(tools, 'sortValue', 'Exp. date', 'text');
    await expect.poll(() => titles(page)).toEqual(['Bread', 'Milk', 'Yoghurt', 'Cheese', 'Peas', 'Salt']);
    await expect.poll(() => row(page, 'Bread').textContent()).toContain('Expires in 1 day');
    expect(await row(page, 'Salt').textContent()).toContain('No expiry date');
    expect(await row(page, 'Peas').textContent()).toContain('Expires in 6 months');
    expect(await page.getByTestId('food-group-row').textContent()).toContain('You have 3 in stock');
    expect(await row(page, 'Bread').getByRole('img', { name: '90%' }).count()).toBe(1);
    expect(await row(page, 'Salt').getByRole('img', { name: '0%' }).count()).toBe(1);
    expect(await row(page, 'Yoghurt').textContent()).toContain('My fridge');
    await screenshot(page, 'foodlist-02-rows');

    // Two single items and a member of the group, through the group's check area and its panel's "+".
    let doc: StoredUser;
    await select(page, 'Bread');
    await select(page, 'Yoghurt');
    await page.getByTestId('food-group-row').getByRole('button', { name: 'Select from Milk' }).click();
    const groupPanel = page.getByTestId('group-panel');
    await groupPanel.getByText('0 item(s) selected').waitFor();
    await settled(page);
    await groupPanel.getByRole('button', { name: '+', exact: true }).click();
    await groupPanel.getByText('1 item(s) selected').waitFor();
    await screenshot(page, 'foodlist-03a-group-panel');
    await groupPanel.getByRole('button', { name: 'Close' }).click();
    await settled(page);
    const panel = page.getByTestId('selected-view');
    await panel.getByText('3 item(s) selected').waitFor();
    await expect.poll(() => page.getByTestId('food-group-row').getAttribute('data-selection')).toBe('some');
    await settled(page);
    await screenshot(page, 'foodlist-03-selected');

    await panel.getByRole('button', { name: 'Consumed' }).click();
    const coins = page.getByTestId('coin-display');
    await coins.getByTestId('coin-reward').filter({ hasText: '+9' }).waitFor();
    // The count-up takes about a second; a loaded machine may draw its last frame later.
    await expect.poll(() => coins.getByTestId('coin-balance').textContent(), { timeout: 3000 }).toBe('9');
    await screenshot(page, 'foodlist-03b-coin-counter');
    await expect.poll(() => titles(page)).toEqual(['Milk', 'Cheese', 'Peas', 'Salt']);
    expect(await readPreference(page, 'saveNewCoins')).toBe(9);
    await expect.poll(() => panel.getByText('item(s) selected').count()).toBe(0);
    await screenshot(page, 'foodlist-04-consumed');
    await settleCoins(tools, 9);
    doc = await userDocument(tools);
    expect(recordsOf(doc, 'Bread')).toEqual([100]);
    expect(recordsOf(doc, 'Yoghurt')).toEqual([100]);
    expect(recordsOf(doc, 'Milk')).toEqual([100]);
    expect(doc.foodList.filter((f) => f.name === 'Milk')).toHaveLength(2);

    // Expired and Delete.
    await select(page, 'Cheese');
    await panel.getByRole('button', { name: 'Expired' }).click();
    await expect.poll(() => titles(page)).toEqual(['Milk', 'Peas', 'Salt']);
    await settleCoins(tools, 11);
    await select(page, 'Salt');
    await panel.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => titles(page)).toEqual(['Milk', 'Peas']);
    await settleCoins(tools, 12);
    doc = await userDocument(tools);
    expect(recordsOf(doc, 'Cheese')).toEqual([99]);
    expect(recordsOf(doc, 'Salt')).toEqual([]);
    await screenshot(page, 'foodlist-05-expired-deleted');

    // Add: the two remaining milks go to the shopping list as one item of 2; the selection stays.
    const milks = doc.foodList.filter((f) => f.name === 'Milk').map((f) => f.uniqueTag);
    await setPreference(tools, 'listSelectedFood', milks, 'list');
    await panel.getByText('2 item(s) selected').waitFor();
    await panel.getByRole('button', { name: 'Add' }).click();
    await dialogSays(page, 'Item(s) added to shopping list', 'You can now delete your items if you want to.', 'foodlist-06-added');
    doc = await userDocument(tools);
    expect(doc.groceryList.map((g) => [g.name, g.quantityNumber])).toEqual([['Milk', 2]]);
    expect(await panel.getByText('2 item(s) selected').isVisible()).toBe(true);
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => readPreference(page, 'listSelectedFood')).toEqual([]);
  });

  it('scrolls a row reached by Tab, forwards and back, clear of the header and the action bar at both phone sizes', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'tab@example.dk');
    const names = Array.from({ length: 14 }, (_, i) => `Food ${String(i + 1).padStart(2, '0')}`);
    await addFood(tools, names.map((name, i) => ({ name, days: i + 1 })));
    await setPreference(tools, 'sortValue', 'Exp. date', 'text');
    await expect.poll(() => titles(page)).toEqual(names.slice(0, (await titles(page)).length));
    // Where the focus is, and how much of it the header above the list or the action bar below it hides.
    const hidden = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        const list = document.querySelector('[data-testid="food-list"]');
        if (!focused || !list?.contains(focused)) return null;
        const r = focused.getBoundingClientRect();
        const header = document.querySelector('[data-testid="header-view"]')!.parentElement!.getBoundingClientRect();
        const bar = document.querySelector('[role="toolbar"]')!.getBoundingClientRect();
        const name = focused.closest('[data-testid="food-row"]')?.querySelector('button')?.getAttribute('aria-label');
        return { name, under: Math.max(0, header.bottom - r.top) + Math.max(0, r.bottom - bar.top) };
      });
    for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
      await page.setViewportSize(viewport);
      await row(page, names[0]).getByRole('button', { name: names[0], exact: true }).focus();
      const seen: string[] = [];
      for (const key of [...names.map(() => 'Tab'), ...names.map(() => 'Shift+Tab')]) {
        await page.keyboard.press(key);
        const at = await hidden();
        if (at === null) continue;
        if (at.under > 0) seen.push(`${viewport.width}x${viewport.height} ${key} ${at.name}: ${Math.round(at.under)} px hidden`);
      }
      expect(seen).toEqual([]);
    }
  });
});
