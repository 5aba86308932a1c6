import { describe, expect, it } from 'vitest';
import { openApp, phoneSession, readPreference, screenshot, waitForGate } from './harness';

describe('start-up', () => {
  const phone = phoneSession();

  it('a first start shows the logo screen for 2 s, then the signed-out screen in Danish', async () => {
    const { page } = phone;
    // The page's own clock: when the logo is put in and when the signed-out screen first shows (the test's
    // look at the page can come late on a busy machine, and would shorten the time).
    await page.addInitScript(() => {
      const w = window as unknown as { __splash: { logo?: number; gate?: number } };
      const seen: { logo?: number; gate?: number } = (w.__splash = {});
      const look = new MutationObserver(() => {
        seen.logo ??= document.querySelector('[data-splash="logo"]') ? performance.now() : undefined;
        const gate = document.querySelector('[data-gate="signed-out"]');
        if (gate?.checkVisibility({ visibilityProperty: true })) {
          seen.gate = performance.now();
          look.disconnect();
        }
      });
      look.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await openApp(page);
    const logo = page.locator('[data-splash="logo"]');
    await logo.waitFor({ state: 'visible' });
    await expect(page.getByText('Made in Denmark').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-splash="logo"] img[alt="Tarnelo"]').isVisible()).resolves.toBe(true);
    await screenshot(page, 'startup-1-logo');

    await waitForGate(page, 'signed-out');
    const splash = await page.evaluate(() => (window as unknown as { __splash: { logo?: number; gate?: number } }).__splash);
    expect(splash.gate! - splash.logo!).toBeGreaterThanOrEqual(1800);
    await logo.waitFor({ state: 'detached' });
    await screenshot(page, 'startup-2-signed-out');

    // An en-US device is none of the seven locales: Danish, and no saved choice yet.
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('da');
    await expect(readPreference(page, 'locale')).resolves.toBeUndefined();
    // The packaged font faces are in use, not a fallback.
    await expect(page.evaluate(() => document.fonts.check('16px Nunito'))).resolves.toBe(true);
    // The build carries its policy: own scripts only, no outside host with the embedded back-end (a
    // violation would show as a console error below).
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).not.toMatch(/https:|\*/);
    expect(phone.errors).toEqual([]);
  });
});

describe('start-up on a German device', () => {
  const phone = phoneSession({ locale: 'de-DE' });

  it('starts in German', async () => {
    const { page } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('de');
    await screenshot(page, 'startup-3-signed-out-german');
    expect(phone.errors).toEqual([]);
  });
});
