import { readFileSync } from 'node:fs';
import { globeOutline, languageOutline, menu } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';
import { supportedLanguages } from '../../localization/app_language.ts';
import { HomeContent, HomeIntro } from '../screens/home_content.tsx';
import {
  chosenLanguageClass,
  frameFields,
  homeLanguageAttribute,
  languageButtonClass,
  lockedPageAttribute,
  nextLanguageAttribute,
  prerenderedHomeId,
  prerenderedScreenId,
  prerenderMarker,
  prerenderStyleMarker,
  startFailedId,
} from '../../page/page_contract.ts';

/** The texts the prerendered home shows, per built-in language. */
interface HomeTexts {
  readonly title: string;
  readonly intro1: string;
  readonly intro2: string;
  /** "More languages", the entry after the 13 languages. */
  readonly moreLanguages: string;
  /** The title of the birth form, which a language opens. */
  readonly birthTitle: string;
  readonly useSystemLanguage: string;
  /** The page's own message when the app's code could not be loaded, and its button. */
  readonly startFailedText: string;
  readonly startFailedReload: string;
  /** The labels of the form's first fields, which the frame shows. */
  readonly fieldLabels: Readonly<Record<FrameField, string>>;
  /** The lock screen's title, which a language opens instead while her data is locked. */
  readonly lockTitle: string;
}

type FrameField = (typeof frameFields)[keyof typeof frameFields];

/** Reads title and intro of every built-in language from the language files in `languagesFolder`. */
export function readHomeTexts(languagesFolder: string): Map<string, HomeTexts> {
  const texts = new Map<string, HomeTexts>();
  for (const { code } of supportedLanguages) {
    const file = JSON.parse(readFileSync(`${languagesFolder}${code}_v1.json`, 'utf8')) as Record<string, unknown>;
    const text = (key: string) => {
      const value = file[key];
      if (typeof value !== 'string') throw new Error(`${code}_v1.json has no text "${key}" for the prerendered home.`);
      return value;
    };
    const fieldLabels = Object.fromEntries(Object.values(frameFields).map((key) => [key, text(key)])) as Record<FrameField, string>;
    texts.set(code, { title: text('title'), intro1: text('intro_1'), intro2: text('intro_2'), moreLanguages: text('more_languages'), birthTitle: text('title_birth_input'), useSystemLanguage: text('use_system_language'), startFailedText: text('start_failed_text'), startFailedReload: text('start_failed_reload'), lockTitle: text('lock_title'), fieldLabels });
  }
  return texts;
}

// An ionicon's SVG leaves its fills and strokes to ion-icon's stylesheet: drawn without it, an
// outline is a filled disk and the menu's lines are nothing. The same rules go into the picture.
const iconRules = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An ionicon (a data: URL of an SVG) as a CSS mask, so that it takes the text's colour as the app's
 * icon does. In base64: the page's stylesheet must hold no `</style>`, and its minifier no `#` in it.
 */
function maskOf(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1).replace(/(<svg[^>]*>)/, `$1${iconRules}`);
  return `url("data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}")`;
}

/**
 * The styles of the prerendered page's own parts (the app's stylesheet styles the home's body): a
 * top bar like the app's toolbar, the icons, and the intro and "More languages" of the page's
 * language only (the page's script sets `data-home-lang` before anything paints). They hold
 * against the app's stylesheet whichever comes first (the hidden intros by a second class).
 */
function prerenderStyles(): string {
  // The copy of `part` in the language that the page's attribute names (`data-home-lang`: the
  // device's, `data-next-lang`: the tapped one).
  const inLanguageOf = (attribute: string, part: string, root = 'html') => supportedLanguages.map(({ code }) => `${root}[${attribute}="${code}"] ${part}[lang="${code}"]`).join(',\n');
  return `
#${prerenderedHomeId}, #${prerenderedScreenId} { position: fixed; inset: 0; z-index: 10; display: flex; flex-direction: column; background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); font-family: var(--ion-font-family, system-ui, sans-serif); }
.prerendered-bar { flex: none; display: flex; align-items: center; min-height: 56px; padding: 4px; box-sizing: border-box; background: var(--ion-toolbar-background, var(--ion-background-color, #fff)); color: var(--ion-toolbar-color, inherit); box-shadow: 0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12); position: relative; z-index: 1; }
.prerendered-menu { width: 48px; height: 48px; display: flex; align-items: center; justify-content: center; }
.prerendered-menu::before, .prerendered-globe, .prerendered-entry-icon { content: ''; display: inline-block; background: currentColor; -webkit-mask: var(--icon) center / contain no-repeat; mask: var(--icon) center / contain no-repeat; }
.prerendered-menu::before { width: 24px; height: 24px; --icon: ${maskOf(menu)}; }
.prerendered-bar .screen-title { padding: 0 20px; letter-spacing: .0125em; }
.prerendered-content { flex: 1; overflow-y: auto; padding: 16px; }
.prerendered-globe { width: 28px; height: 28px; color: var(--kindora-primary-text); --icon: ${maskOf(languageOutline)}; }
.prerendered-entry-icon { --icon: ${maskOf(globeOutline)}; }
.intro-texts.prerendered-intro, .prerendered-label { display: none; }
${inLanguageOf(homeLanguageAttribute, '.prerendered-intro')} { display: flex; }
${inLanguageOf(homeLanguageAttribute, '.prerendered-label')} { display: inline; }
#${prerenderedHomeId} .${languageButtonClass}.${chosenLanguageClass} { background: var(--kindora-seed); }
#${prerenderedScreenId} { z-index: 11; }
#${prerenderedScreenId}[hidden] { display: none; }
.prerendered-next-title { display: none; }
${inLanguageOf(nextLanguageAttribute, '.prerendered-next-title')} { display: inline; }
.prerendered-next-text { display: none; }
${inLanguageOf(nextLanguageAttribute, '.prerendered-next-text')} { display: inline; }
.prerendered-lock-title { display: none; }
${inLanguageOf(nextLanguageAttribute, '.prerendered-next-title', `html[${lockedPageAttribute}]`)} { display: none; }
${inLanguageOf(nextLanguageAttribute, '.prerendered-lock-title', `html[${lockedPageAttribute}]`)} { display: inline; }
/* Locked: no field of her form, only the outline where the lock screen's passphrase will be. */
html[${lockedPageAttribute}] .prerendered-field { display: none; }
.prerendered-busy { position: absolute; left: 0; right: 0; top: 56px; height: 4px; overflow: hidden; background: color-mix(in srgb, var(--kindora-seed, #2196f3) 24%, transparent); }
.prerendered-busy::before { content: ''; position: absolute; top: 0; bottom: 0; left: 0; width: 40%; background: var(--kindora-seed, #2196f3); transform: translateX(-100%); animation: prerendered-busy 1.2s ease-in-out infinite; will-change: transform; }
@keyframes prerendered-busy { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
@media (prefers-reduced-motion: reduce) { .prerendered-busy::before { animation: none; transform: none; width: 100%; opacity: .5; } }
.prerendered-field { position: relative; height: 56px; margin-bottom: 8px; }
.prerendered-field input { box-sizing: border-box; width: 100%; height: 100%; margin: 0; padding: 0 16px; border: 1px solid var(--ion-color-step-300, var(--ion-background-color-step-300, #b3b3b3)); border-radius: 4px; background: transparent; color: inherit; font: inherit; font-size: 16px; outline: none; }
.prerendered-field input:focus { border: 2px solid var(--ion-color-primary, #0054e9); padding: 0 15px; }
.prerendered-field label { position: absolute; top: 0; inset-inline-start: 12px; max-width: calc(100% - 32px); padding: 0 4px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 16px; line-height: 20px; color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666)); background: var(--ion-background-color, #fff); transform: translateY(18px); transform-origin: left top; transition: transform 150ms cubic-bezier(0.4, 0, 0.2, 1), color 150ms cubic-bezier(0.4, 0, 0.2, 1); pointer-events: none; }
.prerendered-field input:focus + label, .prerendered-field input:not(:placeholder-shown) + label { transform: translateY(-10px) scale(.75); }
.prerendered-field input:focus + label { color: var(--ion-color-primary, #0054e9); }
.prerendered-outline { display: block; height: 56px; box-sizing: border-box; border: 1px solid var(--ion-color-step-300, var(--ion-background-color-step-300, #b3b3b3)); border-radius: 4px; margin: 16px 0 8px; }
#${startFailedId} { position: fixed; inset: 0; z-index: 12; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; padding: 24px; box-sizing: border-box; text-align: center; background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000); font-family: var(--ion-font-family, system-ui, sans-serif); }
#${startFailedId}[hidden] { display: none; }
#${startFailedId} p { margin: 0; max-width: 32em; }
#${startFailedId} button { min-height: 48px; padding: 0 24px; border: 0; border-radius: 20px; font: inherit; background: var(--kindora-seed, #2196f3); color: #fff; }
.start-failed-part { display: none; }
${inLanguageOf(nextLanguageAttribute, '.start-failed-part')} { display: inline; }
`;
}

/** A text in every built-in language, one span each by its `lang` (the page's styles show one). */
function InEveryLanguage({ texts, fallback, className, text }: { texts: Map<string, HomeTexts>; fallback: HomeTexts; className: string; text: (own: HomeTexts) => string }) {
  return supportedLanguages.map(({ code }) => (
    <span key={code} lang={code} className={className}>
      {text(texts.get(code) ?? fallback)}
    </span>
  ));
}

/**
 * "More languages" as the app draws it after the languages (home_entries.tsx), with its label in
 * every built-in language (the page shows its own). Disabled: the server's list needs the app, and
 * a disabled button takes no tap, so the page's early-choice script never takes it for a language.
 */
function MoreLanguagesPlaceholder({ texts, fallback }: { texts: Map<string, HomeTexts>; fallback: HomeTexts }) {
  return (
    <div className="more-languages">
      <button type="button" className={`${languageButtonClass} home-entry`} aria-expanded={false} disabled>
        <span className="home-entry-icon prerendered-entry-icon" aria-hidden="true" />
        <InEveryLanguage texts={texts} fallback={fallback} className="prerendered-label" text={(own) => own.moreLanguages} />
      </button>
    </div>
  );
}

/** The id of the frame's input `name`: its label's `for`. */
const frameInputId = (name: FrameField) => `${prerenderedScreenId}-${name}`;

/**
 * The frame of the birth form, which a language tapped before the app is ready opens at once: the
 * form's top bar with its title in every built-in language (the page shows the tapped one), its
 * first fields as real inputs, which take typing at once (their labels in every language too, and
 * floating as the form's do), the outline of the next one and a busy line, until the app's own form
 * is up underneath and has taken over what was typed.
 * While her data is locked it is the lock screen's frame instead: its title and the outline of its
 * one field, and none of her form's inputs.
 */
function PrerenderedBirthFrame({ texts, fallback }: { texts: Map<string, HomeTexts>; fallback: HomeTexts }) {
  return (
    <div id={prerenderedScreenId} hidden>
      <div className="prerendered-bar">
        <span className="prerendered-menu" aria-hidden="true" />
        <h1 className="screen-title" id={`${prerenderedScreenId}-title`}>
          <InEveryLanguage texts={texts} fallback={fallback} className="prerendered-next-title" text={(own) => own.birthTitle} />
          <InEveryLanguage texts={texts} fallback={fallback} className="prerendered-lock-title" text={(own) => own.lockTitle} />
        </h1>
      </div>
      <div className="prerendered-busy" role="progressbar" aria-busy="true" aria-labelledby={`${prerenderedScreenId}-title`} />
      <div className="prerendered-content">
        {Object.values(frameFields).map((name) => (
          <div key={name} className="prerendered-field">
            {/* A blank placeholder: its `:placeholder-shown` tells the label to float when there is text. */}
            <input id={frameInputId(name)} name={name} type="text" placeholder=" " autoComplete="off" />
            <label htmlFor={frameInputId(name)}>
              <InEveryLanguage texts={texts} fallback={fallback} className="prerendered-next-text" text={(own) => own.fieldLabels[name]} />
            </label>
          </div>
        ))}
        <span className="prerendered-outline" aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * The page's own word that the app's code could not be loaded, in every built-in language (the
 * page shows the tapped one, else the home's), with "Try again"; hidden until the page's start
 * guard shows it (src/page/start_failure.ts), in place of the frame and over the home.
 */
function StartFailedMessage({ texts, fallback }: { texts: Map<string, HomeTexts>; fallback: HomeTexts }) {
  return (
    <div id={startFailedId} role="alert" hidden>
      <p>
        <InEveryLanguage texts={texts} fallback={fallback} className="start-failed-part" text={(own) => own.startFailedText} />
      </p>
      <button type="button">
        <InEveryLanguage texts={texts} fallback={fallback} className="start-failed-part" text={(own) => own.startFailedReload} />
      </button>
    </div>
  );
}

/**
 * The home screen as the server sends it: the same body the app draws (`HomeContent`), under a top
 * bar like the app's, with the intro of every built-in language (the page shows its own) and the
 * place of "More languages"; then the frame of the birth form. "Open my plan" is left out: only the
 * app knows what she stored, and a first visit, which this page is for, has none.
 */
function prerenderedHomeMarkup(texts: Map<string, HomeTexts>, flagImages?: Readonly<Record<string, string>>): string {
  const english = texts.get('en');
  if (!english) throw new Error('The prerendered home needs the English texts.');
  const intro = supportedLanguages.map(({ code }) => {
    const own = texts.get(code) ?? english;
    return <HomeIntro key={code} lang={code} className="prerendered-intro" first={own.intro1} second={own.intro2} />;
  });
  const markup = renderToStaticMarkup(
    <div id={prerenderedHomeId}>
      <div className="prerendered-bar">
        <span className="prerendered-menu" aria-hidden="true" />
        <h1 className="screen-title">{english.title}</h1>
      </div>
      <div className="prerendered-content">
        <HomeContent
          flagImages={flagImages}
          globe={<span className="language-globe prerendered-globe" aria-hidden="true" />}
          systemLanguageLabel={<InEveryLanguage texts={texts} fallback={english} className="prerendered-label" text={(own) => own.useSystemLanguage} />}
          intro={intro}
          afterLanguages={<MoreLanguagesPlaceholder texts={texts} fallback={english} />}
        />
      </div>
    </div>,
  );
  const frame = renderToStaticMarkup(<PrerenderedBirthFrame texts={texts} fallback={english} />);
  const failed = renderToStaticMarkup(<StartFailedMessage texts={texts} fallback={english} />);
  return `${markup}\n    ${frame}\n    ${failed}`;
}

/**
 * `page` (index.html) with the prerendered home: its styles at their marker in the head, its markup
 * at its marker in the body.
 */
export function withPrerenderedHome(page: string, texts: Map<string, HomeTexts>, flagImages?: Readonly<Record<string, string>>): string {
  for (const marker of [prerenderMarker, prerenderStyleMarker]) if (!page.includes(marker)) throw new Error(`index.html has no ${marker}.`);
  const markup = prerenderedHomeMarkup(texts, flagImages);
  return page.replace(prerenderStyleMarker, () => `<style>${prerenderStyles()}</style>`).replace(prerenderMarker, () => markup);
}

/**
 * The 13 flags as data addresses, by asset path: inlined into the prerendered home and into the app
 * (`virtual:kindora-flag-images`), a few kB in all, so that the home is complete as soon as the page
 * has arrived, and the app's own home needs no requests of its own that would share the phone's
 * downlink with the code of the first tap.
 */
export function flagImagesOf(flagsFolder: string): Record<string, string> {
  const images: Record<string, string> = {};
  for (const { flagAsset } of supportedLanguages) {
    const name = /^assets\/flags\/([a-z]+\.png)$/.exec(flagAsset)?.[1];
    if (!name) throw new Error(`Not a flag asset: ${flagAsset}`);
    images[flagAsset] = `data:image/png;base64,${readFileSync(`${flagsFolder}${name}`).toString('base64')}`;
  }
  return images;
}

const flagImagesModule = 'virtual:kindora-flag-images';

/** The Vite plugin that puts the prerendered home into index.html (the built page and the development server's). */
export function homePrerender(languagesFolder: string, flagsFolder: string): Plugin {
  // Read once, for the app's module and for the page.
  let images: Record<string, string> | undefined;
  const flagImages = () => (images ??= flagImagesOf(flagsFolder));
  return {
    name: 'kindora-home-prerender',
    resolveId(id) {
      return id === flagImagesModule ? `\0${flagImagesModule}` : undefined;
    },
    load(id) {
      return id === `\0${flagImagesModule}` ? `export default ${JSON.stringify(flagImages())};` : undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return withPrerenderedHome(html, readHomeTexts(languagesFolder), flagImages());
      },
    },
  };
}
