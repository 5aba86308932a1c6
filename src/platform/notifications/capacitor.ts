import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { assertSchedulable } from './schedulable';
import type { NotificationsPort, PendingNotification } from './types';

/** Android's highest channel importance. */
const IMPORTANCE_MAX = 5;

/**
 * The phone's local notifications. On Android a notification's channel is created the first time it is
 * used; on iOS notifications show with alert, sound and badge also while the app is in front.
 */
export function createCapacitorNotifications(): NotificationsPort {
  const channelsMade = new Set<string>();
  let smallIcon: string | undefined;

  return {
    async initialise(options) {
      // Android resolves the icon by its resource name ("@mipmap/ic_launcher" -> "ic_launcher").
      smallIcon = options.smallIcon.replace(/^@\w+\//, '');
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = action.notification.extra?.payload;
        options.onTap(typeof payload === 'string' ? payload : '');
      });
    },
    async schedule(n) {
      assertSchedulable(n, new Date());
      if (Capacitor.getPlatform() === 'android' && !channelsMade.has(n.channelId)) {
        await LocalNotifications.createChannel({
          id: n.channelId,
          name: n.channelName,
          description: n.channelDescription,
          importance: IMPORTANCE_MAX,
          vibration: true,
          lights: false,
        });
        channelsMade.add(n.channelId);
      }
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            extra: { payload: n.payload },
            schedule: { at: n.at, allowWhileIdle: false },
            channelId: n.channelId,
            // Android plays its channel's default sound; the app's own sound is for iOS.
            sound: Capacitor.getPlatform() === 'ios' ? n.sound : undefined,
            smallIcon,
            autoCancel: true,
            // Shown while the app is in front (iOS); heads-up (Android).
            foreground: true,
            // An exact alarm would open the system's alarm settings on the first reminder.
            isExactNotification: false,
          },
        ],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
      // iOS keeps a notification that has already shown; remove that one too.
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] }).catch(() => {});
    },
    async pending(): Promise<PendingNotification[]> {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map(({ id, title, body, extra }) => ({
        id,
        title,
        body,
        payload: typeof extra?.payload === 'string' ? extra.payload : '',
      }));
    },
    async requestPermission() {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },
    async permissionStatus() {
      const { display } = await LocalNotifications.checkPermissions();
      return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'unknown';
    },
  };
}
