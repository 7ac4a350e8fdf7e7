import {
  chosenLanguageClass,
  earlyChoiceProperty,
  type EarlyChoicePage,
  type FirstTapCode,
  firstTapCodeId,
  homeLanguageAttribute,
  languageButtonClass,
  nextLanguageAttribute,
  prerenderedHomeId,
  prerenderedScreenId,
} from './page_contract.ts';

/** Set on the list of the first tap's code once it has been asked for: a second tap asks for nothing. */
const askedAttribute = 'data-asked';

/**
 * A language tapped on the prerendered home before the app is ready is kept for the app, which acts
 * on it when it starts; the tap is answered at once with the frame of the birth form in that
 * language (the app's own form replaces it), and the form's code (listed by the build) is asked for now.
 */
export function answerEarlyTaps(): void {
  document.addEventListener('click', (event) => {
    const target = event.target;
    const button = target instanceof Element ? target.closest(`#${prerenderedHomeId} .${languageButtonClass}`) : null;
    if (!button) return;
    const code = button.getAttribute('lang');
    (window as Window & EarlyChoicePage)[earlyChoiceProperty] = code || 'system';
    button.classList.add(chosenLanguageClass);
    const frame = document.getElementById(prerenderedScreenId);
    if (frame) {
      const root = document.documentElement;
      root.setAttribute(nextLanguageAttribute, code || root.getAttribute(homeLanguageAttribute) || 'en');
      frame.hidden = false;
    }
    askForFirstTapCode();
  }, true);
}

/** Announces the first tap's scripts and stylesheets from the page's list, once. */
function askForFirstTapCode(): void {
  const list = document.getElementById(firstTapCodeId);
  if (!list || list.hasAttribute(askedAttribute)) return;
  list.setAttribute(askedAttribute, '');
  const code = JSON.parse(list.textContent ?? '') as FirstTapCode;
  for (const href of code.scripts) announce(href, 'modulepreload');
  for (const href of code.styles) announce(href, 'preload', 'style');
}

function announce(href: string, rel: string, as?: string): void {
  const link = document.createElement('link');
  link.rel = rel;
  if (as) link.as = as;
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.appendChild(link);
}
