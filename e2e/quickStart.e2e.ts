import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, readUserDocument, registerNewUser, screenshot, settled } from './harness';

const storedNames = async (page: Page) =>
  (((await readUserDocument(page))?.foodList ?? []) as { name: string; uniqueTag: string }[]);

/** A finger held on a point for `ms` and lifted, as the touch screen reports it. */
async function touchHold(page: Page, x: number, y: number, ms: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const centre = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

describe('the quick start of a new user', () => {
  const phone = phoneSession();

  it('stores one unit per quick tap wherever the row lies, closes on the dimmed strip, and a long press on the group does nothing', async () => {
    const { page } = phone;
    await registerNewUser(page, 'English', 'quick.taps@example.dk');
    const panel = page.getByTestId('quick-start');
    await panel.waitFor();
    await settled(panel); // the panel's rise: the rows' places are measured next

    // A row under the place where "Added!" shows once the first unit is stored: the badge must not take the later taps.
    const badgeBox = (await panel.locator('[role="status"]').boundingBox())!;
    const rows = panel.getByRole('listitem').getByRole('button');
    let row = -1;
    let y = 0;
    for (let i = 0; row < 0 && i < 20; i++) {
      const box = (await rows.nth(i).boundingBox())!;
      const [from, to] = [Math.max(box.y, badgeBox.y) + 8, Math.min(box.y + box.height, badgeBox.y + badgeBox.height) - 8];
      if (from < to) [row, y] = [i, (from + to) / 2];
    }
    if (row < 0) throw new Error('no row lies under the badge');
    const badge = { x: badgeBox.x + badgeBox.width / 2, y };
    const name = await rows.nth(row).locator('span').first().textContent();
    // Three taps 30 ms apart, the later ones also while "Added!" shows over the row.
    for (const shown of [false, true]) {
      if (shown) await panel.locator('[role="status"][data-shown="true"]').waitFor();
      for (let tap = 0; tap < 3; tap++) {
        await page.touchscreen.tap(badge.x, badge.y);
        await page.waitForTimeout(30);
      }
    }
    // A tap on a row at the top, as the first of the list.
    const first = centre((await rows.first().boundingBox())!);
    const firstName = await rows.first().locator('span').first().textContent();
    for (let tap = 0; tap < 3; tap++) {
      await page.touchscreen.tap(first.x, first.y);
      await page.waitForTimeout(30);
    }
    await expect.poll(async () => (await storedNames(page)).length, { timeout: 5000 }).toBe(9);
    await page.waitForTimeout(500);
    const stored = await storedNames(page);
    expect(stored.map((f) => f.name)).toEqual([...Array(6).fill(name), firstName, firstName, firstName]);
    expect(new Set(stored.map((f) => f.uniqueTag)).size).toBe(9);
    // A phone's web view must not take a quick second tap for the start of a double-tap zoom.
    expect(await rows.first().evaluate((el) => getComputedStyle(el).touchAction)).toBe('manipulation');
    await screenshot(page, 'quick-start-01-tapped');

    // The dimmed strip above the panel closes it.
    const top = (await panel.boundingBox())!.y;
    expect(top).toBeGreaterThan(20);
    await page.touchscreen.tap(200, top / 2);
    await panel.waitFor({ state: 'detached' });
    await screenshot(page, 'quick-start-02-closed-by-veil');

    // A long press on a group row does nothing, by touch or by mouse; a tap still opens the group.
    const group = page.locator(`[data-testid="food-group-row"][data-name="${firstName}"]`).getByRole('button', { name: firstName!, exact: true });
    await group.waitFor();
    const at = centre((await group.boundingBox())!);
    await touchHold(page, at.x, at.y, 900);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('group-details').count()).toBe(0);
    expect(await page.getByTestId('opened-view').count()).toBe(0);
    await screenshot(page, 'quick-start-03-after-long-press');
    await page.touchscreen.tap(at.x, at.y);
    await page.getByTestId('group-details').waitFor();
    expect(phone.errors).toEqual([]);
  });
});
