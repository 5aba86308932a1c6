/*
 * The test tools page (e2e/tools/): built once per run (e2e/run.mjs) and served under /e2e-tools/ of the
 * app's own origin (through the browser context's routing), so it shares the app's embedded back-end.
 *
 *   beforeAll(buildFoodTools);                             // a no-op when e2e/run.mjs built it
 *   await serveFoodTools(phone.context);
 *   const tools = await openFoodTools(phone.context);      // a second tab of the same device
 *   await addFood(tools, [{ name: 'Milk', days: 3 }]);     // through the app's add operation
 */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll } from 'vitest';
import { baseUrl, phoneSession, register } from './harness';
import { buildToolsPage, toolsOutDir as outDir } from './run.mjs';
import type { ToolFood } from './tools/tools';

export type { ToolFood };

/** Builds the tools page, unless e2e/run.mjs built it once for the whole run (E2E_TOOLS_BUILT=1). */
export async function buildFoodTools(): Promise<void> {
  if (process.env.E2E_TOOLS_BUILT === '1') return;
  await buildToolsPage();
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

export async function serveFoodTools(context: BrowserContext): Promise<void> {
  await context.route(`${baseUrl()}/e2e-tools/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice('/e2e-tools/'.length) || 'index.html';
    try {
      const body = await readFile(join(outDir, path));
      await route.fulfill({ status: 200, body, contentType: types[extname(path)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
}

export async function openFoodTools(context: BrowserContext): Promise<Page> {
  const [app] = context.pages();
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/e2e-tools/index.html`);
  await page.waitForFunction(() => window.tools !== undefined);
  // A tab behind another gets its frames seldom: every wait for a frame on the app's page (a click's
  // stability check, a screenshot, settled()) would take seconds.
  await app?.bringToFront();
  return page;
}

/**
 * An English-speaking phone for a file whose tests set up their food through the tools page: each test's
 * `start(context, email)` registers a new household and opens the tools page in a second tab of the phone.
 */
export function householdWithTools(nickname: string) {
  const phone = phoneSession({ locale: 'en-EN' });
  beforeAll(buildFoodTools, 120_000);
  const start = async (context: BrowserContext, email: string): Promise<Page> => {
    await serveFoodTools(context);
    await register(phone.page, { language: 'English', nickname, email, quickStart: 'finish' });
    return openFoodTools(context);
  };
  return { phone, start };
}

export function addFood(tools: Page, food: ToolFood[]): Promise<true | null> {
  return tools.evaluate((f) => window.tools!.addFood(f), food);
}

export interface StoredUser {
  foodList: { name: string; uniqueTag: string; opened: boolean; hasExpiryDate: boolean; expDateDay: number; expDateMonth: number; expDateYear: number }[];
  foodConsumption: { name: string; listOfPercentageObjects: { percentageConsumed: number }[] }[];
  groceryList: { name: string; quantityNumber: number }[];
  treasury: number;
}

export function userDocument(tools: Page): Promise<StoredUser> {
  return tools.evaluate(() => window.tools!.userDocument()) as Promise<StoredUser>;
}
