/**
 * A field change written without reading the server first (while it cannot be reached, or while this
 * device's earlier writes are unsent) in a form that the server merges with other devices' changes: array
 * elements removed and appended, numbers raised or lowered. Applying it twice gives the same arrays as
 * applying it once. Removal and append go by equal value: another device's copy of an equal element is
 * removed too, and an element equal to one the server already holds is not appended again.
 */
import { canonicalKey, setField } from './semantics';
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
