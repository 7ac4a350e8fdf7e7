import { describe, expect, it } from 'vitest';
import { getUtcOffsetHours, isUtcOffsetLabel, utcOffsetLabels } from './utc_offset_labels.ts';

describe('UTC offset labels', () => {
  it('map each of the 25 labels to the hours of its row, -12 to 12 in order', () => {
    expect(utcOffsetLabels.map(getUtcOffsetHours)).toEqual(Array.from({ length: 25 }, (_, i) => i - 12));
  });

  it('keep every dash in one column, with an em dash and the plus-minus sign', () => {
    for (const label of utcOffsetLabels) expect(label.indexOf('—')).toBe(7);
    expect(utcOffsetLabels[12]).toBe('UTC\u00b10  \u2014 London, Lisbon, Casablanca');
  });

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
