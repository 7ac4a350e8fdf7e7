import { describe, expect, it } from 'vitest';
import type { AssetReader } from '../platform/asset_reader.ts';
import type { FileStore } from '../platform/file_store.ts';
import type { HttpClient } from '../platform/http_client.ts';
import { MemoryAssetReader } from '../platform/memory/memory_asset_reader.ts';
import { MemoryFileStore } from '../platform/memory/memory_file_store.ts';
import { MemoryLocaleSource } from '../platform/memory/memory_locale_source.ts';
import { MemoryPreferenceStore } from '../platform/memory/memory_preference_store.ts';
import { NodeHttpClient } from '../platform/node/node_http_client.ts';
import { appStringKeys, appStringsOf } from './app_strings.ts';
import { FixtureHttpServer } from './fixture_http_server_test_support.ts';
import { LanguageChoiceStore } from './language_choice_store.ts';
import { languageCodeOfLocale, LocalizationService } from './localization_service.ts';
import { textKeys } from './text_keys.ts';
import { serverFilesPath, serverIndexPath } from './translation_loader.ts';

const asset = (code: string) => `assets/languages/${code}_v1.json`;
/**
 * The gaps are deliberate, since the fallback tests depend on them: English has every key that
 * German lacks or spoils except a11y_back. Languages such as "pt" have no asset here, so their
 * texts must come from the fixture server or the cache.
 */
const assets: Record<string, string> = {
  [asset('en')]: JSON.stringify({ title: 'Kindora', menu_home: 'Home', information: 'Information', intro_1: 'Welcome', intro_2: 'Choose', a11y_menu: 'Menu' }),
  // German lacks intro_1, and holds three values that are not texts.
  [asset('de')]: JSON.stringify({ title: 'Kindora', menu_home: 'Startseite', information: 'Informationen', intro_2: '', a11y_menu: null, a11y_back: ['a', 'b'] }),
  [asset('fr')]: JSON.stringify({ title: 'Kindora', menu_home: 'Accueil' }),
  [asset('zh')]: JSON.stringify({ menu_home: '首页' }),
};

/** Assets whose reads for one language wait until the test lets them go. */
class GatedAssetReader implements AssetReader {
  private readonly inner = new MemoryAssetReader(assets);
  /**
   * Keyed by the full asset path, because that is what readText is given.
   */
  private gates = new Map<string, Promise<void>>();
  private openers: Array<() => void> = [];

  /**
   * Call it before the load starts: readText looks for a gate at the moment it is called, so a
   * later hold does not stop a read already under way.
   */
  hold(code: string): void {
    this.gates.set(asset(code), new Promise((open) => this.openers.push(open)));
  }

  /**
   * Opens every gate at once. The gates stay in the map, but a resolved promise lets later reads
   * straight through.
   */
  release(): void {
    for (const open of this.openers) open();
  }

  async readText(path: string): Promise<string> {
    // A path without a gate gives undefined here, and awaiting that does not hold the read back.
    await this.gates.get(path);
    return this.inner.readText(path);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.inner.readBytes(path);
  }
}

/** An HTTP client for a device without network. */
const offline: HttpClient = { get: async () => Promise.reject(new Error('offline')) };

/**
 * Each call makes its own file store unless one is passed in, so two services share cached texts
 * or a stored choice only when a test hands both the same `files` or `chosen`. The default client
 * rejects every request, so the default URL is never contacted.
 */
function configure(options: { locale?: string; assets?: AssetReader; files?: FileStore; http?: HttpClient; url?: string; chosen?: LanguageChoiceStore } = {}) {
  return new LocalizationService({
    chosen: options.chosen,
    locale: new MemoryLocaleSource(options.locale ?? 'en-US'),
    assets: options.assets ?? new MemoryAssetReader(assets),
    files: options.files ?? new MemoryFileStore(),
    http: options.http ?? offline,
    translationServerBaseUrl: options.url ?? 'http://127.0.0.1:9',
  });
}


describe('the language code of a locale', () => {
  // "de_AT.UTF-8" loses everything from the dot and becomes "de-AT", hence "de". "iw" becomes "he"
  // because Intl.Locale puts old codes into canonical form. "C" is too short for Intl.Locale and
  // for the pattern tried after it, so it ends as English, as do the empty tag and "und".
  it.each([
    ['zh-Hant-TW', 'zh'],
    ['zh-TW', 'zh'],
    ['pt-BR', 'pt'],
    ['de_AT.UTF-8', 'de'],
    ['sr-Latn-RS', 'sr'],
    ['en-US-u-ca-gregory', 'en'],
    ['ES', 'es'],
    ['iw', 'he'],
    ['C', 'en'],
    ['', 'en'],
    ['und', 'en'],
  ])('%j gives %j', (tag, code) => {
    expect(languageCodeOfLocale(tag)).toBe(code);
  });
});

describe('LocalizationService', () => {
  it('starts with English code, no texts, and keys as their own texts', () => {
    const service = configure();
    expect(service.languageCode).toBe('en');
    // No load has run, so both text maps are empty and the lookup falls through to the key.
    expect(service.text('menu_home')).toBe('menu_home');
  });

  it('starts in the language of a device set to Chinese (Traditional, Taiwan)', async () => {
    const service = configure({ locale: 'zh-Hant-TW' });
    await service.init();
    expect(service.languageCode).toBe('zh');
    expect(service.text('menu_home')).toBe('首页');
  });

  it('starts in the language she chose last, before the device\'s; "Use System Language" leaves the next start to the device', async () => {
    const chosen = new LanguageChoiceStore(new MemoryPreferenceStore());
    // This service only saves the choice and loads nothing, so the next one can know of "fr" only
    // through the shared store.
    await configure({ locale: 'de-DE', chosen }).rememberChoice('fr');
    const next = configure({ locale: 'de-DE', chosen });
    await next.init();
    expect([next.languageCode, next.text('menu_home')]).toEqual(['fr', 'Accueil']);
    await next.rememberChoice(undefined);
    const after = configure({ locale: 'de-DE', chosen });
    await after.init();
    expect(after.languageCode).toBe('de');
  });

  // The two cases take different ways to the device's language: for "../en" load answers
  // undefined, while a rejected read leaves load as an error that init turns into undefined.
  it.each([
    ['no plain code', async (store: MemoryPreferenceStore) => store.setString('language_choice', '../en')],
    ['unreadable', async (store: MemoryPreferenceStore) => void (store.getString = () => Promise.reject(new Error('refused')))],
  ])('starts in the device\'s language when the stored choice is %s', async (_what, plant) => {
    const store = new MemoryPreferenceStore();
    await plant(store);
    const service = configure({ locale: 'de-DE', chosen: new LanguageChoiceStore(store) });
    await service.init();
    expect(service.languageCode).toBe('de');
  });

  it('starts offline in a server language she chose, from the cache, and names the cached languages', async () => {
    const server = await FixtureHttpServer.start({
      [serverIndexPath]: { body: JSON.stringify({ pt: ['pt_v1.json'] }) },
      [serverFilesPath + 'pt_v1.json']: { body: JSON.stringify({ menu_home: 'Início' }) },
    });
    const files = new MemoryFileStore();
    const chosen = new LanguageChoiceStore(new MemoryPreferenceStore());
    try {
      const online = configure({ http: new NodeHttpClient(), url: server.url, files, chosen });
      await online.setLanguage('pt');
      await online.rememberChoice('pt');
    } finally {
      await server.close();
    }
    // Only `files` and `chosen` carry over. With the offline client, "pt" and its text must come
    // from what the first service cached, and the German locale shows that the stored choice goes
    // first.
    const offlineStart = configure({ locale: 'de-DE', files, chosen });
    await offlineStart.init();
    expect([offlineStart.languageCode, offlineStart.text('menu_home')]).toEqual(['pt', 'Início']);
    expect(await offlineStart.cachedLanguageCodes()).toContain('pt');
  });

  it.each([
    ['missing from the language', 'intro_1', 'Welcome'],
    ['an empty text', 'intro_2', 'Choose'],
    ['null', 'a11y_menu', 'Menu'],
    ['a list, and missing from English too', 'a11y_back', 'a11y_back'],
    ['unknown everywhere', 'no_such_key', 'no_such_key'],
  ])('shows the English text of a key whose German value is %s (the key only when English lacks it)', async (_what, key, shown) => {
    const service = configure();
    await service.setLanguage('de');
    expect(service.text('menu_home')).toBe('Startseite');
    // The lookup falls back with ??, which would let an empty string through. The "intro_2" case
    // therefore relies on empty values being left out of the map before the lookup, just like null
    // and lists.
    expect(service.textOfKey(key)).toBe(shown);
  });

  it('shows the English text of a key that a server language lacks or holds as no text', async () => {
    const server = await FixtureHttpServer.start({
      [serverIndexPath]: { body: JSON.stringify({ pt: ['pt_v1.json'] }) },
      [serverFilesPath + 'pt_v1.json']: { body: JSON.stringify({ title: 'Kindora PT', menu_home: null, information: '' }) },
    });
    try {
      const service = configure({ http: new NodeHttpClient(), url: server.url });
      await service.setLanguage('pt');
      // Only the title is a usable server text. The null, the empty string and the missing key
      // each show the English asset, which setLanguage loads along with every other language.
      expect([service.text('title'), service.text('menu_home'), service.text('information'), service.text('intro_1')]).toEqual(['Kindora PT', 'Home', 'Information', 'Welcome']);
    } finally {
      await server.close();
    }
  });

  it('keeps the requested code while showing English for a language that the server lacks', async () => {
    const server = await FixtureHttpServer.start({ [serverIndexPath]: { body: JSON.stringify({ pl: ['pl_v1.json'] }) } });
    try {
      const service = configure({ http: new NodeHttpClient(), url: server.url });
      await service.setLanguage('pt');
      // The code is set before the load begins, and the fallback to English does not set it back.
      expect(service.languageCode).toBe('pt');
      expect(service.text('menu_home')).toBe('Home');
    } finally {
      await server.close();
    }
  });

  it('calls listeners after the texts are replaced, also for the same language again', async () => {
    const service = configure();
    const seen: string[] = [];
    // Reads the text inside the call, so a notification sent before the texts were replaced would
    // record the old ones.
    const remove = service.addListener(() => seen.push(`${service.languageCode}:${service.text('menu_home')}`));
    await service.setLanguage('de');
    await service.setLanguage('de');
    await service.setLanguage('fr');
    remove();
    // Loaded after the listener is removed, so no English entry may appear in the list.
    await service.setLanguage('en');
    expect(seen).toEqual(['de:Startseite', 'de:Startseite', 'fr:Accueil']);
  });

  // In the first case French is held and ends after German, when its request number 1 no longer
  // matches the latest, 2. In the second German is held and French ends first, but it is already
  // outdated and must not show even for a moment.
  it.each([
    ['the earlier load ends last', ['fr'], 'de'],
    ['the later load ends last', ['de'], 'de'],
  ])('lets the last requested language win when %s', async (_case, held, winner) => {
    const reader = new GatedAssetReader();
    const service = configure({ assets: reader });
    const notified: string[] = [];
    service.addListener(() => notified.push(service.text('menu_home')));
    for (const code of held) reader.hold(code);
    // Neither call is awaited here: both requests must be made before either load ends, or they
    // would not overlap.
    const first = service.setLanguage('fr');
    const second = service.setLanguage('de');
    // Gives the load that is not held time to finish before the gate opens; without this pause the
    // two cases would not differ in order.
    await new Promise((r) => setTimeout(r, 10));
    reader.release();
    await Promise.all([first, second]);
    expect(service.languageCode).toBe(winner);
    expect(service.text('menu_home')).toBe('Startseite');
    expect(notified.at(-1)).toBe('Startseite');
    expect(notified).not.toContain('Accueil');
  });

  it('starts a German phone in German when every write of the translation cache fails', async () => {
    const files = new MemoryFileStore();
    // Replaced on this one store only, so reading still works while writing fails.
    files.writeText = async () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    files.makeDirectory = async () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const service = configure({ files, locale: 'de-AT' });
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    expect([service.languageCode, service.text('menu_home'), service.text('intro_1')]).toEqual(['de', 'Startseite', 'Welcome']);
    // One notification: the failed writes neither stop the switch nor cause a second one.
    expect(notified).toBe(1);
    // The next switch, and the one back, work the same with nothing stored.
    await service.setLanguage('fr');
    await service.setLanguage('de');
    expect(service.text('menu_home')).toBe('Startseite');
  });

  it('refuses, when compiled, a key that the English texts do not have', () => {
    const service = configure();
    // @ts-expect-error: "menu_hme" is mistyped; tsc fails here if the check ever lets it through.
    expect(service.text('menu_hme')).toBe('menu_hme');
    // textOfKey takes any string, so the same key compiles here. Both calls give the key back, as
    // nothing is loaded.
    expect(service.textOfKey('menu_hme')).toBe('menu_hme');
  });

  it("is right to left for Arabic from the server, and as the server's index says for a language it names", async () => {
    const server = await FixtureHttpServer.start({
      [serverIndexPath]: { body: JSON.stringify({ ar: ['ar_v1.json'], ug: ['ug_v1.json'], directions: { ug: 'ltr' } }) },
      [serverFilesPath + 'ar_v1.json']: { body: JSON.stringify({ menu_home: 'الرئيسية' }) },
      [serverFilesPath + 'ug_v1.json']: { body: JSON.stringify({ menu_home: 'Bash bet' }) },
    });
    try {
      const service = configure({ http: new NodeHttpClient(), url: server.url });
      const seen: boolean[] = [];
      for (const code of ['de', 'ar', 'ug', 'en']) {
        await service.setLanguage(code);
        seen.push(service.rightToLeft);
      }
      // The index gives a direction for "ug" alone, and its "ltr" decides there. "ar" has no entry
      // and is still right to left, and "en" at the end shows that nothing lingers from the
      // languages before it.
      expect(seen).toEqual([false, true, false, false]);
    } finally {
      await server.close();
    }
  });

  it('keeps each service apart: a language set on one leaves another as it was', async () => {
    const german = configure();
    const other = configure();
    await german.setLanguage('de');
    // The other service has loaded nothing, so it still answers with the key, not even with
    // English.
    expect([german.text('menu_home'), other.languageCode, other.text('menu_home')]).toEqual(['Startseite', 'en', 'menu_home']);
  });
});

describe('AppStrings', () => {
  it('reads the current language on every access, the information title under "information"', async () => {
    const service = configure();
    // Made once, before any load: the same object must later give the German text, so it cannot
    // have copied texts when it was made.
    const strings = appStringsOf(service);
    expect(strings.menuHome).toBe('menu_home');
    await service.setLanguage('de');
    expect(strings.menuHome).toBe('Startseite');
    expect(strings.titleInformation).toBe('Informationen');
    // None of the test assets has this key, so the key itself comes back.
    expect(strings.femaleOnlyWarning).toBe('female_only_warning');
  });

  it('names only keys that the list of looked-up keys holds, so English is checked for them', () => {
    // Compares the offending keys, not a yes or no, so a failure names them.
    expect(Object.values(appStringKeys).filter((key) => !textKeys.includes(key))).toEqual([]);
  });
});
