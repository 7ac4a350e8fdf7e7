import { earlyChoiceProperty, frameFields, lockedPageAttribute, prerenderedHomeId, prerenderedScreenId, startFailedId } from '../../page/page_contract.ts';

/*
 * The home screen the server sends (rendered into index.html at build time) stays on top of the app
 * until the app has drawn its own home underneath, identical, and is then removed: no flash, no
 * shift. A language tapped on it meanwhile is recorded by the page's early-tap script
 * (src/page/early_tap.ts: a language code, or "system") and handed to the home screen here. The
 * same script shows the frame of the screen that language opens, which covers the app until the
 * app's own screen is up underneath (or the tap has come to nothing), and is then removed. The
 * frame's fields are real inputs: what she typed there, and where she was typing, goes into the
 * app's own form in the same task that removes the frame, so no keystroke falls between the two.
 */

/** Acts on a language tapped early; settles once the screen it opens is up, or it came to nothing. */
type EarlyChoiceHandler = (choice: string) => unknown;

let handler: EarlyChoiceHandler | undefined;
let pending: { readonly choice: string; readonly settle: (outcome: Promise<boolean>) => void } | undefined;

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

/**
 * Runs the handler now; whether the screen it opens is up, never a rejection: a failed choice is
 * the home screen's to report.
 */
const run = (onChoice: EarlyChoiceHandler, choice: string): Promise<boolean> =>
  new Promise((resolve) => resolve(onChoice(choice))).then(
    () => true,
    () => false,
  );

/** Hands `choice` to the home screen (now, or once it is there); settles when the handler has, true when its screen is up. */
function deliver(choice: string): Promise<boolean> {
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

/** Whether the frame a tap showed is on screen: the screen it stands for then opens without sliding in. */
export function frameShowing(document: Document): boolean {
  const frame = document.getElementById(prerenderedScreenId);
  return frame !== null && !frame.hidden;
}

/** How long (in frames, some seconds) the frame waits for the app's form fields before it goes regardless. */
const formFieldsFrames = 300;

/** The app's own inputs of the frame's fields, by name, once the birth form on the stack has them all. */
function appFormFields(document: Document): Map<string, HTMLInputElement> | undefined {
  const fields = new Map<string, HTMLInputElement>();
  for (const name of Object.values(frameFields)) {
    const input = document.querySelector<HTMLInputElement>(`ion-nav > .ion-page .birth-form input[name="${name}"]`);
    if (!input) return undefined;
    fields.set(name, input);
  }
  return fields;
}

/**
 * Hands what was typed into the frame to the app's form: each value as if typed into the app's
 * field (an input event, so that the form's model takes it as it takes typing), and the focus with
 * the caret where it was. Synchronous: the caller removes the frame in the same task.
 */
function adoptTyping(frame: HTMLElement, fields: ReadonlyMap<string, HTMLInputElement>, document: Document): void {
  const focused = document.activeElement;
  for (const typed of frame.querySelectorAll<HTMLInputElement>('input[name]')) {
    const own = fields.get(typed.name);
    if (!own) continue;
    if (typed.value !== '') {
      own.value = typed.value;
      own.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    }
    if (typed === focused) {
      own.focus();
      own.setSelectionRange(typed.selectionStart, typed.selectionEnd, typed.selectionDirection ?? undefined);
    }
  }
}

/**
 * Removes the frame; a frame on screen over the screen its tap opened first waits (frame by frame,
 * some seconds at most) for the app's form fields and hands them what was typed, in the same task.
 * When the screen could not be opened, the frame goes at once.
 */
async function handOverFrame(document: Document, frame: HTMLElement, opened: boolean): Promise<void> {
  // Her data locked: the frame was the lock screen's, with none of her form's fields, and nothing
  // is handed to the birth form, which opens only after the unlock.
  const locked = document.documentElement?.hasAttribute(lockedPageAttribute) ?? false;
  if (opened && !frame.hidden && !locked) {
    for (let wait = 0; wait < formFieldsFrames; wait++) {
      const fields = appFormFields(document);
      if (fields) {
        adoptTyping(frame, fields, document);
        break;
      }
      await nextFrame();
    }
  }
  frame.remove();
}

/**
 * Once the app's own home is on screen: removes the prerendered one and hands a language tapped on
 * it to the home screen; the frame the tap showed goes once the screen it opened is up, and has
 * taken what was typed into the frame. Without a prerendered home (the development server) only
 * the handing over.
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
  const opened = choice !== undefined && (await deliver(choice));
  if (frame) await handOverFrame(document, frame, opened);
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
