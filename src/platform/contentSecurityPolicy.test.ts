/*
 * Builds the policy from small environments and compares its source lists. Each case adds one
 * setting to the same project, so the lists show which hosts that setting brings in.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Turns the policy into a map from directive to sources: "img-src 'self' data:" becomes the key
 * img-src with two entries.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the web build\'s Content-Security-Policy', () => {
  it('allows nothing outside the app with the embedded back-end', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Looks through every directive, so an outside host added anywhere for the embedded back-end
    // fails here.
    expect(Object.values(policy).flat().filter((s) => s.startsWith('http'))).toEqual([]);
  });

  it('adds the hosts of the configured project, App Check\'s only with a site key, Analytics\' only with a measurement id', () => {
    const project = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-x' };
    const plain = directives(contentSecurityPolicy(project));
    // The comparison is exact, order included, so a host added or moved in the policy needs the
    // same change here.
    expect(plain['connect-src']).toEqual([
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://us-central1-demo-x.cloudfunctions.net',
    ]);
    // The project sets no auth domain; the expected frame host is derived from its id, demo-x.
    expect(plain['frame-src']).toEqual(['https://demo-x.firebaseapp.com']);
    expect(plain['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    const measured = directives(contentSecurityPolicy({ ...project, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' }));
    expect(measured['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://www.googletagmanager.com']);
    const checked = directives(contentSecurityPolicy({ ...project, VITE_FIREBASE_APP_CHECK_SITE_KEY: 'site' }));
    // No Analytics host may appear, as this environment has no measurement id.
    expect(checked['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/']);
    expect(checked['connect-src']).toContain('https://content-firebaseappcheck.googleapis.com');
    // A site key without a project adds nothing.
    expect(contentSecurityPolicy({ VITE_FIREBASE_APP_CHECK_SITE_KEY: 'site' })).toBe(contentSecurityPolicy({}));
  });
});
