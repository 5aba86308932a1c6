/**
 * From a scanned code to a scanned item: the scanned list, the user's barcode library, the region's
 * barcode database, the outside look-up service, and last the name the user types, which also teaches
 * the region's database. The screen shows what each outcome asks for (panels, messages) and keeps the gate.
 */
import { addPeriodRollingOver, today } from '../../models/calendar';
import { FoodObject, InvType, NO_CATEGORY, NO_LIST_UID } from '../../models/foodObject';
import { classifyBarcode, weightText, type Gs1Data } from '../../models/gs1Code';
import type { PreWrittenEntry } from '../../models/preWrittenEntry';
import { platform } from '../../platform';
import { tr, getLocale } from '../../shared/localisation';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';
import { AnalyticsService } from '../analytics';
import { DatabaseService } from '../database/databaseService';
import { getInventories, getInventoryUid } from '../database/inventoryOps';
import { getUserLibraryAsObjects } from '../database/libraryOps';
import {
  getAutoFilledObject,
  getExpDateFromDatabaseForItemWithName,
  canShareBarcodeEntry,
  MAX_BARCODE_NAME_LENGTH,
  saveNewBarcodeItemToBarcodeDatabase,
} from '../database/regionDatabases';
import { loadSignedInUid, serviceForSignedInUser, startWithoutWaiting } from '../database/signedInUser';

export const FOUND_IN_REGION_EVENT = 'barcode_scan_found_with_tarnelo_scan';
export const FOUND_OUTSIDE_EVENT = 'barcode_scan_found_with_digit_eyes';

/** The code being handled: the text received, or the GTIN of a GS1 code together with its data. */
export interface ScannedCode {
  barcode: string;
  gs1: Gs1Data | null;
}

export function readScannedCode(text: string): ScannedCode {
  const c = classifyBarcode(text);
  return c.kind === 'gs1' ? { barcode: c.gtin, gs1: { gtin: c.gtin, expiry: c.expiry, batchId: c.batchId, weightKg: c.weightKg } } : { barcode: c.code, gs1: null };
}

export type FoundIn = 'library' | 'region' | 'outside' | 'typed';

export type LookupOutcome =
  /** The code is on the scanned list already: `item` is its newest item there. */
  | { kind: 'alreadyScanned'; item: FoodObject }
  | { kind: 'found'; food: FoodObject; source: FoundIn }
  /** Nobody knows the code: the user names it. `lookupFailed`: the outside service could not be asked. */
  | { kind: 'noMatch'; lookupFailed: boolean }
  /** A read of the store failed (no network): nothing to show but a message. */
  | { kind: 'failed'; error: unknown };

/** The first character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The name made of an outside description: lower-cased, trimmed, first letter upper-cased. */
export function nameFromDescription(description: string): string {
  return capitalize(description.toLowerCase().trim());
}

/** The app's language code, as the outside service takes it. */
export function lookupLanguage(): string {
  return getLocale().slice(0, 2);
}

/** The last library entry with this barcode (later entries win), or null. */
export function libraryEntryFor(entries: readonly PreWrittenEntry[], barcode: string): PreWrittenEntry | null {
  let found: PreWrittenEntry | null = null;
  for (const e of entries) if (e.barcode === barcode) found = e;
  return found;
}

/** An item from a library entry, dated by its shelf life (or today), in the first list of its type. */
export async function itemFromLibraryEntry(
  name: string,
  barcode: string,
  entry: PreWrittenEntry | null,
  db: DatabaseService,
  now: Date = new Date(),
): Promise<FoodObject> {
  const food = FoodObject.createFoodObjectWithName(name, barcode, now);
  food.category = entry?.uidCategory ?? NO_CATEGORY;
  const start = today(now);
  const date =
    entry && entry.years !== undefined && entry.hasExpiryDate === true
      ? addPeriodRollingOver(start, { years: entry.years ?? 0, months: entry.months ?? 0, days: entry.days ?? 0 })
      : start;
  food.expDateDay = date.day;
  food.expDateMonth = date.month;
  food.expDateYear = date.year;
  food.hasExpiryDate = true;
  if (entry?.invType !== undefined) {
    food.invType = entry.invType;
    await getInventoryUid(db, food);
  } else {
    food.invType = InvType.notOrganized;
    food.invUid = NO_LIST_UID;
  }
  return food;
}

/** The GS1 code's data over what the source gave: expiry date, weight and batch; the "2D" mark. */
export function applyScannedData(food: FoodObject, code: ScannedCode): FoodObject {
  food.isTwoD = false;
  const gs1 = code.gs1;
  if (!gs1) return food;
  if (gs1.expiry) {
    food.hasExpiryDate = true;
    food.expDateDay = gs1.expiry.day;
    food.expDateMonth = gs1.expiry.month;
    food.expDateYear = gs1.expiry.year;
  }
  if (gs1.weightKg !== null) {
    food.amountNumber = Number(weightText(gs1.weightKg));
    food.amountTitle = tr('kilo');
  }
  food.isTwoD = true;
  food.batchId = gs1.batchId;
  return food;
}

/** The look-up after the scanned list: library, region database, outside service. */
export async function lookUpCode(code: ScannedCode, scanned: readonly FoodObject[]): Promise<LookupOutcome> {
  const already = scanned.find((f) => f.barcode === code.barcode);
  if (already) return { kind: 'alreadyScanned', item: already };
  try {
    const db = await serviceForSignedInUser();
    const entry = libraryEntryFor(await getUserLibraryAsObjects(db), code.barcode);
    if (entry) {
      return { kind: 'found', food: applyScannedData(await itemFromLibraryEntry(entry.name ?? '-', code.barcode, entry, db), code), source: 'library' };
    }
    const region = await getAutoFilledObject(code.barcode, () => getInventories(db));
    if (region.name) {
      void new AnalyticsService().sendAnalyticsEvent(FOUND_IN_REGION_EVENT);
      return { kind: 'found', food: applyScannedData(region, code), source: 'region' };
    }
    const outside = await platform().barcodeLookup.lookUp(code.barcode, lookupLanguage());
    if (outside.status !== 'found') return { kind: 'noMatch', lookupFailed: outside.status === 'failed' };
    void new AnalyticsService().sendAnalyticsEvent(FOUND_OUTSIDE_EVENT);
    const food = FoodObject.createFoodObjectWithName(nameFromDescription(outside.description), code.barcode);
    await getExpDateFromDatabaseForItemWithName(food, () => getInventories(db));
    return { kind: 'found', food: applyScannedData(food, code), source: 'outside' };
  } catch (error) {
    logDiagnostic(`barcode look-up failed: ${errorText(error)}`);
    return { kind: 'failed', error };
  }
}

/** "By itself" on the already-scanned panel: a separate item of the same product. */
export async function separateItemOf(existing: FoodObject, code: ScannedCode): Promise<FoodObject> {
  const db = await serviceForSignedInUser();
  const entry = libraryEntryFor(await getUserLibraryAsObjects(db), code.barcode);
  const food = await itemFromLibraryEntry(existing.name ?? '-', code.barcode, entry, db);
  if (!entry) {
    // Nothing in the library: the item goes where the one already scanned went.
    food.invType = existing.invType;
    food.invUid = existing.invUid;
    food.invNumber = existing.invNumber;
    food.category = existing.category;
  }
  return applyScannedData(food, code);
}

export type NameCheck = 'empty' | 'tooLong' | null;

/** The typed name's check, bounded as the shared barcode database bounds its names. */
export function checkTypedName(text: string): NameCheck {
  const name = text.trim();
  if (name.length === 0) return 'empty';
  return name.length > MAX_BARCODE_NAME_LENGTH ? 'tooLong' : null;
}

/**
 * The item named by the user for a code nobody knew. The name also goes to the region's barcode database
 * for every user of the region; that write is not waited for (offline it would wait for the network),
 * and a name or code the database cannot take (too long, a control character, a code of another form) is
 * not sent: the item keeps it all the same.
 */
export async function itemFromTypedName(typed: string, code: ScannedCode): Promise<FoodObject> {
  const name = typed.trim();
  if (checkTypedName(name) !== null) throw new Error('The name cannot be used');
  if (canShareBarcodeEntry(name, code.barcode)) {
    startWithoutWaiting('Teaching the barcode database', saveNewBarcodeItemToBarcodeDatabase(name, code.barcode));
  }
  const food = FoodObject.createFoodObjectWithName(name, code.barcode);
  const db = new DatabaseService({ uid: await loadSignedInUid() });
  await getExpDateFromDatabaseForItemWithName(food, () => getInventories(db));
  return applyScannedData(food, code);
}

/** The sum of the quantities on the scanned list. */
export function countItemsReadyToAdd(items: readonly FoodObject[]): number {
  return items.reduce((sum, f) => sum + (f.quantityNumber ?? 0), 0);
}
