/*
 * Looks up one key through a `TranslationLoader` built on Node's file, asset and HTTP classes, and
 * tells by the exit status whether the asked language itself held it. The key count, server
 * address and cache option are settled first, so those usage errors are thrown before a temporary
 * folder exists. The lookup then runs in a `try` whose `finally` removes a folder made here. Texts
 * go to stdout and the remark about a missing one to stderr, so piped output holds only the text.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { languageCodeOfLocale } from '../localization/localization_service.ts';
import { TranslationCache } from '../localization/translation_cache.ts';
import { translationServerBaseUrl } from '../localization/translation_config.ts';
import { TranslationLoader } from '../localization/translation_loader.ts';
import { NodeAssetReader } from '../platform/node/node_asset_reader.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { NodeHttpClient } from '../platform/node/node_http_client.ts';
import { NodeLocaleSource } from '../platform/node/node_locale_source.ts';
import { languageOption, parseOptions, pathOption } from './arguments.ts';
import { failureLine, quoted, UsageError, type CliCommand, type CliIo } from './cli_io.ts';

const usage = `Usage: kindora text KEY [--lang CODE] [--server URL] [--cache DIR]

Prints the text of KEY in a language, loaded exactly as the app loads it: a built-in language from
the assets, any other from the translation server (English when it cannot be had).

  --lang CODE    language code (default: the language of this machine's locale)
  --server URL   translation server, http(s)://host[:port]
                 (default: $KINDORA_TRANSLATION_SERVER, else http://127.0.0.1:8787)
  --cache DIR    keep the translation cache in DIR, as the app keeps it in its documents
                 directory; without it a fresh temporary cache is used and removed afterwards,
                 so the current asset files are always what you see
  --debug        print the loader's steps on stderr

Exit status 0 when the language holds KEY, 1 when it does not (the app then shows the key itself).`;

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
    // The locale is read only when `languageOption` yields no code, because `??` leaves its right
    // side unevaluated otherwise.
    const code = languageOption(values) ?? languageCodeOfLocale(new NodeLocaleSource(io.env).currentLocale());
    const baseUrl = serverOption(values.server, io.env);
    const given = pathOption(values, 'cache', 'folder');
    // `given` stays undefined for a folder made here, and the `finally` block relies on that to
    // decide the removal. `mkdtemp` appends random characters to the prefix, so two runs at once
    // do not share a cache.
    const cacheDirectory = given === undefined ? await mkdtemp(join(tmpdir(), 'kindora-text-')) : resolve(given);
    try {
      const loader = translationLoader(cacheDirectory, baseUrl);
      // The test below is for `undefined`, not for a falsy value: a key held with an empty text
      // counts as found and prints a blank line with status 0.
      const text = (await loader.load(code)).get(key);
      if (text === undefined) {
        // As the app does: the English text, and the key itself only when English lacks it too.
        const english = code === 'en' ? undefined : (await loader.load('en')).get(key);
        // A key that German lacks and English holds prints the English text under `--lang de`, yet
        // the status stays 1, since it answers for the asked language alone.
        io.stdout((english ?? key) + '\n');
        const shown = english === undefined ? 'the app shows the key itself' : 'the app shows its English text, printed above';
        io.stderr(`kindora text: ${quoted(key)} has no text in ${quoted(code)}; ${shown}.\n`);
        return 1;
      }
      io.stdout(text + '\n');
      return 0;
    } finally {
      // Runs after either return and also when a load throws; a folder named by `--cache` is left
      // in place.
      if (given === undefined) await rm(cacheDirectory, { recursive: true, force: true });
    }
  },
};

/** The real loader: assets from `public/`, the cache under `cacheDirectory`, Node's fetch. */
export function translationLoader(cacheDirectory: string, baseUrl: string): TranslationLoader {
  // The database folder lies inside `cacheDirectory`, so removing that one folder takes both with
  // it.
  const files = new NodeFileStore({ documents: cacheDirectory, database: join(cacheDirectory, 'database') });
  return new TranslationLoader(new TranslationCache(files), {
    assets: new NodeAssetReader(),
    http: new NodeHttpClient(),
    assetStamps: 'content',
    translationServerBaseUrl: baseUrl,
  });
}

/** `translationServerBaseUrl` from `--server` or the environment; a bad value is a usage error. */
export function serverOption(value: string | boolean | undefined, env: CliIo['env']): string {
  // An empty --server is a mistake (an unset variable in a script), not a wish for the default.
  if (typeof value === 'string' && value.trim() === '') throw new UsageError('--server must name a server, http(s)://host[:port]; it is empty.');
  try {
    // Anything but a string is passed as `undefined`, which leaves the choice to `env`.
    return translationServerBaseUrl(typeof value === 'string' ? value : undefined, env);
  } catch (error) {
    throw new UsageError(failureLine(error));
  }
}
