export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export interface ScheduledNotification extends PendingNotification {
  /** The instant to show it. */
  at: Date;
  channelId: string;
  channelName: string;
  /** Shown in the phone's settings beside the channel's name (Android). */
  channelDescription?: string;
  sound: string;
}

export interface NotificationsPort {
  /** Once at start-up: small icon, foreground presentation, tap handler (which receives the payload). */
  initialise(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  /** Refuses an instant in the past and an id outside the signed 32-bit range; a pending id is replaced. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancelling an id with no notification is no error. */
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  requestPermission(): Promise<boolean>;
  permissionStatus(): Promise<'granted' | 'denied' | 'provisional' | 'unknown'>;
}
