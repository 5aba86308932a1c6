/**
 * The one service over the cloud document store: the user's document `users/<uid>`, read once by field,
 * followed live as `UserData`, and changed one whole field at a time.
 */
import { InventoryModel } from '../../models/inventoryModel';
import { RecordReadError, type StoredMap } from '../../models/storedMap';
import { newUuidV4 } from '../../models/uuid';
import { platform } from '../../platform';
import { encodedDocumentSize, MAX_DOCUMENT_BYTES } from '../../platform/store/semantics';
import { StoreError, type DocData, type DocSnapshot, type DocumentStore, type Unsubscribe } from '../../platform/store/types';
import { tr } from '../../shared/localisation';
import { enqueueFieldsChange, fieldChangesSettled } from './fieldChangeQueue';
import { followDocument } from './documentStream';

// Imports of the data operations delegated to at the end of the class.
import type { ConsumedItem } from '../../models/consumedItem';
import type { FoodObject } from '../../models/foodObject';
import type { GroceryItem } from '../../models/groceryItem';
import type { PreWrittenEntry } from '../../models/preWrittenEntry';
import type { StatData } from '../../models/statData';
import * as consumption from './consumptionOps';
import * as exported from './exportedFood';
import * as foodList from './foodListOps';
import * as lists from './inventoryOps';
import * as region from './regionDatabases';
import * as shopping from './shoppingOps';
import * as statistics from './statistics';
import * as library from '../../models/userLibrary';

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
/** The fields that hold arrays. */
export type ListField = Exclude<UserField, 'nickname' | 'treasury'>;

/** The user document as the screens receive it (every field but `library`); the stored maps as they are. */
export interface UserData {
  nickname: string | null;
  foodList: StoredMap[] | null;
  foodConsumption: StoredMap[] | null;
  inventories: StoredMap[] | null;
  treasury: number;
  groceryList: StoredMap[] | null;
  essentialsList: StoredMap[];
  productsUnlocked: string[];
  members: StoredMap[];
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
export type FieldChange = (current: unknown[] | null) => unknown;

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

export interface DatabaseServiceOptions {
  uid?: string;
  /** The store to use; the platform's when left out. */
  store?: DocumentStore;
}

/** The coin balance as stored (0 when absent); a value that is no integer fails the read. */
export function storedTreasury(data: DocData | undefined): number {
  const value = data?.treasury ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError('treasury', value, 'an integer');
  return value;
}

function listOrNull(data: DocData, field: string): StoredMap[] | null {
  const value = data[field];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError(field, value, 'a list');
  value.forEach((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new RecordReadError(`${field}[${i}]`, e, 'a map');
  });
  return value as StoredMap[];
}

export class DatabaseService {
  readonly uid: string | undefined;
  readonly usersCollection = 'users';
  readonly statisticsCollection = 'statistics';
  /** Replaced from the region choice before any query of the region databases. */
  barcodeCollectionName = 'BarcodeDatabase_US';
  expiryDateCollectionName = 'ExpiryDateDatabase_US';
  private readonly givenStore: DocumentStore | undefined;

  constructor(options: DatabaseServiceOptions = {}) {
    this.uid = options.uid;
    this.givenStore = options.store;
  }

  get store(): DocumentStore {
    return this.givenStore ?? platform().store;
  }

  get barcodeCollection(): string {
    return this.barcodeCollectionName;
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
    return (next, error = (e) => console.log(`User data stream failed: ${e.message}`)) =>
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
    if (data === undefined) {
      console.log('Document does not exist on the database');
      return null;
    }
    if (!Object.prototype.hasOwnProperty.call(data, field)) {
      console.log(`No nested field exists!Bad state: field "${field}" does not exist within the document`);
      return null;
    }
    const value = data[field];
    if (value === null) return null;
    if (!Array.isArray(value)) throw new RecordReadError(field, value, 'a list');
    return value;
  }

  // ---- Changing one field ----

  /**
   * The one way to change an array field from its stored value: `change` gets the field as it is stored now
   * and returns the whole new value, or NO_CHANGE. Atomic against changes from other devices, and run after
   * the app's own earlier changes of the same field. Fails with DocumentTooLargeError (writing nothing) when
   * the document would grow too large, with the reader's RecordReadError when the stored field has the wrong
   * type, and with a StoreError "not-found" when the document is missing and `change` wants to write.
   */
  changeField(field: ListField, change: FieldChange): Promise<void> {
    return this.changeDocumentField(field, (data) => change(DatabaseService.listFieldOf(data, field)));
  }

  /** The coin balance changed from its stored value (0 when absent); ordered and atomic like `changeField`. */
  changeTreasury(change: (balance: number) => number | NoChange): Promise<void> {
    return this.changeDocumentField('treasury', (data) => change(storedTreasury(data)));
  }

  /**
   * Several fields changed together in one atomic update (all or none), ordered after the app's own earlier
   * changes of each of them. `change` gets the stored document and returns the new values, or NO_CHANGE.
   */
  changeFieldsTogether(fields: readonly UserField[], change: (data: DocData | undefined) => DocData | NoChange): Promise<void> {
    const path = this.userDocumentPath;
    const store = this.store;
    const write = () =>
      store.changeFields(path, (data) => {
        const next = change(data);
        if (next === NO_CHANGE) return null;
        const unknown = Object.keys(next).filter((key) => !fields.includes(key as UserField));
        if (unknown.length) throw new Error(`Fields changed outside those named: ${unknown.join(', ')}`);
        if (data !== undefined) {
          const size = encodedDocumentSize(path, { ...data, ...next });
          if (size > USER_DOCUMENT_LIMIT_BYTES) throw new DocumentTooLargeError(size, USER_DOCUMENT_LIMIT_BYTES);
        }
        return next;
      });
    return enqueueFieldsChange(
      store,
      fields.map((field) => this.queueKey(field)),
      write,
    );
  }

  private queueKey(field: UserField): string {
    return `${this.userDocumentPath}#${field}`;
  }

  private changeDocumentField(field: UserField, compute: (data: DocData | undefined) => unknown): Promise<void> {
    return this.changeFieldsTogether([field], (data) => {
      const next = compute(data);
      return next === NO_CHANGE ? NO_CHANGE : { [field]: next };
    });
  }

  // ---- The field writers: each writes the whole new value of one field ----

  updateUserFoodList(foodList: readonly StoredMap[]): Promise<void> {
    return this.changeDocumentField('foodList', () => foodList);
  }

  updateUserInventories(inventories: readonly StoredMap[]): Promise<void> {
    console.log('called user inventories');
    return this.changeDocumentField('inventories', () => inventories);
  }

  updateGroceryList(groceryList: readonly StoredMap[]): Promise<void> {
    console.log('Updates grocery list');
    return this.changeDocumentField('groceryList', () => groceryList);
  }

  updateEssentialsList(essentialsList: readonly StoredMap[]): Promise<void> {
    console.log('Updates grocery list');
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

  // =========================================================================================================
  // The data operations on the fields, the shared statistics, the region databases and the exported food.
  // Thin delegations: the operations live in the modules named in each call.
  // =========================================================================================================

  getUserFoodList(): Promise<unknown[] | null> {
    return foodList.getUserFoodList(this);
  }

  getUserFoodListAsObjects(): Promise<FoodObject[]> {
    return foodList.getUserFoodListAsObjects(this);
  }

  getFoodListForCurrentInvUid(invUid: string): Promise<FoodObject[]> {
    return foodList.getFoodListForCurrentInvUid(this, invUid);
  }

  getFoodObjectWithTag(tag: string): Promise<FoodObject | null> {
    return foodList.getFoodObjectWithTag(this, tag);
  }

  /** Refusals show the shared "Item limit reached" dialog (or `options.onLimitReached`) and yield null. */
  addFoodToFirebase(uid: string, items: readonly FoodObject[], options?: foodList.AddFoodOptions): Promise<true | null> {
    return foodList.addFoodToFirebase(uid, items, options);
  }

  increaseItemQuantity(count: number, title: string | null | undefined, options?: foodList.AddFoodOptions): Promise<true | null> {
    return foodList.increaseItemQuantity(this, count, title, options);
  }

  changeItemToOpened(newExpiry: Date): Promise<void> {
    return foodList.changeItemToOpened(this, newExpiry);
  }

  changeItemToOpenedWithoutNewExpDate(): Promise<void> {
    return foodList.changeItemToOpenedWithoutNewExpDate(this);
  }

  unopenItem(): Promise<void> {
    return foodList.unopenItem(this);
  }

  updateLeftValueForFoodObjectWithTag(tag: string, left: number): Promise<void> {
    return foodList.updateLeftValueForFoodObjectWithTag(this, tag, left);
  }

  saveEditedObject(edited: FoodObject): Promise<void> {
    return foodList.saveEditedObject(this, edited);
  }

  getInventories(): Promise<InventoryModel[]> {
    return lists.getInventories(this);
  }

  addNewInventory(inventory: InventoryModel): Promise<void> {
    return lists.addNewInventory(this, inventory);
  }

  removeInventory(invUid: string): Promise<void> {
    return lists.removeInventory(this, invUid);
  }

  renameInventory(invUid: string, name: string): Promise<void> {
    return lists.renameInventory(this, invUid, name);
  }

  getInventoryUid<T extends FoodObject>(food: T): Promise<T> {
    return lists.getInventoryUid(this, food);
  }

  getUserGroceryList(): Promise<GroceryItem[]> {
    return shopping.getUserGroceryList(this);
  }

  saveEditedGroceryItem(edited: GroceryItem, list: readonly GroceryItem[]): Promise<void> {
    return shopping.saveEditedGroceryItem(this, edited, list);
  }

  saveEditedEssentialsItem(edited: GroceryItem, list: readonly GroceryItem[]): Promise<void> {
    return shopping.saveEditedEssentialsItem(this, edited, list);
  }

  getUserFoodConsumptionList(asObjects: true): Promise<ConsumedItem[]>;
  getUserFoodConsumptionList(asObjects: false): Promise<unknown[]>;
  getUserFoodConsumptionList(asObjects: boolean): Promise<unknown[]> {
    return asObjects ? consumption.getUserFoodConsumptionList(this, true) : consumption.getUserFoodConsumptionList(this, false);
  }

  updateFoodConsumption(list: readonly StoredMap[]): Promise<void> {
    return consumption.updateFoodConsumption(this, list);
  }

  /** A new stream of the shared statistics on each use. */
  get statData(): Stream<StatData> {
    return (next, error = (e) => console.log(`Statistics stream failed: ${e.message}`)) => statistics.listenToStatData(next, error);
  }

  statDataFromSnapShot(snapshot: DocSnapshot): StatData {
    return statistics.statDataFromSnapShot(snapshot.data());
  }

  /** The four increments return at once; their outcome reaches no caller. */
  updateStatNumbersItemsTracked(n: number | null | undefined): void {
    statistics.updateStatNumbersItemsTracked(n);
  }

  updateStatNumbersItemsConsumed(n: number): void {
    statistics.updateStatNumbersItemsConsumed(n);
  }

  updateStatNumbersItemsExpired(n: number): void {
    statistics.updateStatNumbersItemsExpired(n);
  }

  updateStatNumbersExpiredPercentage(share: number): void {
    statistics.updateStatNumbersExpiredPercentage(share);
  }

  /** Picks the region's collections from the fixed table. */
  async getBarcodeDatabase(): Promise<true> {
    const chosen = await region.getBarcodeDatabase();
    this.barcodeCollectionName = chosen.barcodes;
    this.expiryDateCollectionName = chosen.expiryDates;
    return true;
  }

  getAutoFilledObject(barcode: string): Promise<FoodObject> {
    return region.getAutoFilledObject(barcode, () => this.getInventories());
  }

  getExpDateFromDatabaseForItemWithName<T extends FoodObject>(food: T): Promise<T> {
    return region.getExpDateFromDatabaseForItemWithName(food, () => this.getInventories()) as Promise<T>;
  }

  searchExpDateDatabase(term: string): Promise<PreWrittenEntry[]> {
    return region.searchExpDateDatabase(term);
  }

  getPreWrittenFromDocs(document: StoredMap): PreWrittenEntry {
    return region.getPreWrittenFromDocs(document);
  }

  getNewCategoryFromOld(code: string): number {
    return region.getNewCategoryFromOld(code);
  }

  saveNewBarcodeItemToBarcodeDatabase(itemName: string, barcode: string): Promise<void> {
    return region.saveNewBarcodeItemToBarcodeDatabase(itemName, barcode);
  }

  getExportedFoodWithUsername(user: string): Promise<FoodObject[]> {
    return exported.getExportedFoodWithUsername(user);
  }

  /** The array `library` exactly as stored, or an empty list when the document or the field is missing. */
  getUserLibrary(): Promise<unknown[]> {
    return library.getUserLibrary(this);
  }

  getUserLibraryAsObjects(): Promise<PreWrittenEntry[]> {
    return library.getUserLibraryAsObjects(this);
  }

  /** Replaces the field `library` by the given array. */
  savePreToUserLibrary(list: readonly StoredMap[]): Promise<void> {
    return library.savePreToUserLibrary(this, list);
  }
}
