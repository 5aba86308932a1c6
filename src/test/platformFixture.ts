/**
 * A whole platform in memory for tests: the embedded store (limited to the signed-in user's own document, as
 * the cloud rules are), memory preferences, analytics, notifications and the rest.
 *
 *   const fx = useMemoryPlatform({ uid: 'u1' });   // in a test: fresh adapters, preference "uid" = 'u1'
 *   await fx.createUser();                          // the registration's document with three lists
 *   fx.analytics.calls, fx.notifications.scheduled, await fx.userDoc()
 */
import { SaveLoadModel } from '../models/saveLoadModel';
import { setPlatform, type Platform } from '../platform';
import { createMemoryAnalytics, type MemoryAnalytics } from '../platform/analytics/memory';
import { createMemoryAppReview, type MemoryAppReview } from '../platform/appReview/memory';
import { createMemoryAuth } from '../platform/auth/memory';
import { createMemoryCodeSource, type MemoryCodeSource } from '../platform/barcode/memory';
import { createMemoryBarcodeLookup, type MemoryBarcodeLookup } from '../platform/barcodeLookup/memory';
import { createMemoryBackButton, type MemoryBackButton } from '../platform/backButton/memory';
import { createMemoryClipboard, type MemoryClipboard } from '../platform/clipboard/memory';
import { createMemoryDevice } from '../platform/device/memory';
import { createMemoryHaptics } from '../platform/haptics/memory';
import { createMemoryKeyboard, type MemoryKeyboard } from '../platform/keyboard/memory';
import { createMemoryNetwork, type MemoryNetwork } from '../platform/network/memory';
import { createMemoryLinks, type MemoryLinks } from '../platform/links/memory';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/notifications/memory';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';
import { ownUserDocumentOnly } from '../platform/store/local';
import { createMemoryStore } from '../platform/store/memory';
import { sharedWriteRule } from '../platform/store/sharedDataRules';
import { createMemorySystemBars, type MemorySystemBars } from '../platform/systemBars/memory';
import type { DocData, DocumentStore } from '../platform/store/types';
import { DatabaseService } from '../services/database/databaseService';

export interface PlatformFixture {
  platform: Platform;
  store: DocumentStore;
  preferences: MemoryPreferences;
  analytics: MemoryAnalytics;
  notifications: MemoryNotifications;
  barcodeLookup: MemoryBarcodeLookup;
  codeSource: MemoryCodeSource;
  keyboard: MemoryKeyboard;
  network: MemoryNetwork;
  systemBars: MemorySystemBars;
  appReview: MemoryAppReview;
  backButton: MemoryBackButton;
  /** Links opened so far; `failing` makes them fail. */
  links: MemoryLinks;
  clipboard: MemoryClipboard;
  /** The signed-in user's uid (also in the preference "uid"); change it to act as another user. */
  uid: string | null;
  /** Writes the registration's user document for the signed-in user, then `extra` fields over it. */
  createUser(extra?: DocData): Promise<void>;
  /** The signed-in user's stored document. */
  userDoc(): Promise<DocData | undefined>;
  /** A document of any path, read past the access rules (as the back-end sees it). */
  raw(path: string): Promise<DocData | undefined>;
  /** Deletes a document past the access rules (as the back-end may). */
  remove(path: string): Promise<void>;
  /** Writes a document past the access rules (shared collections provisioned with the back-end). */
  seed(path: string, data: DocData): Promise<void>;
  /** Names of the analytics events sent so far, in order. */
  events(): string[];
}

export interface FixtureOptions {
  uid?: string | null;
  /** Preferences as stored texts, e.g. `{ barcodeDatabase: '{"text":"danish"}' }`; see `pref()`. */
  preferences?: Record<string, string>;
}

/** The stored text of a preference value, as the preference store keeps it. */
export function pref(value: number | string | boolean | string[], kind?: 'int' | 'dbl'): string {
  if (typeof value === 'number') return JSON.stringify({ [kind ?? (Number.isInteger(value) ? 'int' : 'dbl')]: value });
  if (typeof value === 'string') return JSON.stringify({ text: value });
  if (typeof value === 'boolean') return JSON.stringify({ bool: value });
  return JSON.stringify({ list: value });
}

/** A whole in-memory platform with the given adapters in place of its own, installed as the app's. */
export function installMemoryPlatform(adapters: Partial<Platform> = {}): Platform {
  const platform: Platform = {
    store: createMemoryStore(),
    auth: createMemoryAuth(),
    preferences: createMemoryPreferences(),
    analytics: createMemoryAnalytics(),
    notifications: createMemoryNotifications(),
    haptics: createMemoryHaptics(),
    network: createMemoryNetwork(),
    device: createMemoryDevice(),
    barcodeLookup: createMemoryBarcodeLookup(),
    codeSource: createMemoryCodeSource(),
    keyboard: createMemoryKeyboard(),
    systemBars: createMemorySystemBars(),
    appReview: createMemoryAppReview(),
    backButton: createMemoryBackButton(),
    links: createMemoryLinks(),
    clipboard: createMemoryClipboard(),
    ...adapters,
  };
  setPlatform(platform);
  return platform;
}

/** Makes and installs a fresh in-memory platform. */
export function createPlatformFixture(options: FixtureOptions = {}): PlatformFixture {
  const fx = {} as PlatformFixture;
  fx.uid = options.uid === undefined ? 'user-1' : options.uid;
  // The app's store only opens the signed-in user's own document; set-up and checks go past that.
  const rules = ownUserDocumentOnly(() => fx.uid);
  let pastRules = false;
  const writeRule = sharedWriteRule(() => fx.uid);
  const store = createMemoryStore({
    guard: (path) => (pastRules ? undefined : rules(path)),
    writeRule: (path, before, after) => (pastRules ? undefined : writeRule(path, before, after)),
  });
  const asBackEnd = <T>(call: () => Promise<T>): Promise<T> => {
    pastRules = true;
    try {
      return call(); // the memory store checks the path before its first await
    } finally {
      pastRules = false;
    }
  };
  const preferences = createMemoryPreferences({
    ...(fx.uid !== null ? { uid: pref(fx.uid) } : {}),
    ...options.preferences,
  });
  const analytics = createMemoryAnalytics();
  const notifications = createMemoryNotifications();
  const barcodeLookup = createMemoryBarcodeLookup();
  const codeSource = createMemoryCodeSource();
  const keyboard = createMemoryKeyboard();
  const network = createMemoryNetwork();
  const systemBars = createMemorySystemBars();
  const appReview = createMemoryAppReview();
  const backButton = createMemoryBackButton();
  const links = createMemoryLinks();
  const clipboard = createMemoryClipboard();
  const platform: Platform = {
    store,
    auth: createMemoryAuth(),
    preferences,
    analytics,
    notifications,
    haptics: createMemoryHaptics(),
    network,
    device: createMemoryDevice(),
    barcodeLookup,
    codeSource,
    keyboard,
    systemBars,
    appReview,
    backButton,
    links,
    clipboard,
  };
  Object.assign(fx, {
    platform,
    store,
    preferences,
    analytics,
    notifications,
    barcodeLookup,
    codeSource,
    keyboard,
    network,
    systemBars,
    appReview,
    backButton,
    links,
    clipboard,
    async createUser(extra: DocData = {}) {
      if (fx.uid === null) throw new Error('No signed-in user');
      await new DatabaseService({ uid: fx.uid }).updateUserData('Household');
      if (Object.keys(extra).length) await store.update(`users/${fx.uid}`, extra);
    },
    userDoc: () => asBackEnd(() => store.get(`users/${fx.uid}`)).then((s) => s.data()),
    raw: (path: string) => asBackEnd(() => store.get(path)).then((s) => s.data()),
    seed: (path: string, data: DocData) => asBackEnd(() => store.set(path, data)),
    remove: (path: string) => asBackEnd(() => store.delete(path)),
    events: () => analytics.calls.flatMap((c) => (c.call === 'logEvent' ? [c.name] : [])),
  });
  SaveLoadModel.unload();
  setPlatform(platform);
  return fx;
}
