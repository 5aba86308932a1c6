/*
 * Checks how reminders get their moment, title, id and scheduling, using an in-memory notification
 * service whose clock stands still. Each test starts with new preferences and a new service, so
 * nothing scheduled or saved is carried over. The ids already handed out are the exception: they
 * live in the module under test and add up from test to test, so the id tests depend on their
 * order. Most moments are compared as UTC instants, the others as the local clock shows them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/notifications/memory';
import { createMemoryPreferences } from '../platform/preferences/memory';
import { applyLocale } from '../shared/localisation';
import {
  Notifications,
  REMINDER_ID_LIMIT,
  initialiseNotifications,
  newReminderId,
  reminderIdsInUse,
  reminderMoment,
  reminderTitle,
  upcomingReminderMoment,
} from './notifications';
import { SaveLoadModel } from './saveLoadModel';
import { installMemoryPlatform } from '../test/platformFixture';

// The tests run in Europe/Copenhagen (see the test settings): the moments are on that zone's clock.
const instant = (iso: string) => new Date(iso);
/**
 * `toISOString` always writes milliseconds; dropping a zero part lets the tables hold plain
 * "…:00Z" values. A null moment becomes undefined.
 */
const asInstant = (moment: Date | null | undefined) => moment?.toISOString().replace('.000Z', 'Z');
/** The moment as the device's clock shows it, as "yyyy-MM-ddTHH:mm:ss" (years beyond 0-9999 with sign and six digits). */
function onClock(moment: Date | null | undefined): string | undefined {
  if (!moment) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  const y = moment.getFullYear();
  // The padding applies to the absolute year, so year -1 gives "-000001" and not a minus sign
  // among the zeros.
  const year = y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
  return `${year}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}
let notifications: MemoryNotifications;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  SaveLoadModel.unload();
  // The service's "now". Moments from June 2025 onwards can be scheduled, while
  // 2025-05-31T23:59:59Z is one second too late.
  notifications = createMemoryNotifications(() => new Date('2025-06-01T00:00:00Z'));
  installMemoryPlatform({ preferences: createMemoryPreferences(), notifications });
  applyLocale('en-EN');
  // Keeps the output quiet and records the calls, which some tests compare in full.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  applyLocale('da-DK');
});

describe('the moment of a reminder', () => {
  const at = (expiry: string, time: string, aheadDays: number) => {
    const [year, month, day] = expiry.split('-').map(Number);
    const [hour, minute] = time.split(':').map(Number);
    return asInstant(reminderMoment({ year, month, day }, { hour, minute, aheadDays }));
  };

  // Copenhagen is two hours ahead of UTC in summer and one in winter, so 09:30 on 12 June is
  // 07:30Z. The skipped 02:30 on 30 March is read with the winter offset, giving 01:30Z, which the
  // clock shows as 03:30. The repeated 02:30 on 26 October is read with the summer offset, giving
  // 00:30Z, the first of the two.
  it.each([
    ['on the expiry day', '2025-06-12', '09:30', 0, '2025-06-12T07:30:00Z'],
    ['three days ahead', '2025-06-12', '09:30', 3, '2025-06-09T07:30:00Z'],
    // 24-hour steps back over a change: 08:30 local before the spring change, 10:30 before the autumn one.
    ['across the spring change', '2025-03-31', '09:30', 2, '2025-03-29T07:30:00Z'],
    ['across the autumn change', '2025-10-27', '09:30', 2, '2025-10-25T08:30:00Z'],
    ['a time the spring change skips', '2025-03-30', '02:30', 0, '2025-03-30T01:30:00Z'],
    ['a time the autumn change repeats', '2025-10-26', '02:30', 0, '2025-10-26T00:30:00Z'],
    ['over a month end', '2025-03-01', '08:00', 2, '2025-02-27T07:00:00Z'],
  ])('%s', (_, expiry, time, ahead, instant) => {
    expect(at(expiry, time, ahead)).toBe(instant);
  });

  it('lands 09:30 local time on the day of the reminder', () => {
    const moment = reminderMoment({ year: 2025, month: 6, day: 12 }, { hour: 9, minute: 30, aheadDays: 3 });
    expect(onClock(moment)).toBe('2025-06-09T09:30:00');
  });

  // February 2025 has 28 days, so day 31 is three days past its end: 3 March. In 0/0/0, month 0 is
  // December of year -1, and its day 0 is the last day of the month before, 30 November.
  it.each([
    ['31 February', { year: 2025, month: 2, day: 31 }, '2025-03-03T09:00:00'],
    ['31 February of a leap year', { year: 2024, month: 2, day: 31 }, '2024-03-02T09:00:00'],
    ['day 0', { year: 2025, month: 3, day: 0 }, '2025-02-28T09:00:00'],
    ['month 13', { year: 2025, month: 13, day: 5 }, '2026-01-05T09:00:00'],
    ['an imported 0/0/0', { year: 0, month: 0, day: 0 }, '-000001-11-30T09:00:00'],
  ])('rolls %s over by the calendar', (_, expiry, local) => {
    const settings = { remindersOn: true, hour: 9, minute: 0, aheadDays: 0 };
    expect(onClock(reminderMoment(expiry, settings))).toBe(local);
    // Lies before every rolled-over date except the one in year -1, so only that row counts as
    // passed and gives no upcoming reminder.
    const before = instant('2000-01-01T00:00:00Z');
    expect(onClock(upcomingReminderMoment(expiry, settings, before))).toBe(
      local.startsWith('-') ? undefined : local,
    );
  });

  // Three separate checks are covered: a false flag wins even over a real date, the "No date"
  // fields count without the flag, and 999,999 exceeds the year limit of 270,000.
  it.each([
    ['the "No date" value', { year: 10000, month: 0, day: 0, hasExpiryDate: false }],
    ['the "No date" value with the flag unset', { year: 10000, month: 0, day: 0 }],
    ['a day of making without expiry date', { year: 2025, month: 6, day: 12, hasExpiryDate: false }],
    ['a year beyond every instant', { year: 999_999, month: 1, day: 1 }],
  ])('gives no reminder for %s', (_, expiry) => {
    const settings = { remindersOn: true, hour: 9, minute: 0, aheadDays: 0 };
    expect(reminderMoment(expiry, settings)).toBeNull();
    expect(upcomingReminderMoment(expiry, settings, instant('2025-01-01T00:00:00Z'))).toBeNull();
  });

  it('gives none when the moment has passed or reminders are off', () => {
    const settings = { remindersOn: true, hour: 9, minute: 30, aheadDays: 0 };
    const expiry = { year: 2025, month: 6, day: 12 };
    // 09:30 in Copenhagen. A reminder due at exactly "now" is still upcoming; one second later it
    // has passed.
    const exactly = instant('2025-06-12T07:30:00Z');
    expect(upcomingReminderMoment(expiry, settings, exactly)).not.toBeNull();
    expect(upcomingReminderMoment(expiry, settings, new Date(exactly.getTime() + 1000))).toBeNull();
    expect(upcomingReminderMoment(expiry, { ...settings, remindersOn: false }, exactly)).toBeNull();
  });
});

describe('reminder texts', () => {
  it.each([
    [0, 'Milk is expiring today'],
    [1, 'Milk is expiring in 1 day'],
    [3, 'Milk is expiring in 3 days'],
    [-1, ''],
  ])('%i days ahead', (days, title) => {
    expect(reminderTitle('Milk', days)).toBe(title);
  });

  it('are translated', () => {
    applyLocale('de-DE');
    expect(reminderTitle('Milch', 4)).toBe('Milch läuft in 4 Tagen ab');
  });
});

describe('Notifications', () => {
  // Computed while the tests are being collected, before `beforeEach` has run. That works because
  // the moment depends on the arguments and the zone alone: 12 June 09:30 less 72 hours is 9 June
  // 07:30Z.
  const milk = reminderMoment({ year: 2025, month: 6, day: 12 }, { hour: 9, minute: 30, aheadDays: 3 })!;

  it('schedules the reminder with the days ahead from the settings', async () => {
    // The title takes its days from this preference and not from the moment, so the value must
    // match the 3 used for `milk`.
    await new SaveLoadModel().saveValue('reminderAheadDays', 3);
    await new Notifications().createNewNotification('Milk', milk, 4711);
    // The payload carries the local day of the reminder, 9 June, and not the expiry day, 12 June.
    expect(notifications.scheduled.get(4711)).toEqual({
      id: 4711,
      title: 'Milk is expiring in 3 days',
      body: 'Go use your food and save money!',
      payload: '09-06-2025',
      at: new Date('2025-06-09T07:30:00Z'),
      channelId: 'alarm_notif',
      channelName: 'alarm_notif',
      channelDescription: 'Channel for Alarm notification',
      sound: 'a_long_cold_sting.wav',
    });
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Lets create a notification', 'Notif done']);
  });

  // The unset preference reads as 0, so the title says today although `milk` lies three days
  // before the expiry.
  it('with the days ahead unset, says today', async () => {
    await new Notifications().createNewNotification('Milk', milk, 1);
    expect(notifications.scheduled.get(1)?.title).toBe('Milk is expiring today');
  });

  it('a past moment is refused and nothing is scheduled', async () => {
    const past = instant('2025-05-31T23:59:59Z');
    await expect(new Notifications().createNewNotification('Milk', past, 2)).rejects.toThrow(/past/);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('cancels by id, also an id that has no reminder', async () => {
    await new Notifications().createNewNotification('Milk', milk, 5);
    await new Notifications().deleteNotificationWithId(5);
    await expect(new Notifications().deleteNotificationWithId(6)).resolves.toBeUndefined();
    expect(await notifications.pending()).toEqual([]);
  });
});

describe('reminder ids', () => {
  it('skip ids in use and ids handed out before, and stay within 1 to 9,999,999', () => {
    // A random source that keeps returning the same few values.
    const values = [0, 0.5, 0.5, 0.5, 0.25];
    let i = 0;
    const random = () => values[i++ % values.length];
    const a = newReminderId([], random);
    const b = newReminderId([5_000_000], random);
    const c = newReminderId([], random);
    // Holds only while no earlier test in this run has been given id 1.
    expect(a).toBe(1);
    expect(b).not.toBe(5_000_000);
    expect(new Set([a, b, c]).size).toBe(3);
    for (const id of [a, b, c]) expect(id).toBeGreaterThan(0);
  });

  // A source giving 1 draws 10,000,000, just outside the range, and NaN gives no integer. Both
  // fail all 64 attempts and fall through to the walk, which starts at 1 and steps over ids
  // already handed out. The last source draws 9,999,999, the highest id allowed.
  it('still find a free id when the random source is broken', () => {
    const ids = [newReminderId([], () => 1), newReminderId([], () => NaN), newReminderId([], () => 0.999999999)];
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBeLessThan(REMINDER_ID_LIMIT);
  });

  it('in use are those of pending reminders and of stored units', async () => {
    await new Notifications().createNewNotification(
      'Milk',
      reminderMoment({ year: 2025, month: 7, day: 1 }, { hour: 9, minute: 0, aheadDays: 0 })!,
      77,
    );
    // The 0 of a unit without a reminder stays in the set; it blocks nothing, since ids start at
    // 1.
    expect(await reminderIdsInUse([3, 0])).toEqual(new Set([3, 0, 77]));
  });
});

describe('the notification service', () => {
  it('is initialised with the app icon and logs the payload of a tapped reminder', async () => {
    initialiseNotifications();
    // `initialiseNotifications` returns no promise to wait for, so this gives work already queued
    // a turn first.
    await Promise.resolve();
    expect(notifications.initialisedWith).toEqual({ smallIcon: '@mipmap/ic_launcher' });
    const moment = reminderMoment({ year: 2025, month: 6, day: 12 }, { hour: 9, minute: 30, aheadDays: 0 })!;
    await new Notifications().createNewNotification('Milk', moment, 9);
    // Scheduling logs its own steps; clearing them leaves the tap's line as the only call to
    // compare.
    log.mockClear();
    notifications.tap(9);
    expect(log.mock.calls).toEqual([['Notification paylod 12-06-2025']]);
  });
});
