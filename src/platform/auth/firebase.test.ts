// @vitest-environment node
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { confirmPasswordReset, getAuth } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { firebaseToolsInstalled, startAuthEmulator, type AuthEmulator } from '../../../tests/authEmulator';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { AuthService, FailureCodes } from '../../services/auth';
import { setPlatform, type Platform } from '../index';
import { createMemoryPreferences } from '../preferences/memory';
import { createMemoryStore } from '../store/memory';
import { StoreError, type DocumentStore } from '../store/types';
import { createFirebaseAuth } from './firebase';
import { AuthError, CREDENTIAL_REJECTED_CODES, type AuthPort, type AuthUser } from './types';

/**
 * Worked out while the module loads, because describe.skipIf needs its condition before any hook
 * runs.
 */
const available = firebaseToolsInstalled();
if (!available) console.warn('firebase-tools is not installed: the Firebase Auth emulator tests are skipped');

/**
 * The capitals matter: the account comes back with the address in lower case, so the checks below
 * compare with EMAIL.toLowerCase().
 */
const EMAIL = 'Hansen.Family@example.dk';
const PASSWORD = 'frost-og-sne';

/**
 * Turns an expected rejection into a value whose code and message a test can check. A promise that
 * resolves falls through to the final throw, which sits outside the try and so cannot be caught as
 * if it were the awaited failure.
 */
async function failure(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError);
    return e as AuthError;
  }
  throw new Error('expected a failure');
}

describe.skipIf(!available)('Firebase auth adapter (Auth emulator)', () => {
  let emulator: AuthEmulator | undefined;
  let app: FirebaseApp;
  let auth: AuthPort;

  // The emulator has to start first: its project id goes into the app and its URL into the
  // adapter. The tests below share this one app and adapter. The hook gets 90 seconds, as starting
  // the emulator takes far longer than a test.
  beforeAll(async () => {
    emulator = await startAuthEmulator();
    app = initializeApp({ apiKey: 'demo-api-key', projectId: emulator.projectId }, 'auth-adapter-test');
    auth = createFirebaseAuth(app, { emulatorUrl: emulator.url });
  }, 90_000);

  afterAll(async () => {
    // Both are checked because beforeAll may have failed before setting them.
    if (app) await deleteApp(app);
    await emulator?.stop();
  }, 30_000);

  afterEach(async () => {
    // The adapter and the emulator outlive a test, so a user left signed in or an account left
    // behind would leak into the next one, where registering EMAIL again would fail as already in
    // use.
    await auth.signOut();
    await emulator?.clearAccounts();
  });

  it('registers, follows the sign-in state and signs in again', async () => {
    const seen: (AuthUser | null)[] = [];
    const stop = auth.onAuthStateChanged((u) => seen.push(u));
    const user = await auth.register(EMAIL, PASSWORD);
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user.email).toBe(EMAIL.toLowerCase());
    expect(auth.currentUser()?.uid).toBe(user.uid);

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect((await auth.signIn(EMAIL, PASSWORD)).uid).toBe(user.uid);
    // Listener calls arrive asynchronously, hence the polling. The expected list is the initial
    // signed-out state, the registration, the sign-out and the second sign-in.
    await expect.poll(() => seen.map((u) => u?.uid ?? null)).toEqual([null, user.uid, null, user.uid]);
    stop();
  });

  it('in the phone app works the same with its own Auth instance', async () => {
    // Firebase keeps one Auth instance per app, so an app with its own name leaves the shared
    // `auth` and its user alone.
    const phoneApp = initializeApp({ apiKey: 'demo-api-key', projectId: emulator!.projectId }, 'auth-adapter-phone');
    try {
      const phone = createFirebaseAuth(phoneApp, { emulatorUrl: emulator!.url, native: true });
      const user = await phone.register('phone@example.dk', PASSWORD);
      await phone.signOut();
      expect((await phone.signIn('phone@example.dk', PASSWORD)).uid).toBe(user.uid);
      // A second adapter over the same app takes the instance already made.
      expect(createFirebaseAuth(phoneApp, { native: true }).currentUser()?.uid).toBe(user.uid);
    } finally {
      // The shared hooks know nothing of this app, so it is deleted here even when an expectation
      // fails.
      await deleteApp(phoneApp);
    }
  });

  it('passes the service codes on, with messages that hold no address or password', async () => {
    await auth.register(EMAIL, PASSWORD);
    await auth.signOut();
    // Functions rather than promises, so each call starts when the loop reaches it and its
    // rejection is awaited at once. The last two cases rely on nobody being signed in.
    const cases: [() => Promise<unknown>, string[]][] = [
      [() => auth.register(EMAIL, 'another-one'), ['auth/email-already-in-use']],
      [() => auth.register('new@example.dk', '12345'), ['auth/weak-password']],
      [() => auth.register('not-an-address', PASSWORD), ['auth/invalid-email']],
      // The emulator says which of the two was wrong; a production project says "invalid-credential".
      [() => auth.signIn(EMAIL, 'Frost-og-sne'), ['auth/wrong-password', 'auth/invalid-credential']],
      [() => auth.signIn('nobody@example.dk', PASSWORD), ['auth/user-not-found', 'auth/invalid-credential']],
      [() => auth.sendPasswordReset('not-an-address'), ['auth/invalid-email', 'auth/user-not-found']],
      [() => auth.reauthenticate(EMAIL, PASSWORD), ['auth/no-current-user']],
      [() => auth.deleteCurrentUser(), ['auth/no-current-user']],
    ];
    for (const [run, codes] of cases) {
      const error = await failure(run());
      expect(codes).toContain(error.code);
      expect(error.message).not.toContain(EMAIL.toLowerCase());
      expect(error.message).not.toContain(PASSWORD);
    }
    expect(CREDENTIAL_REJECTED_CODES).toEqual(expect.arrayContaining(['auth/wrong-password', 'auth/invalid-credential']));
    expect(auth.currentUser()).toBeNull();
  });

  it('sends a reset mail whose code sets a new password', async () => {
    await auth.register(EMAIL, PASSWORD);
    await auth.signOut();
    await auth.sendPasswordReset(EMAIL);
    // The emulator sends no mail but lists the codes it made; the address is matched in lower
    // case, as it was registered.
    const mail = (await emulator!.oobCodes()).find(
      (c) => c.requestType === 'PASSWORD_RESET' && c.email === EMAIL.toLowerCase(),
    );
    expect(mail).toBeDefined();
    // The port has no method for this step, so the SDK is called directly, with the Auth instance
    // that already exists for the app.
    await confirmPasswordReset(getAuth(app), mail!.oobCode, 'tø-vejr-nu');
    expect(CREDENTIAL_REJECTED_CODES).toContain((await failure(auth.signIn(EMAIL, PASSWORD))).code);
    await auth.signIn(EMAIL, 'tø-vejr-nu');
  });

  it('a reset mail to an unknown address fails on the emulator (a production project may accept it)', async () => {
    // Both outcomes become a string, so either one can pass while any other error code still fails
    // the test.
    const outcome = await auth.sendPasswordReset('nobody@example.dk').then(
      () => 'accepted',
      (e: AuthError) => e.code,
    );
    expect(['auth/user-not-found', 'accepted']).toContain(outcome);
  });

  it('re-authenticates, then deletes the account', async () => {
    const user = await auth.register(EMAIL, PASSWORD);
    // A rejected password must leave the user signed in, otherwise the second attempt would have
    // nobody to re-authenticate.
    expect(CREDENTIAL_REJECTED_CODES).toContain((await failure(auth.reauthenticate(EMAIL, 'wrong-one'))).code);
    expect(auth.currentUser()?.uid).toBe(user.uid);
    await auth.reauthenticate(EMAIL, PASSWORD);
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
    expect(['auth/user-not-found', 'auth/invalid-credential']).toContain((await failure(auth.signIn(EMAIL, PASSWORD))).code);
  });

  describe('under AuthService', () => {
    let store: DocumentStore;
    beforeAll(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
    afterAll(() => vi.restoreAllMocks());
    afterEach(() => SaveLoadModel.unload());

    // Gives a test the emulator's auth with an empty store and fresh preferences, so it has to be
    // called first. With `refuseWrites` the store's `set` rejects while its other methods keep
    // working.
    function wire(refuseWrites = false) {
      store = createMemoryStore();
      if (refuseWrites) vi.spyOn(store, 'set').mockRejectedValue(new StoreError('permission-denied', 'refused'));
      SaveLoadModel.unload();
      // The cast lets these three ports pass as a whole Platform; code that reaches for another
      // port here finds undefined.
      setPlatform({ auth, store, preferences: createMemoryPreferences() } as unknown as Platform);
    }

    it('registers with a document, then deletes both with the password', async () => {
      wire();
      const user = await new AuthService().registerWithEmailAndPassword(EMAIL, PASSWORD, 'Hansens');
      expect((await store.get(`users/${user!.uid}`)).data()?.nickname).toBe('Hansens');
      await new SaveLoadModel().saveValue('uid', user!.uid);

      // The wrong password goes first: it must give null and leave the document in place for the
      // deletion that follows.
      expect(await new AuthService().deleteUser('wrong-one')).toBeNull();
      expect((await store.get(`users/${user!.uid}`)).exists).toBe(true);
      expect(await new AuthService().deleteUser(PASSWORD)).toBe(true);
      expect((await store.get(`users/${user!.uid}`)).exists).toBe(false);
      expect(auth.currentUser()).toBeNull();
    });

    it('removes the account again when its document cannot be written', async () => {
      wire(true);
      const service = new AuthService();
      expect(await service.registerWithEmailAndPassword(EMAIL, PASSWORD, 'Hansens')).toBeNull();
      expect(service.lastFailure?.code).toBe(FailureCodes.userDocumentNotWritten);
      expect(auth.currentUser()).toBeNull();
      // Being signed out does not prove that the account is gone, so a sign-in with the correct
      // password has to be refused as well.
      expect(['auth/user-not-found', 'auth/invalid-credential']).toContain((await failure(auth.signIn(EMAIL, PASSWORD))).code);
    });
  });
});
