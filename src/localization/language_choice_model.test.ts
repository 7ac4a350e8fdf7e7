/*
 * Checks the order in which a language choice works through its ports. setUp builds the model on
 * ports that write their calls as strings into one shared list, and each test compares that list
 * after a choice has run to its end. The tests vary the locale, how the load behaves and whether
 * the home screen is still shown.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocaleSource } from '../platform/memory/memory_locale_source.ts';
import { LanguageChoiceModel, systemLanguageMessage, systemLanguageMessageMs } from './language_choice_model.ts';

function setUp(locale: string, setLanguage: (code: string) => Promise<void>, shown = true) {
  const events: string[] = [];
  const model = new LanguageChoiceModel({
    setLanguage: async (code) => {
      // Recorded before the load runs, so a load that throws still leaves its entry.
      events.push(`set ${code}`);
      await setLanguage(code);
    },
    remember: async (code) => {
      events.push(`remember ${code ?? 'the platform\'s'}`);
    },
    locale: new MemoryLocaleSource(locale),
    messenger: {
      show: (text, ms) => events.push(`show ${text} ${ms}`),
      hide: async () => {
        events.push('hide');
      },
    },
    openBirthInput: () => {
      events.push('open birth input');
    },
    isShown: () => shown,
  });
  return { model, events };
}

describe('LanguageChoiceModel', () => {
  it('a language button loads the language and keeps it for the next start before the birth input screen opens', async () => {
    const { model, events } = setUp('en', async () => {});
    await model.chooseLanguage('de');
    expect(events).toEqual(['set de', 'remember de', 'open birth input']);
  });

  it('the system language shows the 24-hour snack bar while it loads, leaves the next start to the platform, hides it, then opens the form', async () => {
    const { model, events } = setUp('pt-BR', async () => {});
    await model.useSystemLanguage();
    // "pt-BR" is cut to "pt" for the load, yet undefined is remembered, not "pt": the next start
    // asks the device again.
    expect(events).toEqual(['hide', `show ${systemLanguageMessage} ${systemLanguageMessageMs}`, 'set pt', "remember the platform's", 'hide', 'open birth input']);
  });

  it('a failed load falls back to English and still opens the form', async () => {
    const { model, events } = setUp('xx', async (code) => {
      if (code !== 'en') throw new Error('boom');
    });
    await model.useSystemLanguage();
    // Drops the opening hide and show; the rest proves that "xx" was tried before English.
    expect(events.slice(2)).toEqual(['set xx', 'set en', "remember the platform's", 'hide', 'open birth input']);
  });

  it('a home screen that is gone opens nothing, and the snack bar is hidden all the same', async () => {
    const { model, events } = setUp('de', async () => {}, false);
    await model.useSystemLanguage();
    expect(events.at(-1)).toBe('hide');
    expect(events).not.toContain('open birth input');
  });
});
