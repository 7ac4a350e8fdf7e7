import { LocalizationService } from '../../localization/localization_service.ts';
import type { Messenger } from '../../platform/messenger.ts';
import { messageOf } from '../../shared/error_message.ts';
import { logger } from '../../shared/logger.ts';
import { ChunkRetry } from './chunk_retry.ts';

/** The app's one loader of the screens' chunks: one that failed once is asked for anew at its next load. */
export const screenCode = new ChunkRetry(() => window, (url) => import(/* @vite-ignore */ url));

/** Logs that a screen's code could not be loaded and says so in a snack bar, in the language current then. */
export function reportScreenNotLoaded(messenger: Messenger, screen: string, error: unknown): void {
  logger.warn(`SCREEN NOT LOADED (${screen}): ${messageOf(error)}`);
  messenger.show(LocalizationService.instance.text('screen_failed_text'));
}
