import type { Phone } from './phone.ts';

/** A notification the page showed: its title and body. */
interface ShownNotification {
  readonly title: string;
  readonly body: string;
}

/**
 * Replaces the page's `Notification` with one that is granted and records what it shows, from
 * the next load on: headless Chromium reports notifications as denied even once granted, so the
 * reminders could never be seen to fire. Reload the page after this.
 */
export async function recordNotifications(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    class RecordingNotification extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        super();
        // The notification plugin probes for support with an empty title: no notification.
        if (title !== '') shown.push({ title, body: options?.body ?? '' });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
    Object.defineProperty(window, 'kindoraShownNotifications', { value: shown });
  });
}

/** What the page has shown since it loaded. */
export function shownNotifications(phone: Phone): Promise<ShownNotification[]> {
  return phone.page.evaluate(() => [...((window as unknown as { kindoraShownNotifications?: ShownNotification[] }).kindoraShownNotifications ?? [])]);
}
