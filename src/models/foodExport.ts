/**
 * The export of all food as comma-separated text: no header, one row of labelled cells per food and an
 * empty row after each, rows joined by CR LF.
 */
import { normalizeDate } from './calendar';
import type { FoodObject } from './foodObject';

export interface ExportInventory {
  readonly invUid?: string;
  readonly name?: string;
}

export interface ExportCategory {
  readonly uidCategory: number;
  readonly name: string;
}

export type ExportFood = Pick<
  FoodObject,
  | 'name'
  | 'quantityTitle'
  | 'quantityNumber'
  | 'amountTitle'
  | 'amountNumber'
  | 'hasExpiryDate'
  | 'expDateYear'
  | 'expDateMonth'
  | 'expDateDay'
  | 'category'
  | 'placementTitle'
  | 'placementNumber'
  | 'invUid'
>;

/** Compares by UTF-16 code units, without locale collation or case folding ("Zucchini" < "apple" < "Æble"). */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts the foods in place by name, or by list id when `sortByName` is false. */
export function sortFoodsForExport<T extends ExportFood>(foods: T[], sortByName: boolean): T[] {
  const key = sortByName ? (f: T) => f.name ?? '' : (f: T) => f.invUid ?? '';
  return foods.sort((a, b) => compareCodeUnits(key(a), key(b)));
}

/** The shortest text that reads back as the same number, always with a point: 500 gives "500.0". */
export function decimalWithPoint(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The calendar date (rolled over as the calendar does) as "yyyy-MM-dd", years of at least four digits. */
export function isoDay(year: number, month: number, day: number): string {
  const d = normalizeDate(year, month, day);
  const two = (n: number) => String(n).padStart(2, '0');
  const y = d.year < 0 ? `-${String(-d.year).padStart(4, '0')}` : String(d.year).padStart(4, '0');
  return `${y}-${two(d.month)}-${two(d.day)}`;
}

/** A cell with a comma, a double quote or a line break is quoted, its quotes doubled. */
export function csvCell(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const blank = (title: string | undefined): boolean => title === undefined || title === '' || title === '-';

/** The labelled cells of one food, in order. `categoryName` names a category id. */
export function exportCells(
  food: ExportFood,
  categoryName: (id: number | undefined) => string,
  inventories: readonly ExportInventory[],
): string[] {
  const cells = [food.name ?? ''];
  if (food.quantityTitle !== undefined && food.quantityNumber !== undefined) {
    cells.push(` Quantity: ${food.quantityNumber}${blank(food.quantityTitle) ? '' : ` ${food.quantityTitle}`}`);
  }
  if (food.amountNumber !== undefined && food.amountNumber !== 0 && !blank(food.amountTitle)) {
    cells.push(` Amount: ${decimalWithPoint(food.amountNumber)} ${food.amountTitle}`);
  }
  if (food.hasExpiryDate === false) cells.push(' No expiry date');
  else cells.push(` Exp. date: ${isoDay(food.expDateYear ?? 2020, food.expDateMonth ?? 1, food.expDateDay ?? 1)}`);
  cells.push(` Category: ${categoryName(food.category)}`);
  if (food.placementNumber !== undefined && food.placementNumber !== 0 && !blank(food.placementTitle)) {
    cells.push(` Location: ${food.placementTitle} ${food.placementNumber}`);
  }
  const invUid = food.invUid ?? '';
  if (invUid.length > 3) {
    const list = inventories.find((inv) => inv.invUid === invUid);
    if (list) cells.push(` Inventory: ${list.name ?? 'None'}`);
  }
  return cells;
}

/**
 * The whole export: sorts `foods` in place, then one row per food followed by an empty row, joined by
 * CR LF (so the text ends with one CR LF; no food gives the empty text). A category id that is none of
 * `categories` is named by `unknownCategory`.
 */
export function foodExportText(
  foods: ExportFood[],
  sortByName: boolean,
  inventories: readonly ExportInventory[],
  categories: readonly ExportCategory[],
  unknownCategory: string,
): string {
  sortFoodsForExport(foods, sortByName);
  const names = new Map(categories.map((c) => [c.uidCategory, c.name]));
  const categoryName = (id: number | undefined) => (id === undefined ? undefined : names.get(id)) ?? unknownCategory;
  const rows: string[] = [];
  for (const food of foods) {
    rows.push(exportCells(food, categoryName, inventories).map(csvCell).join(','), '');
  }
  return rows.join('\r\n');
}
