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
});
