import Picker from 'react-mobile-picker';
import { useId, useMemo, type KeyboardEvent } from 'react';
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
function monthName(month: number, locale: string, width: 'short' | 'long' = 'short'): string {
  return new Intl.DateTimeFormat(locale, { month: width, timeZone: 'UTC' }).format(Date.UTC(2000, month - 1, 1));
}

/**
 * A month option's name for screen readers and voice control: the short name it shows, then the full name where
 * that differs ("Feb, February"; "May"), so that the name a user reads on the wheel is the one to say.
 */
export function monthOptionName(month: number, locale: string): string {
  const shown = monthName(month, locale);
  const full = monthName(month, locale, 'long');
  return shown === full ? shown : `${shown}, ${full}`;
}

/**
 * The value a key press on a wheel moves to: the arrows one step, Page Up and Page Down five, Home and End
 * the ends; null for any other key.
 */
export function keyedValue<T>(options: readonly T[], current: T, key: string): T | null {
  const at = Math.max(0, options.indexOf(current));
  const last = options.length - 1;
  const to: Record<string, number> = {
    ArrowUp: at - 1,
    ArrowDown: at + 1,
    PageUp: at - 5,
    PageDown: at + 5,
    Home: 0,
    End: last,
  };
  if (!(key in to) || last < 0) return null;
  return options[Math.min(last, Math.max(0, to[key]))];
}

/**
 * Three wheels (day, month, year) over the calendar days from `min` to `max`. A wheel offers only what fits
 * the other two: the days of the shown month, and no day or month outside the range.
 */
export function WheelDatePicker({ value, min, max, onChange }: WheelDatePickerProps) {
  const locale = useLocale();
  const id = useId();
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

  // Each wheel is a list box for the keyboard and screen readers: the arrows, Page Up/Down, Home and End turn it.
  const wheel = <T extends number>(name: 'day' | 'month' | 'year', options: readonly T[], current: T) => ({
    role: 'listbox',
    tabIndex: 0,
    'aria-activedescendant': `${id}-${name}-${current}`,
    onKeyDown(e: KeyboardEvent) {
      const next = keyedValue(options, current, e.key);
      if (next === null) return;
      e.preventDefault();
      change({ ...shown, [name]: next });
    },
  });
  const option = (name: 'day' | 'month' | 'year', v: number) => ({ id: `${id}-${name}-${v}`, role: 'option', 'aria-selected': v === shown[name] });

  return (
    <div className={styles.wheels} role="group" aria-label={tr('Date')}>
      <div className={styles.highlight} aria-hidden="true" />
      <Picker
        value={{ day: shown.day, month: shown.month, year: shown.year }}
        onChange={(v) => change({ day: Number(v.day), month: Number(v.month), year: Number(v.year) })}
        height={180}
        itemHeight={36}
        wheelMode="natural"
        className={styles.window}
      >
        <Picker.Column name="day" aria-label={tr('Day')} data-testid="wheel-day" className={styles.wheel} {...wheel('day', days, shown.day)}>
          {days.map((d) => (
            <Picker.Item key={d} value={d} {...option('day', d)}>
              {({ selected }) => <span className={selected ? styles.selected : styles.item}>{d}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="month" aria-label={tr('Month')} data-testid="wheel-month" className={styles.wheel} {...wheel('month', months, shown.month)}>
          {months.map((m) => (
            <Picker.Item key={m} value={m} {...option('month', m)} aria-label={monthOptionName(m, locale)}>
              {({ selected }) => <span className={selected ? styles.selected : styles.item}>{monthName(m, locale)}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
        <Picker.Column name="year" aria-label={tr('Year')} data-testid="wheel-year" className={styles.wheel} {...wheel('year', years, shown.year)}>
          {years.map((y) => (
            <Picker.Item key={y} value={y} {...option('year', y)}>
              {({ selected }) => <span className={selected ? styles.selected : styles.item}>{y}</span>}
            </Picker.Item>
          ))}
        </Picker.Column>
      </Picker>
    </div>
  );
}
