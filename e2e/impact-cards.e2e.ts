import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, registerNewUser, screenshot, settled } from './harness';
import { storeFields, tables } from './impactTools';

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
