/**
 * The one way the app talks to the authentication client: the sign-in state as a stream of `UserObject`,
 * sign-in, registration (the account, then the user document), the reset mail, sign-out and deletion of
 * the account with its document.
 *
 * Sign-in, registration and deletion never reject: a failure becomes one diagnostic line (the error's
 * code and message, never an address or a password) and the result null; `lastFailure` then tells the
 * screen what went wrong.
 */
import { SaveLoadModel } from '../models/saveLoadModel';
import { platform } from '../platform';
import type { AuthPort, AuthUser } from '../platform/auth/types';
import type { DocData } from '../platform/store/types';
import { DatabaseService } from './database/databaseService';
import { type Stream } from './database/userDocument';
import { logDiagnostic } from '../shared/log';

/** The signed-in user as the app sees it: only the account's uid, which also names `users/<uid>`. */
export class UserObject {
  constructor(readonly uid: string) {}
}

export interface AuthFailure {
  readonly code: string;
  readonly message: string;
}

/** Codes of the failures the service itself finds (the client's own codes start with "auth/"). */
export const FailureCodes = {
  userDocumentNotWritten: 'app/user-document-not-written',
  uidMismatch: 'app/uid-mismatch',
  noEmail: 'app/no-email',
} as const;

function failureOf(error: unknown): AuthFailure {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : 'unknown',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 'unknown', message: String(error) };
}

class ServiceFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** One diagnostic line: the error's code and message only. */
function diagnose(failure: AuthFailure): void {
  logDiagnostic(`${failure.code}: ${failure.message}`);
}

export class AuthService {
  private readonly givenClient: AuthPort | undefined;
  /** Why the last sign-in, registration or deletion of this object returned null; null after a success. */
  lastFailure: AuthFailure | null = null;

  constructor(client?: AuthPort) {
    this.givenClient = client;
  }

  private get client(): AuthPort {
    return this.givenClient ?? platform().auth;
  }

  /** The sign-in state: the current user at once (null while signed out), then every change. */
  get user(): Stream<UserObject | null> {
    return (next) => this.client.onAuthStateChanged((user) => next(this.userFromFirebaseUser(user)));
  }

  userFromFirebaseUser(user: AuthUser | null | undefined): UserObject | null {
    return user ? new UserObject(user.uid) : null;
  }

  private fail(error: unknown): null {
    const failure = failureOf(error);
    this.lastFailure = failure;
    diagnose(failure);
    return null;
  }

  /** The address and password go to the client exactly as typed. Null when the sign-in failed. */
  async signInWithEmailAndPassword(email: string, password: string): Promise<UserObject | null> {
    this.lastFailure = null;
    try {
      const user = await this.client.signIn(email, password);
      return this.userFromFirebaseUser(user);
    } catch (error) {
      return this.fail(error);
    }
  }

  /**
   * Creates the account (which signs it in) and then its user document. When the document cannot be
   * written, the new account is removed again, so that nobody is left signed in without a document.
   */
  async registerWithEmailAndPassword(email: string, password: string, nickname: string): Promise<UserObject | null> {
    this.lastFailure = null;
    let created: AuthUser;
    try {
      created = await this.client.register(email, password);
    } catch (error) {
      return this.fail(error);
    }
    try {
      await new DatabaseService({ uid: created.uid }).updateUserData(nickname);
    } catch (error) {
      diagnose(failureOf(error));
      await this.removeNewAccount(created);
      return this.fail(new ServiceFailure(FailureCodes.userDocumentNotWritten, failureOf(error).message));
    }
    return this.userFromFirebaseUser(created);
  }

  private async removeNewAccount(created: AuthUser): Promise<void> {
    try {
      if (this.client.currentUser()?.uid !== created.uid) return;
      await this.client.deleteCurrentUser();
    } catch (error) {
      diagnose(failureOf(error));
      // The account stays; at least nobody stays signed in to an account without a document.
      try {
        await this.client.signOut();
      } catch (signOutError) {
        diagnose(failureOf(signOutError));
      }
    }
  }

  /** Errors are not caught here: they reach the caller as the client reports them. */
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.client.sendPasswordReset(email);
  }

  /** Completes with nothing, also after a failure (which becomes a diagnostic line). */
  async signOut(): Promise<void> {
    try {
      await this.client.signOut();
    } catch (error) {
      diagnose(failureOf(error));
    }
  }

  /**
   * Re-authenticates with `password`, then deletes the signed-in user's own document and the account,
   * each step after the one before. True when both are gone; null when anything failed, with the later
   * steps not done. The preference "uid" must name the signed-in user, so that no other user's document
   * is ever deleted. When the account cannot be deleted after its document was, the document is put back.
   */
  async deleteUser(password: string): Promise<true | null> {
    this.lastFailure = null;
    try {
      const user = this.client.currentUser();
      if (!user) throw new ServiceFailure('auth/no-current-user', 'Nobody is signed in');
      if (user.email === null) throw new ServiceFailure(FailureCodes.noEmail, 'The account has no e-mail address');
      await this.client.reauthenticate(user.email, password);

      const storedUid = await new SaveLoadModel().loadUserUid();
      if (typeof storedUid !== 'string' || storedUid !== user.uid) {
        throw new ServiceFailure(FailureCodes.uidMismatch, 'The stored uid is not the signed-in user\'s');
      }
      if (this.client.currentUser()?.uid !== user.uid) {
        throw new ServiceFailure(FailureCodes.uidMismatch, 'The signed-in user changed during the deletion');
      }

      const database = new DatabaseService({ uid: user.uid });
      const before = await database.store.get(database.userDocumentPath);
      await database.deleteUser();
      try {
        await this.client.deleteCurrentUser();
      } catch (error) {
        await this.restoreDocument(database, before.exists ? before.data() : undefined);
        throw error;
      }
      return true;
    } catch (error) {
      return this.fail(error);
    }
  }

  private async restoreDocument(database: DatabaseService, data: DocData | undefined): Promise<void> {
    if (!data) return;
    try {
      await database.store.set(database.userDocumentPath, data);
    } catch (error) {
      diagnose(failureOf(error));
    }
  }
}
