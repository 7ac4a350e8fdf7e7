/*
 * Pins down which text wins when the cached copy, the built-in files and the server disagree or
 * fail. The loader is tested alone on canned answers keyed by full URL; the localization service
 * is tested over real HTTP against a fixture server. Tests seed a memory file store or leave it
 * empty, load a language, then check the texts they got and often the files left behind. A check
 * may still run after a load or init returns, so results of the background are read after
 * whenBackgroundChecksDone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpGetLimits, HttpResponse } from '../platform/http_client.ts';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { MemoryHttpClient, type MemoryHttpRoute } from '../platform/memory/memory_http_client.ts';
import { MemoryLocaleSource } from '../platform/memory/memory_locale_source.ts';
import { NodeHttpClient } from '../platform/node/node_http_client.ts';
import { FixtureHttpServer } from './fixture_http_server_test_support.ts';
import { LocalizationService } from './localization_service.ts';
import { TranslationCache } from './translation_cache.ts';
import { serverFilesPath, serverIndexPath, TranslationLoader } from './translation_loader.ts';

const json = (value: unknown) => JSON.stringify(value);
const base = 'https://translations.example';
/**
 * English is the one built-in language here, so a Portuguese or Arabic text in a result must have
 * come from the cache or the server.
 */
const englishAssets = { 'assets/languages/en_v1.json': json({ menu_home: 'Home', title: 'Kindora' }) };
const cachedPt = { menu_home: 'Início (guardado)' };

/** A device that downloaded Portuguese once: its merged map and its one source file. */
async function deviceWithPortuguese(): Promise<MemoryFileStore> {
  const files = new MemoryFileStore();
  await files.writeText('documents', 'translations/pt.json', json(cachedPt));
  // The file's name matters too: the background test's index lists pt_v1.json again, yet its
  // server has a route for pt_v2.json only.
  await files.writeText('documents', 'translations/sources/pt/pt_v1.json', json(cachedPt));
  return files;
}

/** Canned answers that step a clock by each answer's delay (by the limit, when the answer comes too late). */
class SteppedHttpClient extends MemoryHttpClient {
  nowMs = 0;

  override async get(url: string, timeoutMs: number, limits?: HttpGetLimits): Promise<HttpResponse> {
    // The clock moves before the answer is given, so the loader's next look at the time includes
    // this request. A delay of 650 ms under a limit of 100 ms adds 100.
    this.nowMs += Math.min(this.routes[url]?.delayMs ?? 0, timeoutMs);
    return super.get(url, timeoutMs, limits);
  }
}


describe('the deadline of a language', () => {
  it('ends the whole update of a language at its deadline, even when each request is quick enough', async () => {
    // Each answer comes within the 700 ms per request; together they pass the 600 ms of the
    // language, and the last request is cut off at that deadline, not at its own 700 ms. The time is
    // a clock that each answer steps on, so the test means the same on a busy machine.
    const delays: Record<string, number> = { 'pt_a_v1.json': 250, 'pt_b_v1.json': 250, 'pt_c_v1.json': 650 };
    const routes: Record<string, MemoryHttpRoute> = { [base + serverIndexPath]: { body: json({ pt: Object.keys(delays) }) } };
    for (const [name, delayMs] of Object.entries(delays)) routes[base + serverFilesPath + name] = { body: json({ [name]: 'ok' }), delayMs };
    const http = new SteppedHttpClient(routes);
    const cache = new TranslationCache(await deviceWithPortuguese());
    const loader = new TranslationLoader(cache, {
      assets: new MemoryAssetReader(englishAssets), http, translationServerBaseUrl: base,
      requestTimeoutMs: 700, languageTimeoutMs: 600, now: () => http.nowMs,
    });
    // Two of the three files arrived, but an update cut short leaves the returned texts as they
    // were.
    expect(Object.fromEntries(await loader.load('pt'))).toEqual(cachedPt);
    // The index may take min(700, 600) = 600 ms and takes none, so the first file gets 600 too.
    // Then 600 − 250 = 350 ms are left for the second and 600 − 500 = 100 for the third, which
    // would need 650.
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([600, 600, 350, 100]);
    expect(http.nowMs).toBe(600);
    // The two files that did arrive stay stored beside the old one; pt_c_v1.json is not among
    // them.
    expect(await cache.getSourceFiles('pt')).toEqual(['pt_a_v1.json', 'pt_b_v1.json', 'pt_v1.json']);
  });
});

describe('a cached map with stray direction controls', () => {
  // Cached by an earlier version that kept them: an unterminated RLO would reverse what follows it.
  it.each([
    ['background', 'answers at once'],
    ['wait', 'has waited for a server that is down'],
  ] as const)('loads clean in %s mode, when it %s', async (serverLanguageCheck, _when) => {
    const files = new MemoryFileStore();
    await files.writeText('documents', 'translations/pt.json', json({ menu_home: 'In\u202eício', title: '\u2066Kindora\u2069' }));
    // With the index refused, no download can replace the cached map, so the cleaning has to
    // happen to the cached copy itself.
    const http = new MemoryHttpClient({ [base + serverIndexPath]: { error: new Error('connection refused') } });
    const loader = new TranslationLoader(new TranslationCache(files), {
      assets: new MemoryAssetReader(englishAssets), http, translationServerBaseUrl: base, serverLanguageCheck,
    });
    expect(Object.fromEntries(await loader.load('pt'))).toEqual({ menu_home: 'Início', title: '\u2066Kindora\u2069' });
    // In background mode load may return before the index request has settled, so the requests are
    // compared after this wait.
    await loader.whenBackgroundChecksDone();
    expect(http.requests.map((r) => r.url)).toEqual([base + serverIndexPath]);
  });
});

describe('cached texts first', () => {
  // A test must assign this before it calls configure, which reads the server's URL at once.
  let server: FixtureHttpServer;
  afterEach(async () => server.close());

  // The locale carries a region, but the files are those of the bare language: pt-BR reads
  // translations/pt.json and ar-EG writes translations/ar.json.
  function configure(files: MemoryFileStore, locale = 'pt-BR') {
    return new LocalizationService({
      locale: new MemoryLocaleSource(locale),
      assets: new MemoryAssetReader(englishAssets),
      files,
      http: new NodeHttpClient(),
      translationServerBaseUrl: server.url,
    });
  }

  it('starts on the cached map while the server never answers, and keeps it when the check gives up', async () => {
    // The server takes every request and answers none: the check waits out its own limits.
    server = await FixtureHttpServer.start({ [serverIndexPath]: { body: '{}', delayMs: 3_600_000 } });
    const service = configure(await deviceWithPortuguese());
    await service.init();
    expect(service.text('menu_home')).toBe('Início (guardado)');
    // The start did not wait for the server: its check is still out.
    let checked = false;
    // The flag lets the test see whether the check has settled without awaiting it.
    const check = service.whenBackgroundChecksDone().then(() => (checked = true));
    // The request reaches the server some time after init returns, hence the poll. Without it the
    // next assertion could pass before any check had begun.
    await expect.poll(() => server.requests).toEqual([serverIndexPath]);
    expect(checked).toBe(false);
    await server.close();
    await check;
    await service.whenBackgroundChecksDone();
    expect(service.text('menu_home')).toBe('Início (guardado)');
  });

  it('waits for the server for a language never downloaded', async () => {
    server = await FixtureHttpServer.start({
      [serverIndexPath]: { body: json({ pt: ['pt_v1.json'] }), delayMs: 50 },
      [serverFilesPath + 'pt_v1.json']: { body: json({ menu_home: 'Início' }) },
    });
    // An empty store gives nothing in Portuguese to start on, so init has to sit out the 50 ms of
    // the index and then fetch the file. The assertion follows with no wait for a background
    // check.
    const service = configure(new MemoryFileStore());
    await service.init();
    expect(service.text('menu_home')).toBe('Início');
  });

  it.each([
    ['a screen is showing (listening)', true, 'Início (guardado)'],
    ['no screen has been drawn yet', false, 'Início (novo)'],
  ])('merges an update found in the background into the cache for the next start; shown at once only when %s is false', async (_what, drawn, shownNow) => {
    server = await FixtureHttpServer.start({
      [serverIndexPath]: { body: json({ pt: ['pt_v1.json', 'pt_v2.json'] }) },
      [serverFilesPath + 'pt_v2.json']: { body: json({ menu_home: 'Início (novo)' }) },
    });
    const files = await deviceWithPortuguese();
    const service = configure(files);
    const notified: string[] = [];
    await service.init();
    // A listener is how the service learns that a screen is showing. With one, the old text stays
    // in place for this run, and the listener is not called for the update either.
    if (drawn) service.addListener(() => notified.push(service.text('menu_home')));
    expect(service.text('menu_home')).toBe('Início (guardado)');
    await service.whenBackgroundChecksDone();
    expect(service.text('menu_home')).toBe(shownNow);
    expect(notified).toEqual([]);
    expect(JSON.parse(await files.readText('documents', 'translations/pt.json'))).toEqual({ menu_home: 'Início (novo)' });

    // The next start: a new service over the same files.
    server.routes = {};
    // With its routes gone the server can no longer supply the new text, so this service must find
    // it in the cache.
    const next = configure(files);
    await next.init();
    expect(next.text('menu_home')).toBe('Início (novo)');
  });

  it('clears unpaired direction controls of downloaded texts when it merges them', async () => {
    server = await FixtureHttpServer.start({
      [serverIndexPath]: { body: json({ ar: ['ar_v1.json'] }) },
      [serverFilesPath + 'ar_v1.json']: { body: json({ menu_home: 'الرئيسية\u202e', title: '\u2066Kindora\u2069' }) },
    });
    const files = new MemoryFileStore();
    const service = configure(files, 'ar-EG');
    await service.init();
    expect(JSON.parse(await files.readText('documents', 'translations/ar.json'))).toEqual({ menu_home: 'الرئيسية', title: '\u2066Kindora\u2069' });
    // Shown, each text is its own isolate: nothing in it reaches the value beside it.
    expect(service.text('menu_home')).toBe('\u2068الرئيسية\u2069');
    // The stored title has one pair of marks; asking for the text adds the outer pair. Of the two
    // closing marks, the first ends the title's own U+2066 and the second the added U+2068.
    expect(service.text('title')).toBe('\u2068\u2066Kindora\u2069\u2069');
  });

  it('shows a downloaded language whose cache cannot be written at all', async () => {
    server = await FixtureHttpServer.start({
      [serverIndexPath]: { body: json({ pt: ['pt_v1.json'] }) },
      [serverFilesPath + 'pt_v1.json']: { body: json({ menu_home: 'Início' }) },
    });
    const files = new MemoryFileStore();
    // Every write fails, as in a browser whose storage is full. Init must still resolve and show
    // the downloaded map, though nothing of it could be stored.
    files.writeText = async () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const service = configure(files);
    await service.init();
    expect(service.text('menu_home')).toBe('Início');
  });
});
