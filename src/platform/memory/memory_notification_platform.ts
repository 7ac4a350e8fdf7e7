import type {
  NotificationChannel,
  NotificationPermissionState,
  NotificationPlatform,
  PendingNotification,
  ScheduledNotification,
} from '../notification_platform.ts';

/**
 * Records every call and keeps the scheduled reminders as pending until `fire` or `cancelAll`.
 * The permission answer, whether channels exist and a scheduling failure are scripted.
 */
export class MemoryNotificationPlatform implements NotificationPlatform {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  /** Every reminder handed over, in order, including ones cancelled since. */
  readonly scheduled: ScheduledNotification[] = [];
  private held: ScheduledNotification[] = [];
  permission: NotificationPermissionState = 'prompt';
  /** The answer `requestPermission` gives; granting turns `permission` to granted. */
  grants = true;
  hasChannels = true;
  /** When set, `schedule` throws it. */
  scheduleFailure: Error | undefined;

  async createChannel(channel: NotificationChannel): Promise<boolean> {
    this.calls.push('createChannel');
    if (!this.hasChannels) return false;
    this.channels.push(channel);
    return true;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    this.permission = this.grants ? 'granted' : 'denied';
    return this.grants;
  }

  async permissionState(): Promise<NotificationPermissionState> {
    return this.permission;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.calls.push(`schedule ${notification.id}`);
    if (this.scheduleFailure) throw this.scheduleFailure;
    this.scheduled.push(notification);
    this.held.push(notification);
  }

  async pending(): Promise<PendingNotification[]> {
    this.calls.push('pending');
    return this.held.map(({ id, title, body }) => ({ id, title, body }));
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.held = [];
  }

  /** Fires (and so removes from the pending list) every reminder due at `now`. */
  fireDue(now: Date): void {
    this.held = this.held.filter((n) => n.at.getTime() > now.getTime());
  }
}
