/*
 * Runs the notification start-up over an in-memory platform that records its calls, once as the
 * native shell and once as a browser, and compares the two records.
 */
import { describe, expect, it } from 'vitest';
import { NotificationService } from '../notifications/notification_service.ts';
import { MemoryNotificationPlatform } from '../platform/memory/memory_notification_platform.ts';
import { initializeBackgroundServices } from './background_services.ts';

function service(platform: MemoryNotificationPlatform) {
  return new NotificationService({ platform, text: (key) => key, clock: { now: () => new Date() } });
}

describe('background services at start-up', () => {
  it.each([
    [true, ['createChannel', 'requestPermission']],
    [false, ['createChannel']],
  ])('native shell %s: %j, a browser is never prompted without a gesture', async (isNative, calls) => {
    const platform = new MemoryNotificationPlatform();
    await initializeBackgroundServices(service(platform), isNative);
    // The whole list is compared, so an extra prompt or a swapped order fails as well.
    expect(platform.calls).toEqual(calls);
  });
});
