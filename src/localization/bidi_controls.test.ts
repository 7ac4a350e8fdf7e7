/*
 * Checks which directional controls are removed from a text and which texts get an isolate of
 * their own. The controls are invisible, so the cases build their strings from named constants.
 */
import { describe, expect, it } from 'vitest';
import { isolatedText, removeUnpairedBidiControls } from './bidi_controls.ts';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e'];
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];

describe('removing unpaired direction controls', () => {
  // In the PDF row, the first PDF meets an open LRI and is dropped; PDI then closes LRI, and the
  // last PDF closes RLE.
  it.each([
    ['an unterminated RLO', `Latitude${RLO}: `, 'Latitude: '],
    ['a lone PDF and a lone PDI', `a${PDF}b${PDI}c`, 'abc'],
    ['every opener left open', `${LRE}${RLE}${LRO}${LRI}${RLI}${FSI}x`, 'x'],
    ['an embedding cut by the end of its isolate', `${RLI}a${RLO}b${PDI}c`, `${RLI}ab${PDI}c`],
    ['a PDF that would close across an isolate', `${RLE}a${LRI}b${PDF}${PDI}${PDF}`, `${RLE}a${LRI}b${PDI}${PDF}`],
    ['an opener left open at a line end', `${RLO}a\nb${PDF}`, 'a\nb'],
  ])('drops %s', (_what, text, kept) => {
    expect(removeUnpairedBidiControls(text)).toBe(kept);
  });

  // Properly paired controls must come back unchanged, nested ones included.
  it.each([
    ['paired isolates', `خط العرض ${LRI}-90${PDI} و ${FSI}Window #1${PDI}`],
    ['paired embeddings and overrides, nested', `${RLE}a${LRO}b${PDF}c${PDF}`],
    ['an embedding inside an isolate', `${FSI}a${RLE}b${PDF}${PDI}`],
    ['no controls at all', 'Kindora for 1 year'],
  ])('keeps %s', (_what, text) => {
    expect(removeUnpairedBidiControls(text)).toBe(text);
  });
});

describe('a text in its own isolate', () => {
  // A paired isolate inside the text still earns an outer one, even though its letters are all
  // left-to-right.
  it.each([
    ['English', 'Detailed Results', 'Detailed Results'],
    ['German with a number', 'Breite: 48,2', 'Breite: 48,2'],
    ['Arabic', 'خط العرض', `${FSI}خط العرض${PDI}`],
    ['Hebrew', 'קו רוחב', `${FSI}קו רוחב${PDI}`],
    ['a text holding a paired isolate', `a ${LRI}b${PDI}`, `${FSI}a ${LRI}b${PDI}${PDI}`],
  ])('wraps only a text that could turn its neighbours: %s', (_what, text, shown) => {
    expect(isolatedText(text)).toBe(shown);
  });
});
