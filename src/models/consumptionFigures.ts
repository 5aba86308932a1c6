/**
 * The consumption history's figures: per food and in sum, how much was consumed, the value label and the
 * money lost on what was thrown away. Pure rules over the stored entries.
 */
import type { ConsumedItem } from './consumedItem';
import { isStoredMap } from './storedMap';
import { PercentageObject } from './percentageObject';

/** A record's value: 100 used up; below it the share (in percent) that was left and thrown away. */
function recordValue(record: unknown): number {
  if (record instanceof PercentageObject) return record.percentageConsumed ?? 100;
  if (!isStoredMap(record)) return 100;
  const v = record.percentageConsumed;
  return typeof v === 'number' && Number.isFinite(v) ? v : 100;
}

export const consumedShare = (v: number) => (v === 100 ? 100 : 100 - v);
export const lostFraction = (v: number) => (v === 100 ? 0 : v / 100);

const recordsOf = (entry: ConsumedItem) => (entry.listOfPercentageObjects ?? []).map(recordValue);
const priceOf = (entry: ConsumedItem) => (typeof entry.price === 'number' && Number.isFinite(entry.price) ? entry.price : 0);

export interface EntryFigures {
  tracked: number;
  /** Mean consumed share, truncated to a whole number (0 for an entry without records). */
  consumed: number;
  lost: number;
}

export function entryFigures(entry: ConsumedItem): EntryFigures {
  const values = recordsOf(entry);
  const tracked = values.length;
  const shares = values.reduce((sum, v) => sum + consumedShare(v), 0);
  const price = priceOf(entry);
  return {
    tracked,
    consumed: tracked === 0 ? 0 : Math.trunc(shares / tracked),
    lost: price === 0 ? 0 : price * values.reduce((sum, v) => sum + lostFraction(v), 0),
  };
}

export interface SummaryFigures {
  records: number;
  /** Mean consumed share over all records (not truncated); 0 with no records. */
  meanConsumed: number;
  valueLost: number;
}

export function summaryFigures(entries: readonly ConsumedItem[]): SummaryFigures {
  let records = 0;
  let shares = 0;
  let valueLost = 0;
  for (const entry of entries) {
    const values = recordsOf(entry);
    const price = priceOf(entry);
    records += values.length;
    for (const v of values) {
      shares += consumedShare(v);
      if (price !== 0) valueLost += price * lostFraction(v);
    }
  }
  return { records, meanConsumed: records === 0 ? 0 : shares / records, valueLost };
}

/** Entries by name in code-unit order (case-sensitive: "Banana" before "apple"); a new list. */
export function sortedByName(entries: readonly ConsumedItem[]): ConsumedItem[] {
  return [...entries].sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export type ValueBand = 'full' | 'almostFull' | 'some' | 'average' | 'little';

export function valueBand(share: number): ValueBand {
  if (share >= 95) return 'full';
  if (share >= 90) return 'almostFull';
  if (share >= 80) return 'some';
  if (share >= 70) return 'average';
  return 'little';
}

/** Translation keys of the labels: the summary's and the card's differ only for "almost full". */
export const SUMMARY_LABEL: Record<ValueBand, string> = {
  full: 'Full value',
  almostFull: 'Almost full value',
  some: 'Some value',
  average: 'Average value',
  little: 'Little value',
};
export const CARD_LABEL: Record<ValueBand, string> = { ...SUMMARY_LABEL, almostFull: 'Almost full' };
export const BAND_COLOUR: Record<ValueBand, 'green' | 'yellow' | 'red'> = {
  full: 'green',
  almostFull: 'green',
  some: 'green',
  average: 'yellow',
  little: 'red',
};

/** Money without decimals, a half rounded up (12.5 gives 13); binary noise (2.4999999…97) is ignored. */
export function moneyText(amount: number): string {
  return String(Math.floor(Number(amount.toPrecision(12)) + 0.5));
}

/** A percentage truncated to a whole number, with "%" (69% for 69.5). */
export function percentText(share: number): string {
  return `${Math.trunc(share)}%`;
}

/**
 * The price field's text as a price: every "," read as "."; only plain digits with at most one decimal
 * point (no sign, no exponent, nothing else) read; anything else gives null.
 */
export function parsePrice(text: string): number | null {
  const s = text.replace(/,/g, '.').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** A price as the field starts with it: the shortest decimal form with at least one decimal (0.0, 12.5). */
export function priceFieldText(price: number | undefined): string {
  const p = price ?? 0;
  const s = String(p);
  return Number.isInteger(p) && !/[e.]/.test(s) ? `${s}.0` : s;
}

/** The currency symbols offered, in order (the last two begin with a blank: "12 kr."). */
export const CURRENCY_SYMBOLS = ['$', '£', '€', ' kr.', ' fr'] as const;

/** The stored choice as the history shows it: the unset "NULL" shows no symbol. */
export function currencyFromPreference(stored: string): string {
  return stored === 'NULL' ? '' : stored;
}
