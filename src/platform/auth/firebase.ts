/** Firebase Authentication (e-mail and password) behind the auth port. */
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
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
  const auth = getAuth(app);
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
