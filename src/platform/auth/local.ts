/**
 * Local e-mail and password accounts, for running the app on one device without a cloud project.
 *
 * Accounts live in IndexedDB (a Map where IndexedDB is absent); passwords are kept only as salted
 * PBKDF2 hashes. The signed-in account survives reloads (its uid in localStorage) and every tab follows
 * sign-in and sign-out in any other tab.
 *
 * Password reset: there is no mail server on the device. A reset request for a known address resolves,
 * as the cloud does, and is recorded on the device (a one-time code valid for an hour, with the uid and
 * the time, never the address); a diagnostic line says that no mail was sent. `confirmPasswordReset`
 * with that code sets a new password (for support tools and tests; the app shows no such screen).
 */
import {
  DuplicateAccountError,
  IndexedDbAccountStore,
  MemoryAccountStore,
  type AccountRecord,
  type AccountStore,
  type ResetRequest,
} from './accounts';
import { hashPassword, PBKDF2_ITERATIONS, verifyPassword } from './password';
import { MemorySessionStore, WebSessionStore, type SessionStore } from './session';
import { AuthError, type AuthPort, type AuthUser } from './types';

/** How long after a sign-in deleting the account is allowed without signing in again. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
export const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

export interface LocalAuthOptions {
  accounts?: AccountStore;
  session?: SessionStore;
  now?: () => number;
  /** Diagnostic lines (never an address or a password). */
  log?: (line: string) => void;
  /** The work factor of new password hashes; the app keeps the default, tests of screens may take less. */
  hashIterations?: number;
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random text over letters and digits, without modulo bias. */
export function randomId(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const b of crypto.getRandomValues(new Uint8Array(length))) {
      if (b < 248 && out.length < length) out += ALPHANUMERIC[b % 62];
    }
  }
  return out;
}

/** A uid of the cloud's shape: 28 letters and digits. */
export const newUid = () => randomId(28);

const EMAIL = /^[^\s@]+@[^\s@]+$/;

const errors = {
  invalidEmail: () => new AuthError('auth/invalid-email', 'The email address is badly formatted.'),
  missingPassword: () => new AuthError('auth/missing-password', 'A password is required.'),
  weakPassword: () =>
    new AuthError('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`),
  emailInUse: () => new AuthError('auth/email-already-in-use', 'The email address is already in use by another account.'),
  userNotFound: () => new AuthError('auth/user-not-found', 'There is no account with this email address.'),
  wrongPassword: () => new AuthError('auth/wrong-password', 'The password is not correct.'),
  noCurrentUser: () => new AuthError('auth/no-current-user', 'Nobody is signed in.'),
  userMismatch: () => new AuthError('auth/user-mismatch', 'The credential does not belong to the signed-in user.'),
  recentLogin: () =>
    new AuthError('auth/requires-recent-login', 'This operation needs a recent sign-in. Sign in again first.'),
  invalidCode: () => new AuthError('auth/invalid-action-code', 'The reset code is not valid or has expired.'),
};

function checkEmail(email: string): string {
  if (typeof email !== 'string' || !EMAIL.test(email)) throw errors.invalidEmail();
  return email.toLowerCase();
}

function checkPassword(password: string): void {
  if (typeof password !== 'string' || password === '') throw errors.missingPassword();
}

const toUser = (record: AccountRecord): AuthUser => ({ uid: record.uid, email: record.email });

export class LocalAuth implements AuthPort {
  private readonly accounts: AccountStore;
  private readonly session: SessionStore;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly hashIterations: number;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private user: AuthUser | null = null;
  private lastLoginAt = -Infinity;
  private isReady = false;
  readonly ready: Promise<void>;
  private readonly stopWatching: () => void;

  constructor(options: LocalAuthOptions = {}) {
    this.accounts = options.accounts ?? new MemoryAccountStore();
    this.session = options.session ?? new MemorySessionStore();
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.info(line));
    this.hashIterations = options.hashIterations ?? PBKDF2_ITERATIONS;
    this.stopWatching = this.session.subscribe(() => void this.followSession());
    this.ready = this.followSession().then(() => {
      this.isReady = true;
    });
  }

  /** Takes over the session as stored, after a reload or when another tab or object changed it. */
  private async followSession(): Promise<void> {
    const uid = this.session.get();
    if (uid === (this.user?.uid ?? null)) return;
    let record: AccountRecord | undefined;
    try {
      record = uid ? await this.accounts.byUid(uid) : undefined;
    } catch {
      record = undefined;
    }
    if (this.session.get() !== uid) return; // changed again meanwhile; that change runs its own follow-up
    if (uid === (this.user?.uid ?? null)) return; // this object made the change itself meanwhile
    if (uid && !record) this.session.set(null); // the account was deleted elsewhere
    // A session taken over from storage is not a recent sign-in.
    this.lastLoginAt = -Infinity;
    this.setUser(record ? toUser(record) : null);
  }

  private setUser(user: AuthUser | null): void {
    const changed = (user?.uid ?? null) !== (this.user?.uid ?? null);
    this.user = user;
    if (changed && this.isReady) [...this.listeners].forEach((l) => l(user));
  }

  private signedIn(record: AccountRecord): AuthUser {
    const user = toUser(record);
    this.lastLoginAt = this.now();
    this.setUser(user);
    this.session.set(record.uid);
    return user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.isReady) listener(this.user);
    else
      void this.ready.then(() => {
        if (this.listeners.has(listener)) listener(this.user);
      });
    return () => void this.listeners.delete(listener);
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async register(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const emailKey = checkEmail(email);
    checkPassword(password);
    if (password.length < MIN_PASSWORD_LENGTH) throw errors.weakPassword();
    if (await this.accounts.byEmailKey(emailKey)) throw errors.emailInUse();
    const record: AccountRecord = {
      uid: newUid(),
      email,
      emailKey,
      password: await hashPassword(password, this.hashIterations),
      createdAt: this.now(),
    };
    try {
      await this.accounts.add(record);
    } catch (e) {
      if (e instanceof DuplicateAccountError) throw errors.emailInUse();
      throw e;
    }
    return this.signedIn(record);
  }

  private async checkCredential(email: string, password: string): Promise<AccountRecord> {
    const emailKey = checkEmail(email);
    checkPassword(password);
    const record = await this.accounts.byEmailKey(emailKey);
    if (!record) {
      // As long as a wrong password takes: the time taken must not tell which addresses have an account.
      await hashPassword(password, this.hashIterations);
      throw errors.userNotFound();
    }
    if (!(await verifyPassword(password, record.password))) throw errors.wrongPassword();
    if (record.password.iterations < this.hashIterations) {
      const upgraded = { ...record, password: await hashPassword(password, this.hashIterations) };
      await this.accounts.replace(upgraded);
      return upgraded;
    }
    return record;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    return this.signedIn(await this.checkCredential(email, password));
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.ready;
    const record = await this.accounts.byEmailKey(checkEmail(email));
    if (!record) throw errors.userNotFound();
    const requestedAt = this.now();
    await this.accounts.addResetRequest({
      code: randomId(40),
      uid: record.uid,
      requestedAt,
      expiresAt: requestedAt + RESET_CODE_LIFETIME_MS,
    });
    this.log('Password reset requested for a local account; no mail is sent on this device');
  }

  /** The reset requests recorded on this device that have not expired (for support tools and tests). */
  async pendingPasswordResets(): Promise<ResetRequest[]> {
    const now = this.now();
    return (await this.accounts.resetRequests()).filter((r) => r.expiresAt > now);
  }

  /** Sets a new password with the code of a reset request; the code works once. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    await this.ready;
    checkPassword(newPassword);
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw errors.weakPassword();
    const request = await this.accounts.takeResetRequest(code);
    if (!request || request.expiresAt <= this.now()) throw errors.invalidCode();
    const record = await this.accounts.byUid(request.uid);
    if (!record) throw errors.userNotFound();
    await this.accounts.replace({ ...record, password: await hashPassword(newPassword, this.hashIterations) });
  }

  async signOut(): Promise<void> {
    await this.ready;
    this.lastLoginAt = -Infinity;
    this.setUser(null);
    this.session.set(null);
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    await this.ready;
    const user = this.user;
    if (!user) throw errors.noCurrentUser();
    const record = await this.checkCredential(email, password);
    if (record.uid !== user.uid) throw errors.userMismatch();
    this.lastLoginAt = this.now();
  }

  async deleteCurrentUser(): Promise<void> {
    await this.ready;
    const user = this.user;
    if (!user) throw errors.noCurrentUser();
    if (this.now() - this.lastLoginAt > RECENT_LOGIN_MS) throw errors.recentLogin();
    await this.accounts.remove(user.uid);
    this.lastLoginAt = -Infinity;
    this.setUser(null);
    this.session.set(null);
  }

  /** Stops following other tabs (tests, hot reload). */
  dispose(): void {
    this.stopWatching();
    this.listeners.clear();
  }
}

function localStorageOrNull(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = '__tarnelo_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null; // absent, or refused (private mode, sandboxed frame)
  }
}

/**
 * The embedded default: accounts in IndexedDB and the session in localStorage, each falling back to
 * memory where the browser has none (then nothing survives a reload).
 */
export function createLocalAuth(options: LocalAuthOptions & { databaseName?: string } = {}): LocalAuth {
  const storage = localStorageOrNull();
  return new LocalAuth({
    ...options,
    accounts:
      options.accounts ??
      (globalThis.indexedDB
        ? new IndexedDbAccountStore(globalThis.indexedDB, options.databaseName)
        : new MemoryAccountStore()),
    session: options.session ?? (storage ? new WebSessionStore(storage) : new MemorySessionStore()),
  });
}
