import type { LocaleSource } from '../platform/locale_source.ts';
import type { Messenger } from '../platform/messenger.ts';
import { logger } from '../shared/logger.ts';
import { languageCodeOfLocale } from './localization_service.ts';

/** The fixed, untranslated snack bar while the device's language loads; it stays until hidden. */
export const systemLanguageMessage = 'Downloading your System language now...';
export const systemLanguageMessageMs = 86_400_000;

/** What the home screen's language buttons work with. */
interface LanguageChoicePorts {
  readonly setLanguage: (code: string) => Promise<void>;
  /** Keeps the choice for the next start: a code, or undefined for the platform's language. */
  readonly remember: (code: string | undefined) => Promise<void>;
  readonly locale: LocaleSource;
  readonly messenger: Messenger & { hide(): Promise<void> };
  /** Opens the birth input screen on top of the home screen. */
  readonly openBirthInput: () => void | Promise<void>;
  /** Whether the home screen is still part of the user interface. */
  readonly isShown: () => boolean;
}

/** The home screen's two ways to choose a language, without rendering. */
export class LanguageChoiceModel {
  constructor(private readonly ports: LanguageChoicePorts) {}

  /** A language button: load the language (kept for the next start), then open the birth input screen. */
  async chooseLanguage(code: string): Promise<void> {
    await this.ports.setLanguage(code);
    await this.ports.remember(code);
    await this.ports.openBirthInput();
  }

  /**
   * "Use System Language": the platform's language (also at the next start), with a snack bar
   * while it loads (a server language may take up to its time limits); a failed load falls back to English.
   */
  async useSystemLanguage(): Promise<void> {
    const { messenger } = this.ports;
    const code = languageCodeOfLocale(this.ports.locale.currentLocale());
    await messenger.hide();
    messenger.show(systemLanguageMessage, systemLanguageMessageMs);
    try {
      await this.ports.setLanguage(code);
    } catch (error) {
      logger.debug(`SYSTEM LANGUAGE ERROR: ${String(error)}`);
      await this.ports.setLanguage('en');
    }
    await this.ports.remember(undefined);
    // Hidden either way: a 24-hour snack bar must not outlive the screen that asked for it.
    await messenger.hide();
    if (this.ports.isShown()) await this.ports.openBirthInput();
  }
}
