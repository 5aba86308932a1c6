#!/usr/bin/env node
// Start-up figures: the time from navigation to the signed-out screen being on top and interactive, in a
// fresh phone-sized Chromium context (a new installation each run), minus the app's fixed splash delays
// (the logo screen's 2000 ms and its 100 ms cross-fade): what is left is the app's own work. The same for a
// signed-in user (an ordinary start, the quick start already seen): to the home screen on top and
// interactive, minus the splash delays; and from there to its food list shown, minus the home screen's fixed
// 1000 ms before the list fades in.
// The floor: the same measure of an empty React page (bench/floorPage) built with the same Vite, React
// plugin and target, served and opened the same way; the app's figures are also given as a ratio to it,
// all measured in the same run. Then the bytes: what the first page loads (index.html's scripts and
// styles), what is loaded up to the signed-out screen, and the largest chunk, gzip.
// Usage: node bench/startup.mjs   (BENCH_RUNS=n, default 7; BENCH_SKIP_BUILD=1 reuses the last benchmark
// build; CHROMIUM_PATH as for the browser tests). `runStartupBench()` is also exported for bench/run.mjs.
// The benchmark builds into a folder of its own and serves it on a free port without vite's process lock,
// so it runs beside the browser tests or a preview server of the project.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildApp, findChromium, startPreview } from '../e2e/run.mjs';

/**
 * The gzip size of what the start-up page loads before anything is imported on demand: the scripts and
 * styles that the built index.html names (its entry and the chunks it preloads).
 */
export function startupBundleGzipBytes(dir = benchOutDir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(files)].reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);
}

const gzipOf = (dir, file) => gzipSync(readFileSync(join(dir, file))).length;

/** The gzip size of the scripts and styles of `dir` that `urls` (as the page asked for them) name. */
export function loadedGzipBytes(urls, dir = benchOutDir) {
  const files = urls.map((u) => new URL(u).pathname.slice(1)).filter((f) => /^assets\/.+\.(js|css)$/.test(f));
  return [...new Set(files)].reduce((sum, file) => sum + gzipOf(dir, file), 0);
}

/** The largest script of the build: its file name, size and gzip size. */
export function largestChunk(dir = benchOutDir) {
  const chunks = readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, bytes: readFileSync(join(dir, 'assets', f)).length, gzip: gzipOf(dir, join('assets', f)) }));
  return chunks.sort((a, b) => b.bytes - a.bytes)[0];
}

const here = fileURLToPath(new URL('.', import.meta.url));
export const benchOutDir = join(here, '..', 'test-results', 'bench-dist');
export const floorOutDir = join(here, '..', 'test-results', 'bench-floor');

/** Builds the empty React page as the app is built: the same Vite, React plugin, target and minifier. */
export async function buildFloor() {
  await build({
    root: join(here, 'floorPage'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: floorOutDir, emptyOutDir: true },
  });
}

export const FIXED_SPLASH_MS = 2000 + 100;
/** The home screen shows its food list 1000 ms after it starts. */
export const FIXED_FOOD_LIST_MS = 1000;

// Runs in the page before the empty React page: notes when its line is shown.
function watchForFloor() {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-floor="shown"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__gateInteractiveAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

// Runs in the page before the app: notes when the signed-out gate is shown with no logo layer over it.
function watchForGate() {
  const done = () =>
    document.querySelector('[data-gate="signed-out"]') !== null && document.querySelector('[data-splash]') === null;
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    // The next frame is the first one the user can touch.
    requestAnimationFrame(() => {
      window.__gateInteractiveAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

// Runs in the page before the app: notes when the home screen is on top with no logo over it (its tab bar
// takes taps), and when its food list is shown.
function watchForHome() {
  const home = () =>
    document.querySelector('[data-gate="signed-in"] [data-testid="home"]') !== null &&
    document.querySelector('[data-splash]') === null;
  const list = () => document.querySelector('[data-testid="food-list-layer"][data-shown="true"]') !== null;
  const observer = new MutationObserver(() => {
    if (home() && window.__homeAt === undefined) {
      window.__homeAt = -1;
      requestAnimationFrame(() => {
        window.__homeAt = performance.now();
      });
    }
    if (!list()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__gateInteractiveAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-shown'] });
}

const phoneContext = (browser, extra = {}) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    ...extra,
  });

/** Registers an account through the screens once, and gives the installation's stored state (signed in). */
async function signedInState(browser, baseUrl) {
  const context = await phoneContext(browser);
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await page.locator('[data-gate="signed-out"]').waitFor({ timeout: 30000 });
  await page.getByTestId('language-layer').getByRole('button', { name: 'English' }).click();
  for (let i = 0; i < 3; i++) await page.getByTestId('continue').click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByTestId('register-nickname').fill('Bench');
  await page.getByTestId('register-email').fill('bench@example.dk');
  await page.getByTestId('register-password').fill('bench-123');
  await page.getByTestId('register-repeat').fill('bench-123');
  await page.getByTestId('register-terms').check({ force: true });
  await page.getByTestId('register-button').click();
  await page.getByTestId('quick-start').getByRole('button', { name: 'Finish' }).click();
  await page.waitForTimeout(500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Measures `runs` cold starts; resolves with the app's own start-up work of each run, in ms (with `floor`,
 * the empty React page's start-up, nothing subtracted). `loaded` collects the script and style URLs that
 * the first signed-out start asked for before its screen was shown.
 */
export async function runStartupBench({
  runs = Number(process.env.BENCH_RUNS ?? 7),
  build = true,
  signedIn = false,
  floor = false,
  loaded = null,
} = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The start-up figure needs Chromium: install it or set CHROMIUM_PATH.');
  if (build) await (floor ? buildFloor() : buildApp({ into: benchOutDir, bypassLock: true }));
  const { baseUrl, stop } = await startPreview({ from: floor ? floorOutDir : benchOutDir, bypassLock: true });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const samples = [];
  try {
    const storageState = signedIn ? await signedInState(browser, baseUrl) : undefined;
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser, storageState ? { storageState } : {});
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
      await context.addInitScript(floor ? watchForFloor : signedIn ? watchForHome : watchForGate);
      const page = await context.newPage();
      await page.goto(baseUrl + '/');
      await page.waitForFunction(() => typeof window.__gateInteractiveAt === 'number', null, { timeout: 30000 });
      // performance.now() counts from the navigation's start.
      const at = await page.evaluate(() => window.__gateInteractiveAt);
      if (loaded && i === 0) {
        const urls = await page.evaluate(() => [location.href, ...performance.getEntriesByType('resource').map((e) => e.name)]);
        loaded.push(...urls);
      }
      if (floor) samples.push(at);
      else if (signedIn) {
        const homeAt = await page.evaluate(() => window.__homeAt);
        // The home screen starts as the logo begins its cross-fade, 2000 ms after the navigation.
        samples.push({ home: homeAt - FIXED_SPLASH_MS, list: at - (FIXED_SPLASH_MS - 100) - FIXED_FOOD_LIST_MS });
      } else samples.push(at - FIXED_SPLASH_MS);
      await context.close();
    }
  } finally {
    await browser.close();
    await stop();
  }
  return samples;
}

/** The goals of the start-up: bytes of the first page, and the app's start-ups as multiples of the floor. */
export const GOALS = { firstPageKiB: 140, signedOutRatio: 2, signedInRatio: 2.5 };

async function main() {
  const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
  const loaded = [];
  const floor = await runStartupBench({ build: !skipBuild, floor: true });
  const samples = await runStartupBench({ build: !skipBuild, loaded });
  const home = await runStartupBench({ build: false, signedIn: true });
  const fmt = (v) => `${Math.round(v)} ms`;
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const floorMs = median(floor);
  const ratio = (ms) => `${(ms / floorMs).toFixed(2)}x the floor`;
  const verdict = (ok) => (ok ? 'goal met' : 'GOAL MISSED');
  console.log(
    `floor: an empty React 19 page built the same way, shown and interactive at median ${fmt(floorMs)} ` +
      `over ${floor.length} cold starts [${floor.map(fmt).join(', ')}]`,
  );
  const outMs = median(samples);
  console.log(
    `startup to interactive signed-out screen (app's own work, ${FIXED_SPLASH_MS} ms splash delays subtracted): ` +
      `median ${fmt(outMs)} = ${ratio(outMs)} (goal <= ${GOALS.signedOutRatio}x: ${verdict(outMs <= GOALS.signedOutRatio * floorMs)}) ` +
      `over ${samples.length} cold starts [${samples.map(fmt).join(', ')}]`,
  );
  const homeMs = home.map((s) => s.home);
  const listMs = home.map((s) => s.list);
  const inMs = median(homeMs);
  console.log(
    `startup to interactive signed-in home screen (app's own work, ${FIXED_SPLASH_MS} ms splash delays subtracted): ` +
      `median ${fmt(inMs)} = ${ratio(inMs)} (goal <= ${GOALS.signedInRatio}x: ${verdict(inMs <= GOALS.signedInRatio * floorMs)}) ` +
      `over ${home.length} cold starts [${homeMs.map(fmt).join(', ')}]; ` +
      `its food list shown at median ${fmt(median(listMs))} beyond the logo's 2000 ms and the list's fixed ${FIXED_FOOD_LIST_MS} ms`,
  );
  const firstPage = startupBundleGzipBytes();
  const biggest = largestChunk();
  console.log(
    `start-up bytes (gzip): first page (index.html's scripts and styles) ${kib(firstPage)} ` +
      `(goal <= ${GOALS.firstPageKiB} KiB: ${verdict(firstPage <= GOALS.firstPageKiB * 1024)}); ` +
      `all scripts and styles loaded up to the signed-out screen ${kib(loadedGzipBytes(loaded))}; ` +
      `the floor's page ${kib(startupBundleGzipBytes(floorOutDir))}; ` +
      `largest chunk ${biggest.file} ${kib(biggest.bytes)} (${kib(biggest.gzip)} gzip)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
