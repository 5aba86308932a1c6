import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SaveLoadModel } from '../models/saveLoadModel';
import type { LocalAuth } from '../platform/auth/local';
import { createMemoryAuth } from '../platform/auth/memory';
import { AuthError } from '../platform/auth/types';
import { createMemoryPreferences } from '../platform/preferences/memory';
import { createMemoryStore } from '../platform/store/memory';
import { StoreError, type DocumentStore } from '../platform/store/types';
import { AuthService, FailureCodes, UserObject } from './auth';
import { installMemoryPlatform } from '../test/platformFixture';

const EMAIL = 'familien.berg@example.dk';
const PASSWORD = 'hemmelig-1';

let auth: LocalAuth;
let store: DocumentStore;
let log: MockInstance;

/** The store, with `set` refused as a store without write access would. */
function refusingWrites(inner: DocumentStore): DocumentStore {
  return new Proxy(inner, {
    get(target, key) {
      if (key === 'set') return () => Promise.reject(new StoreError('permission-denied', 'Missing or insufficient permissions.'));
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

function wire(withStore: DocumentStore = store) {
  installMemoryPlatform({ auth, store: withStore, preferences: createMemoryPreferences() });
}

async function signedInWithDocument(): Promise<UserObject> {
  const user = await new AuthService().registerWithEmailAndPassword(EMAIL, PASSWORD, 'Bergs');
  expect(user).toBeInstanceOf(UserObject);
  await new SaveLoadModel().saveValue('uid', user!.uid);
  return user!;
}

const docOf = async (uid: string) => (await store.get(`users/${uid}`)).exists;

function logged(): string {
  return JSON.stringify(log.mock.calls);
}

beforeEach(() => {
  SaveLoadModel.unload();
  auth = createMemoryAuth({ log: () => undefined });
  store = createMemoryStore();
  wire();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  auth.dispose();
  SaveLoadModel.unload();
  log.mockRestore();
});

describe('AuthService: sign-in state and sign-in', () => {
  it('streams null, then the registered user, then null after sign-out', async () => {
    const seen: (string | null)[] = [];
    const stop = new AuthService().user((u) => seen.push(u?.uid ?? null));
    await auth.ready;
    const user = await signedInWithDocument();
    await new AuthService().signOut();
    stop();
    expect(seen).toEqual([null, user.uid, null]);
  });

  it('a wrong password gives null, the reason, and a diagnostic line without address or password', async () => {
    await signedInWithDocument();
    await new AuthService().signOut();
    log.mockClear();

    const service = new AuthService();
    expect(await service.signInWithEmailAndPassword(EMAIL, 'Hemmelig-1')).toBeNull();
    expect(service.lastFailure?.code).toBe('auth/wrong-password');
    expect(auth.currentUser()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(logged()).not.toContain(EMAIL);
    expect(logged()).not.toContain('Hemmelig-1');

    const user = await service.signInWithEmailAndPassword(EMAIL, PASSWORD);
    expect(user?.uid).toBe(auth.currentUser()?.uid);
    expect(service.lastFailure).toBeNull();
  });

  it('hands the address over untrimmed, and the reset mail passes the client error on', async () => {
    await signedInWithDocument();
    await new AuthService().signOut();
    expect(await new AuthService().signInWithEmailAndPassword(`${EMAIL} `, PASSWORD)).toBeNull();
    await expect(new AuthService().sendPasswordResetEmail('nobody@example.dk')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await expect(new AuthService().sendPasswordResetEmail(EMAIL)).resolves.toBeUndefined();
  });

  it('signing out while signed out, or failing to, completes with nothing', async () => {
    await expect(new AuthService().signOut()).resolves.toBeUndefined();
    vi.spyOn(auth, 'signOut').mockRejectedValueOnce(new AuthError('auth/network-request-failed', 'offline'));
    await expect(new AuthService().signOut()).resolves.toBeUndefined();
    expect(logged()).toContain('auth/network-request-failed');
  });
});

describe('AuthService: registration', () => {
  it('writes the user document before it returns', async () => {
    const user = await new AuthService().registerWithEmailAndPassword(EMAIL, PASSWORD, ' Bergs ');
    const doc = await store.get(`users/${user!.uid}`);
    expect(doc.data()).toMatchObject({ nickname: ' Bergs ', foodList: [], treasury: 0 });
  });

  it('removes the new account again when its document cannot be written', async () => {
    wire(refusingWrites(store));
    const seen: (string | null)[] = [];
    new AuthService().user((u) => seen.push(u?.uid ?? null));
    await auth.ready;

    const service = new AuthService();
    expect(await service.registerWithEmailAndPassword(EMAIL, PASSWORD, 'Bergs')).toBeNull();
    expect(service.lastFailure).toMatchObject({ code: FailureCodes.userDocumentNotWritten });
    expect(service.lastFailure?.message).toContain('insufficient permissions');
    expect(auth.currentUser()).toBeNull();
    expect(seen.at(-1)).toBeNull();
    // The address is free again: a later registration can succeed.
    await expect(auth.signIn(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    expect(logged()).toContain('permission-denied');
    expect(logged()).not.toContain(EMAIL);
    expect(logged()).not.toContain(PASSWORD);

    wire(store);
    expect(await service.registerWithEmailAndPassword(EMAIL, PASSWORD, 'Bergs')).not.toBeNull();
  });

  it('signs the account out when it can be neither given a document nor removed', async () => {
    wire(refusingWrites(store));
    vi.spyOn(auth, 'deleteCurrentUser').mockRejectedValueOnce(new AuthError('auth/network-request-failed', 'offline'));
    const service = new AuthService();
    expect(await service.registerWithEmailAndPassword(EMAIL, PASSWORD, 'Bergs')).toBeNull();
    expect(service.lastFailure?.code).toBe(FailureCodes.userDocumentNotWritten);
    expect(auth.currentUser()).toBeNull();
  });

  it('an address in use gives null and writes no document', async () => {
    const first = await signedInWithDocument();
    await new AuthService().signOut();
    const setSpy = vi.spyOn(store, 'set');
    const service = new AuthService();
    expect(await service.registerWithEmailAndPassword(EMAIL, 'andet-kodeord', 'Others')).toBeNull();
    expect(service.lastFailure?.code).toBe('auth/email-already-in-use');
    expect(setSpy).not.toHaveBeenCalled();
    expect((await store.get(`users/${first.uid}`)).data()?.nickname).toBe('Bergs');
  });
});

describe('AuthService: account deletion', () => {
  it('deletes the document and the account with the right password', async () => {
    const user = await signedInWithDocument();
    const service = new AuthService();
    expect(await service.deleteUser(PASSWORD)).toBe(true);
    expect(await docOf(user.uid)).toBe(false);
    expect(auth.currentUser()).toBeNull();
    await expect(auth.signIn(EMAIL, PASSWORD)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  it.each([
    ['a wrong password', async () => undefined, 'Hemmelig-1', 'auth/wrong-password'],
    ['an empty password', async () => undefined, '', 'auth/missing-password'],
    ['"uid" naming another user', () => new SaveLoadModel().saveValue('uid', 'X'.repeat(28)), PASSWORD, FailureCodes.uidMismatch],
  ])('refuses with %s and deletes nothing', async (_, prepare, password, code) => {
    const user = await signedInWithDocument();
    await store.set(`users/${'X'.repeat(28)}`, { nickname: 'Neighbours' });
    await prepare();
    const service = new AuthService();
    expect(await service.deleteUser(password)).toBeNull();
    expect(service.lastFailure?.code).toBe(code);
    expect(await docOf(user.uid)).toBe(true);
    expect(await docOf('X'.repeat(28))).toBe(true);
    expect(auth.currentUser()?.uid).toBe(user.uid);
    expect(logged()).not.toContain(password || '\u0000');
  });

  it('refuses while "uid" is unset, and while nobody is signed in', async () => {
    await new AuthService().registerWithEmailAndPassword(EMAIL, PASSWORD, 'Bergs');
    const service = new AuthService();
    expect(await service.deleteUser(PASSWORD)).toBeNull();
    expect(service.lastFailure?.code).toBe(FailureCodes.uidMismatch);

    await new AuthService().signOut();
    expect(await service.deleteUser(PASSWORD)).toBeNull();
    expect(service.lastFailure?.code).toBe('auth/no-current-user');
  });

  it('reports the store refusing the deletion and keeps the account', async () => {
    const user = await signedInWithDocument();
    vi.spyOn(store, 'delete').mockRejectedValueOnce(new StoreError('unavailable', 'The service is unavailable.'));
    const service = new AuthService();
    expect(await service.deleteUser(PASSWORD)).toBeNull();
    expect(service.lastFailure).toEqual({ code: 'unavailable', message: 'The service is unavailable.' });
    expect(await docOf(user.uid)).toBe(true);
    expect(auth.currentUser()?.uid).toBe(user.uid);
  });

  it('puts the document back when the account cannot be deleted', async () => {
    const user = await signedInWithDocument();
    const before = (await store.get(`users/${user.uid}`)).data();
    vi.spyOn(auth, 'deleteCurrentUser').mockRejectedValueOnce(new AuthError('auth/network-request-failed', 'offline'));
    const service = new AuthService();
    expect(await service.deleteUser(PASSWORD)).toBeNull();
    expect(service.lastFailure?.code).toBe('auth/network-request-failed');
    expect((await store.get(`users/${user.uid}`)).data()).toEqual(before);
    expect(auth.currentUser()?.uid).toBe(user.uid);
  });
});
