import { Capacitor } from '@capacitor/core';
import { setPlatform, type Platform } from '.';
import { createLocalAnalytics } from './analytics/local';
import { createCapacitorAppReview } from './appReview/capacitor';
import { createWebAppReview } from './appReview/web';
import { createLocalAuth } from './auth/local';
import { lazyCodeSource } from './barcode/lazy';
import { createLocalBarcodeLookup } from './barcodeLookup/local';
import { createCapacitorBackButton } from './backButton/capacitor';
import { createWebBackButton } from './backButton/web';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createWebClipboard } from './clipboard/web';
import { createCapacitorDevice } from './device/capacitor';
import { createWebDevice } from './device/web';
import { appCheckSiteKeyFrom, firebaseConfigFrom } from './firebaseConfig';
import { createCapacitorHaptics } from './haptics/capacitor';
import { createCapacitorKeyboard } from './keyboard/capacitor';
import { createWebKeyboard } from './keyboard/web';
import { createCapacitorLinks } from './links/capacitor';
import { createWebLinks } from './links/web';
import { createCapacitorNetwork } from './network/capacitor';
import { createWebNetwork } from './network/web';
import { createCapacitorNotifications } from './notifications/capacitor';
import { createWebNotifications } from './notifications/web';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createWebPreferences } from './preferences/web';
import { createLocalStore } from './store/local';
import { sharedWriteRule } from './store/sharedDataRules';
import { createCapacitorSystemBars } from './systemBars/capacitor';
import { createWebSystemBars } from './systemBars/web';

type CloudPorts = Pick<Platform, 'store' | 'auth' | 'analytics' | 'barcodeLookup'>;

/** The embedded back-end: documents, accounts and the analytics log stay on this device. */
function embeddedPorts(): CloudPorts {
  const auth = createLocalAuth();
  return {
    auth,
    store: createLocalStore({
      currentUid: () => auth.currentUser()?.uid ?? null,
      writeRule: sharedWriteRule(() => auth.currentUser()?.uid ?? null),
      // The shared figures are only ever raised by increments, which need the document to exist.
      initialDocuments: { 'statistics/allNumbers': { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 } },
    }),
    analytics: createLocalAnalytics(),
    barcodeLookup: createLocalBarcodeLookup(),
  };
}

/**
 * Chooses the adapters once at start-up: Firebase when the build names a project, else the embedded
 * back-end; the phone plugins on Android and iOS, the browser's own services on the web.
 */
export async function wirePlatform(env: Record<string, string | undefined> = import.meta.env): Promise<void> {
  const native = Capacitor.isNativePlatform();
  const firebase = firebaseConfigFrom(env);
  // Loaded only when configured, so the embedded build carries no Firebase code on its start path.
  // App Check's reCAPTCHA attests web pages only; the phone apps would need a native attestation provider.
  const appCheckSiteKey = native ? null : appCheckSiteKeyFrom(env);
  const cloud = firebase ? (await import('./wireFirebase')).firebasePorts(firebase, appCheckSiteKey) : embeddedPorts();
  setPlatform({
    ...cloud,
    preferences: native ? createCapacitorPreferences() : createWebPreferences(),
    notifications: native ? createCapacitorNotifications() : createWebNotifications(),
    haptics: createCapacitorHaptics(),
    network: native ? createCapacitorNetwork() : createWebNetwork(),
    device: native ? createCapacitorDevice(__APP_VERSION__) : createWebDevice(__APP_VERSION__),
    // The camera adapters and the decoder stay out of the start-up bundle.
    codeSource: lazyCodeSource(() =>
      native
        ? import('./barcode/capacitor').then((m) => m.createCapacitorCodeSource())
        : import('./barcode/web').then((m) => m.createWebCodeSource()),
    ),
    keyboard: native ? createCapacitorKeyboard() : createWebKeyboard(),
    systemBars: native ? createCapacitorSystemBars() : createWebSystemBars(),
    appReview: native ? createCapacitorAppReview() : createWebAppReview(),
    backButton: native ? createCapacitorBackButton() : createWebBackButton(),
    links: native ? createCapacitorLinks() : createWebLinks(),
    clipboard: native ? createCapacitorClipboard() : createWebClipboard(),
  });
}
