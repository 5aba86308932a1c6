import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialogSays, openApp, phoneSession, registerNewUser, screenshot, settled, waitForGate } from './harness';

const tables: Record<string, Record<string, string>> = Object.fromEntries(
  ['en-EN', 'da-DK', 'de-DE'].map((l) => [l, JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'languages', `${l}.json`), 'utf8'))]),
);

/** Puts fields into stored documents of the embedded back-end (as another device or the back-end would), then reloads. */
async function storeFields(page: Page, changes: Record<string, Record<string, unknown>>) {
  await page.evaluate(async (changes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tarnelo-store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<string[]>((resolve) => {
      const req = db.transaction('docs').objectStore('docs').getAllKeys();
      req.onsuccess = () => resolve(req.result as string[]);
    });
    const tx = db.transaction('docs', 'readwrite');
    const os = tx.objectStore('docs');
    for (const [path, fields] of Object.entries(changes)) {
      const key = path === 'user' ? keys.find((k) => k.startsWith('users/'))! : path;
      const read = os.get(key);
      read.onsuccess = () => {
        const record = read.result as { data: Record<string, unknown>; version: number };
        os.put({ data: { ...record.data, ...fields }, version: record.version + 1 }, key);
      };
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, changes);
  await page.reload();
  await waitForGate(page, 'signed-in');
}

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

/** What of an element's text is cut: wider or taller than its box, and whether an ellipsis is asked for. */
function cutTexts(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => ({
      text: el.textContent,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
      ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
    })),
  );
}

describe.each([
  { locale: 'en-EN', language: 'English', viewport: { width: 360, height: 640 } },
  { locale: 'de-DE', language: 'Deutsch', viewport: { width: 390, height: 844 } },
  { locale: 'de-DE', language: 'Deutsch', viewport: { width: 360, height: 640 } },
])('the Impact cards and the market in $locale at $viewport.width', ({ locale, language, viewport }) => {
  const phone = phoneSession({ viewport });
  const t = (key: string) => tables[locale][key] ?? key;
  const shot = (name: string) => screenshot(phone.page, `impact-fit-${locale}-${viewport.width}-${name}`);

  it('fits every card title on one line, keeps the figures\' labels whole and shows the market\'s about card', async () => {
    const { page } = phone;
    await registerNewUser(page, language, `impact.fit.${locale}.${viewport.width}@example.dk`);
    await page.getByTestId('quick-start').getByRole('button', { name: t('Finish') }).click();
    await storeFields(page, {
      'statistics/allNumbers': { itemsTracked: 12345, itemsConsumed: 3000, itemsExpired: 600, expiredPercentage: 370.5 },
    });
    await page.getByRole('navigation').getByRole('button', { name: t('Impact') }).click();
    await page.getByTestId('our-numbers').waitFor();
    // The count-ups have drawn their last frame: each figure shows its end value.
    await page.waitForFunction(() => {
      const figures = [...document.querySelectorAll('[data-testid="impact"] [data-value]')];
      return figures.some((f) => f.getAttribute('data-value') === '12.345') && figures.every((f) => f.textContent === f.getAttribute('data-value'));
    });

    const titles = await cutTexts(page, '[data-testid="impact"] section h2');
    expect(titles.map((x) => x.text)).toEqual(
      ['You are not on your own', 'Ressources we unlocked', 'Our numbers', 'CO2 heavy foods in your stock', 'Market'].map(t),
    );
    for (const title of titles) expect(title, title.text!).toMatchObject({ cut: false, ellipsis: false });
    expect(Math.max(...titles.map((x) => x.fontSize))).toBe(18);
    // The longest title is shrunk, not cut.
    expect(titles[3].fontSize).toBeLessThan(18);

    const labels = await cutTexts(page, '[data-testid="impact"] [data-testid$="numbers"] [class*="label"]');
    expect(labels).toHaveLength(8);
    for (const label of labels) expect(label, label.text!).toMatchObject({ cut: false });
    await shot('01-top');
    await page.getByTestId('our-numbers').scrollIntoViewIfNeeded();
    await shot('02-our-numbers');
    await page.getByTestId('cotwo').scrollIntoViewIfNeeded();
    await shot('03-co2');

    await page.getByRole('button', { name: t('Visit market') }).click();
    const about = page.getByTestId('market').getByRole('region', { name: t('About Market') });
    await about.waitFor();
    await settled(page);
    const text = about.getByText(t('In the market, you can spend coins to unlock discounts on products that create less waste.'));
    expect(await text.isVisible()).toBe(true);
    const [card, paragraph] = [await about.boundingBox(), await text.boundingBox()];
    expect(paragraph!.height).toBeGreaterThan(10);
    expect(paragraph!.y + paragraph!.height).toBeLessThanOrEqual(card!.y + card!.height);
    expect((await cutTexts(page, '[data-testid="market"] section h2'))[0]).toMatchObject({ cut: false });
    await shot('04-market');
    expect(phone.errors).toEqual([]);
  });
});
