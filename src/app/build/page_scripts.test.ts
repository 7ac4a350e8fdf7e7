/*
 * Opens the page as the build writes it in a happy-dom window and checks that its inline scripts
 * agree with the app's own modules on storage, languages, markup and early taps. `builtPage`
 * assembles the HTML from the real index.html and language files, and `open` adds the app's styles
 * and loads it. The scripts run while the page is being written, so language, colour scheme and
 * stored values have to be in place before that, through `PageBrowser`. Opened windows collect in
 * `opened`, which is emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { supportedLanguages } from '../../localization/app_language.ts';
import {
  chosenLanguageClass,
  darkThemeClass,
  homeLanguageAttribute,
  nextLanguageAttribute,
  pageScriptMarker,
  prerenderedHomeId,
  prerenderedScreenId,
} from '../../page/page_contract.ts';
import { LanguageChoiceStore } from '../../localization/language_choice_store.ts';
import { LocalStoragePreferenceStore } from '../../platform/capacitor/local_storage_preference_store.ts';
import { AppThemeMode, ThemeService } from '../../settings/theme_service.ts';
import { textsPreloadScript } from '../../../scripts/language_bundle_plugin.ts';
import { takeOverPrerenderedHome, whenEarlyChoice } from '../screens/prerendered_home.ts';
import { readHomeTexts, withPrerenderedHome } from './home_prerender.tsx';
import { firstTapCodeList } from './page_assets_plugin.ts';
import { pageScript, withPageScripts } from './page_scripts.ts';
import { type PageBrowser, pageWindow } from './page_window.ts';

const indexHtml = readFileSync(fileURLToPath(new URL('../../../index.html', import.meta.url)), 'utf8');
const languages = fileURLToPath(new URL('../../../public/assets/languages/', import.meta.url));
/**
 * Made-up file names: `builtPage` lists them in the page, and the tap test expects the same names
 * back as links in the head.
 */
const firstTap = { scripts: ['/app/birth-1.js', '/app/form-2.js'], styles: ['/app/birth-3.css'] };
// The app's own styles, after the page's as the build and the development server place them.
const appStyles = ['../theme.generated.css', '../app.css'].map((file) => readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8'));

/** index.html as the build writes it (without the bundler's own tags): the prerendered home, the page's scripts, the texts preload, the first tap's list. */
async function builtPage(): Promise<string> {
  // The home goes in before the scripts, so the search of `withPageScripts` for leftover markers
  // covers the home's markup as well.
  const page = await withPageScripts(withPrerenderedHome(indexHtml, readHomeTexts(languages)));
  const preload = await textsPreloadScript({ en: 'en_all_1.json', de: 'de_all_2.json' });
  return page.replace('</head>', `${preload}\n${firstTapCodeList(firstTap)}</head>`);
}

/** The page as it opens with the app's stylesheet. */
const withAppStyles = (page: string) => page.replace('</head>', `${appStyles.map((css) => `<style>${css}</style>`).join('')}</head>`);

const opened: Window[] = [];
async function open(browser: PageBrowser = {}): Promise<Window> {
  const window = await pageWindow(withAppStyles(await builtPage()), browser);
  opened.push(window);
  return window;
}
// `splice(0)` hands over the windows and empties the list in one step, so a window closed after
// one test is not closed again after the next.
afterEach(async () => {
  for (const window of opened.splice(0)) await window.happyDOM.close();
});

/**
 * The prerendered home's button whose visible text is `name`: its own text, or the label it shows
 * in the home's language (a label in every language, of which the page's style shows one).
 */
function languageButton(window: Window, name: string) {
  const home = window.document.getElementById(prerenderedHomeId);
  const language = window.document.documentElement.getAttribute(homeLanguageAttribute);
  // With the home in German, a button holding a label per language is compared by its German label
  // alone; its whole text would be all the labels run together. A button without labels, such as
  // "Deutsch", is compared by its full text, and the match is exact.
  const shown = (element: { querySelector(selector: string): { textContent: string | null } | null; textContent: string | null }) => element.querySelector(`.prerendered-label[lang="${language}"]`)?.textContent ?? element.textContent;
  const button = [...(home?.querySelectorAll('button') ?? [])].find((element) => shown(element) === name);
  if (!button) throw new Error(`The prerendered home has no button "${name}".`);
  return button;
}

/** The languages of the elements of `selector` that show. */
const shownLanguages = (window: Window, selector: string) =>
  [...window.document.querySelectorAll(selector)].filter((element) => window.getComputedStyle(element).display !== 'none').map((element) => element.getAttribute('lang'));

const linksOf = (window: Window, rel: string) => [...window.document.head.querySelectorAll(`link[rel="${rel}"]`)].map((link) => link.getAttribute('href'));

describe('the page\'s own scripts, as the build inlines them', () => {
  it('meet the app\'s stored theme, the prerendered home, the takeover and the texts under the same names', async () => {
    const window = await open({
      language: 'de-AT',
      // The app's own service writes the theme here, not a literal key, so a key or value renamed
      // on one side only makes the dark class below go missing.
      storage: (storage) => new ThemeService(new LocalStoragePreferenceStore(storage)).setTheme(AppThemeMode.dark),
    });
    const root = window.document.documentElement;
    expect(root.classList.contains(darkThemeClass)).toBe(true);
    expect(root.getAttribute(homeLanguageAttribute)).toBe('de');
    expect(shownLanguages(window, '.prerendered-intro')).toEqual(['de']);
    // "More languages" and "Use System Language", both in German.
    expect(shownLanguages(window, '.prerendered-label')).toEqual(['de', 'de']);
    // The order counts: the stamps, then English, then the home's language. Paths are relative to
    // the page, unlike those of the first tap's list.
    expect(linksOf(window, 'preload')).toEqual(['assets/languages/languages_stamps.json', 'assets/languages/en_all_1.json', 'assets/languages/de_all_2.json']);

    const deutsch = languageButton(window, 'Deutsch');
    deutsch.click();
    expect(deutsch.classList.contains(chosenLanguageClass)).toBe(true);
    // Compares computed colours because the class alone proves little: if no style rule used it,
    // the tapped button would look like the others.
    const background = (name: string) => window.getComputedStyle(languageButton(window, name)).backgroundColor;
    expect(background('Deutsch')).not.toBe(background('Français'));
    expect(root.getAttribute(nextLanguageAttribute)).toBe('de');
    expect(shownLanguages(window, '.prerendered-next-title')).toEqual(['de']);
    expect(shownLanguages(window, '.prerendered-next-text')).toEqual(['de', 'de']);
    expect(window.document.getElementById(prerenderedScreenId)?.hasAttribute('hidden')).toBe(false);
    expect(linksOf(window, 'modulepreload')).toEqual(firstTap.scripts);
    // `toContain`, since the stylesheet's link joins the three text preloads that were in the head
    // before the tap.
    expect(linksOf(window, 'preload')).toContain(firstTap.styles[0]);
    // A second tap asks for the first tap's code no more.
    languageButton(window, 'Français').click();
    expect(linksOf(window, 'modulepreload')).toHaveLength(firstTap.scripts.length);

    // The app's home is drawn: the takeover removes the copy and the frame, and hands on the last tap.
    window.document.body.insertAdjacentHTML('beforeend', '<ion-nav><div class="ion-page"><div class="home-body"></div></div></ion-nav>');
    const chosen: string[] = [];
    const stop = whenEarlyChoice((choice) => chosen.push(choice));
    // The takeover gets a timer in place of an animation frame. The `finally` puts back the
    // earlier value and ends the listener even when the takeover fails, so neither reaches the
    // tests that follow.
    const frame = globalThis.requestAnimationFrame;
    globalThis.requestAnimationFrame = (callback) => Number(setTimeout(() => callback(0), 0));
    try {
      await takeOverPrerenderedHome(window.document as unknown as Document, window);
    } finally {
      globalThis.requestAnimationFrame = frame;
      stop();
    }
    // Two taps, Deutsch and then Français, give one choice: the later replaces the earlier, and
    // the listener is called once.
    expect(chosen).toEqual(['fr']);
    expect(window.document.getElementById(prerenderedHomeId)).toBeNull();
    expect(window.document.getElementById(prerenderedScreenId)).toBeNull();
  });

  it('answer "Use System Language" with the frame in the home\'s language', async () => {
    const window = await open({ language: 'ja-JP' });
    languageButton(window, readHomeTexts(languages).get('ja')?.useSystemLanguage ?? 'Use System Language').click();
    expect(window.document.documentElement.getAttribute(nextLanguageAttribute)).toBe('ja');
    const chosen: string[] = [];
    const stop = whenEarlyChoice((choice) => chosen.push(choice));
    // This document finds no element by id, so there is no copy of the home to remove; the tap
    // still has to be handed on. It arrives as `system`, not as the `ja` that the frame was drawn
    // in.
    await takeOverPrerenderedHome({ getElementById: () => null } as unknown as Document, window);
    stop();
    expect(chosen).toEqual(['system']);
  });

  // The region is dropped, whether after a hyphen or an underscore, and case is ignored:
  // `zh_Hant_TW` gives `zh` and `FR-ca` gives `fr`. A language the home lacks, as in `pt-BR`,
  // gives English, and so does a browser that throws when asked.
  it.each([
    ...supportedLanguages.map(({ code }): [string | (() => never), string] => [`${code}-XX`, code]),
    ['de', 'de'],
    ['zh_Hant_TW', 'zh'],
    ['FR-ca', 'fr'],
    ['pt-BR', 'en'],
    ['', 'en'],
    [() => { throw new Error('no language'); }, 'en'],
  ])('show the home of a device in %j in %s', async (language, expected) => {
    const window = await open({ language });
    expect(window.document.documentElement.getAttribute(homeLanguageAttribute)).toBe(expected);
  });

  // A stored `dark` or `light` wins over the system; `system`, nothing stored and refused storage
  // follow it. `DARK` on a light system stays light, so the stored word is matched by exact case.
  it.each([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
    [undefined, true, true],
    ['DARK', false, false],
    ['refused', true, true],
    ['refused', false, false],
  ])('with %j stored and a dark system %s, paint dark: %s', async (stored, prefersDark, dark) => {
    // `refused` is not a stored value: it becomes `false`, which makes reading `localStorage`
    // throw. Writing the entry directly lets a case store a word that is not one of the app's
    // modes, such as `DARK`.
    const storage = stored === 'refused' ? false : (local: Storage) => void (stored !== undefined && local.setItem(`CapacitorStorage.theme_mode`, stored));
    const window = await open({ prefersDark, storage });
    expect(window.document.documentElement.classList.contains(darkThemeClass)).toBe(dark);
  });

  // `pt` can be saved as a choice but has no home of its own, so the page falls back to the
  // device's `de-AT` and shows German.
  it.each([
    ['a built-in language', 'sv', 'sv'],
    ['a server language (the home has none of its own)', 'pt', 'de'],
    ['nothing', undefined, 'de'],
  ])('draw the home in the language she chose last, as the app keeps it, before the device\'s: %s', async (_what, chosen, shown) => {
    const window = await open({
      language: 'de-AT',
      storage: (storage) => new LanguageChoiceStore(new LocalStoragePreferenceStore(storage)).save(chosen),
    });
    expect(window.document.documentElement.getAttribute(homeLanguageAttribute)).toBe(shown);
    expect(shownLanguages(window, '.prerendered-intro')).toEqual([shown]);
  });

  // Each comparison builds afresh, so a time stamp or random name slipping into a script or the
  // prerendered home would show up as a difference.
  it('are the same bytes at every build, so that the policy\'s hashes hold', async () => {
    expect(await pageScript('early_tap')).toBe(await pageScript('early_tap'));
    expect(await builtPage()).toBe(await builtPage());
  });

  it('are each asked for by index.html, and the build stops at a marker of none', async () => {
    for (const name of ['home_language', 'theme_read', 'early_tap', 'start_guard']) {
      expect(indexHtml).toContain(pageScriptMarker(name));
      await expect(withPageScripts(indexHtml.replace(pageScriptMarker(name), ''))).rejects.toThrow(`index.html has no ${pageScriptMarker(name)}`);
    }
    // The four known markers are still present here, so the replacing loop completes and the error
    // comes from the search for leftovers after it.
    await expect(withPageScripts(indexHtml.replace('</body>', `${pageScriptMarker('splash')}</body>`))).rejects.toThrow('unknown page script');
    expect(await builtPage()).not.toContain('kindora:page-script');
  });
});
