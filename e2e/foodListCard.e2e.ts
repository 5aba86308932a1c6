import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { addFood, buildFoodTools, householdWithTools, openFoodTools, serveFoodTools, userDocument } from './foodTools';
import { openApp, phoneSession, register, screenshot, settled, waitForGate } from './harness';
import { recordsOf, row, select, settleCoins, titles } from './foodListTools';

describe('the food list: the opened card and two tabs', () => {
  const { phone, start } = householdWithTools('Holm');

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
    // The wheels by keyboard, as list boxes a screen reader names: Home, End and the arrows turn them.
    const wheel = (name: string) => page.getByRole('listbox', { name });
    const chosen = (name: string) => wheel(name).getByRole('option', { selected: true });
    await wheel('Month').focus();
    await page.keyboard.press('Home');
    await expect.poll(() => chosen('Month').getAttribute('aria-label')).toBe('Jan, January');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => chosen('Month').getAttribute('aria-label')).toBe('Feb, February');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Year');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('End');
    const lastOfFebruary = String(new Date(Number(year), 2, 0).getDate());
    await expect.poll(() => chosen('Day').textContent()).toBe(lastOfFebruary);
    expect(await wheel('Day').getAttribute('aria-activedescendant')).toBe(await chosen('Day').getAttribute('id'));
    await settled(page);
    // Focusing the wheels moved none off its band: each shows its choice in the middle, the focused one ringed.
    const window = (await page.getByRole('group', { name: 'Date' }).boundingBox())!;
    for (const name of ['Day', 'Month', 'Year']) {
      const at = (await chosen(name).boundingBox())!;
      expect(Math.abs(at.y + at.height / 2 - (window.y + window.height / 2)), name).toBeLessThan(2);
    }
    expect(await chosen('Day').evaluate((o) => getComputedStyle(o).outlineStyle)).toBe('solid');
    await screenshot(page, 'foodlist-09-wheels');
    await page.getByTestId('date-picker').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => card.getByRole('button', { pressed: true }).textContent()).toMatch(new RegExp(`\\.${year}$`));
    expect(await card.getByRole('button', { pressed: true }).textContent()).toMatch(new RegExp(`^${lastOfFebruary}\\.0?2\\.`));
    await card.getByRole('button', { name: 'Close' }).click();

    await select(page, 'Jam');
    await page.getByTestId('selected-view').getByText('1 item(s) selected').waitFor();
    // The panel lies over Write/Scan/Sort: they leave the focus order and the screen reader.
    expect(await page.locator('[role="toolbar"]').getAttribute('inert')).not.toBeNull();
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

/** The German table's text of an English key. */
const german = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'languages', 'de-DE.json'), 'utf8')) as Record<string, string>;

describe.each([
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])('the opened card and its wheels in German (%o)', (viewport) => {
  const phone = phoneSession({ viewport });
  beforeAll(buildFoodTools, 120_000);

  it('keep their texts in their boxes and name each month by the text shown', async () => {
    const { page, context } = phone;
    const shot = (step: string) => screenshot(page, `foodlist-de-${viewport.width}x${viewport.height}-${step}`);
    await serveFoodTools(context);
    await register(page, { language: 'Deutsch', nickname: 'Holm', email: `karte.${viewport.width}@example.dk`, quickStart: 'finish' });
    await addFood(await openFoodTools(context), [{ name: 'Marmelade', days: 90 }]);
    const name = row(page, 'Marmelade').getByRole('button', { name: 'Marmelade', exact: true });
    const box = (await name.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 20);
    await page.mouse.down();
    const card = page.getByRole('dialog', { name: german['Open item'] });
    await card.waitFor();
    await page.mouse.up();
    await settled(page);
    await shot('01-opened-card');
    await card.getByRole('button', { name: german['Set a new exp. date'] }).click();
    await page.getByRole('listbox', { name: german['Month'] }).focus();
    await page.keyboard.press('Home');
    const month = page.getByRole('listbox', { name: german['Month'] }).getByRole('option', { selected: true });
    await expect.poll(() => month.getAttribute('aria-label')).toMatch(/^\S+, \S+$/);
    expect((await month.getAttribute('aria-label'))!.split(', ')[0]).toBe(await month.textContent());
    await settled(page);
    await shot('02-wheels');
  });
});
