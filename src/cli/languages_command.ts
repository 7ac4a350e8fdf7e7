import { supportedLanguages } from '../localization/app_language.ts';
import { builtInLanguageCodes } from '../localization/translation_loader.ts';
import { parseOptions } from './arguments.ts';
import type { CliCommand, CliIo } from './cli_io.ts';
import { serverOption, withTranslationLoader } from './command_language.ts';

const usage = `Usage: kindora languages [--server URL]

Lists the 13 built-in languages. With --server (http(s)://host[:port]) it also lists what the
translation server's index offers, with the files of each language.`;

/** `kindora languages`: the built-in list and, with `--server`, the server's index. */
export const languagesCommand: CliCommand = {
  name: 'languages',
  usage,
  async run(args: string[], io: CliIo): Promise<number> {
    const { values } = parseOptions(args, { server: { type: 'string' } });
    // Checked before anything is printed: a refused --server prints its error and nothing else.
    const baseUrl = values.server === undefined ? undefined : serverOption(values.server, io.env);
    const lines = ['Built-in languages:'];
    for (const language of supportedLanguages) lines.push(`  ${language.code.padEnd(4)}${language.nativeName}`);
    io.stdout(lines.join('\n') + '\n');
    if (baseUrl === undefined) return 0;
    const index = await readIndex(baseUrl);
    // An empty index is still a Map and passes this test; it is printed as "(none)" with status 0.
    // Only undefined counts as a failed read.
    if (!index) {
      io.stderr(`kindora languages: the index of ${baseUrl} could not be read (add --debug for the reason).\n`);
      return 1;
    }
    const serverLines = [`Languages on ${baseUrl}:`];
    for (const [code, names] of index) {
      const note = builtInLanguageCodes.has(code) ? ' (built in: the app uses its assets)' : '';
      const files = names.length === 0 ? 'no usable files' : names.join(', ');
      serverLines.push(`  ${code.padEnd(4)}${files}${note}`);
    }
    if (index.size === 0) serverLines.push('  (none)');
    io.stdout(serverLines.join('\n') + '\n');
    return 0;
  },
};

function readIndex(baseUrl: string): Promise<Map<string, string[]> | undefined> {
  // Reading the index touches no cache; the loader still wants one, so it gets a throw-away folder.
  return withTranslationLoader({ baseUrl, cache: undefined }, (loader) => loader.serverIndex());
}
