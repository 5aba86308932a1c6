import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone, openApp, screenshot, settled, waitForGate, type Phone } from './harness';

const locales = ['da-DK', 'en-EN', 'de-DE', 'nl-NL', 'es-ES', 'no-NO', 'it-IT'] as const;
type Locale = (typeof locales)[number];
const small = { width: 360, height: 640 };
const large = { width: 390, height: 844 };

const tables = Object.fromEntries(
  locales.map((l) => [l, JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'languages', `${l}.json`), 'utf8'))]),
) as Record<Locale, Record<string, string>>;
const text = (locale: Locale, key: string) => tables[locale][key] ?? key;

/** From the language page through the three pages to the video page, then the account button asked for. */
async function toForm(page: Page, locale: Locale, form: 'Register' | 'Sign in') {
  for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
  await page.getByTestId('continue').waitFor({ state: 'detached' });
  await page.getByTestId('onboarding').getByRole('button', { name: text(locale, form), exact: true }).click();
  await page.getByTestId(form === 'Register' ? 'register-page' : 'signin-page').waitFor();
}

async function openResetPanel(page: Page, locale: Locale) {
  await page.getByRole('button', { name: text(locale, 'Forgot password'), exact: true }).click();
  await settled(page); // the slide
}

/**
 * The texts shown within `root` (a layer on top) that are cut: wider than their box, an input's hint wider
 * than the input, a text clamped to fewer lines than it needs, or a text running off the screen.
 */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((scope) => {
    if (scope.closest('[inert]')) throw new Error('the layer measured is covered');
    const canvas = document.createElement('canvas').getContext('2d')!;
    const cut: string[] = [];
    for (const el of [scope, ...scope.querySelectorAll<HTMLElement>('*')] as HTMLElement[]) {
      if (el.closest('[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (el instanceof HTMLInputElement && el.placeholder) {
        const hint = getComputedStyle(el, '::placeholder');
        canvas.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        if (canvas.measureText(el.placeholder).width > room + 0.5) cut.push(`hint "${el.placeholder}"`);
        continue;
      }
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (own.length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      const name = `"${el.textContent!.trim().slice(0, 50)}"`;
      if (Math.max(...lines.map((r) => r.width)) > room + 0.5) cut.push(`${name} wider than its box`);
      if (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) cut.push(`${name} clamped`);
      if (Math.min(...lines.map((r) => r.left)) < 0 || Math.max(...lines.map((r) => r.right)) > innerWidth)
        cut.push(`${name} off the screen`);
    }
    return cut;
  });
}

/** How far the reset panel's instruction ends above its field. */
function resetPanelGap(page: Page) {
  return page.getByTestId('reset-panel').evaluate((panel) => {
    const range = document.createRange();
    range.selectNodeContents(panel.querySelector('p')!);
    const textBottom = Math.max(...[...range.getClientRects()].map((r) => r.bottom));
    const field = panel.querySelector('label')!.getBoundingClientRect();
    return Math.round(field.top - textBottom);
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Runs `test` on a new phone (an English one at 390x844 unless told) on the signed-out screen. */
async function onPhone(options: BrowserContextOptions, test: (phone: Phone) => Promise<void>) {
  const phone = await newPhone(browser, { locale: 'en-EN', ...options });
  try {
    await openApp(phone.page);
    await waitForGate(phone.page, 'signed-out');
    await test(phone);
    expect(phone.errors).toEqual([]);
  } catch (error) {
    await screenshot(phone.page, `failed-signed-out-${options.locale ?? 'en-EN'}`).catch(() => undefined);
    throw error;
  } finally {
    await phone.context.close();
  }
}

describe('the registration form', () => {
  it.each([
    [large, 202],
    [small, 100],
  ])('at %o starts at %i: half the screen height less top(300) below the content top', (viewport, top) =>
    onPhone({ viewport }, async ({ page }) => {
      await toForm(page, 'en-EN', 'Register');
      const form = await page.getByRole('form', { name: 'Register' }).boundingBox();
      expect(form!.y).toBe(top);
      // The link to the sign-in form keeps its corner: the content's top (top(60)), 24 from the right.
      const link = await page.getByRole('button', { name: 'Sign in', exact: true }).boundingBox();
      expect([link!.y, Math.round(viewport.width - link!.x - link!.width)]).toEqual([30, 24]);
    }),
  );
});

describe('the keyboard on the signed-out screens', () => {
  it('reaches "Continue" first on the language and region pages, where it stands on the screen', () =>
    onPhone({}, async ({ page }) => {
      const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
      // A fresh page: the first Tab reaches "Continue".
      await page.keyboard.press('Tab');
      expect(await focused()).toBe('Continue');
      for (const [onPage, layer] of [
        ['language', 'language-layer'],
        ['region', 'region-layer'],
      ]) {
        expect(await page.getByTestId('onboarding').getAttribute('data-page')).toBe(onPage);
        // Backwards from the first row: "Continue", then nothing before it.
        await page.getByTestId(layer).getByRole('button').first().focus();
        await page.keyboard.press('Shift+Tab');
        expect(await focused()).toBe('Continue');
        await page.keyboard.press('Shift+Tab');
        expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
        await page.getByTestId('continue').click();
        await settled(page);
      }
      expect(await page.getByTestId('onboarding').getAttribute('data-page')).toBe('benefits');
    }));

  it('puts the focus in the reset panel\'s field as it opens, and back on "Forgot password" when it closes', () =>
    onPhone({}, async ({ page }) => {
      const focusOn = (testId: string) =>
        page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
          timeout: 1000,
        });
      await toForm(page, 'en-EN', 'Sign in');
      await page.getByRole('button', { name: 'Forgot password' }).click();
      // At once, while the panel still slides down.
      await focusOn('reset-email');
      await page.keyboard.type('berg@example.dk');
      expect(await page.getByTestId('reset-email').inputValue()).toBe('berg@example.dk');
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.activeElement?.textContent === 'Forgot password', null, {
        timeout: 1000,
      });
      // Opened from the keyboard, too.
      await page.keyboard.press('Enter');
      await focusOn('reset-email');
    }));
});

// Each language on a phone of its own in the file's browser, several at once: the file is among the longest.
describe.concurrent('every language on the signed-out panels', () => {
  it.each(locales)('%s: no text is cut, and the reset instruction keeps clear of its field', (locale) =>
    onPhone({ locale, viewport: small }, async ({ page }) => {
      const shot = (name: string) => screenshot(page, `languages-${locale}-${name}`);
      await settled(page); // the language panel's fade-in
      expect(await cutTexts(page.getByTestId('language-layer'))).toEqual([]);
      await shot('1-language');
      await page.getByTestId('continue').click();
      await settled(page);
      expect(await cutTexts(page.getByTestId('region-layer'))).toEqual([]);
      await shot('2-region');

      for (let i = 0; i < 2; i++) await page.getByTestId('continue').click();
      await page.getByTestId('continue').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: text(locale, 'Sign in'), exact: true }).click();
      await page.getByTestId('signin-button').click(); // with empty fields: the messages under them
      await page.getByRole('alert').first().waitFor();
      await settled(page); // the button widening again
      expect(await cutTexts(page.getByTestId('signin-page'))).toEqual([]);
      await shot('3-signin');

      await openResetPanel(page, locale);
      for (const [viewport, name] of [
        [small, '4-reset-small'],
        [large, '5-reset-large'],
      ] as const) {
        await page.setViewportSize(viewport);
        await settled(page);
        expect(await cutTexts(page.getByTestId('reset-panel'))).toEqual([]);
        expect(await resetPanelGap(page)).toBeGreaterThanOrEqual(28);
        await shot(name);
      }
      await page.setViewportSize(small);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: text(locale, 'Register'), exact: true }).click();
      await page.getByTestId('register-terms').check();
      await page.getByTestId('register-button').click();
      await page.getByRole('alert').first().waitFor();
      await settled(page);
      expect(await cutTexts(page.getByTestId('register-page'))).toEqual([]);
      await shot('6-register');
    }),
  );
});
