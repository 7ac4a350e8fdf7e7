/*
 * Checks how POSIX locale variables become language tags: which variable wins, and that the
 * encoding and modifier suffixes are dropped.
 */
import { describe, expect, it } from 'vitest';
import { NodeLocaleSource } from './node_locale_source.ts';

describe('NodeLocaleSource', () => {
  it.each([
    [{ LC_ALL: 'pt_BR.UTF-8', LANG: 'de_DE.UTF-8' }, 'pt-BR'],
    [{ LC_MESSAGES: 'zh_TW.UTF-8', LANG: 'de_DE.UTF-8' }, 'zh-TW'],
    [{ LANG: 'sr_RS@latin' }, 'sr-RS'],
    [{ LC_ALL: 'C', LANG: 'fr_FR.UTF-8' }, 'fr-FR'],
  ])('reads %j as %j', (env, tag) => {
    expect(new NodeLocaleSource(env).currentLocale()).toBe(tag);
  });

  it("falls back to Intl's default locale without locale variables", () => {
    // "POSIX" counts as no locale, so the variable is skipped and the loop ends without a tag.
    expect(new NodeLocaleSource({ LANG: 'POSIX' }).currentLocale()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
