import { describe, expect, it } from 'vitest';
import { takeEarlyChoice, whenEarlyChoice } from './prerendered_home.ts';

describe('the early choice on the prerendered home', () => {
  it.each([
    ['de', 'de'],
    ['system', 'system'],
    [undefined, undefined],
    ['<img onerror>', undefined],
    [42, undefined],
  ])('a recorded %j is taken as %j, once', (recorded, expected) => {
    const page: Record<string, unknown> = { kindoraEarlyChoice: recorded };
    expect(takeEarlyChoice(page)).toBe(expected);
    expect(takeEarlyChoice(page)).toBeUndefined();
  });

  it('waits for the home screen when it comes first, and is delivered only once', async () => {
    const { takeOverPrerenderedHome } = await import('./prerendered_home.ts');
    const document = { getElementById: () => null } as unknown as Document;
    await takeOverPrerenderedHome(document, { kindoraEarlyChoice: 'fr' });
    const seen: string[] = [];
    const stop = whenEarlyChoice((choice) => seen.push(choice));
    expect(seen).toEqual(['fr']);
    stop();
    const again: string[] = [];
    whenEarlyChoice((choice) => again.push(choice))();
    expect(again).toEqual([]);
  });

  it('turns the copy inert and hidden from screen readers once the live home is underneath, then removes it', async () => {
    const { takeOverPrerenderedHome } = await import('./prerendered_home.ts');
    const events: string[] = [];
    const copy = {
      set inert(value: boolean) {
        events.push(`inert ${value}`);
      },
      setAttribute: (name: string, value: string) => events.push(`${name}=${value}`),
      remove: () => events.push('removed'),
    };
    let frames = 0;
    const liveHome = { querySelectorAll: () => [] };
    const document = {
      getElementById: () => copy,
      // The app's home appears in the third frame.
      querySelector: () => (frames >= 3 ? liveHome : null),
    } as unknown as Document;
    const original = globalThis.requestAnimationFrame;
    globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
      frames++;
      setTimeout(() => callback(0), 0);
      return frames;
    };
    try {
      await takeOverPrerenderedHome(document, {});
    } finally {
      globalThis.requestAnimationFrame = original;
    }
    expect(events).toEqual(['inert true', 'aria-hidden=true', 'removed']);
  });
});
