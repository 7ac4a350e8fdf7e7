import {
  earlyChoiceProperty,
  homeLanguageAttribute,
  languageButtonClass,
  nextLanguageAttribute,
  prerenderedHomeId,
  prerenderedScreenId,
  startFailedId,
  startRetriedProperty,
  startRetryHash,
} from './page_contract.ts';

/*
 * A start that cannot get the app's code never strands her: the page tries it once more by
 * reloading (a new page has a new module map; the one that failed remembers the failure of every
 * address it met), with the tapped language in the address's hash so the new page answers the tap
 * again at once; when that fails too, or the tapped screen is not up within its time limit, the
 * page's own message (in its language, with "Try again") takes the frame's place over the home.
 * The page's code, not the app's: the app is what failed.
 */

/** What the time limit runs on (the window's timer; a test's own). */
interface StartTimer {
  setTimeout(run: () => void, ms: number): unknown;
}

/** Shows the page's message that the app could not be loaded, in place of the frame, in the page's language. */
export function showStartFailure(document: Document): void {
  const message = document.getElementById(startFailedId);
  if (!message) return;
  const root = document.documentElement;
  if (!root.hasAttribute(nextLanguageAttribute)) root.setAttribute(nextLanguageAttribute, root.getAttribute(homeLanguageAttribute) || 'en');
  const frame = document.getElementById(prerenderedScreenId);
  if (frame) {
    // The busy line goes with it: nothing is on its way any more.
    frame.hidden = true;
    frame.setAttribute('aria-busy', 'false');
  }
  message.hidden = false;
  message.querySelector('button')?.focus();
}

/**
 * Starts again in a new page, with `choice` (the language tapped, if any) kept in the address;
 * where the page itself cannot be fetched a reload would end on the browser's own error page, so
 * the message shows (or stays) instead.
 */
export async function startAgain(window: Window, choice: string | undefined): Promise<void> {
  const reachable = await window.fetch(window.location.href, { method: 'HEAD', cache: 'no-store' }).then(
    (response) => response.ok,
    () => false,
  );
  if (!reachable) {
    showStartFailure(window.document);
    return;
  }
  window.history.replaceState(window.history.state, '', startRetryHash + encodeURIComponent(choice ?? ''));
  window.location.reload();
}

/** Whether this page is already the second try of its start (the page's script noted it). */
export const isStartRetried = (window: Window): boolean => Reflect.get(window, startRetriedProperty) === true;

/** The language tapped early that a new try should answer again: a code, "system", or none. */
export const earlyChoiceOf = (window: Window): string | undefined => {
  const choice: unknown = Reflect.get(window, earlyChoiceProperty);
  return typeof choice === 'string' ? choice : undefined;
};

/**
 * The page's guard of its start (run after the early-tap script): "Try again" starts again; a
 * retried start is noted and its tap answered again; a tapped language whose screen is not up
 * within `limitMs` gives way to the message.
 */
export function guardStart(limitMs: number, timer: StartTimer = window): void {
  const message = document.getElementById(startFailedId);
  message?.querySelector('button')?.addEventListener('click', () => void startAgain(window, earlyChoiceOf(window)));
  let limited = false;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (limited || !(target instanceof Element) || !target.closest(`#${prerenderedHomeId} .${languageButtonClass}`)) return;
      limited = true;
      timer.setTimeout(() => {
        // The app removes the frame once the tapped screen is up.
        if (document.getElementById(prerenderedScreenId)?.isConnected) showStartFailure(document);
      }, limitMs);
    },
    true,
  );
  replayRetriedChoice();
}

/** On a page that is a start's second try: notes it, clears the address, and taps again what was tapped. */
function replayRetriedChoice(): void {
  const hash = location.hash;
  if (!hash.startsWith(startRetryHash)) return;
  Reflect.set(window, startRetriedProperty, true);
  history.replaceState(history.state, '', location.pathname + location.search);
  let choice = '';
  try {
    choice = decodeURIComponent(hash.slice(startRetryHash.length));
  } catch {
    // A hash typed by hand: no tap to answer again.
  }
  if (!/^(system|[a-z]{2,3})$/.test(choice)) return;
  const buttons = [...document.querySelectorAll<HTMLButtonElement>(`#${prerenderedHomeId} .${languageButtonClass}`)];
  const button = buttons.find((candidate) => !candidate.disabled && (candidate.getAttribute('lang') || 'system') === choice);
  button?.click();
}
