import { assertSchedulable } from './schedulable';
import type { NotificationsPort, PendingNotification, ScheduledNotification } from './types';

type Permission = Awaited<ReturnType<NotificationsPort['permissionStatus']>>;

export interface MemoryNotifications extends NotificationsPort {
  /** Pending notifications by id, in the order they were (last) scheduled. */
  readonly scheduled: ReadonlyMap<number, ScheduledNotification>;
  readonly initialisedWith: { smallIcon: string } | null;
  /** Acts as the user tapping the notification with this id once it has shown. */
  tap(id: number): void;
  setPermission(status: Permission, afterRequest?: Permission): void;
}

/** A stand-in for the phone's notification service with the same refusals. */
export function createMemoryNotifications(now: () => Date = () => new Date()): MemoryNotifications {
  const scheduled = new Map<number, ScheduledNotification>();
  let onTap: ((payload: string) => void) | null = null;
  let initialisedWith: { smallIcon: string } | null = null;
  let permission: Permission = 'unknown';
  let granted: Permission = 'granted';
  const shown = new Map<number, ScheduledNotification>();

  return {
    scheduled,
    get initialisedWith() {
      return initialisedWith;
    },
    async initialise(options) {
      initialisedWith = { smallIcon: options.smallIcon };
      onTap = options.onTap;
    },
    async schedule(notification) {
      assertSchedulable(notification, now());
      scheduled.delete(notification.id);
      scheduled.set(notification.id, { ...notification, at: new Date(notification.at) });
    },
    async cancel(id) {
      scheduled.delete(id);
      shown.delete(id);
    },
    async pending(): Promise<PendingNotification[]> {
      return [...scheduled.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
    },
    async requestPermission() {
      if (permission === 'unknown') permission = granted;
      return permission === 'granted' || permission === 'provisional';
    },
    async permissionStatus() {
      return permission;
    },
    tap(id) {
      const notification = scheduled.get(id) ?? shown.get(id);
      if (!notification) throw new Error(`No notification ${id}`);
      scheduled.delete(id);
      shown.delete(id);
      onTap?.(notification.payload);
    },
    setPermission(status, afterRequest = 'granted') {
      permission = status;
      granted = afterRequest;
    },
  };
}
