/**
 * The one service over the cloud document store: the user's document `users/<uid>`, read once by field,
 * followed live as `UserData`, and changed one whole field at a time.
 */
import { InventoryModel } from '../../models/inventoryModel';
import { RecordReadError, type StoredMap } from '../../models/storedMap';
import { newUuidV4 } from '../../models/uuid';
import { platform } from '../../platform';
import { type ChangeOptions, type DocData, type DocSnapshot, type DocumentStore } from '../../platform/store/types';
import { newChangeId } from '../../platform/store/changeIds';
import { tr } from '../../shared/localisation';
import { documentChange, listFieldOf } from './documentChange';
import { enqueueFieldsChange, fieldChangesSettled } from './fieldChangeQueue';
import { fieldAsDocumentChange, namedChangeOf } from './namedFieldChanges';
import { followDocument } from './documentStream';

import {
  listOrNull,
  MissingUserDocumentError,
  NO_CHANGE,
  storedTreasury,
  type FieldChange,
  type ListField,
  type NoChange,
  type Stream,
  type UserData,
  type UserDocument,
  type UserField,
} from './userDocument';
import { logDiagnostic, logStep } from '../../shared/log';

export interface DatabaseServiceOptions {
  uid?: string;
  /** The store to use; the platform's when left out. */
  store?: DocumentStore;
}

export class DatabaseService {
  readonly uid: string | undefined;
  readonly usersCollection = 'users';
  readonly statisticsCollection = 'statistics';
  private readonly givenStore: DocumentStore | undefined;

  constructor(options: DatabaseServiceOptions = {}) {
    this.uid = options.uid;
    this.givenStore = options.store;
  }

  get store(): DocumentStore {
    return this.givenStore ?? platform().store;
  }

  /** The path of the user's document; the uid must be a plain document id. */
  get userDocumentPath(): string {
    const uid = this.uid;
    if (uid === undefined || uid === '') throw new Error('This DatabaseService was made without a uid');
    if (uid.includes('/') || uid === '.' || uid === '..') throw new Error('Invalid uid');
    return `${this.usersCollection}/${uid}`;
  }

  // ---- The live user document ----

  /** A new stream of the user's document on each use; a missing document is an error on the stream. */
  get userData(): Stream<UserData> {
    const path = this.userDocumentPath;
    const store = this.store;
    return (next, error = (e) => logDiagnostic(`User data stream failed: ${e.message}`)) =>
      followDocument(store, path, DatabaseService.userDataFromSnapshot, next, error);
  }

  userDataFromSnapshot(snapshot: DocSnapshot): UserData {
    return DatabaseService.userDataFromSnapshot(snapshot);
  }

  static userDataFromSnapshot(snapshot: DocSnapshot): UserData {
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) throw new MissingUserDocumentError(snapshot.id);
    const nickname = data.nickname ?? null;
    if (nickname !== null && typeof nickname !== 'string') throw new RecordReadError('nickname', nickname, 'a text');
    const treasury = storedTreasury(data);
    const products = data.productsUnlocked ?? [];
    if (!Array.isArray(products)) throw new RecordReadError('productsUnlocked', products, 'a list');
    products.forEach((p, i) => {
      if (typeof p !== 'string') throw new RecordReadError(`productsUnlocked[${i}]`, p, 'a text');
    });
    return {
      nickname,
      foodList: listOrNull(data, 'foodList'),
      foodConsumption: listOrNull(data, 'foodConsumption'),
      inventories: listOrNull(data, 'inventories'),
      treasury,
      groceryList: listOrNull(data, 'groceryList'),
      essentialsList: listOrNull(data, 'essentialsList') ?? [],
      productsUnlocked: products as string[],
      members: listOrNull(data, 'members') ?? [],
    };
  }

  // ---- Creating and deleting the document ----

  /** Creates the user's document with the three first lists; completes when the store has written it. */
  async updateUserData(nickname: string): Promise<void> {
    const path = this.userDocumentPath;
    const list = (name: string, n: number) => new InventoryModel({ name: tr(name), invNumber: n, invType: n, invUid: newUuidV4() });
    const freezer = list('My freezer', 0);
    const fridge = list('My fridge', 1);
    const pantry = list('My pantry', 2);
    await this.store.set(path, {
      nickname,
      foodList: [],
      foodConsumption: [],
      inventories: [pantry.toJson(), fridge.toJson(), freezer.toJson()],
      library: [],
      treasury: 0,
      groceryList: [],
      essentialsList: [],
      productsUnlocked: [],
      members: [],
    });
  }

  async deleteUser(): Promise<void> {
    await this.store.delete(this.userDocumentPath);
  }

  // ---- Reading one field ----

  /**
   * Reads the document anew and yields one array field as stored; null when the document or the field is
   * missing (with a console line) or the field holds null. A value of another type fails the read.
   * Waits for the app's own changes of that field issued before it.
   */
  async readUserField(field: ListField): Promise<unknown[] | null> {
    const path = this.userDocumentPath;
    const store = this.store;
    await fieldChangesSettled(store, this.queueKey(field));
    const snapshot = await store.get(path);
    return DatabaseService.listFieldOf(snapshot.data(), field);
  }

  private static listFieldOf(data: DocData | undefined, field: string): unknown[] | null {
    return listFieldOf(data, field);
  }

  // ---- Changing one field ----

  /**
   * The one way to change an array field from its stored value: `change` gets the field as it is stored now
   * and returns the whole new value, or NO_CHANGE. Atomic against changes from other devices, and run after
   * the app's own earlier changes of the same field. Fails with DocumentTooLargeError (writing nothing) when
   * the document would grow too large, with the reader's RecordReadError when the stored field has the wrong
   * type, and with a StoreError "not-found" when the document is missing and `change` wants to write.
   * A named change (see namedFieldChanges) is handed to the store with its name, so that one made while
   * the server cannot be reached is kept as what the user did and applied to the server's document later.
   */
  changeField<F extends ListField>(field: F, change: FieldChange<F>): Promise<void> {
    const named = namedChangeOf(change);
    return this.changeFieldsTogether([field], fieldAsDocumentChange(field, change), named && { named });
  }

  /** The coin balance changed from its stored value (0 when absent); ordered and atomic like `changeField`. */
  changeTreasury(change: (balance: number) => number | NoChange): Promise<void> {
    return this.changeDocumentField('treasury', (data) => change(storedTreasury(data)));
  }

  /**
   * Several fields changed together in one atomic update (all or none), ordered after the app's own earlier
   * changes of each of them. `change` gets the stored document and returns the new values, or NO_CHANGE.
   * With `serverOnly`, the change is decided only on the server's document (see ChangeOptions); a named
   * change (see namedFieldChanges) is handed to the store with its name.
   */
  changeFieldsTogether<F extends UserField>(
    fields: readonly F[],
    change: (data: DocData | undefined) => Pick<UserDocument, F> | Partial<Pick<UserDocument, F>> | NoChange,
    options?: ChangeOptions,
  ): Promise<void> {
    const path = this.userDocumentPath;
    const store = this.store;
    const named = options?.named ?? namedChangeOf(change);
    // The change's identity is made now, when the user acts, and travels with it (see ChangeOptions.id).
    const identified = { ...options, id: options?.id ?? newChangeId(), ...(named ? { named } : {}) };
    const write = () => store.changeFields(path, documentChange(path, fields, change), identified);
    return enqueueFieldsChange(
      store,
      fields.map((field) => this.queueKey(field)),
      write,
    );
  }

  private queueKey(field: UserField): string {
    return `${this.userDocumentPath}#${field}`;
  }

  private changeDocumentField<F extends UserField>(
    field: F,
    compute: (data: DocData | undefined) => UserDocument[F] | NoChange,
  ): Promise<void> {
    return this.changeFieldsTogether([field], (data) => {
      const next = compute(data);
      return next === NO_CHANGE ? NO_CHANGE : ({ [field]: next } as Partial<Pick<UserDocument, F>>);
    });
  }

  // ---- The field writers: each writes the whole new value of one field ----

  updateUserFoodList(foodList: readonly StoredMap[]): Promise<void> {
    return this.changeDocumentField('foodList', () => foodList);
  }

  updateUserInventories(inventories: readonly StoredMap[]): Promise<void> {
    logStep('called user inventories');
    return this.changeDocumentField('inventories', () => inventories);
  }

  updateGroceryList(groceryList: readonly StoredMap[]): Promise<void> {
    logStep('Updates grocery list');
    return this.changeDocumentField('groceryList', () => groceryList);
  }

  updateEssentialsList(essentialsList: readonly StoredMap[]): Promise<void> {
    logStep('Updates grocery list');
    return this.changeDocumentField('essentialsList', () => essentialsList);
  }

  updateMembersList(members: readonly StoredMap[]): Promise<void> {
    return this.changeDocumentField('members', () => members);
  }

  updateNickname(nickname: string): Promise<void> {
    return this.changeDocumentField('nickname', () => nickname);
  }

  updateUserTreasury(treasury: number): Promise<void> {
    return this.changeDocumentField('treasury', () => treasury);
  }

  async updateProductsUnlocked(productsUnlocked: readonly string[]): Promise<boolean> {
    await this.changeDocumentField('productsUnlocked', () => productsUnlocked);
    return true;
  }
}
