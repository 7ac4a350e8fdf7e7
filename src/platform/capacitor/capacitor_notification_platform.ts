import { ExceptionCode } from '@capacitor/core';
import { LocalNotifications, type Importance, type PermissionStatus } from '@capacitor/local-notifications';
import type {
  NotificationChannel,
  NotificationPermissionState,
  NotificationPlatform,
  PendingNotification,
  ScheduledNotification,
} from '../notification_platform.ts';

const importance: Record<NotificationChannel['importance'], Importance> = { default: 3, high: 4, max: 5 };

/** The small icon resource of the native shell ("@drawable/notification_icon"). */
const smallIcon = 'notification_icon';

/** Capacitor's web fallbacks say plainly what a browser cannot do: "UNIMPLEMENTED" / "UNAVAILABLE". */
function hasCode(error: unknown, code: ExceptionCode): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/**
 * Local notifications through `@capacitor/local-notifications`. In the native shell they fire even
 * when the app is closed; in a browser the plugin keeps them in the page and fires them only while it
 * is open, and has no channels.
 */
export class CapacitorNotificationPlatform implements NotificationPlatform {
  async createChannel(channel: NotificationChannel): Promise<boolean> {
    try {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
      });
      return true;
    } catch (error) {
      // "Not implemented on web": a browser (and iOS) simply has no channels.
      if (hasCode(error, ExceptionCode.Unimplemented)) return false;
      throw error;
    }
  }

  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  async permissionState(): Promise<NotificationPermissionState> {
    try {
      return toState(await LocalNotifications.checkPermissions());
    } catch (error) {
      if (hasCode(error, ExceptionCode.Unavailable)) return 'unsupported';
      throw error;
    }
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon,
          autoCancel: true,
          // An absolute instant: the platform fires it then, whatever zone the device is in.
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    });
  }

  async pending(): Promise<PendingNotification[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map(({ id, title, body }) => ({ id, title, body }));
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}

function toState(status: PermissionStatus): NotificationPermissionState {
  if (status.display === 'granted' || status.display === 'denied') return status.display;
  return 'prompt';
}
