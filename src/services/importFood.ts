/**
 * Taking over the food that a former account exported under its user name: the search, with every found
 * row checked against bounds the app can show and store, and the import as one entry per unit.
 */
import type { FoodObject } from '../models/foodObject';
import type { LimitReason } from '../models/itemLimit';
import { InvType } from '../models/foodObject';
import { errorText } from '../shared/errorText';
import { logDiagnostic } from '../shared/log';
import { DatabaseService } from './database/databaseService';
import { exceedsItemLimit, unitsFor } from './database/foodListCore';
import { getExportedFoodWithUsername } from './database/exportedFood';
import { requireList } from './database/signedInUser';
import { DocumentTooLargeError } from './database/userDocument';

export const MAX_IMPORTED_NAME = 200;
export const MAX_IMPORTED_UNIT_TITLE = 40;
export const MAX_IMPORTED_AMOUNT = 100_000;
export const MAX_IMPORTED_NUMBER = 100_000;

export type SearchOutcome =
  | { kind: 'found'; rows: FoodObject[] }
  | { kind: 'blankName' }
  /** Row `index` (from 0) holds a value the app cannot take; `field` names it. */
  | { kind: 'badRow'; index: number; field: string }
  | { kind: 'failed'; error: unknown };

function within(n: number | undefined, min: number, max: number): boolean {
  return n === undefined || (Number.isFinite(n) && n >= min && n <= max);
}

/** The first field of an imported row that lies outside what the app can take, or null. */
export function badFieldOf(row: FoodObject): string | null {
  if ((row.name ?? '').trim().length === 0 || (row.name ?? '').length > MAX_IMPORTED_NAME) return 'name';
  if ((row.quantityTitle ?? '').length > MAX_IMPORTED_UNIT_TITLE) return 'quantityTitle';
  if ((row.amountTitle ?? '').length > MAX_IMPORTED_UNIT_TITLE) return 'amountTitle';
  if (!within(row.amountNumber, 0, MAX_IMPORTED_AMOUNT)) return 'amountNumber';
  if (!within(row.placementNumber, 0, MAX_IMPORTED_NUMBER)) return 'placementNumber';
  if (!within(row.invNumber, 0, MAX_IMPORTED_NUMBER)) return 'invNumber';
  for (const prefix of ['expDate', 'regDate'] as const) {
    if (!within(row[`${prefix}Day`], 0, 31)) return `${prefix}Day`;
    if (!within(row[`${prefix}Month`], 0, 12)) return `${prefix}Month`;
    if (!within(row[`${prefix}Year`], 0, 10_000)) return `${prefix}Year`;
  }
  return null;
}

/** Finds the exported food of a user name (trimmed; a blank one is refused before any query). */
export async function searchExportedFood(userName: string): Promise<SearchOutcome> {
  const user = userName.trim();
  if (user.length === 0) return { kind: 'blankName' };
  try {
    const rows = await getExportedFoodWithUsername(user);
    for (let i = 0; i < rows.length; i++) {
      const field = badFieldOf(rows[i]);
      if (field) return { kind: 'badRow', index: i, field };
    }
    return { kind: 'found', rows };
  } catch (error) {
    logDiagnostic(`The exported food could not be read: ${errorText(error)}`);
    return { kind: 'failed', error };
  }
}

export type ImportOutcome =
  | { kind: 'imported'; units: number }
  | { kind: 'needsList' }
  /** "Item limit reached": more units than one addition takes, or a user document that would grow too large. */
  | { kind: 'limitReached'; reason: LimitReason }
  | { kind: 'failed'; error: unknown };

/**
 * Appends one entry per unit of every row (quantity 0 counts as 1) to the food list in one change. A row
 * still without a list blocks the whole import; so do more units than one addition takes, counted before
 * any is built (5,000 rows of a large quantity would otherwise fill the memory first). No library entry,
 * statistic or reminder.
 */
export async function importRows(uid: string, rows: readonly FoodObject[]): Promise<ImportOutcome> {
  if (rows.some((r) => r.invType === InvType.notPlaced)) return { kind: 'needsList' };
  if (exceedsItemLimit(0, rows)) return { kind: 'limitReached', reason: 'batch' };
  const units = unitsFor(rows);
  const maps = units.map((u) => u.toJson());
  try {
    await new DatabaseService({ uid }).changeField('foodList', (stored) => [...requireList(stored, 'foodList'), ...maps]);
  } catch (error) {
    if (error instanceof DocumentTooLargeError) return { kind: 'limitReached', reason: 'size' };
    logDiagnostic(`The import failed: ${errorText(error)}`);
    return { kind: 'failed', error };
  }
  return { kind: 'imported', units: units.length };
}
