/** How the reminder settings' switch follows the device's notification permission. */
export type NotificationPermission = 'granted' | 'denied' | 'provisional' | 'unknown';

/**
 * The switch when the reminder settings open, applied after the stored "remindersState": granted turns
 * reminders on and denied turns them off (both stored); provisional or an unknown status keeps the stored
 * value and stores nothing.
 */
export function remindersOnOpening(
  stored: boolean,
  status: NotificationPermission | null,
): { remindersOn: boolean; save: boolean } {
  if (status === 'granted') return { remindersOn: true, save: true };
  if (status === 'denied') return { remindersOn: false, save: true };
  return { remindersOn: stored, save: false };
}

/** The caption under the days picker. */
export function aheadDaysCaption(aheadDays: number): string {
  return aheadDays === 1 ? 'day\n(Swipe right or left to pick)' : 'days\n(Swipe right or left to pick)';
}

export const AHEAD_DAYS_MAX = 10;

/** Today's date at the stored reminder time, seconds 0 (the time picker's start value). */
export function todayAt(hour: number, minute: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}
