import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chunkPattern, phoneSession, readUserDocument, registerNewUser, screenshot, settled, waitForChunks } from './harness';

// The code chunks of the screens that load when first opened, by the start of their file names.
const SIGNED_IN_CHUNKS = [
  'shoppingWrapper', 'impact', 'profile', 'enterFood', 'edit', 'preEditForExtendedItems', 'importExportedFood',
  'market', 'tutorials', 'aboutTarnelo', 'news', 'compliance',
];

// The language tables, fetched in the background after the screens (the start language's at the start).
const LANGUAGE_CHUNKS = readdirSync(join(__dirname, '..', 'assets', 'languages'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));
const BACKGROUND_CHUNKS = [...SIGNED_IN_CHUNKS, ...LANGUAGE_CHUNKS];

const requested = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

/**
 * Records every frame from now on: whether a screen's loading stand-in or its load failure is painted, and
 * where the tab bar lies (the part of the home screen that stays while pages come and go).
 */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { standIn: boolean; failed: boolean; bar: number | null }[]; __watching?: boolean };
    w.__frames = [];
    if (w.__watching) return;
    w.__watching = true;
    const frame = () => {
      const bar = document.querySelector('[data-gate="signed-in"] nav')?.getBoundingClientRect();
      w.__frames.push({
        standIn: document.querySelector('[data-screen-loading]') !== null,
        failed: document.querySelector('[data-screen-load-failed]') !== null,
        bar: bar ? Math.round(bar.top) : null,
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { standIn: boolean; failed: boolean; bar: number | null }[] }).__frames);

/** The page on top of the stack (a page that is leaving is still in the document for its slide). */
const topPage = (page: Page) => page.locator('.page:not(.page-leaving)').last();

async function closeTopPage(page: Page) {
  const before = await page.locator('.page:not(.page-leaving)').count();
  await topPage(page).getByRole('button', { name: /^(Back|Close)$/ }).first().click();
  await expect.poll(() => page.locator('.page:not(.page-leaving)').count()).toBe(before - 1);
  await page.locator('.page-leaving').waitFor({ state: 'detached' });
}

interface Step {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The screen once it is there. */
  shown: (page: Page) => Locator;
  /** A pushed page, closed again after the check. */
  pushed: boolean;
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
const profileRow = (name: string) => async (page: Page) => {
  await tab(page, 'Profile').click();
  await page.getByTestId('profile-page').getByText(name, { exact: true }).click();
};

const openMarket = async (page: Page) => {
  await tab(page, 'Impact').click();
  await page.getByTestId('impact').getByText('Visit market', { exact: true }).click();
};

const STEPS: Step[] = [
  { name: 'Shopping tab', open: (p) => tab(p, 'Shopping').click(), shown: (p) => p.getByTestId('shopping-page'), pushed: false },
  { name: 'Impact tab', open: (p) => tab(p, 'Impact').click(), shown: (p) => p.getByTestId('impact'), pushed: false },
  { name: 'Profile tab', open: (p) => tab(p, 'Profile').click(), shown: (p) => p.getByTestId('profile-header'), pushed: false },
  { name: 'market', open: openMarket, shown: (p) => topPage(p).getByTestId('market'), pushed: true },
  { name: 'tutorials', open: profileRow('Watch video tutorials'), shown: (p) => topPage(p).getByTestId('tutorials'), pushed: true },
  { name: 'import', open: profileRow('Import food'), shown: (p) => topPage(p).getByTestId('import-food'), pushed: true },
  { name: 'news', open: profileRow('News'), shown: (p) => topPage(p).getByTestId('news'), pushed: true },
  { name: 'about', open: profileRow('About Tarnelo'), shown: (p) => topPage(p).getByTestId('about'), pushed: true },
  {
    name: 'manual entry',
    open: async (p) => {
      await tab(p, 'Lists').click();
      await p.getByRole('toolbar').getByRole('button', { name: 'Write' }).click();
    },
    shown: (p) => topPage(p).getByTestId('enter-food'),
    pushed: true,
  },
  {
    name: 'edit',
    open: async (p) => {
      await tab(p, 'Lists').click();
      await p.getByTestId('food-row').first().locator('button').first().click();
    },
    shown: (p) => topPage(p).getByTestId('edit'),
    pushed: true,
  },
  {
    name: 'group details',
    open: async (p) => {
      await tab(p, 'Lists').click();
      await p.getByTestId('food-group-row').first().locator('button').first().click();
    },
    shown: (p) => topPage(p).getByTestId('group-details'),
    pushed: true,
  },
];

/** A new user with one single food and one food of two units (a group), on the home screen. */
async function newUserWithFood(page: Page, email: string) {
  await registerNewUser(page, 'English', email);
  const quickStart = page.getByTestId('quick-start');
  const rows = quickStart.getByRole('listitem');
  await rows.first().waitFor();
  const stored = async () => (((await readUserDocument(page))?.foodList ?? []) as unknown[]).length;
  for (const [tap, i] of [0, 0, 1].entries()) {
    await rows.nth(i).getByRole('button').click();
    // Each tap waits for the one before to be stored, so that the units are exactly these.
    await expect.poll(stored).toBe(tap + 1);
  }
  await quickStart.getByRole('button', { name: 'Finish' }).click();
  await quickStart.waitFor({ state: 'detached' });
  await page.locator('[data-testid="food-list-layer"][data-shown="true"]').waitFor();
  await page.getByTestId('food-group-row').first().waitFor();
  await page.getByTestId('food-row').first().waitFor();
}

/** Opens every lazily loaded screen in turn; each must show at once, with no stand-in, failure or moved tab bar. */
async function openEveryScreen(page: Page, shot: string) {
  for (const step of STEPS) {
    await watchFrames(page);
    await step.open(page);
    await step.shown(page).waitFor({ timeout: 10000 });
    await settled(page);
    const seen = await frames(page);
    await screenshot(page, `${shot}-${step.name}`);
    expect(seen.some((f) => f.standIn), `${step.name}: a loading stand-in was painted`).toBe(false);
    expect(seen.some((f) => f.failed), `${step.name}: the load failure was painted`).toBe(false);
    // A tab takes the home screen's place under the tab bar, which stays where it is.
    if (!step.pushed) expect(new Set(seen.map((f) => f.bar)).size, `${step.name}: the tab bar moved`).toBe(1);
    if (step.pushed) await closeTopPage(page);
  }
}

async function refuseChunk(context: BrowserContext, name: string) {
  const state = { refused: 0, refusing: true };
  await context.route(chunkPattern(name), (route) => {
    if (!state.refusing) return route.fallback();
    state.refused++;
    return route.fulfill({ status: 503, body: 'unavailable' });
  });
  return state;
}

describe('screens that load their code when first opened', () => {
  const phone = phoneSession({ locale: 'en-US' });

  it('are fetched in the background once the first screen is up, and each opens on its first tap without a jump', async () => {
    const { page } = phone;
    await newUserWithFood(page, 'lazy.first@example.dk');
    await waitForChunks(page, BACKGROUND_CHUNKS);
    await openEveryScreen(page, 'lazy-online');
    expect(phone.errors).toEqual([]);
  });

  it('a signed-in start never fetches the onboarding, and after the background fetch every screen opens with the network cut', async () => {
    const { page, context } = phone;
    await newUserWithFood(page, 'lazy.offline@example.dk');
    // A new start of the app, signed in.
    await page.reload();
    await page.locator('[data-gate="signed-in"] [data-testid="home"]').waitFor({ timeout: 20000 });
    await waitForChunks(page, BACKGROUND_CHUNKS);
    expect((await requested(page)).filter((url) => chunkPattern('authenticate').test(url))).toEqual([]);

    // The server is gone: every request fails from now on.
    const cut: string[] = [];
    await context.route('**/*', (route) => {
      cut.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await openEveryScreen(page, 'lazy-offline');
    expect(cut.filter((url) => /\.js(\?|$)/.test(url))).toEqual([]);
  });

  it('a chunk the server refuses gives the message and a retry that loads it', async () => {
    const { page, context } = phone;
    const market = await refuseChunk(context, 'market');
    await newUserWithFood(page, 'lazy.refused@example.dk');
    // The background fetch has tried it and been refused too.
    await expect.poll(() => market.refused, { timeout: 30000 }).toBeGreaterThan(0);

    await openMarket(page);
    const failure = topPage(page).getByRole('alert');
    await failure.waitFor();
    await expect(failure.textContent()).resolves.toContain('This page could not be loaded.');
    await expect(failure.textContent()).resolves.toContain('Check your connection and try again.');
    await settled(page);
    await screenshot(page, 'lazy-refused-1-message');

    // Refused again: the message stays.
    const refusedBefore = market.refused;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => market.refused).toBeGreaterThan(refusedBefore);
    await topPage(page).getByRole('alert').waitFor();

    // The server answers again: the retry shows the market.
    market.refusing = false;
    await topPage(page).getByRole('button', { name: 'Try again' }).click();
    await topPage(page).getByTestId('market').waitFor({ timeout: 10000 });
    await expect(topPage(page).getByRole('alert').count()).resolves.toBe(0);
    await screenshot(page, 'lazy-refused-2-market');
  });
});
