/**
 * The user document `users/<uid>`: its fields and their stored types, the form the screens receive, and
 * the errors and change types of the store service that changes it.
 */
import { RecordReadError } from '../../models/storedMap';
import { MAX_DOCUMENT_BYTES } from '../../platform/store/semantics';
import { StoreError, type DocData, type Unsubscribe } from '../../platform/store/types';

/** The fields of the user document, in the order the registration writes them. */
export const USER_FIELDS = [
  'nickname',
  'foodList',
  'foodConsumption',
  'inventories',
  'library',
  'treasury',
  'groceryList',
  'essentialsList',
  'productsUnlocked',
  'members',
] as const;
export type UserField = (typeof USER_FIELDS)[number];

/**
 * An array field's entries: records in their stored form, written back exactly as they were read (an entry
 * that is not a map stays what it is; its list's reader reports it).
 */
export type StoredList = readonly unknown[];

/** The stored type of each field of the user document. */
export interface UserDocument {
  nickname: string;
  foodList: StoredList;
  foodConsumption: StoredList;
  inventories: StoredList;
  library: StoredList;
  treasury: number;
  groceryList: StoredList;
  essentialsList: StoredList;
  productsUnlocked: readonly string[];
  members: StoredList;
}

/** The fields that hold arrays. */
export type ListField = Exclude<UserField, 'nickname' | 'treasury'>;

/** The user document as the screens receive it (every field but `library`); the stored maps as they are. */
export interface UserData {
  nickname: string | null;
  // The arrays as stored: convert them with the records' list readers, which check each element.
  foodList: StoredList | null;
  foodConsumption: StoredList | null;
  inventories: StoredList | null;
  treasury: number;
  groceryList: StoredList | null;
  essentialsList: StoredList;
  productsUnlocked: string[];
  members: StoredList;
}

/**
 * A live stream: subscribing calls `next` with each value (the current one first) or `error` when a value
 * cannot be made; the returned function stops it.
 */
export type Stream<T> = (next: (value: T) => void, error?: (error: Error) => void) => Unsubscribe;

/** Returned by a field change that, seeing the stored value, decides to write nothing. */
export const NO_CHANGE: unique symbol = Symbol('NO_CHANGE');
export type NoChange = typeof NO_CHANGE;

/**
 * Computes a field's new value from its stored value (null when the field or the document is missing, or
 * holds null). May run more than once when another device changed the document meanwhile: keep it free of
 * side effects that must happen once.
 */
export type FieldChange<F extends ListField = ListField> = (current: unknown[] | null) => UserDocument[F] | NoChange;

/** A snapshot of a user document that does not exist: an error on the `userData` stream. */
export class MissingUserDocumentError extends StoreError {
  constructor(uid: string) {
    super('not-found', `The document of user ${uid} does not exist`);
    this.name = 'MissingUserDocumentError';
  }
}

/** Refusal of a change that would make the user document too large for the store. */
export class DocumentTooLargeError extends Error {
  constructor(
    readonly size: number,
    readonly limit: number,
  ) {
    super(`The user document would grow to ${size} bytes; at most ${limit} bytes can be stored`);
    this.name = 'DocumentTooLargeError';
  }
}

/** Room kept below the store's limit, so small differences in how the size is counted never matter. */
export const USER_DOCUMENT_MARGIN_BYTES = 16 * 1024;
export const USER_DOCUMENT_LIMIT_BYTES = MAX_DOCUMENT_BYTES - USER_DOCUMENT_MARGIN_BYTES;

/** The coin balance as stored (0 when absent); a value that is no integer fails the read. */
export function storedTreasury(data: DocData | undefined): number {
  const value = data?.treasury ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError('treasury', value, 'an integer');
  return value;
}

/**
 * An array field as stored, elements unchecked: each list's reader refuses a malformed element with its own
 * message, so one bad element fails only the views of that list, not every follower of the document.
 */
export function listOrNull(data: DocData, field: string): StoredList | null {
  const value = data[field];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError(field, value, 'a list');
  return value;
}

/** The field read yielded none: the document or the field is missing. */
export class MissingFieldError extends Error {
  constructor(readonly field: string) {
    super(`The user document has no ${field}`);
    this.name = 'MissingFieldError';
  }
}

export function requireList(value: unknown[] | null, field: string): unknown[] {
  if (value === null) throw new MissingFieldError(field);
  return value;
}
