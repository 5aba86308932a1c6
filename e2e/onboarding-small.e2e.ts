import { describe, expect, it } from 'vitest';
import { openApp, phoneSession, screenshot, settled, waitForGate } from './harness';

describe('a small phone', () => {
  const phone = phoneSession({ viewport: { width: 360, height: 640 } });

  it('shows every onboarding page and both forms within the screen', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await page.getByTestId('language-layer').getByRole('button', { name: 'Italiano' }).click();
    await screenshot(page, 'small-1-language-italian');
    for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
    await settled(page);
    await screenshot(page, 'small-2-video');
    // The account panel's buttons lie within the screen and can be reached.
    const box = await page.getByRole('button', { name: 'Accedi', exact: true }).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(640);
    await page.getByRole('button', { name: 'Registrati', exact: true }).click();
    await page.getByTestId('register-page').waitFor();
    await screenshot(page, 'small-3-register');
    // The form scrolls: its button can be brought into view and tapped.
    await page.getByTestId('register-button').scrollIntoViewIfNeeded();
    await page.getByTestId('register-button').click();
    await page.getByRole('dialog').getByText('Manca un passaggio').waitFor();
    expect(phone.errors).toEqual([]);
  });
});

describe('a small phone in every language', () => {
  const phone = phoneSession({ viewport: { width: 360, height: 640 } });

  it('keeps the welcome title on one line above the panels, and the benefit titles whole', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    const title = page.locator('[data-testid="onboarding"] h1');
    const measure = () =>
      title.evaluate((h1) => {
        const panel = document.querySelector('[data-testid="language-layer"]')!.getBoundingClientRect();
        return { cut: h1.scrollWidth > h1.clientWidth, bottom: h1.getBoundingClientRect().bottom, panelTop: panel.top };
      });
    // German last: its benefit titles are the longest.
    for (const language of ['English', 'Español', 'Dansk', 'Norsk', 'Nederlands', 'Italiano', 'Deutsch']) {
      await page.getByTestId('language-layer').getByRole('button', { name: language }).click();
      await page.waitForFunction(
        (name) => document.querySelector('[data-testid="language-layer"] [aria-pressed="true"]')?.textContent === name,
        language,
      );
      const { cut, bottom, panelTop } = await measure();
      expect({ language, cut, covered: bottom > panelTop }).toEqual({ language, cut: false, covered: false });
    }
    await screenshot(page, 'small-4-language-german');
    await page.getByTestId('continue').click();
    await page.getByTestId('continue').click();
    await page.getByText('Deine Vorteile').waitFor();
    await settled(page);
    const cutTitles = await page
      .getByTestId('benefits-layer')
      .locator('strong')
      .evaluateAll((titles) => titles.filter((t) => t.scrollWidth > t.clientWidth).map((t) => t.textContent));
    expect(cutTitles).toEqual([]);
    await screenshot(page, 'small-5-benefits-german');
    // The keyboard reaches the benefits right after "Continue" and scrolls them.
    const benefits = page.getByRole('region', { name: 'Deine Vorteile' });
    await page.getByTestId('continue').focus();
    await page.keyboard.press('Tab');
    expect(await benefits.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('PageDown');
    await expect.poll(() => benefits.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await benefits.evaluate((el) => el.scrollTo(0, 0));
    // The last benefit can be brought fully onto the screen.
    const last = page.getByTestId('benefits-layer').locator('p').last();
    await last.scrollIntoViewIfNeeded();
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    await screenshot(page, 'small-6-benefits-german-scrolled');
    expect(phone.errors).toEqual([]);
  });
});
