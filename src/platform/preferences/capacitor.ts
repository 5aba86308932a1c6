import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './types';

/** The phone's own key-value store (SharedPreferences on Android, UserDefaults on iOS). */
export function createCapacitorPreferences(): PreferencesPort {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
      const all: Record<string, string> = {};
      for (const [key, value] of entries) if (value !== null) all[key] = value;
      return all;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
