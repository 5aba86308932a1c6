/*
 * The barcode scanner in Chromium with a fake camera: four symbols, each known to another source (the
 * region's barcode database, the outside look-up service, nobody, a GS1 DataMatrix with its own data),
 * become four cards, saved all at once.
 *
 * The app is served by a preview server of this file's own, whose look-up endpoint signs its requests for
 * a fake look-up service on 127.0.0.1 that refuses any request with a wrong key order, encoding or
 * signature. The camera plays one symbol at a time; the next symbol is put in front of it while a panel
 * (already scanned, no match) holds the scanner's gate closed, so no code is seen at the wrong time.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeLookupService, type FakeLookupService } from '../functions/src/lookup/testService';
import { createFakeCamera, type FakeCamera } from './fakeCamera';
import { dialogSays, finishQuickStart, launchBrowser, newPhone, readUserDocument, screenshot, settled, waitForGate, type Phone } from './harness';
import { startPreview } from './run.mjs';

const PASSWORD = 'hemmelig-1';
const KEYS = { appKey: 'tarnelo-e2e-app', signingKey: 'e2e signing key ø!' };

/** The EAN-13 check digit of 12 digits, or the GTIN-14 one of 13. */
function withCheckDigit(digits: string): string {
  const sum = [...digits].reverse().reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 3 : 1), 0);
  return digits + String((10 - (sum % 10)) % 10);
}

const REGION_CODE = withCheckDigit('570123456789'); // in the region's barcode database
const OUTSIDE_CODE = withCheckDigit('400638133393'); // only the outside service knows it
const UNKNOWN_CODE = withCheckDigit('200000012345'); // nobody knows it
const SALMON_GTIN = withCheckDigit('0579000000001'); // a weighed product with its own label

/** YYMMDD of a date. */
const yymmdd = (d: { year: number; month: number; day: number }) =>
  `${String(d.year % 100).padStart(2, '0')}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`;

/** A date `days` from today on the phone's calendar. */
async function inDays(page: Page, days: number) {
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }, days);
}

/** Writes documents that the back-end holds from its set-up (the region's databases) into the embedded store. */
async function seedStore(page: Page, documents: Record<string, Record<string, unknown>>) {
  await page.evaluate(async (docs) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tarnelo-store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction('docs', 'readwrite');
    for (const [path, data] of Object.entries(docs)) tx.objectStore('docs').put({ data, version: 1 }, path);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  }, documents);
}

/** The documents of one collection of the embedded store. */
async function readCollection(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tarnelo-store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = await new Promise<{ key: string; data: Record<string, unknown> | null }[]>((resolve) => {
      const os = db.transaction('docs').objectStore('docs');
      const keys = os.getAllKeys();
      const values = os.getAll();
      values.onsuccess = () => resolve((keys.result as string[]).map((key, i) => ({ key, data: values.result[i].data })));
    });
    db.close();
    return all.filter((d) => d.key.startsWith(`${prefix}/`) && d.data).map((d) => d.data!);
  }, collection);
}

describe('scanning food with the camera', () => {
  let dir: string;
  let camera: FakeCamera;
  let lookup: FakeLookupService;
  let server: { baseUrl: string; stop(): Promise<void> };
  let browser: Browser;
  let phone: Phone;
  const salmonExpiry = { year: 0, month: 0, day: 0 };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tarnelo-camera-'));
    lookup = await startFakeLookupService(KEYS, (code) =>
      code === OUTSIDE_CODE
        ? { status: 200, body: JSON.stringify({ return_code: '0', description: '  organic oat drink ', uom: 'l', categories: 'drinks' }) }
        : { status: 200, body: JSON.stringify({ return_code: '999', return_message: 'no such product' }) },
    );
    // The local server takes the look-up's settings from its environment.
    const saved = { ...process.env };
    Object.assign(process.env, { TARNELO_LOOKUP_HOST: lookup.host, TARNELO_LOOKUP_APP_KEY: KEYS.appKey, TARNELO_LOOKUP_SIGNING_KEY: KEYS.signingKey });
    try {
      server = await startPreview({ bypassLock: true });
    } finally {
      for (const key of ['TARNELO_LOOKUP_HOST', 'TARNELO_LOOKUP_APP_KEY', 'TARNELO_LOOKUP_SIGNING_KEY']) {
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
    // The salmon's label carries an expiry date 5 days ahead (of the test machine's calendar; the phone's
    // time zone is checked against it below).
    const d = new Date();
    d.setDate(d.getDate() + 5);
    Object.assign(salmonExpiry, { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
    camera = await createFakeCamera(dir, {
      region: { bcid: 'ean13', text: REGION_CODE, height: 20 },
      outside: { bcid: 'ean13', text: OUTSIDE_CODE, height: 20 },
      unknown: { bcid: 'ean13', text: UNKNOWN_CODE, height: 20 },
      salmon: { bcid: 'gs1datamatrix', text: `(01)${SALMON_GTIN}(17)${yymmdd(salmonExpiry)}(3103)000750(10)LOT-42`, scale: 8 },
    });
    browser = await launchBrowser(camera.chromiumArgs);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    await lookup?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('turns a region code, an outside code, an unknown code and a GS1 label into cards and saves them all', async () => {
    phone = await newPhone(browser, { locale: 'en-US', permissions: ['camera'] });
    const { page } = phone;
    const shot = (step: string) => screenshot(page, `scanner-${step}`);
    const scanner = page.getByTestId('scan-barcode');
    const rows = scanner.getByTestId('scanner-row');
    const alreadyScanned = page.getByTestId('already-scanned');
    try {
      // A new user of this device, with the English region databases.
      await page.goto(server.baseUrl + '/');
      await waitForGate(page, 'signed-out');
      await page.getByTestId('language-layer').getByRole('button', { name: 'English' }).click();
      for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
      await page.getByRole('button', { name: 'Register', exact: true }).click();
      await page.getByTestId('register-nickname').fill('Bergs');
      await page.getByTestId('register-email').fill('scanner@example.dk');
      await page.getByTestId('register-password').fill(PASSWORD);
      await page.getByTestId('register-repeat').fill(PASSWORD);
      await page.getByText('I accept Terms & Conditions').click();
      await page.getByTestId('register-button').click();
      await waitForGate(page, 'signed-in');
      const today = await inDays(page, 0);
      const fiveAhead = await inDays(page, 5);
      expect(fiveAhead).toEqual(salmonExpiry);
      await page.evaluate(() => localStorage.setItem('tarnelo.pref.barcodeDatabase', JSON.stringify({ text: 'english' })));
      await seedStore(page, {
        'barcodes_english/skyr': { ItemName: 'Skyr natural', Barcode: REGION_CODE, _id: 'skyr' },
        'expirationDates_english/skyr': { itemName: 'Skyr natural', itemCategory: '1005', arrayUnitDaysFridge: [{ numberInt: '14' }] },
        'barcodes_english/salmon': { ItemName: 'Salmon fillet', Barcode: SALMON_GTIN, _id: 'salmon' },
      });
      await page.reload();
      await waitForGate(page, 'signed-in');
      await finishQuickStart(page);

      // Before the camera's picture is up, the white controls would be white on white: they are dark then.
      const firstFrame = page.waitForFunction(
        () => {
          const screen = document.querySelector('[data-testid="scan-barcode"]');
          if (!screen || screen.querySelector('[data-testid="camera-view"]')) return null;
          const colour = (el: Element | null) => (el ? getComputedStyle(el).color : 'missing');
          return [colour(screen.querySelector('[data-testid="scanner-close"]')), ...[...screen.querySelectorAll('[role="status"], [aria-label="Torch"], [aria-label="Reminders"]')].map(colour)];
        },
        undefined,
        { polling: 'raf' },
      );
      await page.getByRole('toolbar').getByRole('button', { name: 'Scan' }).click();
      await scanner.waitFor();
      const early = (await (await firstFrame).jsonValue()) as string[];
      expect(early).toHaveLength(4);
      for (const colour of early) expect(colour).toBe('rgba(0, 0, 0, 0.87)');
      await shot('00-before-camera');
      await scanner.getByTestId('camera-view').locator('video').waitFor();
      await settled(page); // the camera's fade-in
      expect(await scanner.getByTestId('scan-count').textContent()).toBe('Start scanning barcodes');
      await shot('01-camera');

      // 1. The region's barcode database knows the code; its expiry-date data gives 14 days in the fridge.
      camera.show('region');
      await rows.filter({ hasText: 'Skyr natural' }).waitFor();
      expect(await rows.first().textContent()).toContain('Expires in 14 days');
      await shot('02-region-code');
      // Still in front of the camera: once the gate opens again the code is "already scanned".
      await alreadyScanned.waitFor();
      await settled(page); // the panel's slide
      await shot('03-already-scanned');
      camera.show('outside');
      await alreadyScanned.getByRole('button', { name: 'Cancel' }).click();

      // 2. Only the outside service knows it: asked by the local server with a signed request.
      await rows.filter({ hasText: 'Organic oat drink' }).waitFor();
      await page.getByRole('status').getByText('Found by the outside barcode service').waitFor();
      expect(lookup.refused).toEqual([]);
      expect(lookup.received.some((q) => q.startsWith(`upc_code=${OUTSIDE_CODE}&app_key=${KEYS.appKey}&signature=`))).toBe(true);
      expect(lookup.received.every((q) => q.endsWith('&language=en&field_names=description%2Cuom%2Ccategories'))).toBe(true);
      await shot('04-outside-code');
      await alreadyScanned.waitFor();
      camera.show('unknown');
      await alreadyScanned.getByRole('button', { name: 'Cancel' }).click();

      // 3. Nobody knows it: the user names it, and the region's database learns the name.
      const noMatch = page.getByTestId('no-match');
      await noMatch.waitFor();
      camera.show('salmon');
      const nameField = noMatch.getByRole('textbox', { name: 'Name of scanned food' });
      await nameField.fill('Gochujang paste');
      await shot('05-no-match');
      await noMatch.getByRole('button', { name: 'Save' }).click();
      await rows.filter({ hasText: 'Gochujang paste' }).waitFor();

      // 4. The GS1 DataMatrix: the region database names the product, the label gives date, batch and weight.
      const salmon = rows.filter({ hasText: 'Salmon fillet' });
      await salmon.waitFor();
      await alreadyScanned.waitFor();
      camera.show('nothing');
      await alreadyScanned.getByRole('button', { name: 'Cancel' }).click();
      await alreadyScanned.waitFor({ state: 'detached' });
      expect(await salmon.textContent()).toContain('Expires in 5 days');
      expect(await salmon.textContent()).toContain('0.75 kilo');
      expect(await salmon.getByText('2D', { exact: true }).isVisible()).toBe(true);
      expect(await scanner.getByTestId('scan-count').textContent()).toBe('You have 4 item(s) ready to add');
      expect(await rows.evaluateAll((r) => r.map((e) => e.querySelector('[data-testid="scanned-item"] div')?.textContent))).toEqual([
        'Salmon fillet',
        'Gochujang paste',
        'Organic oat drink',
        'Skyr natural',
      ]);
      // On a small phone the cards' buttons reached by keyboard are scrolled clear of "Save all items", of the
      // taller bar over a phone's home indicator too; a finger can scroll the last card's clear, and tap them.
      await page.setViewportSize({ width: 360, height: 640 });
      const saveBar = scanner.getByTestId('save-bar');
      const buttons = ['row-edit', 'row-delete', 'row-list'];
      // A phone with a home indicator has its screen's bottom 34 px as its safe area (set through Chromium's
      // DevTools protocol, whose typings here lack the command).
      const cdp = await page.context().newCDPSession(page);
      const safeBottom = (bottom: number) =>
        (cdp.send as (method: string, params: object) => Promise<unknown>)('Emulation.setSafeAreaInsetsOverride', { insets: { bottom } });
      for (const inset of [0, 34]) {
        const barHeight = `${80 + inset} px bar`;
        await safeBottom(inset);
        await settled(saveBar);
        const bar = (await saveBar.boundingBox())!;
        expect(Math.round(bar.y + bar.height)).toBe(640);
        // The list's room for its last card lies in its scrolled content, not below the screen's bottom edge.
        const listBox = (await rows.first().locator('xpath=..').boundingBox())!;
        expect(Math.round(listBox.y + listBox.height), 'list bottom').toBe(640);
        for (const card of [rows.first(), rows.last()]) {
          for (const button of buttons) {
            await card.getByTestId(button).focus();
            const box = (await card.getByTestId(button).boundingBox())!;
            expect(box.y + box.height, `${barHeight} ${button}`).toBeLessThanOrEqual(bar.y);
          }
        }
        if (inset === 0) await shot('05b-small-phone-focused-card');
        // A finger's scroll from the top, just far enough to bring the last card's list button above the bar.
        const list = rows.last().locator('xpath=..');
        await list.evaluate((ul) => ul.scrollTo(0, 0));
        const before = (await rows.last().getByTestId('row-list').boundingBox())!;
        await list.evaluate((ul, by) => ul.scrollBy(0, by), before.y + before.height - bar.y + 8);
        for (const button of buttons) {
          const box = (await rows.last().getByTestId(button).boundingBox())!;
          expect(box.y + box.height, `${barHeight} ${button} scrolled`).toBeLessThanOrEqual(bar.y);
          const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), [
            box.x + box.width / 2,
            box.y + box.height / 2,
          ]);
          expect(hit, `${barHeight} ${button} tapped`).toBe(button);
        }
      }
      await safeBottom(0);
      await page.setViewportSize({ width: 390, height: 844 });
      await scanner.getByRole('button', { name: 'Show the scanned items' }).click();
      await settled(page); // the sheet's rise
      await shot('06-cards');
      const learnt = await readCollection(page, 'barcodes_english');
      expect(learnt.filter((d) => d.Barcode === UNKNOWN_CODE).map((d) => d.ItemName)).toEqual(['Gochujang paste']);

      await scanner.getByTestId('save-all').click();
      await dialogSays(page, 'Added!', 'Tap the exit button at the top right to see the foods in your lists.', 'scanner-07-added');
      expect(await scanner.getByTestId('scan-count').textContent()).toBe('Start scanning barcodes');
      await scanner.getByTestId('scanner-close').click();
      await scanner.waitFor({ state: 'detached' });
      // The home list (all food) shows the four.
      const homeRows = page.getByTestId('food-row');
      await page.locator('[data-testid="food-list"][data-state="list"]').waitFor();
      await expect.poll(() => homeRows.count()).toBe(4);
      for (const name of ['Skyr natural', 'Organic oat drink', 'Gochujang paste', 'Salmon fillet']) {
        await homeRows.filter({ has: page.getByRole('button', { name, exact: true }) }).waitFor();
      }
      await settled(page);
      await shot('08-home');
      // The home screen's overview of the lists counts them: the skyr in the fridge, the rest not organized yet.
      await page.getByTestId('header-view').click();
      const overview = page.getByTestId('overview');
      await overview.waitFor();
      await settled(page);
      await shot('09-overview');
      const counts = await overview.innerText();
      for (const line of ['All food\nContains 4 items', 'Fridges\nContains 1 items', 'Not organized\nContains 3 items']) {
        expect(counts).toContain(line);
      }

      const stored = ((await readUserDocument(page))?.foodList ?? []) as Record<string, unknown>[];
      const byName = Object.fromEntries(stored.map((f) => [f.name, f]));
      expect(Object.keys(byName).sort()).toEqual(['Gochujang paste', 'Organic oat drink', 'Salmon fillet', 'Skyr natural']);
      const dateOf = (f: Record<string, unknown>) => ({ year: f.expDateYear, month: f.expDateMonth, day: f.expDateDay });
      expect(dateOf(byName['Skyr natural'])).toEqual(await inDays(page, 14));
      expect(byName['Skyr natural']).toMatchObject({ barcode: REGION_CODE, category: 1005 });
      expect(dateOf(byName['Salmon fillet'])).toEqual(salmonExpiry);
      expect(byName['Salmon fillet']).toMatchObject({ barcode: SALMON_GTIN, batchId: 'LOT-42', amountNumber: 0.75, amountTitle: 'kilo', isTwoD: true, hasExpiryDate: true });
      expect(byName['Organic oat drink']).toMatchObject({ barcode: OUTSIDE_CODE });
      expect(byName['Gochujang paste']).toMatchObject({ barcode: UNKNOWN_CODE });
      expect(dateOf(byName['Gochujang paste'])).toEqual(today);
      expect(phone.errors).toEqual([]);
      expect(phone.blocked).toEqual([]);
    } catch (e) {
      await shot('failed').catch(() => undefined);
      throw e;
    } finally {
      await phone.context.close();
    }
  }, 120_000);
});
