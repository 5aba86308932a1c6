/**
 * The web build's Content-Security-Policy (a meta element in index.html): scripts only from the app's own
 * origin (and the WebAssembly of the barcode decoder), requests only to the app's own server, and with a
 * configured Firebase project the hosts its Auth, Firestore, Cloud Function and, with a site key or a
 * measurement id, App Check and Analytics use. The embedded back-end gets no outside host at all.
 */
import { appCheckSiteKeyFrom, firebaseConfigFrom } from './firebaseConfig';

type Env = Partial<Record<string, string | undefined>>;

/** The region the app calls the look-up function in (`getFunctions` without a region). */
const FUNCTIONS_REGION = 'us-central1';

export function contentSecurityPolicy(env: Env): string {
  const firebase = firebaseConfigFrom(env);
  const scripts = ["'self'", "'wasm-unsafe-eval'"];
  const connect = ["'self'"];
  const images = ["'self'", 'data:', 'blob:'];
  const frames: string[] = [];
  if (firebase) {
    connect.push(
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      `https://${FUNCTIONS_REGION}-${firebase.projectId}.cloudfunctions.net`,
    );
    // Auth's helper frame, which the web SDK opens on its sign-in domain.
    frames.push(`https://${firebase.authDomain}`);
    if (appCheckSiteKeyFrom(env)) {
      // App Check's reCAPTCHA Enterprise: its script, its frame, and the token exchange.
      scripts.push('https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/');
      frames.push('https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/');
      connect.push('https://content-firebaseappcheck.googleapis.com');
    }
    if (firebase.measurementId) {
      scripts.push('https://www.googletagmanager.com');
      connect.push(
        'https://firebase.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://www.google-analytics.com',
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
        'https://www.googletagmanager.com',
      );
      images.push('https://www.google-analytics.com', 'https://www.googletagmanager.com');
    }
  }
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['connect-src', connect],
    ['img-src', images],
    // The CSS bundle; style attributes set from script (the adaptive sizes) are allowed by every policy.
    ['style-src', ["'self'"]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', frames.length ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
