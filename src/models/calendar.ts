/**
 * Calendar dates as three integers in the device's local calendar, never a timestamp.
 * Arithmetic runs on UTC day numbers so that neither daylight-saving changes nor the two-digit-year
 * rule of `new Date(y, m, d)` can shift a date.
 */

export interface LocalDate {
  day: number;
  month: number;
  year: number;
}

/** A calendar period: whole years, then whole months, then days; all parts share one sign. */
export interface CalendarPeriod {
  years: number;
  months: number;
  days: number;
}

const MS_PER_DAY = 86_400_000;

/** Today's date in the device's local calendar. */
export function today(now: Date = new Date()): LocalDate {
  return { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
}

/** Milliseconds of 00:00 UTC of a date; out-of-range months and days roll over by the calendar. */
export function utcMidnight(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

/**
 * The date that (year, month, day) names once out-of-range parts roll over: day 0 is the last day of
 * the month before, month 0 is December of the year before, 31 February is 3 March (2 in leap years).
 */
export function normalizeDate(year: number, month: number, day: number): LocalDate {
  const d = new Date(utcMidnight(year, month, day));
  return { day: d.getUTCDate(), month: d.getUTCMonth() + 1, year: d.getUTCFullYear() };
}

/** Days since 1 January 1970 (negative before). */
export function epochDay(date: LocalDate): number {
  return Math.round(utcMidnight(date.year, date.month, date.day) / MS_PER_DAY);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Adds each part to its own field and normalises once: 31 January plus 1 month gives 3 March. */
export function addPeriodRollingOver(date: LocalDate, period: CalendarPeriod): LocalDate {
  return normalizeDate(date.year + period.years, date.month + period.months, date.day + period.days);
}

/** Adds whole months, keeping the day within the target month (31 January plus 1 month: 28 February). */
function plusMonthsClamped(date: LocalDate, months: number): LocalDate {
  const total = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12 + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/**
 * The calendar period from `from` to `to` (both normalised first): whole years, then whole months,
 * then the remaining days; every part is zero or negative when `to` lies before `from`.
 */
export function calendarPeriodBetween(from: LocalDate, to: LocalDate): CalendarPeriod {
  const a = normalizeDate(from.year, from.month, from.day);
  const b = normalizeDate(to.year, to.month, to.day);
  let totalMonths = b.year * 12 + b.month - (a.year * 12 + a.month);
  let days = b.day - a.day;
  if (totalMonths > 0 && days < 0) {
    totalMonths--;
    days = epochDay(b) - epochDay(plusMonthsClamped(a, totalMonths));
  } else if (totalMonths < 0 && days > 0) {
    totalMonths++;
    days -= daysInMonth(b.year, b.month);
  }
  return { years: Math.trunc(totalMonths / 12) || 0, months: totalMonths % 12 || 0, days };
}

/** The calendar period from today (local) to a date given as three integers. */
export function periodFromToday(year: number, month: number, day: number, now: Date = new Date()): CalendarPeriod {
  return calendarPeriodBetween(today(now), { year, month, day });
}

/** Anything with an expiry date: food items and groups sort alike. */
export interface HasExpDate {
  expDateYear?: number;
  expDateMonth?: number;
  expDateDay?: number;
}

/** Ascending by year, month, day as integers; "No date" (year 10000) comes after every real date. */
export function compareExpDate(a: HasExpDate, b: HasExpDate): number {
  return (
    (a.expDateYear ?? 0) - (b.expDateYear ?? 0) ||
    (a.expDateMonth ?? 0) - (b.expDateMonth ?? 0) ||
    (a.expDateDay ?? 0) - (b.expDateDay ?? 0)
  );
}
