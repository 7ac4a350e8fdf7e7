/*
 * Drives TranslationLoader through whole loads and compares the returned map with the log lines,
 * the cache files and the paths the server was asked for. Most tests combine in-memory assets and
 * files with a real local HTTP server; the tests of the default time limit use an in-memory
 * client, and one test writes to a real temporary folder. The server and the captured log are
 * shared variables renewed before each test, so setup must run inside a test. Tests set the
 * server's routes before the load that needs them.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore } from '../platform/file_store.ts';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { MemoryHttpClient } from '../platform/memory/memory_http_client.ts';
import { NodeFileStore } from '../platform/node/node_file_store.ts';
import { NodeHttpClient } from '../platform/node/node_http_client.ts';
import { captureLog } from '../shared/logger.ts';
import { FixtureHttpServer, type FixtureRoute } from './fixture_http_server_test_support.ts';
import { TranslationCache } from './translation_cache.ts';
import { assetStampOf, languageStampsAsset } from './asset_stamp.ts';
import { assetFileNames, builtInLanguageCodes, serverFilesPath, serverIndexPath, TranslationLoader } from './translation_loader.ts';
import { supportedLanguages } from './app_language.ts';
import { fetchServerFile } from './translation_sources.ts';

/** Counts every asset read, so a test can show that the memory cache answered. */
const json = (value: unknown) => JSON.stringify(value);
const asset = (name: string) => `assets/languages/${name}`;

const englishAssets: Record<string, string> = {
  [asset('en_v1.json')]: json({ title: 'Kindora', menu_home: 'Home' }),
  [asset('manual_en_v1.json')]: json({ manual_title: 'User guide' }),
  [asset('method_en_v1.json')]: json({ method_title: 'The method' }),
  [asset('disclaimer_en_v1.json')]: json({ disclaimer_title: 'Disclaimer' }),
  [asset('notification_en_v1.json')]: json({ notification_body_peak: 'Peak today' }),
};
/**
 * The five English files merged into one map. Tests of a failed language compare with it as a
 * whole, so a text of the failed language mixed into the fallback would fail them.
 */
const english = new Map(Object.entries({
  title: 'Kindora', menu_home: 'Home', manual_title: 'User guide', method_title: 'The method',
  disclaimer_title: 'Disclaimer', notification_body_peak: 'Peak today',
}));

/**
 * The key calculate stands in two files to make the merge order visible, and count holds a number
 * to show that it is left out.
 */
const germanAssets: Record<string, string> = {
  [asset('de_v1.json')]: json({ title: 'Kindora', menu_home: 'Start', calculate: 'Berechnen' }),
  [asset('manual_de_v1.json')]: json({ manual_title: 'Anleitung' }),
  // method_de_v1.json is missing on purpose.
  [asset('disclaimer_de_v1.json')]: json({ disclaimer_title: 'Haftungsausschluss', calculate: 'Jetzt berechnen' }),
  [asset('notification_de_v1.json')]: json({ notification_body_peak: 'Heute ist der Höhepunkt', count: 3 }),
};
/**
 * Only one of the five French files exists, which is enough for the language to load.
 */
const frenchAssets: Record<string, string> = {
  [asset('fr_v1.json')]: json({ title: 'Kindora', menu_home: 'Accueil' }),
};

const indexRoute = (index: unknown): FixtureRoute => ({ body: json(index) });
const fileRoute = (map: Record<string, string>): FixtureRoute => ({ body: json(map) });
/**
 * Gives the path under which a server file is both routed and recorded, so the same call serves as
 * a key of server.routes and as an expected entry of server.requests.
 */
const filePath = (name: string) => serverFilesPath + name;

let server: FixtureHttpServer;
let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  server = await FixtureHttpServer.start();
  log = captureLog();
});
// One test closes the server itself before loading, so close has to bear a second call here.
afterEach(async () => {
  log.restore();
  await server.close();
});

/**
 * Builds a loader over a new cache with empty memory. Calling it twice with the same `files`
 * therefore plays two starts of the app over one disk. Passing undefined for a parameter selects
 * its default, which is how tests set a later one alone. The slash added to the server address
 * makes the loader join it with the paths without doubling the slash, or the recorded requests
 * would not match.
 */
function setup(
  assets: Record<string, string> = { ...englishAssets, ...germanAssets },
  files: FileStore = new MemoryFileStore(),
  timeoutMs?: number,
  languageTimeoutMs?: number,
) {
  const reader = new MemoryAssetReader(assets);
  const cache = new TranslationCache(files);
  const loader = new TranslationLoader(cache, {
    assets: reader,
    http: new NodeHttpClient(),
    translationServerBaseUrl: server.url + '/',
    requestTimeoutMs: timeoutMs,
    languageTimeoutMs,
  });
  return { loader, cache, files, reader };
}

describe('built-in languages', () => {
  it('merges the German assets in order, caches them, and serves the next load from memory', async () => {
    const { loader, files, reader } = setup();
    const texts = await loader.load('de');
    expect(texts.get('calculate')).toBe('Jetzt berechnen'); // the later file wins
    expect(texts.has('count')).toBe(false); // a number is no text
    expect(texts.get('notification_body_peak')).toBe('Heute ist der Höhepunkt');
    expect(log.lines).toContain('ASSET FILE ERROR: method_de_v1.json -> Error: No such asset: assets/languages/method_de_v1.json');
    expect(log.lines).toContain('BUILT-IN LANGUAGE CACHE CREATED');
    const written = await files.readText('documents', 'translations/de.json');
    // menu_home is the second of several entries, so its line starts after a line feed with two
    // spaces of indent and ends with a comma.
    expect(written).toContain('\n  "menu_home": "Start",\n');
    expect(new Map(Object.entries(JSON.parse(written)))).toEqual(texts);

    // With the recorded reads cleared and the merged file removed, only the cache's memory can
    // still supply the texts. The empty list of reads below also shows that a map in memory is
    // returned without looking at the asset stamps again.
    reader.reads = [];
    await files.remove('documents', 'translations/de.json');
    expect(await loader.load('de')).toEqual(texts);
    expect(reader.reads).toEqual([]);
    expect(log.lines).toContain('BUILT-IN LANGUAGE LOADED FROM CACHE');
  });

  it('uses a merged file cached by an earlier run of the same assets, reading only the stamps', async () => {
    const assets = { ...englishAssets, ...germanAssets };
    // The stamp is taken over the contents in the order of assetFileNames. The missing method file
    // takes part as undefined, so its place in the list is kept.
    const stamps = { de: assetStampOf(assetFileNames('de').map((name) => assets[asset(name)])) };
    const files = new MemoryFileStore();
    // This text differs from the asset's "Start", so the result tells which of the two was used.
    await files.writeText('documents', 'translations/de.json', json({ menu_home: 'Früher' }));
    await files.writeText('documents', 'translations/de.stamp', stamps.de + '\n');
    const { loader, reader } = setup({ ...assets, [languageStampsAsset]: json(stamps) }, files);
    expect((await loader.load('de')).get('menu_home')).toBe('Früher');
    expect(reader.reads).toEqual([languageStampsAsset]);
  });

  // Without a stamp file loadStamp gives undefined, and in the second row it gives a value that
  // differs from the stamp of the current assets. Both must lead to a new merge, otherwise keys
  // added by an update would stay hidden behind the old map.
  it.each([
    ['without a stamp (an earlier version)', undefined],
    ['with the stamp of other assets', 'feedfacecafe00'],
  ])('merges the assets again over a cached map %s, so new keys show', async (_what, oldStamp) => {
    const files = new MemoryFileStore();
    await files.writeText('documents', 'translations/de.json', json({ menu_home: 'Früher' }));
    if (oldStamp) await files.writeText('documents', 'translations/de.stamp', oldStamp);
    const { loader } = setup(undefined, files);
    const texts = await loader.load('de');
    expect(texts.get('menu_home')).toBe('Start');
    expect(texts.get('manual_title')).toBe('Anleitung');
    expect(log.lines).toContain('BUILT-IN LANGUAGE CACHE FROM OTHER ASSETS -> MERGED AGAIN');
    // The next start of the same version finds its own stamp and uses the cache.
    const next = setup({ ...englishAssets, ...germanAssets }, files);
    expect((await next.loader.load('de')).get('menu_home')).toBe('Start');
    // Both loaders write to the same captured log. Exactly one such line means that the first load
    // merged and that only the second took the cached map.
    expect(log.lines.filter((l) => l === 'BUILT-IN LANGUAGE LOADED FROM CACHE')).toHaveLength(1);
  });

  it.each([
    ['changed in one file', asset('manual_de_v1.json'), 'manual_title', 'Handbuch'],
    ['with a file added', asset('method_de_v1.json'), 'method_title', 'Die Methode'],
  ])('merges again after an update whose assets are %s, by the manifest and by the contents alike', async (_what, path, key, text) => {
    const before = { ...englishAssets, ...germanAssets };
    const after = { ...before, [path]: json({ [key]: text }) };
    const stampOf = (a: Record<string, string>) => assetStampOf(assetFileNames('de').map((name) => a[asset(name)]));
    // Guards the test itself: if both sets of assets had the same stamp, no new merge could be
    // expected below.
    expect(stampOf(after)).not.toBe(stampOf(before));
    // The first round supplies the new stamp through the manifest asset, the second has no
    // manifest, so the stamp must come from the file contents. Both rounds have to end with the
    // same stamp on disk.
    for (const updated of [{ ...after, [languageStampsAsset]: json({ de: stampOf(after) }) }, after]) {
      const files = new MemoryFileStore();
      // Plays the start before the update, leaving the old merged map and its stamp in `files`.
      // The next line opens a new cache over them with the updated assets.
      await setup(before, files).loader.load('de');
      expect((await setup(updated, files).loader.load('de')).get(key)).toBe(text);
      expect(await files.readText('documents', 'translations/de.stamp')).toBe(stampOf(after) + '\n');
    }
  });

  // The cache reads these differently: "{}" parses to an empty map, while malformed JSON and an
  // array make its load return undefined. The outcome must be the same for all three, with the
  // file overwritten by a fresh merge.
  it.each([
    ['an empty object', '{}'],
    ['malformed JSON', '{"menu_home": "Acc'],
    ['an array', '["menu_home"]'],
  ])('reads the French assets again when the cached merged file holds %s', async (_what, cached) => {
    const files = new MemoryFileStore();
    await files.writeText('documents', 'translations/fr.json', cached);
    const { loader } = setup({ ...englishAssets, ...frenchAssets }, files);
    expect((await loader.load('fr')).get('menu_home')).toBe('Accueil');
    // The exact comparison also shows that no English text is filled into the French map, although
    // manual_title and others are missing from it.
    expect(JSON.parse(await files.readText('documents', 'translations/fr.json'))).toEqual({ title: 'Kindora', menu_home: 'Accueil' });
  });

  it('falls back to English and caches nothing for a language without one readable asset', async () => {
    // Two files exist but cannot be used, one for its syntax and one for being a string. The other
    // three are absent, which makes the five error lines counted below.
    const assets = { ...englishAssets, [asset('sk_v1.json')]: '{not json', [asset('manual_sk_v1.json')]: '"a string"' };
    const { loader, files } = setup(assets);
    expect(await loader.load('sk')).toEqual(english);
    expect(log.lines.filter((l) => l.startsWith('ASSET FILE ERROR: ')).length).toBe(5);
    expect(log.lines).toContain('BUILT-IN LANGUAGE FAILED -> ENGLISH FALLBACK');
    // Nothing may be stored under sk, or a later start could take the fallback for Slovak texts.
    // The English map is cached under its own code instead.
    expect(await files.exists('documents', 'translations/sk.json')).toBe(false);
    expect(await files.exists('documents', 'translations/en.json')).toBe(true);
  });

  it('yields an empty map when not even English can be read', async () => {
    const { loader, files } = setup({});
    // Even a total failure resolves to a map, so callers need not handle a rejection here. No
    // empty en.json is left behind either.
    expect((await loader.load('it')).size).toBe(0);
    expect(await files.listFiles('documents', 'translations')).toEqual([]);
  });

  it('skips a malformed asset and keeps the others', async () => {
    // The English assets are left out on purpose: a language with at least one readable file has
    // to load without them.
    const { loader } = setup({ ...germanAssets, [asset('manual_de_v1.json')]: '{"manual_title": ' });
    const texts = await loader.load('de');
    expect(texts.get('menu_home')).toBe('Start');
    expect(texts.has('manual_title')).toBe(false);
    expect(log.lines.some((l) => l.startsWith('ASSET FILE ERROR: manual_de_v1.json -> SyntaxError'))).toBe(true);
  });

  it('asks for the five files at once, not one after another', async () => {
    let inFlight = 0;
    let most = 0;
    // Stamped by a manifest, so only the merge reads the files.
    const reader = new MemoryAssetReader({ ...englishAssets, ...germanAssets, [languageStampsAsset]: json({ de: 'cafe' }) });
    // The original method is bound before the property is replaced. Calling reader.readText inside
    // the replacement would call the replacement again without end.
    const read = reader.readText.bind(reader);
    reader.readText = async (path) => {
      // Each read raises the counter on entry and lowers it after a wait of 1 ms. Five reads
      // started together bring it to 5 before the first one ends, while reads awaited one by one
      // would never pass 1.
      most = Math.max(most, ++inFlight);
      await new Promise((next) => setTimeout(next, 1));
      inFlight--;
      return read(path);
    };
    const loader = new TranslationLoader(new TranslationCache(new MemoryFileStore()), { assets: reader, http: new NodeHttpClient(), translationServerBaseUrl: server.url });
    await loader.load('de');
    expect(most).toBe(5);
  });

  it('shares its codes with the language list, exactly and case-sensitively', () => {
    // Spreading both into arrays compares the order as well as the members, so a language added to
    // one list must be added at the same place in the other.
    expect([...builtInLanguageCodes]).toEqual(supportedLanguages.map((l) => l.code));
    expect(builtInLanguageCodes.has('DE')).toBe(false);
  });
});

describe('server languages', () => {
  const ptIndex = { pt: ['pt_v1.json', 'manual_pt_v1.json', 'method_pt_v1.json'] };

  // The download stops at the first file that fails: method_pt_v1.json is on the server but is not
  // asked for in the first load. The source already saved stays on disk, and the second load
  // builds on it.
  it('keeps the first file when the second answers 404, and later fetches only the missing ones', async () => {
    server.routes = {
      [serverIndexPath]: indexRoute(ptIndex),
      [filePath('pt_v1.json')]: fileRoute({ menu_home: 'Início' }),
      [filePath('method_pt_v1.json')]: fileRoute({ method_title: 'O método' }),
    };
    const { loader, cache, files } = setup();
    // Without a merged map the caller ends in English, and caches nothing under pt.
    expect(await loader.load('pt')).toEqual(english);
    expect(log.lines).toContain('SOURCE SAVED: pt_v1.json');
    expect(log.lines).toContain('FILE HTTP ERROR: manual_pt_v1.json 404');
    expect(log.lines).toContain('FAILED TO DOWNLOAD: manual_pt_v1.json');
    expect(log.lines).toContain('SERVER LANGUAGE NOT AVAILABLE -> ENGLISH FALLBACK');
    expect(await cache.getSourceFiles('pt')).toEqual(['pt_v1.json']);
    expect(await files.exists('documents', 'translations/pt.json')).toBe(false);
    expect(server.requests).not.toContain(filePath('method_pt_v1.json'));

    server.routes[filePath('manual_pt_v1.json')] = fileRoute({ manual_title: 'Guia' });
    // Emptied in place, so the list below holds the requests of the second load alone. The index
    // is in it again because the same loader asks anew for a language it could not complete, while
    // pt_v1.json is not because its source is cached.
    server.requests.length = 0;
    const texts = await loader.load('pt');
    expect(server.requests).toEqual([serverIndexPath, filePath('manual_pt_v1.json'), filePath('method_pt_v1.json')]);
    expect(log.lines).toContain('SOURCE ALREADY CACHED: pt_v1.json');
    expect(log.lines).toContain('MERGED LANGUAGE CACHE UPDATED: pt');
    expect(Object.fromEntries(texts)).toEqual({ menu_home: 'Início', manual_title: 'Guia', method_title: 'O método' });
    expect(JSON.parse(await files.readText('documents', 'translations/pt.json'))).toEqual(Object.fromEntries(texts));
  });

  // The new pt_v1.json arrives, but manual_pt_v1.json has no route. The old map must come back
  // whole, without the new text mixed in, while the downloaded source is kept for the next
  // attempt.
  it('returns the cached merged map when an update fails half-way', async () => {
    const files = new MemoryFileStore();
    await files.writeText('documents', 'translations/pt.json', json({ menu_home: 'Início (antigo)' }));
    server.routes = { [serverIndexPath]: indexRoute(ptIndex), [filePath('pt_v1.json')]: fileRoute({ menu_home: 'Início' }) };
    const { loader } = setup(undefined, files);
    expect(Object.fromEntries(await loader.load('pt'))).toEqual({ menu_home: 'Início (antigo)' });
    expect(log.lines).toContain('SERVER LANGUAGE LOADED FROM CACHE');
    expect(await files.exists('documents', 'translations/sources/pt/pt_v1.json')).toBe(true);
  });

  it('merges every cached source in character-code order, so the later name wins', async () => {
    const { loader, cache } = setup();
    // Upper case sorts before lower case by character code ("Z" < "a"), unlike a locale-aware sort.
    await cache.saveSource('nl', 'a_base.json', new Map([['k', 'from a_base'], ['only_a', 'a']]));
    await cache.saveSource('nl', 'Z_extra.json', new Map([['k', 'from Z_extra'], ['only_z', 'z']]));
    await cache.saveSource('nl', 'b_late.json', new Map([['k', 'from b_late']]));
    // The index no longer lists Z_extra.json; it is merged all the same.
    server.routes = { [serverIndexPath]: indexRoute({ nl: ['a_base.json', 'b_late.json'] }) };
    // The sources merge in this order, so k is set by Z_extra, then a_base, and ends as "from
    // b_late". The keys only_a and only_z show that the earlier files still contribute.
    expect(await cache.getSourceFiles('nl')).toEqual(['Z_extra.json', 'a_base.json', 'b_late.json']);
    const texts = await loader.load('nl');
    expect(Object.fromEntries(texts)).toEqual({ k: 'from b_late', only_a: 'a', only_z: 'z' });
    // Both listed files are already cached as sources, so the index is the only request.
    expect(server.requests).toEqual([serverIndexPath]);
  });

  it('skips a malformed cached source when merging', async () => {
    const files = new MemoryFileStore();
    const { loader, cache } = setup(undefined, files);
    await cache.saveSource('hu', 'a_v1.json', new Map([['menu_home', 'Kezdőlap']]));
    // Written straight to the store because saveSource can only produce valid JSON. The file
    // exists under its listed name, so it counts as cached and is not downloaded; the merge then
    // finds it unreadable and goes on with a_v1.json.
    await files.writeText('documents', 'translations/sources/hu/b_v1.json', '{"menu_home": ');
    server.routes = { [serverIndexPath]: indexRoute({ hu: ['a_v1.json', 'b_v1.json'] }) };
    expect(Object.fromEntries(await loader.load('hu'))).toEqual({ menu_home: 'Kezdőlap' });
  });

  it.each([
    ['a string instead of a list', { pt: 'pt_v1.json' }],
    ['an empty list', { pt: [] }],
    ['no member for the language', { pl: ['pl_v1.json'] }],
  ])('treats an index with %s as not offering the language', async (_what, index) => {
    server.routes = { [serverIndexPath]: indexRoute(index), [filePath('pt_v1.json')]: fileRoute({ a: 'b' }) };
    const { loader } = setup();
    expect(await loader.load('pt')).toEqual(english);
    expect(log.lines).toContain('LANGUAGE NOT FOUND IN SERVER INDEX');
    // A file with the usual name is on the server, yet it must not be requested: the loader takes
    // file names from the index and does not guess them.
    expect(server.requests).toEqual([serverIndexPath]);
  });

  // The number 7 becomes the text "7", which is then skipped because it is not a plain translation
  // file name. The member ar is a string and not a list, so the language is left out altogether.
  it('turns index elements into text', async () => {
    server.routes = { [serverIndexPath]: indexRoute({ pt: ['pt_v1.json', 7], ar: 'x' }) };
    const { loader } = setup();
    expect(await loader.serverIndex()).toEqual(new Map([['pt', ['pt_v1.json']]]));
    expect(log.lines).toContain('INDEX ENTRY SKIPPED: pt -> "7"');
  });

  it('keeps what the index says of each direction, and offers no language for it', async () => {
    server.routes = { [serverIndexPath]: indexRoute({ ar: ['ar_v1.json'], pt: ['pt_v1.json'], directions: { ar: 'rtl', pt: 'ltr', he: 'sideways' } }) };
    const { loader } = setup();
    // Directions are known only after the index has been read, so the answer before that is
    // undefined and not false.
    expect(loader.serverRightToLeft('ar')).toBeUndefined();
    expect([...((await loader.serverIndex())?.keys() ?? [])]).toEqual(['ar', 'pt']);
    // An unknown word such as "sideways" gives undefined as well, which keeps "not stated" apart
    // from a stated left-to-right.
    expect(['ar', 'pt', 'he'].map((code) => loader.serverRightToLeft(code))).toEqual([true, false, undefined]);
  });

  it.each([
    ['malformed JSON', { body: '{"pt": [' }, /^INDEX ERROR: SyntaxError/],
    ['an array', { body: '[]' }, /^INDEX ERROR: Error: the index is not a JSON object/],
    ['status 500', { status: 500, body: '{}' }, /^INDEX HTTP ERROR: 500$/],
  ])('falls back to English when the index is %s', async (_what, route, line) => {
    server.routes = { [serverIndexPath]: route };
    const { loader } = setup();
    expect(await loader.load('pt')).toEqual(english);
    expect(log.lines.some((l) => line.test(l))).toBe(true);
    expect(log.lines).toContain('SERVER INDEX NOT AVAILABLE');
  });

  it('treats an index that answers after the time limit as an index error', async () => {
    // The delay of 2 seconds is far beyond the limit of 100 ms set below, so the outcome does not
    // hang on small differences in timing.
    server.routes = { [serverIndexPath]: { ...indexRoute(ptIndex), delayMs: 2_000 } };
    const { loader } = setup(undefined, undefined, 100);
    expect(await loader.load('pt')).toEqual(english);
    expect(log.lines.some((l) => l.startsWith('INDEX ERROR: Error: No complete answer within 100 ms'))).toBe(true);
  });

  it.each([
    ['malformed JSON', { body: '{"menu_home": "In' }, /^FILE ERROR: pt_v1\.json -> SyntaxError/],
    ['not an object', { body: '"text"' }, /^FILE ERROR: pt_v1\.json -> Error: not a JSON object but a string/],
    ['too slow', { body: '{}', delayMs: 2_000 }, /^FILE ERROR: pt_v1\.json -> Error: No complete answer within 100 ms/],
  ])('saves nothing for a server file that is %s', async (what, route, line) => {
    server.routes = { [serverIndexPath]: indexRoute({ pt: ['pt_v1.json'] }), [filePath('pt_v1.json')]: route };
    // Only the slow file meets the short limit; the others have the usual one, so a busy machine cannot make them slow.
    const { loader, cache } = setup(undefined, undefined, what === 'too slow' ? 100 : undefined);
    expect(await loader.load('pt')).toEqual(english);
    expect(log.lines.some((l) => line.test(l))).toBe(true);
    // A file that failed to parse or arrive must not be stored as a source, because an existing
    // source is not downloaded again.
    expect(await cache.sourceExists('pt', 'pt_v1.json')).toBe(false);
  });

  it('falls back to English when nothing listens at the server address', async () => {
    await server.close();
    const { loader } = setup();
    expect(await loader.load('pt')).toEqual(english);
    // Only the prefix is compared, as the rest of the line is the text of the connection error.
    expect(log.lines.some((l) => l.startsWith('INDEX ERROR: '))).toBe(true);
  });

  // A charset in the header decides. Without one, JSON is read as UTF-8 and other or absent types
  // as Latin-1, so the UTF-8 bytes C3 B6 of "ö" sent as text/plain come out as "Ã¶". The
  // ISO-8859-1 row holds byte 80, which must stay U+0080; a decoder that treats the label as
  // windows-1252 would give "€".
  it.each([
    ['application/json', utf8('{"t": "Größe ✓"}'), 'Größe ✓'],
    ['application/json; charset="UTF-8"', utf8('{"t": "Größe ✓"}'), 'Größe ✓'],
    ['application/json; charset=latin-1', latin1('{"t": "Größe"}'), 'Größe'],
    ['application/json; charset=ISO-8859-1', latin1('{"t": "\u0080Größe"}'), '\u0080Größe'],
    ['text/plain', latin1('{"t": "Größe"}'), 'Größe'],
    ['text/plain', utf8('{"t": "ö"}'), 'Ã¶'],
    [null, latin1('{"t": "Größe"}'), 'Größe'],
    ['application/json; charset=windows-1251', new Uint8Array([...utf8('{"t": "'), 0xcf, 0xf0, 0xe8, ...utf8('"}')]), 'При'],
  ])('decodes a server file sent as %j', async (contentType, body, text) => {
    server.routes = {
      [serverIndexPath]: indexRoute({ ru_x: ['ru_v1.json'] }),
      [filePath('ru_v1.json')]: { body, contentType },
    };
    const { loader } = setup();
    expect((await loader.load('ru_x')).get('t')).toBe(text);
  });
});

describe('a server that asks too much', () => {
  const cachedPt = json({ menu_home: 'Início (guardado)' });
  async function cachedSetup(timeoutMs?: number, languageTimeoutMs?: number) {
    // The merged file is in place before the load, so a refused download can be told from an
    // accepted one: the old text must come back and not the English fallback.
    const files = new MemoryFileStore();
    await files.writeText('documents', 'translations/pt.json', cachedPt);
    return setup(undefined, files, timeoutMs, languageTimeoutMs);
  }

  it.each([
    ['the index', () => serverIndexPath],
    ['a file', () => filePath('pt_v1.json')],
  ])('refuses a redirect of %s to another origin, keeps the cached map and caches nothing', async (_what, path) => {
    // The other server would answer correctly, so a followed redirect would show as "Outro
    // servidor" in the map and as an entry in other.requests.
    const other = await FixtureHttpServer.start({
      [serverIndexPath]: indexRoute({ pt: ['pt_v1.json'] }),
      [filePath('pt_v1.json')]: fileRoute({ menu_home: 'Outro servidor' }),
    });
    try {
      server.routes = { [serverIndexPath]: indexRoute({ pt: ['pt_v1.json'] }), [filePath('pt_v1.json')]: fileRoute({ menu_home: 'Início' }) };
      server.routes[path()] = { status: 302, body: '', headers: { Location: other.url + path() } };
      const { loader, cache, files } = await cachedSetup();
      expect(Object.fromEntries(await loader.load('pt'))).toEqual({ menu_home: 'Início (guardado)' });
      expect(other.requests).toEqual([]);
      expect(await cache.sourceExists('pt', 'pt_v1.json')).toBe(false);
      // The raw text is compared, not the parsed map. cachedPt is compact JSON, so even saving the
      // same texts again would change the file to its indented form.
      expect(await files.readText('documents', 'translations/pt.json')).toBe(cachedPt);
    } finally {
      // afterEach closes only the shared server, so this one must be closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  it('refuses a file over 2 MB and falls back to English', async () => {
    // The text alone has 2 * 1024 * 1024 = 2,097,152 characters, and the key and punctuation
    // around it push the body over the limit by a few bytes.
    const big = json({ menu_home: 'x'.repeat(2 * 1024 * 1024) });
    server.routes = { [serverIndexPath]: indexRoute({ pt: ['pt_v1.json'] }), [filePath('pt_v1.json')]: { body: big } };
    const { loader, cache } = setup();
    expect(await loader.load('pt')).toEqual(english);
    expect(log.lines.some((l) => /^FILE ERROR: pt_v1\.json -> Error: Refused the answer .* larger than 2097152 bytes/.test(l))).toBe(true);
    expect(await cache.sourceExists('pt', 'pt_v1.json')).toBe(false);
  });

  it('takes only the first 20 files of a language from the index', async () => {
    // The numbers are padded to four digits so that character-code order equals index order;
    // "pt_10" would otherwise sort before "pt_2" and the comparison with getSourceFiles would
    // fail.
    const names = Array.from({ length: 3_000 }, (_, i) => `pt_${String(i).padStart(4, '0')}_v1.json`);
    server.routes = { [serverIndexPath]: indexRoute({ pt: names }) };
    // Five files beyond the limit can be downloaded too, so a total of 20 comes from the limit and
    // not from a 404. Each file brings a key of its own, which makes the size of the map the
    // number of merged files.
    for (const name of names.slice(0, 25)) server.routes[filePath(name)] = fileRoute({ [name]: 'ok' });
    const { loader, cache } = setup();
    expect((await loader.load('pt')).size).toBe(20);
    expect(server.requests.filter((p) => p !== serverIndexPath)).toEqual(names.slice(0, 20).map(filePath));
    expect(await cache.getSourceFiles('pt')).toEqual(names.slice(0, 20));
  });
});

describe('the limit per request without an injected one', () => {
  const base = 'https://translations.example';
  const index = { body: json({ pt: ['pt_v1.json'] }) };
  const file = { body: json({ menu_home: 'Início' }) };

  // The limit is 15,000 ms for one request: an answer after 14,000 ms is still taken, one after
  // 20,000 ms is not. The last row shows that it covers the file as well as the index. "Home" is
  // the English fallback.
  it.each([
    ['the index answers after 14 s', { ...index, delayMs: 14_000 }, file, 'Início', /^SOURCE SAVED: pt_v1\.json$/],
    ['the index answers after 20 s', { ...index, delayMs: 20_000 }, file, 'Home', /^INDEX ERROR: Error: No complete answer within 15000 ms/],
    ['the file answers after 20 s', index, { ...file, delayMs: 20_000 }, 'Home', /^FILE ERROR: pt_v1\.json -> Error: No complete answer within 15000 ms/],
  ])('waits 15 seconds for each request: %s', async (_what, indexRoute, fileRoute, menuHome, line) => {
    // Here indexRoute and fileRoute are the parameters from the table and hide the helper
    // functions of the same names.
    const http = new MemoryHttpClient({ [base + serverIndexPath]: indexRoute, [base + filePath('pt_v1.json')]: fileRoute });
    const loader = new TranslationLoader(new TranslationCache(new MemoryFileStore()), {
      assets: new MemoryAssetReader(englishAssets),
      http,
      translationServerBaseUrl: base,
    });
    expect((await loader.load('pt')).get('menu_home')).toBe(menuHome);
    expect(log.lines.some((l) => line.test(l))).toBe(true);
    // Written so that it fits either number of requests: a failed index leaves one, otherwise the
    // file adds a second.
    expect(http.requests.map((r) => r.timeoutMs)).toEqual(http.requests.map(() => 15_000));
  });
});

describe('names from outside', () => {
  const temporaryDirectories: string[] = [];
  afterAll(async () => {
    for (const d of temporaryDirectories) await rm(d, { recursive: true, force: true });
  });

  async function listTree(base: string): Promise<string[]> {
    const entries = await readdir(base, { recursive: true, withFileTypes: true });
    // Paths are taken relative to the base folder above `documents`, so a file that escaped from
    // the cache folder but stayed below the base would appear in the list.
    return entries.filter((e) => e.isFile()).map((e) => relative(base, join(e.parentPath, e.name))).sort();
  }

  it('skips traversal names of the index and writes nothing outside the cache folder', async () => {
    const base = await mkdtemp(join(tmpdir(), 'kindora-l10n-'));
    temporaryDirectories.push(base);
    const documents = join(base, 'documents');
    // From the source folder of pt, the first name would lead to escape.json directly in
    // `documents`, and the second to a file beside the folder pt. Others use a subfolder, a
    // backslash, percent-encoded dots, a different extension or no name at all.
    const bad = ['../../../escape.json', '../pt.json', 'sub/x.json', 'a\\b.json', '..json', 'notes.txt', '%2e%2e%2fx.json', ''];
    server.routes = {
      [serverIndexPath]: indexRoute({ pt: [...bad, 'pt_v1.json'] }),
      [filePath('pt_v1.json')]: fileRoute({ menu_home: 'Início' }),
    };
    const { loader } = setup(undefined, new NodeFileStore({ documents, database: join(base, 'database') }));
    expect(Object.fromEntries(await loader.load('pt'))).toEqual({ menu_home: 'Início' });
    // JSON.stringify gives the logged form, in which the backslash of one name is doubled and the
    // empty name shows as "".
    for (const name of bad) expect(log.lines).toContain(`INDEX ENTRY SKIPPED: pt -> ${JSON.stringify(name)}`);
    expect(server.requests).toEqual([serverIndexPath, filePath('pt_v1.json')]);
    // join supplies the separator of the platform the test runs on. There is no pt.stamp, since a
    // server language is saved without a stamp.
    expect(await listTree(base)).toEqual([
      join('documents', 'translations', 'pt.json'),
      join('documents', 'translations', 'sources', 'pt', 'pt_v1.json'),
    ]);
  });

  it.each(['../evil', '..', 'pt/../../x', 'a\\b', ''])('does not use the language code %j as a folder', async (code) => {
    // The index does offer the code, so a load that got as far as the server would succeed.
    // English with no request at all shows that the code is refused first.
    server.routes = { [serverIndexPath]: indexRoute({ [code]: ['x_v1.json'] }), [filePath('x_v1.json')]: fileRoute({ a: 'b' }) };
    const files = new MemoryFileStore();
    const { loader } = setup(undefined, files);
    expect(await loader.load(code)).toEqual(english);
    expect(server.requests).toEqual([]);
    expect(files.allPaths()).toEqual(['documents:translations/en.json', 'documents:translations/en.stamp']);
  });

  it('refuses a file name that is not plain before asking the server', async () => {
    // Calls the download function directly, so the name is checked there too and not only when the
    // index is read.
    expect(await fetchServerFile(new NodeHttpClient(), server.url, '../secret.json', () => 1_000)).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Works only for characters up to U+00FF, because a Uint8Array keeps the low eight bits: "ö"
 * becomes F6 as wanted, but "✓" (U+2713) would silently become 13.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
