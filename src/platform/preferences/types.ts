/** The per-installation key-value store (Capacitor Preferences on phones, localStorage on the web). */
export interface PreferencesPort {
  /** All stored entries, as the raw stored texts. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not stored is no error. */
  remove(key: string): Promise<void>;
  /** Calls back when another tab or window of this installation changed a key. */
  onExternalChange?(listener: (key: string, value: string | null) => void): () => void;
}
