import { Window } from 'happy-dom';

/** The browser a page is opened in: its language, its colour scheme, what it has stored. */
export interface PageBrowser {
  /** `navigator.language`; a function stands for one that throws. */
  readonly language?: string | (() => never);
  readonly prefersDark?: boolean;
  /** Runs on the page's `localStorage` before the page loads (or, given false, storage is refused). */
  readonly storage?: ((storage: Storage) => Promise<void> | void) | false;
  /** Runs on the window before the page loads (its address, its timers). */
  readonly beforeLoad?: (window: Window) => void;
}

/**
 * A browser window (happy-dom) that has loaded `html` as a browser does: its inline scripts run in
 * page order as the parser reaches them; scripts and stylesheets with an address are not fetched.
 * For the tests of the page's own scripts, over the page as the build writes it.
 */
export async function pageWindow(html: string, browser: PageBrowser = {}): Promise<Window> {
  const window = new Window({
    url: 'https://kindora.test/',
    settings: {
      enableJavaScriptEvaluation: true,
      suppressInsecureJavaScriptEnvironmentWarning: true,
      disableJavaScriptFileLoading: true,
      disableCSSFileLoading: true,
      handleDisabledFileLoadingAsSuccess: true,
      device: { prefersColorScheme: browser.prefersDark ? 'dark' : 'light' },
    },
  });
  const { language = 'en-US', storage } = browser;
  Object.defineProperty(window.navigator, 'language', { get: typeof language === 'function' ? language : () => language });
  if (storage === false) {
    Object.defineProperty(window, 'localStorage', { get: () => { throw new window.DOMException('The storage is refused.', 'SecurityError'); } });
  } else {
    await storage?.(window.localStorage as unknown as Storage);
  }
  browser.beforeLoad?.(window);
  window.document.write(html);
  return window;
}
