/**
 * The document semantics shared by the embedded stores: value checks and copies, increments, query matching
 * and ordering, and the encoded document size as Cloud Firestore counts it.
 */
import { isIncrement, StoreError, type DocData, type DocSnapshot, type FieldQuery } from './types';

/** Cloud Firestore's limit on one document's encoded size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id like the ones Cloud Firestore makes for added documents. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 * 62: drop the top values so every character is equally likely.
      if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
    }
  }
  return id;
}

/** Splits a document path and checks its form ("collection/doc", "a/b/c/d"). */
export function documentSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new StoreError('invalid-argument', `Invalid document path "${path}"`);
  }
  return segments;
}

export function collectionSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new StoreError('invalid-argument', `Invalid collection path "${path}"`);
  }
  return segments;
}

/**
 * Sets `key` as an own, ordinary field of `map`, also where it is "__proto__" (an assignment would change the
 * map's prototype and drop the key) or the name of an inherited member such as "constructor".
 */
export function setField(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The map's own field `key`; never an inherited member ("__proto__", "constructor", "toString"). */
export const ownField = (map: Record<string, unknown> | undefined, key: string): unknown =>
  map !== undefined && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Deep-copies a stored value, refusing what the store cannot hold (undefined, functions, class instances,
 * arrays directly inside arrays). Increments are allowed only where `allowIncrement` says so.
 */
function copyValue(value: unknown, where: string, allowIncrement: boolean, inArray: boolean): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (isIncrement(value)) {
    if (!allowIncrement) throw new StoreError('invalid-argument', `An increment cannot be used at ${where}`);
    if (typeof value.by !== 'number') throw new StoreError('invalid-argument', `Increment by a non-number at ${where}`);
    return { __op: 'increment', by: value.by };
  }
  if (Array.isArray(value)) {
    if (inArray) throw new StoreError('invalid-argument', `Nested arrays are not supported (at ${where})`);
    return value.map((v, i) => copyValue(v, `${where}[${i}]`, false, true));
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setField(out, k, copyValue(v, `${where}.${k}`, allowIncrement && !inArray, false));
    return out;
  }
  throw new StoreError('invalid-argument', `Unsupported value at ${where}: ${value === undefined ? 'undefined' : typeof value}`);
}

/** A checked deep copy of data to be written; increments may stand at fields and inside maps. */
export function copyForWrite(data: DocData): DocData {
  if (!isPlainMap(data)) throw new StoreError('invalid-argument', 'Document data must be a plain map');
  return copyValue(data, 'document', true, false) as DocData;
}

/** A deep copy of stored data (already checked), so no caller can alias what the store holds. */
export function copyStored<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyStored(v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setField(out, k, copyStored(v));
    return out as T;
  }
  return value;
}

/** Resolves increments in checked write data against the stored value (missing or non-numeric counts as 0). */
function resolve(value: unknown, stored: unknown): unknown {
  if (isIncrement(value)) return (typeof stored === 'number' ? stored : 0) + value.by;
  if (isPlainMap(value)) {
    const base = isPlainMap(stored) ? stored : undefined;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setField(out, k, resolve(v, ownField(base, k)));
    return out;
  }
  return value;
}

/** The document after a whole-document write of checked data. */
export function applySet(data: DocData): DocData {
  return resolve(data, undefined) as DocData;
}

/** The document after a field update of checked data (top-level field names, taken literally). */
export function applyUpdate(current: DocData, fields: DocData): DocData {
  const out: DocData = { ...current };
  for (const [k, v] of Object.entries(fields)) setField(out, k, resolve(v, ownField(current, k)));
  return out;
}

/** The stores' bookkeeping field of applied change ids (see changeIds): change id -> when it was applied (ms). */
export const APPLIED_CHANGES_FIELD = 'appliedChanges';

/** The document as the app sees it: without the bookkeeping field. */
export function withoutBookkeeping<T extends DocData | undefined>(data: T): T {
  if (data === undefined || !Object.hasOwn(data, APPLIED_CHANGES_FIELD)) return data;
  const out: DocData = {};
  for (const [k, v] of Object.entries(data)) if (k !== APPLIED_CHANGES_FIELD) setField(out, k, v);
  return out as T;
}

/** A snapshot of stored data as the app sees it (copies, no bookkeeping). */
export function snapshotOf(id: string, data: DocData | undefined): DocSnapshot {
  const stored = data === undefined ? undefined : copyStored(withoutBookkeeping(data));
  return {
    id,
    exists: stored !== undefined,
    data: () => (stored === undefined ? undefined : copyStored(stored)),
  };
}

// ---- Query matching and ordering (Cloud Firestore's value order) ----

function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 9;
  return 10;
}

/** Compares strings by their code points, the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    if (ca.done || cb.done) return ca.done && cb.done ? 0 : ca.done ? -1 : 1;
    const d = ca.value.codePointAt(0)! - cb.value.codePointAt(0)!;
    if (d !== 0) return d < 0 ? -1 : 1;
  }
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) && Number.isNaN(y) ? 0 : Number.isNaN(x) ? -1 : 1;
      return x === y ? 0 : x < y ? -1 : 1;
    }
    case 5:
      return compareStrings(a as string, b as string);
    case 9: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
    default: {
      const x = Object.entries(a as Record<string, unknown>).sort(([k1], [k2]) => compareStrings(k1, k2));
      const y = Object.entries(b as Record<string, unknown>).sort(([k1], [k2]) => compareStrings(k1, k2));
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const k = compareStrings(x[i][0], y[i][0]);
        if (k !== 0) return k;
        const c = compareValues(x[i][1], y[i][1]);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
  }
}

/**
 * A text that two values share exactly when `compareValues` finds them equal (maps whatever their key
 * order, 0 and -0, NaN and NaN), so that equal elements can be found through a Map or a Set in linear time.
 */
export function canonicalKey(value: unknown): string {
  switch (typeRank(value)) {
    case 0:
      return 'n';
    case 1:
      return value ? 't' : 'f';
    case 2:
      return `#${String(value as number)}`;
    case 5:
      return JSON.stringify(value);
    case 9:
      return `[${(value as unknown[]).map(canonicalKey).join(',')}]`;
    default: {
      if (typeof value !== 'object' || value === null) return `?${String(value)}`;
      const keys = Object.keys(value).sort();
      const record = value as Record<string, unknown>;
      return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalKey(record[k])}`).join(',')}}`;
    }
  }
}

export function checkQuery(query: FieldQuery): void {
  if (!['==', '<', '>='].includes(query.op)) throw new StoreError('invalid-argument', `Unsupported query operator ${query.op}`);
  if (query.field === '') throw new StoreError('invalid-argument', 'A query needs a field');
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit <= 0)) {
    throw new StoreError('invalid-argument', 'A query limit must be a positive integer');
  }
  copyValue(query.value, 'query value', false, false);
}

/** Whether a stored document matches; inequalities match only values of the same kind, as in Firestore. */
export function matchesQuery(data: DocData, query: FieldQuery): boolean {
  if (!Object.prototype.hasOwnProperty.call(data, query.field)) return false;
  const value = data[query.field];
  if (query.op === '==') return compareValues(value, query.value) === 0;
  if (typeRank(value) !== typeRank(query.value) || query.value === null) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  const c = compareValues(value, query.value);
  return query.op === '<' ? c < 0 : c >= 0;
}

/** Matching documents ordered by the field, then by id, cut to the limit. */
export function runQuery(docs: Iterable<[string, DocData]>, query: FieldQuery): DocSnapshot[] {
  checkQuery(query);
  const hits = [...docs].filter(([, data]) => matchesQuery(data, query));
  hits.sort(([ida, a], [idb, b]) => compareValues(a[query.field], b[query.field]) || compareStrings(ida, idb));
  const cut = query.limit === undefined ? hits : hits.slice(0, query.limit);
  return cut.map(([id, data]) => snapshotOf(id, data));
}

// ---- Encoded size ----

function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    n += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return n;
}

function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || isIncrement(value)) return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, v) => sum + valueSize(v), 0);
  if (typeof value === 'object') {
    let sum = 0;
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) sum += utf8Length(k) + 1 + valueSize(v);
    return sum;
  }
  return 8;
}

/**
 * The size Cloud Firestore counts for a document: its name (each path segment's UTF-8 bytes + 1, plus 16),
 * its fields (names and values: texts UTF-8 bytes + 1, numbers 8, booleans and null 1, maps and arrays the sum
 * of their parts), plus 32.
 */
export function encodedDocumentSize(path: string, data: DocData): number {
  const name = path.split('/').reduce((sum, s) => sum + utf8Length(s) + 1, 16);
  return name + valueSize(data) + 32;
}

/**
 * Refuses a document over the limit; with `before` (the document as stored), only when the write also makes
 * it larger, so a change that shrinks a document is never refused.
 */
export function checkDocumentSize(path: string, data: DocData, before?: DocData): void {
  const size = encodedDocumentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES && (before === undefined || size > encodedDocumentSize(path, before))) {
    throw new StoreError(
      'resource-exhausted',
      `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes`,
    );
  }
}
