import { platform } from '../platform';
import { tr } from '../shared/localisation';
import { SaveLoadModel } from './saveLoadModel';
import { errorText } from '../shared/errorText';
import { normalizeDate } from './calendar';
import { NO_DATE } from './foodObject';
import { logDiagnostic, logStep } from '../shared/log';

export const REMINDER_CHANNEL = {
  id: 'alarm_notif',
  name: 'alarm_notif',
  description: 'Channel for Alarm notification',
} as const;
export const REMINDER_SOUND = 'a_long_cold_sting.wav';
export const NOTIFICATION_SMALL_ICON = '@mipmap/ic_launcher';
/** Reminder ids are drawn from 1 to 9,999,999; 0 marks a unit that has none. */
export const REMINDER_ID_LIMIT = 10_000_000;

/** Once at start-up, not waited for: the notification service's icon and tap handler. */
export function initialiseNotifications(): void {
  platform()
    .notifications.initialise({
      smallIcon: NOTIFICATION_SMALL_ICON,
      onTap: (payload) => {
        if (payload) logStep('Notification paylod ' + payload);
      },
    })
    .catch((error: unknown) => logDiagnostic(`notification service failed to start: ${errorText(error)}`));
}

// ---------------------------------------------------------------------------------------------------------
// The moment of a reminder
// ---------------------------------------------------------------------------------------------------------

/** A unit's expiry date as stored: out-of-range months and days roll over by the calendar. */
export interface ExpiryDay {
  year: number;
  /** 1 to 12; 0 and 13 roll over into the years around. */
  month: number;
  day: number;
  /** False for a unit without an expiry date (the fields then hold "No date" or the day it was made). */
  hasExpiryDate?: boolean;
}

/** Whether the unit has an expiry date to remind of: not without one, and not with the "No date" value. */
export function hasReminderDate(expiry: ExpiryDay): boolean {
  if (expiry.hasExpiryDate === false) return false;
  return !(expiry.day === NO_DATE.day && expiry.month === NO_DATE.month && expiry.year === NO_DATE.year);
}

export interface ReminderSettings {
  remindersOn: boolean;
  hour: number;
  minute: number;
  aheadDays: number;
}

export async function loadReminderSettings(): Promise<ReminderSettings> {
  const prefs = new SaveLoadModel();
  return {
    remindersOn: await prefs.loadBool('remindersState'),
    hour: await prefs.loadInt('hourState'),
    minute: await prefs.loadInt('minuteState'),
    aheadDays: await prefs.loadInt('reminderAheadDays'),
  };
}

// Instants reach about 271,800 years either side of 1970; a stored year beyond this has no moment.
const MOMENT_YEAR_LIMIT = 270_000;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The expiry day (rolled over by the calendar: 31 February is 3 March) at the reminder's hour and minute
 * on the device's clock, moved back by `aheadDays` times 24 hours; across a change of daylight-saving time
 * the clock time moves with it. A clock time that the change skips takes the time after the gap; one that
 * occurs twice takes the first (the language's own rule for a local time, the same as Temporal's
 * "compatible"). None for a unit without an expiry date or a date beyond the calendar's range.
 */
export function reminderMoment(
  expiry: ExpiryDay,
  settings: Pick<ReminderSettings, 'hour' | 'minute' | 'aheadDays'>,
): Date | null {
  if (!hasReminderDate(expiry)) return null;
  const { year, month, day } = normalizeDate(expiry.year, expiry.month, expiry.day);
  if (!(Math.abs(year) <= MOMENT_YEAR_LIMIT)) return null;
  const { hour, minute } = settings;
  if (!isClockTime(hour, minute)) throw new RangeError(`no clock time: ${hour}:${minute}`);
  const local = new Date(2000, 0, 1, hour, minute);
  // setFullYear, unlike the constructor, keeps the years 0 to 99 as they are.
  local.setFullYear(year, month - 1, day);
  return new Date(local.getTime() - DAY_MS * settings.aheadDays);
}

function isClockTime(hour: number, minute: number): boolean {
  return Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59;
}

/**
 * The moment of a unit's reminder, or null when reminders are off, the unit has no expiry date or the
 * moment has passed.
 */
export function upcomingReminderMoment(expiry: ExpiryDay, settings: ReminderSettings, now: Date = new Date()): Date | null {
  if (!settings.remindersOn) return null;
  const moment = reminderMoment(expiry, settings);
  if (moment === null) return null;
  return moment.getTime() < now.getTime() ? null : moment;
}

// ---------------------------------------------------------------------------------------------------------
// Reminder ids
// ---------------------------------------------------------------------------------------------------------

// Ids handed out in this run, which may not be stored or pending yet when the next one is drawn.
const drawnThisRun = new Set<number>();

/**
 * A new reminder id below 10,000,000 that is not in `usedIds` (the ids of pending reminders and of stored
 * units) and was not handed out before in this run. Random ids alone can collide, and a reminder with a
 * pending id silently replaces the other one.
 */
export function newReminderId(usedIds: Iterable<number>, random: () => number = Math.random): number {
  const used = new Set(usedIds);
  const free = (id: number) =>
    Number.isInteger(id) && id >= 1 && id < REMINDER_ID_LIMIT && !used.has(id) && !drawnThisRun.has(id);
  const draw = () => 1 + Math.floor(random() * (REMINDER_ID_LIMIT - 1));
  let candidate = 0;
  for (let attempt = 0; attempt < 64 && !candidate; attempt++) {
    const drawn = draw();
    if (free(drawn)) candidate = drawn;
  }
  // Nearly every id in use, or a poor random source: walk on from a drawn id to the next free one.
  if (!candidate) {
    const drawn = draw();
    const start = Number.isInteger(drawn) ? Math.abs(drawn) : 1;
    for (let step = 0; step < REMINDER_ID_LIMIT - 1 && !candidate; step++) {
      const id = ((start - 1 + step) % (REMINDER_ID_LIMIT - 1)) + 1;
      if (free(id)) candidate = id;
    }
  }
  if (!candidate) throw new Error('No reminder id is free');
  drawnThisRun.add(candidate);
  return candidate;
}

/** The ids of the pending reminders together with `storedIds` (the `reminderUid`s of the stored units). */
export async function reminderIdsInUse(storedIds: Iterable<number>): Promise<Set<number>> {
  const ids = new Set(storedIds);
  try {
    for (const { id } of await platform().notifications.pending()) ids.add(id);
  } catch (error) {
    logDiagnostic(`pending reminders could not be read: ${errorText(error)}`);
  }
  return ids;
}

// ---------------------------------------------------------------------------------------------------------
// Making and cancelling one reminder
// ---------------------------------------------------------------------------------------------------------

/** The title for a reminder `aheadDays` before the food called `name` expires; empty for negative days. */
export function reminderTitle(name: string, aheadDays: number): string {
  if (aheadDays === 0) return tr('{} is expiring today', name);
  if (aheadDays === 1) return tr('{} is expiring in 1 day', name);
  if (aheadDays > 1) return tr('{} is expiring in {} days', name, String(aheadDays));
  return '';
}

/** The local day of `when` as "dd-MM-yyyy". */
export function reminderPayload(when: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(when.getDate())}-${two(when.getMonth() + 1)}-${String(when.getFullYear()).padStart(4, '0')}`;
}

export class Notifications {
  /**
   * Schedules the reminder for the food called `name` at `when` (fixed as that instant: a later change of
   * the device's zone or of the settings does not move it). Rejects a past moment or an id outside the
   * signed 32-bit range, as the notification service does.
   */
  async createNewNotification(name: string, when: Date, id: number): Promise<void> {
    logStep('Lets create a notification');
    const aheadDays = await new SaveLoadModel().loadInt('reminderAheadDays');
    await platform().notifications.schedule({
      id,
      title: reminderTitle(name, aheadDays),
      body: tr('Go use your food and save money!'),
      payload: reminderPayload(when),
      at: new Date(when.getTime()),
      channelId: REMINDER_CHANNEL.id,
      channelName: REMINDER_CHANNEL.name,
      channelDescription: REMINDER_CHANNEL.description,
      sound: REMINDER_SOUND,
    });
    logStep('Notif done');
  }

  /** Cancels the notification with this id, pending or shown; an id without one is no error. */
  async deleteNotificationWithId(id: number): Promise<void> {
    logStep('delete notif');
    await platform().notifications.cancel(id);
  }
}
