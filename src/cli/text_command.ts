/*
 * Prints the text of one key in one language and reports through the exit status whether it was
 * found. The arguments give the key, the language code and the source; the loader then yields the
 * language's texts together with the English ones. English steps in at two levels, with different
 * results: for a whole language that cannot be loaded (status 0 if English has the key), and for a
 * single key that a loaded language lacks (status 1).
 */
import { languageCodeOfLocale } from '../localization/localization_service.ts';
import { NodeLocaleSource } from '../platform/node/node_locale_source.ts';
import { languageOption, parseOptions } from './arguments.ts';
import { quoted, UsageError, type CliCommand, type CliIo } from './cli_io.ts';
import { englishFallbackLine, languageSourceOption, languageSourceUsage, loadLanguage, withTranslationLoader } from './command_language.ts';

const usage = `Usage: kindora text KEY [--lang CODE] [--server URL] [--cache DIR]

Prints the text of KEY in a language, loaded exactly as the app loads it: a built-in language from
the assets, any other from the translation server. A language that cannot be had is shown in
English, as the app shows it, with one line on stderr that says so.

  --lang CODE    language code (default: the language of this machine's locale)
${languageSourceUsage}
  --debug        print the loader's steps on stderr

Exit status 0 when the language (or English in its place) holds KEY, 1 when it does not (the app
then shows the key itself).`;

/** `kindora text`: one key's text in one language, through the real loader. */
export const textCommand: CliCommand = {
  name: 'text',
  usage,
  async run(args: string[], io: CliIo): Promise<number> {
    const { values, positionals } = parseOptions(
      args,
      { lang: { type: 'string' }, server: { type: 'string' }, cache: { type: 'string' } },
      true,
    );
    if (positionals.length !== 1) throw new UsageError('give exactly one KEY, for example: kindora text disclaimer_medical_1 --lang ja');
    const key = positionals[0];
    // The machine's locale is consulted only when languageOption yields no code.
    const code = languageOption(values) ?? languageCodeOfLocale(new NodeLocaleSource(io.env).currentLocale());
    const source = languageSourceOption(values, io.env);
    const language = await withTranslationLoader(source, (loader) => loadLanguage(loader, code));
    if (!language.available) io.stderr(englishFallbackLine('text', language, source, 'the text is printed'));
    // An unavailable language is searched in English alone, so `menu_home` with an unreachable
    // server prints "Home" and returns 0.
    const text = language.available ? language.texts.get(key) : language.english.get(key);
    // Compared with undefined, not by truthiness, so an empty text would still count as found.
    if (text !== undefined) {
      io.stdout(text + '\n');
      return 0;
    }
    // As the app does: the English text, and the key itself only when English lacks it too.
    const english = language.english.get(key);
    io.stdout((english ?? key) + '\n');
    const shown = english === undefined ? 'the app shows the key itself' : 'the app shows its English text, printed above';
    // The message names the language that was really searched: "en" when the requested one could
    // not be loaded.
    io.stderr(`kindora text: ${quoted(key)} has no text in ${quoted(language.available ? code : 'en')}; ${shown}.\n`);
    return 1;
  },
};
