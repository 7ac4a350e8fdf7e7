/*
 * Renders the prerendered home from the real index.html and language files and checks the
 * resulting page as text, with regular expressions and substring searches rather than a DOM. One
 * page, built while the suite is collected, is shared read-only by the tests; those about inlined
 * flags, absent markers and incomplete texts make their own calls. Wording is sampled in a few
 * languages, and a count of 13 spans then covers the rest. Changing a sampled text in a language
 * file, or the order of attributes in the markup, therefore fails tests here.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '../../localization/app_language.ts';
import { prerenderMarker, prerenderStyleMarker } from '../../page/page_contract.ts';
import { flagImagesOf, readHomeTexts, withPrerenderedHome } from './home_prerender.tsx';

/**
 * The trailing slash matters: readHomeTexts and flagImagesOf append the file name directly to the
 * folder string.
 */
const languages = fileURLToPath(new URL('../../../public/assets/languages/', import.meta.url));
const flags = fileURLToPath(new URL('../../../public/assets/flags/', import.meta.url));
const indexHtml = readFileSync(fileURLToPath(new URL('../../../index.html', import.meta.url)), 'utf8');

describe('the prerendered home', () => {
  // No flag pictures are passed, so the images keep their asset paths, which the first test looks
  // for. An error thrown here fails the collection of the suite rather than a single test.
  const html = withPrerenderedHome(indexHtml, readHomeTexts(languages));

  it('has the 13 languages with native names and flags, "Use System Language" and every intro from the real files', () => {
    for (const language of supportedLanguages) {
      expect(html).toContain(`lang="${language.code}"><img class="language-flag" src="${language.flagAsset}"`);
      expect(html).toContain(`<bdi>${language.nativeName}</bdi>`);
    }
    // The class attribute must be exactly "language-button" and end the tag, which passes over
    // "More languages" with its extra home-entry class. If nothing matches, the empty string lets
    // the next expectation fail with a readable message instead of a TypeError.
    const systemLanguage = /<button type="button" class="language-button">.*?<bdi>(.*?)<\/bdi><\/button>/.exec(html)?.[1] ?? '';
    for (const [code, label] of [['en', 'Use System Language'], ['de', 'Systemsprache verwenden'], ['ja', 'システムの言語を使用']]) {
      expect(systemLanguage).toContain(`<span lang="${code}" class="prerendered-label">${label}</span>`);
    }
    expect(systemLanguage.match(/class="prerendered-label"/g)).toHaveLength(13);
    expect(html).toContain('Ihr persönlicher Mond-Fruchtbarkeitskalender');
    expect(html).toContain('Your personal lunar fertility calendar for the year ahead.');
    expect(html.match(/class="intro-texts prerendered-intro"/g)).toHaveLength(13);
  });

  it('holds the place of "More languages" after the languages, labelled in every language, taking no tap', () => {
    // React writes the boolean attribute as disabled="", while aria-expanded keeps its value
    // "false". The lazy group ends at the first closing button and div, so entry[1] holds this
    // button's content alone.
    const entry = /<div class="more-languages"><button type="button" class="language-button home-entry" aria-expanded="false" disabled="">(.*?)<\/button><\/div>/.exec(html);
    expect(entry).not.toBeNull();
    expect(html.indexOf(entry![0])).toBeGreaterThan(html.indexOf('<bdi>हिन्दी</bdi>'));
    // The class is left open, without its closing quote, because the intros carry a second class
    // after intro-texts.
    expect(html.indexOf(entry![0])).toBeLessThan(html.indexOf('class="intro-texts'));
    for (const [code, label] of [['en', 'More languages'], ['de', 'Weitere Sprachen'], ['ja', 'ほかの言語']]) {
      expect(entry![1]).toContain(`<span lang="${code}" class="prerendered-label">${label}</span>`);
    }
    expect(entry![1].match(/class="prerendered-label"/g)).toHaveLength(13);
  });

  it('carries the frame of the birth form, hidden until a tap, titled in every language and one at a time', () => {
    // The heading holds two sets of spans, the form's titles and the lock screen's. Counting by
    // class gives 13 for each set, where counting spans would give 26.
    const frame = /<div id="prerendered-screen" hidden="">.*?<h1 class="screen-title" id="prerendered-screen-title">(.*?)<\/h1>/.exec(html);
    expect(frame).not.toBeNull();
    for (const [code, title] of [['en', 'Birth data'], ['de', 'Geburtsdaten'], ['ja', '出生データ']]) {
      expect(frame![1]).toContain(`<span lang="${code}" class="prerendered-next-title">${title}</span>`);
    }
    expect(frame![1].match(/class="prerendered-next-title"/g)).toHaveLength(13);
    // Only the tapped language's title shows: each one by the language the page's script sets.
    expect(html).toContain('.prerendered-next-title { display: none; }');
    expect(html).toContain('html[data-next-lang="de"] .prerendered-next-title[lang="de"]');
  });

  it('shows the form\'s first fields as inputs, each labelled in every language (one at a time), under a busy line named by the title', () => {
    // Cutting at the frame's opening tag keeps the home's own markup before it out of the searches
    // below.
    const frame = html.slice(html.indexOf('<div id="prerendered-screen"'));
    expect(frame).toContain('<div class="prerendered-busy" role="progressbar" aria-busy="true" aria-labelledby="prerendered-screen-title"></div>');
    for (const [name, english, german] of [['first_name', 'First name', 'Vorname'], ['last_name', 'Last name', 'Nachname']]) {
      // The label has to follow its input directly, since the styles float it with the adjacent
      // sibling selector "input:focus + label". The match ignores case, as HTML does for attribute
      // names, so React's spelling of autocomplete does not matter.
      const field = new RegExp(`<input id="prerendered-screen-${name}" type="text" placeholder=" " autocomplete="off" name="${name}"/><label for="prerendered-screen-${name}">(.*?)</label>`, 'i').exec(frame);
      expect(field).not.toBeNull();
      expect(field![1]).toContain(`<span lang="en" class="prerendered-next-text">${english}</span>`);
      expect(field![1]).toContain(`<span lang="de" class="prerendered-next-text">${german}</span>`);
      expect(field![1].match(/class="prerendered-next-text"/g)).toHaveLength(13);
    }
    // The inputs take typing before the app is up, so neither they nor the content around them may
    // be hidden from assistive technology.
    expect(frame).not.toMatch(/aria-hidden="true"><input|prerendered-content" aria-hidden/);
    // The busy line moves by transform, which the compositor animates without a layout per frame.
    expect(html).toMatch(/@keyframes prerendered-busy \{ from \{ transform: translateX\(-100%\); \} to \{ transform: translateX\(250%\); \} \}/);
  });

  it('carries the lock screen\'s title in every language, shown instead of the form\'s while the page found her data locked', () => {
    const frame = /<div id="prerendered-screen" hidden="">.*?<h1 class="screen-title"[^>]*>(.*?)<\/h1>/.exec(html);
    for (const [code, title] of [['en', 'Kindora is locked'], ['de', 'Kindora ist gesperrt']]) {
      expect(frame![1]).toContain(`<span lang="${code}" class="prerendered-lock-title">${title}</span>`);
    }
    expect(frame![1].match(/class="prerendered-lock-title"/g)).toHaveLength(13);
    // The extra [data-locked] makes these selectors more specific than the plain data-next-lang
    // ones. For a German tap on a locked page, the rule hiding the birth title thus outweighs the
    // one showing it, and the lock title appears in its place.
    expect(html).toContain('html[data-locked][data-next-lang="de"] .prerendered-next-title[lang="de"]');
    expect(html).toContain('html[data-locked][data-next-lang="de"] .prerendered-lock-title[lang="de"]');
  });

  it('draws its icons as outlines, from pictures that keep the page\'s stylesheet whole', () => {
    // Each icon's SVG contains a style element of its own. Base64 has no "<" in its alphabet, so
    // the page's single closing tag is the one that ends the prerendered styles.
    expect(html.match(/<\/style>/g)).toHaveLength(1);
    const masks = [...html.matchAll(/url\("data:image\/svg\+xml;base64,([A-Za-z0-9+/=]+)"\)/g)].map((m) => Buffer.from(m[1], 'base64').toString('utf8'));
    // One mask each for the menu, the language icon and the globe of "More languages".
    expect(masks).toHaveLength(3);
    // The fill rules must sit inside the picture, right after its opening svg tag, because a mask
    // image is not reached by the page's stylesheet.
    for (const svg of masks) expect(svg).toMatch(/^<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style><path/);
  });

  it('carries the 13 flags inline when given their pictures, and asks for none of their files', () => {
    const inlined = withPrerenderedHome(indexHtml, readHomeTexts(languages), flagImagesOf(flags));
    expect(inlined.match(/class="language-flag" src="data:image\/png;base64,iVBOR/g)).toHaveLength(13);
    // Searches the whole page, so a flag path written in index.html itself would fail this too.
    expect(inlined).not.toMatch(/assets\/flags\//);
  });

  it('is asked for by index.html, its styles in the head and its markup in the body', () => {
    for (const marker of [prerenderMarker, prerenderStyleMarker]) expect(indexHtml).toContain(marker);
    // Splitting at the closing head tag lets the styles and the markup be checked for the half
    // they belong in.
    const [head, body] = html.split('</head>');
    expect(head).toMatch(/<style>[^<]*\.prerendered-next-title \{ display: none; \}/);
    expect(body).not.toContain('<style');
    expect(body).toContain('<div id="prerendered-home">');
    for (const marker of [prerenderMarker, prerenderStyleMarker]) {
      // Each marker is removed in turn, with the other left in place, to show that both are
      // required. Replacing a string removes its first occurrence, so this relies on index.html
      // naming each marker once.
      expect(() => withPrerenderedHome(indexHtml.replace(marker, ''), readHomeTexts(languages))).toThrow(`index.html has no ${marker}`);
    }
  });

  it('refuses a language file without the intro, naming it', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kindora-home-'));
    try {
      // Every language first gets a complete file, because readHomeTexts stops at the first
      // missing text it meets, in the order of supportedLanguages.
      for (const { code } of supportedLanguages) writeFileSync(join(folder, `${code}_v1.json`), JSON.stringify({ title: 'Kindora', intro_1: 'a', intro_2: 'b', more_languages: 'm', title_birth_input: 't', use_system_language: 'u', start_failed_text: 'f', start_failed_reload: 'r', first_name: 'f', last_name: 'l', lock_title: 'k' }));
      // Overwrites the Swedish file. It lacks the start_failed texts as well, but readHomeTexts
      // reads the field labels, title and intro_1 and then intro_2, so intro_2 is the key
      // reported.
      writeFileSync(join(folder, 'sv_v1.json'), JSON.stringify({ title: 'Kindora', intro_1: 'a', more_languages: 'm', title_birth_input: 't', use_system_language: 'u', first_name: 'f', last_name: 'l', lock_title: 'k' }));
      expect(() => readHomeTexts(`${folder}/`)).toThrow('sv_v1.json has no text "intro_2"');
    } finally {
      // Runs when the expectation fails too, so no temporary folder is left behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
