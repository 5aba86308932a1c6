/**
 * The identity of changes: every field change carries an id made when the user acted, and a document
 * records the ids of the recent changes applied to it in one bookkeeping field. A change whose id the
 * document already records is not applied again, so a change tried twice (its first answer lost, or
 * replayed from the kept changes after a restart) lands once, whatever other devices did meanwhile.
 *
 * The field is the stores' own: snapshots never show it, changes are never given it, and nothing the app
 * writes may name it. It counts in the document's size like any other field.
 */
import { APPLIED_CHANGES_FIELD, newDocumentId, ownField, setField } from './semantics';

export { APPLIED_CHANGES_FIELD, withoutBookkeeping } from './semantics';
import { StoreError, type DocData } from './types';


/** How many ids a document keeps at most (the newest); about 30 bytes each. */
export const MAX_RECORDED_CHANGES = 400;

/** How long an id is kept at most: far longer than a change waits for an answer or a restart. */
export const RECORDED_CHANGE_MS = 14 * 24 * 60 * 60 * 1000;

export const newChangeId = newDocumentId;

function recordedIds(data: DocData | undefined): Record<string, unknown> | undefined {
  const field = ownField(data, APPLIED_CHANGES_FIELD);
  return field !== null && typeof field === 'object' && !Array.isArray(field) ? (field as Record<string, unknown>) : undefined;
}

/** Whether the document records the change `id` as applied. */
export function changeRecorded(data: DocData | undefined, id: string): boolean {
  const ids = recordedIds(data);
  return ids !== undefined && Object.hasOwn(ids, id);
}

/**
 * The bookkeeping field's new value once the changes `ids` are applied at `now`: the ids already recorded
 * and younger than RECORDED_CHANGE_MS, with the new ones, cut to the newest MAX_RECORDED_CHANGES (the new
 * ones always stay).
 */
export function withChangesRecorded(data: DocData | undefined, ids: readonly string[], now = Date.now()): Record<string, number> {
  const fresh = new Set(ids);
  const kept = Object.entries(recordedIds(data) ?? {})
    .filter((e): e is [string, number] => typeof e[1] === 'number' && !fresh.has(e[0]) && now - e[1] < RECORDED_CHANGE_MS)
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .slice(0, Math.max(0, MAX_RECORDED_CHANGES - fresh.size));
  const out: Record<string, number> = {};
  for (const [id, at] of kept.reverse()) setField(out, id, at);
  for (const id of fresh) setField(out, id, now);
  return out;
}

/** Refuses app data that names the bookkeeping field. */
export function refuseBookkeeping(fields: DocData): void {
  if (Object.hasOwn(fields, APPLIED_CHANGES_FIELD)) {
    throw new StoreError('invalid-argument', `The field "${APPLIED_CHANGES_FIELD}" is kept by the store and cannot be written`);
  }
}
