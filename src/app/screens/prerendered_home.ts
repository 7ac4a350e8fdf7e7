import { earlyChoiceProperty, prerenderedHomeId, prerenderedScreenId, startFailedId } from '../../page/page_contract.ts';

/*
 * The home screen the server sends (rendered into index.html at build time) stays on top of the app
 * until the app has drawn its own home underneath, identical, and is then removed: no flash, no
 * shift. A language tapped on it meanwhile is recorded by the page's early-tap script
 * (src/page/early_tap.ts: a language code, or "system") and handed to the home screen here. The
 * same script shows the frame of the screen that language opens, which covers the app until the
 * app's own screen is up underneath (or the tap has come to nothing), and is then removed.
 */

/** Acts on a language tapped early; settles once the screen it opens is up, or it came to nothing. */
type EarlyChoiceHandler = (choice: string) => unknown;

let handler: EarlyChoiceHandler | undefined;
let pending: { readonly choice: string; readonly settle: (outcome: Promise<unknown>) => void } | undefined;

/**
 * Registers what to do with a language tapped before the app was ready (once); a choice already
 * handed over is passed on at once. Returns the unregistration.
 */
export function whenEarlyChoice(onChoice: EarlyChoiceHandler): () => void {
  handler = onChoice;
  const waiting = pending;
  pending = undefined;
  waiting?.settle(run(onChoice, waiting.choice));
  return () => {
    if (handler === onChoice) handler = undefined;
  };
}

/** Runs the handler now; its outcome, never a rejection: a failed choice is the home screen's to report. */
const run = (onChoice: EarlyChoiceHandler, choice: string): Promise<unknown> =>
  new Promise((resolve) => resolve(onChoice(choice))).catch(() => undefined);

/** Hands `choice` to the home screen (now, or once it is there); settles when the handler has. */
function deliver(choice: string): Promise<unknown> {
  if (handler) return run(handler, choice);
  return new Promise((settle) => (pending = { choice, settle }));
}

/** Takes the recorded tap (if any) from the page, so that it is acted on once only. */
export function takeEarlyChoice(page: object): string | undefined {
  const choice: unknown = Reflect.get(page, earlyChoiceProperty);
  Reflect.deleteProperty(page, earlyChoiceProperty);
  return typeof choice === 'string' && /^(system|[a-z]{2,3})$/.test(choice) ? choice : undefined;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Waits (a few seconds at most) until the app's home is visible and its pictures are decoded;
 * `mounted` runs as soon as the app's home is in the page, and ends the wait when it answers true.
 */
async function appHomeDrawn(document: Document, mounted: () => boolean): Promise<void> {
  let announced = false;
  for (let frame = 0; frame < 240; frame++) {
    // In the page at all (still fading in, say): from now on it is the one to reach.
    if (!announced && document.querySelector('ion-nav .home-body')) {
      announced = true;
      if (mounted()) return;
    }
    const home = document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible) .home-body');
    if (home) {
      const pictures = [...home.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
      await Promise.race([Promise.all(pictures), new Promise((resolve) => setTimeout(resolve, 500))]);
      await nextFrame();
      return;
    }
    await nextFrame();
  }
}

/**
 * Once the app's own home is on screen: removes the prerendered one and hands a language tapped on
 * it to the home screen; the frame the tap showed goes once the screen it opened is up. Without a
 * prerendered home (the development server) only the handing over.
 */
export async function takeOverPrerenderedHome(document: Document, page: object): Promise<void> {
  const prerendered = document.getElementById(prerenderedHomeId);
  const frame = document.getElementById(prerenderedScreenId);
  if (prerendered) {
    // From the moment the app's live home is underneath, the copy on top only covers it while its
    // pictures decode: inert, a tap reaches the live home below, and a screen reader finds one home.
    await appHomeDrawn(document, () => {
      prerendered.inert = true;
      prerendered.setAttribute('aria-hidden', 'true');
      // A language tapped already: the home is leaving, and the tap is answered now rather than
      // once the live home's pictures have decoded under a copy that nobody looks at any more.
      return Reflect.get(page, earlyChoiceProperty) !== undefined;
    });
    prerendered.remove();
  }
  const choice = takeEarlyChoice(page);
  if (choice !== undefined) await deliver(choice);
  frame?.remove();
  // Said by the page's time limit while the app was still on its way: the app is here now.
  document.getElementById(startFailedId)?.remove();
}

/**
 * The page's own parts give way at once (the app's error screen is up): the home copy, the frame
 * and the page's message would otherwise cover it and its Reload button for good.
 */
export function givePageWay(document: Document): void {
  for (const id of [prerenderedHomeId, prerenderedScreenId, startFailedId]) document.getElementById(id)?.remove();
}
