import { setLocaleStore } from '../shared/localisation';
import {
  currentValue,
  EMPTY,
  flushWrites,
  NUMERIC,
  read,
  ready,
  removeKey,
  subscribeKey,
  toStored,
  unloadCache,
  write,
} from './preferences/preferenceCache';
import type { KeysOfKind, PreferenceKey, PreferenceValue, StoredPreference } from './preferences/preferenceKeys';
import { changeSelection, SELECTED, type SelectableGroup } from './preferences/selection';

export * from './preferences/preferenceKeys';
export { PreferenceKindError } from './preferences/preferenceCache';
export type { SelectableGroup } from './preferences/selection';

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
    return subscribeKey(key, listener);
  }

  /** The key's value as views show it right now (its unset value until the store has loaded). */
  static current<K extends PreferenceKey>(key: K): PreferenceValue<K> {
    return currentValue(key);
  }

  /** Forgets the memory copy and the subscribers, so the next use loads from the current platform (tests). */
  static unload(): void {
    unloadCache();
  }

  /** Resolves when every write issued so far has reached the device's store. */
  static flush(): Promise<void> {
    return flushWrites();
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

// The language choice lives in these preferences; localisation reads and writes it through this store.
setLocaleStore({
  load: () => new SaveLoadModel().loadString('locale'),
  save: (stored) => void new SaveLoadModel().saveValue('locale', stored),
});
