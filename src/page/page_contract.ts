/**
 * What the page's own scripts (this folder, inlined into index.html by the build) share with the
 * build that writes the page, the app that takes it over, and the app's stored entries: every id,
 * attribute, class, global and stored key they meet under. Plain values only: each page script
 * carries what it takes from here, so nothing else may live in this module.
 */

/** The prerendered home, on top of the app until the app's own home is drawn underneath. */
export const prerenderedHomeId = 'prerendered-home';

/** The frame of the screen a language opens, which the early-tap script shows at the tap. */
export const prerenderedScreenId = 'prerendered-screen';

/**
 * The birth form's first fields, which the frame shows as real inputs: the `name` of the frame's
 * input and of the app's own, and the key of its label's text. The app's form adopts what was typed.
 */
export const frameFields = { firstName: 'first_name', lastName: 'last_name' } as const;

/** The page's list of the first tap's code (a `FirstTapCode` as JSON), written by the build. */
export const firstTapCodeId = 'kindora-first-tap-code';

/** What the first tap's screen loads: its scripts and its stylesheets, as addresses. */
export interface FirstTapCode {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/** On `<html>`: the built-in language the prerendered home shows (the device's, else English). */
export const homeLanguageAttribute = 'data-home-lang';

/** On `<html>`: the language whose frame a tap shows (the tapped one, or the home's for the system's). */
export const nextLanguageAttribute = 'data-next-lang';

/** The attribute that marks the app's stylesheet inlined into the page (the benchmark's floor page reads it). */
export const inlinedStylesheetAttribute = 'data-app-stylesheet';

/** The class of every language button of the home (the system's, the 13 built-in ones, "More languages"). */
export const languageButtonClass = 'language-button';

/** The class the early-tap script gives the tapped language button. */
export const chosenLanguageClass = 'prerendered-chosen';

/** The class on `<html>` that turns on the dark colours (the page's script sets it before the first paint). */
export const darkThemeClass = 'kindora-dark';

/** The global (`window`'s property) where the early-tap script keeps a tapped language for the app. */
export const earlyChoiceProperty = 'kindoraEarlyChoice';

/** The page as the early-tap script leaves it: a language code, or "system" for the system's language. */
export type EarlyChoicePage = { [earlyChoiceProperty]?: string };

/** The prefix of every stored entry of the app in the browser's `localStorage` (Capacitor Preferences' own). */
export const storedEntryPrefix = 'CapacitorStorage.';

/** The stored entry of the theme mode ("system", "light" or "dark"). */
export const themeModeEntry = 'theme_mode';

/** The stored entry that says her data is locked in a vault (it holds the vault's lock; the page only asks whether it exists). */
export const vaultLockEntry = 'vaultLock';

/** On `<html>`: set by the page's first script when her data is locked, so that a tap shows the lock screen's frame. */
export const lockedPageAttribute = 'data-locked';

/** The `localStorage` key under which the app stores the entry `name`. */
export const storedEntryKey = (name: string): string => storedEntryPrefix + name;

/** Where index.html wants the prerendered home's markup (in its body). */
export const prerenderMarker = '<!-- kindora:prerendered-home -->';

/** Where index.html wants the prerendered home's styles (in its head). */
export const prerenderStyleMarker = '<!-- kindora:prerendered-home-style -->';

/** Where index.html wants the page script `name` (a module of this folder) inlined. */
export const pageScriptMarker = (name: string): string => `<!-- kindora:page-script ${name} -->`;

/** The page's own message that the app could not be loaded, with its "Try again" (hidden until then). */
export const startFailedId = 'start-failed';

/**
 * The address's hash of a start tried again by reloading: `#kindora-retry=` and the language tapped
 * before (a code, "system", or nothing), so that the new page answers that tap again at once.
 */
export const startRetryHash = '#kindora-retry=';

/** The global where the page notes that this start is already the second try (`true`). */
export const startRetriedProperty = 'kindoraStartRetried';

/** The stored entry of the language she chose (a code); kept in the clear, the page reads it before any unlock. */
export const languageChoiceEntry = 'language_choice';
