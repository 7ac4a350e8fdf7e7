// The page's entry. The prerendered home is already in the HTML, and the app's code is already on
// its way (the page announces it with preload links); here it is evaluated only once that home has
// painted. Evaluated at once, React and Ionic starting up would hold the first frame back.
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

// After the next frame; a page opened in the background has no frames, so a timer starts it too.
requestAnimationFrame(() => setTimeout(startApp, 0));
setTimeout(startApp, 250);
