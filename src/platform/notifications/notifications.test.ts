import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryNotifications } from './memory';
import type { NotificationsPort, ScheduledNotification } from './types';
import { createWebNotifications } from './web';

const NOW = new Date('2025-06-01T12:00:00Z');
const reminder = (id: number, at: Date, title = 'Milk'): ScheduledNotification => ({
  id,
  at,
  title,
  body: 'b',
  payload: 'p',
  channelId: 'alarm_notif',
  channelName: 'alarm_notif',
  sound: 'a_long_cold_sting.wav',
});
const later = new Date(NOW.getTime() + 60_000);

describe.each([
  ['the stand-in', () => createMemoryNotifications(() => NOW)],
  ['the browser', () => createWebNotifications()],
] as [string, () => NotificationsPort][])('%s notification service', (_, make) => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a moment before now', reminder(1, new Date(NOW.getTime() - 1))],
    ['an id above the signed 32-bit range', reminder(2 ** 31, later)],
    ['an id below it', reminder(-(2 ** 31) - 1, later)],
    ['a fractional id', reminder(1.5, later)],
    ['an invalid moment', reminder(1, new Date(NaN))],
  ])('refuses %s', async (_, notification) => {
    vi.useFakeTimers({ now: NOW });
    const service = make();
    await expect(service.schedule(notification)).rejects.toThrow(RangeError);
    expect(await service.pending()).toEqual([]);
  });

  it('accepts the ends of the range and now itself, replaces a pending id, and cancels quietly', async () => {
    vi.useFakeTimers({ now: NOW });
    const service = make();
    await service.schedule(reminder(2 ** 31 - 1, later));
    await service.schedule(reminder(-(2 ** 31), NOW));
    await service.schedule(reminder(7, later, 'first'));
    await service.schedule(reminder(7, later, 'second'));
    await service.cancel(12345);
    await service.cancel(2 ** 31 - 1);
    expect((await service.pending()).map((n) => [n.id, n.title])).toEqual([
      [-(2 ** 31), 'Milk'],
      [7, 'second'],
    ]);
  });
});

describe('the browser notification service', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows a reminder weeks ahead at its moment, when allowed, and hands its payload to the tap handler', async () => {
    vi.useFakeTimers({ now: NOW });
    const shown: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        shown.push(this as never);
        Object.assign(this, { title, options });
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    const taps: string[] = [];
    const service = createWebNotifications();
    await service.initialise({ smallIcon: 'x', onTap: (p) => taps.push(p) });
    const inThirtyDays = new Date(NOW.getTime() + 30 * 86_400_000);
    await service.schedule({ ...reminder(3, inThirtyDays), payload: '01-07-2025' });

    vi.advanceTimersByTime(30 * 86_400_000 - 1);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => n.title)).toEqual(['Milk']);
    expect(await service.pending()).toEqual([]);
    shown[0].onclick?.();
    expect(taps).toEqual(['01-07-2025']);
    expect(await service.permissionStatus()).toBe('granted');
  });

  it('cancelling the id of a reminder that has shown takes it off the screen', async () => {
    vi.useFakeTimers({ now: NOW });
    const closed: string[] = [];
    class FakeNotification {
      static permission = 'granted';
      constructor(readonly title: string) {}
      close() {
        closed.push(this.title);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const service = createWebNotifications();
    await service.schedule(reminder(5, later, 'Milk'));
    await service.schedule(reminder(6, later, 'Bread'));
    vi.advanceTimersByTime(60_000);
    await service.cancel(5);
    await service.cancel(5);
    expect(closed).toEqual(['Milk']);
  });

  it('keeps reminders without a Notification API and reports no permission', async () => {
    vi.stubGlobal('Notification', undefined);
    const service = createWebNotifications();
    await service.schedule(reminder(4, new Date(Date.now() + 60_000)));
    expect(await service.pending()).toHaveLength(1);
    expect(await service.requestPermission()).toBe(false);
    expect(await service.permissionStatus()).toBe('unknown');
    await service.cancel(4);
  });
});
