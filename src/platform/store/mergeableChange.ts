/**
 * A field change written without reading the server first (while it cannot be reached, or while this
 * device's earlier writes are unsent) in a form that the server merges with other devices' changes: array
 * elements removed and appended, numbers raised or lowered. Applying it twice gives the same arrays as
 * applying it once. Removal and append go by equal value: another device's copy of an equal element is
 * removed too, and an element equal to one the server already holds is not appended again.
 */
import { compareValues } from './semantics';
import type { DocData } from './types';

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

const equal = (a: unknown, b: unknown) => compareValues(a, b) === 0;

/**
 * The array `before` becomes `after` by removing some elements and appending others, as the store's
 * array-remove (every equal copy) and array-union (only absent elements) do; null when it does not (the
 * change reorders, or keeps one copy of a repeated element).
 */
function asRemovalsAndAppends(before: readonly unknown[], after: readonly unknown[]): [unknown[], unknown[]] | null {
  const removed = before.filter((e) => !after.some((a) => equal(a, e)));
  const kept = before.filter((e) => !removed.some((r) => equal(r, e)));
  const appended: unknown[] = [];
  for (const e of after.slice(kept.length)) if (!appended.some((a) => equal(a, e))) appended.push(e);
  const result = [...kept, ...appended.filter((e) => !kept.some((k) => equal(k, e)))];
  if (result.length !== after.length || !result.every((e, i) => equal(e, after[i]))) return null;
  return [removed.filter((e, i) => removed.findIndex((r) => equal(r, e)) === i), appended];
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
        if (parts[0].length) change.removals[field] = parts[0];
        if (parts[1].length) change.appends[field] = parts[1];
        continue;
      }
    } else if (
      !numbersAsValues &&
      typeof stored === 'number' &&
      typeof next === 'number' &&
      Number.isInteger(stored) &&
      Number.isInteger(next)
    ) {
      if (next !== stored) change.increments[field] = next - stored;
      continue;
    }
    change.values[field] = next;
  }
  return change;
}

/**
 * Whether the document `now` shows the effect of a change that turned the fields of `before` into `fields`
 * (all fields change together or none do). Other devices may have changed the document since, so an array
 * changed by removals and appends shows it when the removed elements are gone and the appended ones are
 * there; elements appended by the change are new, so their presence alone tells that it was applied.
 * Any other field shows it by holding its new value.
 */
export function showsChange(before: DocData, fields: DocData, now: DocData): boolean {
  let appendsFound = false;
  const shown = Object.entries(fields).map(([field, next]) => {
    if (!(field in now)) return false;
    const stored = before[field];
    const present = now[field];
    if (Array.isArray(stored) && Array.isArray(next) && Array.isArray(present)) {
      const parts = asRemovalsAndAppends(stored, next);
      if (parts && (parts[0].length || parts[1].length)) {
        const has = (e: unknown) => present.some((p) => equal(p, e));
        const found = !parts[0].some(has) && parts[1].every(has);
        if (found && parts[1].length) appendsFound = true;
        return found;
      }
    }
    return equal(present, next);
  });
  return appendsFound || shown.every(Boolean);
}
