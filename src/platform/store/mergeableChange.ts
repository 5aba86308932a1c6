/**
 * A field change written without reading the server first (while it cannot be reached, or while this
 * device's earlier writes are unsent) in a form that the server merges with other devices' changes: array
 * elements removed and appended, numbers raised or lowered. Applying it twice gives the same arrays as
 * applying it once. Removal and append go by equal value: another device's copy of an equal element is
 * removed too, and an element equal to one the server already holds is not appended again.
 */
import { canonicalKey, ownField, setField } from './semantics';
import type { DocData } from './types';

/**
 * Canonical keys remembered for the elements met during one computation: a new array usually holds the
 * same element objects as the stored one it was made from.
 */
function keyer(): (value: unknown) => string {
  const known = new WeakMap<object, string>();
  return (value) => {
    if (typeof value !== 'object' || value === null) return canonicalKey(value);
    let key = known.get(value);
    if (key === undefined) known.set(value, (key = canonicalKey(value)));
    return key;
  };
}

export interface MergeableChange {
  /** Array elements to remove (every stored copy of each) before anything is appended. */
  readonly removals: Record<string, unknown[]>;
  /** Array elements to append where no equal element is stored. */
  readonly appends: Record<string, unknown[]>;
  /** Numbers changed by this much from whatever is stored. */
  readonly increments: Record<string, number>;
  /** Everything else: set as given (the last writer wins). */
  readonly values: Record<string, unknown>;
}

/**
 * The array `before` becomes `after` by removing some elements and appending others, as the store's
 * array-remove (every equal copy) and array-union (only absent elements) do; null when it does not (the
 * change reorders, or keeps one copy of a repeated element). Elements are compared by their canonical
 * keys, so the cost grows with the arrays' sizes, not with their product.
 */
function asRemovalsAndAppends(before: readonly unknown[], after: readonly unknown[]): [unknown[], unknown[]] | null {
  const canonicalKey = keyer();
  const afterKeys = after.map(canonicalKey);
  const inAfter = new Set(afterKeys);
  const removed: unknown[] = [];
  const removedKeys = new Set<string>();
  const keptKeys: string[] = [];
  for (const e of before) {
    const key = canonicalKey(e);
    if (inAfter.has(key)) keptKeys.push(key);
    else if (!removedKeys.has(key)) {
      removedKeys.add(key);
      removed.push(e);
    }
  }
  // What array-remove then array-union of the appended elements give must be `after`, element by element.
  for (let i = 0; i < keptKeys.length; i++) if (keptKeys[i] !== afterKeys[i]) return null;
  const present = new Set(keptKeys);
  const appended: unknown[] = [];
  for (let i = keptKeys.length; i < after.length; i++) {
    if (present.has(afterKeys[i])) return null;
    present.add(afterKeys[i]);
    appended.push(after[i]);
  }
  return [removed, appended];
}

/**
 * `fields` (checked new values, no increments) as a change relative to the document `current`. With
 * `numbersAsValues` (the same change may have reached the server already), numbers are set, not raised:
 * setting twice gives what setting once does.
 */
export function mergeableChange(current: DocData, fields: DocData, numbersAsValues = false): MergeableChange {
  const change: MergeableChange = { removals: {}, appends: {}, increments: {}, values: {} };
  for (const [field, next] of Object.entries(fields)) {
    // A field this device does not have may be on the server by now: appends and increments create it when
    // it is not, and keep what is there when it is.
    const absent = !Object.prototype.hasOwnProperty.call(current, field);
    const stored = absent ? (Array.isArray(next) && next.length ? [] : 0) : current[field];
    if (Array.isArray(stored) && Array.isArray(next)) {
      const parts = asRemovalsAndAppends(stored, next);
      if (parts) {
        if (parts[0].length) setField(change.removals, field, parts[0]);
        if (parts[1].length) setField(change.appends, field, parts[1]);
        continue;
      }
    } else if (
      !numbersAsValues &&
      typeof stored === 'number' &&
      typeof next === 'number' &&
      Number.isInteger(stored) &&
      Number.isInteger(next)
    ) {
      if (next !== stored) setField(change.increments, field, next - stored);
      continue;
    }
    setField(change.values, field, next);
  }
  return change;
}

/**
 * The change that applies `merged` to whatever document it is given, as the server applies the merged form:
 * every element equal to a removed one taken out, then each appended element that no equal element stands
 * for added at the end, numbers raised from what is stored (0 when it is not a number), the rest set. Plain
 * data, so that it can be kept while the server cannot be reached and applied to the server's document later
 * in one transaction that records its id, which a re-sent write of the merged form could not (it would be
 * applied twice).
 */
export function applyMergeable(merged: MergeableChange): (current: DocData | undefined) => DocData {
  return (current) => {
    const out: DocData = {};
    for (const field of new Set([...Object.keys(merged.removals), ...Object.keys(merged.appends)])) {
      const stored = ownField(current, field);
      const gone = new Set((ownField(merged.removals, field) as unknown[] | undefined)?.map(canonicalKey));
      const list = (Array.isArray(stored) ? stored : []).filter((e) => !gone.has(canonicalKey(e)));
      const present = new Set(list.map(canonicalKey));
      for (const e of (ownField(merged.appends, field) as unknown[] | undefined) ?? []) {
        const key = canonicalKey(e);
        if (!present.has(key)) list.push(e);
        present.add(key);
      }
      setField(out, field, list);
    }
    for (const [field, by] of Object.entries(merged.increments)) {
      const stored = ownField(current, field);
      setField(out, field, (typeof stored === 'number' ? stored : 0) + by);
    }
    for (const [field, value] of Object.entries(merged.values)) setField(out, field, value);
    return out;
  };
}
