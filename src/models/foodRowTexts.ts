import { tr } from '../shared/localisation';
import { SizeShed } from '../shared/sizeShed';
import { compareExpDate, periodFromToday, utcMidnight } from './calendar';

/** How a row line is drawn: each look is a class of the row text styles. */
export type RowLook = 'title' | 'subtext' | 'groupSubtext' | 'stockName' | 'stockCount';

/** A line of a food row: its text and how it is drawn. */
export interface RowText {
  text: string;
  look: RowLook;
}

/** What the row texts read of a food item (a food item has these fields). */
export interface RowFood {
  name?: string;
  expDateYear?: number;
  expDateMonth?: number;
  expDateDay?: number;
  hasExpiryDate?: boolean;
  quantityTitle?: string;
  quantityNumber?: number;
  amountTitle?: string;
  amountNumber?: number;
  placementTitle?: string;
  placementNumber?: number;
}

/** A real number with at least one digit after the point and no more than it needs: 250.0, 0.5, 1.5. */
export function formatAmount(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;

/** "Expires in …", "Expires today", "Expired" or "No expiry date". */
export function expiryText(food: RowFood, now: Date = new Date()): string {
  const year = food.expDateYear ?? 0;
  const month = food.expDateMonth ?? 0;
  const day = food.expDateDay ?? 0;
  const untilMidnightUtc = utcMidnight(year, month, day) - now.getTime();
  const n = Math.trunc(untilMidnightUtc / MS_PER_DAY) + 1;
  const h = Math.trunc(untilMidnightUtc / MS_PER_HOUR);
  const period = periodFromToday(year, month, day, now);

  let text = tr('Expires in {} days', n);
  if (period.months > 0) text = tr('Expires in 1 month');
  if (period.months > 1) text = tr('Expires in {} months', period.months);
  if (period.years > 0) text = tr('Expires in 1 year');
  if (period.years > 1) text = tr('Expires in {} years', period.years);
  if (n === 1) {
    text = tr('Expires in 1 day');
    if (h < 0) text = tr('Expires today');
  }
  if (n < 1) text = tr('Expired');
  if (food.hasExpiryDate === false) text = tr('No expiry date');
  return text;
}

const noUnit = (title: string | undefined) => title === undefined || title === '-';

function quantityPart(food: RowFood): string {
  const count = food.quantityNumber ?? 1;
  if (noUnit(food.quantityTitle)) return count > 1 ? tr('· Quantity: {}', count) : '';
  if (count > 1) return tr(`· ${count} ${food.quantityTitle}`);
  return tr('· 1 {}', food.quantityTitle!);
}

function contentPart(food: RowFood): string {
  const amount = food.amountNumber ?? 0;
  if (!(amount > 0)) return '';
  if (noUnit(food.amountTitle)) return tr('Contains: {}', formatAmount(amount));
  return `${formatAmount(amount)} ${food.amountTitle}`;
}

function storagePart(food: RowFood): string {
  if (noUnit(food.placementTitle) || !((food.placementNumber ?? 0) >= 1)) return '';
  return tr('Stored in {} {}', food.placementTitle!, food.placementNumber!);
}

/** The sub-text line of a food row: the expiry part and the first other part that has something to say. */
export function subTextForPreEditItem(food: RowFood, now: Date = new Date()): string {
  const expiry = expiryText(food, now);
  const quantity = quantityPart(food);
  if (quantity) return `${expiry} ${quantity}`;
  const content = contentPart(food);
  if (content) return `${expiry} · ${content}`;
  const storage = storagePart(food);
  if (storage) return `${expiry} · ${storage}`;
  return expiry;
}

/** The ring's fill from 0.0 (far off or no date) to 1.0 (expires today or has expired). */
export function percentageForCircle(
  food: { expDateYear?: number; expDateMonth?: number; expDateDay?: number; hasExpiryDate?: boolean },
  now: Date = new Date(),
): number {
  const p = periodFromToday(food.expDateYear ?? 0, food.expDateMonth ?? 0, food.expDateDay ?? 0, now);
  let value = p.days < 1 ? 1.0 : p.days <= 3 ? 0.9 : p.days <= 6 ? 0.85 : p.days <= 14 ? 0.8 : 0.75;
  if (p.months > 0) value = p.months <= 2 ? 0.7 : p.months <= 4 ? 0.5 : p.months <= 6 ? 0.3 : 0.1;
  if (p.years >= 1) value = 0.0;
  return food.hasExpiryDate === true ? value : 0.0;
}

/** The sub-text of a group row; sorts the members by expiry date in place first (they stay so). */
export function subTextForGroup(group: {
  foodObjectList?: { expDateYear?: number; expDateMonth?: number; expDateDay?: number }[];
}): string {
  const members = group.foodObjectList ?? [];
  members.sort(compareExpDate);
  return tr('You have {} in stock', members.length);
}

export const titleLine = (food: { name?: string }): RowText => ({ text: food.name ?? '', look: 'title' });

/** Name and stock of a shopping or essentials row. */
export class TextHandler {
  /**
   * Two lines: the name in a box as wide as the layout width (`SizeShed.getWidth`) less 240, and
   * "You have {} in stock".
   */
  static getRichTextForInStockDescription(
    item: { name?: string; inStock?: number },
    screen: Pick<SizeShed, 'getWidth'> = new SizeShed(),
  ): { name: RowText & { width: number }; stock: RowText } {
    return {
      name: { text: item.name ?? '', look: 'stockName', width: screen.getWidth() - 240 },
      stock: { text: tr('You have {} in stock', item.inStock ?? 0), look: 'stockCount' },
    };
  }
}
