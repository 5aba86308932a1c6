import type { PreferencesPort } from './types';

export interface MemoryPreferences extends PreferencesPort {
  /** The stored texts, as a persistent store would hold them. */
  readonly stored: Map<string, string>;
  /** Acts as another tab writing `key` (null: removing it). */
  changeFromElsewhere(key: string, value: string | null): void;
  /** Makes the following writes fail, as a broken store would. */
  failWrites(error: Error | null): void;
}

export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const stored = new Map(Object.entries(initial));
  const listeners = new Set<(key: string, value: string | null) => void>();
  let writeError: Error | null = null;
  return {
    stored,
    async loadAll() {
      return Object.fromEntries(stored);
    },
    async set(key, value) {
      if (writeError) throw writeError;
      stored.set(key, value);
    },
    async remove(key) {
      if (writeError) throw writeError;
      stored.delete(key);
    },
    onExternalChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeFromElsewhere(key, value) {
      if (value === null) stored.delete(key);
      else stored.set(key, value);
      listeners.forEach((l) => l(key, value));
    },
    failWrites(error) {
      writeError = error;
    },
  };
}
