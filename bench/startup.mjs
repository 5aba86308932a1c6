#!/usr/bin/env node
// Start-up figure: the time from navigation to the signed-out screen being on top and interactive, in a
// fresh phone-sized Chromium context (a new installation each run), minus the app's fixed splash delays
// (the logo screen's 2000 ms and its 100 ms cross-fade): what is left is the app's own work.
// Usage: node bench/startup.mjs   (BENCH_RUNS=n, default 5; BENCH_SKIP_BUILD=1 reuses the last benchmark
// build; CHROMIUM_PATH as for the browser tests). `runStartupBench()` is also exported for bench/run.mjs.
// The benchmark builds into a folder of its own and serves it on a free port without vite's process lock,
// so it runs beside the browser tests or a preview server of the project.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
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

export const benchOutDir = join(fileURLToPath(new URL('..', import.meta.url)), 'test-results', 'bench-dist');

export const FIXED_SPLASH_MS = 2000 + 100;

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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Measures `runs` cold starts; resolves with the app's own start-up work of each run, in ms. */
export async function runStartupBench({ runs = Number(process.env.BENCH_RUNS ?? 5), build = true } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The start-up figure needs Chromium: install it or set CHROMIUM_PATH.');
  if (build) await buildApp({ into: benchOutDir, bypassLock: true });
  const { baseUrl, stop } = await startPreview({ from: benchOutDir, bypassLock: true });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const samples = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-US',
        serviceWorkers: 'block',
      });
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
      await context.addInitScript(watchForGate);
      const page = await context.newPage();
      await page.goto(baseUrl + '/');
      await page.waitForFunction(() => typeof window.__gateInteractiveAt === 'number', null, { timeout: 30000 });
      // performance.now() counts from the navigation's start.
      const at = await page.evaluate(() => window.__gateInteractiveAt);
      samples.push(at - FIXED_SPLASH_MS);
      await context.close();
    }
  } finally {
    await browser.close();
    await stop();
  }
  return samples;
}

async function main() {
  const samples = await runStartupBench({ build: process.env.BENCH_SKIP_BUILD !== '1' });
  const fmt = (v) => `${Math.round(v)} ms`;
  console.log(
    `startup to interactive signed-out screen (app's own work, ${FIXED_SPLASH_MS} ms splash delays subtracted): ` +
      `median ${fmt(median(samples))} over ${samples.length} cold starts [${samples.map(fmt).join(', ')}]; ` +
      `start-up bundle ${(startupBundleGzipBytes() / 1024).toFixed(1)} KiB gzip`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
