/*
 * Checks the table of offset labels and the two ways of reading an offset from text. The lenient
 * reader matches by prefix and falls back to 0, while the strict one accepts only complete forms
 * and otherwise returns undefined. Both depend on the table's order, where the label for h hours
 * sits at index h + 12.
 */
import { describe, expect, it } from 'vitest';
import { getUtcOffsetHours, isUtcOffsetLabel, utcOffsetLabelOf, utcOffsetLabels } from './utc_offset_labels.ts';

describe('UTC offset labels', () => {
  it('map each of the 25 labels to the hours of its row, -12 to 12 in order', () => {
    expect(utcOffsetLabels.map(getUtcOffsetHours)).toEqual(Array.from({ length: 25 }, (_, i) => i - 12));
  });

  it('keep every dash in one column, with an em dash and the plus-minus sign', () => {
    // "UTC+1" takes five characters and two blanks, "UTC+12" six and one blank, so the dash lands
    // at index 7 in both.
    for (const label of utcOffsetLabels) expect(label.indexOf('—')).toBe(7);
    // The escapes pin the exact code points, which look-alike dashes or signs in the source would
    // hide.
    expect(utcOffsetLabels[12]).toBe('UTC\u00b10  \u2014 London, Lisbon, Casablanca');
  });

  // "UTC+10" also begins with "UTC+1", so the two-digit prefix has to be tried first. A result of
  // 0 is ambiguous: it stands for the zero label and for texts such as "GMT+3" that match no
  // prefix.
  it.each([
    ['UTC+10 — Sydney, Port Moresby', 10],
    ['UTC+12 — Auckland, Fiji', 12],
    ['UTC+1  — Paris, Prague, Bratislava, Budapest', 1],
    ['UTC-10 — Honolulu, Hawaii', -10],
    ['UTC-1  — Azores, Cape Verde', -1],
    ['UTC±0  — London, Lisbon, Casablanca', 0],
    ['UTC+5', 5],
    ['', 0],
    ['GMT+3', 0],
  ])('getUtcOffsetHours(%j) = %i', (label, hours) => {
    expect(getUtcOffsetHours(label)).toBe(hours);
  });

  it('recognises only whole labels', () => {
    expect(isUtcOffsetLabel('UTC+5')).toBe(false);
    expect(isUtcOffsetLabel('UTC+5  — Karachi, Tashkent')).toBe(true);
  });
});

// The typed form must match from start to end, in any letter case: "utc+2" yields 2 and so index
// 14. The three zero forms share one label. A leading zero, minutes, trailing text or an hour
// beyond 12 gives undefined, not a nearby label.
describe('utcOffsetLabelOf', () => {
  it.each([
    ['UTC+1', 'UTC+1  — Paris, Prague, Bratislava, Budapest'],
    ['UTC+12', 'UTC+12 — Auckland, Fiji'],
    ['UTC-1', 'UTC-1  — Azores, Cape Verde'],
    ['UTC-10', 'UTC-10 — Honolulu, Hawaii'],
    ['UTC+5', 'UTC+5  — Karachi, Tashkent'],
    ['utc+2', 'UTC+2  — Athens, Cairo, Pretoria'],
    ['Utc-9', 'UTC-9  — Anchorage'],
    ['UTC±0', 'UTC±0  — London, Lisbon, Casablanca'],
    ['UTC+0', 'UTC±0  — London, Lisbon, Casablanca'],
    ['UTC-0', 'UTC±0  — London, Lisbon, Casablanca'],
    ['utc±0', 'UTC±0  — London, Lisbon, Casablanca'],
    ['UTC+1  — Paris, Prague, Bratislava, Budapest', 'UTC+1  — Paris, Prague, Bratislava, Budapest'],
    // Only the labels' own whole hours, written in full: a prefix is never enough.
    ['UTC+5:45', undefined],
    ['UTC+1:30', undefined],
    ['UTC+2x', undefined],
    ['UTC+1 Paris', undefined],
    ['UTC+13', undefined],
    ['UTC-13', undefined],
    ['UTC+05', undefined],
    ['UTC+00', undefined],
    ['UTC0', undefined],
    ['UTC', undefined],
    ['UTC+', undefined],
    ['GMT+2', undefined],
    [' UTC+2', undefined],
    ['', undefined],
  ])('%j names %j', (text, label) => {
    expect(utcOffsetLabelOf(text)).toBe(label);
  });

  it('names each of the 25 labels from its short form and from its full text', () => {
    for (const label of utcOffsetLabels) {
      // Cutting at the first blank leaves the short form, such as "UTC-10", so this loop also
      // covers labels without a row above.
      expect(utcOffsetLabelOf(label.slice(0, label.indexOf(' ')))).toBe(label);
      expect(utcOffsetLabelOf(label)).toBe(label);
    }
  });
});
