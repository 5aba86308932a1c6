import { useCallback, useSyncExternalStore } from 'react';
import { platform } from '../platform';
import { errorText } from '../shared/errorText';
import { setLocaleStore } from '../shared/localisation';
import { logDiagnostic } from '../shared/log';

/**
 * Every preference key of the app, with the kind of value it holds and what its readers take when it is
 * unset. Kinds: int, dbl (double), bool, text, list (list of texts), number (int or dbl, as written).
 *
 * Most unset values are the typed loaders' own ("NULL", 0, 0.0, false, empty list). A few keys are read
 * with a default of their reader's own; `unset` holds that one. `invName`'s reader shows the translated
 * "All food" when the key reads "NULL".
 */
export const preferenceKeys = {
  allEssentialsAreActive: { kind: 'bool', unset: false },
  alternateOverview: { kind: 'text', unset: 'NULL' },
  Asked: { kind: 'text', unset: 'NULL' },
  barcodeDatabase: { kind: 'text', unset: 'NULL' },
  barcodeDatabaseForCheck: { kind: 'text', unset: 'NULL' },
  chosenOverview: { kind: 'text', unset: 'NULL' },
  consumedItems: { kind: 'int', unset: 0 },
  currencyConsumption: { kind: 'text', unset: 'NULL' },
  dialogBox_quantityInfo_1: { kind: 'bool', unset: true },
  expDay: { kind: 'int', unset: 0 },
  expMonth: { kind: 'int', unset: 0 },
  expYear: { kind: 'int', unset: 0 },
  expiredItems: { kind: 'int', unset: 0 },
  expiredPercentageItems: { kind: 'number', unset: 0 },
  filterByCategories: { kind: 'list', unset: [] },
  filterChosenPlacement: { kind: 'list', unset: [] },
  firstInvUids: { kind: 'list', unset: [] },
  hasExpiryDate: { kind: 'bool', unset: false },
  hourState: { kind: 'int', unset: 0 },
  increaseObjectWithUuid: { kind: 'text', unset: 'NULL' },
  indexForSlider: { kind: 'text', unset: 'NULL' },
  invName: { kind: 'text', unset: 'NULL' },
  invNumber: { kind: 'int', unset: 0 },
  invNumberForScanner: { kind: 'int', unset: 0 },
  invNumberNotForHeader: { kind: 'int', unset: 0 },
  invType: { kind: 'int', unset: 1000 },
  invTypeForScanner: { kind: 'int', unset: 0 },
  invTypeNotForHeader: { kind: 'int', unset: 0 },
  invUid: { kind: 'text', unset: '1' },
  invUidCurrentNotForHeader: { kind: 'text', unset: 'NULL' },
  invUidForScanner: { kind: 'text', unset: 'NULL' },
  isIncreasedInEdit: { kind: 'bool', unset: false },
  isItemOpened: { kind: 'bool', unset: false },
  isNewToTutorials: { kind: 'bool', unset: false },
  isNoMatch: { kind: 'bool', unset: false },
  itemsSaved: { kind: 'int', unset: 0 },
  leftSlider: { kind: 'dbl', unset: 0 },
  listOfCategoriesInPlay: { kind: 'list', unset: [] },
  listOfPlacementTitlesInPlay: { kind: 'list', unset: [] },
  listSelectedFood: { kind: 'list', unset: [] },
  locale: { kind: 'text', unset: 'NULL' },
  localeChosen: { kind: 'text', unset: 'NULL' },
  minuteState: { kind: 'int', unset: 0 },
  moneySaved: { kind: 'int', unset: 0 },
  nameForExtendedSelectedView: { kind: 'text', unset: 'NULL' },
  oneTimeForEssentials: { kind: 'bool', unset: false },
  openCount: { kind: 'int', unset: 0 },
  pickedProfile: { kind: 'text', unset: 'NULL' },
  qapDecider: { kind: 'int', unset: 0 },
  reminderAheadDays: { kind: 'int', unset: 0 },
  remindersState: { kind: 'bool', unset: false },
  saveNewCoins: { kind: 'int', unset: 0 },
  saveToLocalTreasury: { kind: 'dbl', unset: 0 },
  searchTerm: { kind: 'text', unset: 'NULL' },
  selectedIndex: { kind: 'int', unset: 0 },
  showEssentialIntro3: { kind: 'bool', unset: false },
  sortValue: { kind: 'text', unset: 'NULL' },
  trackedItems: { kind: 'int', unset: 0 },
  /** Unset before anyone signed in on this device: the number 0, not a text. */
  uid: { kind: 'text', unset: 0 },
  uidCategory: { kind: 'int', unset: 0 },
  userNickname: { kind: 'text', unset: 'NULL' },
} as const satisfies Record<string, { kind: PreferenceKind; unset: unknown }>;

export type PreferenceKind = 'int' | 'dbl' | 'bool' | 'text' | 'list' | 'number';
export type PreferenceKey = keyof typeof preferenceKeys;

type KindOf<K extends PreferenceKey> = (typeof preferenceKeys)[K]['kind'];
type UnsetOf<K extends PreferenceKey> = (typeof preferenceKeys)[K]['unset'];

interface ValueOfKind {
  int: number;
  dbl: number;
  number: number;
  bool: boolean;
  text: string;
  list: readonly string[];
}

/** What a key holds once written. */
export type StoredPreference<K extends PreferenceKey> = ValueOfKind[KindOf<K>];
/** What a reader of the key gets: the stored value or the key's unset value. */
export type PreferenceValue<K extends PreferenceKey> = StoredPreference<K> | UnsetOf<K>;

/** The keys whose kind is one of `kinds`. */
export type KeysOfKind<Kinds extends PreferenceKind> = {
  [K in PreferenceKey]: KindOf<K> extends Kinds ? K : never;
}[PreferenceKey];

// ---------------------------------------------------------------------------------------------------------
// The cache in front of the persistent store
// ---------------------------------------------------------------------------------------------------------

type Stored =
  | { kind: 'int'; value: number }
  | { kind: 'dbl'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'list'; value: readonly string[] };

type StoredKind = Stored['kind'];

/** A key was read with the loader of another kind than the value stored under it. */
export class PreferenceKindError extends Error {
  constructor(
    readonly key: string,
    readonly stored: StoredKind,
    readonly wanted: string,
  ) {
    super(`Preference "${key}" holds a value of kind ${stored}, not ${wanted}`);
    this.name = 'PreferenceKindError';
  }
}

// Each value is kept on the device as a small JSON object naming its kind: {"int":3}, {"dbl":3.5},
// {"bool":true}, {"text":"x"}, {"list":["a"]}. JSON alone cannot tell 3 from 3.0.
function encode(entry: Stored): string {
  return JSON.stringify({ [entry.kind]: entry.value });
}

function decode(raw: string): Stored | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const fields = Object.entries(parsed);
  if (fields.length !== 1) return null;
  const [kind, value] = fields[0];
  if (kind === 'int' && Number.isSafeInteger(value)) return { kind, value: value as number };
  if (kind === 'dbl' && typeof value === 'number' && Number.isFinite(value)) return { kind, value };
  if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
  if (kind === 'text' && typeof value === 'string') return { kind, value };
  if (kind === 'list' && Array.isArray(value) && value.every((v) => typeof v === 'string'))
    return { kind, value: Object.freeze([...value]) };
  return null;
}

const cache = new Map<string, Stored>();
const subscribers = new Map<string, Set<() => void>>();
/** Keys written here while the store was still loading: the loaded values must not replace them. */
const writtenDuringLoad = new Set<string>();
let loading: Promise<void> | null = null;
let loaded = false;
let stopExternal: (() => void) | null = null;
let writes: Promise<void> = Promise.resolve();

function notify(key: string): void {
  subscribers.get(key)?.forEach((fn) => fn());
}

function notifyAll(): void {
  subscribers.forEach((set) => set.forEach((fn) => fn()));
}

function ready(): Promise<void> {
  if (loaded) return Promise.resolve();
  if (!loading) {
    const port = platform().preferences;
    loading = port
      .loadAll()
      .then((all) => {
        for (const [key, raw] of Object.entries(all)) {
          if (writtenDuringLoad.has(key)) continue;
          const entry = decode(raw);
          if (entry) cache.set(key, entry);
          else logDiagnostic(`preference ${key} has an unreadable stored value; it reads as unset`);
        }
        writtenDuringLoad.clear();
        stopExternal =
          port.onExternalChange?.((key, raw) => {
            const entry = raw === null ? null : decode(raw);
            if (entry) cache.set(key, entry);
            else cache.delete(key);
            notify(key);
          }) ?? null;
        loaded = true;
        notifyAll();
      })
      .catch((error: unknown) => {
        loading = null;
        throw error;
      });
  }
  return loading;
}

function removeKey(key: string): void {
  if (!loaded) writtenDuringLoad.add(key);
  cache.delete(key);
  const port = platform().preferences;
  writes = writes
    .then(() => port.remove(key))
    .catch((error: unknown) => {
      logDiagnostic(`preference removal failed: ${key}: ${errorText(error)}`);
    });
  notify(key);
}

function write(key: string, entry: Stored): void {
  if (!loaded) writtenDuringLoad.add(key);
  cache.set(key, entry);
  const raw = encode(entry);
  const port = platform().preferences;
  // One write after the other, so the store ends with the last value written.
  writes = writes
    .then(() => port.set(key, raw))
    .catch((error: unknown) => {
      logDiagnostic(`preference write failed: ${key}: ${errorText(error)}`);
    });
  notify(key);
}

/** The kind a value is stored as; null for a value that stores nothing. */
function toStored(key: PreferenceKey, value: unknown): Stored | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // A number has no separate double form here; a key registered as double keeps its kind.
    const asDouble = preferenceKeys[key]?.kind === 'dbl' || !Number.isInteger(value);
    return asDouble ? { kind: 'dbl', value } : { kind: 'int', value };
  }
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (Array.isArray(value) && value.every((v) => typeof v === 'string'))
    return { kind: 'list', value: Object.freeze([...value]) };
  return null;
}

function read(key: PreferenceKey, kinds: readonly StoredKind[], wanted: string): Stored | undefined {
  const entry = cache.get(key);
  if (entry && !kinds.includes(entry.kind)) throw new PreferenceKindError(key, entry.kind, wanted);
  return entry;
}

const NUMERIC: readonly StoredKind[] = ['int', 'dbl'];
const EMPTY: readonly string[] = Object.freeze([]);

/** The value a view shows: the stored one, or the key's unset value when unset or of another kind. */
function currentValue<K extends PreferenceKey>(key: K): PreferenceValue<K> {
  const declared = preferenceKeys[key];
  const entry = cache.get(key);
  const fits =
    entry && (entry.kind === declared.kind || (declared.kind === 'number' && NUMERIC.includes(entry.kind)));
  if (fits && !(entry.kind === 'text' && entry.value === 'NULL')) return entry.value as PreferenceValue<K>;
  return (declared.kind === 'list' ? EMPTY : declared.unset) as PreferenceValue<K>;
}

/** The members of a group of stored items, as the selection operations need them. */
export interface SelectableGroup {
  readonly foodObjectList: readonly { readonly uniqueTag: string }[];
}

const SELECTED = 'listSelectedFood';

/**
 * Reads, changes and writes the selection within one turn of the event loop, so that selection changes
 * started together each see the one before (none is lost). The list is written back even when unchanged.
 */
async function changeSelection(change: (list: string[]) => void): Promise<string[]> {
  await ready();
  const entry = read(SELECTED, ['list'], 'list');
  const list = entry ? [...(entry.value as readonly string[])] : [];
  change(list);
  write(SELECTED, { kind: 'list', value: Object.freeze([...list]) });
  return list;
}

/**
 * Typed access to the device preferences.
 *
 * Call `SaveLoadModel.init()` once at start-up (it loads the whole store into memory); every loader also
 * waits for that load itself, so a loader called earlier is still right. All loaders return Promises; a
 * write is applied to the memory copy at once (later reads see it) and reaches the device's store in the
 * background. Keys are removed only when an account is deleted (`removeValues`).
 */
export class SaveLoadModel {
  /** Loads the store into memory and starts following other tabs' changes. Safe to call more than once. */
  static init(): Promise<void> {
    return ready();
  }

  /** Calls `listener` after every change of `key` (here, or in another tab) and once the store has loaded. */
  static subscribe(key: PreferenceKey, listener: () => void): () => void {
    let set = subscribers.get(key);
    if (!set) subscribers.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The key's value as views show it right now (its unset value until the store has loaded). */
  static current<K extends PreferenceKey>(key: K): PreferenceValue<K> {
    return currentValue(key);
  }

  /** Forgets the memory copy and the subscribers, so the next use loads from the current platform (tests). */
  static unload(): void {
    stopExternal?.();
    stopExternal = null;
    cache.clear();
    subscribers.clear();
    writtenDuringLoad.clear();
    loading = null;
    loaded = false;
    writes = Promise.resolve();
  }

  /** Resolves when every write issued so far has reached the device's store. */
  static flush(): Promise<void> {
    return writes;
  }

  async loadString(key: KeysOfKind<'text'>): Promise<string> {
    await ready();
    const entry = read(key, ['text'], 'text');
    return entry ? (entry.value as string) : 'NULL';
  }

  async loadInt(key: KeysOfKind<'int' | 'number'>): Promise<number> {
    await ready();
    const entry = read(key, ['int'], 'int');
    return entry ? (entry.value as number) : 0;
  }

  async loadDouble(key: KeysOfKind<'dbl' | 'number'>): Promise<number> {
    await ready();
    const entry = read(key, ['dbl'], 'dbl');
    return entry ? (entry.value as number) : 0;
  }

  /** For the keys that take either kind of number: the number as written, integer or double. */
  async loadNumber(key: KeysOfKind<'number' | 'int' | 'dbl'>): Promise<number> {
    await ready();
    const entry = read(key, NUMERIC, 'number');
    return entry ? (entry.value as number) : 0;
  }

  async loadBool(key: KeysOfKind<'bool'>): Promise<boolean> {
    await ready();
    const entry = read(key, ['bool'], 'bool');
    return entry ? (entry.value as boolean) : false;
  }

  /** A new list each time: changing it changes nothing stored. */
  async loadStringList(key: KeysOfKind<'list'>): Promise<string[]> {
    await ready();
    const entry = read(key, ['list'], 'list');
    return entry ? [...(entry.value as readonly string[])] : [];
  }

  /** The last signed-in user's uid, or the number 0 when nobody has signed in on this device. */
  async loadUserUid(): Promise<string | 0> {
    await ready();
    const entry = read('uid', ['text'], 'text');
    return entry ? (entry.value as string) : 0;
  }

  /**
   * Stores `value` under `key` with the value's own kind (integer, text, truth value, double, list of
   * texts). An absent value, or one of no such kind, stores nothing and leaves the former value.
   */
  async saveValue<K extends PreferenceKey>(key: K, value: StoredPreference<K> | null | undefined): Promise<void> {
    const entry = toStored(key, value);
    if (entry) write(key, entry);
  }

  /** Removes the keys (they read as unset at once); used when the account of this device is deleted. */
  async removeValues(keys: readonly PreferenceKey[]): Promise<void> {
    await ready();
    for (const key of keys) removeKey(key);
  }

  loadListSelectedFood(): Promise<string[]> {
    return this.loadStringList(SELECTED);
  }

  /** Removes the tag's first occurrence, or appends it when absent; gives the new list. */
  saveUniqueTagToListSelectedFood(uniqueTag: string): Promise<string[]> {
    return changeSelection((list) => {
      const at = list.indexOf(uniqueTag);
      if (at >= 0) list.splice(at, 1);
      else list.push(uniqueTag);
    });
  }

  /** Appends the first member of the group that is not selected yet (at most one); gives the new list. */
  saveTheNextUnselectedToSelectedList(group: SelectableGroup): Promise<string[]> {
    return changeSelection((list) => {
      const next = group.foodObjectList.find((item) => !list.includes(item.uniqueTag));
      if (next) list.push(next.uniqueTag);
    });
  }

  /** Unselects the last member of the group that is selected (at most one); gives the new list. */
  removeTheNextSelectedFromSelectedList(group: SelectableGroup): Promise<string[]> {
    return changeSelection((list) => {
      const last = group.foodObjectList.findLast((item) => list.includes(item.uniqueTag));
      if (last) list.splice(list.indexOf(last.uniqueTag), 1);
    });
  }

  async resetListSelectedFood(): Promise<void> {
    write(SELECTED, { kind: 'list', value: EMPTY });
  }
}

/** The key's current value in a view, redrawn on every change (here or in another tab). */
export function usePreference<K extends PreferenceKey>(key: K): PreferenceValue<K> {
  const subscribe = useCallback((onChange: () => void) => SaveLoadModel.subscribe(key, onChange), [key]);
  const snapshot = useCallback(() => currentValue(key), [key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// The language choice lives in these preferences; localisation reads and writes it through this store.
setLocaleStore({
  load: () => new SaveLoadModel().loadString('locale'),
  save: (stored) => void new SaveLoadModel().saveValue('locale', stored),
});
