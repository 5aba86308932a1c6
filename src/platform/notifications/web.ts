import { assertSchedulable } from './schedulable';
import type { NotificationsPort, PendingNotification, ScheduledNotification } from './types';

// setTimeout cannot wait longer than this; later moments are reached in steps.
const MAX_DELAY = 2 ** 31 - 1;

/**
 * Notifications in a browser: kept in memory while the page is open (lost on reload) and shown through
 * the browser's Notification API when the user has allowed it.
 */
export function createWebNotifications(): NotificationsPort {
  const pending = new Map<number, { notification: ScheduledNotification; timer: ReturnType<typeof setTimeout> }>();
  // Shown and not yet closed, so that cancelling an id also takes its notification off the screen.
  const shown = new Map<number, Notification>();
  let onTap: (payload: string) => void = () => {};
  const api = () => (typeof Notification === 'undefined' ? null : Notification);

  function arm(notification: ScheduledNotification): void {
    const wait = notification.at.getTime() - Date.now();
    const timer = setTimeout(
      () => {
        if (notification.at.getTime() > Date.now()) return arm(notification);
        pending.delete(notification.id);
        show(notification);
      },
      Math.max(0, Math.min(wait, MAX_DELAY)),
    );
    pending.set(notification.id, { notification, timer });
  }

  function show({ id, title, body, payload }: ScheduledNotification): void {
    const Api = api();
    if (!Api || Api.permission !== 'granted') return;
    try {
      const notification = new Api(title, { body, tag: String(id), data: payload });
      shown.set(id, notification);
      notification.onclose = () => {
        if (shown.get(id) === notification) shown.delete(id);
      };
      notification.onclick = () => {
        window.focus();
        notification.close();
        onTap(payload);
      };
    } catch (error) {
      // Some browsers only allow notifications from a service worker.
      console.log(`notification could not be shown: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  return {
    async initialise(options) {
      onTap = options.onTap;
    },
    async schedule(notification) {
      assertSchedulable(notification, new Date());
      const former = pending.get(notification.id);
      if (former) clearTimeout(former.timer);
      arm({ ...notification, at: new Date(notification.at) });
    },
    async cancel(id) {
      const entry = pending.get(id);
      if (entry) clearTimeout(entry.timer);
      pending.delete(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    async pending(): Promise<PendingNotification[]> {
      return [...pending.values()].map(({ notification: { id, title, body, payload } }) => ({ id, title, body, payload }));
    },
    async requestPermission() {
      const Api = api();
      if (!Api) return false;
      return (await Api.requestPermission()) === 'granted';
    },
    async permissionStatus() {
      const state = api()?.permission;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'unknown';
    },
  };
}
