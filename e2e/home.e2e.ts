import { describe, expect, it } from 'vitest';
import { addPeriodRollingOver } from '../src/models/calendar';
import { CATALOGUE_ROWS } from '../src/models/catalogueTable';
import { phoneSession, readPreference, readUserDocument, registerNewUser, screenshot, settled, waitForGate } from './harness';

/** The texts a user of each language sees on the home screen. */
const languages = [
  { label: 'English', code: 'en', viewport: { width: 390, height: 844 }, added: 'Added!', finish: 'Finish', offline: 'No Internet connection. Please reconnect.', tabs: ['Lists', 'Shopping', 'Impact', 'Profile'], awesome: 'Awesome!' },
  { label: 'Dansk', code: 'da', viewport: { width: 360, height: 640 }, added: 'Tilføjet!', finish: 'Færdig', offline: 'Ingen internetforbindelse. Opret forbindelse igen.', tabs: ['Lister', 'Indkøb', 'Indvirkning', 'Profil'], awesome: 'Fedt!' },
  { label: 'Deutsch', code: 'de', viewport: { width: 390, height: 844 }, added: 'Hinzugefügt!', finish: 'Fertig', offline: 'Keine Internetverbindung. Bitte verbinde dich erneut.', tabs: ['Listen', 'Einkauf', 'Wirkung', 'Profil'], awesome: 'Super!' },
] as const;


for (const lang of languages) {
  describe(`the home screen of a new user (${lang.label}, ${lang.viewport.width}x${lang.viewport.height})`, () => {
    const phone = phoneSession({ viewport: lang.viewport, locale: 'en-US' });

    it('offers the quick start once, keeps the Lists tab across tabs, searches, shows the offline banner and the coin card', async () => {
      const { page, context } = phone;
      const shot = (step: string) => screenshot(page, `home-${lang.code}-${step}`);
      await registerNewUser(page, lang.label, `home.${lang.code}@example.dk`);

      // The quick start is up at the first start-up.
      const quickStart = page.getByTestId('quick-start');
      await quickStart.waitFor();
      await settled(page);
      await shot('01-quick-start');

      // Three rows tapped quickly: each added once, in tap order, with "Added!" after the writes.
      const rows = quickStart.getByRole('listitem');
      const names = await Promise.all([0, 1, 2].map((i) => rows.nth(i).locator('span').first().textContent()));
      // The badge shows for 1 s once a write has landed: watched on every frame, so a slow write cannot hide it.
      const badgeShown = page.waitForFunction(
        () => document.querySelector('[data-testid="quick-start"] [role="status"][data-shown="true"]') !== null,
        undefined,
        { polling: 'raf', timeout: 30000 },
      );
      for (const i of [0, 1, 2]) await rows.nth(i).getByRole('button').click();
      await badgeShown;
      expect(await quickStart.getByRole('status').textContent()).toBe(lang.added);
      await shot('02-added');
      await quickStart.locator('[role="status"][data-shown="false"]').waitFor(); // the badge's second is over

      const [y, m, d] = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
      });
      await expect
        .poll(async () => ((await readUserDocument(page))?.foodList as unknown[] | undefined)?.length ?? 0)
        .toBe(3);
      const stored = (await readUserDocument(page))!.foodList as Record<string, unknown>[];
      const lists = (await readUserDocument(page))!.inventories as { invUid: string; invType: number }[];
      expect(stored.map((f) => f.name)).toEqual(names);
      expect(new Set(stored.map((f) => f.uniqueTag)).size).toBe(3);
      stored.forEach((food, i) => {
        const row = CATALOGUE_ROWS.find((r) => r.positions.includes(i))!;
        const expiry = addPeriodRollingOver({ year: y, month: m, day: d }, row);
        expect(food).toMatchObject({
          category: row.uidCategory,
          invType: row.invType,
          invUid: lists.find((l) => l.invType === row.invType)!.invUid,
          expDateYear: expiry.year,
          expDateMonth: expiry.month,
          expDateDay: expiry.day,
          hasExpiryDate: true,
          regDateYear: y,
          regDateMonth: m,
          regDateDay: d,
          left: 100,
          quantityNumber: 1,
        });
      });

      await quickStart.getByRole('button', { name: lang.finish }).click();
      await quickStart.waitFor({ state: 'detached' });
      await settled(page);
      await shot('03-lists');

      // The four tabs and back: the Lists layers stay built with their state (the search text here).
      const tabBar = page.getByRole('navigation');
      await page.getByTestId('header').getByRole('button').last().click();
      const search = page.getByTestId('search-view').getByRole('searchbox');
      await search.fill('Ba');
      await settled(page);
      await shot('04-search-open');
      for (const [i, name] of lang.tabs.entries()) {
        await tabBar.getByRole('button', { name, exact: true }).click();
        await expect.poll(() => page.getByTestId('home').getAttribute('data-tab')).toBe(String(i));
        if (i > 0) {
          await settled(page);
          await shot(`05-tab-${i}`);
        }
      }
      await tabBar.getByRole('button', { name: lang.tabs[0], exact: true }).click();
      expect(await search.inputValue()).toBe('Ba');
      expect(await readPreference(page, 'searchTerm')).toBe('Ba');

      // The bar's arrow closes it; the field keeps its text, the stored search is emptied.
      await page.getByTestId('search-view').getByRole('button').last().click();
      await expect.poll(() => readPreference(page, 'searchTerm')).toBe('');
      expect(await search.inputValue()).toBe('Ba');
      await settled(page);
      await shot('06-search-closed');

      // Offline: the banner at once; back online, it goes.
      await context.setOffline(true);
      const banner = page.getByTestId('offline-banner');
      await banner.getByText(lang.offline).waitFor();
      await settled(page);
      await shot('07-offline');
      await context.setOffline(false);
      await expect.poll(() => banner.getAttribute('data-offline')).toBe('false');

      // A reload keeps the view and the selection; the quick start does not come back.
      const firstTag = stored[0].uniqueTag as string;
      await page.evaluate((tag) => localStorage.setItem('tarnelo.pref.listSelectedFood', JSON.stringify({ list: [tag] })), firstTag);
      await page.reload();
      await waitForGate(page, 'signed-in');
      await page.getByTestId('home').waitFor();
      // The food list fades in 1 s after the start, when the quick start would long be up.
      await page.locator('[data-testid="food-list-layer"][data-shown="true"]').waitFor();
      await settled(page);
      expect(await quickStart.count()).toBe(0);
      expect(await readPreference(page, 'openCount')).toBe(2);
      expect(await readPreference(page, 'invType')).toBeUndefined();
      await shot('08-after-reload');

      // The selection panel is up again; its coin icon opens the coin card, a tap on the card's text closes it.
      await page.getByTestId('selected-coins').click();
      const card = page.getByTestId('coin-information');
      await card.getByText(lang.awesome).waitFor();
      await settled(page);
      await shot('09-coin-card');
      await card.locator('p').first().click();
      await card.waitFor({ state: 'detached' });
      expect(phone.errors).toEqual([]);
      expect(phone.blocked).toEqual([]);
    });
  });
}
