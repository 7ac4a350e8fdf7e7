// The page's entry: its stylesheet (the build puts it into the page, for the prerendered home), and
// the app, asked for once that home has painted. Asked for at once, its code would share the line
// with the page and hold the home's first frame back while React and Ionic start.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import './theme.generated.css';
import './app.css';
// The home's own entries ("More languages" holds its place in the prerendered home too).
import './screens/home_entries.css';

import { earlyChoiceOf, isStartRetried, showStartFailure, startAgain } from '../page/start_failure.ts';

/**
 * The app's code could not be had (no answer, an error, a portal's page instead of the script):
 * the first time the start is tried again in a new page, with her tap kept; the second time the
 * page says so and offers to try again.
 */
function startFailed(error: unknown): void {
  console.error('The app could not load:', error);
  if (isStartRetried(window)) showStartFailure(document);
  else void startAgain(window, earlyChoiceOf(window));
}

/**
 * While the app's code loads, a chunk that fails (the entry or one of its imports, which the
 * bundler's preload helper reports as `vite:preloadError`) does not reject the start: whether
 * it failed is known once the entry's import has settled.
 */
const holdPreloadError = (event: Event) => {
  event.preventDefault();
  console.error('A chunk of the app could not load:', Reflect.get(event, 'payload'));
};

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  window.addEventListener('vite:preloadError', holdPreloadError);
  import('./main.tsx')
    // A failure the preload helper held back leaves no module.
    .then((app: unknown) => (app ? undefined : startFailed('the entry did not load')), startFailed)
    .finally(() => window.removeEventListener('vite:preloadError', holdPreloadError));
}

/** Resolves once the browser has shown the page's first content. */
function firstContentPainted(): Promise<void> {
  return new Promise((painted) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      requestAnimationFrame(() => setTimeout(painted, 0));
      return;
    }
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      painted();
    }).observe({ type: 'paint', buffered: true });
  });
}

// The home first, then the app: its code, asked for and evaluated at once, would share the line
// with the home and hold its first frame back. A page that shows nothing (opened in the
// background) starts on a timer.
void firstContentPainted().then(startApp);
setTimeout(startApp, 1500);
