import { describe, expect, it } from 'vitest';
import { prerenderedHomeId, prerenderedScreenId } from '../../page/page_contract.ts';
import { takeEarlyChoice, whenEarlyChoice } from './prerendered_home.ts';

describe('the early choice on the prerendered home', () => {
  it.each([
    ['de', 'de'],
    ['system', 'system'],
    [undefined, undefined],
    ['<img onerror>', undefined],
    [42, undefined],
  ])('a recorded %j is taken as %j, once', (recorded, expected) => {
    // The property name is spelled out here, while `takeEarlyChoice` reads it through
    // `earlyChoiceProperty`; the two must agree.
    const page: Record<string, unknown> = { kindoraEarlyChoice: recorded };
    expect(takeEarlyChoice(page)).toBe(expected);
    // The first call deleted the property, whatever its value was, so the second finds nothing.
    expect(takeEarlyChoice(page)).toBeUndefined();
  });

  it('waits for the home screen when it comes first, and is delivered only once', async () => {
    const { takeOverPrerenderedHome } = await import('./prerendered_home.ts');
    // With no element found there is no copy to wait for and no frame to remove, so the takeover
    // goes straight to delivering the choice.
    const document = { getElementById: () => null } as unknown as Document;
    const takenOver = takeOverPrerenderedHome(document, { kindoraEarlyChoice: 'fr' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const seen: string[] = [];
    const stop = whenEarlyChoice((choice) => seen.push(choice));
    // Registering runs the handler synchronously for a waiting choice, so it is seen before
    // anything is awaited.
    expect(seen).toEqual(['fr']);
    // Must come after the registration: the takeover settles only once a handler has taken the
    // choice.
    await takenOver;
    stop();
    const again: string[] = [];
    // Registers and unregisters in one go; a choice still waiting would have been delivered in
    // between.
    whenEarlyChoice((choice) => again.push(choice))();
    expect(again).toEqual([]);
  });

  /**
   * The take-over over a copy (and the frame a tap shows) and a page whose app home is in the page
   * from frame 2, still fading in, and shown from frame 5; `onFrame` runs at each frame, `onChoice`
   * acts on the tap (its outcome is what the frame waits for). What happens is in `events`.
   */
  async function takeOver(
    page: Record<string, unknown>,
    onFrame: (frame: number) => void = () => undefined,
    onChoice: (choice: string, events: string[]) => unknown = () => undefined,
  ): Promise<string[]> {
    const { takeOverPrerenderedHome } = await import('./prerendered_home.ts');
    let frames = 0;
    const events: string[] = [];
    const copy = {
      set inert(value: boolean) {
        events.push(`inert ${value} at ${frames}`);
      },
      setAttribute: (name: string, value: string) => events.push(`${name}=${value}`),
      remove: () => events.push(`removed at ${frames}`),
    };
    // Has no `hidden`, so it counts as on screen. After a tap whose handler succeeded, the
    // hand-over looks for the form's inputs, finds none, and removes the frame when its limit of
    // frames runs out.
    const frame = { remove: () => events.push('frame removed') };
    // No pictures, so nothing has to be decoded before the home counts as drawn.
    const liveHome = { querySelectorAll: () => [] };
    const document = {
      getElementById: (id: string) => (id === prerenderedHomeId ? copy : id === prerenderedScreenId ? frame : null),
      // No birth form on the stack: the frame has nothing to hand over and goes at once.
      querySelector: (selector: string) => (!selector.includes('birth-form') && frames >= (selector.includes('ion-page-invisible') ? 5 : 2) ? liveHome : null),
    } as unknown as Document;
    const original = globalThis.requestAnimationFrame;
    // `onFrame` runs when a frame is requested, before its callback, so a tap set there is already
    // on the page at the loop's next look.
    globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
      onFrame(++frames);
      setTimeout(() => callback(0), 0);
      return frames;
    };
    // Registered before the takeover starts, so the choice is delivered directly and the returned
    // outcome is what the frame waits for.
    const stop = whenEarlyChoice((choice) => {
      events.push(`chose ${choice} at ${frames}`);
      return onChoice(choice, events);
    });
    try {
      await takeOverPrerenderedHome(document, page);
    } finally {
      // Restored even when the takeover throws, so the fake frames do not leak into other tests.
      globalThis.requestAnimationFrame = original;
      stop();
    }
    return events;
  }

  it('turns the copy inert and hidden from screen readers as soon as the live home is in the page, still fading in, and removes it (and the unused frame) once shown', async () => {
    // The home is found at frame 2 and visible at 5; one more frame is awaited before the removal,
    // hence 6.
    expect(await takeOver({})).toEqual(['inert true at 2', 'aria-hidden=true', 'removed at 6', 'frame removed']);
  });

  it('with a language tapped on the copy, removes it and answers the tap as soon as the live home is in the page', async () => {
    const page: Record<string, unknown> = {};
    // The tap lands while the app's home is still on its way.
    const events = await takeOver(page, (frame) => frame === 1 && (page.kindoraEarlyChoice = 'de'));
    // The tap at frame 1 ends the wait as soon as the home is found at frame 2, without waiting
    // for it to be visible at 5.
    expect(events).toEqual(['inert true at 2', 'aria-hidden=true', 'removed at 2', 'chose de at 2', 'frame removed']);
  });

  it.each([
    ['is up', () => Promise.resolve()],
    ['could not be opened', () => Promise.reject(new Error('offline'))],
    ['threw at once', () => {
      throw new Error('no texts');
    }],
  ])('keeps the frame the tap showed over the app until the screen the tap opened %s', async (_outcome, open: () => unknown) => {
    const page: Record<string, unknown> = { kindoraEarlyChoice: 'de' };
    const events = await takeOver(page, undefined, (_choice, events) => {
      // Calling `open` inside `then` turns its direct throw into a rejection, so all three cases
      // pass through `finally` and reach the takeover as a promise.
      const outcome = Promise.resolve().then(open);
      return outcome.finally(() => events.push('screen settled'));
    });
    // Only the order of the last three matters here: the frame must not go before the handler's
    // promise has settled, whether it succeeded or failed.
    expect(events.slice(-3)).toEqual(['chose de at 2', 'screen settled', 'frame removed']);
  });
});
