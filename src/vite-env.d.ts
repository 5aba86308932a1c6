/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  /** The reCAPTCHA Enterprise site key of the project's App Check (web). */
  readonly VITE_FIREBASE_APP_CHECK_SITE_KEY?: string;
  /** The address of the support mail link (Profile tab). */
  readonly VITE_SUPPORT_MAIL?: string;
}

/** The app's version from package.json, set by the build. */
declare const __APP_VERSION__: string;
