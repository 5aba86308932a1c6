import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setCurrentScreen, type Analytics } from 'firebase/analytics';
import type { AnalyticsPort } from './types';

/**
 * Google Analytics for Firebase, for the given app. Where the browser cannot run it (no cookies or
 * IndexedDB, for example), every call fails with a clear error instead of sending anything.
 */
export function createFirebaseAnalytics(app: FirebaseApp): AnalyticsPort {
  let client: Promise<Analytics> | null = null;
  const analytics = () =>
    (client ??= isSupported().then((supported) => {
      if (!supported) throw new Error('Analytics is not supported in this environment');
      return getAnalytics(app);
    }));

  return {
    async logEvent(name, params) {
      logEvent(await analytics(), name, params);
    },
    async logSignUp(method) {
      logEvent(await analytics(), 'sign_up', { method });
    },
    async setCurrentScreen(name) {
      const client = await analytics();
      // The screen name that later events carry, and the screen view itself.
      setCurrentScreen(client, name);
      logEvent(client, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
    },
  };
}
