/**
 * The values of the quantity, content and storage place pickers, and the texts of their tiles.
 * Mode 0 quantity, 1 content, 2 storage place.
 */
import { tr } from '../shared/localisation';
import { NO_UNIT } from './foodObject';

export type QapMode = 0 | 1 | 2;

export const QUANTITY_UNITS = [
  'package(s)',
  'piece(s)',
  'bag(s)',
  'can(s)',
  'jar(s)',
  'bottle(s)',
  'glass(es)',
  'serving(s)',
  'cup(s)',
  'bundle(s)',
] as const;

export const CONTENT_UNITS = ['gram', 'kilo', 'pound', 'oz.', 'litre', 'decilitre', 'millilitre'] as const;

export const PLACES = ['Shelf', 'Drawer', 'Box', 'Room', 'Cabinet', 'Storage'] as const;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const CONTENT_AMOUNTS: readonly number[] = [
  0.1, 0.2, 0.25, 0.3, 0.4, 0.5, 0.6, 0.7, 0.75, 0.8, 0.9,
  ...range(1, 30),
  50,
  ...range(1, 10).map((n) => n * 100),
];

/** The picker's titles for a mode: translated ("-" as it stands), then sorted by code units ("-" first). */
export function qapTitles(mode: QapMode): string[] {
  const keys: readonly string[] =
    mode === 0 ? QUANTITY_UNITS : mode === 1 ? [...CONTENT_UNITS, ...QUANTITY_UNITS] : PLACES;
  const titles = keys.map((k) => tr(k));
  if (mode !== 2) titles.push(NO_UNIT);
  // The default order of texts: UTF-16 code units, so capitals come before small letters.
  return titles.sort();
}

export function qapNumbers(mode: QapMode): number[] {
  if (mode === 0) return range(1, 100);
  if (mode === 1) return [...CONTENT_AMOUNTS];
  return range(1, 20);
}

export function qapHeading(mode: QapMode): string {
  if (mode === 0) return tr('Select quantity');
  if (mode === 1) return tr('Select content');
  return tr('Select storage');
}

export function qapLabel(mode: QapMode): string {
  if (mode === 0) return tr('Quantity');
  if (mode === 1) return tr('Content');
  return tr('Storage');
}

/** A number in the picker: whole above 0.9 (1, 200), a decimal otherwise (0.25). */
export function pickerNumberText(n: number): string {
  return n > 0.9 ? String(Math.trunc(n)) : String(n);
}

/**
 * A tile's value text (for a number other than 0): the whole number (truncated, not rounded) from 1 up, the
 * decimal below, then the title; without title the number alone, a whole number after a blank; a storage
 * place shows its title first.
 */
export function qapTileText(mode: QapMode, number: number, title: string | null | undefined): string {
  const whole = number >= 1;
  const n = whole ? String(Math.trunc(number)) : String(number);
  if (mode === 2 && title != null) return whole ? ` ${title} ${n}` : `${title} ${n}`;
  if (title == null) return whole ? ` ${n}` : n;
  return `${n} ${title}`;
}

/** The item's current values of a mode, as the picker and the tiles read them. */
export interface QapValue {
  number: number;
  title: string | undefined;
}

interface QapFields {
  quantityNumber?: number;
  quantityTitle?: string;
  amountNumber?: number;
  amountTitle?: string;
  placementNumber?: number;
  placementTitle?: string;
}

export function qapValueOf(item: QapFields, mode: QapMode): QapValue {
  if (mode === 0) return { number: item.quantityNumber ?? 0, title: item.quantityTitle };
  if (mode === 1) return { number: item.amountNumber ?? 0, title: item.amountTitle };
  return { number: item.placementNumber ?? 0, title: item.placementTitle };
}

/** Writes a choice into the item in memory: quantity and place numbers whole, the content amount as it is. */
export function saveTitleNumber(item: QapFields, mode: QapMode, number: number, title: string | undefined): void {
  if (mode === 0) {
    item.quantityTitle = title;
    item.quantityNumber = Math.trunc(number);
  } else if (mode === 1) {
    item.amountTitle = title;
    item.amountNumber = number;
  } else {
    item.placementTitle = title;
    item.placementNumber = Math.trunc(number);
  }
}
