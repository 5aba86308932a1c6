/** A signed-in user on the embedded store, for the tests of the dialogs and their operations. */
import { SaveLoadModel } from '../models/saveLoadModel';
import { installMemoryPlatform } from './platformFixture';
import { createMemoryAnalytics, type MemoryAnalytics } from '../platform/analytics/memory';
import type { NotificationsPort } from '../platform/notifications/types';
import { createMemoryPreferences } from '../platform/preferences/memory';
import { MemoryStore } from '../platform/store/memory';
import type { DocData } from '../platform/store/types';


export const TEST_UID = 'user-1';
export const USER_PATH = `users/${TEST_UID}`;

export interface UserStoreFixture {
  store: MemoryStore;
  analytics: MemoryAnalytics;
  cancelled: number[];
  /** The user document as stored now. */
  userDoc(): Promise<DocData | undefined>;
  itemsTracked(): Promise<unknown>;
}

/** `doc` is the user document (none: no document); `uid` null leaves the device without a signed-in user. */
export async function setUpUserStore(doc: DocData | null, uid: string | null = TEST_UID): Promise<UserStoreFixture> {
  const store = new MemoryStore();
  const analytics = createMemoryAnalytics();
  const cancelled: number[] = [];
  const notifications = {
    cancel: async (id: number) => {
      cancelled.push(id);
    },
  } as Partial<NotificationsPort> as NotificationsPort;
  SaveLoadModel.unload();
  installMemoryPlatform({ store, analytics, notifications, preferences: createMemoryPreferences() });
  if (uid !== null) await new SaveLoadModel().saveValue('uid', uid);
  if (doc) await store.set(USER_PATH, doc);
  await store.set('statistics/allNumbers', { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 });
  return {
    store,
    analytics,
    cancelled,
    userDoc: async () => (await store.get(USER_PATH)).data(),
    itemsTracked: async () => (await store.get('statistics/allNumbers')).data()?.itemsTracked,
  };
}

/** Lets the increments and events that were started without waiting land. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
