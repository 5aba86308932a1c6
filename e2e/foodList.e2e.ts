import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addFood, buildFoodTools, openFoodTools, serveFoodTools, userDocument, type StoredUser } from './foodTools';
import { dialogSays, openApp, phoneSession, readPreference, register, screenshot, settled, waitForGate } from './harness';

/** Writes a preference as another tab of the device would (the app follows the change). */
async function setPreference(tools: Page, key: string, value: unknown, kind: string) {
  await tools.evaluate(([k, v, t]) => localStorage.setItem(`tarnelo.pref.${k as string}`, JSON.stringify({ [t as string]: v })), [
    key,
    value,
    kind,
  ] as const);
}

const row = (page: Page, name: string) => page.getByTestId('food-row').filter({ has: page.getByRole('button', { name, exact: true }) });
const titles = (page: Page) =>
  page.locator('[data-testid="food-row"], [data-testid="food-group-row"]').evaluateAll((rows) =>
    rows.map((r) => r.querySelector('button')?.getAttribute('aria-label')),
  );
const recordsOf = (doc: StoredUser, name: string) =>
  doc.foodConsumption.filter((h) => h.name === name).flatMap((h) => h.listOfPercentageObjects.map((p) => p.percentageConsumed));

async function select(page: Page, name: string) {
  await row(page, name).getByRole('checkbox').click();
  await row(page, name).locator('[data-selected="true"]').or(row(page, name).and(page.locator('[data-selected="true"]'))).waitFor();
}

async function settleCoins(tools: Page, treasury: number) {
  await expect.poll(async () => (await userDocument(tools)).treasury, { timeout: 8000 }).toBe(treasury);
}

describe('the food list', () => {
  const phone = phoneSession({ locale: 'en-EN' });
  beforeAll(buildFoodTools, 120_000);

  async function start(context: BrowserContext, email: string) {
    await serveFoodTools(context);
    await register(phone.page, { language: 'English', nickname: 'Holm', email, quickStart: 'finish' });
    const tools = await openFoodTools(context);
    return tools;
  }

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

  it('a long press opens the card; "Expires in 2 days" and Save show the new date; reload keeps the selection', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'card@example.dk');
    await addFood(tools, [{ name: 'Salt', invType: 2 }, { name: 'Jam', days: 90 }]);
    const salt = row(page, 'Salt');
    await salt.waitFor();
    const box = (await salt.getByRole('button', { name: 'Salt', exact: true }).boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    // Held until the card opens (a long press opens it while the finger is still down).
    const card = page.getByRole('dialog', { name: 'Open item' });
    await page.mouse.down();
    await card.waitFor();
    await page.mouse.up();
    await card.getByRole('button', { name: 'Expires in 2 days' }).click();
    await settled(page);
    await screenshot(page, 'foodlist-07-opened-card');
    await card.getByRole('button', { name: 'Save new date' }).click();
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => salt.textContent()).toContain('Expires in 2 days');
    expect(await salt.getByTitle('Opened').count()).toBe(1);
    const doc = await userDocument(tools);
    expect(doc.foodList.find((f) => f.name === 'Salt')).toMatchObject({ opened: true, hasExpiryDate: true });
    await screenshot(page, 'foodlist-08-new-date');

    // The wheels: a year chosen shows as the second choice's label.
    const jam = row(page, 'Jam');
    const jamBox = (await jam.getByRole('button', { name: 'Jam', exact: true }).boundingBox())!;
    await page.mouse.move(jamBox.x + 40, jamBox.y + 40);
    await page.mouse.down();
    await card.waitFor();
    await page.mouse.up();
    await card.getByRole('button', { name: 'Set a new exp. date' }).click();
    const year = String(new Date().getFullYear() + 1);
    await page.getByTestId('wheel-year').getByText(year, { exact: true }).click();
    await settled(page);
    await screenshot(page, 'foodlist-09-wheels');
    await page.getByTestId('date-picker').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => card.getByRole('button', { pressed: true }).textContent()).toMatch(new RegExp(`\\.${year}$`));
    await card.getByRole('button', { name: 'Close' }).click();

    await select(page, 'Jam');
    await page.getByTestId('selected-view').getByText('1 item(s) selected').waitFor();
    await page.reload();
    await waitForGate(page, 'signed-in');
    await page.getByTestId('selected-view').getByText('1 item(s) selected').waitFor();
    expect(await row(page, 'Jam').getAttribute('data-selected')).toBe('true');
    await screenshot(page, 'foodlist-10-reloaded-selection');
  });

  it('two tabs of one account: a consume in one shows in the other, and two consumes at once lose nothing', async () => {
    const { page, context } = phone;
    const tools = await start(context, 'tabs@example.dk');
    await addFood(tools, [{ name: 'Apple', days: 3 }, { name: 'Pear', days: 5 }, { name: 'Plum', days: 7 }]);
    const second = await context.newPage();
    await openApp(second);
    await waitForGate(second, 'signed-in');
    await row(second, 'Plum').waitFor();

    await select(page, 'Apple');
    await page.getByTestId('selected-view').getByRole('button', { name: 'Consumed' }).click();
    await expect.poll(() => titles(second)).toEqual(['Pear', 'Plum']);
    await screenshot(second, 'foodlist-11-second-tab');

    // Both tabs share the device's selection; both mark it consumed at the same moment.
    await select(page, 'Pear');
    await select(page, 'Plum');
    await second.getByTestId('selected-view').getByText('2 item(s) selected').waitFor();
    await settled(page); // both panels have slid in
    const consume = () => (document.querySelector('[data-testid="action-consumed"]') as HTMLButtonElement).click();
    await Promise.all([page.evaluate(consume), second.evaluate(consume)]);
    await expect.poll(() => titles(page)).toEqual([]);
    await expect.poll(() => titles(second)).toEqual([]);
    await settleCoins(tools, 9);
    // That nothing more comes has no sign to wait for: a second reward would be written when its tab's 3 s
    // coin counter ends, at about the time of the first.
    await page.waitForTimeout(3500);
    const doc = await userDocument(tools);
    expect(doc.treasury).toBe(9);
    expect(['Apple', 'Pear', 'Plum'].map((n) => recordsOf(doc, n))).toEqual([[100], [100], [100]]);
    await screenshot(page, 'foodlist-12-both-consumed');
  });
});
