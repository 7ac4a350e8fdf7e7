import { logger } from '../../shared/logger.ts';

/**
 * Registers the service worker that precaches the app, after the first frame so it never delays
 * start-up. Only production builds have one.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js', { scope: './' }).then(
    () => logger.debug('SERVICE WORKER REGISTERED'),
    (error: unknown) => logger.error(`SERVICE WORKER ERROR: ${String(error)}`),
  );
}
