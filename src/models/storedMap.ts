/** Reading stored maps: a missing key and a null value give the default; any other type fails the read. */

export type StoredMap = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly value: unknown,
    expected: string,
  ) {
    super(`Stored value of "${key}" is not ${expected}: ${describe(value)}`);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value);
  return typeof value === 'object' ? 'a map' : String(value);
}

export function isStoredMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Fails unless the value is a map. `what` names it: the stored array's field, with `index` the
 * element's place (the name is only put together when the read fails).
 */
export function asStoredMap(value: unknown, what: string, index?: number): StoredMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new RecordReadError(index === undefined ? what : `${what}[${index}]`, value, 'a map');
  return value as StoredMap;
}

/** A whole number: the store cannot tell 2 from 2.0, but 2.5 in an integer field is wrong. */
export function readInt(map: StoredMap, key: string): number | undefined;
export function readInt(map: StoredMap, key: string, fallback: number): number;
export function readInt(map: StoredMap, key: string, fallback?: number): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new RecordReadError(key, v, 'an integer');
  return v;
}

/** A real number: integers are accepted as the equal real number. */
export function readReal(map: StoredMap, key: string): number | undefined;
export function readReal(map: StoredMap, key: string, fallback: number): number;
export function readReal(map: StoredMap, key: string, fallback?: number): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordReadError(key, v, 'a number');
  return v;
}

export function readText(map: StoredMap, key: string): string | undefined;
export function readText(map: StoredMap, key: string, fallback: string): string;
export function readText(map: StoredMap, key: string, fallback?: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new RecordReadError(key, v, 'a text');
  return v;
}

export function readFlag(map: StoredMap, key: string): boolean | undefined;
export function readFlag(map: StoredMap, key: string, fallback: boolean): boolean;
export function readFlag(map: StoredMap, key: string, fallback?: boolean): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new RecordReadError(key, v, 'a flag');
  return v;
}

/** Writer side: an unset field is stored as null under its key. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
