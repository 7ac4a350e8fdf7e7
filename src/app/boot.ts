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

let started = false;
function startApp(): void {
  if (started) return;
  started = true;
  import('./main.tsx').catch((error: unknown) => console.error('The app could not load:', error));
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
