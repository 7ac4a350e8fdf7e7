/** One local reminder to post at an absolute instant. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The UTC instant at which it fires; the platform fires it then whatever the device's own zone. */
  at: Date;
  channelId: string;
}

/** A reminder the platform still holds (scheduled, not yet fired). */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** The one channel of the app, on platforms that group notifications in channels (Android 8+). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  showBadge: boolean;
  vibration: boolean;
  lights: boolean;
}

/** What the platform says about posting: allowed, refused for good, not yet asked, or not possible at all. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The platform's local notification service. */
export interface NotificationPlatform {
  /** Creates the channel; false where the platform has no channels (a browser, iOS). */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  /** Asks the user for the permission to post; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  permissionState(): Promise<NotificationPermissionState>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** The reminders scheduled and not yet fired. */
  pending(): Promise<PendingNotification[]>;
  /** Removes every pending and shown notification of the app. */
  cancelAll(): Promise<void>;
}
