/** One local reminder to post at an absolute instant. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** The UTC instant at which it fires. */
  at: Date;
  channelId: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
}

/** The platform's local notification service. */
export interface NotificationPlatform {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user for the permission to post; true when granted. */
  requestPermission(): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelAll(): Promise<void>;
}
