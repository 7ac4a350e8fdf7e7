import { logger } from '../../shared/logger.ts';

/**
 * What the information screen's last two cards do. The screen starts both without waiting for them
 * and ignores their outcome; the services behind them handle their own failures.
 */
export interface InformationActions {
  contactSupport(): Promise<void>;
  shareApplication(): Promise<void>;
}

/** Stand-ins until the share and contact services are wired in: they only log that they were asked. */
export const loggingInformationActions: InformationActions = {
  contactSupport: async () => logger.debug('CONTACT SUPPORT REQUESTED'),
  shareApplication: async () => logger.debug('SHARE APPLICATION REQUESTED'),
};
