/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { UpdatePrompt } from '../platform/update_prompt.ts';
import { logger } from '../shared/logger.ts';
import type { TextKey } from '../localization/text_keys.ts';

/** Longer than this, and an install that never finishes (a full disk) no longer holds anything back. */
const installPatienceMs = 120_000;

/**
 * Registers the service worker that precaches the app, after the first frame so it never delays
 * start-up. Only production builds have one. A new release installs beside the running one and
 * waits: the app offers a reload, and the release takes over then or once every tab has closed.
 * Resolves once a worker is active (the shell works offline), at once where there is none, and
 * after `installPatienceMs` at the latest. The offer of a reload is shown through `prompt`, in the
 * words `text` gives.
 */
export function registerServiceWorker(prompt: UpdatePrompt, text: (key: TextKey) => string): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return Promise.resolve();
  return new Promise((settled) => {
    const timer = setTimeout(settled, installPatienceMs);
    const done = () => {
      clearTimeout(timer);
      settled();
    };
    const update = registerSW({
      immediate: true,
      onRegisteredSW: () => logger.debug('SERVICE WORKER REGISTERED'),
      onRegisterError: (error: unknown) => {
        logger.error(`SERVICE WORKER ERROR: ${String(error)}`);
        done();
      },
      onNeedRefresh: () => void offerReload(prompt, text, () => void update()),
    });
    void navigator.serviceWorker.ready.then(done);
  });
}

let offered = false;

/**
 * "A new version is ready" with a Reload action, until it is used: the waiting release takes over
 * and every open tab of the app reloads onto it (so none keeps running code whose files are gone).
 */
async function offerReload(prompt: UpdatePrompt, text: (key: TextKey) => string, reload: () => void): Promise<void> {
  if (offered) return;
  offered = true;
  logger.debug('UPDATE WAITING');
  // Whichever tab's Reload lets the new release take over, every tab that was offered it reloads
  // onto it (the library's own reload skips a tab whose first visit this was).
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  await prompt.offer(text('update_ready'), text('update_reload'), reload);
}
