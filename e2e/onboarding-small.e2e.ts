import { describe, expect, it } from 'vitest';
import { openApp, phoneSession, screenshot, waitForGate } from './harness';

describe('a small phone', () => {
  const phone = phoneSession({ viewport: { width: 360, height: 640 } });

  it('shows every onboarding page and both forms within the screen', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await page.getByTestId('language-layer').getByRole('button', { name: 'Italiano' }).click();
    await screenshot(page, 'small-1-language-italian');
    for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
    await page.waitForTimeout(400);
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
