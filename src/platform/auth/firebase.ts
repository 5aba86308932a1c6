/** Firebase Authentication (e-mail and password) behind the auth port. */
import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthPort, type AuthUser } from './types';

export interface FirebaseAuthOptions {
  /** The Auth emulator, e.g. "http://127.0.0.1:9099" (tests and local development). */
  emulatorUrl?: string;
  /** Inside the phone app's web view; the platform's answer when left out. */
  native?: boolean;
}

/**
 * The app's Auth instance. In the phone app's web view `getAuth` waits for a redirect helper that never
 * loads there (on iOS the sign-in state never arrives), so the instance keeps its session in IndexedDB
 * without that helper.
 */
function authOf(app: FirebaseApp, native: boolean): Auth {
  if (!native) return getAuth(app);
  try {
    return initializeAuth(app, { persistence: indexedDBLocalPersistence });
  } catch {
    // Already made for this app.
    return getAuth(app);
  }
}

const connected = new WeakSet<Auth>();

const toUser = (user: User | null): AuthUser | null => (user ? { uid: user.uid, email: user.email } : null);

/** The SDK's error as an AuthError with the SDK's own code; nothing else of it (no custom data) is kept. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return new AuthError(
    typeof code === 'string' ? code : 'auth/internal-error',
    typeof message === 'string' ? message : String(error),
  );
}

async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

function signedIn(auth: Auth): User {
  const user = auth.currentUser;
  if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in.');
  return user;
}

export function createFirebaseAuth(app: FirebaseApp, options: FirebaseAuthOptions = {}): AuthPort {
  const auth = authOf(app, options.native ?? Capacitor.isNativePlatform());
  if (options.emulatorUrl && !connected.has(auth)) {
    connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
    connected.add(auth);
  }

  return {
    onAuthStateChanged(listener) {
      return onAuthStateChanged(auth, (user) => listener(toUser(user)));
    },
    currentUser() {
      return toUser(auth.currentUser);
    },
    register(email, password) {
      return mapped(async () => toUser((await createUserWithEmailAndPassword(auth, email, password)).user)!);
    },
    signIn(email, password) {
      return mapped(async () => toUser((await signInWithEmailAndPassword(auth, email, password)).user)!);
    },
    sendPasswordReset(email) {
      return mapped(() => sendPasswordResetEmail(auth, email));
    },
    signOut() {
      return mapped(() => signOut(auth));
    },
    reauthenticate(email, password) {
      return mapped(async () => {
        await reauthenticateWithCredential(signedIn(auth), EmailAuthProvider.credential(email, password));
      });
    },
    deleteCurrentUser() {
      return mapped(() => deleteUser(signedIn(auth)));
    },
  };
}
