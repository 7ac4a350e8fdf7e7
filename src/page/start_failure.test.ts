/*
 * Opens the built home page in a happy-dom window and checks how its start guard treats a language
 * tapped before the app is up, and a page opened as a second try. A test makes a manual timer,
 * opens the page with it, taps buttons of the prerendered home and fires the time limit by hand,
 * so nothing really waits 20 seconds. What the page did is read from its frame, its message and
 * the properties the scripts set on the window. Opened windows are collected in one list and
 * closed after the test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { readHomeTexts, withPrerenderedHome } from '../app/build/home_prerender.tsx';
import { withPageScripts } from '../app/build/page_scripts.ts';
import { type PageBrowser, pageWindow } from '../app/build/page_window.ts';
import { earlyChoiceProperty, prerenderedHomeId, prerenderedScreenId, startFailedId, startRetriedProperty } from './page_contract.ts';

const indexHtml = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8');
const languages = fileURLToPath(new URL('../../public/assets/languages/', import.meta.url));

/** The timers the page set, by their delay; `fire` runs those of one delay. */
function manualTimer() {
  const waiting: { run: () => void; ms: number }[] = [];
  return {
    delays: () => waiting.map(({ ms }) => ms),
    fire: (ms: number) => {
      // The list is emptied before any callback runs, so a timer set by a callback waits for the
      // next `fire`; timers of another delay are dropped, not kept.
      for (const timer of waiting.splice(0)) if (timer.ms === ms) timer.run();
    },
    install: (window: Window) => {
      // `push` returns the new length, which gives the page a non-zero number as its timer id.
      Object.assign(window, { setTimeout: (run: () => void, ms: number) => waiting.push({ run, ms }) });
    },
  };
}

const opened: Window[] = [];
/** The built page, opened at `url` with `timer` for its timers. */
async function open(timer: ReturnType<typeof manualTimer>, url = 'https://kindora.test/', browser: PageBrowser = {}): Promise<Window> {
  const page = await withPageScripts(withPrerenderedHome(indexHtml, readHomeTexts(languages)));
  const window = await pageWindow(page, {
    ...browser,
    beforeLoad: (window) => {
      // The address must be in place before the page's scripts run: the guard looks at the hash
      // once, while it is being set up.
      window.happyDOM.setURL(url);
      timer.install(window);
    },
  });
  opened.push(window);
  return window;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the windows, so the next test doesn't close them
  // a second time.
  for (const window of opened.splice(0)) await window.happyDOM.close();
});

/**
 * A name that no button carries taps nothing and raises no error; only the expectations that
 * follow would show it.
 */
const tap = (window: Window, name: string) =>
  [...(window.document.getElementById(prerenderedHomeId)?.querySelectorAll('button') ?? [])].find((button) => button.textContent === name)?.click();

/** The message's texts that show (the page's language only), or undefined while it is hidden. */
function shownMessage(window: Window): string[] | undefined {
  const message = window.document.getElementById(startFailedId);
  if (!message || message.hasAttribute('hidden')) return undefined;
  // The spans are filtered by computed style because the page's stylesheet, not the `hidden`
  // attribute, decides which language shows.
  return [...message.querySelectorAll('span')].filter((span) => window.getComputedStyle(span).display !== 'none').map((span) => span.textContent);
}

describe('the page guards a language tapped early', () => {
  it('gives its screen 20 seconds: the frame then gives way to the message in the language tapped last (armed at the first tap)', async () => {
    const timer = manualTimer();
    const window = await open(timer);
    tap(window, 'Deutsch');
    tap(window, 'Italiano');
    // Two taps, one timer: the first tap sets the guard's `limited` flag, so the second only
    // changes the language.
    expect(timer.delays()).toEqual([20_000]);
    expect(shownMessage(window)).toBeUndefined();
    timer.fire(20_000);
    expect(shownMessage(window)).toEqual(['Impossibile caricare Kindora. Controlla la connessione e riprova.', 'Riprova']);
    const frame = window.document.getElementById(prerenderedScreenId)!;
    expect(frame.hasAttribute('hidden')).toBe(true);
    expect(frame.getAttribute('aria-busy')).toBe('false');
  });

  it('says nothing once the app has taken the frame away', async () => {
    const timer = manualTimer();
    const window = await open(timer);
    tap(window, 'Deutsch');
    // Stands in for the app, which removes the frame when the tapped screen is up. The timer still
    // fires, finds no frame and leaves the message hidden.
    window.document.getElementById(prerenderedScreenId)!.remove();
    timer.fire(20_000);
    expect(shownMessage(window)).toBeUndefined();
  });

  // The last three hashes still count as a retry but tap nothing: an empty choice and "<b>" fail
  // the language pattern, and "%E0%A4" is an incomplete UTF-8 sequence, on which
  // `decodeURIComponent` throws.
  it.each([
    ['#kindora-retry=fr', 'fr', 'Données de naissance'],
    ['#kindora-retry=system', 'system', 'Birth data'],
    ['#kindora-retry=', undefined, undefined],
    ['#kindora-retry=%E0%A4', undefined, undefined],
    ['#kindora-retry=<b>', undefined, undefined],
  ])('on a second try at %s: notes it, clears the address and answers the tap again', async (hash, choice, title) => {
    const window = await open(manualTimer(), `https://kindora.test/${hash}`);
    expect(Reflect.get(window, startRetriedProperty)).toBe(true);
    expect(window.location.href).toBe('https://kindora.test/');
    expect(Reflect.get(window, earlyChoiceProperty)).toBe(choice);
    const frame = window.document.getElementById(prerenderedScreenId)!;
    // Without a replayed tap the frame stays hidden, as on a first start.
    expect(frame.hasAttribute('hidden')).toBe(title === undefined);
    if (title) expect([...frame.querySelectorAll('h1 span')].filter((span) => window.getComputedStyle(span).display !== 'none').map((span) => span.textContent)).toEqual([title]);
  });

  it('takes a first start for one, and an address with another hash for no retry', async () => {
    for (const url of ['https://kindora.test/', 'https://kindora.test/#results']) {
      const window = await open(manualTimer(), url);
      // Undefined, not false: the property is set only when the hash marks a retry.
      expect(Reflect.get(window, startRetriedProperty)).toBeUndefined();
      expect(window.document.getElementById(prerenderedScreenId)!.hasAttribute('hidden')).toBe(true);
    }
  });
});
