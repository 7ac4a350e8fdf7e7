import type { NotificationService } from '../notifications/notification_service.ts';

/**
 * The notification part of start-up, after the first frame. The native shell asks for the
 * permission here, over the home screen. A plain browser only initializes: a prompt without a user
 * gesture is blocked or muted there, and once refused it can never be asked again, so the browser
 * asks when the user turns the settings' master switch on.
 */
export async function initializeBackgroundServices(
  notifications: Pick<NotificationService, 'initialize' | 'requestPermission'>,
  isNative: boolean,
): Promise<void> {
  await notifications.initialize();
  if (isNative) await notifications.requestPermission();
}
