import Picker from 'react-mobile-picker';
import { useMemo } from 'react';
import { daysInMonth, epochDay, type LocalDate } from '../../models/calendar';
import { tr, useLocale } from '../localisation';
import styles from './wheelDatePicker.module.css';

/** The latest date any date wheel offers: 7 June 2070. */
export const LATEST_PICKABLE_DATE = new Date(2070, 5, 7);

export interface WheelDatePickerProps {
  /** The date shown; a value outside min..max shows as the nearest end. */
  value: Date;
  /** The earliest and latest calendar days offered (their time of day does not matter). */
  min: Date;
  max: Date;
  /** Every turn of a wheel, with the picked day at local midnight, kept within min..max. */
  onChange(date: Date): void;
}

const asLocal = (d: Date): LocalDate => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const cmp = (a: LocalDate, b: LocalDate) => epochDay(a) - epochDay(b);
const clamp = (d: LocalDate, lo: LocalDate, hi: LocalDate) => (cmp(d, lo) < 0 ? lo : cmp(d, hi) > 0 ? hi : d);
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Local midnight of a calendar day (set field by field: `new Date(y, …)` reads years below 100 as 19xx). */
function toDate(d: LocalDate): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(d.year, d.month - 1, d.day);
  return date;
}

/** The month's short name in the app's language (the platform's own calendar names). */
function monthName(month: number, locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' }).format(Date.UTC(2000, month - 1, 1));
}

/**
 * Three wheels (day, month, year) over the calendar days from `min` to `max`. A wheel offers only what fits
 * the other two: the days of the shown month, and no day or month outside the range.
 */
export function WheelDatePicker({ value, min, max, onChange }: WheelDatePickerProps) {
  const locale = useLocale();
  const lo = asLocal(min);
  const hi = cmp(asLocal(max), lo) < 0 ? lo : asLocal(max);
  const shown = clamp(asLocal(value), lo, hi);

  const years = useMemo(() => range(lo.year, hi.year), [lo.year, hi.year]);
  const months = range(shown.year === lo.year ? lo.month : 1, shown.year === hi.year ? hi.month : 12);
  const sameMonthAsLo = shown.year === lo.year && shown.month === lo.month;
  const sameMonthAsHi = shown.year === hi.year && shown.month === hi.month;
  const days = range(sameMonthAsLo ? lo.day : 1, sameMonthAsHi ? hi.day : daysInMonth(shown.year, shown.month));

  const change = (next: { day: number; month: number; year: number }) => {
    const day = Math.min(next.day, daysInMonth(next.year, next.month));
    const picked = clamp({ year: next.year, month: next.month, day }, lo, hi);
    if (cmp(picked, shown) !== 0) onChange(toDate(picked));
  };

  return (
    <div className={styles.wheels} role="group" aria-label={tr('Date')}>
      <div className={styles.highlight} aria-hidden="true" />
      <Picker
        value={{ day: shown.day, month: shown.month, year: shown.year }}
        onChange={(v) => change({ day: Number(v.day), month: Number(v.month), year: Number(v.year) })}
        height={180}
        itemHeight={36}
        wheelMode="natural"
      >
        <Picker.Column name="day" aria-label={tr('Day')} data-testid="wheel-day">
          {days.map((d) => (
            <Picker.Item key={d} value={d} role="option" aria-selected={d === shown.day}>
              {({ selected }) => <span className={selected ? styles.selected : styles.item}>{d}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="month" aria-label={tr('Month')} data-testid="wheel-month">
          {months.map((m) => (
            <Picker.Item key={m} value={m} role="option" aria-selected={m === shown.month}>
              {({ selected }) => <span className={selected ? styles.selected : styles.item}>{monthName(m, locale)}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="year" aria-label={tr('Year')} data-testid="wheel-year">
          {years.map((y) => (
            <Picker.Item key={y} value={y} role="option" aria-selected={y === shown.year}>
              {({ selected }) => <span className={selected ? styles.selected : styles.item}>{y}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
}
