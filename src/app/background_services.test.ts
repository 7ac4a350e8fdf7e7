/*
 * Runs the start-up step on a real `NotificationService` over an in-memory platform and preference
 * store, as native shell and as browser. What the platform recorded afterwards, its calls and its
 * scheduled reminders, shows which steps ran.
 */
import { describe, expect, it } from 'vitest';
import { NotificationService } from '../notifications/notification_service.ts';
import { MemoryNotificationPlatform } from '../platform/memory/memory_notification_platform.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { initializeBackgroundServices } from './background_services.ts';

/**
 * The default store is made anew per call, so a test passes its own only to plant data before
 * start-up.
 */
function service(platform: MemoryNotificationPlatform, preferences = new MemoryPreferenceStore()) {
  return new NotificationService({ platform, preferences, text: (key) => key, clock: { now: () => new Date() } });
}

describe('background services at start-up', () => {
  it.each([
    [true, ['createChannel', 'requestPermission']],
    [false, ['createChannel']],
  ])('native shell %s: %j, a browser is never prompted without a gesture', async (isNative, calls) => {
    const platform = new MemoryNotificationPlatform();
    await initializeBackgroundServices(service(platform), isNative);
    // Compares the whole list in order: an extra prompt in the browser fails, as does asking
    // before the channel exists.
    expect(platform.calls).toEqual(calls);
  });

  it('the native shell hands over a waiting reminder at start; a browser does not', async () => {
    // Due 86,400,000 ms (one day) ahead of the same real clock the service reads, so it is still
    // to come at start-up.
    const waiting = JSON.stringify([{ bodyKey: 'notification_body_end', at: Date.now() + 86_400_000, id: 125 }]);
    for (const isNative of [true, false]) {
      // Made anew for each pass, so nothing the native pass scheduled can show up in the browser's
      // expected empty list.
      const platform = new MemoryNotificationPlatform();
      const preferences = new MemoryPreferenceStore();
      await preferences.setString('reminders_waiting', waiting);
      await initializeBackgroundServices(service(platform, preferences), isNative);
      expect(platform.scheduled.map((n) => n.id)).toEqual(isNative ? [125] : []);
    }
  });
});
