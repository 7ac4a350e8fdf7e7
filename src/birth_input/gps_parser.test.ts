/*
 * Pins what GPSParser reads and writes: signed decimal degrees from typed text, the inclusive
 * range of each axis, and the DMS text. _parse is tested apart from parseLatitude and
 * parseLongitude because it checks no range, so 1000 is a valid result there but refused by both
 * axes.
 */
import { describe, expect, it } from 'vitest';
import { GPSParser, maxCoordinateTextLength } from './gps_parser.ts';

describe('GPSParser._parse', () => {
  // A minus sign and the letter S or W each negate, so '-48.85 S' gives +48.85. Minutes are not
  // limited to 59: '48N999' is 48 + 16.65 = 64.65.
  it.each([
    ['48.8534 N', 48.8534],
    ['48N51', 48 + 51 / 60],
    ['22.9000 S', -22.9],
    ['22S54', -(22 + 54 / 60)],
    ['2.3488 E', 2.3488],
    ['2E20', 2 + 20 / 60],
    ['43.1833 W', -43.1833],
    ['43W11', -(43 + 11 / 60)],
    ['  48.8534n  ', 48.8534],
    ['48 N 51', 48.85],
    ['48N 51', 48.85],
    ['48\u00A0N\t51', 48.85],
    ['48', 48],
    ['+48.5', 48.5],
    ['-48.5 N', -48.5],
    ['0', 0],
    ['-48.85 S', 48.85],
    ['48 51 12.24 N', 48 + 51 / 60 + 12.24 / 3600],
    ["48°51'12.24 N", 48 + 51 / 60 + 12.24 / 3600],
    ['48°51´12.24 N', 48 + 51 / 60 + 12.24 / 3600],
    ['48-51-12 N', 48 + 51 / 60 + 12 / 3600],
    ['12 34 56 W', -(12 + 34 / 60 + 56 / 3600)],
    ['48N999', 48 + 999 / 60],
    ['1000N', 1000],
  ])('reads %j as %d', (text, value) => {
    expect(GPSParser._parse(text)).toBeCloseTo(value, 10);
  });

  // A decimal point needs digits on both sides, and three numbers need a closing letter. In the
  // last text the doubled accent becomes a double quote between seconds and letter, where only
  // white space may stand.
  it.each(['48.', '.5', '48,85 N', '48 51 12', '', '   ', '48.85NS', '48.8534 NORD', 'abc', '48°51´12.24´´N'])('refuses %j', (text) => {
    expect(GPSParser._parse(text)).toBeUndefined();
  });

  it('reads a text of the longest accepted length and refuses one a character longer', () => {
    const longest = '48.' + '1'.repeat(maxCoordinateTextLength - 3);
    expect(GPSParser._parse(longest)).toBeCloseTo(48.111111, 6);
    expect(GPSParser._parse(longest + '1')).toBeUndefined();
    // Length is measured before trimming, so these 202 characters are refused although they would
    // trim to '48'.
    expect(GPSParser._parse(' '.repeat(maxCoordinateTextLength) + '48')).toBeUndefined();
  });

  it('does not read back its own DMS text, but does without the seconds mark', () => {
    const dms = GPSParser.toDMS(true, 48.8534);
    expect(GPSParser._parse(dms)).toBeUndefined();
    expect(GPSParser._parse(dms.replace('"', ''))).toBeCloseTo(48.8534, 10);
  });

  it('normalises accents, primes, curly quotes and white-space runs', () => {
    expect(GPSParser._normalize(' 48°51’12″  n ')).toBe(`48°51'12" N`);
    // The doubled accent must be replaced before the single one, or it would end up as two
    // apostrophes.
    expect(GPSParser._normalize('1´´2´3')).toBe(`1"2'3`);
  });
});

describe('GPSParser axis ranges', () => {
  it.each([
    ['90', 90, 90],
    ['-90', -90, -90],
    ['100N', undefined, 100],
    ['1000N', undefined, undefined],
    ['180.0001 E', undefined, undefined],
    ['-180', undefined, -180],
    ['180', undefined, 180],
    ['180 E', undefined, 180],
    ['2.35 E', 2.35, 2.35],
    ['48.85 W', -48.85, -48.85],
    ['48N999', 48 + 999 / 60, 48 + 999 / 60],
  ])('%j gives latitude %s and longitude %s', (text, latitude, longitude) => {
    expect(GPSParser.parseLatitude(text)).toBe(latitude);
    expect(GPSParser.parseLongitude(text)).toBe(longitude);
  });
});

describe('GPSParser.toDMS', () => {
  // For -179.999999 the parts are 179°, 59' and 59.9964", which rounds to 60.00 and carries twice,
  // giving 180°00'0.00".
  it.each([
    [true, 48.8534, `48°51'12.24" N`],
    [false, 2.3488, `2°20'55.68" E`],
    [false, -43.1833, `43°10'59.88" W`],
    [true, 0, `0°00'0.00" N`],
    [false, 0, `0°00'0.00" E`],
    [false, -0.5, `0°30'0.00" W`],
    [true, 48.5, `48°30'0.00" N`],
    [false, 5 + 5.5 / 3600, `5°00'5.50" E`],
    // Rounded seconds of 60.00 carry into the minutes, and 60 minutes into the degrees.
    [true, -22.9, `22°54'0.00" S`],
    [false, -179.999999, `180°00'0.00" W`],
    [true, 10 + 59 / 60 + 59.996 / 3600, `11°00'0.00" N`],
  ])('latitude=%s %d gives %s', (isLatitude, value, text) => {
    expect(GPSParser.toDMS(isLatitude, value)).toBe(text);
  });
});
