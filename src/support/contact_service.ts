import type { Messenger } from '../platform/messenger.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { logger } from '../shared/logger.ts';
import type { SupportLinks } from './support_config.ts';
import type { TextKey } from '../localization/text_keys.ts';

/** What contacting support needs; the app's `AppPlatform` has these fields. */
interface ContactPorts {
  readonly urlLauncher: UrlLauncher;
  readonly messenger: Messenger;
  readonly support: SupportLinks;
}

/** The subject of every support message. */
const supportSubject = 'Kindora - Support Request';

/**
 * The mailto URI to the support address with the subject as its one query parameter, encoded as
 * RFC 6068 asks (spaces as %20, never "+", which mail programs would show as a plus).
 */
export function supportMailto(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(supportSubject)}`;
}

/**
 * Opens the user's e-mail program with a message to support. When the platform knows that nothing
 * opened (no e-mail app in the native shell), it logs "Email App Not Available" and shows the address
 * in a snack bar so the user can write by hand.
 */
class ContactService {
  constructor(
    private readonly ports: ContactPorts,
    private readonly text: (key: TextKey) => string,
  ) {}

  async contactSupport(): Promise<void> {
    const address = this.ports.support.supportEmailAddress;
    if (await this.ports.urlLauncher.launch(supportMailto(address))) return;
    logger.info('Email App Not Available');
    this.ports.messenger.show(`${this.text('contact_no_email_app')} ${address}`, 8000);
  }
}

/** The information screen's contact card: started without waiting; a failure is only logged. */
export async function contactSupport(ports: ContactPorts, text: (key: TextKey) => string): Promise<void> {
  try {
    await new ContactService(ports, text).contactSupport();
  } catch (error) {
    logger.error(`CONTACT ERROR: ${String(error)}`);
  }
}
