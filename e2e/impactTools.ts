// Shared parts of the Impact tab's browser tests (impact*.e2e.ts): the language tables and stored fields.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { waitForGate } from './harness';

export const tables: Record<string, Record<string, string>> = Object.fromEntries(
  ['en-EN', 'da-DK', 'de-DE'].map((l) => [l, JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'languages', `${l}.json`), 'utf8'))]),
);

/** Puts fields into stored documents of the embedded back-end (as another device or the back-end would), then reloads. */
export async function storeFields(page: Page, changes: Record<string, Record<string, unknown>>) {
  await page.evaluate(async (changes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tarnelo-store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<string[]>((resolve) => {
      const req = db.transaction('docs').objectStore('docs').getAllKeys();
      req.onsuccess = () => resolve(req.result as string[]);
    });
    const tx = db.transaction('docs', 'readwrite');
    const os = tx.objectStore('docs');
    for (const [path, fields] of Object.entries(changes)) {
      const key = path === 'user' ? keys.find((k) => k.startsWith('users/'))! : path;
      const read = os.get(key);
      read.onsuccess = () => {
        const record = read.result as { data: Record<string, unknown>; version: number };
        os.put({ data: { ...record.data, ...fields }, version: record.version + 1 }, key);
      };
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, changes);
  await page.reload();
  await waitForGate(page, 'signed-in');
}
