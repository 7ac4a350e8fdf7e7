import type { LocaleSource } from '../locale_source.ts';

/**
 * The locale of the host: LC_ALL, LC_MESSAGES or LANG (in POSIX order of precedence, "C" and "POSIX"
 * skipped), else the default locale of Node's `Intl`. POSIX forms come back as BCP 47 ("pt_BR.UTF-8"
 * gives "pt-BR").
 */
export class NodeLocaleSource implements LocaleSource {
  constructor(private readonly env: Record<string, string | undefined> = process.env) {}

  currentLocale(): string {
    for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG']) {
      const value = this.env[name]?.trim();
      if (!value) continue;
      const tag = value.replace(/[.@].*$/, '').replaceAll('_', '-');
      if (tag === '' || tag === 'C' || tag === 'POSIX') continue;
      return tag;
    }
    return Intl.DateTimeFormat().resolvedOptions().locale;
  }
}
