/*
 * The audit on small pages of its own: each fault the layout check must find, and the look-alikes it must
 * leave (an ellipsis, a line scrolled or turned out of sight, a small target with room around it); and what
 * axe-core is shown (the painted colours after a fade, only what is on the screen).
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeFaults, layoutFaults } from './audit';
import { baseUrl, launchBrowser, newPhone, type Phone } from './harness';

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
    ['a word running out of a box that keeps its spaces', '<p style="width: 60px; white-space: pre-wrap">Unbreakableword</p>', /text runs out of its box/],
    ["a line the screen's edge cuts", '<p style="position: fixed; left: 0; bottom: -8px">Profile</p>', /text cut off by the screen's edge: <p> "Profile"/],
    [
      "a line the screen's edge cuts in a box with nothing to scroll to",
      `<style>html { overflow: hidden }</style><div style="height: 100px; overflow-y: auto"><p style="position: absolute; top: 0; white-space: nowrap">${'Essentials '.repeat(200)}</p></div>`,
      /text cut off by the screen's edge: <p> "Essentials/,
    ],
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
    ['the spaces hanging past the lines of a box that keeps its spaces', `<p style="width: 90px; white-space: pre-wrap">${'word   '.repeat(12)}</p>`],
    ["a line at the screen's edge that the page scrolls to", '<div style="height: calc(100vh - 10px)"></div><p>Half shown</p>'],
    ["a line at the screen's edge in a box that scrolls", '<div style="position: fixed; inset: 0; overflow-y: auto"><div style="height: calc(100vh - 10px)"></div><p>Half shown</p></div>'],
    ['a link in a sentence', '<p>Read the <a href="#t">terms</a> first.</p><p>And the <a href="#p">policy</a>.</p>'],
  ])('leaves %s', async (_, html) => {
    expect(await faultsOf(phone.page, html)).toEqual([]);
  });

  describe('axe-core', () => {
    // A page of the test server's origin, where the audit serves axe-core's script.
    const show = async (body: string) => {
      const html = `<!doctype html><html lang="en"><title>Audit</title><body style="margin: 0; ${font}"><main>${body}</main></body></html>`;
      await phone.page.route('**/__audit/page', (route) => route.fulfill({ body: html, contentType: 'text/html' }));
      await phone.page.goto(`${baseUrl()}/__audit/page`);
      await phone.page.unroute('**/__audit/page');
    };

    it('reads the colours a fade turned round midway ends in', async () => {
      // White on teal, fading in over 2 s and sent back after 1 s (as a status badge shown for less than its fade).
      await show(`<p id="badge" style="background: #0A7A75; color: white; opacity: 0; transition: opacity 2s linear">Added!</p>`);
      await phone.page.evaluate(() => {
        const badge = document.getElementById('badge')!;
        requestAnimationFrame(() => {
          badge.style.opacity = '1';
          setTimeout(() => (badge.style.opacity = '0'), 1000);
        });
      });
      await phone.page.waitForFunction(() => document.getAnimations().length > 0);
      expect(await axeFaults(phone.page)).toEqual([]);
      expect(await phone.page.evaluate(() => getComputedStyle(document.getElementById('badge')!).opacity)).toBe('0');
    });

    it('leaves what a clipping window hides whole, and finds what it shows', async () => {
      const rows = ['One', 'Two', 'Three'].map((t) => `<p style="margin: 0; height: 20px; color: #333">${t}</p>`).join('');
      const window = (overflow: string) => `<div style="height: 40px; overflow: ${overflow}; background: white">${rows}</div>`;
      await show(`<div style="background: #777; padding-bottom: 40px">${window('clip')}</div>`);
      expect(await axeFaults(phone.page)).toEqual([]);
      await show(`<div style="background: #777; padding-bottom: 40px">${window('visible')}</div>`);
      expect((await axeFaults(phone.page)).join('\n')).toMatch(/color-contrast/);
    });
  });
});
