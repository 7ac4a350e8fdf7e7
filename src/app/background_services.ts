import type { NotificationService } from '../notifications/notification_service.ts';

/**
 * The notification part of start-up, after the first frame. The native shell asks for the
 * permission here, over the home screen, then hands over the reminders that waited for the places
 * of those fired since (the iOS shell holds 64). A plain browser only initializes: a prompt without
 * a user gesture is blocked or muted there, and once refused it can never be asked again, so the
 * browser asks when the user turns the settings' master switch on; its reminders end with the page.
 */
export async function initializeBackgroundServices(
  notifications: Pick<NotificationService, 'initialize' | 'requestPermission' | 'topUp'>,
  isNative: boolean,
): Promise<void> {
  await notifications.initialize();
  if (!isNative) return;
  await notifications.requestPermission();
  await notifications.topUp();
}
