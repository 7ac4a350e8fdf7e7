import { fillText } from '../shared/text_template.ts';

/** One language's texts as a counted text reads them: a key it lacks gives undefined. */
export interface PluralTextSource {
  /** A BCP 47 language code: its plural rules choose the form. */
  readonly language: string;
  lookup(key: string): string | undefined;
}

/**
 * The plural category of `count` in `language` ("one", "few", "other" …), by `Intl.PluralRules`;
 * a tag the runtime cannot read counts as English.
 */
function pluralCategory(language: string, count: number): Intl.LDMLPluralRule {
  try {
    return new Intl.PluralRules(language).select(count);
  } catch {
    return new Intl.PluralRules('en').select(count);
  }
}

/**
 * A counted text with `{count}` filled in, in ICU style: the key of the count's plural form
 * (`key_one`, `key_few`, `key_other` …) from the first source that has one, else that source's
 * plain `key` (a file from before the plural forms), so that a language never borrows one form of
 * another language. Sources are tried in order (the current language, then English); none gives
 * the key itself.
 */
export function pluralText(sources: readonly PluralTextSource[], key: string, count: number): string {
  for (const source of sources) {
    const category = pluralCategory(source.language, count);
    const value = [`${key}_${category}`, `${key}_other`, key].map((k) => source.lookup(k)).find((v) => v !== undefined && v !== '');
    if (value !== undefined) return fillText(value, { count });
  }
  return key;
}
