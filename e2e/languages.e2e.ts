import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chunkPattern, dialogSays, openApp, phoneSession, readPreference, screenshot, settled, waitForChunks, waitForGate } from './harness';

// The language tables other than the start's Danish one, each a chunk of its own.
const OTHER_TABLES = ['en-EN', 'de-DE', 'nl-NL', 'es-ES', 'no-NO', 'it-IT'];

const languageRow = (page: Page, label: string) => page.getByTestId('language-layer').getByRole('button', { name: label });
const title = (page: Page) => page.getByRole('heading', { level: 1 });

describe('language switch without a connection', () => {
  const phone = phoneSession({ locale: 'en-US' });

  it('after the background fetch, every language switches with the network cut', async () => {
    const { page, context } = phone;
    await openApp(page);
    await waitForGate(page, 'signed-out');
    await waitForChunks(page, OTHER_TABLES);

    const cut: string[] = [];
    await context.route('**/*', (route) => {
      cut.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await languageRow(page, 'Italiano').click();
    await expect.poll(() => title(page).textContent()).toBe('Benvenuto in Tarnelo');
    await expect(languageRow(page, 'Italiano').getAttribute('aria-pressed')).resolves.toBe('true');
    await settled(page);
    await screenshot(page, 'languages-1-offline-italian');
    await languageRow(page, 'Deutsch').click();
    await expect.poll(() => title(page).textContent()).toBe('Willkommen bei Tarnelo');
    await expect(readPreference(page, 'locale')).resolves.toBe('de_DE');
    expect(cut.filter((url) => /\.js(\?|$)/.test(url))).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('a table the fetch could not get says so, changes nothing, and loads on a tap once the server answers', async () => {
    const { page, context } = phone;
    const italian = { refusing: true, refused: 0 };
    await context.route(chunkPattern('it-IT'), (route) => {
      if (!italian.refusing) return route.fallback();
      italian.refused++;
      return route.fulfill({ status: 503, body: 'unavailable' });
    });
    await openApp(page);
    await waitForGate(page, 'signed-out');
    // The background fetch has tried it and been refused.
    await expect.poll(() => italian.refused, { timeout: 30000 }).toBeGreaterThan(0);

    await languageRow(page, 'Italiano').click();
    await dialogSays(page, 'Sproget kunne ikke skiftes', 'Tjek din forbindelse, og prøv igen.', 'languages-2-unavailable');
    await expect(title(page).textContent()).resolves.toBe('Velkommen til Tarnelo');
    await expect(languageRow(page, 'Italiano').getAttribute('aria-pressed')).resolves.toBe('false');
    await expect(readPreference(page, 'locale')).resolves.toBeUndefined();

    italian.refusing = false;
    await languageRow(page, 'Italiano').click();
    await expect.poll(() => title(page).textContent()).toBe('Benvenuto in Tarnelo');
    await expect(readPreference(page, 'locale')).resolves.toBe('it_IT');
    await settled(page);
    await screenshot(page, 'languages-3-italian-after-retry');
    // The refused fetches show as failed requests, nothing else.
    expect(phone.errors.filter((e) => !/Failed to load resource: .* 503 \(Service Unavailable\)/.test(e))).toEqual([]);
  });
});
