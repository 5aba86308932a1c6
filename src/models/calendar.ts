/** Calendar dates as three integers in the device's local calendar, never a timestamp. */

export interface LocalDate {
  day: number;
  month: number;
  year: number;
}

/** Today's date in the device's local calendar. */
export function today(now: Date = new Date()): LocalDate {
  return { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() };
}
