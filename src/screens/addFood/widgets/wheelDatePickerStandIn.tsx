/*
 * Stands in for the shared wheel date picker until it is on main: the same props, three lists (day, month
 * with English names, year) kept within [min, max].
 */
import { daysInMonth } from '../../../models/calendar';
import styles from './expirationDateWidget.module.css';

export interface WheelDatePickerProps {
  value: Date;
  min: Date;
  max: Date;
  onChange(d: Date): void;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function clamp(d: Date, min: Date, max: Date): Date {
  return d < min ? new Date(min) : d > max ? new Date(max) : d;
}

export function WheelDatePicker({ value, min, max, onChange }: WheelDatePickerProps) {
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const day = value.getDate();
  const change = (y: number, m: number, d: number) => {
    const next = new Date(value.getTime());
    next.setFullYear(y, m - 1, Math.min(d, daysInMonth(y, m)));
    onChange(clamp(next, min, max));
  };
  const years: number[] = [];
  for (let y = min.getFullYear(); y <= max.getFullYear(); y++) years.push(y);
  return (
    <div className={styles.wheels}>
      <select aria-label="Day" value={day} onChange={(e) => change(year, month, Number(e.target.value))}>
        {Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1).map((d) => (
          <option key={d} value={d}>{d}</option>
        ))}
      </select>
      <select aria-label="Month" value={month} onChange={(e) => change(year, Number(e.target.value), day)}>
        {MONTHS.map((name, i) => (
          <option key={name} value={i + 1}>{name}</option>
        ))}
      </select>
      <select aria-label="Year" value={year} onChange={(e) => change(Number(e.target.value), month, day)}>
        {years.map((y) => (
          <option key={y} value={y}>{y}</option>
        ))}
      </select>
    </div>
  );
}
