/** Where local accounts are kept: IndexedDB in the browser, a Map in tests and where IndexedDB is absent. */
import type { PasswordHash } from './password';

export interface AccountRecord {
  readonly uid: string;
  /** The address as it was registered. */
  readonly email: string;
  /** The address in lower case: addresses are told apart without regard to case. */
  readonly emailKey: string;
  readonly password: PasswordHash;
  readonly createdAt: number;
}

/** A password-reset request; there is no mail server, so it stays on the device (see LocalAuth). */
export interface ResetRequest {
  readonly code: string;
  readonly uid: string;
  readonly requestedAt: number;
  readonly expiresAt: number;
}

export class DuplicateAccountError extends Error {
  constructor() {
    super('An account with this address exists');
    this.name = 'DuplicateAccountError';
  }
}

export interface AccountStore {
  byEmailKey(emailKey: string): Promise<AccountRecord | undefined>;
  byUid(uid: string): Promise<AccountRecord | undefined>;
  /** Fails with DuplicateAccountError when the address or the uid is taken. */
  add(record: AccountRecord): Promise<void>;
  replace(record: AccountRecord): Promise<void>;
  /** Removes the account and its reset requests. */
  remove(uid: string): Promise<void>;
  addResetRequest(request: ResetRequest): Promise<void>;
  /** Removes the request and returns it, if it exists. */
  takeResetRequest(code: string): Promise<ResetRequest | undefined>;
  resetRequests(): Promise<ResetRequest[]>;
}

export class MemoryAccountStore implements AccountStore {
  private readonly accounts = new Map<string, AccountRecord>();
  private readonly resets = new Map<string, ResetRequest>();

  async byEmailKey(emailKey: string) {
    return [...this.accounts.values()].find((a) => a.emailKey === emailKey);
  }
  async byUid(uid: string) {
    return this.accounts.get(uid);
  }
  async add(record: AccountRecord) {
    if (this.accounts.has(record.uid) || (await this.byEmailKey(record.emailKey))) throw new DuplicateAccountError();
    this.accounts.set(record.uid, record);
  }
  async replace(record: AccountRecord) {
    this.accounts.set(record.uid, record);
  }
  async remove(uid: string) {
    this.accounts.delete(uid);
    for (const [code, r] of this.resets) if (r.uid === uid) this.resets.delete(code);
  }
  async addResetRequest(request: ResetRequest) {
    this.resets.set(request.code, request);
  }
  async takeResetRequest(code: string) {
    const request = this.resets.get(code);
    this.resets.delete(code);
    return request;
  }
  async resetRequests() {
    return [...this.resets.values()];
  }
  /** The stored records as they are, for tests. */
  rawRecords(): AccountRecord[] {
    return [...this.accounts.values()];
  }
}

const ACCOUNTS = 'accounts';
const RESETS = 'passwordResets';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('The transaction was aborted'));
  });
}

export class IndexedDbAccountStore implements AccountStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'tarnelo-auth',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        const accounts = db.createObjectStore(ACCOUNTS, { keyPath: 'uid' });
        accounts.createIndex('emailKey', 'emailKey', { unique: true });
        const resets = db.createObjectStore(RESETS, { keyPath: 'code' });
        resets.createIndex('uid', 'uid');
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  private async run<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => Promise<T> | T,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(stores, mode);
    const finished = done(tx);
    finished.catch(() => undefined); // awaited below; a failing `work` must not leave it unhandled
    const result = await work(tx);
    await finished;
    return result;
  }

  byEmailKey(emailKey: string) {
    return this.run([ACCOUNTS], 'readonly', (tx) =>
      promised<AccountRecord | undefined>(tx.objectStore(ACCOUNTS).index('emailKey').get(emailKey)),
    );
  }

  byUid(uid: string) {
    return this.run([ACCOUNTS], 'readonly', (tx) =>
      promised<AccountRecord | undefined>(tx.objectStore(ACCOUNTS).get(uid)),
    );
  }

  async add(record: AccountRecord) {
    try {
      // add() and the unique index refuse a taken uid or address inside one transaction, also across tabs.
      await this.run([ACCOUNTS], 'readwrite', (tx) => promised(tx.objectStore(ACCOUNTS).add(record)));
    } catch (e) {
      if ((e as { name?: string } | null)?.name === 'ConstraintError') throw new DuplicateAccountError();
      throw e;
    }
  }

  replace(record: AccountRecord) {
    return this.run([ACCOUNTS], 'readwrite', (tx) => {
      tx.objectStore(ACCOUNTS).put(record);
    });
  }

  remove(uid: string) {
    return this.run([ACCOUNTS, RESETS], 'readwrite', async (tx) => {
      tx.objectStore(ACCOUNTS).delete(uid);
      const resets = tx.objectStore(RESETS);
      const codes = await promised(resets.index('uid').getAllKeys(uid));
      codes.forEach((code) => resets.delete(code));
    });
  }

  addResetRequest(request: ResetRequest) {
    return this.run([RESETS], 'readwrite', (tx) => {
      tx.objectStore(RESETS).put(request);
    });
  }

  takeResetRequest(code: string) {
    return this.run([RESETS], 'readwrite', async (tx) => {
      const store = tx.objectStore(RESETS);
      const request = await promised<ResetRequest | undefined>(store.get(code));
      if (request) store.delete(code);
      return request;
    });
  }

  resetRequests() {
    return this.run([RESETS], 'readonly', (tx) => promised<ResetRequest[]>(tx.objectStore(RESETS).getAll()));
  }

  close(): void {
    void this.db?.then((db) => db.close());
    this.db = null;
  }
}
