#!/usr/bin/env node
// Food list figures in Chromium, for a household at the store's document size limit (about 1,800 units in
// their stored form): the time from a store snapshot to the list's committed render, as a ratio to
// JSON.parse of the same document in the same page (goal at most 0.5); and a scroll through the whole list
// with the longest task while scrolling (goal: none longer than 50 ms).
// Usage: node bench/foodList.mjs   (BENCH_ROUNDS=n, default 41; CHROMIUM_PATH as for the browser tests)
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, createServer as createViteServer } from 'vite';
import { findChromium } from '../e2e/run.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'test-results', 'bench-foodlist');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 41);
const UNITS = 1800;
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.woff2': 'font/woff2', '.json': 'application/json' };

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The benchmark document, made by the shared generator (loaded through vite's module loader). */
async function documentText() {
  const vite = await createViteServer({ root, configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false } });
  try {
    const { makeUserDocument } = await vite.ssrLoadModule('/bench/userDocument.ts');
    return JSON.stringify(makeUserDocument(UNITS));
  } finally {
    await vite.close();
  }
}

function serve(dir) {
  const server = createServer(async (req, res) => {
    const asked = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const path = asked === '/' ? '/index.html' : asked;
    try {
      const body = await readFile(join(dir, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('The food list figures need Chromium: install it or set CHROMIUM_PATH.');
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_FIREBASE_')) delete process.env[key];
  const text = await documentText();
  // The module loader above set NODE_ENV to development; the page is measured as the app ships.
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    configFile: false,
    root: join(root, 'bench', 'foodListPage'),
    envDir: join(root, 'bench', 'foodListPage'),
    plugins: [react()],
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  });
  const server = await serve(outDir);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'en-US', serviceWorkers: 'block' });
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.bench !== undefined);
    console.log(`document: ${UNITS} units, ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB as JSON`);
    for (const key of ['NULL', 'Exp. date', 'Name']) {
      await page.evaluate((k) => window.bench.sortBy(k), key);
      const rounds = [];
      for (let i = -5; i < ROUNDS; i++) {
        const r = await page.evaluate((t) => window.bench.round(t), text);
        if (i >= 0) rounds.push(r);
      }
      const ratio = median(rounds.map((r) => r.render / r.decode));
      const derive = [];
      for (let i = 0; i < 21; i++) derive.push(await page.evaluate((t) => window.bench.deriveOnly(t), text));
      console.log(
        `snapshot to committed render, sort "${key}": median ${median(rounds.map((r) => r.render)).toFixed(1)} ms, ` +
          `JSON.parse ${median(rounds.map((r) => r.decode)).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal at most 0.5), ${rounds[0].rows} rows; ` +
          `of which reading the records and deriving the rows ${median(derive).toFixed(1)} ms`,
      );
    }
    const s = await page.evaluate(() => window.bench.scroll(120));
    console.log(
      `scroll through the whole list (${s.frames} frames, ${s.rowsSeen} rows built on the way): longest task ` +
        `${s.longestTask > 0 ? s.longestTask.toFixed(0) + ' ms' : 'none over 50 ms'} (goal: none over 50 ms), longest frame ${s.longestFrame.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
