import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_ROWS } from '../src/models/catalogueTable';
import { phoneSession, readPreference, readUserDocument, registerNewUser, screenshot, settled, waitForGate } from './harness';

type StoredList = { name: string; invUid: string; invType: number };
type StoredFood = { name: string; invUid: string; invType: number; category: number };

/** The quick start's row of the first catalogue entry of each storage type (the rows follow the positions). */
const firstRowOfType = (invType: number) => Math.min(...CATALOGUE_ROWS.filter((r) => r.invType === invType).flatMap((r) => r.positions));

async function storedLists(page: Page): Promise<StoredList[]> {
  return ((await readUserDocument(page))?.inventories as StoredList[] | undefined) ?? [];
}
async function storedFood(page: Page): Promise<StoredFood[]> {
  return ((await readUserDocument(page))?.foodList as StoredFood[] | undefined) ?? [];
}

async function openOverview(page: Page): Promise<Locator> {
  await page.getByTestId('header-view').click();
  const overview = page.getByTestId('overview');
  await overview.getByTestId('overview-rows').waitFor();
  await settled(page);
  return overview;
}

async function openCard(overview: Locator, title: string): Promise<Locator> {
  const card = overview.getByRole('region', { name: title });
  const header = card.getByRole('button', { name: new RegExp(title) }).first();
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  return card;
}

async function tapNameButton(page: Page) {
  await page.getByTestId('list-name-button').click();
}

describe('the overview of lists and categories, the list editors and the sort sheet', () => {
  const phone = phoneSession();

  it('switches modes, adds, renames, chooses and removes lists, follows the language, and stores sort and filters', async () => {
    const { page } = phone;
    const shot = (step: string) => screenshot(page, `overview-${step}`);
    await registerNewUser(page, 'English', 'overview@example.dk');

    // One unit in each storage type's first list, through the quick start.
    const quickStart = page.getByTestId('quick-start');
    await quickStart.waitFor();
    const rows = quickStart.getByRole('listitem');
    for (const invType of [0, 1, 2]) await rows.nth(firstRowOfType(invType)).getByRole('button').click();
    await expect.poll(async () => (await storedFood(page)).length).toBe(3);
    await quickStart.getByRole('button', { name: 'Finish' }).click();
    await quickStart.waitFor({ state: 'detached' });

    // The mode "Inventories": all food, the cards freezer, fridge, pantry, "Not organized".
    let overview = await openOverview(page);
    expect(await overview.getByRole('heading').textContent()).toBe('Inventories');
    expect(await overview.getByRole('button', { name: /All food/ }).textContent()).toContain('Contains 3 items');
    const cardTitles = await overview.getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(cardTitles).toEqual(['Freezers', 'Fridges', 'Pantries']);
    await shot('01-inventories');

    await overview.getByRole('button', { name: 'Categories' }).click();
    await overview.getByRole('heading', { name: 'Categories' }).waitFor();
    expect(await readPreference(page, 'chosenOverview')).toBe('categories');
    expect(await overview.getByRole('button', { name: /All categories/ }).textContent()).toContain('Contains 3 items');
    await settled(page);
    await shot('02-categories');
    await overview.getByRole('button', { name: 'Inventories' }).click();
    await overview.getByRole('heading', { name: 'Inventories' }).waitFor();

    // "New list" in the Fridges card: a blank name is refused, "Garage fridge" is added.
    let fridges = await openCard(overview, 'Fridges');
    await settled(page);
    await shot('03-fridges-open');
    await fridges.getByRole('button', { name: 'New list' }).click();
    const editor = page.getByTestId('list-name-screen');
    await editor.waitFor();
    await editor.getByRole('textbox').fill('   ');
    await tapNameButton(page);
    await editor.getByRole('alert').getByText('Enter a name for your list').waitFor();
    await shot('04-blank-name-refused');
    // A long name stops before the list icon at the field's left end.
    await editor.getByRole('textbox').fill('The big garage fridge next to the freezer chest');
    const [field, icon] = [editor.getByRole('textbox'), editor.locator('h1 + span svg')];
    const textLeft = await field.evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft));
    const iconBox = (await icon.boundingBox())!;
    expect(textLeft).toBeGreaterThanOrEqual(iconBox.x + iconBox.width);
    await shot('04b-long-name');
    await editor.getByRole('textbox').fill('Garage fridge');
    await tapNameButton(page);
    await editor.getByText('You have 2 fridge list(s)').waitFor();
    expect((await storedLists(page)).map((l) => l.name)).toContain('Garage fridge');
    await shot('05-list-added');
    await editor.getByRole('button', { name: 'Close' }).click();
    await editor.waitFor({ state: 'detached' });

    // Rename it in edit mode.
    fridges = await openCard(overview, 'Fridges');
    await fridges.getByRole('button', { name: 'Edit' }).click();
    await fridges.getByTestId('edit-list-row').filter({ hasText: 'Garage fridge' }).getByRole('button', { name: 'Rename' }).click();
    await editor.waitFor();
    await editor.getByRole('textbox').fill('Garage');
    await tapNameButton(page);
    await expect.poll(async () => (await storedLists(page)).map((l) => l.name)).toContain('Garage');
    await shot('06-renamed');
    await editor.getByRole('button', { name: 'Close' }).click();
    await editor.waitFor({ state: 'detached' });
    await fridges.getByRole('button', { name: 'Close edit' }).click();

    // Choosing the list makes it the view: the header names it and the overview closes.
    await fridges.getByRole('button', { name: /Garage/ }).click();
    await expect.poll(() => page.getByTestId('header-view').textContent()).toBe('Garage');
    expect(await readPreference(page, 'invName')).toBe('Garage');
    await settled(page);
    await shot('07-garage-chosen');

    // After a change of the app's language the mode and the rows follow it.
    const tabBar = page.getByRole('navigation');
    await tabBar.getByRole('button', { name: 'Profile' }).click();
    await page.getByTestId('profile-page').getByRole('button', { name: 'Setup' }).click();
    const settings = page.getByTestId('settings');
    await settings.getByRole('button', { name: /Change language/ }).click();
    await settings.getByRole('region', { name: 'Change language' }).getByRole('button', { name: 'Dansk' }).click();
    await settings.getByRole('region', { name: 'Skift sprog' }).getByRole('button', { name: 'Bekræft' }).click();
    await settled(page);
    await page.locator('.page:not([inert])').getByRole('button', { name: 'Tilbage' }).first().click();
    await settings.waitFor({ state: 'detached' });
    await tabBar.getByRole('button', { name: 'Lister' }).click();
    overview = await openOverview(page);
    expect(await overview.getByRole('heading').textContent()).toBe('Lagre');
    expect(await overview.getByRole('button', { name: 'Kategorier' }).isVisible()).toBe(true);
    expect(await overview.getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Frysere',
      'Køleskabe',
      'Spisekamre',
    ]);
    await shot('08-danish');
    await overview.getByRole('button', { name: 'Kategorier' }).click();
    await overview.getByRole('heading', { name: 'Kategorier' }).waitFor();
    await settled(page);
    await shot('09-danish-categories');
    await overview.getByRole('button', { name: 'Lagre' }).click();

    // Removing lists: a type's last list stays; a list with food asks first, and "Annuller" changes nothing.
    const pantries = await openCard(overview, 'Spisekamre');
    await pantries.getByRole('button', { name: 'Rediger' }).click();
    await pantries.getByRole('button', { name: 'Slet' }).click();
    await page.getByRole('dialog').getByText('Sidste liste', { exact: true }).waitFor();
    await settled(page);
    await shot('10-last-list');
    await page.getByRole('dialog').getByRole('button').first().click();

    const fridgeList = (await storedLists(page)).find((l) => l.invType === 1 && l.name !== 'Garage')!;
    fridges = await openCard(overview, 'Køleskabe');
    await fridges.getByRole('button', { name: 'Rediger' }).click();
    const fridgeRow = fridges.getByTestId('edit-list-row').filter({ hasText: fridgeList.name });
    await fridgeRow.getByRole('button', { name: 'Slet' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Listen indeholder 1 vare(r)').waitFor();
    await settled(page);
    await shot('11-remove-asks');
    await dialog.getByRole('button', { name: 'Annuller' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await storedLists(page)).some((l) => l.invUid === fridgeList.invUid)).toBe(true);
    expect(await readPreference(page, 'invName')).toBe('Garage');

    await fridgeRow.getByRole('button', { name: 'Slet' }).click();
    await dialog.getByRole('button', { name: 'Fjern liste' }).click();
    await expect.poll(async () => (await storedLists(page)).some((l) => l.invUid === fridgeList.invUid)).toBe(false);
    expect((await storedFood(page)).some((f) => f.invUid === fridgeList.invUid)).toBe(false);
    expect((await storedFood(page)).length).toBe(2);
    await settled(page);
    await shot('12-removed');
    // A tap on the dimmed strip just below the panel closes it (the strip's height varies with the screen's).
    const veil = page.getByTestId('overview-veil');
    const panelBottom = await overview.evaluate((e) => e.getBoundingClientRect().bottom);
    const veilTop = (await veil.boundingBox())!.y;
    await veil.click({ position: { x: 20, y: panelBottom - veilTop + 24 } });
    await overview.waitFor({ state: 'hidden' });

    // The sort sheet stores the sort and the filters; "Ryd filtre" and the home screen's clear button clear them.
    await page.getByRole('toolbar').getByRole('button', { name: 'Sortér' }).click();
    const sheet = page.getByTestId('sort-filter-view');
    await settled(page);
    await sheet.getByRole('group', { name: 'Sortér efter' }).getByRole('button', { name: 'Navn' }).click();
    expect(await readPreference(page, 'sortValue')).toBe('Name');
    const categories = sheet.getByRole('group', { name: 'Se varer i kategorien:' });
    if (await categories.count()) {
      await categories.getByRole('button').first().click();
      await expect.poll(async () => ((await readPreference(page, 'filterByCategories')) as string[] | undefined)?.length ?? 0).toBe(1);
      await settled(page);
      await shot('13-sheet-filtered');
      await sheet.getByRole('button', { name: /Ryd filtre/ }).click();
      expect(await readPreference(page, 'filterByCategories')).toEqual([]);
      await categories.getByRole('button').first().click();
    }
    await sheet.getByRole('button', { name: 'Færdig' }).click();
    await settled(page);
    await shot('14-home-filtered');
    const clear = page.getByRole('toolbar').getByRole('button', { name: 'Ryd filtre' });
    if (await clear.count()) {
      await clear.click();
      expect(await readPreference(page, 'filterByCategories')).toEqual([]);
    }

    // A reload keeps the sort.
    await page.reload();
    await waitForGate(page, 'signed-in');
    expect(await readPreference(page, 'sortValue')).toBe('Name');
    expect(phone.errors).toEqual([]);
    expect(phone.blocked).toEqual([]);
  }, 180_000);
});
