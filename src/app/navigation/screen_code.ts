import type { LocalizationService } from '../../localization/localization_service.ts';
import type { Messenger } from '../../platform/messenger.ts';
import { messageOf } from '../../shared/error_message.ts';
import { logger } from '../../shared/logger.ts';
import { ChunkRetry } from './chunk_retry.ts';

/** The app's one loader of the screens' chunks: one that failed once is asked for anew at its next load. */
export const screenCode = new ChunkRetry(() => window, (url) => import(/* @vite-ignore */ url));

/** Where a screen whose code could not be loaded is told: the snack bar, in the language current then. */
export interface ScreenFailureNotice {
  readonly messenger: Messenger;
  readonly localization: Pick<LocalizationService, 'text'>;
}

/** Logs that a screen's code could not be loaded and says so in a snack bar. */
export function reportScreenNotLoaded(notice: ScreenFailureNotice, screen: string, error: unknown): void {
  logger.warn(`SCREEN NOT LOADED (${screen}): ${messageOf(error)}`);
  notice.messenger.show(notice.localization.text('screen_failed_text'));
}
