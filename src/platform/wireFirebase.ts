import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import type { Platform } from '.';
import { createFirebaseAnalytics } from './analytics/firebase';
import { createLocalAnalytics } from './analytics/local';
import { createFirebaseAuth } from './auth/firebase';
import { createFirebaseBarcodeLookup } from './barcodeLookup/firebase';
import { createFirebaseStore } from './store/firebase';

/**
 * Cloud Firestore, Firebase Authentication, the barcode look-up Cloud Function and, when the project has a
 * measurement id, Analytics. With an App Check site key the web app's calls carry App Check tokens.
 */
export function firebasePorts(
  options: FirebaseOptions,
  appCheckSiteKey: string | null = null,
): Pick<Platform, 'store' | 'auth' | 'analytics' | 'barcodeLookup'> {
  const app = initializeApp(options);
  if (appCheckSiteKey) initializeAppCheck(app, { provider: new ReCaptchaEnterpriseProvider(appCheckSiteKey), isTokenAutoRefreshEnabled: true });
  return {
    store: createFirebaseStore(app),
    auth: createFirebaseAuth(app),
    analytics: options.measurementId ? createFirebaseAnalytics(app) : createLocalAnalytics(),
    barcodeLookup: createFirebaseBarcodeLookup(app),
  };
}
