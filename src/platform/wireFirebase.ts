import { initializeApp, type FirebaseOptions } from 'firebase/app';
import type { Platform } from '.';
import { createFirebaseAnalytics } from './analytics/firebase';
import { createLocalAnalytics } from './analytics/local';
import { createFirebaseAuth } from './auth/firebase';
import { createFirebaseBarcodeLookup } from './barcodeLookup/firebase';
import { createFirebaseStore } from './store/firebase';

/**
 * Cloud Firestore, Firebase Authentication, the barcode look-up Cloud Function and, when the project has a
 * measurement id, Analytics.
 */
export function firebasePorts(options: FirebaseOptions): Pick<Platform, 'store' | 'auth' | 'analytics' | 'barcodeLookup'> {
  const app = initializeApp(options);
  return {
    store: createFirebaseStore(app),
    auth: createFirebaseAuth(app),
    analytics: options.measurementId ? createFirebaseAnalytics(app) : createLocalAnalytics(),
    barcodeLookup: createFirebaseBarcodeLookup(app),
  };
}
