import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SaveLoadModel } from '../models/saveLoadModel';
import type { LocalAuth } from '../platform/auth/local';
import { createMemoryAuth } from '../platform/auth/memory';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/notifications/memory';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';
import { createMemoryStore } from '../platform/store/memory';
import { StoreError, type DocumentStore } from '../platform/store/types';
import { pref, installMemoryPlatform } from '../test/platformFixture';
import { deleteAccount } from './accountDeletion';
import { AuthService } from './auth';

const EMAIL = 'familien.berg@example.dk';
const PASSWORD = ' hemmelig 1 ';

let auth: LocalAuth;
let store: DocumentStore;
let preferences: MemoryPreferences;
let notifications: MemoryNotifications;
let log: MockInstance;
let uid: string;

const soon = new Date(Date.now() + 86_400_000);
const reminder = (id: number) => ({
  id, title: 'Milk is expiring today', body: 'b', payload: 'p', at: soon, channelId: 'c', channelName: 'c', sound: 's',
});

beforeEach(async () => {
  SaveLoadModel.unload();
  auth = createMemoryAuth({ log: () => undefined });
  store = createMemoryStore();
  notifications = createMemoryNotifications();
  preferences = createMemoryPreferences({ localeChosen: pref('DK'), barcodeDatabase: pref('danish'), pickedProfile: pref('m-1') });
  installMemoryPlatform({ auth, store, preferences, notifications });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  uid = (await new AuthService().registerWithEmailAndPassword(EMAIL, PASSWORD, 'Bergs'))!.uid;
  await new SaveLoadModel().saveValue('uid', uid);
  await store.update(`users/${uid}`, { foodList: [{ name: 'Milk', reminderUid: 11 }, { name: 'Bread', reminderUid: 12 }] });
  // 13 belongs to no food of this account.
  for (const id of [11, 12, 13]) await notifications.schedule(reminder(id));
});

afterEach(() => {
  auth.dispose();
  SaveLoadModel.unload();
  log.mockRestore();
});

const documentExists = async () => (await store.get(`users/${uid}`)).exists;

describe('deleting the account', () => {
  it('uses the password as typed: trimmed it is wrong, and nothing is deleted', async () => {
    expect(await deleteAccount(PASSWORD.trim())).toBe('wrongPassword');
    expect(await documentExists()).toBe(true);
    expect(auth.currentUser()?.uid).toBe(uid);
    expect([...notifications.scheduled.keys()]).toEqual([11, 12, 13]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('hemmelig');
  });

  it('deletes the document and the account, cancels its reminders and removes its preferences', async () => {
    expect(await deleteAccount(PASSWORD)).toBe('deleted');
    expect(await documentExists()).toBe(false);
    expect(auth.currentUser()).toBeNull();
    expect([...notifications.scheduled.keys()]).toEqual([13]);
    await SaveLoadModel.flush();
    expect(preferences.stored.has('uid')).toBe(false);
    expect(preferences.stored.has('pickedProfile')).toBe(false);
    // The device's own settings stay.
    expect(preferences.stored.get('localeChosen')).toBe(pref('DK'));
    expect(preferences.stored.get('barcodeDatabase')).toBe(pref('danish'));
  });

  it('says a failed deletion is not a wrong password, and keeps the reminders', async () => {
    const refusing = new Proxy(store, {
      get(target, key) {
        if (key === 'delete') return () => Promise.reject(new StoreError('unavailable', 'offline'));
        const value = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    installMemoryPlatform({ auth, store: refusing, preferences, notifications });
    expect(await deleteAccount(PASSWORD)).toBe('failed');
    expect(auth.currentUser()?.uid).toBe(uid);
    expect(notifications.scheduled.size).toBe(3);
  });

  it('refuses when the preference "uid" names another user, deleting nothing', async () => {
    await new SaveLoadModel().saveValue('uid', 'someone-else');
    expect(await deleteAccount(PASSWORD)).toBe('failed');
    expect(await documentExists()).toBe(true);
  });
});
