/*
 * The layout check of the audit on small pages of its own: each fault it must find, and the look-alikes it
 * must leave (an ellipsis, a line scrolled or turned out of sight, a small target with room around it).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutFaults } from './audit';
import { launchBrowser, newPhone, type Phone } from './harness';

const font = 'font: 16px/20px sans-serif;';

describe('the layout check', () => {
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  let phone: Phone;
  beforeAll(async () => {
    browser = await launchBrowser();
    phone = await newPhone(browser);
  });
  afterAll(async () => {
    await browser?.close();
  });
  const faultsOf = async (page: Page, html: string) => {
    await page.setContent(`<style>p { margin: 0 }</style><body style="margin: 0; ${font}">${html}</body>`);
    return layoutFaults(page);
  };

  it.each([
    ['a line cut by a clipping box', '<p style="width: 80px; overflow: hidden; white-space: nowrap">A rather long heading</p>', /text cut off/],
    ['a box squashed below its text', '<div style="height: 24px; overflow: hidden"><h2 style="font-size: 24px; line-height: 30px; margin: 8px 0 0">About</h2><p>Text under it</p></div>', /text cut off/],
    ['a fixed height the text runs out of', '<div style="height: 20px"><p>One</p><p>Two</p></div><p>Next</p>', /text runs out of its box.*"Two"/],
    ['two small targets side by side', '<button style="width: 16px; height: 16px; padding: 0">+</button><button style="width: 16px; height: 16px; padding: 0">−</button>', /target under 24x24 px/],
    ['a small target on a large one', '<div style="position: relative"><button style="width: 48px; height: 48px">B</button><button style="position: absolute; left: 0; top: 0; width: 16px; height: 16px; padding: 0">+</button></div>', /target under 24x24 px/],
  ])('finds %s', async (_, html, fault) => {
    const faults = await faultsOf(phone.page, html);
    expect(faults.join('\n')).toMatch(fault);
  });

  it.each([
    ['a line cut with an ellipsis', '<p style="width: 80px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">A rather long heading</p>'],
    ['lines scrolled out of a scrolling box', '<div style="height: 40px; overflow-y: auto"><p>1</p><p>2</p><p>3</p><p>4</p></div>'],
    ['lines of a wheel turned out of its clipping window', '<div style="height: 40px; overflow: hidden"><div style="height: 40px"><div style="transform: translateY(-20px)"><p>1</p><p>2</p><p>3</p><p>4</p></div></div></div>'],
    ['a line under a page on top', '<p style="width: 40px; height: 10px">Covered text</p><div style="position: fixed; inset: 0; background: white"></div>'],
    ['small targets with 24 px around each', '<button style="width: 16px; height: 16px; padding: 0">+</button><span style="display: inline-block; width: 24px"></span><button style="width: 16px; height: 16px; padding: 0">−</button>'],
    ['a link in a sentence', '<p>Read the <a href="#t">terms</a> first.</p><p>And the <a href="#p">policy</a>.</p>'],
  ])('leaves %s', async (_, html) => {
    expect(await faultsOf(phone.page, html)).toEqual([]);
  });
});
