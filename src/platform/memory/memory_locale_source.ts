import type { LocaleSource } from '../locale_source.ts';

/** A locale set by hand, for tests. */
export class MemoryLocaleSource implements LocaleSource {
  constructor(public locale: string = 'en-US') {}

  currentLocale(): string {
    return this.locale;
  }
}
