import type { PreferencesPort } from './types';

const PREFIX = 'tarnelo.pref.';

/** Preferences in the browser's localStorage; other tabs' changes arrive through the `storage` event. */
export function createWebPreferences(storage: Storage = window.localStorage, target: Window = window): PreferencesPort {
  return {
    async loadAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(PREFIX)) continue;
        const value = storage.getItem(name);
        if (value !== null) all[name.slice(PREFIX.length)] = value;
      }
      return all;
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    onExternalChange(listener) {
      const handle = (event: StorageEvent) => {
        // A null key means another tab cleared the whole storage, which this app never does.
        if (event.storageArea !== storage || event.key === null) return;
        // The value stored now, not the event's: when two tabs write one key at once, the events arrive
        // after both writes, and the later one's event would otherwise leave a tab with the earlier value.
        if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length), storage.getItem(event.key));
      };
      target.addEventListener('storage', handle);
      return () => target.removeEventListener('storage', handle);
    },
  };
}
