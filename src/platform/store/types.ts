/** A document store with the semantics the app relies on (Cloud Firestore's, or the embedded one's). */

export type DocData = Record<string, unknown>;

/** Written in place of a number: the store adds `by` to the stored value (a missing value counts as 0). */
export interface Increment {
  readonly __op: 'increment';
  readonly by: number;
}

export const increment = (by: number): Increment => ({ __op: 'increment', by });

export const isIncrement = (value: unknown): value is Increment =>
  typeof value === 'object' && value !== null && (value as Increment).__op === 'increment';

export interface DocSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The stored fields, undefined when the document does not exist. */
  data(): DocData | undefined;
}

export type Unsubscribe = () => void;

export type QueryOp = '==' | '<' | '>=';

export interface FieldQuery {
  field: string;
  op: QueryOp;
  value: unknown;
  limit?: number;
}

/**
 * Computes the new values of some fields from the document as it is stored now.
 * May run more than once (when another writer changed the document meanwhile); must not have side effects.
 * Returns the fields to update, or null to write nothing.
 */
export type FieldsChange = (current: DocData | undefined) => DocData | null;

/**
 * A change known by a registered name (see namedChanges) and its arguments, plain stored values: what the
 * user did, which a store can keep while the server cannot be reached and apply later to the server's
 * document, also after a restart.
 */
export interface NamedChange {
  readonly name: string;
  readonly args: readonly unknown[];
}

export interface ChangeOptions {
  /**
   * The change's identity, made when the user acted (see changeIds); the store makes one when none is
   * given. A document that records it already (the change landed, its answer was lost) applies nothing.
   * A change kept while the server cannot be reached keeps its id, also across restarts.
   */
  id?: string;
  /**
   * The change is this named change (the same function the registry makes from it). While the server cannot
   * be reached it is kept as the name and its arguments rather than as the values computed from a cached
   * copy, shown at once, and applied to the server's document in the order made.
   */
  named?: NamedChange;
  /**
   * Applied only against the server's document, never from a device's cache: while the server cannot be
   * reached the change waits (its promise stays pending) and completes only with the server's answer. For
   * changes that must not be decided on a stale copy, such as a payment.
   */
  serverOnly?: boolean;
}

/** Errors the store reports carry a code in the style of Firestore's ("not-found", "permission-denied", ...). */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/** Documents are addressed by slash paths: "users/abc", "statistics/allNumbers". */
export interface DocumentStore {
  get(path: string): Promise<DocSnapshot>;
  /** Replaces the whole document. */
  set(path: string, data: DocData): Promise<void>;
  /** Changes some fields of an existing document; fails with "not-found" when it does not exist. */
  update(path: string, fields: DocData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Adds a document with a store-made id and returns the id. */
  add(collection: string, data: DocData): Promise<string>;
  /** Live snapshots: the current state first, then every change (the app's own writes at once). */
  onSnapshot(path: string, next: (snapshot: DocSnapshot) => void, error: (error: Error) => void): Unsubscribe;
  query(collection: string, query: FieldQuery): Promise<DocSnapshot[]>;
  /**
   * Applies `change` atomically against the stored document: no other write lands between the read it is
   * given and the update it returns. Fails with "not-found" when the document does not exist.
   */
  changeFields(path: string, change: FieldsChange, options?: ChangeOptions): Promise<void>;
}
