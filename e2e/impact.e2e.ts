import { describe, expect, it } from 'vitest';
import { dialogSays, openApp, phoneSession, screenshot, settled, waitForGate } from './harness';
import { storeFields, tables } from './impactTools';

const record = (percentageConsumed: number) => ({
  percentageConsumed,
  dateItWasConsumed: '2026-12-20 18:00:00.000',
  price: 0,
  uniqueTag: `r-${Math.random()}`,
  amountNumber: 0,
  amountTitle: '-',
});
const food = (name: string, category: number) => ({ name, category, uniqueTag: `f-${Math.random()}`, invType: 2000, invUid: '1010' });

describe.each([
  ['en-EN', 'English'],
  ['da-DK', 'Dansk'],
])('the Impact tab in %s', (locale, language) => {
  const phone = phoneSession({ locale });
  const t = (key: string) => tables[locale][key] ?? key;
  const shot = (name: string) => screenshot(phone.page, `impact-${locale}-${name}`);

  it('shows the community figures, the CO2 card, the history with prices and the market', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await page.getByTestId('language-layer').getByRole('button', { name: language }).click();
    for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
    await page.getByRole('button', { name: t('Register'), exact: true }).click();
    await page.getByTestId('register-page').waitFor();

    // The terms page from registration: in English in every language.
    await page.getByRole('button', { name: t('Read Terms & Conditions') }).click();
    await page.getByTestId('compliance').waitFor();
    await settled(page);
    expect(await page.getByRole('heading', { name: 'Terms & Conditions' }).isVisible()).toBe(true);
    expect(await page.getByTestId('compliance').textContent()).toContain('DISPUTE RESOLUTION AND ARBITRATION');
    await shot('01-terms-from-registration');
    await page.getByTestId('compliance').getByRole('button').first().click();
    await page.getByTestId('compliance').waitFor({ state: 'detached' });

    await page.getByTestId('register-nickname').fill('Bergs');
    await page.getByTestId('register-email').fill(`impact.${locale}@example.dk`);
    await page.getByTestId('register-password').fill('hemmelig-1');
    await page.getByTestId('register-repeat').fill('hemmelig-1');
    await page.getByTestId('register-terms').check();
    await page.getByTestId('register-button').click();
    await waitForGate(page, 'signed-in');

    // What the household consumed and threw away, its stock, coins short of the offer, the community's totals.
    await storeFields(page, {
      user: {
        foodList: [food('Æbler', 1001), food('Oksekød', 1003), food('Oksekød', 1003), food('Mælk', 1006), food('Brød', 1007)],
        foodConsumption: [
          { name: 'Oksekød', category: 1003, uniqueTag: 'e-steak', price: 0, listOfPercentageObjects: [record(100), record(99)] },
          { name: 'Mælk', category: 1006, uniqueTag: 'e-milk', price: 0, listOfPercentageObjects: [record(100), record(100), record(40)] },
        ],
        treasury: 150,
      },
      'statistics/allNumbers': { itemsTracked: 12345, itemsConsumed: 3000, itemsExpired: 600, expiredPercentage: 370.5 },
    });

    await page.getByRole('navigation').getByRole('button', { name: t('Impact') }).click();
    await page.getByTestId('impact').waitFor();
    await shot('02-impact-counting');
    const figures = page.getByTestId('achievement-numbers').getByRole('status');
    await expect.poll(() => figures.first().textContent(), { timeout: 3000 }).toBe('588');
    expect(await figures.nth(1).textContent()).toBe('1.522');
    expect(await page.getByTestId('achievement-waste').textContent()).toBe('10,29%');
    await shot('03-impact-counted');

    const ours = page.getByTestId('our-numbers');
    await ours.scrollIntoViewIfNeeded();
    expect(await ours.getByRole('status').allTextContents()).toEqual(['12.345', '3.000', '370']);
    expect(await page.getByTestId('our-waste').textContent()).toBe('10,28%');
    await shot('04-our-numbers');

    const co2 = page.getByTestId('cotwo');
    await co2.scrollIntoViewIfNeeded();
    expect(await co2.getByRole('listitem').allTextContents()).toEqual(['Oksekød', 'Mælk']);
    await shot('05-co2-card');

    // The household's history.
    await page.getByRole('button', { name: t('Your numbers') }).click();
    await page.getByTestId('consumption').waitFor();
    await settled(page);
    expect(await page.getByTestId('summary-tracked').textContent()).toBe('5');
    // (100 + 1 + 100 + 100 + 60) / 5 = 72.2
    expect(await page.getByTestId('summary-consumed').textContent()).toBe('72%');
    const cards = page.getByTestId('consumption-entry');
    expect(await cards.getByTestId('entry-name').allTextContents()).toEqual(['Mælk', 'Oksekød']);
    expect(await cards.getByTestId('entry-consumed').allTextContents()).toEqual(['86%', '50%']);
    await shot('06-history');

    // A price typed with a comma, then the euro.
    await cards.first().click();
    const field = page.getByTestId('price-field');
    await field.waitFor();
    await field.fill('2,5');
    await page.getByTestId('set-price').click();
    await page.locator('[data-testid="set-price"][data-state="success"]').waitFor();
    await shot('07-price-set');
    await page.getByRole('radio', { name: '€' }).click();
    await page.getByRole('radio', { name: '€', checked: true }).waitFor();
    await shot('08-currency');
    await page.getByTestId('price-currency').getByRole('button', { name: t('Back') }).click();
    await page.getByTestId('price-currency').waitFor({ state: 'detached' });
    // 2.5 × 0.40 = 1 lost on the milk.
    await expect.poll(() => cards.first().getByTestId('entry-lost').textContent()).toBe('1€');
    expect(await cards.first().getByTestId('entry-price').textContent()).toBe(`${t('Price: {}{}').replace('{}{}', '')}3€`);
    expect(await page.getByTestId('summary-lost').textContent()).toBe('1');
    expect(await page.getByTestId('currency-badge').textContent()).toBe('€');
    await shot('09-lost-value');

    // Deleting a food from the history.
    await cards.nth(1).click();
    await page.getByRole('button', { name: t('Delete item') }).click();
    await expect.poll(() => cards.count()).toBe(1);
    await shot('10-deleted');
    await page.getByTestId('consumption').getByRole('button', { name: t('Back') }).click();
    await page.getByTestId('consumption').waitFor({ state: 'detached' });

    // The market with 150 coins: short.
    await page.getByRole('button', { name: t('Visit market') }).click();
    await page.getByTestId('market').waitFor();
    await page.getByTestId('market-unlock').click();
    await dialogSays(page, t('Short on coins'), t('You are short on coins. Earn more coins by consuming your food to unlock this discount.'), `impact-${locale}-11-short-on-coins`);

    // With 200 coins the offer unlocks.
    await storeFields(page, { user: { treasury: 200 } });
    await page.getByRole('navigation').getByRole('button', { name: t('Impact') }).click();
    await expect.poll(() => page.getByTestId('market-widget-coins').textContent()).toBe(t('My coins:  {}').replace('{}', '200'));
    await page.getByRole('button', { name: t('Visit market') }).click();
    await page.getByTestId('market').waitFor();
    await shot('12-market');
    await page.getByTestId('market-unlock').click();
    await dialogSays(page, t('Completed'), t('Discount is unlocked. Use the promocode when you checkout the item.'), `impact-${locale}-13-completed`);
    expect(await page.getByTestId('market-unlock').textContent()).toBe(t('Code: ') + 'TARNELOBAG');
    expect(await page.getByTestId('market-coins').textContent()).toBe(t('My coins:  {}').replace('{}', '0'));
    await shot('14-code-shown');
    await page.getByTestId('market').getByRole('button', { name: t('Back') }).click();
    await expect.poll(() => page.getByTestId('market-widget-coins').textContent()).toBe(t('My coins:  {}').replace('{}', '0'));

    expect(phone.errors).toEqual([]);
  });
});
