/*
 * Runs the local accounts through their public methods, with real password hashing, over in-memory
 * stores and over IndexedDB with localStorage. Tests that need two tabs or a reload build a second
 * instance over the same account store, and share the session too where sign-in state must carry
 * over. Failures are mostly compared by error code, and time-dependent rules use an injected clock
 * instead of waiting. Tracked instances are disposed and localStorage is emptied after each test,
 * so no session leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbAccountStore, MemoryAccountStore } from './accounts';
import { createLocalAuth, LocalAuth, RECENT_LOGIN_MS } from './local';
import { createMemoryAuth } from './memory';
import { PBKDF2_ITERATIONS, constantTimeEqual, hashPassword } from './password';
import { MemorySessionStore, SESSION_KEY, WebSessionStore } from './session';
import type { AuthError, AuthUser } from './types';

/**
 * Mixed case matters: lookups use a lower-cased key, while the account must give back the address
 * as it was typed.
 */
const EMAIL = 'Anna.Holm@example.dk';
/**
 * The non-ASCII letters make the UTF-8 bytes differ from the character codes, which the check on
 * stored text below relies on.
 */
const PASSWORD = 'kål-og-1ækker';

/**
 * Turns either outcome into a string, so a promise that wrongly succeeds shows up as 'resolved' in
 * the comparison instead of passing unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return (e as AuthError).code;
  }
  return 'resolved';
}

const made: LocalAuth[] = [];
function track(auth: LocalAuth): LocalAuth {
  made.push(auth);
  return auth;
}
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no instance is disposed again
  // after a later test.
  made.splice(0).forEach((a) => a.dispose());
  localStorage.clear();
});

describe('local accounts: passwords', () => {
  it('keeps only a salted PBKDF2 hash, never the password', async () => {
    const accounts = new MemoryAccountStore();
    const auth = track(createMemoryAuth({ accounts }));
    await auth.register(EMAIL, PASSWORD);
    await auth.signOut();
    // Shares the accounts but gets a session of its own, so both records land in one store.
    const other = track(createMemoryAuth({ accounts }));
    await other.register('b@example.dk', PASSWORD);

    const [a, b] = accounts.rawRecords();
    const stored = JSON.stringify(accounts.rawRecords());
    expect(stored).not.toContain(PASSWORD);
    // Also rules out the password in base64. encodeURIComponent and unescape give one character
    // per UTF-8 byte (å becomes two), which btoa then encodes.
    expect(stored).not.toContain(btoa(unescape(encodeURIComponent(PASSWORD))));
    expect(a.password).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: PBKDF2_ITERATIONS });
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // atob yields one character per byte, so this length means a 16-byte salt.
    expect(atob(a.password.salt)).toHaveLength(16);
    // Same password, different salts, different hashes.
    expect(a.password.salt).not.toBe(b.password.salt);
    expect(a.password.hash).not.toBe(b.password.hash);
  });

  it('a hash stored with fewer iterations still signs in, and is upgraded by that sign-in', async () => {
    const accounts = new MemoryAccountStore();
    const auth = track(createMemoryAuth({ accounts }));
    await auth.register(EMAIL, PASSWORD);
    await auth.signOut();
    const [record] = accounts.rawRecords();
    // Puts a weaker hash of the same password in place; its count is below the instance's own,
    // which sends the next sign-in down the upgrade branch of checkCredential.
    await accounts.replace({ ...record, password: await hashPassword(PASSWORD, 210_000) });

    await auth.signIn(EMAIL, PASSWORD);
    const [upgraded] = accounts.rawRecords();
    expect(upgraded.password.iterations).toBe(PBKDF2_ITERATIONS);
    expect(upgraded.password.salt).not.toBe(record.password.salt);
    await auth.signOut();
    // Proves that the rewritten hash still matches the password and that the upgrade left the uid
    // alone.
    await expect(auth.signIn(EMAIL, PASSWORD)).resolves.toMatchObject({ uid: record.uid });
  });

  it('an unknown address costs a hash, as a wrong password does', async () => {
    const auth = track(createMemoryAuth());
    await auth.register(EMAIL, PASSWORD);
    await auth.signOut();
    // The spy starts after registration, whose own derivation would otherwise be counted.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    await expect(auth.signIn('nobody@example.dk', PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    await expect(auth.signIn(EMAIL, 'wrong password')).rejects.toMatchObject({ code: 'auth/wrong-password' });
    // One derivation for each failed sign-in, with equal iterations: the unknown address hashes
    // and discards the result, the wrong password is verified against the stored hash.
    expect(derive.mock.calls.map((c) => (c[0] as Pbkdf2Params).iterations)).toEqual([PBKDF2_ITERATIONS, PBKDF2_ITERATIONS]);
    derive.mockRestore();
  });

  it('compares hashes over their whole length', () => {
    const x = new Uint8Array([1, 2, 3, 4]);
    expect(constantTimeEqual(x, new Uint8Array([1, 2, 3, 4]))).toBe(true);
    expect(constantTimeEqual(x, new Uint8Array([1, 2, 3, 5]))).toBe(false);
    // A matching prefix is not enough; different lengths compare as unequal.
    expect(constantTimeEqual(x, new Uint8Array([1, 2, 3]))).toBe(false);
    expect(constantTimeEqual(new Uint8Array(), new Uint8Array())).toBe(true);
  });

  it('gives uids of 28 letters and digits', async () => {
    const auth = track(createMemoryAuth());
    const user = await auth.register(EMAIL, PASSWORD);
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user.email).toBe(EMAIL);
  });
});

describe('local accounts: errors in the cloud service style', () => {
  // Each row holds a function, so its promise starts inside its own test on a fresh instance
  // without accounts. The empty-password row therefore also shows that the password is checked
  // before the address is looked up.
  it.each([
    ['an address without @', () => createMemoryAuth().register('anna.example.dk', PASSWORD), 'auth/invalid-email'],
    ['an address with a trailing blank', () => createMemoryAuth().register(`${EMAIL} `, PASSWORD), 'auth/invalid-email'],
    ['an empty address', () => createMemoryAuth().signIn('', PASSWORD), 'auth/invalid-email'],
    ['a password of five characters', () => createMemoryAuth().register(EMAIL, '12345'), 'auth/weak-password'],
    ['an empty password', () => createMemoryAuth().signIn(EMAIL, ''), 'auth/missing-password'],
    ['an unknown address', () => createMemoryAuth().signIn(EMAIL, PASSWORD), 'auth/user-not-found'],
    ['a reset for an unknown address', () => createMemoryAuth().sendPasswordReset(EMAIL), 'auth/user-not-found'],
    ['re-authenticating while signed out', () => createMemoryAuth().reauthenticate(EMAIL, PASSWORD), 'auth/no-current-user'],
    ['deleting while signed out', () => createMemoryAuth().deleteCurrentUser(), 'auth/no-current-user'],
  ])('%s', async (_, run, code) => {
    expect(await codeOf(run())).toBe(code);
  });

  it('refuses a wrong password and an address already in use (in any case)', async () => {
    const auth = track(createMemoryAuth());
    await auth.register(EMAIL, PASSWORD);
    await auth.signOut();
    expect(await codeOf(auth.signIn(EMAIL, PASSWORD.toUpperCase()))).toBe('auth/wrong-password');
    expect(auth.currentUser()).toBeNull();
    // The new password is long enough on purpose, so the call gets past the length check and
    // reaches the lookup by lower-cased address.
    expect(await codeOf(auth.register(EMAIL.toLowerCase(), 'another1'))).toBe('auth/email-already-in-use');
    expect((await auth.signIn(EMAIL.toUpperCase(), PASSWORD)).email).toBe(EMAIL);
  });

  it('lets only one of two simultaneous registrations of one address through', async () => {
    const accounts = new IndexedDbAccountStore(indexedDB, `race-${Math.random()}`);
    const a = track(new LocalAuth({ accounts }));
    const b = track(new LocalAuth({ accounts }));
    // Hashing lies between the lookup and the insert, so both calls can find the address free. The
    // store's refusal of the second insert then has to surface as the same error code. Sorting is
    // needed because either call may win.
    const codes = await Promise.all([codeOf(a.register(EMAIL, PASSWORD)), codeOf(b.register(EMAIL, PASSWORD))]);
    expect(codes.sort()).toEqual(['auth/email-already-in-use', 'resolved']);
  });

  it('error messages hold neither the address nor the password', async () => {
    const auth = track(createMemoryAuth());
    await auth.register(EMAIL, PASSWORD);
    await auth.signOut();
    const failures = await Promise.allSettled([
      auth.signIn(EMAIL, 'wrong-one'),
      auth.register(EMAIL, PASSWORD),
      auth.signIn('x@y', PASSWORD),
    ]);
    for (const f of failures) {
      // Had a call succeeded, reason would be undefined and reading its message would throw, so
      // this line also requires all three to fail.
      const message = String((f as PromiseRejectedResult).reason.message);
      expect(message).not.toContain(EMAIL);
      expect(message).not.toContain(PASSWORD);
    }
  });
});

describe('local accounts: session', () => {
  it('a reload keeps the signed-in account; the store keeps only its uid', async () => {
    const name = `reload-${Math.random()}`;
    const first = track(createLocalAuth({ databaseName: name }));
    const user = await first.register(EMAIL, PASSWORD);
    expect(localStorage.getItem(SESSION_KEY)).toBe(user.uid);
    // Disposing ends the watching but leaves the stored uid in place; signing out would clear it
    // and there would be nothing to restore.
    first.dispose();

    const reloaded = track(createLocalAuth({ databaseName: name }));
    const seen: (AuthUser | null)[] = [];
    // Subscribed before the instance is ready: the listener is held back until the session is
    // restored, then called once, with no passing null first.
    reloaded.onAuthStateChanged((u) => seen.push(u));
    await reloaded.ready;
    expect(seen).toEqual([{ uid: user.uid, email: EMAIL }]);
    expect(reloaded.currentUser()?.uid).toBe(user.uid);
  });

  it('a stored uid whose account is gone reads as signed out', async () => {
    // Has the shape of a uid, but the new database holds no such account, so start-up must clear
    // the entry as well as report nobody signed in.
    localStorage.setItem(SESSION_KEY, 'A'.repeat(28));
    const auth = track(createLocalAuth({ databaseName: `gone-${Math.random()}` }));
    await auth.ready;
    expect(auth.currentUser()).toBeNull();
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it.each([
    ['memory', () => ({ accounts: new MemoryAccountStore(), session: new MemorySessionStore() })],
    [
      'IndexedDB and localStorage',
      () => ({ accounts: new IndexedDbAccountStore(indexedDB, `tabs-${Math.random()}`), session: new WebSessionStore(localStorage) }),
    ],
  ])('two instances over one installation (%s) follow each other', async (_, backing) => {
    const shared = backing();
    const a = track(new LocalAuth(shared));
    const b = track(new LocalAuth({ ...shared, session: shared.session }));
    const seenByB: (string | null)[] = [];
    b.onAuthStateChanged((u) => seenByB.push(u?.uid ?? null));
    await b.ready;

    const user = await a.register(EMAIL, PASSWORD);
    // The other instance looks the account up asynchronously, hence the polling. Signing out
    // before it has caught up could make it drop the outdated lookup and never report the uid.
    await vi.waitFor(() => expect(b.currentUser()?.uid).toBe(user.uid));
    await a.signOut();
    await vi.waitFor(() => expect(b.currentUser()).toBeNull());
    expect(seenByB).toEqual([null, user.uid, null]);
  });

  it('follows a sign-in made in another tab (storage event)', async () => {
    const accounts = new MemoryAccountStore();
    // Its separate memory session lets it create the account without writing to localStorage.
    const other = track(new LocalAuth({ accounts, session: new MemorySessionStore() }));
    const user = await other.register(EMAIL, PASSWORD);
    const auth = track(new LocalAuth({ accounts, session: new WebSessionStore(localStorage) }));
    await auth.ready;
    localStorage.setItem(SESSION_KEY, user.uid);
    // Browsers send storage events only to other documents, so the test sends one itself. The
    // value is stored first because the follow-up reads the session again and ignores the event's
    // content.
    window.dispatchEvent(new StorageEvent('storage', { key: SESSION_KEY, newValue: user.uid }));
    await vi.waitFor(() => expect(auth.currentUser()?.uid).toBe(user.uid));
  });
});

describe('local accounts: re-authentication and deletion', () => {
  it('deletes the account after a recent sign-in, and only then', async () => {
    let now = 1_000_000;
    const accounts = new MemoryAccountStore();
    const session = new MemorySessionStore();
    const auth = track(new LocalAuth({ accounts, session, now: () => now }));
    const user = await auth.register(EMAIL, PASSWORD);

    // One millisecond past the limit: 300,001 ms since registration against 300,000 allowed.
    // Exactly 300,000 would still be accepted.
    now += RECENT_LOGIN_MS + 1;
    expect(await codeOf(auth.deleteCurrentUser())).toBe('auth/requires-recent-login');
    expect(await codeOf(auth.reauthenticate(EMAIL, 'wrong-one'))).toBe('auth/wrong-password');
    // The failed attempt must not have renewed the sign-in time.
    expect(await codeOf(auth.deleteCurrentUser())).toBe('auth/requires-recent-login');

    // A session restored from storage (a reload) is not a recent sign-in either.
    const reloaded = track(new LocalAuth({ accounts, session, now: () => now }));
    await reloaded.ready;
    expect(reloaded.currentUser()?.uid).toBe(user.uid);
    expect(await codeOf(reloaded.deleteCurrentUser())).toBe('auth/requires-recent-login');

    // Sets the sign-in time to the current clock value, so the deletion that follows sees an age
    // of 0.
    await auth.reauthenticate(EMAIL, PASSWORD);
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
    expect(accounts.rawRecords()).toEqual([]);
    expect(await codeOf(auth.signIn(EMAIL, PASSWORD))).toBe('auth/user-not-found');
  });

  it('refuses re-authentication with another account', async () => {
    const auth = track(createMemoryAuth());
    await auth.register('other@example.dk', PASSWORD);
    await auth.signOut();
    await auth.register(EMAIL, PASSWORD);
    // The credential itself is valid, so the refusal comes from comparing uids after the password
    // check.
    expect(await codeOf(auth.reauthenticate('other@example.dk', PASSWORD))).toBe('auth/user-mismatch');
  });
});

describe('local accounts: password reset without a mail server', () => {
  it('records a one-time code for a known address and logs no address', async () => {
    const log = vi.fn();
    let now = 5_000;
    const auth = track(createMemoryAuth({ log, now: () => now }));
    const user = await auth.register(EMAIL, PASSWORD);
    await auth.signOut();

    await auth.sendPasswordReset(EMAIL.toLowerCase());
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain(EMAIL.toLowerCase());
    const [request] = await auth.pendingPasswordResets();
    expect(request.uid).toBe(user.uid);
    expect(JSON.stringify(request)).not.toMatch(/@/);

    await auth.confirmPasswordReset(request.code, 'nyt-kodeord');
    // The first use took the request out of the store, so the same code finds nothing, although
    // the hour has not passed.
    expect(await codeOf(auth.confirmPasswordReset(request.code, 'endnu-et'))).toBe('auth/invalid-action-code');
    expect(await codeOf(auth.signIn(EMAIL, PASSWORD))).toBe('auth/wrong-password');
    expect((await auth.signIn(EMAIL, 'nyt-kodeord')).uid).toBe(user.uid);

    await auth.sendPasswordReset(EMAIL);
    const [late] = await auth.pendingPasswordResets();
    // The request was made at 5,000 and expires at 3,605,000, which is exactly the new time; the
    // moment of expiry already counts as expired.
    now += 60 * 60 * 1000;
    expect(await auth.pendingPasswordResets()).toEqual([]);
    // Listing only filters expired requests and removes none, so confirming has to check the
    // expiry for itself.
    expect(await codeOf(auth.confirmPasswordReset(late.code, 'endnu-et'))).toBe('auth/invalid-action-code');
  });
});
