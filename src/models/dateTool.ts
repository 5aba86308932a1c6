/**
 * The expiry-date chooser's rules: the shelf lives of its two quick chips by storage type, calendar-field
 * date arithmetic, and the two date texts it shows.
 */
import { getLocale, tr } from '../shared/localisation';

export interface ShelfLife {
  days: number;
  months: number;
  /** Always 0 for the chips. */
  years: number;
  /** The chip's label, already translated where the label is a sentence of the tables. */
  label: string;
}

/** The shelf lives of the short and the long chip; any storage type but 0, 1, 2 takes the last row. */
export class DateTool {
  getExpShortFuture(invType: number): ShelfLife {
    switch (invType) {
      case 0:
        return { days: 0, months: 1, years: 0, label: tr('+{} month', 1) };
      case 1:
        return { days: 3, months: 0, years: 0, label: tr('+{} days', 3) };
      case 2:
        return { days: 7, months: 0, years: 0, label: tr('+{} days', 7) };
      default:
        return { days: 3, months: 0, years: 0, label: '+3' };
    }
  }

  getExpLongFuture(invType: number): ShelfLife {
    switch (invType) {
      case 0:
        return { days: 0, months: 6, years: 0, label: tr('+{} months', 6) };
      case 2:
        return { days: 0, months: 1, years: 0, label: '+1 month' };
      default:
        return { days: 14, months: 0, years: 0, label: '+14 days' };
    }
  }
}

/**
 * The local date and time with years, months and days added to their own calendar fields, then rolled over
 * once (31 January plus 1 month gives 3 March, 2 March in a leap year); the time of day is kept.
 */
export function copyWithAdditional(date: Date, years: number, months: number, days: number): Date {
  const out = new Date(date.getTime());
  // setFullYear, not the constructor: the constructor maps the years 0 to 99 onto 1900 to 1999.
  out.setFullYear(date.getFullYear() + years, date.getMonth() + months, date.getDate() + days);
  return out;
}

/** Midnight of a stored date (out-of-range parts roll over by the calendar). */
export function localMidnight(year: number, month: number, day: number): Date {
  const out = new Date(2000, 0, 1, 0, 0, 0, 0);
  out.setFullYear(year, month - 1, day);
  return out;
}

/** "d.M.y": 7 June 2070 gives 7.6.2070. */
export function formatDateTwo(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** "d MMMM, y" with the month's full name in the app's language: 5 March, 2025. */
export function formatDate(date: Date, locale: string = getLocale()): string {
  return `${date.getDate()} ${monthName(date, locale)}, ${date.getFullYear()}`;
}

function monthName(date: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', { month: 'long' }).format(date);
  }
}
