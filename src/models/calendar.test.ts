/*
 * Checks the date arithmetic with tables of inputs and expected dates or periods: rolling
 * addition, normalising of out-of-range parts and the signed period between two dates. The last
 * test feeds fixed UTC instants through the local-calendar reading, so it depends on the time zone
 * of the process.
 */
import { describe, expect, it } from 'vitest';
import { addPeriodRollingOver, calendarPeriodBetween, normalizeDate, periodFromToday, today } from './calendar';

const date = (day: number, month: number, year: number) => ({ day, month, year });
const period = (years: number, months: number, days: number) => ({ years, months, days });

describe('calendar', () => {
  it.each([
    [date(31, 1, 2025), period(0, 1, 0), date(3, 3, 2025)],
    [date(31, 1, 2024), period(0, 1, 0), date(2, 3, 2024)],
    [date(29, 2, 2024), period(2, 0, 0), date(1, 3, 2026)],
    [date(20, 1, 2025), period(0, 0, 18), date(7, 2, 2025)],
    [date(15, 11, 2025), period(0, 3, 0), date(15, 2, 2026)],
    [date(1, 3, 2025), period(0, 0, -1), date(28, 2, 2025)],
    [date(10, 6, 50), period(0, 0, 1), date(11, 6, 50)],
  ])('%j plus %j rolls over to %j', (from, p, to) => {
    expect(addPeriodRollingOver(from, p)).toEqual(to);
  });

  it.each([
    [0, 0, 10000, date(30, 11, 9999)],
    [0, 3, 2025, date(28, 2, 2025)],
    [32, 12, 2025, date(1, 1, 2026)],
    [1, 1, 99, date(1, 1, 99)],
  ])('normalises day %i month %i year %i', (d, m, y, expected) => {
    // Table rows run day, month, year, but the call takes year first. In the first row month 0 of
    // 10000 is December 9999, and day 0 steps back to 30 November.
    expect(normalizeDate(y, m, d)).toEqual(expected);
  });

  it.each([
    [date(21, 12, 2026), date(21, 12, 2026), period(0, 0, 0)],
    [date(1, 3, 2025), date(1, 4, 2025), period(0, 1, 0)],
    [date(10, 1, 2025), date(20, 3, 2025), period(0, 2, 10)],
    [date(31, 1, 2025), date(1, 3, 2025), period(0, 1, 1)],
    [date(1, 1, 2025), date(10, 2, 2025), period(0, 1, 9)],
    [date(5, 3, 2025), date(4, 6, 2026), period(1, 2, 30)],
    [date(20, 2, 2025), date(15, 1, 2025), period(0, -1, -5)],
    [date(10, 3, 2025), date(20, 2, 2025), period(0, 0, -18)],
    [date(1, 3, 2025), date(25, 1, 2024), period(-1, -1, -7)],
    [date(21, 12, 2026), date(0, 0, 10000), period(7972, 11, 9)],
  ])('period from %j to %j is %j', (from, to, expected) => {
    // From 5 March 2025 to 4 June 2026 is 15 months and -1 day, so one month is given back: 14
    // months reach 5 May 2026, leaving 30 days.
    expect(calendarPeriodBetween(from, to)).toEqual(expected);
  });

  // Needs a process zone with Copenhagen's rules; under UTC the first instant would still fall on
  // 25 October.
  it('takes today from the local calendar across a daylight-saving change', () => {
    // Copenhagen leaves summer time on 26 October 2025 at 03:00 local (01:00 UTC).
    expect(today(new Date('2025-10-25T22:30:00Z'))).toEqual(date(26, 10, 2025));
    expect(today(new Date('2025-10-26T22:59:00Z'))).toEqual(date(26, 10, 2025));
    expect(today(new Date('2025-10-26T23:00:00Z'))).toEqual(date(27, 10, 2025));
    expect(periodFromToday(2025, 11, 26, new Date('2025-10-25T22:30:00Z'))).toEqual(period(0, 1, 0));
  });
});
