/**
 * How a change of some fields of the user document becomes the store's change of the document: the checks
 * every such change passes (only the named fields, the size limit), the same for a change made now and for
 * one the store applies later by its name.
 */
import { encodedDocumentSize } from '../../platform/store/semantics';
import type { DocData, FieldsChange } from '../../platform/store/types';
import { RecordReadError } from '../../models/storedMap';
import { logStep } from '../../shared/log';
import { DocumentTooLargeError, NO_CHANGE, USER_DOCUMENT_LIMIT_BYTES, type NoChange, type UserDocument, type UserField } from './userDocument';

/** A change of some fields: the stored document in, their new values (or NO_CHANGE) out. */
export type DocumentFieldsChange<F extends UserField = UserField> = (
  data: DocData | undefined,
) => Pick<UserDocument, F> | Partial<Pick<UserDocument, F>> | NoChange;

/** The store's change for `change` of the document at `path`, allowed to write only `fields`. */
export function documentChange<F extends UserField>(path: string, fields: readonly F[], change: DocumentFieldsChange<F>): FieldsChange {
  return (data) => {
    const next = change(data);
    if (next === NO_CHANGE) return null;
    const unknown = Object.keys(next).filter((key) => !(fields as readonly string[]).includes(key));
    if (unknown.length) throw new Error(`Fields changed outside those named: ${unknown.join(', ')}`);
    if (data !== undefined) {
      // Checked on the result; a change that makes the document smaller is never refused.
      const size = encodedDocumentSize(path, { ...data, ...next });
      if (size > USER_DOCUMENT_LIMIT_BYTES && size > encodedDocumentSize(path, data)) {
        throw new DocumentTooLargeError(size, USER_DOCUMENT_LIMIT_BYTES);
      }
    }
    return next as DocData;
  };
}

/**
 * One array field as stored; null when the document or the field is missing (with a console line) or the
 * field holds null. A value of another type fails the read.
 */
export function listFieldOf(data: DocData | undefined, field: string): unknown[] | null {
  if (data === undefined) {
    logStep('Document does not exist on the database');
    return null;
  }
  if (!Object.prototype.hasOwnProperty.call(data, field)) {
    logStep(`No nested field exists!Bad state: field "${field}" does not exist within the document`);
    return null;
  }
  const value = data[field];
  if (value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError(field, value, 'a list');
  return value;
}
