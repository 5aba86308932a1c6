import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createLookupMiddleware, lookupKeysFromEnv } from './functions/src/lookup/localServer';
import { contentSecurityPolicy } from './src/platform/contentSecurityPolicy';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The embedded back-end's barcode look-up endpoint on the local server (dev and preview). Its settings come
 * from the environment (or .env.local) and never reach the bundle: they carry no VITE_ prefix.
 */
function barcodeLookupEndpoint(mode: string): Plugin {
  const keys = lookupKeysFromEnv({ ...loadEnv(mode, process.cwd(), 'TARNELO_LOOKUP_'), ...process.env });
  const middleware = createLookupMiddleware({ keys, log: (line) => console.log(line) });
  return {
    name: 'tarnelo-barcode-lookup',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}

/**
 * The build's Content-Security-Policy, for the project the build names (see contentSecurityPolicy.ts). Not
 * on the development server, whose module reloading runs inline scripts.
 */
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'tarnelo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), barcodeLookupEndpoint(mode), contentSecurityPolicyMeta(mode)],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      onwarn(warning, warn) {
        // A few models load the store service lazily to break an import cycle, not to split chunks.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
      output: {
        // The Firebase SDK (loaded only when a project is configured) in one chunk per service, each below
        // the size warning; every screen's code is a chunk of its own through its dynamic import.
        codeSplitting: {
          groups: [
            { name: 'firebase-regex', test: /node_modules[\\/]re2js[\\/]/ },
            { name: 'firebase-webchannel', test: /node_modules[\\/]@firebase[\\/]webchannel-wrapper[\\/]/ },
            { name: 'firebase-firestore', test: /node_modules[\\/]@firebase[\\/]firestore[\\/]/ },
            { name: 'firebase-auth', test: /node_modules[\\/]@firebase[\\/]auth[\\/]/ },
            { name: 'firebase-analytics', test: /node_modules[\\/]@firebase[\\/](analytics|installations)[\\/]/ },
            { name: 'firebase-core', test: /node_modules[\\/](@firebase|firebase|idb|tslib)[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    // The date rules are tested in one zone with a daylight-saving change, however the tests are started.
    env: { TZ: 'Europe/Copenhagen' },
    include: ['src/**/*.test.{ts,tsx}', 'tests/**/*.test.{ts,tsx}', 'functions/src/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The app's step lines and diagnostics are kept per test and printed only for a test that fails.
    silent: 'passed-only',
    testTimeout: 20000,
  },
}));
