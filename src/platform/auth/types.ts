/** E-mail and password accounts (Firebase Authentication, or local accounts on the device). */

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** Codes in Firebase Authentication's style: "auth/wrong-password", "auth/email-already-in-use", ... */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthPort {
  /** Calls back with the current user at once, then on every change; returns the unsubscribe function. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  currentUser(): AuthUser | null;
  register(email: string, password: string): Promise<AuthUser>;
  signIn(email: string, password: string): Promise<AuthUser>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  reauthenticate(email: string, password: string): Promise<void>;
  /** Deletes the signed-in account and signs it out. */
  deleteCurrentUser(): Promise<void>;
}

/**
 * The codes with which a sign-in or re-authentication is refused for a wrong address or password: the Auth
 * emulator tells the two apart, a production project with e-mail enumeration protection does not.
 */
export const CREDENTIAL_REJECTED_CODES: readonly string[] = [
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
];

export const isCredentialRejected = (error: unknown): boolean =>
  error instanceof AuthError && CREDENTIAL_REJECTED_CODES.includes(error.code);
