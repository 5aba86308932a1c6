/**
 * The memory copy in front of the device's preference store: every key loaded once, writes applied to the
 * copy at once and sent to the store one after another, changes told to the key's subscribers.
 */
import { platform } from '../../platform';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';
import { preferenceKeys, type PreferenceKey, type PreferenceValue } from './preferenceKeys';

export type Stored =
  | { kind: 'int'; value: number }
  | { kind: 'dbl'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'list'; value: readonly string[] };

export type StoredKind = Stored['kind'];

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

export function ready(): Promise<void> {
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

export function removeKey(key: string): void {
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

export function write(key: string, entry: Stored): void {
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
export function toStored(key: PreferenceKey, value: unknown): Stored | null {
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

export function read(key: PreferenceKey, kinds: readonly StoredKind[], wanted: string): Stored | undefined {
  const entry = cache.get(key);
  if (entry && !kinds.includes(entry.kind)) throw new PreferenceKindError(key, entry.kind, wanted);
  return entry;
}

export const NUMERIC: readonly StoredKind[] = ['int', 'dbl'];
export const EMPTY: readonly string[] = Object.freeze([]);

/** The value a view shows: the stored one, or the key's unset value when unset or of another kind. */
export function currentValue<K extends PreferenceKey>(key: K): PreferenceValue<K> {
  const declared = preferenceKeys[key];
  const entry = cache.get(key);
  const fits =
    entry && (entry.kind === declared.kind || (declared.kind === 'number' && NUMERIC.includes(entry.kind)));
  if (fits && !(entry.kind === 'text' && entry.value === 'NULL')) return entry.value as PreferenceValue<K>;
  return (declared.kind === 'list' ? EMPTY : declared.unset) as PreferenceValue<K>;
}

/** Calls `listener` after every change of `key` (here, or in another tab) and once the store has loaded. */
export function subscribeKey(key: PreferenceKey, listener: () => void): () => void {
  let set = subscribers.get(key);
  if (!set) subscribers.set(key, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Forgets the memory copy and the subscribers, so the next use loads from the current platform (tests). */
export function unloadCache(): void {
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
export function flushWrites(): Promise<void> {
  return writes;
}
