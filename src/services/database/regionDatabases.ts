/**
 * The shared barcode and expiry-date databases of the chosen region: the region's collections, the look-up
 * of a scanned code, the proposal of storage type, list and expiry date for a food name, and the prefix search.
 */
import { today, type LocalDate } from '../../models/calendar';
import { CategoryModel } from '../../models/categoryModel';
import { FoodObject, NO_LIST_UID, InvType } from '../../models/foodObject';
import type { InventoryModel } from '../../models/inventoryModel';
import { PreWrittenEntry } from '../../models/preWrittenEntry';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { isStoredMap, RecordReadError, type StoredMap } from '../../models/storedMap';
import { newUuidV4 } from '../../models/uuid';
import { platform } from '../../platform';
import { isShareableBarcode, isShareableItemName } from '../../platform/store/sharedDataRules';
import type { DocSnapshot } from '../../platform/store/types';
import { logStep } from '../../shared/log';
import { loadSignedInUid } from './signedInUser';

export interface RegionCollections {
  barcodes: string;
  expiryDates: string;
}

/**
 * The region's collections, picked from this fixed table only: the stored preference never becomes part of
 * a collection name. Anything else ("dutch", "norwegian", unset, another spelling) uses the English ones.
 */
const REGION_TABLE: Readonly<Record<string, RegionCollections>> = Object.freeze({
  english: { barcodes: 'barcodes_english', expiryDates: 'expirationDates_english' },
  danish: { barcodes: 'barcodes_danish', expiryDates: 'expirationDates_danish' },
  german: { barcodes: 'barcodes_german', expiryDates: 'expirationDates_german' },
  italian: { barcodes: 'barcodes_italian', expiryDates: 'expirationDates_italian' },
  spanish: { barcodes: 'barcodes_spanish', expiryDates: 'expirationDates_spanish' },
  other: { barcodes: 'barcodes_other', expiryDates: 'expirationDates_other' },
});

export function regionCollectionsFor(preference: string): RegionCollections {
  return Object.hasOwn(REGION_TABLE, preference) ? REGION_TABLE[preference] : REGION_TABLE.english;
}

/** Reads the region preference anew (a change of region applies to the next look-up). */
export async function getBarcodeDatabase(): Promise<RegionCollections> {
  const choice = await new SaveLoadModel().loadString('barcodeDatabase');
  logStep('barcodeString: ' + choice);
  return regionCollectionsFor(choice);
}

/** A stored number of days written as decimal text; other text fails the look-up. */
function wholeNumberText(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*[-+]?\d+\s*$/.test(text)) throw new RecordReadError(what, value, 'a whole number');
  const n = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(n)) throw new RecordReadError(what, value, 'a whole number');
  return n;
}

/** "-" gives 1000; an id above 999 is itself; a smaller number is an old code (unknown ones give 1000). */
export function getNewCategoryFromOld(code: string): number {
  if (code === '-') return 1000;
  const n = wholeNumberText(code, 'category');
  if (n > 999) return n;
  return CategoryModel.getCategoryModelFromOldCategory(String(n)).uidCategory;
}

function arrayOf(doc: StoredMap, key: string): unknown[] {
  const v = doc[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new RecordReadError(key, v, 'a list');
  return v;
}

export interface Suggestion {
  /** 0 freezer, 1 fridge, 2 pantry. */
  invType: number;
  /** The shelf life in days (never negative). */
  days: number;
  category: number;
  /** The winning array of shelf-life texts, for the diagnostic line. */
  winning: string[];
}

function numberIntTexts(list: unknown[], key: string): string[] {
  return list.map((e, i) => {
    if (!isStoredMap(e)) throw new RecordReadError(`${key}[${i}]`, e, 'a map');
    const v = e.numberInt;
    return typeof v === 'number' ? String(v) : typeof v === 'string' ? v : String(v);
  });
}

/** The storage type whose list is strictly longest (pantry on any tie), and its most frequent shelf life. */
export function suggestionFromDocument(doc: StoredMap): Suggestion {
  const fridge = numberIntTexts(arrayOf(doc, 'arrayUnitDaysFridge'), 'arrayUnitDaysFridge');
  const pantry = numberIntTexts(arrayOf(doc, 'arrayUnitDaysPantry'), 'arrayUnitDaysPantry');
  const freezer = numberIntTexts(arrayOf(doc, 'arrayUnitDaysFreezer'), 'arrayUnitDaysFreezer');
  let invType: number = InvType.pantry;
  let winning = pantry;
  if (fridge.length > pantry.length && fridge.length > freezer.length) {
    invType = InvType.fridge;
    winning = fridge;
  } else if (freezer.length > pantry.length && freezer.length > fridge.length) {
    invType = InvType.freezer;
    winning = freezer;
  }
  const counts = new Map<string, number>();
  for (const text of winning) counts.set(text, (counts.get(text) ?? 0) + 1);
  const best = winning.length === 0 ? '1' : firstOfMostFrequent(winning, counts);
  const rawCategory = doc.itemCategory;
  const categoryText = rawCategory === undefined || rawCategory === null ? '1000' : rawCategory;
  if (typeof categoryText !== 'string' && typeof categoryText !== 'number') {
    throw new RecordReadError('itemCategory', rawCategory, 'a text');
  }
  return {
    invType,
    days: Math.abs(wholeNumberText(best, 'numberInt')),
    category: getNewCategoryFromOld(String(categoryText)),
    winning,
  };
}

/** Among the texts of the highest count, the one whose first occurrence comes first. */
function firstOfMostFrequent(list: string[], counts: Map<string, number>): string {
  let max = 0;
  for (const c of counts.values()) max = Math.max(max, c);
  return list.find((t) => counts.get(t) === max) as string;
}

/** The local date `days` times 24 hours after `now`. */
function localDatePlusDays(now: Date, days: number): LocalDate {
  const at = new Date(now.getTime() + days * 24 * 60 * 60 * 1000);
  return { day: at.getDate(), month: at.getMonth() + 1, year: at.getFullYear() };
}

function setExpiry(food: FoodObject, date: LocalDate, has: boolean): void {
  food.expDateDay = date.day;
  food.expDateMonth = date.month;
  food.expDateYear = date.year;
  food.hasExpiryDate = has;
}

/** Applies a suggestion: storage type, the user's first list of it, the date n days ahead (capped), category. */
function applySuggestion(food: FoodObject, s: Suggestion, lists: readonly InventoryModel[], now: Date, capYears: number) {
  food.invType = s.invType;
  food.invUid = lists.find((l) => l.invType === s.invType)?.invUid ?? NO_LIST_UID;
  logStep('foodInvUid: ' + food.invUid);
  const date = localDatePlusDays(now, s.days);
  logStep('date.year: ' + date.year);
  if (date.year - now.getFullYear() > capYears) setExpiry(food, today(now), false);
  else setExpiry(food, date, true);
  food.category = s.category;
}

async function firstDocument(collection: string, field: string, value: string): Promise<StoredMap | undefined> {
  const docs: DocSnapshot[] = await platform().store.query(collection, { field, op: '==', value, limit: 1 });
  return docs[0]?.data();
}

/** A new item for a scanned code from the region's databases; an item without name is no hit. */
export async function getAutoFilledObject(
  barcode: string,
  getInventories: () => Promise<InventoryModel[]>,
  now: Date = new Date(),
): Promise<FoodObject> {
  const food = new FoodObject();
  const region = await getBarcodeDatabase();
  const lists = await getInventories();
  const hit = await firstDocument(region.barcodes, 'Barcode', barcode);
  if (hit) {
    const itemName = hit.ItemName;
    logStep(String(itemName));
    if (typeof itemName === 'string') food.name = itemName.trim();
  }
  const expiry = food.name !== undefined ? await firstDocument(region.expiryDates, 'itemName', food.name) : undefined;
  const todayDate = today(now);
  if (expiry) {
    const s = suggestionFromDocument(expiry);
    applySuggestion(food, s, lists, now, 4);
    logStep('days: ' + JSON.stringify(s.winning));
  } else {
    setExpiry(food, todayDate, true);
    food.category = 1000;
    food.invType = InvType.notOrganized;
    food.invUid = NO_LIST_UID;
  }
  food.left = 100;
  food.quantityNumber = 1;
  food.quantityTitle = '-';
  food.amountNumber = 0;
  food.amountTitle = '-';
  food.placementNumber = 0;
  food.placementTitle = '-';
  food.uniqueTag = newUuidV4();
  food.barcode = barcode;
  food.regDateDay = todayDate.day;
  food.regDateMonth = todayDate.month;
  food.regDateYear = todayDate.year;
  logStep('vi kommer her igennem');
  return food;
}

/** Proposes storage type, list, expiry date and category for a named food; changes it in place. */
export async function getExpDateFromDatabaseForItemWithName(
  food: FoodObject,
  getInventories: () => Promise<InventoryModel[]>,
  now: Date = new Date(),
): Promise<FoodObject> {
  const region = await getBarcodeDatabase();
  const lists = await getInventories();
  const expiry = food.name !== undefined ? await firstDocument(region.expiryDates, 'itemName', food.name) : undefined;
  if (expiry) {
    const s = suggestionFromDocument(expiry);
    logStep('days: ' + JSON.stringify(s.winning));
    applySuggestion(food, s, lists, now, 9);
  } else {
    setExpiry(food, today(now), true);
    food.invUid = NO_LIST_UID;
    food.invType = InvType.notOrganized;
  }
  return food;
}

/** One expiry-date document as a catalogue-like entry with its suggested shelf life. */
export function getPreWrittenFromDocs(doc: StoredMap): PreWrittenEntry {
  const rawName = doc.itemName;
  if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') {
    throw new RecordReadError('itemName', rawName, 'a text');
  }
  const name = (rawName ?? '-').trim();
  logStep('found');
  const s = suggestionFromDocument(doc);
  const n = s.days;
  const m = n / 31;
  let days = 0;
  let months = 0;
  let years = 0;
  // Whole 31-day months, then whole twelve-month years: 373 to 743 days give 1 year.
  if (m > 12) years = Math.trunc(m / 12);
  else if (m > 1) months = Math.trunc(m);
  else days = n;
  const entry = new PreWrittenEntry({ name, uidCategory: s.category, days, months, years, invType: s.invType });
  return entry;
}

/** The manual entry's suggestions: at most 5 entries whose name starts with the term (case-sensitive). */
export async function searchExpDateDatabase(term: string): Promise<PreWrittenEntry[]> {
  const region = await getBarcodeDatabase();
  if (term.length === 0) throw new Error('An empty search term cannot be searched');
  const end = term.slice(0, -1) + String.fromCharCode(term.charCodeAt(term.length - 1) + 1);
  logStep('Startcode: ' + term);
  logStep('endcode: ' + end);
  const store = platform().store;
  // The port queries one bound at a time. The store orders the names, so the names that start with the
  // term come first among those >= the term: the first 5 hold every match there is room for, and what
  // follows them (the names past the prefix, "Mimosa" for "Mil") is dropped here.
  const docs = await store.query(region.expiryDates, { field: 'itemName', op: '>=', value: term, limit: 5 });
  const found: PreWrittenEntry[] = [];
  for (const d of docs) {
    const data = d.data();
    if (!data) continue;
    const name = data.itemName;
    if (typeof name !== 'string' || !name.startsWith(term)) continue;
    found.push(getPreWrittenFromDocs(data));
  }
  logStep('Database used');
  return found;
}

/** The longest name and code the shared barcode database takes. */
export const MAX_BARCODE_NAME_LENGTH = 200;
export const MAX_BARCODE_LENGTH = 100;

/** A name or code the shared barcode database would refuse (empty, too long, a control character, an odd code). */
export class BarcodeEntryError extends Error {
  constructor(readonly field: 'ItemName' | 'Barcode') {
    super(`The ${field === 'ItemName' ? 'name' : 'barcode'} cannot be saved to the barcode database`);
    this.name = 'BarcodeEntryError';
  }
}

/** The shared barcode database takes this name for this code (the access rules check the same). */
export function canShareBarcodeEntry(itemName: string, barcode: string): boolean {
  return isShareableItemName(itemName) && isShareableBarcode(barcode);
}

/**
 * Adds a name for a code to the region's barcode database (no check for an existing entry), under a
 * store-made id and with the signed-in user as its creator, as the access rules require.
 */
export async function saveNewBarcodeItemToBarcodeDatabase(itemName: string, barcode: string): Promise<void> {
  if (!isShareableItemName(itemName)) throw new BarcodeEntryError('ItemName');
  if (!isShareableBarcode(barcode)) throw new BarcodeEntryError('Barcode');
  const createdBy = await loadSignedInUid();
  const region = await getBarcodeDatabase();
  await platform().store.add(region.barcodes, { ItemName: itemName, Barcode: barcode, _id: newUuidV4(), createdBy });
  logStep('Item saved to barcode database');
}
