import type { Clipboard } from '../platform/clipboard.ts';
import type { Messenger } from '../platform/messenger.ts';
import type { ShareSheet } from '../platform/share_sheet.ts';
import { logger } from '../shared/logger.ts';
import type { SupportLinks } from './support_config.ts';
import type { TextKey } from '../localization/text_keys.ts';

/** What sharing needs; the app's `AppPlatform` has these fields. */
interface SharePorts {
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly messenger: Messenger;
  readonly support: SupportLinks;
}

/** The recommendation: "Try Kindora!", an empty line, the store link; no trailing line feed. */
export function shareText(storeLink: string): string {
  return `Try Kindora!\n\n${storeLink}`;
}

/**
 * Hands the recommendation to the share sheet. Where the platform has none (a desktop browser),
 * the text goes to the clipboard instead and a snack bar ("share_copied") says so.
 */
class ShareService {
  constructor(
    private readonly ports: SharePorts,
    private readonly text: (key: TextKey) => string,
  ) {}

  /** The outcome of the sheet (shared, dismissed) is not examined. */
  async shareApplication(): Promise<void> {
    const message = shareText(this.ports.support.storeLink);
    if (await this.ports.share.share(message)) return;
    logger.debug('SHARE SHEET NOT AVAILABLE, COPIED TO THE CLIPBOARD');
    await this.ports.clipboard.writeText(message);
    this.ports.messenger.show(this.text('share_copied'));
  }
}

/** The information screen's share card: started without waiting; a failure is only logged. */
export async function shareApp(ports: SharePorts, text: (key: TextKey) => string): Promise<void> {
  try {
    await new ShareService(ports, text).shareApplication();
  } catch (error) {
    logger.error(`SHARE ERROR: ${String(error)}`);
  }
}
