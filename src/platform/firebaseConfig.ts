import type { FirebaseOptions } from 'firebase/app';

type Env = Partial<Record<string, string | undefined>>;

/** The Firebase project from the build's settings, or null when none is configured (the embedded default). */
export function firebaseConfigFrom(env: Env): FirebaseOptions | null {
  const apiKey = env.VITE_FIREBASE_API_KEY?.trim();
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim();
  if (!apiKey || !projectId) return null;
  const optional = (key: string) => env[key]?.trim() || undefined;
  return {
    apiKey,
    projectId,
    authDomain: optional('VITE_FIREBASE_AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
    storageBucket: optional('VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: optional('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    appId: optional('VITE_FIREBASE_APP_ID'),
    measurementId: optional('VITE_FIREBASE_MEASUREMENT_ID'),
  };
}

/**
 * The reCAPTCHA Enterprise site key of the project's App Check web app, or null: with one, the web build
 * sends App Check tokens with its calls (the look-up function can then require them).
 */
export function appCheckSiteKeyFrom(env: Env): string | null {
  return env.VITE_FIREBASE_APP_CHECK_SITE_KEY?.trim() || null;
}
