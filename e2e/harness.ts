/*
 * Shared set-up of the browser tests (run them with `npm run test:e2e`, which builds and serves the app).
 *
 *   import { describe, expect, it } from 'vitest';
 *   import { phoneSession, openApp, screenshot, waitForGate } from './harness';
 *
 *   describe('sign-in', () => {
 *     const phone = phoneSession();              // one Chromium per file, a fresh phone context per test
 *     it('reaches the signed-out screen', async () => {
 *       const page = phone.page;
 *       await openApp(page);
 *       await waitForGate(page, 'signed-out');   // after the splash
 *       await screenshot(page, 'signed-out');    // test-results/screenshots/signed-out.png
 *       expect(phone.errors).toEqual([]);        // uncaught errors and console.error lines of the page
 *     });
 *   });
 *
 * Each context is a new installation: empty preferences and an empty embedded back-end. Every request that
 * does not go to 127.0.0.1 or localhost is refused (and listed in `phone.blocked`).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { applyMode, audit, modeOptions } from './audit';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const screenshotDir = join(root, 'test-results', 'screenshots');

export const phoneViewport = { width: 390, height: 844 };

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url;
}

/** Chromium as the tests run it; `extraArgs` adds switches (such as a fake camera's). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`');
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...extraArgs],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console.error lines, in order. */
  errors: string[];
  /** Addresses of the requests that were refused because they would have left the machine. */
  blocked: string[];
}

/** A phone-sized context (390x844, 2x, touch) that only reaches loopback. `locale` is the device's locale. */
export async function newPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Copenhagen',
    serviceWorkers: 'block',
    ...modeOptions(),
    ...options,
  });
  await applyMode(context);
  const blocked: string[] = [];
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
    blocked.push(route.request().url());
    return route.abort();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
  });
  return { context, page, errors, blocked };
}

/**
 * Registers the hooks of one test file: a browser for the file, a new phone for each test (closed after it,
 * with a screenshot "failed-<test name>" when the test failed). Read `page`, `errors` ... inside the tests.
 */
export function phoneSession(options: BrowserContextOptions = {}): Phone {
  let browser: Browser | undefined;
  let current: Phone | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    current = await newPhone(browser!, options);
  });
  afterEach(async (ctx) => {
    if (!current) return;
    if (ctx.task.result?.state === 'fail') {
      await screenshot(current.page, `failed-${ctx.task.name}`, { audited: false }).catch(() => undefined);
    }
    await current.context.close();
    current = undefined;
  });
  const need = () => {
    if (!current) throw new Error('phoneSession(): read the phone inside a test');
    return current;
  };
  return {
    get context() {
      return need().context;
    },
    get page() {
      return need().page;
    },
    get errors() {
      return need().errors;
    },
    get blocked() {
      return need().blocked;
    },
  };
}

/** Opens the served app (or a path of it). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(baseUrl() + path);
}

/** The built code chunk whose file name starts with `name` (a lazy screen, a language table). */
export const chunkPattern = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?|$)`);

/** Waits until the page has fetched every chunk named (the background fetch after the first screen). */
export async function waitForChunks(page: Page, names: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (sources) => {
      const loaded = performance.getEntriesByType('resource').map((e) => e.name);
      return sources.every((source) => loaded.some((url) => new RegExp(source).test(url)));
    },
    names.map((n) => chunkPattern(n).source),
    { timeout: 30000, polling: 250 },
  );
}

/**
 * Saves a screenshot of the viewport as test-results/screenshots/<name>.png and audits the screen (./audit.ts);
 * returns the file's path.
 */
export async function screenshot(page: Page, name: string, { audited = true }: { audited?: boolean } = {}): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  if (audited) await audit(page, name);
  return file;
}

/** The longest slide or fade that settled() waits for; a longer one (a 2 s badge fade) is part of what a test shows. */
const SETTLE_MAX_MS = 1000;

/**
 * Waits until the slides and fades have ended: the running CSS animations and transitions of the page, or
 * only those on `scope`, inside it or on a parent of it. It looks after two frames, so that a change just
 * made has started its own; endless ones (spinners) and ones longer than 1 s are not waited for.
 */
export async function settled(target: Page | Locator, timeout = 5000): Promise<void> {
  const isLocator = typeof (target as Locator).page === 'function';
  const page = isLocator ? (target as Locator).page() : (target as Page);
  const scope = isLocator ? await (target as Locator).elementHandle({ timeout }) : null;
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await page.waitForFunction(
    ([el, maxMs]) =>
      !document.getAnimations().some((animation) => {
        if (animation.playState !== 'running') return false;
        const end = Number(animation.effect?.getComputedTiming().endTime ?? Infinity);
        if (!Number.isFinite(end) || end > maxMs) return false;
        if (!el) return true;
        const on = (animation.effect as KeyframeEffect | null)?.target;
        return !!on && (el.contains(on) || on.contains(el));
      }),
    [scope, SETTLE_MAX_MS] as const,
    { polling: 'raf', timeout },
  );
  await scope?.dispose();
}

/**
 * Records from now on every state (data-state) the loading button `testId` passes through, so that a test
 * sees its short "success" even when the machine is too busy to look while it shows. Start it before the tap.
 */
export async function watchButton(page: Page, testId: string): Promise<{ reached(state: string): Promise<void> }> {
  await page.evaluate((id) => {
    const w = window as unknown as { __buttonStates?: Record<string, string[]> };
    const seen: string[] = [];
    (w.__buttonStates ??= {})[id] = seen;
    const push = (state: string | null | undefined) => state && seen[seen.length - 1] !== state && seen.push(state);
    const now = () => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-state');
    push(now());
    new MutationObserver((records) => {
      for (const r of records) if ((r.target as Element).getAttribute('data-testid') === id) push(r.oldValue);
      push(now());
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'], attributeOldValue: true });
  }, testId);
  return {
    reached: async (state) => {
      await page.waitForFunction(
        ([id, s]) => (window as unknown as { __buttonStates: Record<string, string[]> }).__buttonStates[id].includes(s),
        [testId, state] as const,
      );
    },
  };
}

/** Waits until the dialog with this title is up, shoots it, and closes it with "OK". */
export async function dialogSays(page: Page, title: string, text: string, shot: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  expect(await dialog.getByText(text).isVisible()).toBe(true);
  await settled(dialog); // the dialog's fade-in
  await screenshot(page, shot);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Waits until the sign-in gate shows the signed-out or the signed-in home (the splash has passed and the
 * gate's screen is on top and interactive).
 */
export async function waitForGate(page: Page, state: 'signed-out' | 'signed-in', timeout = 15000): Promise<void> {
  await page.locator(`[data-gate="${state}"]`).waitFor({ state: 'visible', timeout });
}

/**
 * Reads a stored preference of the app from the page's localStorage (the web build keeps each value as
 * {"<kind>": value} under "tarnelo.pref.<key>"): the value itself, or undefined when the key is unset.
 */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`tarnelo.pref.${k}`), key);
  if (raw === null) return undefined;
  const parsed = JSON.parse(raw) as Record<string, unknown>;
  return Object.values(parsed)[0];
}

/**
 * Signs out from the home screen as a user does: closes the quick start if it is up, then the Profile tab's
 * "Log out" and the dialog's "Log out".
 */
export async function logOutFromHome(page: Page): Promise<void> {
  // The quick start covers the tab bar (which is inert under it): close it once the home screen has decided.
  await finishQuickStart(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-page').getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
}

/**
 * The signed-in user's stored document, read from the embedded back-end's database in the page (as the
 * store keeps it, past the app's own memory).
 */
export async function readUserDocument(page: Page): Promise<Record<string, unknown> | undefined> {
  const uid = await readPreference(page, 'uid');
  if (typeof uid !== 'string') return undefined;
  return page.evaluate(
    (path) =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        const open = indexedDB.open('tarnelo-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('docs', 'readonly').objectStore('docs').get(path);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            open.result.close();
            resolve((get.result as { data: Record<string, unknown> | null } | undefined)?.data ?? undefined);
          };
        };
      }),
    `users/${uid}`,
  );
}

/** The texts of a key in every language the app ships, as one exact-match pattern (for labels in any language). */
export function inAnyLanguage(key: string): RegExp {
  const dir = join(root, 'assets', 'languages');
  const texts = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => (JSON.parse(readFileSync(join(dir, f), 'utf8')) as Record<string, string>)[key] ?? key);
  const escaped = [...new Set(texts)].map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${escaped.join('|')})$`);
}

export const PASSWORD = 'hemmelig-1';

export interface NewAccount {
  email: string;
  nickname?: string;
  password?: string;
  /** The language row to choose first (its own name, e.g. "English"); without it the device's language stays. */
  language?: string;
  /** Opens the app first (the default); false when the signed-out screen is already up. */
  open?: boolean;
  /**
   * What happens to the quick start a new household is offered: 'keep' leaves the home screen as it comes
   * (the default), 'finish' closes it, if it comes, and waits until the food list has faded in.
   */
  quickStart?: 'keep' | 'finish';
}

/**
 * Registers a new account as a user does: the language row, the onboarding pages, the registration form;
 * resolves on the signed-in home screen. Works in any of the app's languages.
 */
export async function register(page: Page, account: NewAccount): Promise<void> {
  const { email, nickname = 'Familien Berg', password = PASSWORD, language, open = true, quickStart = 'keep' } = account;
  if (open) {
    await openApp(page);
    await waitForGate(page, 'signed-out');
  }
  if (language) await page.getByTestId('language-layer').getByRole('button', { name: language }).click();
  for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
  // The last onboarding page offers registration first.
  await page.getByRole('button', { name: inAnyLanguage('Register') }).click();
  await page.getByTestId('register-nickname').fill(nickname);
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-repeat').fill(password);
  await page.getByTestId('register-terms').check({ force: true });
  await page.getByTestId('register-button').click();
  await waitForGate(page, 'signed-in');
  if (quickStart === 'finish') await finishQuickStart(page);
}

/**
 * Closes the quick start if the home screen offers it. The food list fades in 1 s after the home screen's
 * start, long after the start-up has decided on the quick start, so its being shown is the point to look.
 */
export async function finishQuickStart(page: Page): Promise<void> {
  await page.locator('[data-testid="food-list-layer"][data-shown="true"]').waitFor();
  const panel = page.getByTestId('quick-start');
  if (!(await panel.isVisible())) return;
  await panel.getByRole('button', { name: inAnyLanguage('Finish') }).click();
  await panel.waitFor({ state: 'detached' });
}

/**
 * Registers a new account with the language row `language` (its own name, e.g. "English"); resolves on the
 * signed-in home screen, the quick start (if any) still up.
 */
export async function registerNewUser(page: Page, language: string, email: string) {
  await register(page, { language, email });
}
